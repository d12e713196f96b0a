// Painters of the car park's art: cars and the guard seen from above.
import { registerPainter, roundRectPath, shade } from "../../../engine/art/index";
import { headingOf } from "./ParkingTables";

type Opts = { [key: string]: unknown };
const obj = (v: unknown): Opts => (v && typeof v === "object" ? (v as Opts) : {});
const str = (v: unknown, d: string): string => (typeof v === "string" ? v : d);

/** Body colours by the frame's colour index. */
const CAR_COLOURS = ["#3d8bfd", "#ff5a5a", "#ffc02e", "#3cc46b", "#a56cf0"];

/**
 * The length and width of a box turned by `rad` that fills a w x h frame (the car park is drawn at a slant,
 * so each frame holds its car turned to its heading).
 */
function turnedSize(w: number, h: number, rad: number): [number, number] {
  const s = Math.abs(Math.sin(rad));
  const c = Math.abs(Math.cos(rad));
  const det = c * c - s * s;
  if (Math.abs(det) < 0.2) return [Math.max(w, h) * 0.7, Math.min(w, h) * 0.5];
  const len = (h * c - w * s) / det;
  const wid = (w * c - h * s) / det;
  return len > 0 && wid > 0 ? [len, wid] : [Math.max(w, h) * 0.7, Math.min(w, h) * 0.5];
}

/**
 * A car from above, its front (windscreen, headlights) pointing along the heading of its orientation:
 * `{ "car": { "style": 1 | 2 | 3, "dir": 1..4, "color": 1.. } }` (style 2 a bus, 3 a lorry).
 */
registerPainter("car", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const style = Number(o.style) || 1;
  const deg = headingOf(Number(o.dir)) ?? 0;
  // heading 0 points up the screen, counter-clockwise positive; the canvas turns clockwise
  const rad = (-deg * Math.PI) / 180;
  const [len0, wid0] = turnedSize(w, h, rad);
  const len = len0 * 0.94;
  const wid = wid0 * 0.92;
  const body = str(o.fill, CAR_COLOURS[(Number(o.color) || 1) - 1] ?? "#3d8bfd");
  const dark = shade(body, 0.7);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(rad);
  // now the car's front points to -y
  const x = -wid / 2;
  const y = -len / 2;
  const r = wid * 0.28;
  ctx.fillStyle = "rgba(0,0,0,0.22)";
  roundRectPath(ctx, x + 3, y + 6, wid, len, r);
  ctx.fill();
  // wheels
  ctx.fillStyle = "#2b2f36";
  const ww = wid * 0.16;
  const wl = len * 0.16;
  for (const fy of [0.18, 0.7]) {
    roundRectPath(ctx, x - ww * 0.35, y + len * fy, ww, wl, ww * 0.4);
    ctx.fill();
    roundRectPath(ctx, x + wid - ww * 0.65, y + len * fy, ww, wl, ww * 0.4);
    ctx.fill();
  }
  roundRectPath(ctx, x, y, wid, len, r);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = Math.max(2, wid * 0.04);
  ctx.strokeStyle = dark;
  ctx.stroke();
  if (style === 3) {
    // lorry: a cab at the front, a cargo box behind
    roundRectPath(ctx, x + wid * 0.08, y + len * 0.34, wid * 0.84, len * 0.62, r * 0.4);
    ctx.fillStyle = "#f4f1ea";
    ctx.fill();
    ctx.strokeStyle = "#b9b2a4";
    ctx.stroke();
    ctx.strokeStyle = "rgba(0,0,0,0.12)";
    ctx.beginPath();
    for (let i = 1; i < 4; i++) {
      ctx.moveTo(x + wid * 0.12, y + len * (0.34 + 0.155 * i));
      ctx.lineTo(x + wid * 0.88, y + len * (0.34 + 0.155 * i));
    }
    ctx.stroke();
  } else if (style === 2) {
    // bus: a long roof with vents
    roundRectPath(ctx, x + wid * 0.14, y + len * 0.26, wid * 0.72, len * 0.66, r * 0.5);
    ctx.fillStyle = shade(body, 1.25);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.55)";
    for (const fy of [0.4, 0.6, 0.78]) {
      roundRectPath(ctx, x + wid * 0.3, y + len * fy, wid * 0.4, len * 0.06, 3);
      ctx.fill();
    }
  } else {
    // sedan: a roof between the windscreens
    roundRectPath(ctx, x + wid * 0.14, y + len * 0.36, wid * 0.72, len * 0.36, r * 0.6);
    ctx.fillStyle = shade(body, 1.18);
    ctx.fill();
    // rear window
    roundRectPath(ctx, x + wid * 0.18, y + len * 0.74, wid * 0.64, len * 0.1, 4);
    ctx.fillStyle = "#27435f";
    ctx.fill();
  }
  // windscreen at the front
  ctx.beginPath();
  const top = y + len * (style === 1 ? 0.2 : 0.1);
  const bot = y + len * (style === 1 ? 0.35 : 0.24);
  ctx.moveTo(x + wid * 0.2, top);
  ctx.lineTo(x + wid * 0.8, top);
  ctx.lineTo(x + wid * 0.88, bot);
  ctx.lineTo(x + wid * 0.12, bot);
  ctx.closePath();
  ctx.fillStyle = "#9fd8ff";
  ctx.fill();
  ctx.strokeStyle = "#27435f";
  ctx.lineWidth = Math.max(1.5, wid * 0.025);
  ctx.stroke();
  // headlights
  ctx.fillStyle = "#fff6a8";
  ctx.strokeStyle = "#b58a00";
  for (const fx of [0.22, 0.78]) {
    ctx.beginPath();
    ctx.ellipse(x + wid * fx, y + len * 0.035, wid * 0.1, len * 0.028, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  // tail lights
  ctx.fillStyle = "#ff3b3b";
  for (const fx of [0.2, 0.8]) {
    roundRectPath(ctx, x + wid * fx - wid * 0.08, y + len * 0.95, wid * 0.16, len * 0.03, 2);
    ctx.fill();
  }
  ctx.restore();
  return true;
});

