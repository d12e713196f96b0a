/*
 * Checks how start-up loads bao1 and bao2 through a vendor's global object, and what happens when
 * that loader fails or stays silent. vendorLoader records calls in order, so the tests can compare
 * the whole exchange, prompt included. In each case the game must still reach Main.
 */
import { describe, expect, it } from "vitest";
import { SUBPACKAGE_TIMEOUT_MS } from "../../src/game/Platform/PlatformStartup";
import { bootGame } from "../../src/testing/harness";

const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";
const AGREED = { [`agreement-${STORAGE_KEY}`]: "1" };

/** A vendor runtime's loader: records every call; `answer` decides how each sub-package load ends. */
function vendorLoader(answer: (name: string) => "success" | "fail" | "never" = () => "success") {
  const calls: unknown[] = [];
  // Holds the success callbacks of loads that got no answer, so a test can fire them after the
  // time limit.
  const pending: (() => void)[] = [];
  return {
    calls,
    pending,
    showLoading: (opts: unknown) => calls.push(["showLoading", opts]),
    hideLoading: () => calls.push(["hideLoading"]),
    loadSubpackage(opts: { name: string; success: () => void; fail: (e: unknown) => void }) {
      calls.push(["loadSubpackage", opts.name]);
      const how = answer(opts.name);
      if (how === "success") opts.success();
      else if (how === "fail") opts.fail({ errMsg: "no" });
      else pending.push(() => opts.success());
    },
  };
}

const TITLE = { title: "加载中...", mask: true };

describe("sub-packages on the vendor runtimes", () => {
  it.each([
    ["头条", "tt", TITLE],
    ["OPPO", "qg", TITLE],
    ["VIVO", "qg", { message: "加载中..." }],
    ["QQ", "qq", TITLE],
    ["微信", "wx", TITLE],
    ["百度", "swan", TITLE],
    ["快手", "ks", TITLE],
  ])("%s loads bao1 then bao2 through %s behind the loading prompt", (target, object, prompt) => {
    const vendor = vendorLoader();
    const g = bootGame({ target, storage: AGREED, hostGlobals: { [object]: vendor } });
    g.runUntil(() => g.sceneName === "Main", 12);
    expect(vendor.calls).toEqual([
      ["showLoading", prompt],
      ["loadSubpackage", "bao1"],
      ["loadSubpackage", "bao2"],
      ["hideLoading"],
    ]);
    // The engine's own loader stays unused when the vendor object does the work.
    expect(g.runtime.loader.loadedBundles.size).toBe(0);
  });

  it("a failing sub-package hides the prompt and start-up goes on without the rest", () => {
    const vendor = vendorLoader((name) => (name === "bao1" ? "fail" : "success"));
    const g = bootGame({ target: "头条", storage: AGREED, hostGlobals: { tt: vendor } });
    g.runUntil(() => g.sceneName === "Main", 12);
    // bao2 is missing from the calls because the chain stops at the first failure; the prompt must
    // still be closed.
    expect(vendor.calls).toEqual([["showLoading", TITLE], ["loadSubpackage", "bao1"], ["hideLoading"]]);
  });

  it("a loader that never answers gives up after the time limit with a log, and the engine loads the rest", () => {
    const vendor = vendorLoader((name) => (name === "bao2" ? "never" : "success"));
    const g = bootGame({ target: "QQ", storage: AGREED, hostGlobals: { qq: vendor } });
    // The clock stops one second short of the limit, counted from boot. The wait for bao2 began
    // later than that, so the game must still be in Load.
    g.advance(SUBPACKAGE_TIMEOUT_MS / 1000 - 1);
    expect(g.sceneName).toBe("Load");
    expect(vendor.calls.at(-1)).toEqual(["loadSubpackage", "bao2"]);
    g.runUntil(() => g.sceneName === "Main", 12);
    expect(vendor.calls.at(-1)).toEqual(["hideLoading"]);
    // bao1 came through the vendor, so the engine loads only the one that was left.
    expect([...g.runtime.loader.loadedBundles]).toEqual(["bao2"]);
    expect(g.logs.some((l) => l.level === "error" && l.text.includes("超时") && l.text.includes("bao2"))).toBe(true);
    // a late answer changes nothing
    for (const late of vendor.pending) late();
    g.frames(2);
    expect(g.globals.adUtils).toBeDefined();
    expect(g.logs.filter((l) => l.text === "实例化平台工具")).toHaveLength(1);
  });
});
