import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Label } from "../../src/engine/widgets/Label";
import type { ParkingLevelFile } from "../../src/game/Games/Orvantine/ParkingLevel";
import { Quadrant, quadrantOf } from "../../src/game/Games/Orvantine/ParkingTables";
import type { Game } from "../../src/testing/harness";
import { solveLevel, toUV } from "../../tools/gen-parking-levels";
import { cars, enterParking, fixtureLevel, MODE, swipe } from "./parkingBoot";
import { effects, STORAGE_KEY } from "./shell";

const UP = 1;
const DOWN = 4;
const RIGHT = 2;
const LEFT = 3;

const levelFile = (g: Game, n: number): ParkingLevelFile =>
  g.runtime.loadSync<{ json: ParkingLevelFile } & import("../../src/engine/assets/Asset").Asset>(
    `App/Levels/${n}`,
    "JsonAsset",
  )?.json as ParkingLevelFile;

const layer = (g: Game, name: string): Node => g.find(`Canvas/road/${name}`) as Node;
const victoryOpen = (g: Game) => g.find("Canvas/victory") !== null;

describe("building a car park", () => {
  it("builds every object of the level file in its layer and starts play a second later", () => {
    const g = enterParking({ level: 14 });
    const doc = levelFile(g, 14);
    const built = cars(g);
    expect(built.map((c) => [c.x, c.y, c.scale])).toEqual(
      doc.carList.map((e) => [e.location.x, e.location.y, e.scale]),
    );
    expect(built.every((c) => c.getComponent(RigidBody)?.type === "static")).toBe(true);
    const walls = layer(g, "WallContent").children;
    expect(walls.map((w) => [w.name, w.angle, w.width, w.height])).toEqual(
      doc.wallList.map((e) => ["Wall", e.degree, e.size.w, e.size.h]),
    );
    expect(layer(g, "AdornContent").childrenCount).toBe(doc.adornList.length);
    expect(layer(g, "CarContent").children.filter((c) => c.name.startsWith("Bucket"))).toHaveLength(
      doc.bucketList?.length ?? 0,
    );
    for (const k of [1, 2, 3, 4] as const) {
      expect(layer(g, `BarrierContent-${k}`).childrenCount).toBe(doc[`barrierList${k}`]?.length ?? 0);
    }
    expect(layer(g, "DoorContent").children.map((d) => d.name)).toEqual(["LDoor", "RDoor"]);
    expect(layer(g, "PointContent").childrenCount).toBe(0);
    expect(g.find("Canvas/road")?.scale).toBe(doc.road.scale);
    expect(g.find("Canvas/ui/game-img-level/num")?.getComponent(Label)?.string).toBe("14");
    expect(g.find("Canvas/forbid")?.active).toBe(false);
  });

  it("keeps every touch out until play begins", () => {
    const g = enterParking({ level: 2 });
    g.runtime.director.loadScene("Orvantine");
    g.frames(3);
    expect(g.find("Canvas/forbid")?.active).toBe(true);
    const car = cars(g)[0] as Node;
    expect(g.runtime.input.hitTest(car.worldPosition)?.name).toBe("forbid");
    g.advance(1);
    expect(g.find("Canvas/forbid")?.active).toBe(false);
  });

  it.each([
    [1, true],
    [49, true],
    [50, false],
  ])("level %i shows the skip button: %s", (level, shown) => {
    const g = enterParking({ level });
    expect(g.find("Canvas/ui/跳过")?.active).toBe(shown);
  });
});

describe("driving a car out", () => {
  const single = (frameName: string) => fixtureLevel({ cars: [[frameName, { u: -400, v: 150 }]] });

  it.each([
    [49, false],
    [50, true],
  ])("a swipe of %i units drives the car: %s", (length, drives) => {
    const g = enterParking({ level: 7, file: single("car-1-1-1") });
    const car = cars(g)[0] as Node;
    swipe(g, car, UP, length);
    g.advance(0.2);
    expect(car.vars.isStop).toBe(!drives);
    expect(car.vars.isForbid).toBe(drives);
  });

  it.each([
    // frame, swipe, wall tag, corners driven
    ["car-1-1-1", UP, 2, [0, 1, 2, 3]],
    ["car-1-1-1", DOWN, 3, [2, 3]],
    ["car-1-2-1", RIGHT, 4, [1, 2, 3]],
    ["car-1-3-1", LEFT, 1, [3]],
  ] as const)("%s swiped %i leaves through wall %i and drives corners %j to the exit", (frame, dir, _tag, corners) => {
    const g = enterParking({ level: 7, file: single(frame) });
    const car = cars(g)[0] as Node;
    const start = toUV(car.position);
    swipe(g, car, dir);
    g.advance(0.1);
    const moved = toUV(car.position);
    // it drives along its own axis only
    const along = dir === UP || dir === DOWN ? moved.u - start.u : moved.v - start.v;
    const across = dir === UP || dir === DOWN ? moved.v - start.v : moved.u - start.u;
    expect(Math.sign(along)).toBe(dir === UP || dir === RIGHT ? 1 : -1);
    expect(Math.abs(across)).toBeLessThan(0.01);
    g.runUntil(() => car.vars.isLeave === true, 3);
    expect(effects(g, "move")).toBe(1);
    expect(car.getComponent(RigidBody)).toBeNull();
    const seen: number[] = [];
    g.runUntil(() => {
      if (car.isValid && seen[seen.length - 1] !== car.vars.pointIndex) seen.push(car.vars.pointIndex);
      return !car.isValid;
    }, 8);
    expect(seen).toEqual(corners);
    g.frames(3);
    expect(victoryOpen(g)).toBe(true);
  });

  it("refuses a second swipe while the car drives", () => {
    const g = enterParking({ level: 7, file: single("car-1-1-1") });
    const car = cars(g)[0] as Node;
    swipe(g, car, DOWN);
    g.advance(0.1);
    swipe(g, car, UP);
    expect(g.logs.some((l) => l.text.includes("车辆禁止操作中!!!"))).toBe(true);
    expect(car.vars.MovementDirection).toBe(DOWN);
  });
});

