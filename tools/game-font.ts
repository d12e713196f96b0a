// The game's bundled font: the characters the game can show, and the font cut down to them at build time.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import subsetFont from "subset-font";
import ts from "typescript";

/** The CSS family name the game's text is drawn with. */
export const FONT_FAMILY = "ZCOOL KuaiLe";

const require = createRequire(import.meta.url);
const FONT_DIR = dirname(require.resolve("@fontsource/zcool-kuaile/400.css"));

/**
 * The digits come from a rounded Latin face of the same family name: this font's "0" is a slanted box, which
 * reads as a box or a missing glyph in coin counts, levels and scores.
 */
export const DIGITS = "0123456789";
const DIGIT_FONT = join(
  dirname(require.resolve("@fontsource/fredoka/600.css")),
  "files",
  "fredoka-latin-600-normal.woff2",
);

/** Always kept: printable ASCII, for numbers and any Latin text made at run time. */
const ALWAYS = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

function filesUnder(dir: string, keep: (p: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir).sort()) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, keep));
    else if (keep(p)) out.push(p);
  }
  return out;
}

/** Every string value of a JSON document (keys are names, not text). */
function jsonStrings(value: unknown, out: string[]): void {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) jsonStrings(v, out);
  else if (value && typeof value === "object") for (const v of Object.values(value)) jsonStrings(v, out);
}

/** The string and template literal texts of a TypeScript source (comments and regular expressions left out). */
export function sourceStrings(text: string): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) out.push(n.text);
    else if (ts.isTemplateExpression(n)) {
      out.push(n.head.text);
      for (const span of n.templateSpans) out.push(span.literal.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(ts.createSourceFile("x.ts", text, ts.ScriptTarget.Latest, false));
  return out;
}

export interface TextSource {
  /** a repository-relative path, for messages */
  file: string;
  strings: string[];
}

/** The texts of the scenes, prefabs and level files under assets/ and of the game's code under src/. */
export function gameTexts(root: string): TextSource[] {
  const out: TextSource[] = [];
  for (const p of filesUnder(join(root, "assets"), (f) => f.endsWith(".json"))) {
    const strings: string[] = [];
    try {
      jsonStrings(JSON.parse(readFileSync(p, "utf8")), strings);
    } catch (e) {
      throw new Error(`${relative(root, p)}: ${e instanceof Error ? e.message : String(e)}`);
    }
    out.push({ file: relative(root, p), strings });
  }
  for (const p of filesUnder(join(root, "src"), (f) => f.endsWith(".ts"))) {
    out.push({ file: relative(root, p), strings: sourceStrings(readFileSync(p, "utf8")) });
  }
  return out;
}

/** The characters to carry: every one the texts use (line breaks and other controls aside), and ASCII. */
export function charactersOf(sources: TextSource[]): string[] {
  const set = new Set<string>(ALWAYS);
  for (const s of sources)
    for (const str of s.strings) for (const ch of str) if (ch.codePointAt(0)! >= 0x20) set.add(ch);
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

interface Chunk {
  file: string;
  ranges: [number, number][];
}

/** The font package's pieces and the code points each serves, from its stylesheet. */
function chunks(): Chunk[] {
  const css = readFileSync(join(FONT_DIR, "400.css"), "utf8");
  const out: Chunk[] = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(",").map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(a!, 16), Number.parseInt(b ?? a!, 16)];
    });
    out.push({ file, ranges });
  }
  return out;
}

export interface FontPiece {
  /** the piece's font data */
  data: Buffer;
  /** the characters it carries, as a CSS unicode-range */
  unicodeRange: string;
  chars: string[];
}

const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16)}`;

/**
 * The font cut down to `chars`: the digits in a piece of their own, then one piece per piece of the font
 * package that serves some of the rest (a browser joins the faces of one family by their ranges). `missing`
 * lists the characters no piece serves.
 */
export async function buildFont(
  chars: string[],
  format: "woff2" | "sfnt" = "woff2",
): Promise<{ pieces: FontPiece[]; missing: string[] }> {
  const all = chunks();
  const left = new Set(chars);
  const pieces: FontPiece[] = [];
  const digits = [...DIGITS].filter((ch) => left.has(ch));
  if (digits.length) {
    for (const ch of digits) left.delete(ch);
    const data = await subsetFont(readFileSync(DIGIT_FONT), digits.join(""), { targetFormat: format });
    pieces.push({ data, unicodeRange: digits.map(hex).join(","), chars: digits });
  }
  for (const c of all) {
    const mine = [...left].filter((ch) => {
      const cp = ch.codePointAt(0)!;
      return c.ranges.some(([a, b]) => cp >= a && cp <= b);
    });
    if (!mine.length) continue;
    for (const ch of mine) left.delete(ch);
    const data = await subsetFont(readFileSync(join(FONT_DIR, "files", c.file)), mine.join(""), {
      targetFormat: format,
    });
    pieces.push({ data, unicodeRange: mine.map(hex).join(","), chars: mine });
  }
  return { pieces, missing: [...left] };
}
