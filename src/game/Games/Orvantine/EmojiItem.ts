/*
 * Gives a node one of two face pictures and pulses its scale until it destroys itself; onLoad
 * picks the face and the base scale, and start relies on both.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import type { MathMgr } from "../../common/MathMgr";

const BASE = 0.7;
const PEAK = 0.8;
const HALF_PULSE = 0.2;
const PULSES = 3;

/** The angry face over a car that was hit: pulses three times, then goes. */
export class EmojiItem extends Component {
  private img: Node | null = null;
  private face = 1;

  onLoad(): void {
    this.img = this.node.getChildByName("img");
    const roll = (this.globals.MathMgr as MathMgr | undefined)?.getRandomNum(0, 100) ?? 0;
    // A roll below 50 gives face 1, the rest face 2; without a MathMgr the roll counts as 0, so
    // the face is 1.
    this.face = roll < 50 ? 1 : 2;
    this.node.scale = BASE;
  }

  start(): void {
    const sprite = this.img?.getComponent(Sprite);
    (this.globals.AssMgr as AssMgr | undefined)?.setSpriteFrameByTexture(sprite, "GameTextures", `emoji-${this.face}`);
    const rt = this.runtime;
    // One pulse takes 0.2 s up and 0.2 s down, so three last 1.2 s before the node is destroyed.
    const pulse = rt.tween(this.node).to(HALF_PULSE, { scale: PEAK }).to(HALF_PULSE, { scale: BASE });
    rt.tween(this.node)
      .repeat(PULSES, pulse)
      .call(() => this.node.destroy())
      .start();
  }
}
registerComponent("EmojiItem", EmojiItem);
