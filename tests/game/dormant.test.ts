/*
 * Plays the modes that the packaged configuration leaves out, driving the game with simulated
 * touches and checking both the scene and the stored save. Most tests boot through `devModeList`,
 * press a mode's button with `enterMode`, wait with `runUntil` for a scene or node to appear, and
 * then play on to a win, a loss or the following level. The waits matter because scenes and levels
 * are built over several frames, so nodes are looked up after them. Module progress is read back
 * as `now_Leve`, which stands at 2 once level 1 is won. The environment stub set by the boot is
 * shared state and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../assets/resources/gameConfig.json";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import { bundledFiles } from "../../src/engine/assets/bundled";
import type { XY } from "../../src/engine/core/math";
import { Node } from "../../src/engine/core/Node";
import { BlockInputEvents } from "../../src/engine/widgets/BlockInputEvents";
import { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { type CardBoard, type CardSaveRecord, makeStack } from "../../src/game/cards/CardBoard";
import { Game2 } from "../../src/game/cards/Game2";
import { Victory } from "../../src/game/cards/Victory";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { tiShiList_ceSuo_huaXian } from "../../src/game/model_ceSuo_huaXian/config_ceSuo_huaXian";
import { prefabNumberOf } from "../../src/game/other_xiangpica/levelData";
import { DEV_CONFIG_FILE, devConfigTransport } from "../../src/hosts/devConfigHost";
import type { Game } from "../../src/testing/harness";
import { LEVEL1 } from "../../tools/gen-module3";
import { BAR_Y, barX, targetAt } from "../../tools/gen-module5";
import { applySortMove, solveSortBoard } from "./cardSortSolver";
import { DEV_CONFIG_HOST, devModeList } from "./devSwitch";
import { answerVideo } from "./gameplayBoot";
import { ORDER as MODULE_5_ORDER } from "./module5Boot";
import { bootToModeList, modeButton, STORAGE_KEY, savedRecord, scrollTap, stored } from "./shell";

const HOST = DEV_CONFIG_HOST;
/**
 * The cast is unchecked and names just the two fields the tests compare against: the button order
 * and the save entries.
 */
const devConfig = bundledFiles()[DEV_CONFIG_FILE] as {
  Modules_LockState: { name: string }[];
  saveModules: Record<string, unknown>;
};
/**
 * Order matters here: the list is compared element by element with the last nine buttons, so a new
 * mode must be added at the place the configuration gives it.
 */
const DORMANT = [
  "model_shangCeSuo",
  "model_kaPai_heCheng",
  "model_kaPai_paiXu",
  "module_3",
  "module_4",
  "module_5",
  "model_moBan_heCheng",
  "model_moBan_sheJi",
  "model_jieYa",
];

// `devModeList` stubs an environment variable. Left in place, it would outlast the test and a
// later plain boot would still see the development host.
afterEach(() => vi.unstubAllEnvs());

/**
 * A missing list yields an empty array, which would satisfy any "does not contain" check, so
 * callers first compare the names with an expected list.
 */
const buttons = (g: Game): string[] => g.find("Canvas/scrollView/view/content")?.children.map((c) => c.name) ?? [];

/**
 * Returns after three frames without waiting for the mode to open; the caller has to wait for the
 * scene or node it needs.
 */
function enterMode(g: Game, key: string): void {
  scrollTap(g, modeButton(g, key));
  g.frames(3);
}

