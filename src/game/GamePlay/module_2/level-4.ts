/*
 * Two taps drive one armature. A tap on click_1 darkens the background and plays "4-2", whose end
 * starts "4-3"; a tap on click_2 plays "4-4", whose end requests the victory. The listener set in
 * onLoad does this chaining, so the win waits for the animation and not for the tap itself.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel } from "./levelKit";

const NIGHT = new Color(54, 78, 109, 255);

/** Tap the sun (night falls), then the glowing spot. */
export class Level4 extends BrainTeaserLevel {
  static override props = ["bg", "click_1", "click_2", "DragBon"];
  bg: Node | null = null;
  click_1: Node | null = null;
  click_2: Node | null = null;
  DragBon: ArmatureDisplay | null = null;
  private secondWired = false;

  onLoad(): void {
    this.DragBon?.on(EventObject.COMPLETE, (e) => {
      if (e.name === "4-2") this.DragBon?.playAnimation("4-3", 0);
      else if (e.name === "4-4") this.requestVictory();
    });
  }

  start(): void {
    if (this.click_1) this.wire(this.click_1, () => this.tapSun());
  }

  private tapSun(): void {
    const bg = this.bg;
    if (bg) {
      // A repeated sun tap would otherwise leave two tweens driving the same colour; the new one
      // goes on from the shade reached so far.
      this.runtime.tweens.stopAllByTarget(bg);
      this.runtime.tween(bg).to(1.67, { color: NIGHT.clone() }, { easing: "linear" }).start();
    }
    this.DragBon?.playAnimation("4-2", 1);
    // the spot takes taps from the first sun tap on, wired only once
    if (this.secondWired || !this.click_2) return;
    this.secondWired = true;
    this.wire(this.click_2, () => this.DragBon?.playAnimation("4-4", 1));
  }
}
registerComponent("level-4", Level4);
