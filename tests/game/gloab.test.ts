/*
 * Runs gloab in a small booted scene and checks the windows it opens. A boot component puts the
 * services in the runtime's globals, and gloab then publishes its shortcuts there in two steps,
 * some at load and the rest at start. The tests call those shortcuts or the component itself, move
 * the game clock by hand, and look at the scene tree, the recorded sounds and the touches counted
 * on nodes. Much of the work is on the 0.8 s between a win and its window, when the scene can lose
 * its canvas or be replaced.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, type NodeData, NodeEventType, registerComponent } from "../../src/engine/index";
import type { Runtime } from "../../src/engine/Runtime";
import { createGlobalVariable } from "../../src/game/app/GlobalVariable";
import type { gloab } from "../../src/game/app/gloab";
import { SMTool } from "../../src/game/app/SMTool";
import { AssMgr } from "../../src/game/common/AssMgr";
import { bootGame, FRAME, type Game } from "../../src/testing/harness";

const WINDOW_PATHS: Record<string, string> = {
  victory: "App/Prefabs/alert/victory",
  jianglI: "App/Prefabs/alert/jianglI",
  pushHint: "App/Prefabs/alert/pushHint",
  BuyMoney: "App/Prefabs/alert/BuyMoney",
};

/** Stands in for start-up: the global object, a name-to-path prefab lookup and the audio service. */
class TestBoot extends Component {
  /**
   * The scene data lists test-Boot before gloab, so that the global object, the prefab lookup and
   * the audio service are in place for gloab to use. AssMgr gets the bare paths and has to find a
   * window by its short name.
   */
  onLoad() {
    const rt: Runtime = this.runtime;
    createGlobalVariable(rt);
    const assets = new AssMgr(rt);
    assets.registerPrefabPath(Object.values(WINDOW_PATHS));
    rt.globals.AssMgr = assets;
    SMTool.init(rt);
  }
}
registerComponent("test-Boot", TestBoot);

/**
 * Shared by the tests of this file, so a test that reads it empties it first. The attached flag is
 * taken inside the call, because the parent seen later would not show the order of the two steps.
 */
const rewardCalls: { amount: string; attached: boolean }[] = [];
class FakeRewardPopup extends Component {
  setJiangLi_Count(amount: string) {
    rewardCalls.push({ amount, attached: !!this.node.parent });
  }
}
registerComponent("jianglIItem", FakeRewardPopup);

const level: NodeData = { name: "level", width: 200, height: 200 };
/**
 * Centred at (360, 640) with size 720 by 1280, the canvas spans x 0 to 720 and y 0 to 1280. Its
 * level child sits in the middle, from (260, 540) to (460, 740), so a touch at CENTRE lands on it.
 */
const canvas = (components: NodeData["components"]): NodeData => ({
  name: "Canvas",
  x: 360,
  y: 640,
  width: 720,
  height: 1280,
  components,
  children: [level],
});
/**
 * Has the same canvas and level but no components, so loading it makes no second gloab and the
 * test goes on with the instance it already holds.
 */
const plainScene = { children: [canvas([])] };

function boot(assets: Record<string, unknown> = {}): { g: Game; sel: gloab } {
  const g = bootGame({
    scene: { name: "Level", data: { children: [canvas([{ type: "test-Boot" }, { type: "gloab" }])] } },
    assets,
  });
  g.frames(2);
  return { g, sel: g.globals.gloab };
}

const CENTRE = { x: 360, y: 640 };
const plays = (g: Game, name: string) => g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name);
const windows = (g: Game, name: string) => g.findAll(name);

/**
 * The count lives in the closure and is read by calling the result. With no node at the path
 * nothing is registered and it stays 0, so a test that expects no new touches first shows that one
 * touch is counted.
 */
function countTouches(g: Game, path: string): () => number {
  let n = 0;
  g.find(path)?.on(NodeEventType.TOUCH_START, () => n++);
  return () => n;
}

describe("gloab set-up", () => {
  it("publishes itself and create_pushHint at load, the victory shortcuts and merge tables at start", () => {
    const g = bootGame({
      scene: { name: "Load", data: { children: [canvas([{ type: "test-Boot" }, { type: "gloab" }])] } },
    });
    const sel = g.globals.gloab;
    expect(sel).toMatchObject({ record_click_module: null, record_click_level: null, pushHintCount: 1 });
    expect(typeof g.globals.create_pushHint).toBe("function");
    expect(g.globals.create_victory).toBeUndefined();
    g.frames(1);
    expect(typeof g.globals.create_victory).toBe("function");
    expect(typeof g.globals.create_Victory).toBe("function");
    const global = g.globals.global;
    expect(global.ballCreator_model3).toEqual([1, 1, 1]);
    expect(global.getScore_model1).toHaveLength(11);
    expect(global.getScore_model3).toHaveLength(9);
  });
});

