import type { Runtime } from "../../engine/Runtime";
import { knownModeKeys } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import {
  type AppRecord,
  acceptRemoteAnswer,
  type BuildSettings,
  fetchesRemoteConfig,
  filterModeList,
  mergeRemoteConfig,
  PlatformList,
  platformNameOf,
  platformTargetOf,
  REMOTE_CONFIG_HEADERS,
  readBuildSettings,
  remoteConfigUrl,
  type ServerConfig,
  type SubpackageLoader,
  sequenceNumberFor,
  shallowMerge,
  subpackage,
  tdGameNameFor,
} from "./PlatformConst";

/** What the start-up chain needs of the platform service object. */
export interface StartupPlatform {
  initialize(): void;
  /** `initialize` now, or once the player has agreed on the targets with the consent gate */
  initializeWhenAllowed?(): void;
}

/** Time limit of the remote configuration request. */
export const REMOTE_CONFIG_TIMEOUT_MS = 5000;
/** Time limit of one sub-package on a vendor runtime's loader, before the engine download takes over. */
export const SUBPACKAGE_TIMEOUT_MS = 15_000;

/** Vendor runtime object of each mini-game loader. */
const RUNTIME_OBJECT: Record<Exclude<SubpackageLoader, "engine">, string> = {
  bytedance: "tt",
  quickgame: "qg",
  qq: "qq",
  wechat: "wx",
  baidu: "swan",
  kuaishou: "ks",
};

const LOADING_TEXT = "加载中...";

export function buildSettings(): BuildSettings {
  // outside vite (node scripts) there is no build environment: every setting is empty
  return readBuildSettings((import.meta.env ?? {}) as Record<string, string | undefined>);
}

/** The build settings; a development host stand-in ("DevConfigHost") serves where the build names no host. */
function configuredSettings(rt: Runtime): BuildSettings {
  const settings = buildSettings();
  const dev = globalsOf(rt).DevConfigHost;
  if (settings.configHost === "" && typeof dev === "string" && dev !== "") return { ...settings, configHost: dev };
  return settings;
}

function once(fn?: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    fn?.();
  };
}

/** Drops mode entries of unknown keys from a configuration's mode list, in place. */
export function sanitizeModeList(rt: Runtime, config: ServerConfig): void {
  if (!Object.hasOwn(config, "Modules_LockState")) return;
  config.Modules_LockState = filterModeList(config.Modules_LockState, knownModeKeys(), (level, text) =>
    rt.log[level](text),
  );
}

/**
 * Construction steps of the platform service object: the target's block of `App` gives the
 * company code and version, `SequenceNumber`, `urlPath`, `TD_GAME_NAME` and the `extend` merge.
 */
export function constructPlatform(rt: Runtime, _adUtils: StartupPlatform): void {
  const g = globalsOf(rt);
  const app = g.App as AppRecord | undefined;
  const code = g.PlatformCode;
  g.urlPath = "";
  if (app === undefined || typeof code !== "number") {
    rt.log.error("平台配置缺失: App 或 PlatformCode 未设置");
    return;
  }
  const target = platformTargetOf(code);
  if (target === undefined) {
    rt.log.error(`未知平台: ${String(code)}`);
    return;
  }
  const settings = configuredSettings(rt);
  const raw = target.block === null ? undefined : app[target.block];
  const block = isPlainObject(raw) ? raw : null;
  if (target.block !== null && block === null) rt.log.error(`App 缺少平台配置块: ${target.block}`);

  if (block !== null) {
    app.companyName = settings.companyName !== "" ? settings.companyName : String(block.companyName ?? "");
    app.version = typeof block.version === "number" ? block.version : Number(block.version);
  }
  const sequence = sequenceNumberFor(code, settings);
  if (sequence !== undefined) g.SequenceNumber = sequence;
  g.urlPath = remoteConfigUrl(settings.configHost, code, app);
  const tdName = tdGameNameFor(code, app);
  if (tdName !== undefined) g.TD_GAME_NAME = tdName;

  if (block !== null && g.ServerConfig !== undefined) {
    shallowMerge(g.ServerConfig, block.extend);
    if (isPlainObject(block.extend) && Object.hasOwn(block.extend, "Modules_LockState")) {
      sanitizeModeList(rt, g.ServerConfig);
    }
  }
}

/**
 * Start-up chain: remote configuration (on the targets that fetch), the sub-packages,
 * then `initialize`, then `cb` once.
 */
