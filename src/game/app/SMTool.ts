import type { AudioClip } from "../../engine/assets/Asset";
import { AudioState } from "../../engine/audio/AudioEngine";
import type { Runtime } from "../../engine/Runtime";

/** Optional parts of the audio engine, used when it offers them. */
interface AudioExtras {
  setFinishCallback?(id: number, fn: () => void): void;
  getState?(id: number): AudioState;
  pauseAll?(): void;
  resumeAll?(): void;
}

const SOUND_DIR = "Sounds/";
const DEFAULT_MUSIC = "bgm_game";

/** Plays every sound of the game by clip name, from the clips of "Sounds/". */
export class SMTool {
  private readonly clips = new Map<string, AudioClip>();
  /** handle of the effect last started under each name */
  playingSoundData: Record<string, number> = {};
  /** music asked for before its clip was loaded */
  needPlayBj_name: string | null = null;
  /** names whose touch-move effect is playing now */
  playingEffect: Record<string, boolean> = {};
  gameBj: unknown = null;
  /** handle of the touch-move effect behind each mark */
  private readonly touchMoveIds = new Map<string, number>();
  private loadState: "idle" | "loading" | "done" | "failed" = "idle";

  constructor(private readonly rt: Runtime) {}

  /** Get-or-create the runtime's audio service, then run its start-up. */
  static init(rt: Runtime): SMTool {
    const tool = createSMTool(rt);
    tool.init();
    return tool;
  }

  private get audio(): Runtime["audio"] & AudioExtras {
    return this.rt.audio as Runtime["audio"] & AudioExtras;
  }

  init(): void {
    this.gameBj = null;
    this.playingSoundData = {};
    this.needPlayBj_name = null;
    const global = this.rt.globals.global;
    if (global) global.Source = this;
    this.loadAudioRes();
  }

  loadAudioRes(): void {
    this.clips.clear();
    this.loadState = "loading";
    this.rt.loader.loadDir<AudioClip>(SOUND_DIR, "AudioClip", (err, assets) => {
      if (err) {
        this.loadState = "failed";
        this.rt.log.error("声音加载出错", err);
        return;
      }
      for (const clip of assets) this.clips.set(clip.name, clip);
      this.loadState = "done";
      if (this.needPlayBj_name) this.onPlayBjM(this.needPlayBj_name);
    });
  }

  onPlayBjM(name?: string): void {
    this.rt.log.log("播放背景音乐");
    this.audio.stopMusic();
    this.audio.stopAllEffects();
    this.playingEffect = {};
    this.touchMoveIds.clear();
    const clipName = name || DEFAULT_MUSIC;
    const clip = this.clips.get(clipName);
    if (clip) {
      this.needPlayBj_name = null;
      this.audio.playMusic(clip, true);
      return;
    }
    this.needPlayBj_name = clipName;
    if (this.loadState === "done" || this.loadState === "failed") this.logMissing(clipName);
  }

  onStopBjM(): void {
    this.audio.stopMusic();
  }

  toPlayEffect(name: string, loop = false): number | undefined {
    const clip = this.onGetAudioClips(name);
    if (!clip) return undefined;
    const id = this.audio.playEffect(clip, loop);
    if (id < 0) return undefined;
    this.playingSoundData[name] = id;
    return id;
  }

  onPlayGameEffect(name: string, loop = false): void {
    this.toPlayEffect(name, loop);
  }

  /** Plays a clip only when the last one started here under that name has ended. */
  toPlayTouchMoveEffect(name: string): void {
    if (this.playingEffect[name] && this.stillPlaying(this.touchMoveIds.get(name))) return;
    const clip = this.onGetAudioClips(name);
    if (!clip) return;
    const id = this.audio.playEffect(clip, false);
    if (id < 0) return;
    this.playingSoundData[name] = id;
    this.playingEffect[name] = true;
    this.touchMoveIds.set(name, id);
    const done = () => {
      if (this.touchMoveIds.get(name) !== id) return;
      this.touchMoveIds.delete(name);
      this.playingEffect[name] = false;
    };
    if (typeof this.audio.setFinishCallback === "function") this.audio.setFinishCallback(id, done);
    else this.rt.setTimeout(done, clip.duration * 1000);
  }

  /** A mark whose effect was stopped elsewhere does not hold the clip back. */
  private stillPlaying(id: number | undefined): boolean {
    if (id === undefined) return false;
    if (typeof this.audio.getState !== "function") return true;
    const state = this.audio.getState(id);
    return state === AudioState.PLAYING || state === AudioState.PAUSED;
  }

  toPlayBtnEffect(): void {
    this.toPlayEffect("buttonClick");
  }

  onPlayBtnEffect(): void {
    this.toPlayEffect("buttonClick");
  }

  toStopEffect(name: string): void {
    const id = this.playingSoundData[name];
    if (id === undefined) return;
    this.audio.stopEffect(id);
    delete this.playingSoundData[name];
    if (this.touchMoveIds.get(name) === id) {
      this.touchMoveIds.delete(name);
      this.playingEffect[name] = false;
    }
  }

  toStopGameEffect(name: string): void {
    this.toStopEffect(name);
  }

  pauseAll(): void {
    this.audio.pauseAll?.();
  }

  resumeAll(): void {
    this.audio.resumeAll?.();
  }

  onGetAudioClips(name: string): AudioClip | null {
    const clip = this.clips.get(name);
    if (clip) return clip;
    this.logMissing(name);
    return null;
  }

  private logMissing(name: string): void {
    this.rt.log.warn(`未找到该声音文件:${name}`);
  }
}

/** The runtime's audio service, published as `SMTool`; made on first use. */
export function createSMTool(rt: Runtime): SMTool {
  const existing = rt.globals.SMTool;
  if (existing instanceof SMTool) return existing;
  const tool = new SMTool(rt);
  rt.globals.SMTool = tool;
  return tool;
}
