/*
 * Turns touches on a node into clicks. A touch start marks the button as pressed and may enlarge
 * it; the touch end undoes both, then checks that the press began here and ended inside before
 * running the configured handlers and emitting the click event on the node. The pressed flag and
 * the saved scale are shared by these steps, and `release` clears them together. Propagation is
 * stopped even when the button is not interactable.
 */
import { Component } from "../core/Component";
import { type Node, NodeEventType } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/Input";

/** One click handler as set in the editor. */
export interface ClickHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

/** The event a click handler receives: the button node is its target. */
export interface ClickEvent {
  type: string;
  target: Node;
  currentTarget: Node;
  touch?: EventTouch;
}

/** A click is a touch that starts and ends inside the button while it is interactable. */
export class Button extends Component {
  static override props = ["interactable", "clickEvents", "transition", "zoomScale", "duration"];
  readonly capturesTouch = true;
  interactable = true;
  clickEvents: ClickHandler[] = [];
  transition = Transition.SCALE;
  zoomScale = 1.1;
  duration = 0.1;
  private pressed = false;
  /** True while a touch that started on the button is held. */
  get isPressed(): boolean {
    return this.pressed;
  }
  /**
   * The scale before the press, or null when there is nothing to restore.
   */
  private baseScale: [number, number] | null = null;

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    // Without this, a button disabled in the middle of a press would stay enlarged and pressed.
    this.release();
  }

  private onStart(e: EventTouch): void {
    e.stopPropagation();
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    if (this.transition === Transition.SCALE) {
      this.baseScale = [this.node.scaleX, this.node.scaleY];
      this.node.setScale(this.node.scaleX * this.zoomScale, this.node.scaleY * this.zoomScale);
    }
  }

  private onMove(e: EventTouch): void {
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    e.stopPropagation();
    // Read before `release`, which clears the flag. Releasing first means handlers already see the
    // button unpressed and at its old scale.
    const was = this.pressed;
    this.release();
    // Checked again because the state may have changed since the touch began.
    if (!was || !this.interactable || !this.enabledInHierarchy || this.node._eventsPaused) return;
    if (!this.node.hitTest(e.getLocation())) return;
    Button.emitEvents(this.clickEvents, { type: "click", target: this.node, currentTarget: this.node, touch: e });
    this.node.emit(NodeEventType.CLICK, this);
  }

  private onCancel(e: EventTouch): void {
    e.stopPropagation();
    this.release();
  }

  private release(): void {
    if (this.baseScale && this.node) this.node.setScale(this.baseScale[0], this.baseScale[1]);
    this.baseScale = null;
    this.pressed = false;
  }

  /** Fires a list of click handlers in order, as a click would. */
  static emitEvents(handlers: readonly ClickHandler[], event: ClickEvent): void {
    // Iterates over a copy, so a handler that edits the list does not disturb this round.
    for (const h of handlers.slice()) {
      // Tested on each turn, since an earlier handler may have destroyed this one's target.
      if (!h?.target?.isValid) continue;
      const comp = h.target.getComponent(h.component) as unknown as Record<string, unknown> | null;
      const fn = comp?.[h.handler];
      if (typeof fn !== "function") {
        h.target.runtime?.log.warn(`click handler ${h.component}.${h.handler} not found`);
        continue;
      }
      try {
        fn.call(comp, event, h.customEventData ?? "");
      } catch (e) {
        // With a runtime the error is reported and the next handler still runs; without one it is
        // thrown on, which ends the loop.
        const rt = h.target.runtime;
        if (rt) rt.reportError(e, `click ${h.component}.${h.handler}`);
        else throw e;
      }
    }
  }
}
registerComponent("Button", Button);
