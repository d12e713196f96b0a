// Browser test: serves the built game, drives it in headless Chromium, prints "N passed, M failed".
import { mkdir, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { decodePng, distinctColours, type Image, pixel } from "./png";
import { chromiumArgs, findChromium, serve } from "./serve";

/**
 * Taken from this module's own URL, so the run does not depend on the working directory.
 */
const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
const DIST = join(ROOT, "dist");
const RESULTS = join(ROOT, "test-results");
const VIEWPORT = { width: 900, height: 900 };
/**
 * Screenshots come in device pixels while the mouse and element rects use CSS pixels, so a CSS
 * position is multiplied by this before a pixel is looked up.
 */
const DPR = 2;
/**
 * The game's design area. Its y axis points up from the bottom edge, against the page's downward
 * one.
 */
const DESIGN = { w: 720, h: 1280 };

/**
 * x and y are the node's world position, that is, its anchor point. width and height are the
 * node's own sizes without scale, and scale is its local scaleX.
 */
interface NodeBox {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
  text: string;
}

/** A node's world box (and its Label text, if any) read from the running game. */
function readNode(page: Page, path: string): Promise<NodeBox | null> {
  // The callback runs inside the page, so it sees none of this module's variables: the path goes
  // in as an argument and plain values come back, since a live node cannot cross.
  return page.evaluate((p) => {
    const rt = window.__game?.runtime;
    const n = rt?.find(p);
    if (!n) return null;
    const w = n.worldPosition;
    const label = n.getComponent("Label") as { string?: string } | null;
    return { x: w.x, y: w.y, width: n.width, height: n.height, scale: n.scaleX, text: label?.string ?? "" };
  }, path);
}

/** CSS position of a design point, from the canvas rect and the letterbox fit ("show all"). */
async function designToCss(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const r = await page.evaluate(() => {
    const b = document.querySelector("canvas")!.getBoundingClientRect();
    return { left: b.left, top: b.top, width: b.width, height: b.height };
  });
  // On a 900x900 canvas at the page's origin the scale is min(1.25, 0.703125) = 0.703125, which
  // leaves 196.875 px free on the left and nothing above. Design point (360, 640) then lands on
  // CSS (450, 450).
  const s = Math.min(r.width / DESIGN.w, r.height / DESIGN.h);
  const offX = (r.width - DESIGN.w * s) / 2;
  const offY = (r.height - DESIGN.h * s) / 2;
  return { x: r.left + offX + x * s, y: r.top + offY + (DESIGN.h - y) * s };
}

/**
 * Saves the picture only when a file name is given; the decoded pixels are returned either way, at
 * DPR times the viewport's size.
 */
async function screenshot(page: Page, file?: string): Promise<Image> {
  const png = await page.screenshot({ type: "png" });
  if (file) {
    await mkdir(RESULTS, { recursive: true });
    await writeFile(join(RESULTS, file), png);
  }
  return decodePng(png);
}

/**
 * Walks the expected values, so a three-channel colour ignores the pixel's alpha. A coordinate
 * outside the image yields no number, and the comparison then counts as not near.
 */
function near(actual: number[], expected: number[], tol = 6): boolean {
  return expected.every((v, i) => Math.abs((actual[i] as number) - v) <= tol);
}

/**
 * A plain function, not a type assertion, which is why callers still write "!" on values they have
 * just checked.
 */
function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/** Waits for a page condition, failing with `what` after `ms`. */
async function until<A>(page: Page, what: string, fn: (arg: A) => unknown, arg: A, ms = 10_000): Promise<void> {
  try {
    await page.waitForFunction(fn as (arg: unknown) => unknown, arg as unknown, { timeout: ms, polling: "raf" });
  } catch (e) {
    // The scene name tells where the game got stuck. This lookup may fail as well, for instance on
    // a closed page, and must not replace the error being reported.
    const scene = await page.evaluate(() => window.__game?.runtime.getScene()?.name).catch(() => "?");
    throw new Error(`${what} (scene ${scene}): ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
  }
}

/**
 * Passed to until and run in the page, so it may use nothing but its argument and the page's own
 * globals.
 */
const inScene = (name: string) => window.__game?.runtime.getScene()?.name === name;

/**
 * World position of the first active node named `name` under `root` (a path from the scene root, "" for the
 * root itself), depth first; `label` picks the one whose first child's Label reads so.
 */
function locate(page: Page, root: string, name: string, label?: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([root, name, label]) => {
      // evaluate takes a single argument, hence the tuple; the names inside shadow the outer ones.
      const rt = window.__game?.runtime;
      const top = root ? rt?.find(root) : rt?.getScene();
      type N = NonNullable<typeof top>;
      const matches = (n: N) =>
        n.name === name &&
        n.activeInHierarchy &&
        (label === undefined || (n.children[0]?.getComponent("Label") as { string?: string } | null)?.string === label);
      // A node is tested before its children and siblings go in order, so the outermost match
      // comes first and the root itself can match.
      const search = (n: N): N | null => {
        if (matches(n)) return n;
        for (const c of n.children) {
          const hit = search(c);
          if (hit) return hit;
        }
        return null;
      };
      const hit = top ? search(top) : null;
      return hit ? { x: hit.worldPosition.x, y: hit.worldPosition.y } : null;
    },
    [root, name, label] as const,
  );
}

/** Taps a node through real pointer events at its world position. */
async function tapNode(page: Page, root: string, name: string, label?: string): Promise<void> {
  // Aims at the node's anchor point and does not test what lies on top of it. A covered node still
  // gets its click, and the miss shows in whatever the caller waits for next.
  const at = await locate(page, root, name, label);
  check(!!at, `no active "${name}"${label ? ` reading "${label}"` : ""} under "${root || "the scene root"}"`);
  const css = await designToCss(page, at!.x, at!.y);
  await page.mouse.click(css.x, css.y);
}

/** Waits till the first of these nodes that exists has popped open (a window's panel scales in to 1). */
function settled(page: Page, paths: string[]): Promise<void> {
  return until(
    page,
    `${paths[0]} did not settle`,
    (ps: string[]) => {
      const rt = window.__game?.runtime;
      // The first path that resolves is the one watched, looked up again on each poll. While none
      // exists the comparison is with undefined, so the wait goes on.
      const n = ps.map((p) => rt?.find(p)).find((x) => !!x);
      return n?.scaleX === 1 && n.scaleY === 1;
    },
    paths,
  );
}

/** Waits for the next animation frame of the page (the game steps in an earlier callback of the same frame). */
function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));
}

/** Pixels that differ between two screenshots inside a CSS rect. */
function changedPixels(a: Image, b: Image, rect: { x: number; y: number; w: number; h: number }): number {
  let n = 0;
  // The rect is in CSS pixels and the loop runs over device pixels: y = 10 and h = 5 cover rows 20
  // to 29. A tolerance of 8 per channel keeps slight shading differences from counting.
  for (let y = Math.round(rect.y * DPR); y < Math.round((rect.y + rect.h) * DPR); y++) {
    for (let x = Math.round(rect.x * DPR); x < Math.round((rect.x + rect.w) * DPR); x++) {
      const p = pixel(a, x, y);
      const q = pixel(b, x, y);
      if (!near(p, q, 8)) n++;
    }
  }
  return n;
}

/** Points every `step` design units or less along a polyline, its vertices included, the first one left out. */
function samplesAlong(pts: { x: number; y: number }[], step: number): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]!;
    const b = pts[i]!;
    // A segment 50 long with step 20 gives n = 3, so points at one third, two thirds and the end.
    // Two equal points still give n = 1 and repeat the vertex; a single point gives an empty list.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step));
    for (let k = 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return out;
}

/** The module_1 level running in "GamePlay": its stage index, whether it takes input, its current dots. */
function levelState(page: Page, level: number) {
  return page.evaluate((n) => {
    const root = window.__game?.runtime.find(`Canvas/LevelContent/level-${n}`);
    if (!root) return null;
    const judge = root.getComponent("DrawLine_mul") as { dragonCount?: number } | null;
    // dragonCount serves as the index into the groups under "dian". Once it passes the last group,
    // dots is empty while stages still tells how many there were.
    const stage = judge?.dragonCount ?? 0;
    const groups = root.getChildByName("dian")?.children ?? [];
    const dots = (groups[stage]?.children ?? []).map((d) => ({ x: d.worldPosition.x, y: d.worldPosition.y }));
    return { stage, stages: groups.length, paused: root._eventsPaused, dots };
  }, level);
}

/** One stroke through real pointer events, at most one move a frame: down at the first point, up at the last. */
async function drawStroke(page: Page, pts: { x: number; y: number }[]): Promise<void> {
  const css = [];
  // All positions are converted before the button goes down, so these round trips to the page do
  // not stretch the stroke.
  for (const p of pts) css.push(await designToCss(page, p.x, p.y));
  await page.mouse.move(css[0]!.x, css[0]!.y);
  await page.mouse.down();
  // Gives the game a frame with the press alone before the first move. With a single point the
  // loop below is skipped and the stroke is a tap.
  await nextFrame(page);
  for (const c of css.slice(1)) {
    await page.mouse.move(c.x, c.y);
    await nextFrame(page);
  }
  await page.mouse.up();
  await nextFrame(page);
}

/**
 * A case passes when run resolves and fails when it throws.
 */
type Case = { name: string; run: (page: Page) => Promise<void> };

/**
 * Filled by the page listeners set up in main and read by nearly all the cases. It is emptied
 * between browser contexts, not between cases, so an error also fails later checks in the same
 * context.
 */
const pageErrors: string[] = [];

/**
 * These run on the page opened with "?scene=Demo", and a failure in one does not stop the next.
 */
const cases: Case[] = [
  {
    name: "the demo scene boots and the canvas draws it, letterboxed and at device density",
    async run(page) {
      const dims = await page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        const b = c.getBoundingClientRect();
        return { w: c.width, h: c.height, cssW: b.width, cssH: b.height };
      });
      // At a device scale of 2 the canvas needs twice its CSS size in pixels, or the picture would
      // be stretched and blurred.
      check(
        dims.w === Math.round(dims.cssW * DPR) && dims.h === Math.round(dims.cssH * DPR),
        `canvas backing store ${dims.w}x${dims.h} does not match ${dims.cssW}x${dims.cssH} css at dpr ${DPR}`,
      );
      const img = await screenshot(page);
      check(distinctColours(img) > 3, "the screenshot is (nearly) blank");
      const button = await readNode(page, "Canvas/button");
      check(!!button, "no Canvas/button in the demo scene");
      // the face, away from its text
      const face = await designToCss(page, button!.x - button!.width * 0.42, button!.y);
      // designToCss gives CSS pixels, so both coordinates are scaled up to index the screenshot.
      const facePx = pixel(img, face.x * DPR, face.y * DPR);
      check(near(facePx, [0x4f, 0xb3, 0x7a]), `button face pixel is ${facePx.join(",")}, not the button's green`);
      // A point near the top left corner of the design area, since y counts upward.
      const bg = await designToCss(page, 40, 1240);
      const bgPx = pixel(img, bg.x * DPR, bg.y * DPR);
      check(near(bgPx, [0x2b, 0x3a, 0x4a]), `design background pixel is ${bgPx.join(",")}`);
      // 900x900 shows the 720x1280 area with bars left and right
      const barPx = pixel(img, 10 * DPR, (VIEWPORT.height / 2) * DPR);
      check(near(barPx, [0x11, 0x11, 0x11]), `letterbox pixel is ${barPx.join(",")}`);
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
    },
  },
  {
    name: "a tap on the demo button counts on the label and pulses it; a tap beside it does nothing",
    async run(page) {
      // Expects an untouched counter, so no earlier case on this page may tap the button.
      const before = await readNode(page, "Canvas/label");
      check(before?.text === "taps: 0", `label starts as ${JSON.stringify(before?.text)}`);
      // largest label scale over the next frames
      await page.evaluate(() => {
        // The sampler runs in the page and starts before the click: the pulse is short, and
        // polling from here could miss its peak. It goes on sampling until the page closes.
        const w = window as unknown as { __maxScale: number };
        w.__maxScale = 0;
        const sample = () => {
          const n = window.__game?.runtime.find("Canvas/label");
          if (n) w.__maxScale = Math.max(w.__maxScale, n.scaleX);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      const button = (await readNode(page, "Canvas/button"))!;
      const at = await designToCss(page, button.x, button.y);
      await page.mouse.click(at.x, at.y);
      await page.waitForFunction(
        () =>
          (window.__game?.runtime.find("Canvas/label")?.getComponent("Label") as { string?: string })?.string ===
          "taps: 1",
        undefined,
        { timeout: 5000 },
      );
      // Lets the pulse run out before the label's scale is read again.
      await page.waitForTimeout(600);
      const after = (await readNode(page, "Canvas/label"))!;
      const maxScale = await page.evaluate(() => (window as unknown as { __maxScale: number }).__maxScale);
      check(maxScale > 1.1, `the label did not pulse (largest scale ${maxScale})`);
      // A tolerance instead of equality, because the scale may end a rounding error away from 1.
      check(Math.abs(after.scale - 1) < 1e-6, `the pulse did not settle (scale ${after.scale})`);
      // One full button height below the button's position, which is outside its box while still
      // on the canvas.
      const beside = await designToCss(page, button.x, button.y - button.height);
      await page.mouse.click(beside.x, beside.y);
      await page.waitForTimeout(200);
      const still = (await readNode(page, "Canvas/label"))!;
      check(still.text === "taps: 1", `a tap beside the button changed the label to ${JSON.stringify(still.text)}`);
      await screenshot(page, "browser-demo.png");
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
    },
  },
];

/** Steps of the real game loop, each going on from where the one before left the page. */
const loopCases: Case[] = [
  {
    name: "start-up: the loading screen runs its progress bar and hands over to Main",
    async run(page) {
      // Gives null once another scene has replaced "Load", which the check after the second
      // screenshot relies on.
      const progress = () =>
        page.evaluate(() => {
          const rt = window.__game?.runtime;
          if (rt?.getScene()?.name !== "Load") return null;
          return (rt.find("Canvas/ProgressBar")?.getComponent("ProgressBar") as { progress?: number } | null)?.progress;
        });
      await until(
        page,
        "the loading bar did not start",
        () => {
          const rt = window.__game?.runtime;
          const bar = rt?.find("Canvas/ProgressBar")?.getComponent("ProgressBar") as { progress?: number } | null;
          return rt?.getScene()?.name === "Load" && (bar?.progress ?? 0) > 0;
        },
        undefined,
        8000,
      );
      // Read in a separate round trip, so it may already be past the value that ended the wait.
      // The next wait counts from this reading: from 0.1 the bar must reach 0.35.
      const first = await progress();
      const a = await screenshot(page);
      await until(
        page,
        "the loading bar did not advance",
        (p0: number) => {
          const rt = window.__game?.runtime;
          const bar = rt?.find("Canvas/ProgressBar")?.getComponent("ProgressBar") as { progress?: number } | null;
          return rt?.getScene()?.name === "Load" && (bar?.progress ?? 0) >= p0 + 0.25;
        },
        first ?? 0,
        5000,
      );
      const b = await screenshot(page, "loop-1-load.png");
      const still = await progress();
      // A number here proves "Load" was still running after the second picture, so the comparison
      // cannot be between two different scenes.
      check(typeof still === "number", "the loading screen was gone before its second screenshot");
      const bar = (await readNode(page, "Canvas/ProgressBar"))!;
      // The bar's position is taken as its centre. With y up, the top edge is y + height / 2, and
      // designToCss turns it into the smaller CSS y.
      const tl = await designToCss(page, bar.x - bar.width / 2, bar.y + bar.height / 2);
      const br = await designToCss(page, bar.x + bar.width / 2, bar.y - bar.height / 2);
      const changed = changedPixels(a, b, { x: tl.x, y: tl.y, w: br.x - tl.x, h: br.y - tl.y });
      // Counts device pixels, and the floor of 200 keeps a few stray ones from passing for
      // movement.
      check(changed > 200, `the progress bar's pixels did not change (${changed} changed) at ${first} → ${still}`);
      await until(page, "Main did not follow the loading screen", inScene, "Main", 8000);
      const target = await page.evaluate(
        () => (window.__game?.runtime.globals.App as { platformName?: string } | undefined)?.platformName,
      );
      check(target === "APK_华为", `the start-up ran as target ${JSON.stringify(target)}`);
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
      // The page's own timing record; these numbers are printed only, so a slow machine cannot
      // fail the case.
      const shown = await page.evaluate(() => window.__game?.shownAt ?? {});
      // figures, not a gate: the loading screen within 300 ms of navigation, Main taking touches within 3.3 s
      console.log(
        `       start-up: loading screen at ${shown.Load?.toFixed(0)} ms (target 300), Main takes touches at ${shown.Main?.toFixed(0)} ms (target 3300)`,
      );
    },
  },
  {
    name: "home → mode list → module_1 level select → level 1 in GamePlay, by taps",
    async run(page) {
      // the daily sign-in window covers the home screen until it is closed
      const signIn = await page.evaluate(
        () => (window.__game?.runtime.globals.StorageInfo as { isSingIn?: boolean } | undefined)?.isSingIn === true,
      );
      // When nothing is due the window is not waited for, so the case works with either state of
      // the save.
      if (signIn) {
        await until(page, "the sign-in window did not open", () => !!window.__game?.runtime.find("QianDao"), undefined);
        // The button's world position moves while the panel scales, so a tap aimed earlier could
        // land beside it.
        await settled(page, ["QianDao/panel"]);
        await tapNode(page, "QianDao", "guanbi");
        await until(page, "the sign-in window did not close", () => !window.__game?.runtime.find("QianDao"), undefined);
      }
      await screenshot(page, "loop-2-main.png");
      await tapNode(page, "Canvas", "playGame");
      await until(page, "playGame did not open the mode list", inScene, "SelectModule");
      await until(
        page,
        "no module_1 button on the mode list",
        () => !!window.__game?.runtime.find("Canvas/scrollView/view/content/module_1"),
        undefined,
      );
      await screenshot(page, "loop-3-modes.png");
      await tapNode(page, "Canvas", "module_1");
      // Waits for a cell reading "1", not just for the window, because that cell is what the tap
      // below needs.
      await until(
        page,
        "module_1 did not open the level select xuanGuan",
        () => {
          const cells = window.__game?.runtime.find("xuanGuan/panel/scrollView/view/content")?.children ?? [];
          return cells.some((c) => (c.children[0]?.getComponent("Label") as { string?: string })?.string === "1");
        },
        undefined,
      );
      await nextFrame(page);
      await screenshot(page, "loop-4-levels.png");
      await tapNode(page, "xuanGuan", "cell", "1");
      await until(page, "level 1 did not start GamePlay", inScene, "GamePlay");
      await until(
        page,
        "GamePlay did not build module_1 level 1",
        () => !!window.__game?.runtime.find("Canvas/LevelContent/level-1"),
        undefined,
      );
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
    },
  },
  {
    name: "level 1: a winning stroke through each stage's dots opens the victory window and pays 30 coins",
    async run(page) {
      await until(
        page,
        "the tutorial hand did not show",
        () => window.__game?.runtime.find("Canvas/LevelContent/level-1/hand1")?.activeInHierarchy === true,
        undefined,
      );
      await screenshot(page, "loop-5-level1.png");
      // Reads the balance from the live StorageInfo global, so a win counts as soon as the game
      // has added it there.
      const money = () =>
        page.evaluate(
          () => (window.__game?.runtime.globals.StorageInfo as { sum_Money?: number } | undefined)?.sum_Money,
        );
      const before = await money();
      check(typeof before === "number", "no coin balance in the save");
      const state = await levelState(page, 1);
      // A single stage would leave the hand-over between stages untested.
      check(!!state && state.stages > 1, `level 1 has ${state?.stages} dot groups, not several stages`);
      // The strokes go stage by stage: wait for input on stage k, read its dots, draw, then look
      // at the verdict.
      for (let stage = 0; stage < state!.stages; stage++) {
        // Both conditions are needed: the counter may already have moved on while events are still
        // paused, and a stroke begun then would be lost.
        await until(
          page,
          `stage ${stage} did not take input`,
          ([n, k]: number[]) => {
            const root = window.__game?.runtime.find(`Canvas/LevelContent/level-${n}`);
            const judge = root?.getComponent("DrawLine_mul") as { dragonCount?: number } | null;
            return !!root && !root._eventsPaused && judge?.dragonCount === k;
          },
          [1, stage],
        );
        const now = (await levelState(page, 1))!;
        check(now.dots.length > 0, `stage ${stage} has no dots`);
        // samplesAlong leaves out its first vertex, so the first dot is put in front by hand.
        const stroke = [now.dots[0]!, ...samplesAlong(now.dots, 20)];
        // drawStroke spends a frame on each sample, so 150 of them take about 2.5 s at 60 frames a
        // second.
        check(stroke.length - 1 <= 150, `the stroke of stage ${stage} takes ${stroke.length - 1} samples`);
        await drawStroke(page, stroke);
        const after = (await levelState(page, 1))!;
        // Right after the release the level is either paused or already on a later stage. Still
        // taking input on the same stage means the stroke was not accepted.
        check(after.paused || after.stage > stage, `the stroke of stage ${stage} was not judged right`);
      }
      await until(
        page,
        "the victory window did not open",
        () => {
          // The window may hang on the scene root or under "Canvas", so both places are tried.
          const rt = window.__game?.runtime;
          return !!(rt?.find("victory/main/next") ?? rt?.find("Canvas/victory/main/next"));
        },
        undefined,
        15_000,
      );
      const after = await money();
      check(after === before! + 30, `the coins went from ${before} to ${after}, not up by 30`);
      // Waits for the panel to reach full size, so the picture shows it whole and the next case
      // can aim at its buttons.
      await settled(page, ["victory/main", "Canvas/victory/main"]);
      await screenshot(page, "loop-6-victory.png");
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
    },
  },
  {
    name: "victory → next starts level 2 in GamePlay",
    // Starts from the victory window the case before left open.
    async run(page) {
      // the level host's wins open it on the scene root; other callers under "Canvas"
      const win = await page.evaluate(() => (window.__game?.runtime.find("victory") ? "victory" : "Canvas/victory"));
      await tapNode(page, win, "next");
      await until(
        page,
        "next did not start level 2",
        () => {
          const rt = window.__game?.runtime;
          // The scene name alone proves nothing here, because level 1 ran in "GamePlay" as well;
          // the "level-2" node shows the change.
          return rt?.getScene()?.name === "GamePlay" && !!rt.find("Canvas/LevelContent/level-2");
        },
        undefined,
      );
      const level = await readNode(page, "Canvas/UI/top/text/New Label");
      await nextFrame(page);
      await screenshot(page, "loop-7-level2.png");
      check(level?.text === "2", `the level label reads ${JSON.stringify(level?.text)}`);
      check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
    },
  },
];

/** The eraser scene at a displayed level, entered as its level select does, once the level is built. */
async function enterEraser(page: Page, level: number): Promise<void> {
  await page.evaluate((n) => {
    const rt = window.__game!.runtime;
    const g = rt.globals;
    // The choice of mode and level is written before loadScene, so the new scene finds it when it
    // starts.
    g.gloab.record_click_module = "model_xiangPiCa";
    g.Global.module_name = "model_xiangPiCa";
    g.Global.click_leve = n;
    rt.director.loadScene("Game");
  }, level);
  await until(
    page,
    "the eraser level was not built",
    () => !!window.__game?.runtime.globals.GameManage?.levelNode?.getChildByName("maskNode_yes"),
    undefined,
  );
}

/** Sets a path's node active or not, then waits two frames. */
async function setActive(page: Page, path: string, on: boolean): Promise<void> {
  await page.evaluate(
    ([p, v]) => {
      const n = window.__game?.runtime.find(p as string);
      // A path that resolves to nothing is passed over silently, so callers check the node
      // beforehand.
      if (n) n.active = v as boolean;
    },
    [path, on] as const,
  );
  await nextFrame(page);
  await nextFrame(page);
}

/**
 * Takes two reference pictures, one with the cover hidden and one with it shown, and judges the
 * held stroke against them: points on the path must look like the first, points beside it like the
 * second.
 */
const eraserCase: Case = {
  name: "eraser: a held stroke cuts the cover on screen along its path only, and a cover that changes is redrawn",
  async run(page) {
    // displayed level 13: one gift box over a teddy bear
    await enterEraser(page, 13);
    const root = "Canvas/content/level_3";
    const area = await readNode(page, `${root}/maskNode_yes`);
    check(!!area, "no erasable area");
    const a = area!;
    await page.waitForTimeout(300);
    await setActive(page, `${root}/maskNode_yes`, false);
    const below = await screenshot(page);
    await setActive(page, `${root}/maskNode_yes`, true);
    const covered = await screenshot(page);
    // the erase point lies at (-60, 60) from the finger
    const pathY = a.y - 40;
    // Five stops across the area. With a.x = 360 and a width of 400 they are 220, 280, 340, 400
    // and 460.
    const xs = [-0.35, -0.2, -0.05, 0.1, 0.25].map((f) => a.x + f * a.width);
    // Despite its name this returns device pixels, ready to index a screenshot.
    const css = async (x: number, y: number) => {
      const c = await designToCss(page, x, y);
      return { x: c.x * DPR, y: c.y * DPR };
    };
    // The finger goes 60 right of and 60 below the wanted point, so the erase point falls exactly
    // on (x, pathY).
    const start = await designToCss(page, (xs[0] as number) + 60, pathY - 60);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const x of xs) {
      const c = await designToCss(page, x + 60, pathY - 60);
      // Four moves to each stop, so the game gets points between the stops too.
      await page.mouse.move(c.x, c.y, { steps: 4 });
      await nextFrame(page);
    }
    await nextFrame(page);
    // Taken with the button still down: the cut must be visible during the stroke, not only after
    // the release.
    const held = await screenshot(page, "eraser-held-stroke.png");
    const onPath = [];
    const offPath = [];
    // the eraser tool is drawn over the last point
    for (const x of xs.slice(0, -1)) {
      onPath.push(await css(x, pathY));
      // 110 design units above the path, at the same x.
      offPath.push(await css(x, pathY + 110));
    }
    // A point is useful only where the two references clearly differ; elsewhere cut and uncut
    // would look the same. At least two such points are required on either side.
    const differs = (p: { x: number; y: number }) => !near(pixel(covered, p.x, p.y), pixel(below, p.x, p.y), 20);
    const cut = onPath.filter(differs);
    const kept = offPath.filter(differs);
    check(cut.length >= 2 && kept.length >= 2, "the cover does not differ from what lies below it");
    for (const p of cut) {
      check(
        near(pixel(held, p.x, p.y), pixel(below, p.x, p.y), 12),
        `the stroke did not cut the cover at ${p.x},${p.y}`,
      );
    }
    for (const p of kept) {
      check(
        near(pixel(held, p.x, p.y), pixel(covered, p.x, p.y), 12),
        `the cover is cut off the stroke at ${p.x},${p.y}`,
      );
    }
    // the cover changes while the stroke is held: it is drawn anew, cut as before
    await page.evaluate((path) => {
      // Hides the pieces inside the area and leaves the area node active, so the change must come
      // through a redraw of the cover.
      for (const c of window.__game?.runtime.find(path)?.children ?? []) c.opacity = 0;
    }, `${root}/maskNode_yes`);
    await nextFrame(page);
    await nextFrame(page);
    const changed = await screenshot(page);
    for (const p of kept) {
      // These points showed the cover a moment ago. Now they must match what lies below, or an old
      // drawing of the cover is still on screen.
      check(near(pixel(changed, p.x, p.y), pixel(below, p.x, p.y), 12), `a hidden cover still shows at ${p.x},${p.y}`);
    }
    // Leaves the page without a pressed button for whatever runs next.
    await page.mouse.up();
    check(pageErrors.length === 0, `page errors: ${pageErrors.join(" | ")}`);
  },
};

// ---- the screen tour: every shipped screen at a phone view, by taps, with the banner's strip checked ----

const PHONE = { width: 400, height: 720 };
/**
 * A taller shape than PHONE: with the canvas filling it, the game's area is 390 by about 693, with
 * bars of roughly 75 px above and below.
 */
const TALL_PHONE = { width: 390, height: 844 };
const TOUR = join(RESULTS, "tour");
/**
 * Counts visits. It numbers the picture files, and the last tour case uses it to see that the tour
 * really took place.
 */
let tourShot = 0;
/** Controls found under the banner's strip, by screen, for the tour's last case. */
const underBanner: string[] = [];

/** The simulated banner's box in design units (y up), or null while none shows. */
function bannerBox(page: Page): Promise<{ x0: number; x1: number; y0: number; y1: number } | null> {
  return page.evaluate((design) => {
    const b = document.querySelector('[data-role="banner"]');
    const c = document.querySelector("canvas");
    if (!b || !c) return null;
    const r = b.getBoundingClientRect();
    // The same letterbox fit as designToCss, solved the other way round. Since y flips, the
    // banner's lower edge on the page becomes y0, the smaller value.
    const k = c.getBoundingClientRect();
    const s = Math.min(k.width / design.w, k.height / design.h);
    const offX = k.left + (k.width - design.w * s) / 2;
    const offY = k.top + (k.height - design.h * s) / 2;
    const x = (px: number) => (px - offX) / s;
    const y = (py: number) => design.h - (py - offY) / s;
    return { x0: x(r.left), x1: x(r.right), y0: y(r.bottom), y1: y(r.top) };
  }, DESIGN);
}

/** Shows or hides the simulated banner as the game's own ad calls do, through the native bridge. */
function setBanner(page: Page, on: boolean): Promise<void> {
  return page.evaluate((show) => {
    const bridge = window.__game?.runtime.bridge as { callStaticMethod?: (...a: string[]) => unknown } | null;
    // Without a bridge this does nothing, and controlsUnderBanner then fails with "no banner
    // showed".
    bridge?.callStaticMethod?.("", "", "", show ? "showBanner" : "closeBanner");
  }, on);
}

/**
 * Game controls a tap in the banner's strip would reach were the banner not there: for points across the
 * strip, the node the game's hit test picks. Nodes the size of the screen do not count: a window's backdrop
 * or a level's whole-screen touch layer takes taps everywhere.
 */
async function controlsUnderBanner(page: Page): Promise<string[]> {
  const box = await bannerBox(page);
  check(!!box, "no banner showed");
  // The strip must start within one unit of the design's lower edge or below it and reach above
  // 60, otherwise the scan below would cover the wrong area.
  check(box!.y0 <= 1 && box!.y1 > 60, `the banner is not at the bottom of the game's area: ${JSON.stringify(box)}`);
  return page.evaluate((b) => {
    const rt = window.__game!.runtime;
    const hits = new Set<string>();
    // A grid with 16 units between points, 4 in from the edges. A banner from 0 to 100 is probed
    // at y = 4, 20, 36, 52, 68 and 84.
    for (let y = b.y0 + 4; y < b.y1; y += 16) {
      for (let x = Math.max(0, b.x0) + 4; x < Math.min(720, b.x1); x += 16) {
        const n = rt.input.hitTest({ x, y });
        if (!n) continue;
        // A node is left out only when it is large in both directions; a bar 720 wide and 200 high
        // still counts as a control.
        if (n.width < 700 || n.height < 1200) hits.add(n.path());
      }
    }
    return [...hits];
  }, box!);
}

/** Looks at the screen: no page error, no placeholder art, a screenshot, and no control under the banner. */
async function visit(page: Page, name: string): Promise<void> {
  await nextFrame(page);
  await nextFrame(page);
  check(pageErrors.length === 0, `${name}: page errors: ${pageErrors.join(" | ")}`);
  // If the renderer is missing the value is -1, so the check fails instead of passing on no data.
  const placeholders = await page.evaluate(() => window.__game?.renderer.stats.placeholderDraws ?? -1);
  check(placeholders === 0, `${name}: ${placeholders} sprites drawn without art`);
  await mkdir(TOUR, { recursive: true });
  // Two digits keep the files in visiting order when sorted by name: 01, 02 and so on.
  const n = String(++tourShot).padStart(2, "0");
  await page.screenshot({ path: join(TOUR, `${n}-${name}.png`) });
  // Remembers whether the game itself was showing a banner. If not, one is put up for the scan and
  // taken down afterwards, so the visit leaves the screen as it found it.
  const had = !!(await bannerBox(page));
  if (!had) await setBanner(page, true);
  const under: string[] = [];
  for (const size of [PHONE, TALL_PHONE]) {
    await page.setViewportSize(size);
    // The new view size has to reach the game's layout before banner and nodes are measured.
    await nextFrame(page);
    await nextFrame(page);
    under.push(...(await controlsUnderBanner(page)).map((p) => `${p} (${size.width}x${size.height})`));
  }
  // Back to the size the rest of the tour works at, and before the banner picture, so that both
  // pictures of a visit have the same size.
  await page.setViewportSize(PHONE);
  if (had) await page.screenshot({ path: join(TOUR, `${n}-${name}-banner.png`) });
  else await setBanner(page, false);
  await nextFrame(page);
  // Collected instead of thrown, so the tour goes on and its last case reports all the screens
  // together.
  if (under.length) underBanner.push(`${name}: ${under.join(", ")}`);
}

/** Taps a node once it is active (and, inside a scroll view, once the player has dragged it into view). */
async function tapWhenShown(page: Page, root: string, name: string, label?: string): Promise<void> {
  // This wait looks at name and activity only; label comes into play in the lookups below.
  await until(
    page,
    `no active "${name}" under "${root}"`,
    ([r, nm]: string[]) => {
      const rt = window.__game?.runtime;
      const top = r ? rt?.find(r) : rt?.getScene();
      type N = NonNullable<typeof top>;
      const seek = (n: N): boolean => (n.name === nm && n.activeInHierarchy) || n.children.some(seek);
      return !!top && seek(top);
    },
    [root, name],
  );
  for (let i = 0; i < 6; i++) {
    // Looked up again in each round, because a drag moves the node.
    const at = await locate(page, root, name, label);
    const hit = await page.evaluate(
      ([x, y, nm]) => {
        let n = window.__game?.runtime.input.hitTest({ x: x as number, y: y as number }) ?? null;
        // Climbs from the node hit to the scene root, so a hit on a button's label or icon counts
        // as reaching the button.
        for (; n; n = n.parent) if (n.name === nm) return true;
        return false;
      },
      [at!.x, at!.y, name] as const,
    );
    if (hit) break;
    // below the visible part of a list: drag the list up by a third of the screen
    const from = await designToCss(page, 360, 500);
    // Design y runs upward, so 500 to 900 is an upward drag of 400 of the 1280 units.
    const to = await designToCss(page, 360, 900);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Spread over eight frames, so the scroll view sees a drag and not a jump.
    for (let k = 1; k <= 8; k++) {
      await page.mouse.move(from.x, from.y + ((to.y - from.y) * k) / 8);
      await nextFrame(page);
    }
    await page.mouse.up();
    // Time for the list to stop gliding before the position is read again.
    await page.waitForTimeout(500);
  }
  // Sent even if six drags did not bring the node into view; the caller's next wait then reports
  // the miss.
  await tapNode(page, root, name, label);
}

const sceneIs = (page: Page, name: string) => until(page, `scene ${name} did not start`, inScene, name, 15_000);

/** Back on the mode list from wherever a level's back button leads. */
async function backToModes(page: Page, root: string, button: string): Promise<void> {
  await tapWhenShown(page, root, button);
  // Some levels return to the home screen and others straight to the mode list, so either ends the
  // wait.
  await until(
    page,
    "the back button led nowhere",
    () => ["Main", "SelectModule"].includes(window.__game?.runtime.getScene()?.name ?? ""),
    undefined,
  );
  if (await page.evaluate(() => window.__game?.runtime.getScene()?.name === "Main")) {
    // The sign-in window opens a little after the scene starts; looking for it at once could miss
    // it, and it would then cover the play button.
    await page.waitForTimeout(400);
    // the sign-in window comes back on each visit until today's claim
    if (await page.evaluate(() => !!window.__game?.runtime.find("QianDao"))) {
      await settled(page, ["QianDao/panel"]);
      await tapNode(page, "QianDao", "guanbi");
      await until(page, "the sign-in window did not close", () => !window.__game?.runtime.find("QianDao"), undefined);
    }
    await tapWhenShown(page, "Canvas", "playGame");
  }
  await sceneIs(page, "SelectModule");
}

/**
 * The order matters: the first case starts on the loading screen and ends on the mode list, and
 * the later ones pick up from there.
 */
const tourCases: Case[] = [
  {
    name: "tour: the loading screen, the home screen with its sign-in window, the coin shop and the settings",
    async run(page) {
      await until(page, "the loading screen did not show", inScene, "Load", 8000);
      // Lets the progress bar get going, so the picture shows it partly filled.
      await page.waitForTimeout(600);
      await visit(page, "load");
      await sceneIs(page, "Main");
      await until(page, "the sign-in window did not open", () => !!window.__game?.runtime.find("QianDao"), undefined);
      await settled(page, ["QianDao/panel"]);
      await visit(page, "main-signin");
      await tapNode(page, "QianDao", "guanbi");
      await until(page, "the sign-in window did not close", () => !window.__game?.runtime.find("QianDao"), undefined);
      await visit(page, "main");
      await tapNode(page, "Canvas/UI/top/JingBi", "add");
      await until(page, "the coin shop did not open", () => !!window.__game?.runtime.find("BuyMoney"), undefined);
      await settled(page, ["BuyMoney/main"]);
      await visit(page, "coin-shop");
      await tapNode(page, "BuyMoney", "fangqi");
      await until(page, "the coin shop did not close", () => !window.__game?.runtime.find("BuyMoney"), undefined);
      await tapNode(page, "Canvas", "btn-setting");
      await until(page, "the settings did not open", () => !!window.__game?.runtime.find("Setting"), undefined);
      await page.waitForTimeout(500);
      await visit(page, "settings");
      await tapNode(page, "Setting", "close_btn");
      await until(page, "the settings did not close", () => !window.__game?.runtime.find("Setting"), undefined);
      await tapNode(page, "Canvas", "playGame");
      await sceneIs(page, "SelectModule");
      await page.waitForTimeout(300);
      await visit(page, "modes");
    },
  },
];

/** Opens a mode's level select from the mode list and starts its level 1 by taps; returns when it runs. */
async function openLevelOne(page: Page, mode: string, scene: string): Promise<void> {
  await tapWhenShown(page, "Canvas/scrollView", mode);
  // The eraser mode has a level select of its own, "xuanguan" with a small g. Its cells are tapped
  // by name alone, which takes the first active one, while the shared "xuanGuan" picks the cell
  // reading "1".
  if (mode === "model_xiangPiCa") {
    await until(
      page,
      "the eraser's level select did not open",
      () => !!window.__game?.runtime.find("xuanguan"),
      undefined,
    );
    await page.waitForTimeout(500);
    await visit(page, `levels-${mode}`);
    await tapWhenShown(page, "xuanguan/scrollView", "level");
  } else {
    await until(
      page,
      `${mode} did not open the level select`,
      () => !!window.__game?.runtime.find("xuanGuan"),
      undefined,
    );
    await settled(page, ["xuanGuan/panel"]);
    await visit(page, `levels-${mode}`);
    await tapWhenShown(page, "xuanGuan", "cell", "1");
  }
  await sceneIs(page, scene);
  await page.waitForTimeout(800);
}

tourCases.push(
  {
    name: "tour: module_1's level select, its level 1 won to the victory window",
    async run(page) {
      await openLevelOne(page, "module_1", "GamePlay");
      await visit(page, "level-module_1");
      // Reuses the winning case by its position in loopCases, so changing that list's order would
      // run another case here.
      await loopCases[2]!.run(page);
      await visit(page, "victory");
      const win = await page.evaluate(() => (window.__game?.runtime.find("victory") ? "victory" : "Canvas/victory"));
      // Ends on the mode list, where the next case expects to start.
      await backToModes(page, win, "fanhui");
    },
  },
  {
    name: "tour: module_2's level select, its level 1 and its hint window after a video",
    async run(page) {
      await openLevelOne(page, "module_2", "GamePlay");
      await visit(page, "level-module_2");
      await tapWhenShown(page, "Canvas/all_down_Button", "videoHint");
      // This button belongs to the page, not to the canvas, so it is found by its text. The click
      // waits for it to appear, which leaves time for the simulated video.
      await page.getByText("领取奖励").click({ timeout: 12_000 });
      await until(page, "the hint window did not open", () => !!window.__game?.runtime.find("level_TiShi"), undefined);
      await settled(page, ["level_TiShi/main"]);
      await visit(page, "hint-module_2");
      await tapNode(page, "level_TiShi", "qd");
      await until(page, "the hint window did not close", () => !window.__game?.runtime.find("level_TiShi"), undefined);
      await backToModes(page, "Canvas/UI/top", "backHome");
    },
  },
  {
    name: "tour: the eraser's level select and its level 1",
    async run(page) {
      await openLevelOne(page, "model_xiangPiCa", "Game");
      await visit(page, "level-model_xiangPiCa");
      // a level whose revealed answer plays its animation: shown as a cleared level shows it
      await enterEraser(page, 30);
      await page.evaluate(() => {
        // Works on the live level node: all the cover pieces go off and all the results on before
        // the answer node is activated.
        const level = window.__game?.runtime.globals.GameManage?.levelNode;
        for (const c of level?.children ?? []) if (c.name === "maskNode_yes") c.active = false;
        for (const c of level?.getChildByName("resultNode")?.children ?? []) c.active = true;
        const answer = level?.getChildByName("dongHua");
        if (answer) answer.active = true;
      });
      await page.waitForTimeout(300);
      await visit(page, "level-model_xiangPiCa-answer");
      await backToModes(page, "Canvas/UI/top", "btn_return");
    },
  },
  {
    name: "tour: the polygon merge game",
    async run(page) {
      // This mode opens its scene straight from the list, so openLevelOne is not used.
      await tapWhenShown(page, "Canvas/scrollView", "model_luoBoDao");
      await sceneIs(page, "model_xiGua_luoBoDao");
      await page.waitForTimeout(800);
      await visit(page, "level-model_luoBoDao");
      await backToModes(page, "Canvas", "btn_return");
    },
  },
  {
    name: "tour: the parking lot's level select and its level 1",
    async run(page) {
      await openLevelOne(page, "model_tingCHe", "Orvantine");
      await visit(page, "level-model_tingCHe");
      await backToModes(page, "Canvas/ui", "返回");
    },
  },
  {
    name: "tour: the panda's level select, its level 1 and the lose window",
    async run(page) {
      await openLevelOne(page, "model_saveDog", "Veskarrow");
      await visit(page, "level-model_saveDog");
      // a tap draws no shield, only a dot: the bees come and get the panda
      await drawStroke(page, [{ x: 360, y: 940 }]);
      // A longer wait than usual, because the loss has to play out in the game first.
      await until(
        page,
        "the lose window did not open",
        () => !!window.__game?.runtime.find("Canvas/loseWindow"),
        undefined,
        30_000,
      );
      await settled(page, ["Canvas/loseWindow/main"]);
      await visit(page, "lose");
      await backToModes(page, "Canvas/loseWindow", "btn_toHome");
    },
  },
  {
    name: "tour: the physics merge game",
    // The last screen of the tour; it is not left again, as the closing case only reads what was
    // collected.
    async run(page) {
      await tapWhenShown(page, "Canvas/scrollView", "model_heCheng");
      await sceneIs(page, "hecheng_game");
      await page.waitForTimeout(800);
      await visit(page, "level-model_heCheng");
    },
  },
  {
    name: "tour: with a banner showing, a tap on its strip reaches no game control on any screen visited",
    async run() {
      // An empty list proves nothing if few screens were seen. A full tour makes 22 visits, so 20
      // is a floor that tolerates a small change.
      check(tourShot >= 20, `the tour saw only ${tourShot} screens`);
      check(underBanner.length === 0, `under the banner: ${underBanner.join(" | ")}`);
    },
  },
);

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  // Declared outside the try so that the finally block can close whichever of the two was started.
  let browser: Browser | null = null;
  let server: Server | null = null;
  try {
    const executablePath = findChromium();
    const served = await serve(DIST);
    server = served.server;
    const args = chromiumArgs();
    // launch() runs each browser on a new temporary profile
    browser = await chromium.launch({ executablePath, headless: true, args, timeout: 60_000 });
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
    // tsx keeps function names through an `__name` helper that evaluated callbacks would miss in the page
    await context.addInitScript("globalThis.__name = (f) => f;");
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // Errors the game writes to the console count like uncaught ones, so a caught and logged
    // failure still shows in the cases.
    page.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await page.goto(`${served.url}/?scene=Demo`);
    await page.waitForFunction(() => {
      const rt = window.__game?.runtime;
      // Besides the scene's name, a few frames must have run, so the first screenshot does not
      // catch an empty canvas.
      return rt?.getScene()?.name === "Demo" && rt.clock.frame > 3;
    });
    // With chained set, the cases build on each other: after a failure the rest are counted as
    // failed without running, since their starting point is gone.
    const runAll = async (list: Case[], on: Page, chained: boolean) => {
      let broken = false;
      for (const c of list) {
        if (broken) {
          failed++;
          console.log(`  FAIL ${c.name}\n       not run: an earlier step failed`);
          continue;
        }
        try {
          await c.run(on);
          passed++;
          console.log(`  ok   ${c.name}`);
        } catch (e) {
          failed++;
          broken = chained;
          console.log(`  FAIL ${c.name}\n       ${e instanceof Error ? e.message : String(e)}`);
          // Prints the game's last eight log lines as a hint to the cause. If the page can no
          // longer answer, the list is simply empty.
          if (chained) {
            const tail = await on
              .evaluate(() => window.__game?.runtime.log.lines.slice(-8).map((l) => `${l.level}: ${l.text}`) ?? [])
              .catch(() => []);
            for (const line of tail) console.log(`       | ${line}`);
          }
        }
      }
    };
    await runAll(cases, page, false);
    await context.close();

    // the real start-up on a fresh profile: no "?scene=", no save
    pageErrors.length = 0;
    // A new context has its own storage, so the game starts as for a first-time player. Init
    // scripts and listeners belong to the old context and page and must be set up again.
    const loopContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
    await loopContext.addInitScript("globalThis.__name = (f) => f;");
    const loopPage = await loopContext.newPage();
    loopPage.setDefaultTimeout(15_000);
    loopPage.on("pageerror", (e) => pageErrors.push(e.message));
    loopPage.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await loopPage.goto(`${served.url}/`);
    // The eraser case comes last because it jumps into its scene through the globals instead of
    // carrying on from level 2.
    await runAll([...loopCases, eraserCase], loopPage, true);
    await loopContext.close();

    // the tour, on another fresh profile at a phone's size
    pageErrors.length = 0;
    // Sign-in and saved progress from the loop do not carry over, so the tour meets the sign-in
    // window its first case expects.
    const tourContext = await browser.newContext({ viewport: PHONE, deviceScaleFactor: DPR });
    await tourContext.addInitScript("globalThis.__name = (f) => f;");
    const tourPage = await tourContext.newPage();
    tourPage.setDefaultTimeout(15_000);
    tourPage.on("pageerror", (e) => pageErrors.push(e.message));
    tourPage.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await tourPage.goto(`${served.url}/`);
    await runAll(tourCases, tourPage, true);
  } catch (e) {
    // Set, not added to: whatever has not passed counts as failed, including cases never reached.
    // The 1 stands for eraserCase. With 2 + 4 + 1 + 9 = 16 cases and 2 passed, this gives 14.
    failed = cases.length + loopCases.length + 1 + tourCases.length - passed;
    console.log(`  FAIL browser test setup: ${e instanceof Error ? e.message : String(e)}`);
    if (pageErrors.length) console.log(`       page errors: ${pageErrors.join(" | ")}`);
  } finally {
    // An error while closing is swallowed, so that the server is closed as well and the totals
    // still print.
    await browser?.close().catch(() => {});
    server?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

// Sets the code instead of calling process.exit, so pending output is written before the process
// ends by itself.
process.exitCode = await main();
