/*
 * Dragging on chuangLian changes its width in steps of 3, and a move that finds it wider than 280
 * hides it and plays "7-2". The end of that animation starts "7-3" and requests the victory.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel } from "./levelKit";

/** Drag on the plank to stretch the bridge across. */
export class Level7 extends BrainTeaserLevel {
  static override props = ["chuangLian", "DongH"];
  chuangLian: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  private pressX = 0;
  private done = false;

  onLoad(): void {
    this.DongH?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== "7-2") return;
      this.DongH?.playAnimation("7-3", 0);
      this.requestVictory();
    });
  }

  start(): void {
    const plank = this.chuangLian;
    if (!plank) return;
    this.wire(
      plank,
      (e) => {
        this.pressX = this.parentX(plank, e);
      },
      (e) => this.stretch(plank, e),
    );
  }

  private parentX(n: Node, e: EventTouch): number {
    return n.parent ? n.parent.convertToNodeSpaceAR(e.getLocation()).x : e.getLocationX();
  }

  private stretch(plank: Node, e: EventTouch): void {
    const before = plank.width;
    // Whichever way the finger goes, a width of 260 or less becomes 263, so shrinking stops here:
    // 263 - 3 = 260 is set back to 263 by the next move.
    if (before <= 260) plank.width = 263;
    else {
      // Compared with the press point, not the previous move: a finger coming back left still
      // widens the plank while it is right of pressX.
      const step = this.parentX(plank, e) > this.pressX ? 3 : -3;
      this.scheduleOnce(() => {
        if (plank.isValid) plank.width += step;
      }, 0);
    }
    // Tests the width read on entry: from 263, six widening steps give 281, and the move after
    // them ends the drag.
    if (before > 280 && !this.done) {
      this.done = true;
      plank.pauseSystemEvents(true);
      plank.active = false;
      this.DongH?.playAnimation("7-2", 1);
    }
  }
}
registerComponent("level-7", Level7);
