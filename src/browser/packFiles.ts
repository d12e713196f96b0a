// What the page downloads at start and, per mode, what comes with the mode's pack when it is first opened.

import core from "virtual:pack-core-files";
import packs from "virtual:pack-table";
import type { PackSource } from "../engine/assets/Loader";

export const coreFiles: Record<string, unknown> = core;

export const packSources: Record<string, PackSource> = Object.fromEntries(
  Object.entries(packs).map(([name, p]) => [
    name,
    {
      files: p.files,
      load(done) {
        p.load().then(
          (m) => done(null, m.default),
          (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), null),
        );
      },
    } satisfies PackSource,
  ]),
);
