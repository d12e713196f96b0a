import { newSurface, type Surface } from "../render/surface";
import type { Recipe } from "./ArtTable";

/** What a painter gets besides its own data: sub-recipes, icons and the drawing state. */
export interface PaintEnv {
  /** Draws a sub-recipe into a box of the current space; false while some part is not ready. */
  paint(r: Recipe, x: number, y: number, w: number, h: number): boolean;
  /** A loaded icon image; undefined while it loads, null when the set has no such icon. */
  icon(name: string): CanvasImageSource | null | undefined;
  /** "pressed" while a button on the node is held down, else "" */
  state: string;
  /** the CSS font family for text recipes */
  font: string;
}

/**
 * Paints one recipe kind into a w x h box at the origin (y down). `data` is the value of the kind's key,
 * `r` the whole recipe. Returns false when a part is not ready yet (the result is then not cached).
 */
export type Painter = (
  ctx: CanvasRenderingContext2D,
  data: unknown,
  r: Recipe,
  w: number,
  h: number,
  env: PaintEnv,
) => boolean | undefined;

const painters = new Map<string, Painter>();
/** the kinds in the order they were registered (again), so drawings can tell which came after them */
const registered: string[] = [];

/** Adds a recipe kind; games register their own painters (cars, characters) the same way. */
export function registerPainter(kind: string, p: Painter): void {
  painters.set(kind, p);
  registered.push(kind);
}

/** How many painters have been registered so far: a drawing painted at one count may change once it grows. */
export function painterGeneration(): number {
  return registered.length;
}

/** The kinds registered since a painter generation. */
export function paintersSince(gen: number): readonly string[] {
  return registered.slice(gen);
}

export function painterKinds(): string[] {
  return [...painters.keys()];
}

/** The kind key of a recipe: its first key that names a painter. */
export function recipeKind(r: Recipe): string | null {
  for (const k of Object.keys(r)) if (painters.has(k)) return k;
  return null;
}

export function getPainter(kind: string): Painter | undefined {
  return painters.get(kind);
}

type Opts = { [key: string]: unknown };

const obj = (v: unknown): Opts => (v && typeof v === "object" && !Array.isArray(v) ? (v as Opts) : {});
const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);
const str = (v: unknown, d: string): string => (typeof v === "string" ? v : d);

/** A length given in px, or as a fraction (<= 1) of the shorter side. */
function len(v: unknown, w: number, h: number, d: number): number {
  const n = num(v, d);
  return n > 0 && n <= 1 ? n * Math.min(w, h) : n;
}

export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A fill style: a colour, or [top, bottom] for a vertical gradient over y0..y1. */
export function fillStyle(
  ctx: CanvasRenderingContext2D,
  v: unknown,
  y0: number,
  y1: number,
  d = "#ccc",
): string | CanvasGradient {
  if (Array.isArray(v) && v.length > 1) {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    v.forEach((c, i) => {
      g.addColorStop(i / (v.length - 1), str(c, d));
    });
    return g;
  }
  return str(v, d);
}

/** Darkens (f < 1) or lightens (f > 1) a #rgb / #rrggbb colour. */
export function shade(color: string, f: number): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  let hex = m[1] as string;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  const ch = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const out = ch.map((c) => Math.round(f < 1 ? c * f : c + (255 - c) * (f - 1)));
  return `rgb(${out.map((c) => Math.max(0, Math.min(255, c))).join(",")})`;
}

/**
 * Rounded box: fill (colour or gradient), outline, a darker bottom edge for depth, a shine on top.
 * With `press`, the pressed state drops the edge and moves the face down.
 */
