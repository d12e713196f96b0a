/*
 * Offers a shuffle in exchange for a video, beside a plain way out. Both buttons call
 * `showLuckyPlus` on the game and then remove the window; only the video's success callback goes
 * on to `riffle`.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** The timed shuffle offer of the card merge game. */
export class LuckyPlus extends Component {
  private get ad(): PlatformUtils | undefined {
    return this.globals.adUtils as PlatformUtils | undefined;
  }

  start(): void {
    const ad = this.ad;
    ad?.executeContinue(Step.推送, () => ad.executeShowGameAdvertising(true, true));
  }

  TouchCallback(event?: ClickEvent): void {
    this.globals.SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "xiaciyiding":
        this.globals.GameScript?.showLuckyPlus?.();
        this.node.destroy();
        break;
      case "xipai":
        this.ad?.executeShowVideo(() => {
          // The other button may have removed the window while the video ran; this check then
          // stops a second `showLuckyPlus` and an unwanted shuffle.
          if (!this.node.isValid) return;
          const game = this.globals.GameScript;
          game?.showLuckyPlus?.();
          this.node.destroy();
          // a running move ends first
          if (game?.whenInputOpen) game.whenInputOpen(() => game.riffle?.());
          else game?.riffle?.();
        });
        break;
    }
  }
}
registerComponent("LuckyPlus", LuckyPlus);
