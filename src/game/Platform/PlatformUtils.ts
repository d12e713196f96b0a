/*
 * Connects game screens to two ad outlets: events sent over the native bridge, and an optional
 * adaptor object for the current target. Construction prepares the configuration globals;
 * `requestLocation` then runs the start-up chain, which ends in `initialize`, where counters,
 * cooldown times and the adaptor are set. Placement calls first handle the banner, then use a
 * per-placement countdown, a percent roll and a shared cooldown to decide on an interstitial.
 * Replies from the shell come back through `onHostEvent` and release the pending video callbacks.
 */
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import { executeAgreementGate, hasConsent, isGatedTarget } from "./AgreementWindow";
import { adaptorFactories } from "./adaptors";
import {
  ADStyle,
  type Celue,
  createCelue,
  PlatformList,
  platformTargetOf,
  type ServerConfig,
  Step,
} from "./PlatformConst";
import { constructPlatform, loadSubpackage, requestLocation, requestRemote } from "./PlatformStartup";

/** A platform adaptor: every operation is optional and tested for before each call. */
export interface PlatformAdaptor {
  showStartVideo?(a?: unknown, b?: unknown): void;
  showTemplateInterstitial?(banner: boolean): void;
  showSystemInterstitial?(banner: boolean): void;
  showSystemBanner?(): void;
  /**
   * `isSatisfyCondition` hands this result back unchanged, and answers false when the operation is
   * absent.
   */
  isSatisfy?(): unknown;
  showBlockAdShow?(a: unknown, b: unknown, c: unknown): void;
  showMoreGame?(): void;
  additionDesktop?(node: Node | null): void;
  isAdditionDesktop?(installed?: () => void, notInstalled?: () => void): void;
  showToast?(text: string): void;
  /**
   * An adaptor that has this operation must call `cb` itself, because `executeLogin` then no
   * longer does so.
   */
  executeLogin?(cb: () => void): void;
  initAD?(): void;
}

type Callback = () => void;

/** The native shell's bridge class and its one static event method. */
export const ANDROID_BRIDGE_CLASS = "com/quelmorin/shell/HostBridge";
export const ANDROID_EVENT_METHOD = "onGameEvent";
/**
 * JNI form for two String arguments and no return value; it has to match the shell's method
 * exactly, or the call cannot be resolved.
 */
export const ANDROID_EVENT_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;)V";
export const IOS_BRIDGE_CLASS = "HostBridge";
/**
 * The two colons stand for the two arguments, event and arg, in the Objective-C selector.
 */
export const IOS_EVENT_SELECTOR = "onGameEvent:arg:";

const BOX_AD_PREFAB = "Platform/Box/Prefab/BoxAd";
const AD_HINT_PREFAB = "Platform/Prefabs/AD_hint/Prefab/AD_hint";
/**
 * On these targets `initialize` copies entry 2 of each step array into entry 4.
 */
const STEP_COPY_TARGETS: ReadonlySet<number> = new Set([PlatformList.QQ, PlatformList.头条, PlatformList.快手]);
/**
 * QQ is absent here because `executeShowFinishLogic` admits it by a separate test.
 */
const DESK_TARGETS: ReadonlySet<number> = new Set([
  PlatformList.VIVO,
  PlatformList.OPPO,
  PlatformList.华为,
  PlatformList.快手,
  PlatformList.魅族,
]);
const MORE_BUTTON_TARGETS: ReadonlySet<number> = new Set([PlatformList.头条, PlatformList.QQ, PlatformList.OPPO]);
const SHORTCUT_BUTTON_TARGETS: ReadonlySet<number> = new Set([
  PlatformList.QQ,
  PlatformList.VIVO,
  PlatformList.OPPO,
  PlatformList.华为,
  PlatformList.魅族,
]);
const SHARE_BUTTON_TARGETS: ReadonlySet<number> = new Set([
  PlatformList.头条,
  PlatformList.QQ,
  PlatformList.微信,
  PlatformList.快手,
]);
const STEP_ARRAY_KEYS = ["kaishiyouxi", "tuisong", "jiesuan", "zanting", "fanhui"] as const;
const STEP_ARRAY_BY_STEP: Readonly<Record<number, (typeof STEP_ARRAY_KEYS)[number]>> = {
  [Step.开始]: "kaishiyouxi",
  [Step.推送]: "tuisong",
  [Step.结算]: "jiesuan",
  [Step.暂停界面]: "zanting",
  [Step.游戏内返回按钮]: "fanhui",
};
/**
 * Fallback for single `celue` keys, so a partial remote `celue` still yields a number for each
 * key.
 */
