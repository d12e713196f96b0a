/*
 * Keeps the tree of nodes: parent and child links, attached components, the local transform, and a
 * listener list per node. Changes to the tree pass activity down, which is what triggers the
 * component lifecycle, and hand the runtime on to new subtrees. Own activity and effective
 * activity are held apart, so a child remembers its own switch while an ancestor is off. World
 * transforms and boxes are computed on demand by walking the tree, and draw order is sorted lazily
 * after a change. Hooks and listeners may alter the tree while it is being walked, so the walks
 * use copies.
 */
import type { Runtime } from "../Runtime";
import type { Component, ComponentClass } from "./Component";
import { Color, Mat, Rect, Vec2, type XY } from "./math";
import { createComponent, resolveComponentClass } from "./registry";

// biome-ignore lint/suspicious/noExplicitAny: ad-hoc per-node fields are untyped by design; modes cast to their own interfaces
export type NodeVars = Record<string, any>;

// biome-ignore lint/suspicious/noExplicitAny: event handlers take whatever the emitter sends
export type Handler = (...args: any[]) => void;

interface Listener {
  type: string;
  fn: Handler;
  target: unknown;
  once: boolean;
}

export const Z_MAX = 32767;
export const Z_MIN = -32768;

export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  CLICK: "click",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_CHANGED: "active-changed",
} as const;

/**
 * CLICK is left out, so a listener for clicks alone does not count as a touch listener.
 */
const TOUCH_TYPES = new Set<string>([
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
]);

/** True for a live engine object; false for null, undefined or a destroyed object. */
export function isValid(o: unknown): boolean {
  if (o === null || o === undefined) return false;
  const v = (o as { isValid?: boolean }).isValid;
  // Only an explicit false counts as destroyed; plain objects without the flag pass, which lets
  // them serve as event targets.
  return v !== false;
}

let nodeSerial = 0;

export class Node {
  static readonly EventType = NodeEventType;

  name: string;
  /** Data id from the scene or prefab file; persistent nodes are matched on it. */
  id = "";
  /** Run-unique number, for draw lists and debugging. */
  readonly uid: number;
  group = "default";
  /** Untyped per-node fields; not copied by clones. */
  vars: NodeVars = {};
  runtime: Runtime | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  /**
   * The node's own switch; the effective state also needs every ancestor to be on.
   */
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _valid = true;
  /** @internal */ _eventsPaused = false;
  private _listeners: Listener[] = [];

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  skewX = 0;
  skewY = 0;
  private _opacity = 255;
  color: Color = new Color();
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _sortedDirty = true;
  private _sorted: Node[] = [];
  /** @internal bumped whenever this node's local transform changes */
  _transformVersion = 0;

  constructor(name = "New Node") {
    this.name = name;
    this.uid = ++nodeSerial;
  }

  // ---- validity ----
  get isValid(): boolean {
    return this._valid;
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid) {
      this.runtime?.log.warn(`addChild on a destroyed node "${this.name}"`);
      return;
    }
    if (!child._valid) {
      this.runtime?.log.warn(`addChild of a destroyed node "${child.name}"`);
      return;
    }
    // A cycle would make the parent walks, such as worldMatrix, run forever.
    if (child === this || child.isAncestorOf(this)) {
      this.runtime?.log.warn(`addChild would make a cycle at "${this.name}"`);
      return;
    }
    this.insertChild(child, this._children.length);
    // Set after the insertion, so activation hooks and CHILD_ADDED listeners run with the former
    // zIndex and name.
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  insertChild(child: Node, index: number): void {
    if (!this._valid || !child._valid) return;
    // Leaving the old parent first deactivates the child, so a move inside the running tree sends
    // onDisable and then onEnable.
    if (child._parent) child.removeFromParent(false);
    // The index counts after that removal: moving A to 2 in A, B, C gives B, C, A. Values out of
    // range are clamped.
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._sortedDirty = true;
    // Must come before activation, because the hooks reach timers and the director through the
    // runtime.
    if (this.runtime && child.runtime !== this.runtime) child._setRuntime(this.runtime);
    child._transformVersion++;
    if (this._activeInHierarchy && child._active) child._propagateActive(true);
    this.emit(NodeEventType.CHILD_ADDED, child);
  }

