/*
 * Checks the shared global object: its windows, its delayed loss and its vector helpers. The scene
 * is a bare Canvas, and the boot function installs the services by hand once the game runs, then
 * returns the game with the object under test. Window tests call a factory, let frames or seconds
 * pass, and count the direct children of Canvas. The helper tests work on plain numbers, apart
 * from one that converts a point between two real nodes.
 */
import { describe, expect, it } from "vitest";
import { Node, type NodeData } from "../../src/engine/index";
import { createGlobalVariable, type GlobalVariable } from "../../src/game/app/GlobalVariable";
import { SMTool } from "../../src/game/app/SMTool";
import { AssMgr } from "../../src/game/common/AssMgr";
import { bootGame, type Game } from "../../src/testing/harness";

const WINDOW_PATHS: Record<string, string> = {
  victory: "App/Prefabs/alert/victory",
  loseWindow: "model_ceSuo_huaXian/loseWindow",
};

const scene = {
  children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 } as NodeData],
};

function boot(): { g: Game; global: GlobalVariable } {
  const g = bootGame({
    scene: { name: "Veskarrow", data: scene },
    assets: { "resources/test/win.prefab.json": { name: "win", width: 100, height: 100 } },
  });
  // No component sets the services up here, so the order is kept by hand: the global object first,
  // then the prefab lookup, then the audio service, which the tests expect to find on that object
  // as Source.
  const rt = g.runtime;
  const global = createGlobalVariable(rt);
  const assets = new AssMgr(rt);
  assets.registerPrefabPath(Object.values(WINDOW_PATHS));
  rt.globals.AssMgr = assets;
  SMTool.init(rt);
  g.frames(1);
  return { g, global };
}

/**
 * Looks at direct children only, so a matching count also proves that the window hangs under
 * Canvas and not on the scene root.
 */
const onCanvas = (g: Game, name: string) => g.find("Canvas")?.children.filter((n) => n.name === name) ?? [];

describe("global service object", () => {
  it("is published as global with its fields, and carries the audio service as Source", () => {
    const { g, global } = boot();
    expect(g.globals.global).toBe(global);
    expect(global).toMatchObject({ allBallInfo: {}, pushWaitNum: 0 });
    expect(global.Source).toBe(g.globals.SMTool);
    // A second call for the same runtime must hand back the existing object, or state held by
    // earlier users would be split between two.
    expect(createGlobalVariable(g.runtime)).toBe(global);
  });
});

describe("LoadPrefabData", () => {
  it("twice in a row opens one window under Canvas, with draw order 1 and the callback kept", () => {
    const { g, global } = boot();
    const cb = () => {};
    global.LoadPrefabData("test/win", cb);
    // This call comes before the first window has appeared and carries no callback. It must
    // neither add a second window nor wipe the callback given by the first call.
    global.LoadPrefabData("test/win");
    g.frames(1);
    const wins = onCanvas(g, "win");
    expect(wins).toHaveLength(1);
    expect(wins[0]?.zIndex).toBe(1);
    expect(wins[0]?.vars.callBack).toBe(cb);
  });

  it("replaces an inactive window of the same name and leaves out the callback when none is given", () => {
    const { g, global } = boot();
    const stale = new Node("win");
    // An active window of the same name blocks a new one, but an inactive one counts as left over:
    // it is destroyed and a fresh window takes its place.
    stale.active = false;
    g.find("Canvas")?.addChild(stale);
    global.LoadPrefabData("test/win");
    g.frames(1);
    const wins = onCanvas(g, "win");
    expect(stale.isValid).toBe(false);
    expect(wins).toHaveLength(1);
    expect(wins[0]?.active).toBe(true);
    // Tests for the key itself, since a callBack key set to undefined would pass a plain value
    // check.
    expect("callBack" in (wins[0]?.vars ?? {})).toBe(false);
  });

  it("opens nothing for a path that does not exist", () => {
    const { g, global } = boot();
    const before = g.find("Canvas")?.childrenCount;
    global.LoadPrefabData("prefabs/UI/getCoinWindow");
    g.frames(2);
    expect(g.find("Canvas")?.childrenCount).toBe(before);
  });
});

