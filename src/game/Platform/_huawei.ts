/*
 * Connects the game to the vendor object `qg`, which is looked up again by each operation and
 * tested for the method it needs. The constructor starts loading two windows and asks for the
 * network type; login, videos and ads then work with whatever has arrived when they are called.
 * Rewarded videos and native ads go through `createReported`, so their listeners are attached
 * after creation is confirmed. Both kinds of interstitial first call `clearAdvertising`, which
 * takes down what is on display, and may bring the banner back afterwards.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import type { HwLoginWindow } from "./hw-LoginWindow";
import type { HwNativeInterstitial, NativeAdRecord } from "./hw-NativeInterstitial";
import type { PlatformAdaptor } from "./PlatformUtils";

type Callback = () => void;
// biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
type VendorAd = any;
type UnitKey = "bannerCode" | "videoCode" | "interstitialCode" | "nativeCode";

export const LOGIN_WINDOW_PREFAB = "Platform/Prefabs/hw/hw-LoginWindow";
export const NATIVE_INTERSTITIAL_PREFAB = "Platform/Prefabs/hw/hw-NativeInterstitial";
export const NETWORK_WINDOW_PREFAB = "Platform/Prefabs/hw/hw-NetworkWindow";
export const SHORTCUT_PROMPT = "为了方便游戏,是否将创建快捷图标?";
const VIDEO_GUARD_MS = 500;

/**
 * Yields NaN for anything that is not a number or a numeric string: "30" gives 30, while "" gives
 * NaN and not the 0 that `Number("")` would. Comparisons with NaN are false, so a missing
 * percentage in the configuration switches its feature off.
 */
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

