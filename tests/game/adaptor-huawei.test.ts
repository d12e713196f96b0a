/*
 * Runs the huawei adaptor over a fake quick-game runtime, covering login, network window, videos,
 * banner, interstitials and desktop shortcut. Most tests build it through PlatformUtils and then
 * fire the ad objects' events by hand, while the start-up tests boot the whole game. Shared state
 * links the parts: the banner cooldown lives on adUtils, and closing an interstitial leads back to
 * the banner. Wall time and random rolls are set explicitly, as cooldowns and chances depend on
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../assets/resources/gameConfig.json";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { huawei, MAX_LOGIN_ATTEMPTS, SHORTCUT_PROMPT } from "../../src/game/Platform/_huawei";
import { createCelue, createServerConfig, PlatformList, PlatformTargets } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { FakeQuickGame } from "../../src/hosts/FakeQuickGame";
import { bootGame, type Game } from "../../src/testing/harness";

const SCENE = { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } };
const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";
const BLOCK = { appId: "hw-app", bannerCode: "b-1", videoCode: "v-1", interstitialCode: "i-1", nativeCode: "n-1" };

// The start-up tests stub environment settings, which would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** A roll of getRandomIntNum(0, 100) as the uniform value that gives it. */
const r = (roll: number) => Math.max(0, roll - 0.4) / 100;

/**
 * Gives each target that has a block a filler one, then lays the Huawei ad codes over its own, so
 * version and extend stay in place beside them.
 */
function appRecord(): Record<string, unknown> {
  const app: Record<string, unknown> = { platformName: "华为", appName: "quelmorin", storageName: "hw-test" };
  for (const t of PlatformTargets) if (t.block) app[t.block] = { companyName: "co", version: 100, extend: {} };
  app.HuaWei = { ...(app.HuaWei as object), ...BLOCK };
  return app;
}

interface Setup {
  config?: Record<string, unknown>;
  celue?: Record<string, unknown>;
  qg?: FakeQuickGame;
}

/** `adUtils` on the Huawei quick game, initialised, its adaptor built over a fake runtime. */
function setup(s: Setup = {}) {
  // The default safe area of 720 by 1200 is what the banner position below is computed from. A
  // test that passes its own qg gives up this size.
  const qg = s.qg ?? new FakeQuickGame({ systemInfo: { safeArea: { width: 720, height: 1200 } } });
  const g = bootGame({ scene: SCENE, bridge: "none", hostGlobals: { qg } });
  const rt = g.runtime;
  rt.globals.App = appRecord();
  rt.globals.PlatformCode = PlatformList.华为;
  // The nested celue is merged separately; spreading only the outer config would let a partial
  // celue drop its other defaults.
  rt.globals.ServerConfig = { ...createServerConfig(), ...s.config, celue: { ...createCelue(), ...s.celue } };
  const ad = new PlatformUtils(rt);
  rt.globals.adUtils = ad;
  // Builds the adaptor and also starts the banner cooldown, so a banner asked for straight after
  // setup is still held back.
  ad.initialize();
  g.frames(2);
  const hw = ad.platform as huawei;
  return { g, rt, qg, ad, hw };
}

function loginWindow(g: Game): Node | null {
  return g.runtime.getScene()?.getChildByName("hw-LoginWindow") ?? null;
}

describe("construction and windows", () => {
  it("adds a hidden login window and a hidden, persistent native window on top", () => {
    const { g, rt, hw } = setup();
    expect(hw).toBeInstanceOf(huawei);
    const login = loginWindow(g);
    expect(login?.active).toBe(false);
    const native = hw.NativeInterstitial as Node;
    expect([native.active, native.zIndex, rt.director.isPersistRootNode(native)]).toEqual([false, 9999, true]);
    // A scene change separates the two windows: the persistent native one moves into the new
    // scene, while the login window goes with the old one.
    rt.runSceneData("Other", { children: [{ name: "Canvas" }] });
    expect(rt.getScene()?.children).toContain(native);
    expect(rt.getScene()?.getChildByName("hw-LoginWindow")).toBeNull();
  });

  it("opens the network window once, and never after a login succeeded", () => {
    const { g, hw, qg } = setup();
    hw.showNetworkWindow();
    hw.showNetworkWindow();
    g.frames(2);
    expect(g.findAll("hw-NetworkWindow")).toHaveLength(1);
    const text = g.find("hw-NetworkWindow/panel/text")?.getComponent(Label)?.string;
    expect(text).toBe("当前网络环境异常，无法正常登录，请检查网络");
    g.tap("hw-NetworkWindow/panel/exitButton");
    expect(qg.exited).toBe(true);
    g.frames(1);
    expect(g.findAll("hw-NetworkWindow")).toHaveLength(0);

    // With no answer queued, the fake runtime lets the login succeed, and that success is what
    // suppresses the network window.
    const after = setup();
    after.hw.executeLogin(() => {});
    after.hw.showNetworkWindow();
    after.g.frames(2);
    expect(after.g.findAll("hw-NetworkWindow")).toHaveLength(0);
  });
});

