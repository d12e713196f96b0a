/*
 * Plays frame-based skeletal animations on a node and reports their progress to listeners. The
 * armature model is built lazily from the skeleton asset, and changing an asset or the armature
 * name discards it along with the current play. Starting an animation creates a fresh PlayState,
 * which the animation phase then advances each frame while the component is enabled. Each advance
 * moves time, raises loop events, and finally applies the slot keys that were passed over, so
 * rendering draws the slots as those keys left them.
 */
import type { AnimationDataAsset } from "../assets/Asset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { RenderContext } from "../render/RenderContext";
import { AnimationSystem } from "./AnimationSystem";
import { Armature, type Bone, PlayState, type Slot } from "./ArmatureModel";

/** Event types of an armature display. */
export const EventObject = {
  START: "start",
  LOOP_COMPLETE: "loopComplete",
  COMPLETE: "complete",
} as const;

export interface ArmatureEvent {
  type: string;
  /** the animation's name */
  name: string;
  /** the play's count: 0 for ever, n for n times */
  playTimes: number;
  /**
   * The display component that raised the event, not the Armature model it holds.
   */
  armature: ArmatureDisplay;
}

/** What `on` returns; pass it to `off`. */
export interface ArmatureListener {
  readonly type: string;
  readonly fn: (e: ArmatureEvent) => void;
}

/** Plays the animations of one armature of its skeleton data. */
export class ArmatureDisplay extends Component {
  static override props = [
    "dragonAsset",
    "dragonAtlasAsset",
    "armatureName",
    "animationName",
    "playTimes",
    "timeScale",
  ];
  /** the initial animation, then the last one started */
  animationName = "";
  /** count for the initial animation: 0 for ever, -1 the data's default */
  playTimes = -1;
  /**
   * Multiplies dt for the current play; zero or a negative value holds the time still, though the
   * start event is still raised.
   */
  timeScale = 1;
  private _dragonAsset: AnimationDataAsset | null = null;
  private _dragonAtlasAsset: AnimationDataAsset | null = null;
  private _armatureName = "Armature";
  private _armature: Armature | null = null;
  private _built = false;
  private state: PlayState | null = null;
  /**
   * Set when a play is started before loading, so that onLoad doesn't replace it with the initial
   * animation.
   */
  private playedEarly = false;
  private listeners: ArmatureListener[] = [];

  get dragonAsset(): AnimationDataAsset | null {
    return this._dragonAsset;
  }
  set dragonAsset(a: AnimationDataAsset | null) {
    this._dragonAsset = a ?? null;
    this.rebuild();
  }
  get dragonAtlasAsset(): AnimationDataAsset | null {
    return this._dragonAtlasAsset;
  }
  set dragonAtlasAsset(a: AnimationDataAsset | null) {
    this._dragonAtlasAsset = a ?? null;
    this.rebuild();
  }
  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(n: string) {
    this._armatureName = String(n ?? "");
    this.rebuild();
  }

  onLoad(): void {
    this.ensureBuilt();
    if (!this.playedEarly && this.animationName) this.playAnimation(this.animationName, this.playTimes);
  }

  onEnable(): void {
    AnimationSystem.of(this.runtime).add(this);
  }

  onDisable(): void {
    AnimationSystem.of(this.runtime).remove(this);
  }

  onDestroy(): void {
    AnimationSystem.of(this.runtime).remove(this);
    this.listeners = [];
  }

  /** The built armature, or null without data. */
  armature(): Armature | null {
    this.ensureBuilt();
    return this._armature;
  }

  getSlot(name: string): Slot | null {
    return this.armature()?.getSlot(name) ?? null;
  }

  getBone(name: string): Bone | null {
    return this.armature()?.getBone(name) ?? null;
  }

  getAnimationNames(): string[] {
    return this.armature()?.animations.map((a) => a.name) ?? [];
  }

  /** The current play (the last started), or null. */
  get animationState(): PlayState | null {
    return this.state;
  }

