import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** Reset window of the card merge game: restart from the first board or shuffle. */
export class Reset extends Component {
  private get ad(): PlatformUtils | undefined {
    return this.globals.adUtils as PlatformUtils | undefined;
  }

  start(): void {
    this.ad?.executeShowGameAdvertising(true);
  }

  /** The game's restart or shuffle waits for a running move to end. */
  private afterMove(fn: () => void): void {
    const game = this.globals.GameScript;
    if (game?.whenInputOpen) game.whenInputOpen(fn);
    else fn();
  }

  TouchCallback(event?: ClickEvent): void {
    this.globals.SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "close_btn":
        this.node.destroy();
        break;
      case "shi":
        this.node.destroy();
        this.afterMove(() => this.globals.GameScript?.init?.(true));
        break;
      case "xipai":
        this.ad?.executeShowVideo(() => {
          if (!this.node.isValid) return;
          this.node.destroy();
          this.afterMove(() => this.globals.GameScript?.riffle?.());
        });
        break;
    }
  }
}
registerComponent("Reset", Reset);
