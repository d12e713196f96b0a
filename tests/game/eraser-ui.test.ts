/*
 * Exercises the eraser game around the erasing itself: hints and their price, the video skip, the
 * flip-book and the components that switch from one animation to the next. Tests of the game
 * screen go through `enter`, which sets progress, coins and the chosen level before it loads the
 * scene, and win by erasing every required area with `sweep`. Tests of single components use
 * `mini`, a bare canvas with tiny test assets whose animations all last 0.5 s, so the expected
 * moment of each switch can be worked out. Rewarded videos are played by replying to the host by
 * hand, which lets a test see the state before, after a failure and after a success.
 */
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import { Skeleton } from "../../src/engine/animation/Skeleton";
import type { XY } from "../../src/engine/core/math";
import { ArtTable, type Node, type SceneData } from "../../src/engine/index";
import type { Label } from "../../src/engine/widgets/Label";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { ChangeImageAnimationScript } from "../../src/game/other_xiangpica/ChangeImageAnimationScript";
import type { ClearManageScript } from "../../src/game/other_xiangpica/ClearManageScript";
import type { GameManage } from "../../src/game/other_xiangpica/GameManage";
import { levelData } from "../../src/game/other_xiangpica/levelData";
import { type BootOptions, bootGame, type Game } from "../../src/testing/harness";
import { readArtFiles } from "../../tools/art-icons";
import { bootToMain, stored } from "./shell";

const MODE = "model_xiangPiCa";
/**
 * The offset from the point to be erased to the finger: to erase at (100, 200) the touch goes to
 * (160, 140).
 */
const FINGER = { x: 60, y: -60 };

const gm = (g: Game): GameManage => g.globals.GameManage;
const entry = (g: Game) => (g.globals.StorageInfo as SaveRecord).Modules[MODE] as SaveRecord["Modules"][string];
/**
 * Counts only hints that are active, since a hint node may exist while it is hidden.
 */
const shownHints = (g: Game) =>
  (gm(g).levelNode?.children ?? []).filter((c) => c.name === "eraser_hint" && c.active).length;
/**
 * Counts every video request since boot, so a test expecting none must not have asked for one
 * earlier.
 */
const videos = (g: Game) => g.hostEvents.filter(([e]) => e === "showvideoAD").length;
const button = (g: Game, path: string) => g.find(`Canvas/UI/bottom/${path}`) as Node;

/** Enters "Game" at a displayed level with a frontier and a balance, and waits for the level root. */
function enter(level: number, opts: { frontier?: number; coins?: number; mode?: string } & BootOptions = {}): Game {
  const g = bootToMain(opts);
  // The frontier, the balance and the level must all be set before the scene loads, because the
  // scene builds itself from them.
  if (opts.frontier) entry(g).now_Leve = opts.frontier;
  // Compared with undefined so that a test can also ask for a balance of 0.
  if (opts.coins !== undefined) g.globals.StorageInfo.sum_Money = opts.coins;
  g.globals.gloab.record_click_module = MODE;
  g.globals.Global.module_name = opts.mode ?? MODE;
  g.globals.Global.click_leve = level;
  g.runtime.director.loadScene("Game");
  // Loading takes several frames. The level root is the sign that it is done, and the two extra
  // frames let the buttons settle.
  g.runUntil(() => gm(g)?.levelNode != null, 2);
  g.frames(2);
  return g;
}

/** One stroke zigzagging through every row of an area's grid. */
function sweep(g: Game, area: Node, lw: number): void {
  const pts: XY[] = [];
  for (let m = 0; m * lw < area.height; m++) {
    // Aims at the middle of each row and keeps the top one inside the area. With height 100 and
    // rows of 40, the rows lie at -30, 10 and 49, where the last would otherwise fall on the edge
    // at 50.
    const y = Math.min(area.height / 2 - 1, -area.height / 2 + (m + 0.5) * lw);
    const xs = [-area.width / 2 + 1, 0, area.width / 2 - 1];
    // Every second row runs backwards, so the stroke snakes upwards without jumping across the
    // area. Reversing in place is harmless because `xs` is built anew for each row.
    for (const x of m % 2 ? xs.reverse() : xs) pts.push(area.convertToWorldSpaceAR({ x, y }));
  }
  // The finger offset is added after the conversion, so it is in world units and does not depend
  // on the area's own scale.
  const [first, ...rest] = pts.map((p) => ({ x: p.x + FINGER.x, y: p.y + FINGER.y })) as [XY, ...XY[]];
  const t = g.touch(1).start(first);
  for (const p of rest) t.move(p);
  t.end();
}

