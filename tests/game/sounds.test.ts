/*
 * Checks the sample generator against the clip table shipped with the game: each path needs a
 * sound with a sensible peak and a fitting length. Faults are gathered in a list, so one run names
 * them all.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";

// the generator opens an audio context as it loads; Node has none
vi.stubGlobal("AudioContext", class {});
/**
 * A static import would be hoisted above the stub, so the module is loaded here, after
 * AudioContext exists.
 */
const { hasSound, soundSamples } = await import("../../src/browser/sounds");

const CLIPS: Record<string, number> = JSON.parse(
  readFileSync(new URL("../../assets/resources/Sounds/sounds.clips.json", import.meta.url), "utf8"),
);
const RATE = 22050;
/**
 * Starts from 0, so an empty array has peak 0 and is reported as too quiet.
 */
const peak = (s: Float32Array) => s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe("the game's sounds", () => {
  it("every clip has a sound that is heard, does not clip and ends before the clip's declared length", () => {
    const problems: string[] = [];
    for (const [path, seconds] of Object.entries(CLIPS)) {
      if (!hasSound(path)) {
        problems.push(`${path}: no sound`);
        continue;
      }
      const s = soundSamples(path, RATE)!;
      const p = peak(s);
      if (p < 0.05 || p > 1) problems.push(`${path}: peak ${p.toFixed(3)}`);
      // music loops: a tune of several seconds; an effect must fit its declared length or it is cut short
      if (seconds >= 10) {
        // Four seconds at this rate is 88200 samples.
        if (s.length < 4 * RATE) problems.push(`${path}: a loop of only ${(s.length / RATE).toFixed(2)} s`);
      } else if (s.length > seconds * RATE) {
        problems.push(`${path}: ${(s.length / RATE).toFixed(2)} s, longer than its ${seconds} s`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("the home tune and the in-game tune differ, and a name without a sound gives none", () => {
    const home = soundSamples("Sounds/BGM", RATE)!;
    const game = soundSamples("bgm_game", RATE)!;
    // Lengths are compared first, since every() alone would pass when one tune is merely the start
    // of the other.
    expect(home.length === game.length && home.every((v, i) => v === game[i])).toBe(false);
    expect(hasSound("Sounds/nothing")).toBe(false);
    expect(soundSamples("Sounds/nothing", RATE)).toBeNull();
  });
});
