/*
 * Drives the panda scene from loading a level to the end of an attempt. A test boots the game on a
 * chosen level, then releases the panda and the bees with a stroke or a tap, steps frames, and
 * reads the scene tree, the logs and the save. The controller is disabled until that release and
 * reports the end through isTheGameOver, so the order is load, release, advance. Where the bees
 * are destroyed first, the countdown or the ground alone decides the outcome.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Graphics } from "../../src/engine/graphics/Graphics";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { bee } from "../../src/game/Game/OnePerson/Veskarrow/bee";
import type { savePanda } from "../../src/game/Game/OnePerson/Veskarrow/savePanda";
import type { Game } from "../../src/testing/harness";
import { bootToMain } from "./shell";

/** Enters the panda scene the way the level select does, and waits for the level prefab. */
function play(level: number, frontier = level): Game {
  // The level and the frontier are written before the scene is loaded, since the controller picks
  // its prefab during loading. Without a second argument the frontier equals the level, so a win
  // there raises the progress.
  const g = bootToMain();
  const sel = g.globals.gloab;
  sel.record_click_module = "model_saveDog";
  sel.record_click_level = level;
  save(g).Modules.model_saveDog.now_Leve = frontier;
  g.globals.nowChooseLevel = level;
  g.runtime.director.loadScene("Veskarrow");
  // The scene's name alone is not enough: the level prefab is a child of Game_content that can
  // arrive later, and the helpers below read that child.
  g.runUntil(() => g.sceneName === "Veskarrow" && (g.find("Canvas/Game_content")?.childrenCount ?? 0) > 0, 2);
  g.frames(2);
  return g;
}

const save = (g: Game): SaveRecord => g.globals.StorageInfo;
const controller = (g: Game): savePanda => g.globals.savePandaScript;
const levelRoot = (g: Game): Node => g.find("Canvas/Game_content")?.children[0] as Node;
const line = (g: Game): Node => levelRoot(g).getChildByName("line") as Node;
/**
 * Touches are given in world space, while the tests name points relative to the level root.
 */
const at = (g: Game, x: number, y: number) => levelRoot(g).convertToWorldSpaceAR({ x, y });
const timeText = (g: Game) => g.find("Canvas/UI/time")?.getComponent(Label)?.string;

/** One touch through the given level-root points, one frame between moves. */
function stroke(g: Game, points: [number, number][], end = true): void {
  // An empty list touches nothing. With end set to false the finger stays down, and the caller has
  // to lift it before the next stroke.
  const [first, ...rest] = points;
  if (!first) return;
  const t = g.touch(0).start(at(g, ...first));
  for (const p of rest) {
    t.move(at(g, ...p));
    g.frames(1);
  }
  if (end) t.end();
}

/** Releases the bees with a tap in open space (no shield). */
function tapRelease(g: Game): void {
  // One point means a touch start and end without a move, so no segment is drawn.
  stroke(g, [[0, 300]]);
}

describe("panda level loading", () => {
  // Columns are the displayed level, the prefab it plays and whether the skip button shows. The
  // displayed number is not the prefab's: level 3 plays prefab 30. The last level has nothing to
  // skip to.
  it.each([
    [1, 1, true],
    [3, 30, true],
    [17, 12, true],
    [30, 21, false],
  ])("displayed level %i plays prefab %i", (level, prefab, skipShown) => {
    const g = play(level);
    expect(levelRoot(g).name).toBe(`saveDogLevel_${prefab}`);
    expect(g.find("Canvas/Game_content")?.childrenCount).toBe(1);
    expect(g.logs.some((l) => l.text === `saveDogLevel_${prefab}`)).toBe(true);
    expect(g.find("Canvas/UI/buttons/Label")?.getComponent(Label)?.string).toBe(`第 ${level} 关`);
    expect(g.find("Canvas/UI/buttons/跳过")?.active).toBe(skipShown);
    expect(g.runtime.physics.gravity).toMatchObject({ x: 0, y: -1200 });
    expect(g.runtime.input.multiTouch).toBe(false);
    const time = g.find("Canvas/UI/time") as Node;
    // The label already reads 10, but its scale of 0 keeps it out of sight before the release.
    expect([timeText(g), time.scale]).toEqual(["10", 0]);
    expect(g.globals.panda_hand).toBe(g.find("Canvas/hand"));
  });
});

