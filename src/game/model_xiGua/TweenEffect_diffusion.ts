import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Endless ripple: the node grows to `scaleRange` while it fades out, then waits and starts again. */
export class TweenEffect_diffusion extends Component {
  static override props = ["actionTime", "intervalTime", "scaleRange"];
  actionTime = 1;
  intervalTime = 2;
  scaleRange = 1.5;

  start(): void {
    const ripple = this.runtime
      .tween(this.node)
      .set({ scale: 1, opacity: 255 })
      .to(this.actionTime, { scale: this.scaleRange, opacity: 0 })
      .delay(this.intervalTime);
    this.runtime.tween(this.node).repeatForever(ripple).start();
  }
}
registerComponent("TweenEffect_diffusion", TweenEffect_diffusion);
