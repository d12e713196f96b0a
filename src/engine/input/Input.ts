/*
 * Turns queued touch input into events on scene nodes. Events wait in a queue until flush replays
 * them in arrival order. A start runs a hit test from the scene root, and the node found stays the
 * target of that touch id until the touch ends, another node takes it over or the node can no
 * longer receive events. Each dispatch shows the event to watchers on the target's ancestors
 * first, then bubbles it up from the target. A watcher may call takeOver during this, so dispatch
 * compares the active entry's target again after each watcher.
 */
import type { Component } from "../core/Component";
import { Vec2, type XY } from "../core/math";
import { Node, NodeEventType } from "../core/Node";
import type { Runtime } from "../Runtime";

/**
 * One Touch serves all events of its touch, so an event kept by a listener later shows newer
 * positions. The location getters return clones, which callers may change freely.
 */
export class Touch {
  constructor(
    readonly id: number,
    public location: Vec2,
    readonly startLocation: Vec2,
    public previousLocation: Vec2,
  ) {}
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
}

export class EventTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  private stopped = false;
  constructor(
    readonly type: string,
    readonly touch: Touch,
  ) {}
  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  stopPropagation(): void {
    this.stopped = true;
  }
  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/** A component that takes touches on its node without a listener (buttons, input blockers). */
interface TouchCapturing {
  capturesTouch?: boolean;
}
/** A component that clips the hit tests of its node's subtree (rect and ellipse masks). */
interface HitClipping {
  clipsHit?(worldPoint: XY): boolean;
}
/** A component that sees the touches of its node's descendants first (scroll views). */
interface SubtreeTouchWatcher {
  watchSubtreeTouch?(e: EventTouch): void;
}

interface Active {
  touch: Touch;
  target: Node | null;
  /**
   * Set for a second finger while multiTouch is off. The entry stays until that finger lifts, so
   * its moves and end reach no node.
   */
  ignored: boolean;
}

type Pending = { kind: "start" | "move" | "end" | "cancel"; id: number; p: XY };

/** Touch input: hit test at start, capture to the start's target, bubbling to ancestors. */
export class Input {
  multiTouch = true;
  private active = new Map<number, Active>();
  private queue: Pending[] = [];

  constructor(private rt: Runtime) {}

  get activeCount(): number {
    return this.active.size;
  }

  /** Browser side: events wait for the input phase; a touch keeps only its latest move. */
  enqueue(kind: Pending["kind"], id: number, p: XY): void {
    if (kind === "move") {
      // Merging looks at the last entry only, which keeps the order between touches: two moves of
      // touch 1 in a row become one, but moves of 1, 2, 1 stay three.
      const last = this.queue[this.queue.length - 1];
      if (last && last.kind === "move" && last.id === id) {
        last.p = { x: p.x, y: p.y };
        return;
      }
    }
    this.queue.push({ kind, id, p: { x: p.x, y: p.y } });
  }

  flush(): void {
    // Empties the queue before any handler runs, so events queued by a handler wait for the next
    // flush.
    const q = this.queue.splice(0);
    for (const e of q) {
      if (e.kind === "start") this.touchStart(e.id, e.p);
      else if (e.kind === "move") this.touchMove(e.id, e.p);
      else if (e.kind === "end") this.touchEnd(e.id, e.p);
      else this.touchCancel(e.id, e.p);
    }
  }

  /** The node a touch at this world point would go to, or null. */
  hitTest(p: XY): Node | null {
    const root = this.rt.director.getScene();
    if (!root) return null;
    return this.hitRec(root, p);
  }

  private hitRec(n: Node, p: XY): Node | null {
    if (!n.activeInHierarchy) return null;
    for (const c of n.components as (Component & HitClipping)[]) {
      if (c.clipsHit && c.enabledInHierarchy && !c.clipsHit(p)) return null;
    }
    const kids = n.sortedChildren();
    // Goes from the last sorted child to the first, and a child wins over its parent.
    for (let i = kids.length - 1; i >= 0; i--) {
      const r = this.hitRec(kids[i] as Node, p);
      if (r) return r;
    }
    // Checked after the children, so a paused node can still have a child that is hit.
    if (n.isSceneRoot() || n._eventsPaused) return null;
    if (!isCandidate(n)) return null;
    return n.hitTest(p) ? n : null;
  }

