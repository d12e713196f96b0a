// Vite plugin: `virtual:game-font` gives the page the game's font, cut down at build time to the game's texts.
// The built page preloads the pieces the first screens draw, so they download beside the code.
import type { Plugin } from "vite";
import { buildFont, charactersOf, FONT_FAMILY, type FontPiece, gameTexts, type TextSource } from "./game-font";

const ID = "virtual:game-font";
const RESOLVED = `\0${ID}`;

/** The files whose texts the first screens show: the loading screen and the home screen. */
export const FIRST_SCREENS = /^(assets\/scenes\/(Load|Main)\.scene\.json|src\/game\/app\/(Load|Main)\.ts)$/;

/** Indexes of the pieces that carry some character of the first screens' texts. */
export function firstScreenPieces(pieces: FontPiece[], texts: TextSource[]): number[] {
  const chars = new Set(charactersOf(texts.filter((t) => FIRST_SCREENS.test(t.file))));
  return pieces.flatMap((p, i) => (p.chars.some((c) => chars.has(c)) ? [i] : []));
}

const pieceName = (i: number) => `font-${i}.woff2`;

export function gameFont(root: string): Plugin {
  let serving = false;
  let first: number[] = [];
  let count = 0;
  return {
    name: "game-font",
    configResolved(c) {
      serving = c.command === "serve";
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const texts = gameTexts(root);
      for (const t of texts) this.addWatchFile(`${root}/${t.file}`);
      const { pieces, missing } = await buildFont(charactersOf(texts));
      if (missing.length) this.warn(`the font has no glyph for: ${missing.join(" ")}`);
      const bytes = pieces.reduce((s, p) => s + p.data.length, 0);
      if (!serving) this.info(`font: ${pieces.length} pieces, ${(bytes / 1024).toFixed(1)} KB`);
      first = firstScreenPieces(pieces, texts);
      count = pieces.length;
      const faces = pieces.map((p, i) => {
        const url = serving
          ? JSON.stringify(`data:font/woff2;base64,${p.data.toString("base64")}`)
          : `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "asset", name: pieceName(i), source: p.data })}`;
        return `{ url: ${url}, unicodeRange: ${JSON.stringify(p.unicodeRange)}, first: ${first.includes(i)} }`;
      });
      return `export const family = ${JSON.stringify(FONT_FAMILY)};\nexport const faces = [${faces.join(",\n")}];\n`;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const fileOf = new Map<string, string>();
        for (const o of Object.values(ctx.bundle))
          if (o.type === "asset") for (const n of o.names) fileOf.set(n, o.fileName);
        // the first screens' pieces first; the rest too, at low priority: a face the page has not preloaded
        // costs Chromium tens of milliseconds of the main thread when the script asks for it
        const rest = Array.from({ length: count }, (_, i) => i).filter((i) => !first.includes(i));
        return [...first, ...rest].flatMap((i) => {
          const file = fileOf.get(pieceName(i));
          if (!file) return [];
          // a font preload is fetched in CORS mode, as the page's FontFace loads are: without it, twice
          const attrs: Record<string, string> = { rel: "preload", as: "font", type: "font/woff2", crossorigin: "" };
          if (!first.includes(i)) attrs.fetchpriority = "low";
          return [{ tag: "link", attrs: { ...attrs, href: `./${file}` }, injectTo: "head" as const }];
        });
      },
    },
  };
}
