/*
 * Keeps the shared `sumCount` global that spawner levels read as their progress. Loading resets
 * it, and contact callbacks then adjust it through one helper that ignores bodies not named
 * "juzi".
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import { globalsOf } from "../../common/GameGlobals";

/** `sumCount`: +1 when a "juzi" body begins touching, -1 per solved step of a contact with one. */
export class sumCount_3 extends Component {
  onLoad(): void {
    globalsOf(this.runtime).sumCount = 0;
  }

  private add(other: PhysicsCollider, d: number): void {
    if (other.node?.name !== "juzi") return;
    const g = globalsOf(this.runtime);
    // A missing or non-numeric total counts as 0. There is no lower bound: one begin and three
    // solved steps give 1 - 3 = -2.
    g.sumCount = (Number(g.sumCount) || 0) + d;
  }

  onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    this.add(other, 1);
  }

  onPostSolve(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    this.add(other, -1);
  }
}
registerComponent("sumCount_3", sumCount_3);
