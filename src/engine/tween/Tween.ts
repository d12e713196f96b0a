/*
 * Builds and runs chains of timed steps that write properties of a target. The builder calls
 * append actions; `start` wraps them in one sequence, resets it against the target and hands the
 * tween to its host, which then calls `step` with the frame's time. Each action takes that time in
 * `update` and gives back what it did not use, so containers can pass the rest on within the same
 * frame. `reset` has to come before `update`, because it stores the target and the starting
 * values. `endValue` works beside this path and predicts a result without writing anything.
 */
import { Color } from "../core/math";
import { isValid, Node } from "../core/Node";
import { type EasingName, easingFn } from "./easing";

// biome-ignore lint/suspicious/noExplicitAny: tweens write arbitrary numeric fields of their target
type AnyTarget = any;
type TweenValue = number | { x: number; y: number } | Color;
export type TweenProps = Record<string, TweenValue>;
export interface TweenOpts {
  easing?: EasingName | ((t: number) => number);
  progress?: (start: number, end: number, current: number, ratio: number) => number;
}

/**
 * Slack for summed frame times: ten steps of 0.1 add up to 0.9999999999999999, and still finish an
 * action of length 1 on the tenth.
 */
const EPS = 1e-6;

/** What an action leaves a property at: `UNTOUCHED` when it does not set it, null when that is not known ahead. */
const UNTOUCHED = Symbol("untouched");
type EndValue = TweenValue | null | typeof UNTOUCHED;

/**
 * An instance holds its own progress and can be played again after another `reset`, which is how a
 * repeat reuses one body.
 */
abstract class Action {
  abstract readonly duration: number;
  abstract reset(target: AnyTarget): void;
  /** Advances by dt; returns the unused time when finished, or -1 while running. */
  abstract update(dt: number): number;
  /** The value this action leaves `key` of `target` at. */
  endValue(_target: AnyTarget, _key: string): EndValue {
    return UNTOUCHED;
  }
}

/** The last value a list of actions run in order leaves `key` at. */
function lastEnd(actions: readonly Action[], target: AnyTarget, key: string): EndValue {
  // Searched from the back, since the last writer decides. A null also ends the search: that step
  // does write the key, so an earlier step's value would be wrong.
  for (let i = actions.length - 1; i >= 0; i--) {
    const v = (actions[i] as Action).endValue(target, key);
    if (v !== UNTOUCHED) return v;
  }
  return UNTOUCHED;
}

/**
 * Colours and points are copied, so a stored start does not move when the target's own object is
 * changed during the tween. Anything that is not a colour, a point or a number starts from 0.
 */
function readValue(target: AnyTarget, key: string): TweenValue {
  const v = target[key];
  if (v instanceof Color) return v.clone();
  if (v && typeof v === "object" && "x" in v && "y" in v) return { x: v.x, y: v.y };
  return typeof v === "number" ? v : 0;
}

/**
 * The ratio is not clamped here: a curve that dips below 0 lands before the start, so 0 to 100 at
 * -0.1 gives -10.
 */
function lerpValue(a: TweenValue, b: TweenValue, t: number): TweenValue {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * t;
  if (a instanceof Color || b instanceof Color) {
    const ca = Color.from(a);
    const cb = Color.from(b);
    return new Color(
      ca.r + (cb.r - ca.r) * t,
      ca.g + (cb.g - ca.g) * t,
      ca.b + (cb.b - ca.b) * t,
      ca.a + (cb.a - ca.a) * t,
    );
  }
  const pa = a as { x: number; y: number };
  const pb = b as { x: number; y: number };
  return { x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t };
}

function addValue(a: TweenValue, d: TweenValue): TweenValue {
  if (typeof a === "number" && typeof d === "number") return a + d;
  if (a instanceof Color) {
    const cd = Color.from(d);
    return new Color(a.r + cd.r, a.g + cd.g, a.b + cd.b, a.a + cd.a);
  }
  const pa = a as { x: number; y: number };
  const pd = d as { x: number; y: number };
  return { x: pa.x + pd.x, y: pa.y + pd.y };
}

