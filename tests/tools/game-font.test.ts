import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Blob, Face } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { buildFont, charactersOf, gameTexts } from "../../tools/game-font";

const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));

/** The code points a built font really maps to a glyph. */
function mapped(pieces: { data: Buffer }[]): Set<number> {
  const out = new Set<number>();
  for (const p of pieces) for (const cp of new Face(new Blob(new Uint8Array(p.data))).collectUnicodes()) out.add(cp);
  return out;
}

describe("the bundled font", () => {
  it("has a glyph for every character the game's scenes, prefabs, level files and code show", async () => {
    const chars = charactersOf(gameTexts(ROOT));
    // the home screen's button and digits are among them
    for (const ch of "开始游戏0123456789%") expect(chars).toContain(ch);
    const { pieces, missing } = await buildFont(chars, "sfnt");
    expect(missing).toEqual([]);
    const have = mapped(pieces);
    const lacking = chars.filter((ch) => !have.has(ch.codePointAt(0)!));
    expect(lacking).toEqual([]);
  });

  it("reads label texts and code strings, not keys, comments or regular expressions, and reports what it lacks", async () => {
    const dir = mkdtempSync(join(tmpdir(), "font-"));
    mkdirSync(join(dir, "assets"));
    mkdirSync(join(dir, "src"));
    writeFileSync(
      join(dir, "assets", "a.scene.json"),
      JSON.stringify({ 键: [{ __type__: "Label", string: "闯关" }], n: 3 }),
    );
    writeFileSync(
      join(dir, "src", "a.ts"),
      "// 注释\nconst re = /[\\u2E80]/;\nexport const s = `第$" + "{1}关卡` + '𠀀';\n",
    );
    const chars = charactersOf(gameTexts(dir));
    for (const ch of "闯关第卡𠀀") expect(chars).toContain(ch);
    for (const ch of "键注释\u2E80") expect(chars).not.toContain(ch);
    const { missing } = await buildFont(chars, "sfnt");
    expect(missing).toEqual(["𠀀"]);
  });
});
