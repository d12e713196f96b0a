// Writes the 50 parking level files (assets/resources/App/Levels/N.json) and checks that each can be cleared.
// Run: npx tsx tools/gen-parking-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { XY } from "../src/engine/core/math";
import { DRIVE_SPEED } from "../src/game/Games/Orvantine/CarItem";
import type { BarrierEntry, ParkingLevelFile } from "../src/game/Games/Orvantine/ParkingLevel";
import { CAR_FRAME, LEVEL_COUNT } from "../src/game/Games/Orvantine/ParkingLevel";
import { Orientation, outlineOf } from "../src/game/Games/Orvantine/ParkingTables";
import { GUARD_SPEED } from "../src/game/Games/Orvantine/PoliceItem";

// ---- the car park's axes ----
const RAD = Math.PI / 180;
/** unit vector of heading -19 ("up") and of heading -109 ("right"), in road units */
const U: XY = { x: Math.sin(19 * RAD), y: Math.cos(19 * RAD) };
const V: XY = { x: Math.cos(19 * RAD), y: -Math.sin(19 * RAD) };

export interface UV {
  u: number;
  v: number;
}
export const toUV = (p: XY): UV => ({ u: p.x * U.x + p.y * U.y, v: p.x * V.x + p.y * V.y });
export const toXY = (p: UV): XY => ({ x: p.u * U.x + p.v * V.x, y: p.u * U.y + p.v * V.y });

/** A rectangle in car park space. */
export interface Box {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
}
const boxOf = (pts: UV[]): Box => ({
  u0: Math.min(...pts.map((p) => p.u)),
  u1: Math.max(...pts.map((p) => p.u)),
  v0: Math.min(...pts.map((p) => p.v)),
  v1: Math.max(...pts.map((p) => p.v)),
});
const overlaps = (a: Box, b: Box, margin: number): boolean =>
  a.u0 < b.u1 + margin && b.u0 < a.u1 + margin && a.v0 < b.v1 + margin && b.v0 < a.v1 + margin;

// ---- obstacle sizes, as the prefabs build them ----
export const BARRIER_LENGTH: Readonly<Record<string, number>> = { "1": 80, "2": 120, "3": 160, "5": 240 };
export const BARRIER_THICKNESS = 24;
export const BUCKET_HALF: Readonly<Record<string, number>> = { "Bucket-1": 28, "Bucket-2": 32 };
const WALL_THICKNESS = 80;

/** Outline box of a car of a frame name at a position and scale. */
export function carBox(frameName: string, at: XY, scale: number): Box | null {
  const m = CAR_FRAME.exec(frameName);
  const outline = m ? outlineOf(Number(m[1]), Number(m[2])) : null;
  if (!outline) return null;
  return boxOf(outline.map((p) => toUV({ x: at.x + p.x * scale, y: at.y + p.y * scale })));
}

export function barrierBox(e: BarrierEntry): Box | null {
  const m = /^Barrier-(l|vl|vr)-(\d)$/.exec(e.prefabName);
  const len = m ? BARRIER_LENGTH[m[2] as string] : undefined;
  if (!m || len === undefined) return null;
  const c = toUV(e.location);
  const half = (len * e.scale) / 2;
  const t = (BARRIER_THICKNESS * e.scale) / 2;
  return m[1] === "l"
    ? { u0: c.u - t, u1: c.u + t, v0: c.v - half, v1: c.v + half }
    : { u0: c.u - half, u1: c.u + half, v0: c.v - t, v1: c.v + t };
}

function bucketBox(name: string, at: XY, scale: number): Box | null {
  const half = BUCKET_HALF[name];
  if (half === undefined) return null;
  const c = toUV(at);
  const h = half * scale;
  return { u0: c.u - h, u1: c.u + h, v0: c.v - h, v1: c.v + h };
}

// ---- the solver ----
/** A swipe: the car (index in carList) and the direction it drives. */
export interface Move {
  car: number;
  direction: number;
}

