// Writes module_1's 41 level prefabs and their armature timelines from the figure table below.
// Run: npx tsx tools/gen-module1-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export type Pt = [number, number];
/** One stage: the one-stroke path through the figure, vertex by vertex. */
export type Path = Pt[];

export interface LevelSpec {
  /** one path per stage; one stage for a `DrawLine` level */
  stages: Path[];
  /** durations of the clips N-1 ... N-A, in seconds */
  clips: number[];
}

export const LEVEL_COUNT = 41;
export const MULTI_STAGE_LEVELS: ReadonlySet<number> = new Set([1, 2, 3, 5, 6, 15, 22, 27]);
/** Longest distance between two dots along a path. */
export const DOT_SPACING = 70;
/** Longest stage path, so that a stroke along it stays well within the sample limit. */
export const MAX_PATH_LENGTH = 2000;
/** Dots closer than this to one already placed are dropped (crossings, revisited corners). */
const DOT_MERGE = 20;

export const ARMATURE_DIR = "App/Dragon/module_1";
const FRAMES = "App/Images/GamePlay/module_1";

// ---- shapes ----
const r1 = (v: number) => Math.round(v * 10) / 10;
/** Vertex k of a regular n-gon of radius r, the first one at the top. */
function vertex(n: number, r: number, k: number, cx = 0, cy = 0, turn = 0): Pt {
  const a = Math.PI / 2 + turn + (2 * Math.PI * k) / n;
  return [r1(cx + r * Math.cos(a)), r1(cy + r * Math.sin(a))];
}
/** Closed regular polygon. */
function polygon(n: number, r: number, cx = 0, cy = 0, turn = 0): Path {
  const p: Path = [];
  for (let k = 0; k <= n; k++) p.push(vertex(n, r, k % n, cx, cy, turn));
  return p;
}
/** Star polygon {n/step}, closed. */
function star(n: number, step: number, r: number, cx = 0, cy = 0): Path {
  const p: Path = [];
  for (let k = 0; k <= n; k++) p.push(vertex(n, r, (k * step) % n, cx, cy));
  return p;
}
/** Star outline with inner radius ri. */
function starOutline(n: number, r: number, ri: number): Path {
  const p: Path = [];
  for (let k = 0; k <= 2 * n; k++) {
    const v = vertex(2 * n, k % 2 === 0 ? r : ri, k % (2 * n));
    p.push(v);
  }
  return p;
}
/** Polygon whose vertices are all joined: a complete graph drawn in one stroke (odd n only). */
function completeGraph(n: number, r: number): Path {
  const p: Path = [vertex(n, r, 0)];
  let at = 0;
  // Euler circuit of K_n for odd n: walk with step 1, 2, ..., (n-1)/2 in turn
  for (let s = 1; s <= (n - 1) / 2; s++) {
    for (let i = 0; i < n; i++) {
      at = (at + s) % n;
      p.push(vertex(n, r, at));
    }
  }
  return p;
}
function zigzag(x0: number, x1: number, yLow: number, yHigh: number, teeth: number): Path {
  const p: Path = [];
  for (let i = 0; i <= teeth * 2; i++) p.push([r1(x0 + ((x1 - x0) * i) / (teeth * 2)), i % 2 === 0 ? yLow : yHigh]);
  return p;
}
function spiral(turns: number, r: number, steps: number): Path {
  const p: Path = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = Math.PI / 2 + 2 * Math.PI * turns * t;
    p.push([r1(r * t * Math.cos(a)), r1(r * t * Math.sin(a))]);
  }
  return p;
}
function scale(path: Path, s: number, dx = 0, dy = 0): Path {
  return path.map(([x, y]) => [r1(x * s + dx), r1(y * s + dy)]);
}

