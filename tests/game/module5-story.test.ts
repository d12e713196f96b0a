// Module 5's story levels: game type 其他 (83), the effect shown by the character's fifth animation (104), the
// pump whose handle follows the pushing hand (65) and the skirt that follows the bow (70), played through the host
// and from the development switch.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import { EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { PropsMove } from "../../src/game/GamePlay/module_5/PropsMove";
import type { Game } from "../../src/testing/harness";
import { targetAt } from "../../tools/gen-module5";
import { devModeList } from "./devSwitch";
import { CANVAS, drop, ORDER, type Played, play, shown } from "./module5Boot";
import { modeButton, savedRecord, scrollTap } from "./shell";

afterEach(() => vi.unstubAllEnvs());

const levelRoot = (g: Game, n: number) => g.find(`Canvas/LevelContent/level-${n}`) as Node;
const body = (g: Game, n: number) => levelRoot(g, n).children[0] as Node;
/** The prop node `name`, in the bar under the level root or inside the level body. */
const propNode = (g: Game, n: number, name: string) =>
  (g.find(`Canvas/LevelContent/level-${n}/down/slot-${name}/${name}`) ??
    g.find(`Canvas/LevelContent/level-${n}/${n}/down/slot-${name}/${name}`)) as Node;
const targetNode = (g: Game, n: number, name: string) =>
  body(g, n).getChildByName("peng")?.getChildByName(name) as Node;
const world = (n: Node) => n.convertToWorldSpaceAR();
const shows = (arm: ArmatureDisplay, slot: string) => arm.getSlot(slot)?.displayIndex;

/** Drags a prop that sits half its height above the finger so that its centre ends on `to`. */
function dropOn(g: Game, n: number, name: string, to: Node): void {
  const p = propNode(g, n, name);
  const at = world(to);
  g.drag(world(p), { x: at.x, y: at.y - p.height / 2 });
  g.frames(1);
}

function victoryOnce(p: Played): void {
  p.g.runUntil(() => p.g.findAll("victory").length > 0, 4);
  expect(p.g.findAll("victory")).toHaveLength(1);
  expect(p.wins()).toBe(1);
}

describe("level 83: game type 其他 plays the next animation at each correct use", () => {
  it("every prop asks for 83-2, yet the plant grows 83-2, 83-3, 83-4 in any order and the end of 83-4 wins", () => {
    const p = play(83);
    const { g, arm } = p;
    const asked = ["yun", "taiyang", "mifeng"].map(
      (s) => propNode(g, 83, s).getComponent<PropsMove>("PropsMove")?.AnimationName,
    );
    expect(asked).toEqual(["83-2", "83-2", "83-2"]);
    expect(shows(arm, "83_zhiwu")).toBe(0);

    // a miss plays nothing and brings the prop back
    dropOn(g, 83, "mifeng", targetNode(g, 83, "yun"));
    expect(p.started).toEqual([]);
    expect([propNode(g, 83, "mifeng").x, propNode(g, 83, "mifeng").y]).toEqual([0, 0]);

    dropOn(g, 83, "mifeng", targetNode(g, 83, "mifeng"));
    expect(p.started).toEqual(["83-2"]);
    expect(shows(arm, "83_mifeng")).toBe(0);
    // 83-2 ends and starts nothing; it stays the current animation
    g.advance(1);
    expect(arm.animationName).toBe("83-2");
    dropOn(g, 83, "yun", targetNode(g, 83, "yun"));
    expect(p.started).toEqual(["83-2", "83-3"]);
    // the third, while 83-3 still plays
    dropOn(g, 83, "taiyang", targetNode(g, 83, "taiyang"));
    expect(p.started).toEqual(["83-2", "83-3", "83-4"]);
    expect(p.g.findAll("victory")).toHaveLength(0);
    expect(["yun", "taiyang", "mifeng"].map((s) => shows(arm, `83_${s}`))).toEqual([0, 0, 0]);
    victoryOnce(p);
    expect(p.started).toEqual(["83-2", "83-3", "83-4", "83-5"]);
    expect(arm.animationState?.playTimes).toBe(0);
    expect(shows(arm, "83_zhiwu")).toBe(3);
  });
});

