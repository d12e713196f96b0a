/*
 * Wins levels in several modes and checks what the victory window saves, pays and opens next. Each
 * test enters a mode's scene with a chosen played level and frontier, calls win() to open the
 * window, then taps its buttons. Progress and the 30 coins are saved when the window opens, so
 * they are checked before any tap; the buttons decide only the next scene, the next level and the
 * extra video reward.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../../src/testing/harness";
import { bootToMain, enter, one, record, stored } from "./fixtures/modeScenes";

type Opener = "gloab" | "global" | "path";

/** Opens the victory window the way the mode's scene does, and waits until it is up. */
function win(g: Game, opener: Opener): void {
  // Modes reach the window by three different routes, and each must give the same result, so the
  // table below names the route for every case.
  if (opener === "gloab") g.globals.create_victory();
  else if (opener === "global") g.globals.global.create_victory();
  else g.globals.global.LoadPrefabData("App/Prefabs/alert/victory");
  // Gives the window 1.2 s to appear. The lookup after it has no use for its result and serves
  // only as a check that the window is there.
  g.advance(1.2);
  one(g, "victory");
}

const plays = (g: Game, name: string) => g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name);
/**
 * Takes a copy of every module's lock flag, so a test can compare the whole set and notice a
 * module unlocked by mistake.
 */
const isSuo = (g: Game) => Object.fromEntries(Object.entries(record(g).Modules).map(([k, v]) => [k, v.isSuo]));

describe("victory window", () => {
  // The frontier rises only when the played level is the frontier: 5 of 5 gives 6, while 2 of 5
  // stays at 5 and goes on to level 3. A module's last level leads to Main and leaves no chosen
  // level. A null played level counts as 0, so level 1 comes next.
  it.each([
    // scene, mode, played, frontier, opener | frontier after, next scene, nowChooseLevel, module unlocked
    ["frontier win", "GamePlay", "module_1", 5, 5, "gloab", 6, "GamePlay", 6, null],
    ["replay of a passed level", "GamePlay", "module_1", 2, 5, "gloab", 5, "GamePlay", 3, null],
    ["last level of module_1", "GamePlay", "module_1", 41, 41, "gloab", 42, "Main", null, "module_2"],
    ["last level of module_3", "GamePlay", "module_3", 15, 15, "gloab", 16, "Main", null, null],
    ["last level of model_tingCHe", "Orvantine", "model_tingCHe", 50, 50, "global", 51, "Main", null, null],
    ["last level of model_saveDog", "Veskarrow", "model_saveDog", 30, 30, "global", 31, "Main", null, null],
    ["a panda level", "Veskarrow", "model_saveDog", 3, 3, "global", 4, "Veskarrow", 4, null],
    ["a null level (eraser)", "Game", "model_xiangPiCa", null, 7, "path", 7, "Game", 1, null],
  ] as const)("%s", (_case, scene, mode, played, frontier, opener, after, nextScene, chosen, unlocked) => {
    const g = bootToMain();
    enter(g, scene, mode, played, frontier);
    const locksBefore = isSuo(g);
    win(g, opener);

    const entry = record(g).Modules[mode];
    expect(entry?.now_Leve).toBe(after);
    expect(record(g).sum_Money).toBe(130);
    // The click level already points at the next level while the window is open, before "next" is
    // tapped: 5 becomes 6.
    expect(g.globals.gloab.record_click_level).toBe((played ?? 0) + 1);
    expect(stored(g)).toEqual(record(g));
    expect(plays(g, "audio_Victory")).toHaveLength(1);

    // Cleared here so that a value found after the tap can only have been set by the tap.
    g.globals.nowChooseLevel = undefined;
    g.tap(one(g, "next"));
    g.frames(2);
    expect(g.sceneName).toBe(nextScene);
    expect(g.globals.nowChooseLevel).toBe(chosen ?? undefined);
    // Expects the old flags with at most one changed, so any other unlock fails the comparison.
    const locksAfter = { ...locksBefore, ...(unlocked ? { [unlocked]: false } : {}) };
    expect(isSuo(g)).toEqual(locksAfter);
    if (nextScene === "Main") {
      // After the last level, now_Leve stays one past the total while the click level is set back
      // to the total. In module_1 that is 42 and 41.
      const sum = entry?.sum_Leve ?? 0;
      expect(record(g).now_Leve).toBe(sum + 1);
      expect(g.globals.gloab.record_click_level).toBe(sum);
    }
    if (unlocked) expect(stored(g).Modules[unlocked]?.isSuo).toBe(false);
  });

  it("the scene's coin counter shows the 30 coins as soon as the window is up", () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_1", 1, 1);
    const counter = () => g.find("Canvas/UI/top/JingBi/txt")?.getComponent("Label") as { string?: string } | null;
    expect(counter()?.string).toBe("100");
    win(g, "gloab");
    expect(counter()?.string).toBe("130");
  });

  it("turns its light at 30 degrees per second", () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_2", 1, 1);
    win(g, "gloab");
    const light = one(g, "光");
    const a0 = light.angle;
    g.advance(2);
    // Two seconds at 30 degrees each make 60; zero digits of precision allow an error below half a
    // degree.
    expect(light.angle - a0).toBeCloseTo(60, 0);
  });

  it('hides "share" on the shipped target; "fanhui" loads Main', () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_1", 1, 1);
    win(g, "gloab");
    expect(one(g, "share").active).toBe(false);
    g.tap(one(g, "fanhui"));
    g.frames(2);
    expect(g.sceneName).toBe("Main");
  });
});