const AXIS_DIRECTIONS: Readonly<Record<number, readonly number[]>> = {
  1: [Orientation.右上, Orientation.左下],
  4: [Orientation.右上, Orientation.左下],
  2: [Orientation.右下, Orientation.左上],
  3: [Orientation.右下, Orientation.左上],
};
/** The exit wall a direction leads to. */
const WALL_TAG: Readonly<Record<number, number>> = {
  [Orientation.右上]: 2,
  [Orientation.左下]: 3,
  [Orientation.右下]: 4,
  [Orientation.左上]: 1,
};
/** least overlap with a wall, across the drive, for the car to touch it */
const WALL_REACH = 10;
/** clearance a drive needs from anything beside its path */
const PATH_MARGIN = 1;

/** The region a car sweeps on its way to the wall of that direction, or null when it meets no wall. */
function sweep(doc: ParkingLevelFile, box: Box, direction: number): Box | null {
  const wall = doc.wallList.find((w) => w.tag === WALL_TAG[direction]);
  if (!wall) return null;
  const c = toUV(wall.location);
  const half = wall.size.w / 2;
  const inner = WALL_THICKNESS / 2;
  switch (direction) {
    case Orientation.右上:
      if (Math.min(box.v1, c.v + half) - Math.max(box.v0, c.v - half) < WALL_REACH) return null;
      return { ...box, u1: c.u - inner };
    case Orientation.左下:
      if (Math.min(box.v1, c.v + half) - Math.max(box.v0, c.v - half) < WALL_REACH) return null;
      return { ...box, u0: c.u + inner };
    case Orientation.右下:
      if (Math.min(box.u1, c.u + half) - Math.max(box.u0, c.u - half) < WALL_REACH) return null;
      return { ...box, v1: c.v - inner };
    default:
      if (Math.min(box.u1, c.u + half) - Math.max(box.u0, c.u - half) < WALL_REACH) return null;
      return { ...box, v0: c.v + inner };
  }
}

export interface Solution {
  moves: Move[];
  /** rounds of the solution when every free car leaves at once: a measure of difficulty */
  rounds: number;
  /** cars that can leave at the start */
  freeAtStart: number;
}

/** An order of swipes that drives every car straight out, or null when there is none. */
export function solveLevel(doc: ParkingLevelFile): Solution | null {
  const fixed: Box[] = [];
  for (const list of [doc.barrierList1, doc.barrierList2, doc.barrierList3, doc.barrierList4]) {
    for (const e of list ?? []) {
      const b = barrierBox(e);
      if (b) fixed.push(b);
    }
  }
  for (const e of doc.bucketList ?? []) {
    const b = bucketBox(e.frameName, e.location, e.scale);
    if (b) fixed.push(b);
  }
  const cars = doc.carList.map((e, i) => {
    const orientation = Number(CAR_FRAME.exec(e.frameName)?.[2]);
    return { i, orientation, box: carBox(e.frameName, e.location, e.scale) };
  });
  if (cars.some((c) => !c.box)) return null;
  let left = cars;
  const moves: Move[] = [];
  let rounds = 0;
  let freeAtStart = -1;
  while (left.length) {
    const round: Move[] = [];
    for (const c of left) {
      for (const direction of AXIS_DIRECTIONS[c.orientation] ?? []) {
        const path = sweep(doc, c.box as Box, direction);
        if (!path) continue;
        const blocked =
          fixed.some((b) => overlaps(path, b, PATH_MARGIN)) ||
          left.some((o) => o !== c && overlaps(path, o.box as Box, PATH_MARGIN));
        if (!blocked) {
          round.push({ car: c.i, direction });
          break;
        }
      }
    }
    if (!round.length) return null;
    if (freeAtStart < 0) freeAtStart = round.length;
    rounds++;
    moves.push(...round);
    const out = new Set(round.map((m) => m.car));
    left = left.filter((c) => !out.has(c.i));
  }
  return { moves, rounds, freeAtStart };
}

// ---- the guard ----
/** Half the guard's size in car park units: the prefab's 40 by 60 box at scale 0.5, turned onto the axes. */
export const GUARD_HALF = 18;
/** How far the guard walks while a car drives one unit. */
export const GUARD_PER_DRIVE = GUARD_SPEED / DRIVE_SPEED;
/** room left between the guard and what stands beside its route */
const AISLE_CLEAR = 4;
/** room left between the guard and a driving car, beyond the guard's walk during the drive */
const PASS_CLEAR = 8;
/** more room where the generator looks for it, so that a waiting player finds it frame by frame */
const SAFE_EXTRA = 6;
/** drive beyond the wall's edge before the car counts as gone */
const WALL_SLACK = 20;

