/*
 * Spawns a drop each time a running clock passes its mark and widens a mask by the number of drops
 * counted. When the count reaches the threshold, the clock becomes null, which makes later updates
 * return at once, and the fish animation and the win follow.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { SpawnerLevel } from "./spawnerLevel";

const FIRE_AT = -0.8;
const THRESHOLD = 11;
const MASK_PER_DROP = 12.6;

/** Water drops fall without end; lines lead 11 of them into the fish tank. */
export class pt_12 extends SpawnerLevel {
  static override props = ["waterContent", "imageSpriteFrame", "masks", "DongH"];
  waterContent: Node | null = null;
  imageSpriteFrame: SpriteFrame | null = null;
  masks: Node | null = null;
  DongH: ArmatureDisplay | null = null;

  onLoad(): void {
    this.setTiShi("画线把水引进鱼缸里");
    this.timeCount = -1;
  }

  update(dt: number): void {
    if (this.timeCount === null) return;
    this.timeCount += dt;
    // The clock runs from -1 to -0.8, so a drop comes about every 0.2 seconds; overshoot from a
    // long frame is discarded.
    if (this.timeCount >= FIRE_AT) {
      this.timeCount = -1;
      this.spawn(this.waterContent, this.imageSpriteFrame);
      // With 5 drops counted the width is 12.6 * 5 = 63; it is refreshed only when a drop is
      // spawned.
      if (this.masks) this.masks.width = MASK_PER_DROP * this.count;
    }
    if (this.count >= THRESHOLD) {
      this.timeCount = null;
      const fish = this.DongH;
      const node = fish?.node ?? null;
      fish?.playAnimation("donghua_2", 0);
      if (node) this.runtime.tween(node).by(0.2, { y: 20 }).start();
      this.win(node?.getChildByName("particle_praise") ?? null);
    }
  }
}
registerComponent("pt-12", pt_12);
