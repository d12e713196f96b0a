import { isPlainObject } from "../common/JsonMgr";

export type LogFn = (level: "log" | "warn" | "error", text: string) => void;

/** Distribution targets by name. */
export const PlatformList = Object.freeze({
  无: 0,
  头条: 1,
  华为: 2,
  OPPO: 3,
  VIVO: 4,
  QQ: 5,
  微信: 6,
  百度: 7,
  快手: 8,
  魅族: 9,
  UC: 10,
  游家: 11,
  最右: 12,
  VIVO_APK: 13,
  OPPO_APK: 14,
  APK_233: 15,
  XIAOMI_APK: 16,
  OTHER_APK: 17,
  APK_4399: 18,
  摸摸鱼: 19,
  APK_华为: 20,
  APK_魅族: 21,
  APK_TapTap: 22,
  APK_穿山甲: 23,
  H5_233: 24,
} as const);

export type PlatformName = keyof typeof PlatformList;
export type PlatformCode = (typeof PlatformList)[PlatformName];

const PLATFORM_NAMES = Object.keys(PlatformList) as PlatformName[];

/** Name of a target by its value (names are listed in value order). */
export function platformNameOf(code: number): PlatformName | undefined {
  return PLATFORM_NAMES[code];
}

/** Value of a target by its name; undefined for a name that is no target. */
export function platformCodeOf(name: string): PlatformCode | undefined {
  return Object.hasOwn(PlatformList, name) ? PlatformList[name as PlatformName] : undefined;
}

/** What the construction publishes as the analytics key: the build's key, the empty text, or nothing. */
export type AnalyticsKeyKind = "yes" | "empty" | "unset";
/** Who loads the sub-packages: the engine's download or a mini-game runtime's own loader. */
export type SubpackageLoader = "engine" | "bytedance" | "quickgame" | "qq" | "wechat" | "baidu" | "kuaishou";
export type RemoteConfigRule = "fetched" | "notFetched" | "required";

export interface PlatformTarget {
  code: PlatformCode;
  name: PlatformName;
  /** Name of the target's block in `App`, null for none. */
  block: string | null;
  configDir: string;
  analyticsKey: AnalyticsKeyKind;
  /** Adaptor module name, null when the target has no adaptor. */
  adaptor: string | null;
  subpackages: SubpackageLoader;
  remoteConfig: RemoteConfigRule;
}

function target(
  name: PlatformName,
  block: string | null,
  configDir: string,
  analyticsKey: AnalyticsKeyKind,
  adaptor: string | null,
  subpackages: SubpackageLoader,
  remoteConfig: RemoteConfigRule,
): PlatformTarget {
  return Object.freeze({
    code: PlatformList[name],
    name,
    block,
    configDir,
    analyticsKey,
    adaptor,
    subpackages,
    remoteConfig,
  });
}

