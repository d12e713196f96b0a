import { type Matrix2D, matrixOf } from "../render/RenderContext";
import { keepable, newSurface, type Surface } from "../render/surface";
import { ArtTable, type Recipe } from "./ArtTable";
import { getPainter, type PaintEnv, painterGeneration, paintersSince, recipeKind } from "./painters";

/** One icon of the bundled set: an SVG body in a width x height view box. */
export interface IconData {
  body: string;
  width: number;
  height: number;
}

type Ctx2D = CanvasRenderingContext2D;

interface CacheEntry {
  canvas: Surface | ImageBitmap;
  /** its key in the cache, and its look's (the key without the scale step) */
  key: string;
  look: string;
  /** the scale steps it was painted at */
  sx: number;
  sy: number;
  px: number;
  alive: boolean;
  /** painted with text, so it depends on the fonts in hand */
  text: boolean;
  /** the recipe's id, the icons it drew and the painters there were when it was painted */
  recipe: string;
  icons: readonly string[];
  painters: number;
}

/** Cached pixels at most (the earliest drawings go first). */
const CACHE_PIXELS = 24e6;
const MAX_SIDE = 2048;

export interface ArtDrawOptions {
  /** node colour, multiplied into the art */
  tint?: { r: number; g: number; b: number };
  state?: string;
  /** the horizontal share drawn, 0..1, for FILLED sprites */
  fill?: number;
  /** the drawing node's name, for per-node looks */
  node?: string;
  /** the matrix ctx is set to (a, b, c, d, e, f), when the caller knows it: saves asking ctx */
  world?: ArrayLike<number>;
  /** the caller's memory of its last drawing: an unchanged one skips the table and the cache */
  memo?: ArtMemo;
  /**
   * while a tween scales the node: how much larger it is drawn once the tweens end. Meanwhile a drawing of the
   * look at another scale is reused, or one is painted at the resting scale, rather than one per scale step.
   */
  restScale?: number;
}

/** What one sprite drew last: kept by the sprite, so drawing it unchanged again is one blit. */
export class ArtMemo {
  entry: CacheEntry | null = null;
  private table: ArtTable | null = null;
  private path = "";
  private node = "";
  private state = "";
  private nums = new Float64Array(9);

  /** True when the drawing asked for is the one remembered; else remembers it. */
  same(table: ArtTable, path: string, w: number, h: number, o: ArtDrawOptions, t: Matrix2D): boolean {
    const n = this.nums;
    const r = o.tint ? o.tint.r : 255;
    const g = o.tint ? o.tint.g : 255;
    const b = o.tint ? o.tint.b : 255;
    const state = o.state ?? "";
    const node = o.node ?? "";
    if (
      this.table === table &&
      this.path === path &&
      this.node === node &&
      this.state === state &&
      n[0] === w &&
      n[1] === h &&
      n[2] === r &&
      n[3] === g &&
      n[4] === b &&
      n[5] === t.a &&
      n[6] === t.b &&
      n[7] === t.c &&
      n[8] === t.d
    )
      return true;
    this.table = table;
    this.path = path;
    this.node = node;
    this.state = state;
    n.set([w, h, r, g, b, t.a, t.b, t.c, t.d]);
    this.entry = null;
    return false;
  }
}

export type ArtResult = "drawn" | "pending" | "missing";

/** One scale step, a quarter octave (and a hair, for rounding). */
const STEP = 2 ** 0.25 * (1 + 1e-9);

/** Scale steps of a quarter octave, so tweened sizes reuse a few cached drawings. */
function scaleBucket(s: number): number {
  const q = 2 ** (Math.ceil(Math.log2(Math.max(s, 1 / 16)) * 4) / 4);
  return Math.min(q, 8);
}

/**
 * Draws sprite frames from the art table: each recipe is painted once per size, scale step, tint and
 * state into an offscreen canvas and reused.
 */
export class ArtKit {
  table = new ArtTable();
  font = "sans-serif";
  private icons = new Map<string, IconData>();
  private images = new Map<string, HTMLImageElement | null>();
  private cache = new Map<string, CacheEntry>();
  /** the cached drawings of each look, at their scale steps */
  private looks = new Map<string, CacheEntry[]>();
  private cachePx = 0;
  private keys = new Map<string, string>();
  private recipeIds = new Map<string, string>();
  /** each recipe id's recipe, as JSON */
  private recipeJson = new Map<string, string>();
  /** the icons the drawing being painted asks for */
  private paintedIcons = new Set<string>();
  private warned = new Set<string>();
  private given: Matrix2D = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private paintedText = false;
  /** called once per frame path whose recipe cannot be drawn */
  onError: (msg: string) => void = () => {};

  /**
   * A new table (a mode's recipes came in). Drawings are kept by their recipe, so every frame whose recipe is
   * unchanged keeps its drawing and the others are painted anew; drawings that may have had a part of a kind
   * registered since they were painted are dropped.
   */
  setTable(t: ArtTable): void {
    this.table = t;
    this.keys.clear();
    const gen = painterGeneration();
    for (const e of this.cache.values()) {
      if (e.painters === gen) continue;
      const json = this.recipeJson.get(e.recipe) ?? "";
      if (paintersSince(e.painters).some((k) => json.includes(JSON.stringify(k)))) this.drop(e);
      else e.painters = gen;
    }
  }

