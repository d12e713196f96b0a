/*
 * Plays the shoot-and-merge scene with simulated touches. A bout starts when isLaunchBall is true:
 * a drag draws the aim line, the release fires the shot, and once the shots have come to rest the
 * next bout adds a piece and allows a launch again. The tests follow this cycle through the aim
 * line, merging and scoring, the split prop that turns one shot into six, and the loss when the
 * pieces fill too much of the board. They read and sometimes set the manager's fields directly, so
 * they depend on its state as well as on what is shown.
 */
import { describe, expect, it, vi } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import type { Graphics } from "../../src/engine/graphics/Graphics";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Label } from "../../src/engine/widgets/Label";
import type { GameManage_3 } from "../../src/game/model_xiGua/GameManage_3";
import type { prop_fenLie } from "../../src/game/model_xiGua/prop_fenLie";
import type { Game } from "../../src/testing/harness";
import { bootToMain, effects } from "./shell";

const SCENE = "GameScene";
/** Canvas point in world space (the canvas sits at (360, 640)). */
const world = (x: number, y: number) => ({ x: 360 + x, y: 640 + y });

/**
 * Enters the scene from the home screen and waits until the first bout is ready. The manager is
 * read last, because the scene has to be loaded before the global refers to it.
 */
function enter(): { g: Game; gm: GameManage_3 } {
  const g = bootToMain();
  g.runtime.director.loadScene(SCENE);
  g.runUntil(() => g.sceneName === SCENE, 1);
  g.frames(2);
  g.advance(0.3);
  return { g, gm: g.globals.GameManage as GameManage_3 };
}

/**
 * Copies the child list, so a result taken earlier does not change when pieces are added or
 * removed.
 */
const pieces = (gm: GameManage_3) => [...(gm.ballCreateNode?.children ?? [])];
/** Aim-line dots, in canvas space (the drawing node sits at the canvas origin). */
const dots = (gm: GameManage_3) =>
  (gm.graphic_line as Graphics).commands.flatMap((c) =>
    c.path.flatMap((p) => (p.op === "circle" ? [{ x: p.cx, y: p.cy, r: p.r }] : [])),
  );
const speedOf = (n: Node) => {
  const v = (n.getComponent(RigidBody) as RigidBody).linearVelocity;
  return Math.hypot(v.x, v.y);
};

describe("shoot-and-merge: aim line", () => {
  it("stops at the first piece in its way, dots 50 apart with radius 2", () => {
    const { g, gm } = enter();
    expect(gm.isLaunchBall).toBe(true);
    const t = g.touch(0).start(world(0, 0));
    t.move(world(0, 100));
    const d = dots(gm);
    // shot at (0, -400), the first piece (radius 35) at (0, 200): the line ends at y 165
    expect(d).toHaveLength(Math.round(565 / 50));
    expect(d.every((p) => p.r === 2 && Math.abs(p.x) < 1e-6)).toBe(true);
    // The eleven dots run from y -350 to y 150. A twelfth at 200 would lie past the line's end at
    // 165.
    expect(d.map((p) => p.y)).toEqual(d.map((_, i) => -400 + 50 * (i + 1)));
  });

  it("reflects off a wall and uses up the 1280 units", () => {
    const { g, gm } = enter();
    const t = g.touch(0).start(world(0, 0));
    // 45° up and left: the left wall's inner face is at x -360
    t.move(world(-100, -300));
    const d = dots(gm);
    // The x values fall on the way to the left wall, so the first dot further right than the one
    // before it is the first after the bounce. At 45° the wall is met after about 360 × √2 ≈ 509
    // units, which leaves some 771 for the reflected part.
    const turn = d.findIndex((p, i) => i > 0 && p.x > (d[i - 1] as { x: number }).x);
    expect(turn).toBeGreaterThan(0);
    expect(Math.min(...d.map((p) => p.x))).toBeGreaterThanOrEqual(-360);
    expect(d.length).toBeGreaterThan(20);
    expect(gm._cur_length).toBeCloseTo(1280, 0);
    // after the bounce the line goes up and right at 45°
    const a = d[turn] as { x: number; y: number };
    const b = d[turn + 1] as { x: number; y: number };
    expect(b.x - a.x).toBeCloseTo(b.y - a.y, 3);
    t.end(world(-100, -300));
    expect(dots(gm)).toHaveLength(0);
    expect(gm.isLaunchBall).toBe(false);
  });
});