describe("eraser hints", () => {
  it("displayed level 1 gets a free hint one second after its display", () => {
    const g = enter(1);
    expect(shownHints(g)).toBe(0);
    g.advance(0.8);
    expect(shownHints(g)).toBe(0);
    g.advance(0.3);
    expect(shownHints(g)).toBeGreaterThan(0);
    // The balance is still the starting 100, so this hint cost nothing.
    expect(g.globals.StorageInfo.sum_Money).toBe(100);
  });

  it("with exactly 200 coins the coin button shows and its hint leaves 0, saved and on the counter", () => {
    const g = enter(4, { coins: 200 });
    expect([button(g, "hintSwitch/btn_hint_coin").active, button(g, "hintSwitch/btn_hint").active]).toEqual([
      true,
      false,
    ]);
    g.tap(button(g, "hintSwitch/btn_hint_coin"));
    expect(g.globals.StorageInfo.sum_Money).toBe(0);
    // The stored copy is read in the same frame as the tap, so the new balance has to be saved at
    // once.
    expect(stored(g).sum_Money).toBe(0);
    expect(g.find("Canvas/UI/top/JingBi/jb_txt")?.getComponent<Label>("Label")?.string).toBe("0");
    expect(shownHints(g)).toBeGreaterThan(0);
    // The two buttons swap on the next frame, not in the tap itself.
    g.frames(1);
    expect([button(g, "hintSwitch/btn_hint_coin").active, button(g, "hintSwitch/btn_hint").active]).toEqual([
      false,
      true,
    ]);
  });

  it("with 199 coins the video button shows; a coin hint tapped before the switch catches up takes nothing and offers the coin shop", () => {
    const low = enter(4, { coins: 199 });
    expect([button(low, "hintSwitch/btn_hint_coin").active, button(low, "hintSwitch/btn_hint").active]).toEqual([
      false,
      true,
    ]);
    // the balance falls under the price in the frame of the tap, while the coin button still shows
    const g = enter(4, { coins: 200 });
    // No frame runs between this and the tap, so the button on screen is out of date and the tap
    // handler has to check the price itself.
    g.globals.StorageInfo.sum_Money = 199;
    g.tap(button(g, "hintSwitch/btn_hint_coin"));
    g.frames(3);
    expect(g.globals.StorageInfo.sum_Money).toBe(199);
    expect(shownHints(g)).toBe(0);
    expect(g.findAll("BuyMoney")).toHaveLength(1);
  });

  it("the video hint shows the hint only after a watched video", () => {
    const g = enter(4, { bridge: "android" });
    g.tap(button(g, "hintSwitch/btn_hint"));
    expect(videos(g)).toBe(1);
    // A failed video gives nothing, and the button must work again for a second try.
    g.reply("playADFailed");
    g.frames(1);
    expect(shownHints(g)).toBe(0);
    g.tap(button(g, "hintSwitch/btn_hint"));
    g.reply("playADSuccess");
    g.frames(1);
    expect(shownHints(g)).toBeGreaterThan(0);
    expect(g.globals.StorageInfo.sum_Money).toBe(100);
  });

  it("sells no hint while none can show: after the win, or while the hint is already up", () => {
    const g = enter(4, { coins: 1000, bridge: "android" });
    g.tap(button(g, "hintSwitch/btn_hint_coin"));
    expect(g.globals.StorageInfo.sum_Money).toBe(800);
    const up = shownHints(g);
    expect(up).toBeGreaterThan(0);
    // The hint is still up, so a second tap must neither charge another 200 nor add hints.
    g.tap(button(g, "hintSwitch/btn_hint_coin"));
    expect([g.globals.StorageInfo.sum_Money, shownHints(g)]).toEqual([800, up]);

    // The row height comes from the level's own script, so the sweep matches the grid it has to
    // clear.
    const lw = (gm(g).levelNode?.getComponent<ClearManageScript>("ClearManageScript") as ClearManageScript).lineWidth;
    for (const area of (gm(g).levelNode?.children ?? []).filter((c) => c.name === "maskNode_yes")) {
      sweep(g, area, lw);
      g.advance(0.2);
    }
    expect(gm(g).isGameOver).toBe(true);
    g.tap(button(g, "hintSwitch/btn_hint_coin"));
    expect(g.globals.StorageInfo.sum_Money).toBe(800);
    // With no coins the video button takes the coin button's place; the frame below lets that swap
    // happen. Tapping it after the win must not request a video.
    g.globals.StorageInfo.sum_Money = 0;
    g.frames(1);
    g.tap(button(g, "hintSwitch/btn_hint"));
    expect(videos(g)).toBe(0);
  });

  it("the model_jieYa sub-mode scales both hint buttons to 0 and hides their holder", () => {
    const g = bootToMain();
    g.globals.Global.module_name = "model_jieYa";
    g.globals.Global.click_leve = 1;
    g.runtime.director.loadScene("Game");
    // Waits for the scene rather than for a level root, since this test is only about the buttons.
    g.runUntil(() => g.sceneName === "Game", 1);
    g.frames(2);
    expect(button(g, "hintSwitch").active).toBe(false);
    expect([button(g, "hintSwitch/btn_hint").scale, button(g, "hintSwitch/btn_hint_coin").scale]).toEqual([0, 0]);
  });
});

