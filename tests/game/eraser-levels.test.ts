/*
 * Checks the content of the shipped eraser levels straight from their JSON files, without booting
 * the game. All levels and the art table are read while the module loads, so one missing or
 * malformed file fails every test here. Small helpers reduce nodes to boxes, and the tests compare
 * these to prove that titles and pictures are unique and that covers, hidden things and forbidden
 * areas fit together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/** The shipped eraser levels and their art, read from the files. */
const ROOT = new URL("../../assets/", import.meta.url);
/**
 * Level files are numbered 1 to 71 without gaps. Adding a level means raising this, or the new one
 * goes unchecked.
 */
const COUNT = 71;

/**
 * Every field is optional because a prefab may leave values out; `box` fills in position 0, size 0
 * and scale 1.
 */
interface NodeJson {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleY?: number;
  active?: boolean;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: NodeJson[];
}

const level = (n: number): NodeJson =>
  JSON.parse(
    readFileSync(new URL(`resources/App/Prefabs/other_xiangpica/model_xiangPiCa/level_${n}.prefab.json`, ROOT), "utf8"),
  );
const art = JSON.parse(readFileSync(new URL("art/eraser.art.json", ROOT), "utf8")) as Record<string, unknown>;
const levels = Array.from({ length: COUNT }, (_, i) => level(i + 1));

const frameOf = (n: NodeJson) =>
  (n.components?.find((c) => c.type === "Sprite")?.props?.spriteFrame as { $asset?: string } | undefined)?.$asset;
/**
 * Falls back to an empty object, so a setting that is absent reads as undefined, which is not the
 * same as false.
 */
const script = (n: NodeJson) => n.components?.find((c) => c.type === "clearItemScript")?.props ?? {};
const areas = (root: NodeJson, name: string) => (root.children ?? []).filter((c) => c.name === name);

/** A box (centre and size) of a node, with its scale. */
const box = (n: NodeJson, ox = 0, oy = 0) => ({
  x: ox + (n.x ?? 0),
  y: oy + (n.y ?? 0),
  w: n.width ?? 0,
  h: (n.height ?? 0) * (n.scaleY ?? 1),
});
type Box = ReturnType<typeof box>;
/**
 * Half a unit of slack on each side absorbs rounding: a box 100 wide fits another of 100 when
 * shifted by 0.5, but not by 1.
 */
const inside = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) + a.w / 2 <= b.w / 2 + 0.5 && Math.abs(a.y - b.y) + a.h / 2 <= b.h / 2 + 0.5;
/**
 * Strict comparison, so boxes that only touch do not overlap: two of width 100 may stand exactly
 * 100 apart.
 */
const overlap = (a: Box, b: Box) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;

/** Every sprite of a subtree: frame, position and size, as one text per sprite. */
function sprites(n: NodeJson, ox = 0, oy = 0, out: string[] = []): string[] {
  // Only the parent's position is carried down to the children, not its scale.
  const b = box(n, ox, oy);
  const f = frameOf(n);
  if (f) out.push(`${f}@${Math.round(b.x)},${Math.round(b.y)},${Math.round(b.w)}x${Math.round(b.h)}`);
  for (const c of n.children ?? []) sprites(c, b.x, b.y, out);
  return out;
}

describe("eraser level content", () => {
  it("each of the 71 levels has a title of its own", () => {
    const titles = levels.map((_, i) => {
      const recipe = art[`App/Images/biaoTi/model_xiangPiCa/${i + 1}`] as { layers?: { text?: { value?: string } }[] };
      return recipe?.layers?.find((l) => l.text)?.text?.value ?? "";
    });
    // A level without a recipe or text gets an empty title, which fails this count.
    expect(titles.filter((t) => t.trim().length >= 4)).toHaveLength(COUNT);
    expect(new Set(titles).size).toBe(COUNT);
  });

  it("no two levels share a picture", () => {
    // Sorting ignores the drawing order, so two levels with the same sprites in another order
    // still count as the same picture.
    const pictures = levels.map((root) => sprites(root).sort().join("|"));
    expect(new Set(pictures).size).toBe(COUNT);
  });

  it("every required area covers something to find, and every forbidden area shows what to leave alone", () => {
    levels.forEach((root, i) => {
      const n = i + 1;
      const yes = areas(root, "maskNode_yes");
      const no = areas(root, "maskNode_no");
      expect(yes.length, `level ${n}`).toBeGreaterThan(0);
      const hidden = (root.children?.find((c) => c.name === "picture")?.children ?? []).filter((c) =>
        c.name?.startsWith("hidden"),
      );
      for (const a of yes) {
        const area = box(a);
        expect(area.w * area.h, `level ${n}`).toBeGreaterThan(0);
        // the cover: drawn inside the area, its first layer filling it
        const cover = a.children ?? [];
        expect(cover.length, `level ${n}`).toBeGreaterThan(0);
        for (const c of cover) expect(inside(box(c, a.x, a.y), area), `level ${n} ${c.name}`).toBe(true);
        // Only an explicit false skips the remaining checks; an area without the setting goes
        // through them.
        if (script(a).isInverted === false) continue;
        const first = box(cover[0] as NodeJson);
        expect([first.w, first.h], `level ${n}: nothing must show around the cover`).toEqual([area.w, area.h]);
        // the find: below the cover, wholly inside the area
        expect(
          hidden.some((h) => inside(box(h), area)),
          `level ${n}: nothing hidden under an area`,
        ).toBe(true);
      }
      // The reverse of the check above: a hidden thing outside every required area could never be
      // uncovered.
      for (const h of hidden)
        expect(
          yes.some((a) => inside(box(h), box(a))),
          `level ${n} ${h.name}`,
        ).toBe(true);
      for (const a of no) {
        expect(script(a).mistakeStandard, `level ${n}`).toBeGreaterThan(0);
        expect(
          (a.children ?? []).some((c) => frameOf(c)),
          `level ${n}`,
        ).toBe(true);
      }
      const all = [...yes, ...no].map((a) => box(a));
      all.forEach((a, k) => {
        expect(inside(a, { x: 0, y: 0, w: 620, h: 820 }), `level ${n}: area in the picture`).toBe(true);
        // Slicing from k + 1 tests each pair once and never compares an area with itself.
        for (const b of all.slice(k + 1)) expect(overlap(a, b), `level ${n}: areas apart`).toBe(false);
      });
    });
    // An exact count, so adding or removing forbidden areas in a level has to be reflected here.
    expect(levels.filter((root) => areas(root, "maskNode_no").length > 0)).toHaveLength(30);
  });
});
