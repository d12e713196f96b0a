/*
 * Shows the hint and loops a guide hand until the Canvas is first touched. `onLoad` starts the
 * endless tween, and the touch handler from `start` stops and hides it.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { SceneLevel } from "./SceneLevel";

/** Connect-the-lines (board "level_lianxian"); loops a guide hand until the first touch. */
export class pt_05 extends SceneLevel {
  static override props = ["hand"];
  hand: Node | null = null;

  onLoad(): void {
    this.setTiShi("一定要仔细哦");
    const hand = this.hand;
    if (!hand) return;
    const loop = this.runtime
      .tween(hand)
      .to(0.5, { opacity: 255, scale: 1 })
      .to(1.5, { position: { x: 210, y: -260 } })
      .to(0.5, { opacity: 0, scale: 2 })
      .set({ x: -165, y: 148 })
      .delay(0.5);
    this.runtime.tween(hand).repeatForever(loop).start();
  }

  start(): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(this.node, () => this.hideHand());
  }

  private hideHand(): void {
    const hand = this.hand;
    // After the first touch the hand is inactive, so later touches do nothing.
    if (!hand?.isValid || !hand.active) return;
    this.runtime.tweens.stopAllByTarget(hand);
    hand.active = false;
  }
}
registerComponent("pt-05", pt_05);
