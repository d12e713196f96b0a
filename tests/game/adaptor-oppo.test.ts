/*
 * Drives the OPPO ad adaptor through PlatformUtils against a fake quick-game runtime and checks
 * the ads, toasts and shade nodes that result. A case sets up server config and ad codes, calls
 * the adaptor, emits events on the fake ads and reads back what the fake recorded. Delayed work
 * needs g.frames or g.advance to run, and promise results need qg.settle, so the order of those
 * steps is part of what a case tests. Rolls that decide an outcome are scripted before the call
 * that draws them.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { BlockInputEvents } from "../../src/engine/widgets/BlockInputEvents";
import { oppo } from "../../src/game/Platform/_oppo";
import { createCelue, createServerConfig, PlatformList, PlatformTargets } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { FakeQuickGame } from "../../src/hosts/FakeQuickGame";
import { bootGame } from "../../src/testing/harness";

const SCENE = { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } };
/**
 * The codes all differ, so an expected ad unit shows which field reached which ad: pushCode goes
 * to the game banner, bannerCode to the system banner and boxCode to the game portal.
 */
const BLOCK = {
  appID: "op-app",
  videoCode: "v-1",
  templateCodes: ["t-1"],
  pushCode: "p-1",
  bannerCode: "b-1",
  boxCode: "x-1",
};

/** A roll of getRandomIntNum(0, 100) as the uniform value that gives it. */
const r = (roll: number) => Math.max(0, roll - 0.4) / 100;

interface Setup {
  /**
   * Spread over the defaults of createServerConfig. The celue entry is written after it, so a
   * celue given here would be replaced.
   */
  config?: Record<string, unknown>;
  /**
   * Spread last over the OPPO block, so a key given here replaces the same key of BLOCK.
   */
  block?: Record<string, unknown>;
  /**
   * Pass a prepared runtime when the window size or an answer must be in place before initialize,
   * which already starts the ad service and creates ads.
   */
  qg?: FakeQuickGame;
}

/** `adUtils` on the OPPO quick game, initialised, its adaptor built over a fake runtime. */
function setup(s: Setup = {}) {
  const qg = s.qg ?? new FakeQuickGame({ systemInfo: { windowWidth: 1080, windowHeight: 1920 } });
  const g = bootGame({ scene: SCENE, bridge: "none", hostGlobals: { qg } });
  const rt = g.runtime;
  const app: Record<string, unknown> = { platformName: "OPPO", appName: "quelmorin", storageName: "op-test" };
  // Targets that name a block get a bare one. The OPPO block keeps these three fields and gains
  // the ad codes on top.
  for (const t of PlatformTargets) if (t.block) app[t.block] = { companyName: "co", version: 100, extend: {} };
  app.OPPO = { ...(app.OPPO as object), ...BLOCK, ...s.block };
  rt.globals.App = app;
  rt.globals.PlatformCode = PlatformList.OPPO;
  rt.globals.ServerConfig = { ...createServerConfig(), ...s.config, celue: createCelue() };
  const ad = new PlatformUtils(rt);
  rt.globals.adUtils = ad;
  // Builds the adaptor, which makes its first ads from the codes at once, so App, PlatformCode and
  // ServerConfig have to be set by now.
  ad.initialize();
  const op = ad.platform as oppo;
  // A function and not a list, because shades come and go with the template ad. A missing holder
  // counts as no shades.
  const shields = () => (op.zheZhaoNode?.children ?? []).filter((n) => n.name === "Shield");
  return { g, rt, qg, ad, op, shields };
}

