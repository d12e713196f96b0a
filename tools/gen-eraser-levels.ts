// Writes the eraser mode's 71 level prefabs, their frames and the art of the frames.
// Run: npx tsx tools/gen-eraser-levels.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  BACKDROP_SCENERY,
  type Backdrop,
  type Icon,
  PATCHES,
  PICTURES,
  type Picture,
  type Reveal,
} from "./eraser-pictures";
import { EDITED_DOTS, mergeDots } from "./merge-dot-table";

export const LEVEL_COUNT = 71;
export const MODE = "model_xiangPiCa";
const IMAGES = "App/Images/other_xiangpica";
/** Levels whose required areas show their cover only where strokes pass. */
const NOT_INVERTED: ReadonlySet<number> = new Set([32, 40]);
const PICTURE: [number, number] = [620, 820];
/** Every object of the pictures is one square frame per icon, drawn at its node's size. */
const OBJECT_SIZE = 160;
const REWARD_ICON = "sparkles";
export const ARMATURE = "App/Dragon/other_xiangpica/answer";
/** Levels whose answer animation goes on with a second one once it has played. */
export const FOLLOW_UP_LEVELS = { from: 23, to: 70 } as const;
const hasFollowUp = (n: number) => n >= FOLLOW_UP_LEVELS.from && n <= FOLLOW_UP_LEVELS.to;

/** The picture of a level prefab; every prefab number 1 to 71 has one. */
export function pictureOf(n: number): Picture {
  const p = PICTURES[n];
  if (!p) throw new Error(`no eraser picture for level ${n}`);
  return p;
}

/** A level's title, shown above the picture. */
export const titleOf = (n: number): string => pictureOf(n).title;

/** Forbidden areas stand in 30 of the levels. */
export function hasForbidden(n: number): boolean {
  return pictureOf(n).keep.length > 0;
}

export interface AreaSpec {
  required: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  mistakeStandard: number;
}

/** How much of a forbidden area one stroke may touch before it counts as a mistake. */
const STANDARDS = [0.2, 0.3, 0.1];

/** A level's areas, required ones first, in child order. */
export function levelAreas(n: number): AreaSpec[] {
  const p = pictureOf(n);
  const box = ([x, y, width, height]: [number, number, number, number]) => ({ x, y, width, height });
  return [
    ...p.reveal.map((r) => ({ required: true, ...box(r.box), mistakeStandard: 0.2 })),
    ...p.keep.map((k, i) => ({
      required: false,
      ...box(k.box),
      mistakeStandard: STANDARDS[(n + i) % STANDARDS.length] as number,
    })),
  ];
}

const PATCH = "patch:";
/** The frame that draws an icon name of the pictures (a patch or a Fluent Emoji icon); short names stay unique. */
export const objectFrame = (icon: string) =>
  icon.startsWith(PATCH) ? `${IMAGES}/patch/xpc_patch_${icon.slice(PATCH.length)}` : `${IMAGES}/obj/xpc_${icon}`;
export const backdropFrame = (kind: Backdrop) => `${IMAGES}/bg/xpc_bg_${kind}`;
const frame = (path: string) => ({ $asset: path, type: "SpriteFrame" });
const sprite = (path: string) => ({ type: "Sprite", props: { spriteFrame: frame(path), sizeMode: 0 } });

/**
 * Nodes for icons placed relative to a box of the given size. An icon is drawn fitted into a square, so one
 * that fills the box (width 0) or is given a width and a height is a square stretched by the node's scale.
 */
function iconNodes(icons: readonly Icon[], w: number, h: number, prefix: string, ox = 0, oy = 0): object[] {
  return icons.map(([icon, x, y, iw, ih], i) => {
    const width = iw || w;
    const height = (ih ?? iw) || h;
    const stretch = !icon.startsWith(PATCH) && width !== height;
    return {
      name: `${prefix}${i}_${icon}`,
      x: ox + x,
      y: oy + y,
      width,
      height: stretch ? width : height,
      ...(stretch ? { scaleY: height / width } : {}),
      components: [sprite(objectFrame(icon))],
    };
  });
}