function paintBox(ctx: CanvasRenderingContext2D, o: Opts, w: number, h: number, pressed: boolean): boolean {
  const edgeW = num(o.edgeWidth, o.edge ? Math.max(2, Math.min(w, h) * 0.05) : 0);
  const depth = len(o.depth, w, h, 0);
  const rad = len(o.radius, w, h, 0.25);
  const base = Array.isArray(o.fill) ? str(o.fill[o.fill.length - 1], "#ccc") : str(o.fill, "#ccc");
  const drop = pressed ? depth : 0;
  const faceH = h - depth;
  const x = edgeW / 2;
  const top = edgeW / 2 + drop;
  const fw = w - edgeW;
  const fh = faceH - edgeW;
  if (depth > 0 && !pressed) {
    roundRectPath(ctx, x, top + depth, fw, fh, rad);
    ctx.fillStyle = str(o.depthColor, shade(base, 0.75));
    ctx.fill();
    if (edgeW) {
      ctx.lineWidth = edgeW;
      ctx.strokeStyle = str(o.edge, "#000");
      ctx.stroke();
    }
  }
  roundRectPath(ctx, x, top, fw, fh, rad);
  if (o.fill !== "none") {
    ctx.fillStyle = fillStyle(ctx, o.fill, top, top + fh);
    ctx.fill();
  }
  if (o.pattern) paintPattern(ctx, o, x, top, fw, fh, rad);
  if (o.inner) {
    // an inner panel, inset
    const inset = len(o.inset, w, h, 0.08);
    roundRectPath(ctx, x + inset, top + inset, fw - 2 * inset, fh - 2 * inset, Math.max(0, rad - inset));
    ctx.fillStyle = fillStyle(ctx, o.inner, top + inset, top + fh - inset);
    ctx.fill();
  }
  if (o.shine !== false && fh > 12) {
    // a soft highlight along the top
    const sh = Math.min(fh * 0.38, 40);
    const inset = Math.max(edgeW, Math.min(fw, fh) * 0.08);
    roundRectPath(ctx, x + inset, top + inset * 0.6, fw - 2 * inset, sh, Math.max(0, rad - inset));
    ctx.fillStyle = str(o.shineColor, "rgba(255,255,255,0.28)");
    ctx.fill();
  }
  if (edgeW) {
    roundRectPath(ctx, x, top, fw, fh, rad);
    ctx.lineWidth = edgeW;
    ctx.strokeStyle = str(o.edge, "#000");
    // a dashed outline marks a place to put something
    if (Array.isArray(o.dash)) ctx.setLineDash(o.dash.map((v) => len(v, w, h, 8)));
    ctx.stroke();
    ctx.setLineDash([]);
  }
  return true;
}

/** Soft background patterns clipped to a rounded box: dots, stripes, grid, waves, checks. */
function paintPattern(ctx: CanvasRenderingContext2D, o: Opts, x: number, y: number, w: number, h: number, r: number) {
  const kind = str(o.pattern, "");
  const step = len(o.patternSize, w, h, 48);
  ctx.save();
  roundRectPath(ctx, x, y, w, h, r);
  ctx.clip();
  ctx.fillStyle = str(o.patternColor, "rgba(255,255,255,0.25)");
  ctx.strokeStyle = ctx.fillStyle;
  ctx.lineWidth = step * 0.18;
  if (kind === "dots") {
    for (let j = 0, yy = y + step / 2; yy < y + h + step; yy += step, j++)
      for (let xx = x + (j % 2 ? step / 2 : 0); xx < x + w + step; xx += step) {
        ctx.beginPath();
        ctx.arc(xx, yy, step * 0.14, 0, Math.PI * 2);
        ctx.fill();
      }
  } else if (kind === "stripes") {
    ctx.lineWidth = step * 0.35;
    ctx.beginPath();
    for (let s = -h; s < w + h; s += step) {
      ctx.moveTo(x + s, y);
      ctx.lineTo(x + s + h, y + h);
    }
    ctx.stroke();
  } else if (kind === "grid") {
    ctx.lineWidth = Math.max(1, step * 0.04);
    ctx.beginPath();
    for (let xx = x; xx <= x + w; xx += step) {
      ctx.moveTo(xx, y);
      ctx.lineTo(xx, y + h);
    }
    for (let yy = y; yy <= y + h; yy += step) {
      ctx.moveTo(x, yy);
      ctx.lineTo(x + w, yy);
    }
    ctx.stroke();
  } else if (kind === "waves") {
    ctx.lineWidth = Math.max(2, step * 0.08);
    for (let yy = y + step / 2; yy < y + h; yy += step / 1.5) {
      ctx.beginPath();
      for (let xx = x; xx <= x + w + step; xx += step / 8) {
        const py = yy + Math.sin(((xx - x) / step) * Math.PI * 2) * step * 0.12;
        if (xx === x) ctx.moveTo(xx, py);
        else ctx.lineTo(xx, py);
      }
      ctx.stroke();
    }
  } else if (kind === "checks") {
    for (let j = 0, yy = y; yy < y + h; yy += step, j++)
      for (let i = 0, xx = x; xx < x + w; xx += step, i++) if ((i + j) % 2) ctx.fillRect(xx, yy, step, step);
  }
  ctx.restore();
}