  /** Adds icons; the drawings of icons given anew with another look are painted again, the rest stay. */
  setIcons(icons: Record<string, IconData>): void {
    const changed = new Set<string>();
    for (const [k, v] of Object.entries(icons)) {
      const old = this.icons.get(k);
      if (old && old.body === v.body && old.width === v.width && old.height === v.height) continue;
      this.icons.set(k, v);
      this.images.delete(k);
      changed.add(k);
    }
    if (!changed.size) return;
    for (const e of this.cache.values()) if (e.icons.some((n) => changed.has(n))) this.drop(e);
  }

  hasIcon(name: string): boolean {
    return this.icons.has(name);
  }

  clearCache(): void {
    for (const e of this.cache.values()) e.alive = false;
    this.cache.clear();
    this.looks.clear();
    this.cachePx = 0;
  }

  /** Drops only the drawings with text in them (a font face came in); the rest stay. */
  clearTextCache(): void {
    for (const e of this.cache.values()) if (e.text) this.drop(e);
  }

  private drop(e: CacheEntry): void {
    e.alive = false;
    this.cache.delete(e.key);
    this.cachePx -= e.px;
    const list = this.looks.get(e.look);
    const i = list ? list.indexOf(e) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (!list.length) this.looks.delete(e.look);
    }
  }

  get cacheSize(): number {
    return this.cache.size;
  }

  private iconImage(name: string): HTMLImageElement | null | undefined {
    this.paintedIcons.add(name);
    let img = this.images.get(name);
    if (img === undefined) {
      const d = this.icons.get(name);
      if (!d || typeof Image === "undefined") img = null;
      else {
        img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
          `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 ${d.width} ${d.height}">${d.body}</svg>`,
        )}`;
      }
      this.images.set(name, img);
    }
    if (img && !(img.complete && img.naturalWidth > 0)) return undefined;
    return img;
  }

  /** Paints a recipe into ctx (a y-down space) in the box; false while a part is not ready. */
  paint(ctx: Ctx2D, r: Recipe, x: number, y: number, w: number, h: number, state = ""): boolean {
    const env: PaintEnv = {
      paint: (sub, bx, by, bw, bh) => this.paint(ctx, sub, bx, by, bw, bh, state),
      icon: (name) => this.iconImage(name),
      state,
      font: this.font,
    };
    const kind = recipeKind(r);
    if (!kind) return true;
    if (kind === "text") this.paintedText = true;
    let [bx, by, bw, bh] = [x, y, w, h];
    const box = r.box;
    if (Array.isArray(box) && box.length === 4) {
      const [fx, fy, fw, fh] = box.map((v) => (typeof v === "number" ? v : 0)) as [number, number, number, number];
      bx = x + fx * w;
      by = y + fy * h;
      bw = fw * w;
      bh = fh * h;
    }
    if (bw <= 0 || bh <= 0) return true;
    ctx.save();
    ctx.translate(bx + bw / 2, by + bh / 2);
    if (typeof r.rot === "number") ctx.rotate((r.rot * Math.PI) / 180);
    if (r.flipX || r.flipY) ctx.scale(r.flipX ? -1 : 1, r.flipY ? -1 : 1);
    if (typeof r.alpha === "number") ctx.globalAlpha *= r.alpha;
    // a quarter turn swaps the box's sides so the drawing still fills it
    const swap = typeof r.rot === "number" && Math.abs(r.rot % 180) === 90;
    const [pw, ph] = swap ? [bh, bw] : [bw, bh];
    ctx.translate(-pw / 2, -ph / 2);
    let ok = true;
    try {
      ok = getPainter(kind)?.(ctx, r[kind], r, pw, ph, env) !== false;
    } finally {
      ctx.restore();
    }
    return ok;
  }

  /**
   * Draws a frame's art over the rect (x, y, w, h) of a y-up ctx. "missing" when the table has no recipe
   * (the caller draws a placeholder), "pending" while an icon still loads.
   */
  drawFrame(ctx: Ctx2D, path: string, x: number, y: number, w: number, h: number, o: ArtDrawOptions = {}): ArtResult {
    const t = o.world ? matrixOf(o.world, this.given) : ctx.getTransform();
    const memo = o.memo;
    let e = memo?.same(this.table, path, w, h, o, t) && memo.entry?.alive ? memo.entry : null;
    if (!e) {
      const got = this.drawing(path, w, h, o, t);
      if (typeof got === "string") return got;
      e = got;
      // a drawing of another scale, reused while a tween runs, is not remembered for the resting frames
      if (memo && !o.restScale) memo.entry = e;
    }
    const fill = o.fill === undefined ? 1 : Math.max(0, Math.min(1, o.fill));
    if (fill <= 0) return "drawn";
    // the cache is y-down; the node space is y-up
    if (o.world) {
      ctx.setTransform(t.a, t.b, -t.c, -t.d, t.a * x + t.c * (y + h) + t.e, t.b * x + t.d * (y + h) + t.f);
    } else {
      ctx.save();
      ctx.translate(x, y + h);
      ctx.scale(1, -1);
    }
    if (fill >= 1) ctx.drawImage(e.canvas, 0, 0, w, h);
    else ctx.drawImage(e.canvas, 0, 0, e.canvas.width * fill, e.canvas.height, 0, 0, w * fill, h);
    if (o.world) ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    else ctx.restore();
    return "drawn";
  }

  /** The cached drawing of a frame at the scale of t, painted now if need be. */
  private drawing(path: string, w: number, h: number, o: ArtDrawOptions, t: Matrix2D): CacheEntry | ArtResult {
    // a frame shared by nodes of different meaning may name its look per node: "<path>#<node name>"
    const own = o.node ? this.table.lookupExact(`${path}#${o.node}`) : null;
    const m = own ?? this.table.lookup(path);
    if (!m || !recipeKind(m.recipe)) return "missing";
    const id = own ? `${path}#${o.node}` : path;
    // frames of one recipe share their drawings: each distinct recipe gets a short id
    let key = this.keys.get(id);
    if (key === undefined) {
      const json = JSON.stringify(m.recipe);
      key = this.recipeIds.get(json);
      if (key === undefined) {
        key = `r${this.recipeIds.size}`;
        this.recipeIds.set(json, key);
        this.recipeJson.set(key, json);
      }
      this.keys.set(id, key);
    }
    let sx = scaleBucket(Math.hypot(t.a, t.b));
    let sy = scaleBucket(Math.hypot(t.c, t.d));
    const tint = o.tint && (o.tint.r !== 255 || o.tint.g !== 255 || o.tint.b !== 255) ? o.tint : null;
    const state = o.state ?? "";
    const look = `${key}|${w}x${h}|${tint ? `${tint.r},${tint.g},${tint.b}` : ""}|${state}`;
    const rest = o.restScale;
    if (rest && Number.isFinite(rest) && rest > 0) {
      // while a tween scales the node, the smallest drawing of the look that is at most a step smaller will do
      let best: CacheEntry | null = null;
      for (const c of this.looks.get(look) ?? []) {
        if (c.sx * STEP >= sx && c.sy * STEP >= sy && (!best || c.sx * c.sy < best.sx * best.sy)) best = c;
      }
      if (best) return best;
      // else one drawing at the resting scale (or this one where larger) serves the whole tween
      sx = Math.max(sx, scaleBucket(Math.hypot(t.a, t.b) * rest));
      sy = Math.max(sy, scaleBucket(Math.hypot(t.c, t.d) * rest));
    }
    const pw = Math.max(1, Math.min(MAX_SIDE, Math.ceil(w * sx)));
    const ph = Math.max(1, Math.min(MAX_SIDE, Math.ceil(h * sy)));
    const ck = `${look}|${pw}x${ph}`;
    let e = this.cache.get(ck);
    if (!e) {
      const c = newSurface(pw, ph);
      const cx = c?.getContext("2d") as Ctx2D | null;
      if (!c || !cx) return "missing";
      cx.scale(pw / w, ph / h);
      let ok: boolean;
      this.paintedText = false;
      this.paintedIcons.clear();
      const painters = painterGeneration();
      try {
        ok = this.paint(cx, m.recipe, 0, 0, w, h, state);
      } catch (err) {
        if (!this.warned.has(id)) {
          this.warned.add(id);
          this.onError(`art for "${id}" failed: ${(err as Error).message}`);
        }
        return "missing";
      }
      if (!ok) return "pending";
      if (tint) {
        cx.setTransform(1, 0, 0, 1, 0, 0);
        const base = newSurface(pw, ph);
        const bc = base?.getContext("2d") as Ctx2D | null;
        if (base && bc) {
          bc.drawImage(c, 0, 0);
          cx.globalCompositeOperation = "multiply";
          cx.fillStyle = `rgb(${tint.r},${tint.g},${tint.b})`;
          cx.fillRect(0, 0, pw, ph);
          cx.globalCompositeOperation = "destination-in";
          cx.drawImage(base, 0, 0);
          cx.globalCompositeOperation = "source-over";
        }
      }
      e = {
        canvas: keepable(c),
        key: ck,
        look,
        sx,
        sy,
        px: pw * ph,
        alive: true,
        text: this.paintedText,
        recipe: key,
        icons: [...this.paintedIcons],
        painters,
      };
      this.cache.set(ck, e);
      let list = this.looks.get(look);
      if (!list) {
        list = [];
        this.looks.set(look, list);
      }
      list.push(e);
      this.cachePx += e.px;
      for (const old of this.cache.values()) {
        if (this.cachePx <= CACHE_PIXELS || old === e) break;
        this.drop(old);
      }
    }
    return e;
  }
}

/** The game's art kit: the browser shell loads the table and the icons into it. */
export const artKit = new ArtKit();
