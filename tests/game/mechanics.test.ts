/*
 * Tests four separate mechanics: judging a drawn figure, a child node that follows the finger, a
 * sliding claw and a board of sliding cars. Each scene is built from plain node data, so every
 * position is known in advance and the expected values can be worked out by hand. The drawing and
 * board tests place their nodes around the canvas centre and use `world` to turn local positions
 * into touch points. The claw is driven by time alone, the others by touches as well.
 */
import { describe, expect, it, vi } from "vitest";
import type { NodeData, Prefab } from "../../src/engine/assets/Asset";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { type GameFrame, gameFrameOf, type LevelManage_draw } from "../../src/game/GamePlay/kinds/LevelManage_draw";
import type { m4_CarItem } from "../../src/game/GamePlay/kinds/m4-CarItem";
import type { module_1_4 } from "../../src/game/GamePlay/kinds/module-1-4";
import { bootGame, type Game } from "../../src/testing/harness";

const CENTRE = { x: 360, y: 640 };
/**
 * A plain shift, valid for nodes whose parents sit at the centre without scale or rotation.
 */
const world = (p: XY): XY => ({ x: CENTRE.x + p.x, y: CENTRE.y + p.y });

function bootScene(children: NodeData[], assets: Record<string, unknown> = {}): Game {
  const g = bootGame({ scene: { name: "T", data: { children } }, assets });
  g.frames(2);
  return g;
}