  touchStart(id: number, p: XY): void {
    // A repeated start for a held id first cancels the old touch, so its target isn't left waiting
    // for an end.
    if (this.active.has(id)) this.touchCancel(id, p);
    const loc = new Vec2(p.x, p.y);
    const touch = new Touch(id, loc, loc.clone(), loc.clone());
    if (!this.multiTouch && this.active.size > 0) {
      this.active.set(id, { touch, target: null, ignored: true });
      return;
    }
    const target = this.hitTest(p);
    // The entry must exist before the dispatch, which looks it up by id.
    this.active.set(id, { touch, target, ignored: false });
    if (target) this.dispatch(NodeEventType.TOUCH_START, id);
  }

  touchMove(id: number, p: XY): void {
    const a = this.active.get(id);
    if (!a || a.ignored) return;
    // The old vector is handed on and a new one made, so getDelta covers one step: x going 10, 14,
    // 20 ends with 6.
    a.touch.previousLocation = a.touch.location;
    a.touch.location = new Vec2(p.x, p.y);
    this.dispatch(NodeEventType.TOUCH_MOVE, id);
  }

  touchEnd(id: number, p: XY): void {
    this.finish(NodeEventType.TOUCH_END, id, p);
  }

  touchCancel(id: number, p: XY): void {
    this.finish(NodeEventType.TOUCH_CANCEL, id, p);
  }

  private finish(type: string, id: number, p: XY): void {
    const a = this.active.get(id);
    if (!a) return;
    if (!a.ignored) {
      a.touch.previousLocation = a.touch.location;
      a.touch.location = new Vec2(p.x, p.y);
      this.dispatch(type, id);
    }
    this.active.delete(id);
  }

  /** Drops every touch in progress (scene change). */
  reset(): void {
    this.active.clear();
    this.queue.length = 0;
  }

  private dispatch(type: string, id: number): void {
    const a = this.active.get(id);
    if (!a?.target) return;
    const target = a.target;
    // a target that left the running tree, went inactive or was paused gets no more events
    if (!target.isValid || !target.activeInHierarchy || target._eventsPaused) {
      // The entry stays without a target, so the rest of this touch is silent even if the node
      // becomes active again.
      a.target = null;
      return;
    }
    const ev = new EventTouch(type, a.touch);
    ev.target = target;
    // Starts at the parent, so the nearest ancestor watches first and a watcher on the target
    // itself isn't asked.
    for (let n: Node | null = target.parent; n; n = n.parent) {
      for (const c of n.components as (Component & SubtreeTouchWatcher)[]) {
        if (c.watchSubtreeTouch && c.enabledInHierarchy) c.watchSubtreeTouch(ev);
        // a watcher took the touch over
        if (a.target !== target) return;
      }
    }
    this.bubble(ev, target, type);
  }

  /** Hands a touch in progress to another node; the old target gets a touch-cancel. */
  takeOver(id: number, node: Node): void {
    const a = this.active.get(id);
    if (!a || a.ignored || a.target === node) return;
    const old = a.target;
    // Set before the cancel goes out, so listeners of the cancel already find the new target in
    // place.
    a.target = node;
    if (old?.isValid && old.activeInHierarchy && !old._eventsPaused) {
      const ev = new EventTouch(NodeEventType.TOUCH_CANCEL, a.touch);
      ev.target = old;
      this.bubble(ev, old, NodeEventType.TOUCH_CANCEL);
    }
  }

  private bubble(ev: EventTouch, target: Node, type: string): void {
    for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
      // Paused ancestors are skipped, but bubbling goes on above them. The target needs no check
      // here, as both callers have made it.
      if (n !== target && (n._eventsPaused || !n.hasEventListener(type))) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
    }
  }
}

function isCandidate(n: Node): boolean {
  if (n._hasTouchListener()) return true;
  for (const c of n.components as (Component & TouchCapturing)[]) {
    if (c.capturesTouch && c.enabledInHierarchy) return true;
  }
  return false;
}

export { Node };
