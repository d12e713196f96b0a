/*
 * Hides the slots of unplaced props at load, reveals them as props go on, and finds the level's
 * last step from the number of animations.
 */
import { registerComponent } from "../../../engine/core/registry";
import { OrderedTargetLevel } from "./OrderedTargetLevel";

/** Ordered dress-up: each prop shows its own slot; the finish plays N-2, the last-but-one animation's end wins. */
export class level_23_1 extends OrderedTargetLevel {
  animationLength = 0;

  protected override loadVariant(): void {
    super.loadVariant();
    // With three animations this is 2: the N-2 started by `finish` wins when it ends, and N-3
    // loops.
    this.animationLength = (this.dragon?.getAnimationNames().length ?? 0) - 1;
    this.refreshSlots((_p, _count, placed) => (placed ? 0 : -1));
  }
  protected override placedEffect(name: string): void {
    const slot = this.slot(name);
    if (slot) slot.displayIndex = slot.displayList.length - 1;
  }
  protected override finish(): void {
    this.play(2, 1);
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(this.animationLength)) return;
    this.play(this.animationLength + 1, 0);
    this.victory();
  }
}

registerComponent("level-23-1", level_23_1);
