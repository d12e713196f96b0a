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
  /** the level body's name, when it is not the level number */
  body?: string;
  /** display index of the slots at load (0 unless given) */
  slotStart?: number;
  /** adds the start node "start", set as `click_node` */
  startNode?: boolean;
  /** the script property that holds the start node, when it is not `click_node` */
  startProp?: string;
  /** children of the start node, by name */
  startChildren?: string[];
  /** where slots stand on the character (each gets its own bone); the others stand at its centre */
  slotAt?: Record<string, [number, number]>;
  /** further nodes of the level root (controls and their pieces) */
  nodes?: LevelNode[];
  /** eyes on the character that watch the first prop: the bones N_lgb2 and N_rgb2, turned by `level_39` */
  eyes?: { at: [number, number]; apart: number; size: number };
}

/** A node of the level root: a script's control, or a piece of one. */
export interface LevelNode {
  name: string;
  /** the script property that holds it */
  prop?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  anchorY?: number;
  /** a frame of the level's image folder, drawn at the node's size */
  frame?: string;
  children?: LevelNode[];
}

// Level 9's props, shared by the level-99 script (its body is named "9"); the nest goes first.
const LEVEL_9_PROPS = ["niaowo1--niaowo2", "chibang1-yanpi1-yanzhu1-yanzhu2-zui1-zui2-shenti", "dan2-dan1"];
const LEVEL_9_SLOTS = Object.fromEntries(
  ["niaowo1", "niaowo2", "chibang1", "yanpi1", "yanzhu1", "yanzhu2", "zui1", "zui2", "shenti", "dan2", "dan1"].map(
    (p) => [p, 1],
  ),
);

