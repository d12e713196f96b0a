/**
 * A stand-in for the quick-game runtime object `qg` (vivo, OPPO, Huawei), installed by tests
 * as `hostGlobals.qg`. It records every call; the test chooses each outcome.
 *
 * - Ad objects (`FakeAd`) resolve or reject `load()` / `show()` by the plan of their kind
 *   (`qg.plan(kind, {...})`, read at call time; `ad.plan` overrides it for one ad). Events
 *   (load, error, close, hide, click, tap) fire only when the test calls `ad.emit(...)`,
 *   unless the plan sets `autoEvents` (then `load()` also emits "load" or "error").
 * - Callback-style operations (`hasShortcutInstalled`, `installShortcut`, `initAdService`,
 *   `gameLogin`, `getNetworkType`, ad creation `success`/`fail`) answer synchronously from a
 *   queue set with `qg.answer(op, ...answers)`; the last answer stays for later calls.
 * - An older runtime lacks operations: `new FakeQuickGame({ without: ["createCustomAd"] })`;
 *   ad objects lack methods through `qg.plan(kind, { without: ["offClose"] })`.
 * - Promise outcomes settle in microtasks: `await qg.settle()` after a step.
 */

export type AdKind =
  | "rewardedVideo"
  | "banner"
  | "interstitial"
  | "custom"
  | "native"
  | "newNative"
  | "boxPortal"
  | "gamePortal"
  | "gameBanner"
  | "shortcutButton";

export type Outcome = "ok" | "fail" | "pending";

export interface AdPlan {
  /** outcome of `load()`; default "ok" */
  load?: Outcome;
  /** outcome of `show()`; default "ok" */
  show?: Outcome;
  /** value `load()` resolves with (and the "load" event carries under `autoEvents`) */
  loadResult?: unknown;
  /** value `load()` / `show()` reject with */
  error?: unknown;
  /** outcome of the `success`/`fail` callbacks given in the creation options, if any; default "ok" */
  create?: "ok" | "fail";
  /** `load()` also emits "load" (ok) or "error" (fail) */
  autoEvents?: boolean;
  /** methods this kind of ad lacks (e.g. "offClose", "offError") */
  without?: string[];
}

/** One answer of a callback-style operation: `success(data)` or `fail(data, code)`. */
export interface Answer {
  ok: boolean;
  data?: unknown;
  code?: number;
}

type Listener = (arg?: unknown) => void;

const AD_METHODS = [
  "load",
  "show",
  "hide",
  "destroy",
  "onLoad",
  "offLoad",
  "onError",
  "offError",
  "onClose",
  "offClose",
  "onHide",
  "offHide",
  "onClick",
  "offClick",
  "onShow",
  "offShow",
  "onTap",
  "offTap",
  "reportAdShow",
  "reportAdClick",
];

export interface Deferred {
  resolve(v?: unknown): void;
  reject(e?: unknown): void;
}

export class FakeAd {
  readonly listeners = new Map<string, Listener[]>();
  /** overrides the kind's plan for this ad */
  plan: AdPlan | null = null;
  loadCalls = 0;
  showCalls: unknown[] = [];
  hideCalls = 0;
  destroyed = false;
  /** true after a successful show, until hide, close or destroy */
  visible = false;
  /** settlers of `load()` / `show()` calls whose outcome was "pending" */
  readonly pending: { op: "load" | "show"; deferred: Deferred }[] = [];

  constructor(
    readonly qg: FakeQuickGame,
    readonly kind: AdKind,
    readonly options: Record<string, unknown>,
  ) {
    for (const m of this.effectivePlan().without ?? []) {
      if (AD_METHODS.includes(m)) (this as unknown as Record<string, unknown>)[m] = undefined;
    }
  }

  private effectivePlan(): AdPlan {
    return { ...this.qg.plans.get(this.kind), ...this.plan };
  }

  private outcome(op: "load" | "show", result: unknown, onOk: () => void): Promise<unknown> {
    const p = this.effectivePlan();
    const o = p[op] ?? "ok";
    const err = p.error ?? { errCode: -1, errMsg: `${this.kind} ${op} failed` };
    if (o === "pending") {
      return new Promise((resolve, reject) => {
        this.pending.push({
          op,
          deferred: {
            resolve: (v) => {
              onOk();
              resolve(v ?? result);
            },
            reject: (e) => reject(e ?? err),
          },
        });
      });
    }
    if (o === "ok") {
      onOk();
      return Promise.resolve(result);
    }
    return Promise.reject(err);
  }

  load(): Promise<unknown> {
    this.loadCalls++;
    const p = this.effectivePlan();
    const result = p.loadResult;
    const promise = this.outcome("load", result, () => {});
    if (p.autoEvents) {
      promise.then(
        (r) => this.emit("load", r),
        (e) => this.emit("error", e),
      );
    }
    return promise;
  }

