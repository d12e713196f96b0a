// Which packaged files and which code come later, as one download per mode: the page starts with everything
// else (start-up, home, mode list, shared windows, platform, sprite and sound declarations, level selects).
// A Vite plugin builds the core set and one chunk per pack from this table; tests check the table.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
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
      /^resources\/App\/Prefabs\/other_xiangpica\/model_xiangPiCa\//,
      /^resources\/App\/Dragon\/other_xiangpica\//,
      /^scenes\/Game\.scene\.json$/,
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
          return `${JSON.stringify(name)}: { files: ${JSON.stringify(files)}, load: () => import("virtual:pack:${name}") }`;
        });
        return `export default {${entries.join(",\n")}};\n`;
      }
      if (id.startsWith(PACK_PREFIX)) {
        const name = id.slice(PACK_PREFIX.length);
        const def = PACKS[name];
        if (!def) return null;
        const files = assetFiles().filter((f) => packsOfFile(f).includes(name));
        return `import ${JSON.stringify(`/${def.code}`)};\n${imports(files).join("\n")}\nexport default ${object(files)};\n`;
      }
      return null;
    },
  };
}
