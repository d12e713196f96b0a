/*
 * Turns finger strokes into physics bodies. A touch that starts outside the earlier lines creates
 * a node from `linePhysicsPrefab`, moves draw on it and collect thin rectangles, and the release
 * makes each rectangle a polygon collider before switching the body on. The handlers pass the
 * stroke along through `linePhysics`, `recordPos`, `linePointList` and `isTouch`, which are reset
 * before and after it, while `colliderList` keeps the created lines. The path also goes to the
 * globals as `dianList`, where `CarPathLevel` reads it.
 */
import type { Prefab } from "../../../engine/assets/Asset";
import { Component } from "../../../engine/core/Component";
import type { Vec2, XY } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { pointInPolygon } from "../../../engine/geometry/Intersection";
import { Graphics } from "../../../engine/graphics/Graphics";
import type { EventTouch } from "../../../engine/input/Input";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { globalsOf } from "../../common/GameGlobals";

/** Shortest stretch that becomes a rectangle while drawing. */
export const MIN_STRETCH = 8;
/** Path points closer than this to the last kept one are dropped. */
export const POINT_SPACING = 30;
/** The release stretch is added only when longer than this. */
export const MIN_RELEASE = 3;
export const LINE_DENSITY = 12;
/** Bodies of this name never block a stroke. */
const PASS_THROUGH = "p-2";

/** Four corners A, B, C, D in the line node's space. */
export type LineRect = [Vec2, Vec2, Vec2, Vec2];

/** Finger-drawn lines that become rigid bodies of thin rectangles; the last stroke's path is `dianList`. */
export class PhysicalLine extends Component {
  static override props = ["worldNod", "linePhysicsPrefab"];
  worldNod: Node | null = null;
  linePhysicsPrefab: Prefab | null = null;

  colliderList: Node[] = [];
  linePhysics: Node | null = null;
  linePointList: LineRect[] = [];
  /**
   * End of the last accepted rectangle in world-node space, and so the start of the next one; null
   * when no stroke is running.
   */
  recordPos: Vec2 | null = null;
  currentPos: Vec2 | null = null;
  dianList: Vec2[] = [];
  isTouch = false;
  isTriggerEvent = false;
  needEnableEvent: (() => void) | null = null;

  private get world(): Node {
    return this.worldNod?.isValid ? this.worldNod : this.node;
  }

  onLoad(): void {
    globalsOf(this.runtime).PhysicalLine = this;
  }

