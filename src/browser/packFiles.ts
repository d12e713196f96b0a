// What the page downloads at start and, per mode, what comes with the mode's pack when it is first opened.

import core from "virtual:pack-core-files";
import packs from "virtual:pack-table";
import { ArtTable, artFilesOf, artKit } from "../engine/art/index";
import type { PackSource } from "../engine/assets/Loader";
import { providePlanck } from "../engine/physics/planckLib";

export const coreFiles: Record<string, unknown> = core;

/** The art table files in use: the core's, then each arrived pack's share. */
const artFiles: Record<string, unknown> = artFilesOf(coreFiles);

/** Builds the art table from the files in use and gives it to the art kit; problems go to `report`. */
export function installArtTable(report: (msg: string) => void): void {
  const art = ArtTable.fromFiles(artFiles);
  for (const e of art.errors) report(`art table: ${e}`);
  for (const d of art.duplicates) report(`art table: "${d.key}" given in ${d.files.join(" and ")}`);
  artKit.setTable(art);
}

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
              // the icons and recipes only this mode draws
              artKit.setIcons(m.icons);
              if (Object.keys(m.art).length) {
                Object.assign(artFiles, m.art);
                installArtTable((msg) => artKit.onError(msg));
              }
              done(null, m.default);
            },
            (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), null),
          );
      },
    } satisfies PackSource,
  ]),
);