/** Per-target table, indexed by target value. */
export const PlatformTargets: readonly PlatformTarget[] = Object.freeze([
  target("无", null, "空", "unset", null, "engine", "notFetched"),
  target("头条", "ByteDance", "toutiao", "yes", "bytedance", "bytedance", "fetched"),
  target("华为", "HuaWei", "huawei", "yes", "huawei", "engine", "fetched"),
  target("OPPO", "OPPO", "oppo", "yes", "oppo", "quickgame", "required"),
  target("VIVO", "VIVO", "vivo", "yes", "vivo", "quickgame", "fetched"),
  target("QQ", "Tencent", "QQ", "yes", "tencent", "qq", "fetched"),
  target("微信", "WeChat", "", "empty", null, "wechat", "fetched"),
  target("百度", "BaiDu", "", "empty", "baidu", "baidu", "fetched"),
  target("快手", "Quick", "kuaishou", "yes", "quick", "kuaishou", "fetched"),
  target("魅族", "MeiZu", "meizu", "yes", "meizu", "engine", "fetched"),
  target("UC", "UC", "Uc", "yes", "uc", "engine", "fetched"),
  target("游家", "YouJia", "", "empty", "youjia", "engine", "notFetched"),
  target("最右", "ZuiYou", "zuiyou", "yes", "zuiyou", "engine", "fetched"),
  target("VIVO_APK", "VIVO_APK", "APK/vivo", "yes", null, "engine", "fetched"),
  target("OPPO_APK", "OPPO_APK", "APK/oppo", "yes", null, "engine", "fetched"),
  target("APK_233", "APK_233", "APK/233", "yes", null, "engine", "fetched"),
  target("XIAOMI_APK", "XIAOMI_APK", "APK/xiaomi", "yes", null, "engine", "fetched"),
  target("OTHER_APK", "OTHER_APK", "APK", "empty", null, "engine", "fetched"),
  target("APK_4399", "APK_4399", "APK", "empty", null, "engine", "fetched"),
  target("摸摸鱼", "Fish_APK", "APK/topon", "yes", null, "engine", "fetched"),
  target("APK_华为", "APK_HuaWei", "APK/huawei", "yes", null, "engine", "fetched"),
  target("APK_魅族", "APK_MeiZu", "APK/meizu", "yes", null, "engine", "fetched"),
  target("APK_TapTap", "APK_TapTap", "APK/taptap", "yes", null, "engine", "fetched"),
  target("APK_穿山甲", "APK_CSJ", "APK/chuanshanjia", "yes", null, "engine", "fetched"),
  target("H5_233", "H5_233", "H5_233", "yes", "H5_233", "engine", "fetched"),
]);

export function platformTargetOf(code: number): PlatformTarget | undefined {
  return PlatformTargets[code];
}

/** Flow points at which an ad step may run. */
export const Step = Object.freeze({
  开始: 1,
  推送: 2,
  结算: 3,
  暂停界面: 4,
  游戏内返回按钮: 5,
} as const);
export type Step = (typeof Step)[keyof typeof Step];

/** What an ad step shows. */
export const ADStyle = Object.freeze({
  无: 1,
  视频: 2,
  宝箱: 3,
} as const);
export type ADStyle = (typeof ADStyle)[keyof typeof ADStyle];

export const NameList = Object.freeze({ 游戏名称: 0 } as const);

/** Sub-packages, loaded in this order at start. */
export const subpackage: readonly string[] = Object.freeze(["bao1", "bao2"]);

/** Value of the remote configuration address before the platform object sets it. */
export const urlPath = "";

export const REMOTE_CONFIG_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "content-type": "application/json; charset=utf-8",
});

export interface Celue {
  apkTime: number;
  interstitialType: number;
  bannerTime: number;
  interstitialTime: number;
  overCount: number;
  overRatio: number;
  pauseCount: number;
  pauseRatio: number;
  otherCount: number;
  otherRatio: number;
  gameCount: number;
  gameRatio: number;
}

export interface ModeListEntry {
  id: number;
  name: string;
  isLock: boolean;
  isShow: boolean;
}

/** Live configuration. After a remote answer it holds only the answer's keys, so all are optional. */
export interface ServerConfig {
  celue?: Celue;
  isShowHand?: number;
  locationList?: unknown[];
  kaishiyouxi?: number[];
  tuisong?: number[];
  jiesuan?: number[];
  zanting?: number[];
  fanhui?: number[];
  moreGame?: number;
  quitShow?: number;
  sendShare?: number;
  closeScale?: number;
  sendDesk?: number;
  isVideoToShare?: boolean;
  tianjiacaiqian?: number;
  showJimu?: boolean;
  chaping_shouye?: boolean;
  LocationUrl?: string;
  yanchiTime?: number;
  shilingbiao?: number;
  Modules_LockState?: ModeListEntry[];
  [key: string]: unknown;
}

export function createCelue(): Celue {
  return {
    apkTime: 0,
    interstitialType: 1,
    bannerTime: 0,
    interstitialTime: 0,
    overCount: 0,
    overRatio: 0,
    pauseCount: 0,
    pauseRatio: 0,
    otherCount: 0,
    otherRatio: 0,
    gameCount: 0,
    gameRatio: 0,
  };
}

