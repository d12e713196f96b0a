import { registerComponent } from "../../../engine/core/registry";
import { OrderedTargetLevel } from "./OrderedTargetLevel";

/** Ordered no-K props; the last one wins at its release; N-2 and N-4 lead to their loops. */
export class level_33_1 extends OrderedTargetLevel {
  protected override finish(): void {
    this.victory();
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
    else if (name === this.anim(4)) this.play(5, 0);
  }
}

registerComponent("level-33-1", level_33_1);
