/*
 * Waits HOLD_S, then runs one tween that lifts and fades the node and destroys it at the end.
 * setText does nothing when no label is assigned.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";

const HOLD_S = 1;
const FADE_S = 0.5;
const RISE = 50;

/** Floating hint: holds 1 s, rises and fades in 0.5 s, then goes. */
export class AD_hint extends Component {
  static override props = ["text"];
  text: Label | null = null;

  start(): void {
    this.scheduleOnce(() => {
      // The position is read after the hold: a hint standing at y 100 by then ends at 150.
      const node = this.node;
      this.runtime
        .tween(node)
        .to(FADE_S, { y: node.y + RISE, opacity: 0 })
        .call(() => node.destroy())
        .start();
    }, HOLD_S);
  }

  setText(text: string): void {
    if (this.text) this.text.string = text;
  }
}
registerComponent("AD_hint", AD_hint);
