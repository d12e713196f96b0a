import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { adUtilsOf, setHomeButtons } from "./ADTool";

/** Home screen: more-games and desktop-shortcut buttons by target. */
export class MainAD extends Component {
  static override props = ["ShortcutButton", "MoreButton"];
  ShortcutButton: Node | null = null;
  MoreButton: Node | null = null;

  onLoad(): void {
    const ad = adUtilsOf(this);
    if (ad) setHomeButtons(ad, this.ShortcutButton, this.MoreButton);
  }

  /** Installs the shortcut; the pressed button hides once it is installed. */
  executeAdditionDesktop(event?: ClickEvent): void {
    adUtilsOf(this)?.executeAdditionDesktop(event?.target ?? null);
  }

  executeShowMoreGame(): void {
    adUtilsOf(this)?.executeShowMoreGame();
  }
}
registerComponent("MainAD", MainAD);
