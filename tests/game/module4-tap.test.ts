/*
 * Plays the scenes that are solved by tapping the right thing, then the picture pairs where
 * differences are collected. Each test taps nodes by path, steps the clock, and reads marks,
 * sprite frames and particles through the small helpers. Wrong choices are expected to flash a
 * mark and leave the level playable, so many tests make one before the right choice. Winning taps
 * are often doubled, to show that a win is taken once.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { SCENE_SCRIPTS } from "../../src/game/GamePlay/module_4/SceneLevel";
import { enterPt } from "./module4Boot";

/** Enters the level after the parking scene, as a player coming from another mode. */
const enter = (level: number) => enterPt(level);
type G = ReturnType<typeof enter>["g"];
const node = (g: G, path: string) => g.find(`Canvas/${path}`) as Node;
const windows = (g: G) => g.findAll("shengLi").length;
/**
 * Looks directly under the Canvas. The husband's scene keeps its particle inside zhangFu, so that
 * test reads the node by its own path.
 */
const praise = (g: G) => node(g, "particle_praise").active;
const mistake = (g: G, path: string) => node(g, `${path}/mistake`);
/**
 * Gives undefined when there is no sprite or no frame, so a comparison with a frame name fails
 * instead of throwing.
 */
const frame = (g: G, path: string) => node(g, path).getComponent<Sprite>("Sprite")?.spriteFrame?.name;
/** A wrong mark shows up and has faded again after both halves. */
function expectMark(g: G, path: string, t: number) {
  // Call this straight after the tap, since t is one half of the mark's fade. With t at 0.7 the
  // mark is read near its peak at 0.7 s and must be gone at 1.5 s.
  g.advance(t);
  expect(mistake(g, path).opacity).toBeGreaterThan(200);
  g.advance(t + 0.1);
  expect(mistake(g, path).opacity).toBe(0);
}