  show(arg?: unknown): Promise<unknown> {
    this.showCalls.push(arg);
    return this.outcome("show", undefined, () => {
      if (!this.destroyed) this.visible = true;
    });
  }

  hide(): Promise<unknown> {
    this.hideCalls++;
    this.visible = false;
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }

  private on(event: string, fn: unknown): void {
    if (typeof fn !== "function") return;
    const list = this.listeners.get(event) ?? [];
    list.push(fn as Listener);
    this.listeners.set(event, list);
  }

  /** With a listener removes that one, without removes all of the event. */
  private off(event: string, fn?: unknown): void {
    if (fn === undefined) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== fn),
      );
  }

  onLoad(fn: Listener) {
    this.on("load", fn);
  }
  offLoad(fn?: Listener) {
    this.off("load", fn);
  }
  onError(fn: Listener) {
    this.on("error", fn);
  }
  offError(fn?: Listener) {
    this.off("error", fn);
  }
  onClose(fn: Listener) {
    this.on("close", fn);
  }
  offClose(fn?: Listener) {
    this.off("close", fn);
  }
  onHide(fn: Listener) {
    this.on("hide", fn);
  }
  offHide(fn?: Listener) {
    this.off("hide", fn);
  }
  onClick(fn: Listener) {
    this.on("click", fn);
  }
  offClick(fn?: Listener) {
    this.off("click", fn);
  }
  onShow(fn: Listener) {
    this.on("show", fn);
  }
  offShow(fn?: Listener) {
    this.off("show", fn);
  }
  onTap(fn: Listener) {
    this.on("tap", fn);
  }
  offTap(fn?: Listener) {
    this.off("tap", fn);
  }
  reportAdShow(arg?: unknown) {
    this.qg.calls.push({ op: `${this.kind}.reportAdShow`, args: [arg] });
  }
  reportAdClick(arg?: unknown) {
    this.qg.calls.push({ op: `${this.kind}.reportAdClick`, args: [arg] });
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Fires an event at the listeners registered now; "close" and "hide" also take the ad off screen. */
  emit(event: string, arg?: unknown): void {
    if (event === "close" || event === "hide") this.visible = false;
    for (const l of [...(this.listeners.get(event) ?? [])]) l(arg);
  }

  /** The user closes the ad (rewarded videos: `isEnded` tells whether it played to the end). */
  close(isEnded?: boolean): void {
    this.emit("close", isEnded === undefined ? undefined : { isEnded });
  }
}

export interface FakeQuickGameOptions {
  /** runtime operations this runtime lacks */
  without?: string[];
  /** what `getSystemInfoSync` returns; default a 720 × 1280 portrait phone */
  systemInfo?: Record<string, unknown>;
  /** a shortcut is installed already */
  shortcutInstalled?: boolean;
}

const CREATORS: Readonly<Record<string, AdKind>> = {
  createRewardedVideoAd: "rewardedVideo",
  createBannerAd: "banner",
  createInterstitialAd: "interstitial",
  createCustomAd: "custom",
  createNativeAd: "native",
  createNewNativeAd: "newNative",
  createBoxPortalAd: "boxPortal",
  createGamePortalAd: "gamePortal",
  createGameBannerAd: "gameBanner",
  createShortcutButton: "shortcutButton",
};

type Creator = (options?: Record<string, unknown>) => FakeAd;
type CallbackOptions = { success?: (...a: unknown[]) => void; fail?: (...a: unknown[]) => void; complete?: () => void };

export class FakeQuickGame {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly ads: FakeAd[] = [];
  readonly plans = new Map<AdKind, AdPlan>();
  readonly answers = new Map<string, Answer[]>();
  readonly toasts: Record<string, unknown>[] = [];
  readonly vibrations: ("long" | "short")[] = [];
  readonly showListeners: Listener[] = [];
  readonly networkListeners: Listener[] = [];
  systemInfo: Record<string, unknown>;
  shortcutInstalled: boolean;
  exited = false;

  // Own fields (not methods), so that `without` can remove them from one runtime.
  createRewardedVideoAd: Creator = (o) => this.create("createRewardedVideoAd", o);
  createBannerAd: Creator = (o) => this.create("createBannerAd", o);
  createInterstitialAd: Creator = (o) => this.create("createInterstitialAd", o);
  createCustomAd: Creator = (o) => this.create("createCustomAd", o);
  createNativeAd: Creator = (o) => this.create("createNativeAd", o);
  createNewNativeAd: Creator = (o) => this.create("createNewNativeAd", o);
  createBoxPortalAd: Creator = (o) => this.create("createBoxPortalAd", o);
  createGamePortalAd: Creator = (o) => this.create("createGamePortalAd", o);
  createGameBannerAd: Creator = (o) => this.create("createGameBannerAd", o);
  createShortcutButton: Creator = (o) => this.create("createShortcutButton", o);

