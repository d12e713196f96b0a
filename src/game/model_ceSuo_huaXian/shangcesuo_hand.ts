import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

const FROM = { x: -190, y: -175 };
const TO = { x: 275, y: -175 };

/** Tutorial hand: slides along a fixed route for as long as it lives. */
export class shangcesuo_hand extends Component {
  start(): void {
    const rt = this.runtime;
    this.node.setPosition(FROM.x, FROM.y);
    const round = rt.tween(this.node).to(0.4, { position: TO }).delay(0.5).set({ position: FROM });
    rt.tween(this.node).repeatForever(round).start();
  }
}
registerComponent("shangcesuo_hand", shangcesuo_hand);
