/*
 * Shows a fraction by setting the bar's width, its height or its sprite's fill range, depending on
 * the mode. The progress setter applies the value at once; onLoad applies it again, since progress
 * may have been assigned before barSprite.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { Sprite } from "./Sprite";
import { SpriteType } from "./Sprite";

export enum ProgressMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/** A bar whose length is totalLength x progress. */
export class ProgressBar extends Component {
  static override props = ["barSprite", "mode", "totalLength", "progress", "reverse"];
  barSprite: Sprite | null = null;
  mode = ProgressMode.HORIZONTAL;
  totalLength = 100;
  reverse = false;
  private _progress = 1;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // Values that do not convert to a number become 0, and 1.7 becomes 1. With totalLength 100,
    // 0.25 gives a length of 25.
    this._progress = Math.max(0, Math.min(1, Number(v) || 0));
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  get bar(): Node | null {
    return this.barSprite?.node ?? null;
  }

  private apply(): void {
    const bar = this.bar;
    if (!bar) return;
    const len = this.totalLength * this._progress;
    if (this.mode === ProgressMode.HORIZONTAL) bar.width = len;
    else if (this.mode === ProgressMode.VERTICAL) bar.height = len;
    else if (this.barSprite && this.barSprite.type === SpriteType.FILLED) this.barSprite.fillRange = this._progress;
  }
}
registerComponent("ProgressBar", ProgressBar);