describe("development switch for the dormant modes", () => {
  it("the packaged configuration lists only the shipped modes", () => {
    const g = bootToModeList({ bridge: "android" });
    expect(buttons(g)).toEqual(gameConfig.Modules_LockState.map((m) => m.name));
    for (const key of DORMANT) expect(buttons(g)).not.toContain(key);
  });

  it("the development configuration lists every mode after the shipped ones and gives the save the missing entries", () => {
    // The save starts with module_3 already at level 4, so the boot has to add the missing entries
    // without overwriting this one.
    const g = devModeList({
      storage: savedRecord((r) => (r.Modules.module_3 = { now_Leve: 4, sum_Leve: 15, isSuo: true })),
    });
    expect(buttons(g)).toEqual(devConfig.Modules_LockState.map((m) => m.name));
    expect(buttons(g).slice(-DORMANT.length)).toEqual(DORMANT);
    const modules = stored(g).Modules;
    for (const key of Object.keys(devConfig.saveModules)) expect(modules[key]).toEqual(devConfig.saveModules[key]);
    // an entry the save holds keeps its progress
    expect(modules.module_3).toMatchObject({ now_Leve: 4 });
    // every button shows its own face
    const faces = (g.find("Canvas/scrollView/view/content")?.children ?? []).map(
      (b) => b.getComponentInChildren(ArmatureDisplay)?.animationName,
    );
    // A set drops duplicates, so two buttons with the same animation name, or two with no display
    // (both undefined), would make it smaller than the list.
    expect(new Set(faces).size).toBe(faces.length);
  });

  it("a walkthrough's tap misses a button under a window, hidden or off the screen", () => {
    const g = devModeList();
    // Added to the scene last, the cover lies above the list. With its anchor in the middle, 720
    // by 1280 at (360, 640) spans x 0 to 720 and y 0 to 1280, the whole screen, and
    // `BlockInputEvents` keeps touches from reaching what is below.
    const cover = new Node("cover");
    cover.setContentSize(720, 1280);
    cover.setPosition(360, 640);
    cover.addComponent(BlockInputEvents);
    g.runtime.getScene()?.addChild(cover);
    expect(() => scrollTap(g, modeButton(g, "module_1"))).toThrow(/would go to "cover"/);
    // nor does the list scroll under it
    expect(() => scrollTap(g, modeButton(g, "model_jieYa"))).toThrow(/does not move it into view/);
    // The frame lets the destruction finish; a cover still in the scene would go on taking the
    // touches meant for the checks below.
    cover.destroy();
    g.frames(1);
    const back = g.find("Canvas/GoBack") as Node;
    // a hidden button is not there to tap, even where its parent takes the touch
    back.active = false;
    expect(() => g.tap(back)).toThrow(/not shown/);
    back.active = true;
    // The screen is 720 wide, so a shift of 2000 puts the button well past its right edge while it
    // stays active. That separates this error from the "not shown" one.
    back.x += 2000;
    expect(() => scrollTap(g, back)).toThrow(/off the screen/);
  });

  it("the page's stand-in answers configuration requests only and passes the rest on", () => {
    const passed: string[] = [];
    const answers: (string | undefined)[] = [];
    const transport = devConfigTransport((req, answer) => {
      passed.push(req.url);
      answer({ status: 404, body: "" });
    }, "{}");
    for (const url of [
      `https://${HOST}/web/2025/APK/huawei/acme/quelmorin/config100.json`,
      "https://dev-config.localhost/web/2025//acme/quelmorin/config100.json",
      `https://${HOST}/other/config100.json`,
    ])
      transport({ url, headers: {} }, (r) => answers.push(r.body));
    expect(answers).toEqual(["{}", "{}", ""]);
    expect(passed).toEqual([`https://${HOST}/other/config100.json`]);
  });
});

