/*
 * Runs the ads, shortcut button, toast and vibration of the vivo quick-game runtime on the host
 * object `qg`, and tolerates a missing runtime or host object. Construction creates the rewarded
 * video and the shade, opens the box portal and offers a shortcut button if none is installed. The
 * start path goes from showStartVideo, perhaps through showVideo, to showHomeAd and a delayed
 * template interstitial, which falls back to the system interstitial; closing either may bring a
 * banner by chance. Current ads sit in one field per kind, and handlers of a template ad compare
 * themselves with that field before falling back. Vendor calls that may return a promise go
 * through `settle`.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { SpriteFrame } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import { BlockInputEvents } from "../../engine/widgets/BlockInputEvents";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Widget } from "../../engine/widgets/Widget";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import type { PlatformAdaptor } from "./PlatformUtils";

type Callback = () => void;
// biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
type VendorObject = any;

const NO_AD_TOAST = "暂无合适广告,请稍后再试";
/**
 * Least time between two accepted template interstitial requests.
 */
const TEMPLATE_INTERVAL_MS = 3000;
const NATIVE_BANNER_PREFAB = "Platform/Prefabs/vivo/vivo-NativeBanner";
const NATIVE_BANNER_NAME = "vivo-NativeBanner";

/** A number from the configuration, or NaN (so a missing percent never passes). */
function percentOf(value: unknown): number {
  // Strings are not converted here: 30 passes, while "30" becomes NaN and fails every comparison.
  return typeof value === "number" && Number.isFinite(value) ? value : Number.NaN;
}

