/*
 * Matches a drop to a target by name and overlap, then either switches the slots and records the
 * prop, or treats it as a trigger that is never recorded. Slots are refreshed only at load; later
 * drops change just their own.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Dress-up; the no-K prop never leaves the bar and starts N-2 once the first two props are on; N-2's end wins. */
export class level_32_1 extends PropScriptLevel {
  protected override loadVariant(): void {
    this.executeNowTween = 0;
    this.dragonInit();
  }
  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    if (!prop) return false;
    const targets = this.targets();
    // The target's index doubles as the id passed to `setPlaced`, so the order of the targets
    // matters.
    const i = targets.findIndex((t) => t.name === prop.name && this.overlaps(t, prop));
    if (i < 0) return false;
    this.runtime.log.log("换衣服");
    const parts = prop.name.split("-");
    if (parts[0] === "no") {
      if (this.isVictory_array[0]?.isTrue && this.isVictory_array[1]?.isTrue) this.play(2, 1);
      // Returns false even when N-2 has started, because nothing was placed.
      return false;
    }
    this.switchSlots(parts);
    this.setPlaced(i);
    return true;
  }
  protected override finish(): void {
    this.victory();
    this.play(2, 0);
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.victory();
  }
  dragonInit(): void {
    this.refreshSlots((_p, _count, placed) => (placed ? 0 : -1));
  }
}

registerComponent("level-32-1", level_32_1);
