/*
 * Boots the game to the home screen or the mode list with the shell helpers, presses buttons, lets
 * frames run, and reads the result from the scene name, the node tree, the globals and the stored
 * record. Every test boots a game of its own, seeded where needed through a saved record or
 * replaced assets. A scene change needs frames after the press, so some tests press twice in a row
 * to show that the first press wins.
 */
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import { Main } from "../../src/game/app/Main";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { bootToMain, bootToModeList, effects, modeButton, savedRecord, scrollTap, stored } from "./shell";

/**
 * Passed as `assets` when booting, this replaces the packaged mode list, so a test decides order,
 * locks and visibility without depending on the shipped data.
 */
const gameConfig = (list: object[]) => ({ "resources/gameConfig.json": { Modules_LockState: list } });
const entry = (id: number, name: string, isLock = false, isShow = true) => ({ id, name, isLock, isShow });

describe("home screen", () => {
  it("clears the level when it loads, then sets the selection globals in order when it starts", () => {
    const g = bootToMain({ storage: savedRecord() });
    const rt = g.runtime;
    expect(rt.audio.records.filter((r) => r.kind === "music").at(-1)).toMatchObject({ name: "BGM", loop: true });

    // Leftovers from an earlier round. All but `record_click_module` differ from what is expected
    // below, so a reset that does not happen shows up; the chosen mode has to survive.
    g.globals.gloab.record_click_module = "model_tingCHe";
    g.globals.gloab.record_click_level = 9;
    g.globals.Global.click_leve = 3;
    g.globals.nowChooseModel = "model_ceSuo";
    g.globals.nowChooseLevel = 7;
    g.globals.HomeManage = null;
    let atLoad: unknown[] = [];
    // The callback sees the scene loaded but not yet started. The level record is already cleared
    // there, while `click_leve` still holds 3 and `HomeManage` the null set above; those two
    // change only at start.
    rt.director.loadScene("Main", () => {
      atLoad = [g.globals.gloab.record_click_level, g.globals.HomeManage, g.globals.Global.click_leve];
    });
    g.frames(1);
    expect(atLoad).toEqual([null, null, 3]);
    expect(g.globals.HomeManage).toBe(g.components(Main)[0]);
    expect(g.globals.Global.click_leve).toBeNull();
    expect(g.globals.nowChooseModel).toBe("");
    expect(g.globals.nowChooseLevel).toBe(1);
    expect(g.globals.gloab.record_click_module).toBe("model_tingCHe");
  });

  it.each([
    ["a first run", [] as number[], true],
    ["a claim made today", "today", false],
    ["a claim on another day", "yesterday", true],
  ])("opens the sign-in window once a day: %s", (_case, claims, opens) => {
    // The record lists days of the month. This instant must fall on the same UTC day as the booted
    // game's clock, or the "today" case would open the window. With today as 14, the lists become
    // [12, 14] and [13].
    const today = new Date(1_700_000_000_000).getUTCDate();
    const list = claims === "today" ? [today - 2, today] : claims === "yesterday" ? [today - 1] : claims;
    const g = bootToMain({ storage: savedRecord((r) => (r.yiQianDaoList = list as number[])) });
    expect(g.find("QianDao") !== null).toBe(opens);
    expect(g.globals.StorageInfo.isSingIn).toBe(opens);
  });

  it("goes to the mode list once however often playGame is pressed, and closes the sign-in window", () => {
    const g = bootToMain();
    g.tap("QianDao/panel/guanbi");
    g.advance(0.5);
    expect(g.find("QianDao")).toBeNull();
    g.tap("Canvas/playGame");
    g.tap("Canvas/qiandao");
    // One sound each for closing the window, playGame and qiandao: the last press still sounds,
    // but leaves no window in the mode list.
    expect(effects(g, "audio_btn")).toBe(3);
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    expect(g.find("QianDao")).toBeNull();
  });
});

