// Writes the configurable prop-drop levels of module_5: prefabs, placeholder armatures and images.
// Run: npx tsx tools/gen-module5-config.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

const PREFAB_DIR = "App/Prefabs/GamePlay/module_5";
const ARMATURE_DIR = "App/Dragon/module_5";
const IMAGES = "App/Images/GamePlay/module_5/config";
const PROP_SIZE: [number, number] = [120, 120];

export interface ConfigProp {
  name: string;
  /** PropsMove kind */
  kind: number;
  animation?: string;
  /** slot part switched to display 1 at a correct use */
  slot?: string;
  /** the target covers the bar (for tapped props) */
  onSlot?: boolean;
  /** scene event relayed at this prop's correct uses */
  relay?: string;
}

export interface ConfigLevel {
  gameType: number;
  correctCount: number;
  props: ConfigProp[];
  animations: number;
  /** chain rules of the level root */
  chain?: { dragonName: string; playDragonName: string; playCount: number; isAddVictory: boolean }[];
  /** a hidden node shown by this scene event */
  showOn?: string;
  /** slot displays keyed by an animation (by its number), at its start */
  slotKeys?: Record<number, { slot: string; displayIndex: number }[]>;
}

export const CONFIG_LEVELS: Readonly<Record<number, ConfigLevel>> = {
  // type 无: the second correct use plays 80-2, whose end loops 80-3 and wins; 80-2 keys the bare look,
  // which the level puts back to what the props set
  80: {
    gameType: 0,
    correctCount: 2,
    animations: 3,
    slotKeys: {
      2: [
        { slot: "maozi", displayIndex: 0 },
        { slot: "yanjing", displayIndex: 0 },
      ],
    },
    props: [
      { name: "maozi", kind: 0, animation: "80-2", slot: "maozi" },
      { name: "yanjing", kind: 0, animation: "80-2", slot: "yanjing", relay: "quxiao" },
    ],
    chain: [{ dragonName: "2", playDragonName: "3", playCount: 0, isAddVictory: true }],
    showOn: "quxiao",
  },
  // type level_5: a tapped lamp counts each tap; the second plays 81-2, whose end wins
  81: {
    gameType: 2,
    correctCount: 2,
    animations: 3,
    props: [
      { name: "bei", kind: 0, animation: "81-2", slot: "bei" },
      { name: "deng", kind: 4, animation: "81-2", onSlot: true },
    ],
  },
  // type 不重置动画图片: each use plays its animation and keeps the slots; the third arms the end of 84-3,
  // which loops 84-4 and wins (the second use's 84-3 wins nothing)
  84: {
    gameType: 3,
    correctCount: 0,
    animations: 4,
    props: [
      { name: "maozi", kind: 0, animation: "84-2", slot: "maozi" },
      { name: "yifu", kind: 0, animation: "84-3", slot: "yifu" },
      { name: "xiezi", kind: 0, animation: "84-3", slot: "xiezi" },
    ],
  },
};

export const BAR_Y = -380;
export const TARGET_Y = 250;
export const targetX = (i: number, count: number) => (i - (count - 1) / 2) * 200;

const framePath = (n: number, prop: string, state: string) => `${IMAGES}/${n}/${n}-${prop}-${state}`;
const frame = (n: number, p: string, s: string) => ({ $asset: framePath(n, p, s), type: "SpriteFrame" });

function armature(n: number, spec: ConfigLevel): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [
          { name: `${n}_body`, bone: "root", displays: [`${n}_body`], width: 300, height: 400 },
          ...spec.props
            .filter((p) => p.slot)
            .map((p) => ({
              name: `${n}_${p.slot}`,
              bone: "root",
              displays: [`${n}_${p.slot}_0`, `${n}_${p.slot}_1`],
              displayIndex: 0,
              width: 80,
              height: 80,
            })),
        ],
        animations: Array.from({ length: spec.animations }, (_, i) => ({
          name: `${n}-${i + 1}`,
          duration: 0.5,
          defaultPlayTimes: 1,
          ...(spec.slotKeys?.[i + 1]
            ? {
                slotKeys: spec.slotKeys[i + 1]?.map((k) => ({
                  slot: `${n}_${k.slot}`,
                  displayIndex: k.displayIndex,
                  time: 0,
                })),
              }
            : {}),
        })),
      },
    ],
  };
}