  /**
   * Starts an animation from its beginning, even the one already playing.
   * times: 0 loops for ever, n plays n times, -1 (or any negative) uses the data's default.
   */
  playAnimation(name: string, times = -1): PlayState | null {
    const arm = this.armature();
    const anim = name ? arm?.animation(name) : null;
    if (!arm || !anim) {
      this.warn(
        `armature "${this._armatureName}" of "${this._dragonAsset?.name ?? ""}": no animation "${String(name ?? "")}"`,
      );
      // A failed start leaves the current play and animationName as they were.
      return null;
    }
    // Fractions are cut, so 2.7 plays twice; a negative, NaN or infinite count takes the data's
    // default.
    const t = Number.isFinite(times) && times >= 0 ? Math.trunc(times) : anim.defaultPlayTimes;
    const st = new PlayState(anim, t, this.node?.runtime?.clock.frame ?? 0);
    this.state = st;
    this.animationName = anim.name;
    if (!this._loaded) this.playedEarly = true;
    // Keys at time 0 must be applied here: advancing covers the range after the previous time,
    // which starts at 0 and so would leave them out.
    arm.applyKeys(anim, -1, 0);
    return st;
  }

  on(type: string, fn: (e: ArmatureEvent) => void): ArmatureListener {
    const l: ArmatureListener = { type, fn };
    this.listeners.push(l);
    return l;
  }

  off(handle: ArmatureListener | null | undefined): void {
    // Handles are matched by identity, so a function registered twice loses only the registration
    // passed in.
    const i = handle ? this.listeners.indexOf(handle) : -1;
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** @internal animation phase */
  advance(dt: number, frame: number): void {
    const st = this.state;
    const arm = this._armature;
    if (!st || !arm) return;
    if (!st.started) {
      st.started = true;
      this.emitEvent(EventObject.START, st);
      // A start listener may have begun another play or changed the asset, and this one must then
      // not advance.
      if (this.state !== st) return;
    }
    // time runs from the frame after the play
    if (frame <= st.startFrame || st.done || !(this.timeScale > 0)) return;
    const prevTime = st.time;
    const prevLoops = st.loopsDone;
    // With duration 1 and two plays, time 0.9 plus 0.3 raises loopComplete and wraps to 0.2. The
    // same step in the second iteration holds time at 1 and raises loopComplete, then complete.
    // Returning false once a listener has replaced the play stops its remaining loops.
    st.advance(dt * this.timeScale, (last) => {
      this.emitEvent(EventObject.LOOP_COMPLETE, st);
      if (last && this.state === st) this.emitEvent(EventObject.COMPLETE, st);
      return this.state === st;
    });
    // Skipped for a replaced play, whose keys would overwrite the slots set by the new one.
    if (this.state === st) arm.keysAfterAdvance(st, prevTime, prevLoops);
  }

  render(r: RenderContext): void {
    const arm = this._armature;
    if (!arm) return;
    arm.draw(r.ctx, r.alpha, this.state?.name ?? "", this.state?.progress ?? 0, this._dragonAsset?.path ?? "", r.stats);
  }

  private emitEvent(type: string, st: PlayState): void {
    const ev: ArmatureEvent = { type, name: st.name, playTimes: st.playTimes, armature: this };
    // Iterates over a copy: listeners added during an event wait for the next one, and those
    // removed during it are skipped.
    for (const l of this.listeners.slice()) {
      if (l.type !== type || !this.listeners.includes(l)) continue;
      try {
        l.fn(ev);
      } catch (e) {
        const rt = this.node?.runtime;
        if (rt) rt.reportError(e, `armature event "${type}" on "${this.node.name}"`);
        else throw e;
      }
    }
  }

  private ensureBuilt(): void {
    if (this._built) return;
    // Set before building, so a missing asset or armature is not looked up and warned about on
    // every call; only a rebuild clears it.
    this._built = true;
    this._armature = null;
    const asset = this._dragonAsset;
    if (!asset) return;
    const list = asset.data?.armatures;
    const data = Array.isArray(list) ? list.find((a: { name?: unknown }) => a?.name === this._armatureName) : null;
    if (!data) {
      this.warn(`skeleton data "${asset.name}" has no armature "${this._armatureName}"`);
      return;
    }
    this._armature = new Armature(this._armatureName, data, (m) => this.warn(m));
  }

  /** New data, atlas or armature name: build again and restart the current animation. */
  private rebuild(): void {
    this._built = false;
    this.state = null;
    // Before loading, setters only invalidate, so several properties can be set in any order
    // without a build for each.
    if (!this._loaded) return;
    this.ensureBuilt();
    if (this.animationName && this._armature) this.playAnimation(this.animationName, this.playTimes);
  }

  private warn(msg: string): void {
    const rt = this._runtime ?? this.node?.runtime;
    rt?.log.warn(msg);
  }
}
registerComponent("ArmatureDisplay", ArmatureDisplay);
