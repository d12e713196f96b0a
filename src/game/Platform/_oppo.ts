/*
 * Drives the ads, shortcut, toast and vibration of the OPPO quick-game runtime through the untyped
 * host object `qg`, checking that an operation exists there before calling it. Construction reads
 * the device info, starts the ad service, whose success callback creates the rewarded video and
 * the template ad, and builds the holder for the shield. The start path goes from showStartVideo,
 * perhaps through showVideo, to showHomeAd and showCustomAd; when the template ad ends, a random
 * draw may bring the game box or a system banner. Ad codes come from the App.OPPO block and
 * chances from ServerConfig, both read again at each use. Callbacks and flags wait in fields
 * between a request and its later vendor event.
 */
import { SpriteFrame } from "../../engine/assets/Asset";
import { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import { BlockInputEvents } from "../../engine/widgets/BlockInputEvents";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Widget } from "../../engine/widgets/Widget";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import { buildSettings } from "./PlatformStartup";
import type { PlatformAdaptor } from "./PlatformUtils";

type Callback = () => void;
// biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
type VendorAd = any;

const TOAST_MS = 1500;
const SHORTCUT_TOAST_MS = 1000;
const SHIELD_OPACITY = 100;

/** A percent or a number from the configuration; anything else is NaN, so comparisons fail. */
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  // Number("") is 0, so a blank string is kept out here and ends as NaN rather than a real zero;
  // "30" gives 30.
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Calls a runtime operation now; its result or exception as a promise. */
function attempt(run: () => unknown): Promise<unknown> {
  try {
    // Promise.resolve follows a promise from the vendor and wraps a plain value, so an operation
    // that returns nothing counts as fulfilled.
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(e);
  }
}

function errorText(e: unknown): string {
  if (isPlainObject(e)) {
    const o = e as Record<string, unknown>;
    // Both vendor spellings of the fields are accepted: { code: 7, msg: "busy" } and { errCode: 7,
    // errMsg: "busy" } give "7 busy". An object with neither pair gives an empty text.
    return `${String(o.code ?? o.errCode ?? "")} ${String(o.msg ?? o.errMsg ?? "")}`.trim();
  }
  return String(e);
}

/** OPPO quick-game adaptor: start video and home template ad, game box, portal, shortcut, toast. */
export class oppo implements PlatformAdaptor {
  // biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
  device: any = null;
  /**
   * One-shot latch: the first showStartVideo clears it, and later calls return at once.
   */
  allowVideo = true;
  video_success: Callback | null = null;
  video_failure: Callback | null = null;
  /**
   * Stays null until the ad service reports success, so a showVideo before that takes the failure
   * path.
   */
  video: VendorAd = null;
  templateAd: VendorAd = null;
  /**
   * Set by showCustomAd and read when the template ad hides or fails, which decides whether
   * bannerChance runs.
   */
  allowBanner = false;
  mutual: VendorAd = null;
  sBanner: VendorAd = null;
  zheZhaoNode: Node | null = null;
  private readonly rt: Runtime;
  /**
   * The one video object serves all requests, so its close handler is registered once; this flag
   * remembers that.
   */
  private videoListening = false;

  constructor(rt: Runtime) {
    this.rt = rt;
    rt.log.log("OPPO 平台适配器");
    const qg = this.qg;
    if (typeof qg?.getSystemInfoSync === "function") this.device = qg.getSystemInfoSync();
    else rt.log.warn("OPPO 运行环境缺少 getSystemInfoSync");
    this.startAdService();
    this.createShadeHolder();
  }

  // biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
  private get qg(): any {
    return this.rt.hostGlobals.qg ?? null;
  }

  private block(): Record<string, unknown> {
    const b = globalsOf(this.rt).App?.OPPO;
    return isPlainObject(b) ? (b as Record<string, unknown>) : {};
  }

  private config(): Record<string, unknown> {
    const c = globalsOf(this.rt).ServerConfig;
    return isPlainObject(c) ? (c as Record<string, unknown>) : {};
  }