describe("level 104: TXshow shows the fireworks when the character starts 104-5", () => {
  it("three props, then a wish, a blow and a smile; the fireworks appear only at 104-5, whose end wins", () => {
    const p = play(104);
    const { g, arm } = p;
    const fireworks = body(g, 104).getChildByName("texiao")?.getChildByName("tx") as Node;
    const seen: [string, number][] = [];
    arm.on(EventObject.START, (e) => seen.push([e.name, fireworks.opacity]));
    expect(fireworks.opacity).toBe(0);

    dropOn(g, 104, "liwu", targetNode(g, 104, "liwu"));
    dropOn(g, 104, "qiqiu", targetNode(g, 104, "qiqiu"));
    // two correct uses are below the level's count: nothing plays
    g.advance(1);
    expect(p.started).toEqual([]);
    dropOn(g, 104, "dangao", targetNode(g, 104, "dangao"));
    victoryOnce(p);
    expect(seen).toEqual([
      ["104-2", 0],
      ["104-3", 0],
      ["104-4", 0],
      ["104-5", 255],
      ["104-6", 255],
    ]);
    expect(arm.animationName).toBe("104-6");
    expect(shows(arm, "104_lian")).toBe(3);
    expect(["dangao", "liwu", "qiqiu"].map((s) => shows(arm, `104_${s}`))).toEqual([0, 0, 0]);
  });
});

describe("level 65: the pump's handle and water follow the pushing hand until the push lands", () => {
  const REST = 60;

  it("the handle moves with the hand inside its band and holds past it; a short push springs back; a full one fires and wins", () => {
    const p = play(65);
    const { g, arm } = p;
    const hand = propNode(g, 65, "shou");
    const handle = arm.getBone("65_shoubing");
    const water = arm.getBone("65_shuiping1");
    if (!handle || !water) throw new Error("pump bones missing");
    const handleY = () => handle.global.ty;
    expect(handleY()).toBeCloseTo(REST);

    const from = world(hand);
    const t = g.touch(0).start(from);
    for (const dy of [-60, -100, -140]) {
      t.move({ x: from.x, y: from.y + dy });
      g.frames(1);
      // the hand sits half its height above the finger: its y runs -10, -50, -90
      expect(hand.y).toBe(50 + dy);
      const y = Math.min(0, hand.y);
      expect(handleY()).toBeCloseTo(REST + y);
      expect(water.offset.scaleY).toBeCloseTo(1 + 0.006 * Math.abs(y));
    }
    // past the band's end at -95 the pump holds its last pose
    t.move({ x: from.x, y: from.y - 175 });
    g.frames(1);
    expect(hand.y).toBe(-125);
    expect(handleY()).toBeCloseTo(REST - 90);
    expect(water.offset.scaleY).toBeCloseTo(1.54);
    // back up within the band and let go short of the target: a miss, and the handle rises with the hand
    t.move({ x: from.x, y: from.y - 80 });
    g.frames(1);
    t.end();
    g.frames(1);
    expect(p.started).toEqual([]);
    expect([hand.x, hand.y]).toEqual([0, 0]);
    expect(handleY()).toBeCloseTo(REST);
    expect(water.offset.scaleY).toBeCloseTo(1);

    const seen = g.logs.length;
    const push = g.touch(0).start(from);
    push.move({ x: from.x, y: from.y - 140 });
    g.frames(1);
    push.end();
    g.frames(1);
    expect(g.logs.slice(seen).map((l) => l.text)).toContain("发射");
    expect(p.started).toEqual(["65-5"]);
    expect(shows(arm, "65_penshui")).toBe(0);
    // the push landed: the handle springs back, the water keeps its height and tracking stops
    expect(handleY()).toBeCloseTo(REST);
    expect(water.offset.scaleY).toBeCloseTo(1.54);
    g.frames(3);
    expect(handleY()).toBeCloseTo(REST);
    victoryOnce(p);
    expect(p.started).toEqual(["65-5", "65-6"]);
    expect([shows(arm, "65_penshui"), shows(arm, "65_hua")]).toEqual([-1, 1]);
  });
});

describe("level 70: the skirt follows the bow up and down until the lift lands", () => {
  const REST = -85;

  it("the skirt moves with the bow without a limit; a miss lets it fall back; the lift on target leaves it raised by 45 and wins", () => {
    const p = play(70);
    const { g, arm } = p;
    const bow = propNode(g, 70, "dai");
    const skirt = arm.getBone("70_qunzi1");
    if (!skirt) throw new Error("skirt bone missing");
    expect(skirt.global.ty).toBeCloseTo(REST);

    const from = world(bow);
    const t = g.touch(0).start(from);
    // the bow sits half its height (30) above the finger
    for (const dy of [40, -90, 300]) {
      t.move({ x: from.x, y: from.y + dy });
      g.frames(1);
      expect(bow.y).toBe(dy + 30);
      expect(skirt.global.ty).toBeCloseTo(REST + dy + 30);
    }
    t.end();
    g.frames(1);
    expect(p.started).toEqual([]);
    expect(skirt.global.ty).toBeCloseTo(REST);

    const lift = g.touch(0).start(from);
    lift.move({ x: from.x, y: from.y + 70 });
    g.frames(1);
    expect(skirt.global.ty).toBeCloseTo(REST + 100);
    lift.end();
    g.frames(1);
    expect(p.started).toEqual(["70-2"]);
    expect(skirt.offset.x).toBe(-45);
    expect(skirt.global.ty).toBeCloseTo(REST + 45);
    expect(shows(arm, "70_lian")).toBe(1);
    victoryOnce(p);
    expect(p.started).toEqual(["70-2", "70-3"]);
    expect(skirt.global.ty).toBeCloseTo(REST + 45);
  });
});

