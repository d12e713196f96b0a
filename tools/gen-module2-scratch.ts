// Writes module_2's scratch-off levels (3, 6, 17, 25, 29), the sliding-rabbit level (20) and the
// trace-the-line level (22): prefabs, armature timelines and placeholder images.
// Run: npx tsx tools/gen-module2-scratch.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { module2Question } from "./puzzle-questions";

type Json = Record<string, unknown>;
export type Pt = [number, number];

const PREFABS = "App/Prefabs/GamePlay/module_2";
const FRAMES = "App/Images/GamePlay/module_2";
const ARMATURES = "App/Dragon/module_2";

// ---- scratch-off ----
export interface ScratchSpec {
  /** picture size: the grid covers it */
  width: number;
  height: number;
  /** animation at rest and its clips (name → seconds); none for a level without armature */
  rest?: string;
  clips?: Record<string, number>;
}

/**
 * rest has to be one of the clip names, as the animation node starts on it. Levels 25 and 29 give
 * neither, so they get no armature node, DongH property or armature file.
 */
export const SCRATCH_LEVELS: Readonly<Record<number, ScratchSpec>> = {
  3: { width: 500, height: 500, rest: "3-2", clips: { "3-2": 1, "3-3": 1.2 } },
  6: { width: 520, height: 300, rest: "6-2", clips: { "6-2": 1, "6-3": 1.2 } },
  17: { width: 560, height: 460, rest: "17-1", clips: { "17-1": 1, "17-2": 1.2 } },
  25: { width: 450, height: 400 },
  29: { width: 400, height: 350 },
};

// ---- sliding rabbit ----
/** Board of level 20: "#" wall block, "." dirty floor tile, "R" the rabbit's start (a dirty tile). */
export const RABBIT_BOARD = ["#######", "##....#", "#.....#", "#...R.#", "#.#...#", "#....##", "#######"];
export const CELL = 100;
/** Side of a wall block: the rabbit then stops on a tile's centre (48 + 52 = 100). */
const BLOCK = 96;
const RABBIT_BOX = 90;
const RABBIT_COLLIDER = 100;
const DIRTY_OPACITY = 70;

export type Swipe = "UP" | "DOWN" | "LEFT" | "RIGHT";
/**
 * Steps are in board cells as [column, row]. Rows count downwards, so UP is -1 here although y
 * grows upwards in cellCentre.
 */
const STEP: Record<Swipe, [number, number]> = { UP: [0, -1], DOWN: [0, 1], LEFT: [-1, 0], RIGHT: [1, 0] };

/** Centre of board cell (column, row), row 0 at the top, in the level root's space. */
export function cellCentre(board: readonly string[], col: number, row: number): Pt {
  // The middle cell falls on 0, 0. On the 7 by 7 board the rabbit at column 4, row 3 lands on x (4
  // - 3) * 100 = 100, y 0. The column count is read from the first row, so all rows need the same
  // length.
  const cols = (board[0] ?? "").length;
  return [(col - (cols - 1) / 2) * CELL, ((board.length - 1) / 2 - row) * CELL];
}

function findStart(board: readonly string[]): [number, number] {
  for (let r = 0; r < board.length; r++) {
    const c = (board[r] ?? "").indexOf("R");
    if (c >= 0) return [c, r];
  }
  throw new Error("board without rabbit");
}