/** Fresh default configuration (before "gameConfig", `extend` and the remote answer). */
export function createServerConfig(): ServerConfig {
  return {
    celue: createCelue(),
    isShowHand: 0,
    locationList: [],
    kaishiyouxi: [0, 0, 0, 0],
    tuisong: [0, 0, 0, 0],
    jiesuan: [0, 0, 0, 0],
    zanting: [0, 0, 0, 0],
    fanhui: [0, 0, 0, 0],
    moreGame: 0,
    quitShow: 0,
    sendShare: 0,
    closeScale: 1,
    sendDesk: 0,
    isVideoToShare: false,
    tianjiacaiqian: 0,
    showJimu: false,
    chaping_shouye: false,
    LocationUrl: "",
    yanchiTime: 0,
    shilingbiao: 12,
  };
}

/** One target's block of `App`. */
export interface AppBlock {
  companyName: string;
  logoName: string;
  version: number;
  extend: Record<string, unknown>;
  [key: string]: unknown;
}

/** The packaged platform and ad configuration record. */
export interface AppRecord {
  platformName: string;
  appName: string;
  logoName: string;
  storageName: string;
  chineseName: string;
  shareLanguage: string;
  companyName?: string;
  version?: number;
  [block: string]: unknown;
}

/** Values that come with the build, never with the sources. */
export interface BuildSettings {
  /** Configuration host, e.g. "config.example.com" or "https://config.example.com". */
  configHost: string;
  /** Company code; when non-empty it takes the place of the block's `companyName`. */
  companyName: string;
  /** Analytics keys by `App` block name. */
  analyticsKeys: Readonly<Record<string, string>>;
  /** OPPO's ad service in debug mode: only for test builds, off unless set to "true". */
  oppoAdDebug: boolean;
}

const TD_KEY_PREFIX = "VITE_TD_KEY_";

/**
 * Reads the build settings: VITE_CONFIG_HOST, VITE_COMPANY_NAME, VITE_TD_KEY_<BLOCK>, where
 * <BLOCK> is the `App` block name in upper case (e.g. VITE_TD_KEY_APK_HUAWEI), and VITE_OPPO_AD_DEBUG.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const analyticsKeys: Record<string, string> = {};
  for (const t of PlatformTargets) {
    if (t.block === null) continue;
    const value = env[TD_KEY_PREFIX + t.block.toUpperCase()];
    if (value !== undefined && value !== "") analyticsKeys[t.block] = value.trim();
  }
  return {
    configHost: (env.VITE_CONFIG_HOST ?? "").trim(),
    companyName: (env.VITE_COMPANY_NAME ?? "").trim(),
    analyticsKeys,
    oppoAdDebug: (env.VITE_OPPO_AD_DEBUG ?? "").trim() === "true",
  };
}

/** Path of the remote configuration: "/web/2025/<dir>/<company>/<app>/config<version>.json". */
export function remoteConfigPath(code: number, app: Pick<AppRecord, "appName" | "companyName" | "version">): string {
  const dir = platformTargetOf(code)?.configDir ?? "空";
  return `/web/2025/${dir}/${app.companyName ?? ""}/${app.appName}/config${app.version ?? ""}.json`;
}

/** Full address on the configuration host (HTTPS when the host carries no scheme); the bare path when the host is empty. */
export function remoteConfigUrl(
  host: string,
  code: number,
  app: Pick<AppRecord, "appName" | "companyName" | "version">,
): string {
  const path = remoteConfigPath(code, app);
  let base = host.trim().replace(/\/+$/, "");
  if (base === "") return path;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(base)) base = `https://${base}`;
  return base + path;
}

/** Analytics key published for a target: a text, or undefined when it is not set at all. */
export function sequenceNumberFor(code: number, settings: BuildSettings): string | undefined {
  const t = platformTargetOf(code);
  if (t === undefined || t.analyticsKey === "unset") return undefined;
  if (t.analyticsKey === "empty" || t.block === null) return "";
  return settings.analyticsKeys[t.block] ?? "";
}

