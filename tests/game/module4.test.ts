/*
 * Plays the scenes built on drawn lines and physics: a car that follows a stroke, balls led into a
 * counting box, and a launcher with a limited supply. Touches go in as world points through w, and
 * results are largely read from g.globals, where dianList holds the drawn path and sumCount the
 * running tally. The last group skips the shipped scenes and boots a tiny one through board, so
 * that the line component and the counters meet a known layout.
 */
import { describe, expect, it } from "vitest";
import type { NodeData } from "../../src/engine/assets/Asset";
import type { Vec2 } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { Label } from "../../src/engine/widgets/Label";
import type { TiShi_Item } from "../../src/game/app/TiShi_Item";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { SCENE_SCRIPTS } from "../../src/game/GamePlay/module_4/SceneLevel";
import { bootGame } from "../../src/testing/harness";
import { videoRequests } from "./gameplayBoot";
import { enterPt, w } from "./module4Boot";

/** Enters the level after the parking scene (gravity 0, 0): the scene's own gravity must hold. */
const enter = (level: number) => enterPt(level, { save: (s) => (s.sum_Money = 200) });

/**
 * Finds a window directly under the Canvas; the tests that must rule out a second one count with
 * findAll instead.
 */
const hasWindow = (g: ReturnType<typeof enter>["g"]) => g.find("Canvas/shengLi") !== null;

describe("module_4 scenes", () => {
  it.each([
    [8, "pt-08"],
    [11, "pt-12"],
    [18, "pt-19"],
    [24, "pt-26"],
    [25, "pt-27"],
    [28, "pt-38"],
  ])(
    "level %i: the host enters its scene, whose Canvas holds puTong_5 and %s; the hint shows its text",
    (level, script) => {
      const { g, save } = enter(level);
      const scene = sceneOfLevel(level);
      expect(g.sceneName).toBe(scene);
      expect(SCENE_SCRIPTS[scene]).toBe(script);
      const canvas = g.find("Canvas") as Node;
      expect(canvas.getComponent("puTong_5")).not.toBeNull();
      // Class names cannot contain a hyphen, so pt_08 is turned into pt-08 before matching.
      // Exactly one match means that no second level script sits on the same Canvas.
      expect(canvas.components.filter((c) => /^pt-\d\d$/.test(c.constructor.name.replace("_", "-")))).toHaveLength(1);
      expect(canvas.getComponent(script)).not.toBeNull();
      expect((g.find("Canvas/youXiZhong/UI/top/text/New Label")?.getComponent("Label") as Label).string).toBe(
        String(level),
      );
      const text = canvas.vars.tiShi;
      expect(typeof text === "string" && text.length > 0).toBe(true);
      g.tap("Canvas/youXiZhong/all_down_Button/hint");
      g.frames(2);
      // The hint costs the full 200 given by the save in enter, and the window must show the same
      // text that the Canvas carries in tiShi.
      expect(save.sum_Money).toBe(0);
      expect(canvas.getChildByName("level_TiShi")?.getComponent<TiShi_Item>("TiShi_Item")?.tishi_Label?.string).toBe(
        text,
      );
    },
  );
});

