import { artKit } from "../art/ArtKit";
import { Mat } from "../core/math";
import { drawText, hashColor, type RenderStats } from "../render/RenderContext";

/**
 * Placeholder skeletal data shared by both players:
 *   { bones: [{name, parent?, x?, y?, rotation? (radians), scaleX?, scaleY?}],
 *     slots: [{name, bone?, displays: [frame names], displayIndex?, width?, height?}],
 *     animations: [{name, duration (s), defaultPlayTimes?, slotKeys?: [{slot, displayIndex, time?}]}] }
 * An armature file holds a list of these under "armatures", each with its "name".
 */
export interface AnimationData {
  name: string;
  duration: number;
  defaultPlayTimes: number;
  slotKeys: { slot: string; displayIndex: number; time: number }[];
}

export interface BoneTransform {
  x: number;
  y: number;
  /** radians */
  rotation: number;
  scaleX: number;
  scaleY: number;
}

const identity = (): BoneTransform => ({ x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 });

export class Bone {
  /** additions to the rest pose; call invalidUpdate after a change */
  readonly offset: BoneTransform = identity();
  /** world-of-armature placement, recomputed on invalidUpdate */
  global: Mat = new Mat();
  constructor(
    readonly name: string,
    readonly parent: Bone | null,
    readonly origin: BoneTransform,
    private owner: Armature,
  ) {}
  invalidUpdate(): void {
    this.owner.updatePose();
  }
  /** @internal */
  _compute(): void {
    const o = this.origin;
    const f = this.offset;
    const local = Mat.fromTRS(
      o.x + f.x,
      o.y + f.y,
      ((o.rotation + f.rotation) * 180) / Math.PI,
      o.scaleX * f.scaleX,
      o.scaleY * f.scaleY,
    );
    this.global = this.parent ? this.parent.global.mul(local) : local;
  }
}

export class Slot {
  private _displayIndex: number;
  constructor(
    readonly name: string,
    readonly bone: Bone | null,
    readonly displayList: readonly string[],
    displayIndex: number,
    readonly width: number,
    readonly height: number,
    private warn: (msg: string) => void,
  ) {
    this._displayIndex = displayIndex;
  }
  /** -1 hides the slot */
  get displayIndex(): number {
    return this._displayIndex;
  }
  set displayIndex(i: number) {
    const n = Math.trunc(Number(i));
    if (!Number.isFinite(n) || n < -1 || n >= this.displayList.length) {
      this.warn(`slot "${this.name}": display index ${String(i)} out of range (${this.displayList.length} displays)`);
      return;
    }
    this._displayIndex = n;
  }
  /** the frame name shown, or null when hidden */
  get display(): string | null {
    return this._displayIndex >= 0 ? (this.displayList[this._displayIndex] ?? null) : null;
  }
}

/** One built armature: bones, slots and the animation table. */
export class Armature {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  readonly animations: AnimationData[] = [];

  constructor(
    readonly name: string,
    // biome-ignore lint/suspicious/noExplicitAny: placeholder data is checked field by field
    data: any,
    warn: (msg: string) => void,
  ) {
    const bones = Array.isArray(data?.bones) ? data.bones : [];
    const byName = new Map<string, Bone>();
    for (const b of bones) {
      if (!b || typeof b.name !== "string") {
        warn(`armature "${name}": bone without a name skipped`);
        continue;
      }
      const parent = typeof b.parent === "string" ? (byName.get(b.parent) ?? null) : null;
      const bone = new Bone(
        b.name,
        parent,
        {
          x: num(b.x, 0),
          y: num(b.y, 0),
          rotation: num(b.rotation, 0),
          scaleX: num(b.scaleX, 1),
          scaleY: num(b.scaleY, 1),
        },
        this,
      );
      byName.set(b.name, bone);
      this.bones.push(bone);
    }
    for (const s of Array.isArray(data?.slots) ? data.slots : []) {
      if (!s || typeof s.name !== "string") {
        warn(`armature "${name}": slot without a name skipped`);
        continue;
      }
      const displays = Array.isArray(s.displays) ? s.displays.map(String) : [];
      const di = Math.trunc(num(s.displayIndex, displays.length ? 0 : -1));
      this.slots.push(
        new Slot(
          s.name,
          typeof s.bone === "string" ? (byName.get(s.bone) ?? null) : null,
          displays,
          di >= -1 && di < displays.length ? di : -1,
          num(s.width, 40),
          num(s.height, 40),
          warn,
        ),
      );
    }
    for (const a of Array.isArray(data?.animations) ? data.animations : []) {
      if (!a || typeof a.name !== "string" || a.name === "") {
        warn(`armature "${name}": animation without a name skipped`);
        continue;
      }
      const keys = Array.isArray(a.slotKeys) ? a.slotKeys : [];
      this.animations.push({
        name: a.name,
        duration: Math.max(0, num(a.duration, 1)),
        defaultPlayTimes: Math.max(0, Math.trunc(num(a.defaultPlayTimes, 1))),
        slotKeys: keys
          .filter((k: unknown) => k && typeof (k as { slot?: unknown }).slot === "string")
          .map((k: { slot: string; displayIndex?: unknown; time?: unknown }) => ({
            slot: k.slot,
            displayIndex: Math.trunc(num(k.displayIndex, 0)),
            time: Math.max(0, num(k.time, 0)),
          })),
      });
    }
    this.updatePose();
  }

