/*
 * Covers module 5's basic rules through the host: refused and accepted drops, the slot a prop
 * switches, chains of animations, the order in which levels follow one another and the overlap a
 * drop needs. The helpers boot a level with a prepared save, count victories by wrapping the call
 * that opens them, and turn generated positions into drags. A drop runs one frame before it
 * returns, so bar and slots can be read at once, whereas a win at the end of a chain needs time to
 * run. The last suite swaps in a prefab of its own to control the target names.
 */
import { describe, expect, it } from "vitest";
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { Rect } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { GamePlay } from "../../src/game/GamePlay/GamePlay";
import type { Game } from "../../src/testing/harness";
import { BAR_Y, barX, LEVELS, targetAt } from "../../tools/gen-module5";
import { answerVideo, bootHost } from "./gameplayBoot";
import { ORDER, shown } from "./module5Boot";
import { effects } from "./shell";

/**
 * The canvas centre in world coordinates. Bar and target positions are relative to it, while
 * touches are given in world space, so it is added to both.
 */
const CANVAS = { x: 360, y: 640 };

interface Played {
  g: Game;
  n: number;
  arm: ArmatureDisplay;
  /** animations started after the level loaded */
  started: string[];
  /**
   * A function, since a plain number would be copied when play returns and stay at 0.
   */
  wins: () => number;
  module: { now_Leve: number };
}

function play(n: number): Played {
  const { g, save } = bootHost({
    mode: "module_5",
    level: shown(n),
    // Progress is set to the level under test, so a win has to move it on by exactly one.
    save: (s) => {
      s.Modules.module_5 = { now_Leve: shown(n), sum_Leve: ORDER.length, isSuo: false };
    },
  });
  const root = g.find(`Canvas/LevelContent/level-${n}`);
  // Stops with the level's name here instead of failing later on a null node.
  if (!root) throw new Error(`level-${n} not built`);
  const arm = root.getComponentInChildren<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const started: string[] = [];
  arm.on(EventObject.START, (e) => started.push(e.name));
  let wins = 0;
  const sel = g.globals.gloab as { create_victory: () => void };
  // Bound so that the method keeps its this when the wrapper calls it as a bare function.
  const open = sel.create_victory.bind(sel);
  // Counting the calls as well as the victory nodes catches an opening that is requested twice but
  // leaves only one node.
  sel.create_victory = () => {
    wins++;
    open();
  };
  return { g, n, arm, started, wins: () => wins, module: save.Modules.module_5 as { now_Leve: number } };
}

/** Drags the prop of bar position `from` onto the target at position `to` (positions as generated). */
function drop(p: Played, from: number, to: number): void {
  // The count comes from the level data and not from the current bar, so a position still means
  // the same place after other props have gone.
  const count = (LEVELS[p.n]?.props ?? []).length;
  const start = { x: CANVAS.x + barX(from, count), y: CANVAS.y + BAR_Y };
  const [tx, ty] = targetAt(to, count);
  p.g.drag(start, { x: CANVAS.x + tx, y: CANVAS.y + ty });
  p.g.frames(1);
}

const bar = (p: Played): readonly Node[] => (p.g.find(`Canvas/LevelContent/level-${p.n}/${p.n}/down`) as Node).children;
const slotShows = (p: Played, part: string) => p.arm.getSlot(`${p.n}_${part}`)?.displayIndex;

function expectVictory(p: Played): void {
  // Waits at most 3 seconds, which covers levels whose win comes at the end of an animation; a
  // victory that is already open passes at once.
  p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
  expect(p.g.findAll("victory")).toHaveLength(1);
  expect(p.wins()).toBe(1);
  expect(p.module.now_Leve).toBe(shown(p.n) + 1);
}

