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
  /** slot part switched at a correct use, to display `slotIndex` (1 when not given) */
  slot?: string;
  slotIndex?: number;
  /** the target covers the bar (for tapped props) */
  onSlot?: boolean;
  /** scene event relayed at this prop's correct uses */
  relay?: string;
  /** its target, [x, y, width, height] in the level body's space, in place of the row above the character */
  target?: [number, number, number, number];
  /** a further component on the prop, e.g. a bone-follow helper */
  helper?: string;
  size?: [number, number];
}

/** A bone of a level's own armature; names without the level's prefix. */
export interface ArmBone {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  /** radians */
  rotation?: number;
}

/** A slot of a level's own armature; names without the level's prefix. */
export interface ArmSlot {
  name: string;
  displays: string[];
  /** -1 hides it at first */
  displayIndex?: number;
  bone?: string;
  size: [number, number];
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
  /** seconds of an animation (by its number), 0.5 when not given */
  durations?: Record<number, number>;
  /** size of the body slot, 300 by 400 when not given */
  body?: [number, number];
  /** the armature's own bones and slots, drawn after the body; without them each prop's slot sits at its centre */
  bones?: ArmBone[];
  slots?: ArmSlot[];
  /** the prop bar's place; inside the level body, the props' grandparent holds "dragonBones" */
  bar?: { x: number; y: number; inBody?: boolean };
  /** an effect node, hidden until the character starts N-5 */
  effect?: { at: [number, number]; size: [number, number] };
}

const HALF_PI = Math.PI / 2;