describe("eraser video skip", () => {
  // Skipping the frontier level moves the frontier on by one, while replaying an older one, such
  // as 3 with frontier 9, leaves it alone. After the last level, 71, play wraps to level 1, and
  // the frontier stops at 72.
  it.each([
    // displayed level, frontier | frontier after, level after
    [5, 5, 6, 6],
    [3, 9, 9, 4],
    [71, 71, 72, 1],
    [71, 72, 72, 1],
  ])(
    "level %i with frontier %i: frontier %i, next level %i, once, after the video",
    (level, frontier, nowAfter, next) => {
      const g = enter(level, { frontier, bridge: "android" });
      g.tap(button(g, "btn_next_video"));
      expect(videos(g)).toBe(1);
      expect(entry(g).now_Leve).toBe(frontier);
      g.reply("playADFailed");
      g.frames(2);
      expect([entry(g).now_Leve, g.globals.Global.click_leve]).toEqual([frontier, level]);
      g.tap(button(g, "btn_next_video"));
      g.reply("playADSuccess");
      // The second success reply must have no effect; otherwise the skip would count twice.
      g.reply("playADSuccess");
      // The list holds the prefab number of each displayed level and starts at index 0, hence
      // `next - 1`.
      g.runUntil(() => gm(g)?.levelNode?.name === `level_${levelData[MODE]?.[next - 1]}`, 2);
      expect([entry(g).now_Leve, g.globals.Global.click_leve]).toEqual([nowAfter, next]);
      expect(stored(g).Modules[MODE]?.now_Leve).toBe(nowAfter);
      expect(g.find("Canvas/UI/top/levelNum")?.getComponent<Label>("Label")?.string).toBe(String(next));
    },
  );

  it("does nothing while a win waits for its window", () => {
    const g = enter(5, { frontier: 5, bridge: "android" });
    // Declares the win directly, without any erasing, to reach the pause before the win window.
    gm(g).onGameWin();
    g.tap(button(g, "btn_next_video"));
    expect(videos(g)).toBe(0);
    g.advance(2.5);
    // The frontier went from 5 to 6, one step for the win and none for the tapped skip.
    expect(entry(g).now_Leve).toBe(6);
  });
});

/** One armature with four animations of 0.5 s: A, B, C, D. */
const ANIMATIONS = {
  armatures: [
    {
      name: "Armature",
      bones: [{ name: "root" }],
      slots: [],
      animations: ["A", "B", "C", "D"].map((name) => ({ name, duration: 0.5, defaultPlayTimes: 1 })),
    },
  ],
};

/** A canvas holding the given nodes, with placeholder pictures f0 to f2 and a test armature. */
function mini(children: SceneData["children"]): Game {
  // The same armature backs both the skeleton and the armature asset, so both kinds of component
  // play the animations A to D with equal lengths.
  const g = bootGame({
    scene: { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280, children }] } },
    assets: {
      "resources/T/f.frames.json": { "T/f0": [10, 10], "T/f1": [10, 10], "T/f2": [10, 10] },
      "resources/T/s.skeleton.json": ANIMATIONS.armatures[0],
      "resources/T/a.armature.json": ANIMATIONS,
    },
  });
  g.frames(1);
  return g;
}