describe("mode list buttons", () => {
  it("builds the seven packaged modes in order, unlocked, with their animations", () => {
    const g = bootToModeList();
    const content = g.find("Canvas/scrollView/view/content");
    expect(content?.children.map((c) => c.name)).toEqual([
      "module_1",
      "module_2",
      "model_xiangPiCa",
      "model_luoBoDao",
      "model_tingCHe",
      "model_saveDog",
      "model_heCheng",
    ]);
    const anims = content?.children.map((c) => c.getComponentInChildren(ArmatureDisplay)?.animationState);
    // The animation number follows the position in the list: the third child, model_xiangPiCa, has
    // to play Game_3.
    expect(anims?.map((a) => [a?.name, a?.playTimes])).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => [`Game_${i}`, 0]));
    expect(content?.children.map((c) => c.getChildByName("suo")?.active)).toEqual(Array(7).fill(false));
  });

  it("follows the list's order, locks, video unlocks and hidden entries, and skips modes without progress", () => {
    // One entry per case: module_2 stays locked, module_1 is locked in the list but opened by the
    // saved video unlock, model_tingCHe is hidden, and module_4 has no progress in the record.
    // Three buttons remain, in list order and not by id.
    const g = bootToModeList({
      storage: savedRecord((r) => (r.videoLockState = { module_1: true })),
      assets: gameConfig([
        entry(2, "module_2", true),
        entry(1, "module_1", true),
        entry(5, "model_tingCHe", false, false),
        entry(4, "module_4"),
        entry(6, "model_saveDog"),
      ]),
    });
    const content = g.find("Canvas/scrollView/view/content");
    expect(content?.children.map((c) => [c.name, c.getChildByName("suo")?.active])).toEqual([
      ["module_2", true],
      ["module_1", false],
      ["model_saveDog", false],
    ]);
    expect(g.logs.some((l) => l.text.includes("module_4"))).toBe(true);
  });
});

describe("unlock by rewarded video", () => {
  const lockedList = { assets: gameConfig([entry(1, "module_1", true)]), bridge: "android" as const };

  it("a failed video changes nothing, and a second press while it is served asks for no second video", () => {
    const g = bootToModeList({ ...lockedList, storage: savedRecord() });
    // The raw stored text is kept, so the later comparison also catches a rewrite that alters
    // anything else in the record.
    const before = g.storage.getItem("quelmorin-2026-12-28-08:00:00");
    g.tap(modeButton(g, "module_1"));
    // Pressed before the host has replied: the first request is still open, so no second one may
    // go out.
    g.tap(modeButton(g, "module_1"));
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    g.reply("playADFailed");
    g.frames(3);
    expect(g.globals.StorageInfo.videoLockState).toEqual({});
    expect(g.storage.getItem("quelmorin-2026-12-28-08:00:00")).toBe(before);
    expect(modeButton(g, "module_1").getChildByName("suo")?.active).toBe(true);
    expect(g.globals.gloab.record_click_module).toBeNull();
    expect(g.find("xuanGuan")).toBeNull();
    // once the failure is answered, the button asks for a video again
    g.tap(modeButton(g, "module_1"));
    // `hostEvents` keeps growing, so the count of 2 is the first request plus this new one.
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(2);
  });

  it("a successful video stores the unlock and rebuilds without choosing the mode; the next press routes", () => {
    const g = bootToModeList({ ...lockedList, storage: savedRecord() });
    g.tap(modeButton(g, "module_1"));
    g.reply("playADSuccess");
    g.frames(3);
    expect(stored(g).videoLockState).toEqual({ module_1: true });
    // The button is looked up afresh, because the list has been rebuilt since the press.
    expect(modeButton(g, "module_1").getChildByName("suo")?.active).toBe(false);
    expect(g.globals.gloab.record_click_module).toBeNull();
    expect(g.find("xuanGuan")).toBeNull();
    g.tap(modeButton(g, "module_1"));
    g.frames(3);
    expect(g.globals.gloab.record_click_module).toBe("module_1");
    expect(g.find("xuanGuan")).not.toBeNull();
  });
});