describe("dormant modes from the mode list", () => {
  it("toilet paths: level select, level 1 drawn along its hint, win window, next level unlocked", () => {
    const g = devModeList();
    enterMode(g, "model_shangCeSuo");
    scrollTap(g, g.find("xuanGuan/scrollView/view/content")?.children[0] ?? null);
    // The scene name alone is not enough: the level node is read next, so the wait also covers its
    // creation.
    g.runUntil(() => g.sceneName === "model_ceSuo_huaXian" && !!g.globals.G?.levelNode, 2);
    g.frames(1);
    const level = g.globals.G.levelNode as Node;
    const path = tiShiList_ceSuo_huaXian[0]?.[0]?.path ?? [];
    // Hint points are in the level node's own coordinates, while touches need world coordinates.
    const world = (p: XY): XY => level.convertToWorldSpaceAR(p);
    const [first, ...rest] = path;
    const t = g.touch(0).start(world(first as XY));
    // One frame per point lets the game handle each step of the stroke instead of a single jump to
    // the end.
    for (const p of rest) {
      t.move(world(p));
      g.frames(1);
    }
    t.end();
    g.runUntil(() => g.findAll("winWindow").length > 0, 12);
    // Two more frames before counting would also expose a second window opened just after the
    // first.
    g.frames(2);
    expect(g.findAll("winWindow")).toHaveLength(1);
    expect((stored(g).Modules.model_shangCeSuo as { now_Leve: number }).now_Leve).toBe(2);
  });

  it("card merge: its own scene on the saved board, a merge of ten 10s wins", () => {
    const ten = (v: number) => new Array(10).fill(v);
    // The first stack of the last row already holds ten 10s, so one press of the merge button is
    // enough to win. The remaining cards are a few low ones that form no full stack.
    const nearWin: CardBoard = [
      [null, null, null, null],
      [makeStack([1]), null, null, null],
      [makeStack(ten(10)), makeStack([3]), makeStack([1]), makeStack([])],
    ];
    const g = devModeList({
      storage: savedRecord((r) =>
        Object.assign(r, { map: nearWin, currentStage: 10, maxValue: 10, isShowTeaching: false }),
      ),
    });
    enterMode(g, "model_kaPai_heCheng");
    g.runUntil(() => g.sceneName === "cards_merge", 2);
    g.advance(0.3);
    scrollTap(g, g.find("Canvas/合成"));
    g.advance(1.5);
    expect(g.find("Victory")).not.toBeNull();
    expect(stored(g).coinNum).toBe(200);
  });

  it("card sort: the finger's tutorial, then the random 26-target board played to the win window by taps", () => {
    // The seed makes the random board the same on every run.
    const g = devModeList({ seed: 20261228 });
    enterMode(g, "model_kaPai_paiXu");
    g.runUntil(() => g.sceneName === "cards_sort", 2);
    g.advance(0.3);
    const game = g.components(Game2)[0] as Game2;
    const slot = (i: number, j: number) => game.ndMap?.children[i]?.children[j] as Node;
    /** taps a slot and waits for input to open again (a move, a shake, a level building) */
    const tapSlot = (i: number, j: number) => {
      // Input is closed while a tap is being worked out. Without the wait, the next tap could fall
      // into that gap and be lost, putting the game out of step with the solver.
      g.tap(slot(i, j));
      g.frames(1);
      g.runUntil(() => game.isTouch, 3);
    };
    // Taps go in pairs, source then destination, so these eight are four moves between columns: 1
    // to 2, 0 to 2, 1 to 0 and 2 to 1.
    for (const col of [1, 2, 0, 2, 1, 0, 2, 1]) tapSlot(0, col);
    g.runUntil(() => game.Level === 2 && game.isTouch, 4);
    g.advance(1);
    expect(game.labelSumCount?.string).toBe("/26");
    // the three locked slots open by video as empty stacks
    const targets = (game.targets as number[][][]).flat().map(([t]) => t as number);
    // A target of 0 marks a locked slot. The flat index turns into a row and column of a board six
    // wide: n = 8 is row 1, column 2.
    targets.forEach((t, n) => {
      if (t !== 0) return;
      g.tap(slot(Math.floor(n / 6), n % 6));
      answerVideo(g, true);
    });
    // Read from the stored save rather than from the scene, so the comparisons below also prove
    // that each move was saved.
    const board = () => (stored(g) as CardSaveRecord).map2?.flat() ?? [];
    expect(board().every((s) => s !== null)).toBe(true);
    // The stacks are copied because `applySortMove` changes the model in place.
    const model = board().map((s) => [...(s as number[])]);
    // The model takes the move first, then the game gets it as two taps, and the two boards must
    // agree before the next one. A slot index of 13 means row 2, column 1.
    for (const m of solveSortBoard(model, targets)) {
      applySortMove(model, m);
      tapSlot(Math.floor(m.from / 6), m.from % 6);
      tapSlot(Math.floor(m.to / 6), m.to % 6);
      // the game's board, as saved after each move, is the solver's
      expect(board()).toEqual(model);
    }
    expect(game.labelCount?.string).toBe("26");
    g.runUntil(() => !!g.find("Victory"), 3);
    g.frames(2);
    expect(g.find("Victory")?.getComponent(Victory)?.labelTime?.string).toMatch(/^用时\d\d:\d\d$/);
    expect(stored(g).coinNum).toBe(200);
  });

  it("classic merge template: pieces dropped by touches pile up to the lose line; the lose window keeps the best score, pays 200 and replays", () => {
    const g = devModeList();
    enterMode(g, "model_moBan_heCheng");
    g.runUntil(() => g.sceneName === "GameModle1", 3);
    g.advance(0.3);
    const gm = g.globals.GameManage;
    // Taken before play, because the payout is checked as a difference of 200 and not as a fixed
    // sum.
    const money = stored(g).sum_Money;
    // every piece dropped at the middle: the pile grows up to the lose line
    const mid = { x: 360, y: 1000 };
    // The limit of 60 drops ends the loop even if the pile never reaches the line; the check after
    // it then fails instead of the test running on.
    for (let n = 0; n < 60 && !gm.isGameOver; n++) {
      g.touch(0).start(mid).end(mid);
      g.advance(0.9);
    }
    expect(gm.isGameOver).toBe(true);
    g.runUntil(() => !!g.find("Canvas/loseWindow_xiGua"), 2);
    g.frames(2);
    const score = g.globals.UIManage.scoreSum as number;
    expect(score).toBeGreaterThan(0);
    expect(stored(g).GameModle1).toBe(score);
    expect(stored(g).sum_Money).toBe(money + 200);
    expect(g.findAll("maxScore")[0]?.getComponent(Label)?.string).toBe(String(score));
    // Replaying loads a scene of the same name, so the old scene object is kept to tell when the
    // new one has replaced it.
    const scene = g.runtime.getScene();
    g.tap(g.findAll("btn_angle")[0] as Node);
    g.runUntil(() => g.runtime.getScene() !== scene && g.sceneName === "GameModle1", 3);
    g.advance(0.3);
    // Looked up again through the globals, since `gm` still refers to the manager of the finished
    // round.
    expect(g.globals.GameManage.isGameOver).toBe(false);
    expect(g.find("Canvas/loseWindow_xiGua")).toBeNull();
  });

  it("shoot-and-merge template: on a board the game filled to just under its limit, an aimed shot ends it; the lose window keeps the best score and leads home", () => {
    const g = devModeList();
    enterMode(g, "model_moBan_sheJi");
    g.runUntil(() => g.sceneName === "GameScene", 3);
    g.advance(0.3);
    const gm = g.globals.GameManage;
    const money = stored(g).sum_Money;
    // Pieces are counted as circles with the node width as diameter. The filling loop keeps room
    // for one more circle of radius 35, about 3848 square units, and stops once that would reach
    // 59.5 % of the area.
    const area = gm.node.width * gm.node.height;
    const covered = () =>
      [...gm.ballCreateNode.children, ...gm.mainBallList].reduce(
        (s: number, n: Node) => s + Math.PI * (n.width / 2) ** 2,
        0,
      );
    // the game's own piece creation fills the board to just under 60 %: the next bout's pieces pass it
    while (covered() + Math.PI * 35 ** 2 < 0.595 * area) gm.onNewBall();
    g.advance(1);
    const shot = () => gm.mainBall as Node;
    for (let n = 0; n < 10 && !gm.isGameOver; n++) {
      // Waits until a launch is possible again. The game may also end during this wait, in which
      // case there is no shot left to aim.
      g.runUntil(() => gm.isLaunchBall || gm.isGameOver, 30);
      if (gm.isGameOver) break;
      const from = shot().parent?.convertToWorldSpaceAR(shot().position) as XY;
      // The aim point is 300 straight above the piece, so the shot goes up whatever its x. The
      // frame between move and release lets the game take in the aim before the launch.
      const aim = { x: from.x, y: from.y + 300 };
      const t = g.touch(0).start({ x: 360, y: 200 });
      t.move(aim);
      g.frames(1);
      t.end(aim);
      g.frames(2);
    }
    expect(gm.isGameOver).toBe(true);
    g.runUntil(() => !!g.find("Canvas/loseWindow_xiGua"), 2);
    g.frames(2);
    const score = g.globals.UIManage.scoreSum as number;
    expect(stored(g).GameScene).toBe(score);
    expect(stored(g).sum_Money).toBe(money + 200);
    g.tap(g.findAll("btn_home")[0] as Node);
    g.runUntil(() => g.sceneName === "Main", 3);
  });

  it("module 3: level select, level 1's answer tapped, victory window and the frontier raised", () => {
    const g = devModeList();
    enterMode(g, "module_3");
    scrollTap(g, g.find("xuanGuan/panel/scrollView/view/content")?.children[0] ?? null);
    g.runUntil(() => !!g.find("Canvas/LevelContent/module-3-1"), 3);
    const level = g.find("Canvas/LevelContent/module-3-1") as Node;
    g.advance(0.5);
    // The node is found by the answer in the level generator's data, so the test follows if the
    // generated level changes.
    const answer = level.getChildByName("clickNodes")?.getChildByName(String(LEVEL1.answer)) as Node;
    g.tap(answer);
    g.runUntil(() => g.findAll("victory").length > 0, 4);
    expect(g.findAll("victory")).toHaveLength(1);
    g.frames(2);
    expect((stored(g).Modules.module_3 as { now_Leve: number }).now_Leve).toBe(2);
  });

  it("module 4: level select on the entry the configuration brought, pt-01's meat on its outline wins", () => {
    const g = devModeList();
    enterMode(g, "module_4");
    scrollTap(g, g.find("xuanGuan/panel/scrollView/view/content")?.children[0] ?? null);
    g.runUntil(() => g.sceneName === sceneOfLevel(1), 3);
    g.frames(3);
    const meat = g.find("Canvas/meet") as Node;
    const target = (g.find("Canvas/endPosition") as Node).convertToWorldSpaceAR();
    g.drag(meat.convertToWorldSpaceAR(), target, 8);
    // The meat's position is read again, so this drag starts from wherever the first one left it.
    g.drag(meat.convertToWorldSpaceAR(), target, 8);
    g.runUntil(() => g.findAll("shengLi").length > 0, 5);
    expect(g.findAll("shengLi")).toHaveLength(1);
    g.frames(2);
    expect((stored(g).Modules.module_4 as { now_Leve: number }).now_Leve).toBe(2);
  });

  it("module 5: the level select lists the levels that exist; level 1's glasses win and 'next' builds the next one", () => {
    const g = devModeList();
    enterMode(g, "module_5");
    // Inactive cells are left out, so the count covers just the levels offered to the player.
    const cells = g.find("xuanGuan/panel/scrollView/view/content")?.children.filter((c) => c.active) ?? [];
    expect(cells).toHaveLength(MODULE_5_ORDER.length);
    scrollTap(g, cells[0] ?? null);
    g.runUntil(() => !!g.find("Canvas/LevelContent/level-1"), 3);
    g.frames(2);
    // The generator's coordinates start at the screen centre, so (360, 640) is added to get touch
    // positions.
    const [tx, ty] = targetAt(0, 1);
    g.drag({ x: 360 + barX(0, 1), y: 640 + BAR_Y }, { x: 360 + tx, y: 640 + ty });
    g.runUntil(() => g.findAll("victory").length > 0, 4);
    expect(g.findAll("victory")).toHaveLength(1);
    g.frames(2);
    expect((stored(g).Modules.module_5 as { now_Leve: number }).now_Leve).toBe(2);
    g.tap(g.findAll("next")[0] as Node);
    // The next level is the second entry of the order list, which need not be number 2.
    g.runUntil(() => !!g.find(`Canvas/LevelContent/level-${MODULE_5_ORDER[1]}`), 4);
    expect(g.find(`Canvas/LevelContent/level-${MODULE_5_ORDER[1]}`)).not.toBeNull();
  });

  it.each([
    ["module_3", 15],
    ["module_4", 34],
  ])("%s opens the shared level select on the real save and plays level 1", (key, count) => {
    const g = devModeList();
    enterMode(g, key);
    const cells = g.find("xuanGuan/panel/scrollView/view/content")?.children.filter((c) => c.active) ?? [];
    expect(cells).toHaveLength(count);
    scrollTap(g, cells[0] ?? null);
    // The two modes open different scenes, so the wait is for leaving the mode list rather than
    // for a given name.
    g.runUntil(() => g.sceneName !== "SelectModule", 2);
    g.frames(3);
    expect(g.globals.gloab.record_click_module).toBe(key);
    expect(g.sceneName).not.toBe("SelectModule");
    // With nothing stored, the fallback "{}" has no `Modules` and the lookup throws, so a missing
    // save fails the test.
    expect((JSON.parse(g.storage.getItem(STORAGE_KEY) ?? "{}") as SaveRecord).Modules[key]).toBeDefined();
  });

  it("dot reveal: its mode button opens the scene Game with the dot editor; every dot tapped wins, raises the frontier on the save and 'next' plays level 2", () => {
    const g = devModeList();
    enterMode(g, "model_jieYa");
    g.runUntil(() => g.sceneName === "Game" && !!g.globals.GameManage?.levelNode, 3);
    g.frames(2);
    expect(g.find("Canvas/UI/bianJiNode")?.activeInHierarchy).toBe(true);
    const level = g.globals.GameManage.levelNode as Node;
    // Prefab numbers differ from level numbers, so the expected name goes through the same mapping
    // for the mode.
    expect(level.name).toBe(`level_${prefabNumberOf("model_jieYa", 1)}`);
    const dots = level.getChildByName("list")?.children ?? [];
    // `every` is true for an empty list, so this guards the opacity check below.
    expect(dots.length).toBeGreaterThan(1);
    for (const d of dots) g.tap(d);
    expect(dots.every((d) => d.opacity === 255)).toBe(true);
    g.runUntil(() => !!g.find("Canvas/victory/main/next"), 2);
    expect((stored(g).Modules.model_jieYa as { now_Leve: number }).now_Leve).toBe(2);
    expect(stored(g).Modules.model_jieYa).toMatchObject({ sum_Leve: 64 });
    g.advance(0.5);
    g.tap("Canvas/victory/main/next");
    // Both levels use the scene Game, so the change shows in the level node's name.
    g.runUntil(
      () =>
        g.sceneName === "Game" && g.globals.GameManage?.levelNode?.name === `level_${prefabNumberOf("model_jieYa", 2)}`,
      3,
    );
    expect(g.globals.Global.click_leve).toBe(2);
  });

  it("dot reveal: a held entry keeps its progress and plays its frontier; the eraser game afterwards shows no editor", () => {
    const g = devModeList({
      storage: savedRecord((r) => (r.Modules.model_jieYa = { now_Leve: 3, sum_Leve: 64, isSuo: false })),
    });
    enterMode(g, "model_jieYa");
    g.runUntil(() => g.sceneName === "Game" && !!g.globals.GameManage?.levelNode, 3);
    // A stored frontier of 3 opens level 3 straight from the mode button, with no level select
    // between.
    expect(g.globals.GameManage.levelNode.name).toBe(`level_${prefabNumberOf("model_jieYa", 3)}`);
    // Exact equality shows that merely opening the level leaves the entry as it was.
    expect(stored(g).Modules.model_jieYa).toEqual({ now_Leve: 3, sum_Leve: 64, isSuo: false });
    g.tap("Canvas/UI/top/btn_return");
    g.runUntil(() => g.sceneName === "Main", 3);
    g.runtime.director.loadScene("SelectModule");
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    g.frames(2);
    enterMode(g, "model_xiangPiCa");
    g.runUntil(() => !!g.find("xuanguan"), 2);
    scrollTap(g, g.find("xuanguan/scrollView/view/content")?.children[0] ?? null);
    g.runUntil(() => g.sceneName === "Game" && !!g.globals.GameManage?.levelNode, 3);
    expect(g.globals.Global.module_name).toBe("model_xiangPiCa");
    // The eraser mode runs in the same scene, so the editor must be hidden again after a dot level
    // has shown it.
    expect(g.find("Canvas/UI/bianJiNode")?.activeInHierarchy).toBe(false);
  });
});
