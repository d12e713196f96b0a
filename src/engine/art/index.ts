export { type ArtDrawOptions, ArtKit, type ArtResult, artKit, type IconData } from "./ArtKit";
export { type ArtFile, type ArtMatch, ArtTable, type Recipe } from "./ArtTable";
export {
  type PaintEnv,
  type Painter,
  painterKinds,
  recipeKind,
  registerPainter,
  roundRectPath,
  shade,
} from "./painters";

/** The art table files among the packaged files ("/assets/art/*.art.json"). */
export function artFilesOf(files: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The file must sit directly in a folder named exactly "art": "/assets/art/ui.art.json" is kept,
  // while "/assets/art/sub/ui.art.json" and "/assets/smart/ui.art.json" are left out. Keys stay
  // whole paths.
  for (const [k, v] of Object.entries(files)) if (/(^|\/)art\/[^/]+\.art\.json$/.test(k)) out[k] = v;
  return out;
}
