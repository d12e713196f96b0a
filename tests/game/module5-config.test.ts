/*
 * Plays module_5 levels 80, 81 and 84 through the booted host with simulated touches, then
 * exercises single `PropsMove` components in a small hand-built scene. `play` hands back a level's
 * nodes together with two recorders, one for started animations and one for victory calls, and the
 * helpers look up props, targets and slots by name from there. The tests make a gesture, let
 * simulated time pass, and then compare the recorders and node state. Each test boots its own
 * game, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { gloab } from "../../src/game/app/gloab";
import type { GamePlay } from "../../src/game/GamePlay/GamePlay";
import type { PropsMove } from "../../src/game/GamePlay/module_5/PropsMove";
import { bootGame, type Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";
import { ORDER, shown } from "./module5Boot";

interface Played {
  g: Game;
  sel: gloab;
  root: Node;
  arm: ArmatureDisplay;
  started: string[];
  wins: () => number;
}

/**
 * Boots the level named by `n`, handing the host `shown(n)` instead, while the nodes and
 * animations carry `n` itself. The START listener goes on after the boot, so `started` holds just
 * what the test's own actions set off.
 */
function play(n: number): Played {
  const { g, sel } = bootHost({
    mode: "module_5",
    level: shown(n),
    save: (s) => {
      s.Modules.module_5 = { now_Leve: shown(n), sum_Leve: ORDER.length, isSuo: false };
    },
  });
  const root = g.find(`Canvas/LevelContent/level-${n}`);
  if (!root) throw new Error(`level-${n} not built`);
  const arm = root.getComponentInChildren<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const started: string[] = [];
  arm.on(EventObject.START, (e) => started.push(e.name));
  let wins = 0;
  const s = g.globals.gloab as { create_victory: () => void };
  const open = s.create_victory.bind(s);
  // The wrapper counts the call and still runs the bound original, because `expectVictory` needs
  // the real victory node to appear as well as the count.
  s.create_victory = () => {
    wins++;
    open();
  };
  return { g, sel, root, arm, started, wins: () => wins };
}

const prop = (p: Played, name: string) =>
  p.g.find(`Canvas/LevelContent/${p.root.name}/down/slot-${name}/${name}`) as Node;
const target = (p: Played, name: string) => p.root.children[0]?.getChildByName("peng")?.getChildByName(name) as Node;
const world = (n: Node) => n.convertToWorldSpaceAR();
/**
 * Reads the bar as the first child's name in each slot. An emptied slot that stayed behind would
 * show up as undefined, so an empty list proves that the slots are gone too.
 */
const bar = (p: Played) => (p.root.getChildByName("down") as Node).children.map((s) => s.children[0]?.name);
/**
 * Slot names start with the level number taken from the root's name: "level-80" and "maozi" give
 * "80_maozi". A display index of -1 means that the slot shows nothing.
 */
const slotShows = (p: Played, part: string) => p.arm.getSlot(`${p.root.name.split("-")[1]}_${part}`)?.displayIndex;

/** Drags a follow-the-finger prop so that its centre ends on `to` (it sits half its height above the finger). */
function dropOn(p: Played, name: string, to: Node): void {
  const n = prop(p, name);
  const at = world(to);
  // The finger has to stop half the prop's height below the target. For a prop 100 high and a
  // target at y 500 it ends at 450, which brings the prop's centre to 500.
  p.g.drag(world(n), { x: at.x, y: at.y - n.height / 2 });
  p.g.frames(1);
}

/**
 * Waits for the victory node, then checks nodes and calls separately: a second call would fail the
 * count even if it added no second node.
 */
function expectVictory(p: Played): void {
  p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
  expect(p.g.findAll("victory")).toHaveLength(1);
  expect(p.wins()).toBe(1);
}

