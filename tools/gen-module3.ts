// Writes module_3's 15 level prefabs, their armature timelines and the placeholder images.
// Run: npx tsx tools/gen-module3.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MODULE3_PLATE, module3Question, PLATE_SIZE } from "./puzzle-questions";

type Json = Record<string, unknown>;
/**
 * Serves for sizes as well as positions; pic takes one of each, in the order position, size.
 */
export type Pt = [number, number];

export const PREFAB_DIR = "App/Prefabs/GamePlay/module_3";
export const ARMATURE_DIR = "App/Dragon/module_3";
const IMAGES = "App/Images/GamePlay/module_3";
/** Images the levels look up by these exact names. */
const NAMED_IMAGES: Record<string, [number, number]> = { cuowu: [100, 100], huisedian: [30, 30], lvsedian: [30, 30] };

const frames: Record<string, [number, number]> = {};

/**
 * Also notes the size in frames, where the last call for a name counts. keypad is built at 100 in
 * level 4 and later at 80 in level 12, so the image list says 80.
 */
function img(name: string, w: number, h: number): Json {
  frames[name] = [w, h];
  return { $asset: `${IMAGES}/m3_${name}`, type: "SpriteFrame" };
}

function sprite(name: string, w: number, h: number): Json {
  return { type: "Sprite", props: { spriteFrame: img(name, w, h), sizeMode: 0 } };
}

function pic(name: string, frame: string, [x, y]: Pt, [w, h]: Pt, more: Json = {}): Json {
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
  return pic("bg", `${level}_bg`, [0, 0], [720, 1280]);
}

/** The mark: no own image (the cross goes there), a tick as first child; hidden at scale 0. */
function mark(at: Pt, id = "zhengque"): Json {
  // The node's name stays zhengque even where a caller passes another id, as choiceLevel does.
  return {
    id,
    name: "zhengque",
    x: at[0],
    y: at[1],
    width: 100,
    height: 100,
    scale: 0,
    components: [{ type: "Sprite", props: { sizeMode: 0 } }],
    children: [pic("duihao", "duihao", [0, 0], [100, 100])],
  };
}

/** Animation of an armature: seconds and the data's default count (0 for ever). */
type Clips = Record<string, [number, number]>;

/**
 * Each clip owns one picture: clip i shows display i of the single slot, so 5-2 in level 5 shows
 * 5-2-pic. The order of the keys in clips fixes these indexes.
 */
function armatureFile(clips: Clips): Json {
  const names = Object.keys(clips);
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [{ name: "pic", bone: "root", displays: names.map((n) => `${n}-pic`), width: 240, height: 160 }],
        animations: names.map((name, i) => ({
          name,
          duration: (clips[name] as [number, number])[0],
          defaultPlayTimes: (clips[name] as [number, number])[1],
          slotKeys: [{ slot: "pic", displayIndex: i }],
        })),
      },
    ],
  };
}

/**
 * rest has to be a key of the level's clips, apart from the empty string that waitLevel passes for
 * level 15.
 */
function armatureNode(level: number, rest: string, playTimes: number, at: Pt, id = "DragBon"): Json {
  return {
    id,
    name: id,
    x: at[0],
    y: at[1],
    components: [
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: `${ARMATURE_DIR}/level-${level}`, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: rest,
          playTimes,
        },
      },
    ],
  };
}

/**
 * The component is passed in because levels can share one: the choice levels run EventStart_Type
 * and the waiting levels module-3-11.
 */
function root(level: number, component: string, props: Json, children: Json[]): Json {
  return {
    name: `module-3-${level}`,
    width: 720,
    height: 1280,
    components: [{ type: component, props }],
    children: [...children, module3Question(level)],
  };
}

const ref = (id: string) => ({ $node: id });
const arm = (id: string) => ({ $comp: [id, "ArmatureDisplay"] });

/**
 * Holds the short clip table, not the finished armature; levelFiles expands it and writes no
 * armature file when clips is absent.
 */
interface Level {
  prefab: Json;
  clips?: Clips;
}

// ---- choice levels ----

/** Level 1: four pictures in a row, the answer's name. */
export const LEVEL1 = { answer: 3, count: 4 };

/**
 * Four pictures of 140 with gaps of 20 take 4 * 140 + 3 * 20 = 620, the width given to clickNodes,
 * and the x step of 160 is size plus spacing. The hand's x of 80 is the column of picture 3, so a
 * changed answer or count touches these numbers too.
 */
