import { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { AnimationDataAsset } from "../../../engine/assets/Asset";
import { Component } from "../../../engine/core/Component";
import { Vec2, type XY } from "../../../engine/core/math";
import { registerComponent } from "../../../engine/core/registry";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { RigidBody } from "../../../engine/physics/RigidBody";
import type { SaveRecord } from "../../Config/StorgeInfo";
import type { GuardHandle } from "./CarItem";
import { moveVector, Quadrant, quadrantOf } from "./ParkingTables";

/** Walking speed, screen units per second. */
export const GUARD_SPEED = 80;
/** Seconds the guard waits at every route point. */
export const GUARD_PAUSE = 0.75;
/** Closer than this to its next point, the guard has arrived. */
export const ARRIVE_DISTANCE = 5;
/** How far the guard steps back from a car that holds it up. */
export const GUARD_STEP_BACK = 2;

/** Heading and walking animation by the quadrant of a leg. */
const WALK: Readonly<Record<number, { heading: number; animation: string }>> = {
  [Quadrant.右上]: { heading: -19, animation: "hou" },
  [Quadrant.右下]: { heading: -109, animation: "you" },
  [Quadrant.左下]: { heading: 161, animation: "qian" },
  [Quadrant.左上]: { heading: 71, animation: "zuo" },
};

/** The guard: patrols its route back and forth; a standing car holds it up, a head-on hit stops it for good. */
export class PoliceItem extends Component implements GuardHandle {
  static override props = ["DragonAsset", "DragonAtlas"];
  DragonAsset: AnimationDataAsset[] = [];
  DragonAtlas: AnimationDataAsset[] = [];

  wayList: XY[] = [];
  currentIndex = 0;
  nextIndex = 1;
  isBack = false;
  nextLocation: XY = { x: 0, y: 0 };
  moveVector = new Vec2();
  allowMove = false;
  isDeath = false;
  rigidBody: RigidBody | null = null;
  armature: ArmatureDisplay | null = null;
  /** waiting at a route point for the scheduled turn */
  private pausing = false;
  /** held up by a standing car until it lets go */
  private held = false;

  onLoad(): void {
    this.runtime.physics.gravity = new Vec2(0, 0);
    this.currentIndex = 0;
    this.nextIndex = 1;
    this.isBack = false;
    this.allowMove = false;
    this.isDeath = false;
    this.moveVector = new Vec2();
    this.rigidBody = this.getComponent(RigidBody);
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    this.armature = this.node.getChildByName("armature")?.getComponent(ArmatureDisplay) ?? null;
    this.applySkin();
  }

  private applySkin(): void {
    const skin = Number((this.globals.StorageInfo as SaveRecord | undefined)?.RoleIndex) || 0;
    const data = this.DragonAsset[skin];
    const atlas = this.DragonAtlas[skin];
    if (!this.armature || !data || !atlas) {
      this.runtime.log.warn(`未找到角色皮肤: ${skin}`);
      return;
    }
    this.armature.dragonAsset = data;
    this.armature.dragonAtlasAsset = atlas;
  }

  /** Takes the snapped route and turns towards its second point. */
  initialize(route: readonly XY[]): void {
    this.wayList = route.map((p) => ({ x: p.x, y: p.y }));
    this.executeTurn();
  }

  /** Starts the walk from the current point to the next one. */
  executeTurn(): void {
    this.pausing = false;
    const from = this.wayList[this.currentIndex];
    const to = this.wayList[this.nextIndex];
    if (!from || !to || this.isDeath) return;
    this.nextLocation = { x: to.x, y: to.y };
    const walk = WALK[quadrantOf(from, to)] as { heading: number; animation: string };
    this.armature?.playAnimation(walk.animation, -1);
    const v = moveVector(walk.heading, GUARD_SPEED);
    this.moveVector = new Vec2(v.x, v.y);
    this.allowMove = !this.held;
  }

  update(): void {
    if (!this.allowMove || this.isDeath || !this.rigidBody) return;
    this.rigidBody.linearVelocity = this.moveVector;
    if (Vec2.distance(this.node.position, this.nextLocation) >= ARRIVE_DISTANCE) return;
    this.rigidBody.linearVelocity = { x: 0, y: 0 };
    this.node.setPosition(this.nextLocation.x, this.nextLocation.y);
    this.allowMove = false;
    this.stepIndices();
    this.pausing = true;
    this.scheduleOnce(() => this.executeTurn(), GUARD_PAUSE);
  }

  /** To the end of the route and back, without end. */
  private stepIndices(): void {
    const last = this.wayList.length - 1;
    if (!this.isBack) {
      this.currentIndex += 1;
      if (this.currentIndex >= last) {
        this.isBack = true;
        this.nextIndex = last - 1;
      } else this.nextIndex = this.currentIndex + 1;
    } else {
      this.currentIndex -= 1;
      if (this.currentIndex <= 0) {
        this.isBack = false;
        this.currentIndex = 0;
        this.nextIndex = 1;
      } else this.nextIndex = this.currentIndex - 1;
    }
  }

  /** A car lets go: walk on towards the same point (during a pause the scheduled turn does it). */
  recoverMovement(): void {
    if (this.isDeath) return;
    this.held = false;
    if (!this.pausing) this.allowMove = true;
  }

  /** The level is lost: stand still for good. */
  stopMovement(): void {
    this.allowMove = false;
    this.isDeath = true;
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const car = other.node;
    if (car.name !== "CarItem" || !car.vars.isStop) return;
    car.vars.policeScript = this;
    this.held = true;
    this.allowMove = false;
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    const normal = contact.getWorldManifold().normal;
    this.scheduleOnce(() => {
      const back = this.parentDirection(normal);
      this.node.setPosition(this.node.x - back.x * GUARD_STEP_BACK, this.node.y - back.y * GUARD_STEP_BACK);
    });
  }

  /** A world direction as a unit vector in the parent's space. */
  private parentDirection(worldDir: XY): Vec2 {
    const parent = this.node.parent;
    if (!parent) return new Vec2(worldDir.x, worldDir.y).normalize();
    const o = this.node.worldPosition;
    const a = parent.convertToNodeSpaceAR(o);
    const b = parent.convertToNodeSpaceAR({ x: o.x + worldDir.x, y: o.y + worldDir.y });
    return b.sub(a).normalize();
  }
}
registerComponent("PoliceItem", PoliceItem);
