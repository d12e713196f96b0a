// Which packaged files and which code come later, as one download per mode: the page starts with everything
// else (start-up, home, mode list, shared windows, platform, sprite and sound declarations, level selects).
// A Vite plugin builds the core set and one chunk per pack from this table; tests check the table.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { ArtTable } from "../src/engine/art/ArtTable";
import { referencedFrames, slotDisplays } from "./art-coverage";
import { extractIcons, iconNamesOf, readArtFiles } from "./art-icons";
import { ROOT } from "./diskAssets";

export interface PackDef {
  /** the module that registers the pack's component types (shared code goes in a shared chunk) */
  code: string;
  /** data files of the pack, as paths below assets/ */
  files: RegExp[];
}

const PUZZLES = "src/game/GamePlay/modules.ts";
const moduleData = (n: number) => [new RegExp(`^resources/App/(Prefabs/GamePlay|Dragon)/module_${n}/`)];

export const PACKS: Record<string, PackDef> = {
  module_1: { code: PUZZLES, files: moduleData(1) },
  module_2: { code: PUZZLES, files: moduleData(2) },
  module_3: { code: PUZZLES, files: moduleData(3) },
  module_4: {
    code: PUZZLES,
    files: [/^scenes\/pt-\d+\.scene\.json$/, /^resources\/App\/Prefabs\/alert\/GamePlay\/module_4\//],
  },
  module_5: { code: PUZZLES, files: moduleData(5) },
  eraser: {
    code: "src/game/other_xiangpica/index.ts",
    files: [
      /^resources\/App\/Prefabs\/other_xiangpica\/model_(xiangPiCa|jieYa)\//,
      /^resources\/App\/Dragon\/other_xiangpica\//,
      /^resources\/App\/Json\/pinTuDotPosList\.json$/,
      /^scenes\/(Game|JieYaDemo)\.scene\.json$/,
    ],
  },
  merge: {
    code: "src/game/model_xiGua/index.ts",
    files: [
      /^resources\/model_xiGua\/(prefabs|skeleton)\//,
      /^scenes\/(hecheng_game|model_xiGua_luoBoDao|GameModle1|GameScene)\.scene\.json$/,
    ],
  },
  parking: {
    code: "src/game/Games/Orvantine/index.ts",
    files: [
      /^resources\/App\/Levels\//,
      /^resources\/App\/Prefabs\/Games\//,
      /^resources\/App\/Dragon\/Orvantine\//,
      /^scenes\/Orvantine\.scene\.json$/,
    ],
  },
  panda: {
    code: "src/game/Game/OnePerson/index.ts",
    files: [
      /^resources\/App\/Prefabs\/(Veskarrow|Game)\//,
      /^resources\/App\/Dragon\/Veskarrow\//,
      /^scenes\/Veskarrow\.scene\.json$/,
    ],
  },
  toilet: {
    code: "src/game/model_ceSuo_huaXian/index.ts",
    files: [
      /^resources\/model_ceSuo_huaXian\/(skeleton\/|prefabs\/level\/|prefabs\/winWindow\.prefab\.json$)/,
      /^scenes\/model_ceSuo_huaXian\.scene\.json$/,
    ],
  },
  cards: {
    code: "src/game/cards/index.ts",
    files: [/^resources\/App\/(Prefabs|Dragon)\/cards\//, /^scenes\/cards_[a-z]+\.scene\.json$/],
  },
};

/** Every packaged data file, as a path below assets/. */
export function assetFiles(dir = join(ROOT, "assets")): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".json")) out.push(relative(dir, p).replace(/\\/g, "/"));
    }
  };
  walk(dir);
  return out.sort();
}

/** The packs a file belongs to (declarations of frames and clips always stay in the core). */
export function packsOfFile(file: string): string[] {
  if (/\.(frames|clips)\.json$/.test(file)) return [];
  return Object.entries(PACKS)
    .filter(([, p]) => p.files.some((r) => r.test(file)))
    .map(([n]) => n);
}

/**
 * Who shows each declared frame and each armature or skeleton display ("<asset path>/<display>"): the packs
 * ("" for the core) of the data files that refer to it, or to its armature (undefined: no data does). A frame
 * that is both comes twice.
 */