function prefab(n: number, spec: ConfigLevel): Json {
  const count = spec.props.length;
  const slots = spec.props.map((p) => ({
    name: `slot-${p.name}`,
    width: 150,
    height: 150,
    children: [
      {
        id: `prop-${p.name}`,
        name: p.name,
        width: PROP_SIZE[0],
        height: PROP_SIZE[1],
        components: [
          { type: "Sprite", props: { spriteFrame: frame(n, p.name, "up"), sizeMode: 0 } },
          {
            type: "PropsMove",
            props: {
              propType: p.kind,
              CollisionNode: { $node: `target-${p.name}` },
              AnimationName: p.animation ?? "",
              ImageList: { downImage: frame(n, p.name, "down") },
              DragonSlotImageList: p.slot ? [{ name: `${n}_${p.slot}`, index: 1, hideIndex: -1 }] : [],
            },
          },
          ...(p.relay ? [{ type: "propEmitListener", props: { ListenerName: p.relay } }] : []),
        ],
      },
    ],
  }));
  // a tapped prop's target covers the whole bar, wherever the layout puts its slot
  const targets = spec.props.map((p, i) => ({
    id: `target-${p.name}`,
    name: p.name,
    ...(p.onSlot
      ? { x: 0, y: BAR_Y, width: 600, height: 150 }
      : { x: targetX(i, count), y: TARGET_Y, width: 100, height: 100 }),
  }));
  const root: Json[] = [
    {
      type: "level",
      props: {
        Dragon: { $comp: ["dragon", "ArmatureDisplay"] },
        props: { $node: "down" },
        CollisionChildren: { $node: "peng" },
        GameType: spec.gameType,
        isHidden: true,
        correctCount: spec.correctCount,
      },
    },
  ];
  if (spec.chain) {
    root.push({
      type: "DragonListener",
      props: { Dragon: { $comp: ["dragon", "ArmatureDisplay"] }, DragonConfigList: spec.chain },
    });
  }
  return {
    name: `level-${n}`,
    width: 720,
    height: 1280,
    components: root,
    children: [
      {
        name: String(n),
        children: [
          {
            id: "dragon",
            name: "dragonBones",
            y: 150,
            components: [
              {
                type: "ArmatureDisplay",
                props: {
                  dragonAsset: { $asset: `${ARMATURE_DIR}/level-${n}`, type: "ArmatureAsset" },
                  armatureName: "Armature",
                  animationName: `${n}-1`,
                  playTimes: 0,
                },
              },
            ],
          },
          { id: "peng", name: "peng", children: targets },
          ...(spec.showOn
            ? [
                {
                  name: "xing",
                  y: 450,
                  width: 80,
                  height: 80,
                  components: [{ type: "propOnListener", props: { ListenerName: spec.showOn, isScale: false } }],
                },
              ]
            : []),
        ],
      },
      {
        id: "down",
        name: "down",
        y: BAR_Y,
        width: 600,
        height: 150,
        components: [{ type: "Layout", props: { type: 1, spacingX: 40 } }],
        children: slots,
      },
    ],
  };
}

export function buildFiles(): Record<string, Json> {
  const files: Record<string, Json> = {};
  const frames: Record<string, [number, number]> = {};
  for (const [key, spec] of Object.entries(CONFIG_LEVELS)) {
    const n = Number(key);
    files[`${PREFAB_DIR}/level-${n}.prefab.json`] = prefab(n, spec);
    files[`${ARMATURE_DIR}/level-${n}.armature.json`] = armature(n, spec);
    for (const p of spec.props) for (const s of ["up", "down"]) frames[framePath(n, p.name, s)] = PROP_SIZE;
  }
  files[`${IMAGES}/m5config.frames.json`] = frames;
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
  console.log(`module_5 config: ${Object.keys(files).length} files written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
