/** Uniform source in [0, 1). */
export type RandomFn = () => number;

export interface Vec2 {
  x: number;
  y: number;
}

const RAD_TO_DEG = 180 / Math.PI;
const DEG_TO_RAD = Math.PI / 180;

/**
 * Round-based roll: a plus the nearest whole number to r * (b - a), halves going up.
 * For (0, 100) the two ends get half the weight of the values between.
 */
export function getRandomIntNum(a: number, b: number, random: RandomFn): number {
  return a + Math.round(random() * (b - a));
}

/** Direction from a to b: 0 points up (+y), counter-clockwise positive, in degrees. */
function directionDegree(a: Vec2, b: Vec2): number {
  return Math.atan2(b.y - a.y, b.x - a.x) * RAD_TO_DEG - 90;
}

/** Random numbers, directions and distances. Angles: degrees, 0 up, counter-clockwise positive. */
export class MathMgr {
  constructor(private readonly random: RandomFn) {}

  /** Whole number from min to max, both included, uniformly. */
  getRandomNum(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    const value = lo + Math.floor(this.random() * (hi - lo + 1));
    return Math.min(value, hi);
  }

  /** Real number from min to max. */
  getFloatRandomNum(min: number, max: number): number {
    return min + this.random() * (max - min);
  }

  /** Vector of the given angle and length: (-sin a * l, cos a * l). */
  getMoveVector(angle: number, length: number): Vec2 {
    const rad = angle * DEG_TO_RAD;
    return { x: -Math.sin(rad) * length, y: Math.cos(rad) * length };
  }

  getVectorDegree(a: Vec2, b: Vec2): number {
    return directionDegree(a, b);
  }

  /** Angle of (b - a) measured from +x, minus 90. */
  getTwoVectorDegree(a: Vec2, b: Vec2): number {
    return directionDegree(a, b);
  }

  rotationTarget(a: Vec2, b: Vec2): number {
    return directionDegree(a, b);
  }

  _getDistance(a: Vec2, b: Vec2): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  /** Direction from a to b normalised to [0, 360). */
  getDegree(a: Vec2, b: Vec2): number {
    const deg = directionDegree(a, b) % 360;
    const wrapped = deg < 0 ? deg + 360 : deg;
    return wrapped >= 360 || wrapped === 0 ? 0 : wrapped;
  }
}