  private get windowWidth(): number {
    return numberOf(this.device?.windowWidth);
  }

  private get windowHeight(): number {
    return numberOf(this.device?.windowHeight);
  }

  /**
   * Without device info both sizes are NaN, the comparison is false, and the screen is treated as
   * portrait, as is a square one.
   */
  private isLandscape(): boolean {
    return this.windowWidth > this.windowHeight;
  }

  getRandomIntNum(a: number, b: number): number {
    return getRandomIntNum(a, b, () => this.rt.random01());
  }

  private startAdService(): void {
    const qg = this.qg;
    const log = this.rt.log;
    if (typeof qg?.initAdService !== "function") {
      log.warn("OPPO 运行环境缺少 initAdService");
      return;
    }
    qg.initAdService({
      appId: textOf(this.block().appID),
      isDebug: buildSettings().oppoAdDebug,
      success: () => {
        log.log("OPPO 广告服务初始化成功");
        if (typeof qg.createRewardedVideoAd === "function") {
          this.video = qg.createRewardedVideoAd({ adUnitId: textOf(this.block().videoCode) });
        } else log.warn("OPPO 运行环境缺少 createRewardedVideoAd");
        // Creates the template ad ahead of time without showing it; showCustomAd shows it later.
        this.createCustomAd(false);
      },
      fail: (err: unknown, code?: unknown) => {
        log.error(`OPPO 广告服务初始化失败: ${code === undefined ? "" : `${String(code)} `}${errorText(err)}`);
      },
    });
  }

  /** Full-screen holder, kept across scenes, that carries the shield while the template ad shows. */
  private createShadeHolder(): void {
    const rt = this.rt;
    const scene = rt.getScene();
    // With no scene the holder field stays null and addShield returns early, so a template ad then
    // shows without a shield.
    if (!scene) {
      rt.log.warn("OPPO 遮罩: 没有运行中的场景");
      return;
    }
    const size = rt.director.getVisibleSize();
    const holder = new Node("");
    holder.setContentSize(size.width, size.height);
    const widget = holder.addComponent(Widget);
    if (widget) {
      widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
      widget.top = widget.bottom = widget.left = widget.right = 0;
    }
    holder.setPosition(0, 0);
    holder.zIndex = 999;
    scene.addChild(holder);
    rt.director.addPersistRootNode(holder);
    this.zheZhaoNode = holder;
  }

  private removeShield(): void {
    const holder = this.zheZhaoNode;
    // Destroys the children and keeps the holder, which addShield fills again for the next ad.
    if (holder?.isValid) holder.destroyAllChildren();
  }

  private addShield(): void {
    const holder = this.zheZhaoNode;
    if (!holder?.isValid) return;
    const size = this.rt.director.getVisibleSize();
    const shield = new Node("Shield");
    shield.setContentSize(size.width, size.height);
    shield.opacity = SHIELD_OPACITY;
    shield.zIndex = 9999;
    const sprite = shield.addComponent(Sprite);
    if (sprite) {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = SpriteFrame.solidColor(0, 0, 0);
    }
    // Keeps touches from reaching the game nodes under the shield while the ad is up.
    shield.addComponent(BlockInputEvents);
    holder.addChild(shield);
  }

  showStartVideo(..._ignored: unknown[]): void {
    if (!this.allowVideo) return;
    this.allowVideo = false;
    // The same continuation serves both outcomes, so the home ad follows whether the video was
    // watched, closed early or failed.
    const home = () => this.showHomeAd();
    // With startVideo at 30, a draw of 12 plays the video and a draw of 45 goes straight to the
    // home ad. A missing value is NaN and also goes straight there.
    if (this.getRandomIntNum(0, 100) < numberOf(this.config().startVideo)) this.showVideo(home, home);
    else home();
  }

  showHomeAd(): void {
    if (this.config().chaping_shouye === true) this.showCustomAd(true);
  }