describe("panda levels", () => {
  it("every level holds its containers, a panda that stands until released, and bees of its own hives", () => {
    const g = play(1);
    // Collects, for a barrier name, the numbers of the prefabs that contain it. The numbers are
    // those of the prefabs, not of the displayed levels.
    const found: Record<string, number[]> = { water: [], yanjiang: [], dici: [], up_shui: [], ground: [] };
    const polygons: number[] = [];
    for (let level = 1; level <= 30; level++) {
      g.globals.nowChooseLevel = level;
      g.runtime.director.loadScene("Veskarrow");
      g.runUntil(() => (g.find("Canvas/Game_content")?.childrenCount ?? 0) > 0, 1);
      // Half a second of simulation without a release; the check at the end of the loop needs the
      // attempt to be still undecided after it.
      g.advance(0.5);
      const root = levelRoot(g);
      const k = Number(root.name.slice("saveDogLevel_".length));
      for (const name of Object.keys(found))
        if (root.getChildByName("barrier_content")?.getChildByName(name)) found[name]?.push(k);
      const barriers = root.getChildByName("barrier_content")?.children ?? [];
      if (barriers.some((b) => b.getComponent(PhysicsPolygonCollider))) polygons.push(k);
      const hives = root.getChildByName("fengWo_content")?.children ?? [];
      const pandas = root.getChildByName("panda_content")?.children ?? [];
      const bees = root.getChildByName("bee_content")?.children ?? [];
      expect(root.getChildByName("wall")).not.toBeNull();
      expect(pandas.map((p) => p.name)).toEqual(["panda"]);
      expect(hives.length).toBeGreaterThan(0);
      expect(bees.length).toBeGreaterThan(0);
      for (const b of bees) {
        const c = b.getComponent(bee);
        // A bee must point at a hive and a panda of its own level root, not at nodes left from the
        // level before.
        expect(hives).toContain(c?.fengWo);
        expect(c?.pandaNode).toBe(pandas[0]);
      }
      expect(controller(g).isTheGameOver).toBe(false);
    }
    // Levels are visited in displayed order, so prefab numbers arrive unsorted; the list is copied
    // before sorting.
    const sorted = (l: number[] | undefined) => [...(l ?? [])].sort((a, b) => a - b);
    expect(sorted(found.water)).toEqual([5, 15, 18, 19, 24]);
    expect(found.yanjiang).toEqual([27]);
    expect(found.dici).toEqual([30]);
    expect(found.up_shui).toEqual([26]);
    expect(found.ground).toHaveLength(29);
    expect(sorted(polygons)).toEqual([6, 16, 20, 22, 23, 28, 30]);
  });
});

