/*
 * Plays every packaged parking level to its victory window with the moves that the solver finds,
 * then checks that difficulty rises over the fifty files. The level document read from the running
 * game feeds both the solver and the checks, so what is solved is what was built. A move names its
 * car by index, so the car list is taken once, before any car leaves. The second suite plays
 * nothing: it compares solver rounds and blocker counts between tiers of ten levels.
 */
import { describe, expect, it } from "vitest";
import type { Asset } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { levelFileFault, type ParkingLevelFile } from "../../src/game/Games/Orvantine/ParkingLevel";
import type { Game } from "../../src/testing/harness";
import { guardSafe, solveLevel, toUV } from "../../tools/gen-parking-levels";
import { cars, enterParking, swipe } from "./parkingBoot";

const LEVELS = Array.from({ length: 50 }, (_, i) => i + 1);

const fileOf = (g: Game, n: number): ParkingLevelFile =>
  (g.runtime.loadSync<{ json: ParkingLevelFile } & Asset>(`App/Levels/${n}`, "JsonAsset") as { json: ParkingLevelFile })
    .json;

describe("the 50 parking levels", () => {
  it.each(LEVELS)("level %i is cleared by the solver's order of swipes", (level) => {
    const g = enterParking({ level });
    const doc = fileOf(g, level);
    expect(levelFileFault(doc)).toBeNull();
    expect(doc.wallList.map((w) => [w.tag, w.degree, w.size.w, w.size.h])).toEqual([
      [2, -19, 600, 80],
      [4, -109, 860, 80],
      [3, 161, 785, 80],
      [1, 71, 1000, 80],
    ]);
    const sol = solveLevel(doc);
    expect(sol).not.toBeNull();
    const list = cars(g);
    const guard = g.find("Canvas/road/CarContent/PoliceItem");
    // A way of zero or one point means no guard, and find must then give null.
    expect(guard !== null).toBe(doc.wayList.length > 1);
    const pending = [...(sol?.moves ?? [])];
    while (pending.length) {
      // the tutorial answers only its marked car: take the first move that the level lets through
      const i = pending.findIndex((m) => {
        const v = (list[m.car] as Node).vars;
        return !v.isTeach || v.allowSlide;
      });
      // An index of -1 would make splice(-1, 1) take the last pending move, so this check has to
      // come first.
      expect(i).toBeGreaterThanOrEqual(0);
      const [move] = pending.splice(i, 1);
      const car = list[move?.car ?? -1] as Node;
      // a player waits until the guard cannot walk into the car's way
      if (guard && move) g.runUntil(() => guardSafe(doc, move, toUV(guard.position)), 60);
      swipe(g, car, move?.direction ?? 0);
      g.runUntil(() => car.vars.isLeave === true, 4);
      g.frames(1);
    }
    g.runUntil(() => g.find("Canvas/victory") !== null, 10);
    expect(g.find("Canvas/loseWindow")).toBeNull();
  });

  it("grow harder in tiers of ten levels: more rounds of swipes and more blockers", () => {
    const g = enterParking({ level: 2 });
    const docs = LEVELS.map((n) => fileOf(g, n));
    const rounds = docs.map((d) => solveLevel(d)?.rounds ?? 0);
    const blockers = docs.map(
      (d) =>
        (d.bucketList?.length ?? 0) +
        [d.barrierList1, d.barrierList2, d.barrierList3, d.barrierList4].reduce((a, l) => a + (l?.length ?? 0), 0),
    );
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    // Sorts a copy, because sorting in place would reorder the rounds that later checks slice by
    // level. For ten values it takes index 5, the upper of the two middle ones.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    // Tier t covers indexes t*10 to t*10+9, so t = 1 gives levels 11 to 20.
    const tiers = (xs: number[]) => [0, 1, 2, 3, 4].map((t) => xs.slice(t * 10, t * 10 + 10));
    for (const [name, f, xs] of [
      ["mean rounds", mean, rounds],
      ["median rounds", median, rounds],
      ["mean blockers", mean, blockers],
    ] as const) {
      const per = tiers(xs).map(f);
      for (let t = 1; t < 5; t++)
        expect(per[t], `${name} of tier ${t + 1}: ${per.join(", ")}`).toBeGreaterThanOrEqual(per[t - 1] as number);
    }
    // The tier checks accept equal neighbours, so this one demands a real climb: the last ten
    // levels need over two rounds more on average than the first ten.
    expect(mean(rounds.slice(40))).toBeGreaterThan(mean(rounds.slice(0, 10)) + 2);
  });
});
