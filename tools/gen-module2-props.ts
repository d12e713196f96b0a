// Writes the level prefabs of module_2's prop-choice and sorting levels (11, 14, 18, 24, 27, 30),
// their armature timelines and their placeholder images.
// Run: npx tsx tools/gen-module2-props.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { module2Question } from "./puzzle-questions";

type Json = Record<string, unknown>;

const PREFABS = "App/Prefabs/GamePlay/module_2";
const DRAGON = "App/Dragon/module_2";
const IMAGES = "App/Images/GamePlay/module_2";

/** Images by short name and size; names looked up at run time keep their own names. */
const FRAMES: Record<string, [number, number]> = {
  m2_props_bg: [720, 1280],
  m2_props_cross: [100, 100],
  zhengque: [100, 100],
  m2_11_boy: [300, 400],
  m2_11_wand: [120, 120],
  m2_11_ball: [120, 120],
  m2_11_book: [120, 120],
  m2_14_man: [300, 420],
  m2_14_head: [200, 140],
  m2_14_seed: [110, 110],
  m2_14_water: [110, 110],
  m2_14_sun: [110, 110],
  m2_18_shelf: [180, 420],
  m2_18_apple: [130, 110],
  m2_18_grapes: [130, 110],
  m2_24_sheep: [360, 300],
  m2_24_head: [150, 130],
  m2_24_meat: [120, 90],
  m2_27_fruitbox: [260, 260],
  m2_27_vegbox: [260, 260],
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`level-27-${i + 6}`, [110, 110] as [number, number]])),
  m2_30_shop: [300, 300],
  m2_30_prop1: [110, 110],
  m2_30_prop2: [110, 110],
  "door-1": [220, 340],
  "door-2": [220, 340],
  "door-3": [220, 340],
  "paizi-1": [160, 80],
  "paizi-2": [160, 80],
};

/** Animation durations (s) of each level's armature, step 1 first; step 1 loops. */
const CLIPS: Record<number, number[]> = {
  11: [1, 1.2, 1],
  14: [1, 0.8, 0.8, 0.8, 1],
  24: [1, 1.2, 1],
  30: [1, 1.5],
};

function sprite(frame: string): Json {
  return { type: "Sprite", props: { spriteFrame: { $asset: `${IMAGES}/${frame}`, type: "SpriteFrame" }, sizeMode: 0 } };
}

/**
 * The size comes from FRAMES, so the node matches its placeholder; a name not listed there gets
 * 100 by 100. extra is spread last and replaces whole fields: a caller passing its own components,
 * like the shelves of level18, has to list the sprite again or the picture is lost.
 */
function pic(name: string, frame: string, x: number, y: number, extra: Json = {}): Json {
  const [width, height] = FRAMES[frame] ?? [100, 100];
  return { name, x, y, width, height, components: [sprite(frame)], ...extra };
}

/**
 * Starts on the level's first clip, so the level needs an entry in CLIPS: that entry is what makes
 * levelFiles write the armature this asset path points to.
 */
function dragon(id: string, level: number, x = 0, y = 0): Json {
  return {
    id,
    name: id,
    x,
    y,
    components: [
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: `${DRAGON}/level-${level}`, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: `${level}-1`,
          playTimes: 0,
        },
      },
    ],
  };
}

function armature(level: number, clips: number[]): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [
          {
            name: "pic",
            bone: "root",
            displays: clips.map((_, i) => `${level}-${i + 1}`),
            width: 140,
            height: 140,
          },
        ],
        animations: clips.map((duration, i) => ({
          name: `${level}-${i + 1}`,
          duration,
          defaultPlayTimes: i === 0 ? 0 : 1,
          slotKeys: [{ slot: "pic", displayIndex: i }],
        })),
      },
    ],
  };
}

/** A hidden mark (scale 0) showing the cross until told otherwise. */
function mark(id: string, x = 0, y = 0): Json {
  return pic(id, "m2_props_cross", x, y, { id, scale: 0, zIndex: 5 });
}