// House with both diagonals of its square, from bottom left to bottom right.
const HOUSE: Path = [
  [-150, -180],
  [-150, 120],
  [0, 280],
  [150, 120],
  [-150, 120],
  [150, -180],
  [150, 120],
  [-150, -180],
  [150, -180],
];
// Envelope: rectangle with its two diagonals and the flap.
const ENVELOPE: Path = [
  [-200, -130],
  [-200, 130],
  [0, 0],
  [200, 130],
  [-200, 130],
  [200, -130],
  [-200, -130],
  [0, 0],
  [200, -130],
  [200, 130],
];
const FISH: Path = [
  [-220, 0],
  [-60, 120],
  [120, 80],
  [220, 0],
  [120, -80],
  [-60, -120],
  [-220, 0],
  [-280, 90],
  [-280, -90],
  [-220, 0],
];
const ARROW: Path = [
  [-240, 0],
  [200, 0],
  [80, 120],
  [80, -120],
  [200, 0],
];
const HOURGLASS: Path = [
  [-160, 220],
  [160, 220],
  [-160, -220],
  [160, -220],
  [-160, 220],
];
const BOWTIE_CROSS: Path = [
  [-200, 160],
  [200, -160],
  [200, 160],
  [-200, -160],
  [-200, 160],
  [0, 260],
  [200, 160],
];
const CROWN: Path = [
  [-220, -120],
  [-220, 160],
  [-110, 40],
  [0, 200],
  [110, 40],
  [220, 160],
  [220, -120],
  [-220, -120],
];
const HEART: Path = [
  [0, -220],
  [-220, 40],
  [-200, 160],
  [-110, 220],
  [0, 140],
  [110, 220],
  [200, 160],
  [220, 40],
  [0, -220],
];
const KITE: Path = [
  [0, 260],
  [160, 60],
  [0, -240],
  [-160, 60],
  [0, 260],
  [0, -240],
  [-160, 60],
  [160, 60],
];
const TREE: Path = [
  [-40, -260],
  [-40, -140],
  [-200, -140],
  [-60, 20],
  [-160, 20],
  [0, 240],
  [160, 20],
  [60, 20],
  [200, -140],
  [40, -140],
  [40, -260],
  [-40, -260],
];
const BOAT: Path = [
  [-240, -60],
  [240, -60],
  [160, -180],
  [-160, -180],
  [-240, -60],
  [0, -60],
  [0, 260],
  [180, 20],
  [0, 20],
];
const WINDMILL: Path = [
  [0, 0],
  [0, 220],
  [90, 150],
  [0, 0],
  [220, 0],
  [150, -90],
  [0, 0],
  [0, -220],
  [-90, -150],
  [0, 0],
  [-220, 0],
  [-150, 90],
  [0, 0],
];
const CUBE: Path = [
  [-180, -180],
  [60, -180],
  [60, 60],
  [-180, 60],
  [-180, -180],
  [-60, -60],
  [180, -60],
  [180, 180],
  [-60, 180],
  [-60, -60],
  [-60, 180],
  [-180, 60],
  [60, 60],
  [180, 180],
  [180, -60],
  [60, -180],
];
const GRID_2X2: Path = [
  [-200, 200],
  [200, 200],
  [200, -200],
  [-200, -200],
  [-200, 200],
  [0, 200],
  [0, -200],
  [200, -200],
  [200, 0],
  [-200, 0],
];

// Octagon with one diameter, from one end of the diameter to the other.
const OCTAGON_BAR: Path = [0, 4, 5, 6, 7, 0, 1, 2, 3, 4].map((k) => vertex(8, 240, k, 0, 0, Math.PI / 8));