describe("a car in the way on the ring road", () => {
  it("holds a driving car still while their outlines overlap; the car drives out once it has passed", () => {
    const g = enterParking({
      level: 7,
      file: fixtureLevel({
        cars: [
          ["car-1-1-1", { u: -100, v: 300 }],
          ["car-1-2-1", { u: -400, v: 250 }],
        ],
      }),
    });
    const [ring, car] = cars(g) as [Node, Node];
    swipe(g, ring, UP);
    // down the right lane, just above the car
    g.runUntil(() => ring.vars.pointIndex === 1 && toUV(ring.position).u < -200, 3);
    swipe(g, car, RIGHT);
    g.runUntil(() => car.vars.isWait === true, 1);
    const held = toUV(car.position);
    let frames = 0;
    while (car.vars.isWait && frames < 120) {
      g.frames(1);
      frames++;
      if (car.vars.isWait) expect(Math.abs(toUV(car.position).v - held.v)).toBeLessThan(0.5);
    }
    expect(frames).toBeGreaterThan(3);
    expect(car.vars.isStop).toBe(false);
    g.runUntil(() => car.vars.isLeave === true, 2);
    g.runUntil(() => victoryOpen(g), 8);
  });
});

describe("a blocked car", () => {
  const parkedAbove = fixtureLevel({
    cars: [
      ["car-1-1-1", { u: -500, v: 150 }],
      ["car-1-2-1", { u: -250, v: 150 }],
    ],
  });
  const barrierAbove = fixtureLevel({
    cars: [["car-1-1-1", { u: -500, v: 150 }]],
    barriers: [[1, "Barrier-l-2", { u: -112, v: 150 }]],
  });
  const bucketAbove = fixtureLevel({ cars: [["car-1-1-1", { u: -500, v: 150 }]], buckets: [{ u: -250, v: 160 }] });

  it.each([
    ["a parked car", parkedAbove],
    ["a barrier", barrierAbove],
    ["a bucket", bucketAbove],
  ])("stops 5 units back from %s and can be swiped again at once", (_what, file) => {
    const g = enterParking({ level: 7, file });
    const car = cars(g)[0] as Node;
    swipe(g, car, UP);
    g.runUntil(() => car.vars.isStop === true, 2);
    const hit = toUV(car.position);
    g.frames(1);
    const back = toUV(car.position);
    expect(Math.hypot(back.u - hit.u, back.v - hit.v)).toBeCloseTo(5, 3);
    expect(back.u - hit.u).toBeLessThan(-4.9);
    g.frames(1);
    expect(car.getComponent(RigidBody)?.type).toBe("static");
    expect(car.vars.isForbid).toBe(false);
    g.advance(1);
    expect(toUV(car.position).u).toBeCloseTo(back.u, 3);
    expect(effects(g, "collider-1")).toBe(1);
    swipe(g, car, DOWN);
    g.runUntil(() => car.vars.isLeave === true, 3);
  });

  it("makes the parked car angry and throws a short spark", () => {
    const g = enterParking({ level: 7, file: parkedAbove });
    const [car, parked] = cars(g) as [Node, Node];
    swipe(g, car, UP);
    g.runUntil(() => car.vars.isStop === true, 2);
    g.frames(2);
    expect(effects(g, "collider-2")).toBe(1);
    expect(parked.getChildByName("EmojiItem")).not.toBeNull();
    const spark = layer(g, "CarContent").getChildByName("SparkItem") as Node;
    expect(spark.zIndex).toBe(9999);
    g.advance(0.3);
    expect(spark.isValid).toBe(false);
    expect(parked.vars.isStop).toBe(true);
    g.advance(1.2);
    expect(parked.getChildByName("EmojiItem")).toBeNull();
  });
});

