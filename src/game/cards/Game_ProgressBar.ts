/*
 * Shows the current stage as a row of markers and a bar. The stage number comes from the saved
 * currentStage and is looked up in stageState for a marker index and a bar value. Call init to
 * draw everything for that stage at once; it ends in next, which can also be called alone after
 * the stage has advanced, to mark the previous step as done and animate the new one.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { tween } from "../../engine/index";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { Sprite } from "../../engine/widgets/Sprite";

/** Marker index and bar progress of each stage. */
export const stageState: Readonly<Record<number, { index: number; progress: number }>> = Object.freeze({
  5: { index: 0, progress: 0 },
  6: { index: 1, progress: 0.2 },
  7: { index: 2, progress: 0.5 },
  9: { index: 3, progress: 0.8 },
  10: { index: 4, progress: 1 },
});

/** Stage progress bar of the card merge game. */
export class Game_ProgressBar extends Component {
  static override props = ["content", "ndHint", "backs", "images", "images_2"];
  content: Node | null = null;
  ndHint: Node | null = null;
  backs: SpriteFrame[] = [];
  images: SpriteFrame[] = [];
  images_2: SpriteFrame[] = [];

  onLoad(): void {
    this.globals.Game_ProgressBar = this;
  }

  private state(): { index: number; progress: number } {
    const stage = Number(this.globals.StorageInfo?.currentStage);
    const s = stageState[stage];
    // A stage without an entry, such as 8, or a missing save logs a warning and is shown as stage
    // 5, the empty bar.
    if (s) return s;
    this.runtime.log.warn(`卡牌合成: 未知阶段 ${stage}`);
    return stageState[5] as { index: number; progress: number };
  }

  private markers(): Node[] {
    const kids = this.content?.children ?? [];
    // The last child of content is not a marker and is left out. Math.max keeps the end at 0 when
    // there are no children.
    return kids.slice(0, Math.max(0, kids.length - 1));
  }

  private setBack(marker: Node, frame: SpriteFrame | undefined): void {
    const sprite = marker.getChildByName("back")?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame ?? null;
  }

  private stopPulse(marker: Node): void {
    // Stopping can leave the marker partly enlarged, so its scale is set back to 1.
    this.runtime.tweens.stopAllByTarget(marker);
    marker.setScale(1);
  }

  init(): void {
    const { index, progress } = this.state();
    this.markers().forEach((marker, n) => {
      this.stopPulse(marker);
      // Passed markers get the done image; the others get their own waiting image, and next then
      // repaints the current one.
      this.setBack(marker, n < index ? this.backs[2] : this.images_2[n]);
      const label = marker.getChildByName("New Label");
      if (label && n >= index) label.active = true;
    });
    const bar = this.getComponent(ProgressBar);
    if (bar) {
      this.runtime.tweens.stopAllByTarget(bar);
      bar.progress = progress;
    }
    this.next();
  }

  next(): void {
    const { index, progress } = this.state();
    const markers = this.markers();
    // At index 0 this is undefined and the step is skipped. Only this one marker is closed, so
    // earlier ones keep the look they already had.
    const before = markers[index - 1];
    if (before) {
      this.setBack(before, this.backs[2]);
      const label = before.getChildByName("New Label");
      if (label) label.active = false;
      this.stopPulse(before);
    }
    const current = markers[index];
    if (current) {
      const frame = this.images[index];
      this.setBack(current, frame);
      const image = this.ndHint?.getChildByName("image")?.getComponent(Sprite);
      if (image) image.spriteFrame = frame ?? null;
      // Ends a pulse already running, so that repeated calls don't stack two on one marker.
      this.stopPulse(current);
      tween(current)
        .repeatForever(
          tween(current).to(0.5, { scale: 1.1 }, { easing: "smooth" }).to(0.5, { scale: 1 }, { easing: "smooth" }),
        )
        .start();
    }
    const bar = this.getComponent(ProgressBar);
    if (bar && progress !== 0) {
      this.runtime.tweens.stopAllByTarget(bar);
      tween(bar, this.node).to(0.5, { progress }, { easing: "smooth" }).start();
    }
  }
}
registerComponent("Game_ProgressBar", Game_ProgressBar);
