/*
 * Plays the card sort scene from the tutorial level to the larger later level and the win window,
 * then checks two small components by themselves. Tests tap stacks and compare the live record
 * returned by enter, the copy in storage, and the marks and labels on screen. The later level is
 * reached only by solving the tutorial, and its random placement happens at that point, so a test
 * that wants a known board has to call fakePlacement before solveTutorial.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import type { Label } from "../../src/engine/widgets/Label";
import type { CardBoard, CardSaveRecord } from "../../src/game/cards/CardBoard";
import { eff_compound } from "../../src/game/cards/eff_compound";
import { Game2 } from "../../src/game/cards/Game2";
import { MusicUtil } from "../../src/game/cards/MusicUtil";
import { Victory } from "../../src/game/cards/Victory";
import type { Game } from "../../src/testing/harness";
import { answerVideo, bootHost } from "./gameplayBoot";
import { effects, stored } from "./shell";

const SCENE = "cards_sort";

function enter(config: Record<string, unknown> = {}) {
  const booted = bootHost({ scene: SCENE, config });
  booted.g.advance(0.2);
  return booted;
}

const ctl = (g: Game): Game2 => g.components(Game2)[0] as Game2;
const text = (l: Label | null): string => l?.string ?? "";
/**
 * Stacks and targets live in two parallel node trees with the same indices. Both are looked up
 * afresh on each call because the component switches to other map nodes when the level changes.
 */
const slotAt = (g: Game, i: number, j: number): Node => ctl(g).ndMap?.children[i]?.children[j] as Node;
const targetAt = (g: Game, i: number, j: number): Node => ctl(g).ndMap2?.children[i]?.children[j] as Node;

/** Taps the middle of a slot and lets a move finish. */
function tapSlot(g: Game, i: number, j: number, wait = 0.6): void {
  // A local point among the cards, which hang from -15 down to -150. The default wait covers a
  // whole move; tests pass 0.1 when the tap should only select.
  const p = slotAt(g, i, j).convertToWorldSpaceAR({ x: 0, y: -75 });
  g.touch(0).start(p).end(p);
  g.advance(wait);
}

/** The finger's order solves the tutorial; the later level is built 1 s after the last move. */
function solveTutorial(g: Game): void {
  // Columns come in pairs of source and target. 1 to 2 moves three 2s, 0 to 2 adds seven more, 1
  // to 0 joins seven 1s to three, and 2 to 1 carries the ten 2s onto their target.
  for (const col of [1, 2, 0, 2, 1, 0, 2, 1]) tapSlot(g, 0, col);
  g.advance(2.3);
}

/**
 * Pads with zeros up to ten places. More than ten cards would make the array length negative and
 * throw.
 */
const stack = (cards: number[]): number[] => [...cards, ...new Array(10 - cards.length).fill(0)];
const rep = (v: number, n: number): number[] => new Array(n).fill(v);

/** A later level where every target stack is complete except those given. */
function fakePlacement(overrides: Record<string, number[]>) {
  // Replaces the method on the prototype, so it also reaches a component that is created later.
  // Slots without an override get ten cards of their target value, or stay empty when the target
  // is below 1.
  return vi.spyOn(Game2.prototype, "randomPlacement").mockImplementation((targets, stacks) => {
    targets.forEach((row, i) => {
      row.forEach(([t], j) => {
        const s = stacks[i]?.[j];
        if (!s) return;
        // Overwrites the ten places inside the given array, since the mock has no return value
        // through which to hand back new stacks.
        s.splice(0, 10, ...stack(overrides[`${i},${j}`] ?? ((t ?? 0) >= 1 ? rep(t as number, 10) : [])));
      });
    });
  });
}

// Takes the fake placement off the prototype again; otherwise later tests would not get the random
// level.
afterEach(() => vi.restoreAllMocks());

