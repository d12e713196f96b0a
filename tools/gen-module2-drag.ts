// Writes module_2's drag level prefabs (1, 5, 9, 10, 12, 19), their armatures and placeholder images.
// Run: npx tsx tools/gen-module2-drag.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { module2Question } from "./puzzle-questions";

type Json = Record<string, unknown>;
type Pt = [number, number];

export const DRAG_LEVELS = [1, 5, 9, 10, 12, 19] as const;
const PREFABS = "App/Prefabs/GamePlay/module_2";
const FRAMES = "App/Images/GamePlay/module_2";
const ARMATURES = "App/Dragon/module_2";

/** Placeholder images: short name (after "m2_drag_") to size. */
const IMAGES: Record<string, Pt> = {};

/**
 * Each call also records the image in IMAGES, which dragFiles later turns into the frames file.
 * The ??= keeps the first size seen for a name, so an image drawn at several sizes gets its
 * placeholder from the first caller.
 */
function sprite(image: string, w: number, h: number): Json {
  IMAGES[image] ??= [w, h];
  return {
    type: "Sprite",
    props: { spriteFrame: { $asset: `${FRAMES}/m2_drag_${image}`, type: "SpriteFrame" }, sizeMode: 0 },
  };
}

interface Pic {
  name: string;
  at: Pt;
  size: Pt;
  image?: string;
  id?: string;
  active?: boolean;
  components?: Json[];
  children?: Json[];
}

/**
 * Optional fields stay out of the node unless set, and active is written only when it is false.
 * The sprite is placed before the extra components and takes the node's own size.
 */
function pic(p: Pic): Json {
  const [w, h] = p.size;
  const node: Json = { name: p.name, x: p.at[0], y: p.at[1], width: w, height: h };
  if (p.id) node.id = p.id;
  if (p.active === false) node.active = false;
  node.components = [...(p.image ? [sprite(p.image, w, h)] : []), ...(p.components ?? [])];
  if (p.children) node.children = p.children;
  return node;
}

function group(name: string, children: Json[], id = name, at: Pt = [0, 0]): Json {
  return { id, name, x: at[0], y: at[1], children };
}

function armatureDisplay(level: number, animationName: string, playTimes: number): Json {
  return {
    type: "ArmatureDisplay",
    props: {
      dragonAsset: { $asset: `${ARMATURES}/level-${level}`, type: "ArmatureAsset" },
      armatureName: "Armature",
      animationName,
      playTimes,
    },
  };
}

/** One slot whose picture changes with each step; durations of steps 1, 2, ... in seconds. */
function armature(level: number, durations: number[]): Json {
  // Displays and animations come from the same array, so index i ties a clip to its picture. For
  // level 5, [1, 1.2, 1] gives 5-1, 5-2 and 5-3 with display indexes 0, 1 and 2; the first gets
  // defaultPlayTimes 0 and the others 1.
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root" }],
        slots: [
          {
            name: "pic",
            bone: "root",
            displays: durations.map((_, i) => `${level}-${i + 1}`),
            width: 240,
            height: 120,
          },
        ],
        animations: durations.map((duration, i) => ({
          name: `${level}-${i + 1}`,
          duration,
          defaultPlayTimes: i === 0 ? 0 : 1,
          slotKeys: [{ slot: "pic", displayIndex: i }],
        })),
      },
    ],
  };
}

function background(): Json {
  return pic({ name: "bg", at: [0, 0], size: [720, 1280], image: "bg" });
}

/**
 * The background goes first and the question node last, with the level's own children between them
 * in the order given, because later siblings are drawn over earlier ones.
 */
function root(level: number, props: Json, children: Json[]): Json {
  return {
    name: `level-${level}`,
    width: 720,
    height: 1280,
    components: [{ type: `level-${level}`, props }],
    children: [background(), ...children, module2Question(level)],
  };
}

/**
 * Both helpers refer to nodes by id, not by name. In level5 the node named DongH has the id anim,
 * and the reference uses anim.
 */
const ref = (id: string) => ({ $node: id });
const comp = (id: string, type: string) => ({ $comp: [id, type] });