/** An icon cover of a rubbed-away area lies on a backing, so that no hidden object shows around it. */
function needsBacking(n: number, r: Reveal): boolean {
  return !NOT_INVERTED.has(n) && !r.cover.some(([icon, , , w]) => icon.startsWith(PATCH) && !w);
}

export function levelPrefab(n: number): object {
  const pic = pictureOf(n);
  const areas = levelAreas(n);
  const inverted = !NOT_INVERTED.has(n);
  const follow = hasFollowUp(n);
  const first = pic.reveal[0];
  // what a cleared area shows: sparkles at its corner (and, where rubbing paints, the whole picture)
  const rewards = pic.reveal.map((r, i) => {
    const [x, y, w, h] = r.box;
    return {
      id: `reward-${i}`,
      name: `answer_${i}`,
      x,
      y,
      width: w,
      height: h,
      children: [
        ...(inverted ? [] : iconNodes(r.cover, w, h, "picture")),
        {
          name: "sparkles",
          x: w / 2 - 30,
          y: h / 2 - 30,
          width: 90,
          height: 90,
          components: [sprite(objectFrame(REWARD_ICON))],
        },
      ],
    };
  });
  const dongHua = {
    id: "dongHua",
    name: "dongHua",
    // without a follow-up the answer animation stays out of the picture
    ...(follow ? {} : { active: false }),
    x: first ? first.box[0] - first.box[2] / 2 + 40 : 0,
    y: first ? first.box[1] + first.box[3] / 2 - 40 : 0,
    width: 80,
    height: 80,
    components: [
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: ARMATURE, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: follow ? "D_3" : "D_1",
          playTimes: follow ? 1 : 0,
        },
      },
      ...(follow
        ? [
            {
              type: "overSwitch_dragonBones",
              props: { eventList: [{ overAimName: "D_3", playAimName: "D_4", playTimes: 0 }] },
            },
          ]
        : []),
    ],
  };
  const areaNode = (a: AreaSpec, i: number, shows: readonly Icon[]) => ({
    name: a.required ? "maskNode_yes" : "maskNode_no",
    x: a.x,
    y: a.y,
    width: a.width,
    height: a.height,
    components: [
      { type: "Mask", props: { type: 2, inverted: true } },
      {
        type: "clearItemScript",
        props: {
          needClearDegree: 0.7,
          isNeedClear: a.required,
          mistakeStandard: a.mistakeStandard,
          isOnlyStepControl: false,
          isInverted: !a.required || inverted,
          needShowNode: a.required
            ? [{ $node: `reward-${i}` }, ...(follow && i === 0 ? [{ $node: "dongHua" }] : [])]
            : [],
          needHideNode: [],
        },
      },
    ],
    children: [
      ...(a.required && needsBacking(n, pic.reveal[i] as Reveal)
        ? [{ name: "backing", width: a.width, height: a.height, components: [sprite(backingFrame(n, i))] }]
        : []),
      ...iconNodes(shows, a.width, a.height, a.required ? "cover" : "keep"),
    ],
  });
  const hidden = pic.reveal.flatMap((r, i) => iconNodes(r.hidden, 0, 0, `hidden${i}_`, r.box[0], r.box[1]));
  return {
    id: "root",
    name: `level_${n}`,
    width: 720,
    height: 1280,
    components: [
      { type: "ClearManageScript", props: { isNeedPen: false, isDirectWin: true, offsetPos: { x: 0, y: 0 } } },
    ],
    children: [
      {
        name: "picture",
        width: PICTURE[0],
        height: PICTURE[1],
        components: [sprite(backdropFrame(pic.backdrop))],
        children: [
          ...iconNodes(BACKDROP_SCENERY[pic.backdrop], 0, 0, "backdrop"),
          ...iconNodes(pic.scenery, 0, 0, "scenery"),
          ...hidden,
        ],
      },
      { name: "resultNode", children: rewards },
      dongHua,
      ...pic.reveal.map((r, i) => areaNode(areas[i] as AreaSpec, i, r.cover)),
      ...pic.keep.map((k, i) => areaNode(areas[pic.reveal.length + i] as AreaSpec, pic.reveal.length + i, k.shows)),
    ],
  };
}