describe("routes", () => {
  // Adds model_shangCeSuo and model_dongWuHeCheng, which the packaged list lacks, so that their
  // routes can be pressed too.
  const everyMode = gameConfig(
    [
      "module_1",
      "model_xiangPiCa",
      "model_shangCeSuo",
      "model_luoBoDao",
      "model_heCheng",
      "model_dongWuHeCheng",
      "model_tingCHe",
      "model_saveDog",
    ].map((name, i) => entry(i + 1, name)),
  );

  it.each([
    ["module_1", "SelectModule", "xuanGuan"],
    ["model_tingCHe", "SelectModule", "xuanGuan"],
    ["model_saveDog", "SelectModule", "xuanGuan"],
    ["model_xiangPiCa", "SelectModule", "xuanguan"],
    ["model_shangCeSuo", "SelectModule", "xuanGuan_cesuo"],
    ["model_luoBoDao", "model_xiGua_luoBoDao", null],
    ["model_heCheng", "hecheng_game", null],
    ["model_dongWuHeCheng", "SelectModule", null],
  ])("%s leads to scene %s with window %s, choosing the mode and clearing the level", (key, scene, window) => {
    const g = bootToModeList({ assets: everyMode });
    g.globals.gloab.record_click_level = 9;
    scrollTap(g, modeButton(g, key));
    g.frames(3);
    expect(g.sceneName).toBe(scene);
    expect(g.globals.gloab.record_click_module).toBe(key);
    expect(g.globals.gloab.record_click_level).toBeNull();
    const root = g.runtime.getScene();
    // Windows are found by component name among the scene's direct children. A null window falls
    // back to "none", a name that should match no component; only whether a node was found
    // matters, not its name.
    const windowComponent = root?.children.find((c) => c.getComponent(window ?? "none"))?.name;
    expect(windowComponent !== undefined).toBe(window !== null);
  });

  it("the first of two scene-loading presses wins; GoBack leads home", () => {
    const g = bootToModeList();
    scrollTap(g, modeButton(g, "model_heCheng"));
    // Comes before the frames that change the scene. Both the scene and the recorded mode must
    // stay those of the first press.
    g.tap(modeButton(g, "model_luoBoDao"));
    g.frames(2);
    expect(g.sceneName).toBe("hecheng_game");
    expect(g.globals.gloab.record_click_module).toBe("model_heCheng");

    const h = bootToModeList();
    h.tap("Canvas/GoBack");
    h.frames(2);
    expect(h.sceneName).toBe("Main");
  });
});

describe("eraser level select", () => {
  it("starts Game for an open level while the home screen's slot is set, once", () => {
    const g = bootToModeList({
      storage: savedRecord((r) => ((r.Modules.model_xiangPiCa as SaveRecord["Modules"][string]).now_Leve = 3)),
    });
    g.tap(modeButton(g, "model_xiangPiCa"));
    g.frames(2);
    const levels = g.find("xuanguan/scrollView/view/content")?.children ?? [];
    expect(levels).toHaveLength(71);
    expect(g.globals.Global.module_name).toBe("model_xiangPiCa");
    // With the frontier at 3, indices 0 to 2 are open and the first lock is at index 3, which is
    // level 4.
    expect(levels.map((l) => l.getChildByName("suo")?.active).indexOf(true)).toBe(3);
    scrollTap(g, levels[5] ?? null);
    g.frames(2);
    expect(g.sceneName).toBe("SelectModule");
    expect(g.globals.Global.click_leve).toBeNull();
    scrollTap(g, levels[1] ?? null);
    // Levels 2 and 3 are both open, yet only level 2 may start. A press counts only while
    // `HomeManage` is filled, and starting a level empties it before the scene changes, so the
    // second press finds nothing to use.
    scrollTap(g, levels[2] ?? null);
    expect(g.globals.HomeManage).toBeNull();
    g.runUntil(() => g.sceneName === "Game", 1);
    expect(g.globals.Global.click_leve).toBe(2);
  });
});
