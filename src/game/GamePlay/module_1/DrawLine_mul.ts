/*
 * Runs a level as a chain of animations named key-number, shared between strokes and completion
 * events. A right stroke reaches victory, which pauses input and plays the step after the current
 * one. Each completion then goes through onAnimationComplete, which plays a further step, moves to
 * the next dot group, gives input back or opens the victory window. `dragonCount` picks the group
 * that StrokeJudge judges and hints.
 */
import { type ArmatureListener, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { GamePlay } from "../GamePlay";
import { StrokeJudge } from "./StrokeJudge";

/** Mask width after the first stage, and after the second on the three-stage level. */
export const MASK_WIDTH_1 = 210;
export const MASK_WIDTH_2 = 420;
const THREE_STAGE_LEVEL = "22";
const HAND1_DELAY = 0.3;
const HAND2_DELAY = 1.2;

/** One-stroke level in stages: each right stroke plays part of the animation chain; its end wins. */
export class DrawLine_mul extends StrokeJudge {
  static override props = ["dian", "grap", "dragon", "masks", "hand1", "hand2"];
  masks: Node | null = null;
  hand1: Node | null = null;
  hand2: Node | null = null;

  /** index of the current dot group */
  dragonCount = 0;
  /**
   * Number of animations, also used as the number of the chain's last step.
   */
  private animCount = 0;
  private levelKey = "";
  private rightStrokes = 0;
  private listener: ArmatureListener | null = null;
  private readonly showHand1 = () => {
    if (this.hand1) this.hand1.active = true;
  };
  private readonly showHand2 = () => {
    if (this.hand2) this.hand2.active = true;
  };

  protected currentGroup(): Node | null {
    return this.dian?.children[this.dragonCount] ?? null;
  }

  protected hintNode(): Node | null {
    return this.currentGroup();
  }

  protected hideAllDots(): void {
    for (const g of this.dian?.children ?? []) this.hide(g);
  }

  override onLoad(): void {
    this.dragonCount = 0;
    super.onLoad();
  }

  override start(): void {
    super.start();
    if (this.hand1) this.scheduleOnce(this.showHand1, HAND1_DELAY);
    const d = this.dragon;
    if (!d) return;
    this.animCount = d.getAnimationNames().length;
    // "22-1" gives the key "22", from which anim builds every other step name.
    this.levelKey = d.animationName.split("-")[0] ?? "";
    this.listener = d.on(EventObject.COMPLETE, (e) => this.onAnimationComplete(e.name));
  }

  override onDestroy(): void {
    this.dragon?.off(this.listener);
  }

  private anim(k: number): string {
    return `${this.levelKey}-${k}`;
  }

  private play(k: number): void {
    this.dragon?.playAnimation(this.anim(k), 1);
  }

  /** The completion rules of the stage chain, in order; several may apply. */
  private onAnimationComplete(name: string): void {
    // With key "7" and five animations, the first stroke plays 7-2, then 7-3 follows and input
    // returns. The second stroke plays 7-4, whose end calls hiddenBack and starts 7-5, whose end
    // wins.
    const A = this.animCount;
    const last = this.levelKey === THREE_STAGE_LEVEL;
    if (name === this.anim(2)) {
      this.play(3);
      this.nextStage(MASK_WIDTH_1);
    }
    if (name === this.anim(3)) this.node.resumeSystemEvents(true);
    if (name === this.anim(4)) this.play(5);
    if (name === this.anim(5)) {
      if (last) {
        // Here step 5 waits for a third stroke, which victory answers with step 6.
        this.node.resumeSystemEvents(true);
        this.nextStage(MASK_WIDTH_2);
      } else if (A > 5) this.play(6);
    }
    if (name === this.anim(6) && A > 6) this.play(7);
    if (name === this.anim(A - 1)) this.runtime.find("Canvas")?.getComponent<GamePlay>("GamePlay")?.hiddenBack();
    if (name === this.anim(A)) this.openVictory();
  }

  private nextStage(maskWidth: number): void {
    // Must come before the increment, because currentGroup reads `dragonCount`.
    this.hide(this.currentGroup());
    this.dragonCount++;
    const m = this.masks;
    if (m) this.runtime.tween(m).delay(0.5).to(0.5, { width: maskWidth }).start();
  }

  /** A right stroke: the input pauses and the stage's animation plays. */
  victory(): void {
    this.node.pauseSystemEvents(true);
    this.rightStrokes++;
    if (this.rightStrokes === 1 && this.hand1 && this.hand1.opacity !== 0) {
      this.hand1.stopAllActions();
      // Opacity is used because a showHand1 still pending only sets `active`, so the hand stays
      // unseen.
      this.hand1.opacity = 0;
      this.scheduleOnce(this.showHand2, HAND2_DELAY);
    } else if (this.rightStrokes === 2 && this.hand2) {
      // Otherwise a pending showHand2 could switch the hand on again after this stroke.
      this.unschedule(this.showHand2);
      this.hand2.active = false;
    }
    const d = this.dragon;
    const cur = d?.animationName.split("-")[1];
    const k = Number(cur);
    // A name without a dash gives NaN, so the window opens at once.
    if (!d || !Number.isInteger(k)) {
      this.openVictory();
      return;
    }
    this.play(k + 1);
  }
}
registerComponent("DrawLine_mul", DrawLine_mul);
