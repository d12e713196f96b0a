/*
 * Solves the connect-the-lines boards by tapping items, and checks the hint, the win, the wrong
 * board and the guide hand. enter prepares a save, boots the level and returns the board with its
 * items split into left and right columns. The answer is taken from each item's targetNode through
 * partner, so no pairing is written into the tests. link turns a pair into two taps, and the
 * geometry helpers rebuild in world space where a drawn line starts and ends.
 */
import { describe, expect, it } from "vitest";
import { Color, type XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { ConnectingLineItem } from "../../src/game/GamePlay/module_2/ConnectingLineItem";
import { ConnectingLineManage } from "../../src/game/GamePlay/module_2/ConnectingLineManage";
import { SCENE_SCRIPTS } from "../../src/game/GamePlay/module_4/SceneLevel";
import { enterPt } from "./module4Boot";

/**
 * The save holds 200 coins, which pay for one hint, and sets now_Leve to the level being played,
 * so that a win can be seen to raise it by one.
 */
function enter(level: number) {
  const b = enterPt(level, {
    save: (s) => {
      s.sum_Money = 200;
      s.Modules.module_4 = { now_Leve: level, sum_Leve: 34, isSuo: true };
    },
  });
  // The cast hides an absent board, which is why the columns below use optional chaining; they
  // then come out empty and the tests fail on their own assertions.
  const board = b.g.find("Canvas/level_lianxian")?.getComponent(ConnectingLineManage) as ConnectingLineManage;
  const items = (col: Node | null) =>
    (col?.children ?? []).map((c) => c.getComponent(ConnectingLineItem) as ConnectingLineItem);
  return { ...b, board, left: items(board?.leftLayout ?? null), right: items(board?.rightLayout ?? null) };
}
type G = ReturnType<typeof enter>["g"];

const partner = (i: ConnectingLineItem) => i.targetNode?.getComponent(ConnectingLineItem) as ConnectingLineItem;
const centre = (i: ConnectingLineItem): XY => i.node.convertToWorldSpaceAR({ x: 0, y: 0 });
const origin = (i: ConnectingLineItem): XY => {
  const line = i.lineNode as Node;
  return (line.parent as Node).convertToWorldSpaceAR(line.position);
};
/**
 * The line node grows along its own upward axis, so its far end is its height turned by its angle:
 * at 90 degrees and height 100, the end is 100 units to the left of the origin.
 */
const lineEnd = (i: ConnectingLineItem): XY => {
  const line = i.lineNode as Node;
  const a = (line.angle * Math.PI) / 180;
  return (line.parent as Node).convertToWorldSpaceAR({
    x: line.x - Math.sin(a) * line.height,
    y: line.y + Math.cos(a) * line.height,
  });
};
/** Grey line ending at the partner's line origin, within the one degree of whole-degree turns. */
const hinted = (i: ConnectingLineItem) => {
  const end = lineEnd(i);
  const to = origin(partner(i));
  const tol = (i.lineNode?.height ?? 0) * Math.sin(Math.PI / 180) + 1;
  return (
    i.lineNode?.color.equals(Color.from("#646464")) === true &&
    (i.lineNode?.height ?? 0) > 0 &&
    Math.hypot(end.x - to.x, end.y - to.y) <= tol
  );
};
const tap = (g: G, at: XY) => g.touch(0).start(at).end(at);
/**
 * The first tap selects an item and the second joins it to the other, so the order of the two taps
 * gives the direction of the link.
 */
const link = (g: G, a: ConnectingLineItem, b: ConnectingLineItem) => {
  tap(g, centre(a));
  tap(g, centre(b));
};
const windows = (g: G, name: string) => g.findAll(name).length;

describe.each([
  [5, "pt-05"],
  [12, "pt-39"],
  [22, "pt-24"],
])("connect-the-lines level %i (script %s)", (level, script) => {
  it("the host enters the scene with the script, the HUD and a paired board; the hint draws the answer", () => {
    const { g, save, board, left, right } = enter(level);
    expect(g.sceneName).toBe(sceneOfLevel(level));
    expect(SCENE_SCRIPTS[sceneOfLevel(level)]).toBe(script);
    const canvas = g.find("Canvas") as Node;
    expect(canvas.getComponent(script)).not.toBeNull();
    expect(canvas.getComponent("puTong_5")).not.toBeNull();
    expect(String(canvas.vars.tiShi ?? "").length).toBeGreaterThan(0);
    expect(board).toBeTruthy();
    expect(left.length).toBeGreaterThan(1);
    expect(right.length).toBe(left.length);
    // Taken before the hint is bought, so the later check on all items cannot pass on lines that
    // were there from the start.
    expect([...left, ...right].some(hinted)).toBe(false);
    g.tap("Canvas/youXiZhong/all_down_Button/hint");
    g.frames(2);
    expect(save.sum_Money).toBe(0);
    // In these scenes the hint is drawn on the board itself, so the hint window must not open as
    // well.
    expect(windows(g, "level_TiShi")).toBe(0);
    expect([...left, ...right].every(hinted)).toBe(true);
  });

  it("linking every pair right wins once: shengLi 1800 ms later, progress raised", () => {
    const { g, save, board, left } = enter(level);
    for (const item of left) link(g, item, partner(item));
    // The board knows it is won right after the last link, while the window still waits out its
    // delay.
    expect(board.isGameWin).toBe(true);
    g.advance(1.7);
    expect(windows(g, "shengLi")).toBe(0);
    g.advance(0.2);
    g.frames(2);
    expect(windows(g, "shengLi")).toBe(1);
    expect(save.Modules.module_4?.now_Leve).toBe(level + 1);
  });
});

describe("connect-the-lines scenes: wrong links and the guide hand", () => {
  it("leaving during the delay opens no window and reloads nothing", () => {
    const won = enter(12);
    for (const item of won.left) link(won.g, item, partner(item));
    // Leaves while the win is still waiting to open its window; the pending timer must not act on
    // the scene that follows.
    won.g.runtime.director.loadScene("Main");
    won.g.advance(2);
    expect(won.g.sceneName).toBe("Main");
    expect(windows(won.g, "shengLi")).toBe(0);

    const lost = enter(22);
    const [a, b] = lost.left as [ConnectingLineItem, ConnectingLineItem];
    // Crossing the partners of a and b and linking the rest correctly fills the board with exactly
    // two wrong links, which starts the delayed reload.
    link(lost.g, a, partner(b));
    link(lost.g, b, partner(a));
    for (const item of lost.left.slice(2)) link(lost.g, item, partner(item));
    lost.g.runtime.director.loadScene("Main");
    lost.g.advance(2);
    expect(lost.g.sceneName).toBe("Main");
  });

  it("a wrong board reloads the same scene after 1800 ms, with no window", () => {
    const { g, board, left } = enter(22);
    const [a, b, ...rest] = left as [ConnectingLineItem, ConnectingLineItem, ...ConnectingLineItem[]];
    link(g, a, partner(b));
    link(g, b, partner(a));
    for (const item of rest) link(g, item, partner(item));
    g.advance(1.9);
    g.frames(3);
    const again = g.find("Canvas/level_lianxian")?.getComponent(ConnectingLineManage);
    expect(g.sceneName).toBe("pt-22");
    expect(again).toBeTruthy();
    // The scene name is the same before and after, so a different component object is the proof of
    // a reload.
    expect(again).not.toBe(board);
    expect(windows(g, "shengLi")).toBe(0);
  });

  it("pt-05: the hand loops from (-165, 148) to (210, -260) until the first touch hides it for good", () => {
    const { g, left } = enter(5);
    const hand = g.find("Canvas/hand") as Node;
    g.advance(0.5);
    expect([hand.opacity, hand.scale]).toEqual([255, 1]);
    g.advance(1.5);
    // Rounded because the hand is read at the end of its tween; the reset 0.6 s later is compared
    // exactly, as the hand is put back to its start, hidden.
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([210, -260]);
    g.advance(0.6);
    expect([hand.x, hand.y, hand.opacity]).toEqual([-165, 148, 0]);
    const sounds = () => g.runtime.audio.records.filter((r) => r.name === "audio_btn").length;
    const before = sounds();
    tap(g, centre(left[0] as ConnectingLineItem));
    expect(hand.active).toBe(false);
    // The touch that hides the hand must also get through to the item: one click sound, and the
    // item becomes the board's nowItem.
    expect(sounds()).toBe(before + 1);
    expect(g.find("Canvas/level_lianxian")?.getComponent(ConnectingLineManage)?.nowItem).toBe(left[0]);
    g.advance(3);
    expect(hand.active).toBe(false);
  });
});