/** Points along the route, at most `step` apart. */
function routeSamples(route: UV[], step: number): UV[] {
  const out: UV[] = route.slice(0, 1);
  for (let k = 0; k + 1 < route.length; k++) {
    const a = route[k] as UV;
    const b = route[k + 1] as UV;
    const n = Math.max(1, Math.ceil(Math.hypot(b.u - a.u, b.v - a.v) / step));
    for (let i = 1; i <= n; i++) out.push({ u: a.u + ((b.u - a.u) * i) / n, v: a.v + ((b.v - a.v) * i) / n });
  }
  return out;
}

const around = (p: UV, r: number): Box => ({ u0: p.u - r, u1: p.u + r, v0: p.v - r, v1: p.v + r });

/**
 * Whether a guard standing at `guard` now, walking anywhere at its speed, stays `clear` units away
 * from the car of a move for the whole drive to the wall.
 */
export function guardSafe(doc: ParkingLevelFile, move: Move, guard: UV, clear = PASS_CLEAR): boolean {
  const e = doc.carList[move.car];
  const box = e ? carBox(e.frameName, e.location, e.scale) : null;
  const path = box ? sweep(doc, box, move.direction) : null;
  if (!box || !path) return false;
  // coordinates along the drive (s) and across it (c)
  const alongU = move.direction === Orientation.右上 || move.direction === Orientation.左下;
  const sign = move.direction === Orientation.右上 || move.direction === Orientation.右下 ? 1 : -1;
  const s = (u: number, v: number) => sign * (alongU ? u : v);
  const [a0, a1] = [s(box.u0, box.v0), s(box.u1, box.v1)].sort((x, y) => x - y) as [number, number];
  const [p0, p1] = [s(path.u0, path.v0), s(path.u1, path.v1)].sort((x, y) => x - y) as [number, number];
  const c0 = alongU ? box.v0 : box.u0;
  const c1 = alongU ? box.v1 : box.u1;
  const gs = s(guard.u, guard.v);
  const gc = alongU ? guard.v : guard.u;
  // the car lies at [a0 + d, a1 + d] after d units; the guard within r(d) = r + k·d of where it stands
  const r = GUARD_HALF + clear;
  const k = GUARD_PER_DRIVE;
  const drive = p1 - p0 - (a1 - a0) + WALL_SLACK;
  const across = Math.max(c0 - gc, gc - c1);
  const lo = Math.max(0, (gs - a1 - r) / (1 + k), (across - r) / k);
  const hi = Math.min(drive, (gs - a0 + r) / (1 - k));
  return lo >= hi;
}

/**
 * The guard can be waited out: nothing stands on its route, so no car holds it up, and for every move
 * of the solution some point of the route is so far from the car's way that the guard, walking on from
 * there, cannot meet the car before it has left.
 */
export function guardLetsPass(doc: ParkingLevelFile, sol: Solution): boolean {
  if (doc.wayList.length < 2) return true;
  const samples = routeSamples(
    doc.wayList.map((w) => toUV(w.location)),
    2,
  );
  const standing: Box[] = [];
  for (const e of doc.carList) standing.push(carBox(e.frameName, e.location, e.scale) as Box);
  for (const e of doc.bucketList ?? []) {
    const b = bucketBox(e.frameName, e.location, e.scale);
    if (b) standing.push(b);
  }
  for (const list of [doc.barrierList1, doc.barrierList2, doc.barrierList3, doc.barrierList4]) {
    for (const e of list ?? []) {
      const b = barrierBox(e);
      if (b) standing.push(b);
    }
  }
  if (samples.some((p) => standing.some((b) => overlaps(around(p, GUARD_HALF), b, AISLE_CLEAR)))) return false;
  return sol.moves.every((m) => samples.some((p) => guardSafe(doc, m, p, PASS_CLEAR + SAFE_EXTRA)));
}