describe("victory sequence", () => {
  it("plays ye, ignores the level's touches, opens nothing at 0.79 s and a live window on the scene root at 0.8 s", () => {
    const { g } = boot();
    const levelTouches = countTouches(g, "Canvas/level");
    g.touch(1).start(CENTRE).end();
    expect(levelTouches()).toBe(1);

    g.globals.create_victory();
    expect(plays(g, "ye")).toHaveLength(1);
    g.touch(1).start(CENTRE).end();
    expect(levelTouches()).toBe(1);

    g.advance(0.79);
    expect(windows(g, "victory")).toHaveLength(0);
    // The first step counts as 47 whole frames, and this one covers the rest up to 0.8 s. At 60
    // frames a second that is 0.783 s done and one frame to go.
    g.advance(0.8 - 47 * FRAME);
    g.frames(1); // the prefab load completes on the next frame
    const [win] = windows(g, "victory");
    expect(win?.parent).toBe(g.runtime.getScene());
    // the window, added after the pause, takes the touch
    const hit = g.runtime.input.hitTest(CENTRE);
    expect(hit === win || (!!hit && !!win?.isAncestorOf(hit))).toBe(true);
    g.touch(1).start(CENTRE).end();
    expect(levelTouches()).toBe(1);
  });

  it("opens at most one window per level run, whichever shortcut asks", () => {
    const { g, sel } = boot();
    sel.create_victory();
    // The second request comes at 0.4 s, while the first window is still pending, and the third at
    // 1.4 s, when it is already open. Neither may add a window or a second sound.
    g.advance(0.4);
    g.globals.create_Victory();
    g.advance(1);
    sel.create_victory();
    g.advance(1);
    expect(windows(g, "victory")).toHaveLength(1);
    expect(plays(g, "ye")).toHaveLength(1);
  });

  it("leaves nodes kept across scenes touchable", () => {
    const { g, sel } = boot();
    const keep = new Node("keep");
    keep.setPosition(100, 100);
    keep.setContentSize(100, 100);
    g.runtime.getScene()?.addChild(keep);
    g.runtime.director.addPersistRootNode(keep);
    const keepTouches = countTouches(g, "keep");
    sel.create_victory();
    g.touch(1).start({ x: 100, y: 100 }).end();
    expect(keepTouches()).toBe(1);
  });

  it("still opens when the canvas is destroyed during the delay", () => {
    const { g, sel } = boot();
    sel.create_victory();
    g.advance(0.3);
    // gloab is itself a component of this canvas, so the pending window must not depend on its
    // node still being alive. The scene stays the same, which is why the window is still wanted.
    g.find("Canvas")?.destroy();
    g.advance(0.6);
    expect(windows(g, "victory")).toHaveLength(1);
  });

  it("opens nothing once its scene is gone, and the next run of the level can win again", () => {
    const { g, sel } = boot();
    sel.create_victory();
    g.advance(0.3);
    g.runtime.runSceneData("Level", plainScene);
    g.advance(1);
    expect(windows(g, "victory")).toHaveLength(0);
    const levelTouches = countTouches(g, "Canvas/level");
    g.touch(1).start(CENTRE).end();
    expect(levelTouches()).toBe(1);

    // The rule of one window per run must be lifted by the scene change, even though the earlier
    // run was cut off before its window opened.
    sel.create_victory();
    g.advance(1);
    expect(windows(g, "victory")).toHaveLength(1);
  });
});

describe("window factories", () => {
  it.each([
    ["create_pushHint", "pushHint"],
    ["showBuyMoney", "BuyMoney"],
  ] as const)("%s opens %s on the scene root", (op, name) => {
    const { g, sel } = boot();
    sel[op]();
    g.frames(1);
    expect(windows(g, name).map((n) => n.parent)).toEqual([g.runtime.getScene()]);
  });

  it("the create_pushHint shortcut reaches gloab", () => {
    const { g } = boot();
    g.globals.create_pushHint();
    g.frames(1);
    expect(windows(g, "pushHint")).toHaveLength(1);
  });

  it("create_JiangLi hands the amount to the popup before it joins the scene", () => {
    rewardCalls.length = 0;
    const popup = { name: "jianglI", components: [{ type: "jianglIItem" }] };
    // The asset key matches the registered path of jianglI, so the window is built from this small
    // prefab, and its component type resolves to the recording class registered above.
    const { g, sel } = boot({ "resources/App/Prefabs/alert/jianglI.prefab.json": popup });
    sel.create_JiangLi("-200");
    g.frames(1);
    expect(rewardCalls).toEqual([{ amount: "-200", attached: false }]);
    expect(windows(g, "jianglI")[0]?.parent).toBe(g.runtime.getScene());
  });
});
