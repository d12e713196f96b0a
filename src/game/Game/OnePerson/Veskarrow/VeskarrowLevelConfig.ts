import type { Runtime } from "../../../../engine/Runtime";
import { globalsOf } from "../../../common/GameGlobals";

/** Progress of the older panda windows, kept in the save record under its own key. */
export interface VeskarrowProgress {
  /** the first level not yet won, 1-based; sum_level + 1 once the last is won */
  nom_level: number;
  sum_level: number;
}

export const VESKARROW_LEVELS = 30;

/** The block of the save record, made (with a log line) when it is absent or unusable. */
export function veskarrowProgress(rt: Runtime): VeskarrowProgress | null {
  const record = globalsOf(rt).StorageInfo as Record<string, unknown> | undefined;
  if (!record) {
    rt.log.warn("存档未就绪");
    return null;
  }
  const block = record.VeskarrowLevelConfig as Partial<VeskarrowProgress> | undefined;
  const whole = (n: unknown): n is number => typeof n === "number" && Number.isInteger(n) && n >= 1;
  if (block && whole(block.nom_level) && whole(block.sum_level)) return block as VeskarrowProgress;
  if (block !== undefined) rt.log.warn("VeskarrowLevelConfig 无效，已重置");
  const fresh: VeskarrowProgress = { nom_level: 1, sum_level: VESKARROW_LEVELS };
  record.VeskarrowLevelConfig = fresh;
  return fresh;
}

/** The level chosen in the older level select, 1 when none was chosen. */
export function legacyClickLevel(rt: Runtime): number {
  const n = Number(globalsOf(rt).clickLevel);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** A won level `level`: the frontier moves on when the level was at it. */
export function raisedFrontier(level: number, now: number, sum: number): number {
  if (level + 1 <= now) return now;
  return level + 1 > sum ? sum + 1 : now + 1;
}
