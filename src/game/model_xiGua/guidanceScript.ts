/*
 * Draws a dotted aiming path on the child node "graphic_line" and keeps count of how much line has
 * been used. Successive ray casts share one length budget until onReset restores it, whereas the
 * plain segment of drawAimLine doesn't count against it.
 */
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Graphics } from "../../engine/graphics/Graphics";
import { drawDots, traceAimLine } from "./shootMergeShared";

const LENGTH = 2000;
const SPACING = 20;

/** Spare aim guide: a dotted line that bounces off every surface. */
export class guidanceScript extends Component {
  static override props = ["targetNode"];
  targetNode: Node | null = null;
  _cur_length = 0;

  private get graphics(): Graphics | null {
    return this.node.getChildByName("graphic_line")?.getComponent(Graphics) ?? null;
  }

  onReset(): void {
    this._cur_length = 0;
  }

  onGetTouchPos(): void {}

  drawRayCast(start: XY, dir: XY): void {
    const g = this.graphics;
    // What remains of the budget: after 1500 have been drawn, the next cast gets 500. At zero or
    // below nothing more is drawn.
    const left = LENGTH - this._cur_length;
    if (!g || left <= 0) return;
    this._cur_length += traceAimLine(this.runtime, g, start, dir, left, SPACING, true);
  }

  drawAimLine(from: XY, to: XY): void {
    const g = this.graphics;
    if (g) drawDots(g, from, to, SPACING);
  }
}
registerComponent("guidanceScript", guidanceScript);
