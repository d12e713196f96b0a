// The solver library arrives on its own (the page loads it beside the first screen, tests and scripts hand it
// over at once): physics code reaches it through here, so nothing imports it before it is needed.
import type * as Planck from "planck";

let lib: typeof Planck | null = null;

export function providePlanck(m: typeof Planck): void {
  lib = m;
}

export function hasPlanck(): boolean {
  return lib !== null;
}

/** The library; physics used before it arrived is a fault of the caller. */
export function planck(): typeof Planck {
  if (!lib) throw new Error("physics library not loaded yet");
  return lib;
}
