/*
 * Steps a Sprite through a list of frames on a timer. onLoad picks and shows the starting index,
 * update gathers dt and moves the index on, and show writes the frame.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";

/** A flip-book: shows its pictures in turn, `changeTime` seconds each, `playTimes` passes (0: for ever). */
export class ChangeImageAnimationScript extends Component {
  static override props = ["imageSprite", "imageSpriteFrame", "changeTime", "playTimes", "initialIndex"];
  imageSprite: Sprite | null = null;
  imageSpriteFrame: SpriteFrame[] = [];
  changeTime = 0.2;
  playTimes = 0;
  /** first frame; -1 picks one at random */
  initialIndex = 0;

  index = 0;
  elapsed = 0;
  passes = 0;

  onLoad(): void {
    this.imageSprite ??= this.getComponent(Sprite);
    const count = this.imageSpriteFrame.length;
    if (this.initialIndex >= 0) this.index = this.initialIndex;
    else if (this.initialIndex === -1) this.index = Math.round(this.runtime.random01() * (count - 1));
    else this.index = 0;
    this.show();
  }

  update(dt: number): void {
    const count = this.imageSpriteFrame.length;
    if (!count) return;
    this.elapsed += dt;
    // A changeTime of zero or less holds the picture; this is also how a finished run stops.
    if (!(this.changeTime > 0) || this.elapsed <= this.changeTime) return;
    this.elapsed = 0;
    this.index += 1;
    if (this.index >= count) {
      this.index = 0;
      this.passes += 1;
      // With 3 pictures and playTimes 1, the index runs 0, 1, 2; the next step completes the pass,
      // puts it back to 2 and ends the timing, so the last picture stays.
      if (this.playTimes > 0 && this.passes >= this.playTimes) {
        this.changeTime = 0;
        this.index = count - 1;
      }
    }
    this.show();
  }

  private show(): void {
    const frame = this.imageSpriteFrame[this.index];
    if (this.imageSprite && frame) this.imageSprite.spriteFrame = frame;
  }
}
registerComponent("ChangeImageAnimationScript", ChangeImageAnimationScript);
