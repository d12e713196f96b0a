/*
 * Runs a three-state button whose state is whichever child node is active, not a field of its own.
 * A tap reads that child, shows the next one and then asks adUtils to start, stop or share, while
 * update feeds the clock that decides whether a stop is accepted.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** Shortest recording that may be stopped, s. */
const MIN_RECORD_S = 4;
const SHORT_TOAST = "录屏时间太短\n暂时无法结束录屏";
const STATES = ["btn_start", "btn_over", "btn_share"] as const;
type RecordState = (typeof STATES)[number];

/** Screen-record button of the ByteDance and Kuaishou runtimes: start, stop, share. */
export class btn_recordVideo extends Component {
  /** seconds since recording started; -1 when not counting */
  recordTime = -1;

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  private host(): Record<string, unknown> | null {
    const h = this.runtime.hostGlobals;
    return (h.tt ?? h.ks ?? null) as Record<string, unknown> | null;
  }

  /**
   * The btn_over child comes up first and start() then sets the clock to 0, so the first tap
   * counts as a request to stop.
   */
  onLoad(): void {
    this.node.active = this.host() !== null;
    this.onRefreshBtnShow("btn_over");
    this.recordTime = -1;
  }

  start(): void {
    this.recordTime = 0;
  }

  update(dt: number): void {
    if (this.recordTime >= 0) this.recordTime += dt;
  }

  private shown(): RecordState | null {
    return STATES.find((name) => this.node.getChildByName(name)?.active) ?? null;
  }

  touchCallBack(): void {
    switch (this.shown()) {
      case "btn_start":
        this.recordTime = 0;
        this.onRefreshBtnShow("btn_over");
        this.ad?.executeStartRecorder();
        break;
      case "btn_over":
        // The limit is exclusive: at 3.9 s the tap only brings the toast and the clock runs on, at
        // 4.1 s it is set to -1, which makes update stop adding.
        if (this.recordTime > MIN_RECORD_S) {
          this.recordTime = -1;
          this.onRefreshBtnShow("btn_share");
          this.ad?.executeStopRecorder();
        } else this.toast();
        break;
      case "btn_share":
        this.onRefreshBtnShow("btn_start");
        this.ad?.executeShare();
        break;
      default:
        break;
    }
  }

  onRefreshBtnShow(name: RecordState): void {
    for (const s of STATES) {
      const n = this.node.getChildByName(s);
      if (n) n.active = s === name;
    }
  }

  private toast(): void {
    try {
      const show = this.host()?.showToast;
      // An absent host function is thrown into the same catch as a failing call, so both end as
      // one log entry.
      if (typeof show !== "function") throw new Error("no showToast");
      show.call(this.host(), { title: SHORT_TOAST, icon: "none", duration: 1000 });
    } catch {
      this.runtime.log.log("showToast调用失败");
    }
  }
}
registerComponent("btn_recordVideo", btn_recordVideo);
