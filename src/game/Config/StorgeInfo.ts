import { isPlainObject, JsonMgr } from "../common/JsonMgr";

/** Key-value store of strings; `setItem` answers false when the write did not happen. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
}

export type LogLevel = "log" | "warn" | "error";
export type LogFn = (level: LogLevel, text: string) => void;

export interface ShopCost {
  /** 1 = coins, 2 = one rewarded video */
  type: 1 | 2;
  value: number;
}

export interface ShopEntry {
  style: number;
  isLock: boolean;
  cost: ShopCost;
}

export interface ModuleProgress {
  /** Frontier level, 1-based; every level below it is passed. */
  now_Leve: number;
  sum_Leve: number;
  isSuo: boolean;
  /** Kept by the save-the-panda mode on its own entry. */
  nowLevel?: number;
}

export type DefaultModuleKey =
  | "module_1"
  | "module_2"
  | "module_3"
  | "module_5"
  | "model_xiangPiCa"
  | "model_shangCeSuo"
  | "model_luoBoDao"
  | "model_dongWuHeCheng"
  | "model_tingCHe"
  | "model_saveDog"
  | "model_heCheng";

export interface StorgeInfoRecord {
  /** Sign-in slots: 0 not reachable, 1 claimable, "2-<day of month>" claimed. */
  QianDaoList: Array<number | string>;
  yiQianDaoList: number[];
  isSingIn: boolean;
  isChouJiang: number | null;
  sum_Money: number;
  click_Leve: number;
  now_Leve: number;
  sum_Leve: number;
  hecheng_score: number;
  currentStage: number;
  map: unknown;
  maxValue: number;
  mapLockConfig: Record<string, unknown> | null;
  isShowTeaching: boolean;
  LevelIndex: number;
  CarIndex: number;
  RoleIndex: number;
  CarList: ShopEntry[];
  RoleList: ShopEntry[];
  Modules: Record<string, ModuleProgress>;
  Level_TiShi_Label: Record<string, string[]>;
}

/** The live save record: the defaults' fields, the video unlocks and whatever else was stored. */
export interface SaveRecord extends StorgeInfoRecord {
  videoLockState: Record<string, boolean>;
  [key: string]: unknown;
}

// Hint texts of the brain teasers: entry n - 1 describes level n.
const MODULE_2_HINTS: readonly string[] = [
  "跟着小手，把拼图块拖进虚线框",
  "向右滑动小狗，再点亮起的圆点",
  "用手指在花瓣上来回擦",
  "先点太阳让天黑，再点发光的地方",
  "用铲子挖土，再把骨头拖给小狗",
  "用手指擦一擦眼镜片",
  "按住木板向右拉长，搭成一座桥",
  "小狗配骨头，小猫配鱼",
  "把木船往上拖，给金船让路",
  "把每一块拖到图上相同的位置",
  "把魔法棒拖到男孩身上",
  "沿着下面拖动磁铁，碰到黄色磁铁",
  "按住窗帘向左拉开",
  "先放种子，再浇水，最后晒太阳",
  "帽子、钥匙、铅笔和鞋子",
  "点一下蜂蜜罐",
  "用手指把窗户上的泥点都擦掉",
  "一次拖一个，每层只放一种水果",
  "把每一件垃圾拖进桶里",
  "上下左右滑动，让兔子走遍每块地砖",
  "点一下闹钟",
  "从一头描到另一头，经过所有圆点",
  "舌头对准苍蝇时点屏幕",
  "把肉拖到羊的头上",
  "用手指把衣服上的污渍擦干净",
  "10",
  "左边装水果，右边装蔬菜",
  "10藏在大数字中间，很小",
  "用手指把盘子擦干净",
  "点一下门上的牌子，把它翻过来",
];

const MODULE_3_HINTS: readonly string[] = [
  "胡萝卜",
  "先点冰箱打开门，再把狮子拖进去",
  "用手指把云擦掉",
  "725",
  "把胡萝卜拖到兔子身上，别按跳",
  "把鸡蛋拖到问号上",
  "小鸟",
  "一口气拖到对岸，中途别松手",
  "雨伞",
  "把鱼拖到问号上",
  "什么都别碰，等一会儿",
  "别管密码，转动大拇指去按指纹锁",
  "白色",
  "别点屏幕，等它数完",
  "5秒钟不要碰屏幕",
  "恭喜通关，更多关卡敬请期待！",
];

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object") {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

function progress(sum_Leve: number, isSuo: boolean): ModuleProgress {
  return { now_Leve: 1, sum_Leve, isSuo };
}