describe("construction", () => {
  it.each([
    [undefined, false],
    ["false", false],
    ["1", false],
    ["true", true],
  ])("the ad service's debug mode follows VITE_OPPO_AD_DEBUG=%s: %s", (value, debug) => {
    // The undefined case stubs nothing and so relies on the surrounding environment not having the
    // variable set to "true".
    if (value !== undefined) vi.stubEnv("VITE_OPPO_AD_DEBUG", value);
    const { qg } = setup();
    // Undone before the expectation, so a failing case can't leave its value behind for the next
    // one.
    vi.unstubAllEnvs();
    expect(qg.callsOf("initAdService")[0][0]).toMatchObject({ isDebug: debug });
  });

  it("starts the ad service, then prepares the video and the template ad; the holder outlives scenes", () => {
    const { rt, qg, op } = setup();
    expect(op).toBeInstanceOf(oppo);
    expect(qg.callsOf("initAdService")[0][0]).toMatchObject({ appId: "op-app", isDebug: false });
    expect(qg.callsOf("createRewardedVideoAd")).toEqual([[{ adUnitId: "v-1" }]]);
    // The ad is centred across the window: (1080 - 900) / 2 = 90. It is created during setup but
    // not yet shown.
    expect(qg.callsOf("createCustomAd")[0][0]).toEqual({ adUnitId: "t-1", style: { top: 860, left: 90, width: 900 } });
    expect(qg.lastAd("custom")?.showCalls).toHaveLength(0);
    const holder = op.zheZhaoNode as Node;
    expect([holder.zIndex, rt.director.isPersistRootNode(holder)]).toEqual([999, true]);
    // Running another scene shows that persistence works in practice: the same holder node has to
    // turn up among the new scene's children.
    rt.runSceneData("Other", { children: [{ name: "Canvas" }] });
    expect(rt.getScene()?.children).toContain(holder);
  });

  it("lands the template ad in the middle of a landscape screen", () => {
    const qg = new FakeQuickGame({ systemInfo: { windowWidth: 1920, windowHeight: 1080 } });
    setup({ qg });
    expect(qg.callsOf("createCustomAd")[0][0]).toMatchObject({ style: { top: 225, left: 510, width: 900 } });
  });

  it("without the ad service: no video, no template ad; the home ad creates one on demand", async () => {
    // The refusal is set before setup because the service is started inside it. Its code 3 must
    // then appear in an error log.
    const qg = new FakeQuickGame().answer("initAdService", { ok: false, data: { msg: "no" }, code: 3 });
    const { g, rt, op, shields } = setup({ qg, config: { startVideo: 100, chaping_shouye: true } });
    expect([op.video, op.templateAd]).toEqual([null, null]);
    expect(g.logs.some((l) => l.level === "error" && l.text.includes("3"))).toBe(true);
    // Roll 10 is below startVideo 100 and would pick the video, but none exists, so the call moves
    // straight on to the home ad.
    rt.random.script([r(10)]);
    op.showStartVideo();
    expect(op.allowBanner).toBe(true);
    g.frames(1);
    expect(qg.lastAd("custom")?.showCalls).toHaveLength(1);
    await qg.settle();
    expect(shields()).toHaveLength(1);
  });
});

describe("start video and home template ad", () => {
  // The video is chosen only when the roll is strictly below startVideo: 49 passes against 50, 50
  // does not, and without startVideo even roll 0 fails.
  it.each([
    ["below startVideo", { startVideo: 50 }, 49, 1],
    ["at startVideo", { startVideo: 50 }, 50, 0],
    ["without startVideo", {}, 0, 0],
  ])("%s: %j, roll %i loads %i video, then the home ad", async (_c, config, roll, loads) => {
    const { g, rt, qg, shields } = setup({ config: { ...config, chaping_shouye: true, yanchiTime: 2 } });
    const video = qg.lastAd("rewardedVideo");
    const template = qg.lastAd("custom");
    rt.random.script([r(roll)]);
    const op = g.globals.adUtils.platform as oppo;
    op.showStartVideo();
    // The repeated call must have no effect: a single load is expected at roll 49, and only one
    // roll is scripted.
    op.showStartVideo();
    await qg.settle();
    expect(video?.loadCalls).toBe(loads);
    // The home ad waits for the video to end, so a loaded video has to be closed before the delay
    // is measured.
    if (loads) video?.close(false);
    // yanchiTime is 2 seconds: 1.9 is still too early, and 1.9 + 0.2 = 2.1 is past it.
    g.advance(1.9);
    expect(template?.showCalls).toHaveLength(0);
    g.advance(0.2);
    expect(template?.showCalls).toHaveLength(1);
    await qg.settle();
    const shield = shields()[0];
    expect([shield?.opacity, shield?.zIndex, !!shield?.getComponent(BlockInputEvents)]).toEqual([100, 9999, true]);
  });

  it.each([
    ["a finished video", "ended"],
    ["a video closed early", "early"],
    ["a video that fails to load", "loadFail"],
    ["a video that fails to show", "showFail"],
  ])("runs the home ad once after %s", async (_c, outcome) => {
    const { g, rt, qg, op } = setup({ config: { startVideo: 100, chaping_shouye: true } });
    // The video already exists from setup, so the plan takes effect when it is loaded or shown.
    if (outcome === "loadFail") qg.plan("rewardedVideo", { load: "fail" });
    if (outcome === "showFail") qg.plan("rewardedVideo", { show: "fail" });
    rt.random.script([r(0)]);
    op.showStartVideo();
    await qg.settle();
    const video = qg.lastAd("rewardedVideo");
    if (outcome === "ended" || outcome === "early") video?.close(outcome === "ended");
    // A stray second close, or a close after a failure, must not start the home ad again.
    video?.close(true);
    g.frames(1);
    expect(qg.lastAd("custom")?.showCalls).toHaveLength(1);
    // Only a failed load tells the player; a failed show goes on to the home ad without a toast.
    expect(qg.toasts).toEqual(outcome === "loadFail" ? [{ title: "暂无广告", duration: 1500 }] : []);
  });

  it("shows no template ad with chaping_shouye false or an empty template id", () => {
    const off = setup({ config: { chaping_shouye: false } });
    off.op.showStartVideo();
    const empty = setup({ config: { chaping_shouye: true }, block: { templateCodes: [""] } });
    empty.op.showStartVideo();
    off.g.frames(1);
    empty.g.frames(1);
    expect(off.qg.lastAd("custom")?.showCalls).toHaveLength(0);
    expect(empty.qg.adsOf("custom")).toHaveLength(0);
  });
});

