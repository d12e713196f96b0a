/*
 * Plays the thirty panda levels through a booted game and checks them as a set. The first test
 * reads bees and hazards out of the loaded level roots; the others enter a level, draw one stroke
 * and let the attempt run to its end. Four stock strokes may win only a few levels, while the hint
 * paths must win on other seeds too. Victory windows are destroyed after an attempt because
 * attemptWon accepts any window it finds.
 */
import { describe, expect, it } from "vitest";
import { HintConfig } from "../../src/game/Game/OnePerson/Veskarrow/hintConfig";
import type { Game } from "../../src/testing/harness";
import { DISPLAY_ORDER, roundedSamples } from "../../tools/gen-panda-levels";
import { attemptWon, drawStroke, enterPanda, pandaLevelRoot } from "./pandaBoot";
import { bootToMain } from "./shell";

/**
 * An x, y pair in the coordinates of the level root.
 */
type V = [number, number];
/**
 * Names of barrier nodes that count towards a tier's load; "ground" and "up_shui" do not.
 */
const HAZARDS = ["water", "yanjiang", "dici"];

/** Strokes a player might try on any level, placed by the panda's position. */
const GENERIC: Record<string, (px: number, py: number) => V[]> = {
  // over the panda and round under a ledge as wide as the panda
  cage: (px, py) => [
    [px - 140, py - 38],
    [px - 140, py + 124],
    [px + 140, py + 124],
    [px + 140, py - 38],
    [px + 150, py - 38],
    [px + 150, py - 121],
    [px - 150, py - 121],
    [px - 150, py - 38],
    [px - 140, py - 38],
    [px - 140, py + 10],
  ],
  arch: (px, py) => [
    [px - 140, py - 38],
    [px - 140, py + 124],
    [px + 140, py + 124],
    [px + 140, py - 38],
  ],
  roof: (px, py) => [
    [px - 180, py + 124],
    [px + 180, py + 124],
  ],
  // Starts at the top, at py + 135, and takes 24 steps to a turn. With 27 points the indices 24 to
  // 26 repeat the angles of 0 to 2, so the ring closes with 30 degrees of overlap.
  ring: (px, py) =>
    Array.from({ length: 27 }, (_, i) => {
      const a = (i / 24) * 2 * Math.PI;
      return [px + 125 * Math.sin(a), py + 10 + 125 * Math.cos(a)] as V;
    }),
};

function pandaAt(g: Game): V {
  const p = pandaLevelRoot(g).getChildByName("panda_content")?.children[0];
  return [p?.x ?? 0, p?.y ?? 0];
}

describe("the 30 panda levels", () => {
  it("grow harder along the displayed order: tiers of six bring no fewer bees, and more bees and hazards in all", () => {
    const g = bootToMain();
    const bees: number[] = [];
    const hazards: number[] = [];
    for (let level = 1; level <= 30; level++) {
      enterPanda(g, level);
      const root = pandaLevelRoot(g);
      expect(root.name).toBe(`saveDogLevel_${DISPLAY_ORDER[level - 1]}`);
      bees.push(root.getChildByName("bee_content")?.childrenCount ?? 0);
      hazards.push(
        root.getChildByName("barrier_content")?.children.filter((b) => HAZARDS.includes(b.name)).length ?? 0,
      );
    }
    // Tier t covers displayed levels 6t + 1 to 6t + 6, so t = 1 takes levels 7 to 12.
    const tiers = [0, 1, 2, 3, 4].map((t) => ({
      bees: bees.slice(t * 6, t * 6 + 6),
      load:
        bees.slice(t * 6, t * 6 + 6).reduce((a, b) => a + b, 0) +
        hazards.slice(t * 6, t * 6 + 6).reduce((a, b) => a + b, 0),
    }));
    for (let t = 1; t < tiers.length; t++) {
      const [before, now] = [tiers[t - 1], tiers[t]] as [(typeof tiers)[0], (typeof tiers)[0]];
      // The fewest and the most bees may stay equal from one tier to the next; the load below must
      // strictly rise.
      expect(Math.min(...now.bees)).toBeGreaterThanOrEqual(Math.min(...before.bees));
      expect(Math.max(...now.bees)).toBeGreaterThanOrEqual(Math.max(...before.bees));
      expect(now.load).toBeGreaterThan(before.load);
    }
  });

  it.each(Object.keys(GENERIC))(
    'the "%s" stroke, drawn round the panda, wins at most 3 levels',
    (name) => {
      const g = bootToMain();
      const shape = GENERIC[name] as (px: number, py: number) => V[];
      const won: number[] = [];
      for (let level = 1; level <= 30; level++) {
        enterPanda(g, level);
        // The panda's position differs by level, so the shape can be built only after enterPanda
        // has loaded the prefab.
        const path = roundedSamples(shape(...pandaAt(g))).map(([x, y]) => ({ pos_x: x, pos_y: y }));
        drawStroke(g, path);
        if (attemptWon(g)) won.push(level);
        for (const w of g.findAll("victory")) w.destroy();
      }
      expect(won.length, `won ${won.join(", ")}`).toBeLessThanOrEqual(3);
    },
    180_000,
  );
});

describe("hint paths on other seeds", () => {
  it.each([2, 3])(
    "with seed %i each level is still won by its hint path",
    (seed) => {
      const g = bootToMain({ seed });
      const lost: number[] = [];
      for (let level = 1; level <= 30; level++) {
        enterPanda(g, level);
        // Hint paths are indexed by prefab number less one, not by displayed level: displayed
        // level 3 plays prefab 30 and takes entry 29.
        drawStroke(g, HintConfig[(DISPLAY_ORDER[level - 1] as number) - 1] ?? []);
        // A hint path that cannot even start a stroke also lands here, since attemptWon then
        // returns false at once.
        if (!attemptWon(g)) lost.push(level);
        for (const w of g.findAll("victory")) w.destroy();
      }
      expect(lost).toEqual([]);
    },
    180_000,
  );
});
