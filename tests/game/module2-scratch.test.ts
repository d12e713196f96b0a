/*
 * Plays three kinds of module_2 level in a booted game host: scratch-off pictures, a rabbit that
 * slides over floor tiles, and a line traced through checkpoints. Each test boots its level
 * through playLevel, which hands back the level root and a running count of victory requests.
 * Small helpers turn points in level space into world-space touches, and the assertions then read
 * nodes, animations, sounds and that count. Picture sizes, the rabbit board and the trace path
 * come from the generator module, so cell counts, solutions and checkpoints are computed from them
 * rather than written out again.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { Graphics } from "../../src/engine/graphics/Graphics";
import { Mask } from "../../src/engine/graphics/Mask";
import { Direction } from "../../src/game/Config/StorgeInfo";
import { rabbit } from "../../src/game/GamePlay/module_2/rabbit";
import type { Game } from "../../src/testing/harness";
import {
  cellCentre,
  RABBIT_BOARD,
  rabbitPrefab,
  SCRATCH_LEVELS,
  type Swipe,
  solveRabbit,
  TRACE_PATH,
  tracePoints,
} from "../../tools/gen-module2-scratch";
import { bootHost, type HostBoot } from "./gameplayBoot";
import { effects } from "./shell";

interface Level {
  g: Game;
  root: Node;
  /**
   * A function rather than a number, because the count goes on rising after playLevel has
   * returned.
   */
  victories: () => number;
}

function playLevel(level: number, assets?: Record<string, unknown>, save?: HostBoot["save"]): Level {
  const { g } = bootHost({ mode: "module_2", level, assets, save });
  // start-up switches the collision manager on
  g.runtime.collision.enabled = true;
  const root = g.find(`Canvas/LevelContent/level-${level}`) as Node;
  expect(root).not.toBeNull();
  let count = 0;
  // The original is kept and still called from the wrapper. Counting alone would leave
  // expectVictoryWindow waiting for a window that never opens.
  const request = g.globals.create_Victory as () => void;
  g.globals.create_Victory = () => {
    count++;
    request();
  };
  return { g, root, victories: () => count };
}

function expectVictoryWindow(g: Game): void {
  g.runUntil(() => g.findAll("victory").length > 0, 2);
}

// ---- scratch-off ----

/** Centre of cell (column, row) of a w×h picture, in the level root's space. */
function cellPoint(w: number, h: number, col: number, row: number): XY {
  // The grid starts at the picture's lower left corner and the root's origin is the picture's
  // centre. For 500 × 500, cell (0, 0) gives 25 - 250 = -225 on both axes.
  return { x: col * 50 + 25 - w / 2, y: row * 50 + 25 - h / 2 };
}

function tapAt(g: Game, root: Node, p: XY): void {
  const w = root.convertToWorldSpaceAR(p);
  g.touch(0).start(w).end(w);
}

/**
 * Needs at least one point. The first becomes the touch start and is not sent again as a move, so
 * three points make one start and two moves.
 */
function stroke(g: Game, root: Node, pts: XY[]): void {
  const world = pts.map((p) => root.convertToWorldSpaceAR(p));
  const t = g.touch(0).start(world[0] as XY);
  for (const p of world.slice(1)) t.move(p);
  t.end();
}

/** The first `n` cells, column by column. */
function cells(w: number, h: number, n: number): XY[] {
  // Rounding up keeps a partly covered last row. With 10 rows, index 60 becomes column 6, row 0,
  // the first cell of the seventh column.
  const rows = Math.ceil(h / 50);
  return Array.from({ length: n }, (_, i) => cellPoint(w, h, Math.floor(i / rows), i % rows));
}