describe("configurable module_5 levels through the host", () => {
  it("level 80: a miss counts as a wrong move, the hint hand runs, two correct uses chain to the victory", () => {
    const p = play(80);
    const hand = p.g.find("Canvas/shou") as Node;
    const star = p.root.children[0]?.getChildByName("xing") as Node;
    expect(star.active).toBe(false);
    expect([slotShows(p, "maozi"), slotShows(p, "yanjing")]).toEqual([-1, -1]);
    expect(target(p, "maozi").opacity).toBe(0);

    // Each prop answers to its own target, so the hat prop on the other one's target is a miss: it
    // stays in the bar and returns to its slot's origin.
    dropOn(p, "maozi", target(p, "yanjing"));
    expect(p.sel.pushHintCount).toBe(2);
    expect(bar(p)).toEqual(["maozi", "yanjing"]);
    expect([prop(p, "maozi").x, prop(p, "maozi").y]).toEqual([0, 0]);

    const host = p.g.find("Canvas")?.getComponent<GamePlay>("GamePlay") as GamePlay;
    expect(host.showHint()).toBe(true);
    expect(p.g.logs.some((l) => l.text === "提示")).toBe(true);
    // The hand's x and y are local to its parent, so both ends of its path are converted from
    // world space before comparing.
    const from = hand.parent?.convertToNodeSpaceAR(world(prop(p, "maozi"))) as { x: number; y: number };
    const to = hand.parent?.convertToNodeSpaceAR(world(target(p, "maozi"))) as { x: number; y: number };
    expect([hand.x, hand.y, hand.opacity]).toEqual([from.x, from.y, 0]);
    p.g.advance(0.5);
    expect(hand.opacity).toBe(255);
    p.g.advance(1);
    expect(hand.x).toBeCloseTo(to.x, 0);
    expect(hand.y).toBeCloseTo(to.y, 0);

    // after a hint the host stops counting misses
    dropOn(p, "yanjing", target(p, "maozi"));
    expect(p.sel.pushHintCount).toBe(2);

    // first correct use: counted and its slot switched, but below correctCount nothing plays
    dropOn(p, "maozi", target(p, "maozi"));
    // A correct use ends the hint by parking the hand far outside the 720 by 1280 design area.
    expect([hand.x, hand.y]).toEqual([10000, 10000]);
    expect(bar(p)).toEqual(["yanjing"]);
    expect(slotShows(p, "maozi")).toBe(1);
    expect(p.started).toEqual([]);

    dropOn(p, "yanjing", target(p, "yanjing"));
    expect(bar(p)).toEqual([]);
    expect(p.started).toEqual(["80-2"]);
    expect(star.active).toBe(true);
    expect([slotShows(p, "maozi"), slotShows(p, "yanjing")]).toEqual([1, 1]);
    expectVictory(p);
    expect(p.arm.animationName).toBe("80-3");
    // A `playTimes` of 0 stands for endless looping, so 80-3 keeps running behind the victory.
    expect(p.arm.animationState?.playTimes).toBe(0);
  });

  it("level 84: each use plays its animation; only the third use arms the end of 84-3, which loops 84-4 and wins", () => {
    const p = play(84);
    dropOn(p, "maozi", target(p, "maozi"));
    expect(p.started).toEqual(["84-2"]);
    dropOn(p, "yifu", target(p, "yifu"));
    expect(p.started).toEqual(["84-2", "84-3"]);
    // A full second after the second use there is still no victory and 84-3 is still current; its
    // end leads on to 84-4 only after the third use.
    p.g.advance(1);
    expect(p.g.findAll("victory")).toHaveLength(0);
    expect(p.arm.animationName).toBe("84-3");
    dropOn(p, "xiezi", target(p, "xiezi"));
    expect(bar(p)).toEqual([]);
    expect(["maozi", "yifu", "xiezi"].map((s) => slotShows(p, s))).toEqual([1, 1, 1]);
    expectVictory(p);
    expect(p.arm.animationName).toBe("84-4");
    expect(p.arm.animationState?.playTimes).toBe(0);
  });

  it("level 80: with its prop group empty the coin hint is not sold", () => {
    const p = play(80);
    const save = p.g.globals.StorageInfo as { sum_Money: number };
    // 400 coins pay for two hints at 200 each. The second tap therefore leaves 200 because no prop
    // is left to hint at, not for lack of money, and the missing `BuyMoney` window confirms it.
    save.sum_Money = 400;
    dropOn(p, "maozi", target(p, "maozi"));
    p.g.tap("Canvas/all_down_Button/hint");
    expect(save.sum_Money).toBe(200);
    dropOn(p, "yanjing", target(p, "yanjing"));
    expect(bar(p)).toEqual([]);
    p.g.tap("Canvas/all_down_Button/hint");
    expect(save.sum_Money).toBe(200);
    expect(p.g.findAll("BuyMoney")).toHaveLength(0);
  });

  it("level 81: a tapped prop stays and counts each tap; the second plays and its end wins once", () => {
    const p = play(81);
    dropOn(p, "bei", target(p, "deng"));
    expect(p.sel.pushHintCount).toBe(2);
    const lamp = prop(p, "deng");
    p.g.tap(lamp);
    p.g.frames(1);
    expect(p.started).toEqual([]);
    expect(bar(p)).toEqual(["bei", "deng"]);
    // The first tap was counted without playing anything; this second one reaches the required
    // number and starts 81-2.
    p.g.tap(lamp);
    p.g.frames(1);
    expect(p.started).toEqual(["81-2"]);
    expectVictory(p);
    expect(p.arm.animationName).toBe("81-3");
    // the looped 81-3 completes no more: the rule fires once
    p.g.advance(2);
    expect(p.started).toEqual(["81-2", "81-3"]);
    expect(p.wins()).toBe(1);
  });
});