describe("card sort game: tutorial", () => {
  it("builds level 1 with two targets, a clock from 00:00 and the board written to the save", () => {
    const { g, save } = enter();
    const game = ctl(g);
    const s = save as CardSaveRecord;
    expect(g.globals.GameScript).toBe(game);
    expect(s.map2).toEqual([[stack([1, 1, 1, 2, 2, 2, 2, 2, 2, 2]), stack([1, 1, 1, 1, 1, 1, 1, 2, 2, 2]), stack([])]]);
    expect(s.map2_jianTou).toEqual([[[1], [2], [-1]]]);
    expect(stored(g)).toMatchObject({ map2: s.map2, levelTime: 0 });
    expect([text(game.labelSumCount), text(game.labelCount), text(game.labelTime)]).toEqual(["/2", "0", "00:00"]);
    expect(targetAt(g, 0, 2).getChildByName("sanjiao")).toBeNull();
    // Cards are 15 apart, starting one step below the slot: the bottom card lies at -15 and the
    // tenth at -150.
    expect(slotAt(g, 0, 0).children.map((c) => c.y)).toEqual([-15, -30, -45, -60, -75, -90, -105, -120, -135, -150]);
  });

  it("ignores taps off the finger's column and is solved by following the finger", () => {
    const { g, save } = enter();
    const game = ctl(g);
    // The finger starts at column 1, so a tap on column 0 must select nothing even though that
    // stack holds cards.
    tapSlot(g, 0, 0);
    expect(game.list_1).toHaveLength(0);
    tapSlot(g, 0, 1);
    // The top run of the second stack is its three 2s, above seven 1s.
    expect(game.list_1).toHaveLength(3);
    for (const col of [2, 0, 2, 1, 0]) tapSlot(g, 0, col);
    // stack 0 holds ten 1s: its target is complete
    expect(targetAt(g, 0, 0).getChildByName("duiGou")?.active).toBe(true);
    expect(targetAt(g, 0, 0).getChildByName("sanjiao")?.active).toBe(false);
    expect(effects(g, "正确")).toBe(1);
    // Kept before the last two taps, whose waits give the effect time to finish.
    const inMark = targetAt(g, 0, 0).getChildByName("duiGou")?.children[0] as Node;
    for (const col of [2, 1]) tapSlot(g, 0, col);
    // the check mark's effect played "te1" and stays
    expect(inMark.isValid).toBe(true);
    // Only the component goes away here, while its node stays as part of the check mark.
    expect(inMark.getComponent(eff_compound)).toBeNull();
    expect(text(game.labelCount)).toBe("2");
    expect((save as CardSaveRecord).map2?.[0]).toEqual([rep(1, 10), rep(2, 10), stack([])]);
    expect(game.Level).toBe(1);
    // a second check within the second builds the later level only once
    g.tap("Canvas/合成");
    // The last tap already used 0.6 s of the one-second delay, so the later level is built within
    // this wait.
    g.advance(1.3);
    expect(game.Level).toBe(2);
    expect(game.ndMap).toBe(game.mapList[0]);
    expect(game.mapList[4]?.active).toBe(false);
    g.advance(1);
    expect([game.mapList[0]?.x, game.mapList[2]?.x]).toEqual([0, -720]);
  });
});

