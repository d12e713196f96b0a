// Merges dots exported by the dot editor into the dot-reveal sub-mode's edited dot table.
// Run: npx tsx tools/merge-dot-table.ts <exported.txt> ... then npx tsx tools/gen-eraser-levels.ts
// An export is one member of a JSON object keyed by the level's prefab number: "7":[{"x":1,"y":2}],
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const EDITED_DOTS = resolve(fileURLToPath(new URL(".", import.meta.url)), "eraser-dots.json");

type XY = { x: number; y: number };

/** The levels in a text of exported members (one or more, each ending with a comma); throws on bad text. */
export function parseExports(text: string): Record<string, XY[]> {
  const body = text.trim().replace(/,\s*$/, "");
  if (!body) return {};
  const parsed = JSON.parse(`{${body}}`) as Record<string, unknown>;
  const out: Record<string, XY[]> = {};
  for (const [key, dots] of Object.entries(parsed)) {
    if (!/^[1-9]\d*$/.test(key)) throw new Error(`not a level number: ${JSON.stringify(key)}`);
    if (!Array.isArray(dots)) throw new Error(`level ${key}: not a list of dots`);
    out[key] = dots.map((d, i) => {
      const { x, y } = (d ?? {}) as Partial<XY>;
      if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`level ${key}: dot ${i} is not {x, y}`);
      return { x: x as number, y: y as number };
    });
  }
  return out;
}

/** The table with the exported levels merged in: an exported level replaces that level's dots. */
export function mergeDots(table: Record<string, XY[]>, exported: Record<string, XY[]>): Record<string, XY[]> {
  const out = { ...table, ...exported };
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => Number(a) - Number(b)));
}

function main(files: string[]): void {
  if (!files.length) {
    console.error("usage: npx tsx tools/merge-dot-table.ts <exported.txt> ...");
    process.exitCode = 1;
    return;
  }
  const table = existsSync(EDITED_DOTS) ? (JSON.parse(readFileSync(EDITED_DOTS, "utf8")) as Record<string, XY[]>) : {};
  let merged = table;
  for (const f of files) {
    const levels = parseExports(readFileSync(f, "utf8"));
    merged = mergeDots(merged, levels);
    console.log(`${f}: levels ${Object.keys(levels).join(", ") || "none"}`);
  }
  writeFileSync(EDITED_DOTS, `${JSON.stringify(merged, null, 2)}\n`);
  console.log(`${EDITED_DOTS}: ${Object.keys(merged).length} edited levels; now run tools/gen-eraser-levels.ts`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
