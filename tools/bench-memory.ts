// Heap growth over 200 loads of the shipped play scenes, taken in turn from the home screen's run: each scene
// plays a second, then the next loads. Run with `npm run bench:memory` (node --expose-gc).
import { useDiskAssets } from "./diskAssets";

useDiskAssets();

const LOADS = Number(process.env.LOADS ?? 200);
const FRAMES_PER_LOAD = 60;
const TARGET_MB = 5;
/** mode key (as the mode list records it), its scene, and a level where the scene asks for one */
const PLAY: [mode: string, scene: string, level: number | null][] = [
  ["module_1", "GamePlay", 1],
  ["module_2", "GamePlay", 1],
  ["model_xiangPiCa", "Game", 1],
  ["model_luoBoDao", "model_xiGua_luoBoDao", null],
  ["model_heCheng", "hecheng_game", null],
  ["model_tingCHe", "Orvantine", 1],
  ["model_saveDog", "Veskarrow", 1],
];

const gc = (globalThis as { gc?: () => void }).gc;

function heapMb(): number {
  if (!gc) throw new Error("run with node --expose-gc");
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

async function main(): Promise<void> {
  const { bootGame } = await import("../src/testing/harness");
  // the page keeps this many log lines and sound records too
  const g = bootGame({ throwOnError: false, historyLimit: 500 });
  g.runUntil(() => g.sceneName === "Main", 15);
  if (g.sceneName !== "Main") throw new Error(`start-up ended on ${g.sceneName}`);
  const rt = g.runtime;

  const play = (i: number) => {
    const [mode, scene, level] = PLAY[i % PLAY.length] as (typeof PLAY)[number];
    const sel = g.globals.gloab;
    sel.record_click_module = mode;
    sel.record_click_level = level;
    // the eraser keeps its own record of the mode and level
    g.globals.Global.module_name = mode;
    g.globals.Global.click_leve = level;
    rt.director.loadScene(scene);
    g.runUntil(() => g.sceneName === scene, 2);
    if (g.sceneName !== scene) throw new Error(`${scene} did not load`);
    g.frames(FRAMES_PER_LOAD);
  };
  const home = () => {
    rt.director.loadScene("Main");
    g.runUntil(() => g.sceneName === "Main", 2);
    g.frames(2);
  };

  // one warm-up round fills the caches (parsed assets, pools, compiled code)
  for (let i = 0; i < PLAY.length; i++) play(i);
  home();
  const before = heapMb();
  const nodesBefore = rt.director.getScene()?.children.length ?? 0;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < LOADS; i++) play(i);
  home();
  const after = heapMb();
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  const growth = after - before;
  console.log(
    `${LOADS} loads of ${PLAY.length} play scenes, ${FRAMES_PER_LOAD} frames each, in ${seconds.toFixed(1)} s`,
  );
  console.log(`heap after gc: ${before.toFixed(2)} MB before, ${after.toFixed(2)} MB after`);
  console.log(
    `scene root children on the home screen: ${nodesBefore} before, ${rt.director.getScene()?.children.length ?? 0} after`,
  );
  console.log(`heap growth ${growth.toFixed(2)} MB (target under ${TARGET_MB} MB)`);
  if (rt.errors.length) console.log(`errors during the run: ${rt.errors.length} (first: ${String(rt.errors[0])})`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
