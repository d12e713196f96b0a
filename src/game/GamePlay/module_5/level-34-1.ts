import { registerComponent } from "../../../engine/core/registry";
import { SecondThenLastLevel } from "./AnimationOrderLevel";

/** As level 20, with N-5 looped by the last prop and no animation chain. */
export class level_34_1 extends SecondThenLastLevel {
  protected override last = 5;
  protected override onAnimationComplete(): void {}
}

registerComponent("level-34-1", level_34_1);