function errorText(e: unknown): string {
  // JSON.stringify turns a plain Error into "{}", so its message is taken directly. Circular
  // objects make stringify throw, and String takes over.
  if (e instanceof Error) return e.message;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** vivo quick-game adaptor, on the runtime object `qg`. */
export class vivo implements PlatformAdaptor {
  /**
   * Position of the next entry in nativeCodes; template interstitials and getNative advance the
   * same counter.
   */
  nativeIndex = 0;
  video_success: Callback | null = null;
  video_failure: Callback | null = null;
  /**
   * One shade shared by template and self-rendering interstitials; null if no scene was running at
   * construction.
   */
  tempBlackShade: Node | null = null;
  lastTime_chaPing = 0;
  allowVideo = true;
  /**
   * Stays an empty object when the system query is absent or fails, so size readers fall back to
   * 0.
   */
  device: Record<string, unknown> = {};
  video: VendorObject = null;
  sBanner: VendorObject = null;
  tInterstitial: VendorObject = null;
  sInterstitial: VendorObject = null;
  SelfRendering: VendorObject = null;
  box: VendorObject = null;
  private readonly rt: Runtime | null;

  constructor(rt?: Runtime) {
    this.rt = rt ?? null;
    this.log("vivo 平台适配器初始化");
    const qg = this.qg;
    // Without the host object the ad fields and the shade stay null; a later showVideo then
    // reports failure at once.
    if (!qg) {
      this.warn("vivo 运行环境 qg 不存在");
      return;
    }
    if (typeof qg.getSystemInfoSync === "function") {
      try {
        const info = qg.getSystemInfoSync();
        if (isPlainObject(info)) this.device = info;
      } catch (e) {
        this.warn(`读取系统信息失败: ${errorText(e)}`);
      }
    }
    if (typeof qg.createRewardedVideoAd === "function") {
      this.video = qg.createRewardedVideoAd({ posId: this.code("videoCode") }) ?? null;
    }
    this.tempBlackShade = this.buildShade();
    this.showMoreGame();
    // No function is needed for the installed case; the button appears after the query answers
    // that there is no shortcut.
    this.isAdditionDesktop(undefined, () => this.showDesktop());
  }

  // ---- helpers ----

  private get qg(): VendorObject {
    return this.rt?.hostGlobals.qg ?? null;
  }

  private log(text: string): void {
    this.rt?.log.log(`[vivo] ${text}`);
  }

  private warn(text: string): void {
    this.rt?.log.warn(`[vivo] ${text}`);
  }

  /**
   * Reads ServerConfig at each call, so values that arrive after construction are picked up.
   * Undefined stands for no runtime, no configuration or no such key.
   */
  private configValue(key: string): unknown {
    if (!this.rt) return undefined;
    const c = globalsOf(this.rt).ServerConfig;
    return isPlainObject(c) ? c[key] : undefined;
  }

  private block(): Record<string, unknown> {
    const app = this.rt ? globalsOf(this.rt).App : undefined;
    const b = isPlainObject(app) ? app.VIVO : undefined;
    return isPlainObject(b) ? b : {};
  }

  private code(key: string): string {
    const v = this.block()[key];
    return typeof v === "string" ? v : "";
  }

  private nextNativeCode(): string {
    const raw = this.block().nativeCodes;
    const list = Array.isArray(raw) ? raw : [];
    if (list.length === 0) return "";
    // The list is read anew each time and may have become shorter than the stored position, so the
    // position is brought back into range first.
    if (this.nativeIndex >= list.length) this.nativeIndex = 0;
    const id = list[this.nativeIndex];
    // Steps round the list: three codes are used as 0, 1, 2, 0. An entry that is not a string
    // still uses up its turn.
    this.nativeIndex = (this.nativeIndex + 1) % list.length;
    return typeof id === "string" ? id : "";
  }

  private windowSize(): { w: number; h: number } {
    const w = Number(this.device.windowWidth);
    const h = Number(this.device.windowHeight);
    return { w: Number.isFinite(w) ? w : 0, h: Number.isFinite(h) ? h : 0 };
  }

  /** A vendor call that may answer with a promise, a value or a throw. */
  private settle(run: () => unknown, ok: (v: unknown) => void, fail: (e: unknown) => void): void {
    let result: unknown;
    try {
      result = run();
    } catch (e) {
      // A synchronous throw reaches the failure handler immediately, before settle returns; the
      // other outcomes arrive asynchronously.
      fail(e);
      return;
    }
    // Without this wrapper an exception inside a handler would become an unhandled rejection; here
    // it goes to the runtime's error report.
    const guard = (fn: (v: unknown) => void) => (v: unknown) => {
      try {
        fn(v);
      } catch (e) {
        this.rt?.reportError(e, "vivo");
      }
    };
    // Both handlers are given to a single then, so trouble inside the success handler does not
    // also run the failure handler. A call that returns nothing counts as success.
    Promise.resolve(result).then(guard(ok), guard(fail));
  }

  private setShade(visible: boolean): void {
    const shade = this.tempBlackShade;
    if (shade?.isValid) shade.active = visible;
  }

  /** Full-screen black shade behind native interstitials; kept across scenes, hidden at first. */
  private buildShade(): Node | null {
    const rt = this.rt;
    const scene = rt?.getScene();
    if (!rt || !scene) {
      this.warn("没有运行中的场景, 遮罩未创建");
      return null;
    }
    const node = new Node("Shield");
    // The square is far larger than the screen: a visible width of 720 gives a side of 14400.
    const side = 20 * rt.director.getVisibleSize().width;
    node.setContentSize(side, side);
    node.opacity = 100;
    const sprite = node.addComponent(Sprite);
    if (sprite) {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = SpriteFrame.solidColor(0, 0, 0);
    }
    // While the shade is active it keeps touches from reaching the game below.
    node.addComponent(BlockInputEvents);
    const widget = node.addComponent(Widget);
    if (widget) {
      widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
      widget.top = widget.bottom = widget.left = widget.right = 0;
    }
    node.zIndex = 9999;
    scene.addChild(node);
    rt.director.addPersistRootNode(node);
    node.active = false;
    return node;
  }

  /** The chance of a system banner after an interstitial closes. */
  private bannerChance(flag: boolean): void {
    // A false flag skips the draw entirely. With quitShow at 30, a draw of 12 shows the banner and
    // 45 does not; a missing value never does.
    if (flag && this.getRandomIntNum(0, 100) < percentOf(this.configValue("quitShow"))) this.showSystemBanner();
  }

  getRandomIntNum(a: number, b: number): number {
    const rt = this.rt;
    // With no runtime the random source is a constant 0, so the helper still gets a usable
    // function.
    return getRandomIntNum(a, b, () => (rt ? rt.random01() : 0));
  }

  executeSucceedWithVideo(): void {
    // Taken out and cleared before it runs, so a continuation that starts another video keeps its
    // new pair, and a second outcome of the same request finds null.
    const cb = this.video_success;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  executeFailureWithVideo(): void {
    const cb = this.video_failure;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  // ---- start sequence ----

  showStartVideo(): void {
    if (!this.allowVideo) return;
    // Cleared before any ad work, so the start sequence runs once per adaptor even if its video
    // fails.
    this.allowVideo = false;
    if (this.getRandomIntNum(0, 100) < percentOf(this.configValue("startVideo"))) {
      this.showVideo(
        () => this.showHomeAd(),
        () => this.showHomeAd(),
      );
    } else this.showHomeAd();
  }

  showHomeAd(): void {
    // Removes earlier banners and interstitials first, even when the configuration then shows no
    // home ad.
    this.clearAdvertising();
    if (this.configValue("chaping_shouye") === true) this.showTemplateInterstitial(true);
  }

  clearAdvertising(): void {
    this.destroySystemBanner();
    this.destroyTemplateInterstitial();
    this.destroySystemInterstitial();
  }

  // ---- rewarded video ----

  showVideo(onSuccess?: Callback, onFailure?: Callback): void {
    this.video_success = typeof onSuccess === "function" ? onSuccess : null;
    this.video_failure = typeof onFailure === "function" ? onFailure : null;
    const video = this.video;
    if (!video) {
      // without a video object the request fails at once, so the caller's follow-up still runs
      this.warn("激励视频对象不存在");
      this.executeFailureWithVideo();
      return;
    }
    const offClose = () => {
      if (typeof video.offClose === "function") video.offClose();
    };
    // Registered for each request and dropped again on close, so handlers do not pile up over
    // finished videos. Anything other than isEnded being true counts as not watched.
    video.onClose?.((res: VendorObject) => {
      offClose();
      if (res?.isEnded === true) this.executeSucceedWithVideo();
      else this.executeFailureWithVideo();
    });
    // Show is nested inside the success of load. A successful show is just logged; the stored pair
    // waits for the close event to tell whether the video was finished.
    this.settle(
      () => video.load(),
      () =>
        this.settle(
          () => video.show(),
          () => this.log("激励视频展示成功"),
          (e) => {
            this.warn(`激励视频展示失败: ${errorText(e)}`);
            this.showToast(NO_AD_TOAST);
            this.executeFailureWithVideo();
          },
        ),
      (e) => {
        this.warn(`激励视频加载失败: ${errorText(e)}`);
        this.showToast(NO_AD_TOAST);
        if (typeof video.offError === "function") video.offError();
        this.executeFailureWithVideo();
      },
    );
  }

  // ---- interstitials ----

  showTemplateInterstitial(flag: boolean): void {
    const rt = this.rt;
    if (!rt) return;
    const now = rt.now();
    // A request accepted at 10000 makes one at 12500 ignored and lets one at 13000 through.
    // Ignored requests do not move the mark.
    if (now - this.lastTime_chaPing < TEMPLATE_INTERVAL_MS) {
      this.log("模板插屏请求过于频繁, 已忽略");
      return;
    }
    this.lastTime_chaPing = now;
    const delay = percentOf(this.configValue("yanchiTime"));
    // yanchiTime is in seconds, so 1.5 waits 1500 ms; a missing or non-numeric value waits 0.
    rt.setTimeout(() => this.createTemplateInterstitial(flag), 1000 * (Number.isFinite(delay) ? delay : 0));
  }

  private createTemplateInterstitial(flag: boolean): void {
    const qg = this.qg;
    if (typeof qg?.createCustomAd !== "function") {
      this.showSystemInterstitial(flag);
      return;
    }
    const posId = this.nextNativeCode();
    const { w, h } = this.windowSize();
    // Landscape 1280 x 720 gives left 640 - 360 = 280 and top 360 - 262.5 = 97.5. For portrait 720
    // x 1280 the top is 640 - 50 = 590.
    const left = w / 2 - h / 2;
    const top = w < h ? h / 2 - (w * 100) / 720 / 2 : h / 2 - (h * 525) / 720 / 2;
    const ad = qg.createCustomAd({ posId, style: { left, top } });
    if (!ad) {
      this.showSystemInterstitial(flag);
      return;
    }
    // Marks this ad as the current one. The handlers below compare against it, so a late load or
    // error from an ad already removed triggers no fallback.
    this.tInterstitial = ad;
    // An error event and a rejected show may both report one failure. The first clears the field,
    // the second no longer matches, and the system interstitial is requested once.
    const fallback = () => {
      this.destroyTemplateInterstitial();
      this.showSystemInterstitial(flag);
    };
    ad.onLoad?.((res: unknown) => {
      if (this.tInterstitial !== ad) return;
      if (res === null || typeof res !== "object") {
        fallback();
        return;
      }
      this.settle(
        () => ad.show(),
        () => {
          // The ad may have gone before show settles; darkening the screen then would leave a
          // shade with no ad to close it.
          if (this.tInterstitial === ad) this.setShade(true);
        },
        (e) => {
          this.warn(`模板插屏展示失败: ${errorText(e)}`);
          if (this.tInterstitial === ad) fallback();
        },
      );
    });
    ad.onError?.((e: unknown) => {
      this.warn(`模板插屏错误: ${errorText(e)}`);
      if (this.tInterstitial === ad) fallback();
    });
    ad.onClose?.(() => {
      // The ad is removed only while it is current, but the banner draw follows the close event
      // either way.
      if (this.tInterstitial === ad) this.destroyTemplateInterstitial();
      this.bannerChance(flag);
    });
    ad.onHide?.(() => this.log("模板插屏隐藏"));
  }

  showSystemInterstitial(flag: boolean): void {
    // Both interstitial kinds are cleared first, which also hides the shade; this happens even
    // when the system kind turns out to be unsupported.
    this.destroySystemInterstitial();
    this.destroyTemplateInterstitial();
    const qg = this.qg;
    if (typeof qg?.createInterstitialAd !== "function") return;
    const ad = qg.createInterstitialAd({ posId: this.code("interstitialCode") });
    if (!ad) return;
    this.sInterstitial = ad;
    ad.onError?.((e: unknown) => {
      this.warn(`系统插屏错误: ${errorText(e)}`);
      if (typeof ad.offError === "function") ad.offError();
      // An error event leads to the same banner draw as a close, whereas a rejected show below is
      // only logged.
      this.bannerChance(flag);
    });
    ad.onClose?.(() => this.bannerChance(flag));
    this.settle(
      () => ad.show(),
      () => this.log("系统插屏展示成功"),
      (e) => this.warn(`系统插屏展示失败: ${errorText(e)}`),
    );
  }

  showSystemBanner(): void {
    // Removes the previous banner, so repeated draws leave at most one held in the field.
    this.destroySystemBanner();
    const qg = this.qg;
    if (typeof qg?.createBannerAd !== "function") return;
    const ad = qg.createBannerAd({ posId: this.code("bannerCode") });
    if (!ad) return;
    this.sBanner = ad;
    this.settle(
      () => ad.show(),
      () => this.log("Banner 展示成功"),
      (e) => this.warn(`Banner 展示失败: ${errorText(e)}`),
    );
  }

  destroySystemBanner(): void {
    this.sBanner?.destroy?.();
    this.sBanner = null;
  }

  destroyTemplateInterstitial(): void {
    const ad = this.tInterstitial;
    // Runs before the null check, so the shade is hidden even when there is no template ad to
    // destroy.
    this.setShade(false);
    if (!ad) return;
    // Cleared before the handlers are detached and the ad is destroyed, so an event raised
    // meanwhile no longer finds its ad current.
    this.tInterstitial = null;
    for (const off of ["offLoad", "offError", "offClose", "offHide"]) {
      if (typeof ad[off] === "function") ad[off]();
    }
    ad.destroy?.();
  }

  destroySystemInterstitial(): void {
    this.sInterstitial?.destroy?.();
    this.sInterstitial = null;
  }

  destroySelfRenderingInterstitial(): void {
    this.SelfRendering?.destroy?.();
    this.SelfRendering = null;
  }

  // ---- more games, shortcut, toast, vibration ----

  showMoreGame(): void {
    const qg = this.qg;
    if (typeof qg?.createBoxPortalAd !== "function") return;
    // Other ads are removed once the portal is known to be supported; on a runtime without it they
    // are left alone.
    this.clearAdvertising();
    const ad = qg.createBoxPortalAd({ posId: this.code("boxCode"), image: "", marginTop: 50 });
    if (!ad) return;
    this.box = ad;
    this.settle(
      () => ad.show(),
      () => this.log("盒子九宫格展示成功"),
      (e) => {
        this.warn(`盒子九宫格展示失败: ${errorText(e)}`);
        ad.destroy?.();
      },
    );
  }

  showDesktop(): void {
    const qg = this.qg;
    if (typeof qg?.createShortcutButton !== "function") return;
    const info = this.device;
    const sw = Number(info.screenWidth) || 0;
    const sh = Number(info.screenHeight) || 0;
    const button = qg.createShortcutButton({
      type: "image",
      style: { left: sw - 120 - 10, top: sh / 4, width: 120, height: 120 },
    });
    if (!button) return;
    // Kept in a variable because offError needs the same function that was registered.
    const onError = (e: unknown) => this.warn(`桌面图标按钮错误: ${errorText(e)}`);
    button.onError?.(onError);
    button.onTap?.((res: VendorObject) => {
      // Code 0 removes the button; after any other answer it stays and can be tapped again.
      if (res?.code !== 0) return;
      if (typeof button.offError === "function") button.offError(onError);
      button.destroy?.();
    });
    button.show?.();
  }

  isAdditionDesktop(onInstalled?: Callback, onNotInstalled?: Callback): void {
    const qg = this.qg;
    // A missing operation or a failed query runs neither function, so callers cannot count on an
    // answer.
    if (typeof qg?.hasShortcutInstalled !== "function") return;
    qg.hasShortcutInstalled({
      success: (installed: unknown) => {
        if (installed === true) onInstalled?.();
        else onNotInstalled?.();
      },
      fail: (e: unknown) => this.warn(`查询桌面图标失败: ${errorText(e)}`),
    });
  }

  additionDesktop(node: Node | null): void {
    const qg = this.qg;
    if (typeof qg?.installShortcut !== "function") return;
    qg.installShortcut({
      success: () => {
        // Installation finishes later, when the scene and its button may be gone, hence the
        // validity check.
        if (node?.isValid) node.active = false;
      },
      fail: (e: unknown) => this.warn(`创建桌面图标失败: ${errorText(e)}`),
    });
  }

  showToast(text: string): void {
    const qg = this.qg;
    if (typeof qg?.showToast === "function") qg.showToast({ message: text, duration: 1500 });
  }

  doShake(long: boolean): void {
    const qg = this.qg;
    // The chosen name is looked up on the host object, so a runtime lacking that vibration does
    // nothing.
    const op = long ? "vibrateLong" : "vibrateShort";
    if (typeof qg?.[op] === "function") qg[op]();
  }

  // ---- native ads (no caller in the game) ----

  getNative(callback: (record: { ad: unknown; res: unknown } | null) => void): void {
    // The callback gets null when native ads are unsupported, no ad object is created or the load
    // fails; otherwise it gets the ad together with its load result.
    const qg = this.qg;
    if (typeof qg?.createNativeAd !== "function") {
      callback(null);
      return;
    }
    const ad = qg.createNativeAd({ adUnitId: this.nextNativeCode() });
    if (!ad) {
      callback(null);
      return;
    }
    this.settle(
      () => ad.load(),
      (res: VendorObject) => {
        if (res?.adList) callback({ ad, res });
        else this.warn("原生广告没有 adList");
      },
      (e) => {
        this.warn(`原生广告加载失败: ${errorText(e)}`);
        callback(null);
      },
    );
  }

  showNativeBanner(): void {
    const rt = this.rt;
    if (!rt) return;
    this.getNative((record) => {
      if (!record) {
        // With no native ad to fill the prefab, the system banner takes its place.
        this.showSystemBanner();
        return;
      }
      rt.loader.load<Prefab>(NATIVE_BANNER_PREFAB, "Prefab", (err, prefab) => {
        // The scene is looked up after the prefab has loaded, because it may have changed during
        // the load.
        const scene = rt.getScene();
        if (err || !prefab || !scene) {
          this.warn(`原生Banner 预制体加载失败: ${NATIVE_BANNER_PREFAB}`);
          return;
        }
        const node = rt.instantiate(prefab);
        scene.addChild(node);
        const comp = node.getComponent(NATIVE_BANNER_NAME) as { initialize?: (r: unknown) => void } | null;
        comp?.initialize?.(record);
      });
    });
  }

  destroyNativeBanner(): void {
    // No field holds the native banner, so it is found by node name in the running scene; when it
    // is not there, nothing happens.
    const node = this.rt?.getScene()?.getChildByName(NATIVE_BANNER_NAME);
    const comp = node?.getComponent(NATIVE_BANNER_NAME) as { executeDestroy?: () => void } | null | undefined;
    comp?.executeDestroy?.();
  }

  showSelfRenderingInterstitial(flag: boolean): void {
    const qg = this.qg;
    if (typeof qg?.createNewNativeAd !== "function") {
      this.showSystemInterstitial(flag);
      return;
    }
    const ad = qg.createNewNativeAd({ posId: this.code("selfRenderingCode") });
    if (!ad) {
      this.showSystemInterstitial(flag);
      return;
    }
    this.SelfRendering = ad;
    // Common end for close, error, click and failed show. The field is cleared only if it still
    // holds this ad, so a newer one is not forgotten.
    const drop = () => {
      this.setShade(false);
      if (this.SelfRendering === ad) this.SelfRendering = null;
    };
    ad.onLoad?.((res: VendorObject) => {
      const first = Array.isArray(res?.adList) ? res.adList[0] : undefined;
      if (!first) return;
      const { w, h } = this.windowSize();
      // Portrait 720 x 1280 gives width 720 - 48 = 672 and top 640 - 25 = 615. Landscape takes its
      // width from the height, so 1280 x 720 also gives 672, with no top.
      const style =
        w < h
          ? { width: w - w / 15, top: h / 2 - (w * 50) / 720 / 2, gravity: "center" }
          : { width: h - h / 15, gravity: "center" };
      // The form type may come as a list or as a single value; for a list the first entry is used.
      const formType = Array.isArray(first.formType) ? first.formType[0] : first.formType;
      this.settle(
        () => ad.show({ adId: first.adId, formType, style }),
        () => this.setShade(true),
        () => {
          drop();
          this.showSystemInterstitial(flag);
        },
      );
    });
    ad.onClose?.(() => {
      drop();
      this.bannerChance(flag);
    });
    ad.onError?.(() => {
      drop();
      this.showSystemInterstitial(flag);
    });
    if (typeof ad.onClick === "function") {
      ad.onClick(() => {
        drop();
        this.bannerChance(flag);
        ad.destroy?.();
      });
    }
  }
}
