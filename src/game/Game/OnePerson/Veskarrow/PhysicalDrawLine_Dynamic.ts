/*
 * Turns a single finger stroke into a physics body. Loading puts an instance of the line prefab
 * under this node and sizes the walls, and starting hooks up the touch handlers. Each accepted
 * move draws on the line's Graphics and stores one quad; ending the stroke turns the stored quads
 * into polygon colliders and makes the body dynamic. The graphics field doubles as the permit to
 * draw: it is set on load and cleared when the stroke ends, after which the touch handlers return
 * at once.
 */
import type { Prefab } from "../../../../engine/assets/Asset";
import { Component } from "../../../../engine/core/Component";
import { Size, Vec2, type XY } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { registerComponent } from "../../../../engine/core/registry";
import { pointInPolygon } from "../../../../engine/geometry/Intersection";
import { Graphics } from "../../../../engine/graphics/Graphics";
import type { EventTouch } from "../../../../engine/input/Input";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import { globalsOf } from "../../../common/GameGlobals";
import { MathMgr } from "../../../common/MathMgr";
import { installMouseMgr } from "../../../common/MouseMgr";

/** Points closer than this to the last one are not recorded. */
export const MIN_SEGMENT = 10;
/** Width of the shield strip. */
export const LINE_WIDTH = 20;
const WALL_THICKNESS = 10;

export interface Quad {
  左上: Vec2;
  右上: Vec2;
  右下: Vec2;
  左下: Vec2;
}

export interface HintPoint {
  pos_x: number;
  pos_y: number;
}

/** One stroke per scene load on the level root; at its end the drawing becomes a dynamic shield body. */
export class PhysicalDrawLine_Dynamic extends Component {
  static override props = ["rigidBodyLinePrefab"];
  rigidBodyLinePrefab: Prefab | null = null;

  graphics: Graphics | null = null;
  isTouch = false;
  recordPos: Vec2 | null = null;
  drawLineList: Quad[] = [];
  hintLineList: HintPoint[] = [];
  /**
   * The children of the barrier and panda containers as they were at load. Nodes added to those
   * containers later are not tested, and destroyed ones are skipped.
   */
  colliderList: Node[] = [];
  line: Node | null = null;
  /** multi-touch as it was before this level, given back when the level goes */
  private multiTouchBefore = true;

  private get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  onLoad(): void {
    const rt = this.runtime;
    // Read before the next line turns multi-touch off, since onDestroy writes this value back.
    this.multiTouchBefore = rt.input.multiTouch;
    rt.input.multiTouch = false;
    if (this.rigidBodyLinePrefab) {
      const line = rt.instantiate(this.rigidBodyLinePrefab);
      line.name = "line";
      this.node.addChild(line);
      this.line = line;
      this.graphics = line.getComponent(Graphics);
    } else rt.log.error("画线预制体未设置");
    this.recordPos = null;
    this.drawLineList = [];
    this.hintLineList = [];
    this.isTouch = false;
    this.colliderList = [
      ...(this.node.getChildByName("barrier_content")?.children ?? []),
      ...(this.node.getChildByName("panda_content")?.children ?? []),
    ];
    this.init_PhysicsBoxCollider();
  }

  start(): void {
    const line = this.line;
    if (line) {
      // The node is inactive while its group changes, so it comes back already in the "line"
      // group. _touchEnd repeats this once the colliders have been added.
      line.active = false;
      line.group = "line";
      line.active = true;
    }
    installMouseMgr(this.runtime).clickStartMoveEnd(
      this.node,
      (e) => this._touchStart(e),
      (e) => this._touchMove(e),
      (e) => this._touchEnd(e),
    );
  }

  onDestroy(): void {
    this.runtime.input.multiTouch = this.multiTouchBefore;
  }

  /** Top, right and left edges of the visible area; the bottom stays open. */
  init_PhysicsBoxCollider(): void {
    const wall = this.node.getChildByName("wall");
    if (!wall) return;
    const size = this.runtime.director.getVisibleSize();
    const w = size.width;
    const h = size.height;
    // The boxes are told apart by index alone: 0 is the top, 2 the right and 3 the left, while 1
    // is removed. For a visible area of 640 by 960, the top box becomes 640 by 10 at (0, 480) and
    // the right one 10 by 960 at (320, 0).
    const boxes = wall.getComponents(PhysicsBoxCollider);
    const shape = (c: PhysicsBoxCollider | undefined, width: number, height: number, x: number, y: number) => {
      if (!c) return;
      c.size = new Size(width, height);
      c.offset = new Vec2(x, y);
    };
    shape(boxes[0], w, WALL_THICKNESS, 0, h / 2);
    boxes[1]?.destroy();
    shape(boxes[2], WALL_THICKNESS, h, w / 2, 0);
    shape(boxes[3], WALL_THICKNESS, h, -w / 2, 0);
    wall.active = false;
    wall.group = "wall";
    wall.active = true;
    for (const c of wall.getComponents(PhysicsBoxCollider)) c.apply();
  }