describe("scratch-off levels", () => {
  // The animation expected on DongH after the win. A null entry matches a level without that
  // armature as well as one whose armature has no animation name, since the assertion folds both
  // into null.
  const winAnim: Record<number, string | null> = { 3: "3-3", 6: "6-3", 17: "17-2", 25: null, 29: null };

  it.each(Object.keys(SCRATCH_LEVELS).map(Number))("level %i: one stroke over the picture wins once", (level) => {
    const { g, root, victories } = playLevel(level);
    const { width: w, height: h } = SCRATCH_LEVELS[level] as { width: number; height: number };
    const eraser = root.getChildByName("xiangPiCa") as Node;
    const mask = root.getChildByName("maskNode") as Node;
    expect(eraser.active).toBe(false);
    const all = cells(w, h, Math.ceil(w / 50) * Math.ceil(h / 50));
    const sounds = effects(g, "audio_btn");
    const t = g.touch(0).start(root.convertToWorldSpaceAR(all[0] as XY));
    expect(eraser.active).toBe(true);
    for (const p of all) t.move(root.convertToWorldSpaceAR(p));
    expect(eraser.position.x).toBeCloseTo((all[all.length - 1] as XY).x);
    // Every cell has been covered by now, yet nothing is won: the win is decided when the touch
    // ends, not during the moves.
    expect(victories()).toBe(0);
    t.end();
    expect(effects(g, "audio_btn")).toBe(sounds + 1);
    expect(victories()).toBe(1);
    expect(mask.active).toBe(false);
    expect(eraser.active).toBe(false);
    const dragon = root.getChildByName("DongH")?.getComponent<ArmatureDisplay>("ArmatureDisplay") ?? null;
    expect(dragon?.animationName ?? null).toBe(winAnim[level]);
    // In DragonBones a playTimes of 0 means the animation loops without end.
    if (dragon) expect(dragon.animationState?.playTimes).toBe(0);
    expectVictoryWindow(g);
    // Scratching again after the win must not send a second request.
    stroke(g, root, all.slice(0, 3));
    expect(victories()).toBe(1);
  });

  it("exactly 60 % of the cells does not win, over any number of short strokes; the next cell does", () => {
    const { g, root, victories } = playLevel(3);
    const mask = (root.getChildByName("maskNode") as Node).getComponent(Mask) as Mask;
    // 500 × 500: 100 cells
    const sixty = cells(500, 500, 61);
    for (const p of sixty.slice(0, 60)) tapAt(g, root, p);
    // strokes outside the picture cut the dirt but count no cell
    const before = mask.shapes.length;
    // All three points lie beyond the ±250 edges, but the last leg crosses the picture near (150,
    // 0), in column 8, which is still dirty. With 60 cells marked, one more would win, so the zero
    // below also shows that only the touch points count, not the line between them.
    stroke(g, root, [
      { x: -300, y: 300 },
      { x: 0, y: 300 },
      { x: 300, y: -300 },
    ]);
    expect(mask.shapes.length).toBe(before + 3);
    expect(victories()).toBe(0);
    tapAt(g, root, sixty[60] as XY);
    expect(victories()).toBe(1);
    expectVictoryWindow(g);
  });

  it("a point on the border of two cells marks both", () => {
    const { root, g, victories } = playLevel(3);
    // 59 cells, then the shared side of two fresh cells: 61 of 100 only if both count
    for (const p of cells(500, 500, 59)) tapAt(g, root, p);
    // The 59 taps fill columns 0 to 4 and nine cells of column 5. This x is 100, the side between
    // columns 6 and 7, both untouched, and y is the middle of row 0.
    const border = { x: 7 * 50 - 250, y: 25 - 250 };
    tapAt(g, root, border);
    expect(victories()).toBe(1);
  });

  it("a picture 520 wide has an 11th column reaching 30 past its edge", () => {
    const { g, root, victories } = playLevel(6);
    // 520 × 300: 11 × 6 = 66 cells, 40 needed
    for (const p of cells(520, 300, 39)) tapAt(g, root, p);
    // The grid starts at -260 and its 11 columns span 550, so it ends at 290. A tap at 295 falls
    // outside and leaves the count at 39 of 66, about 59 %; 285 is inside the last column although
    // the picture ends at 260.
    tapAt(g, root, { x: 295, y: 0 });
    expect(victories()).toBe(0);
    tapAt(g, root, { x: 285, y: 0 });
    expect(victories()).toBe(1);
  });
});

// ---- sliding rabbit ----

