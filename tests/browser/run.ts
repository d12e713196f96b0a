// Browser test: serves the built game, drives it in headless Chromium, prints "N passed, M failed".
import { accessSync, constants } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { decodePng, distinctColours, type Image, pixel } from "./png";

const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
const DIST = join(ROOT, "dist");
const RESULTS = join(ROOT, "test-results");
const VIEWPORT = { width: 900, height: 900 };
const DPR = 2;
const DESIGN = { w: 720, h: 1280 };

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** A static server for dist/ on a free port of 127.0.0.1; paths never leave dist/. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    const file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      ok({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (!isExecutable(set)) throw new Error(`CHROMIUM_PATH=${set} is not an executable file`);
    return set;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, "chromium");
    if (isExecutable(p)) return p;
  }
  throw new Error("Chromium not found: apt-get install chromium, or set CHROMIUM_PATH");
}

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
  const s = Math.min(r.width / DESIGN.w, r.height / DESIGN.h);
  const offX = (r.width - DESIGN.w * s) / 2;
  const offY = (r.height - DESIGN.h * s) / 2;
  return { x: r.left + offX + x * s, y: r.top + offY + (DESIGN.h - y) * s };
}

async function screenshot(page: Page, file?: string): Promise<Image> {
  const png = await page.screenshot({ type: "png" });
  if (file) {
    await mkdir(RESULTS, { recursive: true });
    await writeFile(join(RESULTS, file), png);
  }
  return decodePng(png);
}

function near(actual: number[], expected: number[], tol = 6): boolean {
  return expected.every((v, i) => Math.abs((actual[i] as number) - v) <= tol);
}

function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

type Case = { name: string; run: (page: Page) => Promise<void> };

const pageErrors: string[] = [];

const cases: Case[] = [
  {
    name: "the demo scene boots and the canvas draws it, letterboxed and at device density",
    async run(page) {
      const dims = await page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        const b = c.getBoundingClientRect();
        return { w: c.width, h: c.height, cssW: b.width, cssH: b.height };
      });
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
      const facePx = pixel(img, face.x * DPR, face.y * DPR);
      check(near(facePx, [0x4f, 0xb3, 0x7a]), `button face pixel is ${facePx.join(",")}, not the button's green`);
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
      const before = await readNode(page, "Canvas/label");
      check(before?.text === "taps: 0", `label starts as ${JSON.stringify(before?.text)}`);
      // largest label scale over the next frames
      await page.evaluate(() => {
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
      await page.waitForTimeout(600);
      const after = (await readNode(page, "Canvas/label"))!;
      const maxScale = await page.evaluate(() => (window as unknown as { __maxScale: number }).__maxScale);
      check(maxScale > 1.1, `the label did not pulse (largest scale ${maxScale})`);
      check(Math.abs(after.scale - 1) < 1e-6, `the pulse did not settle (scale ${after.scale})`);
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

async function main(): Promise<number> {
  let passed = 0;
  let failed = 0;
  let browser: Browser | null = null;
  let server: Server | null = null;
  try {
    const executablePath = findChromium();
    const served = await serve(DIST);
    server = served.server;
    const args = [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      "--disable-gpu",
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    // launch() runs each browser on a new temporary profile
    browser = await chromium.launch({ executablePath, headless: true, args, timeout: 60_000 });
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR });
    // tsx keeps function names through an `__name` helper that evaluated callbacks would miss in the page
    await context.addInitScript("globalThis.__name = (f) => f;");
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on("pageerror", (e) => pageErrors.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error") pageErrors.push(m.text());
    });
    await page.goto(`${served.url}/?scene=Demo`);
    await page.waitForFunction(() => {
      const rt = window.__game?.runtime;
      return rt?.getScene()?.name === "Demo" && rt.clock.frame > 3;
    });
    for (const c of cases) {
      try {
        await c.run(page);
        passed++;
        console.log(`  ok   ${c.name}`);
      } catch (e) {
        failed++;
        console.log(`  FAIL ${c.name}\n       ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } catch (e) {
    failed += cases.length - passed - failed;
    console.log(`  FAIL browser test setup: ${e instanceof Error ? e.message : String(e)}`);
    if (pageErrors.length) console.log(`       page errors: ${pageErrors.join(" | ")}`);
  } finally {
    await browser?.close().catch(() => {});
    server?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

process.exitCode = await main();
