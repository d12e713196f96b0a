import type { AudioClip } from "../assets/Asset";
import type { Runtime } from "../Runtime";

export interface AudioRecord {
  kind: "music" | "effect" | "stop" | "stopMusic" | "volume";
  name: string;
  id: number;
  loop: boolean;
  at: number;
}

/** Music on one channel and effects with handles (filled in by the audio layer). */
export class AudioEngine {
  readonly records: AudioRecord[] = [];
  private nextId = 1;
  constructor(protected rt: Runtime) {}
  playMusic(clip: AudioClip, loop = true): number {
    const id = this.nextId++;
    this.records.push({ kind: "music", name: clip?.name ?? "", id, loop, at: this.rt.clock.now() });
    return id;
  }
  playEffect(clip: AudioClip, loop = false): number {
    const id = this.nextId++;
    this.records.push({ kind: "effect", name: clip?.name ?? "", id, loop, at: this.rt.clock.now() });
    return id;
  }
  stopEffect(_id: number): void {}
  stopMusic(): void {}
  stopAllEffects(): void {}
  update(_dt: number): void {}
}
