import type { Runtime } from "../engine/Runtime";

/**
 * The longest frame the engine is given; longer gaps (a hidden tab, a debugger stop) are cut to this. A slow
 * frame below it (a first drawing of a screen's art) still counts in full, so timers keep to the wall clock.
 */
export const MAX_FRAME_DT = 0.1;

/** Host wall clock in ms: the one place the browser build reads it. */
export function hostWallMs(): number {
  // biome-ignore lint/plugin: the browser clock adapter reads the host's wall clock
  return Date.now();
}

/** Milliseconds since the page's navigation began (for start-up figures). */
export function sinceNavigationMs(): number {
  // biome-ignore lint/plugin: the browser clock adapter reads the page's own timer
  return performance.now();
}

/** Frame dt in seconds from two animation-frame timestamps, clamped to [0, MAX_FRAME_DT]. */
export function frameDt(prevMs: number | null, nowMs: number): number {
  if (prevMs === null) return 1 / 60;
  const dt = (nowMs - prevMs) / 1000;
  if (!(dt > 0)) return 0;
  return Math.min(dt, MAX_FRAME_DT);
}

/** Drives the runtime from requestAnimationFrame; the wall clock follows the host's, never backwards. */
export function startFrameLoop(rt: Runtime, beforeStep?: () => void): () => void {
  let prev: number | null = null;
  let handle = 0;
  let running = true;
  const tick = (ts: number) => {
    if (!running) return;
    const dt = frameDt(prev, ts);
    prev = ts;
    beforeStep?.();
    const wallDelta = Math.max(0, hostWallMs() - rt.now());
    rt.step(dt, wallDelta);
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}