describe("level 39: the character's eyes follow the first prop", () => {
  // the pupils are drawn 29.35 degrees off each eye's x axis, the left one in its mirrored frame
  const BASE = 0.5122541;
  /** The direction a pupil points in, in the armature's space. */
  const pupil = (m: { a: number; b: number; c: number; d: number }, a: number) =>
    Math.atan2(m.b * Math.cos(a) + m.d * Math.sin(a), m.a * Math.cos(a) + m.c * Math.sin(a));
  const turn = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

  it("both pupils point at the held prop wherever it goes and stay on its last place once it is on", () => {
    const p = play(39);
    const { g, arm } = p;
    const prop = p.bar()[0]?.children[0] as Node;
    const left = arm.getBone("39_lgb2");
    const right = arm.getBone("39_rgb2");
    if (!left || !right) throw new Error("eye bones missing");
    const eyes = arm.node.convertToWorldSpaceAR({ x: 0, y: 95 });
    /** The prop's centre seen from between the eyes (the prop stands by its top-left corner). */
    const seen = () => {
      const c = prop.convertToWorldSpaceAR({ x: prop.width / 2, y: -prop.height / 2 });
      return Math.atan2(c.y - eyes.y, c.x - eyes.x);
    };
    const expectWatching = (at: number) => {
      expect(turn(pupil(left.global, -BASE) - at)).toBeCloseTo(0, 5);
      expect(turn(pupil(right.global, BASE) - at)).toBeCloseTo(0, 5);
    };
    // at rest they watch the prop in the bar, below
    expectWatching(seen());
    expect(seen()).toBeLessThan(-Math.PI / 2);

    const from = prop.convertToWorldSpaceAR({ x: 60, y: -60 });
    const t = g.touch(0).start(from);
    for (const to of [
      { x: 60, y: 1000 },
      { x: 650, y: 700 },
      { x: 360, y: 300 },
    ]) {
      t.move(to);
      g.frames(1);
      expectWatching(seen());
    }
    t.end();
    g.frames(1);
    expectWatching(seen());
    drop(p, 0, 0);
    expect(p.bar()).toHaveLength(1);
    g.frames(3);
    // the placed prop has left the bar: the eyes stay on the target where it went on
    const [tx, ty] = targetAt(0, 2);
    expectWatching(Math.atan2(CANVAS.y + ty - eyes.y, CANVAS.x + tx - eyes.x));
    drop(p, 1, 1);
    victoryOnce(p);
  });
});

/** The drags that win each story level, from its start. */
const WINS: Record<number, (g: Game) => void> = {
  83: (g) => {
    for (const s of ["yun", "taiyang", "mifeng"]) dropOn(g, 83, s, targetNode(g, 83, s));
  },
  104: (g) => {
    for (const s of ["dangao", "liwu", "qiqiu"]) dropOn(g, 104, s, targetNode(g, 104, s));
  },
  70: (g) => {
    const at = world(propNode(g, 70, "dai"));
    g.drag(at, { x: at.x, y: at.y + 70 });
  },
  65: (g) => {
    const hand = propNode(g, 65, "shou");
    const at = world(hand);
    g.drag(at, { x: at.x, y: at.y - 140 });
  },
};

describe("the story levels from the development switch", () => {
  it.each([83, 104, 65, 70])("level %i opens from module 5's level select and plays to its win", (n) => {
    const last = ORDER.length;
    const g = devModeList({
      storage: savedRecord((r) => (r.Modules.module_5 = { now_Leve: last, sum_Leve: last, isSuo: false })),
    });
    scrollTap(g, modeButton(g, "module_5"));
    g.frames(3);
    const cells = g.find("xuanGuan/panel/scrollView/view/content")?.children.filter((c) => c.active) ?? [];
    scrollTap(g, cells[shown(n) - 1] ?? null);
    g.runUntil(() => !!g.find(`Canvas/LevelContent/level-${n}`), 3);
    g.frames(2);
    expect(g.globals.gloab.record_click_level).toBe(shown(n));
    WINS[n]?.(g);
    g.runUntil(() => g.findAll("victory").length > 0, 5);
    expect(g.findAll("victory")).toHaveLength(1);
    g.frames(2);
    expect(g.runtime.errors).toEqual([]);
  });
});
