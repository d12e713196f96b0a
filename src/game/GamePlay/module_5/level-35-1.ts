import { registerComponent } from "../../../engine/core/registry";
import { OrderedTargetLevel } from "./OrderedTargetLevel";

/** Ordered no-K props; the end of N-4 wins and N-4 loops on. */
export class level_35_1 extends OrderedTargetLevel {
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(4)) return;
    this.victory();
    this.play(4, 0);
  }
}

registerComponent("level-35-1", level_35_1);
