/*
 * Drives the real `PlatformUtils` through scripted sequences of ad placements and compares what
 * comes out: host events, adaptor calls and the banner fallback log. `setup` builds a runtime with
 * a chosen target and config, swaps in a recording adaptor and returns `observe`, which fixes the
 * clock and the random rolls around one action. Calls within a case share counters and cooldowns,
 * so their order matters, while a new case starts from a new runtime. Further suites cover a
 * repeated `initialize`, running without a bridge, and the shortcut and colour sign offers after a
 * finished game.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type Celue,
  createCelue,
  createServerConfig,
  PlatformList,
  type PlatformName,
  PlatformTargets,
} from "../../src/game/Platform/PlatformConst";
import { type PlatformAdaptor, PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { bootGame } from "../../src/testing/harness";

const SCENE = { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } };

/**
 * Builds the `App` record with a stub block for each target that names one, so the same record
 * serves whichever target a case selects.
 */
function appRecord(platformName: string): Record<string, unknown> {
  const app: Record<string, unknown> = {
    platformName,
    appName: "quelmorin",
    logoName: "",
    storageName: "quelmorin-test",
    chineseName: "Quelmorin",
    shareLanguage: "",
  };
  for (const t of PlatformTargets)
    if (t.block) app[t.block] = { companyName: "co", logoName: "", version: 100, extend: {} };
  return app;
}

/** A roll of getRandomIntNum(0, 100) as the uniform value that gives it. */
const r = (roll: number) => Math.max(0, roll - 0.4) / 100;

interface Setup {
  target?: PlatformName;
  celue?: Partial<Celue>;
  config?: Record<string, unknown>;
  hostGlobals?: Record<string, unknown>;
  /** the shortcut query's answer of the fake adaptor */
  installed?: boolean;
}

/** A runtime on the given target, `initialize` run at wall time t0, a recording adaptor in place. */
function setup(s: Setup = {}) {
  const target = s.target ?? "APK_华为";
  const g = bootGame({ scene: SCENE, bridge: "android", hostGlobals: s.hostGlobals });
  const rt = g.runtime;
  rt.globals.App = appRecord(target);
  rt.globals.PlatformCode = PlatformList[target];
  // The strategy is spread over its defaults separately, so a case can name just the fields it
  // changes. Because `celue` comes last, a `celue` key inside `config` would be overridden.
  rt.globals.ServerConfig = { ...createServerConfig(), ...s.config, celue: { ...createCelue(), ...s.celue } };
  const ad = new PlatformUtils(rt);
  rt.globals.adUtils = ad;
  // Taken before `initialize` so that the times in the tables count from the moment the cooldowns
  // start.
  const t0 = rt.now();
  ad.initialize();
  const record: string[] = [];
  const fake: PlatformAdaptor = {
    showTemplateInterstitial: (b) => record.push(`adaptor.showTemplateInterstitial(${b})`),
    showSystemInterstitial: (b) => record.push(`adaptor.showSystemInterstitial(${b})`),
    showSystemBanner: () => record.push("adaptor.showSystemBanner()"),
    isAdditionDesktop: (installed, notInstalled) => {
      // The answer comes synchronously, so a following `additionDesktop` call is already recorded
      // when the observed function returns.
      record.push("adaptor.isAdditionDesktop");
      if (s.installed) installed?.();
      else notInstalled?.();
    },
    additionDesktop: (node) => record.push(`adaptor.additionDesktop(${node})`),
  };
  // Assigned after `initialize`, so the fake is the adaptor in use whatever `initialize` put
  // there.
  ad.platform = fake;
  // The spy still calls through to the scripted generator. It only counts, which lets the tests
  // prove that no unexpected roll was made.
  const rolls = vi.spyOn(rt.random, "random");
  /** Runs fn at t0 + ms and returns what it sent, called and logged as fallback, in order. */
  const observe = (ms: number, script: number[], fn: () => void): string[] => {
    // The time is absolute from t0, not added to the previous call. Several rows at 1000 therefore
    // happen at the same instant.
    rt.clock._setWall(t0 + ms);
    rt.random.script(script);
    // The event and log lists keep growing over a case, so their lengths are noted first and only
    // the new tail is reported.
    const events = g.hostEvents.length;
    const logs = g.logs.length;
    // Emptied in place because the fake adaptor's closures hold this same array.
    record.length = 0;
    fn();
    const out = g.hostEvents.slice(events).map(([e]) => e);
    // The output is grouped: host events first, then adaptor calls, then fallbacks. Order is
    // checked within a group, but not between an event and an adaptor call.
    out.push(...record);
    for (const l of g.logs.slice(logs)) if (l.text === "显示Banner") out.push("fallback");
    return out;
  };
  return { g, rt, ad, observe, rolls };
}