/** The figure table: stages of each level, level 1 to 41. */
const FIGURES: Path[][] = [
  // 1: the tutorial, on the hands' paths
  [
    [
      [86.917, 276.783],
      [113.244, 327.045],
    ],
    [
      [50, 110],
      [103.852, 132],
      [110, 85],
    ],
  ],
  // 2
  [
    [
      [-200, 100],
      [200, 100],
    ],
    [
      [-200, -100],
      [0, -250],
      [200, -100],
    ],
  ],
  // 3
  [polygon(3, 150, 0, 120), polygon(4, 150, 0, -180, Math.PI / 4)],
  // 4
  [zigzag(-220, 220, -120, 120, 1)],
  // 5
  [
    zigzag(-200, 200, 80, 260, 2),
    [
      [-200, -260],
      [-200, -60],
      [200, -60],
      [200, -260],
    ],
  ],
  // 6
  [polygon(4, 140, -130, 150), polygon(4, 140, 130, -170, Math.PI / 4)],
  // 7
  [polygon(3, 230)],
  // 8
  [polygon(4, 230, 0, 0, Math.PI / 4)],
  // 9
  [zigzag(-240, 240, -150, 150, 3)],
  // 10
  [polygon(5, 230)],
  // 11
  [ARROW],
  // 12
  [polygon(6, 230)],
  // 13
  [HOURGLASS],
  // 14
  [star(5, 2, 250)],
  // 15
  [polygon(3, 170, 0, 150), HOURGLASS.map(([x, y]) => [r1(x * 0.6), r1(y * 0.5 - 160)] as Pt)],
  // 16
  [KITE],
  // 17
  [HOUSE],
  // 18
  [spiral(2, 240, 40)],
  // 19
  [CROWN],
  // 20
  [ENVELOPE],
  // 21
  [HEART],
  // 22: three stages
  [polygon(3, 120, 0, 230), scale(HOURGLASS, 0.45, 0, -20), star(5, 2, 130, 0, -270)],
  // 23
  [FISH],
  // 24
  [BOWTIE_CROSS],
  // 25
  [starOutline(5, 250, 110)],
  // 26
  [BOAT],
  // 27
  [scale(HOUSE, 0.6, 0, 130), scale(ENVELOPE, 0.6, 0, -230)],
  // 28
  [TREE],
  // 29
  [star(7, 2, 250)],
  // 30
  [WINDMILL],
  // 31
  [GRID_2X2],
  // 32
  [star(7, 3, 250)],
  // 33
  [OCTAGON_BAR],
  // 34
  [starOutline(6, 250, 130)],
  // 35
  [CUBE],
  // 36
  [spiral(3, 250, 60)],
  // 37
  [star(8, 3, 250)],
  // 38
  [zigzag(-250, 250, -200, 200, 3)],
  // 39
  [star(9, 4, 250)],
  // 40
  [starOutline(8, 250, 150)],
  // 41
  [completeGraph(5, 240)],
];

/** Clip durations: A = 3 or 2 for one stage; 5 to 7 for two; 7 for level 22's three. */
function clipsOf(level: number, stages: number): number[] {
  if (stages === 1) return level % 5 === 0 ? [1, 0.8] : [1, 1.2, 1];
  if (stages === 3) return [1, 1, 0.6, 1, 0.6, 1, 1.2];
  if (level === 27) return [1, 1, 0.6, 1, 0.6, 0.6, 1.2];
  if (level === 15) return [1, 1, 0.6, 1, 0.6, 1.2];
  return [1, 1, 0.6, 1, 1.2];
}

export function pathLength(path: Path): number {
  let len = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1] as Pt;
    const b = path[i] as Pt;
    len += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  return len;
}

/** The table's levels; a level whose longest stage is over MAX_PATH_LENGTH is scaled down to it. */
export function levelSpecs(): LevelSpec[] {
  return FIGURES.map((stages, i) => {
    const longest = Math.max(...stages.map(pathLength));
    const fit = longest > MAX_PATH_LENGTH ? MAX_PATH_LENGTH / longest : 1;
    return { stages: fit < 1 ? stages.map((p) => scale(p, fit)) : stages, clips: clipsOf(i + 1, stages.length) };
  });
}

/** Dots along a path: every vertex, and between them no more than DOT_SPACING apart. */
export function dotsAlong(path: Path): Pt[] {
  const out: Pt[] = [];
  const add = (p: Pt) => {
    if (!out.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < DOT_MERGE)) out.push([r1(p[0]), r1(p[1])]);
  };
  path.forEach((p, i) => {
    if (i > 0) {
      const a = path[i - 1] as Pt;
      const n = Math.ceil(Math.hypot(p[0] - a[0], p[1] - a[1]) / DOT_SPACING);
      for (let k = 1; k < n; k++) add([a[0] + ((p[0] - a[0]) * k) / n, a[1] + ((p[1] - a[1]) * k) / n]);
    }
    add(p);
  });
  return out;
}

