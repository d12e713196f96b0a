import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "./GameGlobals";

/** How long a button waits for the shell's answer to its video before it accepts presses again. */
export const VIDEO_ANSWER_LIMIT_MS = 30_000;

/**
 * One rewarded video at a time for one button: while its video is pending, further presses
 * ask for nothing. The pending state ends with the shell's answer, or after the time limit
 * when no answer comes; the success runs at most once per request.
 */
export class VideoButton {
  private pending: object | null = null;
  private timer = 0;

  constructor(
    private readonly rt: Runtime,
    private readonly label: string,
  ) {}

  get busy(): boolean {
    return this.pending !== null;
  }

  /** Asks for a video; false when one is still pending or there is no platform object. */
  request(success: () => void, onFailed?: () => void): boolean {
    const rt = this.rt;
    if (this.pending) return false;
    const ad = globalsOf(rt).adUtils;
    if (!ad) {
      rt.log.warn(`${this.label}: adUtils 不存在`);
      return false;
    }
    const token = {};
    let paid = false;
    const settle = () => {
      if (this.pending !== token) return;
      this.pending = null;
      rt.clearTimeout(this.timer);
      this.timer = 0;
    };
    this.pending = token;
    this.timer = rt.setTimeout(() => {
      if (this.pending !== token) return;
      this.pending = null;
      this.timer = 0;
      rt.log.warn(`${this.label}: 激励视频 ${VIDEO_ANSWER_LIMIT_MS / 1000} 秒无应答，按钮重新可用`);
    }, VIDEO_ANSWER_LIMIT_MS);
    ad.executeShowVideo(
      () => {
        settle();
        if (paid) return;
        paid = true;
        success();
      },
      null,
      () => {
        settle();
        onFailed?.();
      },
    );
    return true;
  }
}
