import type { Runtime } from "../Runtime";
import type { AudioOutput } from "./AudioEngine";

/**
 * One play in progress. It stays in the voice map while paused, and leaves it on stop or when a
 * voice that does not loop runs out.
 */
interface Voice {
  buffer: AudioBuffer;
  loop: boolean;
  gain: GainNode;
  /**
   * Null while paused or stopped; run, pause and the ended handler use it to tell which source is
   * current.
   */
  src: AudioBufferSourceNode | null;
  /** context time at which the buffer position was `offset` */
  since: number;
  /**
   * Buffer position in seconds from which the current or next run starts.
   */
  offset: number;
}

/**
 * An FNV-1a style hash over UTF-16 code units, so a name gives the same pitch on each run.
 * Math.imul keeps the product in 32 bits, and the final shift makes it unsigned so that a later
 * remainder cannot be negative.
 */
function hash(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Makes a clip's samples at a sample rate; null where it has none. */
export type SampleSource = (name: string, rate: number) => Float32Array | null;

/**
 * Sound through Web Audio: each clip's samples from the sample source, made once; a clip it lacks plays a
 * short tone (a quiet looping arpeggio for music).
 */
export class WebAudioOutput implements AudioOutput {
  private master: GainNode;
  private voices = new Map<number, Voice>();
  /**
   * One cache for three kinds of sound; the key prefixes s, t and m keep a clip's samples, tone
   * and arpeggio apart.
   */
  private buffers = new Map<string, AudioBuffer>();

  constructor(
    private ctx: AudioContext,
    private samples: SampleSource | null = null,
  ) {
    this.master = ctx.createGain();
    this.master.gain.value = 0.5;
    this.master.connect(ctx.destination);
    if (ctx.state === "suspended") void ctx.resume();
  }

  /** The browser's output, or null where Web Audio is missing. */
  static create(rt: Runtime, samples: SampleSource | null = null): WebAudioOutput | null {
    // Looked up as a property of globalThis, so a missing AudioContext gives undefined instead of
    // a ReferenceError.
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctor) return null;
    try {
      return new WebAudioOutput(new Ctor(), samples);
    } catch (e) {
      rt.log.warn(`audio: no Web Audio output (${e instanceof Error ? e.message : String(e)})`);
      return null;
    }
  }

  start(p: { id: number; name: string; duration: number; loop: boolean; music: boolean; volume: number }): void {
    const buffer =
      this.made(p.name) ?? (p.music ? this.arpeggio(p.name) : this.tone(p.name, p.duration > 0 ? p.duration : 0.3));
    const gain = this.ctx.createGain();
    gain.gain.value = p.volume;
    gain.connect(this.master);
    // Music loops here whatever the request says, because its buffer may be far shorter than the
    // clip; music with an end relies on the caller's stop.
    const v: Voice = { buffer, loop: p.loop || p.music, gain, src: null, since: 0, offset: 0 };
    this.voices.set(p.id, v);
    this.run(p.id, v);
  }

  private run(id: number, v: Voice): void {
    // A buffer source can be started only once, so each resume needs a new one.
    const src = this.ctx.createBufferSource();
    src.buffer = v.buffer;
    src.loop = v.loop;
    src.connect(v.gain);
    src.onended = () => {
      // The ended event also fires after stop(). Pause and stop clear v.src first, so only a
      // source that ran out by itself removes its voice here.
      if (v.src === src && !v.loop) {
        v.gain.disconnect();
        this.voices.delete(id);
      }
    };
    v.src = src;
    v.since = this.ctx.currentTime;
    src.start(0, v.offset);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    const src = v.src;
    v.src = null;
    src?.stop();
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v?.src) return;
    const pos = v.offset + this.ctx.currentTime - v.since;
    // A loop wraps its position: with a 2 s buffer, offset 0.5 and 3.25 s played, 3.75 becomes
    // 1.75. Other voices are held at the buffer's end.
    v.offset = v.loop ? pos % v.buffer.duration : Math.min(pos, v.buffer.duration);
    const src = v.src;
    v.src = null;
    src.stop();
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v && !v.src) this.run(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  /** The clip's own sound from the sample source, or null. */
  private made(name: string): AudioBuffer | null {
    if (!this.samples) return null;
    const key = `s|${name}`;
    const hit = this.buffers.get(key);
    if (hit) return hit;
    const data = this.samples(name, this.ctx.sampleRate);
    // A miss is not cached, so the source is asked again at the next start.
    if (!data?.length) return null;
    const buf = this.ctx.createBuffer(1, data.length, this.ctx.sampleRate);
    buf.getChannelData(0).set(data);
    this.buffers.set(key, buf);
    return buf;
  }

  /** A tone whose pitch is hashed from the clip's name. */
  private tone(name: string, seconds: number): AudioBuffer {
    const key = `t|${name}|${seconds}`;
    const hit = this.buffers.get(key);
    if (hit) return hit;
    const rate = this.ctx.sampleRate;
    const n = Math.max(1, Math.round(seconds * rate));
    const buf = this.ctx.createBuffer(1, n, rate);
    const data = buf.getChannelData(0);
    // Picks one of 24 semitones upward from 262 Hz; a remainder of 12 gives 524 Hz.
    const f = 262 * 2 ** ((hash(name) % 24) / 12);
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      // A 10 ms rise and a 30 ms fall avoid clicks at the ends; between them the level decays to
      // about 5% (e^-3).
      const env = Math.min(1, t / 0.01) * Math.min(1, (n - i) / (0.03 * rate)) * Math.exp((-3 * t) / seconds);
      data[i] = 0.3 * env * Math.sin(2 * Math.PI * f * t);
    }
    this.buffers.set(key, buf);
    return buf;
  }

  /** One bar of a quiet arpeggio on a root hashed from the name; it loops. */
  private arpeggio(name: string): AudioBuffer {
    const key = `m|${name}`;
    const hit = this.buffers.get(key);
    if (hit) return hit;
    const rate = this.ctx.sampleRate;
    const steps = [0, 4, 7, 12, 7, 4, 0, -5];
    const note = 0.25;
    // At 48000 Hz a note is 12000 samples, so the eight steps make a 2 s loop.
    const per = Math.round(note * rate);
    const buf = this.ctx.createBuffer(1, per * steps.length, rate);
    const data = buf.getChannelData(0);
    const root = 131 * 2 ** ((hash(name) % 12) / 12);
    steps.forEach((s, k) => {
      const f = root * 2 ** (s / 12);
      for (let i = 0; i < per; i++) {
        // Time restarts with each note, so each one rises from silence and the joins do not click.
        const t = i / rate;
        const env = Math.min(1, t / 0.01) * Math.exp(-6 * t);
        data[k * per + i] = 0.08 * env * Math.sin(2 * Math.PI * f * t);
      }
    });
    this.buffers.set(key, buf);
    return buf;
  }
}
