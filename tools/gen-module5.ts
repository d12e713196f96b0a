// Writes the scripted prop-drop levels of module_5: prefabs, placeholder armatures and images.
// Run: npx tsx tools/gen-module5.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

export const PREFAB_DIR = "App/Prefabs/GamePlay/module_5";
const ARMATURE_DIR = "App/Dragon/module_5";
const IMAGES = "App/Images/GamePlay/module_5/level";
const PROP_SIZE: [number, number] = [120, 120];

export interface LevelSpec {
  script: string;
  /** props in the bar's order; the targets stand in the same order */
  props: string[];
  /** slot name parts of the armature, with their display counts */
  slots: Record<string, number>;
  /** animation count (N-1 .. N-count) */
  animations: number;
  /** the animation playing at load, looped */
  rest: number;
}

export const LEVELS: Readonly<Record<number, LevelSpec>> = {
  1: { script: "level-1-1", props: ["yanjing-0"], slots: { yanjing: 2 }, animations: 3, rest: 1 },
  3: { script: "level-3-1", props: ["book1", "book2", "book3"], slots: {}, animations: 6, rest: 1 },
  19: {
    script: "level-19-1",
    props: ["hongbaoshi", "lanbaoshi", "lvbaoshi"],
    slots: { hongbaoshi: 2, lanbaoshi: 2, lvbaoshi: 2 },
    animations: 3,
    rest: 1,
  },
  28: { script: "level-28-1", props: ["no-2", "no-3"], slots: {}, animations: 4, rest: 1 },
};

/** Bar slot x positions and the targets' places on the character. */
export const BAR_Y = -380;
export const barX = (i: number, count: number) => (i - (count - 1) / 2) * 180;
export const targetAt = (i: number, count: number): [number, number] => [(i - (count - 1) / 2) * 160, 150];

function decade(n: number): string {
  const lo = Math.floor((n - 1) / 10) * 10 + 1;
  return `${lo}-${lo + 9}`;
}

const framePath = (n: number, prop: string) => `${IMAGES}/${decade(n)}/${n}/${n}-${prop}`;

function armature(n: number, spec: LevelSpec): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [
          { name: `${n}_body`, bone: "root", displays: [`${n}_body`], width: 300, height: 400 },
          ...Object.entries(spec.slots).map(([p, count]) => ({
            name: `${n}_${p}`,
            bone: "root",
            displays: Array.from({ length: count }, (_, i) => `${n}_${p}_${i}`),
            displayIndex: 0,
            width: 80,
            height: 80,
          })),
        ],
        animations: Array.from({ length: spec.animations }, (_, i) => ({
          name: `${n}-${i + 1}`,
          duration: 0.5,
          defaultPlayTimes: 1,
        })),
      },
    ],
  };
}

function prefab(n: number, spec: LevelSpec): Json {
  const count = spec.props.length;
  const frame = (p: string) => ({ $asset: framePath(n, p), type: "SpriteFrame" });
  const slots = spec.props.map((p, i) => ({
    name: `slot${i + 1}`,
    x: barX(i, count),
    width: 150,
    height: 150,
    children: [
      {
        name: p,
        width: PROP_SIZE[0],
        height: PROP_SIZE[1],
        components: [{ type: "Sprite", props: { spriteFrame: frame(p), sizeMode: 0 } }],
      },
    ],
  }));
  const targets = spec.props.map((p, i) => {
    const [x, y] = targetAt(i, count);
    return { name: p, x, y, width: 100, height: 100 };
  });
  return {
    name: `level-${n}`,
    width: 720,
    height: 1280,
    components: [
      {
        type: spec.script,
        props: {
          downContent: { $node: "down" },
          pengContent: { $node: "peng" },
          dragon: { $comp: ["dragon", "ArmatureDisplay"] },
        },
      },
    ],
    children: [
      {
        name: String(n),
        children: [
          {
            id: "dragon",
            name: "dragon",
            y: 150,
            components: [
              {
                type: "ArmatureDisplay",
                props: {
                  dragonAsset: { $asset: `${ARMATURE_DIR}/level-${n}`, type: "ArmatureAsset" },
                  armatureName: "Armature",
                  animationName: `${n}-${spec.rest}`,
                  playTimes: 0,
                },
              },
            ],
          },
          { id: "peng", name: "peng", children: targets },
          { id: "down", name: "down", y: BAR_Y, children: slots },
        ],
      },
    ],
  };
}

export function buildFiles(): Record<string, Json> {
  const files: Record<string, Json> = {};
  const frames: Record<string, [number, number]> = {};
  for (const [key, spec] of Object.entries(LEVELS)) {
    const n = Number(key);
    files[`${PREFAB_DIR}/level-${n}.prefab.json`] = prefab(n, spec);
    files[`${ARMATURE_DIR}/level-${n}.armature.json`] = armature(n, spec);
    for (const p of spec.props) frames[framePath(n, p)] = PROP_SIZE;
  }
  files[`${IMAGES}/m5.frames.json`] = frames;
  return files;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../assets/resources");
  const files = buildFiles();
  for (const [rel, data] of Object.entries(files)) {
    const out = join(root, rel);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_5: ${Object.keys(files).length} files written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
