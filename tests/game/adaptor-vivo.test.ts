/*
 * Checks the vivo ad adaptor against a fake quick-game runtime, from the ads made at construction
 * to videos, interstitials, banners, shortcuts and native ads. Most cases build the adaptor
 * directly through built, which waits for construction to finish; the others use setup to watch
 * construction itself or to go through PlatformUtils. Fake ads are then driven by emitted events,
 * with g.frames or g.advance for delays and qg.settle for promises. Closing or failing one ad
 * often leads to another, so cases also check that replaced ads are destroyed and the shade is
 * lowered.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { BlockInputEvents } from "../../src/engine/widgets/BlockInputEvents";
import { vivo } from "../../src/game/Platform/_vivo";
import { createCelue, createServerConfig, PlatformList } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { type AdPlan, FakeQuickGame, type FakeQuickGameOptions } from "../../src/hosts/FakeQuickGame";
import { bootGame } from "../../src/testing/harness";

const SCENE = { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } };
/**
 * The three native ids let a case see the rotation wrap round, and the distinct codes show which
 * field an ad was created from.
 */
const BLOCK = {
  companyName: "co",
  logoName: "",
  version: 100,
  extend: {},
  videoCode: "v1",
  nativeCodes: ["n1", "n2", "n3"],
  interstitialCode: "i1",
  bannerCode: "b1",
  boxCode: "x1",
  selfRenderingCode: "s1",
};
const NO_AD = "暂无合适广告,请稍后再试";

interface Setup {
  config?: Record<string, unknown>;
  qg?: FakeQuickGameOptions;
  /**
   * Plans per ad kind, such as a load or show that fails. They are applied before any adaptor
   * exists, so ads created at construction follow them too.
   */
  plans?: Partial<Record<Parameters<FakeQuickGame["plan"]>[0], AdPlan>>;
}

function setup(s: Setup = {}) {
  const qg = new FakeQuickGame(s.qg);
  for (const [kind, plan] of Object.entries(s.plans ?? {})) qg.plan(kind as never, plan);
  const g = bootGame({ scene: SCENE, bridge: null, hostGlobals: { qg } });
  const rt = g.runtime;
  rt.globals.App = {
    platformName: "VIVO",
    appName: "a",
    logoName: "",
    storageName: "s",
    chineseName: "c",
    shareLanguage: "",
    VIVO: BLOCK,
  };
  rt.globals.PlatformCode = PlatformList.VIVO;
  // No celue is added here, unlike the other settings, so a case that goes through the result
  // placement has to supply it in config.
  rt.globals.ServerConfig = { ...createServerConfig(), ...s.config };
  const ad = new PlatformUtils(rt);
  // PlatformUtils is built but not initialised, so setup alone creates no adaptor and no ads.
  rt.globals.adUtils = ad;
  return { g, rt, qg, ad };
}

/** Builds the adaptor and lets its construction's promises settle. */
async function built(s: Setup = {}) {
  const env = setup(s);
  const v = new vivo(env.rt);
  await env.qg.settle();
  // Emptying the array in place drops the calls made during construction, while the ads created
  // then stay reachable through lastAd.
  env.qg.calls.length = 0;
  return { ...env, v };
}

/**
 * Finds the shade while it is inactive too, which the cases that expect it to be hidden depend on.
 */
const shade = (g: ReturnType<typeof setup>["g"]) => g.findAll("Shield")[0];