describe("tap-choice scenes", () => {
  it.each([
    [2, "pt-40"],
    [4, "pt-04"],
    [13, "pt-14"],
    [14, "pt-15"],
    [19, "pt-21"],
    [21, "pt-23"],
    [26, "pt-28"],
    [27, "pt-29"],
    [29, "pt-31"],
    [34, "pt-37"],
  ])("level %i runs %s on its Canvas with a hint text", (level, script) => {
    const { g } = enter(level);
    expect(SCENE_SCRIPTS[sceneOfLevel(level)]).toBe(script);
    const canvas = g.find("Canvas") as Node;
    expect(canvas.getComponent(script)).not.toBeNull();
    expect(String(canvas.vars.tiShi ?? "").length).toBeGreaterThan(0);
  });

  it("pt-04: six frames of the cookie, the tap after frame 6 wins at once on the scene root", () => {
    const { g } = enter(4);
    // The cookie starts on its first frame, so tap n - 1 shows frame n: five taps reach frame 6,
    // and the sixth tap wins.
    for (let n = 2; n <= 6; n++) {
      g.tap("Canvas/bingGan");
      g.frames(1);
      expect(frame(g, "bingGan")).toBe(`bingGan-${n}`);
    }
    expect(windows(g)).toBe(0);
    g.tap("Canvas/bingGan");
    g.advance(0.1);
    expect(windows(g)).toBe(1);
    // The window hangs outside the Canvas here, so it has to be counted by name over the whole
    // scene.
    expect(g.find("Canvas/shengLi")).toBeNull();
  });

  it("pt-13: wrong figures only mark; mama loops donghua_2 and opens one window after 2 s", () => {
    const { g } = enter(13);
    g.tap("Canvas/jingCha");
    expectMark(g, "jingCha", 0.7);
    g.tap("Canvas/mama");
    // The second tap falls inside the 2 s wait and must not queue another window.
    g.tap("Canvas/mama");
    expect(node(g, "DongH").getComponent<ArmatureDisplay>("ArmatureDisplay")?.animationState?.name).toBe("donghua_2");
    g.advance(1.9);
    expect(windows(g)).toBe(0);
    g.advance(0.2);
    expect(g.findAll("shengLi")).toHaveLength(1);
    expect(praise(g)).toBe(false);
  });

  it("pt-14: a wrong animal marks; the snake clears the others, grows and wins after the pause", () => {
    const { g } = enter(14);
    g.tap("Canvas/animals/cow");
    expectMark(g, "animals/cow", 0.5);
    g.tap("Canvas/animals/snake");
    // One frame passes before the children are read, so that the removal of the other animals has
    // taken effect.
    g.frames(1);
    expect(node(g, "animals").children.map((c) => c.name)).toEqual(["snake"]);
    g.advance(0.6);
    expect(node(g, "animals/snake").scale).toBeCloseTo(3);
    expect(windows(g)).toBe(0);
    g.advance(1.1);
    expect(g.find("Canvas/shengLi")).not.toBeNull();
  });

  it("pt-19: a touched cage goes to the bottom; four touches of the top restore the order; the hamster cage wins", () => {
    const { g } = enter(19);
    const mian = node(g, "mian");
    // With equal zIndex values the later sibling wins because of >=, matching the order in which
    // siblings are drawn.
    const top = () => mian.children.reduce((a, b) => (b.zIndex >= a.zIndex ? b : a)).name;
    const order = mian.children.map((c) => c.name);
    expect(top()).toBe("changShu-4");
    g.tap(mian.children[3] as Node);
    g.advance(0.6);
    // The touched cage drops to 0 and the other three take 1 to 3 in their old order, so the next
    // one down becomes the top.
    expect(mian.children.map((c) => c.zIndex)).toEqual([1, 2, 3, 0]);
    g.advance(0.5);
    expect(top()).toBe("changShu-1");
    // Together with the touch above this makes four, one for each cage, which brings the starting
    // cage back on top. The 1.1 s lets one move finish before the next touch.
    for (let i = 0; i < 3; i++) {
      g.tap(mian.getChildByName(top()) as Node);
      g.advance(1.1);
    }
    expect(top()).toBe(order[3]);
    g.tap("Canvas/mian/changShu-4/bt");
    expectMark(g, "mian/changShu-4/bt", 0.7);
    g.advance(1.1);
    // Sends the top cage down once more, as the first touch did, which uncovers changShu-1 so that
    // its button can be pressed.
    g.tap(mian.children[3] as Node);
    g.advance(1.1);
    g.tap("Canvas/mian/changShu-1/bt");
    expect(praise(g)).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-26: the husband before the evidence only flashes the warning; after it he wins; the photo is removed when pressed", () => {
    const { g } = enter(26);
    // Pressed too early, the husband is the right answer without proof: the warning flashes and no
    // win starts. The same tap succeeds further down, once the evidence has been pressed.
    g.tap("Canvas/zhangFu");
    g.advance(0.5);
    expect(node(g, "jinGao").opacity).toBeGreaterThan(200);
    g.advance(0.6);
    expect(node(g, "jinGao").opacity).toBe(0);
    expect(node(g, "zhangFu/particle_praise").active).toBe(false);
    g.tap("Canvas/zhengJu");
    g.advance(1.1);
    expect(node(g, "xiangpian").scale).toBeCloseTo(1);
    g.tap("Canvas/xiangpian");
    g.frames(1);
    expect(g.find("Canvas/xiangpian")).toBeNull();
    // Evidence in hand does not make the other candidates acceptable; this one still gets its
    // mark.
    g.tap("Canvas/houXuan-2");
    expectMark(g, "houXuan-2", 0.7);
    g.tap("Canvas/zhangFu");
    g.tap("Canvas/zhangFu");
    expect(node(g, "zhangFu/particle_praise").active).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-26: the photo pressed before the evidence flashes the warning and goes", () => {
    const { g } = enter(26);
    g.tap("Canvas/xiangpian");
    g.frames(1);
    // The photo goes even when pressed too early; the warning does not hold it back.
    expect(g.find("Canvas/xiangpian")).toBeNull();
    g.advance(0.5);
    expect(node(g, "jinGao").opacity).toBeGreaterThan(200);
  });

  it("pt-27: wrong cheeses change and stay; the right one needs two presses and wins after donghua_1 twice", () => {
    const { g } = enter(27);
    g.tap("Canvas/cheese-1");
    g.frames(1);
    expect(frame(g, "cheese-1")).toBe("mouse-3");
    // Pressing an already changed cheese again must not disturb the right one, which is pressed
    // next.
    g.tap("Canvas/cheese-1");
    g.tap("Canvas/mouse-bt");
    g.frames(1);
    expect(frame(g, "mouse-bt")).toBe("mouse-2");
    // The first press only swapped the picture; this second one removes the button and starts the
    // animation that leads to the window.
    g.tap("Canvas/mouse-bt");
    g.frames(1);
    expect(g.find("Canvas/mouse-bt")).toBeNull();
    g.advance(1.5);
    expect(windows(g)).toBe(0);
    g.advance(0.7);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-34: a wrong book marks; book-4 clears main, grows to the middle and wins", () => {
    const { g } = enter(34);
    g.tap("Canvas/books/book-1");
    expectMark(g, "books/book-1", 0.7);
    g.tap("Canvas/books/book-4");
    g.frames(1);
    // Choosing the right book empties main at once, before the book has finished growing.
    expect(node(g, "main").children).toHaveLength(0);
    g.advance(0.8);
    const book = node(g, "books/book-4");
    expect([book.scale, book.x, book.y]).toEqual([2, 0, 0]);
    expect(praise(g)).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });
});

