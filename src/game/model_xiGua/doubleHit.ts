import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";

/** Highest merge count with an image of its own. */
const MAX_COUNT = 5;

/** Combo badge: shows the image of a merge count, spins in and goes. */
export class doubleHit extends Component {
  static override props = ["showImg", "imgFrame"];
  showImg: Sprite | null = null;
  imgFrame: (SpriteFrame | null)[] = [];

  onLoad(): void {
    if (!this.showImg) this.showImg = this.getComponent(Sprite);
    if (this.showImg) this.showImg.spriteFrame = null;
  }

  doubleHitFun(count?: number): void {
    const node = this.node;
    if (!count) {
      node.destroy();
      return;
    }
    const n = Math.min(count, MAX_COUNT);
    if (this.showImg) this.showImg.spriteFrame = this.imgFrame?.[n - 1] ?? null;
    node.stopAllActions();
    node.scale = 0.1;
    node.angle = 0;
    this.runtime
      .tween(node)
      .to(0.2, { scale: 1, angle: -360 })
      .delay(1)
      .call(() => node.destroy())
      .start();
  }
}
registerComponent("doubleHit", doubleHit);
