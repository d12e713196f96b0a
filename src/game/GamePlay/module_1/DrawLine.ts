/*
 * Answers StrokeJudge's questions with one node: `dian` holds the dots being judged, blinks as the
 * hint and is hidden at load. The base class calls victory after a stroke has marked the whole
 * group, and the step number in the dragon's animation name then decides what plays.
 */
import { EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { nextAnimation, StrokeJudge } from "./StrokeJudge";

/** One-stroke level with one group of dots: one right stroke wins. */
export class DrawLine extends StrokeJudge {
  static override props = ["dian", "grap", "dragon"];

  protected currentGroup(): Node | null {
    return this.dian;
  }

  protected hintNode(): Node | null {
    return this.dian;
  }

  protected hideAllDots(): void {
    this.hide(this.dian);
  }

  /** Plays the win animation, then the victory window. */
  victory(): void {
    this.node.pauseSystemEvents(true);
    const d = this.dragon;
    const next = d ? nextAnimation(d.animationName) : null;
    if (!d || !next) {
      this.openVictory();
      return;
    }
    if (d.getAnimationNames().length > 2) {
      const after = nextAnimation(next) ?? next;
      const l = d.on(EventObject.COMPLETE, (e) => {
        // Other completions are ignored, and dropping the listener on the match keeps the window
        // from opening again when `after` completes.
        if (e.name !== next) return;
        d.off(l);
        d.playAnimation(after, 0);
        this.openVictory();
      });
      d.playAnimation(next, 1);
    } else {
      d.playAnimation(next, 0);
      this.openVictory();
    }
  }
}
registerComponent("DrawLine", DrawLine);