describe("banner chance after the template ad", () => {
  it.each([
    ["the game box", 1080, 1920, 30, 10, "gameBanner"],
    ["the system banner", 1080, 1920, 30, 40, "banner"],
    ["nothing in landscape", 1920, 1080, 30, 10, null],
  ] as const)("hiding it with the flag shows %s", async (_c, w, h, ratio, draw, kind) => {
    const qg = new FakeQuickGame({ systemInfo: { windowWidth: w, windowHeight: h } });
    const { g, rt, op, shields } = setup({ qg, config: { quitShow: 100, bannerRatio: ratio } });
    op.showCustomAd(true);
    g.frames(1);
    await qg.settle();
    expect(shields()).toHaveLength(1);
    // Two draws are used in turn. Roll 99 is below quitShow 100 and grants the chance; then 0.10
    // falls under bannerRatio 30 and gives the game box, while 0.40 gives the system banner.
    // Landscape yields nothing with the same draws as the first case.
    rt.random.script([r(99), draw / 100]);
    qg.lastAd("custom")?.emit("hide");
    expect(shields()).toHaveLength(0);
    const made = [...qg.adsOf("gameBanner"), ...qg.adsOf("banner")];
    expect(made.map((a) => a.kind)).toEqual(kind ? [kind] : []);
    if (kind === "gameBanner") expect(made[0].options).toEqual({ adUnitId: "p-1", style: { top: 1630 } });
    if (kind === "banner") expect(made[0].options).toEqual({ posId: "b-1" });
    expect(made.every((a) => a.showCalls.length === 1)).toBe(true);
  });

  it("takes no banner chance without the flag, or when the roll reaches quitShow", () => {
    const a = setup({ config: { quitShow: 100 } });
    a.op.showCustomAd(false);
    // An error ends the template ad as a hide does, yet without the flag even quitShow 100 brings
    // no banner.
    a.qg.lastAd("custom")?.emit("error", { errCode: 1 });
    const b = setup({ config: { quitShow: 50 } });
    b.op.showCustomAd(true);
    // The comparison is strict, so a roll equal to quitShow loses the chance.
    b.rt.random.script([r(50)]);
    b.qg.lastAd("custom")?.emit("hide");
    for (const { qg } of [a, b]) expect(qg.adsOf("banner").length + qg.adsOf("gameBanner").length).toBe(0);
  });
});

describe("game portal", () => {
  it("clears the banners, shows the portal and destroys it on close; a failed load toasts", async () => {
    const { g, qg, ad } = setup();
    ad.executeShowMoreGame();
    expect(g.logs.some((l) => l.text.includes("closeBanner"))).toBe(true);
    const portal = qg.lastAd("gamePortal");
    expect(portal?.options).toEqual({ adUnitId: "x-1" });
    await qg.settle();
    expect(portal?.showCalls).toHaveLength(1);
    portal?.close();
    expect(portal?.destroyed).toBe(true);
    qg.plan("gamePortal", { load: "fail" });
    ad.executeShowMoreGame();
    await qg.settle();
    // A portal that can't load is destroyed as well, so it doesn't linger after the toast.
    expect([qg.lastAd("gamePortal")?.destroyed, qg.toasts]).toEqual([true, [{ title: "请稍后...", duration: 1500 }]]);
  });
});

describe("shortcut", () => {
  // The columns for visibility and toast come first because the title fills its placeholders in
  // column order. The button stays visible after any failure, but only the cancelled and refused
  // messages produce a toast.
  it.each([
    ["installed already", false, null, true, null],
    ["installed now", false, null, false, null],
    ["cancelled", true, "操作被取消或失败", false, " install shortcut failed"],
    ["refused", true, "请稍后重试!", false, "refused, platform limit."],
    ["failed otherwise", true, null, false, "other"],
  ] as const)("%s: the button visible %s, toast %s", (_c, visible, toast, installed, errMsg) => {
    const qg = new FakeQuickGame({ shortcutInstalled: installed });
    if (errMsg) qg.answer("installShortcut", { ok: false, data: { errMsg } });
    const { ad } = setup({ qg });
    const button = new Node("shortcut");
    ad.executeAdditionDesktop(button);
    expect(qg.callsOf("installShortcut")).toHaveLength(installed ? 0 : 1);
    expect(button.active).toBe(visible);
    expect(qg.toasts).toEqual(toast ? [{ title: toast, duration: 1000 }] : []);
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
    // A failed query says nothing about the shortcut, so neither callback runs and seen keeps its
    // two entries.
    qg.answer("hasShortcutInstalled", { ok: false });
    ask();
    expect(seen).toEqual(["no", "yes"]);
  });
});
