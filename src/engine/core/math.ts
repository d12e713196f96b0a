// Small value types shared by the engine layer.

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  add(o: XY): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: XY): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  mag(): number {
    return this.len();
  }
  normalize(): Vec2 {
    const l = this.len();
    // A zero-length vector yields (0, 0), since dividing by its length would give NaN in both
    // parts.
    return l > 0 ? new Vec2(this.x / l, this.y / l) : new Vec2(0, 0);
  }
  dot(o: XY): number {
    return this.x * o.x + this.y * o.y;
  }
  equals(o: XY, eps = 1e-9): boolean {
    // The tolerance is inclusive and applies to each axis separately, not to the distance between
    // the points.
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  static distance(a: XY, b: XY): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

/**
 * Matching is structural, so a Vec2 or a plain { x, y } literal can be passed wherever this is
 * accepted.
 */
export interface XY {
  x: number;
  y: number;
}

export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}

/** Axis-aligned rectangle; every test includes the edges. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  contains(p: XY): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  intersects(o: Rect): boolean {
    // Two ranges overlap when each starts no later than the other ends, which assumes non-negative
    // sizes. On x, 0..10 and 10..20 meet because 10 <= 10.
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
  containsRect(o: Rect): boolean {
    return o.x >= this.x && o.xMax <= this.xMax && o.y >= this.y && o.yMax <= this.yMax;
  }
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    // Sizes are measured from the new corner: x 0 width 10 joined with x 5 width 10 gives 15 - 0 =
    // 15. A zero-size rectangle still counts as a point and can stretch the result.
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  static fromPoints(points: XY[]): Rect {
    // The inverted infinities let the first point set all four bounds. An empty list leaves them
    // in place, so the result has infinite x and y and a size of -Infinity.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const p of points) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
    return new Rect(x0, y0, x1 - x0, y1 - y0);
  }
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  toCss(alphaMul = 1): string {
    // Channels lose their fraction, while alpha is scaled from 0..255 to 0..1: a = 128 with
    // alphaMul 0.5 prints 0.2510.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${((this.a / 255) * alphaMul).toFixed(4)})`;
  }
  static from(v: unknown): Color {
    // Copying lets the caller change the result without altering the input, and makes a writable
    // colour out of a frozen constant.
    if (v instanceof Color) return v.clone();
    if (Array.isArray(v)) return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
    if (typeof v === "string" && /^#[0-9a-f]{6,8}$/i.test(v)) {
      // Index 0 holds the #, so the pairs start at 1, 3 and 5: "#ff8000" becomes 255, 128, 0 with
      // alpha 255.
      const n = (i: number) => Number.parseInt(v.slice(i, i + 2), 16);
      return new Color(n(1), n(3), n(5), v.length > 7 ? n(7) : 255);
    }
    if (v && typeof v === "object") {
      const o = v as Partial<Color>;
      return new Color(o.r ?? 255, o.g ?? 255, o.b ?? 255, o.a ?? 255);
    }
    return new Color();
  }
  /**
   * Shared by all users, hence frozen: assigning to a channel throws in module code, though the
   * cast hides this from the type checker. Clone before changing.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /**
   * A point is skewed, then scaled, rotated and finally moved by x, y. With angle 90, sx 2 and no
   * skew, (1, 0) lands at about (x, y + 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, skx = 0, sky = 0): Mat {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    let a = cos * sx;
    let b = sin * sx;
    let c = -sin * sy;
    let d = cos * sy;
    if (skx || sky) {
      const tx = Math.tan((skx * Math.PI) / 180);
      const ty = Math.tan((sky * Math.PI) / 180);
      // The new first column waits in a2 and b2 because the c and d updates still need the old a
      // and b.
      const a2 = a + c * ty;
      const b2 = b + d * ty;
      c = c + a * tx;
      d = d + b * tx;
      a = a2;
      b = b2;
    }
    return new Mat(a, b, c, d, x, y);
  }
  /** this * o */
  mul(o: Mat): Mat {
    // The product applies o first and this second, so a.mul(b).apply(p) equals a.apply(b.apply(p))
    // up to rounding.
    return new Mat(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }
  apply(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
  invert(): Mat {
    const det = this.a * this.d - this.b * this.c;
    // A collapsed matrix, such as one with a zero scale, gives all zeros, so apply then maps every
    // finite point to (0, 0).
    if (Math.abs(det) < 1e-12) return new Mat(0, 0, 0, 0, 0, 0);
    const id = 1 / det;
    // The last two entries undo the translation through the inverted axes: scale 2 with tx 10
    // gives a = 0.5 and tx = -5.
    return new Mat(
      this.d * id,
      -this.b * id,
      -this.c * id,
      this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }
  /** Rotation of the x axis in degrees. */
  get angle(): number {
    return (Math.atan2(this.b, this.a) * 180) / Math.PI;
  }
  get scaleX(): number {
    return Math.hypot(this.a, this.b);
  }
  get scaleY(): number {
    // The determinant carries the sign, so a mirror shows up here and never in scaleX: sx = -1, sy
    // = 1 reads back as scaleX 1, scaleY -1 and half a turn.
    const det = this.a * this.d - this.b * this.c;
    const sx = this.scaleX;
    return sx > 0 ? det / sx : Math.hypot(this.c, this.d);
  }
}

export const EPS = 1e-6;
