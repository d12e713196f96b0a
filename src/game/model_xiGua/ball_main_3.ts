import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { RigidBody } from "../../engine/physics/RigidBody";
import { SHOT_TIER, shootManagerOf } from "./shootMergeShared";

const REST_SPEED = 50;

/** The shot: stops dead below a crawl and then ends the bout while the manager is not launch-ready. */
export class ball_main_3 extends Component {
  onLoad(): void {
    this.node.vars.indexNum = SHOT_TIER;
    this.node.vars.isMayPeng = true;
  }

  update(): void {
    const rb = this.getComponent(RigidBody);
    if (!rb || !this.node.parent) return;
    const v = rb.linearVelocity;
    if (Math.hypot(v.x, v.y) >= REST_SPEED) return;
    rb.linearVelocity = { x: 0, y: 0 };
    rb.angularVelocity = 0;
    const gm = shootManagerOf(this.runtime);
    if (gm && !gm.isLaunchBall) gm.onNextBout(this.node);
  }
}
registerComponent("ball_main_3", ball_main_3);