describe("car path scenes", () => {
  it("pt-08: a stroke from the car to the P drives the car there, picking up the items on its way, and opens one victory window", () => {
    const { g } = enter(8);
    const car = g.find("Canvas/car") as Node;
    expect(g.findAll("p-2")).toHaveLength(3);
    expect(g.globals.sumCount).toBe(0);
    // A straight stroke upward from the car's position; the items lie along it, so following the
    // path is enough to collect them.
    g.drag(w(0, -350), w(0, 380), 20);
    const path = g.globals.dianList as Vec2[];
    expect(path.length).toBeGreaterThan(5);
    // Allows 0.1 s for each path point plus half a second of slack: a path of 20 points gets 2.5
    // s.
    g.advance(path.length * 0.1 + 0.5);
    expect(car.getChildByName("particle_face")?.active).toBe(true);
    expect(g.findAll("p-2")).toHaveLength(0);
    expect(g.globals.sumCount).toBe(3);
    expect(car.y).toBeCloseTo(path[path.length - 1]?.y ?? 0, 0);
    // The car has arrived, but the window comes after a delay, so it must not be there yet.
    expect(hasWindow(g)).toBe(false);
    g.advance(1.8);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-18: a path that ends off the spot reloads the scene after 1 s; home during the delay cancels it", () => {
    const first = enter(18);
    const canvas = first.g.find("Canvas");
    // Starts on the car and stops at y = 0, away from the parking spot, so the drive ends in a
    // loss.
    first.g.drag(w(-220, -420), w(-220, 0), 10);
    // After 1.3 s the old Canvas must still stand; by 2.5 s it must have been replaced. The scene
    // name is the same on both sides, so identity is compared.
    first.g.advance(1.3);
    expect(first.g.find("Canvas")).toBe(canvas);
    first.g.advance(1.2);
    expect(first.g.find("Canvas")).not.toBe(canvas);
    expect(first.g.sceneName).toBe("pt-18");
    // The path lives in the globals, which outlast the scene. It has to be emptied on reload, or
    // the new car would find the old stroke.
    expect(first.g.globals.dianList).toEqual([]);

    const second = enter(18);
    second.g.drag(w(-220, -420), w(-220, 0), 10);
    second.g.advance(1.4);
    // Goes home while the reload is still waiting. The 2 s that follow are long enough for it to
    // fire, so staying in Main proves that it was dropped.
    second.g.tap("Canvas/youXiZhong/UI/top/backHome");
    second.g.advance(2);
    expect(second.g.sceneName).toBe("Main");
  });

  it("a tap without a stroke leaves the car waiting", () => {
    const { g } = enter(8);
    const car = g.find("Canvas/car") as Node;
    g.touch(0).start(w(0, -350)).end(w(0, -350));
    g.advance(2);
    // A press without movement records no path points, so the car has nothing to follow and stays
    // at its start.
    expect(g.globals.dianList).toEqual([]);
    expect([car.x, car.y]).toEqual([0, -350]);
  });
});

describe("spawner scenes", () => {
  it.each([
    [11, 11],
    [25, 6],
  ])("level %i: a line into the counting box brings sumCount to %i and wins once", (level, need) => {
    const { g } = enter(level);
    // The stroke is a ramp from the upper left down to the right, along which the falling bodies
    // roll into the box.
    g.drag(w(-300, 330), w(40, -170), 20);
    g.runUntil(() => (g.globals.sumCount as number) >= need, 30);
    // Several bodies may be counted in the same step, so the tally can pass the needed number.
    // More can land during the next 2 s, and there must still be a single window.
    expect(g.globals.sumCount).toBeGreaterThanOrEqual(need);
    g.advance(2);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });

  it("pt-11: drops that miss the tank leave the scene once below the screen", () => {
    const { g } = enter(11);
    // No line is drawn, so the drops fall freely for 20 s.
    g.advance(20);
    const drops = g.findAll("juzi");
    expect(drops.length).toBeGreaterThan(0);
    expect(drops.length).toBeLessThan(40);
    // The bottom of the screen is world y 0, so a drop may go up to 200 units below it before it
    // has to be gone. Without that removal the number of bodies would keep growing.
    expect(drops.every((d) => d.convertToWorldSpaceAR().y > -200)).toBe(true);
  });
});

/** Presses the launcher low on its face, next to the HUD's bottom buttons. */
const pressLauncher = (g: ReturnType<typeof enter>["g"]) => {
  // The point lies 40% of the width right of the node's position and 45% of the height below it,
  // near the corner. The hit test confirms that the launcher, not a HUD button, gets the touch.
  // The touch is returned still held; the launcher fires while it is down, so the caller decides
  // when to end it.
  const f = g.find("Canvas/fashe") as Node;
  const low = w(f.x + f.width * 0.4, f.y - f.height * 0.45);
  expect(g.runtime.input.hitTest(low)).toBe(f);
  return g.touch(0).start(low);
};