// ---- the generator ----
/** Seeded source in [0, 1). */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The ring road's lanes, in car park space: the top and bottom lanes (u), the left and right lanes (v). */
interface Layout {
  uTop: number;
  uBot: number;
  vLeft: number;
  vRight: number;
  uExit: number;
}
const WIDE: Layout = { uTop: -23, uBot: -689, vLeft: -191.6, vRight: 436.3, uExit: 781.3 };
/** for a road at scale 1, so that the side lanes stay on the screen */
const NARROW: Layout = { ...WIDE, vLeft: -90.6, vRight: 336 };

const CAR_COUNTS: readonly number[] = [
  3, 4, 4, 4, 17, 4, 5, 5, 5, 23, 4, 4, 6, 8, 23, 8, 8, 8, 9, 14, 8, 10, 10, 10, 19, 9, 10, 10, 10, 23, 7, 7, 7, 7, 14,
  7, 7, 7, 7, 19, 8, 11, 10, 9, 24, 11, 7, 9, 5, 26,
];
const GUARD_LEVELS: ReadonlySet<number> = new Set([
  6, 7, 11, 12, 21, 27, 28, 29, 32, 33, 34, 35, 39, 42, 43, 44, 47, 49,
]);
const NO_BUCKETS: ReadonlySet<number> = new Set([23, 25, 44]);
const SMALL_ROADS = ["highway-1", "highway-2", "highway-4", "highway-5", "highway-6", "highway-7", "highway-8"];
const LARGE_ROADS = ["highway-11", "highway-12", "highway-13", "highway-15"];
const ADORNS = ["adorn-1", "adorn-2", "adorn-4"];
/** decoration spots around the ring road, in car park space */
const ADORN_SPOTS: readonly UV[] = [
  { u: -900, v: -40 },
  { u: -920, v: 180 },
  { u: -900, v: 390 },
  { u: 230, v: 160 },
  { u: 280, v: 360 },
  { u: -250, v: 520 },
  { u: -500, v: 560 },
  { u: -120, v: -380 },
  { u: 280, v: -380 },
];

const r2 = (n: number) => Math.round(n * 100) / 100;
const xy = (p: UV): XY => {
  const q = toXY(p);
  return { x: r2(q.x), y: r2(q.y) };
};

function carScaleFor(level: number, count: number): number {
  if (level <= 4) return 1;
  if (level === 30 || level === 25 || level === 35 || level === 40) return 0.5;
  if (count >= 14) return 0.42;
  if (count >= 10) return 0.65;
  if (count >= 8) return 0.7;
  if (count >= 6) return 0.8;
  return 0.9;
}

/** Footprint of a style, in cells along and across its axis. */
const FOOTPRINT: Readonly<Record<number, number>> = { 1: 3, 2: 4, 3: 4 };
const CELL = 64;
/** lane cars reach this far (times the car scale) to either side of their lane */
const LANE_REACH = 68;

interface Grid {
  origin: UV;
  cell: number;
  nu: number;
  nv: number;
}

/** Walls close the four edges beyond the lanes; a car that touches one joins the ring road. */
function wallsFor(l: Layout): ParkingLevelFile["wallList"] {
  const uMid = (l.uTop + l.uBot) / 2;
  const vMid = (l.vLeft + l.vRight) / 2;
  return [
    { location: xy({ u: l.uTop + 112, v: vMid }), degree: -19, tag: 2, size: { w: 600, h: 80 } },
    { location: xy({ u: uMid, v: l.vRight + 111 }), degree: -109, tag: 4, size: { w: 860, h: 80 } },
    { location: xy({ u: l.uBot - 109, v: vMid }), degree: 161, tag: 3, size: { w: 785, h: 80 } },
    { location: xy({ u: uMid + 84, v: l.vLeft - 110 }), degree: 71, tag: 1, size: { w: 1000, h: 80 } },
  ];
}

function cornersFor(l: Layout): XY[] {
  return [
    xy({ u: l.uTop, v: l.vRight }),
    xy({ u: l.uBot, v: l.vRight }),
    xy({ u: l.uBot, v: l.vLeft }),
    xy({ u: l.uExit, v: l.vLeft }),
  ];
}

