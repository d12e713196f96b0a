// Writes the tap, swipe and stretch levels of module_2 (2, 4, 7, 13, 15, 16, 21, 23, 26, 28),
// their armature timelines, the star prefab and the placeholder images.
// Run: npx tsx tools/gen-module2-tap.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MODULE2_PLATE, module2Question, PLATE_SIZE } from "./puzzle-questions";

type Json = Record<string, unknown>;

export const PREFAB_DIR = "App/Prefabs/GamePlay/module_2";
export const ARMATURE_DIR = "App/Dragon/module_2";
const IMAGES = "App/Images/GamePlay/module_2";

/** Placeholder images: short name (without "m2_") to size. */
const frames: Record<string, [number, number]> = {};

/**
 * Building a reference also records the image's size in frames, which later becomes the image
 * list. A name asked for again overwrites the earlier size: level 15 asks for 15_maozi at 90 and
 * then at 80, so the list holds 80.
 */
function img(name: string, w: number, h: number): Json {
  frames[name] = [w, h];
  return { $asset: `${IMAGES}/m2_${name}`, type: "SpriteFrame" };
}

function sprite(name: string, w: number, h: number): Json {
  return { type: "Sprite", props: { spriteFrame: img(name, w, h), sizeMode: 0 } };
}

/** A picture node of the frame's size. */
function pic(name: string, frame: string, x: number, y: number, w: number, h: number, more: Json = {}): Json {
  // The order of the keys matters: more can replace position or size and add keys such as id or
  // anchorX, while components is set after it, so extra components are appended behind the sprite
  // instead of replacing it.
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    ...more,
    components: [sprite(frame, w, h), ...((more.components as Json[]) ?? [])],
  };
}

function bg(level: number): Json {
  return pic("bg", `${level}_bg`, 0, 0, 720, 1280);
}

interface Clip {
  /** seconds */
  duration: number;
  /** 0 for ever, n times */
  times: number;
  /** display index per slot while the clip plays */
  keys: Record<string, number>;
}

interface Slot {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * These names go into the armature file as they are and do not pass through img, so they are
   * absent from the list of image sizes.
   */
  displays: string[];
  /** -1 starts hidden */
  rest?: number;
}

/**
 * Clips are named by their position, so the fourth clip of level 2 becomes 2-4, and inserting one
 * renames those behind it. Each slot gets a bone of its own name, which carries its position. The
 * ?? keeps a rest of -1 and turns just a missing one into display 0. Slot names in a clip's keys
 * are not checked against the slots.
 */
function armatureFile(level: number, slots: Slot[], clips: Clip[]): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: slots.map((s) => ({ name: s.name, x: s.x, y: s.y })),
        slots: slots.map((s) => ({
          name: s.name,
          bone: s.name,
          displays: s.displays,
          displayIndex: s.rest ?? 0,
          width: s.w,
          height: s.h,
        })),
        animations: clips.map((c, i) => ({
          name: `${level}-${i + 1}`,
          duration: c.duration,
          defaultPlayTimes: c.times,
          slotKeys: Object.entries(c.keys).map(([slot, displayIndex]) => ({ slot, displayIndex })),
        })),
      },
    ],
  };
}

/**
 * Starts on the clip numbered 1, so the first entry handed to armatureFile has to be the resting
 * state. The id given here is the one arm() must repeat.
 */
function armatureNode(id: string, level: number, x = 0, y = 0): Json {
  return {
    id,
    name: id,
    x,
    y,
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
  };
}

/**
 * The props point at nodes by id, so an id used in ref or arm has to occur on a node among the
 * children; nothing here checks that. The question node goes behind the level's own nodes.
 */
function root(level: number, component: string, props: Json, children: Json[]): Json {
  return {
    name: `level-${level}`,
    width: 720,
    height: 1280,
    components: [{ type: component, props }],
    children: [...children, module2Question(level)],
  };
}

const arm = (id: string) => ({ $comp: [id, "ArmatureDisplay"] });
const ref = (id: string) => ({ $node: id });

/**
 * Levels 15, 26 and 28 leave armature out, and levelFiles then writes just their prefab.
 */
interface Level {
  prefab: Json;
  armature?: Json;
}

// ---- the levels ----

