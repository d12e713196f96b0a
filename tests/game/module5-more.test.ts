/*
 * Plays module 5 levels through the host and checks which drops are accepted, which animations
 * start and when the victory opens. A table gives each level a refused drop and a winning order,
 * and one runner replays both on the same booted level. The other suites stop between steps to
 * read slot displays, the tap control and the bar. Each test boots its own level, so nothing
 * carries over, but within a test the order of the drops is what decides the outcome.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { BAR_Y, barX } from "../../tools/gen-module5";
import { CANVAS, drop, type Played, play, shown } from "./module5Boot";
import { effects } from "./shell";

/**
 * A pair drags the prop at the first bar position to the target at the second index, a bare number
 * lets that many seconds pass, and start taps the level's control. So [0, 0], 1, [1, 1] waits a
 * second between two drops.
 */
type Step = [from: number, to: number] | number | "start";

function run(p: Played, steps: Step[]): void {
  for (const s of steps) {
    // The string and number checks come first because they narrow the union, leaving only the pair
    // for the indexed access.
    if (s === "start") p.g.tap(`Canvas/LevelContent/level-${p.n}/start`);
    else if (typeof s === "number") p.g.advance(s);
    else drop(p, s[0], s[1]);
  }
}

interface Case {
  /**
   * The number in the level's node name, not its place in the playing order, which shown gives.
   */
  n: number;
  /** a drop that must be refused before the level is played */
  wrong: Step[];
  steps: Step[];
  /** animations started after load, in order */
  started: string[];
  /** the victory opens at the last release rather than from the chain */
  atRelease: boolean;
  /** props left in the bar at the end */
  left?: number;
}

/**
 * A wait stands between drops where the character has to get further first: level 9 pauses a
 * second after each of its first two props. Animation names cannot be derived from n, since level
 * 99 plays those named 9-2 and 9-3.
 */
const cases: Case[] = [
  {
    n: 5,
    wrong: [[0, 1]],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["5-2", "5-3"],
    atRelease: true,
  },
  {
    n: 21,
    wrong: [[2, 0]],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["21-2"],
    atRelease: true,
  },
  {
    n: 32,
    wrong: [[2, 2]],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["32-2"],
    atRelease: false,
    left: 1,
  },
  {
    n: 37,
    wrong: [[1, 2]],
    steps: [
      [0, 0],
      [2, 2],
      [1, 1],
    ],
    // the last drop's 37-2 gives way to the finish's 37-3 in the same release
    started: ["37-2", "37-2", "37-3", "37-4"],
    atRelease: false,
  },
  {
    n: 9,
    wrong: [[1, 1]],
    steps: [[0, 0], 1, [1, 1], 1, [2, 2]],
    started: ["9-2", "9-3", "9-4", "9-5"],
    atRelease: false,
  },
  {
    n: 99,
    wrong: [[2, 2]],
    steps: [
      [0, 0],
      [2, 2],
      [1, 1],
    ],
    started: ["9-2", "9-3"],
    atRelease: true,
  },
  {
    n: 30,
    wrong: [[2, 2]],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["30-2", "30-3", "30-4", "30-5"],
    atRelease: false,
  },
  {
    n: 38,
    wrong: [[0, 0]],
    steps: ["start", 1, "start", [0, 0], [1, 1], [2, 2]],
    started: ["38-2", "38-3", "38-4"],
    atRelease: false,
  },
  {
    n: 10,
    wrong: [[2, 2]],
    steps: [
      [1, 1],
      [0, 0],
      [2, 2],
    ],
    started: ["10-3", "10-4", "10-5", "10-6"],
    atRelease: false,
  },
  {
    n: 11,
    wrong: [[1, 0]],
    steps: [
      [1, 1],
      [0, 0],
    ],
    started: ["11-4", "11-6"],
    atRelease: false,
  },
  {
    n: 20,
    wrong: [[1, 1]],
    steps: [[0, 0], [2, 2], 1, [1, 1]],
    started: ["20-2", "20-5", "20-6", "20-7"],
    atRelease: true,
  },
  { n: 34, wrong: [[2, 2]], steps: [[0, 0], [2, 2], 1, [1, 1]], started: ["34-2", "34-4", "34-5"], atRelease: true },
  {
    n: 24,
    wrong: [[0, 1]],
    steps: [[0, 0], [1, 1], 1, "start", "start"],
    started: ["24-2", "24-3", "24-4", "24-5"],
    atRelease: false,
  },
  {
    n: 31,
    wrong: [[2, 3]],
    steps: [[0, 0], [1, 1], "start", "start"],
    started: ["31-2", "31-3"],
    atRelease: false,
    left: 2,
  },
  {
    n: 29,
    wrong: [[2, 2]],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ],
    started: ["29-2", "29-3", "29-4"],
    atRelease: false,
  },
];

