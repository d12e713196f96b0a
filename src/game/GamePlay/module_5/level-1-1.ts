import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** One-prop dress-up: a prop named "no" switches nothing; the finish plays N-2, then N-3 loops and the level is won. */
export class level_1_1 extends PropScriptLevel {
  protected override effectByName(name: string): void {
    if (name === "no") return;
    this.switchSlots(name.split("-"));
  }
}

registerComponent("level-1-1", level_1_1);
