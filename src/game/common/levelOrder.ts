import type { Runtime } from "../../engine/Runtime";
import type { ModuleProgress } from "../Config/StorgeInfo";

const MODULE_5_DIR = "App/Prefabs/GamePlay/module_5";
const MODULE_5_LEVEL = /^App\/Prefabs\/GamePlay\/module_5\/level-(\d+)$/;

/** Prefab numbers of the module 5 levels that exist, ascending: displayed level L plays entry L - 1. */
export function module5Order(rt: Runtime): number[] {
  const nums: number[] = [];
  for (const e of rt.manifest.dir(MODULE_5_DIR, "Prefab")) {
    const m = MODULE_5_LEVEL.exec(e.path);
    if (m) nums.push(Number(m[1]));
  }
  return nums.sort((a, b) => a - b);
}

/** Prefab path of displayed level `level` of a numbered module, or null when that level does not exist. */
export function levelPrefabOf(rt: Runtime, mode: string, level: number): string | null {
  if (mode === "module_3") return `App/Prefabs/GamePlay/module_3/module-3-${level}`;
  if (mode !== "module_5") return `App/Prefabs/GamePlay/${mode}/level-${level}`;
  const n = module5Order(rt)[level - 1];
  return n === undefined ? null : `${MODULE_5_DIR}/level-${n}`;
}

/** Module 5's level count follows the levels that exist; an entry that says otherwise is corrected. */
export function syncLevelCount(rt: Runtime, mode: string, entry: ModuleProgress): void {
  if (mode !== "module_5") return;
  const count = module5Order(rt).length;
  if (count === 0 || entry.sum_Leve === count) return;
  rt.log.log(`模式 ${mode} 的关卡数 ${entry.sum_Leve} 与现有关卡不符，改为 ${count}`);
  entry.sum_Leve = count;
}