// ---- prefab data ----
type Json = Record<string, unknown>;

function sprite(frame: string): Json {
  return {
    type: "Sprite",
    props: { spriteFrame: { $asset: `${FRAMES}/m1_${frame}`, type: "SpriteFrame" }, sizeMode: 0 },
  };
}

function dotNode(p: Pt, i: number): Json {
  return { name: `dot-${i}`, x: p[0], y: p[1], width: 28, height: 28, components: [sprite("dian")] };
}

/** Room around the figure's lines inside its picture, so the strokes' width fits. */
const PICTURE_MARGIN = 20;

/** The picture's box in the level root's space: the lines' bounds plus the margin. */
export function pictureBox(stages: readonly Path[]): { x: number; y: number; w: number; h: number } {
  const pts = stages.flat();
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return {
    x: r1((x0 + x1) / 2),
    y: r1((y0 + y1) / 2),
    w: Math.ceil(x1 - x0 + 2 * PICTURE_MARGIN),
    h: Math.ceil(y1 - y0 + 2 * PICTURE_MARGIN),
  };
}

/** The level's picture lies over its figure: one slot, its bone at the lines' centre. */
function armature(level: number, spec: LevelSpec): Json {
  const clips = spec.clips;
  const box = pictureBox(spec.stages);
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: box.x, y: box.y }],
        slots: [{ name: "pic", bone: "root", displays: [`${level}-pic`, `${level}-win`], width: box.w, height: box.h }],
        animations: clips.map((duration, i) => ({
          name: `${level}-${i + 1}`,
          duration,
          defaultPlayTimes: i === 0 ? 0 : 1,
          slotKeys: [{ slot: "pic", displayIndex: i === 0 ? 0 : 1 }],
        })),
      },
    ],
  };
}

function progressBar(): Json {
  const marks = [0, 210, 420].map((x, i) => ({
    name: `mark-${i}`,
    x: x - 210,
    width: 24,
    height: 24,
    components: [sprite("mark")],
  }));
  return {
    name: "progress",
    y: 450,
    children: [
      { name: "bar_bg", x: -210, anchorX: 0, width: 420, height: 14, components: [sprite("bar_bg")] },
      {
        id: "masks",
        name: "masks",
        x: -210,
        anchorX: 0,
        width: 0,
        height: 30,
        components: [{ type: "Mask", props: { type: 0 } }],
        children: [{ name: "bar", anchorX: 0, x: 0, width: 420, height: 14, components: [sprite("bar")] }],
      },
      ...marks,
    ],
  };
}

function hand(id: string, x: number, y: number, script: string): Json {
  return {
    id,
    name: id,
    active: false,
    x,
    y,
    width: 90,
    height: 110,
    anchorX: 0.3,
    anchorY: 0.9,
    zIndex: 10,
    components: [sprite("hand"), { type: script }],
  };
}

/** The line each level shows over its figure. */
export const TIP = "一笔画完整个图形";