function doorsFor(l: Layout, scale: number): ParkingLevelFile["doorList"] {
  return [
    { style: 1, location: xy({ u: 104.5, v: l.vLeft - 106 }), scale },
    { style: 2, location: xy({ u: 123, v: l.vLeft + 275 }), scale },
  ];
}

function adornsFor(rand: () => number): ParkingLevelFile["adornList"] {
  return ADORN_SPOTS.map((p) => ({
    frameName: ADORNS[Math.floor(rand() * ADORNS.length)] as string,
    scale: r2(0.3 + rand() * 0.7),
    location: xy({ u: p.u + (rand() - 0.5) * 40, v: p.v + (rand() - 0.5) * 40 }),
  }));
}

/** A point of the grid, in cells from its origin: a along u, b along v. */
interface GridPoint {
  a: number;
  b: number;
}

interface Params {
  level: number;
  /** the guard's route on the grid; empty without a guard */
  route: readonly GridPoint[];
  count: number;
  carScale: number;
  layout: Layout;
  styles: readonly number[];
  barriers: [number, number, number, number];
  buckets: number;
  /** barriers of one edge keep apart */
  apart?: boolean;
}

interface Draft {
  cars: ParkingLevelFile["carList"];
  buckets: NonNullable<ParkingLevelFile["bucketList"]>;
  barriers: BarrierEntry[][];
}

/** The grid of cells between the lanes. */
function gridFor(p: Params): Grid {
  const s = p.carScale;
  const clear = LANE_REACH * s + 36;
  const cell = CELL * s;
  const l = p.layout;
  const g: Grid = {
    origin: { u: l.uBot + clear, v: l.vLeft + clear },
    cell,
    nu: Math.floor((l.uTop - l.uBot - 2 * clear) / cell),
    nv: Math.floor((l.vRight - l.vLeft - 2 * clear) / cell),
  };
  // centre the grid between the lanes
  g.origin.u += (l.uTop - l.uBot - 2 * clear - g.nu * cell) / 2;
  g.origin.v += (l.vRight - l.vLeft - 2 * clear - g.nv * cell) / 2;
  return g;
}

