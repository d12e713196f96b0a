import { registerComponent } from "../../engine/core/registry";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { DieLineScript } from "./DieLineScript";
import { managerOf } from "./luoBoDaoShared";

const RESTING_SPEED = 10;
/** the classic template's piece names */
const PIECES: readonly string[] = ["ball_common", "ball_powerful"];

/** The classic template's lose line: a resting piece of the template across it ends the game. */
export class DieLineScript_2 extends DieLineScript {
  override onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const piece = other?.node;
    const gm = managerOf(this.runtime);
    if (!piece?.isValid || !PIECES.includes(piece.name) || !gm || piece === gm.ball) return;
    const rb = piece.getComponent(RigidBody);
    if (!rb || Math.abs(rb.linearVelocity.y) >= RESTING_SPEED) return;
    this.runtime.log.log("处于静止");
    gm.onContactDieLine(piece);
  }
}
registerComponent("DieLineScript_2", DieLineScript_2);
