/*
 * Sets up a rubbing level whose progress, stamping and win handling come from the base class.
 * Loading passes on the hint and the target of 250, and the overrides supply only the stamp's
 * shape and the picture change.
 */
import { registerComponent } from "../../../engine/core/registry";
import type { Mask } from "../../../engine/graphics/Mask";
import type { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { RubbingLevel } from "./gaugeLevel";

/** Shave him: square stamps of the razor, 250 of them; the face changes at the win. */
export class pt_35 extends RubbingLevel {
  static override props = ["masks", "shuaZi"];

  onLoad(): void {
    this.initRubbing("给他刮刮胡子", 250);
  }

  /**
   * The point is a corner of the 30 by 30 square, not its centre.
   */
  protected override drawStamp(mask: Mask, x: number, y: number): void {
    mask.graphics.rect(x, y, 30, 30);
  }

  protected override onWin(): void {
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    assets?.setSpriteFrameByName(this.node.getChildByName("gua-3")?.getComponent<Sprite>("Sprite"), "gua-4");
  }
}
registerComponent("pt-35", pt_35);
