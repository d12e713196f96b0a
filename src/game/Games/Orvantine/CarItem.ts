/*
 * Turns a swipe into a straight drive and reacts to what the car touches. `initialize` needs the
 * components found by `onLoad`, and `onTouchEnd` makes the body dynamic and sets `moveVector`,
 * which `update` applies each frame. Physics contacts stop the car or release a guard, while
 * overlap collisions make it wait behind another car or leave at a wall. The flags in `node.vars`
 * carry this state: `isForbid` blocks swipes, `isStop` means not driving, `isWait` pauses and
 * `isLeave` ends physics driving.
 */
import type { SpriteAtlas } from "../../../engine/assets/Asset";
import { CircleCollider } from "../../../engine/collision/CircleCollider";
import type { Collider as CollisionShape } from "../../../engine/collision/Collider";
import { PolygonCollider } from "../../../engine/collision/PolygonCollider";
import { Component } from "../../../engine/core/Component";
import { Vec2, type XY } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { Sprite } from "../../../engine/widgets/Sprite";
import type { SaveRecord } from "../../Config/StorgeInfo";
import type { AssMgr } from "../../common/AssMgr";
import type { PlatformUtils } from "../../Platform/PlatformUtils";
import {
  CarColor,
  CarStyle,
  headingOf,
  moveVector,
  Orientation,
  outlineOf,
  Quadrant,
  quadrantOf,
} from "./ParkingTables";

/**
 * Density given to a car at rest; a swipe replaces it with 1.
 */
export const PARKED_DENSITY = 999999999;
/** Drive speed, screen units per second. */
export const DRIVE_SPEED = 500;
/** A swipe shorter than this is no swipe. */
export const MIN_SWIPE = 50;
/** How far a car steps back from what stopped it. */
export const STEP_BACK = 5;

/** What a guard offers a car that stood in its way. */
export interface GuardHandle {
  recoverMovement(): void;
  stopMovement(): void;
}

/**
 * Receives the tag of the wall collider that was reached and the car's node.
 */
export type CompleteHandle = (tag: number, car: Node) => void;

/** Where the guard must lie, seen from the car, to be ahead of each drive direction. */
const GUARD_AHEAD: Readonly<Record<number, readonly number[]>> = {
  [Orientation.右上]: [Quadrant.右上, Quadrant.左上],
  [Orientation.右下]: [Quadrant.右上, Quadrant.右下],
  [Orientation.左上]: [Quadrant.左上, Quadrant.左下],
  [Orientation.左下]: [Quadrant.右下, Quadrant.左下],
};

/** One car of the car park: swiped along its axis, stopped by what it meets, handed to the ring road at a wall. */
export class CarItem extends Component {
  static override props = ["Textures"];
  Textures: SpriteAtlas[] = [];

  VehicleStyle: number = CarStyle.轿车;
  VehicleOrientation: number = Orientation.无;
  VehicleColor: number = CarColor.蓝色;
  completeHandle: CompleteHandle | null = null;
  loseHandle: (() => void) | null = null;
  /**
   * Velocity of the current drive. It survives a wait, so the car resumes the same way when
   * `isWait` clears.
   */
  moveVector = new Vec2();
  rigidBody: RigidBody | null = null;
  collider: PhysicsPolygonCollider | null = null;
  polygonCollider: PolygonCollider | null = null;
  circleCollider: CircleCollider | null = null;
  particle: Node | null = null;

  onLoad(): void {
    const v = this.node.vars;
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsPolygonCollider);
    this.polygonCollider = this.getComponent(PolygonCollider);
    this.circleCollider = this.getComponent(CircleCollider);
    this.particle = this.node.getChildByName("particle");
    v.isForbid = false;
    v.isWait = false;
    v.isLeave = false;
    // A new car counts as stopped, so `update` and `onBeginContact` ignore it until its first
    // swipe.
    v.isStop = true;
    if (this.rigidBody) this.rigidBody.type = "static";
    if (this.collider) this.collider.density = PARKED_DENSITY;
    if (this.circleCollider) this.circleCollider.enabled = false;
    this.moveVector = new Vec2();
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A swipe often ends outside the car, which arrives as a cancel, so both events share one
    // handler.
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /** Takes style, orientation and colour from a frame name such as "car-2-4-1". */
  initialize(frameName: string, complete: CompleteHandle, _forbid: unknown, lose: () => void): void {
    this.completeHandle = complete;
    this.loseHandle = lose;
    const parts = frameName.split("-");
    // "car-2-4-1" gives style 2, orientation 4 and colour 1.
    this.VehicleStyle = Number(parts[1]);
    this.VehicleOrientation = Number(parts[2]);
    this.VehicleColor = Number(parts[3]);
    const outline = outlineOf(this.VehicleStyle, this.VehicleOrientation);
    if (outline) {
      if (this.polygonCollider) this.polygonCollider.points = outline;
      if (this.collider) {
        this.collider.points = outline;
        // The physics shape is rebuilt from the new points by this call; the overlap collider
        // above gets just the points.
        this.collider.apply();
      }
    } else this.runtime.log.warn(`车辆帧名无效: ${frameName}`);
    this.showImage();
  }