  getSlot(name: string): Slot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  getBone(name: string): Bone | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  animation(name: string): AnimationData | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  /** Re-poses every bone (parents come before their children in the data). */
  updatePose(): void {
    for (const b of this.bones) b._compute();
  }

  /** Applies the keys of an animation whose time lies in (from, to]; from < 0 takes the keys at 0. */
  applyKeys(anim: AnimationData, from: number, to: number): void {
    for (const k of anim.slotKeys) {
      if (k.time > from && k.time <= to) {
        const s = this.getSlot(k.slot);
        if (s) s.displayIndex = k.displayIndex;
      }
    }
  }

  /** Applies the keys a play passed over in its last advance. */
  keysAfterAdvance(st: PlayState, prevTime: number, prevLoops: number): void {
    if (st.loopsDone === prevLoops) this.applyKeys(st.anim, prevTime, st.time);
    else {
      this.applyKeys(st.anim, prevTime, st.anim.duration);
      if (!st.done) this.applyKeys(st.anim, -1, st.time);
    }
  }

  /**
   * Each shown slot at its bone, drawn from the art table under "<art path>/<display>" (a display that is a
   * path itself is looked up as it stands). Slots without art draw as labelled rectangles, and then the
   * animation's name and a progress tick show too.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    alpha: number,
    label: string,
    progress: number,
    artPath = "",
    stats?: RenderStats,
  ): void {
    let minY = 0;
    let missing = false;
    for (const s of this.slots) {
      const shown = s.display;
      if (shown === null) continue;
      const m = s.bone ? s.bone.global : new Mat();
      ctx.save();
      ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.globalAlpha = alpha;
      const path = shown.includes("/") || !artPath ? shown : `${artPath}/${shown}`;
      if (stats) stats.sprites++;
      if (artKit.drawFrame(ctx, path, -s.width / 2, -s.height / 2, s.width, s.height) === "missing") {
        missing = true;
        if (stats) stats.placeholderDraws++;
        ctx.fillStyle = hashColor(shown);
        ctx.fillRect(-s.width / 2, -s.height / 2, s.width, s.height);
        ctx.strokeStyle = "rgba(0,0,0,0.4)";
        ctx.lineWidth = 2;
        ctx.strokeRect(-s.width / 2, -s.height / 2, s.width, s.height);
        if (s.width > 30) drawText(ctx, shown, 0, 0, Math.min(16, s.height / 3), "#222");
      }
      ctx.restore();
      minY = Math.min(minY, m.ty - s.height / 2);
    }
    ctx.globalAlpha = alpha;
    if (missing) {
      drawText(ctx, label, 0, minY - 16, 18, "#fff");
      const w = 80;
      ctx.fillStyle = "rgba(255,255,255,0.3)";
      ctx.fillRect(-w / 2, minY - 34, w, 4);
      ctx.fillStyle = "#ffd34d";
      ctx.fillRect(-w / 2 + w * Math.max(0, Math.min(1, progress)) - 2, minY - 38, 4, 12);
    }
    ctx.globalAlpha = 1;
  }
}

function num(v: unknown, d: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : d;
}

const EPS = 1e-6;

/** Time of one play: n iterations of one animation (0 = for ever). */
export class PlayState {
  time = 0;
  loopsDone = 0;
  started = false;
  done = false;
  constructor(
    readonly anim: AnimationData,
    readonly playTimes: number,
    /** frame of the play call; time runs from the next frame on */
    readonly startFrame: number,
  ) {}
  get name(): string {
    return this.anim.name;
  }
  get progress(): number {
    const d = this.anim.duration;
    return d > 0 ? this.time / d : 1;
  }
  /**
   * Advances by dt and calls onLoop at each iteration's end. A finite play ends with its last iteration
   * and holds there: the time left over is dropped. Stops early when onLoop returns false.
   */
  advance(dt: number, onLoop: (last: boolean) => boolean): void {
    if (this.done || dt <= 0) return;
    const d = this.anim.duration;
    this.time += dt;
    if (d <= 0) {
      // a zero-length animation ends one iteration per frame
      this.time = 0;
      this.loopsDone++;
      const last = this.playTimes > 0 && this.loopsDone >= this.playTimes;
      if (last) this.done = true;
      onLoop(last);
      return;
    }
    while (!this.done && this.time + EPS >= d) {
      this.loopsDone++;
      const last = this.playTimes > 0 && this.loopsDone >= this.playTimes;
      if (last) {
        this.done = true;
        this.time = d;
      } else this.time = Math.max(0, this.time - d);
      if (!onLoop(last)) return;
    }
  }
}
