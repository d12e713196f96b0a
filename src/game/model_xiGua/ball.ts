/*
 * Sets up a falling ball's physics and turns its contacts into two events on its node. Two balls
 * of equal level emit sameContact once and are both marked as taken. Touching kuang_2 for two
 * seconds, or kuang_3 at all, emits lose. Neither the merge nor the end of the game is carried out
 * here; listeners on the node must do that.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";

/** Highest level; two balls of it never merge. */
export const MAX_LEVEL = 11;
/** Contact time with the warning edge that ends the game, ms. */
const WARNING_MS = 2000;

export interface BallContact {
  self: PhysicsCollider;
  other: PhysicsCollider;
}

/** One ball of the physics merge game: tunes its body and reports merges and losses on its node. */
export class ball extends Component {
  static override props = ["id"];
  /** the ball's level, 1 to 11 */
  id = 0;
  /** unset while the ball may merge; false once taken for a merge */
  isPengzhuang: boolean | undefined = undefined;
  private warningTimer = 0;

  onLoad(): void {
    const rb = this.getComponent(RigidBody);
    if (rb) {
      rb.angularDamping = 0.7;
      rb.bullet = false;
      rb.allowSleep = false;
      rb.gravityScale = 1;
      rb.linearVelocity = { x: 0, y: -400 };
    }
    const col = this.getComponent(PhysicsCollider);
    if (col) {
      col.density = 2000;
      col.friction = 0.3;
      col.restitution = 0.1;
    }
  }

  start(): void {
    // The intended scale is remembered before shrinking, so the ball grows back to its own size.
    const sx = this.node.scaleX;
    const sy = this.node.scaleY;
    this.node.setScale(0.1, 0.1);
    this.runtime.tween(this.node).to(0.2, { scaleX: sx, scaleY: sy }).start();
  }

  update(): void {
    const rb = this.getComponent(RigidBody);
    if (!rb) return;
    const v = rb.linearVelocity;
    // Positive y is upward. A ball thrown up faster than 50 loses its vertical speed and keeps the
    // horizontal: (30, 80) becomes (30, 0).
    if (v.y > 50) rb.linearVelocity = { x: v.x, y: 0 };
  }

  onDestroy(): void {
    // Without this the pending timeout would outlive the ball.
    this.clearWarning();
  }

  /** True once taken for a merge. */
  get taken(): boolean {
    return this.isPengzhuang === false;
  }

  onBeginContact(_contact: unknown, self: PhysicsCollider, other: PhysicsCollider): void {
    const me = self?.node;
    const you = other?.node;
    if (!me?.isValid || !you?.isValid || this.taken) return;
    const yours = you.getComponent(ball);
    if (yours?.taken) return;
    const data: BallContact = { self, other };
    if (yours && yours.id === this.id && this.id < MAX_LEVEL) {
      // Both flags are set before the event goes out, so the partner's own contact callback finds
      // itself taken and the pair is reported once.
      this.isPengzhuang = false;
      yours.isPengzhuang = false;
      this.node.emit("sameContact", data);
    }
    if (named(me, you, "kuang_2")) {
      // A new touch restarts the two seconds, and only one timer exists per ball.
      this.clearWarning();
      this.warningTimer =
        this.runtime.getScene()?.setTimeout(() => {
          this.warningTimer = 0;
          // Everything is checked again because during the wait the game may have ended or the
          // ball may have been merged.
          if (!this.lost() && this.isValid && !this.taken) this.node.emit("lose", data);
        }, WARNING_MS) ?? 0;
    }
    if (named(me, you, "kuang_3") && !this.lost() && !this.taken) this.node.emit("lose", data);
  }

  onEndContact(_contact: unknown, self: PhysicsCollider, other: PhysicsCollider): void {
    const me = self?.node;
    const you = other?.node;
    if (!me?.isValid || !you?.isValid) return;
    // Leaving the edge in time cancels the countdown.
    if (named(me, you, "kuang_2")) this.clearWarning();
  }

  private lost(): boolean {
    // Shared by all balls and only read here; once it is true, no ball reports another loss.
    return this.runtime.globals.lose === true;
  }

  private clearWarning(): void {
    if (this.warningTimer) this.runtime.clearTimeout(this.warningTimer);
    this.warningTimer = 0;
  }
}

function named(a: Node, b: Node, name: string): boolean {
  // Contacts do not guarantee which side is the wall, so both names are tested.
  return a.name === name || b.name === name;
}

registerComponent("ball", ball);