const frame = (i: number) => ({ $asset: `T/f${i}`, type: "SpriteFrame" });

describe("flip-book", () => {
  it("with 2 passes of 3 frames shows 0, 1, 2, 0, 1, 2 and then stays on the last", () => {
    const g = mini([
      {
        name: "book",
        components: [
          { type: "Sprite", props: { spriteFrame: frame(0) } },
          {
            type: "ChangeImageAnimationScript",
            props: { imageSpriteFrame: [0, 1, 2].map(frame), changeTime: 0.1, playTimes: 2 },
          },
        ],
      },
    ]);
    const sprite = g.find("Canvas/book")?.getComponent<Sprite>("Sprite") as Sprite;
    const shown: string[] = [];
    // Two passes of three frames at 0.1 s take 0.6 s. Watching for 2 s leaves time to notice a
    // third pass.
    for (let i = 0; i < 120; i++) {
      const name = sprite.spriteFrame?.name ?? "";
      // Records a picture only when it changes, so the list shows the order and not how long each
      // one stayed.
      if (shown[shown.length - 1] !== name) shown.push(name);
      g.frames(1);
    }
    expect(shown.map((n) => n.slice(-1))).toEqual(["0", "1", "2", "0", "1", "2"]);
    // The component sets its change time to 0 once the passes are done.
    expect(g.components(ChangeImageAnimationScript)[0]?.changeTime).toBe(0);
  });

  it("picks a first frame within the list for -1", () => {
    // The start is random, so several fixed seeds are tried; each gives the same result on every
    // run.
    for (const seed of [1, 2, 3, 4, 5]) {
      const g = bootGame({
        seed,
        scene: {
          name: "T",
          data: {
            children: [
              {
                name: "book",
                components: [
                  { type: "Sprite" },
                  {
                    type: "ChangeImageAnimationScript",
                    props: { imageSpriteFrame: [0, 1, 2].map(frame), initialIndex: -1 },
                  },
                ],
              },
            ],
          },
        },
        assets: { "resources/T/f.frames.json": { "T/f0": [10, 10], "T/f1": [10, 10], "T/f2": [10, 10] } },
      });
      g.frames(1);
      const c = g.components(ChangeImageAnimationScript)[0] as ChangeImageAnimationScript;
      expect(c.index).toBeGreaterThanOrEqual(0);
      expect(c.index).toBeLessThanOrEqual(2);
      // The sprite was given no picture of its own, so what it shows must come from the chosen
      // index.
      expect(c.imageSprite?.spriteFrame?.name).toBe(`f${c.index}`);
    }
  });
});

