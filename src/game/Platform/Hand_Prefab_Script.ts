/*
 * Loops a press movement on a child image while the component is enabled, and puts the image back
 * at rest when it is disabled.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";

const PRESS_S = 0.3;
const PRESS_OFFSET = 12;

/** Pointing hand beside a reward button: a repeating tap on its hand image while shown. */
export class Hand_Prefab_Script extends Component {
  private hand: Node | null = null;
  private baseY = 0;

  onLoad(): void {
    this.hand = this.node.getChildByName("yx_icon_shou_ske");
    // The rest height is read before any tween runs; read in mid-tap, it would shift the whole
    // movement.
    if (this.hand) this.baseY = this.hand.y;
  }

  onEnable(): void {
    const hand = this.hand;
    if (!hand) return;
    const rt = this.runtime;
    // Clearing old tweens keeps a second enable from stacking two loops. With a rest height of
    // 100, the image goes to 88 and back in 0.6 seconds.
    rt.tweens.stopAllByTarget(hand);
    hand.y = this.baseY;
    const tap = rt
      .tween(hand)
      .to(PRESS_S, { y: this.baseY - PRESS_OFFSET, scale: 0.9 })
      .to(PRESS_S, { y: this.baseY, scale: 1 });
    rt.tween(hand).repeatForever(tap).start();
  }

  onDisable(): void {
    if (this.hand?.isValid) {
      this.runtime.tweens.stopAllByTarget(this.hand);
      this.hand.y = this.baseY;
      this.hand.scale = 1;
    }
  }
}
registerComponent("Hand_Prefab_Script", Hand_Prefab_Script);