/**
 * On a node, a position and a single-number scale go through the node's setters, the number being
 * used for both axes. Other values are assigned directly.
 */
function writeValue(target: AnyTarget, key: string, v: TweenValue): void {
  if (target instanceof Node && key === "position") {
    const p = v as { x: number; y: number };
    target.setPosition(p.x, p.y);
    return;
  }
  if (target instanceof Node && key === "scale" && typeof v === "number") {
    target.setScale(v, v);
    return;
  }
  target[key] = v;
}

class PropAction extends Action {
  private starts: Record<string, TweenValue> = {};
  private ends: Record<string, TweenValue> = {};
  private elapsed = 0;
  private target: AnyTarget;
  private ease: (t: number) => number;
  constructor(
    readonly duration: number,
    private props: TweenProps,
    private relative: boolean,
    opts?: TweenOpts,
  ) {
    super();
    this.ease = typeof opts?.easing === "function" ? opts.easing : easingFn(opts?.easing);
  }
  reset(target: AnyTarget): void {
    this.target = target;
    this.elapsed = 0;
    for (const k of Object.keys(this.props)) {
      // The start is read at reset, not when the chain is built, so a step begins where the one
      // before it ended. A relative step of 10 played twice from 0 therefore goes 0 to 10, then 10
      // to 20.
      const s = readValue(target, k);
      this.starts[k] = s;
      this.ends[k] = this.relative ? addValue(s, this.props[k] as TweenValue) : (this.props[k] as TweenValue);
    }
  }
  override endValue(_target: AnyTarget, key: string): EndValue {
    if (!(key in this.props)) return UNTOUCHED;
    if (!this.relative) return this.props[key] as TweenValue;
    // A relative end depends on the start value, so it is unknown until `reset` has run once.
    return key in this.ends ? (this.ends[key] as TweenValue) : null;
  }
  private apply(t: number): void {
    for (const k of Object.keys(this.ends)) {
      const end = this.ends[k] as TweenValue;
      // The end is written as a copy; otherwise the target would hold the very object in `props`,
      // and changing it would alter later rounds.
      writeValue(this.target, k, t >= 1 ? cloneValue(end) : lerpValue(this.starts[k] as TweenValue, end, t));
    }
  }
  update(dt: number): number {
    this.elapsed += dt;
    // The test for a duration of 0 or less also keeps the division below from being reached with a
    // zero.
    if (this.duration <= 0 || this.elapsed + EPS >= this.duration) {
      this.apply(1);
      // With a duration of 0.5 and 0.6 elapsed, 0.1 is handed back. The outer clamp matters when
      // EPS ends the step slightly early: a negative rest would be read as still running.
      return Math.max(0, this.elapsed - Math.max(0, this.duration));
    }
    this.apply(this.ease(this.elapsed / this.duration));
    return -1;
  }
}

function cloneValue(v: TweenValue): TweenValue {
  if (v instanceof Color) return v.clone();
  if (typeof v === "object") return { x: v.x, y: v.y };
  return v;
}

class SetAction extends Action {
  readonly duration = 0;
  private target: AnyTarget;
  constructor(private props: TweenProps) {
    super();
  }
  reset(target: AnyTarget): void {
    this.target = target;
  }
  override endValue(_target: AnyTarget, key: string): EndValue {
    return key in this.props ? (this.props[key] as TweenValue) : UNTOUCHED;
  }
  update(dt: number): number {
    for (const k of Object.keys(this.props)) writeValue(this.target, k, cloneValue(this.props[k] as TweenValue));
    // Takes no time, so the whole of dt goes to the next step in the same frame.
    return dt;
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  reset(): void {
    this.elapsed = 0;
  }
  update(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPS >= this.duration) return Math.max(0, this.elapsed - this.duration);
    return -1;
  }
}