function level1(): Level {
  const size = 140;
  const candidates = Array.from({ length: LEVEL1.count }, (_, i) =>
    pic(String(i + 1), `1_c${i + 1}`, [-240 + i * 160, 0], [size, size]),
  );
  return {
    prefab: root(
      1,
      "DanXuan_Type",
      { DaAn: LEVEL1.answer, clickNodes: ref("clickNodes"), DongH: arm("DongH"), hand: ref("hand") },
      [
        bg(1),
        armatureNode(1, "1-1", 0, [0, 300], "DongH"),
        {
          id: "clickNodes",
          name: "clickNodes",
          y: -100,
          width: 620,
          height: size,
          components: [{ type: "Layout", props: { type: 1, resizeMode: 1, spacingX: 20 } }],
          children: candidates,
        },
        pic("hand", "hand", [80, -180], [90, 110], { id: "hand" }),
        mark([0, 120]),
      ],
    ),
    clips: { "1-1": [1, 0], "1-2": [1, 1], "1-3": [1, 0] },
  };
}

/**
 * answer counts from 1 and matches a candidate's node name, so it must lie between 1 and count.
 * colors is read by index from 0.
 */
export interface ChoiceSpec {
  move: boolean;
  answer: number;
  count: number;
  /** the armature's first animation, its count at start, and its clips */
  armature?: { rest: string; playTimes: number; clips: Clips };
  /** tints of the candidates (level 13) */
  colors?: [number, number, number, number][];
}

/**
 * levelFiles walks this table, so a new choice level needs a row here but no builder call of its
 * own. An armature's rest must be one of its clips.
 */
export const CHOICE_LEVELS: Readonly<Record<number, ChoiceSpec>> = {
  6: { move: true, answer: 2, count: 3 },
  7: {
    move: false,
    answer: 1,
    count: 3,
    armature: { rest: "7-1", playTimes: 0, clips: { "7-1": [1, 0], "7-2": [1, 1] } },
  },
  9: {
    move: false,
    answer: 3,
    count: 3,
    armature: { rest: "9-1", playTimes: 1, clips: { "9-1": [2, 1], "9-2": [1, 0], "9-3": [1, 1] } },
  },
  10: {
    move: true,
    answer: 3,
    count: 4,
    armature: { rest: "10-1", playTimes: 0, clips: { "10-1": [1, 0], "10-2": [1, 1] } },
  },
  13: {
    move: false,
    answer: 4,
    count: 4,
    colors: [
      [240, 90, 90, 255],
      [90, 200, 110, 255],
      [90, 140, 240, 255],
      [255, 255, 255, 255],
    ],
  },
};

function choiceLevel(level: number, spec: ChoiceSpec): Level {
  const size = 150;
  const gap = 180;
  // Centres the row on x 0: three candidates stand at -180, 0 and 180, four at -270, -90, 90 and
  // 270.
  const first = (-(spec.count - 1) * gap) / 2;
  const candidates = Array.from({ length: spec.count }, (_, i) => {
    // Undefined when the level has no tints or too few, and the color key is then left out of the
    // node altogether.
    const color = spec.colors?.[i];
    return pic(String(i + 1), `${level}_c${i + 1}`, [first + i * gap, 0], [size, size], color ? { color } : {});
  });
  const children: Json[] = [bg(level)];
  const props: Json = {
    move: spec.move,
    btn_ClickSum: ref("btn_ClickSum"),
    answer: spec.answer,
    WengHao: ref("WengHao"),
  };
  // Node and prop are added together, since a DragBon reference without the node would name an id
  // that is nowhere in the prefab. Levels 6 and 13 have neither.
  if (spec.armature) {
    children.push(armatureNode(level, spec.armature.rest, spec.armature.playTimes, [0, 360]));
    props.DragBon = arm("DragBon");
  }
  // WengHao and the mark share one centre inside wenhao_box, so the mark appears right over
  // WengHao once its scale leaves 0.
  children.push(
    {
      name: "wenhao_box",
      y: 180,
      children: [pic("WengHao", "wenhao", [0, 0], [160, 160], { id: "WengHao" }), mark([0, 0], "mark")],
    },
    { id: "btn_ClickSum", name: "btn_ClickSum", y: -220, children: candidates },
  );
  return { prefab: root(level, "EventStart_Type", props, children), clips: spec.armature?.clips };
}

