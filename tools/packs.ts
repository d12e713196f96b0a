// Which packaged files and which code come later, as one download per mode: the page starts with everything
// else (start-up, home, mode list, shared windows, platform, sprite and sound declarations, level selects).
// A Vite plugin builds the core set and one chunk per pack from this table; tests check the table.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { ArtTable } from "../src/engine/art/ArtTable";
import { slotDisplays } from "./art-coverage";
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
 * The icons only one pack draws: those of frames that only that pack's data refers to. A frame no data
 * refers to (code may build its path), one the core refers to, or one of several packs keeps its icons in the
 * core, as do shared recipes. An armature's or skeleton's displays ("<asset path>/<display>") count as
 * frames referred to by whoever refers to the armature.
 */
export function packIcons(files = assetFiles()): Record<string, string[]> {
  const artFiles = readArtFiles();
  const table = ArtTable.fromFiles(artFiles);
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
  for (const frame of declared) claimFrame(frame, users.get(frame));
  for (const [frame, anim] of displays) claimFrame(frame, users.get(anim));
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
  return {
    name: "mode-packs",
    resolveId(id) {
      if (id === "virtual:pack-core-files") return CORE_ID;
      if (id === "virtual:pack-table") return TABLE_ID;
      if (id.startsWith("virtual:pack:")) return PACK_PREFIX + id.slice("virtual:pack:".length);
      return null;
    },
    load(id) {
      if (id === CORE_ID) {
        const core = assetFiles().filter((f) => packsOfFile(f).length === 0);
        for (const f of core) this.addWatchFile(join(ROOT, "assets", f));
        return `${imports(core).join("\n")}\nexport default ${object(core)};\n`;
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
        return `import ${JSON.stringify(`/${def.code}`)};\n${imports(files).join("\n")}\nexport default ${object(files)};\nexport const icons = ${JSON.stringify(icons)};\n`;
      }
      return null;
    },
  };
}
