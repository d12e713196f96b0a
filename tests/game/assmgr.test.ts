/*
 * Covers how assets are found by short name and how windows are animated. AssMgr is first given a
 * small set of invented paths, including a deliberate clash, to fix its rules for found, unknown
 * and ambiguous names. The shipped path lists are then held to those rules, and to what the
 * generator would write today. The tween tests advance the game clock and look at the end state,
 * not at the curve.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { AssMgr } from "../../src/game/common/AssMgr";
import { TweenClass } from "../../src/game/common/TweenClass";
import { bootGame } from "../../src/testing/harness";
import { buildAssetLists, LIST_FILES, listText, RESOURCES_DIR, sharedShortNames } from "../../tools/gen-asset-lists";

/**
 * pic has a Sprite without a frame, and win has a panel beside its background, so closing the
 * panel can be seen to take its parent along.
 */
const scene = {
  name: "T",
  data: {
    children: [
      {
        id: "canvas",
        name: "Canvas",
        width: 720,
        height: 1280,
        children: [
          { id: "pic", name: "pic", components: [{ type: "Sprite" }] },
          {
            id: "win",
            name: "win",
            children: [
              { id: "bg", name: "bg" },
              { id: "panel", name: "panel" },
            ],
          },
        ],
      },
    ],
  },
};

/**
 * The two level-1 prefabs carry different tree names, so the result tells which one was delivered.
 */
function boot() {
  return bootGame({
    scene,
    assets: {
      "resources/x/a/level-1.prefab.json": { name: "A" },
      "resources/x/b/level-1.prefab.json": { name: "B" },
      "resources/x/BuyMoney.prefab.json": { name: "BuyMoney" },
      "resources/x/img.frames.json": { "x/pics/star": [30, 40] },
    },
  });
}

describe("AssMgr", () => {
  it("looks prefabs up by last segment or full path; a shared last segment returns neither mode's prefab", () => {
    const g = boot();
    const mgr = new AssMgr(g.runtime);
    mgr.registerPrefabPath(["x/a/level-1", "x/b/level-1", "x/BuyMoney"]);
    expect(g.logs.some((l) => l.level === "warn" && l.text.includes("level-1"))).toBe(true);
    const got: string[] = [];
    const missing: string[] = [];
    // Both paths end in level-1, so the short name is ambiguous and goes to the failure callback
    // instead of picking one. The full path on the next call still works.
    mgr.createPrefabByName(
      "level-1",
      (p: Prefab) => got.push(p.tree.name ?? ""),
      () => missing.push("level-1"),
    );
    mgr.createPrefabByName("x/a/level-1", (p: Prefab) => got.push(p.tree.name ?? ""));
    mgr.createPrefabByName("BuyMoney", (p: Prefab) => got.push(p.tree.name ?? ""));
    mgr.createPrefabByName(
      "LuckyTurntable",
      () => got.push("never"),
      () => missing.push("LuckyTurntable"),
    );
    // Nothing has been delivered yet, though both misses are already reported: failures come at
    // once, prefabs some frames later. Callers must not count on having the prefab when the call
    // returns.
    expect(got).toEqual([]);
    expect(missing).toEqual(["level-1", "LuckyTurntable"]);
    g.frames(2);
    expect(got).toEqual(["A", "BuyMoney"]);
  });

  it("sets a registered image later and leaves the sprite alone for unknown or empty names", () => {
    const g = boot();
    const mgr = new AssMgr(g.runtime);
    mgr.registerSpriteFramePath(["x/pics/star"]);
    const sprite = g.find("Canvas/pic")?.getComponent(Sprite) as Sprite;
    mgr.setSpriteFrameByName(sprite, "nothing");
    mgr.setSpriteFrameByName(sprite, "");
    g.frames(2);
    // Checked after two frames, since a wrong image would arrive late, just as a right one does.
    expect(sprite.spriteFrame).toBeNull();
    mgr.setSpriteFrameByName(sprite, "star");
    // Still empty directly after the call; the frame is set once loading is done.
    expect(sprite.spriteFrame).toBeNull();
    g.frames(2);
    expect(sprite.spriteFrame?.path).toBe("x/pics/star");
  });
});

describe("packaged path lists", () => {
  it.each(Object.entries(LIST_FILES))("%s names every path by a short name of its own", (_name, file) => {
    const list = JSON.parse(readFileSync(join(RESOURCES_DIR, file), "utf8")) as string[];
    // A shared last segment would make that short name unusable in AssMgr, as the first test
    // shows.
    expect(sharedShortNames(list)).toEqual([]);
  });

  it("a boot registers the shipped lists without a clash", () => {
    const g = bootGame();
    g.runUntil(() => g.sceneName === "Main", 12);
    // The same rule seen from a real boot: the warning about repeated names must not be logged.
    expect(g.logs.filter((l) => l.text.includes("名称重复"))).toEqual([]);
  });

  it.each(Object.entries(LIST_FILES))("%s is up to date with the asset tree", (name, file) => {
    const committed = readFileSync(join(RESOURCES_DIR, file), "utf8");
    const expected = listText(buildAssetLists()[name as keyof typeof LIST_FILES]);
    // The files are compared as text, so a difference in order or spacing also counts as stale.
    // Run the generator instead of editing a list by hand.
    expect(committed, `${file} is stale: run npx tsx tools/gen-asset-lists.ts`).toBe(expected);
  });
});

describe("TweenClass", () => {
  it("the open pop ends at full size and the close tween removes the whole window", () => {
    const g = boot();
    const panel = g.find("Canvas/win/panel");
    if (!panel) throw new Error("no panel");
    TweenClass.scale_3_1_Tween(panel);
    g.advance(1);
    expect(panel.scale).toBeCloseTo(1);
    // Takes the panel but removes its parent, win. Calling it on a node directly under Canvas
    // would therefore put the Canvas at risk.
    TweenClass.scale_close_Tween(panel);
    g.advance(1);
    expect(g.find("Canvas/win")).toBeNull();
    expect(g.find("Canvas")).not.toBeNull();
  });

  it("getCirclePoints gives at least count points on the circle", () => {
    const points = TweenClass.getCirclePoints(120, { x: -30, y: -30 }, 10, 80);
    // The count is a lower bound, so callers may get more points than they asked for.
    expect(points.length).toBeGreaterThanOrEqual(10);
    // The centre is at (-30, -30), so adding 30 to each coordinate gives the offset from it, whose
    // length must be the radius of 120.
    for (const p of points) expect(Math.hypot(p.x + 30, p.y + 30)).toBeCloseTo(120);
    // Rounded to three decimals, so points that differ just by floating-point noise would count as
    // duplicates and fail.
    expect(new Set(points.map((p) => `${p.x.toFixed(3)},${p.y.toFixed(3)}`)).size).toBe(points.length);
  });
});
