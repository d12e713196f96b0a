/*
 * Replays strokes on shipped levels and checks how they are judged, what they sound like and what
 * follows a right or wrong one. `level` boots a level, turns its outline into stage paths and
 * hooks counters onto the wrong-stroke event, the victory call and the audio records. `along`
 * resamples a path into a chosen number of points and `stroke` sends them as a single touch, so a
 * test controls both how far a stroke goes and how many samples it has. In levels with several
 * stages, a test has to wait for input to resume before it sends the next stroke.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { LineFigure } from "../../src/game/GamePlay/module_1/LineFigure";
import type { Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";

interface Level {
  g: Game;
  root: Node;
  /** stage paths in level-root space */
  stages: XY[][];
  /**
   * The counters are functions so that a test reads the current count; plain numbers would be
   * frozen at the moment `level` returns.
   */
  wrong: () => number;
  victories: () => number;
  plays: (name: string) => number;
}

function level(n: number): Level {
  const { g } = bootHost({ level: n });
  const root = g.find(`Canvas/LevelContent/level-${n}`) as Node;
  const lines = (root.getChildByName("outline")?.getComponent(LineFigure) as LineFigure).lines;
  // Each line is a flat list x0, y0, x1, y1 and so on, and becomes one path of points. A stage's
  // index here is also its place in the drawing order.
  const stages = lines.map((flat) => {
    const pts: XY[] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) pts.push({ x: flat[i] as number, y: flat[i + 1] as number });
    return pts;
  });
  let wrong = 0;
  g.runtime.getScene()?.on("cuowu", () => wrong++);
  let victories = 0;
  // The original function is kept and still called, so counting does not change what happens after
  // a victory.
  const open = g.globals.create_victory;
  g.globals.create_victory = () => {
    victories++;
    open();
  };
  const plays = (name: string) => g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name).length;
  return { g, root, stages, wrong: () => wrong, victories: () => victories, plays };
}