describe("launcher scenes", () => {
  it.each([
    [24, 20],
    [28, 30],
  ])("level %i: the springs as shipped count too few; out of balls the scene reloads once", (level, balls) => {
    const { g } = enter(level);
    const txt = g.find("Canvas/txt")?.getComponent("Label") as Label;
    const hold = pressLauncher(g);
    // The first ball leaves almost at once, so the counter is already one lower after 0.05 s.
    g.advance(0.05);
    expect(txt.string).toBe(String(balls - 1));
    // The touch stays down until the supply is used up and the losing particle appears; 30 s is
    // the limit for that.
    g.runUntil(() => g.find("Canvas/particle_prais2")?.active === true, 30);
    hold.end();
    expect(txt.string).toBe("0");
    // Running out of balls leads straight to the reload, without asking for a video.
    expect(videoRequests(g)).toBe(0);
    // a press while the reload is pending starts nothing
    const script = g.find("Canvas")?.components.find((c) => "timeCount" in c) as unknown as { timeCount: number };
    pressLauncher(g);
    // The press still reaches the launcher, as its hit test shows, so it is the script that has to
    // ignore it. timeCount is read again after half a second to show that firing does not start
    // late.
    expect(script.timeCount).toBe(0);
    g.advance(0.5);
    expect(script.timeCount).toBe(0);
    const canvas = g.find("Canvas");
    g.advance(1.5);
    expect(g.find("Canvas")).not.toBe(canvas);
    // The fresh scene starts with the full supply again.
    expect(g.find("Canvas/txt")?.getComponent<Label>("Label")?.string).toBe(String(balls));
  });

  it.each([
    [24, "tanChuang", -80, 10],
    [28, "yiDong_1", -60, 25],
  ])("level %i: %s pulled down to %i, the balls held in win once and stop the clock", (level, spring, y, need) => {
    const { g } = enter(level);
    const s = g.find(`Canvas/${spring}`) as Node;
    // Pulls the spring straight down, keeping its x. The exact check on y below makes sure the
    // drag arrived, since the result depends on that position.
    g.drag(w(s.x, s.y), w(s.x, y), 10);
    expect(s.y).toBe(y);
    const hold = pressLauncher(g);
    g.runUntil(() => g.find("Canvas/particle_praise")?.active === true, 30);
    hold.end();
    expect(g.globals.sumCount).toBeGreaterThanOrEqual(need);
    const txt = g.find("Canvas/txt")?.getComponent("Label") as Label;
    const left = txt.string;
    // Pressing after the win must fire nothing: the counter is compared with the value it had when
    // the level was won, 2 s later.
    pressLauncher(g);
    g.advance(2);
    expect(txt.string).toBe(left);
    expect(g.findAll("shengLi")).toHaveLength(1);
  });
});

