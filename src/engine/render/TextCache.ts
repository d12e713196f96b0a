import { cssFont, facesReady, fontGeneration, type Matrix2D, matrixOf, type RenderStats } from "./RenderContext";
import { keepable, newSurface, type Surface } from "./surface";

/** How a block of text looks; its owner fills one in place every frame. Node space, y up. */
export interface TextLook {
  lines: readonly string[];
  /** where the lines are aligned to, and the middle of the first line */
  x: number;
  y: number;
  /** from one line's middle down to the next one's */
  lineHeight: number;
  size: number;
  font: string;
  align: CanvasTextAlign;
  /** fill colour, 0..255, and its alpha 0..1 */
  r: number;
  g: number;
  b: number;
  a: number;
  /** ink drawn beyond the glyphs (an outline's width) */
  pad: number;
}

/** Draws the look's lines in the current space of ctx, as they would be drawn without a cache. */
export type TextPainter = (ctx: CanvasRenderingContext2D, look: TextLook) => void;

/** One matrix object reused for the numbers the renderer passes. */
const given: Matrix2D = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

interface Entry {
  canvas: Surface | ImageBitmap;
  /** device-pixel offset of the drawing from the whole pixel the node's origin falls in */
  dx: number;
  dy: number;
  px: number;
  alive: boolean;
  /** the frame it was last shown in */
  used: number;
}

/** Sub-pixel steps of the origin a drawing is kept for: fine enough that no glyph lands on another pixel. */
const SUBPIXEL = 65536;
const MAX_SIDE = 4096;
const EPS = 1e-9;

/** One text's memory of what it drew last: kept by the label that draws it. */
export class TextSlot {
  entry: Entry | null = null;
  /** draws in a row whose look differed from the one before */
  changes = 0;
  private lines: readonly string[] = [];
  private nums = new Float64Array(14);
  private font = "";
  private align = "";

  /** True when the look and placement are those remembered; else remembers them. */
  same(l: TextLook, sx: number, sy: number, fx: number, fy: number, gen: number): boolean {
    const n = this.nums;
    let same =
      n[0] === l.x &&
      n[1] === l.y &&
      n[2] === l.lineHeight &&
      n[3] === l.size &&
      n[4] === l.r &&
      n[5] === l.g &&
      n[6] === l.b &&
      n[7] === l.a &&
      n[8] === l.pad &&
      n[9] === sx &&
      n[10] === sy &&
      n[11] === fx &&
      n[12] === fy &&
      n[13] === gen &&
      this.font === l.font &&
      this.align === l.align;
    if (same && this.lines !== l.lines) {
      same = this.lines.length === l.lines.length && this.lines.every((s, i) => s === l.lines[i]);
    }
    if (same) return true;
    n[0] = l.x;
    n[1] = l.y;
    n[2] = l.lineHeight;
    n[3] = l.size;
    n[4] = l.r;
    n[5] = l.g;
    n[6] = l.b;
    n[7] = l.a;
    n[8] = l.pad;
    n[9] = sx;
    n[10] = sy;
    n[11] = fx;
    n[12] = fy;
    n[13] = gen;
    this.font = l.font;
    this.align = l.align;
    this.lines = l.lines;
    return false;
  }
}

export interface TextCacheLimits {
  /** drawings kept at most */
  entries: number;
  /** pixels kept at most, over all drawings */
  pixels: number;
}

/**
 * Keeps drawn text in offscreen canvases, one per look, size on screen and sub-pixel origin, and blits it
 * while nothing of that changes. Text that changes every frame (a counting timer, a tween) is drawn
 * straight, so it never fills the cache; the earliest drawings go first when it is full.
 */
export class TextCache {
  /** off: every text is drawn straight (to compare the two) */
  enabled = true;
  private map = new Map<string, Entry>();
  private pixels = 0;
  private scratch: CanvasRenderingContext2D | null | undefined;
  /** counts the frames drawn (the renderer moves it on) */
  frame = 0;

  constructor(readonly limits: TextCacheLimits = { entries: 500, pixels: 4e6 }) {}

  get size(): number {
    return this.map.size;
  }

  get pixelCount(): number {
    return this.pixels;
  }

  clear(): void {
    for (const e of this.map.values()) e.alive = false;
    this.map.clear();
    this.pixels = 0;
  }

