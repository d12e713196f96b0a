import { registerComponent } from "../../../engine/core/registry";
import { OrderedTargetLevel } from "./OrderedTargetLevel";

/** Ordered no-K props; N-3 leads to N-4, whose end wins and loops N-5. */
export class level_39_1 extends OrderedTargetLevel {
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(3)) this.play(4, 1);
    else if (name === this.anim(4)) {
      this.victory();
      this.play(5, 0);
    }
  }
}

registerComponent("level-39-1", level_39_1);