  showVideo(onSuccess?: Callback, onFailure?: Callback): void {
    // The pair is stored before anything can fail, because the failure path below reads it. One
    // request is tracked at a time.
    this.video_success = typeof onSuccess === "function" ? onSuccess : null;
    this.video_failure = typeof onFailure === "function" ? onFailure : null;
    const video = this.video;
    if (!video) {
      this.rt.log.warn("OPPO 激励视频未创建");
      this.executeFailureWithVideo();
      return;
    }
    if (!this.videoListening && typeof video.onClose === "function") {
      this.videoListening = true;
      // The handler reads the stored pair at close time, so this single registration serves
      // whichever request is current.
      video.onClose((res: { isEnded?: boolean } | undefined) => {
        if (res?.isEnded === true) this.executeSucceedWithVideo();
        else this.executeFailureWithVideo();
      });
    }
    // Show starts after load is fulfilled. A successful show settles nothing by itself: the pair
    // waits for the close event. The two-argument then keeps load failures, which also show a
    // toast, apart from show failures.
    attempt(() => video.load()).then(
      () =>
        attempt(() => video.show()).catch((e: unknown) => {
          this.rt.log.warn(`OPPO 激励视频展示失败: ${errorText(e)}`);
          this.executeFailureWithVideo();
        }),
      (e: unknown) => {
        this.rt.log.warn(`OPPO 激励视频加载失败: ${errorText(e)}`);
        this.showToast("暂无广告");
        this.executeFailureWithVideo();
      },
    );
  }

  /** One outcome per request: running either continuation drops the pair. */
  executeSucceedWithVideo(): void {
    // Copied and cleared before the call, since the continuation may start another video whose new
    // pair must not be wiped afterwards. A late second outcome finds null and does nothing.
    const cb = this.video_success;
    this.video_success = this.video_failure = null;
    cb?.();
  }

  executeFailureWithVideo(): void {
    const cb = this.video_failure;
    this.video_success = this.video_failure = null;
    cb?.();
  }

  createCustomAd(showNow = false): void {
    const rt = this.rt;
    const codes = this.block().templateCodes;
    // Uses the first entry of templateCodes. A missing list or a first entry that is not a string
    // leaves the method before any existing ad is destroyed.
    const code = Array.isArray(codes) ? textOf(codes[0]) : "";
    if (code === "") {
      rt.log.log("OPPO 模板广告未配置");
      return;
    }
    const qg = this.qg;
    if (typeof qg?.createCustomAd !== "function") {
      rt.log.warn("OPPO 运行环境缺少 createCustomAd");
      return;
    }
    this.destroyCustomAd();
    const w = this.windowWidth;
    const h = this.windowHeight;
    // Centres a box 900 wide. Landscape 1920 x 1080 gives left 510 and top 225; portrait 1080 x
    // 2340 gives left 90 and top 1070. A window narrower than 900 gives a negative left.
    const style = this.isLandscape()
      ? { top: (h - 630) / 2, left: (w - 900) / 2, width: 900 }
      : { top: h / 2 - 100, left: (w - 900) / 2, width: 900 };
    const ad = qg.createCustomAd({ adUnitId: code, style });
    this.templateAd = ad;
    if (!ad) return;
    ad.onLoad?.(() => rt.log.log("OPPO 模板广告加载完成"));
    // Shared end of the ad for both error and hide: the shield must go first in either case, or
    // input would stay blocked. The argument is present just for errors.
    const ended = (e?: unknown) => {
      if (e !== undefined) rt.log.warn(`OPPO 模板广告错误: ${errorText(e)}`);
      this.removeShield();
      if (this.allowBanner) this.bannerChance();
    };
    // An error event without a value is replaced by a text, since undefined would make `ended`
    // treat it as a plain hide.
    ad.onError?.((e: unknown) => ended(e ?? "error"));
    ad.onHide?.(() => ended());
    // Goes back into showCustomAd, which now finds templateAd set and schedules the show; the
    // stored flag is passed so that it survives the round trip.
    if (showNow) this.showCustomAd(this.allowBanner);
  }

