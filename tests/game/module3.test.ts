/*
 * Plays module_3 levels in a simulated game, with scripted taps, drags and clock steps, and checks
 * what the player would see and how often a win is requested. A test starts with play, which boots
 * a level, puts a counter in front of the global victory handler and hands back lookups bound to
 * the level's root node. The test then acts on nodes found by name, moves time forward and
 * compares sprite frames, positions and animation names. Wins are read straight after the input,
 * while expectWindow later waits for the window itself. Levels that restart are recognised by a
 * new root node, so lookups made through the old one no longer describe the running level.
 */
import { describe, expect, it } from "vitest";
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { Label } from "../../src/engine/widgets/Label";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import type { TiShi_Item } from "../../src/game/app/TiShi_Item";
import type { Game } from "../../src/testing/harness";
import { CHOICE_LEVELS, LEVEL1, LEVEL3, LEVEL4, LEVEL12, WAIT_LEVELS } from "../../tools/gen-module3";
import { bootHost } from "./gameplayBoot";
import { effects } from "./shell";

/**
 * Handle on one run of a level. root and the lookups built on it stay tied to the nodes present at
 * boot; after a restart, call play again rather than reuse node or arm.
 */
interface Played {
  g: Game;
  root: Node;
  /**
   * A function rather than a number, because the count lives in play's closure and changes after
   * the handle has been returned.
   */
  wins: () => number;
  node: (name: string) => Node;
  arm: (name?: string) => ArmatureDisplay;
  /** animations started on the level's armature, in order */
  started: string[];
}

/**
 * Depth-first search below root, not testing root itself. A child is compared before its own
 * subtree, and that subtree before the next sibling, so with duplicate names the first in that
 * order is returned.
 */
function find(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const r = find(c, name);
    if (r) return r;
  }
  return null;
}

/**
 * Looks the level up afresh on each call, which is what lets reloaded notice that a different node
 * has taken its place.
 */
const rootOf = (g: Game, n: number) => g.find(`Canvas/LevelContent/module-3-${n}`);

/** Plays module_3 level n through the level host, counting victory requests. */
function play(n: number, money?: number): Played {
  const { g } = bootHost({
    mode: "module_3",
    level: n,
    // Without a money argument the save keeps its own balance; the hint test needs a known one.
    save: (s) => {
      if (money !== undefined) s.sum_Money = money;
    },
  });
  const root = rootOf(g, n);
  if (!root) throw new Error(`module-3-${n} not built`);
  let wins = 0;
  // The handler is read before it is replaced and is still called by the wrapper. Without that
  // call the count would rise but no victory window would follow, and expectWindow would fail.
  const request = g.globals.create_Victory as () => void;
  g.globals.create_Victory = () => {
    wins++;
    request();
  };
  const node = (name: string): Node => {
    const found = find(root, name);
    // Failing here names the missing node and the level, instead of leaving a null to break some
    // later line.
    if (!found) throw new Error(`no node ${name} in module-3-${n}`);
    return found;
  };
  const arm = (name = "DragBon") => node(name).getComponent<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const started: string[] = [];
  const display = find(root, "DragBon") ?? find(root, "DongH");
  // The listener is attached after the boot, so starts dispatched before this point are absent
  // from the list. Levels with neither armature node simply keep it empty.
  display?.getComponent<ArmatureDisplay>("ArmatureDisplay")?.on(EventObject.START, (e) => started.push(e.name));
  return { g, root, wins: () => wins, node, arm, started };
}

/**
 * World position of a node's middle, whatever its anchor. The offset is measured from the anchor:
 * with anchorY 0 and height 100 it is (0.5 - 0) * 100 = 50 upwards, and with a centred anchor it
 * is 0.
 */