// Levels with a prerequisite, a tap control or a drag control.
const CONTROL_LEVELS: Readonly<Record<number, LevelSpec>> = {
  // the wire's and the socket's plug slot shows it plugged in once both are on; the tape waits for the wire
  26: {
    script: "level-26-1",
    props: ["chazuo-chatou1", "xian-chatou1", "jiaodai"],
    slots: { chazuo: 1, xian: 1, chatou1: 2, jiaodai: 1 },
    slotAt: { chazuo: [-100, -140], xian: [50, -120], chatou1: [-40, -140], jiaodai: [50, -60] },
    animations: 3,
    rest: 1,
  },
  // the thermometer shows the column, which takes touches once both props are on: drag it up to 180
  22: {
    script: "level-22-1",
    props: ["huairou", "wendubiao"],
    slots: { huairou: 2, wendubiao: 2 },
    slotAt: { huairou: [-70, -60], wendubiao: [40, 110] },
    animations: 3,
    rest: 1,
    nodes: [
      {
        name: "tiweng",
        prop: "clickNode",
        x: 240,
        y: 40,
        width: 52,
        height: 60,
        anchorY: 0,
        frame: "tiweng",
        children: [{ name: "guan", x: 0, y: -12, width: 76, height: 212, anchorY: 0, frame: "22_guan" }],
      },
    ],
  },
  // a prop on frees the ball, which is won by letting it go inside the basket
  36: {
    script: "level-36-1",
    props: ["no1", "no2", "wangge-shui"],
    slots: { no1: 2, no2: 2, wangge: 2, shui: 2 },
    slotAt: { no1: [0, 150], no2: [-60, -170], wangge: [110, 20], shui: [-110, 20] },
    animations: 3,
    rest: 1,
    nodes: [
      { name: "he", prop: "he", x: 210, y: 430, width: 170, height: 150, frame: "36_he" },
      { name: "qiu", prop: "clickNode", x: -220, y: 430, width: 100, height: 100, frame: "36_qiu" },
    ],
  },
  // the turntable, then the pointer prop, which shows the dial and its pointer: turned down, it wins
  42: {
    script: "level-42-1",
    props: ["no-1", "deng2-zhuanpan"],
    slots: { deng2: 2, zhuanpan: 2 },
    slotAt: { deng2: [0, 150], zhuanpan: [0, -60] },
    animations: 3,
    rest: 1,
    nodes: [
      { name: "yaogan", prop: "yaogan", x: -220, y: 420, width: 130, height: 130, frame: "42-yaogan" },
      { name: "qiu", prop: "qiu", x: 240, y: 420, width: 180, height: 180, frame: "qiu" },
      { name: "zhizheng", prop: "zhizheng", x: 240, y: 420, width: 40, height: 84, anchorY: 0, frame: "42_zhizheng" },
    ],
  },
};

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
  5: {
    script: "level-5-1",
    props: ["yanjing", "yifu", "no-2"],
    slots: { yanjing: 2, yifu: 2 },
    animations: 3,
    rest: 1,
  },
  21: {
    script: "level-21-1",
    props: ["erduo", "fangdajing", "maozi"],
    slots: { erduo: 2, fangdajing: 2, maozi: 2 },
    animations: 2,
    rest: 1,
  },
  32: {
    script: "level-32-1",
    props: ["2ya-2yayan", "3ya-3yayan", "no-2"],
    slots: { "2ya": 1, "2yayan": 1, "3ya": 1, "3yayan": 1 },
    animations: 2,
    rest: 1,
  },
  37: {
    script: "level-37-1",
    props: ["dun-lian", "toukui-lian", "zhen-lian"],
    slots: { dun: 2, toukui: 2, zhen: 2, lian: 2 },
    animations: 4,
    rest: 1,
  },
  9: { script: "level-9-1", props: LEVEL_9_PROPS, slots: LEVEL_9_SLOTS, animations: 5, rest: 1, slotStart: -1 },
  99: {
    script: "level-99-1",
    props: LEVEL_9_PROPS,
    slots: LEVEL_9_SLOTS,
    animations: 3,
    rest: 1,
    body: "9",
  },
  30: { script: "level-30-1", props: ["dan", "niaowo", "nao"], slots: {}, animations: 5, rest: 1 },
  38: {
    script: "level-38-1",
    props: ["die", "jizi1-jizi2-diedi", "yaokong"],
    slots: { jizi1: 1, jizi2: 1, diedi: 1 },
    animations: 4,
    rest: 1,
    slotStart: -1,
    startNode: true,
  },
  10: { script: "level-10-1", props: ["no-2", "no-3", "no-5"], slots: {}, animations: 6, rest: 1 },
  11: { script: "level-11-1", props: ["no-2", "no-4"], slots: {}, animations: 6, rest: 1 },
  20: { script: "level-20-1", props: ["no-2", "no-3", "no-5"], slots: {}, animations: 7, rest: 1 },
  34: { script: "level-34-1", props: ["no-2", "no-3", "no-4"], slots: {}, animations: 5, rest: 1 },
  23: {
    script: "level-23-1",
    props: ["maozi", "xiaba", "yanjing"],
    slots: { maozi: 2, xiaba: 2, yanjing: 2 },
    animations: 3,
    rest: 1,
  },
  27: {
    script: "level-27-1",
    props: ["mutou1-mutou2-baidai-0", "mutou1-mutou2-baidai-1", "mutou1-mutou2-baidai-2"],
    slots: { mutou1: 4, mutou2: 4, baidai: 4 },
    animations: 4,
    rest: 1,
  },
  33: { script: "level-33-1", props: ["no-2", "no-4", "no-6"], slots: {}, animations: 6, rest: 1 },
  35: { script: "level-35-1", props: ["no-2", "no-3", "no-4"], slots: {}, animations: 4, rest: 1 },
  // the tap control shows after two props; its press with both on plays 24-4, which wins
  24: {
    script: "level-24-1",
    props: ["shousha", "yvshua1-yvshua2"],
    slots: { shousha: 2, yvshua1: 2, yvshua2: 2 },
    animations: 5,
    rest: 1,
    startNode: true,
    startProp: "clickNode",
  },
  // the glasses-frame pieces wait for both "bianlitie" props; the first piece shows the (transparent) second
  29: {
    script: "level-29-1",
    props: ["bianlitie1", "bianlitie2", "no-2-yanjingxiankuang1", "no-3-yanjingxiankuang2"],
    slots: { bianlitie1: 2, bianlitie2: 2, yanjingxiankuang1: 1, yanjingxiankuang2: 1 },
    animations: 4,
    rest: 1,
  },
  // two dragged props show the tap control; each press puts on one of the tails it names
  31: {
    script: "level-31-1",
    props: ["jiguan", "wei1", "wei2", "wei3"],
    slots: { jiguan: 2, wei1: 2, wei2: 2, wei3: 2 },
    animations: 3,
    rest: 1,
    startNode: true,
    startProp: "clickNode",
    startChildren: ["wei2", "wei3"],
  },
  // the character's eyes follow the first prop wherever it is dragged
  39: {
    script: "level-39-1",
    props: ["no-2", "no-4"],
    slots: {},
    animations: 5,
    rest: 1,
    eyes: { at: [0, 95], apart: 70, size: 60 },
  },
  ...CONTROL_LEVELS,
};