export function levelPrefab(level: number, spec: LevelSpec): Json {
  const multi = MULTI_STAGE_LEVELS.has(level);
  const lines = spec.stages.map((p) => p.flat());
  const dian = multi
    ? {
        id: "dian",
        name: "dian",
        children: spec.stages.map((p, g) => ({ name: `group-${g}`, children: dotsAlong(p).map(dotNode) })),
      }
    : { id: "dian", name: "dian", children: dotsAlong(spec.stages[0] as Path).map(dotNode) };
  const props: Json = {
    dian: { $node: "dian" },
    grap: { $comp: ["draw", "Graphics"] },
    dragon: { $comp: ["pic", "ArmatureDisplay"] },
  };
  const children: Json[] = [
    {
      id: "pic",
      name: "pic",
      components: [
        {
          type: "ArmatureDisplay",
          props: {
            dragonAsset: { $asset: `${ARMATURE_DIR}/level-${level}`, type: "ArmatureAsset" },
            armatureName: "Armature",
            animationName: `${level}-1`,
            playTimes: 0,
          },
        },
      ],
    },
    {
      name: "outline",
      components: [
        { type: "Graphics", props: { lineWidth: 18, strokeColor: { $color: "#d9e2ec" }, lineCap: 1, lineJoin: 1 } },
        { type: "LineFigure", props: { lines } },
      ],
    },
    {
      id: "draw",
      name: "draw",
      components: [
        { type: "Graphics", props: { lineWidth: 10, strokeColor: { $color: "#ff7a2f" }, lineCap: 1, lineJoin: 1 } },
      ],
    },
    dian,
    // what to do, under the progress bar and above the highest figure
    { name: "tip", y: 400, components: [{ type: "Label", props: { string: TIP, fontSize: 36, lineHeight: 44 } }] },
  ];
  if (multi) {
    children.push(progressBar());
    props.masks = { $node: "masks" };
  }
  if (level === 1) {
    children.push(hand("hand1", 86.917, 276.783, "tips1"), hand("hand2", 50, 110, "tips2"));
    props.hand1 = { $node: "hand1" };
    props.hand2 = { $node: "hand2" };
  }
  return {
    name: `level-${level}`,
    width: 720,
    height: 1280,
    components: [{ type: multi ? "DrawLine_mul" : "DrawLine", props }],
    children,
  };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** A stage's path in fractions of the picture's box, y from the top. */
export function pathInBox(path: Path, box: { x: number; y: number; w: number; h: number }): Pt[] {
  return path.map(([x, y]) => [r3((x - box.x) / box.w + 0.5), r3(0.5 - (y - box.y) / box.h)]);
}

const LINE_WIDTH = 18;

/**
 * The art of each level's picture, drawn from its own lines: "N-pic" shows the figure to trace,
 * "N-win" the same figure in gold once it is drawn.
 */
export function figurePictures(): Record<string, Json> {
  const out: Record<string, Json> = {};
  levelSpecs().forEach((spec, i) => {
    const level = i + 1;
    const box = pictureBox(spec.stages);
    const lines = (edge: string, width: number) =>
      spec.stages.map((p) => ({ poly: { points: pathInBox(p, box), open: true, edge, width } }));
    out[`${ARMATURE_DIR}/level-${level}/${level}-pic`] = { layers: lines("#d9e2ec", LINE_WIDTH) };
    out[`${ARMATURE_DIR}/level-${level}/${level}-win`] = {
      // wider than the traced lines drawn over it, so the gold shows around them
      layers: [...lines("#b8650c", LINE_WIDTH + 20), ...lines("#ffd34d", LINE_WIDTH + 12)],
    };
  });
  return out;
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function levelFiles(): Record<string, Json> {
  const files: Record<string, Json> = {};
  levelSpecs().forEach((spec, i) => {
    const level = i + 1;
    files[`App/Prefabs/GamePlay/module_1/level-${level}.prefab.json`] = levelPrefab(level, spec);
    files[`${ARMATURE_DIR}/level-${level}.armature.json`] = armature(level, spec);
  });
  const frames: Record<string, [number, number]> = {
    [`${FRAMES}/m1_dian`]: [28, 28],
    [`${FRAMES}/m1_hand`]: [90, 110],
    [`${FRAMES}/m1_mark`]: [24, 24],
    [`${FRAMES}/m1_bar_bg`]: [420, 14],
    [`${FRAMES}/m1_bar`]: [420, 14],
  };
  files[`${FRAMES}/module_1.frames.json`] = frames;
  return files;
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  const specs = levelSpecs();
  if (specs.length !== LEVEL_COUNT) throw new Error(`figure table has ${specs.length} levels, not ${LEVEL_COUNT}`);
  for (const [rel, data] of Object.entries(levelFiles())) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_1: ${specs.length} levels written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
