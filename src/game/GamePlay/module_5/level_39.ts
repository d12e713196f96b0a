/*
 * Each frame turns the direction from `contentNode` to the component's own node into mirrored
 * rotations for two eye bones. The scene event "quxiao" clears `jiance` and sets a fixed resting
 * pose, which later frames leave alone. `setEyes` is the shared writer and skips a bone that isn't
 * found.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";

const EYE_BASE = 0.5122541;
const EYE_REST = 0.0055851;

/** Signed angle from the direction of (x, y) to the positive x axis; a zero vector counts as 0. */
export function signAngleToX(x: number, y: number): number {
  const len = Math.hypot(x, y);
  // Returns before the division, which would give NaN for a zero vector.
  if (len === 0) return 0;
  // Rounding can push the ratio slightly beyond 1 or -1, where `acos` gives NaN, so it is clamped.
  const a = Math.acos(Math.max(-1, Math.min(1, x / len)));
  // In radians, directions above the axis are negative: (0, 1) gives -π/2, (0, -1) gives π/2 and
  // (-1, 0) gives π.
  return y > 0 ? -a : a;
}

/** Turns the two eyes towards its own node until "quxiao". */
export class level_39 extends Component {
  static override props = ["Dragon", "contentNode"];
  /** 龙骨动画 */
  Dragon: ArmatureDisplay | null = null;
  /** 中心 */
  contentNode: Node | null = null;
  jiance = true;

  onLoad(): void {
    this.jiance = true;
    this.runtime.getScene()?.on("quxiao", () => this.freeze(), this);
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }

  update(): void {
    if (!this.jiance || !this.contentNode) return;
    // Local positions are subtracted without conversion, so both nodes need to be in the same
    // coordinate space.
    const s = signAngleToX(this.node.x - this.contentNode.x, this.node.y - this.contentNode.y);
    // The right eye gets the exact negative of the left: with the node straight to the right s is
    // 0, giving 0.5122541 and -0.5122541.
    this.setEyes(s + EYE_BASE, -s - EYE_BASE);
  }

  private freeze(): void {
    this.runtime.log.log("速度");
    this.jiance = false;
    this.setEyes(EYE_REST, -EYE_REST);
  }

  private setEyes(left: number, right: number): void {
    const l = this.Dragon?.getBone("39_lgb2");
    const r = this.Dragon?.getBone("39_rgb2");
    if (l) {
      l.offset.rotation = left;
      l.invalidUpdate();
    }
    if (r) {
      r.offset.rotation = right;
      r.invalidUpdate();
    }
  }
}

registerComponent("level_39", level_39);
