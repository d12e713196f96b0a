/*
 * Moves a hint node endlessly around the inside of a target area. The target must be set before
 * onLoad, which otherwise hides the node, and start then reads its position and size once to build
 * the loop.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";

/** Units per second along the circuit. */
const SPEED = 200;
const MIN_LEG = 0.1;

/** The hint eraser: circles its target area's inset rectangle for ever. */
export class eraser_hintScript extends Component {
  static override props = ["clearTarget", "showNode"];
  clearTarget: Node | null = null;
  showNode: Node | null = null;

  onLoad(): void {
    this.showNode ??= this.node;
    if (!this.clearTarget) this.node.active = false;
  }

  start(): void {
    const target = this.clearTarget;
    const show = this.showNode ?? this.node;
    if (!target) return;
    // Half the hint's size is taken off so that it stays within the edges. A target 300 wide and a
    // hint 60 wide give a = 120, a leg of 240 units and 1.2 seconds.
    const a = target.width / 2 - show.width / 2;
    const b = target.height / 2 - show.height / 2;
    // These coordinates are used unconverted, so the hint must share the target's parent.
    const { x, y } = target;
    // A hint as large as the target or larger gives a length of 0 or less, so a short fixed time
    // stands in.
    const leg = (len: number) => (len / SPEED > 0 ? len / SPEED : MIN_LEG);
    const th = leg(2 * a);
    const tv = leg(2 * b);
    this.node.setPosition(x + a, y + b);
    const rt = this.runtime;
    const loop = rt
      .tween(this.node)
      .to(th, { position: { x: x - a, y: y + b } })
      .to(tv, { position: { x: x - a, y: y - b } })
      .to(th, { position: { x: x + a, y: y - b } })
      .to(tv, { position: { x: x + a, y: y + b } });
    rt.tween(this.node).repeatForever(loop).start();
  }
}
registerComponent("eraser_hintScript", eraser_hintScript);
