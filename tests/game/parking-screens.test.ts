/*
 * Checks the pause window, the level and mode pickers and three small effects in tiny scenes built
 * from plain data instead of the real game scenes. The helpers describe nodes whose buttons and
 * scroll views refer to each other by id, and boot puts them under one Canvas. The picker tests
 * keep the picker node inactive, fill the globals it reads, then activate it and let time pass
 * while the list is built. Results are read from node state, the globals and the name of the
 * running scene.
 */
import { describe, expect, it } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import type { Node, SceneData } from "../../src/engine/index";
import type { ScrollView } from "../../src/engine/widgets/ScrollView";
import "../../src/game/index";
import type { SelectLevel } from "../../src/game/Games/Orvantine/SelectLevel";
import { bootGame, type Game } from "../../src/testing/harness";

const btn = (name: string, target: string, component: string, handler: string) => ({
  name,
  width: 80,
  height: 80,
  components: [{ type: "Button", props: { clickEvents: [{ target: { $node: target }, component, handler }] } }],
});
/**
 * The template a picker copies for its list. The lock and guanka_2 children start hidden, so a
 * visible one was switched on by the picker.
 */
const item = (target: string, component: string, extra: object[] = []) => ({
  ...btn("item", target, component, "TouchItem"),
  children: [
    { name: "num", components: [{ type: "Label" }] },
    { name: "lock", active: false },
    { name: "guanka_2", active: false },
    ...extra,
  ],
});
/**
 * The content node's id is derived from the pager's, which lets the ScrollView on the parent refer
 * to a node further down in the same data.
 */
const pager = (id: string, pageChildren: object[]) => ({
  id,
  name: id,
  components: [{ type: "ScrollView", props: { content: { $node: `${id}-c` }, horizontal: true, vertical: false } }],
  children: [
    { name: "view", width: 600, height: 800, children: [{ id: `${id}-c`, name: "content", children: pageChildren }] },
  ],
});

function boot(children: object[], extraScenes: Record<string, SceneData> = {}): Game {
  const assets: Record<string, unknown> = {};
  // Extra scenes are registered under the path form of scene assets, so a picker can really switch
  // to "Next" by name.
  for (const [k, v] of Object.entries(extraScenes)) assets[`scenes/${k}.scene.json`] = v;
  return bootGame({
    scene: { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280, children }] } },
    assets,
  });
}

describe("pause window", () => {
  function withPause(): { g: Game; box: Node; win: Node } {
    const g = boot([{ name: "box" }]);
    const box = g.find("Canvas/box") as Node;
    g.runtime.tween(box).to(1, { x: 100 }).start();
    const win = g.runtime.instantiate(
      g.runtime.loadSync<Prefab>("App/Prefabs/Games/Orvantine/Pause", "Prefab") as Prefab,
    );
    (g.find("Canvas") as Node).addChild(win);
    g.advance(0.5);
    return { g, box, win };
  }

  it("stops tweens until continue, then removes itself", () => {
    const { g, box, win } = withPause();
    // Half of a one-second tween has gone by, so a running tween would have moved the box well
    // away from 0.
    expect(box.x).toBe(0);
    g.click("Canvas/Pause/panel/jixu");
    expect(win.isValid).toBe(false);
    g.advance(0.5);
    // Half a second of a one-second move to 100 should bring the box to about 50; 30 leaves room
    // for frame rounding.
    expect(box.x).toBeGreaterThan(30);
  });

  it.each([
    ["back without a home scene", (g: Game) => g.click("Canvas/Pause/panel/fanhui")],
    ["removed some other way", (_g: Game, win: Node) => win.destroy()],
  ])("resumes the game when %s", (_, act) => {
    const { g, box, win } = withPause();
    // The second case destroys the window without any button, so resuming has to hang on its
    // removal and not on a click handler.
    act(g, win);
    g.advance(0.5);
    expect(win.isValid).toBe(false);
    expect(box.x).toBeGreaterThan(30);
  });
});