describe("module_5 prop scripts", () => {
  it("a wrong drop returns the prop to its slot and changes nothing", () => {
    const p = play(19);
    const first = bar(p)[0]?.children[0] as Node;
    const clicks = effects(p.g, "audio_btn");
    drop(p, 0, 1);
    // A drag clicks once even when the drop is refused, so the sound alone is no sign of a placed
    // prop.
    expect(effects(p.g, "audio_btn")).toBe(clicks + 1);
    expect(bar(p)).toHaveLength(3);
    expect([first.x, first.y, first.opacity]).toEqual([0, 0, 255]);
    expect(slotShows(p, "hongbaoshi")).toBe(-1);
    expect(p.g.logs.some((l) => l.text === "换衣服")).toBe(false);
  });

  it("dress-up level 19: each placed prop shows its slot, the finish chain opens the victory", () => {
    const p = play(19);
    expect(["hongbaoshi", "lanbaoshi", "lvbaoshi"].map((s) => slotShows(p, s))).toEqual([-1, -1, -1]);
    drop(p, 0, 0);
    expect(bar(p)).toHaveLength(2);
    expect(["hongbaoshi", "lanbaoshi", "lvbaoshi"].map((s) => slotShows(p, s))).toEqual([1, -1, -1]);
    // placed slots leave the bar; the others keep their places
    drop(p, 2, 2);
    drop(p, 1, 1);
    expect(bar(p)).toHaveLength(0);
    // The drop that empties the bar starts 19-2; 19-3 follows without another drop while
    // expectVictory lets time run.
    expect(p.started.at(-1)).toBe("19-2");
    expectVictory(p);
    expect(p.arm.animationName).toBe("19-3");
    expect(["hongbaoshi", "lanbaoshi", "lvbaoshi"].map((s) => slotShows(p, s))).toEqual([1, 1, 1]);
  });

  it("level 1: the single prop switches its slot and runs the finish at once", () => {
    const p = play(1);
    expect(slotShows(p, "yanjing")).toBe(0);
    drop(p, 0, 0);
    expect(slotShows(p, "yanjing")).toBe(1);
    expect(p.started.at(-1)).toBe("1-2");
    expectVictory(p);
  });

  it("sequence level 3: drops made while the character loops run 3-2, 3-4, 3-6 and win", () => {
    const p = play(3);
    // The second of waiting lets a drop's animation end and the character's loop begin. Drop 0
    // gives 3-2 and 3-3, drop 1 gives 3-4 and 3-5, and drop 2 gives 3-6, which leads to the win.
    for (const at of [0, 1, 2]) {
      drop(p, at, at);
      p.g.advance(1);
    }
    expect(p.started).toEqual(["3-2", "3-3", "3-4", "3-5", "3-6"]);
    expectVictory(p);
  });

  it("sequence level 3: a drop while 3-2 still plays shifts the chain and never wins", () => {
    const p = play(3);
    drop(p, 0, 0);
    // No wait comes before this drop, so it arrives during 3-2 and adds no start of its own. The
    // three drops then get only as far as 3-5, one start short of the 3-6 that wins.
    drop(p, 1, 1);
    p.g.advance(1);
    drop(p, 2, 2);
    p.g.advance(2);
    expect(p.started).toEqual(["3-2", "3-3", "3-4", "3-5"]);
    expect(p.wins()).toBe(0);
  });

  it("sequence level 28: props only in the targets' order; the last animation loops at the win", () => {
    const p = play(28);
    // Position 1 is refused while target 0 is still open; the same drop is accepted below, after
    // position 0.
    drop(p, 1, 1);
    expect(bar(p)).toHaveLength(2);
    expect(p.started).toEqual([]);
    drop(p, 0, 0);
    expect(p.g.logs.some((l) => l.text === "播放动画")).toBe(true);
    p.g.advance(1);
    drop(p, 1, 1);
    expectVictory(p);
    expect(p.started).toEqual(["28-2", "28-3", "28-4"]);
    // A playTimes of 0 means endless repetition, so 28-4 goes on behind the victory.
    expect(p.arm.animationState?.playTimes).toBe(0);
  });
});

describe("module_5 level order", () => {
  it("'next' after level 1 builds the next level that exists, shown as level 2", () => {
    const p = play(1);
    drop(p, 0, 0);
    expectVictory(p);
    p.g.tap(p.g.findAll("next")[0] as Node);
    // ORDER lists the levels that exist, and its second entry is not level 2. Node name and shown
    // number therefore differ, while the label still has to read 2.
    p.g.runUntil(() => !!p.g.find(`Canvas/LevelContent/level-${ORDER[1]}`), 3);
    expect(ORDER[1]).not.toBe(2);
    expect(p.g.find(`Canvas/LevelContent/level-${ORDER[1]}`)).not.toBeNull();
    const host = p.g.find("Canvas")?.getComponent<GamePlay>("GamePlay");
    expect(host?.level_label?.string).toBe("2");
  });

  it("skip by video from level 1 builds the next level that exists", () => {
    const p = play(1);
    p.g.tap("Canvas/all_down_Button/skipLevel");
    // No prop has been placed, so it is the answered video and not a win that moves on.
    answerVideo(p.g, true);
    p.g.runUntil(() => !!p.g.find(`Canvas/LevelContent/level-${ORDER[1]}`), 3);
    expect(p.g.find(`Canvas/LevelContent/level-${ORDER[1]}`)).not.toBeNull();
  });

  it("an older save counting 42 levels is corrected to the levels that exist; the last one skips no further", () => {
    const { g, save } = bootHost({
      mode: "module_5",
      level: ORDER.length,
      save: (s) => {
        s.Modules.module_5 = { now_Leve: 1, sum_Leve: 42, isSuo: false };
      },
    });
    // Read from the save after the boot, when the stored 42 has already been replaced. With the
    // last existing level open, the skip button is hidden too.
    expect(save.Modules.module_5?.sum_Leve).toBe(ORDER.length);
    expect(g.find(`Canvas/LevelContent/level-${ORDER.at(-1)}`)).not.toBeNull();
    expect(g.find("Canvas/all_down_Button/skipLevel")?.active).toBe(false);
  });
});

