/*
 * Checks the scene that hosts a level and its buttons: which level gets built, how hints and skips
 * are paid for, and when wrong moves open a hint offer. Each test boots the host with a chosen
 * mode, level, save and config, acts through taps, emitted events or answered video requests, and
 * then compares the live save, the selection record and the stored text. The level is installed
 * after the scene starts, and the hint buttons depend on the hint function it registers, so the
 * order of loading and tapping matters. The last suite feeds in small hand-made scenes and prefabs
 * for modules 4 and 5.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import type { Label } from "../../src/engine/widgets/Label";
import type { TiShi_Item } from "../../src/game/app/TiShi_Item";
import type { GamePlay } from "../../src/game/GamePlay/GamePlay";
import type { Game } from "../../src/testing/harness";
import { answerVideo, bootHost, videoRequests } from "./gameplayBoot";
import { ORDER } from "./module5Boot";

const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";
/**
 * The "null" fallback makes a missing record parse to null. Reading the text again on each call
 * shows what was really written, as opposed to the live save object.
 */
const stored = (g: Game) => JSON.parse(g.storage.getItem(STORAGE_KEY) ?? "null");
/**
 * The component is looked up on the current Canvas at each call, so after a scene change it
 * returns a different object. The skip tests use that identity to tell whether the scene was
 * reloaded.
 */
const host = (g: Game) => g.find("Canvas")?.getComponent<GamePlay>("GamePlay") as GamePlay;
const plays = (g: Game, name: string) =>
  g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name).length;
/**
 * Emits the event on the scene directly, so a wrong move can be counted without playing a stroke
 * in the level.
 */
const wrongMove = (g: Game) => g.runtime.getScene()?.emit("cuowu");
const hintBlinks = (g: Game, n: number) => {
  const dian = g.find(`Canvas/LevelContent/level-${n}/dian`) as Node;
  // The helper moves the clock by half a second before reading the opacity, so callers check coins
  // and windows first. The level must already be built, since a missing node would throw here.
  g.advance(0.5);
  return dian.opacity > 250;
};

describe("level loading", () => {
  it("plays the frontier level when none is selected, shows its number, keeps it; skip shown below the last level", () => {
    const { g, sel } = bootHost({
      level: null,
      save: (s) => (s.Modules.module_1 = { ...s.Modules.module_1, now_Leve: 7 }),
    });
    // The big image belongs to the host scene and stays beside the level, which is why a refused
    // level in the tests below leaves one child and not zero.
    expect(g.find("Canvas/LevelContent")?.children.map((c) => c.name)).toEqual(["bigImg", "level-7"]);
    expect(sel.record_click_level).toBe(7);
    expect((host(g).level_label as Label).string).toBe("7");
    expect(g.find("Canvas/all_down_Button")?.children.map((c) => [c.name, c.active])).toEqual([
      ["hint", true],
      ["videoHint", true],
      ["skipLevel", true],
    ]);
  });

  it.each([
    [40, true],
    [41, false],
  ])("level %i shows the skip button: %s", (level, shown) => {
    const { g } = bootHost({ level });
    expect(g.find("Canvas/all_down_Button/skipLevel")?.active).toBe(shown);
    expect(g.find(`Canvas/LevelContent/level-${level}`)).not.toBeNull();
  });

  // The cases cover both ends of the range 1 to 41, a fraction and a negative number. Each must be
  // refused before anything is built.
  it.each([0, 2.5, 42, -1])("refuses level %s with a log line and builds nothing", (level) => {
    const { g } = bootHost({ level });
    expect(g.find("Canvas/LevelContent")?.childrenCount).toBe(1);
    expect(g.logs.some((l) => l.text.includes("关卡编号无效"))).toBe(true);
  });

  it("a mode without a progress entry: module_4 gets one from the defaults, an unknown mode is refused", () => {
    const four = bootHost({ mode: "module_4", level: 16 });
    // The entry is created from the defaults on entry, and the level then opens as a scene of its
    // own, pt-16, not as a child of this one. The unknown mode gets no entry, so a bad name leaves
    // no trace in the save.
    expect(four.save.Modules.module_4).toEqual({ now_Leve: 1, sum_Leve: 34, isSuo: true });
    four.g.runUntil(() => four.g.sceneName === "pt-16", 2);
    const six = bootHost({ mode: "module_6", level: 1 });
    expect(six.save.Modules.module_6).toBeUndefined();
    expect(six.g.find("Canvas/LevelContent")?.childrenCount).toBe(1);
    expect(six.g.logs.some((l) => l.text.includes("module_6"))).toBe(true);
  });

  it.each([
    ["the default save", false],
    ["a save from before module_5 had an entry", true],
  ])(
    "module_5 from %s: its frontier level 1 is built, as many levels as exist, with the skip shown",
    (_what, older) => {
      const { g, save } = bootHost({
        mode: "module_5",
        level: null,
        save: (s) => {
          if (older) delete s.Modules.module_5;
        },
      });
      // Both rows must end with the same entry: a save that lacks module_5 is filled in on
      // loading, with the level count taken from the list of existing levels.
      expect(save.Modules.module_5).toEqual({ now_Leve: 1, sum_Leve: ORDER.length, isSuo: true });
      expect(g.find("Canvas/LevelContent/level-1")).not.toBeNull();
      expect(g.find("Canvas/all_down_Button/skipLevel")?.active).toBe(true);
    },
  );
});

