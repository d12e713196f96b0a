import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { getRandomIntNum } from "../common/MathMgr";
import type { PlatformAdaptor } from "./PlatformUtils";

type Callback = () => void;
// biome-ignore lint/suspicious/noExplicitAny: page and ad-script objects are untyped
type PageObject = any;

/** Build settings naming the hosts of the H5 ad scripts; empty means the script is not loaded. */
export const H5_233_AD_HOST_SETTING = "VITE_H5_233_AD_HOST";
export const ZUIYOU_SDK_HOST_SETTING = "VITE_ZUIYOU_SDK_HOST";
/** Optional subresource-integrity hashes of the two scripts ("sha384-..."). */
export const H5_233_AD_INTEGRITY_SETTING = "VITE_H5_233_AD_INTEGRITY";
export const ZUIYOU_SDK_INTEGRITY_SETTING = "VITE_ZUIYOU_SDK_INTEGRITY";
const AD_SCRIPT_PATH = "/h5ad/metah5ad_v1.min.js";
const REWARD_KIND = 1;
const REWARD_EARNED = 4;

function setting(name: string): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? "").trim();
}

/** Address of a script on the host that a build setting names; "" when the setting is empty. */
export function h5ScriptAddress(hostSetting: string, path: string): string {
  let host = setting(hostSetting).replace(/\/+$/, "");
  if (host === "") return "";
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) host = `https://${host}`;
  return host + path;
}

/** The integrity hash a build setting gives for a script, or "" for none. */
export function h5ScriptIntegrity(integritySetting: string): string {
  return setting(integritySetting);
}

/** Only https addresses with a host of their own are loaded. */
function checkedAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "" && !url.username && !url.password ? url.href : null;
  } catch {
    return null;
  }
}

/** The page's document: the host's own (tests inject one), else the browser's. */
function pageDocument(rt: Runtime): PageObject {
  return rt.hostGlobals.document ?? (globalThis as PageObject).document ?? null;
}

/** A global that a loaded script published on the page. */
export function pageGlobal(rt: Runtime, name: string): PageObject {
  return rt.hostGlobals[name] ?? (globalThis as PageObject)[name] ?? null;
}

/**
 * Adds a script element to the page body; resolves when it has loaded, rejects when it fails.
 * Only https addresses load; with an integrity hash the browser checks the script against it.
 */
export function addScriptTag(rt: Runtime, address: string, integrity = ""): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (address === "") {
      reject(new Error("脚本地址未配置"));
      return;
    }
    const checked = checkedAddress(address);
    if (checked === null) {
      reject(new Error(`脚本地址不是 https, 未加载: ${address}`));
      return;
    }
    const doc = pageDocument(rt);
    if (typeof doc?.createElement !== "function" || !doc.body) {
      reject(new Error("页面不存在, 无法加载脚本"));
      return;
    }
    const script = doc.createElement("script");
    script.type = "text/javascript";
    if (integrity !== "") {
      script.integrity = integrity;
      script.crossOrigin = "anonymous";
    }
    script.src = checked;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`脚本加载失败: ${address}`));
    doc.body.appendChild(script);
  });
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** 233 H5 game-box adaptor, on the ad script's global `MetaH5Ad`. */
export class H5_233 implements PlatformAdaptor {
  readonly TAG = "[H5_233]";
  isAdSupport: boolean | null = null;
  allowVideo = true;
  video_success: Callback | null = null;
  video_failure: Callback | null = null;
  private readonly rt: Runtime | null;

  constructor(rt?: Runtime) {
    this.rt = rt ?? null;
    this.log("初始化");
    if (!rt) return;
    // a page that already carries the ad script needs no second copy
    if (pageGlobal(rt, "MetaH5Ad")) {
      this.guard(() => this.querySupport());
      return;
    }
    this.addScriptTag(
      h5ScriptAddress(H5_233_AD_HOST_SETTING, AD_SCRIPT_PATH),
      h5ScriptIntegrity(H5_233_AD_INTEGRITY_SETTING),
    ).then(
      () => this.guard(() => this.querySupport()),
      (e) => this.log(`广告脚本加载失败: ${errorText(e)}`),
    );
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.rt?.reportError(e, "H5_233");
    }
  }

  private sdk(): PageObject {
    return this.rt ? pageGlobal(this.rt, "MetaH5Ad") : null;
  }

  private querySupport(): void {
    const sdk = this.sdk();
    if (typeof sdk?.isAdSupport !== "function") {
      this.log("广告脚本未提供 MetaH5Ad.isAdSupport");
      return;
    }
    sdk.isAdSupport(REWARD_KIND, (res: PageObject) => {
      this.isAdSupport = res?.data === 1;
      this.log(`激励视频支持: ${this.isAdSupport}`);
    });
  }

  log(text: string): void {
    this.rt?.log.log(`${this.TAG} ${text}`);
  }

  addScriptTag(address: string, integrity = ""): Promise<void> {
    return this.rt ? addScriptTag(this.rt, address, integrity) : Promise.reject(new Error("no runtime"));
  }

  getRandomIntNum(a: number, b: number): number {
    const rt = this.rt;
    return getRandomIntNum(a, b, () => (rt ? rt.random01() : 0));
  }

  executeSucceedWithVideo(): void {
    const cb = this.video_success;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  executeFailureWithVideo(): void {
    const cb = this.video_failure;
    this.video_success = null;
    this.video_failure = null;
    cb?.();
  }

  showStartVideo(): void {
    if (!this.allowVideo) return;
    this.allowVideo = false;
    const c = this.rt ? globalsOf(this.rt).ServerConfig : undefined;
    const percent = isPlainObject(c) ? c.startVideo : undefined;
    if (typeof percent === "number" && this.getRandomIntNum(0, 100) < percent) this.showVideo();
  }

  showVideo(onSuccess?: Callback, onFailure?: Callback): void {
    this.video_success = typeof onSuccess === "function" ? onSuccess : null;
    this.video_failure = typeof onFailure === "function" ? onFailure : null;
    if (this.isAdSupport === null) {
      this.hint("加载中,请稍后再试!");
      this.executeFailureWithVideo();
      return;
    }
    if (this.isAdSupport === false) {
      this.hint("当前233乐园版本不支持!");
      this.executeFailureWithVideo();
      return;
    }
    const sdk = this.sdk();
    if (typeof sdk?.showAd !== "function") {
      this.log("广告脚本未提供 MetaH5Ad.showAd");
      this.executeFailureWithVideo();
      return;
    }
    sdk.showAd(REWARD_KIND, (res: PageObject) =>
      this.guard(() => {
        this.log(`激励视频结果: ${errorText(res)}`);
        if (res?.code === 0 && res?.data?.status === REWARD_EARNED) this.executeSucceedWithVideo();
        else this.executeFailureWithVideo();
      }),
    );
  }

  private hint(text: string): void {
    const ad = this.rt ? globalsOf(this.rt).adUtils : undefined;
    if (typeof ad?.showADHint === "function") ad.showADHint(text);
    else this.log(text);
  }
}
