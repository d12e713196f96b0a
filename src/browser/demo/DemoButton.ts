import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { RenderContext } from "../../engine/render/RenderContext";
import type { Label } from "../../engine/widgets/Label";

/** The demo scene's button: draws its face, counts taps on the label and pulses it. */
export class DemoButton extends Component {
  static override props = ["label"];
  label: Label | null = null;
  taps = 0;

  onClick(): void {
    this.taps++;
    const label = this.label;
    if (!label?.isValid) {
      this.runtime.log.warn("DemoButton: no label");
      return;
    }
    label.string = `taps: ${this.taps}`;
    const n = label.node;
    n.stopAllActions();
    n.setScale(1, 1);
    this.runtime
      .tween(n)
      .to(0.08, { scale: 1.3 }, { easing: "quadOut" })
      .to(0.2, { scale: 1 }, { easing: "backOut" })
      .start();
  }

  /** The button's face: its rect in the node's colour. */
  render(r: RenderContext): void {
    const n = this.node;
    const c = n.color;
    r.ctx.fillStyle = `rgba(${c.r},${c.g},${c.b},${(c.a / 255) * r.alpha})`;
    r.ctx.fillRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
  }
}
registerComponent("DemoButton", DemoButton);
