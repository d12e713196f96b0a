/*
 * Describes the shape of a parsed parking level and checks an unknown document against it before
 * it is treated as that shape. levelFileFault tests the road first, then walks the rule table list
 * by list, and last applies two length rules. It stops at the first fault and returns a short text
 * naming the place.
 */
import type { XY } from "../../../engine/core/math";

/** One parking level file ("App/Levels/N"); positions are in the road node's units. */
export interface ParkingLevelFile {
  road: { name: string; scale: number };
  adornList: { frameName: string; scale: number; location: XY }[];
  carList: { frameName: string; scale: number; location: XY }[];
  bucketList?: { frameName: string; scale: number; location: XY }[];
  wayList: { location: XY; scale: number }[];
  wallList: { location: XY; degree: number; tag: number; size: { w: number; h: number } }[];
  pointList: XY[];
  doorList: { style: number; location: XY; scale: number }[];
  barrierList1?: BarrierEntry[];
  barrierList2: BarrierEntry[];
  barrierList3: BarrierEntry[];
  barrierList4?: BarrierEntry[];
}

export interface BarrierEntry {
  prefabName: string;
  scale: number;
  location: XY;
}

export const LEVEL_COUNT = 50;
export const LEVEL_PATH = "App/Levels/";
/**
 * Keep this without the g flag: the carList rule calls test() on this one shared object, and a
 * global pattern would carry lastIndex from one entry to the next. "car-2-3-7" passes, "car-4-1-1"
 * does not.
 */
export const CAR_FRAME = /^car-([123])-([1-4])-(\d+)$/;

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isXY = (v: unknown): boolean => isObj(v) && isNum(v.x) && isNum(v.y);
const isText = (v: unknown): v is string => typeof v === "string" && v !== "";

type Check = (e: Record<string, unknown>) => boolean;

const placed: Check = (e) => isNum(e.scale) && isXY(e.location);
const CHECKS: Record<string, [required: boolean, check: Check]> = {
  adornList: [true, (e) => isText(e.frameName) && placed(e)],
  carList: [true, (e) => isText(e.frameName) && CAR_FRAME.test(e.frameName) && placed(e)],
  bucketList: [false, (e) => isText(e.frameName) && placed(e)],
  wayList: [true, (e) => isXY(e.location)],
  wallList: [
    true,
    (e) =>
      isXY(e.location) &&
      isNum(e.degree) &&
      Number.isInteger(e.tag) &&
      (e.tag as number) >= 0 &&
      (e.tag as number) <= 4 &&
      isObj(e.size) &&
      isNum(e.size.w) &&
      isNum(e.size.h),
  ],
  pointList: [true, (e) => isNum(e.x) && isNum(e.y)],
  doorList: [true, (e) => (e.style === 1 || e.style === 2) && placed(e)],
  barrierList1: [false, (e) => isText(e.prefabName) && placed(e)],
  barrierList2: [true, (e) => isText(e.prefabName) && placed(e)],
  barrierList3: [true, (e) => isText(e.prefabName) && placed(e)],
  barrierList4: [false, (e) => isText(e.prefabName) && placed(e)],
};

/** The first fault of a parsed level document, or null when it can be built. */
export function levelFileFault(doc: unknown): string | null {
  if (!isObj(doc)) return "不是对象";
  const road = doc.road;
  if (!isObj(road) || !isText(road.name) || !isNum(road.scale)) return "road";
  for (const [key, [required, check]] of Object.entries(CHECKS)) {
    const list = doc[key];
    // Only an absent optional list is skipped; one that is present but null goes on to the array
    // test and is reported by its key.
    if (list === undefined && !required) continue;
    if (!Array.isArray(list)) return key;
    // isObj runs first so that the rules can read fields of any entry without throwing. If the
    // third car is bad, bad is 2 and the result is "carList[2]". An empty list gives -1 and passes
    // here, which is why carList is tested for length afterwards.
    const bad = list.findIndex((e) => !isObj(e) || !check(e));
    if (bad >= 0) return `${key}[${bad}]`;
  }
  if ((doc.carList as unknown[]).length === 0) return "carList 为空";
  if ((doc.pointList as unknown[]).length !== 4) return "pointList 需要 4 个点";
  return null;
}