type Op = "over" | "pause" | "other" | "game";
/** [ms after initialize, placement, banner flag, scripted rolls, expected output]; a 6th element is the count-banner flag */
type Call = [number, Op, boolean, number[], string[], boolean?];

/**
 * When `countBanner` is left out, undefined is passed on. The OPPO case shows that this acts like
 * true: false gives no fallback, while the row without the flag does.
 */
function place(ad: PlatformUtils, op: Op, banner: boolean, countBanner?: boolean): void {
  if (op === "over") ad.executeShowFinishAdvertising(banner);
  else if (op === "pause") ad.executeShowPauseAdvertising(banner);
  else if (op === "other") ad.executeShowOtherAdvertising(banner);
  else ad.executeShowGameAdvertising(banner, countBanner);
}

const CB = "closeBanner";
const SB = "showBanner";
const CP = "showChaPing";

/**
 * Rows in a case build on each other. With `overCount` 2 and `interstitialTime` 10, the call at
 * 2000 is the second and rolls, but the cooldown runs until 10000, so nothing shows and the
 * counter starts again. The call at 11000 is therefore just the first of a new pair, although the
 * cooldown is over, and 12000 shows the interstitial. The two cooldowns differ at the boundary: an
 * interstitial passes at exactly 10000, a banner not until 10001.
 */