/** Levels of game type 其他, of the effect that the character's fifth animation shows, and of bones that follow a prop. */
const STORY_LEVELS: Readonly<Record<number, ConfigLevel>> = {
  // type 其他: every correct use grows the plant one animation on, whatever the prop asks for; the end of
  // 83-4 loops 83-5 and wins
  83: {
    gameType: 1,
    correctCount: 0,
    animations: 5,
    bones: [
      { name: "pen", y: -110 },
      { name: "zhiwu", y: 10 },
      { name: "yun", x: -90, y: 140 },
      { name: "taiyang", x: 95, y: 140 },
      { name: "mifeng", x: 90, y: 30 },
    ],
    slots: [
      { name: "yun", bone: "yun", displays: ["yun"], size: [100, 100] },
      { name: "taiyang", bone: "taiyang", displays: ["taiyang"], size: [100, 100] },
      { name: "zhiwu", bone: "zhiwu", displays: ["zhiwu_1", "zhiwu_2", "zhiwu_3", "zhiwu_4"], size: [150, 150] },
      { name: "pen", bone: "pen", displays: ["pen"], size: [150, 110] },
      { name: "mifeng", bone: "mifeng", displays: ["mifeng"], size: [70, 70] },
    ],
    slotKeys: {
      1: [{ slot: "zhiwu", displayIndex: 0 }],
      2: [{ slot: "zhiwu", displayIndex: 1 }],
      3: [{ slot: "zhiwu", displayIndex: 2 }],
      4: [{ slot: "zhiwu", displayIndex: 3 }],
    },
    props: [
      { name: "yun", kind: 0, animation: "83-2", slot: "yun", slotIndex: 0, target: [-90, 290, 100, 100] },
      { name: "taiyang", kind: 0, animation: "83-2", slot: "taiyang", slotIndex: 0, target: [95, 290, 100, 100] },
      { name: "mifeng", kind: 0, animation: "83-2", slot: "mifeng", slotIndex: 0, target: [90, 180, 90, 90] },
    ],
    chain: [{ dragonName: "4", playDragonName: "5", playCount: 0, isAddVictory: true }],
  },
  // type 无: the third correct use plays 104-2, the chain runs on to 104-5, whose start shows the fireworks,
  // and the end of 104-5 loops 104-6 and wins
  104: {
    gameType: 0,
    correctCount: 3,
    animations: 6,
    body: [360, 420],
    bones: [
      { name: "lian", y: 95 },
      { name: "dangao", y: -100 },
      { name: "liwu", x: 125, y: -130 },
      { name: "qiqiu", x: -125, y: 105 },
    ],
    slots: [
      { name: "lian", bone: "lian", displays: ["lian_0", "lian_1", "lian_2", "lian_3"], size: [170, 170] },
      { name: "dangao", bone: "dangao", displays: ["dangao"], size: [180, 130] },
      { name: "liwu", bone: "liwu", displays: ["liwu"], size: [90, 90] },
      { name: "qiqiu", bone: "qiqiu", displays: ["qiqiu"], size: [90, 120] },
    ],
    // a wish, a blow at the candles, a smile; the fireworks come with 104-5
    slotKeys: {
      2: [{ slot: "lian", displayIndex: 1 }],
      3: [{ slot: "lian", displayIndex: 2 }],
      4: [{ slot: "lian", displayIndex: 0 }],
      5: [{ slot: "lian", displayIndex: 3 }],
    },
    props: [
      { name: "dangao", kind: 0, animation: "104-2", slot: "dangao", slotIndex: 0, target: [0, 50, 140, 110] },
      { name: "liwu", kind: 0, animation: "104-2", slot: "liwu", slotIndex: 0, target: [125, 20, 90, 90] },
      { name: "qiqiu", kind: 0, animation: "104-2", slot: "qiqiu", slotIndex: 0, target: [-125, 255, 90, 110] },
    ],
    chain: [
      { dragonName: "2", playDragonName: "3", playCount: 1, isAddVictory: false },
      { dragonName: "3", playDragonName: "4", playCount: 1, isAddVictory: false },
      { dragonName: "4", playDragonName: "5", playCount: 1, isAddVictory: false },
      { dragonName: "5", playDragonName: "6", playCount: 0, isAddVictory: true },
    ],
    effect: { at: [0, 420], size: [150, 150] },
  },
  // type 无: the hand pushes the pump's handle down, which follows it and fills the water column; the
  // correct push relays "quxiao", which fires 65-5 (the spray) and puts the handle back; its end wins
  65: {
    gameType: 0,
    correctCount: 0,
    animations: 6,
    durations: { 5: 1.2 },
    body: [560, 440],
    bones: [
      { name: "beng", x: -110, y: 60, rotation: HALF_PI },
      { name: "shoubing", parent: "beng", rotation: -HALF_PI },
      { name: "shuiping1", x: -110, y: -180 },
      { name: "shui", parent: "shuiping1", y: 60 },
      { name: "guan", x: -110, y: -70 },
      { name: "penshui", x: 20, y: 20 },
      { name: "hua", x: 150, y: -110 },
    ],
    slots: [
      { name: "shui", bone: "shui", displays: ["shui"], size: [66, 120] },
      { name: "shoubing", bone: "shoubing", displays: ["shoubing"], size: [130, 190] },
      { name: "guan", bone: "guan", displays: ["guan"], size: [90, 240] },
      { name: "penshui", bone: "penshui", displays: ["penshui"], displayIndex: -1, size: [150, 100] },
      { name: "hua", bone: "hua", displays: ["hua_0", "hua_1"], size: [150, 150] },
    ],
    slotKeys: {
      5: [{ slot: "penshui", displayIndex: 0 }],
      6: [
        { slot: "penshui", displayIndex: -1 },
        { slot: "hua", displayIndex: 1 },
      ],
    },
    bar: { x: -110, y: 355, inBody: true },
    props: [
      { name: "shou", kind: 0, size: [100, 100], relay: "quxiao", helper: "level-65", target: [-110, 205, 120, 60] },
    ],
    chain: [{ dragonName: "5", playDragonName: "6", playCount: 0, isAddVictory: true }],
  },
  // type 无: the bow lifts the skirt, which follows it up and down, out of the puddle; lifted onto its target
  // it relays "quxiao", which leaves the skirt in its lifted pose, and plays 70-2, whose end wins
  70: {
    gameType: 0,
    correctCount: 0,
    animations: 3,
    body: [360, 440],
    bones: [
      { name: "shui", y: -180 },
      { name: "tui", y: -120 },
      { name: "shen", y: 45 },
      { name: "lian", y: 140 },
      { name: "yao", y: -85, rotation: -HALF_PI },
      { name: "qunzi1", parent: "yao", rotation: HALF_PI },
    ],
    slots: [
      { name: "shui", bone: "shui", displays: ["shui"], size: [220, 50] },
      { name: "tui", bone: "tui", displays: ["tui"], size: [70, 120] },
      { name: "shen", bone: "shen", displays: ["shen"], size: [80, 90] },
      { name: "lian", bone: "lian", displays: ["lian_0", "lian_1"], size: [120, 120] },
      { name: "qunzi1", bone: "qunzi1", displays: ["qunzi1"], size: [190, 160] },
    ],
    slotKeys: { 2: [{ slot: "lian", displayIndex: 1 }] },
    bar: { x: 0, y: -5, inBody: true },
    props: [
      {
        name: "dai",
        kind: 0,
        size: [60, 60],
        animation: "70-2",
        relay: "quxiao",
        helper: "level-70",
        target: [0, 95, 120, 40],
      },
    ],
    chain: [{ dragonName: "2", playDragonName: "3", playCount: 0, isAddVictory: true }],
  },
};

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
  ...STORY_LEVELS,
};

export const BAR_Y = -280;
export const TARGET_Y = 250;
export const targetX = (i: number, count: number) => (i - (count - 1) / 2) * 200;