describe('"two_next"', () => {
  it("pays 30 more after a watched video and stores them at once, in a scene without a coin counter", () => {
    // With this bridge a video stays open until the test replies, so the state between request and
    // reward can be checked. Without it, videos succeed at once.
    const g = bootToMain({ bridge: "android" });
    enter(g, "Orvantine", "model_tingCHe", 4, 4);
    win(g, "global");
    g.tap(one(g, "two_next"));
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    // Still the 130 from the win itself: asking for the video pays nothing.
    expect(record(g).sum_Money).toBe(130);
    g.reply("playADSuccess");
    g.frames(1);
    expect(record(g).sum_Money).toBe(160);
    expect(stored(g).sum_Money).toBe(160);
    g.frames(2);
    expect(g.sceneName).toBe("Orvantine");
    expect(g.globals.nowChooseLevel).toBe(5);
  });

  it("pays nothing when the video fails; the window stays and next still works", () => {
    const g = bootToMain({ bridge: "android" });
    enter(g, "GamePlay", "module_1", 3, 3);
    win(g, "gloab");
    g.tap(one(g, "two_next"));
    g.reply("playADFailed");
    g.advance(1);
    expect(g.sceneName).toBe("GamePlay");
    one(g, "victory");
    expect(record(g).sum_Money).toBe(130);
    expect(stored(g).sum_Money).toBe(130);
    g.tap(one(g, "next"));
    g.frames(2);
    expect(g.globals.nowChooseLevel).toBe(4);
    // The click level was moved to 4 by the win; the failed video in between must not move it
    // again.
    expect(g.globals.gloab.record_click_level).toBe(4);
  });

  it("pays once for a double tap, even when every video succeeds at once", () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_1", 3, 3);
    win(g, "gloab");
    const twoNext = one(g, "two_next");
    // No frame passes between the three taps, so each button is still there to be pressed. One
    // reward gives 160; a second would give 190, and a second advance would skip level 4.
    g.tap(twoNext);
    g.tap(twoNext);
    g.tap(one(g, "next"));
    expect(record(g).sum_Money).toBe(160);
    g.frames(2);
    expect(record(g).Modules.module_1?.now_Leve).toBe(4);
    expect(g.globals.nowChooseLevel).toBe(4);
  });
});

describe('a double tap on "next"', () => {
  it("continues once and leaves no press for the video button", () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_1", 41, 41);
    win(g, "gloab");
    const next = one(g, "next");
    g.tap(next);
    g.tap(next);
    g.tap(one(g, "two_next"));
    expect(record(g).sum_Money).toBe(130);
    // Going to Main sets the click level back by one, from 42 to 41. A second run of the same step
    // would show up here as another value.
    expect(g.globals.gloab.record_click_level).toBe(41);
    g.frames(2);
    expect(g.sceneName).toBe("Main");
  });
});