describe("hints", () => {
  // A hint costs 200 coins. With 199 the balance is untouched and the coin window opens; with
  // exactly 200 the purchase goes through, leaves 0 in memory and in storage, and plays its sound
  // once.
  it.each([
    [199, false],
    [200, true],
  ])("coin hint with %i coins: shown = %s", (coins, shown) => {
    const { g, save } = bootHost({ level: 4, save: (s) => (s.sum_Money = coins) });
    g.tap("Canvas/all_down_Button/hint");
    g.frames(2);
    expect(save.sum_Money).toBe(shown ? 0 : coins);
    expect(stored(g).sum_Money).toBe(shown ? 0 : coins);
    expect(g.findAll("BuyMoney").length).toBe(shown ? 0 : 1);
    expect(plays(g, "tingting")).toBe(shown ? 1 : 0);
    expect(hintBlinks(g, 4)).toBe(shown);
  });

  it("video hint: shown only after a completed video", () => {
    const { g } = bootHost({ level: 4 });
    g.tap("Canvas/all_down_Button/videoHint");
    expect(videoRequests(g)).toBe(1);
    answerVideo(g, false);
    // The failed video is checked before the second request, because a hint that is already
    // blinking would hide a wrong reward.
    expect(hintBlinks(g, 4)).toBe(false);
    g.tap("Canvas/all_down_Button/videoHint");
    answerVideo(g, true);
    expect(hintBlinks(g, 4)).toBe(true);
  });

  it("sells nothing before the level has installed its hint; the last level's hint is cleared", () => {
    let stale = 0;
    const { g, save } = bootHost({ level: 4, save: (s) => (s.sum_Money = 500) });
    // a second load whose level arrives late, with the hint of the level before still set
    g.globals.ShowHint = () => stale++;
    // A latency of 5 s keeps the level from arriving while the scene is already running. During
    // that gap the hint must be null, so both buttons neither charge, request a video nor call the
    // hint left over from before.
    g.runtime.loader.latencyMs = 5000;
    g.runtime.director.loadScene("GamePlay");
    g.frames(3);
    expect(g.globals.ShowHint).toBeNull();
    g.tap("Canvas/all_down_Button/hint");
    g.tap("Canvas/all_down_Button/videoHint");
    expect(save.sum_Money).toBe(500);
    expect(videoRequests(g)).toBe(0);
    expect(stale).toBe(0);
    // The 6 s limit leaves room for the 5 s latency. Once the level is in, the same button works
    // again and takes 200 of the 500 coins.
    g.runUntil(() => !!g.find("Canvas/LevelContent/level-4"), 6);
    g.tap("Canvas/all_down_Button/hint");
    expect(save.sum_Money).toBe(300);
  });
});

