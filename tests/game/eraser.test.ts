/*
 * Drives the eraser mode end to end through simulated touches, then checks the displayed nodes,
 * the log, the in-memory progress and the stored save. The helpers build on each other: enterGame
 * sets the selection globals and loads the "Game" scene, coverArea plans a zigzag over one area,
 * strokeLocal plays it as a single touch, and winLevel repeats that for the required areas. Later
 * suites swap the real levels for a small scene from gridScene, where the share of erased cells
 * can be worked out by hand. Every test boots its own game, so progress and globals set in one do
 * not reach the next.
 */
import { describe, expect, it } from "vitest";
import { Vec2, type XY } from "../../src/engine/core/math";
import { Mask } from "../../src/engine/graphics/Mask";
import type { Node, SceneData } from "../../src/engine/index";
import type { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import type { ClearManageScript } from "../../src/game/other_xiangpica/ClearManageScript";
import { clearItemScript } from "../../src/game/other_xiangpica/clearItemScript";
import type { GameManage } from "../../src/game/other_xiangpica/GameManage";
import { levelData } from "../../src/game/other_xiangpica/levelData";
import { bootGame, type Game } from "../../src/testing/harness";
import { bootToMain, bootToModeList, effects, modeButton, scrollTap, stored } from "./shell";

const MODE = "model_xiangPiCa";
/** The erase point lies at (-60, 60) from the finger. */
const FINGER = { x: 60, y: -60 };

const gm = (g: Game): GameManage => g.globals.GameManage;
const root = (g: Game): ClearManageScript => gm(g).levelNode?.getComponent("ClearManageScript") as ClearManageScript;
/**
 * Inactive children are filtered out, so an area that has been cleared drops out of the next call.
 * Called before a level root exists, it gives an empty list instead of throwing.
 */
const areas = (g: Game, name: string): Node[] =>
  (gm(g).levelNode?.children ?? []).filter((c) => c.name === name && c.active);
/** The displayed level that plays a prefab. */
const shown = (prefab: number) => (levelData[MODE]?.indexOf(prefab) ?? -1) + 1;
/**
 * This is the live record in memory. Tests assign now_Leve here before entering a level to place
 * the frontier, and read it next to the stored copy to see that both agree.
 */
const entry = (g: Game) => (g.globals.StorageInfo as SaveRecord).Modules[MODE] as SaveRecord["Modules"][string];

/** Enters "Game" from the home screen with a level (or none) and waits for the level root. */
function enterGame(g: Game, level: number | null, mode = MODE): void {
  // The selection globals must be in place before the scene loads. A null level makes the scene
  // fall back to the frontier, as the first test checks. Only module_name follows the mode
  // argument; record_click_module stays on the eraser mode.
  g.globals.gloab.record_click_module = MODE;
  g.globals.Global.module_name = mode;
  g.globals.Global.click_leve = level;
  g.runtime.director.loadScene("Game");
  g.frames(3);
}

/** One stroke along local points of an area, in world space through the finger offset. */
function strokeLocal(g: Game, area: Node, pts: XY[]): void {
  // Points are converted before the touch starts, so the path stays fixed even if the area changes
  // during the stroke. Adding the finger offset cancels the erase offset: to erase at world (100,
  // 200) the finger goes to (160, 140). The list needs at least one point, as the first one opens
  // the touch.
  const world = pts.map((p) => {
    const w = area.convertToWorldSpaceAR(p);
    return { x: w.x + FINGER.x, y: w.y + FINGER.y };
  });
  const t = g.touch(1).start(world[0] as XY);
  for (const p of world.slice(1)) t.move(p);
  t.end();
}

/** A zigzag through every row of the area's grid, kept inside its box. */
function coverArea(g: Game, area: Node): void {
  const lw = root(g).lineWidth;
  const { width: w, height: h } = area;
  const pts: XY[] = [];
  for (let m = 0; m * lw < h; m++) {
    // Each row runs through the middle of a brush-wide band, and the clamp keeps a partial top
    // band inside the area. With a height of 70 and a brush of 60, row 0 lies at -35 + 30 = -5,
    // while row 1 would land at 55 and is pulled back to 34.
    const y = Math.min(h / 2 - 1, -h / 2 + (m + 0.5) * lw);
    // A new array is built for each row, so reversing it in place on odd rows does not leak into
    // the next. The alternation joins rows at the same side, which keeps the whole path one
    // continuous stroke.
    const xs = [-w / 2 + 1, 0, w / 2 - 1];
    for (const x of m % 2 ? xs.reverse() : xs) pts.push({ x, y });
  }
  strokeLocal(g, area, pts);
}

function winLevel(g: Game): void {
  // The list is taken once, before the first stroke, so areas going inactive during the loop do
  // not disturb it. The 0.2 s after each stroke lets delayed handling run, and it also counts
  // towards later waits in the callers.
  for (const a of areas(g, "maskNode_yes")) {
    coverArea(g, a);
    g.advance(0.2);
  }
}

describe("eraser level", () => {
  it("loads the level picked in the level select, and the frontier when none is set", () => {
    const g = bootToModeList();
    // The frontier is set to 26 so that it differs from the level picked. The second list item
    // must open level 2, which is index 1 of levelData, and the later entry without a level must
    // open level 26, which is index 25.
    entry(g).now_Leve = 26;
    scrollTap(g, modeButton(g, MODE));
    g.frames(2);
    scrollTap(g, g.find("xuanguan/scrollView/view/content")?.children[1] ?? null);
    g.runUntil(() => gm(g)?.levelNode != null, 2);
    expect(gm(g).levelNode?.name).toBe(`level_${levelData[MODE]?.[1]}`);
    expect(g.globals.global.clearManage).toBe(root(g));
    expect(g.find("Canvas/UI/top/levelNum")?.getComponent<Label>("Label")?.string).toBe("2");

    g.runtime.director.loadScene("Main");
    g.runUntil(() => g.sceneName === "Main", 1);
    enterGame(g, null);
    g.runUntil(() => gm(g)?.levelNode != null, 1);
    expect(g.globals.Global.click_leve).toBe(26);
    expect(gm(g).levelNode?.name).toBe(`level_${levelData[MODE]?.[25]}`);
  });

  it("runs with gravity (0, -640) after a mode that changed it", () => {
    const g = bootToMain();
    g.runtime.physics.gravity = new Vec2(0, 0);
    enterGame(g, 1);
    expect(g.runtime.physics.gravity).toMatchObject({ x: 0, y: -640 });
  });

  it("clears a required area erased in one stroke and shows its answer; a stroke that wins nothing counts a mistake", () => {
    const g = bootToMain();
    // prefab 4: two required areas, no forbidden one
    enterGame(g, shown(4));
    const [first, second] = areas(g, "maskNode_yes") as [Node, Node];
    const answer = first.getComponent(clearItemScript)?.needShowNode[0] as Node;
    expect(answer.active).toBe(false);

    coverArea(g, first);
    expect(first.active).toBe(false);
    g.advance(0.5);
    // Erasing the first area hides it at once, but its answer stays hidden until the second area
    // is cleared as well. The stroke also adds a mistake although the area was completed, because
    // the level was not won by it.
    expect(answer.active).toBe(false);
    expect(first.getComponent(clearItemScript)?.isClearAccomplish).toBe(true);
    expect(gm(g).mistakeNum).toBe(1);
    expect(gm(g).isGameOver).toBe(false);

    // a short dab leaves the second area below the ratio: restored, stencil empty
    strokeLocal(g, second, [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ]);
    g.advance(0.5);
    expect(second.active).toBe(true);
    expect(second.getComponent(Mask)?.shapes).toHaveLength(0);
    expect(gm(g).mistakeNum).toBe(2);
    expect(effects(g, "mistake")).toBe(2);

    coverArea(g, second);
    g.advance(0.2);
    expect(answer.active).toBe(true);
    expect(effects(g, "correct")).toBe(2);
    expect(gm(g).isGameOver).toBe(true);
  });

  it("counts a forbidden area erased past its standard as a mistake and cancels the completion of that stroke", () => {
    const g = bootToMain();
    // With a limit of 2, the first forbidden stroke leaves the count at 1 and no window open. The
    // second reaches the limit, which opens the hint offer and puts the count back to 0.
    g.globals.ServerConfig.errorCount = 2;
    // prefab 36: one required area, one forbidden
    enterGame(g, shown(36));
    const yes = areas(g, "maskNode_yes")[0] as Node;
    const no = areas(g, "maskNode_no")[0] as Node;

    coverArea(g, no);
    expect(g.logs.some((l) => l.text.includes("清理了不该清理的"))).toBe(true);
    expect(no.getComponent(Mask)?.shapes).toHaveLength(0);
    g.advance(0.5);
    expect(gm(g).mistakeNum).toBe(1);
    expect(g.find("Canvas/hintPushWindow")).toBeNull();

    // one stroke over both: the required area comes back restored and the level goes on
    const both: XY[] = [
      { x: -no.width / 2 + 1, y: 0 },
      { x: no.width / 2 - 1, y: 0 },
      ...[-1, 0, 1].flatMap((row) =>
        [-1, 1].map((side) =>
          no.convertToNodeSpaceAR(
            yes.convertToWorldSpaceAR({ x: side * (yes.width / 2 - 1), y: row * (yes.height / 2 - 1) }),
          ),
        ),
      ),
    ];
    // The path first crosses the forbidden area along its middle, then visits the left and right
    // edges of the required area at three heights. Those points go through world space into the
    // forbidden area's coordinates, because strokeLocal reads the whole list relative to the one
    // area it is given.
    strokeLocal(g, no, both);
    // the required area comes first among the root's children: it is cleared at touch end, then cancelled
    expect(yes.active).toBe(false);
    g.advance(0.5);
    expect(g.logs.some((l) => l.text === "isClearMistake=true")).toBe(true);
    expect(yes.active).toBe(true);
    expect(yes.getComponent(Mask)?.shapes).toHaveLength(0);
    expect(gm(g).isGameOver).toBe(false);
    g.frames(2);
    expect(g.find("Canvas/hintPushWindow")).not.toBeNull();
    expect(gm(g).mistakeNum).toBe(0);

    // the offer's video shows the hint eraser on the required area; a clean stroke then wins
    g.tap("Canvas/hintPushWindow/main/chakan");
    g.advance(1);
    expect(g.find("Canvas/hintPushWindow")).toBeNull();
    const hint = yes.parent?.getChildByName("eraser_hint");
    expect(hint?.active).toBe(true);
    coverArea(g, yes);
    expect(hint?.active).toBe(false);
    g.advance(0.2);
    expect(gm(g).isGameOver).toBe(true);
  });

  it("after a win waits 2.2 s, then raises progress once, saves and opens the victory window", () => {
    const g = bootToMain();
    entry(g).now_Leve = 5;
    enterGame(g, 5);
    const coins = g.globals.StorageInfo.sum_Money;
    winLevel(g);
    expect(gm(g).isGameOver).toBe(true);
    // winLevel has already advanced 0.2 s after the last stroke, so this brings the total to 2.0
    // s, still short of the 2.2 s delay. The next 0.4 s passes it.
    g.advance(1.8);
    expect(entry(g).now_Leve).toBe(5);
    expect(g.find("Canvas/victory")).toBeNull();
    g.advance(0.4);
    g.frames(2);
    expect(g.find("Canvas/victory")).not.toBeNull();
    expect(entry(g).now_Leve).toBe(6);
    expect(g.globals.Global.click_leve).toBe(6);
    expect(stored(g).Modules[MODE]?.now_Leve).toBe(6);
    expect(g.globals.StorageInfo.sum_Money).toBe(coins + 30);

    g.tap("Canvas/victory/main/next");
    g.runUntil(() => gm(g)?.levelNode?.name === `level_${levelData[MODE]?.[5]}`, 2);
  });

  // The frontier moves only when the level won is the frontier itself: 5 at 5 gives 6, while 3 at
  // 10 leaves 10. Winning level 71 at 71 gives 72, one past the last level, and replaying it at 72
  // adds nothing more.
  it.each([
    // displayed level, frontier | frontier after the win
    [5, 5, 6],
    [3, 10, 10],
    [1, 10, 10],
    [71, 71, 72],
    [71, 72, 72],
  ])("a win of level %i at frontier %i leaves the frontier at %i", (level, frontier, after) => {
    const g = bootToMain();
    entry(g).now_Leve = frontier;
    enterGame(g, level);
    winLevel(g);
    g.advance(2.5);
    g.frames(2);
    expect(g.find("Canvas/victory")).not.toBeNull();
    expect([entry(g).now_Leve, stored(g).Modules[MODE]?.now_Leve]).toEqual([after, after]);
    expect(g.globals.Global.click_leve).toBe(level + 1);
  });

  it("shows no level and loses nothing when the level prefab does not load", () => {
    const g = bootToMain();
    g.globals.StorageInfo.Modules.model_huaXian = { now_Leve: 1, sum_Leve: 83, isSuo: false };
    // The new entry is saved before the snapshot is taken, so the later string comparison shows
    // only what the failed level itself would have written.
    g.globals.SaveStorageInfo();
    const before = JSON.stringify(stored(g));
    enterGame(g, 1, "model_huaXian");
    g.advance(0.5);
    expect(g.find("Canvas/content")?.childrenCount).toBe(0);
    expect(gm(g).levelNode).toBeNull();
    expect(
      g.logs.some((l) => l.text.includes("关卡加载失败: App/Prefabs/other_xiangpica/model_huaXian/level_11")),
    ).toBe(true);
    g.drag({ x: 300, y: 600 }, { x: 400, y: 600 });
    // Three seconds is longer than the delay after a win, so a completion wrongly started by the
    // drag would have shown up in the save by now.
    g.advance(3);
    expect(JSON.stringify(stored(g))).toBe(before);
    g.tap("Canvas/UI/top/btn_return");
    g.runUntil(() => g.sceneName === "Main", 1);
    expect(g.globals.UIManage).toBeNull();
  });
});

/** A level root over one area (300 by 60: 5 cells of a 60-wide brush) and a bare tool. */
function gridScene(required: boolean, mistakeStandard: number, inverted = true, height = 60): SceneData {
  return {
    children: [
      {
        name: "Canvas",
        x: 360,
        y: 640,
        width: 720,
        height: 1280,
        children: [
          { name: "tools", children: [{ id: "tool", name: "erasureTool", width: 60, height: 60 }] },
          {
            name: "level",
            width: 720,
            height: 1280,
            components: [{ type: "ClearManageScript", props: { clearToolNode: { $node: "tool" } } }],
            children: [
              {
                name: required ? "maskNode_yes" : "maskNode_no",
                width: 300,
                height,
                components: [
                  { type: "Mask", props: { type: 2 } },
                  { type: "clearItemScript", props: { isNeedClear: required, mistakeStandard, isInverted: inverted } },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

describe("coverage grid", () => {
  // Three of 5 cells (0.6) clear a required area and 2 of 5 (0.4) do not. For a forbidden area, 1
  // of 5 is 0.2: it is a mistake at a standard of 0.2, so reaching the standard is enough, but not
  // at 0.3. A standard of 0 reports nothing even with the full row erased.
  it.each([
    // cells reached along the row (of 5), required, standard | area shown after, mistake reported
    [3, true, 0.2, false, false],
    [2, true, 0.2, true, false],
    [1, false, 0.2, true, true],
    [1, false, 0.3, true, false],
    [5, false, 0, true, false],
  ])("%i of 5 cells, required %s, standard %s", (cells, required, standard, shownAfter, mistake) => {
    const g = bootGame({ scene: { name: "T", data: gridScene(required, standard) } });
    g.frames(2);
    const area = g.find("Canvas/level")?.children[0] as Node;
    // This is the centre of the last cell to reach. For 3 cells it is -150 + 120 + 30 = 0, and the
    // stroke then runs from -140 through -70 to 0.
    const end = -150 + 60 * (cells - 1) + 30;
    strokeLocal(g, area, [
      { x: -140, y: 0 },
      { x: (end - 140) / 2, y: 0 },
      { x: end, y: 0 },
    ]);
    expect(area.active).toBe(shownAfter);
    expect(g.logs.some((l) => l.text.includes("清理了不该清理的"))).toBe(mistake);
    if (shownAfter) expect(area.getComponent(Mask)?.shapes).toHaveLength(0);
  });
});

describe("the area's mask", () => {
  it.each([true, false])("a stroke sets the cover along its path and nowhere else (inverted %s)", (inverted) => {
    const g = bootGame({ scene: { name: "T", data: gridScene(true, 0.2, inverted, 240) } });
    g.frames(2);
    const area = g.find("Canvas/level")?.children[0] as Node;
    const mask = area.getComponent(Mask) as Mask;
    /** The cover shows at a point of the area. */
    const shows = (p: XY) => mask.inverted !== mask.stencilContains(p);
    // The finger offset is added in local coordinates here, which matches strokeLocal because the
    // scene neither scales nor rotates its nodes. The touch is kept open so that the mask can be
    // read in the middle of the stroke.
    const t = g.touch(1).start(area.convertToWorldSpaceAR({ x: -100 + FINGER.x, y: -60 + FINGER.y }));
    t.move(area.convertToWorldSpaceAR({ x: 20 + FINGER.x, y: -60 + FINGER.y }));
    t.move(area.convertToWorldSpaceAR({ x: 20 + FINGER.x, y: 60 + FINGER.y }));
    const along = [-100, -60, -20, 20].map((x) => ({ x, y: -60 })).concat([0, 40].map((y) => ({ x: 20, y })));
    const away = [
      { x: -100, y: 60 },
      { x: 110, y: -60 },
      { x: 80, y: 60 },
      { x: -20, y: 100 },
    ];
    // An inverted mask loses its cover along the path, while a plain one gains it there. The
    // points off the path lie well beyond the brush's half width of 30; the nearest, (-20, 100),
    // is about 57 from the path's end at (20, 60).
    expect(along.map(shows)).toEqual(along.map(() => !inverted));
    expect(away.map(shows)).toEqual(away.map(() => inverted));
    // the stroke ends short of the ratio: the cover is whole again
    t.end();
    expect([...along, ...away].map(shows)).toEqual([...along, ...away].map(() => inverted));
  });
});

describe("all eraser levels", () => {
  it("each of the 71 can be won by strokes over its required areas without touching a forbidden one", () => {
    const g = bootToMain();
    enterGame(g, 1);
    const won = new Set<string>();
    // Only level 1 is entered directly. Each later one is reached through the victory window's
    // button, so the run also checks that the levels follow the order of levelData.
    for (let level = 1; level <= 71; level++) {
      g.runUntil(() => gm(g)?.levelNode != null, 2);
      g.frames(1);
      const name = gm(g).levelNode?.name as string;
      expect(name).toBe(`level_${levelData[MODE]?.[level - 1]}`);
      winLevel(g);
      expect(gm(g).isGameOver, name).toBe(true);
      won.add(name);
      g.runUntil(() => g.find("Canvas/victory/main/next") !== null, 3);
      g.frames(1);
      g.tap("Canvas/victory/main/next");
      g.frames(3);
    }
    // A set of 71 names shows that no prefab appears twice in the sequence. The frontier ends at
    // 72, since each win happened at the frontier and raised it by one.
    expect(won.size).toBe(71);
    expect(g.logs.some((l) => l.text.includes("清理了不该清理的"))).toBe(false);
    expect(entry(g).now_Leve).toBe(72);
  }, 60_000);
});