  onEnable(): void {
    const w = this.world;
    w.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    w.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    w.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch ends the stroke like a release, so the line still gets its colliders and
    // its body is switched on.
    w.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  onDisable(): void {
    const w = this.world;
    // Each `off` has to repeat the handler and target given to `on`, or the listener stays
    // attached.
    w.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    w.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    w.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    w.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /** Stores the first-line hook; a missing callback keeps the stored one. */
  onReceiveEvent(cb?: (() => void) | null): void {
    if (typeof cb === "function") this.needEnableEvent = cb;
  }

  /** False when the world point lies inside an earlier line (each tested by one collider). */
  isPointDrawEnabled(p: XY): boolean {
    for (const n of this.colliderList) {
      if (!n.isValid) continue;
      if (n.getComponent(PhysicsBoxCollider)) {
        if (n.getBoundingBoxToWorld().contains(p)) return false;
        continue;
      }
      const poly = n.getComponent(PhysicsPolygonCollider);
      if (poly) {
        // The polygon's points are in the line's own space, so the world point is converted to it;
        // the test stays right after the body has moved or turned.
        if (pointInPolygon(n.convertToNodeSpaceAR(p), poly.points)) return false;
        continue;
      }
      const circle = n.getComponent(PhysicsCircleCollider);
      if (circle) {
        const o = n.convertToWorldSpaceAR();
        if (Math.hypot(p.x - o.x, p.y - o.y) < circle.radius) return false;
      }
    }
    return true;
  }

  /** Adds the rectangle ending at `end`, `length` long against `degree` (clockwise from +x). */
  pushLinePointList(end: XY, length: number, degree: number): void {
    const line = this.linePhysics;
    const calc = line?.getChildByName("nod_calc");
    if (!line || !calc) return;
    // `nod_calc` serves as a measuring node: its height is the line's thickness, and half of it
    // lies on each side of the stroke.
    const w = calc.height / 2;
    calc.angle = -degree;
    calc.setPosition(end.x, end.y);
    calc.width = length;
    // The corners reach back from the end point. For a stroke from (0, 0) to (10, 0) and a height
    // of 6, they come out in an unrotated line node at the origin as (0, 3), (10, 3), (10, -3) and
    // (0, -3).
    const corner = (x: number, y: number) => line.convertToNodeSpaceAR(calc.convertToWorldSpaceAR({ x, y }));
    this.linePointList.push([corner(-length, w), corner(0, w), corner(0, -w), corner(-length, -w)]);
  }

  private clearStroke(): void {
    this.recordPos = null;
    this.currentPos = null;
    this.linePhysics = null;
    this.linePointList = [];
    this.isTouch = false;
  }

  private onTouchStart(e: EventTouch): void {
    const rt = this.runtime;
    this.clearStroke();
    // A new array is made instead of emptying the old one, because the globals may still hold the
    // previous path for a car that is following it.
    this.dianList = [];
    const at = e.getLocation();
    if (this.isPointDrawEnabled(at)) {
      if (this.linePhysicsPrefab) {
        const s = this.world.convertToNodeSpaceAR(at);
        const line = rt.instantiate(this.linePhysicsPrefab);
        // At the origin of the world node, touch points converted to that node's space can serve
        // directly as line coordinates.
        line.setPosition(0, 0);
        this.world.addChild(line);
        line.getComponent(Graphics)?.moveTo(s.x, s.y);
        const body = line.getComponent(RigidBody);
        // The body is off while drawing, since the recorded points rely on the line staying where
        // it was placed.
        if (body) body.active = false;
        this.colliderList.push(line);
        this.linePhysics = line;
        this.recordPos = s;
        this.currentPos = s;
        this.isTouch = true;
      } else rt.log.error("PhysicalLine: 未设置画线预制体");
    }
    globalsOf(rt).SMTool?.toPlayEffect("DrawTrue");
  }

  /** True when a ray from `from` (world-node space) to the world point hits something not passed by. */
  private blocked(from: Vec2, to: XY, passP2: boolean): boolean {
    const a = this.world.convertToWorldSpaceAR(from);
    // A ray of zero length has no direction, so a finger that has not moved counts as unblocked.
    if (Math.hypot(to.x - a.x, to.y - a.y) === 0) return false;
    const hits = this.runtime.physics.rayCast(a, to, "all");
    return hits.some((h) => !(passP2 && h.node?.name === PASS_THROUGH));
  }

  private onTouchMove(e: EventTouch): void {
    const from = this.recordPos;
    if (!this.isTouch || !from) return;
    const at = e.getLocation();
    const q = this.world.convertToNodeSpaceAR(at);
    // A blocked move leaves `recordPos` alone, so the stroke resumes from there once a straight
    // way to the finger is clear.
    if (this.blocked(from, at, true)) return;
    const g = this.linePhysics?.getComponent(Graphics);
    g?.lineTo(q.x, q.y);
    g?.stroke();
    this.currentPos = q;
    const last = this.dianList[this.dianList.length - 1];
    // This spacing is separate from the rectangles: with a last kept point at x 0, a move to x 25
    // adds nothing and one to x 31 is kept.
    if (!last || Math.hypot(q.x - last.x, q.y - last.y) > POINT_SPACING) this.dianList.push(q);
    const len = Math.hypot(q.x - from.x, q.y - from.y);
    // Short moves add up because `recordPos` stays put: two moves of 5 in one direction give no
    // rectangle at first, then one of length 10.
    if (len >= MIN_STRETCH) {
      this.pushLinePointList(q, len, degreeOf(from, q));
      this.recordPos = q;
    }
  }

  private onTouchEnd(e: EventTouch): void {
    const from = this.recordPos;
    if (!this.isTouch || !from) return;
    // The path is shared only at the release, so its readers never see a half-drawn stroke.
    globalsOf(this.runtime).dianList = this.dianList;
    const at = e.getLocation();
    const q = this.world.convertToNodeSpaceAR(at);
    const len = Math.hypot(q.x - from.x, q.y - from.y);
    // Unlike during moves, a "p-2" body does block this last stretch.
    if (len > MIN_RELEASE && !this.blocked(from, at, false)) this.pushLinePointList(q, len, degreeOf(from, q));
    const line = this.linePhysics;
    if (line?.isValid) {
      for (const rect of this.linePointList) {
        // One collider per rectangle lets a bent stroke keep its shape as a chain of convex pieces
        // on a single body.
        const c = line.addComponent(PhysicsPolygonCollider);
        if (!c) continue;
        c.points = rect;
        c.density = LINE_DENSITY;
        c.apply();
      }
      const body = line.getComponent(RigidBody);
      if (body) body.active = true;
    }
    this.clearStroke();
    // The hook runs after the first accepted stroke only. The flag is set even if no hook is
    // stored, so the hook must be registered before that stroke ends.
    if (!this.isTriggerEvent) {
      this.isTriggerEvent = true;
      this.needEnableEvent?.();
    }
  }
}

/** Direction from a to b in degrees, clockwise from the positive x axis. */
function degreeOf(a: XY, b: XY): number {
  // Straight up, from (0, 0) to (0, 10), gives -90; `pushLinePointList` negates it again to get
  // the node's angle of 90.
  return (-Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

registerComponent("PhysicalLine", PhysicalLine);
