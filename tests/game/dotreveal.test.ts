/*
 * Drives the dot-reveal board and its editor with synthetic touches and checks what a player or
 * level maker would see. Most tests run on a small scene assembled by `boot`, which sets the
 * globals and the dot table first and activates the board last, because the manager reads them
 * when it comes alive. The editor tests tap buttons in that same scene and read the result from a
 * fake page's copy command or from the log. The last group boots shipped scenes instead, so it
 * also covers the real wiring, the shipped dot table and the saved progress.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/index";
import "../../src/game/index";
import { dotExportText } from "../../src/game/other_xiangpica/douDouManage";
import { prefabNumberOf } from "../../src/game/other_xiangpica/levelData";
import type { UIManage } from "../../src/game/other_xiangpica/UIManage";
import { bootGame, type Game } from "../../src/testing/harness";
import { bootToMain } from "./shell";

/**
 * A straight row along y = 0, 200 apart, so a swipe at one constant y passes all three at the same
 * vertical distance.
 */
const DOTS = [
  { x: -200, y: 0 },
  { x: 0, y: 0 },
  { x: 200, y: 0 },
];
/** world point of a list-frame point: the board sits at the canvas centre */
const at = (p: { x: number; y: number }) => ({ x: 360 + p.x, y: 640 + p.y });

/** A page whose copy command copies the text area it holds (or fails, or throws), as a browser's does. */
function page(copied: string[], result: boolean | "throws" = true) {
  // Holds the text areas attached at this moment. The copy command reads it, and tests check
  // afterwards that it is empty again.
  const areas: { value: string }[] = [];
  return {
    areas,
    body: {
      appendChild: (a: { value: string }) => areas.push(a),
      removeChild: (a: { value: string }) => areas.splice(areas.indexOf(a), 1),
    },
    createElement: () => ({
      value: "",
      style: {},
      selectionStart: 0,
      selectionEnd: 0,
      // These can stay empty because the fake copy takes the value of every attached area and
      // ignores focus and selection.
      setAttribute() {},
      select() {},
    }),
    getSelection: () => null,
    execCommand(command: string) {
      // This test must come first: "throws" is a truthy string, so the next line would otherwise
      // record a copy.
      if (result === "throws") throw new Error("not allowed");
      // Each successful copy adds one entry. An area left over from an earlier copy would show up
      // as extra text in the next entry.
      if (result && command === "copy") copied.push(areas.map((a) => a.value).join(""));
      return result;
    },
  };
}

/**
 * Both editor buttons call the same handler with no extra data, so name and x are all that differ.
 * At x -100 and 100 with width 160 they span -180 to -20 and 20 to 180 and never overlap.
 */
const editorButton = (name: string, x: number) => ({
  name,
  x,
  y: -580,
  width: 160,
  height: 70,
  components: [
    {
      type: "Button",
      props: { clickEvents: [{ target: { $node: "ui" }, component: "UIManage", handler: "onButtonClick" }] },
    },
  ],
});

/**
 * `level` is the displayed number, while `table` is keyed by prefab number, so a test has to pair
 * them correctly. A null table means no data at all, and leaving out `clipboard` boots without a
 * fake document.
 */
function boot(level: number, table: Record<number, unknown> | null, clipboard?: string[]) {
  const g = bootGame({
    hostGlobals: clipboard ? { document: page(clipboard) } : {},
    scene: {
      name: "T",
      data: {
        children: [
          {
            name: "Canvas",
            x: 360,
            y: 640,
            width: 720,
            height: 1280,
            children: [
              { id: "tools", name: "tools", children: [{ name: "xiaoshou1", active: false }] },
              { id: "content", name: "content" },
              { id: "tpl", name: "item", active: false, width: 40, height: 40, components: [{ type: "douDouItem" }] },
              {
                id: "dian",
                name: "dian",
                active: false,
                width: 40,
                height: 40,
                components: [{ type: "douDou_bianJi" }],
              },
              { id: "zone", name: "xiaoChu", x: -300, y: -500, width: 100, height: 100 },
              {
                id: "ui",
                name: "ui",
                components: [{ type: "UIManage", props: { douNode: { $node: "dian" }, xiaoChu: { $node: "zone" } } }],
              },
              {
                name: "board",
                active: false,
                width: 720,
                height: 1280,
                children: [
                  { id: "list", name: "list" },
                  { name: "mgr", components: [{ type: "douDouManage", props: { listNode: { $node: "list" } } }] },
                ],
              },
              // the editor's buttons, wired and lying over the board as in the scene Game
              editorButton("Button_chuangJian", -100),
              editorButton("Button_daoChu", 100),
            ],
          },
        ],
      },
    },
  });
  // Stores the time of each win call, so a test can check both how many wins came and when.
  const wins: number[] = [];
  // A stub with the nodes and the win callback that this scene needs. It has to exist before the
  // board is activated below.
  g.globals.GameManage = {
    item_douDou: g.find("Canvas/item"),
    toolContainer: g.find("Canvas/tools"),
    contentNode: g.find("Canvas/content"),
    onGameWin: () => wins.push(g.now()),
  };
  g.globals.Global = { module_name: "model_jieYa", click_leve: level };
  g.globals.pinTuDotPosList = table ?? undefined;
  // The board starts inactive so that nothing in it runs during boot. Activating it here, after
  // the globals are set, and running one frame creates the dots.
  (g.find("Canvas/board") as Node).active = true;
  g.frames(1);
  // Both getters look the nodes up again on every call, since dots and the hand appear and vanish
  // during a test.
  const dots = () => g.find("Canvas/board/list")?.children ?? [];
  const hand = () => g.find("Canvas/content")?.children[0] ?? null;
  return { g, wins, dots, hand };
}

