/*
 * Chooses a sprite frame once, on load, by whether the host globals offer `tt` or `qq`, and puts
 * it on the sprite of the same node.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";

/** Video icon of the runtime's look: the ByteDance/QQ icon there, the ad mark elsewhere. */
export class VideoIconShowScript extends Component {
  static override props = ["videoIcon_tt", "videoIcon_ad", "videoIcon_other"];
  videoIcon_tt: SpriteFrame | null = null;
  videoIcon_ad: SpriteFrame | null = null;
  videoIcon_other: SpriteFrame | null = null;

  onLoad(): void {
    const host = this.runtime.hostGlobals;
    // The loose comparison treats null and undefined alike as absent.
    const tt = host.tt != null || host.qq != null;
    const frame = tt ? this.videoIcon_tt : this.videoIcon_ad;
    const sprite = this.getComponent(Sprite);
    // With no frame assigned, the sprite keeps the one it already has.
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
registerComponent("VideoIconShowScript", VideoIconShowScript);