// ---- scratch-off ----
export const LEVEL3 = { width: 400, height: 400 };

/**
 * tu and cloud take the same size from LEVEL3, so the cloud covers the picture exactly. The Mask
 * sits on the cloud's parent and tu is a sibling outside it, so the mask acts on the cloud alone.
 * The armature stands 120 above the picture's top edge, at y 320.
 */
function level3(): Level {
  const { width, height } = LEVEL3;
  return {
    prefab: root(
      3,
      "level-3",
      { maskNode: ref("maskNode"), tu: ref("tu"), xiangPiCa: ref("xiangPiCa"), DongH: arm("DongH") },
      [
        bg(3),
        pic("tu", "3_tu", [0, 0], [width, height], { id: "tu" }),
        {
          id: "maskNode",
          name: "maskNode",
          width,
          height,
          components: [{ type: "Mask", props: { type: 2, inverted: true } }],
          children: [pic("cloud", "3_cloud", [0, 0], [width, height])],
        },
        armatureNode(3, "3-2", 0, [0, height / 2 + 120], "DongH"),
        pic("xiangPiCa", "xiangPiCa", [0, 0], [80, 80], { id: "xiangPiCa", zIndex: 10 }),
      ],
    ),
    clips: { "3-2": [1, 0], "3-3": [1.2, 0] },
  };
}

// ---- script levels ----
export const LEVEL2 = { fridge: [150, 0] as Pt, lion: [-200, -260] as Pt };

/**
 * The open fridge belongs to no node: calling img inside the props gives the component its
 * reference and also enters the image in the list. chongDie shares the fridge's centre but is
 * smaller, 200 by 300 against 260 by 400.
 */
function level2(): Level {
  return {
    prefab: root(
      2,
      "module-3-2",
      {
        clickNode: ref("fridge"),
        moveNode: ref("lion"),
        img: img("2_fridge_open", 260, 400),
        chongDieNode: ref("chongDie"),
      },
      [
        bg(2),
        pic("bingxiang", "2_fridge", LEVEL2.fridge, [260, 400], { id: "fridge" }),
        { id: "chongDie", name: "chongDie", x: LEVEL2.fridge[0], y: LEVEL2.fridge[1], width: 200, height: 300 },
        pic("shizi", "2_lion", LEVEL2.lion, [160, 160], { id: "lion" }),
      ],
    ),
  };
}

/** Digit keys: child d types d. */
function keys(at: (d: number) => Pt, size: number): Json[] {
  // at turns a digit into its place, which lets levels 4 and 12 use the same keys in different
  // grids.
  return Array.from({ length: 10 }, (_, d) => ({
    ...pic(String(d), "keypad", at(d), [size, size]),
    children: [
      {
        name: "txt",
        color: [90, 60, 180, 255],
        components: [{ type: "Label", props: { string: String(d), fontSize: 40 } }],
      },
    ],
  }));
}

function codeLabel(i: number, x: number, dot: boolean): Json {
  return {
    name: `mima-${i}`,
    x,
    width: 80,
    height: 80,
    components: [{ type: "Label", props: { string: "8", fontSize: 56 } }],
    children: dot ? [{ name: "dian", y: -50, width: 30, height: 30, components: [{ type: "Sprite", props: {} }] }] : [],
  };
}

/**
 * The name is also the image's name. The click event targets the node with id root and its
 * component module-3-4, which ties this helper to level 4.
 */
function button(name: string, at: Pt, handler: string): Json {
  return pic(name, name, at, [200, 90], {
    components: [
      { type: "Button", props: { clickEvents: [{ target: ref("root"), component: "module-3-4", handler }] } },
    ],
  });
}

/** The safe's code and the note that gives it away. */
export const LEVEL4 = { code: 725, clue: "纸条：第一位是7，中间是1+1，最后是5" };

/**
 * The clue is written by hand: 7, then 1+1 = 2, then 5 gives 725, so code and clue have to change
 * together, and the door has one label per digit. The keys stand in two rows of five: 7 lands at
 * (0, -120) within Btn_shuzi, which is y -180 in the level.
 */