describe("dot reveal", () => {
  it("shows touched and swiped dots once and wins 0.6 s after the last", () => {
    // displayed level 1 plays prefab 2
    const { g, wins, dots } = boot(1, { 2: DOTS });
    // The dots are already in place but fully transparent; revealing one only raises its opacity.
    expect(dots().map((d) => [d.x, d.y, d.opacity])).toEqual(DOTS.map((p) => [p.x, p.y, 0]));
    g.touch(1)
      .start(at({ x: 5, y: 5 }))
      .end();
    expect(dots().map((d) => d.opacity)).toEqual([0, 255, 0]);
    // The touch begins away from every dot, so the reveals come from the moves. At y 15 the
    // nearest samples to the left dot are x -210 and -180; the first is about 18 away, inside the
    // 20 that is half of a 40 wide dot.
    const t = g.touch(2).start(at({ x: -300, y: 100 }));
    for (let x = -300; x <= 300; x += 30) t.move(at({ x, y: 15 }));
    t.end();
    expect(dots().map((d) => d.opacity)).toEqual([255, 255, 255]);
    const done = g.now();
    // Touching a dot that is already shown must neither restart the delay nor cause a second win.
    g.touch(3)
      .start(at({ x: 0, y: 0 }))
      .end();
    g.advance(0.5);
    expect(wins).toHaveLength(0);
    g.advance(0.2);
    expect(wins).toHaveLength(1);
    // Times are in milliseconds. The bound is 550 rather than 600 to leave room for frame
    // rounding.
    expect(wins[0] as number).toBeGreaterThanOrEqual(done + 550);
    g.advance(1);
    expect(wins).toHaveLength(1);
  });

  it("a swipe that passes farther than half a dot's width switches nothing", () => {
    const { g, dots } = boot(2, { 33: DOTS });
    // The sample at x 0 is exactly 25 from the middle dot, the closest this swipe gets to any dot,
    // and still more than the 20 allowed.
    const t = g.touch(1).start(at({ x: -300, y: 25 }));
    for (let x = -300; x <= 300; x += 30) t.move(at({ x, y: 25 }));
    t.end();
    expect(dots().map((d) => d.opacity)).toEqual([0, 0, 0]);
  });

  it("guides with the hand to the first hidden dot, hiding it on touch", () => {
    const { g, hand, dots } = boot(1, { 2: DOTS });
    g.advance(0.3);
    expect(hand()?.active).toBe(true);
    expect([hand()?.x, hand()?.y]).toEqual([-200, 0]);
    g.touch(1)
      .start(at(DOTS[0] as { x: number; y: number }))
      .end();
    expect(hand()?.active).toBe(false);
    // The hand is still away 2.5 s after the touch and back by 3.1 s, now at x 0, because the left
    // dot is no longer hidden.
    g.advance(2.5);
    expect(hand()?.active).toBe(false);
    g.advance(0.6);
    expect([hand()?.active, hand()?.x]).toEqual([true, 0]);
    expect(dots()[0]?.opacity).toBe(255);
  });

  it("a level without dot data shows no dots, no hand and never wins", () => {
    const { g, wins, dots, hand } = boot(1, null);
    g.touch(1)
      .start(at({ x: 0, y: 0 }))
      .end();
    g.advance(5);
    expect(dots()).toHaveLength(0);
    expect(hand()).toBeNull();
    expect(wins).toHaveLength(0);
    expect(g.logs.some((l) => l.text.includes("没有点位数据"))).toBe(true);
  });
});

