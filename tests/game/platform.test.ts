/*
 * Checks how the game's advertising and platform layer talks to a native shell, to per-target
 * adaptors and to the consent window. Most tests build a fresh game through setup, which fills the
 * globals before PlatformUtils is created, then call one operation and read the recorded host
 * events or fake a reply. Video rewards rest on one pending callback slot, filled by a request and
 * emptied by a success reply. The last suite puts the native-shell simulator in place of the
 * recording bridge and watches what it draws through a recording view.
 */
import { describe, expect, it, vi } from "vitest";
import { bundledFiles } from "../../src/engine/assets/bundled";
import { Runtime } from "../../src/engine/Runtime";
import { oppo as oppoAdaptor } from "../../src/game/Platform/_oppo";
import { tencent } from "../../src/game/Platform/_tencent";
import {
  type Celue,
  createCelue,
  createServerConfig,
  PlatformList,
  type PlatformName,
  PlatformTargets,
  Step,
} from "../../src/game/Platform/PlatformConst";
import { ANDROID_BRIDGE_CLASS, IOS_BRIDGE_CLASS, PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import {
  NativeShellSimulator,
  type ShellView,
  VIDEO_SECONDS,
  type VideoControls,
  type VideoOutcome,
} from "../../src/hosts/NativeShellSimulator";
import { bootGame } from "../../src/testing/harness";

const CANVAS = { name: "Canvas", x: 360, y: 640, width: 720, height: 1280 };
const SCENE = { name: "T", data: { children: [CANVAS] } };
const STORAGE_NAME = "quelmorin-test";

function appRecord(platformName: string): Record<string, unknown> {
  const app: Record<string, unknown> = {
    platformName,
    appName: "quelmorin",
    logoName: "",
    storageName: STORAGE_NAME,
    chineseName: "Quelmorin",
    shareLanguage: "",
  };
  // Every target that names a block gets one, so the same record serves whichever target a test
  // selects.
  for (const t of PlatformTargets)
    if (t.block) app[t.block] = { companyName: "co", logoName: "", version: 100, extend: {} };
  return app;
}

interface Setup {
  target?: PlatformName;
  /**
   * Leaving this out gives the android bridge, while null is passed on as it is. That is why setup
   * compares with undefined and does not use a default that would swallow null.
   */
  bridge?: "android" | "ios" | "none" | null;
  celue?: Partial<Celue>;
  /**
   * A celue given in here is overwritten by setup; use the celue field to change single values.
   */
  config?: Record<string, unknown>;
  storage?: Record<string, string>;
  assets?: Record<string, unknown>;
}

function setup(s: Setup = {}) {
  const target = s.target ?? "APK_华为";
  const g = bootGame({
    scene: SCENE,
    bridge: s.bridge === undefined ? "android" : s.bridge,
    storage: s.storage,
    assets: s.assets,
  });
  const rt = g.runtime;
  rt.globals.App = appRecord(target);
  rt.globals.PlatformCode = PlatformList[target];
  // The spreads go from defaults to overrides, and celue is merged on its own so that a test can
  // set one value and keep the other defaults.
  rt.globals.ServerConfig = { ...createServerConfig(), ...s.config, celue: { ...createCelue(), ...s.celue } };
  const ad = new PlatformUtils(rt);
  rt.globals.adUtils = ad;
  return { g, rt, ad };
}

/**
 * Drops the arguments and keeps the order in which events were sent.
 */
const eventNames = (g: { hostEvents: [string, string][] }) => g.hostEvents.map(([e]) => e);

describe("native-shell bridge", () => {
  it.each([
    ["android", ANDROID_BRIDGE_CLASS],
    ["ios", IOS_BRIDGE_CLASS],
  ] as const)("%s: the event and its argument go to the bridge class", (os, className) => {
    const { g, ad } = setup({ bridge: os });
    expect(ad.sendHostEvent("showBanner")).toBe(true);
    expect(ad.sendHostEvent("initAd", "{}")).toBe(true);
    // An event sent without an argument still reaches the bridge with two arguments, the second an
    // empty string.
    expect(g.bridge?.calls.map((c) => [c.className, ...c.args])).toEqual([
      [className, "showBanner", ""],
      [className, "initAd", "{}"],
    ]);
  });

  it.each([null, "none"] as const)("bridge %s: nothing is called and the result is false", (bridge) => {
    const { g, ad } = setup({ bridge });
    expect(ad.sendHostEvent("showBanner")).toBe(false);
    expect(g.bridge?.calls ?? []).toEqual([]);
  });

  it("ignores replies other than the two video answers", () => {
    const { g, ad } = setup();
    const paid = vi.fn();
    ad.executeShowVideo(paid);
    // Replies are matched exactly: a trailing space or other letter case does not count as a
    // success.
    for (const text of ["playADSuccess ", "PLAYADSUCCESS", "", "closeBanner"]) g.reply(text);
    g.frames(2);
    expect(paid).not.toHaveBeenCalled();
  });
});

describe("rewarded video", () => {
  it("success pays once; a second success reply finds the slot empty", () => {
    const { g, ad } = setup();
    const paid = vi.fn();
    ad.executeShowVideo(paid);
    expect(eventNames(g)).toEqual(["showvideoAD"]);
    expect(paid).not.toHaveBeenCalled();
    g.reply("playADSuccess");
    g.frames(1);
    expect(paid).toHaveBeenCalledTimes(1);
    g.reply("playADSuccess");
    g.frames(1);
    expect(paid).toHaveBeenCalledTimes(1);
    // The slot is emptied by the first success, which is what keeps a repeated reply from paying
    // twice.
    expect(ad.nativeCallBack).toBeNull();
  });

  it("failure pays nothing and leaves the request pending for a later success", () => {
    const { g, ad } = setup();
    const paid = vi.fn();
    ad.executeShowVideo(paid);
    g.reply("playADFailed");
    g.frames(1);
    expect(paid).not.toHaveBeenCalled();
    // The failure reply must not clear the slot, or this late success would have nothing to pay.
    g.reply("playADSuccess");
    g.frames(1);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it("a second request replaces the first", () => {
    const { g, ad } = setup();
    const first = vi.fn();
    const second = vi.fn();
    ad.executeShowVideo(first);
    ad.executeShowVideo(second);
    // The two replies do not pay one request each: the slot holds only the second callback, and
    // the second reply finds it empty.
    g.reply("playADSuccess");
    g.reply("playADSuccess");
    g.frames(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([null, "none"] as const)("bridge %s: pays before the call returns", (bridge) => {
    const { g, ad } = setup({ bridge });
    const order: string[] = [];
    ad.executeShowVideo(() => order.push("paid"));
    order.push("returned");
    // With no shell to answer, the reward is given inside the call, so callers must be ready for
    // the callback to run before executeShowVideo returns.
    expect(order).toEqual(["paid", "returned"]);
    expect(g.hostEvents).toEqual([]);
  });

  it("a continuation that asks for another video keeps that request pending", () => {
    const { g, ad } = setup();
    const second = vi.fn();
    // The slot has to be emptied before the continuation runs. Clearing it afterwards would wipe
    // out the request made in here, and the second success would pay nothing.
    const first = vi.fn(() => ad.executeShowVideo(second));
    ad.executeShowVideo(first);
    g.reply("playADSuccess");
    g.frames(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    g.reply("playADSuccess");
    g.frames(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("initialize", () => {
  it("sends the live configuration, arms the counters and survives a scene without badges or analytics", () => {
    // Each counter gets a different value, so a mix-up between two of them shows.
    const { g, rt, ad } = setup({ celue: { overCount: 2, pauseCount: 3, otherCount: 4, gameCount: 5, bannerTime: 7 } });
    ad.initialize();
    const [event, arg] = g.hostEvents[0];
    expect(event).toBe("initAd");
    expect(JSON.parse(arg)).toEqual(rt.globals.ServerConfig);
    expect([ad.overResidueCount, ad.pauseResidueCount, ad.otherResidueCount, ad.gameResidueCount]).toEqual([
      2, 3, 4, 5,
    ]);
    // bannerTime is in seconds and the runtime clock in milliseconds, so 7 becomes 7000.
    expect(ad.bannerTriggerTime).toBe(rt.now() + 7000);
    // This target has no adaptor, and initialize still has to finish.
    expect(ad.platform).toBeNull();
  });

  it("refreshes the two badges of the running scene", () => {
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          children: [
            {
              ...CANVAS,
              children: [
                { name: "ChildrenItem", components: [{ type: "ChildrenControl" }] },
                { name: "RuanZhu", components: [{ type: "hw-FlagControl" }] },
              ],
            },
          ],
        },
      },
      bridge: "android",
    });
    const rt = g.runtime;
    rt.globals.App = appRecord("APK_华为");
    rt.globals.PlatformCode = PlatformList.APK_华为;
    rt.globals.ServerConfig = createServerConfig();
    const spies = [
      ["Canvas/ChildrenItem", "ChildrenControl"],
      ["Canvas/RuanZhu", "hw-FlagControl"],
    ].map(([path, type]) => {
      const comp = g.find(path)!.getComponent(type) as unknown as { executeRefresh: () => void };
      // The spy still runs the real refresh, so a failure inside the badge would surface here too.
      return vi.spyOn(comp, "executeRefresh");
    });
    new PlatformUtils(rt).initialize();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each<[PlatformName, number]>([
    ["APK_华为", 1],
    ["QQ", 1],
    ["无", 0],
    ["魅族", 0],
  ])("%s calls TDinit %i time(s)", (target, times) => {
    // The function is placed on the globals before initialize, which looks it up there; the target
    // decides whether it is called.
    const { rt, ad } = setup({ target });
    const TDinit = vi.fn();
    rt.globals.TDinit = TDinit;
    ad.initialize();
    expect(TDinit).toHaveBeenCalledTimes(times);
  });

  it("creates the target's adaptor; a target without one keeps none", () => {
    const qq = setup({ target: "QQ" });
    qq.ad.initialize();
    expect(qq.ad.platform).toBeInstanceOf(tencent);
    const oppo = setup({ target: "OPPO" });
    oppo.ad.initialize();
    expect(oppo.ad.platform).toBeInstanceOf(oppoAdaptor);
    const apk = setup({ target: "APK_华为" });
    apk.ad.initialize();
    expect(apk.ad.platform).toBeNull();
  });

  it.each<[PlatformName, number]>([
    ["QQ", 5],
    ["头条", 5],
    ["快手", 5],
    ["APK_华为", 4],
  ])("on %s the step arrays end with %i elements", (target, length) => {
    // The third element differs from the fourth in each array, so copying the wrong one as the
    // fifth is noticed.
    const arrays = {
      kaishiyouxi: [1, 2, 3, 4],
      tuisong: [5, 6, 7, 8],
      jiesuan: [0, 1, 9, 0],
      zanting: [2, 2, 4, 2],
      fanhui: [0, 0, 6, 0],
    };
    // initialize lengthens the arrays in place or replaces them; the clone keeps the originals
    // intact for the comparison.
    const { rt, ad } = setup({ target, config: structuredClone(arrays) });
    ad.initialize();
    for (const [key, original] of Object.entries(arrays)) {
      const arr = rt.globals.ServerConfig[key] as number[];
      expect(arr).toHaveLength(length);
      expect(arr.slice(0, 4)).toEqual(original);
      // The added fifth element repeats the third: [1, 2, 3, 4] becomes [1, 2, 3, 4, 3].
      if (length === 5) expect(arr[4]).toBe(original[2]);
    }
  });
});

describe("timed interstitial", () => {
  it("fires once at apkTime across a scene change, and no placement shows one", () => {
    const { g, rt, ad } = setup({ celue: { apkTime: 3, interstitialType: 1, overCount: 1, overRatio: 100 } });
    ad.initialize();
    // The prefix covers both interstitial events, showChaPing and showChaPing_xitong.
    const interstitials = () => eventNames(g).filter((e) => e.startsWith("showChaPing"));
    g.advance(1);
    // Switching scenes while the time runs shows that the timer does not belong to the scene that
    // started it.
    rt.director.launch("U", { children: [CANVAS] });
    ad.executeShowFinishAdvertising(false);
    // Brings the total to 2.95 seconds, just short of apkTime 3; the next 0.1 crosses it.
    g.advance(1.95);
    expect(interstitials()).toEqual([]);
    g.advance(0.1);
    expect(interstitials()).toEqual(["showChaPing"]);
    // Ten more seconds without a second event show that the timer does not repeat.
    g.advance(10);
    expect(interstitials()).toEqual(["showChaPing"]);
  });

  it("interstitialType 0 rolls when it fires; each initialize arms one more", () => {
    const { g, rt, ad } = setup({ celue: { apkTime: 2, interstitialType: 0 } });
    ad.initialize();
    ad.initialize();
    // The rolls are scripted only after both timers are armed, so they are still unused when the
    // timers fire. The first draws 0.2 and gets the plain event, the second draws 0.7 and gets the
    // _xitong one.
    rt.random.script([0.2, 0.7]);
    g.advance(2.1);
    expect(eventNames(g).filter((e) => e.startsWith("showChaPing"))).toEqual(["showChaPing", "showChaPing_xitong"]);
  });
});

describe("flow-point step, shake, buttons, adaptor contract", () => {
  // The last case, 99, is no known step and must still continue, so an unexpected value cannot
  // hold up the game flow.
  it.each([Step.开始, Step.推送, Step.结算, Step.暂停界面, Step.游戏内返回按钮, 99])(
    "step %s runs its continuation at once and sends nothing",
    (step) => {
      // Non-zero step arrays are set on purpose: even then no event may be sent.
      const { g, ad } = setup({ config: { jiesuan: [1, 2, 3, 2], tuisong: [2, 2, 2, 2] } });
      const cb = vi.fn();
      ad.executeContinue(step, cb);
      expect(cb).toHaveBeenCalledTimes(1);
      expect(g.hostEvents).toEqual([]);
    },
  );

  it("vibration follows isEnableShake", () => {
    const { g, rt, ad } = setup();
    rt.globals.isEnableShake = false;
    ad.executeShake();
    rt.globals.isEnableShake = true;
    ad.executeShake();
    expect(eventNames(g)).toEqual(["zhendong"]);
  });

  it.each<[PlatformName, [boolean, boolean, boolean]]>([
    ["头条", [true, false, true]],
    ["QQ", [true, true, true]],
    ["OPPO", [true, true, false]],
    ["华为", [false, true, false]],
    ["微信", [false, false, true]],
    ["APK_华为", [false, false, false]],
  ])("buttons on %s: more, shortcut, share = %j", (target, expected) => {
    const { g, ad } = setup({ target });
    // One node is reused for all three calls, so each must set active both ways. For 头条 it is
    // shown, hidden and shown again.
    const canvas = g.find("Canvas")!;
    ad.setMoreButtonStatus(canvas);
    const more = canvas.active;
    ad.setShortcutButtonStatus(canvas);
    const shortcut = canvas.active;
    ad.setShareButtonStatus(canvas);
    expect([more, shortcut, canvas.active]).toEqual(expected);
  });

  it("without an adaptor or its operation: nothing happens, login goes on, isSatisfy is false", () => {
    const { ad } = setup();
    ad.initialize();
    // A missing adaptor and one without any operations have to behave alike.
    for (const platform of [null, {}]) {
      ad.platform = platform;
      const go = vi.fn();
      ad.executeLogin(go);
      expect(go).toHaveBeenCalledTimes(1);
      expect(ad.isSatisfyCondition()).toBe(false);
      ad.executeShowStartVideo();
      ad.executeShowMoreGame(1, 2);
      ad.executeAdditionDesktop(null);
      // Neither callback may run; the count below stays at the one call made by the login.
      ad.isAdditionDesktop(go, go);
      ad.executeShowToast("x");
      ad.initAD();
      expect(go).toHaveBeenCalledTimes(1);
    }
  });

  it("with the operations: calls are passed through, login waits for the adaptor", () => {
    const { ad } = setup({ target: "QQ" });
    let login: (() => void) | null = null;
    const adaptor = {
      executeLogin: vi.fn((cb: () => void) => (login = cb)),
      isSatisfy: vi.fn(() => "yes"),
      showStartVideo: vi.fn(),
      showBlockAdShow: vi.fn(),
    };
    // Set by hand without initialize, so the calls below reach these spies and no real adaptor.
    ad.platform = adaptor;
    const go = vi.fn();
    ad.executeLogin(go);
    expect(go).not.toHaveBeenCalled();
    login!();
    expect(go).toHaveBeenCalledTimes(1);
    expect(ad.isSatisfyCondition()).toBe("yes");
    ad.executeShowStartVideo("a", "b");
    expect(adaptor.showStartVideo).toHaveBeenCalledWith("a", "b");
    ad.executeShowBlockAdShow(1, 2, 3);
    expect(adaptor.showBlockAdShow).toHaveBeenCalledWith(1, 2, 3);
    // The adaptor stays in place and only the platform code changes, which shows that the block ad
    // depends on the code as well.
    ad.rt.globals.PlatformCode = PlatformList.VIVO;
    ad.executeShowBlockAdShow(4, 5, 6);
    expect(adaptor.showBlockAdShow).toHaveBeenCalledTimes(1);
  });

  it("combinedFunction calls the functions of the list in order and skips the rest", () => {
    const { ad } = setup();
    const order: number[] = [];
    // The null and the number are skipped without stopping the functions after them.
    ad.combinedFunction([() => order.push(1), null, 3, () => order.push(2)])();
    // Without a list the result must still be callable and do nothing.
    ad.combinedFunction()();
    expect(order).toEqual([1, 2]);
  });
});

describe("consent gate entry", () => {
  // The flag is kept per storage name, so the key has to be built from the same name that
  // appRecord uses.
  const FLAG = `agreement-${STORAGE_NAME}`;
  const WINDOW = "resources/Platform/Prefabs/comment/policy/AgreementWindow.prefab.json";

  // The first case has no flag at all and passes because of its target. The other two carry a flag
  // with different values, 1 and yes.
  it.each<[PlatformName, Record<string, string>]>([
    ["APK_华为", {}],
    ["无", { [FLAG]: "1" }],
    ["VIVO", { [FLAG]: "yes" }],
  ])("%s with %j goes on at once", (target, storage) => {
    // The prefab is supplied so that a missing window below means it was not opened, not that it
    // could not load.
    const { g, ad } = setup({ target, storage, assets: { [WINDOW]: { name: "AgreementWindow" } } });
    const go = vi.fn();
    ad.executeShowAgreement(go);
    expect(go).toHaveBeenCalledTimes(1);
    g.frames(2);
    expect(g.find("Canvas/AgreementWindow")).toBeNull();
  });

  it("a gated target without the flag opens the window in consent mode under Canvas", () => {
    const { g, ad } = setup({ target: "QQ" });
    const go = vi.fn();
    ad.executeShowAgreement(go);
    // The window appears only after some frames, so it cannot be looked up right after the call.
    g.frames(2);
    const win = g.find("Canvas/AgreementWindow")?.getComponent("AgreementWindow") as unknown as {
      isConsent: boolean;
      handler: () => void;
    };
    expect(win).not.toBeNull();
    expect(win.isConsent).toBe(false);
    expect(go).not.toHaveBeenCalled();
    // Opening the window does not continue the game; only its handler runs the stored
    // continuation.
    win.handler();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it("a gated target without the window prefab logs and never assumes consent", () => {
    // Keys are compared by their ending, so a leading part in the bundled paths does not matter.
    // Everything but the window prefab stays available.
    const files = Object.fromEntries(Object.entries(bundledFiles()).filter(([k]) => !k.endsWith(WINDOW)));
    const rt = new Runtime({ files });
    rt.runSceneData("T", SCENE.data);
    rt.globals.App = appRecord("OPPO");
    rt.globals.PlatformCode = PlatformList.OPPO;
    rt.globals.ServerConfig = createServerConfig();
    const go = vi.fn();
    new PlatformUtils(rt).executeShowAgreement(go);
    // One step takes the frame time in seconds and in milliseconds; it is enough for the failed
    // load to be reported.
    rt.step(1 / 60, 1000 / 60);
    expect(go).not.toHaveBeenCalled();
    expect(rt.log.lines.some((l) => l.level === "error" && l.text.includes("隐私协议窗口加载失败"))).toBe(true);
  });
});

/** Records what the simulator draws and keeps the video buttons. */
class RecordingView implements ShellView {
  /**
   * One list for all kinds of drawing, so a test can check the order between them.
   */
  readonly drawn: string[] = [];
  /**
   * Kept after hideVideo, which lets a test press a button of a video that has already closed.
   */
  controls: VideoControls | null = null;
  showBanner() {
    this.drawn.push("banner");
  }
  hideBanner() {
    this.drawn.push("banner off");
  }
  showInterstitial(event: string) {
    this.drawn.push(`interstitial ${event}`);
  }
  showVideo(seconds: number, controls: VideoControls) {
    this.drawn.push(`video ${seconds}`);
    this.controls = controls;
  }
  setVideoRemaining(seconds: number) {
    this.drawn.push(`left ${seconds}`);
  }
  hideVideo() {
    this.drawn.push("video off");
  }
  toast(text: string) {
    this.drawn.push(`toast ${text}`);
  }
  shake() {
    this.drawn.push("shake");
  }
}

describe("native-shell simulator", () => {
  function simulated(outcome: VideoOutcome) {
    const view = new RecordingView();
    // The runtime needs the simulator as its bridge, and the simulator needs the runtime. The
    // getter breaks the circle: it reads this variable when called, after it has been filled.
    let rt: Runtime | null = null;
    const sim = new NativeShellSimulator(() => rt, view);
    sim.videoOutcome = outcome;
    rt = new Runtime({ bridge: sim });
    rt.globals.App = appRecord("APK_华为");
    rt.globals.PlatformCode = PlatformList.APK_华为;
    rt.globals.ServerConfig = createServerConfig();
    const ad = new PlatformUtils(rt);
    rt.globals.adUtils = ad;
    // A constant that cannot be null, for use inside the advance closure.
    const runtime = rt;
    const advance = (s: number) => {
      // Runs whole frames at 60 per second, so 0.1 seconds are 6 steps.
      for (let i = 0; i < Math.round(s * 60); i++) runtime.step(1 / 60, 1000 / 60);
    };
    const paid = vi.fn();
    return { rt: runtime, ad, sim, view, advance, paid };
  }

  it("a video watched to its end and closed pays; the reward button before the end does not", () => {
    const { ad, view, advance, paid } = simulated("succeed");
    ad.executeShowVideo(paid);
    advance(VIDEO_SECONDS - 1);
    // A second is still missing, so this press must earn nothing.
    view.controls!.complete();
    advance(0.1);
    expect(paid).not.toHaveBeenCalled();
    ad.executeShowVideo(paid);
    // The extra 0.1 seconds make sure that the countdown has reached 0 despite frame rounding.
    advance(VIDEO_SECONDS + 0.1);
    expect(view.drawn).toContain("left 0");
    view.controls!.complete();
    // The repeated press after the reward must not pay again, hence the single call expected
    // below.
    view.controls!.complete();
    advance(0.1);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it.each<[VideoOutcome, boolean]>([
    ["succeed", true],
    ["never", true],
    ["fail", false],
  ])("outcome %s: closing early pays nothing (video shown: %s)", (outcome, shown) => {
    const { ad, sim, view, advance, paid } = simulated(outcome);
    ad.executeShowVideo(paid);
    expect(sim.videoShown).toBe(shown);
    // With outcome fail no video was shown and there are no controls, so the call is optional.
    view.controls?.closeEarly();
    // Waits past the full length of the video, so a reward that is merely late would be caught as
    // well.
    advance(VIDEO_SECONDS + 1);
    expect(paid).not.toHaveBeenCalled();
  });

  it("each runtime's shell answers by its own outcome", () => {
    const failing = simulated("fail");
    const succeeding = simulated("succeed");
    failing.ad.executeShowVideo(failing.paid);
    succeeding.ad.executeShowVideo(succeeding.paid);
    failing.advance(0.1);
    // The failing shell has answered by now, while the other one goes on with its own video.
    expect(failing.sim.videoShown).toBe(false);
    succeeding.advance(VIDEO_SECONDS + 0.1);
    succeeding.view.controls!.complete();
    succeeding.advance(0.1);
    expect(succeeding.paid).toHaveBeenCalledTimes(1);
    expect(failing.paid).not.toHaveBeenCalled();
  });

  it("outcome never: a finished video sends no answer and the request stays pending", () => {
    const { ad, view, advance, paid } = simulated("never");
    ad.executeShowVideo(paid);
    advance(VIDEO_SECONDS + 0.1);
    view.controls!.complete();
    advance(1);
    expect(paid).not.toHaveBeenCalled();
    // The same callback is still in the slot, so a later success could still pay it.
    expect(ad.nativeCallBack).toBe(paid);
  });

  it("draws the banner, the interstitials and the shake the placements ask for", () => {
    const { rt, ad, view } = simulated("succeed");
    rt.globals.isEnableShake = true;
    rt.globals.ServerConfig.celue = { ...createCelue(), interstitialType: 2, overCount: 1, overRatio: 100 };
    ad.initialize();
    // Scripted after initialize and before the finish placement, which makes any roll in that call
    // predictable.
    rt.random.script([0]);
    ad.executeShowFinishAdvertising(true);
    ad.executeShake();
    // No time passes in this test, so everything listed is drawn during the calls themselves. The
    // old banner is taken down before the new one appears, and interstitialType 2 gives the
    // _xitong event.
    expect(view.drawn).toEqual(["banner off", "banner", "interstitial showChaPing_xitong", "shake"]);
  });
});