describe("dot-trace judge", () => {
  const DOTS = 10;
  const RADIUS = 100;
  const JULI = 150;
  // Dots stand every 36 degrees, with dot 0 at the top and dot 1 to its left at about (-59, 81).
  // All are 100 from the centre, inside the limit of 150.
  const dotAt = (i: number): XY => {
    const a = (36 * i * Math.PI) / 180;
    return { x: -Math.sin(a) * RADIUS, y: Math.cos(a) * RADIUS };
  };
  const levelOf = (dots: number) => ({
    id: "judge",
    name: "draw",
    width: 720,
    height: 1280,
    components: [{ type: "LevelManage_draw", props: { juli: JULI, resultNode: { $node: "result" } } }],
    children: [
      { id: "result", name: "result", width: 200, height: 200 },
      ...Array.from({ length: dots }, (_, i) => ({
        name: `dot${i}`,
        ...dotAt(i),
        components: [{ type: "PointNode" }],
        children: [{ name: "point", width: 20, height: 20 }],
      })),
    ],
  });

  function boot(dots = DOTS) {
    const g = bootScene(
      [
        {
          name: "Canvas",
          ...CENTRE,
          width: 720,
          height: 1280,
          children: [
            {
              name: "tools",
              children: [
                { name: "hand", width: 40, height: 40 },
                { name: "drawPanel", components: [{ type: "Graphics" }] },
                { name: "huabi", width: 30, height: 30 },
              ],
            },
          ],
        },
      ],
      { "resources/test/DrawLevel.prefab.json": levelOf(dots) },
    );
    const manager = {
      toolContainer: g.find("Canvas/tools"),
      onDuiHaoEffect: vi.fn(),
      onCuoChaEffect: vi.fn(),
      onMistake: vi.fn(),
      onGameWin: vi.fn(),
    };
    const audio = { onPlayGameEffect: vi.fn(), toStopGameEffect: vi.fn() };
    const frame: GameFrame = gameFrameOf(g.runtime);
    // Manager and audio are replaced before the level is created, so the level's components find
    // the mocks from their first frame.
    frame._gameManage = manager;
    frame.Source = audio;
    const node = g.runtime.instantiate(g.runtime.loadSync<Prefab>("test/DrawLevel", "Prefab") as Prefab);
    (g.find("Canvas") as Node).addChild(node);
    g.frames(2);
    // Read after two frames, once the level's component has put itself into the frame.
    const judge = frame.drawManage as LevelManage_draw;
    const visible = () => judge.PointArray.map((d) => d.node.getChildByName("point")?.active);
    return { g, manager, audio, judge, visible };
  }

  /** One stroke through the first `marked` dots, padded to `samples` moves at the centre, one far move if asked. */
  function stroke(g: Game, marked: number, samples: number, far = false): void {
    const t = g.touch(0).start(world({ x: 0, y: 0 }));
    const points: XY[] = Array.from({ length: marked }, (_, i) => dotAt(i));
    // 200 from the centre against a limit of 150, so this single sample spoils the stroke.
    if (far) points.push({ x: 0, y: JULI + 50 });
    // Padding at the centre adds samples without marking a dot or moving too far, so the sample
    // count can be tested by itself.
    while (points.length < samples) points.push({ x: 0, y: 0 });
    for (const p of points) t.move(world(p));
    t.end();
    g.frames(1);
  }

  // Each losing row breaks one rule. 8 of 10 dots pass and 7 don't, 400 samples pass and 401
  // don't, and one sample beyond `juli` fails even with every dot marked.
  it.each([
    { case: "8 of 10 dots, near, 400 samples", marked: 8, samples: 400, far: false, wins: true },
    { case: "7 of 10 dots", marked: 7, samples: 20, far: false, wins: false },
    { case: "every dot in 401 samples", marked: 10, samples: 401, far: false, wins: false },
    { case: "every dot, one sample beyond juli", marked: 10, samples: 20, far: true, wins: false },
  ])("$case: wins $wins", ({ marked, samples, far, wins }) => {
    const { g, manager, audio, judge } = boot();
    expect(judge.resultNode?.active).toBe(false);
    stroke(g, marked, samples, far);
    expect(audio.onPlayGameEffect).toHaveBeenCalledWith("pen", true);
    expect(audio.toStopGameEffect).toHaveBeenCalledWith("pen");
    expect(judge.isOver).toBe(wins);
    expect(judge.resultNode?.active).toBe(wins);
    expect(manager.onGameWin).toHaveBeenCalledTimes(wins ? 1 : 0);
    expect(manager.onDuiHaoEffect).toHaveBeenCalledTimes(wins ? 1 : 0);
    if (wins) expect(manager.onDuiHaoEffect).toHaveBeenCalledWith(judge.node);
    expect(manager.onMistake).toHaveBeenCalledTimes(wins ? 0 : 1);
    expect(manager.onCuoChaEffect).toHaveBeenCalledTimes(wins ? 0 : 1);
    // Won or lost, the line and the marks are cleared, so the next stroke starts from nothing.
    expect(judge.DrawArray).toHaveLength(0);
    expect(judge.PointArray.every((d) => !d.isTouch)).toBe(true);
  });

  it("without dots the figure asks nothing: a stroke far beyond juli wins", () => {
    const { g, manager, judge } = boot(0);
    expect(judge.PointArray).toHaveLength(0);
    stroke(g, 0, 20, true);
    expect(judge.isOver).toBe(true);
    expect([manager.onGameWin.mock.calls.length, manager.onMistake.mock.calls.length]).toEqual([1, 0]);
  });

  it("the win is final: later strokes are drawn and cleared but not judged", () => {
    const { g, manager, judge } = boot();
    stroke(g, 10, 10);
    // One dot of ten would count as a mistake if this stroke were judged.
    stroke(g, 1, 5);
    expect(judge.isOver).toBe(true);
    expect(manager.onMistake).not.toHaveBeenCalled();
    expect(manager.onGameWin).toHaveBeenCalledTimes(1);
  });

  it("with juli 0 a stroke that moves off the result node fails", () => {
    const { g, manager, judge } = boot();
    // Zero is a real limit here and doesn't switch the rule off: the dots lie 100 away, so even a
    // stroke through all ten fails.
    judge.juli = 0;
    stroke(g, 10, 10);
    expect(manager.onMistake).toHaveBeenCalledTimes(1);
  });

  it("dots stay hidden before the hint; after it they stay visible and the hand runs through them", () => {
    const { g, judge, visible } = boot();
    expect(visible().every((v) => v === false)).toBe(true);
    stroke(g, 3, 5);
    expect(visible().every((v) => v === false)).toBe(true);

    judge.showTiShi();
    const hand = g.find("Canvas/tools/hand") as Node;
    expect(hand.active).toBe(true);
    expect(visible().every((v) => v === true)).toBe(true);
    const at = (i: number) => hand.worldPosition.sub(world(dotAt(i))).mag();
    expect(at(0)).toBeLessThan(1e-6);
    g.runUntil(() => at(1) < 1e-6, 0.3);
    // through the dots in load order, then from the first again
    const oneFrame = 62 / 12;
    // Eight legs of 0.25 s take the hand from dot 1 to dot 9.
    g.runUntil(() => at(DOTS - 1) < oneFrame, 0.25 * (DOTS - 2));
    g.frames(1);
    // One frame is too short to glide the 62 back, so the hand jumps from the last dot to the
    // first.
    expect(at(0)).toBeLessThan(oneFrame);
    g.runUntil(() => at(1) < 1e-6, 0.3);

    stroke(g, 3, 5);
    expect(visible().every((v) => v === true)).toBe(true);
    expect(judge.PointArray.every((d) => !d.isTouch)).toBe(true);
    expect(hand.active).toBe(true);
  });

  it("a dot turns black while the stroke passes it; unmarked dots are red on NowLevel 2, else white", () => {
    const { g, judge } = boot();
    judge.showTiShi();
    const colour = (i: number) => {
      const c = judge.PointArray[i]?.node.getChildByName("point")?.color;
      return [c?.r, c?.g, c?.b];
    };
    const t = g.touch(0).start(world({ x: 0, y: 0 }));
    t.move(world(dotAt(0)));
    // Colours follow the marks on the next frame, so each change needs a frame before it can be
    // read.
    g.frames(1);
    expect(colour(0)).toEqual([0, 0, 0]);
    expect(colour(1)).toEqual([255, 255, 255]);
    g.globals.GameConfig.NowLevel = 2;
    g.frames(1);
    expect(colour(1)).toEqual([191, 45, 45]);
    // a second finger is ignored until it ends
    g.touch(1)
      .start(world(dotAt(5)))
      .move(world(dotAt(1)))
      .end();
    // Holds just the one move of the first finger; the second finger's move added no sample and
    // left dot 1 unmarked.
    expect(judge.DrawArray).toHaveLength(1);
    expect(judge.PointArray[1]?.isTouch).toBe(false);
    t.end();
    g.frames(1);
    // The stroke with one dot fails and its mark is cleared, so dot 0 goes back to the unmarked
    // colour, red while `NowLevel` is 2.
    expect(colour(0)).toEqual([191, 45, 45]);
  });
});