const DEFAULT_CELUE: Readonly<Celue> = Object.freeze(createCelue());

type PlacementKind = "over" | "pause" | "other" | "game";

/** A number from the configuration; numeric texts count as numbers, anything else takes the fallback. */
function numberOf(value: unknown, fallback: number): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // "30" gives 30, while "" and "abc" give the fallback. The blank test is needed because
  // `Number("")` is 0, which would pass as a real setting.
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** The platform service object, published once as the global `adUtils`. */
export class PlatformUtils {
  platform: PlatformAdaptor | null = null;
  /**
   * There is one slot, so a new video request replaces a continuation that is still waiting.
   */
  nativeCallBack: Callback | null = null;
  /** failure notice of the pending video, if its caller gave one */
  nativeFailBack: Callback | null = null;
  /**
   * Both trigger times are millisecond values on the `rt.now()` clock, while the configuration
   * gives seconds.
   */
  bannerTriggerTime = 0;
  interstitialTriggerTime = 0;
  /**
   * The four counters hold the calls left until a placement's next interstitial attempt. The
   * `ResidueCount` names are also built from the placement kind in `residue` and `setResidue`, so
   * renaming a field breaks that lookup.
   */
  overResidueCount = 0;
  pauseResidueCount = 0;
  otherResidueCount = 0;
  gameResidueCount = 0;
  /** `initialize` waits for the player's consent */
  private awaitingConsent = false;

  /**
   * Only globals and configuration are prepared here. The adaptor stays null and the counters stay
   * 0 until `initialize` runs.
   */
  constructor(readonly rt: Runtime) {
    const g = globalsOf(rt);
    g.Step = Step;
    g.ADStyle = ADStyle;
    rt.log.log("初始化平台工具集合");
    constructPlatform(rt, this);
  }

  private get code(): number {
    return globalsOf(this.rt).PlatformCode ?? PlatformList.无;
  }

  private config(): ServerConfig {
    // Read afresh on each call, because `requestRemote` puts a new object in the global and a kept
    // reference would go stale.
    const c = globalsOf(this.rt).ServerConfig;
    return isPlainObject(c) ? (c as ServerConfig) : {};
  }

  /** A key of `celue`; a missing or unreadable key takes its default. */
  private celue(key: keyof Celue): number {
    const c = this.config().celue;
    return numberOf(isPlainObject(c) ? c[key] : undefined, DEFAULT_CELUE[key]);
  }

  private topNumber(key: "sendDesk" | "tianjiacaiqian"): number {
    return numberOf(this.config()[key], 0);
  }

  private roll(): number {
    // Callers compare the draw with a percentage using `<`: at a setting of 30, a draw of 29
    // passes and 30 does not.
    return this.getRandomIntNum(0, 100);
  }

  /** Calls an adaptor operation when there is an adaptor that has it. */
  private callPlatform<K extends keyof PlatformAdaptor>(
    op: K,
    ...args: Parameters<NonNullable<PlatformAdaptor[K]>>
  ): { called: boolean; result?: unknown } {
    const p = this.platform;
    const fn = p?.[op] as ((...a: unknown[]) => unknown) | undefined;
    // `called` tells a missing operation from one that returned undefined; `executeLogin` relies
    // on that difference.
    if (typeof fn !== "function") return { called: false };
    // `apply` keeps the adaptor as `this`, which a bare call of the looked-up function would lose.
    return { called: true, result: fn.apply(p, args) };
  }