/**
 * The background is not added here, so each level passes bg() as its first child to keep it behind
 * the rest.
 */
function root(level: number, type: string, props: Json, children: Json[]): Json {
  return {
    name: `level-${level}`,
    width: 720,
    height: 1280,
    components: [{ type, props }],
    children: [...children, module2Question(level)],
  };
}

const bg = () => pic("bg", "m2_props_bg", 0, 0);

function level11(): Json {
  // dragon and mark are children of the shop node at y 150, so their offsets of 230 and 60 put
  // them at 380 and 210 in the level.
  return root(11, "level-11", { shopNode: { $node: "shop" }, propsNode: { $node: "props" } }, [
    bg(),
    pic("shop", "m2_11_boy", 0, 150, { id: "shop", children: [dragon("dragon", 11, 0, 230), mark("mark", 0, 60)] }),
    {
      id: "props",
      name: "props",
      y: -330,
      // prop "1", the wand, is the one that transforms him
      children: ["m2_11_wand", "m2_11_ball", "m2_11_book"].map((f, i) => pic(String(i + 1), f, -200 + i * 200, 0)),
    },
  ]);
}

function level14(): Json {
  // The position in this list decides node name and place: seed is 1 at x -200, water 2 at 0, sun
  // 3 at 200.
  const frames = ["m2_14_seed", "m2_14_water", "m2_14_sun"];
  return root(
    14,
    "level-14",
    { DragBon: { $comp: ["DragBon", "ArmatureDisplay"] }, peng: { $node: "peng" }, daoju: { $node: "daoju" } },
    [
      bg(),
      pic("man", "m2_14_man", 0, 120),
      pic("peng", "m2_14_head", 0, 260, { id: "peng" }),
      dragon("DragBon", 14, 0, 370),
      {
        id: "daoju",
        name: "daoju",
        y: -330,
        children: frames.map((f, i) => pic(String(i + 1), f, -200 + i * 200, 0)),
      },
    ],
  );
}

function level18(): Json {
  // items of one kind share a name: "red" apples and "blue" grapes
  const shelves = [["red", "blue", "red"], ["blue", "red", "blue"], []];
  const frame: Record<string, string> = { red: "m2_18_apple", blue: "m2_18_grapes" };
  // Items are all created at 0, 0 and leave their placing to the shelf's Layout. Three 110 high
  // items with 10 units of bottom padding and two gaps of 10 take 360 of the shelf's 420; a fourth
  // would need 480. The two kinds have three items each, and the third shelf starts empty.
  return root(18, "level-18", { guiZi: { $node: "guiZi" }, Max_Sum: 3 }, [
    bg(),
    {
      id: "guiZi",
      name: "guiZi",
      y: 20,
      children: shelves.map((items, i) =>
        pic(`shelf-${i + 1}`, "m2_18_shelf", -220 + i * 220, 0, {
          components: [
            sprite("m2_18_shelf"),
            { type: "Layout", props: { type: 2, verticalDirection: 0, paddingBottom: 10, spacingY: 10 } },
          ],
          children: items.map((kind) => pic(kind, frame[kind] as string, 0, 0)),
        }),
      ),
    },
  ]);
}

function level24(): Json {
  // cuowu is the hidden cross at the centre of the level, the same kind of mark that level11 nests
  // inside its shop node. peng is listed after the sheep so that the head is drawn over the body.
  return root(
    24,
    "level-24",
    {
      DragBon: { $comp: ["DragBon", "ArmatureDisplay"] },
      peng: { $node: "peng" },
      food: { $node: "food" },
      cuowu: { $node: "cuowu" },
    },
    [
      bg(),
      pic("sheep", "m2_24_sheep", 0, 100),
      pic("peng", "m2_24_head", 120, 220, { id: "peng" }),
      dragon("DragBon", 24, 0, 380),
      pic("food", "m2_24_meat", -200, -330, { id: "food" }),
      mark("cuowu"),
    ],
  );
}

