/*
 * Connects the game to the SDK that a page exposes as `__XCgs`. The constructor runs the SDK's
 * init at once when the page already has it, otherwise after loading the script, and only an init
 * answer without an error sets `sdkInitSucceeded`. showVideo needs that flag; it stores two
 * callbacks, pauses game and audio, starts a timer and asks the SDK to play. The SDK's answer, a
 * thrown error and the timeout all lead to one of two execute methods, which stop the timer,
 * resume the game and run the matching callback.
 */
import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import {
  addScriptTag,
  errorText,
  h5ScriptAddress,
  h5ScriptIntegrity,
  pageGlobal,
  ZUIYOU_SDK_HOST_SETTING,
  ZUIYOU_SDK_INTEGRITY_SETTING,
} from "./_H5_233";
import type { PlatformAdaptor } from "./PlatformUtils";

type Callback = () => void;
// biome-ignore lint/suspicious/noExplicitAny: SDK objects are untyped
type SdkObject = any;

const SDK_SCRIPT_PATH = "/game-sdk/sdk.1.1.0.js";
const WATCHED_TO_END = 1;
/** The game stays paused at most this long for the SDK's video answer. */
export const ZUIYOU_VIDEO_LIMIT_MS = 60_000;

/** Zuiyou H5 game-box adaptor, on the SDK dispatcher `__XCgs`. */
export class zuiyou implements PlatformAdaptor {
  /** This target has no start video. */
  declare readonly showStartVideo?: undefined;
  readonly TAG = "【最右】";
  sdkInitSucceeded = false;
  video_success: Callback | null = null;
  video_failure: Callback | null = null;
  private readonly rt: Runtime | null;
  /**
   * Handle of the pending video timer; 0 means none is pending.
   */
  private videoTimer = 0;

  constructor(rt?: Runtime) {
    this.rt = rt ?? null;
    this.log("初始化");
    if (!rt) return;
    // a page that already carries the SDK needs no second copy
    if (pageGlobal(rt, "__XCgs")) {
      this.guard(() => this.initSdk());
      return;
    }
    // The second handler sees only a failed load, so the first wraps initSdk in guard; a throw
    // there would otherwise become an unhandled rejection. After a failed load `sdkInitSucceeded`
    // stays false.
    this.addScriptTag(
      h5ScriptAddress(ZUIYOU_SDK_HOST_SETTING, SDK_SCRIPT_PATH),
      h5ScriptIntegrity(ZUIYOU_SDK_INTEGRITY_SETTING),
    ).then(
      () => this.guard(() => this.initSdk()),
      (e) => this.log(`SDK 脚本加载失败: ${errorText(e)}`),
    );
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.rt?.reportError(e, "zuiyou");
    }
  }

  /** The SDK operation of that name, or null. */
  private op(name: string): ((...args: unknown[]) => unknown) | null {
    // Looked up on the page at each call, because the SDK may arrive after this object was built.
    // `call(name)` hands back the operation without running it, so callers invoke the result
    // themselves.
    const sdk: SdkObject = this.rt ? pageGlobal(this.rt, "__XCgs") : null;
    if (typeof sdk?.call !== "function") return null;
    const fn = sdk.call(name);
    return typeof fn === "function" ? fn : null;
  }

  private appKey(): string | null {
    const app = this.rt ? globalsOf(this.rt).App : undefined;
    const block = isPlainObject(app) ? app.ZuiYou : undefined;
    const key = isPlainObject(block) ? block.appKey : undefined;
    return typeof key === "string" && key !== "" ? key : null;
  }

  private initSdk(): void {
    const key = this.appKey();
    if (key === null) {
      this.log("读取 appKey 失败: 配置中没有 ZuiYou.appKey");
      return;
    }
    const init = this.op("init");
    if (!init) {
      this.log("SDK 未提供 init");
      return;
    }
    init(key, (err: unknown) =>
      this.guard(() => {
        if (err) this.rt?.log.error(`${this.TAG} SDK 初始化失败: ${errorText(err)}`);
        else {
          this.sdkInitSucceeded = true;
          this.log("SDK 初始化成功");
        }
      }),
    );
  }

  log(text: string): void {
    this.rt?.log.log(`${this.TAG} ${text}`);
  }

  addScriptTag(address: string, integrity = ""): Promise<void> {
    return this.rt ? addScriptTag(this.rt, address, integrity) : Promise.reject(new Error("no runtime"));
  }

  getRandomIntNum(a: number, b: number): number {
    const rt = this.rt;
    return getRandomIntNum(a, b, () => (rt ? rt.random01() : 0));
  }

  clearAdvertising(): void {}

  private pauseGame(): void {
    this.rt?.director.pause();
    this.rt?.audio.pauseAll();
  }

  private resumeGame(): void {
    this.rt?.director.resume();
    this.rt?.audio.resumeAll();
  }

  private stopVideoTimer(): void {
    if (this.videoTimer) this.rt?.clearTimeout(this.videoTimer);
    this.videoTimer = 0;
  }

  executeSucceedWithVideo(): void {
    this.stopVideoTimer();
    this.resumeGame();
    // Both fields are emptied before the callback runs, so a callback that starts another video
    // keeps the callbacks it has just registered, and a repeated answer finds nothing to run.
    const cb = this.video_success;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  executeFailureWithVideo(): void {
    this.stopVideoTimer();
    this.resumeGame();
    const cb = this.video_failure;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  showVideo(onSuccess?: Callback, onFailure?: Callback): void {
    if (!this.sdkInitSucceeded) {
      this.log("SDK 未初始化, 忽略视频请求");
      return;
    }
    this.video_success = typeof onSuccess === "function" ? onSuccess : null;
    this.video_failure = typeof onFailure === "function" ? onFailure : null;
    this.pauseGame();
    const rt = this.rt;
    this.stopVideoTimer();
    if (rt) {
      this.videoTimer = rt.setTimeout(() => {
        // The timer has already fired, so its handle is zeroed first and stopVideoTimer has
        // nothing to clear.
        this.videoTimer = 0;
        rt.log.warn(`${this.TAG} 激励视频 ${ZUIYOU_VIDEO_LIMIT_MS / 1000} 秒无应答，游戏继续`);
        this.executeFailureWithVideo();
      }, ZUIYOU_VIDEO_LIMIT_MS);
    }
    const play = this.op("playRewardAd");
    if (!play) {
      this.log("SDK 未提供 playRewardAd");
      this.executeFailureWithVideo();
      return;
    }
    try {
      play((err: unknown, res: SdkObject) =>
        this.guard(() => {
          // Only status 1 without an error earns the reward; a missing result or another status
          // takes the failure path.
          if (!err && res?.status === WATCHED_TO_END) this.executeSucceedWithVideo();
          else {
            this.log(`激励视频未完成: ${errorText(err ?? res ?? null)}`);
            this.executeFailureWithVideo();
          }
        }),
      );
    } catch (e) {
      // Reached only when the SDK call itself throws, since errors inside its callback end in
      // guard. The failure path is needed here to resume the paused game.
      this.log(`激励视频调用失败: ${errorText(e)}`);
      this.executeFailureWithVideo();
    }
  }
}