/** Default save record, frozen; use `createStorgeInfo()` for a live copy. */
export const StorgeInfo: Readonly<StorgeInfoRecord> = deepFreeze<StorgeInfoRecord>({
  QianDaoList: [1, 0, 0, 0, 0, 0, 0],
  yiQianDaoList: [],
  isSingIn: false,
  isChouJiang: null,
  sum_Money: 100,
  click_Leve: 1,
  now_Leve: 1,
  sum_Leve: 30,
  hecheng_score: 0,
  currentStage: 5,
  map: null,
  maxValue: 4,
  mapLockConfig: null,
  isShowTeaching: true,
  LevelIndex: 0,
  CarIndex: 0,
  RoleIndex: 0,
  CarList: [
    { style: 1, isLock: false, cost: { type: 1, value: 0 } },
    { style: 1, isLock: true, cost: { type: 1, value: 2000 } },
    { style: 1, isLock: true, cost: { type: 2, value: 1 } },
    { style: 1, isLock: true, cost: { type: 2, value: 1 } },
  ],
  RoleList: [
    { style: 2, isLock: false, cost: { type: 1, value: 0 } },
    { style: 2, isLock: true, cost: { type: 1, value: 3000 } },
    { style: 2, isLock: true, cost: { type: 2, value: 1 } },
    { style: 2, isLock: true, cost: { type: 2, value: 1 } },
  ],
  Modules: {
    module_1: progress(41, true),
    module_2: progress(30, true),
    module_3: progress(15, true),
    // the prop-drag levels are numbered 1 to 42
    module_5: progress(42, true),
    model_xiangPiCa: progress(71, true),
    model_shangCeSuo: progress(15, false),
    model_luoBoDao: progress(1, false),
    model_dongWuHeCheng: progress(1, false),
    model_tingCHe: progress(50, false),
    model_saveDog: progress(30, false),
    model_heCheng: progress(1, false),
  } satisfies Record<DefaultModuleKey, ModuleProgress>,
  Level_TiShi_Label: {
    module_2: [...MODULE_2_HINTS],
    module_3: [...MODULE_3_HINTS],
  },
});

/** A fresh, independent copy of the default record. */
export function createStorgeInfo(): StorgeInfoRecord {
  return JsonMgr.deepClone(StorgeInfo) as StorgeInfoRecord;
}

/** Modes without default progress; a configuration that lists one brings its progress entry ("saveModules"). */
export const EXTRA_MODE_KEYS: readonly string[] = [
  "module_4",
  "model_kaPai_heCheng",
  "model_kaPai_paiXu",
  "model_moBan_heCheng",
  "model_moBan_sheJi",
  "model_jieYa",
];

/** Mode keys the system knows: those with default progress plus the modes above. */
export function knownModeKeys(): string[] {
  return [...Object.keys(StorgeInfo.Modules), ...EXTRA_MODE_KEYS];
}

/**
 * Adds the configuration's progress entries ("saveModules") that the record lacks, for known modes only;
 * an entry the record holds is never touched. Returns whether anything was added.
 */
export function addConfiguredModules(record: SaveRecord, config: unknown, log: LogFn): boolean {
  const entries = isPlainObject(config) ? config.saveModules : undefined;
  if (entries === undefined) return false;
  if (!isPlainObject(entries)) {
    log("warn", "配置 saveModules 格式错误，已忽略");
    return false;
  }
  if (!isPlainObject(record.Modules)) return false;
  const known = new Set(knownModeKeys());
  let added = false;
  for (const [key, value] of Object.entries(entries)) {
    if (Object.hasOwn(record.Modules, key)) continue;
    const ok =
      known.has(key) &&
      isPlainObject(value) &&
      Number.isInteger(value.now_Leve) &&
      Number.isInteger(value.sum_Leve) &&
      typeof value.isSuo === "boolean";
    if (!ok) {
      log("warn", `配置 saveModules 条目无效，已忽略: ${key}`);
      continue;
    }
    record.Modules[key] = {
      now_Leve: value.now_Leve as number,
      sum_Leve: value.sum_Leve as number,
      isSuo: value.isSuo as boolean,
    };
    added = true;
  }
  return added;
}

/** Level order tables: entry L - 1 is the prefab number played for displayed level L. */
export const levelListData = deepFreeze({
  model_saveDog: [
    1, 2, 30, 3, 4, 29, 5, 6, 28, 7, 8, 27, 9, 10, 26, 11, 12, 25, 13, 14, 24, 15, 16, 23, 17, 18, 22, 19, 20, 21,
  ],
  model_ceSuo_huaXian: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
} as const);

