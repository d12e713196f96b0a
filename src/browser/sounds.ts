// The game's sounds, made in the page: every clip name is a short recipe for the zzfx generator, and the two
// music names are looping tunes built from the same notes.
import { ZZFX } from "zzfx";

/**
 * One zzfx row: volume, randomness, frequency, attack, sustain, release, shape, shapeCurve, slide, deltaSlide,
 * pitchJump, pitchJumpTime, repeatTime, noise, modulation, bitCrush, delay, sustainVolume, decay, tremolo.
 */
type Row = number[];
/** A clip: rows started at times (s) after the clip's start, mixed. */
type Recipe = { at: number; row: Row }[];

const one = (row: Row): Recipe => [{ at: 0, row }];
const notes = (step: number, rows: Row[]): Recipe => rows.map((row, i) => ({ at: i * step, row }));
/** A soft bell note at a frequency. */
const bell = (f: number, len = 0.22, vol = 0.8): Row => [
  vol,
  0,
  f,
  0.005,
  0.02,
  len,
  0,
  1.6,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0.6,
];

const CLICK = one([0.9, 0, 740, 0.002, 0.01, 0.06, 1, 1.8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5]);
const FANFARE = notes(0.12, [bell(523), bell(659), bell(784), bell(1047, 0.6, 1)]);
const LOSE = notes(0.22, [
  [0.7, 0, 392, 0.01, 0.1, 0.2, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0, 0, 1400],
  [0.7, 0, 330, 0.01, 0.1, 0.2, 2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0, 0, 1400],
  [0.7, 0, 262, 0.01, 0.3, 0.3, 2, 1, -0.3, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0, 0, 1200],
]);
const CORRECT = notes(0.09, [bell(784, 0.12), bell(1175, 0.17)]);
const MISTAKE = one([0.8, 0, 180, 0.01, 0.08, 0.16, 2, 1, -2, 0, 0, 0, 0, 0, 0, 0, 0, 0.6, 0, 0, 900]);
const COINS = notes(0.07, [bell(1319, 0.1), bell(1568, 0.1), bell(2093, 0.35)]);
const merge = (f: number): Recipe => one([1, 0, f, 0.005, 0.04, 0.14, 0, 2, 6, 0, f / 2, 0.04, 0, 0, 0, 0, 0, 0.7]);
const POP = one([1, 0, 520, 0.002, 0.02, 0.08, 0, 2.5, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0.5]);
const THUD = one([1, 0, 110, 0.002, 0.03, 0.12, 0, 1, -4, 0, 0, 0, 0, 0.3, 0, 0, 0, 0.6, 0, 0, 700]);
const BUMP = one([0.9, 0, 160, 0.001, 0.02, 0.07, 2, 1, -6, 0, 0, 0, 0, 0.5, 0, 0, 0, 0.4, 0, 0, 1000]);
const SWISH = one([0.5, 0, 300, 0.02, 0.05, 0.12, 4, 1, 4, 0, 0, 0, 0, 1, 0, 0, 0, 0.5, 0, 0, -800]);
const SCRATCH = one([0.35, 0, 900, 0.01, 0.12, 0.08, 4, 1, 0, 0, 0, 0, 0.03, 2, 0, 0, 0, 0.6, 0, 0.5, -1800]);
const BOOM = one([1.2, 0, 70, 0.005, 0.1, 0.18, 4, 1, -0.5, 0, 0, 0, 0, 1.5, 0, 0.2, 0, 0.6, 0, 0, 600]);

/** Every clip the game plays, by name. */
export const SOUNDS: Record<string, Recipe> = {
  audio_btn: CLICK,
  buttonClick: CLICK,
  button: CLICK,
  Button: CLICK,
  按钮点击: CLICK,
  点击卡牌: one([0.8, 0, 980, 0.002, 0.01, 0.05, 1, 1.8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5]),
  ye: notes(0.08, [bell(880, 0.1), bell(1320, 0.18)]),
  audio_Victory: FANFARE,
  gameWin: FANFARE,
  victory: FANFARE,
  胜利: FANFARE,
  pass: notes(0.08, [bell(659, 0.1), bell(988, 0.18)]),
  showResult: notes(0.1, [bell(587), bell(740), bell(880, 0.45)]),
  huoDe: COINS,
  gameLose: LOSE,
  zhuanPan: one([0.6, 0, 1200, 0.001, 0.005, 0.03, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5]),
  tingting: notes(0.1, [bell(1568, 0.08), bell(1568, 0.15)]),
  qianbi: SCRATCH,
  pen: SCRATCH,
  sendBall: SWISH,
  heCheng: merge(440),
  合成: merge(440),
  合成1: merge(392),
  合成2: merge(494),
  合成3: merge(587),
  合成4: merge(698),
  合成新牌: notes(0.08, [bell(659, 0.1), bell(880, 0.18)]),
  xiaoChu: POP,
  jieYaBan: POP,
  zhuangQiang: BUMP,
  "collider-1": BUMP,
  "collider-2": one([0.8, 0, 220, 0.001, 0.02, 0.06, 2, 1, -6, 0, 0, 0, 0, 0.5, 0, 0, 0, 0.4, 0, 0, 1200]),
  zhaDan: BOOM,
  球球下落: THUD,
  move: SWISH,
  挪牌: SWISH,
  发牌: one([0.5, 0, 500, 0.005, 0.02, 0.08, 4, 1, 8, 0, 0, 0, 0, 1, 0, 0, 0, 0.5, 0, 0, -1500]),
  correct: CORRECT,
  正确: CORRECT,
  DrawTrue: CORRECT,
  mistake: MISTAKE,
};