describe("card sort game: the later level", () => {
  it("places the cards of 26 targets at random: six values in their amounts, an empty stack, three video locks", () => {
    const { g, save } = enter();
    solveTutorial(g);
    const s = save as CardSaveRecord;
    expect(text(ctl(g).labelSumCount)).toBe("/26");
    const cards = (s.map2 as CardBoard).flat().flatMap((x) => x ?? []);
    const amounts = [1, 2, 3, 4, 5, 6].map((v) => cards.filter((c) => c === v).length);
    // The amounts add up to 260, ten cards for each of the 26 targets. The placement may scatter
    // the cards but must not change these counts.
    expect(amounts).toEqual([60, 20, 40, 20, 60, 60]);
    expect(s.map2?.[2]?.slice(1, 5)).toEqual([stack([]), null, null, null]);
    expect(slotAt(g, 2, 2).getChildByName("lock")?.vars.lockType).toBe("视频锁");
  });

  it("completes a target by a move, ignores taps on it, and shows the marker for a wrong full stack", () => {
    // Four targets are left open, so the counter starts at 26 - 4 = 22. Two of them hold ten equal
    // cards of the wrong value: these stacks are full but must not count as complete.
    fakePlacement({ "0,0": rep(1, 7), "1,0": [...rep(2, 7), 1, 1, 1], "3,0": rep(6, 10), "4,0": rep(5, 10) });
    const { g, save } = enter();
    solveTutorial(g);
    const game = ctl(g);
    expect(text(game.labelCount)).toBe("22");
    for (const [i, j] of [
      [3, 0],
      [4, 0],
    ] as const) {
      expect(targetAt(g, i, j).getChildByName("duiGou")?.active).toBe(false);
      expect(targetAt(g, i, j).getChildByName("sanjiao")?.active).toBe(true);
    }
    tapSlot(g, 1, 0, 0.1);
    expect(game.list_1).toHaveLength(3);
    // Three 1s join the seven already there and fill the target. The source keeps its seven 2s and
    // stays incomplete, so the counter rises by one only.
    tapSlot(g, 0, 0);
    expect((save as CardSaveRecord).map2?.[0]?.[0]).toEqual(rep(1, 10));
    expect((stored(g) as CardSaveRecord).map2?.[0]?.[0]).toEqual(rep(1, 10));
    expect(targetAt(g, 0, 0).getChildByName("duiGou")?.active).toBe(true);
    expect(text(game.labelCount)).toBe("23");
    tapSlot(g, 0, 0, 0.1);
    // A completed stack is out of play: it can't be picked up again.
    expect(game.list_1).toHaveLength(0);
  });

  it("opens a locked slot only after a successful video, as an empty stack without a target", () => {
    const { g, save } = enter();
    solveTutorial(g);
    tapSlot(g, 2, 3, 0.1);
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    // The failed answer comes first, so the slot must stay locked and still accept a second
    // request.
    answerVideo(g, false);
    expect((save as CardSaveRecord).map2?.[2]?.[3]).toBeNull();
    tapSlot(g, 2, 3, 0.1);
    answerVideo(g, true);
    expect((stored(g) as CardSaveRecord).map2?.[2]?.[3]).toEqual(stack([]));
    expect(slotAt(g, 2, 3).getChildByName("lock")).toBeNull();
    // The opened slot is extra room without a target, so the total to reach doesn't grow.
    expect(text(ctl(g).labelSumCount)).toBe("/26");
  });
});

