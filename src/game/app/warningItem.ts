/*
 * Fades its node out from the moment it loads and destroys it when the tween ends; setWarning_text
 * fills in the message.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";

const FADE_S = 2;

/** Toast: fades out over 2 s, then leaves its parent. */
export class warningItem extends Component {
  static override props = ["warning_text"];
  warning_text: Label | null = null;

  onLoad(): void {
    // The fade starts here, not in setWarning_text, so setting a text later does not restart it.
    const node = this.node;
    this.runtime
      .tween(node)
      .to(FADE_S, { opacity: 0 }, { easing: "smooth" })
      .call(() => node.destroy())
      .start();
  }

  setWarning_text(text: string): void {
    if (this.warning_text) this.warning_text.string = text;
  }
}
registerComponent("warningItem", warningItem);