  /** Draws a text block in the node space of ctx (y up), from the cache where it can. */
  draw(
    ctx: CanvasRenderingContext2D,
    slot: TextSlot,
    look: TextLook,
    paint: TextPainter,
    stats?: RenderStats,
    world?: ArrayLike<number>,
  ): void {
    if (stats) stats.texts = (stats.texts ?? 0) + 1;
    const t = world ? matrixOf(world, given) : ctx.getTransform();
    // kept drawings are blitted pixel for pixel: only an upright, unmirrored text can use them
    if (!this.enabled || Math.abs(t.b) > EPS || Math.abs(t.c) > EPS || !(t.a > 0) || !(t.d < 0)) {
      this.straight(ctx, slot, look, paint, stats);
      return;
    }
    const sx = t.a;
    const sy = -t.d;
    // glyphs snap to pixels by where the origin falls within one: a drawing is kept per fine sub-pixel origin
    let ix = Math.floor(t.e);
    let iy = Math.floor(t.f);
    let fx = Math.round((t.e - ix) * SUBPIXEL) / SUBPIXEL;
    let fy = Math.round((t.f - iy) * SUBPIXEL) / SUBPIXEL;
    if (fx >= 1) [ix, fx] = [ix + 1, 0];
    if (fy >= 1) [iy, fy] = [iy + 1, 0];
    const gen = fontGeneration();
    if (slot.same(look, sx, sy, fx, fy, gen)) {
      slot.changes = 0;
      if (slot.entry?.alive) {
        this.blit(ctx, slot.entry, ix, iy, t);
        return;
      }
    } else if (++slot.changes >= 2) {
      // changing every frame: drawing it straight costs less than keeping each look
      this.straight(ctx, slot, look, paint, stats);
      return;
    }
    const key = `${gen}|${look.font}|${look.size}|${look.r},${look.g},${look.b},${look.a}|${look.align}|${look.x},${look.y},${look.lineHeight},${look.pad}|${sx},${sy},${fx},${fy}|${look.lines.join("\n")}`;
    let e = this.map.get(key);
    if (!e || !e.alive) {
      e = this.rasterize(look, paint, sx, sy, fx, fy) ?? undefined;
      if (!e) {
        this.straight(ctx, slot, look, paint, stats);
        return;
      }
      if (stats) stats.textDraws = (stats.textDraws ?? 0) + 1;
      this.keep(key, e);
    }
    slot.entry = e;
    this.blit(ctx, e, ix, iy, t);
  }

  private straight(
    ctx: CanvasRenderingContext2D,
    slot: TextSlot,
    look: TextLook,
    paint: TextPainter,
    stats?: RenderStats,
  ): void {
    slot.entry = null;
    if (stats) stats.textDraws = (stats.textDraws ?? 0) + 1;
    paint(ctx, look);
  }

  private blit(ctx: CanvasRenderingContext2D, e: Entry, ix: number, iy: number, t: Matrix2D): void {
    e.used = this.frame;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(e.canvas, ix + e.dx, iy + e.dy);
    // six numbers: a DOMMatrix argument costs several times more
    ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  }

  private keep(key: string, e: Entry): void {
    this.map.set(key, e);
    this.pixels += e.px;
    // the drawings not shown lately go first, the earliest first; then, if need be, the earliest of the rest
    for (const lately of [false, true]) {
      for (const [k, old] of this.map) {
        if (this.map.size <= this.limits.entries && this.pixels <= this.limits.pixels) return;
        if (old === e || (!lately && old.used >= this.frame - 1)) continue;
        this.map.delete(k);
        old.alive = false;
        this.pixels -= old.px;
      }
    }
  }

  /** Draws the look into a new surface at the device scale and sub-pixel origin (fx, fy). */
  private rasterize(look: TextLook, paint: TextPainter, sx: number, sy: number, fx: number, fy: number): Entry | null {
    // a text whose face is still loading is not kept: drawn straight, the screen leaves it out until it comes
    if (!facesReady(cssFont(look.size, look.font), look.lines.join(""))) return null;
    const b = this.bounds(look);
    if (!b) return null;
    // text space is y down: a node-space y maps to -y, then to device pixels as sy * ty + fy
    const x0 = Math.floor(fx + sx * b[0]) - 2;
    const x1 = Math.ceil(fx + sx * b[1]) + 2;
    const y0 = Math.floor(fy + sy * b[2]) - 2;
    const y1 = Math.ceil(fy + sy * b[3]) + 2;
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0 || w > MAX_SIDE || h > MAX_SIDE || w * h > this.limits.pixels / 4) return null;
    const s = newSurface(w, h);
    const c = s?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!s || !c) return null;
    c.setTransform(sx, 0, 0, -sy, fx - x0, fy - y0);
    paint(c, look);
    return { canvas: keepable(s), dx: x0, dy: y0, px: w * h, alive: true, used: this.frame };
  }

  /** The ink box of the lines in text space (x right, y down from the node's origin): [x0, x1, y0, y1]. */
  private bounds(look: TextLook): [number, number, number, number] | null {
    if (this.scratch === undefined)
      this.scratch = (newSurface(1, 1)?.getContext("2d") as CanvasRenderingContext2D) ?? null;
    const c = this.scratch;
    if (!c) return null;
    c.font = cssFont(look.size, look.font);
    c.textAlign = look.align;
    c.textBaseline = "middle";
    const pad = look.pad + 1;
    let x0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    look.lines.forEach((line, i) => {
      const m = c.measureText(line);
      const w = m.width || 0;
      const start = look.align === "left" || look.align === "start" ? 0 : look.align === "center" ? -w / 2 : -w;
      const left = Number.isFinite(m.actualBoundingBoxLeft) ? -m.actualBoundingBoxLeft : start;
      const right = Number.isFinite(m.actualBoundingBoxRight) ? m.actualBoundingBoxRight : start + w;
      const up = Number.isFinite(m.actualBoundingBoxAscent) ? m.actualBoundingBoxAscent : look.size;
      const down = Number.isFinite(m.actualBoundingBoxDescent) ? m.actualBoundingBoxDescent : look.size;
      const mid = -(look.y - look.lineHeight * i);
      x0 = Math.min(x0, look.x + Math.min(left, start) - pad);
      x1 = Math.max(x1, look.x + Math.max(right, start + w) + pad);
      y0 = Math.min(y0, mid - up - pad);
      y1 = Math.max(y1, mid + down + pad);
    });
    return Number.isFinite(x0) && Number.isFinite(y0) ? [x0, x1, y0, y1] : null;
  }
}

/** The text cache labels draw through. */
export const textCache = new TextCache();
