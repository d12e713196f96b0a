// The engine's update plus render per frame in Chromium at a phone view (400x720, DPR 2), over 5 s of each
// shipped mode's play screen and the home screen: median and p95. Run with `npm run bench:frames` (builds first);
// `npx tsx tools/bench-frames.ts <dir>` measures another build; `--hitches` prints only the first two lines.
// First, on a fresh page: the frames while the home screen's sign-in window pops in, and while a mode opens (its
// pack arrives and its screen shows) and the home screen comes back: the longest frame and the frames over 16.7 ms.
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium, serve } from "../tests/browser/serve";
import { ROOT } from "./diskAssets";

const SECONDS = 5;
/** a frame longer than this misses a 60 Hz refresh */
const FRAME_MS = 1000 / 60;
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

/** Starts timing every runtime step from the game's first one, each with the scene it drew. */
async function recordSteps(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { __steps: { scene: string; ms: number; at: number }[] };
    w.__steps = [];
    while (!window.__game) await new Promise((ok) => window.setTimeout(ok, 0));
    const rt = window.__game.runtime as unknown as { step: (dt: number, wall: number) => void };
    const plain = rt.step;
    rt.step = function (this: unknown, dt: number, wall: number) {
      // the scene the step draws: the one it starts in
      const scene = window.__game?.runtime.getScene()?.name ?? "";
      const t = window.performance.now();
      plain.call(this, dt, wall);
      const at = window.performance.now();
      w.__steps.push({ scene, ms: at - t, at });
    };
  });
}

/** The steps timed since `from` (an index into them), and how many there are now. */
async function stepsSince(page: Page, from: number): Promise<{ scene: string; ms: number; at: number }[]> {
  return page.evaluate(
    (i) => (window as unknown as { __steps: { scene: string; ms: number; at: number }[] }).__steps.slice(i),
    from,
  );
}

function hitchLine(label: string, ms: number[]): string {
  const longest = Math.max(0, ...ms);
  const over = ms.filter((x) => x > FRAME_MS).length;
  return `${label.padEnd(16)} ${String(ms.length).padStart(6)} frames, longest ${longest.toFixed(1).padStart(5)} ms, ${over} over ${FRAME_MS.toFixed(1)} ms`;
}

/**
 * Main's sign-in window pops in on a fresh save: the frames after Main's first one, for 0.6 s. Then a mode opens
 * from Main: every frame from the ask until its screen has run 1 s, then the frames after Main shows again.
 */
async function hitches(page: Page): Promise<void> {
  const steps = await stepsSince(page, 0);
  const first = steps.findIndex((s) => s.scene === "Main");
  const start = steps[first]?.at ?? 0;
  const pop = steps.slice(first + 1).filter((s) => s.scene === "Main" && s.at - start <= 600);
  console.log(
    hitchLine(
      "pop-in",
      pop.map((s) => s.ms),
    ),
  );
  if (process.env.BENCH_DETAIL)
    console.log(pop.map((s) => `${(s.at - start).toFixed(0)}:${s.ms.toFixed(1)}`).join(" "));
  await page.waitForTimeout(1000);
  const from = (await stepsSince(page, 0)).length;
  await open(page, "module_1", "GamePlay", 1);
  await page.waitForTimeout(1000);
  const mode = await stepsSince(page, from);
  const back = mode.length + from;
  await open(page, null, "Main", null);
  await page.waitForTimeout(600);
  const home = (await stepsSince(page, back)).filter((s) => s.scene === "Main");
  console.log(
    hitchLine(
      "mode opens",
      mode.map((s) => s.ms),
    ),
  );
  console.log(
    hitchLine(
      "home again",
      home.map((s) => s.ms),
    ),
  );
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
  const dir = process.argv.slice(2).find((a) => !a.startsWith("--"));
  const served = await serve(resolve(dir ?? join(ROOT, "dist")));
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
    await recordSteps(page);
    await page.waitForFunction(() => window.__game?.runtime.getScene()?.name === "Main", null, { timeout: 30_000 });
    await page.waitForTimeout(800);
    await hitches(page);
    if (process.argv.includes("--hitches")) return;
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