describe("shoot-and-merge: shots and bouts", () => {
  it("the first bout adds a tier-1 piece at (0, 200); a shot raises it, pays and the next bout begins", () => {
    const { g, gm } = enter();
    const [first] = pieces(gm);
    expect(pieces(gm)).toHaveLength(1);
    expect(first?.position).toMatchObject({ x: 0, y: 200 });
    expect(first?.vars.indexNum).toBe(1);
    // The release alone sets the direction; no move is needed. From (0, -400) towards (0, 100) the
    // shot goes straight up into the piece at (0, 200).
    g.touch(0).start(world(0, 0)).end(world(0, 100));
    expect(speedOf(gm.mainBall as Node)).toBeCloseTo(32000, 0);
    expect(effects(g, "sendBall")).toBe(1);
    g.runUntil(() => first?.vars.indexNum === 2, 1);
    expect(effects(g, "zhuangQiang")).toBe(1);
    // held still after its first hit, the shot rests where it is
    const shot = gm.mainBall as Node;
    // Without this stop the shot would bounce on and could hit the piece again, which would upset
    // the tier, the score and the resting place checked below.
    (shot.getComponent(RigidBody) as RigidBody).linearVelocity = { x: 0, y: 0 };
    const rest = { x: shot.x, y: shot.y };
    g.runUntil(() => gm.isLaunchBall, 1);
    g.advance(0.3);
    // The same node serves the next bout and stays where it came to rest, so later launches do not
    // start from (0, -400).
    expect(gm.mainBall).toBe(shot);
    expect(shot.position).toMatchObject(rest);
    // GameScene pays 2 for tier 2; creation 2 of the table is tier 1
    const score = g.find("Canvas/scoreSum")?.getComponent(Label)?.string;
    expect(score).toBe("2");
    expect(gm.nowBoutNum).toBe(2);
    expect(pieces(gm).map((n) => n.vars.indexNum)).toEqual([2, 1]);
    expect(speedOf(gm.mainBall as Node)).toBe(0);
  });

  it("a touch begun while the shot flies does not launch", () => {
    const { g, gm } = enter();
    g.touch(0).start(world(0, 0)).end(world(0, 100));
    // A second finger goes down while isLaunchBall is false and lifts after it has turned true.
    // The state at the start of the touch decides, so the sound count stays at 1.
    const t = g.touch(1).start(world(0, 0));
    g.runUntil(() => gm.isLaunchBall, 15);
    t.end(world(0, 100));
    expect(effects(g, "sendBall")).toBe(1);
    expect(gm.isLaunchBall).toBe(true);
  });
});

