/*
 * Opens the level select windows from the mode list with a chosen frontier, the `now_Leve` of the
 * saved record, and checks how cells are marked and what pressing them does. Cells are indexed
 * from 0 and levels from 1, so cell i stands for level i + 1. The shared window, the toilet window
 * and the polygon merge scene are each entered through their mode button, and one test walks the
 * whole way from boot to a level.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { GM_xiGua_duoBianXing } from "../../src/game/model_xiGua/GM_xiGua_duoBianXing";
import { bootGame } from "../../src/testing/harness";
import { bootToModeList, effects, modeButton, savedRecord, scrollTap } from "./shell";

/**
 * Saves the frontier, presses the mode and waits for the window to fill. `mode` must already have
 * progress in the saved record, since the assignment goes into that object. The path fits only
 * modes that use the shared window; for others `cells` is empty.
 */
function openLevelSelect(mode: string, now_Leve: number) {
  const g = bootToModeList({
    storage: savedRecord((r: SaveRecord) => ((r.Modules[mode] as { now_Leve: number }).now_Leve = now_Leve)),
  });
  scrollTap(g, modeButton(g, mode));
  g.frames(3);
  const cells = g.find("xuanGuan/panel/scrollView/view/content")?.children ?? [];
  return { g, cells };
}

const image = (cell: Node) => cell.getComponent(Sprite)?.spriteFrame?.name;
const tick = (cell: Node) => cell.getChildByName("guo")?.active;

describe("shared level select", () => {
  it("shows 41 levels of module_1 at frontier 4 as passed, current and locked, with a hidden 42nd", () => {
    const { cells } = openLevelSelect("module_1", 4);
    expect(cells).toHaveLength(42);
    expect(cells.filter((c) => c.active)).toHaveLength(41);
    expect(cells[41]?.active).toBe(false);
    const states = cells.slice(0, 41).map((c) => [image(c), tick(c)]);
    expect(states.slice(0, 3)).toEqual(Array(3).fill(["wancheng", true]));
    expect(states[3]).toEqual(["level-dangqian", false]);
    // Frontier 4 splits the 41 visible cells into 3 passed, 1 current and 37 locked.
    expect(states.slice(4)).toEqual(Array(37).fill(["level-suo", false]));
    expect(cells[6]?.children[0]?.getComponent(Label)?.string).toBe("7");
    expect(cells.every((c) => c.getChildByName("DragonNode")?.active === false)).toBe(true);
  });

  it("a locked cell plays the button sound and does nothing else", () => {
    const { g, cells } = openLevelSelect("module_1", 4);
    // Earlier presses have sounded already, so the check counts from here.
    const sounds = effects(g, "audio_btn");
    // Index 4 is level 5, the first locked one at frontier 4.
    scrollTap(g, cells[4] ?? null);
    g.frames(3);
    expect(effects(g, "audio_btn")).toBe(sounds + 1);
    expect(g.sceneName).toBe("SelectModule");
    expect(g.globals.gloab.record_click_level).toBeNull();
    expect(g.globals.nowChooseLevel).toBe(1);
  });

  it("after the last level every cell is passed and any level can be replayed", () => {
    // 42 is one past the last level, so no cell is left as the current one.
    const { g, cells } = openLevelSelect("module_1", 42);
    expect(cells.slice(0, 41).every((c) => image(c) === "wancheng" && tick(c))).toBe(true);
    scrollTap(g, cells[40] ?? null);
    // A second press on level 40 before the scene changes; level 41 from the first press must
    // stand.
    g.tap(cells[39] as Node);
    g.frames(2);
    expect(g.sceneName).toBe("GamePlay");
    expect([g.globals.gloab.record_click_level, g.globals.nowChooseLevel]).toEqual([41, 41]);
  });

  it.each([
    ["module_2", "GamePlay"],
    ["model_tingCHe", "Orvantine"],
    ["model_saveDog", "Veskarrow"],
  ])("a %s cell sets the level and loads %s", (mode, scene) => {
    // At frontier 3, index 1 is level 2, already passed and therefore open.
    const { g, cells } = openLevelSelect(mode, 3);
    scrollTap(g, cells[1] ?? null);
    g.frames(2);
    expect(g.sceneName).toBe(scene);
    expect([g.globals.gloab.record_click_level, g.globals.nowChooseLevel]).toEqual([2, 2]);
  });

  it("the close button leads back to the mode list", () => {
    const { g } = openLevelSelect("module_1", 1);
    g.tap("xuanGuan/panel/close");
    g.frames(2);
    expect(g.sceneName).toBe("SelectModule");
    // The scene name is the same before and after closing, so the vanished window is what shows
    // the return.
    expect(g.find("xuanGuan")).toBeNull();
  });
});