  _touchStart(e: EventTouch): void {
    if (!this.graphics) return;
    const at = e.getLocation();
    // A touch that begins on an obstacle leaves isTouch false, so it does not use up the stroke
    // and the player can start again elsewhere.
    if (!this.isPointDrawEnabled(at)) return;
    this.isTouch = true;
    const p = this.node.convertToNodeSpaceAR(at);
    this.graphics.moveTo(p.x, p.y);
    this.recordPos = p;
    this.drawLineList = [];
    this.hintLineList = [];
  }

  /** False when the world point lies in a barrier or the panda. */
  isPointDrawEnabled(world: XY): boolean {
    const physics = this.runtime.physics;
    for (const n of this.colliderList) {
      if (!n.isValid) continue;
      if (n.getComponent(PhysicsBoxCollider)) {
        // A dynamic box is looked up in the physics world, which is given only the point and not
        // this node. Other boxes use the bounding box, compared in the parent's space, hence the
        // conversion through n.parent.
        if (n.getComponent(RigidBody)?.type === "dynamic") {
          if (physics.testPoint(world)) return false;
        } else {
          const p = n.parent ? n.parent.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
          if (n.getBoundingBox().contains(p)) return false;
        }
        continue;
      }
      const poly = n.getComponent(PhysicsPolygonCollider);
      if (poly) {
        if (pointInPolygon(n.convertToNodeSpaceAR(world), poly.points)) return false;
        continue;
      }
      const circle = n.getComponent(PhysicsCircleCollider);
      if (circle) {
        const p = n.convertToNodeSpaceAR(world);
        if (Math.hypot(p.x, p.y) < circle.radius) return false;
      }
    }
    return true;
  }

  _touchMove(e: EventTouch): void {
    const from = this.recordPos;
    if (!this.graphics || !this.isTouch || !from) return;
    const t = e.getLocation();
    const o = this.node.convertToNodeSpaceAR(t);
    const dist = Math.hypot(o.x - from.x, o.y - from.y);
    // A short move leaves recordPos alone, so slow movement adds up: touches 4, 8 and 12 units
    // from the last point give one segment of 12.
    if (dist <= MIN_SEGMENT) return;
    // The ray covers the whole way from the last recorded point to the touch, so a fast move
    // cannot jump over a collider in between. A hit ends the stroke without adding the new point.
    const hits = this.runtime.physics.rayCast(this.node.convertToWorldSpaceAR(from), t, "all");
    if (hits.length) {
      this._touchEnd(e);
      return;
    }
    this.graphics.lineTo(o.x, o.y);
    this.graphics.stroke();
    // Has to run before recordPos moves on to o, because the segment's start is read from there;
    // the other way round the segment would have no length.
    this.recordDrawLineList(o, dist, this.math.rotationTarget(from, o));
    this.recordPos = o;
  }

  /** The quad 20 wide from the new point one segment further along, and the point for a hint path. */
  recordDrawLineList(pos: XY, length: number, degree: number): void {
    const a = this.recordPos;
    if (!a) return;
    const b = new Vec2(pos.x, pos.y);
    const v = b.sub(a);
    const len = Math.hypot(v.x, v.y) || 1;
    const half = LINE_WIDTH / 2;
    const n = new Vec2((-v.y / len) * half, (v.x / len) * half);
    const measure = this.line?.getChildByName("Node");
    if (measure) {
      measure.setPosition(b.x, b.y);
      measure.angle = degree - 90;
      measure.setContentSize(length, LINE_WIDTH);
    }
    // For a segment from (0, 0) to (20, 0), v is (20, 0) and n is (0, 10). That puts 右上 at (20,
    // -10), 右下 at (20, 10), 左上 at (40, -10) and 左下 at (40, 10).
    this.drawLineList.push({
      右上: b.sub(n),
      右下: b.add(n),
      左上: b.add(v).sub(n),
      左下: b.add(v).add(n),
    });
    this.hintLineList.push({ pos_x: b.x, pos_y: b.y });
  }

  _touchEnd(_e?: EventTouch): void {
    if (!this.graphics || !this.isTouch) return;
    const line = this.line;
    if (line && this.drawLineList.length) {
      // The last quad begins at the stroke's final point and reaches beyond it, so it is left out:
      // three recorded segments give two colliders.
      for (const q of this.drawLineList.slice(0, -1)) {
        const c = line.addComponent(PhysicsPolygonCollider);
        if (!c) continue;
        // The corners go round the outline in turn; swapping two neighbours would make the edges
        // cross.
        c.points = [q.左上, q.右上, q.右下, q.左下];
        c.apply();
      }
      line.active = false;
      line.group = "line";
      line.active = true;
      const body = line.getComponent(RigidBody);
      if (body) body.type = "dynamic";
      const first = line.getComponent(PhysicsPolygonCollider);
      if (first) {
        first.friction = 0;
        first.restitution = 0;
        first.apply();
      }
    }
    // Reached even when no segment was recorded, so a plain tap on free ground also spends the
    // stroke.
    const g = globalsOf(this.runtime);
    g.savePandaScript?.enabledAllBee();
    const hand = g.panda_hand as Node | null | undefined;
    if (hand?.isValid) hand.active = false;
    this.graphics = null;
    this.recordPos = null;
  }
}
registerComponent("PhysicalDrawLine_Dynamic", PhysicalDrawLine_Dynamic);