describe("account login", () => {
  it("shows the retry window on failure and goes on only once a retry succeeds", () => {
    // Queued answers are used in order, one per gameLogin call: the automatic attempt and the
    // first tap are refused, and the second tap succeeds.
    const qg = new FakeQuickGame().answer(
      "gameLogin",
      { ok: false, data: "denied", code: 7 },
      { ok: false, data: "denied", code: 7 },
      { ok: true },
    );
    const { g, hw } = setup({ qg });
    let went = 0;
    hw.executeLogin(() => went++);
    expect(qg.callsOf("gameLogin")[0][0]).toMatchObject({ forceLogin: 1, appid: "hw-app" });
    expect([went, loginWindow(g)?.active]).toEqual([0, true]);
    g.tap("hw-LoginWindow/panel/loginButton");
    // A refused retry leaves the window open and does not run the continuation, so the player can
    // tap again.
    expect([went, loginWindow(g)?.active, qg.callsOf("gameLogin").length]).toEqual([0, true, 2]);
    g.tap("hw-LoginWindow/panel/loginButton");
    expect([went, hw.isLoginSucceed, loginWindow(g)?.active, qg.callsOf("gameLogin").length]).toEqual([
      1,
      true,
      false,
      3,
    ]);
  });

  it("skips the login when the network was down at construction, even once it is back", () => {
    const qg = new FakeQuickGame().answer("getNetworkType", { ok: true, data: { networkType: "none" } });
    const { hw } = setup({ qg });
    // Clears isWang, yet the later login still makes no gameLogin call and goes straight on. The
    // state found at construction decides, not the current one.
    qg.emitNetworkStatus({ isConnected: true, networkType: "wifi" });
    let went = 0;
    hw.executeLogin(() => went++);
    expect([went, qg.callsOf("gameLogin").length, hw.isWang]).toEqual([1, 0, false]);
  });

  it("holds the start-up on the loading scene until the login succeeds, with one adaptor and one network listener", () => {
    vi.stubEnv("VITE_CONFIG_HOST", "cfg.example.com");
    vi.stubEnv("VITE_COMPANY_NAME", "ACME");
    const qg = new FakeQuickGame().answer("gameLogin", { ok: false, data: "x", code: 1 }, { ok: true });
    // Boots the full game instead of using setup, with the agreement already stored and a server
    // config that allows login, so start-up reaches the login by itself.
    const g = bootGame({
      target: "华为",
      hostGlobals: { qg },
      storage: { [`agreement-${STORAGE_KEY}`]: "1" },
      http: {
        "*": { status: 200, body: JSON.stringify({ ...createServerConfig(), ...gameConfig, allowLogin: true }) },
      },
    });
    g.runUntil(() => loginWindow(g)?.active === true, 12);
    const first = g.globals.adUtils.platform;
    expect(first).toBeInstanceOf(huawei);
    // Three more seconds with the window open must not move the scene on; only a successful login
    // may release the loading scene.
    g.advance(3);
    expect(g.sceneName).toBe("Load");
    g.tap("hw-LoginWindow/panel/loginButton");
    g.runUntil(() => g.sceneName === "Main", 2);
    // The retry works on the same adaptor. A second one would bring another network listener and
    // another persistent native window, which the counts below rule out.
    expect(g.globals.adUtils.platform).toBe(first);
    expect(qg.callsOf("gameLogin")).toHaveLength(2);
    expect(qg.callsOf("onNetworkStatusChange")).toHaveLength(1);
    expect(g.logs.filter((l) => l.text === "实例化平台工具")).toHaveLength(1);
    expect(g.findAll("hw-NativeInterstitial")).toHaveLength(1);
  });

  it(`goes on without the account after ${MAX_LOGIN_ATTEMPTS} failed logins`, () => {
    vi.stubEnv("VITE_CONFIG_HOST", "cfg.example.com");
    const fail = { ok: false, data: "x", code: 1 };
    const qg = new FakeQuickGame().answer("gameLogin", fail, fail, fail, fail);
    const g = bootGame({
      target: "华为",
      hostGlobals: { qg },
      storage: { [`agreement-${STORAGE_KEY}`]: "1" },
      http: {
        "*": { status: 200, body: JSON.stringify({ ...createServerConfig(), ...gameConfig, allowLogin: true }) },
      },
    });
    // The first attempt is automatic, so one tap fewer than the limit uses up all attempts. Each
    // tap waits for the window to be showing.
    for (let i = 1; i < MAX_LOGIN_ATTEMPTS; i++) {
      g.runUntil(() => loginWindow(g)?.active === true, 12);
      g.tap("hw-LoginWindow/panel/loginButton");
    }
    g.runUntil(() => g.sceneName === "Main", 2);
    expect(qg.callsOf("gameLogin")).toHaveLength(MAX_LOGIN_ATTEMPTS);
  });
});

