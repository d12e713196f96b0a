import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Tutorial hand of level 1's first stage: slides along the first stroke, again and again. */
export class tips1 extends Component {
  start(): void {
    const rt = this.runtime;
    const once = rt
      .tween(this.node)
      .to(0.3, { position: { x: 113.244, y: 327.045 } })
      .delay(0.5)
      .set({ position: { x: 86.917, y: 276.783 } });
    rt.tween(this.node).repeatForever(once).start();
  }
}
registerComponent("tips1", tips1);