describe("spot-the-difference scenes", () => {
  it("pt-02: a press marks both pictures, a second press marks nothing new, the last difference wins", () => {
    const { g } = enter(2);
    const names = ["zhao-2", "zhao-3", "zhao-4", "zhao-5", "zhao-6"];
    for (const s of names.slice(0, 4)) g.tap(`Canvas/pic1/${s}`);
    // zhao-5 was already found by the loop, so four of the five differences are known. Counting
    // this repeat would make five and win too early.
    g.tap("Canvas/pic1/zhao-5");
    expect(node(g, "pic1/zhao-2").children[0]?.active).toBe(true);
    // The mark is child 0 in the picture that was pressed and child 1 in its counterpart.
    expect(node(g, "main/zhao-2").children[1]?.active).toBe(true);
    expect(praise(g)).toBe(false);
    g.tap("Canvas/pic1/zhao-6");
    g.tap("Canvas/pic1/zhao-6");
    expect(praise(g)).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-29: any button is marked, only zhao-3, 4 and 5 count", () => {
    const { g } = enter(29);
    // Four presses, but two of them hit differences that count, so the level is still one short.
    // The marks on zhao-1 show that a button that does not count is marked all the same.
    for (const s of ["zhao-1", "zhao-2", "zhao-3", "zhao-4"]) g.tap(`Canvas/pic1/${s}`);
    expect(node(g, "pic1/zhao-1").children.map((c) => c.active)).toEqual([true, true]);
    expect(node(g, "main/zhao-1").children[1]?.active).toBe(true);
    expect(praise(g)).toBe(false);
    g.tap("Canvas/pic1/zhao-5");
    expect(praise(g)).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-21: a difference pressed in either picture marks both; three differences win", () => {
    const { g } = enter(21);
    g.tap("Canvas/pictures/zbt-22/zbt-4");
    const marks = (pic: string, s: string) => node(g, `pictures/${pic}/${s}`).children.map((c) => c.active);
    expect(marks("zbt-22", "zbt-4")).toEqual([true, true]);
    // The counterpart shows just its first child, while the pressed side shows both; the pair of
    // marks therefore tells which picture was touched.
    expect(marks("zbt-2", "zbt-4")).toEqual([true, false]);
    g.tap("Canvas/pictures/zbt-2/zbt-3");
    // The same difference pressed in the other picture adds nothing: the total stays at two until
    // zbt-5 makes it three.
    g.tap("Canvas/pictures/zbt-22/zbt-3");
    expect(praise(g)).toBe(false);
    g.tap("Canvas/pictures/zbt-2/zbt-5");
    expect(praise(g)).toBe(true);
    g.advance(1.9);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });
});
