/*
 * Records vector paths as plain data, then replays them on a canvas or tests points against them.
 * Path calls collect in a pending path, and stroke or fill turns that path into a command carrying
 * the style of that moment, so a later change of lineWidth leaves committed shapes alone. Until a
 * commit, a path is neither drawn nor hit. Drawing takes a range of commands, so a caller can
 * paint just the new tail of a list. Hit tests work on the same commands by geometry alone,
 * splitting each path into polylines and circles, and need no canvas.
 */
import { Component } from "../core/Component";
import { Color, type XY } from "../core/math";
import { registerComponent } from "../core/registry";
import type { RenderContext } from "../render/RenderContext";

/**
 * The values index CAPS, so the two must change together.
 */
export enum LineCap {
  BUTT = 0,
  ROUND = 1,
  SQUARE = 2,
}

export enum LineJoin {
  BEVEL = 0,
  ROUND = 1,
  MITER = 2,
}

export type PathOp =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "close" };

/** One committed path with the style it was committed with. */
export interface GraphicsCommand {
  kind: "stroke" | "fill";
  path: readonly PathOp[];
  lineWidth: number;
  /** stroke colour for strokes, fill colour for fills */
  color: Color;
  lineCap: LineCap;
  lineJoin: LineJoin;
  miterLimit: number;
}

/** Vector drawing into a display list; stroke and fill commit the current path. */
export class Graphics extends Component {
  static override props = ["lineWidth", "strokeColor", "fillColor", "lineCap", "lineJoin", "miterLimit"];
  lineWidth = 1;
  strokeColor: Color = new Color(0, 0, 0, 255);
  fillColor: Color = new Color(255, 255, 255, 255);
  lineCap = LineCap.BUTT;
  lineJoin = LineJoin.MITER;
  miterLimit = 10;
  /** the display list, in commit order */
  readonly commands: GraphicsCommand[] = [];
  /** bumped by every clear, so that caches of the list know to start over */
  clearCount = 0;
  private path: PathOp[] = [];
  /**
   * Path of the last commit. A moveTo, lineTo, circle or rect sets it to null, so a later commit
   * can't bring old geometry back.
   */
  private lastPath: PathOp[] | null = null;
  private pen: XY | null = null;

  moveTo(x: number, y: number): void {
    this.path.push({ op: "moveTo", x, y });
    this.pen = { x, y };
    this.lastPath = null;
  }

  /**
   * After moveTo(0, 0), lineTo(10, 0) and stroke(), a lineTo(10, 5) opens the next path with
   * moveTo(10, 0), because the pen outlives the commit.
   */
  lineTo(x: number, y: number): void {
    // a path begun after a commit goes on from the pen
    if (!this.path.length && this.pen) this.path.push({ op: "moveTo", x: this.pen.x, y: this.pen.y });
    this.path.push({ op: "lineTo", x, y });
    this.pen = { x, y };
    this.lastPath = null;
  }