registerPainter("icon", (_ctx, data, r, w, h, env) => {
  const img = env.icon(String(data));
  if (img === undefined) return false;
  // an icon the build does not carry is a fault to see, not a blank
  if (img === null) throw new Error(`the icon "${String(data)}" is not in the build`);
  const pad = len(r.pad, w, h, 0.04);
  const s = Math.min(w - 2 * pad, h - 2 * pad);
  if (s <= 0) return true;
  _ctx.drawImage(img, (w - s) / 2, (h - s) / 2, s, s);
  return true;
});

/** A rounded panel, window or card: `{ "panel": { "fill" ("none": outline only), "edge", "dash", "radius", "depth", "shine", "pattern" } }`. */
registerPainter("panel", (ctx, data, _r, w, h) => paintBox(ctx, obj(data), w, h, false));

/** A button face: a panel whose pressed look drops its bottom edge and moves down. */
registerPainter("button", (ctx, data, _r, w, h, env) => {
  const o = { depth: 0.14, edgeWidth: 3, ...obj(data) };
  return paintBox(ctx, o, w, h, env.state === "pressed");
});

/** An ellipse filling the box: `{ "ellipse": { "fill", "edge", "edgeWidth" } }`. */
registerPainter("ellipse", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const ew = num(o.edgeWidth, o.edge ? Math.max(2, Math.min(w, h) * 0.06) : 0);
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, Math.max(0, w / 2 - ew / 2), Math.max(0, h / 2 - ew / 2), 0, 0, Math.PI * 2);
  ctx.fillStyle = fillStyle(ctx, o.fill, 0, h);
  if (o.fill !== "none") ctx.fill();
  if (ew) {
    ctx.lineWidth = ew;
    ctx.strokeStyle = str(o.edge, "#000");
    ctx.stroke();
  }
  if (o.shine) {
    ctx.beginPath();
    ctx.ellipse(w * 0.36, h * 0.3, w * 0.14, h * 0.09, -0.5, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,255,255,0.45)";
    ctx.fill();
  }
  return true;
});

/**
 * A full-box background: `{ "gradient": { "colors": [top, ..., bottom], "dir": "v" | "h" | "radial",
 * "pattern": "dots" | "stripes" | "grid" | "waves" | "checks", "patternColor", "patternSize", "radius" } }`.
 */
registerPainter("gradient", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const cols = Array.isArray(o.colors) && o.colors.length ? o.colors.map((c) => str(c, "#fff")) : ["#fff", "#eee"];
  const dir = str(o.dir, "v");
  const rad = len(o.radius, w, h, 0);
  const strip = rad <= 0 && dir !== "radial" ? gradientStrip(cols, dir === "h") : null;
  if (strip) ctx.drawImage(strip, 0, 0, w, h);
  else {
    const g =
      dir === "radial"
        ? ctx.createRadialGradient(w / 2, h * 0.4, 0, w / 2, h * 0.4, Math.max(w, h) * 0.7)
        : dir === "h"
          ? ctx.createLinearGradient(0, 0, w, 0)
          : ctx.createLinearGradient(0, 0, 0, h);
    addStops(g, cols);
    roundRectPath(ctx, 0, 0, w, h, rad);
    ctx.fillStyle = g;
    ctx.fill();
  }
  if (o.pattern) paintPattern(ctx, o, 0, 0, w, h, rad);
  return true;
});

function addStops(g: CanvasGradient, cols: string[]): void {
  cols.forEach((c, i) => {
    g.addColorStop(cols.length === 1 ? 0 : i / (cols.length - 1), c);
  });
}

const STRIP = 256;
const strips = new Map<string, Surface | null>();
/**
 * A straight gradient painted once along a thin strip: stretched over a screen-sized box it looks the same
 * and costs a fraction of filling the box with the gradient.
 */
function gradientStrip(cols: string[], across: boolean): Surface | null {
  const key = `${across ? "h" : "v"}|${cols.join("|")}`;
  let s = strips.get(key);
  if (s === undefined) {
    s = newSurface(across ? STRIP : 1, across ? 1 : STRIP);
    const cx = s?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (s && cx) {
      const g = across ? cx.createLinearGradient(0, 0, STRIP, 0) : cx.createLinearGradient(0, 0, 0, STRIP);
      addStops(g, cols);
      cx.fillStyle = g;
      cx.fillRect(0, 0, across ? STRIP : 1, across ? 1 : STRIP);
    } else s = null;
    strips.set(key, s);
  }
  return s;
}