const CASES: [string, Setup, Call[]][] = [
  [
    "defaults with the banner on: close then show, no interstitial; pause and other fall back at counter 0",
    {},
    [
      [1000, "over", true, [], [CB, SB]],
      [1000, "pause", true, [], [CB, SB, "fallback"]],
      [1000, "other", true, [], [CB, SB, "fallback"]],
      [1000, "game", true, [], [CB, SB]],
    ],
  ],
  [
    "banner off: close only",
    {},
    (["over", "pause", "other", "game"] as Op[]).map((op): Call => [1000, op, false, [], [CB]]),
  ],
  [
    "finish: every 3rd call rolls, ratio 100",
    { celue: { overCount: 3, overRatio: 100 } },
    [
      [1000, "over", false, [], [CB]],
      [2000, "over", false, [], [CB]],
      [3000, "over", false, [r(20)], [CB, CP]],
      [4000, "over", false, [], [CB]],
      [5000, "over", false, [], [CB]],
      [6000, "over", false, [r(20)], [CB, CP]],
    ],
  ],
  [
    "a roll of 100 fails a 100 % ratio, 99 passes",
    { celue: { overCount: 1, overRatio: 100 } },
    [
      [1000, "over", false, [r(100)], [CB]],
      [2000, "over", false, [r(99)], [CB, CP]],
    ],
  ],
  [
    "a ratio above 100 passes a roll of 100",
    { celue: { gameCount: 1, gameRatio: 101 } },
    [[1000, "game", false, [r(100)], [CB, CP]]],
  ],
  ["a ratio of 0 never passes", { celue: { pauseCount: 1, pauseRatio: 0 } }, [[1000, "pause", false, [r(0)], [CB]]]],
  [
    "a cooldown still running at the reset loses the turn",
    { celue: { overCount: 2, overRatio: 100, interstitialTime: 10 } },
    [
      [1000, "over", false, [], [CB]],
      [2000, "over", false, [r(0)], [CB]],
      [11000, "over", false, [], [CB]],
      [12000, "over", false, [r(0)], [CB, CP]],
    ],
  ],
  [
    "one interstitial cooldown shared by the four placements, not-earlier passes",
    {
      celue: {
        interstitialTime: 10,
        overCount: 1,
        overRatio: 100,
        pauseCount: 1,
        pauseRatio: 100,
        otherCount: 1,
        otherRatio: 100,
        gameCount: 1,
        gameRatio: 100,
      },
    },
    [
      [9999, "game", false, [r(0)], [CB]],
      [10000, "over", false, [r(0)], [CB, CP]],
      [15000, "pause", false, [r(0)], [CB]],
      [19999, "game", false, [r(0)], [CB]],
      [20000, "other", false, [r(0)], [CB, CP]],
      [25000, "over", false, [r(0)], [CB]],
    ],
  ],
  [
    "banner cooldown: only strictly later shows",
    { celue: { bannerTime: 10 } },
    [
      [10000, "over", true, [], [CB]],
      [10001, "game", true, [], [CB, SB]],
      [20001, "over", true, [], [CB]],
      [20002, "game", true, [], [CB, SB]],
    ],
  ],
  [
    "apkTime above 0 shuts the interstitial gate; banners and the fallback go on",
    { celue: { apkTime: 5, overCount: 1, overRatio: 100, pauseCount: 1, pauseRatio: 100 } },
    [
      [1000, "over", true, [], [CB, SB, "fallback"]],
      [2000, "pause", true, [], [CB, SB, "fallback"]],
      [3000, "pause", false, [], [CB]],
    ],
  ],
  [
    "interstitialTime below 0 shuts the gate",
    { celue: { interstitialTime: -1, gameCount: 1, gameRatio: 100, otherCount: 1, otherRatio: 100 } },
    [
      [1000, "game", true, [], [CB, SB, "fallback"]],
      [2000, "other", false, [], [CB]],
    ],
  ],
  [
    "interstitialType 2 and the even odds of any other type",
    { celue: { overCount: 1, overRatio: 100, interstitialType: 2 } },
    [[1000, "over", false, [r(0)], [CB, "showChaPing_xitong"]]],
  ],
  [
    "interstitialType 0: below 50 gives showChaPing, else the system one",
    { celue: { pauseCount: 1, pauseRatio: 100, interstitialType: 0 } },
    [
      [1000, "pause", false, [r(0), r(49)], [CB, CP]],
      [2000, "pause", false, [r(0), r(50)], [CB, "showChaPing_xitong"]],
    ],
  ],
  [
    "VIVO finish with count and ratio 0: template or system interstitial at even odds",
    { target: "VIVO" },
    [
      [1000, "over", true, [r(49)], [CB, SB, "adaptor.showTemplateInterstitial(true)"]],
      [2000, "over", false, [r(50)], [CB, "adaptor.showSystemInterstitial(false)"]],
    ],
  ],
  [
    "VIVO game with count and ratio 0: the system banner when the banner flag is on",
    { target: "VIVO" },
    [
      [1000, "game", true, [], [CB, SB, "adaptor.showSystemBanner()"]],
      [2000, "game", false, [], [CB]],
    ],
  ],
  [
    "VIVO with negative counts: no adaptor case, no roll",
    { target: "VIVO", celue: { overCount: -1, gameCount: -1 } },
    [
      [1000, "over", true, [], [CB, SB]],
      [2000, "game", true, [], [CB, SB]],
    ],
  ],
  [
    "OPPO game fallback needs the count-banner flag",
    { target: "OPPO", celue: { apkTime: 5 } },
    [
      [1000, "game", true, [], [CB, SB], false],
      [2000, "game", true, [], [CB, SB, "fallback"]],
      [3000, "over", true, [], [CB, SB, "fallback"]],
    ],
  ],
  [
    "华为 game fallback needs the count-banner flag",
    { target: "华为", celue: { interstitialTime: -1 } },
    [[1000, "game", true, [], [CB, SB], false]],
  ],
  [
    "elsewhere the count-banner flag has no effect",
    { target: "APK_华为", celue: { apkTime: 5 } },
    [[1000, "game", true, [], [CB, SB, "fallback"], false]],
  ],
];