  /** After the template ad: by `quitShow` a banner, the game box by `bannerRatio`. */
  private bannerChance(): void {
    const config = this.config();
    // Written as a negated "less than" so that NaN from a missing quitShow returns here; a plain
    // ">=" would be false for NaN and let the banner through.
    if (!(this.getRandomIntNum(0, 100) < numberOf(config.quitShow))) return;
    // With bannerRatio at 30, a random value of 0.25 gives 25 and shows the game box, while 0.6
    // gives 60 and shows the banner.
    if (100 * this.rt.random01() < numberOf(config.bannerRatio)) this.showMutual();
    else this.showSystemBanner();
  }

  showCustomAd(flag: boolean): void {
    // Stored before the early return below, because createCustomAd(true) reads it to call back
    // into this method.
    this.allowBanner = flag === true;
    if (!this.templateAd) {
      this.createCustomAd(true);
      return;
    }
    // yanchiTime is in seconds: 2 gives 2000 ms. A missing value becomes 0, and a negative one is
    // raised to 0 at the timer call.
    const delay = 1000 * (numberOf(this.config().yanchiTime) || 0);
    this.rt.setTimeout(
      () => {
        // Read again after the delay, since the ad may have been destroyed or replaced meanwhile.
        const ad = this.templateAd;
        if (!ad) return;
        attempt(() => ad.show()).then(
          () => {
            // Clearing first leaves a single shield when the ad is shown twice. Waiting for a
            // successful show means a failed one does not block input.
            this.removeShield();
            this.addShield();
          },
          (e: unknown) => this.rt.log.warn(`OPPO 模板广告展示失败: ${errorText(e)}`),
        );
      },
      Math.max(0, delay),
    );
  }

  hideCustomAd(): void {
    // Hides without destroying, so the same ad object can be shown again by showCustomAd.
    this.templateAd?.hide?.();
    this.removeShield();
  }

  destroyCustomAd(): void {
    this.templateAd?.destroy?.();
    this.templateAd = null;
    this.removeShield();
  }

  showMutual(): void {
    const rt = this.rt;
    if (this.isLandscape()) {
      rt.log.log("OPPO 互推盒子只在竖屏显示");
      return;
    }
    // An existing box is shown again rather than created anew; this is why destroyMutual keeps the
    // object.
    if (this.mutual) {
      this.mutual.show?.()?.catch?.((e: unknown) => rt.log.warn(`OPPO 互推盒子展示失败: ${errorText(e)}`));
      return;
    }
    const code = textOf(this.block().pushCode);
    if (code === "") {
      rt.log.warn("OPPO 互推盒子未配置");
      return;
    }
    const qg = this.qg;
    if (typeof qg?.createGameBannerAd !== "function") {
      rt.log.warn("OPPO 运行环境缺少 createGameBannerAd");
      return;
    }
    // Places the box 290 above the bottom edge: a window height of 780 gives top 490.
    this.mutual = qg.createGameBannerAd({ adUnitId: code, style: { top: this.windowHeight - 290 } });
    this.mutual?.show?.()?.catch?.((e: unknown) => rt.log.warn(`OPPO 互推盒子展示失败: ${errorText(e)}`));
  }

  destroyMutual(): void {
    // Hides the box and leaves the field set, so the next showMutual reuses it.
    this.mutual?.hide?.();
  }

  showSystemBanner(): void {
    const rt = this.rt;
    this.destroySystemBanner();
    const qg = this.qg;
    if (typeof qg?.createBannerAd !== "function") {
      rt.log.warn("OPPO 运行环境缺少 createBannerAd");
      return;
    }
    const banner = qg.createBannerAd({ posId: textOf(this.block().bannerCode) });
    this.sBanner = banner;
    attempt(() => banner?.show?.()).then(
      () => rt.log.log("OPPO banner 展示成功"),
      (e: unknown) => rt.log.warn(`OPPO banner 展示失败: ${errorText(e)}`),
    );
  }