describe("start video and rewarded video", () => {
  // A remote video id from the server config takes precedence, and an empty one falls back to the
  // code in the app's own block.
  it.each([
    ["a remote id", "v-remote", "v-remote"],
    ["an empty remote id", "", "v-1"],
  ])("plays by startVideo once per adaptor, with %s", (_case, remote, used) => {
    const { rt, qg, hw } = setup({ config: { startVideo: 50, videoCode: remote } });
    // The roll must be below startVideo: 49 against 50 plays. One roll is scripted although the
    // method is called twice, as the second call does nothing.
    rt.random.script([r(49)]);
    hw.showStartVideo();
    hw.showStartVideo();
    expect(qg.callsOf("createRewardedVideoAd")[0][0]).toMatchObject({ adUnitId: used });
    const video = qg.lastAd("rewardedVideo");
    expect(video?.loadCalls).toBe(1);
    // Creating the video only loads it; showing waits for this event.
    video?.emit("load");
    expect(video?.showCalls).toHaveLength(1);
  });

  it("plays no start video when the roll reaches startVideo or startVideo is absent", () => {
    const a = setup({ config: { startVideo: 50 } });
    // A roll equal to the setting already misses, so 50 against 50 plays nothing.
    a.rt.random.script([r(50)]);
    a.hw.showStartVideo();
    const b = setup();
    b.hw.showStartVideo();
    expect([a.qg.adsOf("rewardedVideo").length, b.qg.adsOf("rewardedVideo").length]).toEqual([0, 0]);
  });

  it("runs one continuation per close, ignores a request within 500 ms and toasts a load error", async () => {
    const { g, rt, qg, hw } = setup();
    const seen: string[] = [];
    hw.showVideo(
      () => seen.push("ok1"),
      () => seen.push("fail1"),
    );
    // One millisecond inside the 500 ms guard, so the second request is dropped and neither of its
    // callbacks is ever run.
    rt.clock._setWall(rt.now() + 499);
    hw.showVideo(
      () => seen.push("ok2"),
      () => seen.push("fail2"),
    );
    const video = qg.lastAd("rewardedVideo");
    expect(video?.loadCalls).toBe(1);
    video?.close(true);
    // The first close used up the continuation, so a repeated close event cannot pay twice.
    video?.close(true);
    expect(seen).toEqual(["ok1"]);
    // Adds 100 ms to the earlier 499, which puts the next request 599 ms after the first and past
    // the guard.
    g.advance(0.1);
    hw.showVideo(
      () => seen.push("ok3"),
      () => seen.push("fail3"),
    );
    video?.emit("error", { errCode: 1 });
    expect(qg.toasts).toEqual([{ title: "暂无广告", icon: "", duration: 1500 }]);
    // The load error and this close together run the failure callback once, not once each.
    video?.close(false);
    await qg.settle();
    expect(seen).toEqual(["ok1", "fail3"]);
  });
});

