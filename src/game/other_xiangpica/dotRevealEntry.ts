import type { Runtime } from "../../engine/Runtime";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import type { Global } from "./Global";
import { levelData } from "./levelData";

/** The dot-reveal sub-mode of the eraser family. */
export const DOT_MODE = "model_jieYa";

/**
 * Readies a run of the dot-reveal sub-mode in the scene "Game" with its dot editor: the sub-mode's progress
 * entry when the save lacks one (a held entry is kept as it is), the sub-mode key and the level in the eraser
 * context (`null`: the sub-mode's frontier). False, with a log line, without a save or a context.
 */
export function prepareDotReveal(rt: Runtime, level: number | null): boolean {
  const g = globalsOf(rt);
  const record = g.StorageInfo as SaveRecord | undefined;
  const ctx = g.Global as Global | undefined;
  if (!record?.Modules || !ctx) {
    rt.log.error("没有存档或擦除模式的上下文 Global，无法进入点点解压");
    return false;
  }
  if (!Object.hasOwn(record.Modules, DOT_MODE)) {
    record.Modules[DOT_MODE] = { now_Leve: 1, sum_Leve: levelData[DOT_MODE]?.length ?? 0, isSuo: false };
    g.SaveStorageInfo?.();
  }
  ctx.module_name = DOT_MODE;
  ctx.click_leve = level;
  g.douDouBianJi = true;
  return true;
}
