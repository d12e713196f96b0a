/*
 * Drives two armature bones from the height of the component's own node, frame by frame, until the
 * scene event "quxiao" ends the tracking. `update` and `fire` share `isting`: once it is false, no
 * later frame overwrites the pose that `fire` leaves. `levelArmature` is exported because level-70
 * finds its armature the same way.
 */
import { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** The armature of the node "dragonBones" under the node three levels above `c`'s node. */
export function levelArmature(c: Component): ArmatureDisplay | null {
  // Any missing ancestor, child or component ends the chain, and the result is null rather than an
  // error.
  const top = c.node.parent?.parent?.parent;
  return top?.getChildByName("dragonBones")?.getComponent(ArmatureDisplay) ?? null;
}

/** Pulls the handle and stretches the water column with its own node's height until "quxiao". */
export class level_65 extends Component {
  isting = true;
  private dragon: ArmatureDisplay | null = null;

  onLoad(): void {
    this.isting = true;
    this.dragon = levelArmature(this);
    this.runtime.getScene()?.on("quxiao", () => this.fire(), this);
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }

  update(): void {
    if (!this.isting) return;
    const y = this.node.y;
    // Outside -95 to 0 the bones keep the last offsets they were given.
    if (y < -95 || y > 0) return;
    const handle = this.dragon?.getBone("65_shoubing");
    const water = this.dragon?.getBone("65_shuiping1");
    if (handle) {
      handle.offset.x = y;
      handle.invalidUpdate();
    }
    if (water) {
      // The scale grows linearly with the distance below 0: y = 0 gives 1, y = -50 gives 1.3 and y
      // = -95 gives 1.57.
      water.offset.scaleY = 0.006 * Math.abs(y) + 1;
      water.invalidUpdate();
    }
    this.runtime.log.log(String(y));
  }

  private fire(): void {
    // Cleared first so that `update` can't pull the handle back; the water bone keeps its last
    // stretch.
    this.isting = false;
    this.runtime.log.log("发射");
    this.dragon?.playAnimation("65-5", 1);
    const handle = this.dragon?.getBone("65_shoubing");
    if (handle) {
      handle.offset.x = 0;
      handle.invalidUpdate();
    }
  }
}

registerComponent("level-65", level_65);