export const Direction = Object.freeze({
  Idle: 1,
  UP: 2,
  DOWN: 3,
  LEFT: 4,
  RIGHT: 5,
} as const);
export type Direction = (typeof Direction)[keyof typeof Direction];

export const Grid_Width = 101;
export const Grid_Height = 101;
export const Max_Width = 505;
export const Max_Height = 505;
export const Max_Row = 5;
export const Max_Col = 5;

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function writeText(store: KeyValueStore, key: string, text: string, log: LogFn): boolean {
  let ok: boolean;
  try {
    ok = store.setItem(key, text);
  } catch (err) {
    log("error", `存档写入失败 ${key}: ${errorText(err)}`);
    return false;
  }
  if (ok === false) {
    log("error", `存档写入失败 ${key}`);
    return false;
  }
  return true;
}

/** Writes the whole record as JSON text; false (and a log line) when it could not be stored. */
export function saveRecord(store: KeyValueStore, storageName: string, record: SaveRecord, log: LogFn): boolean {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (err) {
    log("error", `存档序列化失败: ${errorText(err)}`);
    return false;
  }
  return writeText(store, storageName, text, log);
}

function freshRecord(): SaveRecord {
  return { ...createStorgeInfo(), videoLockState: {} };
}

/** Fills what a stored record lacks from the defaults; stored values win. */
function completeRecord(stored: Record<string, unknown>, log: LogFn): SaveRecord {
  const defaults = createStorgeInfo() as unknown as Record<string, unknown>;
  const filled: string[] = [];

  for (const key of Object.keys(defaults)) {
    if (!Object.hasOwn(stored, key)) {
      stored[key] = defaults[key];
      filled.push(key);
    }
  }

  if (!isPlainObject(stored.Modules)) {
    log("warn", "存档 Modules 格式错误，已恢复默认");
    stored.Modules = createStorgeInfo().Modules;
  } else {
    const modules = stored.Modules;
    const defaultModules = createStorgeInfo().Modules;
    for (const key of Object.keys(defaultModules)) {
      if (!Object.hasOwn(modules, key)) {
        modules[key] = defaultModules[key];
        filled.push(`Modules.${key}`);
      } else if (!isPlainObject(modules[key])) {
        log("warn", `存档 Modules.${key} 格式错误，已恢复默认`);
        modules[key] = defaultModules[key];
      }
    }
  }

  // Hint texts are the build's content: a save written by an older build would keep texts
  // that no longer describe their levels. The field stays in the record.
  stored.Level_TiShi_Label = defaults.Level_TiShi_Label;

  if (!Object.hasOwn(stored, "videoLockState")) {
    stored.videoLockState = {};
    filled.push("videoLockState");
  } else if (!isPlainObject(stored.videoLockState)) {
    log("warn", "存档 videoLockState 格式错误，已重置");
    stored.videoLockState = {};
  }

  if (filled.length > 0) log("log", `存档缺少字段，已补全: ${filled.join(", ")}`);
  return stored as SaveRecord;
}

/**
 * Loads the save record stored under `storageName`.
 * Absent or empty text: the defaults plus an empty `videoLockState`, written at once.
 * Unreadable text: kept under `storageName + ".corrupt"`, then the defaults as on a first run.
 * A stored record keeps its values; absent fields are filled from the defaults, and the hint
 * texts always come from this build.
 */
export function loadSaveRecord(store: KeyValueStore, storageName: string, log: LogFn): SaveRecord {
  let text: string | null;
  try {
    text = store.getItem(storageName);
  } catch (err) {
    // Leave whatever is stored untouched; this run plays in memory.
    log("error", `存档读取失败: ${errorText(err)}`);
    return freshRecord();
  }

  if (text === null || text === "") {
    const record = freshRecord();
    saveRecord(store, storageName, record, log);
    return record;
  }

  let parsed: unknown;
  let parsedOk = true;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsedOk = false;
  }

  if (!parsedOk || !isPlainObject(parsed)) {
    const backupKey = `${storageName}.corrupt`;
    log("error", `存档解析失败，原文已保存到 ${backupKey}`);
    const record = freshRecord();
    // Overwrite the bad text only once it is safely kept elsewhere.
    if (writeText(store, backupKey, text, log)) saveRecord(store, storageName, record, log);
    return record;
  }

  return completeRecord(parsed, log);
}
