/*
 * Plays the module_5 levels in which some props wait for others and a stretched, thrown or turned
 * control finishes the job. A shared table drives levels 26, 22, 36 and 42 from a refused drop to
 * a single victory, and the later groups check the slots, limits and controls of each one.
 * Gestures go through `drop` for bar props and through small helpers for the controls, while
 * `started`, `wins` and the bar show the outcome. The last two groups win level 36 by way of the
 * level select and check the bar's layout for all levels in `ORDER`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bundledFiles } from "../../src/engine/assets/bundled";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { COLUMN_FLOOR } from "../../src/game/GamePlay/module_5/level-22-1";
import { devConfigAnswer } from "../../src/hosts/devConfigHost";
import { BAR_Y, barX, targetAt } from "../../tools/gen-module5";
import { CANVAS, drop, ORDER, type Played, play, shown } from "./module5Boot";
import { bootToModeList, effects, modeButton, savedRecord, scrollTap, stored } from "./shell";

const node = (p: Played, name: string) => p.g.find(`Canvas/LevelContent/level-${p.n}/${name}`) as Node;
/** The world point at the middle of a node's own rect. */
const middle = (n: Node): XY =>
  n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
/**
 * Gives the display index of the armature slot named after level and part, with -1 for a hidden
 * slot.
 */
const shows = (p: Played, part: string) => p.arm.getSlot(`${p.n}_${part}`)?.displayIndex;
/**
 * Reads the win flags as plain booleans. It relies on the level's own component being the first
 * one on the level node.
 */
const flags = (p: Played) =>
  (
    node(p, "").parent?.getChildByName(`level-${p.n}`)?.components[0] as unknown as {
      isVictory_array: { isTrue: boolean }[];
    }
  ).isVictory_array.map((r) => r.isTrue);

/** Drags the column of level 22 by `moves` move events of 4 px each, up (+1), down (-1) or sideways (0), and lets go. */
function pullColumn(p: Played, moves: number, dir: 1 | -1 | 0 = 1): void {
  // The grip point is taken once, before the height changes, so the moves are measured from a
  // fixed start. With `dir` 0 just x changes and y stays exactly at the start's height.
  const at = middle(node(p, "tiweng"));
  const t = p.g.touch(3).start(at);
  for (let i = 1; i <= moves; i++) t.move({ x: at.x + (dir === 0 ? i : 0), y: at.y + dir * 4 * i });
  t.end();
  p.g.frames(1);
}

/** Touches the pointer of level 42 and moves the finger once, `deg` degrees clockwise from straight down. */
function turnPointer(p: Played, deg: number): void {
  // The finger ends on a circle of radius 100 around the pointer's centre: `deg` 0 puts it
  // straight below, 90 puts it 100 to the right.
  const at = middle(node(p, "zhizheng"));
  const r = (deg * Math.PI) / 180;
  p.g
    .touch(4)
    .start(at)
    .move({ x: at.x + 100 * Math.sin(r), y: at.y - 100 * Math.cos(r) })
    .end();
  p.g.frames(1);
}

/** Drags the ball of level 36 to a world point. */
function throwBall(p: Played, to: XY): void {
  p.g.drag(middle(node(p, "qiu")), to, 6, 5);
  p.g.frames(1);
}

/**
 * A pair drops a bar prop on a target, a function makes its own gesture, and a number lets that
 * much time pass. Prop indexes count from the bar as loaded: level 26 uses 0, 1 and 2 although the
 * bar shrinks after each drop.
 */
type Step = [from: number, to: number] | ((p: Played) => void) | number;

interface Case {
  n: number;
  /** a drop that the level refuses at first */
  refused: [number, number];
  steps: Step[];
  /** animations started after load, in order */
  started: string[];
  /** the victory opens at the release of the last step rather than at the end of an animation */
  atRelease: boolean;
  /**
   * Props still in the bar after the win. Level 36 keeps 2 of its 3, since one prop and the ball
   * are enough.
   */
  left: number;
}

/**
 * Levels 26 and 42 refuse a matching pair whose prerequisite is not met yet, so the same pair
 * returns later in `steps`. Levels 22 and 36 refuse prop 0 on target 1, which is not its own.
 */
