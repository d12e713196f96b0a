/*
 * Boots the whole game under a simulated clock and follows start-up from the loading scene to
 * Main. It covers the timed progress display, the agreement gate, the remote configuration with
 * its fallbacks, the bundles and the choice of platform adaptor. Build settings are stubbed per
 * test and cleared afterwards; HTTP answers, storage and target are handed to bootGame. Most
 * checks compare the final ServerConfig with packagedConfig(), changed only by what an answer may
 * override.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../assets/resources/gameConfig.json";
import type { HttpAnswer } from "../../src/engine/net/Http";
import { Label } from "../../src/engine/widgets/Label";
import { ProgressBar } from "../../src/engine/widgets/ProgressBar";
import { Slider } from "../../src/engine/widgets/Slider";
import { Load } from "../../src/game/app/Load";
import { createStorgeInfo } from "../../src/game/Config/StorgeInfo";
import { bytedance } from "../../src/game/Platform/_bytedance";
import { adaptorFactories } from "../../src/game/Platform/adaptors";
import { createServerConfig, PlatformTargets } from "../../src/game/Platform/PlatformConst";
import { bootGame, type Game } from "../../src/testing/harness";

const HOST = "cfg.example.com";
const COMPANY = "ACME";
const SHIPPED_URL = `https://${HOST}/web/2025/APK/huawei/${COMPANY}/quelmorin/config100.json`;
const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";
/** Consent already given, so gated targets pass the agreement at once. */
const AGREED = { [`agreement-${STORAGE_KEY}`]: "1" };

/**
 * Must run before bootGame in tests that expect a request: the host and company name become part
 * of the configuration address.
 */
function withBuildSettings(): void {
  vi.stubEnv("VITE_CONFIG_HOST", HOST);
  vi.stubEnv("VITE_COMPANY_NAME", COMPANY);
}

// Keeps stubbed settings out of later tests, such as those that boot without a configuration host.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** Packaged configuration: the defaults plus "gameConfig". */
function packagedConfig() {
  // The spread works on top-level keys: a key in gameConfig replaces the whole default value,
  // nested parts included.
  return { ...createServerConfig(), ...gameConfig };
}

/**
 * Returns simulated seconds, not real time. The default limit of 12 leaves room for the slowest
 * case here, the request time-out of 5 s plus about 3 s of loading.
 */
function toMain(g: Game, seconds = 12): number {
  const t0 = g.now();
  g.runUntil(() => g.sceneName === "Main", seconds);
  return (g.now() - t0) / 1000;
}

function count(g: Game, text: string): number {
  return g.logs.filter((l) => l.text === text).length;
}

describe("first run, shipped target, offline", () => {
  it("runs the loading sequence in order and enters Main after about 1 s + 2 s", () => {
    const g = bootGame();
    const load = g.components(Load)[0] as Load;
    expect(load.text?.string).toBe("0 %");
    const rt = g.runtime;
    expect(rt.collision.enabled).toBe(true);
    expect(rt.physics.enabled).toBe(true);
    expect([rt.physics.gravity.x, rt.physics.gravity.y]).toEqual([0, -640]);

    const bar = g.components(ProgressBar)[0] as ProgressBar;
    const slider = g.components(Slider)[0] as Slider;
    // The tests stop at chosen percentages because the bar, the slider and the label have to agree
    // at the same moment.
    g.runUntil(() => load.ProgressText?.string === "1%", 3);
    expect(bar.progress).toBeCloseTo(0.01);
    // one percentage shows, the real one
    const shown = g
      .components(Label)
      .filter((l) => l.node.activeInHierarchy && l.string.endsWith("%"))
      .map((l) => l.string);
    expect(shown).toEqual(["1%"]);
    expect(slider.progress).toBeCloseTo(0.01);
    expect(g.globals.AssMgr.spriteFramePath("bg")).toBe("App/Images/Load/bg");
    // the save is not read or written before the ticks and the gate
    g.runUntil(() => load.ProgressText?.string === "99%", 3);
    expect(g.storage.getItem(STORAGE_KEY)).toBeNull();
    expect(g.globals.StorageInfo).toBeUndefined();
    g.runUntil(() => load.ProgressText?.string === "100%", 1);
    expect(bar.progress).toBe(1);

    let storedBeforeMain: string | null = null;
    // The hook reads storage as Main launches, which proves that the record was written by then; a
    // read after the launch could not tell.
    g.runtime.director.launchHooks.push((scene) => {
      if (scene.name === "Main") storedBeforeMain = g.storage.getItem(STORAGE_KEY);
    });
    g.runUntil(() => g.sceneName === "Main", 1);
    // Elapsed milliseconds since boot: 1 s of waiting plus 2 s of ticks, with 10 ms of slack
    // below.
    expect(g.now() - 1_700_000_000_000).toBeGreaterThan(2990);
    // packaged files answer within the frame they are asked for: only a few frames beyond the 3 s
    expect(g.now() - 1_700_000_000_000).toBeLessThan(3080);

    // a first run writes the default record before "Main" loads
    const stored = JSON.parse(storedBeforeMain ?? "null");
    expect(stored).toEqual({ ...createStorgeInfo(), videoLockState: {} });
    expect(g.globals.PlatformCode).toBe(20);
    expect(g.globals.ServerConfig).toEqual(packagedConfig());
    expect(g.httpRequests).toEqual([]);
    expect(count(g, "实例化平台工具")).toBe(1);
    expect(g.globals.global).toBeDefined();
    expect(g.globals.SMTool).toBeDefined();
  });
});

