/*
 * Runs the parking level with car parks built for the purpose and watches the guard and the exit
 * gate. A fixture file places the cars and, for the guard, a list of way points; the tests then
 * swipe cars and step frames until a flag changes. Positions are given and compared in u, v, the
 * axes that guard and cars move along, and converted to x, y for the level file. Guard and car
 * hold each other up through shared state: the car keeps the guard in policeScript, and the guard
 * walks only while allowMove is set.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { ParkingLevelFile } from "../../src/game/Games/Orvantine/ParkingLevel";
import { DoorStauts } from "../../src/game/Games/Orvantine/ParkingTables";
import { GUARD_PAUSE, GUARD_SPEED, type PoliceItem } from "../../src/game/Games/Orvantine/PoliceItem";
import type { Game } from "../../src/testing/harness";
import { toUV, toXY, type UV } from "../../tools/gen-parking-levels";
import { cars, enterParking, fixtureLevel, swipe } from "./parkingBoot";
import { effects } from "./shell";

/**
 * Codes that swipe takes. In these tests DOWN drives a car towards lower u, LEFT towards lower v
 * and RIGHT towards higher v.
 */
const UP = 1;
const DOWN = 4;
const RIGHT = 2;
const LEFT = 3;

/** Level 1's car park with the given cars and a guard walking the given route. */
function guarded(route: UV[], carList: [string, UV][]): ParkingLevelFile {
  const doc = fixtureLevel({ cars: carList });
  doc.wayList = route.map((p) => ({ location: toXY(p), scale: 1 }));
  return doc;
}

function guardOf(g: Game): { node: Node; guard: PoliceItem } {
  const node = g.find("Canvas/road/CarContent/PoliceItem") as Node;
  return { node, guard: node.getComponent<PoliceItem>("PoliceItem") as PoliceItem };
}

/**
 * Distance in u, v units, before the road's scale is applied.
 */
const near = (a: UV, b: UV) => Math.hypot(a.u - b.u, a.v - b.v);
const roadScale = (g: Game) => g.find("Canvas/road")?.scale ?? 1;
/**
 * Parked at v = 380, well off the routes below, which run between v = 0 and v = 100, so it never
 * holds the guard up.
 */
const FAR_CAR: [string, UV] = ["car-1-1-1", { u: -400, v: 380 }];