describe("level picker", () => {
  function picker(n: number, clickLevel: number) {
    const g = boot(
      [
        {
          id: "sel",
          name: "sel",
          active: false,
          components: [{ type: "SelectLevel", props: { levelPageView: { $comp: ["lp", "ScrollView"] } } }],
        },
        pager("lp", [{ name: "page", children: [item("sel", "SelectLevel")] }]),
      ],
      { Next: { children: [] } },
    );
    // Levels 1 to 3 are open, level 3 is the current one and the rest are locked.
    const levels = Array.from({ length: n }, (_, i) => ({ isLock: i > 2, isNowLevel: i === 2 }));
    g.globals.StorageInfo = { ModeLevelConfig: { "mode-2": levels } };
    g.globals.GameConfig = { selectedMode: "mode-2", clickLevel, sumLevel: n, gameSceneName: "Next" };
    // Activation comes after the globals are filled, since the picker reads them when it starts.
    (g.find("Canvas/sel") as Node).active = true;
    // The wait grows with the list, for example 0.5 seconds for 45 levels, because the items do
    // not all appear at once.
    g.advance(0.05 + n * 0.01);
    const pages = g.find("Canvas/lp/view/content")?.children ?? [];
    return { g, pages };
  }

  it.each([
    [45, [20, 20, 5]],
    [40, [20, 20]],
    [7, [7]],
  ])("puts %i levels on pages %j", (n, counts) => {
    const { pages } = picker(n, 1);
    expect(pages.map((p) => p.children.length)).toEqual(counts);
    // Ids must run on across pages: the first item of the second page is 21, not 1.
    const ids = pages.flatMap((p) => p.children.map((c) => c.vars.id));
    expect(ids).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it("marks locks and the current level, scrolls to the next level's page and enters only open levels", () => {
    // With level 20 last clicked, the next one is 21, the first item of the second page. Pages are
    // 600 wide, hence the scroll offset of 600 below.
    const { g, pages } = picker(45, 20);
    const items = (pages[0] as Node).children;
    const [open, current, locked] = [items[0], items[2], items[3]] as Node[];
    expect(open.getChildByName("lock")?.active).toBe(false);
    expect(current.getChildByName("guanka_2")?.active).toBe(true);
    expect(locked.getChildByName("lock")?.active).toBe(true);
    expect(locked.getChildByName("num")?.active).toBe(false);
    const view = g.find("Canvas/lp")?.getComponent("ScrollView") as ScrollView;
    expect(view.getScrollOffset().x).toBeCloseTo(600);
    const sel = g.find("Canvas/sel")?.getComponent("SelectLevel") as SelectLevel;
    // Calling the handler directly keeps this independent of the scroll, which has moved the first
    // page out of the view.
    sel.TouchItem({ type: "click", target: locked, currentTarget: locked });
    g.frames(3);
    // A locked item still records its level as clicked; only the scene change is withheld.
    expect(g.globals.GameConfig.clickLevel).toBe(4);
    expect(g.sceneName).toBe("T");
    sel.TouchItem({ type: "click", target: open, currentTarget: open });
    g.frames(3);
    expect(g.globals.GameConfig.clickLevel).toBe(1);
    expect(g.sceneName).toBe("Next");
  });
});

describe("mode picker", () => {
  it("lists shown modes, locks unopened locked ones and opens a locked one after a video", () => {
    const g = boot(
      [
        {
          id: "sm",
          name: "sm",
          active: false,
          components: [{ type: "SelectMode", props: { scrollView: { $comp: ["ml", "ScrollView"] } } }],
        },
        pager("ml", [item("sm", "SelectMode", [{ name: "hot", active: false }])]),
      ],
      { Next: { children: [] } },
    );
    let saves = 0;
    const videos: string[] = [];
    g.globals.StorageInfo = { modeVideoLock: { 3: true } };
    g.globals.SaveStorageInfo = () => saves++;
    g.globals.adUtils = {
      // Pays at once, so the unlock, the save and the scene change all follow from the single
      // click.
      executeShowVideo: (ok: () => void) => {
        videos.push("v");
        ok();
      },
    };
    g.globals.ServerConfig = {
      GameLevelOrderLock: [
        { id: 1, isLock: false, isShow: true },
        { id: 2, isLock: true, isShow: false },
        { id: 3, isLock: true, isShow: true },
        { id: 4, isLock: true, isShow: true },
        { id: 5, isLock: false, isShow: true },
      ],
    };
    g.globals.GameConfig = { selectedMode: "", clickLevel: 1, sumLevel: 1, gameSceneName: "Next" };
    (g.find("Canvas/sm") as Node).active = true;
    g.advance(0.1);
    const items = g.find("Canvas/ml/view/content")?.children ?? [];
    // Mode 2 has isShow false and gets no item, so positions in the list no longer match the ids.
    expect(items.map((c) => c.vars.idd)).toEqual([1, 3, 4, 5]);
    expect(items.map((c) => c.getChildByName("hot")?.active)).toEqual([true, true, true, false]);
    // Modes 3 and 4 are both locked in the configuration, but the stored modeVideoLock entry opens
    // 3, leaving only 4 with a lock.
    expect(items.map((c) => c.getChildByName("lock")?.active)).toEqual([false, false, true, false]);
    // Items are 80 high, so a spacing of 100 keeps them from overlapping and the click reaches the
    // intended one.
    items.forEach((c, i) => {
      c.setPosition(0, 300 - 100 * i);
    });
    g.click(items[2] as Node);
    g.frames(3);
    expect(videos).toHaveLength(1);
    expect(g.globals.StorageInfo.modeVideoLock[4]).toBe(true);
    expect(saves).toBe(1);
    // modeZIndex is the position among the shown modes: mode 4 is third in 1, 3, 4, 5 and so gets
    // 2.
    expect(g.globals.GameConfig).toMatchObject({ selectedMode: "mode-4", modeZIndex: 2 });
    expect(g.sceneName).toBe("Next");
  });
});

describe("small effects", () => {
  it("pulses the scale, flickers and lifts a message away", () => {
    const g = boot([
      { name: "z", components: [{ type: "ZoomAction", props: { ScaleValue: 2, ScaleTime: 0.5 } }] },
      { name: "f", components: [{ type: "FlickerAction" }] },
    ]);
    const msg = g.runtime.instantiate(
      g.runtime.loadSync<Prefab>("App/Prefabs/Games/Orvantine/MessageItem", "Prefab") as Prefab,
    );
    (g.find("Canvas") as Node).addChild(msg);
    msg.getComponent<import("../../src/game/Games/Orvantine/MessageItem").MessageItem>("MessageItem")?.initialize("hi");
    expect(msg.position.y).toBe(720);
    const z = g.find("Canvas/z") as Node;
    const f = g.find("Canvas/f") as Node;
    const seen = new Set<number>();
    const scales: number[] = [];
    // Samples two seconds in steps of 0.05, so sample i is taken at (i + 1) * 0.05 seconds.
    for (let i = 0; i < 40; i++) {
      g.advance(0.05);
      seen.add(Math.round(f.opacity));
      scales.push(z.scale);
    }
    // One scaling leg lasts 0.5 seconds. The first 12 samples end at 0.6 and include the peak near
    // 2, samples 15 to 24 span 0.8 to 1.25 around the return to 1, and the later ones must reach
    // the second peak.
    expect(Math.max(...scales.slice(0, 12))).toBeGreaterThan(1.9);
    expect(Math.min(...scales.slice(15, 25))).toBeLessThan(1.1);
    expect(Math.max(...scales.slice(25))).toBeGreaterThan(1.9);
    expect(Math.min(...seen)).toBeLessThan(20);
    expect(Math.max(...seen)).toBeGreaterThan(235);
    // The message removes itself within the two sampled seconds.
    expect(msg.isValid).toBe(false);
  });
});
