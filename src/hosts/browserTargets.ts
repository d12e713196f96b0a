import type { NativeBridge } from "../engine/net/NativeBridge";
import { PlatformList, platformCodeOf } from "../game/Platform/PlatformConst";
import type { NativeShellSimulator } from "./NativeShellSimulator";

/** 233's reward kind and its "watched to the end" status; Zuiyou's "watched" status. */
const REWARD_EARNED_233 = 4;
const WATCHED_ZUIYOU = 1;

/**
 * Browser stand-ins of the H5 game boxes' ad SDKs (`MetaH5Ad`, `__XCgs`): their rewarded
 * videos play as the simulated shell's placeholder video, with that shell's outcome.
 */
export function createH5AdSimulators(shell: NativeShellSimulator): Record<string, unknown> {
  type Answer = (res: unknown) => void;
  type SdkAnswer = (err: unknown, res?: unknown) => void;
  const MetaH5Ad = {
    isAdSupport: (_kind: unknown, cb: Answer) => cb({ data: 1 }),
    showAd: (_kind: unknown, cb: Answer) =>
      shell.playRewardedVideo((watched) => cb({ code: 0, data: { status: watched ? REWARD_EARNED_233 : 0 } })),
  };
  const __XCgs = {
    call(name: string): unknown {
      if (name === "init") return (_key: unknown, cb: SdkAnswer) => cb(null, {});
      if (name === "playRewardAd")
        return (cb: SdkAnswer) =>
          shell.playRewardedVideo((watched) => cb(null, { status: watched ? WATCHED_ZUIYOU : 0 }));
      return undefined;
    },
  };
  return { MetaH5Ad, __XCgs };
}

export interface BrowserHost {
  bridge: NativeBridge | null;
  hostGlobals: Record<string, unknown>;
}

/**
 * What the page gives a runtime for the target of "?target=": the simulated native shell for
 * the shipped target and the other Android packages, the H5 ad stand-ins for the H5 game boxes,
 * and nothing for the mini-game and quick-game targets.
 */
export function browserHostFor(target: string | null, shell: NativeShellSimulator): BrowserHost {
  if (!target) return { bridge: shell, hostGlobals: {} };
  const code = platformCodeOf(target);
  if (code === PlatformList.最右 || code === PlatformList.H5_233) {
    return { bridge: null, hostGlobals: createH5AdSimulators(shell) };
  }
  const androidPackage = code !== undefined && code >= PlatformList.VIVO_APK && code <= PlatformList.APK_穿山甲;
  return { bridge: androidPackage ? shell : null, hostGlobals: {} };
}