describe("skip by video", () => {
  // Skipping the frontier level moves both frontier and selection to 6. Skipping level 3 with the
  // frontier at 5 only moves the selection to 4, and a failed video changes nothing.
  it.each([
    { frontier: 5, played: 5, ok: true, now: 6, next: 6 },
    { frontier: 5, played: 3, ok: true, now: 5, next: 4 },
    { frontier: 5, played: 5, ok: false, now: 5, next: 5 },
  ])("frontier $frontier, playing $played, video ok $ok", ({ frontier, played, ok, now, next }) => {
    const { g, sel, save } = bootHost({
      level: played,
      save: (s) => (s.Modules.module_1 = { ...s.Modules.module_1, now_Leve: frontier }),
    });
    const before = host(g);
    g.tap("Canvas/all_down_Button/skipLevel");
    expect(videoRequests(g)).toBe(1);
    g.reply(ok ? "playADSuccess" : "playADFailed");
    // Runs the tasks that are due without stepping a frame, so the stored frontier can be checked
    // before the scene change takes place.
    g.runtime.tasks.runDue();
    // written at once, before the next scene
    expect(stored(g).Modules.module_1.now_Leve).toBe(ok ? now : frontier);
    g.frames(3);
    expect(save.Modules.module_1.now_Leve).toBe(now);
    expect(sel.record_click_level).toBe(next);
    expect(host(g) === before).toBe(!ok);
    expect(!!g.find(`Canvas/LevelContent/level-${next}`)).toBe(true);
  });

  it("past the last level: counters only, no video, no scene change, no save write", () => {
    const { g, sel, save } = bootHost({ level: 41 });
    const text = g.storage.getItem(STORAGE_KEY);
    sel.record_click_level = 45;
    // The method is called directly because the button is hidden on level 41. The selection is set
    // to 45 first to show that it is pulled back to 41. The 42 goes into the save's top-level
    // now_Leve, not into the module's entry, and the stored text stays as it was.
    host(g).skipLevel();
    g.frames(2);
    expect(sel.record_click_level).toBe(41);
    expect(save.now_Leve).toBe(42);
    expect(videoRequests(g)).toBe(0);
    expect(g.storage.getItem(STORAGE_KEY)).toBe(text);
    expect(g.find("Canvas/LevelContent/level-41")).not.toBeNull();
  });
});

describe("wrong moves and the hint offer", () => {
  const offers = (g: Game) => g.findAll("pushHint").length;

  it("opens at the E-th wrong move, and again E moves after it was answered", () => {
    const { g, sel } = bootHost({ level: 4, config: { errorCount: 3 } });
    wrongMove(g);
    wrongMove(g);
    g.frames(2);
    expect(offers(g)).toBe(0);
    wrongMove(g);
    g.frames(2);
    expect(offers(g)).toBe(1);
    // Declining closes the window and the count starts over: with a limit of 3, two further wrong
    // moves open nothing and the third opens the offer again.
    g.tap(g.findAll("fangqi")[0] as Node);
    g.advance(0.5);
    expect(offers(g)).toBe(0);
    expect(sel.pushHintCount).toBe(1);
    wrongMove(g);
    wrongMove(g);
    g.frames(2);
    expect(offers(g)).toBe(0);
    wrongMove(g);
    g.frames(2);
    expect(offers(g)).toBe(1);
  });

  it("a wrong stroke of the level counts; errorCount 0 offers at every wrong move", () => {
    const { g } = bootHost({ level: 4, config: { errorCount: 0 } });
    const root = g.find("Canvas/LevelContent/level-4") as Node;
    g.touch(0)
      .start(root.convertToWorldSpaceAR({ x: 0, y: -300 }))
      .end();
    g.frames(2);
    expect(offers(g)).toBe(1);
    wrongMove(g);
    g.frames(2);
    // The first offer was not answered, so the second one opens beside it and both are found.
    expect(offers(g)).toBe(2);
  });

  it("never opens without errorCount, nor after a hint was bought", () => {
    const none = bootHost({ level: 4 });
    for (let i = 0; i < 10; i++) wrongMove(none.g);
    none.g.frames(2);
    expect(offers(none.g)).toBe(0);

    const paid = bootHost({ level: 4, config: { errorCount: 2 }, save: (s) => (s.sum_Money = 400) });
    // The purchase takes 200 of the 400 coins and raises pushHintCount to 1. The five wrong moves
    // that follow are well past the limit of 2, yet no offer opens.
    paid.g.tap("Canvas/all_down_Button/hint");
    for (let i = 0; i < 5; i++) wrongMove(paid.g);
    paid.g.frames(2);
    expect(offers(paid.g)).toBe(0);
    expect(paid.sel.pushHintCount).toBe(1);
  });
});