  destroySystemBanner(): void {
    this.sBanner?.destroy?.();
    this.sBanner = null;
  }

  clearAdvertising(): void {
    this.hideCustomAd();
    this.destroySystemBanner();
    this.destroyMutual();
  }

  showMoreGame(): void {
    const rt = this.rt;
    // Clears ads through the shared ad helper before the portal opens; when none is registered,
    // this step is skipped.
    (globalsOf(rt).adUtils as { clearAllAdvertising?: Callback } | undefined)?.clearAllAdvertising?.();
    const qg = this.qg;
    if (typeof qg?.createGamePortalAd !== "function") {
      rt.log.warn("OPPO 运行环境缺少 createGamePortalAd");
      return;
    }
    const portal = qg.createGamePortalAd({ adUnitId: textOf(this.block().boxCode) });
    if (!portal) return;
    // Each call creates its own portal, held by no field, so these closures are what release it on
    // close or after a failed load.
    portal.onClose?.(() => portal.destroy?.());
    attempt(() => portal.load()).then(
      () => attempt(() => portal.show()).catch((e: unknown) => rt.log.warn(`OPPO 游戏推荐展示失败: ${errorText(e)}`)),
      (e: unknown) => {
        rt.log.warn(`OPPO 游戏推荐加载失败: ${errorText(e)}`);
        this.showToast("请稍后...");
        portal.destroy?.();
      },
    );
  }

  /**
   * Runs one of the two functions after a successful query; with the operation absent or the query
   * failing, neither runs.
   */
  isAdditionDesktop(onInstalled?: Callback, onNotInstalled?: Callback): void {
    const qg = this.qg;
    if (typeof qg?.hasShortcutInstalled !== "function") {
      this.rt.log.warn("OPPO 运行环境缺少 hasShortcutInstalled");
      return;
    }
    qg.hasShortcutInstalled({
      success: (res: unknown) => {
        if (res === true) onInstalled?.();
        else onNotInstalled?.();
      },
      fail: (e: unknown) => this.rt.log.warn(`OPPO 桌面图标查询失败: ${errorText(e)}`),
    });
  }

  additionDesktop(node: Node | null = null): void {
    const qg = this.qg;
    if (typeof qg?.hasShortcutInstalled !== "function" || typeof qg.installShortcut !== "function") {
      this.rt.log.warn("OPPO 运行环境缺少桌面图标接口");
      return;
    }
    const hide = () => {
      // The answer arrives later, when the button may already be destroyed, hence the validity
      // check.
      if (node?.isValid) node.active = false;
    };
    qg.hasShortcutInstalled({
      success: (res: unknown) => {
        // An existing shortcut needs no installation, so the button is hidden at once; otherwise
        // it is hidden after the installation succeeds.
        if (res === true) {
          hide();
          return;
        }
        qg.installShortcut({
          success: hide,
          fail: (err: unknown) => {
            const msg = isPlainObject(err) ? (err as Record<string, unknown>).errMsg : undefined;
            // The runtime's text is matched exactly, including the leading space, so trimming it
            // would break the match. Other messages show no toast.
            if (msg === " install shortcut failed")
              qg.showToast?.({ title: "操作被取消或失败", duration: SHORTCUT_TOAST_MS });
            else if (msg === "refused, platform limit.")
              qg.showToast?.({ title: "请稍后重试!", duration: SHORTCUT_TOAST_MS });
          },
        });
      },
      fail: (e: unknown) => this.rt.log.warn(`OPPO 桌面图标查询失败: ${errorText(e)}`),
    });
  }

  showToast(text: string): void {
    const qg = this.qg;
    if (typeof qg?.showToast === "function") qg.showToast({ title: text, duration: TOAST_MS });
    else this.rt.log.warn(`OPPO 运行环境缺少 showToast: ${text}`);
  }

  doShake(long: boolean): void {
    const qg = this.qg;
    if (long) qg?.vibrateLong?.();
    else qg?.vibrateShort?.();
  }
}