/** Shortest swipe list that passes over every floor tile, by breadth-first search. */
export function solveRabbit(board: readonly string[]): Swipe[] {
  // Whatever is not a wall counts as floor, including the R cell; RABBIT_BOARD has 22 such cells.
  // A cell's place in this list becomes its bit in seen.
  const floor: [number, number][] = [];
  board.forEach((line, r) => {
    for (let c = 0; c < line.length; c++) if (line[c] !== "#") floor.push([c, r]);
  });
  const index = new Map(floor.map(([c, r], i) => [`${c},${r}`, i]));
  // One bit per floor tile, all set when the board is clean: 22 tiles give 2^22 - 1 = 4194303.
  // BigInt keeps this exact for boards with more than 31 tiles, where bit operations on plain
  // numbers would overflow.
  const full = (1n << BigInt(floor.length)) - 1n;
  const [sc, sr] = findStart(board);
  type State = { c: number; r: number; seen: bigint; path: Swipe[] };
  const queue: State[] = [{ c: sc, r: sr, seen: 0n, path: [] }];
  const visited = new Set<string>([`${sc},${sr},0`]);
  while (queue.length) {
    const s = queue.shift() as State;
    for (const dir of Object.keys(STEP) as Swipe[]) {
      const [dc, dr] = STEP[dir];
      let { c, r } = s;
      // Marks the tile the rabbit leaves from. The first state has seen 0, so this is where the
      // start tile gets counted; on later moves the bit is already set.
      let seen = s.seen | (1n << BigInt(index.get(`${c},${r}`) as number));
      // The rabbit slides until the next cell is a wall, marking each tile on the way: DOWN from
      // column 4, row 3 passes row 4 and stops at row 5. The board has to be enclosed by walls,
      // since a cell outside it does not equal # and has no index, which makes BigInt throw.
      while (board[r + dr]?.[c + dc] !== "#") {
        c += dc;
        r += dr;
        seen |= 1n << BigInt(index.get(`${c},${r}`) as number);
      }
      const path = [...s.path, dir];
      // Testing as soon as a path is made still gives the shortest answer, because the queue holds
      // paths in order of length. Ties are settled by the key order of STEP.
      if (seen === full) return path;
      // The same stop with a different set of cleaned tiles is a different state. Without seen in
      // the key the search would discard routes that come back to a stop with more tiles done;
      // without the check it would never end on a board that cannot be cleaned.
      const key = `${c},${r},${seen}`;
      if (visited.has(key)) continue;
      visited.add(key);
      queue.push({ c, r, seen, path });
    }
  }
  throw new Error("board cannot be cleaned");
}

// ---- trace the line ----
/** The dotted line of level 22, in the drawing area's space. */
export const TRACE_PATH: Pt[] = [
  [-250, -150],
  [-150, 100],
  [-50, -100],
  [50, 150],
  [150, -80],
  [250, 120],
];
const CHECKPOINT_SPACING = 45;

/** Checkpoints along the line: its vertices and points between them no more than 45 apart. */
export function tracePoints(path: readonly Pt[]): Pt[] {
  const out: Pt[] = [path[0] as Pt];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1] as Pt;
    const b = path[i] as Pt;
    // The first stretch is about 269.3 long, and 269.3 / 45 rounds up to 6 steps of about 44.9.
    // Two equal neighbouring points give n = 0 and add nothing.
    const n = Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / CHECKPOINT_SPACING);
    // k starts at 1 because the previous stretch already added its end point, and k = n lands on b
    // itself, so no vertex is doubled. TRACE_PATH comes to 29 points.
    for (let k = 1; k <= n; k++) {
      out.push([Math.round(a[0] + ((b[0] - a[0]) * k) / n), Math.round(a[1] + ((b[1] - a[1]) * k) / n)]);
    }
  }
  return out;
}

// ---- prefab data ----
function sprite(frame: string): Json {
  return {
    type: "Sprite",
    props: { spriteFrame: { $asset: `${FRAMES}/m2_${frame}`, type: "SpriteFrame" }, sizeMode: 0 },
  };
}

function armatureNode(id: string, level: number, rest: string, y: number): Json {
  return {
    id,
    name: id,
    y,
    components: [
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: `${ARMATURES}/level-${level}`, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: rest,
          playTimes: 0,
        },
      },
    ],
  };
}

/** Armature timeline: one slot whose display changes with the animation; the first clip loops. */
function armature(clips: Record<string, number>, once: readonly string[] = []): Json {
  // Clip names such as 3-2 are not integer keys, so Object.keys keeps the order they were written
  // in, and that order sets the display index. Clips loop unless listed in once: for level 22 only
  // 22-2 plays a single time.
  const names = Object.keys(clips);
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [{ name: "pic", bone: "root", displays: names.map((n) => `${n}-pic`), width: 200, height: 80 }],
        animations: names.map((name, i) => ({
          name,
          duration: clips[name],
          defaultPlayTimes: once.includes(name) ? 1 : 0,
          slotKeys: [{ slot: "pic", displayIndex: i }],
        })),
      },
    ],
  };
}