/** Every icon the pictures draw. */
export function iconsUsed(): string[] {
  const out = new Set<string>([REWARD_ICON]);
  const add = (icons: readonly Icon[]) => {
    for (const [icon] of icons) out.add(icon);
  };
  for (const s of Object.values(BACKDROP_SCENERY)) add(s);
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const p = pictureOf(n);
    add(p.scenery);
    for (const r of p.reveal) add([...r.cover, ...r.hidden]);
    for (const k of p.keep) add(k.shows);
  }
  return [...out].sort();
}

export function frames(): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {
    [`${IMAGES}/bg_xiangpica`]: [720, 1280],
    [`${IMAGES}/eraser`]: [80, 80],
    [`${IMAGES}/eraser_hint`]: [80, 80],
    [`${IMAGES}/chahao`]: [120, 120],
    [`${IMAGES}/dou`]: [60, 60],
    [`${IMAGES}/dou_bianJi`]: [60, 60],
    [`${IMAGES}/btn_bianJi`]: [160, 70],
    [`${IMAGES}/xiaoChu_zone`]: [160, 70],
    [`${IMAGES}/btn_return`]: [90, 90],
  };
  for (const kind of Object.keys(BACKDROP_SCENERY) as Backdrop[]) out[backdropFrame(kind)] = PICTURE;
  for (const icon of iconsUsed()) out[objectFrame(icon)] = [OBJECT_SIZE, OBJECT_SIZE];
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    out[`App/Images/biaoTi/${MODE}/${n}`] = [420, 90];
    pictureOf(n).reveal.forEach((r, i) => {
      if (needsBacking(n, r)) out[backingFrame(n, i)] = [r.box[2], r.box[3]];
    });
  }
  return out;
}

/** The dot-reveal sub-mode: its key, level count and the dot table asset it reads. */
export const DOT_MODE = "model_jieYa";
export const DOT_LEVELS = 64;
export const DOT_TABLE = "App/Json/pinTuDotPosList";

type XY = { x: number; y: number };
/** Outlines the dots trace, as points for a parameter t in [0, 1), about a unit circle. */
const OUTLINES: ((t: number) => XY)[] = [
  // circle
  (t) => ({ x: Math.cos(2 * Math.PI * t), y: Math.sin(2 * Math.PI * t) }),
  // heart
  (t) => {
    const a = 2 * Math.PI * t;
    return { x: (16 * Math.sin(a) ** 3) / 17, y: (13 * Math.cos(a) - 5 * Math.cos(2 * a) - 2 * Math.cos(3 * a)) / 17 };
  },
  // five-pointed star
  (t) => {
    const k = Math.floor(t * 10);
    const f = t * 10 - k;
    const corner = (i: number) => {
      const r = i % 2 ? 0.45 : 1;
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      return { x: r * Math.cos(a), y: r * Math.sin(a) };
    };
    const a = corner(k);
    const b = corner(k + 1);
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  },
  // square
  (t) => {
    const k = Math.floor(t * 4);
    const f = t * 4 - k;
    const c = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
      [-1, -1],
    ];
    const [ax, ay] = c[k] as number[];
    const [bx, by] = c[k + 1] as number[];
    return {
      x: 0.85 * ((ax as number) + ((bx as number) - (ax as number)) * f),
      y: 0.85 * ((ay as number) + ((by as number) - (ay as number)) * f),
    };
  },
  // flower
  (t) => {
    const a = 2 * Math.PI * t;
    const r = 0.6 + 0.4 * Math.cos(5 * a);
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  },
  // spiral
  (t) => ({ x: t * Math.cos(6 * Math.PI * t), y: t * Math.sin(6 * Math.PI * t) }),
  // wave
  (t) => ({ x: 2 * t - 1, y: 0.5 * Math.sin(4 * Math.PI * t) }),
  // diamond
  (t) => {
    const a = 2 * Math.PI * t;
    return { x: 0.8 * Math.sign(Math.cos(a)) * Math.cos(a) ** 2, y: Math.sign(Math.sin(a)) * Math.sin(a) ** 2 };
  },
];