const FACING: Readonly<Record<string, number>> = { up: 0, right: 90, down: 180, left: 270 };

/** The guard seen from above: cap, shoulders and arms, facing `{ "guard": { "face": "up" | ... } }`. */
registerPainter("guard", (ctx, data, _r, w, h) => {
  const o = obj(data);
  const s = Math.min(w, h * 0.8);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(((FACING[str(o.face, "down")] ?? 180) * Math.PI) / 180);
  const uniform = str(o.fill, "#2f5fb3");
  ctx.fillStyle = "rgba(0,0,0,0.2)";
  ctx.beginPath();
  ctx.ellipse(2, 5, s * 0.45, s * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  // shoulders
  ctx.beginPath();
  ctx.ellipse(0, s * 0.05, s * 0.44, s * 0.24, 0, 0, Math.PI * 2);
  ctx.fillStyle = uniform;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = shade(uniform, 0.6);
  ctx.stroke();
  // arms forward
  ctx.fillStyle = "#f2c29b";
  for (const sx of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(sx * s * 0.36, -s * 0.14, s * 0.08, s * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // head with a cap, its brim forward
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.2, 0, Math.PI * 2);
  ctx.fillStyle = "#1f3f7a";
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0, -s * 0.2, s * 0.16, s * 0.08, 0, Math.PI, 0);
  ctx.fillStyle = "#14284d";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, s * 0.02, s * 0.06, 0, Math.PI * 2);
  ctx.fillStyle = "#ffd34d";
  ctx.fill();
  // whistle-orange vest stripe
  ctx.fillStyle = "#ff9f2e";
  ctx.fillRect(-s * 0.42, s * 0.12, s * 0.84, s * 0.05);
  ctx.restore();
  return true;
});