describe("remote configuration", () => {
  it("requests the shipped target's path with its header and merges the answer key by key", () => {
    withBuildSettings();
    const answer = {
      celue: { apkTime: 0 },
      Modules_LockState: [
        { id: 9, name: "module_2", isLock: true, isShow: true },
        { id: 10, name: "no_such_mode", isLock: false, isShow: true },
      ],
      allowLogin: true,
    };
    // Spliced together as text, because __proto__ in an object literal would set the prototype and
    // JSON.stringify would drop it. slice(1) removes the opening brace of the answer, so the
    // result is one valid object with the extra key first.
    const body = `{"__proto__": {"polluted": true}, ${JSON.stringify(answer).slice(1)}`;
    const g = bootGame({ http: { [SHIPPED_URL]: { status: 200, body } } });
    toMain(g);
    expect(g.httpRequests).toEqual([
      { url: SHIPPED_URL, headers: { "content-type": "application/json; charset=utf-8" } },
    ]);
    const config = g.globals.ServerConfig;
    // The mode list is taken from the result here because unknown modes are filtered out of it;
    // its exact content is checked two lines below.
    expect(config).toEqual({ ...packagedConfig(), ...answer, Modules_LockState: config.Modules_LockState });
    // The merge is shallow: the answer's celue replaces the packaged one whole.
    expect(config.celue).toEqual({ apkTime: 0 });
    expect(config.Modules_LockState).toEqual([{ id: 9, name: "module_2", isLock: true, isShow: true }]);
    expect(g.logs.some((l) => l.text.includes("no_such_mode"))).toBe(true);
    // A key-by-key copy that assigned __proto__ would change the prototype of the config; both
    // that and the shared Object.prototype must stay untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    // allowLogin counts only on the Huawei quick game: one initialize here
    expect(count(g, "实例化平台工具")).toBe(1);
  });

  // Keys are judged one by one: in the second case quitShow is a number and is taken, while the
  // four others keep their packaged values. A mode list with no known mode counts as unusable and
  // does not empty the menu.
  it.each([
    ["an empty object", {}, packagedConfig()],
    [
      "keys of the wrong shape",
      { Modules_LockState: "all", celue: 3, tuisong: {}, quitShow: 40, yanchiTime: "2" },
      { ...packagedConfig(), quitShow: 40 },
    ],
    ["a mode list of unknown modes", { Modules_LockState: [{ id: 1, name: "nope" }] }, packagedConfig()],
  ])("an answer with %s keeps the packaged values, naming each kept key", (_case, answer, expected) => {
    withBuildSettings();
    const g = bootGame({ http: { [SHIPPED_URL]: { status: 200, body: JSON.stringify(answer) } } });
    toMain(g);
    expect(g.globals.ServerConfig).toEqual(expected);
    // One warning names the mode list in all three cases, even when the answer simply lacks the
    // key.
    expect(g.logs.filter((l) => l.level === "warn" && l.text.includes("Modules_LockState"))).toHaveLength(1);
    g.runtime.director.loadScene("SelectModule");
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    g.frames(2);
    // The mode menu still gets its seven entries, so the kept list is usable and not just equal.
    expect(g.find("Canvas/scrollView/view/content")?.childrenCount).toBe(7);
  });

  // The 500 answer carries a valid object, so only its status can cause the rejection. The array
  // parses as JSON but is not a plain object.
  const failures: [string, HttpAnswer | null][] = [
    ["network error", { error: "network" }],
    ["empty body", { status: 200, body: "" }],
    ["non-JSON body", { status: 200, body: "<html>oops</html>" }],
    ["non-object JSON", { status: 200, body: "[1, 2]" }],
    ["non-2xx status", { status: 500, body: JSON.stringify({ celue: {} }) }],
    ["time-out", { noAnswer: true }],
  ];

  it.each(["APK_华为", "OPPO"])("%s falls back to the packaged configuration on every failure", (target) => {
    withBuildSettings();
    // Each failure gets a fresh game, and its name is passed to expect so that a failing check
    // says which one it was.
    for (const [name, answer] of failures) {
      const g = bootGame({ target, storage: AGREED, http: answer ? { "*": answer } : {} });
      const seconds = toMain(g);
      expect(g.httpRequests, name).toHaveLength(1);
      expect(g.globals.ServerConfig, name).toEqual(packagedConfig());
      expect(count(g, "实例化平台工具"), name).toBe(1);
      if (name === "time-out") {
        // The 5 s wait for the answer comes on top of the usual 3 s or so of loading.
        expect(seconds).toBeGreaterThan(5 + 3);
        expect(seconds).toBeLessThan(5 + 4);
      }
    }
  });

  it.each(["无", "游家"])("%s sends no request and still completes the chain", (target) => {
    withBuildSettings();
    // Any address would be answered here, so an empty request list means the target did not ask,
    // not that the request failed.
    const g = bootGame({ target, storage: AGREED, http: { "*": { status: 200, body: "{}" } } });
    toMain(g);
    expect(g.httpRequests).toEqual([]);
    expect(count(g, "无需读取网络配置的平台")).toBe(1);
    expect(g.globals.ServerConfig).toEqual(packagedConfig());
    expect(g.runtime.loader.loadedBundles).toEqual(new Set(["bao1", "bao2"]));
    if (target === "无") expect(g.globals).not.toHaveProperty("SequenceNumber");
    else expect(g.globals).not.toHaveProperty("TD_GAME_NAME");
  });

  it("a failing bao1 means bao2 is never requested, and start-up goes on", () => {
    const g = bootGame();
    const requested: string[] = [];
    const loader = g.runtime.loader;
    // The original is bound before it is replaced, so the wrapper can note each name and still do
    // the real load.
    const original = loader.loadBundle.bind(loader);
    loader.failingBundles.add("bao1");
    loader.loadBundle = (name, cb) => {
      requested.push(name);
      original(name, cb);
    };
    toMain(g);
    expect(requested).toEqual(["bao1"]);
    expect(g.logs.some((l) => l.level === "error" && l.text.includes("bao1"))).toBe(true);
    expect(count(g, "实例化平台工具")).toBe(1);
  });
});

