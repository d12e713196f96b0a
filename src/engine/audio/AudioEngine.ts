import type { AudioClip } from "../assets/Asset";
import { pushKept } from "../Logger";
import type { Runtime } from "../Runtime";
import { WebAudioOutput } from "./WebAudioOutput";

export enum AudioState {
  ERROR = -1,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

export interface AudioRecord {
  kind: "music" | "effect" | "stop" | "stopMusic" | "pause" | "resume" | "volume" | "finish";
  name: string;
  id: number;
  loop: boolean;
  /** runtime clock, ms */
  at: number;
  volume?: number;
}

/** What a sound output is told (the Web Audio one in the browser; none headless). */
export interface AudioOutput {
  start(p: { id: number; name: string; duration: number; loop: boolean; music: boolean; volume: number }): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

interface Play {
  id: number;
  name: string;
  durationMs: number;
  loop: boolean;
  music: boolean;
  /** time played before the current run, ms */
  playedMs: number;
  /** clock at the current run's start, or null while paused */
  runFrom: number | null;
  onFinish: (() => void) | null;
}

const EPS_MS = 1e-6;

/**
 * Music on one channel and effects with handles, timed on the runtime clock, and recorded. Plays that
 * do not loop end at their start + duration (pauses excluded); stopping ends a play without its finish
 * callback. Sound goes to an output once the first gesture unlocks audio.
 */
export class AudioEngine {
  readonly records: AudioRecord[] = [];
  private nextId = 1;
  private music: Play | null = null;
  private effects = new Map<number, Play>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private output: AudioOutput | null = null;
  private unlocked = false;

  constructor(protected rt: Runtime) {}

  private now(): number {
    return this.rt.clock.now();
  }

  private record(kind: AudioRecord["kind"], p: { name: string; id: number; loop: boolean }, volume?: number): void {
    const r: AudioRecord = { kind, name: p.name, id: p.id, loop: p.loop, at: this.now() };
    if (volume !== undefined) r.volume = volume;
    pushKept(this.records, r, this.rt.historyLimit);
  }

  private begin(clip: AudioClip, loop: boolean, music: boolean): Play | null {
    if (!clip) {
      this.rt.log.warn(`audio: no clip to play`);
      return null;
    }
    const p: Play = {
      id: this.nextId++,
      name: clip.name,
      durationMs: Math.max(0, (Number(clip.duration) || 0) * 1000),
      loop: !!loop,
      music,
      playedMs: 0,
      runFrom: this.now(),
      onFinish: null,
    };
    this.record(music ? "music" : "effect", p);
    this.output?.start({
      id: p.id,
      name: p.name,
      duration: p.durationMs / 1000,
      loop: p.loop,
      music,
      volume: music ? this.musicVolume : this.effectsVolume,
    });
    return p;
  }

  private end(p: Play): void {
    if (p.music) {
      if (this.music === p) this.music = null;
    } else this.effects.delete(p.id);
    this.output?.stop(p.id);
  }

  // ---- music ----
  /** Plays music on its one channel, replacing what played there; -1 without a clip. */
  playMusic(clip: AudioClip, loop = true): number {
    if (this.music) this.stopMusic();
    const p = this.begin(clip, loop, true);
    if (!p) return -1;
    this.music = p;
    return p.id;
  }

  stopMusic(): void {
    const p = this.music;
    if (!p) return;
    this.end(p);
    this.record("stopMusic", p);
  }

  pauseMusic(): void {
    if (this.music) this.pausePlay(this.music);
  }

  resumeMusic(): void {
    if (this.music) this.resumePlay(this.music);
  }

  isMusicPlaying(): boolean {
    return !!this.music && this.music.runFrom !== null;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    pushKept(
      this.records,
      { kind: "volume", name: "music", id: this.music?.id ?? 0, loop: false, at: this.now(), volume: this.musicVolume },
      this.rt.historyLimit,
    );
    if (this.music) this.output?.setVolume(this.music.id, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects ----
  /** Plays an effect; ids increase and are never reused; -1 without a clip. */
  playEffect(clip: AudioClip, loop = false): number {
    const p = this.begin(clip, loop, false);
    if (!p) return -1;
    this.effects.set(p.id, p);
    return p.id;
  }

  /** Stops one effect; unknown or finished ids are ignored. */
  stopEffect(id: number): void {
    const p = this.effects.get(id);
    if (!p) return;
    this.end(p);
    this.record("stop", p);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    pushKept(
      this.records,
      { kind: "volume", name: "effects", id: 0, loop: false, at: this.now(), volume: this.effectsVolume },
      this.rt.historyLimit,
    );
    for (const id of this.effects.keys()) this.output?.setVolume(id, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- control ----
  pauseAll(): void {
    if (this.music) this.pausePlay(this.music);
    for (const p of this.effects.values()) this.pausePlay(p);
  }

  resumeAll(): void {
    if (this.music) this.resumePlay(this.music);
    for (const p of this.effects.values()) this.resumePlay(p);
  }

  private pausePlay(p: Play): void {
    if (p.runFrom === null) return;
    p.playedMs += this.now() - p.runFrom;
    p.runFrom = null;
    this.record("pause", p);
    this.output?.pause(p.id);
  }

  private resumePlay(p: Play): void {
    if (p.runFrom !== null) return;
    p.runFrom = this.now();
    this.record("resume", p);
    this.output?.resume(p.id);
  }

  private find(id: number): Play | null {
    if (this.music?.id === id) return this.music;
    return this.effects.get(id) ?? null;
  }

  /** Called once when a play that does not loop reaches its end (never on a stop). */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const p = this.find(id);
    if (p) p.onFinish = fn;
  }

  getState(id: number): AudioState {
    const p = this.find(id);
    if (p) return p.runFrom === null ? AudioState.PAUSED : AudioState.PLAYING;
    return id > 0 && id < this.nextId ? AudioState.STOPPED : AudioState.ERROR;
  }

  /** Ends a play now as if it had run out, with its finish callback (tests). */
  finish(id: number): void {
    const p = this.find(id);
    if (p) this.complete(p);
  }

  private complete(p: Play): void {
    this.end(p);
    this.record("finish", p);
    const fn = p.onFinish;
    p.onFinish = null;
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      this.rt.reportError(e, `audio finish callback of "${p.name}"`);
    }
  }

  /** Animation phase: plays that reached their end finish, in id order. */
  update(_dt: number): void {
    const now = this.now();
    const due = [...(this.music ? [this.music] : []), ...this.effects.values()]
      .filter((p) => !p.loop && p.runFrom !== null && p.playedMs + (now - p.runFrom) + EPS_MS >= p.durationMs)
      .sort((a, b) => a.id - b.id);
    for (const p of due) if (this.find(p.id) === p) this.complete(p);
  }

  // ---- browser ----
  /**
   * Called by the shell on the first user gesture: sound starts from here on. Requests made before
   * were only recorded; of them only the current music starts now. Returns whether an output exists.
   */
  unlockAudio(output?: AudioOutput): boolean {
    if (this.unlocked) return !!this.output;
    this.unlocked = true;
    this.output = output ?? WebAudioOutput.create(this.rt);
    const m = this.music;
    if (this.output && m) {
      this.output.start({
        id: m.id,
        name: m.name,
        duration: m.durationMs / 1000,
        loop: m.loop,
        music: true,
        volume: this.musicVolume,
      });
      if (m.runFrom === null) this.output.pause(m.id);
    }
    return !!this.output;
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
}
