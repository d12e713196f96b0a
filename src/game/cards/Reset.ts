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

  TouchCallback(event?: ClickEvent): void {
    this.globals.SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "close_btn":
        this.node.destroy();
        break;
      case "shi":
        this.globals.GameScript?.init?.(true);
        this.node.destroy();
        break;
      case "xipai":
        this.ad?.executeShowVideo(() => {
          if (!this.node.isValid) return;
          this.globals.GameScript?.riffle?.();
          this.node.destroy();
        });
        break;
    }
  }
}
registerComponent("Reset", Reset);
