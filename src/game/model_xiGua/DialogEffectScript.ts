/*
 * Scales a window's content up when it loads and down again when its close button is pressed.
 * onLoad moves the button's click handlers into a map and puts touch_close in their place;
 * touch_close plays the shrink and then emits the stored handlers.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Button, type ClickEvent, type ClickHandler } from "../../engine/widgets/Button";

/** Window pop: the content pops in; a close button pops it out before its own handlers run. */
export class DialogEffectScript extends Component {
  static override props = ["content", "closeButton"];
  content: Node | null = null;
  closeButton: Button | null = null;
  /** the close button's own handlers, by its node name */
  private readonly stored = new Map<string, ClickHandler[]>();

  onLoad(): void {
    if (!this.content) this.content = this.node;
    const content = this.content;
    content.scale = 0.1;
    this.runtime.tween(content).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
    const button = this.closeButton;
    if (button?.node) {
      // The list is copied before clickEvents is replaced, or the button's own handlers would be
      // lost.
      this.stored.set(button.node.name, button.clickEvents.slice());
      button.clickEvents = [{ target: this.node, component: "DialogEffectScript", handler: "touch_close" }];
    }
  }

  touch_close(event?: ClickEvent): void {
    const pressed = event?.target;
    const content = this.content ?? this.node;
    content.scale = 1;
    this.runtime
      .tween(content)
      .to(0.12, { scale: 0.1 }, { easing: "backIn" })
      .call(() => {
        // The lookup uses the pressed node's name, so that name must not change after onLoad. A
        // call without an event still shrinks the content but emits nothing.
        const handlers = pressed ? this.stored.get(pressed.name) : undefined;
        if (pressed && handlers)
          Button.emitEvents(handlers, { type: "click", target: pressed, currentTarget: pressed });
      })
      .start();
  }
}
registerComponent("DialogEffectScript", DialogEffectScript);
