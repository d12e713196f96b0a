import { registerComponent } from "../../../engine/core/registry";
import { FirstTargetLevel } from "./FirstTargetLevel";

/** Props in order, each the next animation; when N-L ends the last one loops and the level is won. */
export class level_28_1 extends FirstTargetLevel {
  animationLength = 0;
  protected override loadVariant(): void {
    this.animationLength = (this.dragon?.getAnimationNames().length ?? 0) - 1;
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(this.animationLength)) return;
    this.play(this.animationLength + 1, 0);
    this.victory();
  }
}

registerComponent("level-28-1", level_28_1);