const cases: Case[] = [
  {
    n: 26,
    refused: [2, 2],
    steps: [
      [0, 0],
      [1, 1],
      [2, 2],
    ],
    started: ["26-2", "26-3"],
    atRelease: true,
    left: 0,
  },
  {
    n: 22,
    refused: [0, 1],
    steps: [[1, 1], [0, 0], (p) => pullColumn(p, 24)],
    started: ["22-2", "22-3"],
    atRelease: false,
    left: 0,
  },
  {
    n: 36,
    refused: [0, 1],
    steps: [[0, 0], (p) => throwBall(p, middle(node(p, "he")))],
    started: ["36-2", "36-3"],
    atRelease: false,
    left: 2,
  },
  {
    n: 42,
    refused: [0, 0],
    steps: [[1, 1], [0, 0], (p) => turnPointer(p, 0)],
    started: ["42-1", "42-1", "42-3"],
    atRelease: true,
    left: 0,
  },
];

function run(p: Played, steps: Step[]): void {
  for (const s of steps) {
    if (typeof s === "number") p.g.advance(s);
    else if (typeof s === "function") s(p);
    else drop(p, s[0], s[1]);
  }
}

describe("module_5 prerequisite and drag-control levels", () => {
  it.each(cases)("level $n: a refused prop goes back, the props and the control win once", (c) => {
    const p = play(c.n);
    const count = p.bar().length;
    // The node is fetched before the drop, so the later checks look at the very prop that was
    // dragged.
    const held = p.bar()[c.refused[0]]?.children[0] as Node;
    drop(p, ...c.refused);
    expect(p.bar()).toHaveLength(count);
    expect([held.x, held.y, held.opacity]).toEqual([0, 0, 255]);
    expect(p.started).toEqual([]);

    run(p, c.steps);
    // Checked before any more time passes, which tells a win at the release from one that waits
    // for an animation to end.
    expect(p.wins()).toBe(c.atRelease ? 1 : 0);
    p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
    // The extra time gives a second victory the chance to appear before the count is checked.
    p.g.advance(2);
    expect(p.g.findAll("victory")).toHaveLength(1);
    expect(p.wins()).toBe(1);
    expect(p.module.now_Leve).toBe(shown(c.n) + 1);
    expect(p.started).toEqual(c.started);
    expect(p.bar()).toHaveLength(c.left);
  });
});

describe("module_5 level 26: the plug slot and the tape", () => {
  it("the socket alone leaves the plug hidden; the wire then shows it plugged in", () => {
    const p = play(26);
    expect(["chazuo", "xian", "chatou1", "jiaodai"].map((s) => shows(p, s))).toEqual([-1, -1, -1, -1]);
    drop(p, 0, 0);
    // the wire, later in the bar, still hides the plug they share
    expect([shows(p, "chazuo"), shows(p, "chatou1")]).toEqual([0, -1]);
    drop(p, 1, 1);
    // The plug's display 1 is the plugged-in picture and 0 the loose one. It needs the wire, and
    // the socket then decides between the two.
    expect([shows(p, "xian"), shows(p, "chatou1")]).toEqual([0, 1]);
    expect(p.started).toEqual(["26-2"]);
  });

  it("the wire alone shows the plug unplugged; the tape then goes on, and the socket last wins", () => {
    const p = play(26);
    drop(p, 1, 1);
    expect(shows(p, "chatou1")).toBe(0);
    drop(p, 2, 2);
    expect(shows(p, "jiaodai")).toBe(0);
    expect(p.wins()).toBe(0);
    // The socket comes last here, unlike in the table, and its release must both switch the plug
    // from 0 to 1 and win at once.
    drop(p, 0, 0);
    expect(shows(p, "chatou1")).toBe(1);
    expect(p.wins()).toBe(1);
  });
});