/** A lone prop of `kind` at the Canvas centre, with its target `dx` to the right. */
function loneProp(kind: number, extra: Record<string, unknown> = {}, dx = 300) {
  // The Canvas centre is world (360, 640), which is also where the prop sits. With `dx` 300 the
  // target covers x 610 to 710, clear of the prop, while `dx` 0 puts it right under the prop.
  const g = bootGame({
    scene: {
      name: "T",
      data: {
        children: [
          {
            name: "Canvas",
            x: 360,
            y: 640,
            width: 720,
            height: 1280,
            children: [
              { id: "t", name: "t", x: dx, width: 100, height: 100 },
              {
                name: "slot",
                children: [
                  {
                    name: "p",
                    width: 50,
                    height: 100,
                    components: [
                      { type: "PropsMove", props: { propType: kind, CollisionNode: { $node: "t" }, ...extra } },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    },
  });
  const events: string[] = [];
  const scene = g.runtime.getScene();
  for (const e of ["succeed", "cuowu"]) scene?.on(e, () => events.push(e));
  const p = g.find("Canvas/slot/p") as Node;
  const requested: string[] = [];
  // The prop asks for animations through the third callback. Nothing plays them here; the names
  // are just recorded, so a request can be checked without an armature.
  p.getComponent<PropsMove>("PropsMove")?.initFunc(
    () => {},
    () => {},
    (name) => requested.push(name),
  );
  return { g, p, events, requested };
}

describe("configurable prop kinds", () => {
  it("a stretching prop grows by 3 per touch event and stops at the first height not below 200", () => {
    const { g, p } = loneProp(1);
    const t = g.touch(0).start({ x: 360, y: 640 });
    for (let i = 0; i < 40; i++) t.move({ x: 360, y: 640 + i });
    // The height starts at 100, and 33 steps of 3 give 199, still below 200, so a 34th step is
    // taken and ends at 202. The 40 moves leave spare events that must change nothing.
    expect(p.height).toBe(202);
  });

  it.each([
    ["up", { x: 360, y: 740 }, 0],
    ["down", { x: 360, y: 540 }, -180],
  ])("a turning prop snaps to -90 at the touch start and follows a drag %s", (_dir, to, angle) => {
    const { g, p } = loneProp(3);
    const t = g.touch(0).start({ x: 360, y: 640 });
    expect(p.angle).toBe(-90);
    t.move(to);
    // The angle follows the direction from the prop to the finger: 100 above gives 0, 100 below
    // gives -180.
    expect(p.angle).toBeCloseTo(angle);
  });

  it("a prop out of the drop test requests its failure animation on its target, emits nothing and goes back", () => {
    // The target lies under the prop, so the drop does not fail for want of overlap: `isCollision:
    // false` alone keeps the prop out of the test. Neither "succeed" nor "cuowu" may be emitted.
    const { g, p, events, requested } = loneProp(5, { isCollision: false, loseName: "9-9" }, 0);
    g.drag({ x: 360, y: 640 }, { x: 370, y: 600 });
    expect(requested).toEqual(["9-9"]);
    expect(events).toEqual([]);
    expect([p.x, p.y]).toEqual([0, 0]);
  });

  it("a tapped prop of kind 4 on its target counts every tap and requests its animation each time", () => {
    const { g, events, requested } = loneProp(4, { AnimationName: "9-2" }, 0);
    for (let i = 0; i < 3; i++) g.tap("Canvas/slot/p");
    expect(events).toEqual(["succeed", "succeed", "succeed"]);
    expect(requested).toEqual(["9-2", "9-2", "9-2"]);
    // This kind is not used up by a success, so the node must still exist after three of them.
    expect(g.find("Canvas/slot/p")).not.toBeNull();
  });
});
