// Carries only the icons the art table uses into the build: a Vite plugin serving "virtual:art-icons",
// and the same extraction as plain functions for Node scripts.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const ART_DIR = join(ROOT, "assets", "art");
const VIRTUAL = "virtual:art-icons";

export interface IconData {
  body: string;
  width: number;
  height: number;
}

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

let setCache: IconSet | null = null;

/** The whole Fluent Emoji Flat set (about 9 MB of JSON: read at build time only). */
export function iconSet(): IconSet {
  if (!setCache) {
    const req = createRequire(import.meta.url);
    setCache = JSON.parse(readFileSync(req.resolve("@iconify-json/fluent-emoji-flat/icons.json"), "utf8")) as IconSet;
  }
  return setCache;
}

/** The table files: "assets/art/<name>.art.json" -> parsed content. */
export function readArtFiles(dir = ART_DIR): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(dir).sort()) {
    if (f.endsWith(".art.json")) out[`/assets/art/${f}`] = JSON.parse(readFileSync(join(dir, f), "utf8"));
  }
  return out;
}

/** Every icon name used anywhere in the table files (in any recipe, at any depth). */
export function iconNamesOf(files: Record<string, unknown>): string[] {
  const names = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        if (k === "icon" && typeof x === "string") names.add(x);
        else walk(x);
      }
    }
  };
  Object.values(files).forEach(walk);
  return [...names].sort();
}

/** The named icons' data; names the set lacks are left out. */
export function extractIcons(names: readonly string[], set = iconSet()): Record<string, IconData> {
  const out: Record<string, IconData> = {};
  for (const name of names) {
    let icon = set.icons[name];
    const alias = set.aliases?.[name];
    if (!icon && alias) icon = set.icons[alias.parent];
    if (!icon) continue;
    out[name] = { body: icon.body, width: icon.width ?? set.width ?? 16, height: icon.height ?? set.height ?? 16 };
  }
  return out;
}

/** Vite plugin: `import icons from "virtual:art-icons"` gives the icons the art table uses. */
export function artIcons(opts: { leaveOut?: () => ReadonlySet<string> } = {}): Plugin {
  return {
    name: "art-icons",
    resolveId(id) {
      return id === VIRTUAL ? `\0${VIRTUAL}` : null;
    },
    load(id) {
      if (id !== `\0${VIRTUAL}`) return null;
      const files = readArtFiles();
      for (const f of Object.keys(files)) this.addWatchFile(join(ROOT, f));
      // icons that only a mode's pack draws come with that pack
      const left = opts.leaveOut?.() ?? new Set<string>();
      return `export default ${JSON.stringify(extractIcons(iconNamesOf(files).filter((n) => !left.has(n))))};`;
    },
  };
}