  constructor(opts: FakeQuickGameOptions = {}) {
    this.systemInfo = {
      windowWidth: 720,
      windowHeight: 1280,
      screenWidth: 720,
      screenHeight: 1280,
      safeArea: { width: 720, height: 1280 },
      ...opts.systemInfo,
    };
    this.shortcutInstalled = opts.shortcutInstalled ?? false;
    for (const op of opts.without ?? []) (this as unknown as Record<string, unknown>)[op] = undefined;
  }

  // ---- test controls ----

  /** Sets the outcomes of every ad of a kind (merged into the kind's current plan). */
  plan(kind: AdKind, p: AdPlan): this {
    this.plans.set(kind, { ...this.plans.get(kind), ...p });
    return this;
  }

  /** Queues the answers of a callback-style operation; the last one repeats. */
  answer(op: string, ...answers: Answer[]): this {
    this.answers.set(op, [...answers]);
    return this;
  }

  adsOf(kind: AdKind): FakeAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  lastAd(kind: AdKind): FakeAd | undefined {
    const list = this.adsOf(kind);
    return list[list.length - 1];
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Lets pending promise reactions run. */
  async settle(rounds = 10): Promise<void> {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  }

  /** The game returns to the foreground. */
  emitShow(arg?: unknown): void {
    for (const l of [...this.showListeners]) l(arg);
  }

  emitNetworkStatus(arg: unknown): void {
    for (const l of [...this.networkListeners]) l(arg);
  }

  // ---- runtime operations ----

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  private nextAnswer(op: string, fallback: Answer): Answer {
    const q = this.answers.get(op);
    if (!q || q.length === 0) return fallback;
    return q.length > 1 ? (q.shift() as Answer) : q[0];
  }

  private reply(opts: CallbackOptions | undefined, a: Answer): void {
    if (a.ok) opts?.success?.(a.data);
    else opts?.fail?.(a.data, a.code);
    opts?.complete?.();
  }

  private create(op: string, options: Record<string, unknown> = {}): FakeAd {
    const kind = CREATORS[op];
    this.record(op, [options]);
    const ad = new FakeAd(this, kind, options);
    this.ads.push(ad);
    const cb = options as CallbackOptions;
    if (typeof cb.success === "function" || typeof cb.fail === "function") {
      const ok = (this.plans.get(kind)?.create ?? "ok") === "ok";
      this.reply(cb, ok ? { ok: true, data: 0 } : { ok: false, data: "create failed", code: -1 });
    }
    return ad;
  }

  getSystemInfoSync(): Record<string, unknown> {
    this.record("getSystemInfoSync", []);
    return { ...this.systemInfo };
  }

  /** Answers `success(boolean)` with `shortcutInstalled` unless an answer is queued. */
  hasShortcutInstalled(opts?: CallbackOptions): void {
    this.record("hasShortcutInstalled", [opts]);
    this.reply(opts, this.nextAnswer("hasShortcutInstalled", { ok: true, data: this.shortcutInstalled }));
  }

  /** Succeeds (and marks the shortcut installed) unless an answer is queued. */
  installShortcut(opts?: CallbackOptions & Record<string, unknown>): void {
    this.record("installShortcut", [opts]);
    const a = this.nextAnswer("installShortcut", { ok: true });
    if (a.ok) this.shortcutInstalled = true;
    this.reply(opts, a);
  }

  initAdService(opts?: CallbackOptions & Record<string, unknown>): void {
    this.record("initAdService", [opts]);
    this.reply(opts, this.nextAnswer("initAdService", { ok: true }));
  }

  gameLogin(opts?: CallbackOptions & Record<string, unknown>): void {
    this.record("gameLogin", [opts]);
    this.reply(opts, this.nextAnswer("gameLogin", { ok: true, data: { playerId: "p1" } }));
  }

  getNetworkType(opts?: CallbackOptions): void {
    this.record("getNetworkType", [opts]);
    this.reply(opts, this.nextAnswer("getNetworkType", { ok: true, data: { networkType: "wifi" } }));
  }

  onNetworkStatusChange(fn: Listener): void {
    this.record("onNetworkStatusChange", [fn]);
    if (typeof fn === "function") this.networkListeners.push(fn);
  }

  onShow(fn: Listener): void {
    this.record("onShow", [fn]);
    if (typeof fn === "function") this.showListeners.push(fn);
  }

  showToast(opts: Record<string, unknown>): void {
    this.record("showToast", [opts]);
    this.toasts.push(opts);
  }

  vibrateLong(opts?: unknown): void {
    this.record("vibrateLong", [opts]);
    this.vibrations.push("long");
  }

  vibrateShort(opts?: unknown): void {
    this.record("vibrateShort", [opts]);
    this.vibrations.push("short");
  }

  exitApplication(opts?: unknown): void {
    this.record("exitApplication", [opts]);
    this.exited = true;
  }
}
