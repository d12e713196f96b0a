/*
 * Loops the node over a fixed two-leg path with a pause after each leg, then jumps back to the
 * start.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Tutorial hand of level 1's second stage. */
export class tips2 extends Component {
  start(): void {
    const rt = this.runtime;
    // Same point as the closing set, so the first pass matches later ones.
    this.node.setPosition(50, 110);
    const once = rt
      .tween(this.node)
      .to(0.2, { position: { x: 103.852, y: 132 } })
      .delay(0.1)
      .to(0.2, { position: { x: 110, y: 85 } })
      .delay(0.5)
      .set({ position: { x: 50, y: 110 } });
    rt.tween(this.node).repeatForever(once).start();
  }
}
registerComponent("tips2", tips2);