function level27(): Json {
  // The width fits two 110 wide items: 12 + 110 + 6 + 110 + 12 = 250 of 260. Two rows take 12 +
  // 110 + 6 + 110 = 238 of the height, so a box has room for its four items.
  const box = (id: string, frame: string, x: number) =>
    pic(id, frame, x, 250, {
      id,
      components: [
        sprite(frame),
        {
          type: "Layout",
          props: { type: 3, paddingLeft: 12, paddingRight: 12, paddingTop: 12, spacingX: 6, spacingY: 6 },
        },
      ],
    });
  // There is one wuping node, starting with the picture of item 6. The other seven item pictures
  // appear in no prefab, only in the frames file.
  return root(27, "level-27", { wuping: { $node: "wuping" }, box_1: { $node: "box_1" }, box_2: { $node: "box_2" } }, [
    bg(),
    // items 6 to 9 are fruit, 10 to 13 vegetables
    box("box_1", "m2_27_fruitbox", -180),
    box("box_2", "m2_27_vegbox", 180),
    { name: "stand", y: -250, children: [pic("wuping", "level-27-6", 0, 0, { id: "wuping" })] },
  ]);
}

function level30(): Json {
  // The target is the id root, which root() does not set; the return at the end of this function
  // adds it. Component and handler are plain strings, so renaming the click method means changing
  // it here too.
  const button = {
    type: "Button",
    props: { clickEvents: [{ target: { $node: "root" }, component: "level-30", handler: "click_PaiZi" }] },
  };
  const level = root(
    30,
    "level-30",
    {
      shopNode: { $node: "shop" },
      propsNode: { $node: "props" },
      door: { $node: "door" },
      DongH: { $comp: ["DongH", "ArmatureDisplay"] },
    },
    [
      bg(),
      pic("shop", "m2_30_shop", -170, 150, { id: "shop" }),
      pic("door", "door-1", 170, 130, { id: "door", children: [mark("mark")] }),
      pic("paizi", "paizi-1", 170, 370, { components: [sprite("paizi-1"), button] }),
      // over the shop: the lock while it stays shut
      dragon("DongH", 30, -170, 150),
      {
        id: "props",
        name: "props",
        y: -330,
        children: [1, 2].map((n, i) => pic(String(n), `m2_30_prop${n}`, -150 + i * 300, 0)),
      },
    ],
  );
  // Gives the top node the id that the button's click target refers to. Without it that reference
  // would match no node in the prefab.
  return { id: "root", ...level };
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function levelFiles(): Record<string, Json> {
  const files: Record<string, Json> = {
    [`${PREFABS}/level-11.prefab.json`]: level11(),
    [`${PREFABS}/level-14.prefab.json`]: level14(),
    [`${PREFABS}/level-18.prefab.json`]: level18(),
    [`${PREFABS}/level-24.prefab.json`]: level24(),
    [`${PREFABS}/level-27.prefab.json`]: level27(),
    [`${PREFABS}/level-30.prefab.json`]: level30(),
  };
  // Object.entries yields the keys as strings, hence Number. Levels 18 and 27 have no entry in
  // CLIPS and no dragon node, so no armature is written for them.
  for (const [level, clips] of Object.entries(CLIPS)) {
    files[`${DRAGON}/level-${level}.armature.json`] = armature(Number(level), clips);
  }
  // All of FRAMES is written, including pictures no prefab starts with, such as door-2 and
  // paizi-2. The keys are built the same way as the asset paths in sprite, which is what lets them
  // match.
  files[`${IMAGES}/props.frames.json`] = Object.fromEntries(
    Object.entries(FRAMES).map(([name, size]) => [`${IMAGES}/${name}`, size]),
  );
  return files;
}

function main(): void {
  // Resolved from this script's own location, so the output folder does not depend on the
  // directory the command is started in.
  const dir = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  for (const [rel, data] of Object.entries(levelFiles())) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log("module_2 props: levels 11, 14, 18, 24, 27, 30 written");
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