/** Calls a runtime operation now; its result or exception as a promise. */
function attempt(run: () => unknown): Promise<unknown> {
  // A synchronous throw becomes a rejection and a plain return value a resolved promise, so
  // callers need one `catch` whichever way the vendor method reports failure.
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

function errorText(e: unknown): string {
  if (isPlainObject(e)) {
    const o = e as Record<string, unknown>;
    // `??` skips only null and undefined, so a code of 0 is kept. For example { errCode: 7,
    // errMsg: "busy" } gives "7 busy", and `trim` drops the gap when one half is missing.
    return `${String(o.code ?? o.errCode ?? "")} ${String(o.msg ?? o.errMsg ?? "")}`.trim();
  }
  return String(e);
}

/**
 * Creates an ad whose creation options report `success` / `fail`, and hands the ad to `onCreated`
 * once both the object and the success report are there (the report may come before the return).
 */
function createReported(
  rt: Runtime,
  create: (opts: Record<string, unknown>) => VendorAd,
  options: Record<string, unknown>,
  onCreated: (ad: VendorAd) => void,
  onFailed: (ad: VendorAd, err: unknown) => void,
): VendorAd {
  let ad: VendorAd = null;
  // The vendor may report from inside `create`, before `ad` is assigned. This flag holds `finish`
  // back until the assignment has happened.
  let returned = false;
  let state: "wait" | "ok" | "fail" = "wait";
  let failure: unknown = null;
  let done = false;
  const finish = () => {
    // Runs after every report and once after the return; `done` makes the first complete outcome
    // final, so later reports call neither handler again.
    if (done || !returned || state === "wait") return;
    done = true;
    // A success report without an ad object counts as a failure, with `failure` still null.
    if (state === "ok" && ad) onCreated(ad);
    else onFailed(ad, failure);
  };
  try {
    ad = create({
      ...options,
      success: () => {
        state = "ok";
        finish();
      },
      fail: (err: unknown, code?: unknown) => {
        state = "fail";
        failure = code === undefined ? err : `${String(code)} ${errorText(err)}`;
        finish();
      },
    });
  } catch (e) {
    rt.log.error(`华为广告创建异常: ${String(e)}`);
    // Replaces a report made before the throw; that report has not been acted on yet, because
    // `returned` is still false.
    state = "fail";
    failure = e;
  }
  returned = true;
  finish();
  // May be an ad whose report is still outstanding, or null, so a caller that stores it must also
  // handle a later `onFailed`.
  return ad;
}

/** Login attempts before the game goes on without the account. */
export const MAX_LOGIN_ATTEMPTS = 3;

/** Huawei quick-game adaptor: account login with retry, start video, shortcut, banner and interstitials. */
export class huawei implements PlatformAdaptor {
  // biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
  device: any = null;
  video: VendorAd = null;
  banner: VendorAd = null;
  sInterstitial: VendorAd = null;
  lastVideoTime = 0;
  video_success: Callback | null = null;
  video_failure: Callback | null = null;
  allowVideo = true;
  isLoginSucceed = false;
  /**
   * Stays true unless the network query in the constructor answers "none"; a failed query leaves
   * it true. When false, `executeLogin` skips the account login.
   */
  isWang = true;
  /**
   * Held true for `tempIntervalTime` milliseconds after a native interstitial request, during
   * which further requests are dropped.
   */
  tempIsShow = false;
  tempIntervalTime = 1000;
  LoginWindow: Node | null = null;
  NativeInterstitial: Node | null = null;
  NetworkWindow: Node | null = null;
  private readonly rt: Runtime;
  /** a login failed before the login window was there: shown once it loads */
  private pendingRetry: Callback | null = null;
  /**
   * Set when the load is requested and not when it ends, so calls made while the window is loading
   * do not add a second one.
   */
  private networkWindowAsked = false;
  /**
   * Keeps repeated `initAD` calls from registering the `onShow` listener again.
   */
  private foregroundListening = false;

  constructor(rt: Runtime) {
    this.rt = rt;
    rt.log.log("华为平台适配器");
    this.loadWindow(LOGIN_WINDOW_PREFAB, (node) => {
      this.LoginWindow = node;
      // Taken and cleared before showing, because `showLoginWindow` may store a new pending retry.
      const retry = this.pendingRetry;
      this.pendingRetry = null;
      if (retry) this.showLoginWindow(retry);
    });
    this.loadWindow(NATIVE_INTERSTITIAL_PREFAB, (node) => {
      // Inactive until an ad fills it. The active flag also tells the `onShow` listener and
      // `destroyNativeInterstitial` whether there is an ad to handle.
      node.active = false;
      node.zIndex = 9999;
      rt.director.addPersistRootNode(node);
      this.NativeInterstitial = node;
    });
    const qg = this.qg;
    if (typeof qg?.getNetworkType === "function") {
      qg.getNetworkType({
        success: (res: unknown) => {
          if (isPlainObject(res) && (res as Record<string, unknown>).networkType === "none") this.isWang = false;
        },
        fail: (e: unknown) => rt.log.warn(`华为网络状态查询失败: ${errorText(e)}`),
      });
    } else rt.log.warn("华为运行环境缺少 getNetworkType");
    if (typeof qg?.onNetworkStatusChange === "function") {
      qg.onNetworkStatusChange((res: unknown) => rt.log.log(`华为网络状态变化: ${JSON.stringify(res ?? null)}`));
    }
  }

  // biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
  private get qg(): any {
    return this.rt.hostGlobals.qg ?? null;
  }

  private block(): Record<string, unknown> {
    // Missing or malformed settings become an empty object, so callers can read keys without a
    // check.
    const b = globalsOf(this.rt).App?.HuaWei;
    return isPlainObject(b) ? (b as Record<string, unknown>) : {};
  }

  private config(): Record<string, unknown> {
    const c = globalsOf(this.rt).ServerConfig;
    return isPlainObject(c) ? (c as Record<string, unknown>) : {};
  }

  /** A unit id: a non-empty remote value wins over the packaged one. */
  unitId(key: UnitKey): string {
    const remote = this.config()[key];
    if (typeof remote === "string" && remote !== "") return remote;
    const own = this.block()[key];
    return typeof own === "string" ? own : "";
  }

  private loadWindow(path: string, placed: (node: Node) => void): void {
    const rt = this.rt;
    rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
      // The scene is read when the load ends, so the window joins the one current at that time. On
      // failure `placed` is not called and the caller's field stays as it was.
      const scene = rt.getScene();
      if (err || !prefab || !scene) {
        rt.log.error(`华为窗口加载失败: ${path}`);
        return;
      }
      const node = rt.instantiate(prefab);
      scene.addChild(node);
      placed(node);
    });
  }

  getRandomIntNum(a: number, b: number): number {
    return getRandomIntNum(a, b, () => this.rt.random01());
  }

  // ---- login ----

  executeLogin(cb: Callback, attempt = 1): void {
    // `cb` means "go on with the game", not "logged in": it also runs without a network, without
    // the vendor method and after the last failed attempt. `isLoginSucceed` tells the cases apart.
    const rt = this.rt;
    if (!this.isWang) {
      cb();
      return;
    }
    const qg = this.qg;
    if (typeof qg?.gameLogin !== "function") {
      rt.log.warn("华为运行环境缺少 gameLogin，跳过登录");
      cb();
      return;
    }
    qg.gameLogin({
      forceLogin: 1,
      appid: String(this.block().appId ?? ""),
      success: () => {
        rt.log.log("华为账号登录成功");
        this.isLoginSucceed = true;
        cb();
      },
      fail: (data: unknown, code?: unknown) => {
        rt.log.warn(`华为账号登录失败: ${JSON.stringify(data ?? null)} ${String(code ?? "")}`);
        // Attempts 1 and 2 lead to the login window, whose retry carries the next number; when
        // attempt 3 fails, 3 >= 3 ends the loop and the game continues.
        if (attempt >= MAX_LOGIN_ATTEMPTS) {
          rt.log.warn(`华为账号登录 ${MAX_LOGIN_ATTEMPTS} 次失败，不登录进入游戏`);
          cb();
          return;
        }
        this.showLoginWindow(() => this.executeLogin(cb, attempt + 1));
      },
    });
  }

  private showLoginWindow(retry: Callback): void {
    const win = this.LoginWindow;
    // A destroyed window is treated like one that has not loaded.
    const comp = win?.isValid ? (win.getComponent("hw-LoginWindow") as HwLoginWindow | null) : null;
    if (comp) comp.show(retry);
    else {
      this.rt.log.warn("华为登录窗口尚未加载，加载后再显示");
      // Holds one retry, the latest; the window's load callback in the constructor picks it up.
      this.pendingRetry = retry;
    }
  }

  // ---- videos ----

  showStartVideo(..._ignored: unknown[]): void {
    if (!this.allowVideo) return;
    // Cleared before the draw, so there is one chance per adaptor even if the draw fails. With
    // `startVideo` at 30, draws below 30 play a video.
    this.allowVideo = false;
    if (this.getRandomIntNum(0, 100) < numberOf(this.config().startVideo)) this.showVideo();
  }

  showVideo(onSuccess?: Callback, onFailure?: Callback): void {
    const now = this.rt.now();
    // An early return before the callbacks are replaced, so the request in progress keeps its own.
    // After a call accepted at 1000, one at 1200 is ignored (200 < 500) and one at 1500 passes.
    if (now - this.lastVideoTime < VIDEO_GUARD_MS) return;
    this.lastVideoTime = now;
    this.video_success = typeof onSuccess === "function" ? onSuccess : null;
    this.video_failure = typeof onFailure === "function" ? onFailure : null;
    if (!this.video) this.createVideo();
    const video = this.video;
    if (!video) {
      this.rt.log.warn("华为激励视频未创建");
      return;
    }
    // Only loads; the `onLoad` listener attached in `createVideo` does the showing.
    attempt(() => video.load()).catch((e: unknown) => this.rt.log.warn(`华为激励视频加载失败: ${errorText(e)}`));
  }

  executeVideoSuccessCallBack(): void {
    const cb = this.video_success;
    // Cleared before the call, so a callback that starts another video does not have its newly
    // stored callback wiped.
    this.video_success = null;
    cb?.();
  }

  executeVideoFailureCallBack(): void {
    const cb = this.video_failure;
    this.video_failure = null;
    cb?.();
  }

  private createVideo(): void {
    const rt = this.rt;
    const qg = this.qg;
    if (this.video) return;
    if (typeof qg?.createRewardedVideoAd !== "function") {
      rt.log.warn("华为运行环境缺少 createRewardedVideoAd");
      return;
    }
    // The failure handler can run before `createReported` returns, when `this.video` is not yet
    // assigned. The flag then stops the last line from storing the failed ad; a later failure is
    // handled by clearing `this.video`.
    let failed = false;
    const ad = createReported(
      rt,
      (o) => qg.createRewardedVideoAd(o),
      { adUnitId: this.unitId("videoCode") },
      (video) => {
        video.onLoad?.(() => {
          attempt(() => video.show()).catch((e: unknown) => rt.log.warn(`华为激励视频展示失败: ${errorText(e)}`));
        });
        video.onError?.((e: unknown) => {
          rt.log.warn(`华为激励视频错误: ${errorText(e)}`);
          qg.showToast?.({ title: "暂无广告", icon: "", duration: 1500 });
        });
        video.onClose?.((res: { isEnded?: boolean } | undefined) => {
          // The reward needs an explicit `isEnded` of true; closing early or without a result
          // object counts as failure.
          if (res?.isEnded === true) this.executeVideoSuccessCallBack();
          else this.executeVideoFailureCallBack();
        });
      },
      (video, err) => {
        failed = true;
        if (video && this.video === video) this.video = null;
        rt.log.error(`华为激励视频创建失败: ${errorText(err)}`);
      },
    );
    if (!failed) this.video = ad ?? null;
  }

  // ---- shortcut ----

  isAdditionDesktop(onInstalled?: Callback, onNotInstalled?: Callback): void {
    const qg = this.qg;
    if (typeof qg?.hasShortcutInstalled !== "function") {
      this.rt.log.warn("华为运行环境缺少 hasShortcutInstalled");
      return;
    }
    qg.hasShortcutInstalled({
      success: (res: unknown) => {
        // Only the literal true means installed; any other answer takes the second callback.
        if (res === true) onInstalled?.();
        else onNotInstalled?.();
      },
      fail: (e: unknown) => this.rt.log.warn(`华为桌面图标查询失败: ${errorText(e)}`),
    });
  }

  additionDesktop(node: Node | null = null): void {
    const qg = this.qg;
    if (typeof qg?.installShortcut !== "function") {
      this.rt.log.warn("华为运行环境缺少 installShortcut");
      return;
    }
    qg.installShortcut({
      message: SHORTCUT_PROMPT,
      success: () => {
        // The node may have been destroyed while the user was answering the prompt.
        if (node?.isValid) node.active = false;
      },
      fail: (e: unknown) => this.rt.log.warn(`华为桌面图标创建失败: ${errorText(e)}`),
    });
  }

  // ---- banner and interstitials ----

  initAD(): void {
    const rt = this.rt;
    const qg = this.qg;
    if (!qg) {
      rt.log.warn("华为运行环境不存在");
      return;
    }
    if (typeof qg.getSystemInfoSync === "function") this.device = qg.getSystemInfoSync();
    if (!this.banner && typeof qg.createBannerAd === "function") {
      const area = isPlainObject(this.device?.safeArea) ? this.device.safeArea : {};
      const w = numberOf(area.width);
      const h = numberOf(area.height);
      // Centres a 360 by 57 banner at the bottom of the safe area: width 400 and height 800 give
      // left 400 / 2 - 180 = 20 and top 800 - 57 = 743.
      this.banner = qg.createBannerAd({
        adUnitId: this.unitId("bannerCode"),
        adIntervals: 60,
        style: { top: h - 57, left: w / 2 - 180, height: 57, width: 360 },
      });
      this.banner?.onLoad?.(() => rt.log.log("华为 banner 加载完成"));
    }
    this.createVideo();
    if (!this.foregroundListening && typeof qg.onShow === "function") {
      this.foregroundListening = true;
      qg.onShow(() => {
        // Looked up at each event, since the window may finish loading after `initAD` has run.
        const win = this.NativeInterstitial;
        if (win?.isValid && win.active)
          (win.getComponent("hw-NativeInterstitial") as HwNativeInterstitial | null)?.executeReport();
      });
    }
  }

  /** Banner under the cooldown that the ad placements share (`adUtils.bannerTriggerTime`). */
  showSystemBanner(): void {
    const rt = this.rt;
    const banner = this.banner;
    if (!banner) {
      rt.log.warn("华为 banner 未创建");
      return;
    }
    const celue = this.config().celue;
    // `|| 0` turns the NaN of a missing setting into 0, which means no cooldown: the banner shows
    // at once, without the `quitShow` draw.
    const bannerTime = numberOf(isPlainObject(celue) ? (celue as Record<string, unknown>).bannerTime : undefined) || 0;
    if (bannerTime <= 0) {
      this.showBanner(banner);
      return;
    }
    // Written as a negated `<=` so that a NaN `quitShow` also returns; a plain `>` would let it
    // through.
    if (!(this.getRandomIntNum(0, 100) <= numberOf(this.config().quitShow))) return;
    const adUtils = globalsOf(rt).adUtils as { bannerTriggerTime: number } | undefined;
    if (!adUtils) return;
    const now = rt.now();
    if (now > adUtils.bannerTriggerTime) {
      // With `bannerTime` 30 and a clock of 5000, the next banner has to wait until the clock is
      // past 35000. The stamp is set before showing, so a failed show uses up the cooldown too.
      adUtils.bannerTriggerTime = now + 1000 * bannerTime;
      this.showBanner(banner);
    }
  }

  private showBanner(banner: VendorAd): void {
    attempt(() => banner.show()).catch((e: unknown) => this.rt.log.warn(`华为 banner 展示失败: ${errorText(e)}`));
  }

  destroySystemBanner(): void {
    // Hides without dropping the object, so `showSystemBanner` can show the same banner again.
    this.banner?.hide?.();
  }

  showSystemInterstitial(flag: boolean): void {
    const rt = this.rt;
    // Destroys the previous interstitial before `sInterstitial` is overwritten below, which would
    // otherwise lose the reference to it.
    this.clearAdvertising();
    const qg = this.qg;
    if (typeof qg?.createInterstitialAd !== "function") {
      rt.log.warn("华为运行环境缺少 createInterstitialAd");
      return;
    }
    const ad = qg.createInterstitialAd({ adUnitId: this.unitId("interstitialCode") });
    this.sInterstitial = ad;
    if (!ad) return;
    ad.onClose?.(() => {
      if (flag) this.showSystemBanner();
    });
    const onLoad = () => {
      // Removed on first use so that a repeated load event does not show the ad again; the vendor
      // needs the same function reference for this.
      ad.offLoad?.(onLoad);
      attempt(() => ad.show()).catch((e: unknown) => rt.log.warn(`华为插屏展示失败: ${errorText(e)}`));
    };
    const onError = (e: unknown) => {
      ad.offError?.(onError);
      rt.log.warn(`华为插屏错误: ${errorText(e)}`);
      // An error can arrive after a newer interstitial has taken the field. Then only the failing
      // ad is destroyed and the newer one stays.
      if (this.sInterstitial === ad) this.destroySystemInterstitial();
      else ad.destroy?.();
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
    attempt(() => ad.load()).catch((e: unknown) => rt.log.warn(`华为插屏加载失败: ${errorText(e)}`));
  }

  destroySystemInterstitial(): void {
    this.sInterstitial?.destroy?.();
    this.sInterstitial = null;
  }

  getNative(callback: (record: NativeAdRecord | null) => void): void {
    const rt = this.rt;
    const qg = this.qg;
    if (typeof qg?.createNativeAd !== "function") {
      rt.log.warn("华为运行环境缺少 createNativeAd");
      callback(null);
      return;
    }
    createReported(
      rt,
      (o) => qg.createNativeAd(o),
      { adUnitId: this.unitId("nativeCode") },
      (ad) => {
        let answered = false;
        const answer = (record: NativeAdRecord | null) => {
          // Load and error events can both occur; the first one decides, so `callback` gets either
          // a record or null but not both.
          if (answered) return;
          answered = true;
          callback(record);
        };
        ad.onError?.((e: unknown) => {
          rt.log.warn(`华为原生广告错误: ${errorText(e)}`);
          ad.destroy?.();
          answer(null);
        });
        const onLoad = (res: unknown) => {
          ad.offLoad?.(onLoad);
          answer({ ad, res });
        };
        ad.onLoad?.(onLoad);
        attempt(() => ad.load()).catch((e: unknown) => rt.log.warn(`华为原生广告加载失败: ${errorText(e)}`));
      },
      (ad, err) => {
        rt.log.warn(`华为原生广告创建失败: ${errorText(err)}`);
        ad?.destroy?.();
        callback(null);
      },
    );
  }

  showNativeInterstitial(flag: boolean): void {
    const win = this.NativeInterstitial;
    // Fallback when there is no window or no ad, and also handed to the window component; it does
    // nothing unless `flag` is set.
    const banner = () => {
      if (flag) this.showSystemBanner();
    };
    if (!win?.isValid) {
      banner();
      return;
    }
    if (this.tempIsShow) return;
    this.tempIsShow = true;
    this.rt.setTimeout(() => {
      this.tempIsShow = false;
    }, this.tempIntervalTime);
    this.clearAdvertising();
    this.getNative((record) => {
      // Checked again because the window may have been destroyed while the ad was loading.
      const comp = win.isValid ? (win.getComponent("hw-NativeInterstitial") as HwNativeInterstitial | null) : null;
      if (!record || !comp) {
        banner();
        return;
      }
      win.active = true;
      comp.initialize(record, banner);
    });
  }

  destroyNativeInterstitial(): void {
    const win = this.NativeInterstitial;
    // An inactive window has no ad on display, so there is nothing to tear down.
    if (!win?.isValid || !win.active) return;
    (win.getComponent("hw-NativeInterstitial") as HwNativeInterstitial | null)?.executeDestroy();
    win.active = false;
  }

  clearAdvertising(): void {
    this.destroyNativeInterstitial();
    this.destroySystemBanner();
    this.destroySystemInterstitial();
  }

  showNetworkWindow(): void {
    // Not needed once the login has succeeded, and requested at most once per adaptor.
    if (this.isLoginSucceed || this.networkWindowAsked) return;
    this.networkWindowAsked = true;
    this.loadWindow(NETWORK_WINDOW_PREFAB, (node) => {
      this.NetworkWindow = node;
    });
  }
}
