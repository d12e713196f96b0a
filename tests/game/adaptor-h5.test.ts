/*
 * Drives the H5_233 and zuiyou ad adaptors against a fake page and fake SDK objects, from the
 * script element they add to the success or failure callback a video request ends in. Each test
 * builds its own game and page, then constructs the adaptor, which adds its script at once. The
 * SDK object appears on the host globals only when the page reports the load, and promise turns
 * must run before the adaptor's state can be read. After that the fake SDKs answer by hand, so
 * every outcome is chosen by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  H5_233,
  H5_233_AD_HOST_SETTING,
  H5_233_AD_INTEGRITY_SETTING,
  ZUIYOU_SDK_HOST_SETTING,
} from "../../src/game/Platform/_H5_233";
import { ZUIYOU_VIDEO_LIMIT_MS, zuiyou } from "../../src/game/Platform/_zuiyou";
import { createServerConfig, PlatformList } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { FakeH5Page, FakeMetaH5Ad, FakeXCgs } from "../../src/hosts/FakeH5Ads";
import { bootGame } from "../../src/testing/harness";

const SCENE = { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } };
const LOADING = "加载中,请稍后再试!";
const UNSUPPORTED = "当前233乐园版本不支持!";

/**
 * Fills the runtime globals before PlatformUtils is built on them. The utilities are not
 * initialised here, so a test that calls the adaptor's constructor itself has just that one
 * adaptor on the page. Entries in app and config override the defaults, and the hint method is
 * replaced by a spy that only records its text.
 */
function setup(target: "H5_233" | "最右", app: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  const page = new FakeH5Page();
  const hostGlobals: Record<string, unknown> = { document: page };
  const g = bootGame({ scene: SCENE, bridge: null, hostGlobals });
  const rt = g.runtime;
  rt.globals.App = { platformName: target, appName: "a", storageName: "s", ...app };
  rt.globals.PlatformCode = PlatformList[target];
  rt.globals.ServerConfig = { ...createServerConfig(), ...config };
  const ad = new PlatformUtils(rt);
  rt.globals.adUtils = ad;
  const hints = vi.spyOn(ad, "showADHint").mockImplementation(() => {});
  return { g, rt, page, hostGlobals, ad, hints };
}

