/*
 * Checks level data as it lies on disk, without booting the game. The brain teaser tests want a
 * distinct question and a distinct hint for each level, and one level's safe code has to agree
 * between its component, its note and its hint. The one-stroke tests compare geometry in both
 * directions, dots against drawn lines and lines against dots, so neither a stray dot nor an
 * uncovered stretch passes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStorgeInfo } from "../../src/game/Config/StorgeInfo";
import { DOT_SPACING } from "../../tools/gen-module1-levels";
import { artTable } from "../../tools/gen-teasers-art";

const RES = join(__dirname, "../../assets/resources");
const ART = join(__dirname, "../../assets/art/teasers.art.json");

type NodeJson = { name?: string; x?: number; y?: number; children?: NodeJson[]; components?: CompJson[] };
type CompJson = { type: string; props?: Record<string, unknown> };
type Pt = [number, number];

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, "utf8")) as T;
const prefab = (path: string) => readJson<NodeJson>(join(RES, `${path}.prefab.json`));

/** The text of the level's question: the label under its root child "question". */
function question(root: NodeJson): string | undefined {
  // Only components on direct children of the question node are searched, so a Label nested deeper
  // gives undefined, as does a missing node.
  const q = root.children?.find((c) => c.name === "question");
  const label = q?.children?.flatMap((c) => c.components ?? []).find((c) => c.type === "Label");
  return label?.props?.string as string | undefined;
}

const hints = createStorgeInfo().Level_TiShi_Label;

describe.each([
  { key: "module_2", count: 30, path: (n: number) => `App/Prefabs/GamePlay/module_2/level-${n}` },
  { key: "module_3", count: 15, path: (n: number) => `App/Prefabs/GamePlay/module_3/module-3-${n}` },
])("$key brain teasers", ({ key, count, path }) => {
  const levels = Array.from({ length: count }, (_, i) => i + 1);

  it("every level asks its own question on screen", () => {
    const texts = levels.map((n) => question(prefab(path(n))));
    // Blank and missing texts are caught here because the Set below would count a single undefined
    // as one more distinct value.
    for (const [i, t] of texts.entries()) expect(t?.trim(), `level ${i + 1}`).toBeTruthy();
    expect(new Set(texts).size).toBe(count);
  });

  it("every level has a hint of its own", () => {
    const list = hints[key] ?? [];
    // module_3 keeps one text past its last level
    expect(list.length).toBeGreaterThanOrEqual(count);
    const own = list.slice(0, count);
    for (const [i, t] of own.entries()) expect(t.trim(), `level ${i + 1}`).toBeTruthy();
    expect(new Set(own).size).toBe(count);
  });
});

describe("module_3 level 4", () => {
  it("gives the safe's code away on a note in the level, and the hint is the code", () => {
    const root = prefab("App/Prefabs/GamePlay/module_3/module-3-4");
    const code = root.components?.find((c) => c.type === "module-3-4")?.props?.daan;
    const note = JSON.stringify(root.children?.find((c) => c.name === "zhitiao"));
    const digits = [...String(code)];
    // the first and last digits stand on the note, the middle one as a sum
    expect(note).toContain(digits[0]);
    expect(note).toContain(digits[2]);
    // With no digit+digit pair in the note both operands become NaN, so the comparison below fails
    // instead of passing by accident.
    const sum = /(\d)\+(\d)/.exec(note);
    expect(Number(sum?.[1]) + Number(sum?.[2])).toBe(Number(digits[1]));
    // and the paid hint is the code itself
    expect(hints.module_3?.[3]).toBe(String(code));
  });
});

/** Distance from p to the segment a-b. */
function toSegment(p: Pt, a: Pt, b: Pt): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  // t is the projection of p onto a-b, clamped so that a point past an end is measured to that
  // end: a (0,0), b (10,0), p (13,4) gives t = 1 and distance 5. The || 1 avoids dividing by zero
  // when a equals b.
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

function dotsOf(node: NodeJson): Pt[] {
  const own = node.children ?? [];
  // Coordinates are each dot's own, with no container offset added, so containers between "dian"
  // and the dots have to sit at the origin for the comparison to hold.
  return own.flatMap((c) => (c.name?.startsWith("dot-") ? [[c.x ?? 0, c.y ?? 0] as Pt] : dotsOf(c)));
}

describe("one-stroke pictures", () => {
  it("the art table on disk is the generator's", () => {
    // The round trip puts the generated table in the form a file can hold, for example -0 becomes
    // 0, which toEqual tells apart.
    expect(readJson(ART)).toEqual(JSON.parse(JSON.stringify(artTable())));
  });

  it.each(Array.from({ length: 41 }, (_, i) => i + 1))("level %i: the picture is the figure the dots trace", (n) => {
    const root = prefab(`App/Prefabs/GamePlay/module_1/level-${n}`);
    const dian = root.children?.find((c) => c.name === "dian") as NodeJson;
    const dots = dotsOf(dian);
    // Without dots the loop over them below would check nothing.
    expect(dots.length).toBeGreaterThan(1);
    const arm = readJson<{ armatures: { bones: { x: number; y: number }[]; slots: Record<string, unknown>[] }[] }>(
      join(RES, `App/Dragon/module_1/level-${n}.armature.json`),
    ).armatures[0];
    const bone = arm?.bones[0] as { x: number; y: number };
    // The slot size scales the recipe's fractions around the bone: (0.5, 0.5) lands on the bone,
    // and fy = 0 lands half a height above it.
    const slot = arm?.slots[0] as { width: number; height: number; displays: string[] };
    const table = readJson<Record<string, { layers: { poly: { points: Pt[] } }[] }>>(ART);
    for (const display of slot.displays) {
      const recipe = table[`App/Dragon/module_1/level-${n}/${display}`];
      expect(recipe, display).toBeDefined();
      // the recipe's fractions (y from the top) back in the level's space, where the dots are
      const lines = (recipe?.layers ?? []).map((l) =>
        l.poly.points.map(([fx, fy]): Pt => [bone.x + (fx - 0.5) * slot.width, bone.y + (0.5 - fy) * slot.height]),
      );
      // slice(1) shifts the index by one, so pts[i] is the point before b; three points give two
      // segments.
      const segments = lines.flatMap((pts) => pts.slice(1).map((b, i): [Pt, Pt] => [pts[i] as Pt, b]));
      // every dot lies on the drawn lines
      for (const d of dots) expect(Math.min(...segments.map(([a, b]) => toSegment(d, a, b)))).toBeLessThan(1);
      // and every part of the drawn lines has a dot near: half a spacing, more where dots merge at a crossing
      for (const [a, b] of segments) {
        const steps = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / 10);
        for (let k = 0; k <= steps; k++) {
          const p: Pt = [a[0] + ((b[0] - a[0]) * k) / steps, a[1] + ((b[1] - a[1]) * k) / steps];
          expect(Math.min(...dots.map((d) => Math.hypot(d[0] - p[0], d[1] - p[1])))).toBeLessThanOrEqual(
            DOT_SPACING / 2 + 5,
          );
        }
      }
    }
  });
});