describe("module_5 drop box", () => {
  // where the preview the player sees ends, relative to the target: [left, bottom] of the preview box
  it.each([
    ["misses the target by 5 px to the right", (t: Rect) => [t.xMax + 5, t.yMin], false],
    ["misses the target by 5 px below", (t: Rect) => [t.xMin, t.yMin - 5 - 120], false],
    ["covers 50 by 50 of the target's lower left", (t: Rect) => [t.xMin + 50 - 120, t.yMin + 50 - 120], true],
    ["covers 50 by 50 of the target's upper right", (t: Rect) => [t.xMax - 50, t.yMax - 50], true],
  ] as const)("a preview that %s: placed %s", (_what, corner, placed) => {
    const p = play(1);
    const target = p.g.find("Canvas/LevelContent/level-1/1/peng/yanjing-0") as Node;
    const preview = p.g.find("Canvas/LevelContent/bigImg") as Node;
    const t = target.getBoundingBoxToWorld();
    // The row gives the preview's lower left corner. For the lower left overlap that is xMin + 50
    // - 120, or xMin - 70, so a box 120 wide ends at xMin + 50 and covers 50 of the target.
    const [left, bottom] = corner(t);
    const finger = p.g.touch(0).start({ x: CANVAS.x + barX(0, 1), y: CANVAS.y + BAR_Y });
    p.g.frames(1);
    // The preview is centred on the finger, so half of its 120 is added to the wanted corner.
    finger.move({ x: left + 60, y: bottom + 60 });
    // Checked before the release, so that a preview in the wrong place fails here and not as a
    // misleading placement result.
    const seen = preview.getBoundingBoxToWorld();
    expect([seen.xMin, seen.yMin, seen.width, seen.height]).toEqual([left, bottom, 120, 120]);
    finger.end();
    p.g.frames(1);
    expect(bar(p)).toHaveLength(placed ? 0 : 1);
    expect(slotShows(p, "yanjing")).toBe(placed ? 1 : 0);
  });
});

describe("module_5 targets of one name", () => {
  // two targets named as the prop: the first far off, the second under the drop
  const fixture = {
    name: "level-1",
    width: 720,
    height: 1280,
    components: [{ type: "level-1-1", props: { downContent: { $node: "down" }, pengContent: { $node: "peng" } } }],
    children: [
      {
        name: "1",
        children: [
          {
            id: "peng",
            name: "peng",
            children: [
              { name: "yanjing-0", x: -250, y: 400, width: 100, height: 100 },
              { name: "yanjing-0", x: 0, y: 150, width: 100, height: 100 },
            ],
          },
          {
            id: "down",
            name: "down",
            y: BAR_Y,
            children: [
              {
                name: "slot1",
                x: -60,
                y: 60,
                width: 120,
                height: 120,
                anchorX: 0,
                anchorY: 1,
                children: [{ name: "yanjing-0", width: 120, height: 120, anchorX: 0, anchorY: 1 }],
              },
            ],
          },
        ],
      },
    ],
  };

  // Only the first target of the prop's name is compared with the drop. The second is refused even
  // with the prop right on it, so target names within a level have to be unique.
  it.each([
    ["the second", [0, 150], false],
    ["the first", [-250, 400], true],
  ] as const)("a drop on %s target of the prop's name: placed %s", (_which, [x, y], placed) => {
    // The fixture takes the place of the prefab at level 1's asset path, so the host loads it like
    // the level itself.
    const { g } = bootHost({
      mode: "module_5",
      level: 1,
      assets: { "resources/App/Prefabs/GamePlay/module_5/level-1.prefab.json": fixture },
    });
    // The slot is anchored at its top left corner and spans x from -60 to 60 and 60 either side of
    // BAR_Y, so this start point is its centre.
    g.drag({ x: CANVAS.x, y: CANVAS.y + BAR_Y }, { x: CANVAS.x + x, y: CANVAS.y + y });
    g.frames(1);
    expect(g.find("Canvas/LevelContent/level-1/1/down")?.children).toHaveLength(placed ? 0 : 1);
  });
});
