/*
 * Tests the stored hint strokes and the ways they reach the player. The path data is checked
 * first, then each path is drawn as the shield in a running game; after that come the free replay
 * on level 1, the hint button paid with coins or a video, and the window that follows a defeat.
 * Games boot to the main scene and enter a displayed level, which ORDER maps to a prefab number.
 * Strokes are read back from the Graphics command list, so they compare with the stored paths
 * point by point.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Graphics } from "../../src/engine/graphics/Graphics";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { bee } from "../../src/game/Game/OnePerson/Veskarrow/bee";
import { HintConfig } from "../../src/game/Game/OnePerson/Veskarrow/hintConfig";
import type { HintPoint } from "../../src/game/Game/OnePerson/Veskarrow/PhysicalDrawLine_Dynamic";
import { panda } from "../../src/game/Game/OnePerson/Veskarrow/panda";
import type { savePanda } from "../../src/game/Game/OnePerson/Veskarrow/savePanda";
import type { BootOptions, Game } from "../../src/testing/harness";
import { drawStroke as drawPath, enterPanda as enter, pandaLevelRoot as levelRoot } from "./pandaBoot";
import { bootToMain, stored } from "./shell";

/**
 * Prefab numbers by displayed level. Each of 1 to 30 occurs once, so a loop over the levels covers
 * every hint path.
 */
const ORDER = [
  1, 2, 30, 3, 4, 29, 5, 6, 28, 7, 8, 27, 9, 10, 26, 11, 12, 25, 13, 14, 24, 15, 16, 23, 17, 18, 22, 19, 20, 21,
];

function play(level: number, coins?: number, options: BootOptions = {}): Game {
  const g = bootToMain(options);
  // Set before the level is entered, so the level starts with this balance; without the argument
  // the boot's own balance stays.
  if (coins !== undefined) (g.globals.StorageInfo as SaveRecord).sum_Money = coins;
  enter(g, level);
  return g;
}

const controller = (g: Game): savePanda => g.globals.savePandaScript;
/**
 * Nodes are looked up on each call rather than kept, so the helpers also work after a scene
 * change.
 */
const hintNode = (g: Game) => g.find("Canvas/hint_graphics") as Node;
const hand = (g: Game) => g.find("Canvas/hand") as Node;
const hintButton = (g: Game) => g.find("Canvas/UI/buttons/hint") as Node;
/** The hint strokes drawn so far, each as its list of points. */
const drawn = (g: Game) =>
  (hintNode(g).getComponent(Graphics)?.commands ?? []).map((c) =>
    c.path.map((op) => ("x" in op ? [op.op, op.x, op.y] : [op.op])),
  );
/**
 * Same shape as the entries of drawn: the first point is a moveTo, the others are lineTo.
 */
const asDrawn = (path: readonly HintPoint[]) => path.map((p, i) => [i === 0 ? "moveTo" : "lineTo", p.pos_x, p.pos_y]);
/**
 * Two lists, both indexed from 0: level 3 reads ORDER[2], which is 30, and so gets HintConfig[29].
 */
const pathOf = (level: number) => HintConfig[(ORDER[level - 1] as number) - 1] as readonly HintPoint[];

describe("hint paths", () => {
  it("hold one stroke per level prefab, of points more than 10 apart", () => {
    expect(HintConfig).toHaveLength(30);
    for (const path of HintConfig) {
      expect(path.length).toBeGreaterThan(20);
      for (let i = 1; i < path.length; i++) {
        const a = path[i - 1] as HintPoint;
        const b = path[i] as HintPoint;
        expect(Object.keys(b)).toEqual(["pos_x", "pos_y"]);
        expect(Math.hypot(b.pos_x - a.pos_x, b.pos_y - a.pos_y)).toBeGreaterThan(10);
      }
    }
  });

  it("drawn as the shield, each one keeps every bee off the panda until the victory", () => {
    const g = bootToMain();
    for (let level = 1; level <= 30; level++) {
      enter(g, level);
      const path = pathOf(level);
      drawPath(g, path);
      const line = levelRoot(g).getChildByName("line") as Node;
      // A path of n points must give n - 2 colliders, for example 28 for 30 points.
      expect(line.getComponents("PhysicsPolygonCollider")).toHaveLength(path.length - 2);
      g.advance(11.5);
      const face = g.components(panda)[0]?.textureIndex;
      // The level is part of the compared value only so that a failure tells which one broke.
      expect([level, face, g.findAll("victory").length]).toEqual([level, 0, 1]);
      // One game runs through all 30 levels, so a victory window left behind would be counted
      // again on the next level.
      for (const w of g.findAll("victory")) w.destroy();
    }
  }, 180_000);
});

