// Vite plugin: `virtual:game-font` gives the page the game's font, cut down at build time to the game's texts.
import type { Plugin } from "vite";
import { buildFont, charactersOf, FONT_FAMILY, gameTexts } from "./game-font";

const ID = "virtual:game-font";
const RESOLVED = `\0${ID}`;

export function gameFont(root: string): Plugin {
  let serving = false;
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
      const faces = pieces.map((p, i) => {
        const url = serving
          ? JSON.stringify(`data:font/woff2;base64,${p.data.toString("base64")}`)
          : `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: "asset", name: `font-${i}.woff2`, source: p.data })}`;
        return `{ url: ${url}, unicodeRange: ${JSON.stringify(p.unicodeRange)} }`;
      });
      return `export const family = ${JSON.stringify(FONT_FAMILY)};\nexport const faces = [${faces.join(",\n")}];\n`;
    },
  };
}
