/*
 * Removes a one-shot effect node once its animation is over. `onLoad` finds the armature on the
 * child "dragon" and `start` listens for its completion; without that child or its armature
 * nothing here removes the node.
 */
import { ArmatureDisplay, type ArmatureEvent, EventObject } from "../../engine/animation/ArmatureDisplay";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";

/** Merge effect: its armature plays "te1" by itself; the effect goes when "te1" completes. */
export class eff_compound extends Component {
  private armature: ArmatureDisplay | null = null;

  onLoad(): void {
    this.armature = this.node.getChildByName("dragon")?.getComponent(ArmatureDisplay) ?? null;
  }

  start(): void {
    this.armature?.on(EventObject.COMPLETE, (e: ArmatureEvent) => {
      // Completion of other animations is ignored, and an already destroyed node is not destroyed
      // twice.
      if (e.name === "te1" && this.node.isValid) this.node.destroy();
    });
  }

  TouchCallback(): void {
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("button");
  }
}
registerComponent("eff_compound", eff_compound);
