import { registerComponent } from "../../../engine/core/registry";
import { AnimationOrderLevel } from "./AnimationOrderLevel";

/** The first prop plays its own animation, the second N-6; the end of N-6 wins. */
export class level_11_1 extends AnimationOrderLevel {
  protected override placesOthers = false;
  protected override orderRule(k: number): boolean {
    this.play(this.flag(0) || this.flag(1) ? 6 : k, 1);
    return true;
  }
  protected override finish(): void {
    this.runtime.log.log("结束");
    this.runtime.log.log("胜利");
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
    else if (name === this.anim(4)) this.play(5, 0);
    else if (name === this.anim(6)) this.victory();
  }
}

registerComponent("level-11-1", level_11_1);