describe("vivo construction", () => {
  it("creates the video, a hidden persistent full-screen shade, the box portal and the shortcut button", async () => {
    const { g, rt, qg } = setup();
    new vivo(rt);
    await qg.settle();
    expect(qg.lastAd("rewardedVideo")?.options).toEqual({ posId: "v1" });
    const s = shade(g);
    expect(s.active).toBe(false);
    expect(s.zIndex).toBe(9999);
    expect(s.opacity).toBe(100);
    expect(s.getComponent(BlockInputEvents)).not.toBeNull();
    expect(rt.director.isPersistRootNode(s)).toBe(true);
    // The shade starts hidden, so it is switched on before its size is compared with the 720 by
    // 1280 canvas.
    s.active = true;
    expect([s.width, s.height]).toEqual([720, 1280]);
    const box = qg.lastAd("boxPortal")!;
    expect(box.options).toEqual({ posId: "x1", image: "", marginTop: 50 });
    expect(box.visible).toBe(true);
    expect(qg.lastAd("shortcutButton")?.options).toEqual({
      type: "image",
      style: { left: 590, top: 320, width: 120, height: 120 },
    });
  });

  it("an installed shortcut, a failed box and an older runtime leave out what they must", async () => {
    // Two separate effects in one environment: an existing shortcut means no button is created,
    // and a box portal whose show fails is destroyed.
    const a = setup({ qg: { shortcutInstalled: true }, plans: { boxPortal: { show: "fail" } } });
    new vivo(a.rt);
    await a.qg.settle();
    expect(a.qg.adsOf("shortcutButton")).toHaveLength(0);
    expect(a.qg.lastAd("boxPortal")?.destroyed).toBe(true);
    const b = setup({ qg: { without: ["createBoxPortalAd", "createShortcutButton", "createRewardedVideoAd"] } });
    const v = new vivo(b.rt);
    expect(b.qg.ads).toHaveLength(0);
    const failed = vi.fn();
    // With no video object the failure callback runs within the call itself, so nothing has to
    // settle first. The missing success callback is allowed.
    v.showVideo(undefined, failed);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("the tapped shortcut button goes away only when the shortcut was created", async () => {
    const { qg } = await built();
    const button = qg.lastAd("shortcutButton")!;
    // A tap only counts as success with code 0. Any other code has to leave the button in place so
    // the player can try again.
    button.emit("tap", { code: 1 });
    expect(button.destroyed).toBe(false);
    button.emit("tap", { code: 0 });
    expect(button.destroyed).toBe(true);
    expect(button.listenerCount("error")).toBe(0);
  });

  it("adUtils builds it on the vivo target and sends the result placement to it", async () => {
    const { rt, ad, qg } = setup({ config: { celue: createCelue() } });
    ad.initialize();
    expect(ad.platform).toBeInstanceOf(vivo);
    ad.executeShowFinishAdvertising(false);
    // Runs a step with no time passing, enough for a placement without a delay to request its ad.
    rt.step(0, 0);
    await qg.settle();
    // the roll picks the template or the system interstitial; either way one ad is requested
    expect(qg.adsOf("custom").length + qg.adsOf("interstitial").length).toBe(1);
  });
});

describe("vivo start video", () => {
  it("runs once; without startVideo the home sequence runs at once", async () => {
    const { v, qg } = await built({ config: { chaping_shouye: true } });
    // Shown first so there is something to clear: the home sequence destroys it before asking for
    // the interstitial.
    v.showSystemBanner();
    const banner = qg.lastAd("banner")!;
    v.showStartVideo();
    v.showStartVideo();
    expect(qg.lastAd("rewardedVideo")?.loadCalls).toBe(0);
    expect(banner.destroyed).toBe(true);
    // The stamp is written when a template interstitial request is accepted, so a value above 0
    // proves that the home sequence got that far.
    expect(v.lastTime_chaPing).toBeGreaterThan(0);
  });

  it.each([true, false])("video closed with isEnded %s: the home interstitial follows", async (ended) => {
    // A startVideo of 101 is above every roll from 0 to 100, so the video is certain without
    // scripting the roll.
    const { v, qg, g } = await built({ config: { startVideo: 101, chaping_shouye: true } });
    v.showStartVideo();
    await qg.settle();
    const video = qg.lastAd("rewardedVideo")!;
    expect(video.visible).toBe(true);
    // While the video is on screen the home interstitial must wait; it is created only after the
    // close and one more frame.
    expect(qg.adsOf("custom")).toHaveLength(0);
    video.close(ended);
    g.frames(1);
    expect(qg.adsOf("custom")).toHaveLength(1);
  });

  it("chaping_shouye false: ads are cleared and no home interstitial shows", async () => {
    const { v, qg, g } = await built({ config: { startVideo: 0 } });
    v.showSystemBanner();
    v.showStartVideo();
    // Five seconds leave ample room for a delayed interstitial to appear if one had been wrongly
    // requested.
    g.advance(5);
    expect(qg.lastAd("banner")?.destroyed).toBe(true);
    expect(qg.adsOf("custom").length + qg.adsOf("interstitial").length).toBe(0);
  });
});

describe("vivo rewarded video", () => {
  // The third column is the isEnded value of a first close; undefined skips that close, because
  // the failure has already come from the load or the show. Only those two failures toast.
  it.each([
    ["load fails", { load: "fail" } as AdPlan, undefined, true],
    ["show fails", { show: "fail" } as AdPlan, undefined, true],
    ["closed early", {}, false, false],
  ])("%s: failure once, no success", async (_name, plan, ended, toast) => {
    const { v, qg } = await built({ plans: { rewardedVideo: plan } });
    const ok = vi.fn();
    const failed = vi.fn();
    v.showVideo(ok, failed);
    await qg.settle();
    const video = qg.lastAd("rewardedVideo")!;
    if (ended !== undefined) video.close(ended);
    // A late close reporting a full view must neither grant the reward nor report the failure
    // twice.
    video.close(true);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(qg.toasts).toEqual(toast ? [{ message: NO_AD, duration: 1500 }] : []);
  });

  // Without offClose the listener can't be taken off the video, so a second close can still arrive
  // and success must be held to one run by other means.
  it.each([[[]], [["offClose"]]])("watched to the end: success once (video lacking %j)", async (without) => {
    const { v, qg } = await built({ plans: { rewardedVideo: { without } } });
    const ok = vi.fn();
    const failed = vi.fn();
    v.showVideo(ok, failed);
    await qg.settle();
    const video = qg.lastAd("rewardedVideo")!;
    video.close(true);
    video.close(true);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
    if (without.length === 0) expect(video.listenerCount("close")).toBe(0);
  });

  it("a second request replaces the first one's continuations", async () => {
    const { v, qg } = await built();
    const first = vi.fn();
    const second = vi.fn();
    // The first callback serves as both success and failure, so any answer to the replaced request
    // would be caught.
    v.showVideo(first, first);
    v.showVideo(second);
    await qg.settle();
    qg.lastAd("rewardedVideo")!.close(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("vivo template interstitial", () => {
  it("accepts a request 3000 ms after the last one, not 2999 ms", async () => {
    const { v, qg, g, rt } = await built();
    // Writing the stamp directly places the last request at an exact age: 2999 ms is refused, and
    // 3000 ms is the first age accepted.
    v.lastTime_chaPing = rt.now() - 2999;
    v.showTemplateInterstitial(false);
    g.frames(1);
    expect(qg.adsOf("custom")).toHaveLength(0);
    // The clock is read again because the frame above moved it on.
    v.lastTime_chaPing = rt.now() - 3000;
    v.showTemplateInterstitial(false);
    // An accepted request stamps the time at once, before the ad is created on the next frame.
    expect(v.lastTime_chaPing).toBe(rt.now());
    g.frames(1);
    expect(qg.adsOf("custom")).toHaveLength(1);
  });

  it("waits yanchiTime seconds and cycles the native ids", async () => {
    const { v, qg, g } = await built({ config: { yanchiTime: 1 } });
    v.showTemplateInterstitial(false);
    g.advance(0.9);
    expect(qg.adsOf("custom")).toHaveLength(0);
    g.advance(0.2);
    expect(qg.adsOf("custom")).toHaveLength(1);
    for (const _ of [1, 2, 3]) {
      // Steps of 3.1 seconds pass the 3000 ms limit between requests and also let the previous 1
      // second delay run out.
      g.advance(3.1);
      v.showTemplateInterstitial(false);
    }
    // The last request still has its delay to wait. Four ads then exist, and the fourth has
    // wrapped round from n3 to n1.
    g.advance(1.1);
    expect(qg.adsOf("custom").map((a) => a.options.posId)).toEqual(["n1", "n2", "n3", "n1"]);
  });

  it("a template replaced before its show completes leaves the shade hidden", async () => {
    // A pending show keeps its promise open, so the case can replace the ad between the show call
    // and its completion.
    const { v, qg, g } = await built({ plans: { custom: { show: "pending" } } });
    v.showTemplateInterstitial(false);
    g.frames(1);
    const ad = qg.lastAd("custom")!;
    ad.emit("load", {});
    v.showSystemInterstitial(false);
    // The show of the replaced ad completes late. Raising the shade now would block input with no
    // ad to close.
    ad.pending[0].deferred.resolve();
    await qg.settle();
    expect(shade(g).active).toBe(false);
  });

  // In both windows left equals half the width less half the height: 360 - 640 = -280 in portrait
  // and 640 - 360 = 280 in landscape. A negative left is therefore expected.
  it.each([
    [
      { windowWidth: 720, windowHeight: 1280 },
      { left: -280, top: 590 },
    ],
    [
      { windowWidth: 1280, windowHeight: 720 },
      { left: 280, top: 97.5 },
    ],
  ])("window %j: style %j", async (systemInfo, style) => {
    const { v, qg, g } = await built({ qg: { systemInfo } });
    v.showTemplateInterstitial(false);
    g.frames(1);
    expect(qg.lastAd("custom")?.options.style).toEqual(style);
  });

  // The extreme quitShow values remove chance: 101 beats every roll and 0 beats none. The flag
  // must be true as well, so the last case gives no banner despite 101.
  it.each([
    [true, 101, 1],
    [true, 0, 0],
    [false, 101, 0],
  ])("shown with the shade; closed (flag %s, quitShow %i): %i banner(s)", async (flag, quitShow, banners) => {
    const { v, qg, g } = await built({ config: { quitShow } });
    v.showTemplateInterstitial(flag);
    g.frames(1);
    const ad = qg.lastAd("custom")!;
    // The ad is shown in answer to its load event, and the shade comes up only once that show has
    // succeeded.
    ad.emit("load", {});
    await qg.settle();
    expect(ad.visible).toBe(true);
    expect(shade(g).active).toBe(true);
    ad.close();
    expect(shade(g).active).toBe(false);
    expect(ad.destroyed).toBe(true);
    expect(v.tInterstitial).toBeNull();
    expect(qg.adsOf("banner")).toHaveLength(banners);
  });

  // The custom plan makes show fail in all three cases, but only the last gets as far as showing;
  // the other two give up on the event itself.
  it.each([
    ["a load event without an object", (ad: { emit: (e: string, a?: unknown) => void }) => ad.emit("load")],
    ["an error event", (ad: { emit: (e: string, a?: unknown) => void }) => ad.emit("error", { errCode: 1 })],
    ["a failed show", (ad: { emit: (e: string, a?: unknown) => void }) => ad.emit("load", {})],
  ])("%s falls back to the system interstitial", async (_n, fail) => {
    const { v, qg, g } = await built({ plans: { custom: { show: "fail" } } });
    v.showTemplateInterstitial(true);
    g.frames(1);
    const ad = qg.lastAd("custom")!;
    fail(ad);
    await qg.settle();
    expect(ad.destroyed).toBe(true);
    expect(shade(g).active).toBe(false);
    expect(qg.lastAd("interstitial")?.options).toEqual({ posId: "i1" });
    // Exactly one fallback is expected, even if the ad reports trouble in more than one way.
    expect(qg.adsOf("interstitial")).toHaveLength(1);
  });

  it("a runtime without createCustomAd goes straight to the system interstitial", async () => {
    const { v, qg, g } = await built({ qg: { without: ["createCustomAd"] } });
    v.showTemplateInterstitial(false);
    g.frames(1);
    expect(qg.adsOf("interstitial")).toHaveLength(1);
  });
});

describe("vivo system ads", () => {
  it("a system interstitial replaces the previous ones; its error removes listeners and takes the banner chance", async () => {
    const { v, qg, g } = await built({ config: { quitShow: 101 } });
    v.showTemplateInterstitial(false);
    g.frames(1);
    const template = qg.lastAd("custom")!;
    v.showSystemInterstitial(false);
    const first = qg.lastAd("interstitial")!;
    v.showSystemInterstitial(true);
    const second = qg.lastAd("interstitial")!;
    // A new system interstitial clears whatever came before it, template or system, so only the
    // newest is left alive.
    expect([template.destroyed, first.destroyed, second.destroyed]).toEqual([true, true, false]);
    second.emit("error", { errCode: 1 });
    expect(second.listenerCount("error")).toBe(0);
    expect(qg.adsOf("banner")).toHaveLength(1);
    second.close();
    // The close takes the banner chance once more, and the new banner replaces the one made after
    // the error, which is destroyed.
    expect(qg.adsOf("banner")).toHaveLength(2);
    expect(qg.adsOf("banner")[0].destroyed).toBe(true);
    expect(qg.lastAd("banner")?.options).toEqual({ posId: "b1" });
  });

  it("clearAdvertising destroys the banner and both interstitials", async () => {
    const { v, qg } = await built();
    v.showSystemBanner();
    v.showSystemInterstitial(false);
    v.clearAdvertising();
    // Filtered by kind because the video and the box portal from construction also sit in the list
    // and are not under test here.
    expect(qg.ads.filter((a) => ["banner", "interstitial"].includes(a.kind)).every((a) => a.destroyed)).toBe(true);
    expect([v.sBanner, v.sInterstitial, v.tInterstitial]).toEqual([null, null, null]);
  });
});

describe("vivo shortcut, toast, vibration", () => {
  // The failed answer carries a truthy value on purpose: its data must not be read as installed,
  // so neither callback runs.
  it.each([
    [{ ok: true, data: true }, [1, 0]],
    [{ ok: true, data: false }, [0, 1]],
    [{ ok: false, data: "x" }, [0, 0]],
  ])("shortcut query %j runs [installed, not installed] %j", async (answer, counts) => {
    const { v, qg } = await built();
    qg.answer("hasShortcutInstalled", answer);
    const yes = vi.fn();
    const no = vi.fn();
    v.isAdditionDesktop(yes, no);
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual(counts);
  });

  // A button that has done its job disappears, while a failed install leaves it there for another
  // try.
  it.each([
    [true, false],
    [false, true],
  ])("install succeeds %s: the button is active %s", async (ok, active) => {
    const { v, qg, g } = await built();
    qg.answer("installShortcut", { ok, data: { errMsg: "no" } });
    const button = new Node("desk");
    g.find("Canvas")!.addChild(button);
    v.additionDesktop(button);
    expect(button.active).toBe(active);
  });

  it("toasts for 1500 ms and vibrates long or short", async () => {
    const { v, qg } = await built();
    v.showToast("hi");
    v.doShake(true);
    v.doShake(false);
    expect(qg.toasts).toEqual([{ message: "hi", duration: 1500 }]);
    expect(qg.vibrations).toEqual(["long", "short"]);
  });
});

describe("vivo native ads", () => {
  // A caller can meet three outcomes: a record holding the ad and its load result, null when the
  // load fails, and no call at all when the result has no ad list.
  it.each([
    [{ loadResult: { adList: [{ adId: "a" }] } }, "record"],
    [{ loadResult: {} }, "none"],
    [{ load: "fail" }, "null"],
  ] as [AdPlan, string][])("native fetch %j answers %s", async (plan, want) => {
    const { v, qg } = await built({ plans: { native: plan } });
    const cb = vi.fn();
    v.getNative(cb);
    await qg.settle();
    const ad = qg.lastAd("native")!;
    expect(ad.options).toEqual({ adUnitId: "n1" });
    if (want === "record") expect(cb).toHaveBeenCalledWith({ ad, res: plan.loadResult });
    else if (want === "null") expect(cb).toHaveBeenCalledWith(null);
    else expect(cb).not.toHaveBeenCalled();
  });

  it("self-rendering interstitial: shown with its style and the shade; an error falls back", async () => {
    const { v, qg, g } = await built();
    v.showSelfRenderingInterstitial(false);
    const ad = qg.lastAd("newNative")!;
    expect(ad.options).toEqual({ posId: "s1" });
    // Two form types are offered and the first is passed to show, along with the id of the first
    // ad in the list.
    ad.emit("load", { adList: [{ adId: "a1", formType: [3, 4] }] });
    await qg.settle();
    expect(ad.showCalls[0]).toEqual({
      adId: "a1",
      formType: 3,
      style: { width: 720 - 48, top: 640 - 25, gravity: "center" },
    });
    expect(shade(g).active).toBe(true);
    // An error after a successful show has to undo everything: the shade goes down, the field is
    // cleared and one system interstitial takes over.
    ad.emit("error", {});
    expect(shade(g).active).toBe(false);
    expect(v.SelfRendering).toBeNull();
    expect(qg.adsOf("interstitial")).toHaveLength(1);
  });
});