describe("module_5 level 22: the stretch column", () => {
  const column = (p: Played) => node(p, "tiweng");

  it("the thermometer shows the column, which grows only once every prop is on", () => {
    const p = play(22);
    expect(column(p).active).toBe(false);
    drop(p, 1, 1);
    expect(column(p).active).toBe(true);
    // the refresh after the drop: the placed prop's slot shows its last display, the other stays hidden
    expect([shows(p, "wendubiao"), shows(p, "huairou")]).toEqual([1, -1]);
    const h = column(p).height;
    // Sounds are counted from this point on, so clicks made by the boot and the first drop do not
    // matter.
    const clicks = effects(p.g, "audio_btn");
    pullColumn(p, 5);
    expect(column(p).height).toBe(h);
    // the touch went to the level root, which sounds it
    expect(effects(p.g, "audio_btn") - clicks).toBe(1);
    drop(p, 0, 0);
    pullColumn(p, 5);
    // Growth goes by the number of move events, not by distance: 5 moves add 5 each, which makes
    // 25.
    expect(column(p).height).toBe(h + 25);
    // The drop of the second prop and the pull after it add two sounds to the earlier one.
    expect(effects(p.g, "audio_btn") - clicks).toBe(3);
  });

  it("a move below the start lowers it by 5, down to its floor; a release short of 180 plays nothing", () => {
    const p = play(22);
    drop(p, 1, 1);
    drop(p, 0, 0);
    const h = column(p).height;
    pullColumn(p, 2, -1);
    expect(column(p).height).toBe(h - 10);
    // at the start's height counts as upward
    pullColumn(p, 1, 0);
    // The two downward moves took off 10; one sideways move at the start's height adds 5, leaving
    // 5 below `h`.
    expect(column(p).height).toBe(h - 5);
    // 40 moves would take off 200, more than the column has, so the result must be the floor
    // itself.
    pullColumn(p, 40, -1);
    expect(column(p).height).toBe(COLUMN_FLOOR);
    // still touchable: it grows back from the floor
    pullColumn(p, 29);
    // 29 moves of 5 add 145, which is still under 180, so this release starts nothing.
    expect(column(p).height).toBe(COLUMN_FLOOR + 145);
    p.g.advance(1);
    expect(p.started).toEqual([]);
    pullColumn(p, 3);
    // the move that reaches 180 is the last that changes it
    expect(column(p).height).toBe(180);
    pullColumn(p, 3);
    expect(column(p).height).toBe(180);
    // Both releases at 180 start 22-2, including the second one, whose moves no longer changed the
    // height.
    expect(p.started).toEqual(["22-2", "22-2"]);
  });
});

describe("module_5 level 36: the ball and the basket", () => {
  it("the ball stays put before a prop is on; afterwards a drop outside the basket leaves it there", () => {
    const p = play(36);
    const ball = node(p, "qiu");
    const at = [ball.x, ball.y];
    throwBall(p, { x: 360, y: 900 });
    expect([ball.x, ball.y]).toEqual(at);
    drop(p, 2, 2);
    // display 0 and no refresh after the drop
    expect(["wangge", "shui", "no1"].map((s) => shows(p, s))).toEqual([0, 0, -1]);
    const clicks = effects(p.g, "audio_btn");
    throwBall(p, { x: 360, y: 900 });
    expect(effects(p.g, "audio_btn") - clicks).toBe(1);
    // World (360, 900) less the Canvas centre (360, 640) gives the local position (0, 260).
    expect([ball.x, ball.y]).toEqual([0, 260]);
    expect(p.started).toEqual([]);
    throwBall(p, middle(node(p, "he")));
    // A hit hides the ball, and the logged text is the level's word for victory.
    expect(ball.active).toBe(false);
    expect(p.g.logs.some((l) => l.text === "胜利")).toBe(true);
  });

  it("one drop on two overlapping targets of its name sets both flags", () => {
    const p = play(36);
    const peng = p.g.find(`Canvas/LevelContent/level-36/36/peng`) as Node;
    const [first, second] = peng.children as Node[];
    // Targets are matched by name and place, so giving the second one both of the first's makes a
    // single drop fit the two. The third flag has to stay false.
    second.name = first.name;
    second.setPosition(first.x, first.y);
    drop(p, 0, 0);
    expect(flags(p)).toEqual([true, true, false]);
  });
});