/** Pieces start where their hand starts, places sit where it ends. */
const LEVEL1_PATHS: [Pt, Pt][] = [
  [
    [300, -110],
    [55, -14],
  ],
  [
    [300, -43],
    [-32.576, -63],
  ],
  [
    [-170, 260],
    [52, 200],
  ],
  [
    [225, 260],
    [-142, -101],
  ],
];
export const LEVEL1_PIECE: Pt = [130, 130];
export const LEVEL1_PLACE: Pt = [100, 100];
/** A piece lies whole on the 720 wide screen, a margin from its edge, with its hand's start point on it. */
const LEVEL1_EDGE = 360 - LEVEL1_PIECE[0] / 2 - 25;
/**
 * The edge works out as 360 - 65 - 25 = 270, so a start x of 300 becomes 270 while -170 stays. The
 * hand at 300 still falls on the piece, which then covers x from 205 to 335. Only x is limited; y
 * passes through.
 */
export const level1PieceAt = ([x, y]: Pt): Pt => [Math.max(-LEVEL1_EDGE, Math.min(LEVEL1_EDGE, x)), y];

/**
 * The lists are built from LEVEL1_PATHS by index, so piece, place, mark and hand i + 1 belong
 * together. Only the first place and piece start active; the marks all start hidden.
 */
function level1(): Json {
  const places = LEVEL1_PATHS.map(([, to], i) =>
    pic({ name: String(i + 1), at: to, size: LEVEL1_PLACE, image: "place", active: i === 0 }),
  );
  const pieces = LEVEL1_PATHS.map(([from], i) =>
    pic({
      name: `mask-${i + 1}`,
      at: level1PieceAt(from),
      size: LEVEL1_PIECE,
      image: `piece${i + 1}`,
      active: i === 0,
    }),
  );
  const marks = LEVEL1_PATHS.map(([, to], i) =>
    pic({ name: `x-${i + 1}`, at: to, size: [60, 60], image: "mark", active: false }),
  );
  // pic has no fields for anchor or zIndex, so they are added on top of its result. The anchor
  // puts the path's start point 27 units into the 90 wide picture and 99 up its 110 height, not at
  // its centre.
  const hands = LEVEL1_PATHS.map(([from], i) => ({
    ...pic({
      id: `hand${i + 1}`,
      name: `hand${i + 1}`,
      at: from,
      size: [90, 110],
      image: "hand",
      components: [{ type: `model2_tips${i + 1}` }],
    }),
    anchorX: 0.3,
    anchorY: 0.9,
    zIndex: 10,
  }));
  const back = pic({ id: "back", name: "back", at: [0, 0], size: [720, 1280], image: "back", active: false });
  const anim = pic({
    id: "DongH",
    name: "DongH",
    at: [0, 340],
    size: [0, 0],
    active: false,
    components: [armatureDisplay(1, "1-2", 1)],
  });
  return root(
    1,
    {
      hand1: ref("hand1"),
      hand2: ref("hand2"),
      hand3: ref("hand3"),
      hand4: ref("hand4"),
      back: ref("back"),
      DongH: ref("DongH"),
    },
    [back, ...places, ...pieces, ...marks, ...hands, anim],
  );
}

function level5(): Json {
  // As a child of peng its position is relative: 60 above peng's -100 puts it at y -40 in the
  // level.
  const bone = pic({ name: "bone", at: [0, 60], size: [120, 50], image: "bone", active: false });
  return root(
    5,
    { chanZi: ref("chanZi"), peng: ref("peng"), peng2: ref("peng2"), DongH: comp("anim", "ArmatureDisplay") },
    [
      pic({ id: "anim", name: "DongH", at: [0, 340], size: [0, 0], components: [armatureDisplay(5, "5-1", 0)] }),
      pic({ id: "peng", name: "peng", at: [0, -100], size: [220, 80], image: "soil", children: [bone] }),
      pic({ id: "peng2", name: "peng2", at: [220, -380], size: [160, 160], image: "dog" }),
      pic({ id: "chanZi", name: "chanZi", at: [-220, 250], size: [100, 160], image: "shovel" }),
    ],
  );
}

function level9(): Json {
  return root(9, { muChuan: ref("muChuan"), jingChuan: ref("jingChuan") }, [
    pic({ name: "river", at: [0, 60], size: [720, 360], image: "river" }),
    pic({ id: "jingChuan", name: "jingChuan", at: [-230, 0], size: [180, 90], image: "goldboat" }),
    pic({ id: "muChuan", name: "muChuan", at: [60, 0], size: [200, 90], image: "woodboat" }),
  ]);
}

