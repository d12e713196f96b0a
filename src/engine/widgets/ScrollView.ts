import { Component } from "../core/Component";
import { Vec2, type XY } from "../core/math";
import { type Node, NodeEventType } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "../input/Input";

/** A touch that moves this far (design units) from its start becomes a scroll. */
export const SCROLL_THRESHOLD = 7;

/**
 * Scrolls `content` inside its parent, the view (a rect mask): scroll node -> "view" -> content.
 * Offsets count from the top-left: x grows as the content moves left, y as it moves up.
 */
export class ScrollView extends Component {
  static override props = ["content", "horizontal", "vertical"];
  readonly capturesTouch = true;
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  private touchId: number | null = null;
  private dragging = false;
  private anim: { from: Vec2; to: Vec2; time: number; elapsed: number } | null = null;

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onOwnTouch, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
    this.touchId = null;
    this.dragging = false;
    this.anim = null;
  }

  private view(): Node | null {
    return this.content?.parent ?? null;
  }

  /** Top-left of the content relative to the view's top-left, as an offset (see the class note). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view();
    if (!c || !v) return new Vec2(0, 0);
    const vb = v.localRect();
    const cb = c.getBoundingBox();
    return new Vec2(vb.xMin - cb.xMin, cb.yMax - vb.yMax);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view();
    if (!c || !v) return new Vec2(0, 0);
    const cb = c.getBoundingBox();
    return new Vec2(Math.max(0, cb.width - v.width), Math.max(0, cb.height - v.height));
  }

  /** Scrolls to an offset, clamped to the content, in `time` seconds (0: at once). */
  scrollToOffset(offset: XY, time = 0): void {
    const target = this.clamp(new Vec2(offset.x, offset.y));
    if (!(time > 0)) {
      this.anim = null;
      this.applyOffset(target);
      return;
    }
    this.anim = { from: this.getScrollOffset(), to: target, time, elapsed: 0 };
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  stopAutoScroll(): void {
    this.anim = null;
  }

  update(dt: number): void {
    const a = this.anim;
    if (!a || !this.content) return;
    a.elapsed += dt;
    const k = Math.min(1, a.elapsed / a.time);
    const e = 1 - (1 - k) * (1 - k);
    this.applyOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
    if (k >= 1) this.anim = null;
  }

  private clamp(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(max.x, o.x)), Math.max(0, Math.min(max.y, o.y)));
  }

  private applyOffset(o: XY): void {
    const c = this.content;
    if (!c) return;
    const cur = this.getScrollOffset();
    c.x -= o.x - cur.x;
    c.y += o.y - cur.y;
  }

  /** Touches of buttons and cells below: a drag past the threshold takes the touch over. */
  watchSubtreeTouch(e: EventTouch): void {
    if (!this.content || !this.view()?.isAncestorOf(e.target as Node)) return;
    this.track(e, false);
  }

  private onOwnTouch(e: EventTouch): void {
    // touches of the content reach the watcher already
    if (e.target === this.node) this.track(e, true);
  }

  private track(e: EventTouch, own: boolean): void {
    const id = e.getID();
    if (e.type === NodeEventType.TOUCH_START) {
      this.touchId = id;
      this.dragging = false;
      return;
    }
    if (id !== this.touchId) return;
    if (e.type === NodeEventType.TOUCH_END || e.type === NodeEventType.TOUCH_CANCEL) {
      this.touchId = null;
      this.dragging = false;
      return;
    }
    if (!this.dragging) {
      if (Vec2.distance(e.getLocation(), e.getStartLocation()) <= SCROLL_THRESHOLD) return;
      this.dragging = true;
      this.anim = null;
      if (!own) this.runtime.input.takeOver(id, this.node);
      // the first step moves by the whole way since the start
      this.dragBy(e.getLocation().sub(e.getStartLocation()));
      return;
    }
    this.dragBy(e.getDelta());
  }

  private dragBy(d: XY): void {
    const cur = this.getScrollOffset();
    const next = this.clamp(new Vec2(this.horizontal ? cur.x - d.x : cur.x, this.vertical ? cur.y + d.y : cur.y));
    this.applyOffset(next);
  }
}
registerComponent("ScrollView", ScrollView);