describe("shield line", () => {
  it("a straight stroke becomes one dynamic body with a collider per segment but the last", () => {
    const g = play(1);
    // Four points make three segments of 20 units, of which two become colliders. A span lists
    // least x, greatest x, least y and greatest y: the collider is as long as its segment and
    // reaches 10 units to either side of the line.
    stroke(g, [
      [0, 0],
      [20, 0],
      [40, 0],
      [60, 0],
    ]);
    const l = line(g);
    const colliders = l.getComponents(PhysicsPolygonCollider);
    const spans = colliders.map((c) => {
      const xs = c.points.map((p) => p.x);
      const ys = c.points.map((p) => p.y);
      return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    });
    expect(spans).toEqual([
      [20, 40, -10, 10],
      [40, 60, -10, 10],
    ]);
    expect(colliders.map((c) => [c.friction, c.restitution])).toEqual([
      [0, 0],
      [0.2, 0],
    ]);
    expect(l.group).toBe("line");
    expect(l.getComponent(RigidBody)?.type).toBe("dynamic");
    expect(controller(g).isEnabled).toBe(true);
    const y0 = l.y;
    // Under a gravity of 1200, free fall covers about 54 units in 0.3 s (half of 1200 times 0.09),
    // so a drop of more than 20 shows that the body really moves.
    g.advance(0.3);
    expect(l.y).toBeLessThan(y0 - 20);
  });

  it("refuses a start on the panda, ends at a barrier with the finger down, and takes no second stroke", () => {
    const g = play(1);
    const panda = levelRoot(g).getChildByName("panda_content")?.children[0] as Node;
    stroke(g, [
      [panda.x, panda.y],
      [panda.x + 100, panda.y + 100],
    ]);
    // A refused start releases nothing, so the same attempt can still take the stroke below.
    expect(controller(g).isEnabled).toBe(false);
    // down onto the ground under the panda, from the open left side
    const ground = levelRoot(g).getChildByName("barrier_content")?.getChildByName("ground") as Node;
    const top = ground.y + ground.height / 2;
    const path: [number, number][] = [];
    // Seven points, from 100 above the ground's top down to 20 below it, in steps of 20, so the
    // path has to run into the barrier before it ends.
    for (let y = top + 100; y >= top - 30; y -= 20) path.push([ground.x - 100, y]);
    stroke(g, path, false);
    // The finger is still down, so the barrier itself must have ended the stroke and released the
    // attempt.
    expect(controller(g).isEnabled).toBe(true);
    const graphicsAfter = line(g).getComponent(Graphics)?.commands.length;
    const colliders = line(g).getComponents(PhysicsPolygonCollider).length;
    // Four points gave two colliders in the test before; three here fit a line of five points, the
    // last one 20 above the ground's top.
    expect(colliders).toBe(3);
    g.touch(0).end();
    stroke(g, [
      [-300, 300],
      [-200, 300],
      [-100, 300],
    ]);
    // Both the colliders and the drawing commands must keep their number, so the second stroke
    // neither extends the body nor leaves ink.
    expect(line(g).getComponents(PhysicsPolygonCollider)).toHaveLength(colliders);
    expect(line(g).getComponent(Graphics)?.commands.length).toBe(graphicsAfter);
  });

  it("a tap releases the bees and the panda without a shield", () => {
    const g = play(1);
    tapRelease(g);
    expect(controller(g).isEnabled).toBe(true);
    expect(line(g).getComponents(PhysicsPolygonCollider)).toHaveLength(0);
    // With no shield drawn the line's body stays static, while the panda's becomes dynamic all the
    // same.
    expect(line(g).getComponent(RigidBody)?.type).toBe("static");
    const panda = levelRoot(g).getChildByName("panda_content")?.children[0] as Node;
    expect(panda.getComponent(RigidBody)?.type).toBe("dynamic");
    expect(g.find("Canvas/hand")?.active).toBe(false);
  });
});