function level4(): Level {
  const prefab = root(
    4,
    "module-3-4",
    { Btn_shuzi: ref("keys"), Btn_anniu: ref("anniu"), meng: ref("door"), daan: LEVEL4.code },
    [
      bg(4),
      pic("safe", "4_safe", [0, 250], [460, 280]),
      {
        ...pic("meng", "4_door", [0, 250], [420, 220], { id: "door" }),
        children: [0, 1, 2].map((i) => codeLabel(i, -120 + i * 120, false)),
      },
      {
        ...pic("zhitiao", "4_note", [0, 50], [620, 90]),
        children: [
          {
            name: "txt",
            width: 580,
            height: 90,
            color: [70, 50, 30, 255],
            components: [{ type: "Label", props: { string: LEVEL4.clue, fontSize: 30, lineHeight: 34 } }],
          },
        ],
      },
      {
        id: "keys",
        name: "Btn_shuzi",
        y: -60,
        children: keys((d) => [-240 + (d % 5) * 120, -Math.floor(d / 5) * 120], 100),
      },
      {
        id: "anniu",
        name: "Btn_anniu",
        y: -340,
        children: [button("chongzhi", [-150, 0], "resetMiMa"), button("tijiao", [150, 0], "submitMiMa")],
      },
      mark([0, 250]),
    ],
  );
  // root() sets no id, but the buttons' click targets refer to one called root, so it is added
  // afterwards.
  prefab.id = "root";
  return { prefab };
}

export const LEVEL5 = { rabbit: [150, -50] as Pt, carrot: [-220, -300] as Pt, jump: [-220, 250] as Pt };

function level5(): Level {
  return {
    prefab: root(
      5,
      "module-3-5",
      { tiao: ref("tiao"), LuoBo: ref("luobo"), DragBon: arm("DragBon"), peng: ref("peng") },
      [
        bg(5),
        armatureNode(5, "5-1", 0, LEVEL5.rabbit),
        { id: "peng", name: "peng", x: LEVEL5.rabbit[0], y: LEVEL5.rabbit[1], width: 160, height: 200 },
        pic("tiao", "5_jumpbutton", LEVEL5.jump, [160, 90], { id: "tiao" }),
        pic("luobo", "5_carrot", LEVEL5.carrot, [80, 120], { id: "luobo" }),
      ],
    ),
    clips: { "5-1": [1, 0], "5-2": [1, 1], "5-3": [1, 0] },
  };
}

export const LEVEL8 = { car: [-300, -40] as Pt, goal: [300, -40] as Pt };

/**
 * The bridge halves are anchored at their inner ends, so they span -360 to -120 and 120 to 360 and
 * leave a gap of 240. The car starts at the goal's height, 600 to its left, and peng is an empty
 * area centred on the goal.
 */
function level8(): Level {
  return {
    prefab: root(
      8,
      "module-3-8",
      { car: ref("car"), qiao: ref("qiao"), peng: ref("peng"), zhengque: ref("zhengque") },
      [
        bg(8),
        {
          id: "qiao",
          name: "qiao",
          y: -100,
          children: [
            pic("left", "8_bridge", [-120, 0], [240, 30], { anchorX: 1 }),
            pic("right", "8_bridge", [120, 0], [240, 30], { anchorX: 0 }),
          ],
        },
        { id: "peng", name: "peng", x: LEVEL8.goal[0], y: LEVEL8.goal[1], width: 140, height: 100 },
        pic("car", "8_car", LEVEL8.car, [120, 70], { id: "car" }),
        mark([0, 200]),
      ],
    ),
  };
}

/** Waiting levels: the first animation's seconds (none: a timed wait). */
export const WAIT_LEVELS: Readonly<Record<number, number | null>> = { 11: 1, 14: 1.2, 15: null };

/**
 * A number in WAIT_LEVELS gives two clips, the first lasting that many seconds; null, or a level
 * missing from the table, gives a single clip.
 */
