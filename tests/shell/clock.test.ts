/*
 * Checks how two animation-frame stamps in milliseconds become a step in seconds: no previous
 * stamp gives 1/60, a backward one 0, a long gap MAX_FRAME_DT.
 */
import { describe, expect, it } from "vitest";
import { frameDt, MAX_FRAME_DT } from "../../src/browser/clock";

describe("frame time from animation-frame stamps", () => {
  it.each([
    ["the first frame", null, 1000, 1 / 60],
    ["a steady frame", 1000, 1016.7, 0.0167],
    ["a slow first drawing of a screen counts in full", 1000, 1090, 0.09],
    ["a hidden tab's gap is cut", 1000, 6000, MAX_FRAME_DT],
    ["a stamp that goes back", 1000, 990, 0],
  ])("%s", (_, prev, now, dt) => {
    expect(frameDt(prev, now)).toBeCloseTo(dt, 6);
  });
});