describe("toilet level select", () => {
  it("sets the level to the frontier, marks the levels and loads the toilet scene for an open level", () => {
    const g = bootToModeList({
      storage: savedRecord((r) => ((r.Modules.model_shangCeSuo as { now_Leve: number }).now_Leve = 6)),
      assets: {
        "resources/gameConfig.json": {
          Modules_LockState: [{ id: 8, name: "model_shangCeSuo", isLock: false, isShow: true }],
        },
      },
    });
    scrollTap(g, modeButton(g, "model_shangCeSuo"));
    g.frames(3);
    // Opening this window already sets the level to the frontier, unlike the shared one, where it
    // stays 1 until a cell is pressed.
    expect(g.globals.nowChooseLevel).toBe(6);
    const items = g.find("xuanGuan/scrollView/view/content")?.children ?? [];
    const mark = (i: number, name: string) => items[i]?.getChildByName(name)?.active;
    expect(items).toHaveLength(15);
    // Frontier 6: level 5 is passed, level 6 is current and not locked, level 7 is locked.
    expect([mark(4, "wancheng"), mark(5, "dangqian"), mark(5, "suo"), mark(6, "suo")]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    scrollTap(g, items[6] ?? null);
    expect(g.globals.nowChooseLevel).toBe(6);
    scrollTap(g, items[2] ?? null);
    g.frames(2);
    expect(g.globals.nowChooseLevel).toBe(3);
    expect(g.sceneName).toBe("model_ceSuo_huaXian");
  });
});

describe("the whole loop", () => {
  it("boots to Main, opens the mode list, picks module_1 and level 1 and lands in GamePlay", () => {
    const g = bootGame();
    g.runUntil(() => g.sceneName === "Main", 12);
    g.runUntil(() => g.find("QianDao/panel/guanbi") !== null, 1);
    g.tap("QianDao/panel/guanbi");
    g.advance(0.5);
    g.tap("Canvas/playGame");
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    g.frames(2);
    g.tap("Canvas/scrollView/view/content/module_1");
    // Counts the hidden 42nd cell too, so the press waits until the list is complete; before the
    // window exists the count is 0.
    g.runUntil(() => (g.find("xuanGuan/panel/scrollView/view/content")?.childrenCount ?? 0) === 42, 1);
    g.frames(2);
    // Many cells share this name; the path leads to the first, as the level of 1 below confirms.
    g.tap("xuanGuan/panel/scrollView/view/content/cell");
    g.runUntil(() => g.sceneName === "GamePlay", 1);
    expect(g.globals.gloab.record_click_module).toBe("module_1");
    expect(g.globals.gloab.record_click_level).toBe(1);
  });
});

describe("polygon merge mode entry", () => {
  it("the mode list routes model_luoBoDao into its real scene, with its manager and a held piece", () => {
    const g = bootToModeList();
    scrollTap(g, modeButton(g, "model_luoBoDao"));
    g.runUntil(() => g.sceneName === "model_xiGua_luoBoDao", 1);
    g.advance(0.2);
    expect(g.globals.gloab.record_click_module).toBe("model_luoBoDao");
    const manager = g.components(GM_xiGua_duoBianXing);
    expect(manager).toHaveLength(1);
    // The scene's single manager has to be the very object in the global slot, not just one of the
    // same class.
    expect(g.globals.GameManage).toBe(manager[0]);
    expect(manager[0]?.ball?.vars.indexNum).toBe(1);
  });
});