class CallAction extends Action {
  readonly duration = 0;
  private target: AnyTarget;
  constructor(private fn: (target: AnyTarget) => void) {
    super();
  }
  reset(target: AnyTarget): void {
    this.target = target;
  }
  update(dt: number): number {
    // Runs synchronously inside the update; an exception leaves through `step` to the caller.
    this.fn(this.target);
    return dt;
  }
}

/** Binds an embedded tween's actions to its own target when it has one. */
class BoundAction extends Action {
  constructor(
    private inner: Action,
    private ownTarget: AnyTarget,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration;
  }
  reset(target: AnyTarget): void {
    // A tween embedded without a target of its own animates the target of the chain around it.
    this.inner.reset(this.ownTarget ?? target);
  }
  override endValue(target: AnyTarget, key: string): EndValue {
    // Steps bound to another object say nothing about the target being asked for.
    return this.ownTarget && this.ownTarget !== target ? UNTOUCHED : this.inner.endValue(target, key);
  }
  update(dt: number): number {
    return this.inner.update(dt);
  }
}

class SequenceAction extends Action {
  private i = 0;
  private target: AnyTarget;
  constructor(private actions: Action[]) {
    super();
  }
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(target: AnyTarget): void {
    this.target = target;
    this.i = 0;
    // Only the first step is reset here. Later ones are reset when their turn comes, after the
    // earlier steps have written the values they start from.
    if (this.actions.length) this.actions[0]?.reset(target);
  }
  override endValue(target: AnyTarget, key: string): EndValue {
    return lastEnd(this.actions, target, key);
  }
  update(dt: number): number {
    // Unused time flows on: 0.3 given to a delay of 0.1 followed by a move leaves 0.2 for the move
    // in this same call. An empty sequence returns all of dt.
    let left = dt;
    while (this.i < this.actions.length) {
      // a step may have destroyed the target; nothing after it runs
      if (this.target && (this.target as { isValid?: boolean }).isValid === false) return -1;
      const a = this.actions[this.i] as Action;
      const lo = a.update(left);
      if (lo < 0) return -1;
      this.i++;
      left = lo;
      if (this.i < this.actions.length) (this.actions[this.i] as Action).reset(this.target);
    }
    return left;
  }
}

class ParallelAction extends Action {
  /**
   * The unused time of each child, by index, or -1 while it is still running.
   */
  private done: number[] = [];
  constructor(private actions: Action[]) {
    super();
  }
  get duration(): number {
    // The leading 0 keeps an empty list from giving -Infinity.
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  reset(target: AnyTarget): void {
    this.done = this.actions.map(() => -1);
    for (const a of this.actions) a.reset(target);
  }
  override endValue(target: AnyTarget, key: string): EndValue {
    return lastEnd(this.actions, target, key);
  }
  update(dt: number): number {
    let all = true;
    this.actions.forEach((a, i) => {
      // A finished child is not updated again while its slower siblings go on.
      if ((this.done[i] as number) >= 0) return;
      const lo = a.update(dt);
      this.done[i] = lo;
      if (lo < 0) all = false;
    });
    if (!all) return -1;
    return Math.min(...this.done);
  }
}

class RepeatAction extends Action {
  private count = 0;
  private target: AnyTarget;
  constructor(
    private inner: Action,
    private times: number,
  ) {
    super();
  }
  get duration(): number {
    // The infinite case is split off because 0 * Infinity would be NaN for an instant body.
    return Number.isFinite(this.times) ? this.inner.duration * this.times : Number.POSITIVE_INFINITY;
  }
  reset(target: AnyTarget): void {
    this.target = target;
    this.count = 0;
    this.inner.reset(target);
  }
  override endValue(target: AnyTarget, key: string): EndValue {
    return this.inner.endValue(target, key);
  }
  update(dt: number): number {
    let left = dt;
    let guard = 0;
    for (;;) {
      const lo = this.inner.update(left);
      if (lo < 0) return -1;
      this.count++;
      if (this.count >= this.times) return lo;
      this.inner.reset(this.target);
      // What one round leaves over starts the next: a body of 0.5 given 0.6 ends a round and plays
      // 0.1 of the following one, so no time is lost between rounds.
      left = lo;
      // an instant body repeats at most once per frame
      if (this.inner.duration <= 0 && ++guard > 0 && !Number.isFinite(this.times)) return -1;
      // The counter rises only for instant bodies, so this bounds a large finite repeat of them
      // within one update. `count` is kept, and the next update carries on from there.
      if (guard > 10000) return -1;
    }
  }
}

export interface TweenHost {
  add(t: Tween): void;
  remove(t: Tween): void;
}

/** Chainable tween builder. */
export class Tween<T = AnyTarget> {
  private actions: Action[] = [];
  /**
   * The sequence being played, built anew by each successful `start`; null before the first.
   */
  private root: Action | null = null;
  /** @internal */ running = false;