describe("PhysicalLine and the counters", () => {
  // The body comes without colliders; the rectangles found by the tests are added by the stroke.
  // nod_calc is a child the line component is given along with the body.
  const linePrefab = {
    name: "line",
    components: [{ type: "Graphics" }, { type: "RigidBody", props: { type: "static" } }],
    children: [{ name: "nod_calc", width: 10, height: 10 }],
  };
  // Boots a scene with just a Canvas that carries PhysicalLine, plus the nodes in extra as its
  // children. The Canvas sits at (360, 640), the same offset that w adds, so child positions and
  // touch points use the same coordinates. The prefab is supplied in memory under the path its
  // reference resolves to.
  function board(extra: NodeData[] = []) {
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          gravity: [0, -640],
          children: [
            {
              id: "c",
              name: "Canvas",
              x: 360,
              y: 640,
              width: 720,
              height: 1280,
              components: [
                {
                  type: "PhysicalLine",
                  props: { linePhysicsPrefab: { $asset: "App/Prefabs/line", type: "Prefab" } },
                },
              ],
              children: extra,
            },
          ],
        },
      },
      assets: { "resources/App/Prefabs/line.prefab.json": linePrefab },
    });
    // Physics has to be switched on here, as there is no level script in this scene to do it; one
    // frame then runs before the first touch.
    g.runtime.physics.enabled = true;
    g.frames(1);
    return g;
  }
  const wall = (name: string, x: number) => ({
    name,
    x,
    width: 40,
    height: 400,
    components: [
      { type: "RigidBody", props: { type: "static" } },
      { type: "PhysicsBoxCollider", props: { size: { width: 40, height: 400 } } },
    ],
  });

  it("a stroke becomes a body of 8-unit-plus rectangles; path points 30+ apart; a tap leaves an empty body", () => {
    const g = board();
    g.touch(0).start(w(0, 0)).end(w(0, 0));
    expect(g.globals.dianList).toEqual([]);
    // Even a tap creates a line node, which is why the drawn stroke below is the second entry in
    // the list.
    const tapLine = g.findAll("line")[0] as Node;
    expect(tapLine.getComponents(PhysicsPolygonCollider)).toHaveLength(0);
    // 400 units in 40 steps gives moves of 10 units, large enough to produce a rectangle each time
    // but closer together than the path points, which need more than 30.
    g.drag(w(-200, 0), w(200, 0), 40);
    const line = g.findAll("line")[1] as Node;
    const rects = line.getComponents(PhysicsPolygonCollider);
    expect(rects.length).toBeGreaterThan(10);
    expect(rects.every((c) => c.density === 12 && Math.abs(c.points[0].y - c.points[3].y) > 9)).toBe(true);
    expect(line.getComponent(RigidBody)?.active).toBe(true);
    const pts = g.globals.dianList as Vec2[];
    // slice(1) shifts the index by one, so p is compared with the point before it. The plain
    // difference in x works because the stroke runs to the right.
    expect(pts.slice(1).every((p, i) => p.x - (pts[i] as Vec2).x > 30)).toBe(true);
    // a start on the first rectangle is refused; one further along is allowed
    g.touch(0).start(w(-195, 0)).end(w(-195, 0));
    // A count that stays at 2 means that the start was refused; the second start, at x = 100, adds
    // the third line.
    expect(g.findAll("line")).toHaveLength(2);
    g.touch(0).start(w(100, 0)).end(w(100, 0));
    expect(g.findAll("line")).toHaveLength(3);
  });

  it("moves are blocked by bodies but not by p-2 bodies", () => {
    const g = board([wall("p-2", -100), wall("p-2", 0), wall("stone", 100)]);
    // The stroke has to pass through both p-2 walls and end at the stone. Unhindered it would run
    // on to world x 660.
    g.drag(w(-200, 0), w(300, 0), 50);
    const rects = (g.findAll("line")[0] as Node).getComponents(PhysicsPolygonCollider);
    const maxX = Math.max(...rects.flatMap((c) => c.points.map((p) => p.x)));
    expect(maxX).toBeGreaterThan(0);
    // The limit is the stone's centre in world x, 100 plus the Canvas offset of 360. Its near face
    // is 20 units before that, at 440.
    expect(maxX).toBeLessThan(100 + 360);
  });

  it.each([
    ["DeFeng_4", 1, false],
    ["sumCount_3", 1, true],
  ])("%s counts a falling juzi (count %i, body kept: %s)", (counter, count, kept) => {
    const g = board([
      {
        name: "box",
        y: -300,
        width: 300,
        height: 60,
        components: [
          { type: "RigidBody", props: { type: "static", enabledContactListener: true } },
          { type: "PhysicsBoxCollider", props: { size: { width: 300, height: 60 }, sensor: true } },
          { type: counter },
        ],
      },
      {
        name: "juzi",
        width: 40,
        height: 40,
        components: [{ type: "RigidBody" }, { type: "PhysicsCircleCollider", props: { radius: 20 } }],
      },
    ]);
    // The juzi starts 300 units above the box and touches it after falling 250, which takes about
    // 0.9 s at this gravity. The rest of the time shows that a body that is kept, and passes on
    // through the sensor, is not counted twice.
    g.advance(2);
    expect(g.globals.sumCount).toBe(count);
    expect(g.findAll("juzi").length === 1).toBe(kept);
  });
});
