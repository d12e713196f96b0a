import type { XY } from "../../../engine/core/math";
import type { Runtime } from "../../../engine/Runtime";

/** Heading of the car park's "up" axis; every motion inside the car park runs along it or across it. */
export const BaseDegree = -19;

/** A direction of travel, by the screen quadrant it points into. */
export const Orientation = { 无: 0, 右上: 1, 右下: 2, 左上: 3, 左下: 4 } as const;
export type Orientation = (typeof Orientation)[keyof typeof Orientation];

/** Classification of a vector by the signs of its components. */
export const Quadrant = { 右上: 1, 右下: 2, 左上: 3, 左下: 4 } as const;
export type Quadrant = (typeof Quadrant)[keyof typeof Quadrant];

export const DoorStauts = { 关: 1, 上升: 2, 下落: 3, 开: 4 } as const;
export const CarStyle = { 轿车: 1, 大巴: 2, 货车: 3 } as const;
export const CarColor = { 蓝色: 1 } as const;
export const LevelStatus = { 关闭: 0, 进行中: 1, 完成: 2 } as const;
export const SkinStyle = { 汽车: 1, 角色: 2 } as const;

/** Heading in degrees of each direction (and of the quadrant of the same key). */
const HEADINGS: Readonly<Record<number, number>> = {
  1: BaseDegree,
  2: BaseDegree - 90,
  3: BaseDegree + 90,
  4: BaseDegree + 180,
};

export function headingOf(o: number): number | null {
  return HEADINGS[o] ?? null;
}

/** Vector of heading `deg` and length `len`: 0 points up, counter-clockwise positive. */
export function moveVector(deg: number, len: number): XY {
  const rad = (deg * Math.PI) / 180;
  return { x: -Math.sin(rad) * len, y: Math.cos(rad) * len };
}

/** Quadrant of the vector from a to b; a zero x counts as left, a zero y as down. */
export function quadrantOf(a: XY, b: XY): Quadrant {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (dx > 0) return dy > 0 ? Quadrant.右上 : Quadrant.右下;
  return dy > 0 ? Quadrant.左上 : Quadrant.左下;
}

type Outline = readonly [number, number][];

/** Collision outline of every car style (1 to 3) in every orientation (index orientation - 1). */
export const Collider: Readonly<Record<number, readonly Outline[]>> = {
  1: [
    [
      [-81, -53],
      [31, -92],
      [90, 77],
      [-23, 116],
    ],
    [
      [-99, -13],
      [69, -71],
      [106, 31],
      [-64, 90],
    ],
    [
      [-68, 89],
      [-105, -18],
      [69, -79],
      [106, 30],
    ],
    [
      [-22, 112],
      [-81, -57],
      [32, -96],
      [90, 73],
    ],
  ],
  2: [
    [
      [-10, 117],
      [-92, -122],
      [6, -156],
      [89, 83],
    ],
    [
      [-127, 80],
      [-160, -14],
      [128, -113],
      [160, -19],
    ],
    [
      [-121, 80],
      [-153, -14],
      [125, -110],
      [158, -16],
    ],
    [
      [-10, 117],
      [-92, -122],
      [6, -156],
      [89, 83],
    ],
  ],
  3: [
    [
      [-77, -79],
      [21, -113],
      [86, 75],
      [-12, 109],
    ],
    [
      [-78, 67],
      [-112, -32],
      [83, -100],
      [117, -1],
    ],
    [
      [-89, 87],
      [-124, -11],
      [84, -83],
      [118, 16],
    ],
    [
      [-81, -98],
      [22, -134],
      [86, 54],
      [-16, 90],
    ],
  ],
};

/** The outline of a style and orientation as points, or null for an unknown pair. */
export function outlineOf(style: number, orientation: number): XY[] | null {
  const o = Collider[style]?.[orientation - 1];
  return o ? o.map(([x, y]) => ({ x, y })) : null;
}

/** Publishes the mode's enumerations and tables as globals. */
export function installParkingTables(rt: Runtime): void {
  const g = rt.globals;
  Object.assign(g, {
    Orientation,
    Quadrant,
    DoorStauts,
    CarStyle,
    CarColor,
    LevelStatus,
    SkinStyle,
    BaseDegree,
    Collider,
  });
}