export function requestLocation(rt: Runtime, adUtils: StartupPlatform, cb?: () => void): void {
  const g = globalsOf(rt);
  const next = once(() => {
    if (adUtils.initializeWhenAllowed) adUtils.initializeWhenAllowed();
    else adUtils.initialize();
    cb?.();
  });
  const code = g.PlatformCode ?? PlatformList.无;
  const url = String(g.urlPath ?? "");
  rt.log.log(`平台: ${platformNameOf(code) ?? String(code)} 配置地址: ${url}`);

  if (!fetchesRemoteConfig(code)) {
    rt.log.log("无需读取网络配置的平台");
    loadSubpackage(rt, adUtils, next);
    return;
  }
  if (configuredSettings(rt).configHost === "") {
    rt.log.warn("error1: 未设置配置服务器，使用本地配置");
    loadSubpackage(rt, adUtils, next);
    return;
  }

  rt.http.get(url, { headers: { ...REMOTE_CONFIG_HEADERS }, timeoutMs: REMOTE_CONFIG_TIMEOUT_MS }, (res) => {
    if (res.error !== undefined) {
      rt.log.warn(`error1: ${res.error}`);
      loadSubpackage(rt, adUtils, next);
      return;
    }
    const config = acceptRemoteAnswer(res.status ?? 0, res.body);
    if (config === null) {
      rt.log.warn(`error2: status ${String(res.status)}`);
      loadSubpackage(rt, adUtils, next);
      return;
    }
    requestRemote(rt, adUtils, config, next);
  });
}

/** Merges the remote answer key by key over the packaged configuration, then loads the sub-packages. */
export function requestRemote(
  rt: Runtime,
  adUtils: StartupPlatform,
  config: Record<string, unknown>,
  done?: () => void,
): void {
  rt.log.log("读取地区");
  const g = globalsOf(rt);
  const packaged: ServerConfig = isPlainObject(g.ServerConfig) ? g.ServerConfig : {};
  const answer: Record<string, unknown> = shallowMerge({}, config);
  if (Object.hasOwn(answer, "Modules_LockState")) {
    const modes = filterModeList(answer.Modules_LockState, knownModeKeys(), (level, text) => rt.log[level](text));
    // a list with no mode we know would leave the mode list empty
    if (modes.length === 0 && Array.isArray(packaged.Modules_LockState) && packaged.Modules_LockState.length > 0) {
      rt.log.warn("远程配置 Modules_LockState 没有可用模式，沿用本地配置");
      answer.Modules_LockState = packaged.Modules_LockState;
    } else answer.Modules_LockState = modes;
  }
  g.ServerConfig = mergeRemoteConfig(packaged, answer, (level, text) => rt.log[level](text));
  loadSubpackage(rt, adUtils, done);
}

/** Loads "bao1" then "bao2"; a failure skips the rest and goes on at once. */
export function loadSubpackage(rt: Runtime, _adUtils: StartupPlatform, done?: () => void): void {
  const finish = once(done);
  const code = globalsOf(rt).PlatformCode ?? PlatformList.无;
  const loader = platformTargetOf(code)?.subpackages ?? "engine";
  if (loader !== "engine") {
    const vendor = rt.hostGlobals[RUNTIME_OBJECT[loader]];
    if (vendor && typeof vendor.loadSubpackage === "function") {
      loadThroughRuntime(rt, vendor, loader === "quickgame" && code === PlatformList.VIVO, finish);
      return;
    }
    rt.log.warn(`运行环境缺少分包加载接口，改用引擎下载: ${RUNTIME_OBJECT[loader]}`);
  }
  loadThroughEngine(rt, 0, finish);
}

/** The engine's download of the sub-packages from index `from` on; a failure skips the rest. */
function loadThroughEngine(rt: Runtime, from: number, finish: () => void): void {
  const step = (i: number) => {
    const name = subpackage[i];
    if (name === undefined) {
      rt.log.log("分包加载完成");
      finish();
      return;
    }
    rt.loader.loadBundle(name, (err) => {
      if (err) {
        rt.log.error(`分包加载失败: ${name} ${err.message}`);
        finish();
        return;
      }
      rt.log.log(`分包加载成功: ${name}`);
      step(i + 1);
    });
  };
  step(from);
}

// biome-ignore lint/suspicious/noExplicitAny: vendor runtime objects are untyped
function loadThroughRuntime(rt: Runtime, vendor: any, isVivo: boolean, finish: () => void): void {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    try {
      vendor.hideLoading?.();
    } catch (e) {
      rt.log.warn(`hideLoading: ${String(e)}`);
    }
  };
  try {
    vendor.showLoading?.(isVivo ? { message: LOADING_TEXT } : { title: LOADING_TEXT, mask: true });
  } catch (e) {
    rt.log.warn(`showLoading: ${String(e)}`);
  }
  const step = (i: number) => {
    const name = subpackage[i];
    if (name === undefined) {
      hide();
      rt.log.log("分包加载完成");
      finish();
      return;
    }
    // one answer per sub-package: the first of success, failure and the time limit counts
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      rt.clearTimeout(timer);
      return true;
    };
    const fail = (err?: unknown) => {
      if (!settle()) return;
      hide();
      rt.log.error(`分包加载失败: ${name} ${err === undefined ? "" : JSON.stringify(err)}`);
      finish();
    };
    const timer = rt.setTimeout(() => {
      if (!settle()) return;
      hide();
      rt.log.error(`分包加载超时 (${SUBPACKAGE_TIMEOUT_MS / 1000} 秒无应答): ${name}，改用引擎下载`);
      loadThroughEngine(rt, i, finish);
    }, SUBPACKAGE_TIMEOUT_MS);
    try {
      vendor.loadSubpackage({
        name,
        success: () => {
          if (settle()) step(i + 1);
        },
        fail,
      });
    } catch (e) {
      fail(String(e));
    }
  };
  step(0);
}
