/*
 * While enabled, stops the four touch events from propagating beyond its node, using one shared
 * handler that is registered on enable and dropped on disable.
 */
import { Component } from "../core/Component";
import { NodeEventType } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/Input";

/** Swallows every touch on its node's rect. */
export class BlockInputEvents extends Component {
  readonly capturesTouch = true;
  private stop = (e: EventTouch) => e.stopPropagation();
  onEnable(): void {
    for (const t of [
      NodeEventType.TOUCH_START,
      NodeEventType.TOUCH_MOVE,
      NodeEventType.TOUCH_END,
      NodeEventType.TOUCH_CANCEL,
    ])
      this.node.on(t, this.stop, this);
  }
  onDisable(): void {
    // Matches the `this` passed to `on` as each listener's target.
    this.node.targetOff(this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