describe("hint replay", () => {
  it("level 1 draws its path at load for free, and the hand runs along it and starts over", () => {
    const g = play(1);
    const path = pathOf(1);
    expect(drawn(g)).toEqual([asDrawn(path)]);
    expect(hintNode(g).getComponent(Graphics)?.commands[0]?.kind).toBe("stroke");
    expect(g.globals.StorageInfo.sum_Money).toBe(100);
    expect(hand(g).active).toBe(true);
    // sampled every 1 ms: along the path in order, 0.5 s of rest on the last point, then from the start
    const last = path.length - 1;
    // Index of the path point closest to the hand; on a tie the earlier point stays, since the
    // comparison is strict.
    const nearest = () => {
      let best = 0;
      for (let i = 1; i < path.length; i++) {
        const p = path[i] as HintPoint;
        const b = path[best] as HintPoint;
        if (Math.hypot(p.pos_x - hand(g).x, p.pos_y - hand(g).y) < Math.hypot(b.pos_x - hand(g).x, b.pos_y - hand(g).y))
          best = i;
      }
      return best;
    };
    const samples: number[] = [];
    for (let ms = 0; ms < 4000; ms++) {
      g.advance(0.001, 0.001);
      const end = path[last] as HintPoint;
      // -1 marks a sample exactly on the last point, which is how the rest is told apart from
      // movement near it.
      samples.push(hand(g).x === end.pos_x && hand(g).y === end.pos_y ? -1 : nearest());
    }
    // Joins neighbouring -1 samples into [first, last] milliseconds: rests at 500, 501, 502 and
    // 900 would give [500, 502] and [900, 900].
    const runs: [number, number][] = [];
    samples.forEach((v, ms) => {
      const run = runs[runs.length - 1];
      if (v !== -1) return;
      if (run && run[1] === ms - 1) run[1] = ms;
      else runs.push([ms, ms]);
    });
    expect(runs.length).toBeGreaterThanOrEqual(2);
    // The last run is left out because the end of the sampling may cut it short. Both ends count,
    // hence the + 1, and 495 leaves 5 ms of slack on the half second.
    for (const [from, to] of runs.slice(0, -1)) expect(to - from + 1).toBeGreaterThanOrEqual(495);
    const [r0, r1] = runs as [[number, number], [number, number]];
    // the stroke's end runs over its start, so only the points between are told apart
    const lap = samples.slice(r0[1] + 1, r1[0]);
    // Leaves out five points at either end. With 40 points, last is 39 and indexes 5 to 34 remain:
    // 30 values, which is last - 9, so the size check below fails if the hand skips any of them.
    const middle = lap.filter((v) => v >= 5 && v <= last - 5);
    expect(middle.every((v, i) => i === 0 || v >= (middle[i - 1] as number))).toBe(true);
    expect(new Set(middle).size).toBe(last - 9);
    // From the end of one rest to the start of the next, at 15 ms per point: 40 points would take
    // 0.6 s. One digit of precision allows a difference below 0.05 s.
    expect((r1[0] - r0[1]) / 1000).toBeCloseTo(path.length * 0.015, 1);
  });

  it("blinks every 0.8 s until the bees fly, then stays hidden; the stroke hides the hand", () => {
    const g = play(1);
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      g.advance(0.8);
      seen.push(hintNode(g).active);
    }
    expect(seen).toEqual([false, true, false]);
    // Brings the hint back into view, so that finding it hidden after the stroke is a real change.
    g.advance(0.8);
    expect(hintNode(g).active).toBe(true);
    drawPath(g, pathOf(1).slice(0, 3));
    expect(hand(g).active).toBe(false);
    g.advance(0.85);
    expect(hintNode(g).active).toBe(false);
    g.advance(3);
    expect(hintNode(g).active).toBe(false);
  });
});