describe("victory and lose factories", () => {
  it("create_victory plays ye and opens the victory window under Canvas without pausing the scene", () => {
    const { g, global } = boot();
    global.create_victory();
    g.frames(1);
    expect(g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === "ye")).toHaveLength(1);
    expect(onCanvas(g, "victory")).toHaveLength(1);
    expect(g.find("Canvas")?._eventsPaused).toBe(false);
  });

  it.each([
    ["no panda game", undefined, 1],
    ["the panda game over", { isTheGameOver: true }, 1],
    ["the panda game still running", { isTheGameOver: false }, 0],
  ])("create_lose with %s opens %i lose window(s) after 1 s", (_case, panda, count) => {
    // The loss is held back only while a panda game exists and is not over. With no such game, or
    // a finished one, the window comes after 1 s, between the checks at 0.95 s and 1.05 s.
    const { g, global } = boot();
    g.globals.savePandaScript = panda;
    global.create_lose();
    g.advance(0.95);
    expect(onCanvas(g, "loseWindow")).toHaveLength(0);
    g.advance(0.1);
    expect(onCanvas(g, "loseWindow")).toHaveLength(count);
  });

  it("create_lose opens nothing after a scene change", () => {
    const { g, global } = boot();
    global.create_lose();
    g.advance(0.5);
    g.runtime.runSceneData("Main", scene);
    g.advance(1);
    expect(onCanvas(g, "loseWindow")).toHaveLength(0);
  });
});

describe("position and angle helpers", () => {
  it("getMoveVector(90, 10) is (-10, 0); getTwoVectorDegree from (0, 0) to (0, 5) is 0", () => {
    const { global } = boot();
    // Angles count from straight up and grow anticlockwise, so 90 degrees points left and 0 points
    // up.
    const v = global.getMoveVector(90, 10);
    expect(v.x).toBeCloseTo(-10, 9);
    expect(v.y).toBeCloseTo(0, 9);
    expect(global.getTwoVectorDegree({ x: 0, y: 0 }, { x: 0, y: 5 })).toBeCloseTo(0, 9);
  });

  it.each([
    [
      { x: 3, y: 4 },
      { x: -2, y: 9 },
    ],
    [
      { x: 0, y: 0 },
      { x: 7, y: -1 },
    ],
  ])("a move vector at the angle from %o to %o points at the second point", (a, b) => {
    const { global } = boot();
    // Both cases have length √50, about 7.07. From (3, 4) to (-2, 9) the step is (-5, 5), an angle
    // of 45 degrees, and the vector built from that angle and length must give (-5, 5) back. The
    // second case points down and to the right, which tests the signs in another quarter.
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const v = global.getMoveVector(global.getTwoVectorDegree(a, b), d);
    expect(a.x + v.x).toBeCloseTo(b.x, 9);
    expect(a.y + v.y).toBeCloseTo(b.y, 9);
  });

  it("onTransitionPosition converts through world space between two nodes", () => {
    const { g, global } = boot();
    const canvas = g.find("Canvas") as Node;
    const from = new Node("from");
    from.setPosition(100, 0);
    const to = new Node("to");
    to.setPosition(0, 100);
    to.angle = 90;
    canvas.addChild(from);
    canvas.addChild(to);
    // (10, 0) in "from" is world (470, 640); seen from "to" at (360, 740) turned 90° it lies at (-100, -110)
    const p = global.onTransitionPosition(from, to, { x: 10, y: 0 });
    // The world offset from "to" is (110, -100), and undoing its quarter turn maps (x, y) to (y,
    // -x).
    expect(p.x).toBeCloseTo(-100, 9);
    expect(p.y).toBeCloseTo(-110, 9);
  });
});
