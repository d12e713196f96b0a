/** Level order tables of the eraser family: entry L - 1 is the prefab number of displayed level L. */
const MI_FENG = [
  3, 4, 29, 25, 13, 1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 26, 27, 28, 30,
];

/** 1..n with the given entries first. */
function leading(first: readonly number[], n: number): number[] {
  const rest: number[] = [];
  for (let i = 1; i <= n; i++) if (!first.includes(i)) rest.push(i);
  return [...first, ...rest];
}

export const levelData: Readonly<Record<string, readonly number[]>> = Object.freeze({
  model_xiangPiCa: Object.freeze([
    71, 44, 36, 4, 42, 61, 55, 6, 32, 43, 16, 48, 3, 69, 70, 47, 10, 20, 34, 51, 38, 29, 7, 28, 13, 1, 17, 18, 14, 33,
    21, 8, 27, 35, 2, 40, 22, 53, 5, 54, 49, 12, 62, 31, 37, 67, 63, 56, 19, 52, 64, 9, 23, 46, 11, 41, 30, 57, 45, 60,
    39, 68, 15, 59, 26, 58, 50, 65, 25, 24, 66,
  ]),
  model_huaXian: Object.freeze(leading([11, 61, 80, 50, 4], 83)),
  model_jieYa: Object.freeze(leading([2, 33, 53, 31, 34], 64)),
  model_miFeng: Object.freeze(MI_FENG.slice()),
  model_tanChiShe: Object.freeze(MI_FENG.slice()),
});

/** The prefab number that plays a displayed level, or null when the table has none. */
export function prefabNumberOf(mode: string | null | undefined, level: number): number | null {
  const row = mode ? levelData[mode] : undefined;
  const n = row?.[level - 1];
  return typeof n === "number" ? n : null;
}

/** Raises a sub-mode's frontier by one when the level played is at it, never past the level after the last. */
export function raiseFrontier(entry: { now_Leve: number; sum_Leve: number }, played: number): void {
  if (played >= entry.now_Leve && entry.now_Leve <= entry.sum_Leve) entry.now_Leve += 1;
}
