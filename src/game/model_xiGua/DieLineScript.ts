import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { managerOf } from "./luoBoDaoShared";

/** Vertical speed below which a piece counts as resting, px/s. */
const RESTING_SPEED = 10;

/** The lose line: a piece at rest across it ends the game. */
export class DieLineScript extends Component {
  onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const piece = other?.node;
    const gm = managerOf(this.runtime);
    if (!piece?.isValid || piece.name !== "ball" || !gm || piece === gm.ball) return;
    const rb = piece.getComponent(RigidBody);
    if (!rb || Math.abs(rb.linearVelocity.y) >= RESTING_SPEED) return;
    this.runtime.log.log("处于静止");
    gm.onContactDieLine(piece);
  }

  init(): void {}

  onGetGameLoseState(): void {}

  update(): void {}
}
registerComponent("DieLineScript", DieLineScript);