/** The start node's place on the level root. */
export const START_AT: [number, number] = [0, 450];

/** The character's place on the level body. */
const DRAGON_Y = 150;

/** Bar slot x positions and the targets' places on the character. */
export const BAR_Y = -300;
export const barX = (i: number, count: number) => (i - (count - 1) / 2) * 180;
export const targetAt = (i: number, count: number): [number, number] => [(i - (count - 1) / 2) * 160, 150];

function decade(n: number): string {
  const lo = Math.floor((n - 1) / 10) * 10 + 1;
  return `${lo}-${lo + 9}`;
}

const framePath = (n: number, prop: string) => artPath(n, `${n}-${prop}`);
/** A frame of level n's image folder, by its own name. */
const artPath = (n: number, frame: string) => `${IMAGES}/${decade(n)}/${n}/${frame}`;

const bodyOf = (n: number, spec: LevelSpec) => spec.body ?? String(n);

/**
 * The eye helper turns the left eye by s + 29.35 degrees and the right one by -s - 29.35 degrees, s being minus the
 * watched direction: the left eye hangs under a mirrored bone, so both turn with the direction.
 */
function eyeBones(b: string, spec: LevelSpec): Json[] {
  if (!spec.eyes) return [];
  const { at, apart } = spec.eyes;
  return [
    { name: `${b}_yan_l`, parent: "root", x: at[0] - apart / 2, y: at[1], scaleY: -1 },
    { name: `${b}_lgb2`, parent: `${b}_yan_l` },
    { name: `${b}_rgb2`, parent: "root", x: at[0] + apart / 2, y: at[1] },
  ];
}

function armature(n: number, spec: LevelSpec): Json {
  const b = bodyOf(n, spec);
  return {
    armatures: [
      {
        name: "Armature",
        bones: [
          { name: "root", x: 0, y: 0 },
          ...Object.entries(spec.slotAt ?? {}).map(([p, [x, y]]) => ({ name: `bone_${p}`, parent: "root", x, y })),
          ...eyeBones(b, spec),
        ],
        slots: [
          { name: `${b}_body`, bone: "root", displays: [`${b}_body`], width: 300, height: 400 },
          ...Object.entries(spec.slots).map(([p, count]) => ({
            name: `${b}_${p}`,
            bone: spec.slotAt?.[p] ? `bone_${p}` : "root",
            displays: Array.from({ length: count }, (_, i) => `${b}_${p}_${i}`),
            displayIndex: spec.slotStart ?? 0,
            width: 80,
            height: 80,
          })),
          ...["lgb2", "rgb2"].flatMap((e) =>
            spec.eyes
              ? [
                  {
                    name: `${b}_${e}`,
                    bone: `${b}_${e}`,
                    displays: [`${b}_${e}`],
                    width: spec.eyes.size,
                    height: spec.eyes.size,
                  },
                ]
              : [],
          ),
        ],
        animations: Array.from({ length: spec.animations }, (_, i) => ({
          name: `${b}-${i + 1}`,
          duration: 0.5,
          defaultPlayTimes: 1,
        })),
      },
    ],
  };
}

/**
 * The node the eyes watch from, beside the first prop in its slot: the eyes' place less the prop's half size, as
 * the prop stands by its top-left corner, so that the eyes follow the prop's centre.
 */
function eyeCentre(at: [number, number], slotX: number): Json {
  return { id: "zhongxin", name: "zhongxin", x: at[0] - slotX, y: DRAGON_Y + at[1] - BAR_Y };
}

