import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

const DEFAULT_SPEED = 100;
/** A frame longer than this counts as a short one, so the node never jumps. */
const LONG_FRAME_S = 0.1;
const SHORT_FRAME_S = 0.02;

/** Turns its node clockwise at `rotateSpeed` degrees per second. */
export class RotationScript extends Component {
  static override props = ["rotateSpeed"];
  rotateSpeed = DEFAULT_SPEED;

  start(): void {
    if (this.rotateSpeed === 0) this.rotateSpeed = DEFAULT_SPEED;
  }

  update(dt: number): void {
    const step = dt > LONG_FRAME_S ? SHORT_FRAME_S : dt;
    this.node.angle -= this.rotateSpeed * step;
  }
}
registerComponent("RotationScript", RotationScript);
