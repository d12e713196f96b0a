import { registerComponent } from "../../../engine/core/registry";
import { SecondThenLastLevel } from "./AnimationOrderLevel";

/** "no-2" first, then "no-3" or "no-5" once, the last prop loops N-7 and wins. */
export class level_20_1 extends SecondThenLastLevel {
  protected override last = 7;
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(3)) this.play(4, 0);
    else if (name === this.anim(5)) this.play(6, 0);
  }
}

registerComponent("level-20-1", level_20_1);