describe("countdown", () => {
  it("counts 10 to 0 and opens one victory window 11 s after the release; the window raises the progress", () => {
    const g = play(3);
    const coins = save(g).sum_Money;
    // keep the bees from deciding the attempt
    for (const b of g.components(bee)) b.node.destroy();
    tapRelease(g);
    const seen: string[] = [];
    // 650 frames at 60 a second stop ten frames short of 11 s, so every number has been shown but
    // the victory is still to come.
    for (let i = 0; i < 11 * 60 - 10; i++) {
      g.frames(1);
      const t = timeText(g) as string;
      // Notes a text only when it changes, so the list shows the order of the numbers and would
      // reveal a skipped or repeated one.
      if (seen[seen.length - 1] !== t) seen.push(t);
    }
    expect(seen).toEqual(["10", "9", "8", "7", "6", "5", "4", "3", "2", "1", "0"]);
    expect(g.findAll("victory")).toHaveLength(0);
    g.advance(0.5);
    expect(controller(g).isTheGameOver).toBe(true);
    expect(g.findAll("victory")).toHaveLength(1);
    // Two more seconds after the end, to catch a countdown that would open a second window.
    g.advance(2);
    expect(g.findAll("victory")).toHaveLength(1);
    // play(3) also set the frontier to 3, so winning that level moves it to 4.
    expect(save(g).Modules.model_saveDog.now_Leve).toBe(4);
    expect(save(g).sum_Money).toBe(coins + 30);
  });

  it("the victory comes 11 s after the release, not sooner", () => {
    const g = play(3);
    for (const b of g.components(bee)) b.node.destroy();
    tapRelease(g);
    const t0 = g.now();
    g.runUntil(() => controller(g).isTheGameOver, 12);
    // now() counts milliseconds
    expect(g.now() - t0).toBeGreaterThan(10_970);
    // The band is 30 ms to either side of 11 s, a little under two frames at 60 a second.
    expect(g.now() - t0).toBeLessThan(11_030);
    expect(g.logs.some((l) => l.text === "游戏胜利")).toBe(true);
  });

  it("a sting too many loses: the label keeps its number, the lose window follows, no victory", () => {
    const g = play(1);
    // A loss reported before the release must not count: no window may follow, and the attempt
    // must still be playable.
    g.globals.global.create_lose();
    g.advance(1.2);
    expect(g.findAll("loseWindow")).toHaveLength(0);
    tapRelease(g);
    g.runUntil(() => controller(g).isTheGameOver, 10);
    // Kept to compare later: the countdown has to stop at the loss, not run on to 0.
    const shown = timeText(g);
    expect(Number(shown)).toBeGreaterThan(0);
    expect(g.logs.some((l) => l.text === "游戏失败")).toBe(true);
    g.advance(1.2);
    expect(g.findAll("loseWindow")).toHaveLength(1);
    // Longer than the full 11 s countdown, so a timer still running would have opened the victory
    // window by now.
    g.advance(12);
    expect(timeText(g)).toBe(shown);
    expect(g.findAll("victory")).toHaveLength(0);
  });
});

describe("hazards", () => {
  /** Level 2 with its ledge renamed and no bees: the released panda drops onto it. */
  function dropOnto(name: string): Game {
    const g = play(2);
    const ledge = levelRoot(g).getChildByName("barrier_content")?.getChildByName("ground") as Node;
    // Contact is judged by the barrier node's name, so renaming one and the same ledge is enough
    // to turn it into a hazard. It has to happen before the release, ahead of the fall.
    ledge.name = name;
    for (const b of g.components(bee)) b.node.destroy();
    // Lets the destroyed bees go before the release can start them.
    g.frames(1);
    tapRelease(g);
    g.advance(1.5);
    return g;
  }
  const pandaNode = (g: Game) => levelRoot(g).getChildByName("panda_content")?.children[0] as Node;

  it.each(["water", "yanjiang", "dici"])(
    '"%s" ends the attempt at once: smoke, the panda gone, the lose window',
    (name) => {
      const g = dropOnto(name);
      expect(controller(g).isTheGameOver).toBe(true);
      expect(g.logs.some((l) => l.text === "游戏失败")).toBe(true);
      // The panda is hidden by a scale of 0; its node stays in the tree and can still be read.
      expect(pandaNode(g).scale).toBe(0);
      const smoke = g.find("Canvas/yanwu") as Node;
      expect(smoke.scale).toBe(2);
      g.advance(1.2);
      expect(g.findAll("loseWindow")).toHaveLength(1);
      expect(g.findAll("victory")).toHaveLength(0);
    },
  );

  it("the rising water carries the panda up at 200 units a second and holds it near its top", () => {
    // displayed level 15 plays the prefab with the lift
    const g = play(15);
    for (const b of g.components(bee)) b.node.destroy();
    const p = pandaNode(g);
    const lift = levelRoot(g).getChildByName("barrier_content")?.getChildByName("up_shui") as Node;
    // Half the height above the node's position is the top edge of the water, where the panda
    // should come to rest.
    const top = lift.y + lift.height / 2;
    tapRelease(g);
    // The first 0.2 s are left out so that the rate is taken while the panda is already rising. At
    // 200 units a second the next half second brings about 100 units; the bounds allow 85 to
    // 102.5.
    g.advance(0.2);
    const y0 = p.y;
    g.advance(0.5);
    expect((p.y - y0) / 0.5).toBeGreaterThan(170);
    expect((p.y - y0) / 0.5).toBeLessThan(205);
    // Brings the time since the release to 4.7 s, well inside the 11 s, so the attempt must still
    // be open.
    g.advance(4);
    expect(Math.abs(p.y - top)).toBeLessThan(60);
    expect(controller(g).isTheGameOver).toBe(false);
  });

  it("a plain ledge holds the panda until the victory", () => {
    const g = dropOnto("stone");
    expect(controller(g).isTheGameOver).toBe(false);
    expect(pandaNode(g).scale).toBe(1);
    // With the 1.5 s spent in dropOnto this makes 12 s, past the end of the countdown.
    g.advance(10.5);
    expect(g.findAll("victory")).toHaveLength(1);
    expect(g.findAll("loseWindow")).toHaveLength(0);
  });
});