/** The dot table: per prefab number of the dot-reveal sub-mode, its dots in the level's list frame; levels
 * placed in the dot editor and merged with tools/merge-dot-table.ts replace the drawn outlines. */
export function dotTable(edited: Record<string, XY[]> = editedDots()): Record<string, XY[]> {
  const out: Record<string, XY[]> = {};
  for (let n = 1; n <= DOT_LEVELS; n++) {
    const shape = OUTLINES[(n - 1) % OUTLINES.length] as (t: number) => XY;
    const tier = Math.floor((n - 1) / OUTLINES.length);
    const count = 6 + tier * 2;
    const size = 200 + 10 * tier;
    out[String(n)] = Array.from({ length: count }, (_, i) => {
      const p = shape(i / count);
      return { x: Math.round(p.x * size), y: Math.round(p.y * size) };
    });
  }
  return mergeDots(out, edited);
}

function editedDots(): Record<string, XY[]> {
  return existsSync(EDITED_DOTS) ? (JSON.parse(readFileSync(EDITED_DOTS, "utf8")) as Record<string, XY[]>) : {};
}

/** A dot-reveal level: a night sky whose hidden stars the player touches; the dots come from the table. */
export function dotLevelPrefab(n: number): object {
  return {
    id: "root",
    name: `level_${n}`,
    width: 720,
    height: 1280,
    children: [
      { name: "picture", width: PICTURE[0], height: PICTURE[1], components: [sprite(backdropFrame("night"))] },
      { id: "list", name: "list" },
      { name: "douDou", components: [{ type: "douDouManage", props: { listNode: { $node: "list" } } }] },
    ],
  };
}

/** Backdrop gradients, top to bottom, and their soft pattern. */
const BACKDROPS: Record<Backdrop, [string, string]> = {
  sky: ["#8fd3ff", "#e6f7ff"],
  room: ["#ffe3c4", "#fff4e6"],
  sea: ["#5cc8ff", "#1f7fd1"],
  garden: ["#c9f2b0", "#8fd16a"],
  night: ["#2b2f6b", "#5a4fa3"],
  kitchen: ["#fff1d6", "#ffe0b0"],
  snow: ["#dff1ff", "#ffffff"],
  beach: ["#9fe3ff", "#ffe6a6"],
  forest: ["#bdecb0", "#5fae5a"],
  farm: ["#ffe9a8", "#b8e07a"],
};

