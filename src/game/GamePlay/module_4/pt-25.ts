import { registerComponent } from "../../../engine/core/registry";
import type { Mask } from "../../../engine/graphics/Mask";
import { RubbingLevel } from "./gaugeLevel";

/** Wash the plate: round stamps of the sponge, 400 of them. */
export class pt_25 extends RubbingLevel {
  static override props = ["masks", "shuaZi"];

  onLoad(): void {
    this.initRubbing("用海绵把盘子洗干净", 400);
  }

  protected override drawStamp(mask: Mask, x: number, y: number): void {
    mask.graphics.circle(x, y, 50);
  }
}
registerComponent("pt-25", pt_25);