const SWIPE: Record<Swipe, XY> = {
  UP: { x: 0, y: 150 },
  DOWN: { x: 0, y: -150 },
  LEFT: { x: -150, y: 0 },
  RIGHT: { x: 150, y: 0 },
};
const CENTRE = { x: 360, y: 640 };

function swipe(g: Game, d: XY): void {
  g.touch(1)
    .start(CENTRE)
    .move({ x: CENTRE.x + d.x / 2, y: CENTRE.y + d.y / 2 })
    .end({ x: CENTRE.x + d.x, y: CENTRE.y + d.y });
}

function bunny(root: Node): rabbit {
  return root.getChildByName("rabbit")?.getComponent(rabbit) as rabbit;
}

/**
 * Lets at least one frame pass, then waits until the rabbit both accepts moves and has no
 * direction. Call it after each swipe whose slide has to finish before the next step.
 */
function rest(g: Game, b: rabbit): void {
  g.frames(1);
  g.runUntil(() => b.allowMove && b.MoveDir === Direction.Idle, 5);
}

function cellOf(b: rabbit): [number, number] {
  const cols = (RABBIT_BOARD[0] as string).length;
  // Undoes cellCentre for RABBIT_BOARD only; rows count from the top while y grows upward, hence
  // the reversed sign. With 4 columns, x = 50 would give round(0.5 + 1.5) = 2. A test with its own
  // board has to compare against cellCentre directly.
  return [Math.round(b.node.x / 100 + (cols - 1) / 2), Math.round((RABBIT_BOARD.length - 1) / 2 - b.node.y / 100)];
}

