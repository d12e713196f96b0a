// Writes the start-up path lists under assets/resources/App/Json/ from the asset tree.
// Run: npx tsx tools/gen-asset-lists.ts
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const LIST_FILES = {
  ImageList: "App/Json/ImageList.json",
  PrefabList: "App/Json/PrefabList.json",
  TextureList: "App/Json/TextureList.json",
  AudioList: "App/Json/AudioList.json",
} as const;

export type AssetLists = Record<keyof typeof LIST_FILES, string[]>;

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const RESOURCES_DIR = join(ROOT, "assets", "resources");

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (entry.isFile() && entry.name.endsWith(".json")) out.push(full);
  }
  return out;
}

function declaredKeys(file: string): string[] {
  const data: unknown = JSON.parse(readFileSync(file, "utf8"));
  return data !== null && typeof data === "object" && !Array.isArray(data) ? Object.keys(data) : [];
}

/** Prefabs looked up by short name: the shared windows and levels, and the toilet mode's windows. */
const PREFAB_ROOTS = ["App/Prefabs/", "model_ceSuo_huaXian/"];

/**
 * Level prefabs that their modes load by full path; they share short names across modes
 * ("level-1" of module_1 and of module_2), so they stay out of the by-name list.
 */
const PATH_LOADED_PREFABS = [
  /^App\/Prefabs\/GamePlay\/module_[125]\/level-\d+$/,
  /^App\/Prefabs\/other_xiangpica\/[^/]+\/level_\d+$/,
  /^model_ceSuo_huaXian\/prefabs\/level\/level_\d+$/,
];

/** Paths of one list that share a short name; empty for a list fit to register by name. */
export function sharedShortNames(list: readonly string[]): string[][] {
  const byName = new Map<string, string[]>();
  for (const path of list) {
    const name = path.slice(path.lastIndexOf("/") + 1);
    byName.set(name, [...(byName.get(name) ?? []), path]);
  }
  return [...byName.values()].filter((paths) => paths.length > 1);
}

/** Images looked up by short name: the game's own and the platform layer's textures. */
const IMAGE_ROOTS = ["App/Images/", "Platform/Textures/"];

/** The four lists as the asset tree gives them, each sorted. */
export function buildAssetLists(resourcesDir = RESOURCES_DIR): AssetLists {
  const images = new Set<string>();
  const prefabs = new Set<string>();
  const audio = new Set<string>();
  for (const file of walk(resourcesDir)) {
    const rel = relative(resourcesDir, file).split(sep).join("/");
    if (rel.endsWith(".prefab.json")) {
      const path = rel.slice(0, -".prefab.json".length);
      if (PREFAB_ROOTS.some((r) => path.startsWith(r)) && !PATH_LOADED_PREFABS.some((re) => re.test(path))) {
        prefabs.add(path);
      }
    } else if (rel.endsWith(".frames.json")) {
      for (const path of declaredKeys(file)) if (IMAGE_ROOTS.some((r) => path.startsWith(r))) images.add(path);
    } else if (rel.endsWith(".clips.json")) {
      for (const path of declaredKeys(file)) if (path.startsWith("App/Audios/")) audio.add(path);
    }
  }
  const sorted = (s: Set<string>) => [...s].sort();
  return { ImageList: sorted(images), PrefabList: sorted(prefabs), TextureList: [], AudioList: sorted(audio) };
}

export function listText(list: readonly string[]): string {
  return `${JSON.stringify(list, null, 2)}\n`;
}

function main(): void {
  const lists = buildAssetLists();
  for (const [name, list] of Object.entries(lists)) {
    const shared = sharedShortNames(list);
    if (shared.length) throw new Error(`${name}: paths share a short name: ${JSON.stringify(shared.slice(0, 3))}`);
  }
  for (const [name, file] of Object.entries(LIST_FILES) as [keyof AssetLists, string][]) {
    writeFileSync(join(RESOURCES_DIR, file), listText(lists[name]));
    console.log(`${file}: ${lists[name].length} paths`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