describe("back button", () => {
  it("loads Main and clears the ads; hiddenBack hides it", () => {
    const { g } = bootHost({ level: 3 });
    host(g).hiddenBack();
    expect(g.find("Canvas/UI/top/backHome")?.active).toBe(false);
    // A second game is booted because the first one has its back button hidden and can no longer
    // be tapped.
    const other = bootHost({ level: 3 });
    other.g.tap("Canvas/UI/top/backHome");
    expect(other.g.hostEvents.some(([e]) => e === "closeBanner")).toBe(true);
    other.g.runUntil(() => other.g.sceneName === "Main", 1);
  });
});

describe("modules 4 and 5", () => {
  const ptScene = {
    children: [
      {
        name: "Canvas",
        x: 360,
        y: 640,
        width: 720,
        height: 1280,
        components: [{ type: "puTong_5" }],
        children: [{ name: "background", components: [{ type: "Sprite" }] }],
      },
    ],
  };

  it.each([
    ["pt-05", 5, false],
    ["pt-10", 10, true],
  ])("%s adds the HUD showing %i; its hint shows the scene's text: %s", (scene, level, text) => {
    const { g, save } = bootHost({
      mode: "module_4",
      level,
      scene,
      assets: { [`scenes/${scene}.scene.json`]: ptScene },
      save: (s) => (s.sum_Money = 200),
    });
    g.frames(2);
    const canvas = g.find("Canvas") as Node;
    expect((g.find("Canvas/youXiZhong/UI/top/text/New Label")?.getComponent("Label") as Label).string).toBe(
      String(level),
    );
    // The text is placed on the canvas after the scene has started, so the hint must read it at
    // the moment of the tap.
    canvas.vars.tiShi = "把手机倒过来";
    g.tap("Canvas/youXiZhong/all_down_Button/hint");
    g.frames(2);
    // pt-05's hint is its connect-the-lines puzzle, which this scene does not hold: nothing is sold
    expect(save.sum_Money).toBe(text ? 0 : 200);
    const item = canvas.getChildByName("level_TiShi")?.getComponent<TiShi_Item>("TiShi_Item");
    // When nothing is sold, the optional chain gives undefined, so one comparison covers both
    // rows.
    expect(item?.tishi_Label?.string).toBe(text ? "把手机倒过来" : undefined);
  });

  it("module_5: the built-in hint blinks the first prop on its target until the level hands over its own", () => {
    // Props wait in slots under "down" and their targets sit under "peng" with the same name, so
    // the hint can pair "hat" with "hat". The child "old" is there to show that the target's
    // former content is replaced by the blinking copy.
    const prefab = {
      name: "level-1",
      children: [
        {
          name: "1",
          children: [
            { name: "peng", children: [{ name: "hat", children: [{ name: "old" }] }] },
            { name: "down", children: [{ name: "slot", children: [{ name: "hat" }] }] },
          ],
        },
      ],
    };
    const { g } = bootHost({
      mode: "module_5",
      level: 1,
      assets: { "resources/App/Prefabs/GamePlay/module_5/level-1.prefab.json": prefab },
      save: (s) => {
        s.Modules.module_5 = { now_Leve: 1, sum_Leve: 10, isSuo: true };
        s.sum_Money = 400;
      },
    });
    // This node is fetched before the hint runs. After the tap its only child is the copy, named
    // from the level part and the prop, and half a second later that copy has almost faded out.
    const target = g.find("Canvas/LevelContent/level-1/1/peng/hat") as Node;
    g.tap("Canvas/all_down_Button/hint");
    expect(target.children.map((c) => c.name)).toEqual(["1-hat"]);
    g.advance(0.5);
    expect(target.children[0]?.opacity).toBeLessThan(5);
    let own = 0;
    // Handing over a function replaces the built-in hint. It is counted twice, once through the
    // global and once through the button, and the 400 coins cover the two taps at 200 each.
    host(g).initHint(() => own++);
    g.globals.ShowHint();
    g.tap("Canvas/all_down_Button/hint");
    expect(own).toBe(2);
  });
});
