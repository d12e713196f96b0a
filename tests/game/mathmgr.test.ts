/*
 * Checks the random helpers and the angle functions of MathMgr with injected random values, so
 * each expected result is exact. The two helpers differ on purpose in the tests: `getRandomNum`
 * gives every whole number the same chance, `getRandomIntNum` rounds and so favours the inner
 * ones. Angles are in degrees with 0 pointing up and growing counterclockwise, and `getMoveVector`
 * serves as the yardstick for the other direction functions.
 */
import { describe, expect, it } from "vitest";
import { getRandomIntNum, MathMgr } from "../../src/game/common/MathMgr";

function scripted(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe("MathMgr.getRandomNum", () => {
  // The range has max - min + 1 values: for (1, 8) and 0.5 that is 1 + floor(0.5 * 8) = 5. A roll
  // just under 1 still stays at max.
  it.each([
    [0, 3, 0, 0],
    [0, 3, 0.999999, 3],
    [-10, 10, 0, -10],
    [-10, 10, 0.999999, 10],
    [1, 8, 0.5, 5],
    [5, 5, 0.7, 5],
  ])("(%i, %i) with r=%f gives %i", (min, max, r, expected) => {
    expect(new MathMgr(() => r).getRandomNum(min, max)).toBe(expected);
  });

  it("reaches every value from min to max equally often", () => {
    // 40 evenly spaced rolls over four values must give exactly 10 each.
    const steps = 40;
    const values = Array.from({ length: steps }, (_, k) => k / steps);
    const m = new MathMgr(scripted(values));
    const counts = new Map<number, number>();
    for (let k = 0; k < steps; k++) {
      const v = m.getRandomNum(0, 3);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.entries()].sort((a, b) => a[0] - b[0])).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });
});

describe("getRandomIntNum", () => {
  it("rounds to the nearest whole number, halves going up", () => {
    expect(getRandomIntNum(0, 100, () => 0.004)).toBe(0);
    expect(getRandomIntNum(0, 100, () => 0.005)).toBe(1);
    expect(getRandomIntNum(0, 100, () => 0.995)).toBe(100);
    expect(getRandomIntNum(10, 20, () => 0.5)).toBe(15);
  });

  it("gives the end points half the weight of the inner values", () => {
    const steps = 1000;
    const counts = new Array<number>(11).fill(0);
    // Sampling the middle of each step keeps rolls off the rounding borders. 0 gets the rolls
    // below 0.05, 50 of 1000, while 1 gets those from 0.05 to 0.15, 100.
    for (let k = 0; k < steps; k++) counts[getRandomIntNum(0, 10, () => (k + 0.5) / steps)]++;
    expect(counts[0]).toBe(50);
    expect(counts[10]).toBe(50);
    expect(counts.slice(1, 10).every((c) => c === 100)).toBe(true);
  });
});

describe("MathMgr angles", () => {
  const m = new MathMgr(() => 0);
  const close = (v: { x: number; y: number }, x: number, y: number) => {
    expect(v.x).toBeCloseTo(x, 6);
    expect(v.y).toBeCloseTo(y, 6);
  };

  it.each([
    [0, 10, 0, 10],
    [90, 10, 0 - 10, 0],
    [180, 10, 0, -10],
    [-90, 10, 10, 0],
    [45, 300, -212.132034, 212.132034],
  ])("getMoveVector(%f, %f)", (angle, length, x, y) => {
    close(m.getMoveVector(angle, length), x, y);
  });

  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 5 },
    ],
    [
      { x: 1, y: 1 },
      { x: -3, y: 1 },
    ],
    [
      { x: 2, y: -1 },
      { x: 5, y: -5 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: -2 },
    ],
  ])("direction from %j to %j points at b through getMoveVector", (a, b) => {
    const dist = m._getDistance(a, b);
    // The functions may express one direction by different angles, so the test compares where each
    // leads; the range from 0 to 360 is asked of `getDegree` alone.
    for (const angle of [
      m.getVectorDegree(a, b),
      m.getTwoVectorDegree(a, b),
      m.rotationTarget(a, b),
      m.getDegree(a, b),
    ]) {
      const v = m.getMoveVector(angle, dist);
      close({ x: a.x + v.x, y: a.y + v.y }, b.x, b.y);
    }
    const deg = m.getDegree(a, b);
    expect(deg).toBeGreaterThanOrEqual(0);
    expect(deg).toBeLessThan(360);
  });

  it("gives 0 for straight up and the distance by Pythagoras", () => {
    expect(m.getTwoVectorDegree({ x: 0, y: 0 }, { x: 0, y: 5 })).toBeCloseTo(0, 9);
    expect(m._getDistance({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(5);
  });
});