function level2(): Level {
  // The dot is drawn by the armature, while the node dian is a separate area with the same centre
  // (160, 260), 100 wide against 80, so the two have to move together. The dot shows in clip 2-3
  // alone, where its index is 0; the other clips hold it at -1.
  return {
    prefab: root(2, "level-2", { DongH: arm("DongH"), dian: ref("dian") }, [
      bg(2),
      armatureNode("DongH", 2),
      { name: "click", x: 0, y: -60, width: 600, height: 520 },
      { id: "dian", name: "dian", x: 160, y: 260, width: 100, height: 100 },
    ]),
    armature: armatureFile(
      2,
      [
        {
          name: "dog",
          x: 0,
          y: -60,
          w: 360,
          h: 260,
          displays: ["2-dog-sleep", "2-dog-wake", "2-dog-up", "2-dog-happy"],
        },
        { name: "dot", x: 160, y: 260, w: 80, h: 80, displays: ["2-dot"], rest: -1 },
      ],
      [
        { duration: 1, times: 0, keys: { dog: 0, dot: -1 } },
        { duration: 1, times: 1, keys: { dog: 1, dot: -1 } },
        { duration: 1, times: 0, keys: { dog: 2, dot: 0 } },
        { duration: 0.8, times: 1, keys: { dog: 3, dot: -1 } },
      ],
    ),
  };
}

function level4(): Level {
  const sky = pic("bg", "4_bg", 0, 0, 720, 1280, { id: "bg", color: [255, 236, 170, 255] });
  return {
    prefab: root(4, "level-4", { bg: ref("bg"), click_1: ref("sun"), click_2: ref("spot"), DragBon: arm("DongH") }, [
      sky,
      armatureNode("DongH", 4),
      pic("sun", "4_sun", 200, 330, 160, 160, { id: "sun" }),
      // the glowing spot: the night picture shows a star there, and it answers once the sun was tapped
      { id: "spot", name: "spot", x: 120, y: -130, width: 120, height: 120 },
    ]),
    armature: armatureFile(
      4,
      [
        {
          name: "room",
          x: 0,
          y: -40,
          w: 420,
          h: 300,
          displays: ["4-room-day", "4-room-dusk", "4-room-night", "4-room-found"],
        },
      ],
      [
        { duration: 1, times: 0, keys: { room: 0 } },
        { duration: 1.67, times: 1, keys: { room: 1 } },
        { duration: 1, times: 0, keys: { room: 2 } },
        { duration: 1.2, times: 1, keys: { room: 3 } },
      ],
    ),
  };
}

/**
 * The cliffs are 140 wide and centred at -290 and 290, so the gap runs from -220 to 220. With
 * anchorX 0 the plank's left end stays on the cliff edge when its width changes; at 250 wide it
 * reaches x 30, which is 190 short of the far side.
 */
function level7(): Level {
  return {
    prefab: root(7, "level-7", { chuangLian: ref("plank"), DongH: arm("DongH") }, [
      bg(7),
      pic("cliff_l", "7_cliff", -290, -300, 140, 400),
      pic("cliff_r", "7_cliff", 290, -300, 140, 400),
      armatureNode("DongH", 7, 0, 0),
      pic("plank", "7_plank", -220, -110, 250, 40, { id: "plank", anchorX: 0 }),
    ]),
    armature: armatureFile(
      7,
      [{ name: "man", x: -270, y: -20, w: 120, h: 160, displays: ["7-wait", "7-cross", "7-home"] }],
      [
        { duration: 1, times: 0, keys: { man: 0 } },
        { duration: 1.5, times: 1, keys: { man: 1 } },
        { duration: 1, times: 0, keys: { man: 2 } },
      ],
    ),
  };
}

/**
 * The anchors hold the outer edges in place: the curtain spans -200 to 0 and widens to the right,
 * the light spans 100 to 200 and widens to the left. The window behind them runs from -210 to 210.
 */
