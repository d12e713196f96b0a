// What the page downloads at start and, per mode, what comes with the mode's pack when it is first opened.

import core from "virtual:pack-core-files";
import packs from "virtual:pack-table";
import { artKit } from "../engine/art/index";
import type { PackSource } from "../engine/assets/Loader";
import { providePlanck } from "../engine/physics/planckLib";

export const coreFiles: Record<string, unknown> = core;

let solver: Promise<void> | null = null;
/** The physics library: it downloads beside the first screen; a failed download is tried again on the next ask. */
export function physicsLibrary(): Promise<void> {
  solver ??= import("planck").then(providePlanck, (e: unknown) => {
    solver = null;
    throw e;
  });
  return solver;
}

export const packSources: Record<string, PackSource> = Object.fromEntries(
  Object.entries(packs).map(([name, p]) => [
    name,
    {
      files: p.files,
      load(done) {
        physicsLibrary()
          .then(() => p.load())
          .then(
            (m) => {
              // the icons only this mode draws
              artKit.setIcons(m.icons);
              done(null, m.default);
            },
            (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), null),
          );
      },
    } satisfies PackSource,
  ]),
);