  circle(cx: number, cy: number, r: number): void {
    // Canvas arc throws on a negative radius, and the hit test compares distances with r.
    this.path.push({ op: "circle", cx, cy, r: Math.abs(r) });
    this.lastPath = null;
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: "rect", x, y, w, h });
    this.lastPath = null;
  }

  close(): void {
    // A lone close would make the path non-empty and hide lastPath from the next commit.
    if (this.path.length) this.path.push({ op: "close" });
  }

  stroke(): void {
    this.commit("stroke", this.strokeColor);
  }

  fill(): void {
    this.commit("fill", this.fillColor);
  }

  /** Empties the display list and the current path. */
  clear(): void {
    this.commands.length = 0;
    this.path = [];
    this.lastPath = null;
    this.pen = null;
    // The length alone can't show a clear: three shapes cleared and three new ones drawn give the
    // same count.
    this.clearCount++;
  }

  private commit(kind: "stroke" | "fill", color: Color): void {
    // fill() then stroke() of one path: the second commit takes the same path again
    const path = this.path.length ? this.path : this.lastPath;
    if (!path?.length) return;
    this.commands.push({
      kind,
      path: path.slice(),
      lineWidth: this.lineWidth,
      color: Color.from(color),
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
    this.lastPath = path;
    // lastPath now holds the old array, so a new one is needed here; emptying it in place would
    // lose the path for a following stroke.
    this.path = [];
  }

  /** True when a committed shape covers the point (node space). */
  containsPoint(p: XY): boolean {
    return this.commands.some((c) => commandContains(c, p));
  }

  render(r: RenderContext): void {
    drawCommands(r.ctx, this.commands, 0, this.commands.length, r.alpha);
  }
}
registerComponent("Graphics", Graphics);

const CAPS: CanvasLineCap[] = ["butt", "round", "square"];
const JOINS: CanvasLineJoin[] = ["bevel", "round", "miter"];

/** Replays commands [from, to) on a canvas; a fixed colour (stencils) replaces their own. */
export function drawCommands(
  ctx: CanvasRenderingContext2D,
  cmds: readonly GraphicsCommand[],
  from: number,
  to: number,
  alpha: number,
  solid?: string,
): void {
  for (let i = from; i < to; i++) {
    // The range must end within cmds.length, as the cast hides an undefined entry.
    const c = cmds[i] as GraphicsCommand;
    ctx.beginPath();
    for (const o of c.path) {
      if (o.op === "moveTo") ctx.moveTo(o.x, o.y);
      else if (o.op === "lineTo") ctx.lineTo(o.x, o.y);
      else if (o.op === "circle") {
        // The arc starts at angle 0, so the pen goes there first, to (60, 50) for centre (50, 50)
        // and radius 10. Otherwise a line would join the previous point to the circle.
        ctx.moveTo(o.cx + o.r, o.cy);
        ctx.arc(o.cx, o.cy, o.r, 0, Math.PI * 2);
      } else if (o.op === "rect") ctx.rect(o.x, o.y, o.w, o.h);
      else ctx.closePath();
    }
    const style = solid ?? c.color.toCss(alpha);
    if (c.kind === "fill") {
      ctx.fillStyle = style;
      ctx.fill();
    } else {
      ctx.strokeStyle = style;
      ctx.lineWidth = c.lineWidth;
      ctx.lineCap = CAPS[c.lineCap] ?? "butt";
      ctx.lineJoin = JOINS[c.lineJoin] ?? "miter";
      ctx.miterLimit = c.miterLimit;
      ctx.stroke();
    }
  }
}

interface Polyline {
  pts: XY[];
  closed: boolean;
}

/** The path split into polylines, circles and rects. */
function shapes(path: readonly PathOp[]): { lines: Polyline[]; circles: { cx: number; cy: number; r: number }[] } {
  const lines: Polyline[] = [];
  const circles: { cx: number; cy: number; r: number }[] = [];
  let cur: Polyline | null = null;
  for (const o of path) {
    if (o.op === "moveTo") {
      cur = { pts: [{ x: o.x, y: o.y }], closed: false };
      lines.push(cur);
    } else if (o.op === "lineTo") {
      if (!cur) {
        cur = { pts: [], closed: false };
        lines.push(cur);
      }
      cur.pts.push({ x: o.x, y: o.y });
    } else if (o.op === "close") {
      if (cur) {
        cur.closed = true;
        const first = cur.pts[0] as XY | undefined;
        // As on a canvas, drawing goes on from the first point of the shape just closed.
        cur = first ? { pts: [first], closed: false } : null;
        if (cur) lines.push(cur);
      }
    } else if (o.op === "circle") circles.push(o);
    else {
      const { x, y, w, h } = o;
      lines.push({
        pts: [
          { x, y },
          { x: x + w, y },
          { x: x + w, y: y + h },
          { x, y: y + h },
        ],
        closed: true,
      });
    }
  }
  return { lines, circles };
}

function commandContains(c: GraphicsCommand, p: XY): boolean {
  const { lines, circles } = shapes(c.path);
  if (c.kind === "fill") {
    for (const ci of circles) if (Math.hypot(p.x - ci.cx, p.y - ci.cy) <= ci.r) return true;
    // inPolygon joins the last point to the first, so an open path is tested as the closed area
    // that a fill paints.
    for (const l of lines) if (l.pts.length >= 3 && inPolygon(l.pts, p)) return true;
    return false;
  }
  const half = c.lineWidth / 2;
  // The stroke lies half on each side of the circle: radius 10 with width 4 is hit from distance 8
  // to 12.
  for (const ci of circles) if (Math.abs(Math.hypot(p.x - ci.cx, p.y - ci.cy) - ci.r) <= half) return true;
  for (const l of lines) if (nearPolyline(l, p, half, c.lineCap)) return true;
  return false;
}

function inPolygon(pts: XY[], p: XY): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i] as XY;
    const b = pts[j] as XY;
    // Counts the edges that a ray going right from p crosses; an odd count means inside. In a
    // square from 0 to 10, the point (5, 5) crosses just the edge at x = 10. Horizontal edges fail
    // the first test, so b.y - a.y is never zero in the division.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Distance test along a stroked polyline; joins count as round, open ends follow the cap. */
function nearPolyline(l: Polyline, p: XY, half: number, cap: LineCap): boolean {
  const pts = l.closed ? [...l.pts, l.pts[0] as XY] : l.pts;
  if (pts.length === 1) {
    const a = pts[0] as XY;
    if (cap === LineCap.ROUND) return Math.hypot(p.x - a.x, p.y - a.y) <= half;
    if (cap === LineCap.SQUARE) return Math.abs(p.x - a.x) <= half && Math.abs(p.y - a.y) <= half;
    return false;
  }
  const n = pts.length - 1;
  for (let i = 0; i < n; i++) {
    const a = pts[i] as XY;
    const b = pts[i + 1] as XY;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    // Position of p along the segment, 0 at a and 1 at b. Repeated points have no length and would
    // divide by zero, so they count as t = 0.
    let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
    const len = Math.sqrt(len2);
    const openStart = !l.closed && i === 0;
    const openEnd = !l.closed && i === n - 1;
    if (cap !== LineCap.ROUND && len > 0) {
      // Cap length in units of t. From (0, 0) to (10, 0) with half = 2, a square cap gives 0.2:
      // (-1, 1) has t = -0.1 and is hit, (-3, 0) has t = -0.3 and is not. A butt cap gives 0.
      const ext = cap === LineCap.SQUARE ? half / len : 0;
      if (openStart && t < -ext) continue;
      if (openEnd && t > 1 + ext) continue;
      if ((openStart && t < 0) || (openEnd && t > 1)) {
        // inside the square cap, or the butt end's flat edge
        const perp = Math.abs((p.x - a.x) * dy - (p.y - a.y) * dx) / len;
        if (perp <= half) return true;
        continue;
      }
    }
    t = Math.max(0, Math.min(1, t));
    if (Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)) <= half) return true;
  }
  return false;
}
