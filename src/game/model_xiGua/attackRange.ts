/*
 * Sizes its circle collider, lives for 0.3 seconds, and calls suicideEvent on the eligible balls
 * that touch it during that time.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { PhysicsCircleCollider } from "../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { SHOT_TIER } from "./shootMergeShared";

const LIFE_S = 0.3;

/** Blast circle: removes the pieces it touches, then goes. */
export class attackRange extends Component {
  init(diameter?: number): void {
    const col = this.getComponent(PhysicsCircleCollider);
    // A diameter of 0 or none keeps the collider's own radius.
    if (diameter && col) {
      col.radius = diameter / 2;
      col.apply();
    }
    this.scheduleOnce(() => this.node.destroy(), LIFE_S);
  }

  onBeginContact(_c: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const you = other?.node;
    if (!you?.isValid || you.name !== "ball" || you.vars.isMayPeng === false) return;
    // The negated comparison also rejects a missing index, since NaN is never greater. The shot
    // itself is spared.
    if (!(Number(you.vars.indexNum) > SHOT_TIER)) return;
    // The piece stores its script under mainScript, so the blast needs no knowledge of its class.
    (you.vars.mainScript as { suicideEvent?: () => void } | undefined)?.suicideEvent?.();
  }
}
registerComponent("attackRange", attackRange);