  /**
   * Must run after the remote merge, since the values read here are stored and not refreshed by a
   * later configuration change. A second run would reset counters and cooldowns and could start
   * another interstitial timeout.
   */
  initialize(): void {
    const rt = this.rt;
    const g = globalsOf(rt);
    rt.log.log("实例化平台工具");
    rt.log.log("实际游戏配置:", JSON.stringify(this.config()));
    this.APK_initAD();
    this.APK_SHOWAD();
    const code = this.code;
    if (code !== PlatformList.无 && code !== PlatformList.魅族) {
      if (typeof g.TDinit === "function") {
        // An analytics error is logged and swallowed so that counters and the adaptor are still
        // set up.
        try {
          g.TDinit();
        } catch (e) {
          rt.log.error(`TDinit 失败: ${e instanceof Error ? e.message : String(e)}`);
        }
      } else rt.log.warn("统计模块未加载: TDinit 不存在");
    }
    const badges: [string, string][] = [
      ["Canvas/ChildrenItem", "ChildrenControl"],
      ["Canvas/RuanZhu", "hw-FlagControl"],
    ];
    for (const [path, type] of badges) {
      const comp = rt.find(path)?.getComponent(type) as { executeRefresh?: () => void } | null | undefined;
      if (typeof comp?.executeRefresh === "function") comp.executeRefresh();
    }
    if (STEP_COPY_TARGETS.has(code)) {
      const config = this.config();
      for (const key of STEP_ARRAY_KEYS) {
        const arr = config[key];
        // Changes the live configuration in place: [0, 1, 2, 0] becomes [0, 1, 2, 0, 2]. Entry 4
        // does not exist in the four-element defaults.
        if (Array.isArray(arr)) arr[4] = arr[2];
      }
    }
    const now = rt.now();
    // An `interstitialTime` of 30 holds back placement interstitials for the first 30 seconds; 0
    // lets them through at once.
    this.interstitialTriggerTime = now + 1000 * this.celue("interstitialTime");
    this.bannerTriggerTime = now + 1000 * this.celue("bannerTime");
    this.overResidueCount = this.celue("overCount");
    this.pauseResidueCount = this.celue("pauseCount");
    this.otherResidueCount = this.celue("otherCount");
    this.gameResidueCount = this.celue("gameCount");
    const name = platformTargetOf(code)?.adaptor ?? null;
    if (name !== null) {
      const Adaptor = adaptorFactories[name];
      // Until this assignment `callPlatform` reports every operation as not called. A target whose
      // adaptor name is null stays in that state.
      if (Adaptor) this.platform = new Adaptor(rt);
      else rt.log.warn(`平台适配器未实现: ${name}`);
    }
  }

  /** A function that calls, in order, each element of the list that is a function. */
  combinedFunction(list: unknown[] = []): Callback {
    // The list is read when the returned function runs, so later changes to the array count. An
    // element that throws stops those after it.
    return () => {
      for (const f of list) if (typeof f === "function") f();
    };
  }

  requestLocation(cb?: Callback): void {
    requestLocation(this.rt, this, cb);
  }

  requestRemote(config: Record<string, unknown>, cb?: Callback): void {
    requestRemote(this.rt, this, config, cb);
  }

  loadSubpackage(cb?: Callback): void {
    loadSubpackage(this.rt, this, cb);
  }

  getRandomIntNum(a: number, b: number): number {
    return getRandomIntNum(a, b, () => this.rt.random01());
  }

  setMoreButtonStatus(node: Node | null | undefined): void {
    // The assignment works both ways: the node is shown on listed targets and hidden on the rest.
    if (node) node.active = MORE_BUTTON_TARGETS.has(this.code);
  }

  setShortcutButtonStatus(node: Node | null | undefined): void {
    if (node) node.active = SHORTCUT_BUTTON_TARGETS.has(this.code);
  }

