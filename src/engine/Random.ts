/** Seedable random source (mulberry32) with a scripted mode for tests. */
export class Random {
  private state: number;
  private scripted: number[] = [];

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  seed(n: number): void {
    this.state = n >>> 0;
    this.scripted = [];
  }

  /** Replays the given values before returning to the generator. */
  script(values: number[]): void {
    this.scripted.push(...values);
  }

  random(): number {
    if (this.scripted.length) return this.scripted.shift() as number;
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
