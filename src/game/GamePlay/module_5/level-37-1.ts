/*
 * Places the props of one character's dress-up and chains the closing animations. A "no-" prop
 * plays the animation numbered by `executeNowTween` once, while other props change slots and start
 * the N-2 loop. `dragonInit` refreshes the slots at load and after each placement. `finish` starts
 * N-3, whose completion starts N-4 and the win.
 */
import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Dress-up sharing the slot "lian"; each prop loops N-2, the finish plays N-3, then N-4 loops at the win. */
export class level_37_1 extends PropScriptLevel {
  protected override loadVariant(): void {
    this.dragonInit();
  }
  protected override afterPlaced(): void {
    this.dragonInit();
  }
  protected override effectByName(name: string): void {
    // "a-b" splits into slots a and b, and each goes to the last entry of its display list; a part
    // without a slot is skipped.
    const parts = name.split("-");
    if (parts[0] === "no") {
      this.play(this.executeNowTween, 1);
      return;
    }
    for (const p of parts) {
      const slot = this.slot(p);
      if (slot) slot.displayIndex = slot.displayList.length - 1;
    }
    this.play(2, 0);
  }
  protected override finish(): void {
    this.play(3, 1);
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(3)) return;
    this.play(4, 0);
    this.victory();
  }
  dragonInit(): void {
    // Read once before the refresh, because a placed "lian" gets display 1 only while N-2 is the
    // current animation.
    const looping = this.dragon?.animationName === this.anim(2);
    this.refreshSlots((part, count, placed) => {
      if (part === "lian") return placed ? (looping ? 1 : null) : 0;
      return placed ? count - 1 : -1;
    });
  }
}

registerComponent("level-37-1", level_37_1);