describe("dot editor", () => {
  const tap = (g: Game, name: "Button_chuangJian" | "Button_daoChu") => g.tap(`Canvas/${name}`);

  it("creates dots, exports their positions keyed by the level's prefab number and copies the text", () => {
    // The table only has key 5, which this level does not use, so the board starts empty and every
    // dot comes from the editor.
    const copied: string[] = [];
    // displayed level 7 plays prefab 3
    const { g, dots } = boot(7, { 5: [] }, copied);
    tap(g, "Button_daoChu");
    // An empty board still exports its key. The trailing comma lets the text be pasted between
    // other entries of a table.
    expect(copied).toEqual(['"3":[],']);
    tap(g, "Button_chuangJian");
    tap(g, "Button_chuangJian");
    expect(dots().map((d) => [d.name, d.x, d.y])).toEqual([
      ["dian", 300, 400],
      ["dian", 300, 400],
    ]);
    // Both dots lie on the same spot, so the drag also shows which of them takes the touch.
    g.drag(at({ x: 300, y: 400 }), at({ x: 250, y: 380 }), 4);
    tap(g, "Button_daoChu");
    // The export is a fragment such as `"3":[...],`. Cutting the last comma and adding braces
    // makes it valid JSON.
    expect(JSON.parse(`{${(copied[1] as string).slice(0, -1)}}`)).toEqual({
      // child order; the drag took the top dot, the one made last
      3: [
        { x: 300, y: 400 },
        { x: 250, y: 380 },
      ],
    });
    expect(g.logs.some((l) => l.text === `导出数据:\n${copied[1]}`)).toBe(true);
  });

  it("drops a dragged dot on the delete zone", () => {
    const { g, dots } = boot(7, { 5: [] });
    tap(g, "Button_chuangJian");
    // The zone sits at (-300, -500) from the canvas centre, which is world point (60, 140).
    g.drag(at({ x: 300, y: 400 }), { x: 60, y: 140 }, 6);
    expect(dots()).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, false],
    ["throws", false],
  ] as const)("a copy command that gives %s reports %s and leaves no text area behind", (result, ok) => {
    const copied: string[] = [];
    const doc = page(copied, result);
    const { g } = boot(7, { 5: [] });
    // The document is installed after boot, so the copy has to look it up when called rather than
    // keep one from startup.
    g.runtime.hostGlobals.document = doc;
    const ui = g.find("Canvas/ui")?.getComponent("UIManage") as UIManage;
    expect(ui.webCopyString("abc")).toBe(ok);
    expect(copied).toEqual(ok ? ["abc"] : []);
    // The text area must be removed on every outcome, including when the command throws.
    expect(doc.areas).toHaveLength(0);
  });

  it("without a clipboard the copy reports failure; without a manager the buttons do nothing", () => {
    const { g, dots } = boot(7, { 5: [] });
    const ui = g.find("Canvas/ui")?.getComponent("UIManage") as UIManage;
    expect(ui.webCopyString("x")).toBe(false);
    (g.find("Canvas/board/mgr") as Node).destroy();
    tap(g, "Button_chuangJian");
    tap(g, "Button_daoChu");
    expect(dots()).toHaveLength(0);
    expect(g.logs.some((l) => l.text.startsWith("导出数据"))).toBe(false);
  });
});

describe("dot reveal in the scene Game", () => {
  it("runs from its development entry: the table's dots, the editor's export and the win", () => {
    const copied: string[] = [];
    const g = bootGame({ scene: "JieYaDemo", hostGlobals: { document: page(copied) } });
    g.runUntil(() => g.globals.GameManage?.levelNode != null, 2);
    g.frames(2);
    const level = g.globals.GameManage.levelNode as Node;
    // displayed level 1 plays prefab 2, whose dots the shipped table holds
    expect(level.name).toBe(`level_${prefabNumberOf("model_jieYa", 1)}`);
    // Read straight from disk, so the expected positions do not pass through the game's own
    // loading.
    const table = JSON.parse(
      readFileSync(new URL("../../assets/resources/App/Json/pinTuDotPosList.json", import.meta.url), "utf8"),
    ) as Record<string, { x: number; y: number }[]>;
    const dots = level.getChildByName("list")?.children ?? [];
    expect(dots.map((d) => ({ x: d.x, y: d.y }))).toEqual(table[String(prefabNumberOf("model_jieYa", 1))]);
    expect(dots.every((d) => d.opacity === 0)).toBe(true);

    g.tap("Canvas/UI/bianJiNode/Button_daoChu");
    // This checks that the button exports this level's dots under key 2; the text format itself is
    // pinned in the editor tests above.
    expect(copied).toEqual([dotExportText(2, dots)]);

    dots.forEach((d, i) => {
      // Each dot gets a touch id of its own, starting at 10.
      g.touch(10 + i)
        .start(d.worldPosition)
        .end();
    });
    expect(dots.every((d) => d.opacity === 255)).toBe(true);
    // 0.65 s is just past the win delay, so the game is over. The progress is checked 0.2 s later,
    // when both the frontier and the chosen level have moved to 2.
    g.advance(0.65);
    expect(g.globals.GameManage.isGameOver).toBe(true);
    g.advance(0.2);
    expect(g.globals.StorageInfo.Modules.model_jieYa.now_Leve).toBe(2);
    expect(g.globals.Global.click_leve).toBe(2);
  });

  it("keeps the dot editor hidden in the eraser game", () => {
    const g = bootToMain();
    g.globals.Global.module_name = "model_xiangPiCa";
    g.globals.Global.click_leve = 1;
    g.runtime.director.loadScene("Game");
    g.runUntil(() => g.globals.GameManage?.levelNode != null, 2);
    expect(g.find("Canvas/UI/bianJiNode")?.activeInHierarchy).toBe(false);
  });
});
