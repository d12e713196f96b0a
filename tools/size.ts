// Build sizes: the first chunk (what the page starts with), each mode's pack, shared chunks, fonts and the
// whole build. Exits non-zero over budget. Run with `npm run size` (builds first).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./diskAssets";

/**
 * Both budgets are in bytes as the files lie on disk, before any compression in transfer.
 */
const FIRST_BUDGET = 1024 * 1024;
const TOTAL_BUDGET = 4 * 1024 * 1024;
const dist = join(ROOT, "dist");

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const all = files(dist);
const size = (f: string) => statSync(f).size;
const html = readFileSync(join(dist, "index.html"), "utf8");
/**
 * The capture starts at "assets/", without a leading "./" or "/", so it can be joined to dist
 * below.
 */
const entry = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error("dist/index.html names no script");
const first = join(dist, entry);
const packs = all.filter((f) => /\/_pack_[^/]+\.js$/.test(f));
/**
 * What remains after the entry and the packs, so no script is counted in two rows.
 */
const shared = all.filter((f) => f.endsWith(".js") && f !== first && !packs.includes(f));
const fonts = all.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
/**
 * Takes in every file under dist, index.html and other non-script files too, so it can exceed the
 * sum of the rows printed.
 */
const total = all.reduce((a, f) => a + size(f), 0);

console.log(`first chunk   ${kb(size(first)).padStart(10)}  ${entry} (budget ${kb(FIRST_BUDGET)})`);
for (const f of packs.sort()) {
  // Drops the eight-character hash: "_pack_eraser-Ab12Cd34.js" gives "eraser"; a name without such
  // a hash prints as its full path.
  const name = /_pack_(.+?)-[\w-]{8}\.js$/.exec(f)?.[1] ?? f;
  console.log(`pack ${name.padEnd(9)}${kb(size(f)).padStart(10)}`);
}
console.log(`shared code   ${kb(shared.reduce((a, f) => a + size(f), 0)).padStart(10)}  (${shared.length} chunks)`);
console.log(`fonts         ${kb(fonts.reduce((a, f) => a + size(f), 0)).padStart(10)}  (${fonts.length} files)`);
console.log(`whole build   ${kb(total).padStart(10)}  (budget ${kb(TOTAL_BUDGET)})`);
/**
 * A size equal to its budget passes: 1048576 bytes is within the first chunk's limit, 1048577 is
 * over.
 */
const over = [size(first) > FIRST_BUDGET ? "first chunk" : "", total > TOTAL_BUDGET ? "whole build" : ""].filter(
  Boolean,
);
if (over.length) {
  console.log(`over budget: ${over.join(", ")}`);
  process.exitCode = 1;
}