describe("module_5 prop scripts through the host", () => {
  it.each(cases)("level $n: a refused drop goes back, the right order wins once", (c) => {
    const p = play(c.n);
    const count = p.bar().length;
    // Taken before the drag, so that the very same node can be checked for its return to the
    // slot's origin. This needs the first wrong step to be a pair: [2, 0] picks bar slot 2.
    const held = p.bar()[(c.wrong[0] as [number, number])[0]]?.children[0] as Node;
    run(p, c.wrong);
    expect(p.bar()).toHaveLength(count);
    expect([held.x, held.y, held.opacity]).toEqual([0, 0, 255]);
    expect(p.started).toEqual([]);

    run(p, c.steps);
    // Checked before more time runs, which tells a win at the release from one that waits for an
    // animation.
    if (c.atRelease) expect(p.wins()).toBe(1);
    else expect(p.wins()).toBe(0);
    p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
    // Two further seconds give a second victory the chance to open and fail the counts below.
    p.g.advance(2);
    expect(p.g.findAll("victory")).toHaveLength(1);
    expect(p.wins()).toBe(1);
    expect(p.module.now_Leve).toBe(shown(c.n) + 1);
    expect(p.started).toEqual(c.started);
    expect(p.bar()).toHaveLength(c.left ?? 0);
  });
});

describe("module_5 controls and prerequisites", () => {
  // An index of -1 means that the slot shows nothing, while 0 and up pick one of its displays. An
  // unknown slot name gives undefined, so a misspelt part cannot pass for a hidden one.
  const shows = (p: Played, part: string) => p.arm.getSlot(`${p.n}_${part}`)?.displayIndex;
  const control = (p: Played) => p.g.find(`Canvas/LevelContent/level-${p.n}/start`) as Node;

  it("level 24: the tap control shows at the second placed drop; a press clicks once and starts 24-4 once", () => {
    const p = play(24);
    expect(control(p).active).toBe(false);
    drop(p, 1, 1);
    // Prop 0 on target 1 is a miss and must not count as the second placed drop.
    drop(p, 0, 1);
    expect(control(p).active).toBe(false);
    expect([shows(p, "yvshua1"), shows(p, "yvshua2"), shows(p, "shousha")]).toEqual([1, 1, -1]);
    drop(p, 0, 0);
    expect(control(p).active).toBe(true);
    expect(shows(p, "shousha")).toBe(1);
    const clicks = effects(p.g, "audio_btn");
    run(p, ["start"]);
    expect(effects(p.g, "audio_btn") - clicks).toBe(1);
    // The second press comes about 0.3 s into a 0.5 s animation. Left alone, it ends within the
    // next 0.3 s; a restart would run on to about 0.8 s and leave the win count at 0.
    p.g.advance(0.3);
    run(p, ["start"]);
    // 24-4 (0.5 s) is not restarted: it ends on time and wins
    p.g.advance(0.3);
    expect(p.wins()).toBe(1);
    expect(p.started.filter((a) => a === "24-4")).toHaveLength(1);
  });

  it("level 31: each press puts on the next tail the control names; a later drag shows its last display", () => {
    const p = play(31);
    run(p, [[0, 0]]);
    expect(control(p).active).toBe(false);
    run(p, [[1, 1]]);
    expect(control(p).active).toBe(true);
    expect([shows(p, "wei2"), shows(p, "wei3")]).toEqual([-1, -1]);
    run(p, ["start"]);
    expect([shows(p, "wei2"), shows(p, "wei3")]).toEqual([0, -1]);
    // Four props less two placed leaves 2, so the press switched a slot without taking anything
    // from the bar.
    expect(p.bar()).toHaveLength(2);
    expect(p.started).toEqual([]);
    run(p, [[3, 3]]);
    expect([shows(p, "wei2"), shows(p, "wei3")]).toEqual([1, 1]);
    expect(p.wins()).toBe(1);
  });

  it("level 29: the fourth slot starts transparent; the first frame piece shows it and sets placed slots to 0", () => {
    const p = play(29);
    const fourth = p.bar()[3] as Node;
    expect(fourth.opacity).toBe(0);
    expect(shows(p, "bianlitie1")).toBe(-1);
    run(p, [
      [0, 0],
      [2, 2],
    ]);
    // Four slots less one: the prop at position 0 went on, but the frame piece at position 2 was
    // refused because position 1 was still in the bar.
    expect(p.bar()).toHaveLength(3);
    run(p, [[1, 1]]);
    expect([shows(p, "bianlitie1"), shows(p, "bianlitie2")]).toEqual([1, 1]);
    run(p, [[2, 2]]);
    expect(fourth.opacity).toBe(255);
    expect([shows(p, "bianlitie1"), shows(p, "yanjingxiankuang1"), shows(p, "yanjingxiankuang2")]).toEqual([0, 0, -1]);
    expect(p.started).toEqual(["29-2"]);
  });

  it("level 29: with both props on, the second piece placed first wins when 29-3 ends, the first still in the bar", () => {
    const p = play(29);
    run(p, [
      [1, 1],
      [3, 3],
    ]);
    // Only position 1 went on. The fourth piece is accepted further down, once position 0 is on as
    // well.
    expect(p.bar()).toHaveLength(3);
    run(p, [
      [0, 0],
      [3, 3],
    ]);
    expect(p.wins()).toBe(0);
    p.g.advance(1);
    expect(p.wins()).toBe(1);
    expect(p.bar()).toHaveLength(1);
  });
});