describe("the end of a level", () => {
  /** Drives every car out in the solver's order; resolves when the last one has left the car park. */
  function clear(g: Game, level: number): void {
    const list = cars(g);
    const sol = solveLevel(levelFile(g, level));
    if (!sol) throw new Error(`level ${level} has no solution`);
    for (const m of sol.moves) {
      const car = list[m.car] as Node;
      swipe(g, car, m.direction);
      g.runUntil(() => car.vars.isLeave === true, 4);
    }
  }

  it.each([
    ["the frontier", 3, 3, 4],
    ["a passed level", 3, 6, 6],
  ])("the last car out opens the victory window at %s", (_case, level, frontier, after) => {
    const g = enterParking({ level, frontier });
    clear(g, level);
    g.runUntil(() => victoryOpen(g) || cars(g).length === 0, 8);
    // no window before the last car has driven off the top corner
    expect(cars(g)).toHaveLength(0);
    g.frames(2);
    expect(victoryOpen(g)).toBe(true);
    const entry = g.globals.StorageInfo.Modules[MODE];
    expect(entry.now_Leve).toBe(after);
    expect(g.globals.StorageInfo.sum_Money).toBe(130);
    expect(JSON.parse(g.storage.getItem(STORAGE_KEY) ?? "{}").Modules[MODE].now_Leve).toBe(after);
    expect(g.globals.gloab.record_click_level).toBe(level + 1);
  });

  it("level 1 answers only the car with the hand, following it clears the level", () => {
    const g = enterParking({ level: 1 });
    const list = cars(g);
    g.frames(2);
    for (let out = 0; out < list.length; out++) {
      const marked = list.filter((c) => c.isValid && !c.vars.isLeave && c.vars.allowSlide);
      expect(marked).toHaveLength(1);
      const car = marked[0] as Node;
      expect(car.getChildByName("HandItem")).not.toBeNull();
      const other = list.find((c) => c !== car && !c.vars.isLeave && !c.vars.allowSlide);
      if (other) {
        swipe(g, other, UP);
        g.advance(0.2);
        expect(other.vars.isStop).toBe(true);
      }
      // the hand shows the nose's way: the car's own orientation
      swipe(
        g,
        car,
        car.getComponent<import("../../src/game/Games/Orvantine/CarItem").CarItem>("CarItem")?.VehicleOrientation ?? 0,
      );
      expect(car.getChildByName("HandItem")).toBeNull();
      g.runUntil(() => car.vars.isLeave === true, 3);
      g.frames(2);
    }
    g.runUntil(() => victoryOpen(g), 8);
    expect(list.some((c) => c.isValid)).toBe(false);
  });
});

describe("a level file that cannot be played", () => {
  it.each([
    ["not an object", [1, 2]],
    ["without cars", fixtureLevel({ cars: [] })],
    ["with an unknown car", fixtureLevel({ cars: [["car-9-1-1", { u: -400, v: 150 }]] })],
    ["without corners", { ...fixtureLevel({ cars: [["car-1-1-1", { u: -400, v: 150 }]] }), pointList: [] }],
    ["with a wall without size", { ...fixtureLevel({ cars: [["car-1-1-1", { u: -400, v: 150 }]] }), wallList: [{}] }],
  ])("%s logs, goes back to the level select and loses nothing", (_case, file) => {
    const g = enterParking({ level: 7, file });
    const before = g.storage.getItem(STORAGE_KEY);
    expect(g.logs.some((l) => l.level === "error" && l.text.startsWith("关卡文件错误: App/Levels/7"))).toBe(true);
    expect(g.sceneName).toBe("SelectModule");
    expect(g.storage.getItem(STORAGE_KEY)).toBe(before);
  });

  it("a level without a file logs the same way and goes back to the level select", () => {
    const g = enterParking({ level: 77 });
    expect(g.logs.some((l) => l.level === "error" && l.text.startsWith("关卡文件错误: App/Levels/77"))).toBe(true);
    expect(g.sceneName).toBe("SelectModule");
  });
});

describe("the quadrant of a vector", () => {
  it.each([
    [1, 1, Quadrant.右上],
    [1, -1, Quadrant.右下],
    [-1, 1, Quadrant.左上],
    [-1, -1, Quadrant.左下],
    // a zero counts as left and down
    [0, 1, Quadrant.左上],
    [1, 0, Quadrant.右下],
    [0, -1, Quadrant.左下],
    [-1, 0, Quadrant.左下],
    [0, 0, Quadrant.左下],
  ])("(%i, %i) lies in quadrant %i", (x, y, q) => {
    expect(quadrantOf({ x: 5, y: 5 }, { x: 5 + x, y: 5 + y })).toBe(q);
  });
});