function frameUsers(files: string[]): [string, Set<string> | undefined][] {
  const users = new Map<string, Set<string>>();
  const declared: string[] = [];
  /** display path -> the armature's asset path */
  const displays = new Map<string, string>();
  for (const f of files) {
    const data = JSON.parse(readFileSync(join(ROOT, "assets", f), "utf8")) as unknown;
    if (f.endsWith(".frames.json")) declared.push(...Object.keys(data as object));
    const anim = /^resources\/(.+)\.(armature|skeleton)\.json$/.exec(f)?.[1];
    if (anim)
      for (const d of slotDisplays(data)) displays.set(d.name.includes("/") ? d.name : `${anim}/${d.name}`, anim);
    const who = packsOfFile(f)[0] ?? "";
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === "object") {
        const o = v as Record<string, unknown>;
        if (typeof o.$asset === "string") users.set(o.$asset, (users.get(o.$asset) ?? new Set()).add(who));
        Object.values(o).forEach(walk);
      }
    };
    walk(data);
  }
  return [
    ...declared.map((frame): [string, Set<string> | undefined] => [frame, users.get(frame)]),
    ...[...displays].map(([frame, anim]): [string, Set<string> | undefined] => [frame, users.get(anim)]),
  ];
}

/** Art table files by path ("/assets/art/ui.art.json"), each a map of keys to recipes. */
export type ArtFiles = Record<string, Record<string, unknown>>;

/**
 * The recipes only one pack draws, by pack and table file: those of frames (exact paths) that only that pack's
 * data refers to, by reference or by name. Patterns, shared recipes, per-node looks and frames that no data
 * refers to (code may build their paths) stay in the core, as their icons do.
 */