/**
 * Lets promise callbacks chained up to a few deep run after a load or failure. It yields
 * microtasks only, so game time does not move and no time limit can expire meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The two settings differ in form on purpose: a bare host name and a full https address with a
// trailing slash. They must be set before an adaptor is constructed, since that is when the script
// address is built.
beforeEach(() => {
  vi.stubEnv(H5_233_AD_HOST_SETTING, "ads.233.example");
  vi.stubEnv(ZUIYOU_SDK_HOST_SETTING, "https://sdk.zuiyou.example/");
});
afterEach(() => vi.unstubAllEnvs());

describe("H5 script loading", () => {
  it("adds one script element per adaptor with the configured address", () => {
    const a = setup("H5_233");
    new H5_233(a.rt);
    const b = setup("最右");
    new zuiyou(b.rt);
    expect([a.page.scripts, b.page.scripts].map((s) => s.map((e) => [e.tagName, e.type, e.src]))).toEqual([
      [["script", "text/javascript", "https://ads.233.example/h5ad/metah5ad_v1.min.js"]],
      [["script", "text/javascript", "https://sdk.zuiyou.example/game-sdk/sdk.1.1.0.js"]],
    ]);
  });

  it.each([
    ["http://ads.233.example", "http://sdk.zuiyou.example"],
    ["ftp://ads.233.example", "https://user:pw@sdk.zuiyou.example"],
  ])("only https loads: %s and %s add no script", async (adHost, sdkHost) => {
    // Replaces the good values from beforeEach, so the scheme or the embedded user name decides
    // the result.
    vi.stubEnv(H5_233_AD_HOST_SETTING, adHost);
    vi.stubEnv(ZUIYOU_SDK_HOST_SETTING, sdkHost);
    const a = setup("H5_233");
    new H5_233(a.rt);
    const b = setup("最右");
    new zuiyou(b.rt);
    await settle();
    expect(a.page.scripts.length + b.page.scripts.length).toBe(0);
    expect(a.g.logs.some((l) => l.text.includes("https"))).toBe(true);
    expect(b.g.logs.some((l) => l.text.includes("https"))).toBe(true);
  });

  it("a configured integrity hash goes on the script, with an anonymous cross-origin request", () => {
    vi.stubEnv(H5_233_AD_INTEGRITY_SETTING, "sha384-abc");
    const a = setup("H5_233");
    new H5_233(a.rt);
    const b = setup("最右");
    new zuiyou(b.rt);
    // The hash setting belongs to H5_233 alone. The zuiyou script keeps an empty integrity and a
    // null crossOrigin even while the setting is present.
    expect(a.page.scripts.map((e) => [e.integrity, e.crossOrigin])).toEqual([["sha384-abc", "anonymous"]]);
    expect(b.page.scripts.map((e) => [e.integrity, e.crossOrigin])).toEqual([["", null]]);
  });

  it("an empty address loads nothing and leaves the adaptors unready", async () => {
    vi.stubEnv(H5_233_AD_HOST_SETTING, "");
    vi.stubEnv(ZUIYOU_SDK_HOST_SETTING, "");
    const a = setup("H5_233");
    const h = new H5_233(a.rt);
    const b = setup("最右");
    const z = new zuiyou(b.rt);
    await settle();
    expect(a.page.scripts.length + b.page.scripts.length).toBe(0);
    // Null means the support question was never answered, which is distinct from false, a host
    // that answered no.
    expect([h.isAdSupport, z.sdkInitSucceeded]).toEqual([null, false]);
  });

  it("adUtils builds each adaptor on its target", () => {
    for (const [target, Cls] of [
      ["H5_233", H5_233],
      ["最右", zuiyou],
    ] as const) {
      const { ad } = setup(target, { [target === "H5_233" ? "H5_233" : "ZuiYou"]: { version: 100, extend: {} } });
      ad.initialize();
      expect(ad.platform).toBeInstanceOf(Cls);
    }
  });
});

describe("233 adaptor", () => {
  // The support answer is queued before the script loads, because the adaptor asks the question
  // during the turns that settle gives it. A test receives an adaptor whose isAdSupport is already
  // decided.
  async function ready(support: unknown, config: Record<string, unknown> = {}) {
    const env = setup("H5_233", {}, config);
    const h = new H5_233(env.rt);
    const meta = new FakeMetaH5Ad();
    meta.supportAnswers.push(support);
    env.page.load(() => {
      env.hostGlobals.MetaH5Ad = meta;
    });
    await settle();
    return { ...env, h, meta };
  }

  // Only the number 1 counts as support. Another number such as 2, or an answer without data,
  // gives false rather than leaving null.
  it.each([
    [{ data: 1 }, true],
    [{ data: 0 }, false],
    [{ data: 2 }, false],
    [{}, false],
  ])("support answer %j sets isAdSupport %s", async (answer, want) => {
    const { h, meta } = await ready(answer);
    expect(meta.calls).toEqual([{ op: "isAdSupport", kind: 1 }]);
    expect(h.isAdSupport).toBe(want);
  });

  it("before the script answers (or when it fails to load) a video shows the loading hint and fails", async () => {
    const { rt, page, hints } = setup("H5_233");
    const h = new H5_233(rt);
    page.fail();
    await settle();
    const ok = vi.fn();
    const failed = vi.fn();
    h.showVideo(ok, failed);
    expect(hints).toHaveBeenCalledWith(LOADING);
    // The failure callback runs within the call itself, so a caller waiting for a reward is
    // released without any SDK.
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    expect(h.isAdSupport).toBeNull();
  });

  it("an unsupporting host app shows its hint and fails", async () => {
    const { h, hints, meta } = await ready({ data: 0 });
    const failed = vi.fn();
    h.showVideo(undefined, failed);
    expect(hints).toHaveBeenCalledWith(UNSUPPORTED);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(meta.calls.filter((c) => c.op === "showAd")).toHaveLength(0);
  });

  // Success needs code 0 and status 4 together; either one alone, or a null answer, takes the
  // failure path.
  it.each([
    [{ code: 0, data: { status: 4 } }, "ok"],
    [{ code: 0, data: { status: 3 } }, "fail"],
    [{ code: 1, data: { status: 4 } }, "fail"],
    [null, "fail"],
  ])("showAd answering %j: %s, once", async (res, want) => {
    const { h, meta } = await ready({ data: 1 });
    const ok = vi.fn();
    const failed = vi.fn();
    h.showVideo(ok, failed);
    expect(meta.calls.at(-1)).toEqual({ op: "showAd", kind: 1 });
    meta.answerShow(res);
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual(want === "ok" ? [1, 0] : [0, 1]);
    // Both stored callbacks are cleared after the answer, so a later answer has nothing left to
    // run.
    expect([h.video_success, h.video_failure]).toEqual([null, null]);
  });

  // No roll is scripted, so the values must decide alone: 101 plays, while 0 and an absent setting
  // do not. The second call adds no request even though the first video is still unanswered.
  it.each([
    [undefined, 0],
    [101, 1],
    [0, 0],
  ])("start video with startVideo %s: %i request(s), only once", async (startVideo, shows) => {
    const { h, meta } = await ready({ data: 1 }, startVideo === undefined ? {} : { startVideo });
    h.showStartVideo();
    h.showStartVideo();
    expect(meta.calls.filter((c) => c.op === "showAd")).toHaveLength(shows);
  });
});

describe("Zuiyou adaptor", () => {
  async function ready(app: Record<string, unknown> = { ZuiYou: { appKey: "k1" } }, initErr: unknown = null) {
    const env = setup("最右", app);
    const z = new zuiyou(env.rt);
    const sdk = new FakeXCgs();
    sdk.initAnswer = { err: initErr };
    env.page.load(() => {
      env.hostGlobals.__XCgs = sdk;
    });
    await settle();
    return { ...env, z, sdk };
  }

  it("initialises the SDK with the configured key", async () => {
    const { z, sdk } = await ready();
    expect(sdk.calls).toEqual([{ op: "init", args: ["k1"] }]);
    expect(z.sdkInitSucceeded).toBe(true);
  });

  // In both cases sdkInitSucceeded stays false, and a request then runs neither callback, since cb
  // is passed for both roles.
  it.each([
    ["no ZuiYou block", {}, null],
    ["an init error", { ZuiYou: { appKey: "k1" } }, { code: 5 }],
  ])("%s: uninitialised, video requests are ignored without pausing", async (_n, app, err) => {
    const { z, sdk, rt } = await ready(app, err);
    const cb = vi.fn();
    z.showVideo(cb, cb);
    expect(z.sdkInitSucceeded).toBe(false);
    expect(sdk.calls.filter((c) => c.op === "playRewardAd")).toHaveLength(0);
    expect(rt.director.isPaused()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });

  // Success takes a null error and status 1. An error wins over a good status, and a missing
  // result counts as failure.
  it.each([
    [null, { status: 1 }, "ok"],
    [null, { status: 2 }, "fail"],
    [null, { status: 0 }, "fail"],
    [null, undefined, "fail"],
    [{ msg: "x" }, { status: 1 }, "fail"],
  ])("error %j, result %j: the game resumes, then %s", async (err, res, want) => {
    const { z, sdk, rt } = await ready();
    // Records the pause state at the moment a callback runs. Exactly [false] proves that the game
    // had resumed first and that one callback ran, not two.
    const paused: boolean[] = [];
    const ok = vi.fn(() => paused.push(rt.director.isPaused()));
    const failed = vi.fn(() => paused.push(rt.director.isPaused()));
    const pauseAll = vi.spyOn(rt.audio, "pauseAll");
    const resumeAll = vi.spyOn(rt.audio, "resumeAll");
    z.showVideo(ok, failed);
    expect(rt.director.isPaused()).toBe(true);
    expect(pauseAll).toHaveBeenCalledTimes(1);
    sdk.answerReward(err, res);
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual(want === "ok" ? [1, 0] : [0, 1]);
    expect(paused).toEqual([false]);
    expect(resumeAll).toHaveBeenCalledTimes(1);
  });

  it("a video the SDK never answers resumes the game after the time limit, with a log, and pays nothing", async () => {
    const { z, g, rt } = await ready();
    const ok = vi.fn();
    const failed = vi.fn();
    z.showVideo(ok, failed);
    expect(rt.director.isPaused()).toBe(true);
    // The limit is in milliseconds and advance takes seconds. This stops one second short, and the
    // next step of 1.5 ends half a second past it.
    g.advance(ZUIYOU_VIDEO_LIMIT_MS / 1000 - 1);
    expect(rt.director.isPaused()).toBe(true);
    g.advance(1.5);
    expect(rt.director.isPaused()).toBe(false);
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    expect(g.logs.some((l) => l.level === "warn" && l.text.includes("无应答"))).toBe(true);
  });
});
