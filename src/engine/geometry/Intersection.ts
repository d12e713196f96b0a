import { Rect, type XY } from "../core/math";

// Shape tests in one 2D space. Every test counts touching as overlap.

const EPS = 1e-9;

function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(p: XY, a: XY, b: XY): boolean {
  return (
    Math.min(a.x, b.x) - EPS <= p.x &&
    p.x <= Math.max(a.x, b.x) + EPS &&
    Math.min(a.y, b.y) - EPS <= p.y &&
    p.y <= Math.max(a.y, b.y) + EPS
  );
}

function sign(v: number): number {
  return v > EPS ? 1 : v < -EPS ? -1 : 0;
}

/** Segment a1-a2 against segment b1-b2, end points included. */
export function segmentSegment(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  const d1 = sign(cross(b1, b2, a1));
  const d2 = sign(cross(b1, b2, a2));
  const d3 = sign(cross(a1, a2, b1));
  const d4 = sign(cross(a1, a2, b2));
  if (d1 * d2 < 0 && d3 * d4 < 0) return true;
  if (d1 === 0 && onSegment(a1, b1, b2)) return true;
  if (d2 === 0 && onSegment(a2, b1, b2)) return true;
  if (d3 === 0 && onSegment(b1, a1, a2)) return true;
  if (d4 === 0 && onSegment(b2, a1, a2)) return true;
  return false;
}

/** Segment against the edges of a closed polygon; a segment wholly inside does not cross it. */
export function segmentPolygon(a1: XY, a2: XY, poly: readonly XY[]): boolean {
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    if (segmentSegment(a1, a2, poly[i] as XY, poly[(i + 1) % n] as XY)) return true;
  }
  return false;
}

/** Point inside a polygon (convex or not); points on an edge count as inside. */
export function pointInPolygon(p: XY, poly: readonly XY[]): boolean {
  const n = poly.length;
  if (n < 3) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = poly[i] as XY;
    const b = poly[j] as XY;
    if (sign(cross(a, b, p)) === 0 && onSegment(p, a, b)) return true;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export function pointInRect(p: XY, r: Rect): boolean {
  return r.contains(p);
}

export function pointSegmentDistance(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Signed area: positive for counter-clockwise outlines. */
export function polygonArea(poly: readonly XY[]): number {
  let s = 0;
  for (let i = 0, n = poly.length; i < n; i++) {
    const a = poly[i] as XY;
    const b = poly[(i + 1) % n] as XY;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

export function isConvex(poly: readonly XY[]): boolean {
  const n = poly.length;
  if (n < 3) return false;
  let dir = 0;
  for (let i = 0; i < n; i++) {
    const s = sign(cross(poly[i] as XY, poly[(i + 1) % n] as XY, poly[(i + 2) % n] as XY));
    if (s === 0) continue;
    if (dir === 0) dir = s;
    else if (s !== dir) return false;
  }
  return dir !== 0;
}

function project(poly: readonly XY[], ax: number, ay: number): [number, number] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const p of poly) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

function separatedOnEdges(a: readonly XY[], b: readonly XY[]): boolean {
  for (let i = 0, n = a.length; i < n; i++) {
    const p = a[i] as XY;
    const q = a[(i + 1) % n] as XY;
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    if (ax === 0 && ay === 0) continue;
    const [amin, amax] = project(a, ax, ay);
    const [bmin, bmax] = project(b, ax, ay);
    const tol = EPS * Math.hypot(ax, ay);
    if (amax < bmin - tol || bmax < amin - tol) return true;
  }
  return false;
}

/** Polygon against polygon: separating axes for convex outlines, edges and containment otherwise. */
export function polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
  if (a.length < 3 || b.length < 3) return false;
  if (isConvex(a) && isConvex(b)) return !separatedOnEdges(a, b) && !separatedOnEdges(b, a);
  for (let i = 0, n = a.length; i < n; i++) {
    if (segmentPolygon(a[i] as XY, a[(i + 1) % n] as XY, b)) return true;
  }
  return pointInPolygon(a[0] as XY, b) || pointInPolygon(b[0] as XY, a);
}

/** Circle against polygon: the centre inside, or an edge within the radius. */
export function circlePolygon(center: XY, radius: number, poly: readonly XY[]): boolean {
  if (poly.length < 3) return false;
  if (pointInPolygon(center, poly)) return true;
  for (let i = 0, n = poly.length; i < n; i++) {
    if (pointSegmentDistance(center, poly[i] as XY, poly[(i + 1) % n] as XY) <= radius + EPS) return true;
  }
  return false;
}

export function circleCircle(c1: XY, r1: number, c2: XY, r2: number): boolean {
  return Math.hypot(c1.x - c2.x, c1.y - c2.y) <= r1 + r2 + EPS;
}

export function boundsOf(points: readonly XY[]): Rect {
  return Rect.fromPoints(points as XY[]);
}

/** Drops repeated points (closer than eps) and the closing duplicate. */
export function cleanOutline(poly: readonly XY[], eps = 1e-6): XY[] {
  const out: XY[] = [];
  for (const p of poly) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > eps) out.push({ x: p.x, y: p.y });
  }
  while (out.length > 1) {
    const f = out[0] as XY;
    const l = out[out.length - 1] as XY;
    if (Math.hypot(f.x - l.x, f.y - l.y) > eps) break;
    out.pop();
  }
  return out;
}