describe("the guard", () => {
  it("walks its route along the axes at its speed, pausing at each point, back and forth", () => {
    const a = { u: -600, v: 0 };
    const b = { u: -300, v: 0 };
    const g = enterParking({ level: 7, file: guarded([a, b], [FAR_CAR]) });
    const { node, guard } = guardOf(g);
    expect(g.runtime.physics.gravity).toEqual({ x: 0, y: 0 });
    expect(node.scale).toBe(0.5);
    expect(guard.armature?.animationName).toBe("hou");
    // Runs one leg until the guard stops and returns its seconds, counted as 1/60 a frame. On the
    // way v may stray by less than 0.5, which proves that the guard keeps to the u axis.
    const walk = () => {
      let t = 0;
      g.runUntil(() => {
        t += 1 / 60;
        expect(Math.abs(toUV(node.position).v)).toBeLessThan(0.5);
        return !guard.allowMove;
      }, 6);
      return t;
    };
    walk();
    expect(near(toUV(node.position), b)).toBeLessThan(1e-6);
    g.advance(GUARD_PAUSE - 0.1);
    expect(near(toUV(node.position), b)).toBeLessThan(1e-6);
    // The two waits add up to 0.05 s more than the pause, so the guard has just set off again.
    g.advance(0.15);
    expect(guard.allowMove).toBe(true);
    expect(guard.armature?.animationName).toBe("qian");
    // back to the first point, exactly, in the leg's length at its speed
    const back = walk();
    expect(near(toUV(node.position), a)).toBeLessThan(1e-6);
    // The 0.05 s already walked before the count began is added back. The leg is 300 units long,
    // scaled by the road, and the time must agree to within 0.05 s.
    expect(back + 0.05).toBeCloseTo((near(a, b) * roadScale(g)) / GUARD_SPEED, 1);
    // At the first point the guard has already turned round: the next target is point 1 and the
    // direction is forward again.
    expect([guard.currentIndex, guard.nextIndex, guard.isBack]).toEqual([0, 1, false]);
  });

  it("walks a route listed twice over to its end and then back, point by point", () => {
    const loop: UV[] = [
      { u: -600, v: 0 },
      { u: -500, v: 0 },
      { u: -500, v: 100 },
      { u: -600, v: 100 },
    ];
    const g = enterParking({ level: 7, file: guarded([...loop, ...loop], [FAR_CAR]) });
    const { node, guard } = guardOf(g);
    const reached: number[] = [];
    // Eight points need seven legs out and seven back; the fifteenth sets off again towards point
    // 1.
    for (let leg = 0; leg < 15; leg++) {
      g.runUntil(() => !guard.allowMove, 4);
      // the point reached, exactly; the indices have stepped to it already
      expect(near(toUV(node.position), loop[guard.currentIndex % 4] as UV)).toBeLessThan(1e-6);
      reached.push(guard.currentIndex);
      g.runUntil(() => guard.allowMove, 1);
    }
    expect(reached).toEqual([1, 2, 3, 4, 5, 6, 7, 6, 5, 4, 3, 2, 1, 0, 1]);
  });

  it("wears the skin of the save's RoleIndex", () => {
    const g = enterParking({
      level: 7,
      file: guarded(
        [
          { u: -600, v: 0 },
          { u: -300, v: 0 },
        ],
        [FAR_CAR],
      ),
    });
    // Set after the first guard exists, so only the second one picks it up: index 2 gives
    // police-3, while the first keeps police-1.
    g.globals.StorageInfo.RoleIndex = 2;
    // Gravity is made wrong on purpose, so the zero found below must come from the new guard and
    // not from the level's start.
    g.runtime.physics.gravity = { x: 0, y: -640 } as never;
    g.globals.AssMgr.createPrefabByName("PoliceItem", (p: import("../../src/engine/assets/Asset").Prefab) => {
      g.find("Canvas/road/PointContent")?.addChild(g.runtime.instantiate(p));
    });
    g.frames(2);
    const second = g.find("Canvas/road/PointContent/PoliceItem") as Node;
    const skin = second.getComponent<PoliceItem>("PoliceItem")?.armature as ArmatureDisplay;
    expect(skin.dragonAsset?.path).toBe("App/Dragon/Orvantine/police-3");
    expect(guardOf(g).guard.armature?.dragonAsset?.path).toBe("App/Dragon/Orvantine/police-1");
    expect(g.runtime.physics.gravity).toEqual({ x: 0, y: 0 });
  });

  it("is held up by a parked car until that car has left, then walks on", () => {
    const a = { u: -650, v: 0 };
    const b = { u: -250, v: 0 };
    const g = enterParking({ level: 7, file: guarded([a, b], [["car-1-2-1", { u: -420, v: 30 }]]) });
    const { node, guard } = guardOf(g);
    const car = cars(g)[0] as Node;
    // The link on the car shows that the guard has met it; it stays until the car leaves and is
    // how the guard gets released.
    g.runUntil(() => car.vars.policeScript === guard, 4);
    expect(guard.allowMove).toBe(false);
    g.frames(2);
    const held = toUV(node.position);
    g.advance(3);
    expect(near(toUV(node.position), held)).toBeLessThan(0.01);
    // A missing body counts as a speed of 1 on both axes, so it fails the check instead of passing
    // as standing still.
    const v = node.getComponent(RigidBody)?.linearVelocity;
    expect(Math.hypot(v?.x ?? 1, v?.y ?? 1)).toBeLessThan(1e-6);
    // driven away across the route's line, the car lets it go when it leaves
    swipe(g, car, RIGHT);
    g.runUntil(() => car.vars.isLeave === true, 3);
    expect(car.vars.policeScript).toBeNull();
    expect(guard.allowMove).toBe(true);
    g.runUntil(() => !guard.allowMove, 6);
    // Being held up must not cost the guard its target: it finishes the interrupted leg exactly at
    // b.
    expect(near(toUV(node.position), b)).toBeLessThan(1e-6);
    expect(g.find("Canvas/loseWindow")).toBeNull();
  });

  it("a car driven head-on into it loses the level through the lose window, and it stands still for good", () => {
    const g = enterParking({
      level: 7,
      file: guarded(
        [
          { u: -650, v: 0 },
          { u: -300, v: 0 },
        ],
        [["car-1-1-1", { u: -180, v: 0 }]],
      ),
    });
    const { node, guard } = guardOf(g);
    const car = cars(g)[0] as Node;
    swipe(g, car, DOWN);
    g.runUntil(() => guard.isDeath, 3);
    expect(car.vars.isStop).toBe(true);
    g.frames(3);
    expect(g.find("Canvas/loseWindow")).not.toBeNull();
    expect(g.find("Canvas/victory")).toBeNull();
    const at = toUV(node.position);
    // The call that would set a held guard walking again must have no effect once isDeath is set.
    guard.recoverMovement();
    g.advance(2);
    expect(guard.allowMove).toBe(false);
    expect(near(toUV(node.position), at)).toBeLessThan(0.5);
  });

  it("two cars driven head-on into it open one lose window", () => {
    const g = enterParking({
      level: 7,
      file: guarded(
        [
          { u: -460, v: 0 },
          { u: -440, v: 0 },
        ],
        [
          ["car-1-2-1", { u: -450, v: 160 }],
          ["car-1-3-1", { u: -450, v: -160 }],
        ],
      ),
    });
    const { guard } = guardOf(g);
    const [a, b] = cars(g) as [Node, Node];
    swipe(g, a, LEFT);
    swipe(g, b, RIGHT);
    g.runUntil(() => a.vars.isStop && b.vars.isStop, 3);
    expect(guard.isDeath).toBe(true);
    expect([a.vars.isLeave, b.vars.isLeave]).toEqual([false, false]);
    // Leaves time for a second lose window to open, should the second hit ask for one.
    g.advance(1);
    expect(g.findAll("loseWindow")).toHaveLength(1);
  });
});