describe("sliding rabbit (level 20)", () => {
  it("cleans the floor along the solution and wins at its last stop, on a tile still fading to clean", () => {
    const { g, root, victories } = playLevel(20);
    const b = bunny(root);
    const tiles = (root.getChildByName("diBan") as Node).children;
    expect(tiles.every((t) => t.opacity < 255)).toBe(true);
    const moves = solveRabbit(RABBIT_BOARD);
    for (const [i, m] of moves.entries()) {
      swipe(g, SWIPE[m]);
      rest(g, b);
      // Exact equality, so a stop has to land on the cell centre itself and not merely near it.
      expect([b.node.x, b.node.y]).toEqual(cellCentre(RABBIT_BOARD, ...cellOf(b)));
      if (i < moves.length - 1) expect(victories()).toBe(0);
    }
    const [c, r] = cellOf(b);
    // The last tile has not finished its fade when the win is already counted, so a win cannot
    // depend on every tile having reached full opacity.
    expect((root.getChildByName("diBan")?.getChildByName(`tile-${c}-${r}`) as Node).opacity).toBeLessThan(255);
    expect(victories()).toBe(1);
    expectVictoryWindow(g);
    g.advance(0.2);
    expect(tiles.every((t) => t.opacity === 255)).toBe(true);
  });

  it("a stop with a tile the rabbit never passed does not win", () => {
    const { g, root, victories } = playLevel(20);
    const b = bunny(root);
    const moves = solveRabbit(RABBIT_BOARD);
    for (const m of moves.slice(0, -1)) {
      swipe(g, SWIPE[m]);
      rest(g, b);
    }
    // Leaves time for running fades to end, so the zero is not just a win that is still on its
    // way.
    g.advance(1);
    expect(victories()).toBe(0);
  });

  it("ignores a swipe while sliding and takes the next one after the stop", () => {
    const { g, root } = playLevel(20);
    const b = bunny(root);
    const [c0] = cellOf(b);
    swipe(g, SWIPE.DOWN);
    g.frames(3);
    // Sent in mid-slide. Had it been taken, the rabbit would have left its column; instead c1
    // equals c0 and the cell below the stop is a wall.
    swipe(g, SWIPE.LEFT);
    rest(g, b);
    const [c1, r1] = cellOf(b);
    expect(c1).toBe(c0);
    expect(RABBIT_BOARD[r1 + 1]?.[c1]).toBe("#");
    swipe(g, SWIPE.LEFT);
    rest(g, b);
    const [c2, r2] = cellOf(b);
    expect(r2).toBe(r1);
    expect(c2).toBeLessThan(c1);
    expect(RABBIT_BOARD[r2]?.[c2 - 1]).toBe("#");
  });

  // The direction comes from the start and end points alone, as no move is sent. Sideways needs x
  // to outweigh y: a tie of 100 and 100 is read as vertical. Vertical is up only for a positive y,
  // so a plain tap with no distance counts as DOWN.
  it.each([
    [{ x: 0, y: 0 }, Direction.DOWN],
    [{ x: 100, y: 100 }, Direction.UP],
    [{ x: -100, y: -100 }, Direction.DOWN],
    [{ x: 150, y: -20 }, Direction.RIGHT],
    [{ x: -150, y: 20 }, Direction.LEFT],
  ])("a swipe by %o reads as direction %i, without a sound", (d, dir) => {
    const { g, root } = playLevel(20);
    const b = bunny(root);
    const sounds = effects(g, "audio_btn");
    g.touch(1)
      .start(CENTRE)
      .end({ x: CENTRE.x + d.x, y: CENTRE.y + d.y });
    expect(b.MoveDir).toBe(dir);
    expect(effects(g, "audio_btn")).toBe(sounds);
  });

  it("a cancelled touch moves nothing", () => {
    const { g, root } = playLevel(20);
    const b = bunny(root);
    const at = [b.node.x, b.node.y];
    g.touch(1).start(CENTRE).move({ x: 500, y: 640 }).cancel({ x: 510, y: 640 });
    g.frames(10);
    expect(b.MoveDir).toBe(Direction.Idle);
    expect([b.node.x, b.node.y]).toEqual(at);
  });

  it("a carrot stops the rabbit, goes, and opens shengLi 1000 ms later with touches still live", () => {
    const [sc, sr] = [4, 3];
    expect(RABBIT_BOARD[sr]?.[sc]).toBe("R");
    const prefab = rabbitPrefab(RABBIT_BOARD, { carrot: [1, sr] });
    const { g, root, victories } = playLevel(20, {
      "resources/App/Prefabs/GamePlay/module_2/level-20.prefab.json": prefab,
    });
    const b = bunny(root);
    swipe(g, SWIPE.LEFT);
    rest(g, b);
    expect(root.getChildByName("luoBo")).toBeNull();
    // The rabbit halts on touching the carrot, still to the right of the centre of the carrot's
    // cell.
    expect(b.node.x).toBeGreaterThan(cellCentre(RABBIT_BOARD, 1, sr)[0]);
    const start = g.now();
    expect(victories()).toBe(0);
    expect(effects(g, "ye")).toBe(0);
    // touches stay live until the window covers them
    const x = b.node.x;
    swipe(g, SWIPE.RIGHT);
    g.frames(3);
    expect(b.node.x).toBeGreaterThan(x);
    g.advance(0.85);
    expect(g.findAll("shengLi")).toHaveLength(0);
    g.runUntil(() => g.findAll("shengLi").length > 0, 1);
    expect(g.now() - start).toBeGreaterThanOrEqual(1000);
    expect(g.runtime.getScene()?.children.some((n) => n.name === "shengLi")).toBe(true);
    // The carrot opens its window without going through create_Victory, so the counter stays at
    // zero.
    expect(victories()).toBe(0);
  });

  it("a wall stop on a clean floor after a carrot opens no second window", () => {
    // The smallest board for this case: the rabbit starts at (1, 1) and the only other floor cell,
    // (2, 1), holds the carrot. The first swipe ends at the carrot, the second goes on to the wall
    // with the whole floor clean, which would normally win.
    const board = ["####", "#R.#", "####"];
    const { g, root, victories } = playLevel(
      20,
      { "resources/App/Prefabs/GamePlay/module_2/level-20.prefab.json": rabbitPrefab(board, { carrot: [2, 1] }) },
      (s) => (s.Modules.module_2.now_Leve = 20),
    );
    const save = g.globals.StorageInfo;
    // Copied as a number before play, because the same save object is read again at the end. Level
    // 21 and 30 more coins there mean that the level was completed and paid once.
    const coins = save.sum_Money;
    const b = bunny(root);
    swipe(g, SWIPE.RIGHT);
    rest(g, b);
    expect(root.getChildByName("luoBo")).toBeNull();
    // both tiles show fully before the next slide, within the carrot's 1000 ms
    g.advance(0.15);
    expect((root.getChildByName("diBan") as Node).children.every((t) => t.opacity === 255)).toBe(true);
    swipe(g, SWIPE.RIGHT);
    rest(g, b);
    expect([b.node.x, b.node.y]).toEqual(cellCentre(board, 2, 1));
    g.advance(3);
    expect(victories()).toBe(0);
    expect([g.findAll("shengLi").length, g.findAll("victory").length]).toEqual([1, 0]);
    expect([save.Modules.module_2.now_Leve, save.sum_Money]).toEqual([21, coins + 30]);
  });
});