  /** A new heading on the ring road: only the overlap outline follows (the body is gone by then). */
  setOrientation(o: number): void {
    this.VehicleOrientation = o;
    const outline = outlineOf(this.VehicleStyle, o);
    if (outline && this.polygonCollider) this.polygonCollider.points = outline;
    this.showImage();
  }

  private showImage(): void {
    // A missing or non-numeric `CarIndex` falls back to skin 0. The index picks the atlas, but
    // frame names count from 1: style 2, orientation 4, colour 1 and skin 0 give "car-2-4-1-1".
    const skin = Number((this.globals.StorageInfo as SaveRecord | undefined)?.CarIndex) || 0;
    const atlas = this.Textures[skin];
    const name = `car-${this.VehicleStyle}-${this.VehicleOrientation}-${this.VehicleColor}-${skin + 1}`;
    const frame = atlas?.getSpriteFrame(name);
    const sprite = this.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
    else this.runtime.log.warn(`未找到车辆图片: ${name}`);
  }

  update(): void {
    const v = this.node.vars;
    if (v.isLeave || v.isWait || v.isStop || !this.rigidBody) return;
    // Set again each frame, so that contacts and damping can't slow or divert the drive.
    this.rigidBody.linearVelocity = this.moveVector;
  }

  onTouchEnd(e: EventTouch): void {
    const v = this.node.vars;
    if (v.isForbid) {
      this.runtime.log.warn("车辆禁止操作中!!!");
      return;
    }
    // During teaching a swipe counts only once `allowSlide` is set.
    if (v.isTeach && !v.allowSlide) return;
    const from = e.getStartLocation();
    const to = e.getLocation();
    if (Vec2.distance(from, to) < MIN_SWIPE) return;
    if (!this.rigidBody || !this.collider) return;
    // The density is lowered and applied before the body turns dynamic, so the car doesn't start
    // with its parked mass.
    this.collider.density = 1;
    this.collider.apply();
    // The car's axis decides which coordinate counts. For a car on the other axis, a swipe from
    // (100, 100) to (90, 180) is about 81 long and goes up, so the direction is 右上 despite the
    // drift to the left.
    const across = this.VehicleOrientation === Orientation.右下 || this.VehicleOrientation === Orientation.左上;
    let dir: number;
    if (across) dir = to.x > from.x ? Orientation.右下 : Orientation.左上;
    else dir = to.y > from.y ? Orientation.右上 : Orientation.左下;
    v.MovementDirection = dir;
    this.node.getChildByName("HandItem")?.destroy();
    // Blocks further swipes during the drive; hitting an obstacle or a parked car lifts it again.
    v.isForbid = true;
    this.globals.SMTool?.toPlayEffect("move");
    this.rigidBody.type = "dynamic";
    const mv = moveVector(headingOf(dir) ?? 0, DRIVE_SPEED);
    this.moveVector = new Vec2(mv.x, mv.y);
    // Cleared last, once body type and velocity are ready for `update`.
    v.isStop = false;
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const v = this.node.vars;
    // When a moving car hits a parked one, the parked one ignores its own report here and the
    // moving car handles both sides.
    if (v.isStop) return;
    this.globals.SMTool?.toPlayEffect("collider-1");
    (this.globals.adUtils as PlatformUtils | undefined)?.executeShake(false);
    const otherNode = other.node;
    // A guard counts as hit only when ahead of the drive; touching one at the side or behind falls
    // through to the release below.
    if (otherNode.name === "PoliceItem" && this.guardAhead(otherNode)) {
      this.loseHandle?.();
      if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
      // This branch leaves `isForbid` set, so the car takes no new swipe after the loss.
      v.isStop = true;
      (otherNode.getComponent("PoliceItem") as unknown as GuardHandle | null)?.stopMovement();
      return;
    }
    this.releaseGuard();
    switch (otherNode.name) {
      case "collider":
      case "Bucket-1":
      case "Bucket-2":
        v.isForbid = false;
        this.stopAt(contact);
        break;
      case "CarItem": {
        this.globals.SMTool?.toPlayEffect("collider-2");
        // Two moving cars don't stop each other here; the overlap handlers deal with them through
        // `isWait`.
        if (otherNode.getComponent(RigidBody)?.type !== "static") break;
        v.isForbid = false;
        otherNode.getComponent(CarItem)?.executeAnger();
        this.throwSpark(contact);
        this.stopAt(contact);
        break;
      }
    }
  }

  onEndContact(): void {
    this.node.vars.isWait = false;
  }

  onCollisionEnter(other: CollisionShape): void {
    const v = this.node.vars;
    const name = other.node.name;
    if (name === "Wall" && !v.isLeave) {
      // Set before anything else, so that a second wall overlap can't hand the car over twice.
      v.isLeave = true;
      this.releaseGuard();
      this.collider?.destroy();
      this.rigidBody?.destroy();
      // With the references cleared, later calls such as a deferred stop skip the destroyed
      // components.
      this.collider = null;
      this.rigidBody = null;
      this.completeHandle?.(other.tag, this.node);
      this.loseHandle = null;
    } else if (name === "CarItem" && !v.isLeave && !v.isWait) {
      // Pauses the drive without clearing `moveVector`; `onCollisionExit` or `onEndContact` lets
      // it go on.
      v.isWait = true;
      if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    }
  }