function centre(n: Node): XY {
  return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

/**
 * Closing check of a won level: the window must appear within 2 s, and both the windows and the
 * requests must number one, so a level that asks for victory twice fails even if one window shows.
 */
function expectWindow(p: Played): void {
  p.g.runUntil(() => p.g.findAll("victory").length > 0, 2);
  expect(p.g.findAll("victory")).toHaveLength(1);
  expect(p.wins()).toBe(1);
}

/**
 * Gives null both for a node without a Sprite and for a Sprite without a frame; expectTick relies
 * on the null.
 */
const frameName = (n: Node) => n.getComponent<Sprite>("Sprite")?.spriteFrame?.name ?? null;
const text = (n: Node) => n.getComponent<Label>("Label")?.string;
/**
 * Count of button sounds so far. Tests compare it before and after a touch to tell whether the
 * input was accepted.
 */
const clicks = (g: Game) => effects(g, "audio_btn");

/** The mark shows the cross in place of its tick. */
function expectCross(markNode: Node): void {
  // The cross is the mark's own sprite frame, while the tick is its first child. If that child is
  // missing, the optional chain yields undefined and the next check fails too.
  expect(frameName(markNode)).toBe("cuowu");
  expect(markNode.children[0]?.active).toBe(false);
}

/**
 * Also proves that an earlier cross was cleared, since the mark's own frame must be gone again.
 */
function expectTick(markNode: Node): void {
  expect(frameName(markNode)).toBeNull();
  expect(markNode.children[0]?.active).toBe(true);
}

/** Waits for the level to be built again by a reload of "GamePlay". */
function reloaded(g: Game, n: number, old: Node, seconds: number): boolean {
  g.runUntil(() => {
    const r = rootOf(g, n);
    return r !== null && r !== old;
  }, seconds);
  const r = rootOf(g, n);
  return r !== null && r !== old;
}

describe("module_3 host", () => {
  // Levels run from 1 to 15 but the texts are indexed from 0, so level 15 reads entry 14. The
  // balance starts at 200 and must end at 0, which shows the hint was paid for.
  it.each(Array.from({ length: 15 }, (_, i) => i + 1))("level %i: the paid hint shows module_3 text n - 1", (n) => {
    const p = play(n, 200);
    const { g } = p;
    g.tap("Canvas/all_down_Button/hint");
    g.frames(3);
    const win = g.findAll("level_TiShi")[0];
    const item = win?.getComponent<TiShi_Item>("TiShi_Item");
    const save = g.globals.StorageInfo;
    expect(item?.tishi_Label?.string).toBe(save.Level_TiShi_Label.module_3[n - 1]);
    expect(save.sum_Money).toBe(0);
  });
});

describe("choice levels", () => {
  it("level 1: wrong pictures only repeat the cross; the answer hides the hand and the others and wins", () => {
    const p = play(1);
    const { g, node } = p;
    const zq = node("zhengque");
    const answer = node(String(LEVEL1.answer));
    // Collected before the answer is tapped, so the same nodes can be checked afterwards for
    // having been hidden.
    const others = node("clickNodes").children.filter((c) => c !== answer);
    for (const wrong of others.slice(0, 2)) {
      g.tap(wrong);
      g.frames(2);
      expectCross(zq);
    }
    expect(p.wins()).toBe(0);
    expect(node("hand").active).toBe(true);
    g.tap(answer);
    // Read with no frame in between: the win is requested by the tap itself, not at the end of the
    // animation that follows.
    expect(p.wins()).toBe(1);
    expect(node("hand").active).toBe(false);
    expect(others.every((c) => !c.active)).toBe(true);
    expectTick(zq);
    expect(p.arm("DongH").animationName).toBe("1-2");
    // Long enough for the picture to reach the middle at 1.5 times its size and for 1-2 to give
    // way to 1-3, whose playTimes of 0 means it loops without end.
    g.advance(1.1);
    // hiding the others does not lay the row out again
    expect(answer.x).toBeCloseTo(0);
    expect(answer.y).toBeCloseTo(0);
    expect(answer.scale).toBeCloseTo(1.5);
    expect(p.arm("DongH").animationName).toBe("1-3");
    expect(p.arm("DongH").animationState?.playTimes).toBe(0);
    expectWindow(p);
  });

  // The choice table is split by its move flag: levels without it are answered by a tap, the
  // others by dragging a picture. Object keys are strings, hence the conversion back to numbers.
  const tapLevels = Object.entries(CHOICE_LEVELS)
    .filter(([, s]) => !s.move)
    .map(([n]) => Number(n));
  const dragLevels = Object.entries(CHOICE_LEVELS)
    .filter(([, s]) => s.move)
    .map(([n]) => Number(n));

  /** Lets a level whose first animation gates input reach its loop. */
  function ready(p: Played, n: number): void {
    const spec = CHOICE_LEVELS[n];
    // A positive playTimes marks a first animation that ends, and input is ignored until n-2
    // follows it. Levels with no armature, or whose first animation loops, go on at once.
    if (spec?.armature && spec.armature.playTimes > 0) p.g.runUntil(() => p.arm().animationName === `${n}-2`, 3);
  }

  it.each(tapLevels)("level %i: a wrong tap hides the question mark and restarts 2 s later", (n) => {
    const p = play(n);
    const { g, node } = p;
    ready(p, n);
    const spec = CHOICE_LEVELS[n] as (typeof CHOICE_LEVELS)[number];
    // Picks a picture that is certainly wrong: number 1, or number 2 when 1 is the answer.
    const wrong = node(String(spec.answer === 1 ? 2 : 1));
    g.tap(wrong);
    expect(node("WengHao").active).toBe(false);
    const cross = wrong.getChildByName("zhengque") as Node;
    g.frames(2);
    expectCross(cross);
    // The cross grows from nothing: it already has its frame here but is still at scale 0, and
    // reaches 1 during the next second.
    expect(cross.scale).toBe(0);
    g.advance(1);
    expect(cross.scale).toBeCloseTo(1);
    expect(node("btn_ClickSum").children.every((c) => c.active)).toBe(true);
    // a tap while the level restarts is not judged
    g.tap(node(String(spec.answer)));
    // About 1.8 s have now passed since the wrong tap, so the old root must still stand. The
    // further 0.5 s allowed below goes past the 2 s mark, where the new root is due.
    g.advance(0.8);
    expect(rootOf(g, n)).toBe(p.root);
    expect(reloaded(g, n, p.root, 0.5)).toBe(true);
    expect(p.wins()).toBe(0);
    expect(g.findAll("victory")).toHaveLength(0);
  });

  it.each(tapLevels)("level %i: the answer wins once", (n) => {
    const p = play(n);
    const { g, node } = p;
    ready(p, n);
    const spec = CHOICE_LEVELS[n] as (typeof CHOICE_LEVELS)[number];
    const answer = node(String(spec.answer));
    g.tap(answer);
    expect(p.wins()).toBe(1);
    g.frames(2);
    expectTick(node("wenhao_box").children[1] as Node);
    if (spec.armature) {
      expect(node("WengHao").active).toBe(false);
      // With a finite opening, n-1 is the opening and n-2 the waiting loop, so the win plays n-3.
      // With a looping opening the waiting loop is n-1 itself and the win plays n-2.
      expect(p.arm().animationName).toBe(`${n}-${spec.armature.playTimes > 0 ? 3 : 2}`);
    } else {
      // With no armature to show the result, the question mark stays and takes on the picture of
      // the answer.
      expect(node("WengHao").active).toBe(true);
      expect(frameName(node("WengHao"))).toBe(frameName(answer));
    }
    expectWindow(p);
  });

  it("level 9 takes no input before its first animation has completed", () => {
    const p = play(9);
    const { g, node } = p;
    const before = clicks(g);
    g.touch(0)
      .start(centre(node("3")))
      .end(centre(node("3")));
    // At 1.5 s the opening 9-1 is still running, so the touch must have made no sound. The same
    // picture tapped after 9-2 starts is accepted and wins.
    g.advance(1.5);
    expect(clicks(g)).toBe(before);
    expect(p.arm().animationName).toBe("9-1");
    g.runUntil(() => p.arm().animationName === "9-2", 1);
    expect(p.arm().animationState?.playTimes).toBe(0);
    g.tap(node("3"));
    expect(clicks(g)).toBe(before + 1);
    expect(p.wins()).toBe(1);
  });

  it.each(dragLevels)("level %i: only the answer dropped on the question mark wins", (n) => {
    const p = play(n);
    const { g, node } = p;
    const spec = CHOICE_LEVELS[n] as (typeof CHOICE_LEVELS)[number];
    const answer = node(String(spec.answer));
    const wrong = node(String(spec.answer === 1 ? 2 : 1));
    const q = centre(node("WengHao"));
    // Local position before the drag, kept because a rejected picture has to slide back to exactly
    // this place.
    const home = { x: answer.x, y: answer.y };

    // the answer dropped away from the question mark slides back with a cross
    g.drag(centre(answer), { x: q.x + 250, y: q.y - 100 });
    g.frames(2);
    const cross = answer.getChildByName("zhengque") as Node;
    expectCross(cross);
    // The two waits separate two events: the picture is home within 0.6 s, while its cross lasts
    // longer and is destroyed by about 1.1 s.
    g.advance(0.6);
    expect(answer.x).toBeCloseTo(home.x);
    expect(answer.y).toBeCloseTo(home.y);
    g.advance(0.5);
    expect(cross.isValid).toBe(false);

    const wrongHome = { x: wrong.x, y: wrong.y };
    // The right place with the wrong picture. Together with the miss above, this shows that both
    // the picture and the drop point are judged.
    g.drag(centre(wrong), q);
    g.advance(1.1);
    expect(wrong.x).toBeCloseTo(wrongHome.x);
    expect(wrong.y).toBeCloseTo(wrongHome.y);
    expect(p.wins()).toBe(0);
    expect(node("WengHao").active).toBe(true);

    g.drag(centre(answer), q);
    expect(answer.active).toBe(false);
    expect(p.wins()).toBe(1);
    if (spec.armature) expect(p.arm().animationName).toBe(`${n}-2`);
    expectWindow(p);
  });
});

describe("script levels", () => {
  it("level 2: the lion moves only after the fridge opened; beside the fridge it stays, inside it wins", () => {
    const p = play(2);
    const { g, node } = p;
    const lion = node("shizi");
    const fridge = node("bingxiang");
    const start = { x: lion.x, y: lion.y };
    g.drag(centre(lion), { x: centre(lion).x + 100, y: centre(lion).y });
    // The fridge is still closed, so a drag of 100 to the right must leave the lion exactly where
    // it was.
    expect(lion.x).toBe(start.x);
    const closed = frameName(fridge);
    g.tap(fridge);
    g.frames(1);
    expect(frameName(fridge)).not.toBe(closed);
    // Once open, the fridge takes no further taps: the sound count must not change with the touch
    // that follows.
    const taps = clicks(g);
    g.touch(0).start(centre(fridge)).end(centre(fridge));
    expect(clicks(g)).toBe(taps);

    const beside = { x: centre(fridge).x - 200, y: centre(fridge).y + 200 };
    g.drag(centre(lion), beside);
    expect(centre(lion).x).toBeCloseTo(beside.x);
    expect(p.wins()).toBe(0);
    g.drag(centre(lion), centre(fridge));
    // The win moves the lion under another parent. Its coordinates are then relative to that node,
    // so sliding to 0, 0 puts it on the parent's origin.
    expect(lion.parent?.name).toBe("chongDie");
    expect(p.wins()).toBe(1);
    g.advance(0.6);
    expect(lion.x).toBeCloseTo(0);
    expect(lion.y).toBeCloseTo(0);
    expectWindow(p);
  });

  it("level 3: scratching the cloud away wins once", () => {
    const p = play(3);
    const { g, root } = p;
    const { width: w, height: h } = LEVEL3;
    const pts: XY[] = [];
    // Builds a grid with 50 between points, starting 25 in from the edges, and shifts it to an
    // origin in the middle. For a width of 400, x would run 25, 75 ... 375 and become -175 ...
    // 175. One unbroken touch then passes through the points column by column.
    for (let x = 25; x < w; x += 50) for (let y = 25; y < h; y += 50) pts.push({ x: x - w / 2, y: y - h / 2 });
    const t = g.touch(0).start(root.convertToWorldSpaceAR(pts[0] as XY));
    for (const q of pts) t.move(root.convertToWorldSpaceAR(q));
    t.end();
    expect(p.wins()).toBe(1);
    expect(p.arm("DongH").animationName).toBe("3-3");
    expectWindow(p);
  });

  it("level 4: short or wrong codes cross and clear; the code opens the door and wins", () => {
    const p = play(4);
    const { g, node } = p;
    const labels = node("meng").children;
    const zq = node("zhengque");
    expect(labels.map(text)).toEqual(["", "", ""]);
    // Relies on the key for digit d being child d of the keypad.
    const type = (code: string) => {
      for (const d of code) g.tap(node("Btn_shuzi").children[Number(d)] as Node);
    };
    const digits = String(LEVEL4.code);
    type(digits.slice(0, 2));
    g.tap(node("tijiao"));
    g.frames(2);
    expectCross(zq);
    expect(labels.map(text)).toEqual(["", "", ""]);
    // Submitting with nothing typed must leave the slots empty as well.
    g.tap(node("tijiao"));
    expect(labels.map(text)).toEqual(["", "", ""]);
    // The code fills the three slots, so the extra 9 has nowhere to go and must be dropped rather
    // than push out a digit.
    type(`${digits}9`);
    expect(labels.map(text)).toEqual([...digits]);
    g.tap(node("chongzhi"));
    expect(labels.map(text)).toEqual(["", "", ""]);
    expect(p.wins()).toBe(0);
    type(digits);
    g.tap(node("tijiao"));
    expect(node("meng").active).toBe(false);
    expectTick(zq);
    expectWindow(p);
  });

  it("level 5: the jump restarts the level once 5-2 ends; the carrot wins while still held", () => {
    const p = play(5);
    const { g, node } = p;
    g.tap(node("tiao"));
    expect(p.arm().animationName).toBe("5-2");
    g.advance(0.5);
    expect(rootOf(g, 5)).toBe(p.root);
    expect(reloaded(g, 5, p.root, 1)).toBe(true);

    // The first run has just been restarted, so the carrot is tried in a fresh one.
    const q = play(5);
    const carrot = q.node("luobo");
    const target = centre(q.node("peng"));
    const from = centre(carrot);
    const t = q.g.touch(0).start(from);
    // Moves in 20 equal steps towards the target and stops as soon as the carrot disappears. The
    // win is therefore read before the touch is lifted, and the later release must not add
    // another.
    for (let i = 1; i <= 20 && carrot.active; i++) {
      t.move({ x: from.x + ((target.x - from.x) * i) / 20, y: from.y + ((target.y - from.y) * i) / 20 });
    }
    expect(carrot.active).toBe(false);
    expect(q.wins()).toBe(1);
    expect(q.arm().animationName).toBe("5-3");
    t.end();
    expectWindow(q);
  });

  it("level 8: letting go halfway breaks the bridge and replays; one drive across wins", () => {
    const p = play(8);
    const { g, node } = p;
    const car = node("car");
    const y0 = car.y;
    const from = centre(car);
    // The drag also goes up by 300, which must have no effect: the car later ends 250 below its
    // starting height, not 50 above it.
    g.drag(from, { x: 360, y: from.y + 300 });
    // the car follows horizontally only
    g.advance(0.55);
    expect(node("left").angle).toBeCloseTo(-15);
    expect(node("right").angle).toBeCloseTo(15);
    expect(car.angle).toBeCloseTo(-15);
    expect(car.y).toBeCloseTo(y0 - 250);
    g.frames(2);
    expectCross(node("zhengque"));
    expect(reloaded(g, 8, p.root, 1)).toBe(true);
    expect(p.wins()).toBe(0);

    const q = play(8);
    const car2 = q.node("car");
    const goal = q.node("peng");
    q.g.drag(centre(car2), centre(goal));
    expect(q.wins()).toBe(1);
    expectTick(q.node("zhengque"));
    // The win is counted by the time the drag ends; the car then still needs a moment to settle on
    // the goal's position.
    q.g.advance(0.6);
    expect(car2.x).toBeCloseTo(goal.x);
    expect(car2.y).toBeCloseTo(goal.y);
    expectWindow(q);
  });

  it.each([11, 14])("level %i: a touch restarts the three plays; sitting them out wins", (n) => {
    const p = play(n);
    const { g, node, root } = p;
    const d = WAIT_LEVELS[n] as number;
    const zq = node("zhengque");
    // Stops halfway through the third play. If d were 2, the touch would come at 5 s and the level
    // would still be unwon at 10 s, because three full plays after the touch end at 11 s. Without
    // the restart it would have been won at 6 s.
    g.advance(d * 2.5);
    const at = root.convertToWorldSpaceAR({ x: 120, y: -200 });
    g.touch(0).start(at).end(at);
    g.frames(2);
    expectCross(zq);
    // The cross is placed where the finger went down, given here in the root's own coordinates;
    // after the win the mark is back at x 0 with its tick.
    expect(zq.x).toBeCloseTo(120);
    expect(zq.y).toBeCloseTo(-200);
    g.advance(d * 2.5);
    expect(p.wins()).toBe(0);
    expect(p.arm().animationName).toBe(`${n}-1`);
    g.runUntil(() => p.wins() > 0, d + 0.2);
    expect(p.wins()).toBe(1);
    // started again once, by the touch
    expect(p.started.filter((s) => s === `${n}-1`).length).toBe(1);
    expect(p.arm().animationName).toBe(`${n}-2`);
    expect(zq.x).toBe(0);
    expectTick(zq);
    expectWindow(p);
  });

  it("level 15: a touch at 4 s restarts the count; 5 s without a touch wins", () => {
    const p = play(15);
    const { g, root } = p;
    g.advance(4.2);
    const at = root.convertToWorldSpaceAR({ x: 0, y: -300 });
    g.touch(0).start(at).end(at);
    // A total of 8.7 s has passed, but only 4.5 s since the touch, so no win yet. The next 0.6 s
    // brings the quiet time to 5.1 s.
    g.advance(4.5);
    expect(p.wins()).toBe(0);
    g.advance(0.6);
    expect(p.wins()).toBe(1);
    expect(p.arm().animationName).toBe("15-1");
    expect(p.arm().animationState?.playTimes).toBe(0);
    expectWindow(p);
  });

  it("level 12: the code 0000 only opens the door; the turned thumb wins", () => {
    const p = play(12);
    const { g, node } = p;
    g.frames(2);
    // The last child of this node is not a digit slot and is left out.
    const slots = node("meng").children.slice(0, -1);
    // Each slot's first child is a dot whose frame tells an empty slot from a filled one,
    // independently of the label text.
    const dots = () => slots.map((s) => frameName(s.children[0] as Node));
    expect(slots.map(text)).toEqual(["", "", "", ""]);
    expect(dots()).toEqual(["huisedian", "huisedian", "huisedian", "huisedian"]);
    const key = (d: number) => node("Btn_shuzi").children[d] as Node;
    for (const d of [1, 2, 3]) g.tap(key(d));
    g.frames(1);
    expect(slots.map(text)).toEqual(["1", "2", "3", ""]);
    expect(dots()).toEqual(["lvsedian", "lvsedian", "lvsedian", "huisedian"]);
    // The fourth digit is judged straight away, with no submit key as in level 4; a wrong code
    // shows the cross and empties the slots.
    g.tap(key(4));
    g.frames(2);
    expectCross(node("zhengque"));
    expect(slots.map(text)).toEqual(["", "", "", ""]);
    for (let i = 0; i < 4; i++) g.tap(key(0));
    expect(node("meng").active).toBe(false);
    expectTick(node("zhengque"));
    expect(p.wins()).toBe(0);

    const thumb = node("thumb");
    const [x0, y0] = LEVEL12.thumb;
    const grip = centre(thumb);
    const t = g.touch(0).start(grip);
    // above the thumb's position: no turn
    t.move({ x: grip.x, y: grip.y + 20 });
    expect(thumb.angle).toBe(0);
    let moves = 0;
    // The cap of 90 moves makes a thumb that does not win fail the test instead of looping
    // forever.
    while (p.wins() === 0 && moves < 90) {
      // Alternates between 150 and 151 below the grip, so that successive moves differ in position
      // while the finger stays practically still.
      t.move({ x: grip.x, y: grip.y - 150 - (moves % 2) });
      moves++;
    }
    t.end();
    expect(p.wins()).toBe(1);
    // One degree is gained per move, so the angle equals the number of moves made. The thumb turns
    // in place, which the position check below confirms.
    expect(thumb.angle).toBe(moves);
    expect(moves).toBeGreaterThan(5);
    expect([thumb.x, thumb.y]).toEqual([x0, y0]);
    expectWindow(p);
  });
});