  constructor(
    readonly target: T,
    private host: TweenHost | null,
    readonly owner: Node | null,
  ) {}

  to(duration: number, props: TweenProps, opts?: TweenOpts): this {
    this.actions.push(new PropAction(duration, props, false, opts));
    return this;
  }
  by(duration: number, props: TweenProps, opts?: TweenOpts): this {
    this.actions.push(new PropAction(duration, props, true, opts));
    return this;
  }
  set(props: TweenProps): this {
    this.actions.push(new SetAction(props));
    return this;
  }
  delay(duration: number): this {
    this.actions.push(new DelayAction(duration));
    return this;
  }
  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.asAction())));
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.asAction())));
    return this;
  }
  // biome-ignore lint/suspicious/noThenProperty: chaining name of the tween API
  then(other: Tween): this {
    this.actions.push(other.asAction());
    return this;
  }
  /** Repeats the given tween, or the previous step, n times in all. */
  repeat(times: number, embed?: Tween): this {
    // Without an argument only the last step is taken off and replaced by its repetition; with no
    // step before it, nothing is added.
    const inner = embed ? embed.asAction() : this.actions.pop();
    if (inner) this.actions.push(new RepeatAction(inner, Math.max(1, times)));
    return this;
  }
  repeatForever(embed?: Tween): this {
    const inner = embed ? embed.asAction() : this.actions.pop();
    if (inner) this.actions.push(new RepeatAction(inner, Number.POSITIVE_INFINITY));
    return this;
  }
  union(): this {
    // Folds all steps so far into one, so that a following `repeat` covers the whole chain and not
    // just its last step.
    const all = this.actions.splice(0);
    this.actions.push(new SequenceAction(all));
    return this;
  }

  /** @internal */
  asAction(): Action {
    // Copies the list but not the actions: steps added later stay out of the embedded copy, while
    // the steps already there share their progress with it.
    const seq = new SequenceAction(this.actions.slice());
    return new BoundAction(seq, this.target ?? undefined);
  }

  start(): this {
    if (!this.host) return this;
    // Taken out first, since `TweenManager.add` does not check for duplicates and a tween listed
    // twice would advance twice per frame.
    if (this.running) this.host.remove(this);
    if (!isValid(this.target) || (this.owner && !this.owner.isValid)) return this;
    this.root = new SequenceAction(this.actions.slice());
    this.root.reset(this.target);
    this.running = true;
    this.host.add(this);
    return this;
  }

  stop(): this {
    if (this.running && this.host) this.host.remove(this);
    this.running = false;
    return this;
  }

  /** @internal Returns true when finished. */
  step(dt: number): boolean {
    if (!this.root) return true;
    // A rest of exactly 0 also counts as finished; only a negative result means more frames are
    // needed.
    return this.root.update(dt) >= 0;
  }

  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }

  /** The value this tween leaves a property of its target at when it ends (a repeat: at the end of a round), or null. */
  endValue(key: string): TweenValue | null {
    const v = lastEnd(this.actions, this.target, key);
    return v === UNTOUCHED ? null : v;
  }
}