  isAncestorOf(n: Node): boolean {
    // Starts at the parent, so a node is not its own ancestor.
    for (let p = n._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Keeps the world position, angle and scale when moving under another parent. */
  setParent(p: Node | null, opts?: { keepWorld?: boolean }): void {
    if (!p) {
      this.removeFromParent(false);
      return;
    }
    if (opts?.keepWorld) {
      // Read before the move, since the result depends on the current parent.
      const wm = this.worldMatrix();
      const pos = new Vec2(wm.tx, wm.ty);
      const ang = wm.angle;
      const sx = wm.scaleX;
      const sy = wm.scaleY;
      p.addChild(this);
      const pm = p.worldMatrix();
      // Turns the old world position into the new parent's space: world (100, 50) under an
      // unscaled, unrotated parent at (40, 10) becomes local (60, 40).
      const local = pm.invert().apply(pos);
      this._x = local.x;
      this._y = local.y;
      // A world angle of 90 under a parent at 30 becomes 60. The private fields are written
      // directly, so one version bump covers them all.
      this._angle = ang - pm.angle;
      // A parent scale of 0 cannot be divided out, so the world scale is used as it is.
      this._scaleX = pm.scaleX ? sx / pm.scaleX : sx;
      this._scaleY = pm.scaleY ? sy / pm.scaleY : sy;
      this._transformVersion++;
    } else {
      // The local values stay, so the node's place in the world follows its new parent.
      p.addChild(this);
    }
  }

  /**
   * The node stays valid and keeps its runtime, so it can be added again. Without cleanup its
   * tweens and timers are left in place; with it they are stopped for the whole subtree. The link
   * is cut before deactivation, so onDisable hooks already find no parent.
   */
  removeFromParent(cleanup = false): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._sortedDirty = true;
    this._parent = null;
    if (this._activeInHierarchy) this._propagateActive(false);
    if (cleanup) this._cleanupSubtree();
    p.emit(NodeEventType.CHILD_REMOVED, this);
  }

  removeChild(child: Node, cleanup = false): void {
    if (child._parent === this) child.removeFromParent(cleanup);
  }

  /**
   * Cleans up by default, unlike removing a single child. The copy is needed because each removal
   * shortens the list.
   */
  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) c.removeFromParent(cleanup);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /**
   * Looks at direct children only; the first in sibling order wins when names repeat.
   */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const arr = p._children;
    const cur = arr.indexOf(this);
    if (cur < 0) return;
    arr.splice(cur, 1);
    // The index applies to the list without this node: moving A to 1 in A, B, C gives B, A, C.
    // CHILD_ADDED is sent for a reorder too.
    arr.splice(Math.max(0, Math.min(index, arr.length)), 0, this);
    p._sortedDirty = true;
    p.emit(NodeEventType.CHILD_ADDED, this);
  }

  /** Children in draw order: by (zIndex, sibling index). */
  sortedChildren(): readonly Node[] {
    if (this._sortedDirty) {
      // Sorting a copy leaves the sibling order in _children intact, and a list handed out earlier
      // does not change.
      this._sorted = this._children.slice();
      // stable sort keeps sibling order within one zIndex
      this._sorted.sort((a, b) => a._zIndex - b._zIndex);
      this._sortedDirty = false;
    }
    return this._sorted;
  }

  /** @internal */
  _setRuntime(rt: Runtime | null): void {
    this.runtime = rt;
    for (const c of this._children) c._setRuntime(rt);
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    // A node without a parent only records the switch; a root is made active through
    // _setRootActive.
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    // Under an inactive parent nothing is passed down; the new value counts once the parent is
    // activated.
    if (parentActive) this._propagateActive(v);
    this.emit(NodeEventType.ACTIVE_CHANGED, v);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Switches effective activity of this subtree, firing the lifecycle calls in pre-order. */
  _propagateActive(on: boolean): void {
    if (on) {
      // An inactive child ends the walk here, so its whole subtree stays off.
      if (this._activeInHierarchy || !this._active || !this._valid) return;
      // Set before the hooks, so a component added by one of them is activated on attachment; the
      // copied list below leaves it out and it is not activated twice.
      this._activeInHierarchy = true;
      for (const c of [...this._components]) {
        if (c.node === this && this._activeInHierarchy) c._onNodeActivated();
      }
      for (const ch of [...this._children]) {
        // A hook may have moved the child elsewhere or switched this node off, so both are checked
        // at each step.
        if (ch._parent === this && this._activeInHierarchy) ch._propagateActive(true);
      }
    } else {
      if (!this._activeInHierarchy) return;
      this._activeInHierarchy = false;
      // Parents are disabled before their children, as on activation.
      for (const c of [...this._components]) c._onNodeDeactivated();
      for (const ch of [...this._children]) ch._propagateActive(false);
    }
  }

  /** @internal Detaches without lifecycle calls (persistent nodes across scene changes). */
  _silentDetach(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    p._sortedDirty = true;
    this._parent = null;
  }

  /** @internal Inserts without lifecycle calls. */
  _silentInsert(parent: Node, index: number): void {
    this._silentDetach();
    const i = Math.max(0, Math.min(index, parent._children.length));
    parent._children.splice(i, 0, this);
    parent._sortedDirty = true;
    this._parent = parent;
  }

  /** @internal Marks a detached root as part of the running tree (scenes). */
  _setRootActive(on: boolean): void {
    if (on) {
      // Clears a leftover flag that would make the activation return at once. Children that are
      // already active keep theirs and are skipped, so their hooks do not run again.
      this._activeInHierarchy = false;
      this._propagateActive(true);
    } else this._propagateActive(false);
  }

  // ---- destruction ----
  destroy(): boolean {
    if (!this._valid) return false;
    const wasActive = this._activeInHierarchy;
    const p = this._parent;
    // Unlinked before the hooks run, so they no longer find this node among the parent's children.
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      p._sortedDirty = true;
      this._parent = null;
    }
    this._destroyRec(wasActive);
    // Sent last, so listeners receive a node that is already invalid.
    if (p) p.emit(NodeEventType.CHILD_REMOVED, this);
    return true;
  }

  private _destroyRec(wasActive: boolean): void {
    // Children go first, so a parent's onDestroy runs after those of its whole subtree.
    for (const ch of [...this._children]) ch._destroyRec(wasActive && ch._active);
    // Already off when the hooks run; components decide on onDisable by their own enabled state,
    // not by this flag.
    this._activeInHierarchy = false;
    for (const c of [...this._components]) c._onNodeDestroyed(wasActive);
    this._valid = false;
    // Emptying the list also ends an emit in progress on this node, which checks that each
    // listener is still listed.
    this._listeners.length = 0;
    const rt = this.runtime;
    if (rt) {
      rt.tweens.stopAllByTarget(this);
      rt.tweens.stopAllByOwner(this);
    }
  }

  /**
   * Stops tweens and timers but destroys nothing and calls no hooks, so the subtree can be used
   * again.
   */
  private _cleanupSubtree(): void {
    const rt = this.runtime;
    if (!rt) return;
    rt.tweens.stopAllByTarget(this);
    rt.tweens.stopAllByOwner(this);
    for (const c of this._components) c.unscheduleAllCallbacks();
    for (const ch of this._children) ch._cleanupSubtree();
  }

  // ---- components ----
  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    if (!this._valid) return null;
    const comp = createComponent(type, this.runtime);
    if (!comp) {
      this.runtime?.log.warn(`unknown component type "${String(typeof type === "string" ? type : type.name)}"`);
      // In strict mode an unknown type is an error; otherwise it is logged and the caller gets
      // null.
      if (this.runtime?.strict) throw new Error(`unknown component type ${String(type)}`);
      return null;
    }
    // On an active node onLoad and onEnable run inside this call, before the caller can set any
    // fields on the component.
    this._attachComponent(comp);
    return comp as T;
  }

  /** @internal */
  _attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    // On an inactive node the hooks wait for its first activation.
    if (this._activeInHierarchy) comp._onNodeActivated();
  }

  /** @internal */
  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = resolveComponentClass(type);
    if (!cls) return null;
    // Matches subclasses too, so asking for a base class finds the first component derived from
    // it. Components of a destroyed node stay listed but are invalid and therefore not returned.
    for (const c of this._components) if (c instanceof cls && c.isValid) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const cls = resolveComponentClass(type);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && c.isValid) as T[];
  }

  /**
   * Searches this node first, then each child's whole subtree in sibling order; inactive nodes are
   * included.
   */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent<T>(type);
    if (own) return own;
    for (const ch of this._children) {
      const r = ch.getComponentInChildren<T>(type);
      if (r) return r;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents<T>(type)];
    for (const ch of this._children) out.push(...ch.getComponentsInChildren<T>(type));
    return out;
  }

  removeComponent(type: Component | ComponentClass | string): void {
    // A class is of type function, so only an instance passes as an object. For a class or name,
    // the first match alone is removed.
    const c = typeof type === "object" ? type : this.getComponent(type);
    c?.destroy();
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    // Writing the same value leaves the version unchanged, so repeated assignments do not look
    // like movement.
    if (v !== this._x) {
      this._x = v;
      this._transformVersion++;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._transformVersion++;
    }
  }
  get position(): Vec2 {
    // A new vector each time, so changing its fields does not move the node.
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | XY, y?: number): void {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      // A missing y keeps the current one, whereas setScale copies x into it.
      this.y = y ?? this._y;
    }
  }
  getPosition(): Vec2 {
    return this.position;
  }
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._transformVersion++;
    }
  }
  get scale(): number {
    // Reports the x scale alone, even when the two axes differ.
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._transformVersion++;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._transformVersion++;
    }
  }
  setScale(x: number, y?: number): void {
    this.scaleX = x;
    this.scaleY = y ?? x;
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    // Clamped to 0..255; fractions are kept, which lets a fade move in small steps.
    this._opacity = Math.max(0, Math.min(255, v));
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this.emit(NodeEventType.SIZE_CHANGED);
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      // Each side that changes sends its own SIZE_CHANGED, so a listener to the first still sees
      // the old height.
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this._height;
    }
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }
  setAnchorPoint(x: number, y?: number): void {
    this._anchorX = x;
    this._anchorY = y ?? x;
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    // Whole numbers within the limits only: 40000 becomes 32767 and 2.9 becomes 2.
    v = Math.max(Z_MIN, Math.min(Z_MAX, Math.trunc(v)));
    if (v === this._zIndex) return;
    this._zIndex = v;
    // Only marks the parent; the sort happens at the next sortedChildren call, so many changes
    // cost one sort.
    if (this._parent) this._parent._sortedDirty = true;
  }

  /** Cumulative opacity along the ancestor chain, 0..1. */
  effectiveOpacity(): number {
    let o = this._opacity / 255;
    // Two levels at 128 give about 0.25, and one ancestor at 0 hides the whole subtree.
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o;
  }

  localMatrix(): Mat {
    return Mat.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY, this.skewX, this.skewY);
  }

  worldMatrix(): Mat {
    // The scene root's space is world space.
    if (!this._parent) return this.isSceneRoot() ? new Mat() : this.localMatrix();
    // Nothing is cached: each call walks to the top, so the cost grows with depth. Keep the result
    // when converting several points.
    return this._parent.worldMatrix().mul(this.localMatrix());
  }

  /**
   * False for a plain node. One that answers true is left out of path, and without a parent its
   * own transform does not count.
   */
  isSceneRoot(): boolean {
    return false;
  }

  /**
   * The point is relative to the anchor, so the default argument gives the anchor's own world
   * position.
   */
  convertToWorldSpaceAR(p: XY = { x: 0, y: 0 }): Vec2 {
    return this.worldMatrix().apply(p);
  }

  convertToNodeSpaceAR(p: XY): Vec2 {
    return this.worldMatrix().invert().apply(p);
  }

  /** World position of this node's anchor point. */
  get worldPosition(): Vec2 {
    const m = this.worldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** The node's own rect in its local space. */
  localRect(): Rect {
    // The origin is the anchor: a 100 by 40 node anchored at 0.5 spans -50..50 and -20..20.
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  private static rectThrough(m: Mat, r: Rect): Rect {
    // All four corners are needed, since rotation can make any of them the outermost: 100 by 40
    // turned by 90 degrees gives a 40 by 100 box.
    return Rect.fromPoints([
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMax }),
      m.apply({ x: r.xMin, y: r.yMax }),
    ]);
  }

  getBoundingBox(): Rect {
    // In the parent's space and without children, unlike the world version.
    return Node.rectThrough(this.localMatrix(), this.localRect());
  }

  getBoundingBoxToWorld(): Rect {
    const r = this._worldBoxRec();
    if (r) return r;
    const p = this.worldPosition;
    // With no sized node in the subtree, the result is an empty rect at this node's position.
    return new Rect(p.x, p.y, 0, 0);
  }

  private _worldBoxRec(): Rect | null {
    let box: Rect | null = null;
    // A node with a zero side adds nothing itself, but its children still count.
    if (this._width !== 0 && this._height !== 0) box = Node.rectThrough(this.worldMatrix(), this.localRect());
    for (const ch of this._children) {
      // Inactive children are left out; the node the call began on is measured either way.
      if (!ch._active) continue;
      const cb = ch._worldBoxRec();
      if (cb) box = box ? box.union(cb) : cb;
    }
    return box;
  }

  /** True when the world point lies on this node's own rect (edges included). */
  hitTest(worldPoint: XY): boolean {
    // Testing in local space makes a rotated node respond to its turned shape, not to its bounding
    // box.
    const lp = this.convertToNodeSpaceAR(worldPoint);
    return this.localRect().contains(lp);
  }

  // ---- events ----
  on(type: string, fn: Handler, target?: unknown): Handler {
    // Duplicates are not filtered, so registering the same handler twice runs it twice.
    this._listeners.push({ type, fn, target, once: false });
    return fn;
  }
  once(type: string, fn: Handler, target?: unknown): Handler {
    this._listeners.push({ type, fn, target, once: true });
    return fn;
  }
  off(type: string, fn?: Handler, target?: unknown): void {
    // Omitted arguments match everything: with a type alone, all its listeners go. Naming a
    // handler without a target removes it for each target.
    this._listeners = this._listeners.filter(
      (l) => !(l.type === type && (!fn || l.fn === fn) && (target === undefined || l.target === target)),
    );
  }
  targetOff(target: unknown): void {
    this._listeners = this._listeners.filter((l) => l.target !== target);
  }
  hasEventListener(type: string): boolean {
    return this._listeners.some((l) => l.type === type);
  }
  /** @internal */
  _hasTouchListener(): boolean {
    return this._listeners.some((l) => TOUCH_TYPES.has(l.type));
  }
  // biome-ignore lint/suspicious/noExplicitAny: event payloads are free-form
  emit(type: string, ...args: any[]): void {
    if (!this._listeners.length) return;
    // Listeners added while this event is being sent wait for the next one.
    const snapshot = this._listeners.filter((l) => l.type === type);
    for (const l of snapshot) {
      // An earlier listener may have removed this one, or destroyed the node.
      if (!this._listeners.includes(l)) continue;
      // A listener whose target is destroyed is passed over but stays in the list until it is
      // taken off.
      if (l.target !== undefined && l.target !== null && !isValid(l.target)) continue;
      // Removed before the call, so a handler that emits the same event again does not run itself
      // twice.
      if (l.once) this._listeners.splice(this._listeners.indexOf(l), 1);
      try {
        // Without a target, the node itself becomes this inside the handler.
        l.fn.apply(l.target ?? this, args);
      } catch (e) {
        // A reported error lets the remaining listeners run; without a runtime it is thrown and
        // ends the emit.
        if (this.runtime) this.runtime.reportError(e, `event "${type}" on "${this.name}"`);
        else throw e;
      }
    }
  }

  pauseSystemEvents(recursive = false): void {
    // Only a flag for whoever dispatches input; emit does not look at it, so direct events still
    // arrive.
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }
  resumeSystemEvents(recursive = false): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  // ---- actions ----
  stopAllActions(): void {
    this.runtime?.tweens.stopAllByTarget(this);
  }

  /** Path from the scene root, for logs. */
  path(): string {
    const parts: string[] = [];
    // The root's name is left out: a button under ui gives "ui/button", and the root itself gives
    // an empty string.
    for (let n: Node | null = this; n && !n.isSceneRoot(); n = n._parent) parts.unshift(n.name);
    return parts.join("/");
  }
}

/** Resolves a slash path relative to a node. */
export function findPath(path: string, from: Node | null): Node | null {
  if (!from) return null;
  let n: Node | null = from;
  for (const part of path.split("/")) {
    // Empty parts are skipped, so "/a//b" equals "a/b" and an empty path returns the starting
    // node.
    if (part === "") continue;
    n = n.getChildByName(part);
    if (!n) return null;
  }
  return n;
}