/**
 * Splits a simple outline into convex pieces of at most maxVertices points, counter-clockwise:
 * ear clipping into triangles, then merging neighbours while the union stays convex.
 */
export function decomposeConvex(poly: readonly XY[], maxVertices = 8): XY[][] {
  let pts = cleanOutline(poly);
  if (pts.length < 3) return [];
  if (polygonArea(pts) < 0) pts = pts.reverse();
  if (pts.length <= maxVertices && isConvex(pts)) return [pts];
  const tris = earClip(pts);
  // merge triangles across shared diagonals (Hertel-Mehlhorn)
  const pieces: number[][] = tris.map((t) => [...t]);
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const u = joinAlongEdge(pieces[i] as number[], pieces[j] as number[]);
        if (!u || u.length > maxVertices) continue;
        if (!isConvex(u.map((k) => pts[k] as XY))) continue;
        pieces[i] = u;
        pieces.splice(j, 1);
        merged = true;
        break outer;
      }
    }
  }
  return pieces.map((p) => p.map((k) => ({ x: (pts[k] as XY).x, y: (pts[k] as XY).y })));
}

function earClip(pts: XY[]): number[][] {
  const idx = pts.map((_, i) => i);
  const out: number[][] = [];
  let guard = 0;
  while (idx.length > 3 && guard++ < 10000) {
    let clipped = false;
    for (let i = 0; i < idx.length; i++) {
      const ia = idx[(i + idx.length - 1) % idx.length] as number;
      const ib = idx[i] as number;
      const ic = idx[(i + 1) % idx.length] as number;
      const a = pts[ia] as XY;
      const b = pts[ib] as XY;
      const c = pts[ic] as XY;
      if (cross(a, b, c) <= EPS) continue;
      let contains = false;
      for (const k of idx) {
        if (k === ia || k === ib || k === ic) continue;
        const p = pts[k] as XY;
        if (cross(a, b, p) >= -EPS && cross(b, c, p) >= -EPS && cross(c, a, p) >= -EPS) {
          contains = true;
          break;
        }
      }
      if (contains) continue;
      out.push([ia, ib, ic]);
      idx.splice(i, 1);
      clipped = true;
      break;
    }
    if (!clipped) {
      // degenerate (collinear or self-touching) rest: drop the flattest vertex
      idx.splice(flattest(pts, idx), 1);
    }
  }
  if (
    idx.length === 3 &&
    cross(pts[idx[0] as number] as XY, pts[idx[1] as number] as XY, pts[idx[2] as number] as XY) > EPS
  ) {
    out.push([...idx]);
  }
  return out;
}

function flattest(pts: XY[], idx: number[]): number {
  let best = 0;
  let bestArea = Number.POSITIVE_INFINITY;
  for (let i = 0; i < idx.length; i++) {
    const a = pts[idx[(i + idx.length - 1) % idx.length] as number] as XY;
    const b = pts[idx[i] as number] as XY;
    const c = pts[idx[(i + 1) % idx.length] as number] as XY;
    const area = Math.abs(cross(a, b, c));
    if (area < bestArea) {
      bestArea = area;
      best = i;
    }
  }
  return best;
}

/** Union of two counter-clockwise index loops sharing one edge, or null. */
function joinAlongEdge(p: number[], q: number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const a = p[i] as number;
    const b = p[(i + 1) % p.length] as number;
    // q runs the shared edge the other way: b then a
    const j = q.indexOf(b);
    if (j < 0 || q[(j + 1) % q.length] !== a) continue;
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length] as number);
    // out starts at b and ends at a; insert q's vertices after a, from a's successor to b's predecessor
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length] as number);
    return out;
  }
  return null;
}
