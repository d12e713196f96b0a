/*
 * Chains two tween legs, scale to ScaleValue and back to 1, and loops them; ScaleTime is per leg,
 * so 0.5 gives one pulse a second.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Pulses the node's scale without end. */
export class ZoomAction extends Component {
  static override props = ["ScaleValue", "ScaleTime"];
  ScaleValue = 1;
  ScaleTime = 1;

  start(): void {
    const rt = this.runtime;
    const pulse = rt.tween(this.node).to(this.ScaleTime, { scale: this.ScaleValue }).to(this.ScaleTime, { scale: 1 });
    rt.tween(this.node).repeatForever(pulse).start();
  }
}
registerComponent("ZoomAction", ZoomAction);