describe("bees", () => {
  it("leave their hives a quarter second apart, every hive at once", () => {
    const g = play(21);
    const hives = levelRoot(g).getChildByName("fengWo_content")?.children ?? [];
    const groups = hives.map((h) => g.components(bee).filter((b) => b.fengWo === h));
    // This level has two hives of unequal size, three bees and two, which shows both the common
    // rhythm and a hive running out.
    expect(groups.map((gr) => gr.length)).toEqual([3, 2]);
    // Before the release a bee is disabled and scaled to 0, so it neither flies nor shows.
    for (const b of g.components(bee)) expect([b.isEnabled, b.node.scale]).toEqual([false, 0]);
    tapRelease(g);
    const released = () => groups.map((gr) => gr.filter((b) => b.isEnabled).length);
    // Bees leave at about 0, 0.25 and 0.5 s. The checks fall at one frame, 0.22 s, 0.32 s and 0.57
    // s, so they stand on either side of the second departure and after the third.
    g.frames(1);
    expect(released()).toEqual([1, 1]);
    g.advance(0.2);
    expect(released()).toEqual([1, 1]);
    g.advance(0.1);
    expect(released()).toEqual([2, 2]);
    g.advance(0.25);
    expect(released()).toEqual([3, 2]);
  });

  it("fly out in front of their hive first: left of a plain hive, right of a mirrored one", () => {
    const g = play(21);
    for (const b of g.components(bee)) {
      const hive = b.fengWo as Node;
      const wp = b.collisionRandomPosition as { x: number; y: number };
      // Turns "in front of the hive" into a positive number. With the hive at x = 100 and a scaleX
      // above 0, a point at -50 gives -150 times -1, which is 150 and within 120 to 200; a
      // mirrored hive keeps the sign.
      const dx = (wp.x - hive.x) * (hive.scaleX > 0 ? -1 : 1);
      expect(dx).toBeGreaterThanOrEqual(120);
      expect(dx).toBeLessThanOrEqual(200);
      expect(Math.abs(wp.y - hive.y)).toBeLessThanOrEqual(100);
      expect(b.node.position).toMatchObject({ x: hive.x, y: hive.y });
    }
  });
});

describe("panda scene buttons", () => {
  it.each([
    ["reset", "Veskarrow"],
    ["goHome", "SelectModule"],
  ])('"%s" loads %s', (button, next) => {
    const g = play(5);
    const old = g.runtime.getScene();
    g.tap(`Canvas/UI/buttons/${button}`);
    g.frames(3);
    expect(g.sceneName).toBe(next);
    expect(g.runtime.getScene()).not.toBe(old);
    // Displayed level 5 plays prefab 4, so "reset" has to bring back the level that was being
    // played.
    if (next === "Veskarrow") expect(levelRoot(g).name).toBe("saveDogLevel_4");
  });
});
