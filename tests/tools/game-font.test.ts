/*
 * Builds the real font pieces and reads them back with HarfBuzz to check that they cover the
 * characters collected from the game's files. Text flows from gameTexts through charactersOf into
 * buildFont, which returns the pieces and the characters it could not supply. A temporary project
 * tests which strings are collected, and hand-made pieces test which ones are preloaded.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Blob, Face, Font } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import { buildFont, charactersOf, DIGITS, type FontPiece, gameTexts } from "../../tools/game-font";
import { firstScreenPieces } from "../../tools/vite-game-font";

const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));

/** The code points a built font really maps to a glyph. */
function mapped(pieces: { data: Buffer }[]): Set<number> {
  const out = new Set<number>();
  // Reads the character map in the font bytes, not the piece's own chars list, so a piece that
  // claims a character without carrying it is caught.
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

  it("draws its digits from one face whose 0 is round, not a straight-edged box that reads as a missing glyph", async () => {
    const { pieces } = await buildFont([..."第关金币0123456789%"], "sfnt");
    const holders = pieces.filter((p) => p.chars.some((c) => DIGITS.includes(c)));
    // all ten in one piece, so a number never mixes two faces
    expect(holders.map((p) => p.chars.filter((c) => DIGITS.includes(c)).join(""))).toEqual([DIGITS]);
    const font = new Font(new Face(new Blob(new Uint8Array(holders[0]!.data))));
    // A character without a glyph falls back to glyph 0, the font's missing-glyph shape, so its
    // outline is tested instead.
    const outline = (ch: string) => font.glyphToPath(font.glyph(ch.codePointAt(0)!) ?? 0);
    // Q and C are the path's curve commands; an outline of straight lines alone has neither and
    // fails.
    for (const ch of "0689") expect(outline(ch), ch).toMatch(/[QC]/);
  });

  it("reads label texts and code strings, not keys, comments or regular expressions, and reports what it lacks", async () => {
    const dir = mkdtempSync(join(tmpdir(), "font-"));
    mkdirSync(join(dir, "assets"));
    mkdirSync(join(dir, "src"));
    writeFileSync(
      join(dir, "assets", "a.scene.json"),
      JSON.stringify({ 键: [{ __type__: "Label", string: "闯关" }], n: 3 }),
    );
    // The dollar sign and brace are joined from two strings, so the written file holds a template
    // literal with a substitution between 第 and 关卡. The regular expression is written as an
    // escape, so its character would only turn up if the escape were decoded.
    writeFileSync(
      join(dir, "src", "a.ts"),
      "// 注释\nconst re = /[\\u2E80]/;\nexport const s = `第$" + "{1}关卡` + '𠀀';\n",
    );
    const chars = charactersOf(gameTexts(dir));
    for (const ch of "闯关第卡𠀀") expect(chars).toContain(ch);
    // 键 is only an object key, 注释 only a comment, and U+2E80 only part of the regular expression.
    for (const ch of "键注释\u2E80") expect(chars).not.toContain(ch);
    const { missing } = await buildFont(chars, "sfnt");
    // This character lies above U+FFFF and takes two UTF-16 units, so it must stay whole through
    // collecting and reporting.
    expect(missing).toEqual(["𠀀"]);
  });
});

describe("the font pieces the page preloads", () => {
  const piece = (chars: string): FontPiece => ({ data: Buffer.alloc(0), unicodeRange: "", chars: [...chars] });

  it("are those that carry a character of the loading or home screen, and no other", () => {
    const pieces = [piece("甲乙"), piece("丙"), piece("丁戊"), piece("%0")];
    const texts = [
      { file: "assets/scenes/Load.scene.json", strings: ["健甲"] },
      { file: "src/game/app/Main.ts", strings: ["戊"] },
      { file: "assets/scenes/GamePlay.scene.json", strings: ["丙"] },
    ];
    // printable ASCII is always carried, so its piece is always among them
    expect(firstScreenPieces(pieces, texts)).toEqual([0, 2, 3]);
  });

  it("cover every character the loading screen shows", async () => {
    const texts = gameTexts(ROOT);
    const { pieces } = await buildFont(charactersOf(texts), "sfnt");
    const preloaded = new Set(firstScreenPieces(pieces, texts).flatMap((i) => pieces[i]!.chars));
    const load = charactersOf(texts.filter((t) => t.file === "assets/scenes/Load.scene.json"));
    expect(load.filter((c) => !preloaded.has(c))).toEqual([]);
    // Preloading every piece would pass the check above, so this one requires that some characters
    // are left for later.
    expect(preloaded.size).toBeLessThan(charactersOf(texts).length);
  });
});
