/*
 * Sways its node by tweening both skew axes through a symmetric loop that repeats without end.
 * onLoad settles range and timing first, because start reads them once while building the cycle.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** How many ancestors are searched for a "contentNode". */
const ANCESTOR_DEPTH = 5;

/** Endless skew wobble; inside a window's "contentNode" it is always the gentle one. */
export class TweenEffect_skew extends Component {
  static override props = ["range", "actionTime", "intervalTime"];
  range = 2;
  actionTime = 0.5;
  intervalTime = 0;

  onLoad(): void {
    let p = this.node.parent;
    for (let i = 0; i < ANCESTOR_DEPTH && p; i++, p = p.parent) {
      if (p.name === "contentNode") {
        this.range = 1;
        this.actionTime = 0.8;
        return;
      }
    }
  }

  start(): void {
    // Each swing goes half the range either way, so the default 2 skews between -1 and 1. The six
    // legs add up to eight times actionTime: 4 seconds by default, plus intervalTime.
    const h = this.range / 2;
    const a = this.actionTime;
    const cycle = this.runtime
      .tween(this.node)
      .to(a, { skewX: h, skewY: h })
      .to(2 * a, { skewX: -h, skewY: -h })
      .to(a, { skewX: 0, skewY: 0 })
      .to(a, { skewX: -h, skewY: h })
      .to(2 * a, { skewX: h, skewY: -h })
      .to(a, { skewX: 0, skewY: 0 })
      .delay(this.intervalTime);
    this.runtime.tween(this.node).repeatForever(cycle).start();
  }
}
registerComponent("TweenEffect_skew", TweenEffect_skew);
