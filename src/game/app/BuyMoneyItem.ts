/*
 * Runs the buttons of the coin window. The first click closes the window whatever was hit; on
 * "lingqu" it also requests a reward video, whose success callback opens the reward popup with
 * `amount`. That callback may run after the window is gone, so it uses captured values and not the
 * component.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { gloab } from "./gloab";

/** Coin shop: 200 coins through the reward popup after a watched video. */
export class BuyMoneyItem extends Component {
  readonly amount = "-200";
  /**
   * Set by the first click and never reset, so further clicks during the closing tween start no
   * second video.
   */
  private closing = false;

  onLoad(): void {
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
  }

  button_Click(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    if (this.closing) return;
    this.closing = true;
    if (event?.target?.name === "lingqu") {
      const ad = g.adUtils as PlatformUtils | undefined;
      const amount = this.amount;
      let paid = false;
      if (ad)
        ad.executeShowVideo(() => {
          // Pays once even if success is reported again.
          if (paid) return;
          paid = true;
          const sel = globalsOf(rt).gloab as gloab | undefined;
          if (sel) sel.create_JiangLi(amount);
          else rt.log.warn("BuyMoneyItem: gloab 不存在，奖励未发放");
        });
      else rt.log.warn("BuyMoneyItem: adUtils 不存在");
    }
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_close_Tween(panel);
    else this.node.destroy();
  }
}
registerComponent("BuyMoneyItem", BuyMoneyItem);
