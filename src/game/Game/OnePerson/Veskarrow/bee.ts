/*
 * Steers a bee by setting its body's velocity each frame, toward a waypoint if there is one and
 * otherwise toward the panda. The waypoint in collisionRandomPosition is the shared state: loading
 * sets the first one near the hive, contacts replace it with a retreat point, and update clears it
 * on arrival. Nothing moves until enabledBee is called. Contacts with the shield line also change
 * the line's own velocity, in a way that depends on beeType.
 */
import { ArmatureDisplay } from "../../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../../engine/core/Component";
import { Vec2, type XY } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { registerComponent } from "../../../../engine/core/registry";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import { globalsOf } from "../../../common/GameGlobals";
import { MathMgr } from "../../../common/MathMgr";

/** How a bee moves the shield line. */
export const BeeType = Object.freeze({
  /** shoves the line toward the panda when it touches it */
  冲撞类型: 0,
  /** drags the line toward itself when it leaves it */
  吸引类型: 1,
} as const);
export type BeeType = (typeof BeeType)[keyof typeof BeeType];

export const BEE_SPEED = 400;
export const RAM_SPEED = 800;
export const PULL_SPEED = 400;
/** a waypoint nearer than this is reached */
const REACHED = 5;

/** A bee: waits unseen at its hive, then homes on the panda and backs off after each touch. */
export class bee extends Component {
  static override props = ["beeType", "fengWo", "pandaNode"];
  beeType: BeeType = BeeType.冲撞类型;
  fengWo: Node | null = null;
  pandaNode: Node | null = null;

  moveSpeed = BEE_SPEED;
  collisionRandomPosition: Vec2 | null = null;
  isEnabled = false;
  private body: RigidBody | null = null;
  private image: Node | null = null;

  private get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  onLoad(): void {
    this.body = this.getComponent(RigidBody);
    this.image = this.node.getChildByName("image");
    const clip = this.beeType === BeeType.吸引类型 ? "bee_1" : "bee_2";
    this.image?.getComponent(ArmatureDisplay)?.playAnimation(clip, 0);
    const hive = this.fengWo;
    if (hive) this.node.setPosition(hive.x, hive.y);
    // Scale 0 hides the bee while its node stays active; enabledBee brings it back to 1.
    this.node.setScale(0);
    this.moveSpeed = BEE_SPEED;
    if (hive) {
      const m = this.math;
      const dx = m.getRandomNum(120, 200);
      // The first waypoint lies beside the hive, on the side given by the sign of its scaleX. A
      // hive at x 300 with scaleX 1 and dx 150 sends the bee to x 150 first; with scaleX -1 it
      // would be 450.
      this.collisionRandomPosition = new Vec2(
        hive.scaleX > 0 ? hive.x - dx : hive.x + dx,
        hive.y + m.getRandomNum(-100, 100),
      );
    }
  }

  start(): void {
    // The group is changed while the node is inactive, so the bee is in it by the time it becomes
    // active again.
    this.node.active = false;
    this.node.group = "bee";
    this.node.active = true;
    const body = this.body;
    if (body) {
      body.bullet = true;
      body.type = "dynamic";
    }
    // The box collider is swapped for a circle, which is set up completely before apply is called.
    this.getComponent(PhysicsBoxCollider)?.destroy();
    const circle = this.node.addComponent(PhysicsCircleCollider);
    if (circle) {
      circle.radius = 28;
      circle.offset = new Vec2(-5, 0);
      circle.apply();
    }
  }

  enabledBee(): void {
    this.isEnabled = true;
    this.node.setScale(1);
  }

  update(): void {
    if (!this.isEnabled) return;
    const waypoint = this.collisionRandomPosition;
    // The waypoint wins over the panda, so the bee finishes backing off before it homes in again.
    const target = waypoint ?? this.pandaNode?.position;
    if (!target) return;
    const m = this.math;
    const pos = this.node.position;
    const h = m.rotationTarget(pos, target);
    this.node.angle = h;
    if (this.image) this.image.scaleY = Math.abs(h) > 180 ? 1 : -1;
    const v = m.getMoveVector(h, this.moveSpeed);
    if (this.body) this.body.linearVelocity = v;
    // The velocity for this frame is already set, so the turn toward the panda comes with the next
    // update.
    if (waypoint && m._getDistance(pos, waypoint) < REACHED) this.collisionRandomPosition = null;
  }

  onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const name = other.node.name;
    const panda = this.pandaNode;
    if (name === "line" && this.beeType === BeeType.冲撞类型 && panda) {
      const rb = other.node.getComponent(RigidBody);
      const h = this.math.rotationTarget(this.node.position, panda.position);
      // Replaces the line's velocity instead of adding to it, at twice the bee's normal speed and
      // along the direction from bee to panda.
      if (rb) rb.linearVelocity = this.math.getMoveVector(h, RAM_SPEED);
    } else if (name === "up_shui" && panda) {
      this.retreatFrom(panda.position);
    }
  }

  onEndContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const panda = this.pandaNode;
    if (other.node.name !== "line" || this.beeType !== BeeType.吸引类型 || !panda) return;
    const rb = other.node.getComponent(RigidBody);
    // The arguments are the other way round from the ramming case: the direction runs from the
    // panda to the bee, so the line is drawn away from the panda.
    const h = this.math.rotationTarget(panda.position, this.node.position);
    if (rb) rb.linearVelocity = this.math.getMoveVector(h, PULL_SPEED);
  }

  onPreSolve(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const name = other.node.name;
    // The ground is backed away from by its own node position, but for the line the reference
    // point is the panda, so the bee retreats from its goal and not from the shield.
    if (name === "ground") this.retreatFrom(other.node.position);
    else if ((name === "line" || name === "panda") && this.pandaNode) this.retreatFrom(this.pandaNode.position);
  }

  /** A waypoint 50 to 80 units farther out from R than the bee, turned up to 10 degrees. */
  private retreatFrom(r: XY): void {
    const m = this.math;
    const pos = this.node.position;
    // The angle runs from r to the bee, so the new point lies on the bee's side. With the bee 100
    // units from r, a draw of 60 and no turn, the waypoint is 160 units from r, which is 60 behind
    // the bee.
    const a = m.rotationTarget(r, pos);
    const d = m._getDistance(r, pos);
    const v = m.getMoveVector(a + m.getRandomNum(-10, 10), d + m.getRandomNum(50, 80));
    this.collisionRandomPosition = new Vec2(r.x + v.x, r.y + v.y);
  }
}
registerComponent("bee", bee);