// ---- trace the line ----

function traceLevel() {
  const lvl = playLevel(22);
  const area = lvl.root.getChildByName("drawArea") as Node;
  const grap = area.getChildByName("grap")?.getComponent<Graphics>("Graphics") as Graphics;
  const dragon = lvl.root
    .getChildByName("DragBon")
    ?.getComponent<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  return { ...lvl, area, grap, dragon, dots: tracePoints(TRACE_PATH) };
}

function traceStroke(g: Game, area: Node, pts: readonly [number, number][]): void {
  const world = pts.map(([x, y]) => area.convertToWorldSpaceAR({ x, y }));
  const t = g.touch(0).start(world[0] as XY);
  // Unlike stroke, this sends the first point again as a move. A list of one point therefore still
  // produces a move, and the number of moves equals the number of points.
  for (const p of world) t.move(p);
  t.end();
}

describe("trace the line (level 22)", () => {
  it("a stroke that misses checkpoints leaves its line; a second stroke over the rest wins after 22-2", () => {
    const { g, area, grap, dragon, dots, victories } = traceLevel();
    const half = Math.floor(dots.length / 2);
    const sounds = effects(g, "audio_btn");
    traceStroke(g, area, dots.slice(0, half));
    expect(effects(g, "audio_btn")).toBe(sounds + 1);
    expect(grap.node.active).toBe(true);
    expect(grap.commands.length).toBe(half);
    expect(dragon.animationName).toBe("22-1");
    // Checkpoints touched by the first stroke stay touched, so the remaining half is enough to
    // complete the line.
    traceStroke(g, area, dots.slice(half));
    expect(grap.node.active).toBe(false);
    expect(dragon.animationName).toBe("22-2");
    expect(victories()).toBe(0);
    g.runUntil(() => victories() > 0, 3);
    expect(dragon.animationName).toBe("22-3");
    expect(dragon.animationState?.playTimes).toBe(0);
    expectVictoryWindow(g);
    traceStroke(g, area, dots);
    expect(victories()).toBe(1);
  });

  it("a checkpoint exactly 30 away is not touched; 29 away is", () => {
    const { g, area, grap, dragon, dots } = traceLevel();
    const k = 3;
    const [x, y] = dots[k] as [number, number];
    // an axis-aligned offset keeps the distance exact through the space conversions
    const dirs: [number, number][] = [
      [0, 1],
      [0, -1],
      [1, 0],
      [-1, 0],
    ];
    const near = (p: [number, number]) => dots.filter((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) <= 30);
    // Picks a side where the point 30 away has no checkpoint but dot k within 30. Otherwise that
    // point could touch a neighbour too, and the result would say nothing about the limit.
    const dir = dirs.find(([dx, dy]) => near([x + dx * 30, y + dy * 30]).length === 1) as [number, number];
    const off = (d: number): [number, number] => [x + dir[0] * d, y + dir[1] * d];
    const p30 = off(30);
    expect(near(p30)).toEqual([dots[k]]);
    // Every other checkpoint gets a point right on it, so completion hangs on dot k alone. The
    // animation staying at 22-1 shows that the distance must be strictly below 30.
    traceStroke(g, area, [...dots.slice(0, k), p30, ...dots.slice(k + 1)]);
    expect(grap.node.active).toBe(true);
    expect(dragon.animationName).toBe("22-1");
    traceStroke(g, area, [off(29)]);
    expect(dragon.animationName).toBe("22-2");
  });
});