describe("shoot-and-merge: split prop", () => {
  function placeSplit(g: Game, gm: GameManage_3, y: number): Node {
    let prop: Node | null = null;
    g.runtime.loader.load<Prefab>("model_xiGua/prefabs/prop/prop_fenLie", "Prefab", (_e, p) => {
      prop = g.runtime.instantiate(p as Prefab);
      gm.effectContainerNode?.addChild(prop);
      prop.setPosition(0, y);
    });
    g.runUntil(() => prop !== null, 1);
    // The compiler does not see the assignment inside the callback and still takes prop for null,
    // hence the cast through unknown.
    return prop as unknown as Node;
  }

  it("replaces the current shot by six shots at 30000 units/s, 60° apart", () => {
    const { g, gm } = enter();
    const old = gm.mainBall as Node;
    const prop = placeSplit(g, gm, 0);
    (prop.getComponent("prop_fenLie") as prop_fenLie).actionEvent();
    expect(old.isValid).toBe(false);
    expect(gm.mainBallList).toHaveLength(6);
    const angles = gm.mainBallList.map((s) => {
      const v = (s.getComponent(RigidBody) as RigidBody).linearVelocity;
      expect(Math.hypot(v.x, v.y)).toBeCloseTo(30000, 3);
      // Turns the velocity into degrees counted anticlockwise from straight up. Up is 90 in atan2,
      // so 90 - 90 + 360 gives 360, and the remainder makes it 0; straight down, -90, gives 180.
      // Rounding before the remainder keeps 359.9999 from becoming 360.
      return Math.round((Math.atan2(v.y, v.x) * 180) / Math.PI - 90 + 360) % 360;
    });
    expect(angles).toEqual([0, 60, 120, 180, 240, 300]);
    expect(gm.mainBallList.every((s) => s.parent === gm.mainBallContainer)).toBe(true);
  });

  it("set off while launch-ready (by the universal piece), its shots start at the prop and one stays the live shot", () => {
    const { g, gm } = enter();
    expect(gm.isLaunchBall).toBe(true);
    const prop = placeSplit(g, gm, 300);
    // The prop and the shots have different parents, so the expected start is carried over through
    // world space. It is worked out before the prop acts, while its position can still be read.
    const at = (gm.mainBallContainer as Node).convertToNodeSpaceAR(
      (gm.effectContainerNode as Node).convertToWorldSpaceAR(prop.position),
    );
    (prop.getComponent("prop_fenLie") as prop_fenLie).actionEvent();
    expect(gm.mainBallList.map((s) => [Math.round(s.x), Math.round(s.y)])).toEqual(
      Array(6).fill([Math.round(at.x), Math.round(at.y)]),
    );
    // The split removes the shot that was waiting for launch. Unless mainBall then points at one
    // of the six, the next launch would have no node to move.
    expect(gm.mainBall?.isValid).toBe(true);
    expect(gm.mainBallList).toContain(gm.mainBall);
    // the shots come to rest; the next launch moves a live shot and ends with one left
    g.advance(3);
    const shot = gm.mainBall as Node;
    expect(shot.isValid).toBe(true);
    // Releasing 200 above the shot's own position fires it straight up, wherever it came to rest.
    g.touch(0)
      .start(world(0, 0))
      .end(world(shot.x, shot.y + 200));
    expect(speedOf(shot)).toBeGreaterThan(1000);
    g.runUntil(() => gm.isLaunchBall, 20);
    expect(gm.mainBallList).toHaveLength(1);
    expect(gm.mainBall).toBe(gm.mainBallList[0]);
    expect(gm.mainBall?.isValid).toBe(true);
  });

  it("fires when a shot touches it, once; the bout ends only when the last shot rests", () => {
    const { g, gm } = enter();
    // At y -200 the prop lies between the shot at -400 and the first piece at 200, so an upward
    // shot meets it first.
    const prop = placeSplit(g, gm, -200);
    const bouts = gm.nowBoutNum;
    g.touch(0).start(world(0, 0)).end(world(0, 100));
    g.runUntil(() => !prop.isValid, 1);
    expect(gm.mainBallList.length).toBeGreaterThanOrEqual(6);
    g.runUntil(() => gm.isLaunchBall, 20);
    expect(gm.mainBallList).toHaveLength(1);
    expect(gm.mainBall).toBe(gm.mainBallList[0]);
    expect(gm.mainBallContainer?.childrenCount).toBe(1);
    // Six shots still count as one bout. Were each resting shot to end a bout, the number would
    // rise by more than 1.
    expect(gm.nowBoutNum).toBe(bouts + 1);
  });
});

describe("shoot-and-merge: return", () => {
  it("the return button leads to Main", () => {
    const { g } = enter();
    g.tap("Canvas/btn_return");
    g.runUntil(() => g.sceneName === "Main", 2);
    expect(g.sceneName).toBe("Main");
  });
});

describe("shoot-and-merge: end detection", () => {
  /** Fills the board to a share of its area (beside the shot and the pieces) and lets the shot end a bout. */
  function boutWithFill(share: number): { g: Game; gm: GameManage_3; open: ReturnType<typeof vi.fn> } {
    const { g, gm } = enter();
    const open = vi.fn();
    // A spy takes the place of the window loader, so a loss is recorded as a path and no window
    // opens.
    g.globals.global.LoadPrefabData = open;
    const area = 720 * 1280 * share;
    // For a share of 0.7 the area is 645120, which gives a disc about 906 wide; 0.5 gives about
    // 766.
    const node = pieces(gm)[0] as Node;
    // one stand-in piece whose disc covers the share
    node.width = 2 * Math.sqrt(area / Math.PI);
    // Pretends that a shot was fired. As it is already at rest, the next frame ends the bout and
    // runs the fill check.
    gm.isLaunchBall = false;
    g.frames(1);
    return { g, gm, open };
  }

  it.each([
    [0.5, false],
    [0.7, true],
  ])("a board filled to %s loses: %s", (share, lost) => {
    const { g, gm, open } = boutWithFill(share);
    expect(gm.isLaunchBall).toBe(true);
    expect(gm.isGameOver).toBe(lost);
    expect(g.logs.some((l) => l.text.includes("ratio="))).toBe(true);
    // The lose window is asked for after a delay, so checking straight after the bout would find
    // no call.
    g.advance(1.1);
    expect(open.mock.calls.map((c) => c[0])).toEqual(lost ? ["model_xiGua/prefabs/UI/loseWindow_xiGua"] : []);
  });

  it("ignores touches once lost", () => {
    const { g, gm } = boutWithFill(0.7);
    g.touch(0).start(world(0, 0)).end(world(0, 100));
    expect(effects(g, "sendBall")).toBe(0);
    // The launch flag is true even after a loss, so it is isGameOver that keeps the touch from
    // firing.
    expect(gm.isLaunchBall).toBe(true);
  });
});
