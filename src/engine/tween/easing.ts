/**
 * Turns a linear progress ratio between 0 and 1 into an eased one. `easingFn` looks a curve up by
 * name once, when a property step is built, and the step then calls it on its updates before the
 * last. Apart from rounding, the curves start at 0 and end at 1, though some leave that range in
 * between.
 */
export type EasingName =
  | "linear"
  | "smooth"
  | "fade"
  | "quadIn"
  | "quadOut"
  | "quadInOut"
  | "cubicIn"
  | "cubicOut"
  | "cubicInOut"
  | "sineIn"
  | "sineOut"
  | "sineInOut"
  | "backIn"
  | "backOut"
  | "backInOut"
  | "bounceIn"
  | "bounceOut"
  | "elasticIn"
  | "elasticOut"
  | "circIn"
  | "circOut"
  | "circInOut"
  | "expoOut";

const S = 1.70158;

/**
 * Four parabolas of equal steepness that meet at height 1, with low points of 0.75, 0.9375 and
 * 0.984375 after the first hit.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const table: Record<EasingName, (t: number) => number> = {
  linear: (t) => t,
  smooth: (t) => t * t * (3 - 2 * t),
  fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(Math.PI * t)),
  // Negative while t is below S / (S + 1), about 0.63, which gives the pull back before the move.
  backIn: (t) => t * t * ((S + 1) * t - S),
  backOut: (t) => {
    const u = t - 1;
    return u * u * ((S + 1) * u + S) + 1;
  },
  backInOut: (t) => {
    const s = S * 1.525;
    let u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    u -= 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  },
  bounceIn: (t) => 1 - bounceOut(1 - t),
  bounceOut,
  elasticIn: (t) => {
    // Pins the ends: the formula alone would give about -0.0005 at 0.
    if (t === 0 || t === 1) return t;
    const p = 0.3;
    return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - p / 4) * (2 * Math.PI)) / p);
  },
  elasticOut: (t) => {
    if (t === 0 || t === 1) return t;
    const p = 0.3;
    return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
  },
  circIn: (t) => 1 - Math.sqrt(1 - t * t),
  circOut: (t) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t) => {
    const u = t * 2;
    if (u < 1) return -0.5 * (Math.sqrt(1 - u * u) - 1);
    const v = u - 2;
    return 0.5 * (Math.sqrt(1 - v * v) + 1);
  },
  // At 1 the formula would stop at 1 - 1/1024, hence the separate case.
  expoOut: (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
};

export function easingFn(name?: string): (t: number) => number {
  if (!name) return table.linear;
  return table[name as EasingName] ?? table.linear;
}
