/*
 * Plays the module_5 levels whose targets must be served in a fixed order. The table first drops a
 * prop ahead of its turn, checks that it goes back, and then runs the right order through to one
 * victory. Two further tests follow the armature slots of levels 23 and 27 from one drop to the
 * next.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { BAR_Y, barX } from "../../tools/gen-module5";
import { CANVAS, drop, type Played, play, shown } from "./module5Boot";

type Step = [from: number, to: number] | number;

function run(p: Played, steps: Step[]): void {
  for (const s of steps) {
    if (typeof s === "number") p.g.advance(s);
    else drop(p, s[0], s[1]);
  }
}

interface Case {
  n: number;
  /** a drop on its own target while an earlier target is left */
  wrong: [number, number];
  /** animations the wrong drop starts */
  wrongStarts?: string[];
  /**
   * A number is a pause between drops. In level 27 a pause of 1 lets 27-3 end and 27-1 come back,
   * which is why the two alternate in `started`.
   */
  steps: Step[];
  started: string[];
  atRelease: boolean;
}

const cases: Case[] = [
  {
    n: 23,
    wrong: [1, 1],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["23-2", "23-3"],
    atRelease: false,
  },
  {
    n: 27,
    wrong: [1, 1],
    wrongStarts: ["27-2"],
    steps: [[0, 0], 1, [1, 1], 1, [2, 2]],
    started: ["27-3", "27-1", "27-3", "27-1", "27-3", "27-4"],
    atRelease: false,
  },
  {
    n: 33,
    wrong: [1, 1],
    steps: [[0, 0], 1, [1, 1], 1, [2, 2]],
    started: ["33-2", "33-3", "33-4", "33-5", "33-6"],
    atRelease: true,
  },
  {
    n: 35,
    wrong: [2, 2],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["35-2", "35-3", "35-4", "35-4"],
    atRelease: false,
  },
  {
    n: 39,
    wrong: [1, 1],
    steps: [
      [0, 0],
      [1, 1],
    ],
    started: ["39-2", "39-4", "39-5"],
    atRelease: false,
  },
];

describe("module_5 ordered-target levels through the host", () => {
  it.each(cases)("level $n: a prop ahead of its turn goes back, the order wins once", (c) => {
    const p = play(c.n);
    const count = p.bar().length;
    const held = p.bar()[c.wrong[0]]?.children[0] as Node;
    drop(p, c.wrong[0], c.wrong[1]);
    expect(p.bar()).toHaveLength(count);
    expect([held.x, held.y, held.opacity]).toEqual([0, 0, 255]);
    // `splice(0)` returns the starts so far and empties the same array the listener fills, so the
    // final comparison covers just the steps in the right order.
    expect(p.started.splice(0)).toEqual(c.wrongStarts ?? []);

    run(p, c.steps);
    // Read straight after the last step, before time passes, to separate a win at the release from
    // one after an animation.
    expect(p.wins()).toBe(c.atRelease ? 1 : 0);
    p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
    p.g.advance(2);
    expect(p.g.findAll("victory")).toHaveLength(1);
    expect(p.wins()).toBe(1);
    expect(p.module.now_Leve).toBe(shown(c.n) + 1);
    expect(p.started).toEqual(c.started);
    expect(p.bar()).toHaveLength(0);
  });
});

describe("module_5 ordered-target slot rules", () => {
  const shows = (p: Played, part: string) => p.arm.getSlot(`${p.n}_${part}`)?.displayIndex;

  it("level 23: slots are hidden at load; a placed prop shows its slot's last display", () => {
    const p = play(23);
    expect(["maozi", "xiaba", "yanjing"].map((s) => shows(p, s))).toEqual([-1, -1, -1]);
    drop(p, 0, 0);
    expect(["maozi", "xiaba", "yanjing"].map((s) => shows(p, s))).toEqual([1, -1, -1]);
  });

  it("level 27: the counter steps the slots, the wood hides while N-1 loops, a tap plays N-2", () => {
    const p = play(27);
    expect(["mutou1", "mutou2", "baidai"].map((s) => shows(p, s))).toEqual([-1, -1, 0]);
    run(p, [[0, 0], 1]);
    const at = { x: CANVAS.x + barX(1, 3), y: CANVAS.y + BAR_Y };
    // A drag that ends where it began acts as a tap. The second prop is still found at place 1 of
    // 3, although the first one has left the bar.
    p.g.drag(at, at);
    p.g.frames(1);
    expect(p.arm.animationName).toBe("27-2");
    p.g.advance(1);
    expect(p.arm.animationName).toBe("27-1");
    drop(p, 1, 1);
    // Two placed props bring all three slots to display 1. When 27-1 loops again the two wood
    // slots are hidden and "baidai" has moved on to 2.
    expect(["mutou1", "mutou2", "baidai"].map((s) => shows(p, s))).toEqual([1, 1, 1]);
    p.g.advance(1);
    expect(p.arm.animationName).toBe("27-1");
    expect(["mutou1", "mutou2", "baidai"].map((s) => shows(p, s))).toEqual([-1, -1, 2]);
  });
});
