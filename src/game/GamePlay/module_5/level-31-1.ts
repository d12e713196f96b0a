import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { TapControlLevel } from "./TapControlLevel";

/**
 * Each press on the tap control puts on one more bar prop named by its children; the release once every
 * prop is on plays N-2, whose end loops N-3 and wins.
 */
export class level_31_1 extends TapControlLevel {
  /** The first record, in the bar's order, not yet on and named by a child of the control, goes on. */
  protected override onPress(control: Node): void {
    for (const r of this.isVictory_array) {
      if (r.isTrue) continue;
      const child = control.children.find((c) => c.name === r.name);
      if (!child) continue;
      const slot = this.slot(child.name);
      if (slot) slot.displayIndex = 0;
      r.isTrue = true;
      return;
    }
  }

  protected override onControlRelease(): void {
    if (this.isVictory_array.length === 0 || !this.isVictory_array.every((r) => r.isTrue)) return;
    this.runtime.log.log("结束");
    this.play(2, 1);
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    this.play(3, 0);
    this.victory();
  }

  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(2)) return;
    this.runtime.log.log("胜利胜利胜利");
    this.play(3, 0);
    this.victory();
  }
}

registerComponent("level-31-1", level_31_1);