const framePath = (n: number, prop: string, state: string) => `${IMAGES}/${n}/${n}-${prop}-${state}`;
const frame = (n: number, p: string, s: string) => ({ $asset: framePath(n, p, s), type: "SpriteFrame" });
const effectPath = (n: number) => `${IMAGES}/${n}/${n}-texiao`;

function armSlots(n: number, spec: ConfigLevel): Json[] {
  const own = (s: ArmSlot): Json => ({
    name: `${n}_${s.name}`,
    bone: s.bone ? `${n}_${s.bone}` : "root",
    displays: s.displays.map((d) => `${n}_${d}`),
    displayIndex: s.displayIndex ?? 0,
    width: s.size[0],
    height: s.size[1],
  });
  if (spec.slots) return spec.slots.map(own);
  return spec.props
    .filter((p) => p.slot)
    .map((p) => ({
      name: `${n}_${p.slot}`,
      bone: "root",
      displays: [`${n}_${p.slot}_0`, `${n}_${p.slot}_1`],
      displayIndex: 0,
      width: 80,
      height: 80,
    }));
}

function armature(n: number, spec: ConfigLevel): Json {
  const bones: Json[] = [
    { name: "root", x: 0, y: 0 },
    ...(spec.bones ?? []).map((b) => ({
      name: `${n}_${b.name}`,
      parent: b.parent ? `${n}_${b.parent}` : "root",
      x: b.x ?? 0,
      y: b.y ?? 0,
      ...(b.rotation ? { rotation: b.rotation } : {}),
    })),
  ];
  return {
    armatures: [
      {
        name: "Armature",
        bones,
        slots: [
          {
            name: `${n}_body`,
            bone: "root",
            displays: [`${n}_body`],
            width: (spec.body ?? [300, 400])[0],
            height: (spec.body ?? [300, 400])[1],
          },
          ...armSlots(n, spec),
        ],
        animations: Array.from({ length: spec.animations }, (_, i) => ({
          name: `${n}-${i + 1}`,
          duration: spec.durations?.[i + 1] ?? 0.5,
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
        width: (p.size ?? PROP_SIZE)[0],
        height: (p.size ?? PROP_SIZE)[1],
        components: [
          { type: "Sprite", props: { spriteFrame: frame(n, p.name, "up"), sizeMode: 0 } },
          {
            type: "PropsMove",
            props: {
              propType: p.kind,
              CollisionNode: { $node: `target-${p.name}` },
              AnimationName: p.animation ?? "",
              ImageList: { downImage: frame(n, p.name, "down") },
              DragonSlotImageList: p.slot ? [{ name: `${n}_${p.slot}`, index: p.slotIndex ?? 1, hideIndex: -1 }] : [],
            },
          },
          ...(p.relay ? [{ type: "propEmitListener", props: { ListenerName: p.relay } }] : []),
          ...(p.helper ? [{ type: p.helper }] : []),
        ],
      },
    ],
  }));
  // a tapped prop's target covers the whole bar, wherever the layout puts its slot
  const targets = spec.props.map((p, i) => {
    const [x, y, width, height] = p.target ?? [targetX(i, count), TARGET_Y, 100, 100];
    return {
      id: `target-${p.name}`,
      name: p.name,
      ...(p.onSlot ? { x: 0, y: BAR_Y, width: 600, height: 150 } : { x, y, width, height }),
    };
  });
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
  const bar: Json = {
    id: "down",
    name: "down",
    ...(spec.bar?.x ? { x: spec.bar.x } : {}),
    y: spec.bar?.y ?? BAR_Y,
    width: 600,
    height: 150,
    // the row fits its slots, so they stand centred
    components: [{ type: "Layout", props: { type: 1, spacingX: 40, resizeMode: 1 } }],
    children: slots,
  };
  const effect = spec.effect
    ? [
        {
          name: "texiao",
          children: [
            {
              name: "tx",
              x: spec.effect.at[0],
              y: spec.effect.at[1],
              width: spec.effect.size[0],
              height: spec.effect.size[1],
              opacity: 0,
              components: [
                { type: "Sprite", props: { spriteFrame: { $asset: effectPath(n), type: "SpriteFrame" }, sizeMode: 0 } },
                { type: "TXshow" },
              ],
            },
          ],
        },
      ]
    : [];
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
          ...effect,
          ...(spec.bar?.inBody ? [bar] : []),
        ],
      },
      ...(spec.bar?.inBody ? [] : [bar]),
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
    for (const p of spec.props) for (const s of ["up", "down"]) frames[framePath(n, p.name, s)] = p.size ?? PROP_SIZE;
    if (spec.effect) frames[effectPath(n)] = spec.effect.size;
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