/** The backdrop's colour at a height of the picture (its gradient runs from the top edge to the bottom). */
function backdropAt(kind: Backdrop, y: number): string {
  const [top, bottom] = BACKDROPS[kind].map((c) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16)));
  const t = Math.min(1, Math.max(0, (PICTURE[1] / 2 - y) / PICTURE[1]));
  const mix = (top as number[]).map((a, i) => Math.round(a + (((bottom as number[])[i] as number) - a) * t));
  return `#${mix.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/** The frame behind an icon cover, painted as the backdrop it lies on so that nothing below shows. */
const backingFrame = (n: number, i: number) => `${IMAGES}/backing/xpc_${n}_${i}`;

/** The dot-reveal sub-mode's and the dot editor's frames (the scene's others are the art kit's). */
const SCENE_ART: Record<string, unknown> = {
  [`${IMAGES}/dou`]: { icon: "glowing-star" },
  [`${IMAGES}/dou_bianJi`]: { ellipse: { fill: "#ffe066", edge: "#c98a00", edgeWidth: 4 } },
  [`${IMAGES}/btn_bianJi`]: { button: { fill: ["#4fd17c", "#3cc46b"], edge: "#2a9a51", radius: 0.3 } },
  [`${IMAGES}/xiaoChu_zone`]: { panel: { fill: ["#ff8a8a", "#ff5a5a"], edge: "#d63c3c", edgeWidth: 4, radius: 0.3 } },
};

/** The eraser's own art table: its scene, pictures, patches, backdrops and the level titles. */
export function artTable(): Record<string, unknown> {
  const out: Record<string, unknown> = { ...SCENE_ART };
  for (const kind of Object.keys(BACKDROPS) as Backdrop[]) {
    out[backdropFrame(kind)] = { gradient: { colors: BACKDROPS[kind], radius: 28 } };
  }
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const pic = pictureOf(n);
    pic.reveal.forEach((r, i) => {
      if (!needsBacking(n, r)) return;
      const [, y, , h] = r.box;
      out[backingFrame(n, i)] = {
        gradient: { colors: [backdropAt(pic.backdrop, y + h / 2), backdropAt(pic.backdrop, y - h / 2)] },
      };
    });
  }
  for (const icon of iconsUsed()) {
    if (!icon.startsWith(PATCH)) {
      out[objectFrame(icon)] = { icon };
      continue;
    }
    const [top, bottom, edge, pattern] = PATCHES[icon.slice(PATCH.length)] ?? ["#ccc", "#999", "#666", "none"];
    out[objectFrame(icon)] = {
      panel: {
        fill: [top, bottom],
        edge,
        edgeWidth: 5,
        radius: 0.25,
        depth: 0,
        ...(pattern === "none" ? {} : { pattern, patternColor: "rgba(255,255,255,0.22)" }),
      },
    };
  }
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    out[`App/Images/biaoTi/${MODE}/${n}`] = {
      layers: [
        { panel: { fill: ["#ff8fb5", "#f0628f"], edge: "#c9406d", edgeWidth: 4, radius: 0.5, depth: 6 } },
        { text: { value: titleOf(n), color: "#ffffff", size: 0.42, stroke: "rgba(90,30,50,0.6)" } },
      ],
    };
  }
  return out;
}

/**
 * The answer animations: an idle loop, a reveal played once (a burst that grows round a check mark) and the
 * loop that follows it (the check mark with a twinkle). Each clip steps through its displays at the given times.
 */
export function answerArmature(): object {
  const clips: [string, number, [string, number][]][] = [
    ["D_1", 1, [["D_1", 0]]],
    [
      "D_3",
      0.6,
      [
        ["D_3", 0],
        ["D_3_2", 0.2],
      ],
    ],
    [
      "D_4",
      0.8,
      [
        ["D_4", 0],
        ["D_4_2", 0.4],
      ],
    ],
  ];
  // the clips' own displays first, in clip order, so each clip's first display keeps its index
  const displays = [...new Set([...clips.map(([c]) => c), ...clips.flatMap(([, , keys]) => keys.map(([d]) => d))])];
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root" }],
        slots: [{ name: "pic", bone: "root", displays, width: 80, height: 80 }],
        animations: clips.map(([name, duration, keys]) => ({
          name,
          duration,
          defaultPlayTimes: 0,
          slotKeys: keys.map(([d, time]) => ({
            slot: "pic",
            displayIndex: displays.indexOf(d),
            ...(time ? { time } : {}),
          })),
        })),
      },
    ],
  };
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  const write = (rel: string, data: unknown) => {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  };
  for (let n = 1; n <= LEVEL_COUNT; n++)
    write(`App/Prefabs/other_xiangpica/${MODE}/level_${n}.prefab.json`, levelPrefab(n));
  for (let n = 1; n <= DOT_LEVELS; n++)
    write(`App/Prefabs/other_xiangpica/${DOT_MODE}/level_${n}.prefab.json`, dotLevelPrefab(n));
  write(`${DOT_TABLE}.json`, dotTable());
  write(`${IMAGES}/eraser.frames.json`, frames());
  write(`${ARMATURE}.armature.json`, answerArmature());
  const art = resolve(root, "..", "art", "eraser.art.json");
  mkdirSync(dirname(art), { recursive: true });
  writeFileSync(art, `${JSON.stringify(artTable(), null, 2)}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