describe("targets and adaptors", () => {
  it("the adaptor map covers every adaptor name of the target table", () => {
    // Targets without an adaptor hold null and are left out. Several targets may share one name,
    // hence the Set in the comparisons.
    const names = PlatformTargets.map((t) => t.adaptor).filter((n): n is string => n !== null);
    expect(Object.keys(adaptorFactories).sort()).toEqual([...new Set(names)].sort());
    // A name mapped to undefined would still pass the key check above, so the values are checked
    // as well.
    const built = Object.entries(adaptorFactories).filter(([, cls]) => cls !== undefined);
    expect(built.map(([n]) => n).sort()).toEqual([...new Set(names)].sort());
  });

  it("头条 gets its adaptor and its block's configuration", () => {
    withBuildSettings();
    vi.stubEnv("VITE_TD_KEY_BYTEDANCE", "0123456789ABCDEF0123456789ABCDEF");
    // The extend part is expected in ServerConfig, and version 7 both in App.version and in the
    // requested file name, config7.json.
    const block = { companyName: "", logoName: "", version: 7, extend: { celue: { apkTime: 0 }, quitShow: 5 } };
    const g = bootGame({
      assets: {
        "resources/Platform/Json/ad_vivo.json": {
          platformName: "头条",
          appName: "quelmorin",
          logoName: "",
          storageName: "quelmorin-test",
          chineseName: "Quelmorin",
          shareLanguage: "",
          ByteDance: block,
        },
      },
    });
    toMain(g);
    expect(g.httpRequests[0]?.url).toBe(`https://${HOST}/web/2025/toutiao/${COMPANY}/quelmorin/config7.json`);
    expect(g.globals.adUtils.platform).toBeInstanceOf(bytedance);
    expect(g.globals.App.companyName).toBe(COMPANY);
    expect(g.globals.App.version).toBe(7);
    expect(g.globals.SequenceNumber).toBe("0123456789ABCDEF0123456789ABCDEF");
    expect(g.globals.TD_GAME_NAME).toBe(`Quelmorin_${COMPANY}`);
    expect(g.globals.ServerConfig.celue).toEqual({ apkTime: 0 });
    expect(g.globals.ServerConfig.quitShow).toBe(5);
    // Searches for the first half of the key, so a log line with a shortened key would also be
    // caught.
    expect(g.logs.some((l) => l.text.includes("0123456789ABCDEF"))).toBe(false);
  });
});