describe("module_5 slot rules", () => {
  // Level 99 shares the slot names of level 9, so its own number would find no slot.
  const shows = (p: Played, part: string) => p.arm.getSlot(`${p.n === 99 ? 9 : p.n}_${part}`)?.displayIndex;

  it("level 5 refresh: placed slots show display 1, the others display 0", () => {
    const p = play(5);
    expect([shows(p, "yanjing"), shows(p, "yifu")]).toEqual([0, 0]);
    drop(p, 1, 1);
    expect([shows(p, "yanjing"), shows(p, "yifu")]).toEqual([0, 1]);
  });

  it("level 37: the shared slot shows display 1 only once the last bar prop is on", () => {
    const p = play(37);
    expect(shows(p, "lian")).toBe(0);
    drop(p, 2, 2);
    drop(p, 0, 0);
    // toukui, at bar position 1, is still missing here, yet lian already shows display 1.
    expect([shows(p, "lian"), shows(p, "zhen"), shows(p, "dun"), shows(p, "toukui")]).toEqual([1, 1, 1, -1]);
    drop(p, 1, 1);
    expect(shows(p, "lian")).toBe(1);
  });

  it("level 99: a gated prop before the first bar prop switches nothing; placed slots show display 0", () => {
    const p = play(99);
    // The same drop is made twice: it switches nothing now and works below, once position 0 is on.
    drop(p, 1, 1);
    expect([shows(p, "chibang1"), shows(p, "shenti")]).toEqual([-1, -1]);
    drop(p, 0, 0);
    drop(p, 1, 1);
    expect([shows(p, "niaowo2"), shows(p, "chibang1"), shows(p, "shenti"), shows(p, "dan1")]).toEqual([0, 0, 0, -1]);
  });

  it("level 38: a tap on the start node clicks once", () => {
    const p = play(38);
    const before = effects(p.g, "audio_btn");
    run(p, ["start"]);
    expect(effects(p.g, "audio_btn") - before).toBe(1);
  });

  it("level 38: the slot prop is placed wherever it is released while its target is first", () => {
    const p = play(38);
    run(p, ["start", [0, 0]]);
    const count = p.bar().length;
    // The drag is written out because drop can only end on a target position, and this release is
    // near the canvas's lower left corner. barX(1, 3) is the middle of the three original places.
    p.g.drag({ x: CANVAS.x + barX(1, 3), y: CANVAS.y + BAR_Y }, { x: 40, y: 40 });
    p.g.frames(1);
    expect(p.bar()).toHaveLength(count - 1);
    expect(["jizi1", "jizi2", "diedi"].map((s) => shows(p, s))).toEqual([0, 0, 0]);
    expect(p.started).toEqual(["38-2", "38-3"]);
  });
});
