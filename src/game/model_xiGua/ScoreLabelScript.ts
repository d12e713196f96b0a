/*
 * Writes the points into the label and runs one tween chain that destroys the node after 0.3 + 0.5
 * + 0.3 = 1.1 seconds.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";

/** Score pop: "+points" grows and rises, then fades out and goes. */
export class ScoreLabelScript extends Component {
  onShowEffect(points: number): void {
    const node = this.node;
    const label = this.getComponent(Label);
    if (label) label.string = `+${points}`;
    node.stopAllActions();
    // The tween adds to these values, so the scale ends at 0.1 + 1 = 1.1.
    node.scale = 0.1;
    node.opacity = 255;
    this.runtime
      .tween(node)
      .by(0.3, { scale: 1, y: 60 }, { easing: "backIn" })
      .delay(0.5)
      .to(0.3, { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}
registerComponent("ScoreLabelScript", ScoreLabelScript);