describe("finger-follow node", () => {
  it("drags the child with its anchor under the finger, also off its area, and keeps it where a cancel leaves it", () => {
    const g = bootScene([
      {
        id: "holder",
        name: "holder",
        x: 200,
        y: 300,
        scale: 2,
        components: [{ type: "clickMove", props: { ChildNode: { $node: "knob" } } }],
        children: [{ id: "knob", name: "knob", x: 10, y: 10, width: 40, height: 40 }],
      },
    ]);
    const knob = g.find("holder/knob") as Node;
    // The knob's centre is at 200 + 2 * 10 = 220 and 320 in the world, so the finger lands on it
    // slightly off centre. The touch alone doesn't move it.
    const t = g.touch(0).start({ x: 225, y: 325 });
    expect(knob.position).toMatchObject({ x: 10, y: 10 });
    t.move({ x: 600, y: 900 });
    // The finger's offset from the holder is halved by the scale of 2: (600 - 200) / 2 = 200 and
    // (900 - 300) / 2 = 300.
    expect(knob.position).toMatchObject({ x: 200, y: 300 });
    t.move({ x: 100, y: 100 });
    t.cancel({ x: 500, y: 500 });
    // Still the place of the last move, (100 - 200) / 2 = -50 and (100 - 300) / 2 = -100.
    // Following the cancel point would have given (150, 100).
    expect(knob.position).toMatchObject({ x: -50, y: -100 });
  });
});