function level13(): Level {
  return {
    prefab: root(13, "level-13", { chuangLian: ref("curtain"), guang: ref("light"), DongH: arm("DongH") }, [
      bg(13),
      pic("window", "13_window", 0, 80, 420, 540),
      pic("light", "13_light", 200, 80, 100, 500, { id: "light", anchorX: 1 }),
      pic("curtain", "13_curtain", -200, 80, 200, 520, { id: "curtain", anchorX: 0 }),
      armatureNode("DongH", 13, 0, 0),
    ]),
    armature: armatureFile(
      13,
      [{ name: "girl", x: 0, y: -380, w: 200, h: 200, displays: ["13-sleep", "13-sun"] }],
      [
        { duration: 1, times: 0, keys: { girl: 0 } },
        { duration: 1.2, times: 0, keys: { girl: 1 } },
      ],
    ),
  };
}

/** The hidden things of level 15 and where they hide. */
export const LEVEL15_THINGS: [string, number, number][] = [
  ["maozi", -230, 330],
  ["yaoshi", 200, 170],
  ["qianbi", -140, -60],
  ["xiezi", 220, -210],
];

function level15(): Level {
  const things = LEVEL15_THINGS.map(([n, x, y]) => pic(n, `15_${n}`, x, y, 90, 90, { opacity: 150 }));
  // Slots and hidden things come from the same list, so a thing and its slot share name and index.
  // Four slots 160 apart land at -240, -80, 80 and 240; a fifth entry would need another start
  // value to keep the row centred.
  const entries = LEVEL15_THINGS.map(([n], i) => ({
    ...pic(n, "15_slot", -240 + i * 160, 0, 120, 120),
    children: [pic("icon", `15_${n}`, 0, 0, 80, 80, { color: [70, 70, 70, 255] })],
  }));
  return {
    prefab: root(
      15,
      "level-15",
      {
        zhao: ref("zhao"),
        wuping: ref("wuping"),
        img_quan: img("15_quan", 120, 120),
        img_zhengQue: img("15_zhengque", 50, 50),
      },
      [
        bg(15),
        { id: "zhao", name: "zhao", children: things },
        { id: "wuping", name: "wuping", y: -320, children: entries },
      ],
    ),
  };
}

/** The one-tap levels' hero at rest, while the tap plays and after it. */
const ONE_TAP_HERO: Record<number, string[]> = {
  16: ["16-bear-hungry", "16-bear-eat", "16-bear-full"],
  21: ["21-sleeper", "21-ring", "21-awake"],
};

/**
 * Serves levels 16 and 21, and the prop is called fengMi for both, whatever the target is. A level
 * other than 16 gets the clock picture, and the clips use displays 0 to 2, so a further level
 * needs three pictures in ONE_TAP_HERO and its own case for the name.
 */
function oneTap(level: number, target: string, at: [number, number], size: number): Level {
  const name = level === 16 ? "honey" : "clock";
  return {
    prefab: root(level, `level-${level}`, { fengMi: ref(target), DongH: arm("DongH") }, [
      bg(level),
      armatureNode("DongH", level, 0, 0),
      pic(target, `${level}_${name}`, at[0], at[1], size, size, { id: target }),
    ]),
    armature: armatureFile(
      level,
      [{ name: "hero", x: 0, y: 60, w: 300, h: 300, displays: ONE_TAP_HERO[level] ?? [] }],
      [
        { duration: 1, times: 0, keys: { hero: 0 } },
        { duration: 1.2, times: 1, keys: { hero: 1 } },
        { duration: 1, times: 0, keys: { hero: 2 } },
      ],
    ),
  };
}

/** Flies of level 23, in child order, in the space of `center`. */
export const LEVEL23_FLIES: [number, number][] = [
  [-200, 380],
  [0, 410],
  [200, 380],
];

/**
 * The flies are placed relative to center at y -330, so the middle one at (0, 410) is at (0, 80)
 * in the level. With anchorY 0 the tongue grows upward from its base at -280; at rest its 102
 * units end at -178, well below the flies.
 */
function level23(): Level {
  return {
    prefab: root(23, "level-23", { DragBon: arm("DongH"), sheTou: ref("tongue"), center: ref("center") }, [
      bg(23),
      armatureNode("DongH", 23, 0, 0),
      // the tongue's base sits above the mouth, so caught flies end out of its reach
      pic("tongue", "23_tongue", 0, -280, 30, 102, { id: "tongue", anchorY: 0 }),
      {
        id: "center",
        name: "center",
        x: 0,
        y: -330,
        children: LEVEL23_FLIES.map(([x, y], i) => pic(`fly-${i + 1}`, "23_fly", x, y, 60, 60)),
      },
    ]),
    armature: armatureFile(
      23,
      [{ name: "frog", x: 0, y: -400, w: 240, h: 160, displays: ["23-idle", "23-shoot", "23-full"] }],
      [
        { duration: 1, times: 0, keys: { frog: 0 } },
        { duration: 0.8, times: 1, keys: { frog: 1 } },
        { duration: 1, times: 0, keys: { frog: 2 } },
      ],
    ),
  };
}