function background(level: number): Json {
  return { name: "bg", width: 720, height: 1280, components: [sprite(`${level}_bg`)] };
}

export function scratchPrefab(level: number, spec: ScratchSpec): Json {
  const { width, height } = spec;
  const props: Json = {
    maskNode: { $node: "maskNode" },
    tu: { $node: "tu" },
    xiangPiCa: { $node: "xiangPiCa" },
  };
  // The order sets the layers: picture first, dirt over it. The mask is inverted, so the dirt
  // shows where the mask's shape is absent and the picture appears where the shape is drawn.
  // Picture, mask and dirt share one size so that the dirt covers the picture exactly.
  const children: Json[] = [
    background(level),
    { id: "tu", name: "tu", width, height, components: [sprite(`${level}_tu`)] },
    {
      id: "maskNode",
      name: "maskNode",
      width,
      height,
      components: [{ type: "Mask", props: { type: 2, inverted: true } }],
      children: [{ name: "dirt", width, height, components: [sprite(`${level}_dirt`)] }],
    },
  ];
  if (spec.rest) {
    children.push(armatureNode("DongH", level, spec.rest, height / 2 + 120));
    props.DongH = { $comp: ["DongH", "ArmatureDisplay"] };
  }
  children.push({
    id: "xiangPiCa",
    name: "xiangPiCa",
    width: 80,
    height: 80,
    zIndex: 10,
    components: [sprite("xiangPiCa")],
  });
  children.push(module2Question(level));
  // The scratch levels all use the one level-3 component; only the node name carries the level's
  // own number.
  return { name: `level-${level}`, width: 720, height: 1280, components: [{ type: "level-3", props }], children };
}

export interface RabbitOptions {
  /** a carrot on this board cell (column, row) */
  carrot?: [number, number];
}

export function rabbitPrefab(board: readonly string[] = RABBIT_BOARD, opts: RabbitOptions = {}): Json {
  const tiles: Json[] = [];
  const walls: Json[] = [];
  board.forEach((line, r) => {
    for (let c = 0; c < line.length; c++) {
      const [x, y] = cellCentre(board, c, r);
      if (line[c] === "#") {
        // The wall node itself stays at the origin, and the same x, y goes into both the collider
        // offset and the picture. Change them together, or the visible block and the solid one
        // drift apart.
        walls.push({
          name: `wall-${c}-${r}`,
          group: "wall",
          components: [{ type: "BoxCollider", props: { offset: { x, y }, size: { width: BLOCK, height: BLOCK } } }],
          children: [{ name: "pic", x, y, width: BLOCK, height: BLOCK, components: [sprite("20_wall")] }],
        });
      } else {
        tiles.push({
          name: `tile-${c}-${r}`,
          x,
          y,
          width: CELL,
          height: CELL,
          opacity: DIRTY_OPACITY,
          components: [sprite("20_tile")],
        });
      }
    }
  });
  // Rabbit, tiles and walls can share cellCentre's coordinates because the diBan and walls nodes
  // have no offset of their own.
  const [sx, sy] = cellCentre(board, ...findStart(board));
  const children: Json[] = [
    background(20),
    { id: "diBan", name: "diBan", children: tiles },
    { name: "walls", children: walls },
  ];
  if (opts.carrot) {
    const [x, y] = cellCentre(board, ...opts.carrot);
    children.push({
      name: "luoBo",
      group: "luoBo",
      x,
      y,
      width: 60,
      height: 80,
      components: [sprite("20_luoBo"), { type: "BoxCollider", props: { size: { width: 60, height: 80 } } }],
    });
  }
  // moveArea spans the whole level and has the higher zIndex, 20 against the rabbit's 5, so it
  // lies above the board.
  children.push(
    {
      id: "rabbit",
      name: "rabbit",
      x: sx,
      y: sy,
      width: RABBIT_BOX,
      height: RABBIT_BOX,
      zIndex: 5,
      components: [
        sprite("20_rabbit"),
        { type: "BoxCollider", props: { size: { width: RABBIT_COLLIDER, height: RABBIT_COLLIDER } } },
        { type: "rabbit", props: { diBan: { $node: "diBan" } } },
      ],
    },
    {
      name: "moveArea",
      width: 720,
      height: 1280,
      zIndex: 20,
      components: [{ type: "MoveControl", props: { Rabbit: { $node: "rabbit" } } }],
    },
    module2Question(20),
  );
  return { name: "level-20", width: 720, height: 1280, children };
}