function waitLevel(level: number): Level {
  const first = WAIT_LEVELS[level] ?? null;
  const clips: Clips =
    first === null ? { [`${level}-1`]: [1, 0] } : { [`${level}-1`]: [first, 1], [`${level}-2`]: [1, 0] };
  // The node asks for three plays of the first clip, which makes 3 seconds in level 11 and 3.6 in
  // level 14. Level 15 names no animation to start with.
  return {
    prefab: root(level, "module-3-11", { zhengque: ref("zhengque"), DragBon: arm("DragBon") }, [
      bg(level),
      armatureNode(level, first === null ? "" : `${level}-1`, first === null ? -1 : 3, [0, 100]),
      // the timed wait shows its clock; the others their armature's picture
      ...(first === null ? [pic("miaobiao", `${level}_stopwatch`, [0, 100], [220, 220])] : []),
      mark([0, 0]),
    ]),
    clips,
  };
}

/**
 * tipHeight is measured from the thumb's lower end, since the thumb has anchorY 0. The tip
 * therefore starts at (-100, -120), and the thumb has to move by (-100, -30) to bring it onto the
 * sensor's centre.
 */
export const LEVEL12 = { thumb: [-100, -300] as Pt, tipHeight: 180, sensor: [-200, -150] as Pt };

/**
 * The keys fill rows of three to the right of the thumb, so 5 is at (300, 10) and 9 stands alone
 * in the last row at (120, -170). The four code labels sit at -165, -55, 55 and 165 on the door.
 */
function level12(): Level {
  return {
    prefab: root(
      12,
      "module-3-12",
      { Btn_shuzi: ref("keys"), meng: ref("door"), hand: ref("thumb"), peng: ref("sensor") },
      [
        bg(12),
        {
          ...pic("meng", "12_door", [0, 330], [480, 200], { id: "door" }),
          children: [
            ...[0, 1, 2, 3].map((i) => codeLabel(i, -165 + i * 110, true)),
            pic("lock", "12_lock", [200, 60], [50, 50]),
          ],
        },
        {
          id: "keys",
          name: "Btn_shuzi",
          children: keys((d) => [120 + (d % 3) * 90, 100 - Math.floor(d / 3) * 90], 80),
        },
        { id: "sensor", ...pic("sensor", "12_sensor", LEVEL12.sensor, [60, 60]) },
        {
          ...pic("thumb", "12_thumb", LEVEL12.thumb, [100, 200], { id: "thumb", anchorY: 0 }),
          children: [pic("tip", "12_tip", [0, LEVEL12.tipHeight], [60, 40])],
        },
        mark([0, 330]),
      ],
    ),
  };
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function levelFiles(): Record<string, Json> {
  // Clears what an earlier call left in the shared table; the builders below fill it again, so it
  // cannot come later.
  for (const k of Object.keys(frames)) delete frames[k];
  const levels: Record<number, Level> = {
    1: level1(),
    2: level2(),
    3: level3(),
    4: level4(),
    5: level5(),
    8: level8(),
    11: waitLevel(11),
    12: level12(),
    14: waitLevel(14),
    15: waitLevel(15),
  };
  // Object.entries hands out keys as strings, hence Number. These levels are added last, yet
  // integer keys are walked in ascending order, so the prefabs still come out from 1 to 15.
  for (const [n, spec] of Object.entries(CHOICE_LEVELS)) levels[Number(n)] = choiceLevel(Number(n), spec);
  const files: Record<string, Json> = {};
  for (const [n, l] of Object.entries(levels)) {
    files[`${PREFAB_DIR}/module-3-${n}.prefab.json`] = l.prefab;
    // This path has to match the dragonAsset reference built in armatureNode, apart from the
    // extension.
    if (l.clips) files[`${ARMATURE_DIR}/level-${n}.armature.json`] = armatureFile(l.clips);
  }
  const list: Record<string, [number, number]> = {};
  for (const [k, v] of Object.entries(frames).sort(([a], [b]) => a.localeCompare(b))) list[`${IMAGES}/m3_${k}`] = v;
  // These do not go through img, so they are listed by hand, and without the m3_ prefix.
  for (const [k, v] of Object.entries(NAMED_IMAGES)) list[`${IMAGES}/${k}`] = v;
  list[MODULE3_PLATE] = PLATE_SIZE;
  files[`${IMAGES}/m3.frames.json`] = list;
  return files;
}

/**
 * levelFiles builds everything in memory before the first write, so an error while building leaves
 * the disk as it was.
 */
function main(): void {
  const dir = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  const files = levelFiles();
  for (const [rel, data] of Object.entries(files)) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_3: ${Object.keys(files).length} files written`);
}

// The comparison is true when the script itself is started; an import of the constants or
// levelFiles writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