describe("module_5 level 42: the pointer and the joystick", () => {
  // The pointer's angle comes out as the drag angle less 180. A drag of 10 gives -170 and still
  // wins, while 11 gives -169 and does not. The last row expects -270 rather than the equivalent
  // 90, so the angle is not wrapped.
  it.each([
    [0, -180, 1],
    [10, -170, 1],
    [11, -169, 0],
    [90, -90, 0],
    [-90, -270, 0],
  ])("a drag %s degrees clockwise of straight down turns the pointer to %s (wins %s)", (deg, angle, wins) => {
    const p = play(42);
    // Prop 1 has to go first, because prop 0 is refused until it is on.
    drop(p, 1, 1);
    drop(p, 0, 0);
    turnPointer(p, deg);
    expect(node(p, "zhizheng").angle).toBeCloseTo(angle, 6);
    expect(p.wins()).toBe(wins);
  });

  it("the pointer prop waits for the turntable; each joystick press clicks once and starts 42-2 once", () => {
    const p = play(42);
    expect(["yaogan", "zhizheng", "qiu"].map((n) => node(p, n).active)).toEqual([false, false, false]);
    drop(p, 1, 1);
    expect(node(p, "yaogan").active).toBe(false);
    expect([shows(p, "deng2"), shows(p, "zhuanpan")]).toEqual([1, 1]);
    drop(p, 0, 0);
    expect(["yaogan", "zhizheng", "qiu"].map((n) => node(p, n).active)).toEqual([true, true, true]);
    p.g.frames(1);
    // Emptied in place, since the listener keeps pushing into this same array; a new array would
    // miss later starts.
    p.started.length = 0;
    const clicks = effects(p.g, "audio_btn");
    p.g.tap(node(p, "yaogan"));
    p.g.frames(1);
    p.g.tap(node(p, "yaogan"));
    expect(effects(p.g, "audio_btn") - clicks).toBe(2);
    p.g.advance(1);
    // The second press falls while 42-2 is running: it clicks but does not restart the animation.
    // Once 42-1 is back, the next press starts 42-2 again.
    expect(p.started).toEqual(["42-2", "42-1"]);
    p.g.tap(node(p, "yaogan"));
    p.g.frames(1);
    expect(p.started).toEqual(["42-2", "42-1", "42-2"]);
  });
});

describe("module_5 controls from the development switch", () => {
  // Puts the environment back, so the stubbed variable does not reach the tests that follow.
  afterEach(() => vi.unstubAllEnvs());

  it("the level select opens level 36, which is won there", () => {
    // Set ahead of the boot, with the config requests answered from the bundled files, so no
    // network is needed.
    vi.stubEnv("VITE_CONFIG_HOST", "cfg.example.com");
    const g = bootToModeList({
      bridge: "android",
      http: { "https://cfg.example.com/web/2025/*": devConfigAnswer(bundledFiles()) },
      // the frontier stands at level 36
      storage: savedRecord((r) => (r.Modules.module_5 = { now_Leve: shown(36), sum_Leve: ORDER.length, isSuo: false })),
    });
    scrollTap(g, modeButton(g, "module_5"));
    g.frames(3);
    const cells = g.find("xuanGuan/panel/scrollView/view/content")?.children.filter((c) => c.active) ?? [];
    // `shown` counts from 1 and the list from 0, hence the minus 1. Inactive cells are filtered
    // out first, as they would shift the index.
    scrollTap(g, cells[shown(36) - 1] ?? null);
    g.runUntil(() => !!g.find("Canvas/LevelContent/level-36"), 3);
    g.frames(2);
    const count = 3;
    const [tx, ty] = targetAt(0, count);
    // `barX` and `targetAt` give positions relative to the Canvas, so its world position is added
    // to both ends of the drag.
    g.drag({ x: CANVAS.x + barX(0, count), y: CANVAS.y + BAR_Y }, { x: CANVAS.x + tx, y: CANVAS.y + ty });
    g.frames(1);
    const ball = g.find("Canvas/LevelContent/level-36/qiu") as Node;
    g.drag(middle(ball), middle(g.find("Canvas/LevelContent/level-36/he") as Node), 6);
    g.runUntil(() => g.findAll("victory").length > 0, 4);
    g.frames(2);
    // Read from storage rather than memory, so the win must really have been saved.
    expect((stored(g).Modules.module_5 as { now_Leve: number }).now_Leve).toBe(shown(36) + 1);
  });
});

describe("module_5 layout", () => {
  it.each(ORDER.map((n) => [n]))("level %s: every bar slot lies clear of the host's bottom buttons", (n) => {
    const p = play(n);
    const buttons = p.g.find("Canvas/all_down_Button")?.children.filter((b) => b.active) ?? [];
    // Without this check and the one on the bar below, an empty list would let the loops pass
    // without comparing anything.
    expect(buttons.length).toBeGreaterThan(0);
    const root = p.g.find(`Canvas/LevelContent/level-${n}`) as Node;
    // The bar is the node carrying the first Layout component or, in levels without one, the
    // "down" child of the root's first child.
    const bar = root.getComponentsInChildren("Layout")[0]?.node ?? (root.children[0]?.getChildByName("down") as Node);
    expect(bar.children.length).toBeGreaterThan(0);
    for (const slot of bar.children)
      for (const b of buttons) expect(slot.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld())).toBe(false);
  });
});