export function tracePrefab(): Json {
  // Dots are numbered along the line, dian-0 to dian-28. Their coordinates belong to drawArea,
  // which sits at y -60, so the first dot at y -150 appears at -210 in the level.
  const dots = tracePoints(TRACE_PATH).map(([x, y], i) => ({
    name: `dian-${i}`,
    x,
    y,
    width: 16,
    height: 16,
    components: [sprite("22_dian")],
  }));
  return {
    name: "level-22",
    width: 720,
    height: 1280,
    children: [
      background(22),
      armatureNode("DragBon", 22, "22-1", 380),
      {
        name: "drawArea",
        width: 720,
        height: 760,
        y: -60,
        components: [
          {
            type: "draw_Line",
            props: {
              grap: { $comp: ["grap", "Graphics"] },
              draw_Dian: { $node: "draw_Dian" },
              DragBon: { $comp: ["DragBon", "ArmatureDisplay"] },
            },
          },
        ],
        children: [
          { id: "draw_Dian", name: "draw_Dian", children: dots },
          {
            id: "grap",
            name: "grap",
            components: [
              {
                type: "Graphics",
                props: { lineWidth: 14, strokeColor: { $color: "#ff7a2f" }, lineCap: 1, lineJoin: 1 },
              },
            ],
          },
        ],
      },
      module2Question(22),
    ],
  };
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function levelFiles(): Record<string, Json> {
  const files: Record<string, Json> = {};
  const frames: Record<string, [number, number]> = {
    [`${FRAMES}/m2_xiangPiCa`]: [80, 80],
    [`${FRAMES}/m2_20_tile`]: [CELL, CELL],
    [`${FRAMES}/m2_20_wall`]: [BLOCK, BLOCK],
    [`${FRAMES}/m2_20_rabbit`]: [RABBIT_BOX, RABBIT_BOX],
    [`${FRAMES}/m2_20_luoBo`]: [60, 80],
    [`${FRAMES}/m2_22_dian`]: [16, 16],
  };
  for (const [key, spec] of Object.entries(SCRATCH_LEVELS)) {
    const level = Number(key);
    files[`${PREFABS}/level-${level}.prefab.json`] = scratchPrefab(level, spec);
    if (spec.clips) files[`${ARMATURES}/level-${level}.armature.json`] = armature(spec.clips);
    frames[`${FRAMES}/m2_${level}_tu`] = [spec.width, spec.height];
    frames[`${FRAMES}/m2_${level}_dirt`] = [spec.width, spec.height];
  }
  files[`${PREFABS}/level-20.prefab.json`] = rabbitPrefab();
  files[`${PREFABS}/level-22.prefab.json`] = tracePrefab();
  files[`${ARMATURES}/level-22.armature.json`] = armature({ "22-1": 1, "22-2": 1.5, "22-3": 1 }, ["22-2"]);
  for (const level of [...Object.keys(SCRATCH_LEVELS), "20", "22"]) frames[`${FRAMES}/m2_${level}_bg`] = [720, 1280];
  files[`${FRAMES}/scratch.frames.json`] = frames;
  return files;
}

function main(): void {
  // Called only for its exception: a board that cannot be fully cleaned stops the run before any
  // file is written. The returned swipes are not used.
  solveRabbit(RABBIT_BOARD);
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  for (const [rel, data] of Object.entries(levelFiles())) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log("module_2 scratch, rabbit and trace levels written");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