/** Slot grid of the complete picture, 3 by 2; each piece is named like its slot. */
export const LEVEL10_SLOTS: Pt[] = [
  [-120, 60],
  [0, 60],
  [120, 60],
  [-120, -60],
  [0, -60],
  [120, -60],
];

function level10(): Json {
  // 120 wide slots at a spacing of 120 tile exactly 360 by 240, the size of the main picture, and
  // both sit at y 250, so the grid covers it without gaps.
  const slots = LEVEL10_SLOTS.map((at, i) => pic({ name: `p${i + 1}`, at, size: [120, 120], image: "slot" }));
  // shuffled along the bottom
  const order = [4, 1, 6, 2, 5, 3];
  // The list position i sets the place and k the identity: piece 4 comes first at x -275, y 0,
  // then piece 1 at -165, -130, and the last reaches x 275. The step of 110 leaves 5 units between
  // the columns of 105 wide pieces.
  const pieces = order.map((k, i) =>
    pic({ name: `p${k}`, at: [-275 + i * 110, i % 2 === 0 ? 0 : -130], size: [105, 105], image: `jigsaw${k}` }),
  );
  return root(10, { content: ref("content"), wanzheng: ref("wanzheng"), DongH: comp("DongH", "ArmatureDisplay") }, [
    pic({ name: "main", at: [0, 250], size: [360, 240], image: "main" }),
    group("wanzheng", slots, "wanzheng", [0, 250]),
    group("content", pieces, "content", [0, -200]),
    pic({
      id: "DongH",
      name: "DongH",
      at: [0, 250],
      size: [0, 0],
      active: false,
      components: [armatureDisplay(10, "", -1)],
    }),
  ]);
}

function level12(): Json {
  return root(12, { ciTie: ref("ciTie"), huang: ref("huang") }, [
    pic({ name: "line", at: [0, -232], size: [720, 4], image: "line" }),
    pic({ id: "huang", name: "huang", at: [200, -300], size: [120, 80], image: "goldmagnet" }),
    pic({ id: "ciTie", name: "ciTie", at: [-220, -300], size: [120, 80], image: "magnet" }),
  ]);
}

export const LEVEL19_RUBBISH: Pt[] = [
  [-250, 300],
  [200, 350],
  [-200, -100],
  [250, 50],
];

function level19(): Json {
  const pieces = LEVEL19_RUBBISH.map((at, i) =>
    pic({ name: `rubbish-${i + 1}`, at, size: [90, 90], image: `rubbish${i + 1}` }),
  );
  // sum_Count follows the array length, so adding a position to LEVEL19_RUBBISH also raises the
  // count and brings in one more numbered rubbish image.
  return root(19, { content: ref("content"), laJiXiang: ref("laJiXiang"), sum_Count: pieces.length }, [
    pic({ id: "laJiXiang", name: "laJiXiang", at: [0, -280], size: [180, 220], image: "bin" }),
    group("content", pieces),
  ]);
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function dragFiles(): Record<string, Json> {
  const files: Record<string, Json> = {
    [`${PREFABS}/level-1.prefab.json`]: level1(),
    [`${PREFABS}/level-5.prefab.json`]: level5(),
    [`${PREFABS}/level-9.prefab.json`]: level9(),
    [`${PREFABS}/level-10.prefab.json`]: level10(),
    [`${PREFABS}/level-12.prefab.json`]: level12(),
    [`${PREFABS}/level-19.prefab.json`]: level19(),
    [`${ARMATURES}/level-1.armature.json`]: armature(1, [1, 1.5]),
    [`${ARMATURES}/level-5.armature.json`]: armature(5, [1, 1.2, 1]),
    [`${ARMATURES}/level-10.armature.json`]: armature(10, [1, 1, 1.2]),
  };
  // Has to come after the table above: the level functions fill IMAGES through sprite while they
  // run, and reading it earlier would leave images out of the frames file.
  const frames: Record<string, Pt> = {};
  for (const [name, size] of Object.entries(IMAGES)) frames[`${FRAMES}/m2_drag_${name}`] = size;
  files[`${FRAMES}/drag.frames.json`] = frames;
  return files;
}

function main(): void {
  const dir = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  for (const [rel, data] of Object.entries(dragFiles())) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_2 drag levels written: ${DRAG_LEVELS.join(", ")}`);
}

// Writes only when started as a script. Importing the module for LEVEL1_PIECE, level1PieceAt or
// dragFiles touches no files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
