/*
 * Sets off the manager's bomb event once, when a shot touches the prop. The contact handler
 * disarms first and destroys the node last, because actionEvent still needs the node's parent and
 * position.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { transition } from "./luoBoDaoShared";
import { SHOT_TIER, shootManagerOf } from "./shootMergeShared";

/** Bomb prop: a shot that touches it sets off a blast where it lies. */
export class prop_zhaDan extends Component {
  onLoad(): void {
    this.node.vars.isMayPeng = true;
  }

  onBeginContact(_c: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const you = other?.node;
    // Other pieces are also ignored: the touching node must be named "ball" and carry the shot
    // tier.
    if (!this.node.vars.isMayPeng || you?.name !== "ball" || you.vars.indexNum !== SHOT_TIER) return;
    this.node.vars.isMayPeng = false;
    this.actionEvent();
    this.node.destroy();
  }

  actionEvent(): void {
    const gm = shootManagerOf(this.runtime);
    const box = gm?.effectContainerNode;
    const parent = this.node.parent;
    if (!gm || !box || !parent) return;
    // The blast position is handed over in the effect container's space, not in that of the prop's
    // parent.
    gm.onPropBombEvent(transition(this.runtime, parent, box, this.node.position));
  }
}
registerComponent("prop_zhaDan", prop_zhaDan);
