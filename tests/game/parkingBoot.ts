// Boots through the real start-up and enters the parking scene with a chosen level.
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { ParkingLevelFile } from "../../src/game/Games/Orvantine/ParkingLevel";
import type { Game } from "../../src/testing/harness";
import { buildLevel, toXY, type UV } from "../../tools/gen-parking-levels";
import { bootToMain } from "./shell";

export const MODE = "model_tingCHe";

export interface ParkingBoot {
  level: number;
  /** replaces the packaged file of that level (any JSON value) */
  file?: unknown;
  /** the mode's frontier */
  frontier?: number;
}

/** Boots to the home screen, then opens "Orvantine" on the level and waits until play begins. */
export function enterParking(opts: ParkingBoot): Game {
  const assets = opts.file === undefined ? {} : { [`resources/App/Levels/${opts.level}.json`]: opts.file };
  const g = bootToMain({ assets });
  const sel = g.globals.gloab;
  sel.record_click_module = MODE;
  sel.record_click_level = opts.level;
  if (opts.frontier !== undefined) g.globals.StorageInfo.Modules[MODE].now_Leve = opts.frontier;
  g.globals.nowChooseLevel = opts.level;
  g.runtime.director.loadScene("Orvantine");
  g.runUntil(() => g.sceneName === "Orvantine", 1);
  g.advance(1.1);
  return g;
}

/** The cars of the car park, in build order. */
export function cars(g: Game): Node[] {
  return g.find("Canvas/road/CarContent")?.children.filter((c) => c.name === "CarItem") ?? [];
}

/** Screen offsets of a swipe in each driving direction (Orientation values). */
const SWIPE: Readonly<Record<number, XY>> = {
  1: { x: 0, y: 1 },
  4: { x: 0, y: -1 },
  2: { x: 1, y: 0 },
  3: { x: -1, y: 0 },
};

/** A point of the car that a touch there would reach, or null when other cars cover all of it. */
export function touchPoint(g: Game, car: Node): XY | null {
  const c = car.worldPosition;
  const sx = car.width * car.worldMatrix().scaleX;
  const sy = car.height * car.worldMatrix().scaleY;
  for (const [fx, fy] of [
    [0, 0],
    [0.25, 0],
    [-0.25, 0],
    [0, 0.25],
    [0, -0.25],
    [0.25, 0.25],
    [-0.25, -0.25],
    [0.25, -0.25],
    [-0.25, 0.25],
  ] as const) {
    const p = { x: c.x + fx * sx, y: c.y + fy * sy };
    if (g.runtime.input.hitTest(p) === car) return p;
  }
  return null;
}

/** Swipes a car in a driving direction, `length` screen units long. */
export function swipe(g: Game, car: Node, direction: number, length = 100): void {
  const from = touchPoint(g, car);
  if (!from) throw new Error("the car cannot be touched");
  const d = SWIPE[direction] as XY;
  g.touch(0)
    .start(from)
    .end({ x: from.x + d.x * length, y: from.y + d.y * length });
}

/** Level 1's car park with other cars and obstacles; positions in car park space (u up, v right). */
export function fixtureLevel(change: {
  cars: [frameName: string, at: UV][];
  buckets?: UV[];
  barriers?: [list: 1 | 2 | 3 | 4, prefabName: string, at: UV][];
}): ParkingLevelFile {
  const doc = buildLevel(1);
  const pos = (p: UV) => toXY(p);
  doc.carList = change.cars.map(([frameName, at]) => ({ frameName, scale: 1, location: pos(at) }));
  doc.bucketList = (change.buckets ?? []).map((at) => ({ frameName: "Bucket-1", scale: 1, location: pos(at) }));
  doc.barrierList1 = [];
  doc.barrierList2 = [];
  doc.barrierList3 = [];
  doc.barrierList4 = [];
  for (const [list, prefabName, at] of change.barriers ?? []) {
    doc[`barrierList${list}`]?.push({ prefabName, scale: 1, location: pos(at) });
  }
  return doc;
}
