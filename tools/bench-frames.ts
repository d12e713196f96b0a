// The engine's update plus render per frame in Chromium at a phone view (400x720, DPR 2), over 5 s of each
// shipped mode's play screen and the home screen: median and p95. Run with `npm run bench:frames` (builds first);
// `npx tsx tools/bench-frames.ts <dir>` measures another build.
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium, serve } from "../tests/browser/serve";
import { ROOT } from "./diskAssets";

const SECONDS = 5;
const TARGET_MEDIAN_MS = 2;
const TARGET_P95_MS = 4;
/** screen, the mode key the mode list records, the scene, and a level where the scene asks for one */
const SCREENS: [label: string, mode: string | null, scene: string, level: number | null][] = [
  ["home", null, "Main", null],
  ["one-stroke", "module_1", "GamePlay", 1],
  ["brain teasers", "module_2", "GamePlay", 1],
  ["eraser", "model_xiangPiCa", "Game", 1],
  ["polygon merge", "model_luoBoDao", "model_xiGua_luoBoDao", null],
  ["physics merge", "model_heCheng", "hecheng_game", null],
  ["parking", "model_tingCHe", "Orvantine", 1],
  ["panda", "model_saveDog", "Veskarrow", 1],
];

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
}

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
}

/** Opens a screen the way its mode button would (the mode and level records, then the scene). */
async function open(page: Page, mode: string | null, scene: string, level: number | null): Promise<void> {
  await page.evaluate(
    ([mode, scene, level]) => {
      const rt = window.__game?.runtime;
      if (!rt) throw new Error("no game on the page");
      const g = rt.globals;
      if (mode) {
        g.gloab.record_click_module = mode;
        g.gloab.record_click_level = level;
        g.Global.module_name = mode;
        g.Global.click_leve = level;
      }
      rt.director.loadScene(scene as string);
    },
    [mode, scene, level] as const,
  );
  await page.waitForFunction((name) => window.__game?.runtime.getScene()?.name === name, scene);
}

/** Times every runtime step (update, then render) for a while. */
async function sample(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(async (ms) => {
    const rt = window.__game?.runtime as unknown as { step: (dt: number, wall: number) => void };
    const plain = rt.step;
    const out: number[] = [];
    rt.step = function (this: unknown, dt: number, wall: number) {
      const t = window.performance.now();
      plain.call(this, dt, wall);
      out.push(window.performance.now() - t);
    };
    await new Promise((ok) => window.setTimeout(ok, ms));
    rt.step = plain;
    return out;
  }, seconds * 1000);
}

async function main(): Promise<void> {
  const served = await serve(resolve(process.argv[2] ?? join(ROOT, "dist")));
  // a cross-origin isolated page reads its clock to the microsecond rather than to a tenth of a millisecond
  served.server.prependListener("request", (_req, res) => {
    res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
    res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 720 }, deviceScaleFactor: 2 });
    await context.addInitScript("globalThis.__name = (f) => f;");
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${served.url}/`);
    await page.waitForFunction(() => window.__game?.runtime.getScene()?.name === "Main", null, { timeout: 30_000 });
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    console.log(
      `update + render per frame, ${SECONDS} s a screen, 400x720 at DPR 2${isolated ? "" : " (clock in 0.1 ms steps)"}`,
    );
    console.log(
      `${"screen".padEnd(16)} ${"frames".padStart(6)} ${"median ms".padStart(10)} ${"p95 ms".padStart(8)} ${"mean ms".padStart(8)}`,
    );
    let over = 0;
    for (const [label, mode, scene, level] of SCREENS) {
      await open(page, mode, scene, level);
      await page.waitForTimeout(1000);
      const ms = await sample(page, SECONDS);
      const med = quantile(ms, 0.5);
      const p95 = quantile(ms, 0.95);
      const mark = med > TARGET_MEDIAN_MS || p95 > TARGET_P95_MS ? "  over target" : "";
      if (mark) over++;
      console.log(
        `${label.padEnd(16)} ${String(ms.length).padStart(6)} ${med.toFixed(2).padStart(10)} ${p95.toFixed(2).padStart(8)} ${mean(ms).toFixed(2).padStart(8)}${mark}`,
      );
    }
    console.log(`targets: median under ${TARGET_MEDIAN_MS} ms, p95 under ${TARGET_P95_MS} ms; ${over} screen(s) over`);
    if (errors.length) console.log(`page errors: ${errors.join(" | ")}`);
  } finally {
    await browser.close();
    served.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
