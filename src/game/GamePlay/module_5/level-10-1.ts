import { registerComponent } from "../../../engine/core/registry";
import { AnimationOrderLevel } from "./AnimationOrderLevel";

/** "no-2" and "no-3" loop in turn, "no-5" waits for both and plays N-5; its end loops N-6 and wins. */
export class level_10_1 extends AnimationOrderLevel {
  protected override orderRule(k: number, name: string): boolean {
    if (this.flag(0) && this.flag(1)) this.play(5, 1);
    else if (name === "no-5") return false;
    else if (this.flag(0) || this.flag(1)) this.play(4, 0);
    else this.play(k, 0);
    return true;
  }
  protected override finish(): void {
    this.runtime.log.log("结束");
    this.runtime.log.log("胜利");
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(5)) return;
    this.play(6, 0);
    this.victory();
  }
}

registerComponent("level-10-1", level_10_1);