export function packRecipes(files = assetFiles()): Record<string, ArtFiles> {
  // the one pack that shows each frame ("" when none does, or more than one, or the core)
  const owner = new Map<string, string>();
  for (const [frame, u] of frameUsers(files)) {
    const who = u?.size === 1 ? ([...u][0] as string) : "";
    const had = owner.get(frame);
    owner.set(frame, had === undefined || had === who ? who : "");
  }
  // data that names a frame (declarations and the path lists name every one, and show none)
  const named = new Map<string, Set<string>>();
  for (const r of referencedFrames()) {
    for (const f of r.files) {
      if (f.endsWith(".frames.json") || f.startsWith("resources/App/Json/")) continue;
      named.set(r.path, (named.get(r.path) ?? new Set()).add(packsOfFile(f)[0] ?? ""));
    }
  }
  const out: Record<string, ArtFiles> = Object.fromEntries(Object.keys(PACKS).map((n) => [n, {}]));
  for (const [file, data] of Object.entries(readArtFiles())) {
    for (const [key, recipe] of Object.entries(data as Record<string, unknown>)) {
      if (/[*@#]/.test(key)) continue;
      const who = owner.get(key);
      if (!who || [...(named.get(key) ?? [])].some((p) => p !== who)) continue;
      const table = out[who] as ArtFiles;
      (table[file] ??= {})[key] = recipe;
    }
  }
  return out;
}

/** The core's art table files: every table file less the recipes that packs bring. */
export function coreArtFiles(inPacks: Record<string, ArtFiles>): ArtFiles {
  const out: ArtFiles = {};
  for (const [file, data] of Object.entries(readArtFiles())) {
    const table = { ...(data as Record<string, unknown>) };
    for (const pack of Object.values(inPacks)) for (const key of Object.keys(pack[file] ?? {})) delete table[key];
    out[file] = table;
  }
  return out;
}

/** Where a pack's share of a table file goes on the page (beside the core's, never in its place). */
export function packArtPath(pack: string, file: string): string {
  return `/packs/${pack}/art/${file.slice(file.lastIndexOf("/") + 1)}`;
}

/**
 * The icons only one pack draws: those of frames that only that pack's data refers to. A frame no data
 * refers to (code may build its path), one the core refers to, or one of several packs keeps its icons in the
 * core, as do shared recipes. An armature's or skeleton's displays ("<asset path>/<display>") count as
 * frames referred to by whoever refers to the armature.
 */
export function packIcons(files = assetFiles()): Record<string, string[]> {
  const artFiles = readArtFiles();
  const table = ArtTable.fromFiles(artFiles);
  const owner = new Map<string, string>();
  const claim = (icon: string, who: string) => {
    const had = owner.get(icon);
    owner.set(icon, had === undefined || had === who ? who : "");
  };
  const claimFrame = (frame: string, u: Set<string> | undefined) => {
    const m = table.lookup(frame);
    if (!m) return;
    const who = u && u.size === 1 ? ([...u][0] as string) : "";
    for (const icon of iconNamesOf({ m: m.recipe })) claim(icon, who);
  };
  for (const [frame, u] of frameUsers(files)) claimFrame(frame, u);
  // shared recipes and per-node looks stay in the core
  for (const data of Object.values(artFiles)) {
    for (const [key, recipe] of Object.entries(data as Record<string, unknown>)) {
      if (key.startsWith("@") || key.includes("#")) for (const icon of iconNamesOf({ recipe })) claim(icon, "");
    }
  }
  const out: Record<string, string[]> = Object.fromEntries(Object.keys(PACKS).map((n) => [n, []]));
  for (const icon of iconNamesOf(artFiles)) {
    const who = owner.get(icon);
    if (who) out[who]?.push(icon);
  }
  return out;
}

/** Every icon that some pack brings (left out of the core's icons). */
export function iconsInPacks(): Set<string> {
  return new Set(Object.values(packIcons()).flat());
}

/** File names as [folder, extension, names joined by "|"] groups: the page carries the pack table this way. */
export type FileGroups = [string, string, string][];

const EXTENSION = /(\.[a-z]+)?\.json$/;

/** Groups file paths by folder and extension ("/a/b/level-1.prefab.json": "/a/b/", ".prefab.json", "level-1"). */
export function groupFiles(files: string[]): FileGroups {
  const groups = new Map<string, [string, string, string[]]>();
  for (const f of files) {
    const slash = f.lastIndexOf("/") + 1;
    const name = f.slice(slash);
    if (name.includes("|")) throw new Error(`a data file's name has "|": ${f}`);
    const ext = EXTENSION.exec(name)?.[0] ?? "";
    const key = `${f.slice(0, slash)}\n${ext}`;
    const g = groups.get(key) ?? groups.set(key, [f.slice(0, slash), ext, []]).get(key)!;
    g[2].push(name.slice(0, name.length - ext.length));
  }
  return [...groups.values()].map(([dir, ext, names]) => [dir, ext, names.join("|")]);
}

const CORE_ID = "\0pack-core-files";
const TABLE_ID = "\0pack-table";
const PACK_PREFIX = "\0pack:";

/**
 * "virtual:pack-core-files": the core data files; "virtual:pack-table": each pack's file names and its
 * download (its code module, then its files, in one chunk).
 */
export function modePacks(): Plugin {
  const imports = (files: string[]) => files.map((f, i) => `import f${i} from ${JSON.stringify(`/assets/${f}`)};`);
  const object = (files: string[]) => `{${files.map((f, i) => `${JSON.stringify(`/assets/${f}`)}: f${i}`).join(",")}}`;
  // the art recipes that come with packs, worked out once a build
  let recipes: Record<string, ArtFiles> | null = null;
  const packArt = () => {
    recipes ??= packRecipes();
    return recipes;
  };
  return {
    name: "mode-packs",
    buildStart() {
      recipes = null;
    },
    resolveId(id) {
      if (id === "virtual:pack-core-files") return CORE_ID;
      if (id === "virtual:pack-table") return TABLE_ID;
      if (id.startsWith("virtual:pack:")) return PACK_PREFIX + id.slice("virtual:pack:".length);
      return null;
    },
    load(id) {
      if (id === CORE_ID) {
        const all = assetFiles().filter((f) => packsOfFile(f).length === 0);
        for (const f of all) this.addWatchFile(join(ROOT, "assets", f));
        // the art tables less the recipes that packs bring
        const art = coreArtFiles(packArt());
        const core = all.filter((f) => !art[`/assets/${f}`]);
        const tables = Object.entries(art).map(
          ([f, t]) => `${JSON.stringify(f)}: JSON.parse(${JSON.stringify(JSON.stringify(t))})`,
        );
        return `${imports(core).join("\n")}\nexport default {...${object(core)}, ${tables.join(",")}};\n`;
      }
      if (id === TABLE_ID) {
        const all = assetFiles();
        const entries = Object.keys(PACKS).map((name) => {
          const files = all.filter((f) => packsOfFile(f).includes(name)).map((f) => `/assets/${f}`);
          const groups = JSON.stringify(groupFiles(files));
          return `${JSON.stringify(name)}: { files: ungroup(${groups}), load: () => import("virtual:pack:${name}") }`;
        });
        // the names come grouped by folder: about a quarter of their length listed in full
        const ungroup = 'const ungroup = (g) => g.flatMap(([d, e, n]) => n.split("|").map((x) => d + x + e));';
        return `${ungroup}\nexport default {${entries.join(",\n")}};\n`;
      }
      if (id.startsWith(PACK_PREFIX)) {
        const name = id.slice(PACK_PREFIX.length);
        const def = PACKS[name];
        if (!def) return null;
        const files = assetFiles().filter((f) => packsOfFile(f).includes(name));
        const icons = extractIcons(packIcons()[name] ?? []);
        const art = Object.fromEntries(
          Object.entries(packArt()[name] ?? {}).map(([f, t]) => [packArtPath(name, f), t]),
        );
        return `import ${JSON.stringify(`/${def.code}`)};\n${imports(files).join("\n")}\nexport default ${object(files)};\nexport const icons = ${JSON.stringify(icons)};\nexport const art = ${JSON.stringify(art)};\n`;
      }
      return null;
    },
  };
}