describe("banner, interstitials and native interstitial", () => {
  it("builds the banner from the safe area", () => {
    const { qg, hw } = setup();
    hw.initAD();
    // The banner sits at the bottom of the safe area and is centred: top is 1200 - 57 = 1143 and
    // left is (720 - 360) / 2 = 180.
    expect(qg.callsOf("createBannerAd")[0][0]).toEqual({
      adUnitId: "b-1",
      adIntervals: 60,
      style: { top: 1143, left: 180, height: 57, width: 360 },
    });
  });

  it("shares the banner cooldown of adUtils.bannerTriggerTime", () => {
    const { rt, qg, ad, hw } = setup({ config: { quitShow: 100 }, celue: { bannerTime: 30 } });
    hw.initAD();
    const banner = qg.lastAd("banner");
    // initialize set the cooldown 30 s ahead of its own time
    const t0 = ad.bannerTriggerTime - 30000;
    // Places the wall clock at an offset from t0 and returns the running total of shows. The roll
    // of 10 is within quitShow 100, so only the cooldown can refuse.
    const at = (ms: number) => {
      rt.clock._setWall(t0 + ms);
      rt.random.script([r(10)]);
      hw.showSystemBanner();
      return banner?.showCalls.length;
    };
    // The cooldown must be strictly passed: 30000 is refused and 30001 shows. That show moves the
    // limit to 30001 + 30000 = 60001, so 59000 is refused and 60002 shows again.
    expect(at(30000)).toBe(0);
    expect(at(30001)).toBe(1);
    expect(ad.bannerTriggerTime).toBe(t0 + 60001);
    expect(at(59000)).toBe(1);
    expect(at(60002)).toBe(2);
  });

  // Here the roll may equal the setting, unlike startVideo: 50 against 50 shows, and so does 0
  // against 0.
  it.each([
    [0, 0, 1],
    [0, 1, 0],
    [50, 50, 1],
    [50, 51, 0],
  ])("with quitShow %i a roll of %i shows %i banner", (quitShow, roll, shown) => {
    const { rt, qg, hw } = setup({ config: { quitShow }, celue: { bannerTime: 30 } });
    hw.initAD();
    // Moves past the 30 s cooldown, leaving the roll as the only condition.
    rt.clock._setWall(rt.now() + 31000);
    rt.random.script([r(roll)]);
    hw.showSystemBanner();
    expect(qg.lastAd("banner")?.showCalls).toHaveLength(shown);
  });

  it("system interstitial: shows on load, a banner after its close, and no banner after an error", () => {
    const { qg, hw } = setup();
    hw.initAD();
    const banner = qg.lastAd("banner");
    hw.showSystemInterstitial(true);
    const first = qg.lastAd("interstitial");
    expect(first?.options).toEqual({ adUnitId: "i-1" });
    first?.emit("load");
    // A repeated load event must not show the same interstitial twice.
    first?.emit("load");
    expect(first?.showCalls).toHaveLength(1);
    first?.emit("close");
    expect(banner?.showCalls).toHaveLength(1);
    hw.showSystemInterstitial(true);
    const second = qg.lastAd("interstitial");
    // Two interstitial requests have hidden the banner twice, so the two ads do not overlap.
    expect(banner?.hideCalls).toBe(2);
    second?.emit("error", { errCode: 2 });
    // An error destroys the ad and clears the field. The banner total stays at 1, the show that
    // followed the first close.
    expect([second?.destroyed, hw.sInterstitial, banner?.showCalls.length]).toEqual([true, null, 1]);
  });

  it("native interstitial: shows the fetched ad, reports it, and closes into the banner", () => {
    const { g, rt, qg, hw } = setup();
    hw.initAD();
    const banner = qg.lastAd("banner");
    hw.showNativeInterstitial(true);
    // Falls within the request guard, so no second native ad is created.
    hw.showNativeInterstitial(true);
    expect(qg.adsOf("native")).toHaveLength(1);
    const native = qg.lastAd("native");
    native?.emit("load", { adList: [{ adId: "a1", title: "T", desc: "D" }] });
    const win = hw.NativeInterstitial as Node;
    expect(win.active).toBe(true);
    expect(g.find("hw-NativeInterstitial/panel/title")?.getComponent(Label)?.string).toBe("T");
    qg.emitShow();
    // The same ad is reported twice: once when its window opens, and again when the runtime
    // signals that the app is shown while the window is still open.
    expect(qg.callsOf("native.reportAdShow")).toEqual([[{ adId: "a1" }], [{ adId: "a1" }]]);
    g.tap("hw-NativeInterstitial/panel/closeButton");
    // Closing only hides the window, which is reused, but destroys the ad object behind it.
    expect([win.active, native?.destroyed, banner?.showCalls.length]).toEqual([false, true, 1]);
    // the request guard opens again after 1000 ms; a failed fetch falls back to the banner
    rt.clock._setWall(rt.now() + 1000);
    g.frames(1);
    hw.showNativeInterstitial(true);
    qg.lastAd("native")?.emit("error", {});
    expect([qg.adsOf("native").length, win.active, banner?.showCalls.length]).toEqual([2, false, 2]);
  });
});

describe("shortcut", () => {
  // The two flags are opposites: a successful install hides the button, and a refused one leaves
  // it for another try.
  it.each([
    [true, false],
    [false, true],
  ])("install succeeds %s: the button stays visible %s", (ok, visible) => {
    const qg = new FakeQuickGame().answer("installShortcut", { ok, data: { errMsg: "refused" } });
    const { g, ad } = setup({ qg });
    const button = g.find("Canvas") as Node;
    ad.executeAdditionDesktop(button);
    expect(qg.callsOf("installShortcut")[0][0]).toMatchObject({ message: SHORTCUT_PROMPT });
    expect(button.active).toBe(visible);
  });

  it("asks whether a shortcut exists and runs exactly one answer", () => {
    const { qg, ad } = setup();
    const seen: string[] = [];
    const ask = () =>
      ad.isAdditionDesktop(
        () => seen.push("yes"),
        () => seen.push("no"),
      );
    ask();
    qg.shortcutInstalled = true;
    ask();
    qg.answer("hasShortcutInstalled", { ok: false });
    ask();
    // The third query fails and runs neither callback, so three questions leave two entries.
    expect(seen).toEqual(["no", "yes"]);
  });
});