describe("animation follow-up switches", () => {
  const armatureNode = (animationName: string, playTimes: number, eventList: unknown[]) => ({
    name: "arm",
    components: [
      {
        type: "ArmatureDisplay",
        props: { dragonAsset: { $asset: "T/a", type: "ArmatureAsset" }, animationName, playTimes },
      },
      { type: "overSwitch_dragonBones", props: { eventList } },
    ],
  });
  const current = (g: Game) => g.components(ArmatureDisplay)[0]?.animationName;

  // A play count of 0 loops for ever. The rows pin four rules: a chain runs through to its looping
  // end; when two entries name the same animation, the first one wins; a looping animation never
  // hands over; and neither does one played twice, although it ends after 1 s.
  it.each([
    // first animation and count, list | animation after 3 s
    [
      "A",
      1,
      [
        { overAimName: "A", playAimName: "B", playTimes: 1 },
        { overAimName: "B", playAimName: "C", playTimes: 0 },
      ],
      "C",
    ],
    [
      "A",
      1,
      [
        { overAimName: "A", playAimName: "B", playTimes: 0 },
        { overAimName: "A", playAimName: "D", playTimes: 0 },
      ],
      "B",
    ],
    ["A", 0, [{ overAimName: "A", playAimName: "B", playTimes: 0 }], "A"],
    ["A", 2, [{ overAimName: "A", playAimName: "B", playTimes: 0 }], "A"],
  ])("%s played %i times goes on as its list says", (first, times, list, after) => {
    const g = mini([armatureNode(first, times, list)]);
    g.advance(3);
    expect(current(g)).toBe(after);
  });

  it("a follow-up of 1 play that is itself listed chains on; each switch is logged", () => {
    const g = mini([
      armatureNode("A", 1, [
        { overAimName: "A", playAimName: "B", playTimes: 1 },
        { overAimName: "B", playAimName: "C", playTimes: 1 },
        { overAimName: "C", playAimName: "D", playTimes: 0 },
      ]),
    ]);
    // Each check falls 0.1 s after a switch: the clips end at 0.5, 1.0 and 1.5 s, and the checks
    // come at 0.6, 1.1 and 1.6 s.
    g.advance(0.6);
    expect(current(g)).toBe("B");
    g.advance(0.5);
    expect(current(g)).toBe("C");
    g.advance(0.5);
    expect(current(g)).toBe("D");
    // The prefix is five characters long, and what follows it is the list entry as JSON.
    expect(
      g.logs.filter((l) => l.text.startsWith("播放动画=")).map((l) => JSON.parse(l.text.slice(5)).playAimName),
    ).toEqual(["B", "C", "D"]);
  });

  it("a skeleton entry with 3 plays plays its animation once; a looping one never switches", () => {
    const skeletonNode = (name: string, loop: boolean, playTimes: number) => ({
      name,
      components: [
        {
          type: "Skeleton",
          props: { skeletonData: { $asset: "T/s", type: "SkeletonData" }, defaultAnimation: "A", loop },
        },
        { type: "overSwitch_skeleton", props: { eventList: [{ overAimName: "A", playAimName: "B", playTimes }] } },
      ],
    });
    const g = mini([skeletonNode("once", false, 3), skeletonNode("loop", true, 3)]);
    g.advance(0.6);
    const [once, looped] = g.components(Skeleton) as [Skeleton, Skeleton];
    // The entry asks for 3 plays, yet B runs with looping off, so the count is not passed on as a
    // number of repeats.
    expect([once.animation, once.getCurrent(0)?.loop]).toEqual(["B", false]);
    expect(looped.animation).toBe("A");
  });

  it("a shipped level without a follow-up keeps its answer animation out of the picture", () => {
    // Finds the displayed level that plays prefab 5: list index plus one.
    const g = enter((levelData[MODE]?.indexOf(5) ?? -2) + 1);
    expect(gm(g).levelNode?.getChildByName("dongHua")?.activeInHierarchy).toBe(false);
  });

  it("a revealed answer of the shipped levels plays its reveal once and then loops the next", () => {
    const g = enter((levelData[MODE]?.indexOf(30) ?? -2) + 1);
    const dongHua = gm(g).levelNode?.getChildByName("dongHua") as Node;
    // The answer stays inactive until the required areas are cleared, so its reveal cannot run
    // unseen.
    expect(dongHua.active).toBe(false);
    const lw = (gm(g).levelNode?.getComponent<ClearManageScript>("ClearManageScript") as ClearManageScript).lineWidth;
    for (const area of (gm(g).levelNode?.children ?? []).filter((c) => c.name === "maskNode_yes")) {
      sweep(g, area, lw);
      g.advance(0.2);
    }
    expect(dongHua.active).toBe(true);
    const arm = dongHua.getComponent(ArmatureDisplay) as ArmatureDisplay;
    expect(arm.animationName).toBe("D_3");
    // the reveal grows a burst round a check mark; the loop after it twinkles: each display a picture of its own
    const shown: string[] = [];
    // Samples every 0.1 s for 2 s, long enough to see the reveal end and the loop begin.
    for (let i = 0; i < 20; i++) {
      const d = arm.getSlot("pic")?.display ?? "";
      if (shown[shown.length - 1] !== d) shown.push(d);
      g.advance(0.1);
    }
    expect(arm.animationName).toBe("D_4");
    expect(shown.slice(0, 4)).toEqual(["D_3", "D_3_2", "D_4", "D_4_2"]);
    const art = ArtTable.fromFiles(readArtFiles());
    const looks = shown.map((d) => JSON.stringify(art.lookup(`App/Dragon/other_xiangpica/answer/${d}`)?.recipe));
    // Compares the drawing recipes, not the names, so two displays that look alike fail. Displays
    // without a recipe would all count as one look, so two of them fail as well.
    expect(new Set(looks).size).toBe(new Set(shown).size);
  });
});