function prefab(n: number, spec: LevelSpec): Json {
  const b = bodyOf(n, spec);
  const count = spec.props.length;
  const frame = (p: string) => ({ $asset: framePath(Number(b), p), type: "SpriteFrame" });
  // the script moves a held prop to the preview's top-left corner, so props (and their slots) are anchored there
  const slots = spec.props.map((p, i) => ({
    name: `slot${i + 1}`,
    x: barX(i, count) - PROP_SIZE[0] / 2,
    y: PROP_SIZE[1] / 2,
    width: PROP_SIZE[0],
    height: PROP_SIZE[1],
    anchorX: 0,
    anchorY: 1,
    children: [
      {
        name: p,
        width: PROP_SIZE[0],
        height: PROP_SIZE[1],
        anchorX: 0,
        anchorY: 1,
        components: [
          { type: "Sprite", props: { spriteFrame: frame(p), sizeMode: 0 } },
          ...(spec.eyes && i === 0
            ? [
                {
                  type: "level_39",
                  props: { Dragon: { $comp: ["dragon", "ArmatureDisplay"] }, contentNode: { $node: "zhongxin" } },
                },
              ]
            : []),
        ],
      },
      ...(spec.eyes && i === 0 ? [eyeCentre(spec.eyes.at, barX(i, count))] : []),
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
          ...(spec.startNode ? { [spec.startProp ?? "click_node"]: { $node: "start" } } : {}),
          ...Object.fromEntries(nodesOf(spec).flatMap((c) => (c.prop ? [[c.prop, { $node: c.name }]] : []))),
        },
      },
    ],
    children: [
      {
        name: b,
        children: [
          {
            id: "dragon",
            name: "dragon",
            y: DRAGON_Y,
            components: [
              {
                type: "ArmatureDisplay",
                props: {
                  dragonAsset: { $asset: `${ARMATURE_DIR}/level-${n}`, type: "ArmatureAsset" },
                  armatureName: "Armature",
                  animationName: `${b}-${spec.rest}`,
                  playTimes: 0,
                },
              },
            ],
          },
          { id: "peng", name: "peng", children: targets },
          { id: "down", name: "down", y: BAR_Y, children: slots },
        ],
      },
      ...(spec.startNode
        ? [
            {
              id: "start",
              name: "start",
              x: START_AT[0],
              y: START_AT[1],
              width: 150,
              height: 150,
              ...(spec.startChildren ? { children: spec.startChildren.map((name) => ({ name })) } : {}),
            },
          ]
        : []),
      ...(spec.nodes ?? []).map((c) => levelNode(n, c)),
    ],
  };
}

/** The level root's further nodes and all their children. */
const nodesOf = (spec: LevelSpec): LevelNode[] => {
  const out: LevelNode[] = [];
  const walk = (c: LevelNode) => {
    out.push(c);
    for (const k of c.children ?? []) walk(k);
  };
  for (const c of spec.nodes ?? []) walk(c);
  return out;
};

function levelNode(n: number, c: LevelNode): Json {
  return {
    ...(c.prop ? { id: c.name } : {}),
    name: c.name,
    x: c.x,
    y: c.y,
    width: c.width,
    height: c.height,
    ...(c.anchorY !== undefined ? { anchorY: c.anchorY } : {}),
    ...(c.frame
      ? {
          components: [
            {
              type: "Sprite",
              props: { spriteFrame: { $asset: artPath(n, c.frame), type: "SpriteFrame" }, sizeMode: 0 },
            },
          ],
        }
      : {}),
    ...(c.children ? { children: c.children.map((k) => levelNode(n, k)) } : {}),
  };
}

export function buildFiles(): Record<string, Json> {
  const files: Record<string, Json> = {};
  const frames: Record<string, [number, number]> = {};
  for (const [key, spec] of Object.entries(LEVELS)) {
    const n = Number(key);
    files[`${PREFAB_DIR}/level-${n}.prefab.json`] = prefab(n, spec);
    files[`${ARMATURE_DIR}/level-${n}.armature.json`] = armature(n, spec);
    for (const p of spec.props) frames[framePath(Number(bodyOf(n, spec)), p)] = PROP_SIZE;
    for (const c of nodesOf(spec)) if (c.frame) frames[artPath(n, c.frame)] = [c.width, c.height];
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