  setShareButtonStatus(node: Node | null | undefined): void {
    if (node) node.active = SHARE_BUTTON_TARGETS.has(this.code);
  }

  isSatisfyCondition(): unknown {
    const r = this.callPlatform("isSatisfy");
    return r.called ? r.result : false;
  }

  executeShowStartVideo(a?: unknown, b?: unknown): void {
    this.callPlatform("showStartVideo", a, b);
  }

  /**
   * Rewarded video: the continuation runs once, on success; one pending slot. The second value is
   * ignored; `onFailed` (optional) runs once on a failure reply, so a screen can accept its press again.
   */
  executeShowVideo(success?: Callback | null, _unused?: unknown, onFailed?: Callback): void {
    this.rt.log.log("触发视频");
    // Both slots are filled before the event goes out, so a reply that arrives during the send
    // already finds them.
    this.nativeCallBack = typeof success === "function" ? success : null;
    this.nativeFailBack = typeof onFailed === "function" ? onFailed : null;
    // When no event was sent, no reply can follow, so the continuation runs directly and the game
    // does not stall.
    if (!this.sendHostEvent("showvideoAD")) this.playADSuccess();
  }

  executeStartRecorder(): void {}

  executeStopRecorder(): void {}

  executeShare(_a?: unknown, _b?: unknown): void {}

  executeShowFinishBox(cb?: Callback): void {
    // `cb` goes to the box on success and serves as the failure callback too, so the flow
    // continues if the box cannot be loaded.
    this.addBoxAd((box) => box.registerHandle?.(cb), cb);
  }

  clearAllAdvertising(): void {
    this.sendHostEvent("closeBanner");
  }

  getNativeMessage(_v?: unknown): void {}

  executeShowInterstitial(_v?: unknown): void {}

  executeShowBannerAdvertising(): void {
    this.rt.log.log("显示Banner");
  }

  executeShowFinishAdvertising(banner: boolean): void {
    this.rt.log.log("显示胜利/失败的广告");
    // The last argument has no effect for "over", which takes the banner fallback regardless of
    // it.
    this.countedPlacement("over", banner, true);
  }

  executeShowPauseAdvertising(banner: boolean): void {
    this.rt.log.log("显示暂停弹窗广告");
    this.windowPlacement("pause", banner);
  }

  executeShowOtherAdvertising(banner: boolean): void {
    this.rt.log.log("显示游戏外插屏");
    this.windowPlacement("other", banner);
  }

  /**
   * `countBanner` matters just when the interstitial gate is closed: false then suppresses the
   * banner fallback on OPPO and 华为.
   */
  executeShowGameAdvertising(banner: boolean, countBanner = true): void {
    this.rt.log.log("显示游戏内插屏");
    this.countedPlacement("game", banner, countBanner);
  }

  /** After a result: the desktop-shortcut offer, and on QQ the colour sign. */
  executeShowFinishLogic(_victory?: unknown): void {
    const code = this.code;
    if (!DESK_TARGETS.has(code) && code !== PlatformList.QQ) return;
    if (this.roll() < this.topNumber("sendDesk")) {
      // The shortcut is offered from the adaptor's not-installed callback, so nothing happens if
      // the adaptor lacks the check.
      this.isAdditionDesktop(undefined, () => this.executeAdditionDesktop(null));
    }
    if (code !== PlatformList.QQ) return;
    // A separate draw from the shortcut offer, so both, either or neither can happen after one
    // result.
    if (this.roll() < this.topNumber("tianjiacaiqian")) {
      const qq = this.rt.hostGlobals.qq;
      if (typeof qq?.addColorSign === "function") qq.addColorSign();
      else this.rt.log.warn("QQ 运行环境缺少 addColorSign");
    }
  }

