// Benchmarks run under tsx, where vite's import.meta.glob does not exist: the bundled-files module is swapped for
// one that serves the asset files read from disk. Call before importing the engine or the game.
import { readdirSync, readFileSync } from "node:fs";
import { register } from "node:module";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "..");

function readAssets(dir: string, out: Record<string, unknown>): Record<string, unknown> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) readAssets(p, out);
    else if (e.name.endsWith(".json"))
      out[`/${relative(ROOT, p).replace(/\\/g, "/")}`] = JSON.parse(readFileSync(p, "utf8"));
  }
  return out;
}

/** Serves assets/ from disk to `bundledFiles()`; returns the same files. */
export function useDiskAssets(): Record<string, unknown> {
  const files = readAssets(join(ROOT, "assets"), {});
  (globalThis as { __diskAssets?: Record<string, unknown> }).__diskAssets = files;
  const hooks = `export async function load(url, context, next) {
  if (url.endsWith("/src/engine/assets/bundled.ts")) {
    return { format: "module", shortCircuit: true, source: "export function bundledFiles() { return globalThis.__diskAssets ?? {}; }" };
  }
  return next(url, context);
}`;
  register(`data:text/javascript,${encodeURIComponent(hooks)}`);
  return files;
}