/** A tune: a melody over a bass, in semitones from its root (null rests), one step each. */
interface Tune {
  root: number;
  step: number;
  melody: (number | null)[];
  bass: number[];
}

const TUNES: Record<string, Tune> = {
  // the home screen: bright and bouncy
  BGM: {
    root: 523.25,
    step: 0.2,
    melody: [
      0,
      null,
      4,
      7,
      9,
      null,
      7,
      4,
      2,
      null,
      4,
      2,
      0,
      null,
      null,
      null,
      5,
      null,
      9,
      12,
      11,
      null,
      9,
      7,
      4,
      null,
      7,
      4,
      2,
      null,
      null,
      null,
      0,
      null,
      4,
      7,
      9,
      null,
      12,
      9,
      7,
      null,
      9,
      7,
      4,
      null,
      2,
      4,
      5,
      null,
      4,
      2,
      0,
      null,
      2,
      -1,
      0,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ],
    bass: [0, 0, -5, -5, -7, -7, -5, -5],
  },
  // inside the modes: calmer, so the effects stand out
  bgm_game: {
    root: 440,
    step: 0.24,
    melody: [
      0,
      null,
      3,
      null,
      7,
      null,
      10,
      7,
      5,
      null,
      3,
      null,
      0,
      null,
      null,
      null,
      3,
      null,
      5,
      null,
      7,
      null,
      12,
      10,
      7,
      null,
      5,
      null,
      3,
      null,
      null,
      null,
    ],
    bass: [0, -4, -9, -5],
  },
};

/** Adds `row`'s samples into `out` from sample `from`, wrapping round (for loops) when asked. */
function mixInto(out: Float32Array, from: number, row: Row, wrap: boolean): void {
  const s = ZZFX.buildSamples(...row);
  for (let i = 0; i < s.length; i++) {
    const j = from + i;
    if (j < out.length) out[j]! += s[i];
    else if (wrap) out[j % out.length]! += s[i];
    else break;
  }
}

function tune(t: Tune, rate: number): Float32Array {
  const bar = t.step * 8;
  const bars = Math.ceil(t.melody.length / 8);
  const out = new Float32Array(Math.round(bars * bar * rate));
  t.melody.forEach((n, i) => {
    if (n === null) return;
    mixInto(out, Math.round(i * t.step * rate), bell(t.root * 2 ** (n / 12), t.step * 1.6, 0.45), true);
  });
  for (let b = 0; b < bars; b++) {
    const f = (t.root / 4) * 2 ** (t.bass[b % t.bass.length]! / 12);
    for (let k = 0; k < 2; k++) {
      const row: Row = [0.5, 0, f, 0.01, bar / 4, bar / 4, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.7, 0, 0, 900];
      mixInto(out, Math.round((b * bar + (k * bar) / 2) * rate), row, true);
    }
  }
  return out;
}

/** Whether a clip name (with or without its folder) has a sound. */
export function hasSound(name: string): boolean {
  const key = name.replace(/^.*\//, "");
  return key in SOUNDS || key in TUNES;
}

/** The samples of a clip at `rate`, or null for a name with no recipe. */
export function soundSamples(name: string, rate: number): Float32Array | null {
  const key = name.replace(/^.*\//, "");
  ZZFX.sampleRate = rate;
  ZZFX.volume = 0.5;
  const music = TUNES[key];
  if (music) return tune(music, rate);
  const recipe = SOUNDS[key];
  if (!recipe) return null;
  const end = Math.max(...recipe.map((r) => r.at + (r.row[3] ?? 0) + (r.row[4] ?? 0) + (r.row[5] ?? 0.1) + 0.01));
  const out = new Float32Array(Math.ceil(end * rate));
  for (const r of recipe) mixInto(out, Math.round(r.at * rate), r.row, false);
  return out;
}