/** Diagonal bands, e.g. a red-white barrier: `{ "stripes": { "colors": [a, b], "band", "radius", "edge" } }`. */
registerPainter("stripes", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const cols = Array.isArray(o.colors) && o.colors.length ? o.colors.map((c) => str(c, "#fff")) : ["#e53935", "#fff"];
  const rad = len(o.radius, w, h, 0.3);
  const band = len(o.band, w, h, 0.7);
  ctx.save();
  roundRectPath(ctx, 1, 1, w - 2, h - 2, rad);
  ctx.clip();
  const span = w + h;
  for (let i = 0, s = -h; s < span; s += band, i++) {
    ctx.beginPath();
    ctx.moveTo(s, h);
    ctx.lineTo(s + band, h);
    ctx.lineTo(s + band + h, 0);
    ctx.lineTo(s + h, 0);
    ctx.closePath();
    ctx.fillStyle = cols[i % cols.length] as string;
    ctx.fill();
  }
  ctx.restore();
  roundRectPath(ctx, 1, 1, w - 2, h - 2, rad);
  ctx.lineWidth = num(o.edgeWidth, 3);
  ctx.strokeStyle = str(o.edge, "#7a1f1f");
  ctx.stroke();
  return true;
});

/**
 * A polygon or polyline in box fractions: `{ "poly": { "points": [[x, y], ...], "fill", "edge", "width",
 * "open": true } }` (y from the top).
 */
registerPainter("poly", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const pts = Array.isArray(o.points) ? (o.points as unknown[]) : [];
  if (pts.length < 2) return true;
  ctx.beginPath();
  pts.forEach((p, i) => {
    const [px, py] = Array.isArray(p) ? p : [0, 0];
    if (i === 0) ctx.moveTo(num(px, 0) * w, num(py, 0) * h);
    else ctx.lineTo(num(px, 0) * w, num(py, 0) * h);
  });
  if (!o.open) ctx.closePath();
  if (o.fill && !o.open) {
    ctx.fillStyle = fillStyle(ctx, o.fill, 0, h);
    ctx.fill();
  }
  const lw = len(o.width, w, h, o.edge ? 3 : 0);
  if (lw) {
    ctx.lineWidth = lw;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = str(o.edge, "#000");
    ctx.stroke();
  }
  return true;
});

/** Text centred in the box: `{ "text": { "value", "color", "size" (fraction of the height), "stroke", "bold" } }`. */
registerPainter("text", (ctx, data, _r, w, h, env) => {
  const o = typeof data === "string" ? { value: data } : obj(data);
  const value = String(o.value ?? "");
  let size = num(o.size, 0.6) * h;
  ctx.font = `${o.bold === false ? "" : "bold "}${size}px ${env.font}`;
  const tw = ctx.measureText(value).width;
  if (tw > w * 0.92) {
    size *= (w * 0.92) / tw;
    ctx.font = `${o.bold === false ? "" : "bold "}${size}px ${env.font}`;
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (o.stroke) {
    ctx.lineWidth = Math.max(2, size * 0.14);
    ctx.lineJoin = "round";
    ctx.strokeStyle = str(o.stroke, "#000");
    ctx.strokeText(value, w / 2, h / 2 + size * 0.04);
  }
  ctx.fillStyle = str(o.color, "#5a3a1e");
  ctx.fillText(value, w / 2, h / 2 + size * 0.04);
  return true;
});

/**
 * Recipes drawn in order, each in its `box` ([x, y, w, h] fractions of the frame, y from the top):
 * `{ "layers": [ { "panel": {...} }, { "icon": "coin", "box": [0, 0, 0.3, 1] } ] }`.
 */
registerPainter("layers", (_ctx, data, _r, w, h, env) => {
  let ready = true;
  for (const l of Array.isArray(data) ? data : []) {
    const layer = obj(l) as Recipe;
    ready = env.paint(layer, 0, 0, w, h) && ready;
  }
  return ready;
});

/** Nothing: a frame that is meant to be invisible (hit areas, spacers). */
registerPainter("blank", () => true);
