/*
 * Turns one shot into six when it touches the prop. The contact handler filters the hit, disarms
 * the prop, runs actionEvent and destroys the node. actionEvent works on the shoot manager's
 * shared state: its list of shots, its current shot and the container they live in.
 */
import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { transition } from "./luoBoDaoShared";
import { SHOT_TIER, shootManagerOf } from "./shootMergeShared";

const SPLIT_SPEED = 30000;
const SPLIT_ANGLES = [0, 60, 120, 180, 240, 300];

/** Split prop: a shot that touches it becomes six shots. */
export class prop_fenLie extends Component {
  onLoad(): void {
    // Armed until the first valid hit. Further contacts may still arrive before the node is gone,
    // and without this flag each could split again.
    this.node.vars.isMayPeng = true;
  }

  onBeginContact(_c: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const you = other?.node;
    if (!this.node.vars.isMayPeng || you?.name !== "ball" || you.vars.indexNum !== SHOT_TIER) return;
    this.node.vars.isMayPeng = false;
    this.actionEvent();
    this.node.destroy();
  }

  /** Six shots fly out from the prop; the first of them is the manager's current shot from now on. */
  actionEvent(): void {
    const rt = this.runtime;
    const gm = shootManagerOf(rt);
    const box = gm?.mainBallContainer;
    if (!gm?.mainBallPrefab || !box) return;
    const prefab = gm.mainBallPrefab;
    // The shots live in another container, so the prop's position is converted into that
    // container's space; without a parent its own coordinates are used as they are.
    const from = this.node.parent
      ? transition(rt, this.node.parent, box, this.node.position)
      : { x: this.node.x, y: this.node.y };
    const shots = SPLIT_ANGLES.map(() => {
      const s = rt.instantiate(prefab);
      const rb = s.getComponent(RigidBody);
      if (rb) rb.linearVelocity = { x: 0, y: 0 };
      gm.mainBallList.push(s);
      return s;
    });
    // The shot that was current is taken out of the list and destroyed, so six replace one. If it
    // isn't in the list, it is left alone.
    const current = gm.mainBall;
    const i = current ? gm.mainBallList.indexOf(current) : -1;
    if (current && i >= 0) {
      gm.mainBallList.splice(i, 1);
      current.destroy();
    }
    gm.mainBall = shots[0] ?? null;
    const move = (rt.globals.global as { getMoveVector?: (a: number, l: number) => Vec2 } | undefined)?.getMoveVector;
    shots.forEach((s, k) => {
      box.addChild(s);
      s.setPosition(from.x, from.y);
      const deg = SPLIT_ANGLES[k] as number;
      const rad = (deg * Math.PI) / 180;
      // The fallback measures angles from straight up, turning left: 0 gives (0, 30000) and 60
      // gives about (-25981, 15000).
      const v = move ? move(deg, SPLIT_SPEED) : { x: -Math.sin(rad) * SPLIT_SPEED, y: Math.cos(rad) * SPLIT_SPEED };
      const rb = s.getComponent(RigidBody);
      if (rb) rb.linearVelocity = { x: v.x, y: v.y };
    });
  }
}
registerComponent("prop_fenLie", prop_fenLie);