describe("card sort game: clock, win window and reward", () => {
  it("runs the clock from the tutorial on; the win shows the time used and pays 200 to coinNum", () => {
    // Two moves are left to win: the three 1s from 1,0 to 0,0, then the three 2s from 2,1 to the
    // place they free in 1,0.
    fakePlacement({ "0,0": rep(1, 7), "1,0": [...rep(2, 7), 1, 1, 1], "2,1": [2, 2, 2] });
    const { g, save } = enter();
    const game = ctl(g);
    g.advance(60);
    expect(text(game.labelTime)).toBe("01:00");
    solveTutorial(g);
    tapSlot(g, 1, 0, 0.1);
    tapSlot(g, 0, 0);
    tapSlot(g, 2, 1, 0.1);
    tapSlot(g, 1, 0);
    expect(text(game.labelCount)).toBe("26");
    // The last target is complete but the window opens only after a delay, which the next wait
    // covers.
    expect(g.find("Victory")).toBeNull();
    g.advance(1.9);
    const win = g.find("Victory") as Node;
    expect(win).toBeTruthy();
    const used = game.levelTime;
    expect(used).toBeGreaterThanOrEqual(70);
    // The upper bound matters for the next check, which assumes exactly one full minute when it
    // builds the expected text.
    expect(used).toBeLessThan(120);
    expect(text(win.getComponent(Victory)?.labelTime ?? null)).toBe(`用时01:${String(used - 60).padStart(2, "0")}`);
    expect(effects(g, "胜利")).toBe(1);
    expect((save as CardSaveRecord).coinNum).toBe(200);
    expect(stored(g).coinNum).toBe(200);
    expect(game.isTouch).toBe(false);
    g.advance(5);
    // The clock isn't stopped by the win; the window shows the time used up to that point.
    expect(game.levelTime).toBeGreaterThanOrEqual(used + 5);
  });

  it.each([
    [95, "01:35"],
    [3725, "02:05"],
    [0, "00:00"],
  ])("shows %i s of the clock as %s", (seconds, shown) => {
    const { g } = enter();
    expect(ctl(g).getTimes(seconds)).toBe(shown);
  });

  it("drops hours on the running clock", () => {
    const { g } = enter();
    g.advance(3725, 0.5);
    expect(text(ctl(g).labelTime)).toBe("02:05");
  });

  function openWindow(g: Game, time?: number): Node {
    const prefab = g.runtime.loadSync<Prefab>("App/Prefabs/cards/Victory", "Prefab") as Prefab;
    const win = g.runtime.instantiate(prefab);
    // The time is handed over before the window joins the scene. Without one, the window hides its
    // time row.
    win.getComponent(Victory)?.init(time);
    g.runtime.getScene()?.addChild(win);
    g.frames(2);
    return win;
  }

  it("pays the doubled reward once, only after a successful video", () => {
    const { g, save } = enter();
    const win = openWindow(g, 95);
    const double = win.getChildByName("main")?.getChildByName("shuangbei") as Node;
    // The basic reward is paid on opening, before any button is tapped.
    expect((save as CardSaveRecord).coinNum).toBe(200);
    g.tap(double);
    answerVideo(g, false);
    expect((save as CardSaveRecord).coinNum).toBe(200);
    expect(double.active).toBe(true);
    g.tap(double);
    answerVideo(g, true);
    expect(stored(g).coinNum).toBe(400);
    expect(double.active).toBe(false);
    // The reward goes to coinNum; the other balance in the record must stay as it was.
    expect(save.sum_Money).toBe(100);
  });

  it.each([
    ["the sort game's", (g: Game) => g.find("Canvas/fanhui") ?? g.findAll("fanhui")[0] ?? null],
    ["the win window's", (g: Game) => openWindow(g, 95).getChildByName("main")?.getChildByName("fanhui") ?? null],
  ])("%s back button goes home to Main", (_, button) => {
    const { g } = enter();
    const back = button(g);
    expect(back).not.toBeNull();
    g.tap(back as Node);
    g.runUntil(() => g.sceneName === "Main", 3);
    expect(g.sceneName).toBe("Main");
  });

  it("hides the time row without a time and the share button without a mini-game runtime", () => {
    // Sharing is switched on in the config, so the missing runtime is the only reason left for the
    // hidden button.
    const { g } = enter({ sendShare: 100 });
    const win = openWindow(g);
    expect(win.getChildByName("main")?.getChildByName("time")?.active).toBe(false);
    expect(win.getChildByName("main")?.getChildByName("share")?.active).toBe(false);
    g.advance(1);
    expect(win.getChildByName("fenXiang")).toBeNull();
  });

  it.each([
    [100, 1.5, true],
    [0, 1, false],
  ])("on a mini-game runtime with sendShare %i opens the share prompt: %s", (sendShare, closeScale, opens) => {
    const { g } = enter({ sendShare, closeScale });
    // An empty object is enough to count as the runtime. It has to be set before the window opens.
    g.runtime.hostGlobals.tt = {};
    const win = openWindow(g, 10);
    expect(win.getChildByName("main")?.getChildByName("share")?.active).toBe(true);
    g.advance(1);
    const prompt = win.getChildByName("fenXiang");
    expect(!!prompt).toBe(opens);
    if (!prompt) return;
    const close = prompt.getChildByName("main")?.getChildByName("close") as Node;
    expect([close.width, close.height]).toEqual([90, 90]);
    g.tap(close as Node);
    expect(prompt.isValid).toBe(false);
  });
});

describe("small card components", () => {
  it("eff_compound removes itself when te1 completes", () => {
    const { g } = enter();
    const prefab = g.runtime.loadSync<Prefab>("App/Prefabs/cards/eff_compound", "Prefab") as Prefab;
    const eff = g.runtime.instantiate(prefab);
    g.find("Canvas")?.addChild(eff);
    g.frames(2);
    expect(eff.getComponent(eff_compound)).toBeTruthy();
    g.advance(0.7);
    expect(eff.isValid).toBe(false);
  });

  it("MusicUtil plays a clip once at a time, again after it ends, and repeats with the loop flag until stopped", () => {
    const { g } = enter();
    const music = g.find("Canvas")?.addComponent(MusicUtil) as MusicUtil;
    expect(g.globals.MusicClass).toBe(music);
    // Counted from here because the scene may already have played this clip.
    const before = effects(g, "正确");
    music.playEffect("正确");
    music.playEffect("正确");
    expect(effects(g, "正确")).toBe(before + 1);
    g.advance(0.5);
    music.playEffect("正确", true);
    g.advance(0.75);
    // One play from the first pair of calls, one from the looped call and two repeats within 0.75
    // s make four.
    expect(effects(g, "正确")).toBe(before + 4);
    music.stopEffect("正确");
    g.advance(1);
    expect(effects(g, "正确")).toBe(before + 4);
  });
});