describe("hint button", () => {
  it("with 200 coins shows the price, takes it, saves and replays; a second press draws it again", () => {
    // Exactly the price, so the purchase leaves 0.
    const g = play(3, 200);
    g.frames(1);
    const button = hintButton(g);
    expect([button.getChildByName("goldHint")?.active, button.getChildByName("videoHint")?.active]).toEqual([
      true,
      false,
    ]);
    expect(drawn(g)).toEqual([]);
    expect(hand(g).active).toBe(false);
    g.tap(button);
    expect(g.globals.StorageInfo.sum_Money).toBe(0);
    expect(stored(g).sum_Money).toBe(0);
    expect(g.logs.some((l) => l.text === "金币提示")).toBe(true);
    expect(drawn(g)).toEqual([asDrawn(HintConfig[29] as HintPoint[])]);
    expect(hand(g).active).toBe(true);
    // The button's icons follow the balance on the next frame; with 0 coins it now offers the
    // video.
    g.frames(1);
    expect(button.getChildByName("videoHint")?.active).toBe(true);
    // the second press is a video one (no bridge: it succeeds at once) and draws the path again
    g.tap(button);
    expect(g.globals.StorageInfo.sum_Money).toBe(0);
    // The second replay adds a stroke to the command list instead of clearing the first.
    expect(drawn(g)).toHaveLength(2);
  });

  it("with 199 coins asks for a video: a failed one shows nothing, a watched one the path", () => {
    // One coin below the price. With the bridge, the outcome of the video waits for g.reply, so
    // the test can choose failure or success.
    const g = play(2, 199, { bridge: "android" });
    g.frames(1);
    const button = hintButton(g);
    expect([button.getChildByName("goldHint")?.active, button.getChildByName("videoHint")?.active]).toEqual([
      false,
      true,
    ]);
    const videos = () => g.hostEvents.filter(([e]) => e === "showvideoAD").length;
    g.tap(button);
    expect(g.logs.some((l) => l.text === "视频提示")).toBe(true);
    expect(videos()).toBe(1);
    g.reply("playADFailed");
    g.frames(1);
    expect(drawn(g)).toEqual([]);
    g.tap(button);
    g.reply("playADSuccess");
    g.frames(1);
    expect(drawn(g)).toEqual([asDrawn(pathOf(2))]);
    expect(g.globals.StorageInfo.sum_Money).toBe(199);
  });

  it("bought after the stroke still costs its price and is hidden again within 0.8 s", () => {
    const g = play(2, 500);
    drawPath(g, pathOf(2).slice(0, 3));
    g.tap(hintButton(g));
    expect(g.globals.StorageInfo.sum_Money).toBe(300);
    expect(drawn(g)).toHaveLength(1);
    g.advance(0.85);
    expect(hintNode(g).active).toBe(false);
  });
});

describe("defeat window", () => {
  /** Level 2 without its ledge and bees: the released panda falls out of the screen. */
  function fall(): Game {
    const g = play(2);
    levelRoot(g).getChildByName("barrier_content")?.getChildByName("ground")?.destroy();
    // Without bees, only the fall can end the game.
    for (const b of g.components(bee)) b.node.destroy();
    g.frames(1);
    // A stroke of one point is enough to release the panda.
    drawPath(g, [{ pos_x: 0, pos_y: 300 }]);
    g.runUntil(() => controller(g).isTheGameOver, 3);
    return g;
  }

  it("opens 2 s after the fall on the scene root, once, instead of the lose window", () => {
    const g = fall();
    expect(levelRoot(g).getChildByName("panda_content")?.children[0]?.y).toBeLessThan(-790);
    // 1.9 s and then 0.2 s more enclose the 2 s delay from both sides.
    g.advance(1.9);
    expect(g.findAll("Veskarrow_Defeated")).toHaveLength(0);
    g.advance(0.2);
    g.frames(2);
    const windows = g.findAll("Veskarrow_Defeated");
    expect(windows).toHaveLength(1);
    expect(windows[0]?.parent).toBe(g.runtime.getScene());
    // Gives a second defeat window, or a late lose window, time to appear.
    g.advance(3);
    expect(g.findAll("Veskarrow_Defeated")).toHaveLength(1);
    expect(g.findAll("loseWindow")).toHaveLength(0);
  });

  it.each([
    ["reset", "Veskarrow"],
    ["goHome", "Main"],
  ])('"%s" loads %s', (button, next) => {
    const g = fall();
    g.advance(2.2);
    g.frames(2);
    const effects = () => g.runtime.audio.records.filter((r) => r.name === "button").length;
    // Entering the level may already have played this sound, so the test compares with the count
    // before the tap.
    const before = effects();
    g.tap(`Veskarrow_Defeated/panel/${button}`);
    expect(effects()).toBe(before + 1);
    g.runUntil(() => g.sceneName === next && g.findAll("Veskarrow_Defeated").length === 0, 2);
    if (next === "Veskarrow") {
      // The scene can be current before its level is built, so this waits for the content before
      // reading the level root.
      g.runUntil(() => (g.find("Canvas/Game_content")?.childrenCount ?? 0) > 0, 1);
      expect(levelRoot(g).name).toBe("saveDogLevel_2");
      expect(controller(g).isTheGameOver).toBe(false);
    }
  });
});