  /** Flow-point ad step. */
  executeContinue(step: number, cb?: Callback): void {
    // A step outside the table, or a setting that is no array, gives a null list instead of an
    // error.
    const key = STEP_ARRAY_BY_STEP[step];
    const arr = key === undefined ? null : this.config()[key];
    const list = Array.isArray(arr) ? (arr as number[]) : null;
    const style = this.continueLogic(list);
    if (style === ADStyle.无) {
      if (typeof cb === "function") cb();
    } else if (style === ADStyle.视频) this.executeShowVideo(cb, cb);
    else if (style === ADStyle.宝箱) this.executeShowBox(list, cb);
  }

  continueLogic(_steps: readonly number[] | null): ADStyle {
    return ADStyle.无;
  }

  executeShowBox(steps: readonly number[] | null, cb?: Callback): void {
    this.addBoxAd((box) => box.registerHandle?.(steps, cb), cb);
  }

  executeShowBlockAdShow(a?: unknown, b?: unknown, c?: unknown): void {
    if (this.code === PlatformList.QQ) this.callPlatform("showBlockAdShow", a, b, c);
  }

  executeShowMoreGame(..._values: unknown[]): void {
    this.callPlatform("showMoreGame");
  }

  executeAdditionDesktop(node: Node | null = null): void {
    this.callPlatform("additionDesktop", node);
  }

  isAdditionDesktop(installed?: Callback, notInstalled?: Callback): void {
    this.callPlatform("isAdditionDesktop", installed, notInstalled);
  }

  executeShake(_v?: unknown): void {
    if (globalsOf(this.rt).isEnableShake) this.sendHostEvent("zhendong");
  }

  executeShowToast(text: string): void {
    this.callPlatform("showToast", text);
  }

  /** Account login; without the adaptor's login the game goes on at once. */
  executeLogin(cb: Callback): void {
    const run = typeof cb === "function" ? cb : () => {};
    // With a login operation present, the game waits for the adaptor to call `run`; the direct
    // call covers its absence.
    if (!this.callPlatform("executeLogin", run).called) run();
  }

  /** Consent gate: on the gated targets the game goes on only once the player has agreed. */
  executeShowAgreement(cb?: Callback): void {
    executeAgreementGate(this.rt, () => {
      if (this.awaitingConsent) {
        // The flag is cleared first so that passing the gate again does not initialize twice. The
        // postponed set-up then runs before `cb`, which can therefore rely on counters and
        // adaptor.
        this.awaitingConsent = false;
        this.initialize();
      }
      if (typeof cb === "function") cb();
    });
  }

  /**
   * The end of the start-up chain: on the targets with the consent gate, nothing that reports
   * or loads ads (the shell's ad set-up, analytics, the adaptor) starts before the player agrees.
   */
  initializeWhenAllowed(): void {
    if (isGatedTarget(this.code) && !hasConsent(this.rt)) {
      // Returning here does not hold up the start-up chain: `requestLocation` still runs its
      // callback, and `executeShowAgreement` does the initialization later.
      this.awaitingConsent = true;
      this.rt.log.log("隐私协议同意前不初始化广告与统计");
      return;
    }
    this.initialize();
  }

  initAD(): void {
    this.callPlatform("initAD");
  }

  showIcon(): void {
    this.sendHostEvent("showIcon");
  }

  closeIcon(): void {
    this.sendHostEvent("closeIcon");
  }

  APK_initAD(): void {
    this.sendHostEvent("initAd", JSON.stringify(this.config()));
  }

  /** Reply of the native shell. */
  onHostEvent(text: string): void {
    // Replies with any other text are ignored.
    if (text === "playADSuccess") this.playADSuccess();
    else if (text === "playADFailed") this.playADFailed();
  }

  /** Timed interstitial: one run-wide timeout, never cancelled. */
  APK_SHOWAD(): void {
    const apkTime = this.celue("apkTime");
    // An `apkTime` of 45 sends one interstitial event after 45,000 ms. The same positive value
    // closes `interstitialGateOpen`, so timed and placement interstitials exclude each other.
    if (apkTime > 0) this.rt.setTimeout(() => this.sendInterstitialEvent(), 1000 * apkTime);
  }