describe("the exit gate", () => {
  const gate = (g: Game) => g.find("Canvas/road/DoorContent/LDoor") as Node;
  const pole = (g: Game) => gate(g).getChildByName("pole") as Node;

  it("lifts its pole for a car on the last segment, keeps it up 2 s, lowers it, and stars the car once", () => {
    const g = enterParking({ level: 7, file: fixtureLevel({ cars: [["car-1-3-1", { u: -400, v: 150 }]] }) });
    // The states run 关 (shut), 上升 (rising), 开 (open), 下落 (lowering) and back to shut.
    expect(gate(g).vars.status).toBe(DoorStauts.关);
    expect(pole(g).angle).toBe(0);
    const car = cars(g)[0] as Node;
    swipe(g, car, LEFT);
    g.runUntil(() => gate(g).vars.status === DoorStauts.上升, 3);
    // Index 3 marks the last segment of the way out; the gate reacts to this index and not to
    // nearness alone.
    expect(car.vars.pointIndex).toBe(3);
    g.runUntil(() => gate(g).vars.status === DoorStauts.开, 0.3);
    expect(pole(g).angle).toBeCloseTo(88, 6);
    // fully up for 2 s, whatever the car does meanwhile
    let up = 0;
    // Counts the frames spent open. The bounds of 1.95 and 2.05 s leave three frames to either
    // side of 2 s.
    g.runUntil(() => {
      up += 1 / 60;
      return gate(g).vars.status !== DoorStauts.开;
    }, 3);
    expect(gate(g).vars.status).toBe(DoorStauts.下落);
    expect(up).toBeGreaterThan(1.95);
    expect(up).toBeLessThan(2.05);
    // The car is already destroyed while the gate was still up, yet its vars can be read and show
    // that it passed.
    expect(car.isValid).toBe(false);
    expect(car.vars.isPass).toBe(true);
    expect(car.getChildByName("particle")?.active).toBe(true);
    expect(effects(g, "pass")).toBe(1);
    g.runUntil(() => gate(g).vars.status === DoorStauts.关, 0.6);
    expect(pole(g).angle).toBe(0);
  });

  it("stays shut for a car on another segment, even close by, though that car gets its star", () => {
    const doc = fixtureLevel({ cars: [["car-1-1-1", { u: -400, v: 150 }]] });
    // the left post beside the segment to the right corner
    (doc.doorList[0] as { location: { x: number; y: number } }).location = toXY({ u: 60, v: 150 });
    const g = enterParking({ level: 7, file: doc });
    const car = cars(g)[0] as Node;
    swipe(g, car, UP);
    g.runUntil(() => car.vars.isLeave === true, 3);
    expect(car.vars.pointIndex).toBe(0);
    g.runUntil(() => {
      // Checked on every frame until the car is gone, because a short lift in between would not
      // show at the end.
      expect(gate(g).vars.status).toBe(DoorStauts.关);
      return !car.isValid;
    }, 6);
    expect(effects(g, "pass")).toBe(1);
    expect(pole(g).angle).toBe(0);
  });
});