/** Analytics game name: chineseName "_" companyName; undefined on 游家. */
export function tdGameNameFor(code: number, app: Pick<AppRecord, "chineseName" | "companyName">): string | undefined {
  if (code === PlatformList.游家) return undefined;
  return `${app.chineseName}_${app.companyName ?? ""}`;
}

/** True when the target fetches the remote configuration. */
export function fetchesRemoteConfig(code: number): boolean {
  const rule = platformTargetOf(code)?.remoteConfig;
  return rule === "fetched" || rule === "required";
}

/** The remote answer is taken only on a 2xx status with a body that parses to a plain object. */
export function acceptRemoteAnswer(status: number, body: string | null | undefined): Record<string, unknown> | null {
  if (!Number.isInteger(status) || status < 200 || status > 299) return null;
  if (typeof body !== "string" || body.trim() === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  return isPlainObject(parsed) ? parsed : null;
}

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** Shallow merge of the source's own enumerable keys into target; prototype-changing keys are skipped. */
export function shallowMerge<T extends object>(target: T, source: unknown): T {
  if (source === null || typeof source !== "object" || Array.isArray(source)) return target;
  const out = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    out[key] = (source as Record<string, unknown>)[key];
  }
  return target;
}

function shapeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * The live configuration from a remote answer, merged key by key over the packaged one: a
 * packaged key that the answer lacks, or gives in another shape, keeps its packaged value
 * with one log line naming it; keys that only the answer has are taken as they are.
 */
export function mergeRemoteConfig(packaged: ServerConfig, answer: Record<string, unknown>, log: LogFn): ServerConfig {
  const live: ServerConfig = shallowMerge({}, packaged);
  for (const key of Object.keys(answer)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = answer[key];
    if (Object.hasOwn(packaged, key) && shapeOf(value) !== shapeOf(packaged[key])) {
      log("warn", `远程配置 ${key} 格式错误，沿用本地配置`);
      continue;
    }
    live[key] = value;
  }
  for (const key of Object.keys(packaged)) {
    if (!Object.hasOwn(answer, key)) log("warn", `远程配置缺少 ${key}，沿用本地配置`);
  }
  return live;
}

/** Keeps the mode-list entries whose key is a known mode key; the others are logged and dropped. */
export function filterModeList(list: unknown, knownKeys: Iterable<string>, log: LogFn): ModeListEntry[] {
  if (!Array.isArray(list)) {
    log("warn", "模式列表格式错误");
    return [];
  }
  const known = new Set(knownKeys);
  const kept: ModeListEntry[] = [];
  for (const entry of list) {
    const name = isPlainObject(entry) ? entry.name : undefined;
    if (typeof name !== "string" || !known.has(name)) {
      log("warn", `未知模式，已忽略: ${typeof name === "string" ? name : JSON.stringify(entry)}`);
      continue;
    }
    kept.push(entry as unknown as ModeListEntry);
  }
  return kept;
}

export interface ResolvedPlatform {
  target: PlatformTarget;
  /** The target's block, or null on 无 or when `App` lacks it. */
  block: AppBlock | null;
  /** Copy of `App` with the block's company code (or the build's) and version at the top level. */
  app: AppRecord;
  urlPath: string;
  SequenceNumber: string | undefined;
  TD_GAME_NAME: string | undefined;
}

/** First steps of the platform object's construction, as a pure function. */
export function resolvePlatform(app: AppRecord, code: number, settings: BuildSettings): ResolvedPlatform | null {
  const t = platformTargetOf(code);
  if (t === undefined) return null;
  const copy: AppRecord = { ...app };
  let block: AppBlock | null = null;
  if (t.block !== null) {
    const raw = app[t.block];
    if (isPlainObject(raw)) {
      block = raw as AppBlock;
      copy.companyName = settings.companyName !== "" ? settings.companyName : block.companyName;
      copy.version = block.version;
    }
  }
  return {
    target: t,
    block,
    app: copy,
    urlPath: remoteConfigUrl(settings.configHost, code, copy),
    SequenceNumber: sequenceNumberFor(code, settings),
    TD_GAME_NAME: tdGameNameFor(code, copy),
  };
}
