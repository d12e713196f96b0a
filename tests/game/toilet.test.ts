/*
 * Drives the toilet level scene through simulated touches and checks loading, path drawing,
 * walking, hints, rewards and the skip. Nearly all tests start in play(), which boots with a
 * prepared save and lets pick() go through the level select; later helpers read the running
 * manager from the game's globals. Path points are in the level node's own coordinates and are
 * turned into world points before a touch is sent. Game time moves only when a test asks for
 * frames or seconds, so each wait must come after the input whose effect it is waiting for.
 */
import { describe, expect, it } from "vitest";
import { Skeleton } from "../../src/engine/animation/Skeleton";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { Graphics } from "../../src/engine/graphics/Graphics";
import { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { HumanStatus } from "../../src/game/model_ceSuo_huaXian/Config_ceSuo";
import { tiShiList_ceSuo_huaXian } from "../../src/game/model_ceSuo_huaXian/config_ceSuo_huaXian";
import type { GM_ceSuo_huaXian } from "../../src/game/model_ceSuo_huaXian/GM_ceSuo_huaXian";
import type { Game } from "../../src/testing/harness";
import { bootToModeList, modeButton, savedRecord, scrollTap, stored } from "./shell";

const SCENE = "model_ceSuo_huaXian";
/**
 * Replaces the mode configuration so that this one mode is unlocked and shown, which lets pick()
 * tap its button without a video first.
 */
const modeList = {
  "resources/gameConfig.json": {
    Modules_LockState: [{ id: 8, name: "model_shangCeSuo", isLock: false, isShow: true }],
  },
};

const manager = (g: Game): GM_ceSuo_huaXian => g.globals.G;
const levelNode = (g: Game): Node => manager(g).levelNode as Node;
const save = (g: Game): SaveRecord => g.globals.StorageInfo;
const progress = (r: SaveRecord): number => (r.Modules.model_shangCeSuo as { now_Leve: number }).now_Leve;
/**
 * The filter keeps child order, and tests rely on it: in level 2 the first entry is the one at x
 * -200 and the second the one at x 200.
 */
const persons = (g: Game): Node[] => levelNode(g).children.filter((c) => c.name === "Man" || c.name === "Woman");
const world = (g: Game, p: XY): XY => levelNode(g).convertToWorldSpaceAR(p);

/** Opens the toilet level select from the mode list and picks a level; waits for the level to be built. */
function pick(g: Game, level: number): void {
  // A fresh boot already stands in the mode list. After a played level the list has to be loaded
  // again, which also drops any window left open in the old scene.
  if (g.sceneName !== "SelectModule") {
    g.runtime.director.loadScene("SelectModule");
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    g.frames(2);
  }
  scrollTap(g, modeButton(g, "model_shangCeSuo"));
  g.frames(3);
  // Levels count from 1 and the content's children from 0, so level 2 is child 1. A level without
  // a child passes null on to scrollTap.
  scrollTap(g, g.find("xuanGuan/scrollView/view/content")?.children[level - 1] ?? null);
  // The scene name changes before the level is certain to exist, so the wait also needs the
  // manager's levelNode. Without it, the helpers above could read a missing node.
  g.runUntil(() => g.sceneName === SCENE && !!g.globals.G?.levelNode, 1);
  g.frames(1);
}

/**
 * The frontier is the stored now_Leve. It defaults to the level being picked; a higher value
 * replays a level already passed, as play(2, 3) does.
 */
function play(level: number, frontier = level, money = 100): Game {
  const g = bootToModeList({
    assets: modeList,
    bridge: "android",
    storage: savedRecord((r) => {
      (r.Modules.model_shangCeSuo as { now_Leve: number }).now_Leve = frontier;
      r.sum_Money = money;
    }),
  });
  pick(g, level);
  return g;
}

/** One touch from the first point through the others, ended at the last. */
function draw(g: Game, path: readonly XY[]): void {
  const [first, ...rest] = path;
  // An empty path sends no touch at all, so a caller cannot leave a finger down by accident.
  if (!first) return;
  const t = g.touch(0).start(world(g, first));
  for (const p of rest) {
    t.move(world(g, p));
    // Each move gets a frame of its own, so the game can handle every point before the next one
    // arrives.
    g.frames(1);
  }
  t.end();
  g.frames(1);
}

/** Draws the level's recorded hint paths. */
function drawHints(g: Game): void {
  // Two steps, both counted from 1: the level list turns the level number into a prefab number,
  // and that number picks the hint records. The recorded paths belong to the prefab, so indexing
  // them by level would go wrong wherever the two numbers differ.
  const prefab = g.globals.levelListData.model_ceSuo_huaXian[manager(g).level - 1] as number;
  for (const rec of tiShiList_ceSuo_huaXian[prefab - 1] ?? []) draw(g, rec.path);
}

const windows = (g: Game, name: string): number =>
  g.runtime.getScene()?.children.filter((c) => c.name === name).length ?? 0;
/**
 * Also true before anybody has started walking, so it means "arrived" only when a path has been
 * committed first.
 */
const walked = (g: Game): boolean => persons(g).every((p) => p.vars.status !== HumanStatus.移动);

describe("toilet level loading", () => {
  it("a level picked in the level select loads its prefab, persons with brushes, and the clock", () => {
    const g = play(2, 3);
    expect(g.sceneName).toBe(SCENE);
    expect(g.globals.GameManage).toBe(manager(g));
    expect(levelNode(g).name).toBe("level_2");
    expect(persons(g).map((p) => [p.vars.style, p.vars.status, p.vars.isLock])).toEqual([
      [1, HumanStatus.闲置, false],
      [2, HumanStatus.闲置, false],
    ]);
    // The second person's brush draws an opaque stroke without blue, 15 wide.
    const brush = persons(g)[1]?.vars.brush as Graphics;
    expect([brush.strokeColor.r, brush.strokeColor.b, brush.strokeColor.a, brush.lineWidth]).toEqual([255, 0, 255, 15]);
    expect(g.find("Canvas/UI/levelLabel")?.getComponent(Label)).toMatchObject({ string: "2" });
    // The extra 0.05 s puts the reading clearly past the second tick: the clock falls from 30 to
    // 28.
    g.advance(2.05);
    expect(manager(g).gTime).toBe(28);
    expect(g.find("Canvas/UI/timeLabel")?.getComponent(Label)).toMatchObject({ string: "28" });
  });

  // The number may arrive as text or as a number. 16 lies past the last level and 0 before the
  // first, and both fall back to level 1, while "3" is read as 3.
  it.each([
    ["16", 1],
    [0, 1],
    ["3", 3],
  ])("level number %s plays level %i", (chosen, expected) => {
    const g = play(1);
    // Sets the chosen level directly, because the level select offers no way to pick 0 or 16.
    g.globals.nowChooseLevel = chosen;
    g.runtime.director.loadScene(SCENE);
    g.runUntil(() => manager(g).levelNode?.name === `level_${expected}`, 1);
    expect(manager(g).level).toBe(expected);
  });
});

describe("toilet paths and walking", () => {
  it("drawn paths wait until every person holds one, then all walk, sit and open the win window", () => {
    const g = play(2);
    const [man, woman] = persons(g) as [Node, Node];
    draw(g, [
      { x: -200, y: -300 },
      { x: -200, y: -100 },
      { x: -200, y: 100 },
      { x: -200, y: 240 },
      { x: -200, y: 260 },
    ]);
    expect(man.vars.isLock).toBe(true);
    expect(man.vars.status).toBe(HumanStatus.闲置);
    // recordCount holds how many persons still lack a path: it starts at 2 here and drops to 1
    // with the first accepted path.
    expect(manager(g).recordCount).toBe(1);
    draw(g, [
      { x: 200, y: -300 },
      { x: 300, y: -100 },
      { x: 200, y: 240 },
      { x: 200, y: 260 },
    ]);
    expect([man.vars.status, woman.vars.status]).toEqual([HumanStatus.移动, HumanStatus.移动]);
    g.runUntil(() => windows(g, "winWindow") === 1, 6);
    expect([man.vars.status, woman.vars.status]).toEqual([HumanStatus.完成, HumanStatus.完成]);
    // The man does not stay at his path's last point (-200, 260); he is placed at the seat, at
    // (-232, 220).
    expect([man.x, man.y]).toEqual([-232, 220]);
    // The log line appears once per person, so two entries show that both walks ended, and neither
    // ended twice.
    expect(g.logs.filter((l) => l.text === "移动结束")).toHaveLength(2);
    expect(windows(g, "loseWindow")).toBe(0);
  });

  it("a path that ends away from a toilet is walked, then cleared, and the person can be drawn again", () => {
    const g = play(1);
    const man = persons(g)[0] as Node;
    draw(g, [
      { x: 0, y: -300 },
      { x: 0, y: -200 },
      { x: 60, y: -150 },
    ]);
    g.runUntil(() => walked(g), 3);
    expect([man.x, man.y, man.vars.isLock]).toEqual([60, -150, false]);
    expect((man.vars.brush as Graphics).commands).toHaveLength(0);
    // The new path has to begin where the man now stands, (60, -150), and not at his starting
    // place. It then goes up x 0 to the toilet.
    draw(g, [{ x: 60, y: -150 }, ...[-100, 0, 100, 240, 260].map((y) => ({ x: 0, y }))]);
    g.runUntil(() => windows(g, "winWindow") === 1, 4);
  });

  it("one person is drawn at a time: a second finger neither selects, draws nor commits", () => {
    const g = play(2);
    const [man, woman] = persons(g) as [Node, Node];
    const first = g.touch(0).start(world(g, { x: -200, y: -300 }));
    first.move(world(g, { x: -200, y: -100 }));
    const second = g.touch(1).start(world(g, { x: 200, y: -300 }));
    second.move(world(g, { x: 200, y: -100 }));
    g.frames(1);
    // The second touch began right on the woman, yet the current role is still the man and she has
    // no lock.
    expect([manager(g).currentRole, woman.vars.isLock]).toEqual([man, false]);
    second.end();
    g.frames(1);
    // Lifting the second finger must not finish the first finger's path. recordCount still at 2
    // shows that no path was accepted.
    expect([manager(g).currentRole, manager(g).recordCount]).toEqual([man, 2]);
    // These moves arrive without frames between them, so all three points must be taken from input
    // alone.
    for (const y of [100, 240, 260]) first.move(world(g, { x: -200, y }));
    first.end();
    g.frames(1);
    // once the first finger has lifted, another finger draws again
    const again = g.touch(1).start(world(g, { x: 200, y: -300 }));
    for (const y of [-100, 100, 240, 260]) {
      again.move(world(g, { x: 200, y }));
      g.frames(1);
    }
    again.end();
    g.runUntil(() => windows(g, "winWindow") === 1, 4);
    expect(windows(g, "loseWindow")).toBe(0);
  });

  it("a wall stops the path at its last clear point and shows the blocked segment", () => {
    const g = play(4);
    const man = persons(g)[0] as Node;
    const t = g.touch(0).start(world(g, { x: -200, y: -300 }));
    t.move(world(g, { x: -200, y: -50 }));
    // The step from y -50 to y 100 crosses the wall. The point is refused, so the list still ends
    // at -50, and the error brush holds the one blocked segment.
    t.move(world(g, { x: -200, y: 100 }));
    g.frames(1);
    expect(manager(g).drawList.at(-1)).toEqual({ x: -200, y: -50 });
    expect((man.vars.errorBrush as Graphics).commands).toHaveLength(1);
    t.end();
    g.runUntil(() => walked(g), 3);
    // The shortened path is still committed when the finger lifts, and he walks as far as the last
    // accepted point.
    expect([man.x, man.y]).toEqual([-200, -50]);
  });

  it("a path into a box ends at it, and the person who walked there pushes the box away from them", () => {
    const g = play(4);
    const man = persons(g)[0] as Node;
    const box = levelNode(g).getChildByName("Box") as Node;
    expect([box.x, box.y]).toEqual([0, -300]);
    // The box stands at x 0, so of the four points the last one is refused and the path ends at x
    // -30.
    draw(
      g,
      [-200, -120, -30, 0].map((x) => ({ x, y: -300 })),
    );
    expect(man.vars.movePath?.at(-1)).toEqual({ x: -30, y: -300 });
    g.runUntil(() => walked(g), 3);
    // The push goes on after the walk has ended, so the box needs this time to reach its new
    // place.
    g.advance(0.5);
    expect([man.x, man.vars.isLock]).toEqual([-30, false]);
    // He came from the left, so the box moves right, from x 0 to x 100, and keeps its y.
    expect([box.x, box.y]).toEqual([100, -300]);
  });

  // In level 6 the toilet straight ahead is the wrong one for each person. The first case crosses
  // both paths at (0, 0), where the persons collide and get the failed status. In the second they
  // arrive without touching, and their status stays at moving although the level is lost.
  it.each([
    [
      "two persons meeting",
      [
        { x: -200, y: -300 },
        { x: 0, y: 0 },
        { x: 200, y: 240 },
        { x: 200, y: 260 },
      ],
      [
        { x: 200, y: -300 },
        { x: 0, y: 0 },
        { x: -200, y: 240 },
        { x: -200, y: 260 },
      ],
      HumanStatus.失败,
    ],
    [
      "each person at a wrong toilet",
      [
        { x: -200, y: -300 },
        { x: -200, y: 240 },
        { x: -200, y: 260 },
      ],
      [
        { x: 200, y: -300 },
        { x: 200, y: 240 },
        { x: 200, y: 260 },
      ],
      HumanStatus.移动,
    ],
  ])("%s loses once, half a second later", (_case, manPath, womanPath, status) => {
    const g = play(6);
    draw(g, manPath);
    draw(g, womanPath);
    // The half second is measured from the moment both persons play "mt1", so the test waits for
    // the animation and not for a fixed walking time.
    g.runUntil(
      () => persons(g).every((p) => p.getChildByName("dongHua")?.getComponent(Skeleton)?.animation === "mt1"),
      4,
    );
    expect(persons(g).map((p) => p.vars.status)).toEqual([status, status]);
    // The two checks close in on the delay: no window after 0.45 s, one after 0.65 s.
    g.advance(0.45);
    expect(windows(g, "loseWindow")).toBe(0);
    g.advance(0.2);
    expect(windows(g, "loseWindow")).toBe(1);
    // Both persons fail, so a second window could follow from the other one. Two more seconds
    // leave room for it to show up.
    g.advance(2);
    expect([windows(g, "loseWindow"), windows(g, "winWindow")]).toEqual([1, 0]);
  });

  it("the clock running out loses, and nothing after it opens another window", () => {
    const g = play(2);
    g.advance(29.5);
    expect(windows(g, "loseWindow")).toBe(0);
    g.advance(0.6);
    expect(windows(g, "loseWindow")).toBe(1);
    expect(manager(g).gTime).toBe(0);
    // These paths would win the level if input still counted. Eight seconds is as long as win()
    // allows for a whole winning walk, so a late win window would be seen.
    drawHints(g);
    g.advance(8);
    expect(persons(g).map((p) => p.vars.status)).toEqual([HumanStatus.闲置, HumanStatus.闲置]);
    expect([windows(g, "loseWindow"), windows(g, "winWindow")]).toEqual([1, 0]);
  });
});

describe("toilet hints", () => {
  it("the recorded hint paths win every level", () => {
    // A frontier of 15 opens every level from the start, so no pick depends on the win before it.
    const g = play(1, 15);
    for (let level = 1; level <= 15; level++) {
      if (level > 1) pick(g, level);
      expect(levelNode(g).name).toBe(`level_${level}`);
      drawHints(g);
      // Waiting for either window ends a lost level at once, and the level number in the
      // comparison below tells which one failed.
      g.runUntil(() => windows(g, "winWindow") === 1 || windows(g, "loseWindow") === 1, 12);
      expect([level, windows(g, "winWindow"), windows(g, "loseWindow")]).toEqual([level, 1, 0]);
    }
  });

  it("level 1 shows the hint and the tutorial hand for free; a later coin hint takes nothing", () => {
    const g = play(1);
    const content = manager(g).content as Node;
    // drawn over the level, road and walls included
    expect(content.sortedChildren().map((c) => c.name)).toEqual(["level_1", "hintLine"]);
    expect(g.find("Canvas/game/tiShiHand")?.active).toBe(true);
    expect(g.find("Canvas/game/tips_hand")?.active).toBe(true);
    g.tap("Canvas/UI/btn_tiShi_coin");
    expect(save(g).sum_Money).toBe(100);
    expect(content.children.filter((c) => c.name === "hintLine")).toHaveLength(1);
  });

  it("a coin hint on level 2 takes 200 coins and shows a blue and a red line, the hand on the blue one", () => {
    const g = play(2, 2, 250);
    g.tap("Canvas/UI/btn_tiShi_coin");
    expect(stored(g).sum_Money).toBe(50);
    const lines = (manager(g).content as Node).children.filter((c) => c.name === "hintLine");
    // Reads the colour from each line's first drawing command, since that is what ends up on
    // screen.
    const colours = lines.map((l) => l.getComponent(Graphics)?.commands[0]?.color).map((c) => [c?.r, c?.b, c?.a]);
    // The default sort compares the triples as text, so "0,255,60" comes before "255,0,60"
    // whichever line was added first.
    expect(colours.sort()).toEqual([
      [0, 255, 60],
      [255, 0, 60],
    ]);
    const hand = g.find("Canvas/game/tiShiHand") as Node;
    expect([hand.active, hand.x]).toEqual([true, -200]);
    // The touch lands on neither person, which shows that any press on the level hides the hand.
    g.touch(0)
      .start(world(g, { x: 0, y: 0 }))
      .end();
    expect(hand.active).toBe(false);
  });
});

describe("toilet win window", () => {
  function win(level: number, frontier: number): Game {
    const g = play(level, frontier);
    drawHints(g);
    g.runUntil(() => windows(g, "winWindow") === 1, 8);
    g.frames(2);
    return g;
  }
  const coinText = (g: Game) => g.find("winWindow/main/coinNum")?.getComponent(Label);

  it("records the progress and pays 100 coins; the doubled reward only after a successful video", () => {
    const g = win(3, 3);
    // The balance was 100 and the win pays 100. The frontier moves from 3 to 4 because the level
    // won was the frontier itself.
    expect([progress(stored(g)), stored(g).sum_Money]).toEqual([4, 200]);
    expect(coinText(g)).toMatchObject({ string: "x100" });
    const double = g.find("winWindow/main/btnNode/btn_shuangBei") as Node;
    g.tap(double);
    g.reply("playADFailed");
    g.frames(2);
    expect([coinText(g)?.string, save(g).sum_Money, double.active]).toEqual(["x100", 200, true]);
    g.tap(double);
    g.reply("playADSuccess");
    g.frames(2);
    // Doubling adds the same 100 once more, 200 to 300, and the button goes away so it cannot be
    // used twice.
    expect([coinText(g)?.string, stored(g).sum_Money, double.active]).toEqual(["x200", 300, false]);
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(2);
  });

  it("a win below the frontier keeps it; after level 15 the frontier is 16 and next plays level 1", () => {
    const g = win(2, 5);
    expect(progress(stored(g))).toBe(5);
    const h = win(15, 15);
    // 16 is one past the last level and means that all are passed. Starting level 16 leads back to
    // level 1, which the next button relies on.
    expect(progress(stored(h))).toBe(16);
    h.tap("winWindow/main/btnNode/btn_next");
    h.runUntil(() => manager(h).levelNode?.name === "level_1", 1);
    expect(manager(h).level).toBe(1);
  });
});

describe("toilet buttons", () => {
  it("the skip raises the frontier and plays the next level only after a successful video", () => {
    const g = play(3, 3);
    g.tap("Canvas/UI/btn_tiaoGuan");
    g.reply("playADFailed");
    g.frames(3);
    // A failed video changes neither the chosen level nor the loaded one, and the button can be
    // pressed again right after.
    expect([g.globals.nowChooseLevel, levelNode(g).name]).toEqual([3, "level_3"]);
    g.tap("Canvas/UI/btn_tiaoGuan");
    g.reply("playADSuccess");
    g.runUntil(() => manager(g).levelNode?.name === "level_4", 1);
    expect([g.globals.nowChooseLevel, progress(stored(g))]).toEqual([4, 4]);
  });
});
