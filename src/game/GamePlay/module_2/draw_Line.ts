/*
 * Draws a line under the finger and marks the checkpoints it comes near. A lift with all of them
 * marked hides the drawing and plays "22-2"; the end of that animation starts the "22-3" loop and
 * requests the victory. The marks sit in each dot's vars.isTouch and are not cleared on a lift, so
 * the trace may be made in several strokes.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { Graphics } from "../../../engine/graphics/Graphics";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel } from "./levelKit";

/** A checkpoint counts when the finger comes strictly closer than this. */
export const CHECKPOINT_RADIUS = 30;

/** Trace the dotted line: the finger's line is drawn as it goes; every checkpoint passed wins. */
export class draw_Line extends BrainTeaserLevel {
  static override props = ["grap", "draw_Dian", "DragBon"];
  grap: Graphics | null = null;
  draw_Dian: Node | null = null;
  DragBon: ArmatureDisplay | null = null;

  onLoad(): void {
    for (const dot of this.draw_Dian?.children ?? []) dot.vars.isTouch = false;
    this.DragBon?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== "22-2") return;
      this.DragBon?.playAnimation("22-3", 0);
      this.requestVictory();
    });
  }

  start(): void {
    this.wire(
      this.node,
      (e) => {
        const p = this.localPoint(e);
        this.grap?.moveTo(p.x, p.y);
      },
      (e) => this.onMove(e),
      () => this.onEnd(),
    );
  }

  private localPoint(e: EventTouch): XY {
    return this.node.convertToNodeSpaceAR(e.getLocation());
  }

  private onMove(e: EventTouch): void {
    const p = this.localPoint(e);
    const g = this.grap;
    if (g) {
      g.lineTo(p.x, p.y);
      g.stroke();
    }
    for (const dot of this.draw_Dian?.children ?? []) {
      // Dot positions are compared directly with a point in this node's space, so draw_Dian must
      // share its origin and scale. An offset of (18, 24) is exactly 30 away and does not count;
      // (18, 23) does.
      if (Math.hypot(dot.x - p.x, dot.y - p.y) < CHECKPOINT_RADIUS) dot.vars.isTouch = true;
    }
  }

  private onEnd(): void {
    const dots = this.draw_Dian?.children ?? [];
    // One unmarked dot is enough to leave the drawing open for another stroke.
    if (!dots.every((d) => d.vars.isTouch === true)) return;
    if (this.grap) this.grap.node.active = false;
    this.DragBon?.playAnimation("22-2", 1);
  }
}
registerComponent("draw_Line", draw_Line);