/** A random arrangement: cars on a grid of cells, buckets on free cells, barriers along the edges. */
function draft(p: Params, rand: () => number): Draft | null {
  const s = p.carScale;
  const cell = CELL * s;
  const l = p.layout;
  const g = gridFor(p);
  const used: boolean[] = new Array(g.nu * g.nv).fill(false);
  // the guard's aisle: every cell that the guard, with room to spare, may touch on its legs
  const w = (GUARD_HALF + AISLE_CLEAR) / cell;
  for (let k = 0; k + 1 < p.route.length; k++) {
    const a = p.route[k] as GridPoint;
    const b = p.route[k + 1] as GridPoint;
    const cu1 = Math.min(g.nu, Math.ceil(Math.max(a.a, b.a) + w));
    const cv1 = Math.min(g.nv, Math.ceil(Math.max(a.b, b.b) + w));
    for (let cu = Math.max(0, Math.floor(Math.min(a.a, b.a) - w)); cu < cu1; cu++) {
      for (let cv = Math.max(0, Math.floor(Math.min(a.b, b.b) - w)); cv < cv1; cv++) used[cu * g.nv + cv] = true;
    }
  }
  const free = (cu: number, cv: number, du: number, dv: number) => {
    if (cu < 0 || cv < 0 || cu + du > g.nu || cv + dv > g.nv) return false;
    for (let a = cu; a < cu + du; a++) for (let b = cv; b < cv + dv; b++) if (used[a * g.nv + b]) return false;
    return true;
  };
  const take = (cu: number, cv: number, du: number, dv: number) => {
    for (let a = cu; a < cu + du; a++) for (let b = cv; b < cv + dv; b++) used[a * g.nv + b] = true;
  };
  const centre = (cu: number, cv: number, du: number, dv: number): UV => ({
    u: g.origin.u + (cu + du / 2) * cell,
    v: g.origin.v + (cv + dv / 2) * cell,
  });

  const buckets: Draft["buckets"] = [];
  const bucketCells = Math.max(1, Math.ceil(60 / cell));
  for (let k = 0; k < p.buckets; k++) {
    for (let tries = 0; tries < 50; tries++) {
      const cu = Math.floor(rand() * g.nu);
      const cv = Math.floor(rand() * g.nv);
      if (!free(cu, cv, bucketCells, bucketCells)) continue;
      take(cu, cv, bucketCells, bucketCells);
      buckets.push({ frameName: "Bucket-1", scale: 1, location: xy(centre(cu, cv, bucketCells, bucketCells)) });
      break;
    }
  }

  const cars: Draft["cars"] = [];
  for (let tries = 0; cars.length < p.count && tries < 4000; tries++) {
    const style = p.styles[Math.floor(rand() * p.styles.length)] as number;
    const alongU = rand() < 0.5;
    const len = FOOTPRINT[style] as number;
    const du = alongU ? len : 2;
    const dv = alongU ? 2 : len;
    const cu = Math.floor(rand() * (g.nu - du + 1));
    const cv = Math.floor(rand() * (g.nv - dv + 1));
    if (!free(cu, cv, du, dv)) continue;
    const nose = alongU ? (rand() < 0.5 ? 1 : 4) : rand() < 0.5 ? 2 : 3;
    const frameName = `car-${style}-${nose}-${1 + Math.floor(rand() * 3)}`;
    // the outline's box, centred on the footprint
    const box = carBox(frameName, { x: 0, y: 0 }, s) as Box;
    const c = centre(cu, cv, du, dv);
    const at = { u: c.u - (box.u0 + box.u1) / 2, v: c.v - (box.v0 + box.v1) / 2 };
    take(cu, cv, du, dv);
    cars.push({ frameName, scale: s, location: xy(at) });
  }
  if (cars.length < p.count) return null;

  // barriers stand in the strip between the cars and the lanes
  const strip = LANE_REACH * s + 18;
  const prefabs = [
    ["Barrier-l-1", "Barrier-l-2"],
    ["Barrier-vr-1", "Barrier-vr-2", "Barrier-vr-3"],
    ["Barrier-vl-1", "Barrier-vl-2"],
    ["Barrier-l-1", "Barrier-l-2", "Barrier-l-3"],
  ];
  const barriers = p.barriers.map((n, k) => {
    const out: BarrierEntry[] = [];
    // stretches of the edge that barriers of this list already take
    const taken: [number, number][] = [];
    for (let i = 0; i < n; i++) {
      const names = prefabs[k] as string[];
      const prefabName = names[Math.floor(rand() * names.length)] as string;
      const scale = r2(0.6 + rand() * 0.4);
      const alongV = k === 0 || k === 3;
      const span = alongV ? [g.origin.v, g.origin.v + g.nv * cell] : [g.origin.u, g.origin.u + g.nu * cell];
      const half = ((BARRIER_LENGTH[prefabName.slice(-1)] ?? 0) * scale) / 2 + 12;
      let t = 0;
      let tries = 0;
      do t = (span[0] as number) + rand() * ((span[1] as number) - (span[0] as number));
      while (p.apart && taken.some(([a, b]) => t - half < b && a < t + half) && ++tries < 30);
      if (tries >= 30) continue;
      taken.push([t - half, t + half]);
      const at: UV =
        k === 0
          ? { u: l.uTop - strip, v: t }
          : k === 1
            ? { u: t, v: l.vRight - strip }
            : k === 2
              ? { u: t, v: l.vLeft + strip }
              : { u: l.uBot + strip, v: t };
      out.push({ prefabName, scale, location: xy(at) });
    }
    return out;
  });
  return { cars, buckets, barriers };
}

/** Rounds that a level should take: one more in each tier of ten levels, and one more in a large car park. */
function targetRounds(level: number, count: number): number {
  if (level <= 4) return level === 1 ? 1 : 2;
  const tier = Math.floor((level - 1) / 10);
  return Math.min(2 + tier + (count >= 14 ? 1 : 0), count);
}

/**
 * The guard's route along the grid, mostly beside its edges so that the aisle wastes few cells: on the
 * middle lines of cells where one cell holds the guard's aisle, else on the lines between cells.
 */
