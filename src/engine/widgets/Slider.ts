/*
 * Places a handle along its node's width or height when progress is set, and once on load.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";

/** A handle placed along the node by progress 0..1. */
export class Slider extends Component {
  static override props = ["handle", "direction", "progress"];
  handle: Node | null = null;
  /** 0 horizontal, 1 vertical */
  direction = 0;
  private _progress = 0.5;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, Number(v) || 0));
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    // Accepts a node or a component that sits on one.
    const h = (this.handle as unknown as { node?: Node })?.node ?? this.handle;
    if (!h || !this.node) return;
    // Measured from the node's anchor, so the handle is expected to be its child: width 200,
    // anchor 0.5 and progress 0.75 give x 50.
    if (this.direction === 0) h.x = (this._progress - this.node.anchorX) * this.node.width;
    else h.y = (this._progress - this.node.anchorY) * this.node.height;
  }
}
registerComponent("Slider", Slider);
