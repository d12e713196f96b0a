/*
 * Maps the height of the component's own node onto the x offset of one bone each frame. When the
 * scene emits "quxiao", `freeze` stops the tracking and leaves the bone at a fixed offset. Both
 * paths write through `setSkirt`, which does nothing without the armature or bone.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { levelArmature } from "./level-65";

/** Shifts the skirt bone with its own node's height until "quxiao". */
export class level_70 extends Component {
  isting = true;
  private dragon: ArmatureDisplay | null = null;

  onLoad(): void {
    this.isting = true;
    this.dragon = levelArmature(this);
    this.runtime.getScene()?.on("quxiao", () => this.freeze(), this);
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }

  update(): void {
    // The sign flips: a node at y = -30 gives the bone an x offset of 30.
    if (this.isting) this.setSkirt(-this.node.y);
  }

  private freeze(): void {
    this.isting = false;
    this.setSkirt(-45);
  }

  private setSkirt(x: number): void {
    const bone = this.dragon?.getBone("70_qunzi1");
    if (!bone) return;
    bone.offset.x = x;
    bone.invalidUpdate();
  }
}

registerComponent("level-70", level_70);
