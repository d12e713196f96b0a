/*
 * Checks the three switches for vibration, music and sound effects through each place their state
 * appears: the marks in the settings window, the stored SettingConfig, the process-wide flags and
 * the audio volumes. Most tests seed a save, boot to the home screen, open the window and tap a
 * row, then read these places back through the small helpers at the top. The vibration test goes
 * further and counts the events sent to the native shell.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { AgreementWindow } from "../../src/game/Platform/AgreementWindow";
import type { Game } from "../../src/testing/harness";
import { bootToMain, effects, savedRecord, stored } from "./shell";

/**
 * Months count from 0 here, so this is noon UTC on 14 May 2024. Its day, 14, has to match the
 * claimed day that home() stores.
 */
const START = Date.UTC(2024, 4, 14, 12);
const ALL_ON = { 震动: true, 音乐: true, 音效: true };

/** The home screen with today's sign-in done, so no window covers the settings button. */
function home(change: (r: SaveRecord) => void = () => {}, extra: object = {}): Game {
  return bootToMain({
    startMs: START,
    storage: savedRecord((r) => {
      // Marks day 14 as claimed before the caller's change runs, so a test can still override it.
      // Without it the sign-in window would open over the button that openSettings taps.
      r.yiQianDaoList = [14];
      change(r);
    }),
    ...extra,
  });
}

function openSettings(g: Game): void {
  g.tap("Canvas/btn-setting");
  g.frames(1);
}

const row = (g: Game, key: string) => g.find(`Setting/node/content/${key}`) as Node;
/**
 * Returns the pair [on mark, off mark]. Exactly one should be true, so [true, false] reads as
 * switched on.
 */
const marks = (g: Game, key: string) => {
  const kuang = row(g, key).getChildByName("kuang") as Node;
  return [kuang.getChildByName("开")?.active, kuang.getChildByName("关")?.active];
};
/**
 * The order is vibration, music, effects, which differs from the row order used with marks below.
 * The volumes in the next helper leave vibration out.
 */
const switches = (g: Game) => [g.globals.isEnableShake, g.globals.isEnableMusic, g.globals.isEnableSoundEffect];
const volumes = (g: Game) => [g.runtime.audio.getMusicVolume(), g.runtime.audio.getEffectsVolume()];

describe("settings", () => {
  it("a fresh save gets all three switches on, stored and applied, when the home screen loads", () => {
    const g = bootToMain({ startMs: START });
    expect(g.globals.StorageInfo.SettingConfig).toEqual(ALL_ON);
    expect(stored(g).SettingConfig).toEqual(ALL_ON);
    expect(switches(g)).toEqual([true, true, true]);
    expect(volumes(g)).toEqual([1, 1]);
    expect(g.globals.ButtonSetting?.node?.name).toBe("btn-setting");
  });

  it("the window shows each row's state; two taps on a switch turn it off then on, each stored and applied", () => {
    const g = home((r) => (r.SettingConfig = { 震动: false, 音乐: true, 音效: true }));
    openSettings(g);
    expect(["音乐", "音效", "震动"].map((k) => marks(g, k))).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    // The tap lands on the frame node inside the row. From all of 音乐 and 音效 on, it must change the
    // music alone: volumes go from [1, 1] to [0, 1] and the other stored values stay.
    g.tap(row(g, "音乐").getChildByName("kuang") as Node);
    expect(marks(g, "音乐")).toEqual([false, true]);
    expect(stored(g).SettingConfig).toEqual({ 震动: false, 音乐: false, 音效: true });
    expect(volumes(g)).toEqual([0, 1]);
    g.tap(row(g, "音乐").getChildByName("kuang") as Node);
    expect(marks(g, "音乐")).toEqual([true, false]);
    expect(stored(g).SettingConfig).toEqual({ 震动: false, 音乐: true, 音效: true });
    expect(volumes(g)).toEqual([1, 1]);
    // One click for the settings button and two for the switch make three.
    expect(effects(g, "button")).toBe(3);

    g.tap("Setting/node/close_btn");
    expect(g.find("Setting")).toBeNull();
  });

  // Each case lists the flags as [vibration, music, effects] and the volumes as [music, effects].
  // Vibration has no volume, so its case leaves both at 1.
  it.each([
    ["音乐", [true, false, true], [0, 1]],
    ["音效", [true, true, false], [1, 0]],
    ["震动", [false, true, true], [1, 1]],
  ])("switching %s off sets its process-wide switch and volume only", (key, expectedSwitches, expectedVolumes) => {
    const g = home();
    openSettings(g);
    g.tap(row(g, key).getChildByName("kuang") as Node);
    expect(switches(g)).toEqual(expectedSwitches);
    expect(volumes(g)).toEqual(expectedVolumes);
    // the music keeps playing, silent
    expect(g.runtime.audio.records.filter((r) => r.kind === "stopMusic")).toHaveLength(0);
  });

  it("music off is silent from the first home screen of the next run on", () => {
    const g = bootToMain({
      startMs: START,
      storage: savedRecord((r) => (r.SettingConfig = { 震动: true, 音乐: false, 音效: true })),
    });
    const music = g.runtime.audio.records.filter((r) => r.kind === "music");
    expect(music.at(-1)?.name).toBe("BGM");
    expect(g.runtime.audio.getMusicVolume()).toBe(0);
    // Finds the first time a volume was set to 0. It must come after the start of the last track,
    // so BGM does start and is then silenced, and is not skipped. With no such record the index is
    // -1 and the check fails.
    const silencedAt = g.runtime.audio.records.findIndex((r) => r.kind === "volume" && r.volume === 0);
    expect(silencedAt).toBeGreaterThan(g.runtime.audio.records.indexOf(music.at(-1) as never));
    expect(g.globals.isEnableMusic).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("vibration %s: %i vibration events reach the native shell", (on, count) => {
    // The android bridge is needed here because the vibration is observed as a zhendong event sent
    // to the host.
    const g = home((r) => (r.SettingConfig = { 震动: on, 音乐: true, 音效: true }), { bridge: "android" });
    g.globals.adUtils.executeShake(1);
    expect(g.hostEvents.filter(([e]) => e === "zhendong")).toHaveLength(count);
  });

  it("a malformed SettingConfig in the save is logged and recreated all on", () => {
    // The cast lets the test store a string where the type demands an object. All switches on
    // again, in storage too, shows that the bad value is replaced and not merely ignored.
    const g = home((r) => ((r as Record<string, unknown>).SettingConfig = "off"));
    expect(g.logs.some((l) => l.text.includes("SettingConfig"))).toBe(true);
    expect(stored(g).SettingConfig).toEqual(ALL_ON);
    expect(switches(g)).toEqual([true, true, true]);
  });

  it("the window's agreement row shows its three texts and opens the privacy policy to read", () => {
    const g = home();
    openSettings(g);
    const buttons = g.find("Setting/node/buttons") as Node;
    expect(buttons.children.map((b) => b.getComponent(Label)?.string)).toEqual([
      "《隐私政策》",
      "《服务协议》",
      "注销账号",
    ]);
    g.tap(buttons.children[0] as Node);
    g.frames(2);
    expect(g.components(AgreementWindow)).toHaveLength(1);
    // The window opened from the settings carries isConsent true from the start, as the player is
    // here to read and not to agree.
    expect(g.components(AgreementWindow)[0]?.isConsent).toBe(true);
  });
});