describe("ad placements", () => {
  it.each(CASES)("%s", (_name, s, calls) => {
    const { ad, observe, rolls } = setup(s);
    let expectedRolls = 0;
    for (const [ms, op, banner, script, expected, countBanner] of calls) {
      expect(observe(ms, script, () => place(ad, op, banner, countBanner))).toEqual(expected);
      // The spy is not reset between calls, so the expected total accumulates. An equal count
      // means the scripted rolls were used up and none was drawn beyond them, which also pins the
      // calls that must not roll.
      expectedRolls += script.length;
      expect(rolls).toHaveBeenCalledTimes(expectedRolls);
    }
  });

  it("a second initialize starts the counters and the cooldowns again", () => {
    const { ad, observe } = setup({ celue: { overCount: 2, overRatio: 100, interstitialTime: 10 } });
    expect(observe(10000, [], () => ad.executeShowFinishAdvertising(false))).toEqual([CB]);
    // The call before this took the counter from 2 to 1. Without a restart, the next finish call
    // would be the due one.
    observe(10000, [], () => ad.initialize());
    expect(ad.overResidueCount).toBe(2);
    // The trigger time is an absolute wall time: 10 seconds after the second `initialize`, which
    // is t0 + 20000.
    expect(ad.interstitialTriggerTime).toBe(ad.rt.now() + 10000);
    expect(observe(11000, [], () => ad.executeShowFinishAdvertising(false))).toEqual([CB]);
    // This is the second call since the restart and falls exactly on the trigger time, so both the
    // counter and the cooldown let it through.
    expect(observe(20000, [r(0)], () => ad.executeShowFinishAdvertising(false))).toEqual([CB, CP]);
  });

  it("without a bridge nothing is sent but counters, rolls and cooldowns advance", () => {
    const g = bootGame({ scene: SCENE, bridge: null });
    const rt = g.runtime;
    rt.globals.App = appRecord("APK_华为");
    rt.globals.PlatformCode = PlatformList.APK_华为;
    rt.globals.ServerConfig = {
      ...createServerConfig(),
      celue: { ...createCelue(), overCount: 1, overRatio: 100, interstitialTime: 5 },
    };
    const ad = new PlatformUtils(rt);
    ad.initialize();
    // Moves to the exact end of the 5 second cooldown, which already counts as passed.
    rt.clock._setWall(rt.now() + 5000);
    rt.random.script([r(0)]);
    ad.executeShowFinishAdvertising(true);
    // With no host to receive an event, the renewed cooldown is the evidence that the interstitial
    // branch ran. The counter of 1 below has likewise been used and refilled.
    expect(ad.interstitialTriggerTime).toBe(rt.now() + 5000);
    expect(ad.overResidueCount).toBe(1);
  });
});

describe("finish logic", () => {
  // The columns after the setup are the scripted rolls, the expected adaptor calls and the number
  // of colour signs. A roll must be strictly below its setting: with `sendDesk` 100, 99 offers the
  // shortcut and 100 does not. QQ draws two rolls, the shortcut first, even when `sendDesk` is 0.
  // With both settings at 50, rolls of 49 and 50 give the shortcut but no colour sign.
  it.each<[string, Setup, number[], string[], number]>([
    [
      "VIVO offers the shortcut below sendDesk",
      { target: "VIVO", config: { sendDesk: 100 } },
      [r(99)],
      ["adaptor.isAdditionDesktop", "adaptor.additionDesktop(null)"],
      0,
    ],
    ["OPPO: a roll of 100 offers nothing", { target: "OPPO", config: { sendDesk: 100 } }, [r(100)], [], 0],
    [
      "an installed shortcut is not installed again",
      { target: "魅族", config: { sendDesk: 100 }, installed: true },
      [r(0)],
      ["adaptor.isAdditionDesktop"],
      0,
    ],
    [
      "QQ: no offer at sendDesk 0, colour sign at 100",
      { target: "QQ", config: { sendDesk: 0, tianjiacaiqian: 100 } },
      [r(0), r(0)],
      [],
      1,
    ],
    [
      "QQ: two separate rolls",
      { target: "QQ", config: { sendDesk: 50, tianjiacaiqian: 50 } },
      [r(49), r(50)],
      ["adaptor.isAdditionDesktop", "adaptor.additionDesktop(null)"],
      0,
    ],
    [
      "QQ: a roll of 100 fails the colour sign",
      { target: "QQ", config: { tianjiacaiqian: 100 } },
      [r(0), r(100)],
      [],
      0,
    ],
    [
      "other targets: nothing, no roll",
      { target: "APK_华为", config: { sendDesk: 100, tianjiacaiqian: 100 } },
      [],
      [],
      0,
    ],
  ])("%s", (_name, s, script, expected, colourSigns) => {
    const addColorSign = vi.fn();
    // The `qq` host object is present for every target, so a count of 0 elsewhere means the sign
    // was not requested, not that the API was absent.
    const { ad, observe, rolls } = setup({ ...s, hostGlobals: { qq: { addColorSign } } });
    expect(observe(1000, script, () => ad.executeShowFinishLogic(true))).toEqual(expected);
    expect(rolls).toHaveBeenCalledTimes(script.length);
    expect(addColorSign).toHaveBeenCalledTimes(colourSigns);
  });
});