/** `count` points evenly spaced along the first `part` of a path (by length). */
function along(path: XY[], count: number, part = 1): XY[] {
  // `slice(1)` shifts the index by one, so `path[i]` is the point before `b` and `seg[i]` is the
  // length between the two.
  const seg = path.slice(1).map((b, i) => Math.hypot(b.x - (path[i] as XY).x, b.y - (path[i] as XY).y));
  const total = seg.reduce((a, b) => a + b, 0) * part;
  const out: XY[] = [];
  // Counting from 1 leaves out the path's first point, which the caller uses as the touch start.
  // On a path 100 long with count 4 and part 0.5, the samples lie at 12.5, 25, 37.5 and 50.
  for (let k = 1; k <= count; k++) {
    let d = (total * k) / count;
    let i = 0;
    // Walks to the segment that holds distance `d`, leaving in `d` what remains within it.
    // Stopping at the last segment, together with the cap on `t`, keeps rounding errors from
    // running past the end.
    while (i < seg.length - 1 && d > (seg[i] as number)) d -= seg[i++] as number;
    const a = path[i] as XY;
    const b = path[i + 1] as XY;
    const t = Math.min(1, d / (seg[i] as number));
    out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return out;
}

/** One stroke in level-root space: touch start, the move samples, touch end. */
function stroke(L: Level, start: XY, moves: XY[]): void {
  const w = (p: XY) => L.root.convertToWorldSpaceAR(p);
  const t = L.g.touch(0).start(w(start));
  for (const p of moves) t.move(w(p));
  t.end();
}

const dots = (group: Node | null | undefined) => group?.children ?? [];
/**
 * Compares with true because a dot that was never touched may have no mark at all.
 */
const marked = (group: Node | null | undefined) => dots(group).filter((d) => d.vars.isTouch === true).length;

describe("stroke judging (DrawLine, level 4)", () => {
  // The first two rows differ by one sample, which pins the limit at 150. The third stops at 90 %
  // of the path, so a dot stays unreached although the sample count is low.
  it.each([
    { what: "150 samples passing every dot win", samples: 150, part: 1, win: true, left: "all" },
    { what: "151 samples fail and keep the marks", samples: 151, part: 1, win: false, left: "all" },
    { what: "a missed dot fails and clears the group", samples: 60, part: 0.9, win: false, left: "none" },
  ])("$what", ({ samples, part, win, left }) => {
    const L = level(4);
    const path = L.stages[0] as XY[];
    const dian = L.root.getChildByName("dian");
    expect(L.root.worldPosition).toEqual({ x: 360, y: 640 });
    stroke(L, path[0] as XY, along(path, samples, part));
    expect(L.wrong()).toBe(win ? 0 : 1);
    expect(L.plays("tingting")).toBe(win ? 1 : 0);
    expect(marked(dian)).toBe(left === "all" ? dots(dian).length : 0);
    // The drawn line is wiped after every stroke, right or wrong.
    expect(L.root.getChildByName("draw")?.getComponent("Graphics")).toMatchObject({ commands: [] });
    L.g.advance(2);
    expect(L.victories()).toBe(win ? 1 : 0);
  });

  it("reaches a dot at 29.9 units, not at 30.1, and never from the touch-start point", () => {
    const L = level(4);
    const dot = dots(L.root.getChildByName("dian")).find((d) => d.x === 0 && d.y === 120) as Node;
    // The stroke starts exactly on the dot and its only move lands 30.1 away. The dot stays
    // unmarked, so the start point is not judged.
    stroke(L, { x: dot.x, y: dot.y }, [{ x: dot.x, y: dot.y + 30.1 }]);
    expect(dot.vars.isTouch).not.toBe(true);
    expect(L.wrong()).toBe(1);
    const t = L.g.touch(0).start(L.root.convertToWorldSpaceAR({ x: -300, y: 400 }));
    t.move(L.root.convertToWorldSpaceAR({ x: dot.x + 30.1, y: dot.y }));
    expect(dot.vars.isTouch).not.toBe(true);
    // The mark appears during the move, before the touch ends.
    t.move(L.root.convertToWorldSpaceAR({ x: dot.x, y: dot.y + 29.9 }));
    expect(dot.vars.isTouch).toBe(true);
    t.end();
  });

  it("plays the pencil at the touch start and then at most once per 0.548 s of moving", () => {
    const L = level(4);
    const w = (p: XY) => L.root.convertToWorldSpaceAR(p);
    const t = L.g.touch(0).start(w({ x: -300, y: 400 }));
    const frames = 120;
    // One move per frame for 120 frames, or 2 s. The wait of 0.548 s ends on the 33rd frame, at
    // 0.55 s, and a fifth sound from moving would come only at 2.2 s.
    for (let i = 0; i < frames; i++) {
      t.move(w({ x: -300 + i, y: 400 }));
      L.g.frames(1);
    }
    t.end();
    // at the start, then at moves 0, 0.55, 1.1 and 1.65 s into the two seconds
    expect(L.plays("qianbi")).toBe(5);
  });

  it("the pencil waits 0.548 s: a move 0.54 s after a sound is silent, one at 0.556 s plays", () => {
    const L = level(4);
    const w = (p: XY) => L.root.convertToWorldSpaceAR(p);
    const t = L.g.touch(0).start(w({ x: -300, y: 400 }));
    t.move(w({ x: -290, y: 400 }));
    expect(L.plays("qianbi")).toBe(2);
    // Steps of 2 ms land on 0.54 s and then 0.556 s, close on either side of the limit; steps of a
    // normal frame would be too coarse for that.
    L.g.advance(0.54, 0.002);
    t.move(w({ x: -280, y: 400 }));
    expect(L.plays("qianbi")).toBe(2);
    L.g.advance(0.016, 0.002);
    t.move(w({ x: -270, y: 400 }));
    expect(L.plays("qianbi")).toBe(3);
    t.end();
  });

  it("hint: the whole dot container blinks for ever", () => {
    const L = level(4);
    const dian = L.root.getChildByName("dian") as Node;
    expect(dian.opacity).toBe(0);
    L.g.globals.ShowHint();
    // One blink takes a second: full at 0.5 s, gone at 1 s. The check at 6.5 s shows that it keeps
    // repeating.
    L.g.advance(0.5);
    expect(dian.opacity).toBeGreaterThan(250);
    L.g.advance(0.5);
    expect(dian.opacity).toBeLessThan(5);
    L.g.advance(5.5);
    expect(dian.opacity).toBeGreaterThan(250);
  });
});

describe("several-stage levels (DrawLine_mul)", () => {
  // The level root's events are paused while a stage's clip plays, so the next stroke has to wait
  // for this.
  const waitInput = (L: Level) => L.g.runUntil(() => !L.root._eventsPaused, 5);
  const right = (L: Level, stage: number) => {
    const path = L.stages[stage] as XY[];
    stroke(L, path[0] as XY, along(path, 100));
  };

  it("level 22: three stages, masks 210 then 420, back hidden before the last clip, victory after it", () => {
    const L = level(22);
    const masks = L.root.getChildByName("progress")?.getChildByName("masks") as Node;
    const groups = L.root.getChildByName("dian")?.children ?? [];
    const dragon = L.root.getChildByName("pic")?.getComponent<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
    const back = L.g.find("Canvas/UI/top/backHome") as Node;
    // The clips are numbered, so the count of names gives the number of the last one.
    const A = dragon.getAnimationNames().length;
    expect(groups.length).toBe(3);

    right(L, 0);
    expect(L.root._eventsPaused).toBe(true);
    expect(dragon.animationName).toBe("22-2");
    waitInput(L);
    expect(dragon.animationName).toBe("22-3");
    L.g.advance(1.1);
    expect(masks.width).toBe(210);

    right(L, 1);
    expect(L.wrong()).toBe(0);
    waitInput(L);
    L.g.advance(1.1);
    expect(masks.width).toBe(420);

    right(L, 2);
    expect(L.wrong()).toBe(0);
    L.g.runUntil(() => dragon.animationName === `22-${A}`, 5);
    expect(back.active).toBe(false);
    // The last clip is running and the victory has not been called yet; it follows once the clip
    // has played.
    expect(L.victories()).toBe(0);
    L.g.runUntil(() => L.victories() === 1, 5);
    expect(groups.every((gr) => gr.opacity === 0)).toBe(true);
  });

  it("level 2: a wrong stroke counts, the second group waits for the first; mask 210 only; back stays until the last clip", () => {
    const L = level(2);
    const masks = L.root.getChildByName("progress")?.getChildByName("masks") as Node;
    const back = L.g.find("Canvas/UI/top/backHome") as Node;
    // Tracing the second stage first is a wrong stroke, because only the current group is judged.
    right(L, 1);
    expect(L.wrong()).toBe(1);
    right(L, 0);
    waitInput(L);
    L.g.advance(1.1);
    expect(masks.width).toBe(210);
    expect(back.active).toBe(true);
    right(L, 1);
    L.g.runUntil(() => L.victories() === 1, 6);
    expect(back.active).toBe(false);
    // The last stage does not widen the mask again, so it stays where the first one left it.
    expect(masks.width).toBe(210);
  });

  it("the hint blinks only the current group; the next one stays hidden until asked again", () => {
    const L = level(2);
    const [g0, g1] = L.root.getChildByName("dian")?.children ?? [];
    L.g.globals.ShowHint();
    L.g.advance(0.5);
    expect(g0?.opacity).toBeGreaterThan(250);
    right(L, 0);
    waitInput(L);
    L.g.advance(1);
    // Finishing the stage ends the blinking and leaves its group at opacity 0, not at some value
    // in mid-blink.
    expect(g0?.opacity).toBe(0);
    expect(g1?.opacity).toBe(0);
    L.g.globals.ShowHint();
    L.g.advance(0.5);
    expect(g1?.opacity).toBeGreaterThan(250);
  });

  it("level 1: hand1 after 0.3 s; the first right stroke swaps it for hand2 1.2 s later; the next hides hand2", () => {
    const L = level(1);
    const hand1 = L.root.getChildByName("hand1") as Node;
    const hand2 = L.root.getChildByName("hand2") as Node;
    expect(hand1.active).toBe(false);
    L.g.advance(0.2);
    expect(hand1.active).toBe(false);
    L.g.advance(0.15);
    expect(hand1.active).toBe(true);
    L.g.advance(0.2);
    expect(hand1.x).toBeGreaterThan(86.917);
    right(L, 0);
    // The hand vanishes at once through its opacity. Its x is compared again further down to show
    // that its movement has stopped too.
    expect(hand1.opacity).toBe(0);
    const x = hand1.x;
    const t0 = L.g.now();
    L.g.runUntil(() => hand2.active, 2);
    // `now` counts milliseconds. With one digit of precision the result must lie within 0.05 s of
    // 1.2.
    expect((L.g.now() - t0) / 1000).toBeCloseTo(1.2, 1);
    expect(hand1.x).toBe(x);
    L.g.frames(1);
    expect(hand2.x).toBeLessThan(55);
    L.g.advance(0.2);
    expect(hand2.x).toBeCloseTo(103.852, 0);
    waitInput(L);
    right(L, 1);
    expect(hand2.active).toBe(false);
  });
});
