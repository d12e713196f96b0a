/*
 * Tallies named bodies that touch this component's collider, keeping the total in the shared
 * globals, where it starts from zero on load.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import { globalsOf } from "../../common/GameGlobals";

const COUNTED: ReadonlySet<string> = new Set(["p-2", "juzi"]);

/** Counts each "juzi" or "p-2" body at its first contact in `sumCount` and removes it. */
export class DeFeng_4 extends Component {
  onLoad(): void {
    globalsOf(this.runtime).sumCount = 0;
  }

  onBeginContact(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const n = other.node;
    if (!n?.isValid || !COUNTED.has(n.name)) return;
    const g = globalsOf(this.runtime);
    // An undefined count becomes NaN under `Number`, and `|| 0` turns that into 0, so the first
    // body gives 1.
    g.sumCount = (Number(g.sumCount) || 0) + 1;
    n.destroy();
  }
}
registerComponent("DeFeng_4", DeFeng_4);
