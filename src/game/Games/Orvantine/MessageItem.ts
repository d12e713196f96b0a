/*
 * Shows a text above the middle of the visible area and removes its own node after two seconds:
 * one of waiting, one of rising and fading.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { Label } from "../../../engine/widgets/Label";

export const MESSAGE_RISE = 200;

/** A message that shows for a second, then rises and fades away. */
export class MessageItem extends Component {
  private label(): Label | null {
    return this.node.getChildByName("msg")?.getComponent(Label) ?? null;
  }

  onLoad(): void {
    const label = this.label();
    if (label) label.string = "";
  }

  /**
   * Has to run after onLoad, which would blank the text again. On a 720 by 1280 view the node
   * lands at (360, 720), and the rise in start is relative to that.
   */
  initialize(text: string): void {
    const label = this.label();
    if (label) label.string = text;
    const size = this.runtime.director.getVisibleSize();
    this.node.setPosition(size.width / 2, size.height / 2 + 80);
  }

  start(): void {
    const rt = this.runtime;
    const n = this.node;
    rt.tween(n)
      .delay(1)
      .parallel(rt.tween(n).to(1, { opacity: 0 }), rt.tween(n).by(1, { y: MESSAGE_RISE }))
      .call(() => n.destroy())
      .start();
  }
}
registerComponent("MessageItem", MessageItem);