  /** Sends an event to the native shell; false when nothing was called. */
  sendHostEvent(event: string, arg = ""): boolean {
    const rt = this.rt;
    const bridge = rt.bridge;
    if (!bridge) {
      rt.log.log(`没有原生桥接，事件未发送: ${event}`);
      return false;
    }
    // True means that the bridge call returned without throwing, not that an ad was shown. An
    // exception is logged and becomes false, which `executeShowVideo` treats like a missing
    // bridge.
    try {
      if (bridge.os === "android") {
        bridge.callStaticMethod(ANDROID_BRIDGE_CLASS, ANDROID_EVENT_METHOD, ANDROID_EVENT_SIGNATURE, event, arg);
        return true;
      }
      if (bridge.os === "ios") {
        bridge.callStaticMethod(IOS_BRIDGE_CLASS, IOS_EVENT_SELECTOR, "", event, arg);
        return true;
      }
    } catch (e) {
      rt.log.error(`原生事件发送失败: ${event} ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    rt.log.warn(`原生桥接不支持的系统 ${bridge.os}，事件未发送: ${event}`);
    return false;
  }

  /** Runs the pending continuation once; the slot is emptied before it runs. */
  playADSuccess(): void {
    const cb = this.nativeCallBack;
    // Success drops the failure notice as well, so a late failure reply for the same video has
    // nothing to run.
    this.nativeFailBack = null;
    if (!cb) return;
    // Emptying the slot before the call lets `cb` request another video; clearing it afterwards
    // would erase that new request. A duplicate reply finds null and stops above.
    this.nativeCallBack = null;
    cb();
  }

  /** A failure leaves the success slot as it is; only the failure notice runs, once. */
  playADFailed(): void {
    const fail = this.nativeFailBack;
    // Cleared before the call for the same reason: the notice may start a new request with its own
    // failure callback.
    this.nativeFailBack = null;
    fail?.();
  }

  showADHint(text: string): void {
    const rt = this.rt;
    rt.loader.load<Prefab>(AD_HINT_PREFAB, "Prefab", (err, prefab) => {
      // The scene is looked up after the load, because it may have changed while the prefab was on
      // its way.
      const scene = rt.getScene();
      if (err || !prefab || !scene) {
        rt.log.warn(`提示窗口加载失败: ${text}`);
        return;
      }
      const node = rt.instantiate(prefab);
      scene.addChild(node);
      const hint = node.getComponent("AD_hint") as { setText?: (t: string) => void } | null;
      hint?.setText?.(text);
    });
  }

  // ---- ad strategy ----

  private sendInterstitialEvent(): void {
    const type = this.celue("interstitialType");
    let event: string;
    // Type 1 and type 2 each fix one event; any other number picks between the two by a draw
    // against 50.
    if (type === 1) event = "showChaPing";
    else if (type === 2) event = "showChaPing_xitong";
    else event = this.roll() < 50 ? "showChaPing" : "showChaPing_xitong";
    this.sendHostEvent(event);
  }

  private bannerStep(banner: boolean): void {
    // The old banner is closed even when the cooldown below then refuses a new one.
    this.clearAllAdvertising();
    if (!banner) return;
    const bannerTime = this.celue("bannerTime");
    if (bannerTime <= 0) {
      this.sendHostEvent("showBanner");
      return;
    }
    const now = this.rt.now();
    // With `bannerTime` 30 and a banner sent at 100,000 ms, the next is possible after 130,000. A
    // call at 120,000, or at exactly 130,000, sends none.
    if (now > this.bannerTriggerTime) {
      this.bannerTriggerTime = now + 1000 * bannerTime;
      this.sendHostEvent("showBanner");
    }
  }

  private interstitialGateOpen(): boolean {
    // The defaults of 0 and 0 leave the gate open. A positive `apkTime` or a negative
    // `interstitialTime` closes it for all four placements.
    return this.celue("apkTime") <= 0 && this.celue("interstitialTime") >= 0;
  }

  /** Interstitial of a placement whose counter has just come round: roll, then the shared cooldown. */
  private tryPlacementInterstitial(ratio: number): boolean {
    // Rolling before the time test means that a lost roll leaves the cooldown untouched. A ratio
    // of 0 or less cannot win against a draw from 0 upwards.
    if (this.roll() >= ratio) return false;
    const now = this.rt.now();
    if (now < this.interstitialTriggerTime) return false;
    // All placements share this time, so an interstitial after a pause also delays the next one
    // after a finish.
    this.interstitialTriggerTime = now + 1000 * this.celue("interstitialTime");
    this.sendInterstitialEvent();
    return true;
  }

  private residue(kind: PlacementKind): number {
    return this[`${kind}ResidueCount`];
  }

  private setResidue(kind: PlacementKind, value: number): void {
    this[`${kind}ResidueCount`] = value;
  }

  /** Finish and game placements. */
  private countedPlacement(kind: "over" | "game", banner: boolean, countBanner: boolean): void {
    this.bannerStep(banner);
    const code = this.code;
    if (!this.interstitialGateOpen()) {
      const fallback = kind === "over" || countBanner || (code !== PlatformList.OPPO && code !== PlatformList.华为);
      if (banner && fallback) this.executeShowBannerAdvertising();
      return;
    }
    const ratio = this.celue(`${kind}Ratio`);
    // On VIVO, a zero counter together with a zero ratio hands the placement to the adaptor: one
    // of two interstitial kinds for "over", a system banner for "game".
    if (code === PlatformList.VIVO && this.residue(kind) === 0 && ratio === 0) {
      if (kind === "over") {
        if (this.roll() < 50) this.callPlatform("showTemplateInterstitial", banner);
        else this.callPlatform("showSystemInterstitial", banner);
      } else if (banner) this.callPlatform("showSystemBanner");
      return;
    }
    // A count of 0 switches the placement off, since the counter is never reloaded past this
    // point.
    if (this.residue(kind) <= 0) return;
    this.setResidue(kind, this.residue(kind) - 1);
    if (this.residue(kind) > 0) return;
    // With `overCount` 3, two calls lower the counter to 2 and 1; the third reaches 0, reloads 3
    // and makes the attempt. The reload comes before the roll, so a refused attempt still costs a
    // full round.
    this.setResidue(kind, this.celue(`${kind}Count`));
    if (this.tryPlacementInterstitial(ratio) && kind === "over") this.executeShowInterstitial(banner);
  }

  /** Pause and other placements. */
  private windowPlacement(kind: "pause" | "other", banner: boolean): void {
    this.bannerStep(banner);
    // Unlike `countedPlacement`, a zero counter here leads to the banner fallback below. While the
    // countdown is running, the method returns without that fallback.
    if (this.interstitialGateOpen() && this.residue(kind) > 0) {
      this.setResidue(kind, this.residue(kind) - 1);
      if (this.residue(kind) <= 0) {
        this.setResidue(kind, this.celue(`${kind}Count`));
        this.tryPlacementInterstitial(this.celue(`${kind}Ratio`));
      }
      return;
    }
    if (banner) this.executeShowBannerAdvertising();
  }

  // ---- shared prefab helpers ----

  private addBoxAd(
    register: (box: { registerHandle?: (...args: unknown[]) => void }) => void,
    onFail?: Callback,
  ): void {
    const rt = this.rt;
    rt.loader.load<Prefab>(BOX_AD_PREFAB, "Prefab", (err, prefab) => {
      const scene = rt.getScene();
      if (err || !prefab || !scene) {
        rt.log.warn("宝箱广告加载失败");
        // A load error or a missing scene releases the caller's continuation, which would
        // otherwise wait for a box that never appears.
        if (typeof onFail === "function") onFail();
        return;
      }
      const node = rt.instantiate(prefab);
      scene.addChild(node);
      const box = node.getComponent("BoxAd") as { registerHandle?: (...args: unknown[]) => void } | null;
      if (box) register(box);
    });
  }
}