function guardRoute(level: number, g: Grid, rand: () => number): GridPoint[] {
  if (!GUARD_LEVELS.has(level)) return [];
  const lo = g.cell >= 2 * (GUARD_HALF + AISLE_CLEAR) ? 0.5 : 1;
  const pick = (n: number) => Math.floor(rand() * (n + 1));
  const third = (n: number) => Math.floor(n / 3);
  const uTop = g.nu - lo;
  const vTop = g.nv - lo;
  if (level === 35 || level === 49) {
    // a loop round one corner of the grid
    const a0 = lo;
    const b0 = lo;
    const a1 = Math.min(uTop, a0 + Math.round(g.nu * 0.55));
    const b1 = Math.min(vTop, b0 + Math.round(g.nv * 0.55));
    const loop = [
      { a: a0, b: b0 },
      { a: a1, b: b0 },
      { a: a1, b: b1 },
      { a: a0, b: b1 },
    ];
    if (level === 35) return [...loop, ...loop];
    const am = a0 + Math.round((a1 - a0) / 2);
    const bm = b0 + Math.round((b1 - b0) / 2);
    return [
      { a: a0, b: b0 },
      { a: am, b: b0 },
      { a: a1, b: b0 },
      { a: a1, b: bm },
      { a: a1, b: b1 },
      { a: am, b: b1 },
      { a: a0, b: b1 },
      { a: a0, b: bm },
    ];
  }
  const left = rand() < 0.5;
  const b0 = left ? lo : vTop;
  const a0 = lo + pick(third(g.nu));
  if (level % 3 === 0) {
    // up one side, then across the top
    const b1 = left ? vTop - pick(1) : lo + pick(1);
    return [
      { a: a0, b: b0 },
      { a: uTop, b: b0 },
      { a: uTop, b: b1 },
    ];
  }
  return [
    { a: a0, b: b0 },
    { a: uTop - pick(third(g.nu)), b: b0 },
  ];
}

const routePoint = (g: Grid, p: GridPoint): UV => ({ u: g.origin.u + p.a * g.cell, v: g.origin.v + p.b * g.cell });

/** Level 1, the tutorial car park, as the design fixes it. */
function tutorialLevel(rand: () => number): ParkingLevelFile {
  const at = (x: number, y: number): XY => ({ x, y });
  return {
    road: { name: "highway-1", scale: 0.75 },
    adornList: adornsFor(rand),
    carList: [
      { frameName: "car-1-1-1", scale: 1, location: at(-82.05, -218.31) },
      { frameName: "car-1-2-1", scale: 1, location: at(140.34, -264.65) },
      { frameName: "car-1-3-1", scale: 1, location: at(36.51, -559.97) },
    ],
    bucketList: [],
    wayList: [],
    wallList: [
      { location: at(221.31, 17.92), degree: -19, tag: 2, size: { w: 600, h: 80 } },
      { location: at(395.96, -531.67), degree: -109, tag: 4, size: { w: 860, h: 80 } },
      { location: at(-173.22, -784.42), degree: 161, tag: 3, size: { w: 785, h: 80 } },
      { location: at(-373.97, -159.05), degree: 71, tag: 1, size: { w: 1000, h: 80 } },
    ],
    pointList: [at(405.17, -163.79), at(188.13, -793.72), at(-405.41, -588.92), at(73.08, 801.31)],
    doorList: [
      { style: 1, location: at(-247.64, 195.81), scale: 0.8 },
      { style: 2, location: at(119.12, 89.17), scale: 0.8 },
    ],
    barrierList1: [{ prefabName: "Barrier-l-2", scale: 1, location: at(142.47, -153.62) }],
    barrierList2: [{ prefabName: "Barrier-vr-2", scale: 1, location: at(177.63, -520.46) }],
    barrierList3: [{ prefabName: "Barrier-vl-2", scale: 1, location: at(-186.44, -230.48) }],
    barrierList4: [{ prefabName: "Barrier-l-2", scale: 1, location: at(30.89, -629.9) }],
  };
}

const TRIALS = 400;
const MAX_TRIALS = 6000;