  onCollisionExit(other: CollisionShape): void {
    if (other.node.name === "CarItem" && this.node.vars.isWait) this.node.vars.isWait = false;
  }

  /** The angry face over this car; a newer face replaces an older one. */
  executeAnger(): void {
    this.node.getChildByName("EmojiItem")?.destroy();
    const car = this.node;
    (this.globals.AssMgr as AssMgr | undefined)?.createPrefabByName("EmojiItem", (prefab) => {
      if (!car.isValid) return;
      // Two calls can both be waiting for the prefab, so the face is looked for again when it
      // arrives.
      car.getChildByName("EmojiItem")?.destroy();
      const face = this.runtime.instantiate(prefab);
      face.setPosition(0, 0);
      car.addChild(face);
    });
  }

  executePass(): void {
    if (!this.particle) return;
    // Shows the particle node and scales its "img" child to 1 over half a second; without a
    // particle node nothing happens.
    this.particle.active = true;
    const img = this.particle.getChildByName("img");
    if (img) this.runtime.tween(img).to(0.5, { scale: 1 }).start();
  }

  executeStop(): void {
    this.node.vars.isStop = true;
    // `update` stops driving at once, while the body is changed on the next frame. The body may be
    // gone by then, hence the check.
    this.scheduleOnce(() => {
      this.moveVector = new Vec2();
      if (!this.rigidBody) return;
      this.rigidBody.linearVelocity = { x: 0, y: 0 };
      this.rigidBody.type = "static";
      if (this.collider) this.collider.density = PARKED_DENSITY;
    });
  }

  private guardAhead(guard: Node): boolean {
    // The quadrant is the guard's position seen from the car: a drive to 右上 accepts 右上 and 左上.
    // Without a recorded direction the answer is false.
    const q = quadrantOf(this.node.worldPosition, guard.worldPosition);
    return GUARD_AHEAD[this.node.vars.MovementDirection]?.includes(q) ?? false;
  }

  private releaseGuard(): void {
    const guard = this.node.vars.policeScript as GuardHandle | null | undefined;
    if (!guard) return;
    guard.recoverMovement();
    // Cleared so that one held guard is told to move on only once.
    this.node.vars.policeScript = null;
  }

  /** Stops at once and, on the next frame, steps back from the contact and parks there. */
  private stopAt(contact: PhysicsContact): void {
    const v = this.node.vars;
    // Read while the contact is being reported; the deferred step uses this saved value, not the
    // contact.
    const normal = contact.getWorldManifold().normal;
    v.isStop = true;
    this.moveVector = new Vec2();
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    if (this.collider) this.collider.density = PARKED_DENSITY;
    // Moving the body and changing its type wait until the physics callback is over, because a
    // physics world is locked during its step.
    this.scheduleOnce(() => {
      const back = this.parentDirection(normal);
      // A unit direction of (0.6, 0.8) shifts the car by (-3, -4).
      this.node.setPosition(this.node.x - back.x * STEP_BACK, this.node.y - back.y * STEP_BACK);
      if (this.rigidBody) {
        this.rigidBody.linearVelocity = { x: 0, y: 0 };
        this.rigidBody.type = "static";
      }
    });
  }

  /** A world direction as a unit vector in the parent's space. */
  private parentDirection(worldDir: XY): Vec2 {
    const parent = this.node.parent;
    if (!parent) return new Vec2(worldDir.x, worldDir.y).normalize();
    const o = this.node.worldPosition;
    // Converting two points and subtracting cancels the parent's position and keeps its rotation;
    // normalizing then removes its scale, so the step back has a fixed length in parent units.
    const a = parent.convertToNodeSpaceAR(o);
    const b = parent.convertToNodeSpaceAR({ x: o.x + worldDir.x, y: o.y + worldDir.y });
    return b.sub(a).normalize();
  }

  /** The spark at the contact point (or the midpoint of two), in the car's layer, above everything. */
  private throwSpark(contact: PhysicsContact): void {
    const pts = contact.getWorldManifold().points;
    const layer = this.node.parent;
    // No contact points means no spark, and the division below never sees zero.
    if (!pts.length || !layer) return;
    // The average of the points: (10, 20) and (30, 40) give (20, 30).
    const world = pts.reduce((s, p) => s.add(p), new Vec2()).mul(1 / pts.length);
    // Fixed before the prefab is requested, so the spark appears where the hit happened even if
    // the car has stepped back since.
    const at = layer.convertToNodeSpaceAR(world);
    (this.globals.AssMgr as AssMgr | undefined)?.createPrefabByName("SparkItem", (prefab) => {
      if (!layer.isValid) return;
      const spark = this.runtime.instantiate(prefab);
      spark.setPosition(at.x, at.y);
      layer.addChild(spark, 9999);
    });
  }
}
registerComponent("CarItem", CarItem);
