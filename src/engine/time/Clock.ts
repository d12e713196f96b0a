/** Wall clock and engine time of one runtime. */
export class Clock {
  /** Wall-clock milliseconds (stands in for the host's clock). */
  private _wallMs: number;
  /** Engine seconds: the sum of the unpaused frame dts. */
  engineTime = 0;
  frame = 0;
  /** Minutes east of UTC used by localDate. */
  tzOffsetMinutes: number;

  constructor(startMs: number, tzOffsetMinutes = 0) {
    this._wallMs = startMs;
    this.tzOffsetMinutes = tzOffsetMinutes;
  }

  now(): number {
    return this._wallMs;
  }

  /** @internal */
  _setWall(ms: number): void {
    this._wallMs = ms;
  }

  /** The wall clock as a calendar date in the configured time zone (read its UTC fields). */
  localDate(): Date {
    return new Date(this._wallMs + this.tzOffsetMinutes * 60000);
  }
}