/** Builds one level: the solvable draft whose rounds come nearest the level's target, fewer free cars first. */
export function buildLevel(level: number): ParkingLevelFile {
  const rand = prng(level * 7919 + 17);
  if (level === 1) return tutorialLevel(rand);
  const count = CAR_COUNTS[level - 1] as number;
  const large = level % 5 === 0;
  const roadScale = level <= 4 ? 0.75 : level === 5 || level === 20 ? 1 : level % 2 ? 0.8 : 0.85;
  const layout = roadScale === 1 ? NARROW : WIDE;
  const styles = level <= 6 ? [1] : level <= 20 ? [1, 1, 3] : [1, 1, 2, 3];
  const pick = (n: number) => Math.floor(rand() * (n + 1));
  // more blockers after the first tier of ten levels, and more again from the third
  const tier = Math.floor((level - 1) / 10);
  const least = level === 35 || level === 49 ? 0 : Math.floor(tier / 2);
  const some = (most: number) => Math.min(most, least + pick(tier > 0 ? 2 : 1));
  const barriers: [number, number, number, number] =
    level === 50 ? [0, 0, 0, 0] : level <= 4 ? [1, 1, 1, 1] : [some(2), some(3), some(2), some(2)];
  const buckets = NO_BUCKETS.has(level) || level < 8 ? 0 : some(2);
  const carScale = carScaleFor(level, count);
  const base: Params = { level, route: [], count, carScale, layout, styles, barriers, buckets };
  const grid = gridFor(base);
  const params: Params = { ...base, route: guardRoute(level, grid, prng(level + 1000)) };
  const wayList = params.route.map((p) => ({ location: xy(routePoint(grid, p)), scale: 1 }));
  const target = targetRounds(level, count);

  let best: { draft: Draft; score: number } | null = null;
  // search on until the level reaches its rounds, within a bound; if it falls short, barriers may overlap, then
  // one fewer stands on each edge
  for (let relax = 0; relax < 2 ? !best || best.score >= 100 : relax === 2 && !best; relax++) {
    const tried: Params = {
      ...params,
      barriers: params.barriers.map((n) => Math.max(0, n - (relax > 1 ? 1 : 0))) as Params["barriers"],
      apart: relax === 0,
    };
    for (let t = 0; t < TRIALS || (t < MAX_TRIALS && (!best || best.score >= 100)); t++) {
      const d = draft(tried, rand);
      if (!d) continue;
      const doc = levelFile(d);
      const sol = solveLevel(doc);
      if (!sol || !guardLetsPass(doc, sol)) continue;
      const score = Math.abs(sol.rounds - target) * 100 + sol.freeAtStart;
      if (!best || score < best.score) best = { draft: d, score };
    }
  }
  if (!best) throw new Error(`level ${level}: no solvable arrangement`);
  return levelFile(best.draft);

  function levelFile(d: Draft): ParkingLevelFile {
    const road = large ? LARGE_ROADS[(level / 5) % LARGE_ROADS.length] : SMALL_ROADS[level % SMALL_ROADS.length];
    const doc: ParkingLevelFile = {
      road: { name: road as string, scale: roadScale },
      adornList: adornsFor(prng(level)),
      carList: d.cars,
      bucketList: d.buckets,
      wayList,
      wallList: wallsFor(layout),
      pointList: cornersFor(layout),
      doorList: doorsFor(layout, large ? 0.6 : 0.8),
      barrierList1: d.barriers[0] as BarrierEntry[],
      barrierList2: d.barriers[1] as BarrierEntry[],
      barrierList3: d.barriers[2] as BarrierEntry[],
      barrierList4: d.barriers[3] as BarrierEntry[],
    };
    if (NO_BUCKETS.has(level)) delete doc.bucketList;
    if (level === 27) delete doc.barrierList1;
    if (level === 39) delete doc.barrierList4;
    return doc;
  }
}

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const LEVELS_DIR = join(ROOT, "assets", "resources", "App", "Levels");

function main(): void {
  mkdirSync(LEVELS_DIR, { recursive: true });
  for (let level = 1; level <= LEVEL_COUNT; level++) {
    const doc = buildLevel(level);
    const sol = solveLevel(doc);
    if (!sol) throw new Error(`level ${level} cannot be cleared`);
    writeFileSync(join(LEVELS_DIR, `${level}.json`), `${JSON.stringify(doc, null, 2)}\n`);
    console.log(`level ${level}: ${doc.carList.length} cars, ${sol.rounds} rounds, ${sol.freeAtStart} free at start`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
