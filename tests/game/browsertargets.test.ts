import { describe, expect, it } from "vitest";
import { H5_233 } from "../../src/game/Platform/_H5_233";
import { browserHostFor } from "../../src/hosts/browserTargets";
import {
  NativeShellSimulator,
  type ShellView,
  VIDEO_SECONDS,
  type VideoControls,
} from "../../src/hosts/NativeShellSimulator";
import { bootGame } from "../../src/testing/harness";

const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";
/**
 * A stored consent, so that the boots below run on to Main without a window to tap.
 */
const AGREED = { [`agreement-${STORAGE_KEY}`]: "1" };

/**
 * Builds a simulator whose view does nothing but keep the controls of the latest video. They are
 * handed out through a function because they are null until a video is shown.
 */
function shell() {
  let controls: VideoControls | null = null;
  const view: ShellView = {
    showBanner() {},
    hideBanner() {},
    showInterstitial() {},
    showVideo: (_s, c) => {
      controls = c;
    },
    setVideoRemaining() {},
    hideVideo() {},
    toast() {},
    shake() {},
  };
  // The simulator is needed to boot the game, and it in turn needs the game's runtime. The box
  // breaks the circle: it starts empty and is filled after the boot.
  const box: { rt: import("../../src/engine/Runtime").Runtime | null } = { rt: null };
  const sim = new NativeShellSimulator(() => box.rt, view);
  return { sim, box, controls: () => controls };
}

describe("browser targets", () => {
  it.each([
    [null, "shell", []],
    ["APK_华为", "shell", []],
    ["APK_TapTap", "shell", []],
    ["VIVO_APK", "shell", []],
    ["H5_233", "none", ["MetaH5Ad", "__XCgs"]],
    ["最右", "none", ["MetaH5Ad", "__XCgs"]],
    ["头条", "none", []],
    ["OPPO", "none", []],
    ["无", "none", []],
    ["nonsense", "none", []],
  ])("?target=%s gets bridge %s and page globals %j", (target, bridge, globals) => {
    const { sim } = shell();
    const host = browserHostFor(target, sim);
    // Compared by identity, so a bridge that is some other object shows up as "other" and fails.
    expect(host.bridge === sim ? "shell" : host.bridge === null ? "none" : "other").toBe(bridge);
    expect(Object.keys(host.hostGlobals).sort()).toEqual([...globals].sort());
  });

  it("H5_233 runs on the ad stand-in: supported at once, its start video pays only when watched to the end", () => {
    const { sim, box, controls } = shell();
    const host = browserHostFor("H5_233", sim);
    const g = bootGame({ target: "H5_233", storage: AGREED, bridge: null, hostGlobals: host.hostGlobals });
    // Must come before time runs on, since the simulator reaches the runtime through this box.
    box.rt = g.runtime;
    g.runUntil(() => g.sceneName === "Main", 12);
    const adaptor = g.globals.adUtils.platform as H5_233;
    expect(adaptor).toBeInstanceOf(H5_233);
    expect(adaptor.isAdSupport).toBe(true);
    const paid: string[] = [];
    adaptor.showVideo(
      () => paid.push("ok"),
      () => paid.push("failed"),
    );
    expect(sim.videoShown).toBe(true);
    // Half a second past the full length, so the video counts as watched when it is completed.
    g.advance(VIDEO_SECONDS + 0.5);
    controls()?.complete();
    g.frames(2);
    expect(paid).toEqual(["ok"]);
    // The next video fails, which must call the second callback and leave the first payment as the
    // only one.
    sim.videoOutcome = "fail";
    adaptor.showVideo(
      () => paid.push("ok"),
      () => paid.push("failed"),
    );
    g.frames(2);
    expect(paid).toEqual(["ok", "failed"]);
  });

  it("头条 finds its block in the packaged record", () => {
    const g = bootGame({ target: "头条", storage: AGREED });
    g.runUntil(() => g.sceneName === "Main", 12);
    expect(g.logs.filter((l) => l.text.includes("缺少平台配置块"))).toEqual([]);
  });

  it("an unknown target stops on the loading screen and says why there", () => {
    const g = bootGame({ target: "nonsense" });
    g.advance(5);
    expect(g.sceneName).toBe("Load");
    // The node exists only if the failure was put on screen, so a missing one gives undefined and
    // fails the check.
    const reason = g.find("Canvas/failureReason")?.getComponent("Label") as { string: string } | null;
    expect(reason?.string).toContain("nonsense");
  });
});
