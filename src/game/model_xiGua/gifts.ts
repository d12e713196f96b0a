/*
 * Moves a gift box around the canvas with two interval timers, one per axis, until its show time
 * runs out or a video is watched. When time is up, leave swaps the bouncing timers for drifting
 * ones that carry the box off screen. Both endings destroy the node and ask the game to set its
 * gift timer again. The bounce timer ids sit in the global slots, the others in the component, and
 * onDestroy clears them all.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { GIFT_SHOW_S } from "./game";
import { gameOf } from "./heChengUtil";

const STEP_MS = 10;
const OUT_X = 600;

/** The floating gift box: it bounces, then drifts away; a tap offers the merge-all recovery for a video. */
export class gifts extends Component {
  private dirX = 1;
  private dirY = 1;
  private showTimer = 0;
  private leaveX = 0;
  private leaveY = 0;

  start(): void {
    const rt = this.runtime;
    const g = this.globals;
    const n = this.node;
    n.x = rt.random01() < 0.5 ? -500 : 500;
    // A random value of 0.5 gives floor(225.5) - 100 = 125; the lowest start is -100.
    n.y = Math.floor(451 * rt.random01()) - 100;
    const canvas = rt.getScene()?.getChildByName("Canvas");
    const w = (canvas?.width ?? 720) / 2 - n.width / 2;
    const h = (canvas?.height ?? 1280) / 2 - n.height / 2;
    g.timer = this.tick(() => {
      n.x += this.dirX;
      // Turns only when heading outwards. On a 720 wide canvas the box starts at 500, beyond the
      // edge: its first step flips dirX to -1 and it comes in. Without the direction test it would
      // flip on every tick out there and stay stuck.
      if ((this.dirX > 0 && n.x >= w) || (this.dirX < 0 && n.x <= -w)) this.dirX = -this.dirX;
    });
    g.timer2 = this.tick(() => {
      n.y += 0.5 * this.dirY;
      if ((this.dirY > 0 && n.y >= h) || (this.dirY < 0 && n.y <= -h)) this.dirY = -this.dirY;
    });
    const set = Number(g.ServerConfig?.baoxiangTime_Zhanshi);
    // The comparison is false for NaN as well, so a missing, invalid, zero or negative setting
    // falls back to GIFT_SHOW_S.
    const seconds = set > 0 ? set : GIFT_SHOW_S;
    this.showTimer = rt.getScene()?.setTimeout(() => this.leave(), 1000 * seconds) ?? 0;
  }

  private tick(fn: () => void): number {
    return this.runtime.getScene()?.setInterval(() => this.isValid && fn(), STEP_MS) ?? 0;
  }

  private leave(): void {
    const g = this.globals;
    this.runtime.clearInterval(g.timer);
    this.runtime.clearInterval(g.timer2);
    // The box keeps its last direction, now with no edge test, until x passes 600 on either side.
    this.leaveX = this.tick(() => {
      this.node.x += this.dirX;
      if (this.node.x > OUT_X || this.node.x < -OUT_X) {
        this.node.destroy();
        gameOf(this.runtime)?.setGiftsTimer();
      }
    });
    this.leaveY = this.tick(() => {
      this.node.y += 0.5 * this.dirY;
    });
  }

  craft(): void {
    this.globals.adUtils?.executeShowVideo(() => {
      // The box may have drifted off while the video played; then there is no recovery, and leave
      // has already set the next gift timer.
      if (!this.isValid || !this.node.isValid) return;
      const g = gameOf(this.runtime);
      g?.recoveryCraft();
      this.node.destroy();
      g?.setGiftsTimer();
    });
  }

  onDestroy(): void {
    const rt = this.runtime;
    const g = this.globals;
    for (const id of [g.timer, g.timer2, this.showTimer, this.leaveX, this.leaveY]) rt.clearTimeout(id);
    g.giftStatus = true;
  }
}

registerComponent("gifts", gifts);
