import { registerComponent } from "../../../engine/core/registry";
import { Level16 } from "./level-16";

/** Tap the clock: the same rule as the honey level, with this level's animations. */
export class Level21 extends Level16 {
  protected override readonly level: number = 21;
}
registerComponent("level-21", Level21);