function numberNode(n: string, x: number, y: number, size: number): Json {
  return {
    ...pic(n, "26_num", x, y, size, size),
    children: [{ name: "txt", components: [{ type: "Label", props: { string: n, fontSize: Math.round(size / 2) } }] }],
  };
}

/**
 * Levels 26 and 28 both run the component level-26 and share its number and cross pictures; the
 * background, root name and question follow level. The cross is a sibling of the numbers, so a
 * number's coordinates can be used for it unchanged.
 */
function numbersLevel(level: number, numbers: [string, number, number, number][]): Level {
  return {
    prefab: root(level, "level-26", { shuzi_center: ref("shuzi_center"), cuowu: ref("cuowu") }, [
      bg(level),
      {
        id: "shuzi_center",
        name: "shuzi_center",
        y: 40,
        children: [
          ...numbers.map(([n, x, y, s]) => numberNode(n, x, y, s)),
          pic("cuowu", "26_cuowu", 0, 0, 100, 100, { id: "cuowu", scale: 0 }),
        ],
      },
    ]),
  };
}

function level26(): Level {
  const grid: [string, number, number, number][] = [];
  for (let k = 1; k <= 12; k++) {
    const i = k - 1;
    // Fills three columns row by row from the top left: 5 has i = 4, so column 1 and row 1, which
    // is (0, 140); 12 ends at (160, -180).
    grid.push([String(k), -160 + (i % 3) * 160, 300 - Math.floor(i / 3) * 160, 120]);
  }
  return numbersLevel(26, grid);
}

function level28(): Level {
  // the 10 hides small between the big numbers
  return numbersLevel(28, [
    ["6", -180, 260, 170],
    ["8", 180, 260, 170],
    ["9", -180, -60, 170],
    ["11", 180, -60, 170],
    ["10", 0, 100, 60],
  ]);
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function levelFiles(): Record<string, Json> {
  // frames is shared module state that the level builders fill as a side effect. Emptying it first
  // keeps entries of an earlier call out of the list, so this has to stay ahead of the builders.
  for (const k of Object.keys(frames)) delete frames[k];
  const levels: Record<number, Level> = {
    2: level2(),
    4: level4(),
    7: level7(),
    13: level13(),
    15: level15(),
    16: oneTap(16, "honey", [180, -160], 120),
    21: oneTap(21, "clock", [-200, 330], 140),
    23: level23(),
    26: level26(),
    28: level28(),
  };
  const files: Record<string, Json> = {};
  for (const [n, l] of Object.entries(levels)) {
    files[`${PREFAB_DIR}/level-${n}.prefab.json`] = l.prefab;
    if (l.armature) files[`${ARMATURE_DIR}/level-${n}.armature.json`] = l.armature;
  }
  // The sprite call registers 15_xing, so this prefab must be made before the image list is put
  // together.
  files[`${PREFAB_DIR}/xing.prefab.json`] = {
    name: "xing",
    width: 40,
    height: 40,
    components: [sprite("15_xing", 40, 40)],
  };
  const list: Record<string, [number, number]> = {};
  // Sorting makes the list independent of the order in which the levels asked for their images.
  for (const [k, v] of Object.entries(frames).sort(([a], [b]) => a.localeCompare(b))) list[`${IMAGES}/m2_${k}`] = v;
  list[MODULE2_PLATE] = PLATE_SIZE;
  files[`${IMAGES}/tap.frames.json`] = list;
  return files;
}

function main(): void {
  const dir = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  const files = levelFiles();
  for (const [rel, data] of Object.entries(files)) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    // Existing files are overwritten but nothing is deleted, so the output of a dropped level
    // stays on disk.
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_2 tap levels: ${Object.keys(files).length} files written`);
}

// Writes when the script is started directly; importing levelFiles or the constants leaves the
// disk alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