describe("claw", () => {
  it("slides from its home point up and to the left for 300 in 5 s, jumps back, and slides again", () => {
    const g = bootGame({
      scene: { name: "T", data: { children: [{ name: "claw", x: 100, y: 200, components: [{ type: "zhuazi" }] }] } },
    });
    const claw = g.find("claw") as Node;
    // A path of 300 at 45 degrees covers about 212 on each axis.
    const d = 300 * Math.SQRT1_2;
    const near = (x: number, y: number) => Math.hypot(claw.x - x, claw.y - y) < 2;
    expect(near(100, 200)).toBe(true);
    g.advance(2.5);
    expect(near(100 - d / 2, 200 + d / 2)).toBe(true);
    g.advance(2.4);
    expect(near(100 - d * 0.98, 200 + d * 0.98)).toBe(true);
    // Now 5.1 s in, so 0.1 s into the second run: 2 percent of the way from home, which shows a
    // jump back and not a slide back.
    g.advance(0.2);
    expect(near(100 - d * 0.02, 200 + d * 0.02)).toBe(true);
    g.advance(2.4);
    expect(near(100 - d / 2, 200 + d / 2)).toBe(true);
  });
});

describe("sliding-car board", () => {
  /** A car lying on whole cells: top-left cell (row, col), length and axis. */
  function car(name: string, row: number, col: number, length: number, landscape: boolean, main = false): NodeData {
    const w = landscape ? length * 101 : 101;
    const h = landscape ? 101 : length * 101;
    // The 505 wide board holds five cells of 101 and runs from -252.5 to 252.5, with row 0 at the
    // top. The main car at row 2, column 0 gets x = -252.5 + 101 = -151.5 and y = 252.5 - 202 -
    // 50.5 = 0.
    return {
      name,
      x: -252.5 + col * 101 + w / 2,
      y: 252.5 - row * 101 - h / 2,
      width: w,
      height: h,
      components: [{ type: "m4-CarItem", props: { isLandscape: landscape, distance: length, isMain: main } }],
    };
  }

  // v2 fills column 3 in rows 1 and 2 and so blocks the main car's way to the right; h3 lies in
  // row 4 with two free cells beside it.
  const standard = () => [car("main", 2, 0, 2, true, true), car("v2", 1, 3, 2, false), car("h3", 4, 0, 3, true)];

  function boot(cars: NodeData[] = standard()) {
    const g = bootScene([
      {
        id: "board",
        name: "board",
        ...CENTRE,
        width: 505,
        height: 505,
        components: [{ type: "module-1-4", props: { carContainer: { $node: "cars" } } }],
        children: [{ id: "cars", name: "cars", children: cars }],
      },
    ]);
    const board = g.components<module_1_4>("module-1-4")[0] as module_1_4;
    const carOf = (name: string) => g.find(`board/cars/${name}`)?.getComponent("m4-CarItem") as m4_CarItem;
    // Gives the position at the moment of the call, so using it in the middle of a drag starts
    // from where the car has got to.
    const at = (name: string) => world(carOf(name).node.position);
    return { g, board, carOf, at };
  }

  /** Drags from a point by (dx, dy) in steps and releases. */
  function drag(g: Game, from: XY, dx: number, dy: number, id = 0): void {
    const t = g.touch(id).start(from);
    for (let i = 1; i <= 4; i++) t.move({ x: from.x + (dx * i) / 4, y: from.y + (dy * i) / 4 });
    t.end();
  }

  it("registers every car's cells and sets the move limits", () => {
    const { board, carOf } = boot();
    expect(board.Map_array).toEqual([
      [0, 0, 0, 0, 0],
      [0, 0, 0, 1, 0],
      [1, 1, 0, 1, 0],
      [0, 0, 0, 0, 0],
      [1, 1, 1, 0, 0],
    ]);
    // Sideways limits are for the car's edges, up and down limits for its centre. 50.5 is the left
    // side of column 3, where v2 stands, while v2 itself, 202 tall, may have its centre up to
    // 252.5 - 101 = 151.5.
    expect(carOf("main").node.vars).toMatchObject({ left_distance: -252.5, right_distance: 50.5 });
    expect(carOf("v2").node.vars).toMatchObject({ top_distance: 151.5, down_distance: -151.5 });
    expect(carOf("h3").node.vars).toMatchObject({ left_distance: -252.5, right_distance: 252.5 });
  });

  // The car rests at -101 and its cells lie 101 apart, so the switch comes past 50.5: 50 falls
  // back, 51 goes on to 0. Moving 152 reaches 51, which is nearer to 101 than to 0. To the left
  // the edge holds it.
  it.each([
    { moved: 50, x: -101 },
    { moved: 51, x: 0 },
    { moved: 152, x: 101 },
    { moved: -40, x: -101 },
  ])("a car released $moved units from its rest snaps to x = $x", ({ moved, x }) => {
    const { g, carOf, at } = boot();
    drag(g, at("h3"), moved, 0);
    expect(carOf("h3").node.x).toBe(x);
    expect(carOf("h3").stop_x).toBe(x);
  });

  it("cars stop at the first occupied cell or the board's edge", () => {
    const { g, carOf, at } = boot();
    const t = g.touch(0).start(at("main"));
    t.move({ x: at("main").x + 400, y: at("main").y });
    expect(carOf("main").node.x + 101).toBe(50.5);
    t.move({ x: at("main").x - 400, y: at("main").y });
    expect(carOf("main").node.x - 101).toBe(-252.5);
    t.end();
    const v = g.touch(0).start(at("v2"));
    v.move({ x: at("v2").x, y: at("v2").y - 500 });
    expect(carOf("v2").node.y).toBe(-151.5);
    v.move({ x: at("v2").x, y: at("v2").y + 900 });
    expect(carOf("v2").node.y).toBe(151.5);
  });

  it("a length-3 car moved two cells leaves exactly its new cells occupied and updates the others' limits", () => {
    const { g, board, carOf, at } = boot();
    drag(g, at("h3"), 202, 0);
    expect(board.Map_array[4]).toEqual([0, 0, 1, 1, 1]);
    expect(board.Map_array.flat().filter((c) => c === 1)).toHaveLength(7);
    // With row 4 of column 3 now taken, v2 may go down to row 3, whose lower side is at -151.5;
    // half its height of 101 puts the centre at -50.5.
    expect(carOf("v2").node.vars.down_distance).toBe(-50.5);
  });

  it("a touch on an empty cell moves nothing; the next one on a car moves it; a second finger is ignored", () => {
    const { g, board, carOf, at } = boot();
    drag(g, world({ x: 202, y: 202 }), -300, 0);
    expect(board.Map_array.flat().filter((c) => c === 1)).toHaveLength(7);
    expect(carOf("h3").node.x).toBe(-101);

    const t = g.touch(0).start(at("h3"));
    t.move({ x: at("h3").x + 101, y: at("h3").y });
    drag(g, at("v2"), 0, -300, 1);
    expect(carOf("v2").node.y).toBe(50.5);
    // `at` now reads the moved car at 0, so the finger goes on to 101, which is 202 from where it
    // started. This takes the car from -101 to 101 and shows that the second finger didn't end the
    // drag.
    t.move({ x: at("h3").x + 101, y: at("h3").y });
    expect(board.control_car).toBe(carOf("h3"));
    t.end();
    expect(carOf("h3").node.x).toBe(101);
    expect(board.touch_id).toBeNull();
  });

  it("freeing the main car's row drives it out in 2 s, and the board takes no more touches", () => {
    const { g, board, carOf, at } = boot();
    // y grows upward, so this lifts v2 into rows 0 and 1 and clears row 2.
    drag(g, at("v2"), 0, 101);
    const main = carOf("main").node;
    g.advance(1);
    expect(main.x).toBeGreaterThan(-151.5);
    g.advance(1.05);
    // The drive ends past the board's right edge at 252.5, by a third of the board's width.
    expect(main.x).toBeCloseTo(252.5 + 505 / 3, 6);
    expect(main.y).toBe(0);
    drag(g, at("h3"), 101, 0);
    expect(carOf("h3").node.x).toBe(-101);
    expect(board.touch_id).toBeNull();
  });

  // No touch is made here: registering the cars is enough to find the row free and start the
  // drive, and the other car stays put.
  it("a main car whose row is already free drives out as soon as the cars register", () => {
    const { g, carOf } = boot([car("main", 2, 1, 2, true, true), car("other", 0, 0, 3, true)]);
    g.advance(2.1);
    expect(carOf("main").node.x).toBeCloseTo(252.5 + 505 / 3, 6);
    expect(carOf("other").node.x).toBe(-101);
  });
});
