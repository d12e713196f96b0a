/*
 * Plays animations on an armature built from an animation data asset, with at most one entry per
 * numbered track. The armature is built on first need; setAnimation then puts a fresh entry on a
 * track and poses the armature, and advance moves the entries by scaled time and applies their
 * keys. The tracks map is the shared state: an entry is current only while the map holds that same
 * object, which is how advance notices changes made by the completion listener. Drawing takes its
 * animation name and progress from track 0 alone.
 */
import type { AnimationDataAsset } from "../assets/Asset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { RenderContext } from "../render/RenderContext";
import { AnimationSystem } from "./AnimationSystem";
import { Armature, type Bone, PlayState, type Slot } from "./ArmatureModel";

/** One animation set on a track. */
export class TrackEntry {
  constructor(
    readonly trackIndex: number,
    readonly name: string,
    readonly loop: boolean,
    /** @internal */ readonly _state: PlayState,
  ) {}
  get animation(): { name: string; duration: number } {
    return { name: this.name, duration: this._state.anim.duration };
  }
  get trackTime(): number {
    return this._state.time;
  }
}

/** The second skeleton player: tracks of animations with a completion listener. */
export class Skeleton extends Component {
  static override props = ["skeletonData", "defaultAnimation", "loop", "timeScale", "paused"];
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  private _data: AnimationDataAsset | null = null;
  private _skeleton: Armature | null = null;
  private _built = false;
  private tracks = new Map<number, TrackEntry>();
  private completeListener: ((entry: TrackEntry) => void) | null = null;
  /**
   * True once setAnimation succeeds before loading; onLoad then keeps that choice instead of
   * starting defaultAnimation over it.
   */
  private setEarly = false;

  get skeletonData(): AnimationDataAsset | null {
    return this._data;
  }
  set skeletonData(a: AnimationDataAsset | null) {
    this._data = a ?? null;
    this._built = false;
    this.tracks.clear();
    if (this._loaded) this.start0();
  }

  /** Name of the animation on track 0, or "". */
  get animation(): string {
    return this.tracks.get(0)?.name ?? "";
  }
  set animation(name: string) {
    this.setAnimation(0, name, this.loop);
  }

  onLoad(): void {
    if (!this.setEarly) this.start0();
  }

  onEnable(): void {
    AnimationSystem.of(this.runtime).add(this);
  }

  onDisable(): void {
    AnimationSystem.of(this.runtime).remove(this);
  }

  onDestroy(): void {
    AnimationSystem.of(this.runtime).remove(this);
    this.completeListener = null;
  }

  private start0(): void {
    this.ensureBuilt();
    // Without this guard an unset default or missing data would log a warning from setAnimation.
    if (this.defaultAnimation && this._skeleton) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  skeleton(): Armature | null {
    this.ensureBuilt();
    return this._skeleton;
  }

  findSlot(name: string): Slot | null {
    return this.skeleton()?.getSlot(name) ?? null;
  }

  findBone(name: string): Bone | null {
    return this.skeleton()?.getBone(name) ?? null;
  }

  /** Starts an animation on a track from its beginning; null (and a warning) for an unknown name. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const sk = this.skeleton();
    const anim = name ? sk?.animation(name) : null;
    // On failure the track keeps its previous entry, since the map is written only further down.
    if (!sk || !anim) {
      this.warn(`skeleton "${this._data?.name ?? ""}": no animation "${String(name ?? "")}"`);
      return null;
    }
    const entry = new TrackEntry(
      trackIndex,
      anim.name,
      !!loop,
      new PlayState(anim, loop ? 0 : 1, this.node?.runtime?.clock.frame ?? 0),
    );
    this.tracks.set(trackIndex, entry);
    if (!this._loaded) this.setEarly = true;
    sk.applyKeys(anim, -1, 0);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks.get(trackIndex) ?? null;
  }

  clearTracks(): void {
    this.tracks.clear();
  }

  /** Called at the end of every iteration of every track. */
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.completeListener = fn;
  }

  /** @internal animation phase */
  advance(dt: number, frame: number): void {
    const sk = this._skeleton;
    // The negated comparison makes a NaN scale stop playback, as 0 and negative scales do.
    if (!sk || this.paused || !(this.timeScale > 0)) return;
    // Loops over a copy, because a listener may set or clear tracks meanwhile.
    for (const [track, entry] of [...this.tracks]) {
      const st = entry._state;
      // Skips entries a listener replaced or cleared earlier in this pass, and ones started this
      // frame: with startFrame 10, time first moves at frame 11.
      if (this.tracks.get(track) !== entry || frame <= st.startFrame || st.done) continue;
      const prevTime = st.time;
      const prevLoops = st.loopsDone;
      st.advance(dt * this.timeScale, () => {
        const fn = this.completeListener;
        if (fn) {
          try {
            fn(entry);
          } catch (e) {
            this.node.runtime?.reportError(e, `skeleton complete on "${this.node.name}"`);
          }
        }
        // False once the listener has replaced or cleared this entry.
        return this.tracks.get(track) === entry;
      });
      // A replaced entry must not write its keys over the pose its successor just received.
      if (this.tracks.get(track) === entry) sk.keysAfterAdvance(st, prevTime, prevLoops);
    }
  }

  render(r: RenderContext): void {
    const sk = this._skeleton;
    if (!sk) return;
    const e = this.tracks.get(0);
    sk.draw(r.ctx, r.alpha, e?.name ?? "", e?._state.progress ?? 0, this._data?.path ?? "", r.stats);
  }

  private ensureBuilt(): void {
    if (this._built) return;
    // Set before building, so missing data is not tried again until skeletonData is assigned.
    this._built = true;
    this._skeleton = this._data ? new Armature(this._data.name, this._data.data, (m) => this.warn(m)) : null;
  }

  private warn(msg: string): void {
    (this._runtime ?? this.node?.runtime)?.log.warn(msg);
  }
}
registerComponent("Skeleton", Skeleton);
