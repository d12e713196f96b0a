declare module "zzfx" {
  /** The sound generator: `buildSamples` turns a row of parameters into samples at `sampleRate`. */
  export const ZZFX: {
    volume: number;
    sampleRate: number;
    buildSamples(...params: (number | undefined)[]): number[];
  };
}
