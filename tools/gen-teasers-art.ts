// Writes assets/art/teasers.art.json: the look of the brain-teaser pieces (module_2, module_3) and the
// one-stroke figure pictures (module_1), which are drawn from each level's own lines and dots.
// Run: npx tsx tools/gen-teasers-art.ts
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { figurePictures } from "./gen-module1-levels";

/**
 * The value type is open, so a misspelt key inside a recipe still compiles and goes into the JSON
 * unchanged. The helpers below keep the common shapes in one place, which limits how often keys
 * are written by hand.
 */
type Recipe = Record<string, unknown>;

/**
 * These four prefixes build the keys of the table, so each key is a complete frame path such as
 * "App/Dragon/module_2/level-2/2-dog-up". Changing a prefix moves all the entries that use it at
 * once.
 */
const M2 = "App/Images/GamePlay/module_2";
const M3 = "App/Images/GamePlay/module_3";
const D2 = "App/Dragon/module_2";
const D3 = "App/Dragon/module_3";

/**
 * Gives no box, unlike at() below, so use it where one icon makes up the whole picture.
 */
const icon = (name: string): Recipe => ({ icon: name });
/** An icon in a box of the frame: [x, y, w, h] fractions, y from the top. */
const at = (name: string, box: [number, number, number, number]): Recipe => ({ icon: name, box });
/**
 * Keeps its arguments in the order given. Callers put the background first and then what belongs
 * on top of it, for instance a panel before its text or the boy before his glasses, so keep that
 * order when adding a layer.
 */
const layers = (...l: Recipe[]): Recipe => ({ layers: l });
/** A main icon with a small one at its upper right. */
const badge = (main: string, small: string): Recipe =>
  layers(at(main, [0.05, 0.15, 0.8, 0.8]), at(small, [0.6, 0, 0.4, 0.4]));
const card = (name: string): Recipe => layers({ use: "@teasers-card" }, at(name, [0.14, 0.12, 0.72, 0.72]));
/**
 * Only the wording and the two fill colours vary. The panel's edge and the outline of the letters
 * share one brown, so change both together to keep the signs uniform. Neither layer has a box, so
 * both refer to the whole frame.
 */
const sign = (text: string, fill: [string, string]): Recipe =>
  layers(
    { panel: { fill, edge: "#6b4a27", edgeWidth: 4, radius: 14 } },
    { text: { value: text, color: "#ffffff", size: 0.5, stroke: "#6b4a27" } },
  );
/**
 * The icon takes the top 0.8 of the frame and the label strip runs from 0.72 to 0.96, so the two
 * overlap by 0.08 of the height. The strip and its text carry the same box written out twice; move
 * one without the other and the word no longer sits in the middle of its strip.
 */
const labelled = (name: string, text: string): Recipe =>
  layers(
    at(name, [0, 0, 1, 0.8]),
    {
      panel: { fill: "#ffffff", edge: "#9f84f5", edgeWidth: 3, radius: 0.5, shine: false },
      box: [0.2, 0.72, 0.6, 0.24],
    },
    { text: { value: text, color: "#6d3fd6", size: 0.6 }, box: [0.2, 0.72, 0.6, 0.24] },
  );

/** Where level 4's glowing spot lies in its room picture. */
const SPOT: [number, number, number, number] = [0.643, 0.6, 0.286, 0.4];

/**
 * Looks that several pieces have in common, keyed by a name with a leading "@" instead of a frame
 * path. Pieces refer to them through "use", so renaming a key here means renaming it in card() or
 * in the two question entries as well.
 */
const SHARED: Record<string, Recipe> = {
  "@teasers-plate": {
    panel: {
      fill: ["#7b61e8", "#5b43c9"],
      edge: "#ffffff",
      edgeWidth: 4,
      radius: 0.5,
      depth: 6,
      depthColor: "#3f2d96",
    },
  },
  "@teasers-card": {
    panel: { fill: ["#ffffff", "#efe8ff"], edge: "#9f84f5", edgeWidth: 4, radius: 18, depth: 6, depthColor: "#7a5ce0" },
  },
};

/** The pieces of the brain teasers, frame path to recipe. */
const PIECES: Record<string, Recipe> = {
  [`${M2}/m2_question`]: { use: "@teasers-plate" },
  [`${M3}/m3_question`]: { use: "@teasers-plate" },

  // module_2
  [`${D2}/level-1/1-1`]: { blank: true },
  [`${D2}/level-1/1-2`]: badge("framed-picture", "sparkles"),
  [`${D2}/level-2/2-dog-sleep`]: badge("dog", "zzz"),
  [`${D2}/level-2/2-dog-wake`]: badge("dog", "yawning-face"),
  [`${D2}/level-2/2-dog-up`]: icon("dog"),
  [`${D2}/level-2/2-dog-happy`]: badge("dog", "red-heart"),
  [`${M2}/m2_3_tu`]: icon("cherry-blossom"),
  [`${D2}/level-3/3-2-pic`]: { blank: true },
  [`${D2}/level-3/3-3-pic`]: icon("sparkles"),
  [`${D2}/level-4/4-room-day`]: layers(
    { panel: { fill: ["#bfe6ff", "#e8f6ff"], edge: "#8fb8d8", edgeWidth: 4, radius: 24, shine: false } },
    at("house", [0.3, 0.15, 0.4, 0.7]),
  ),
  [`${D2}/level-4/4-room-dusk`]: layers(
    { panel: { fill: ["#ffb46b", "#ffd9a8"], edge: "#d9883c", edgeWidth: 4, radius: 24, shine: false } },
    at("house", [0.3, 0.15, 0.4, 0.7]),
  ),
  [`${D2}/level-4/4-room-night`]: layers(
    { panel: { fill: ["#24305e", "#3b4a86"], edge: "#1a2246", edgeWidth: 4, radius: 24, shine: false } },
    at("crescent-moon", [0.08, 0.08, 0.22, 0.3]),
    at("house", [0.3, 0.15, 0.4, 0.7]),
    at("glowing-star", SPOT),
  ),
  [`${D2}/level-4/4-room-found`]: layers(
    { panel: { fill: ["#24305e", "#3b4a86"], edge: "#1a2246", edgeWidth: 4, radius: 24, shine: false } },
    at("house", [0.3, 0.15, 0.4, 0.7]),
    at("gem-stone", SPOT),
    at("sparkles", [0.7, 0.05, 0.25, 0.35]),
  ),
  [`${D2}/level-5/5-1`]: { blank: true },
  [`${D2}/level-5/5-2`]: badge("bone", "sparkles"),
  [`${D2}/level-5/5-3`]: badge("dog", "red-heart"),
  [`${M2}/m2_6_tu`]: layers(at("boy", [0.3, 0, 0.4, 1]), at("glasses", [0.25, 0.2, 0.5, 0.4])),
  [`${D2}/level-6/6-2-pic`]: { blank: true },
  [`${D2}/level-6/6-3-pic`]: icon("sparkles"),
  [`${D2}/level-10/10-1`]: { blank: true },
  [`${D2}/level-10/10-2`]: { blank: true },
  [`${D2}/level-10/10-3`]: badge("framed-picture", "sparkles"),
  [`${M2}/m2_drag_goldmagnet`]: layers(
    { ellipse: { fill: ["#ffe27a", "#ffc93c"], edge: "#d99a1c", edgeWidth: 3 }, box: [0.2, 0, 0.6, 1] },
    at("magnet", [0.25, 0.1, 0.5, 0.8]),
  ),
  [`${M2}/m2_11_wand`]: icon("magic-wand"),
  [`${M2}/m2_11_ball`]: icon("soccer-ball"),
  [`${M2}/m2_11_book`]: icon("closed-book"),
  [`${D2}/level-11/11-1`]: { blank: true },
  [`${D2}/level-11/11-2`]: icon("sparkles"),
  [`${D2}/level-11/11-3`]: icon("man-superhero"),
  [`${D2}/level-14/14-1`]: { blank: true },
  [`${D2}/level-14/14-2`]: icon("seedling"),
  [`${D2}/level-14/14-3`]: badge("seedling", "droplet"),
  [`${D2}/level-14/14-4`]: icon("tulip"),
  [`${D2}/level-14/14-5`]: badge("sunflower", "sparkles"),
  [`${D2}/level-16/16-bear-hungry`]: badge("bear", "thought-balloon"),
  [`${D2}/level-16/16-bear-eat`]: badge("bear", "honey-pot"),
  [`${D2}/level-16/16-bear-full`]: badge("bear", "red-heart"),
  [`${M2}/m2_17_tu`]: icon("window"),
  [`${D2}/level-17/17-1-pic`]: { blank: true },
  [`${D2}/level-17/17-2-pic`]: icon("sparkles"),
  [`${M2}/m2_18_shelf`]: {
    panel: { fill: ["#e8c9a0", "#c99a64"], edge: "#8a5a2b", edgeWidth: 5, radius: 16, shine: false, depth: 6 },
  },
  [`${M2}/m2_18_apple`]: icon("red-apple"),
  [`${M2}/m2_18_grapes`]: icon("grapes"),
  [`${M2}/m2_drag_rubbish1`]: icon("newspaper"),
  [`${M2}/m2_drag_rubbish2`]: icon("banana"),
  [`${M2}/m2_drag_rubbish3`]: icon("canned-food"),
  [`${M2}/m2_drag_rubbish4`]: icon("cup-with-straw"),
  [`${D2}/level-21/21-sleeper`]: badge("person-in-bed", "zzz"),
  [`${D2}/level-21/21-ring`]: badge("person-in-bed", "alarm-clock"),
  [`${D2}/level-21/21-awake`]: badge("person-raising-hand", "sun"),
  [`${D2}/level-22/22-1-pic`]: icon("pencil"),
  [`${D2}/level-22/22-2-pic`]: icon("sparkles"),
  [`${D2}/level-22/22-3-pic`]: icon("check-mark-button"),
  [`${D2}/level-24/24-1`]: { blank: true },
  [`${D2}/level-24/24-2`]: badge("wolf", "sparkles"),
  [`${D2}/level-24/24-3`]: icon("wolf"),
  [`${M2}/m2_25_tu`]: icon("t-shirt"),
  [`${M2}/level-27-6`]: icon("red-apple"),
  [`${M2}/level-27-7`]: icon("banana"),
  [`${M2}/level-27-8`]: icon("grapes"),
  [`${M2}/level-27-9`]: icon("strawberry"),
  [`${M2}/level-27-10`]: icon("carrot"),
  [`${M2}/level-27-11`]: icon("broccoli"),
  [`${M2}/level-27-12`]: icon("eggplant"),
  [`${M2}/level-27-13`]: icon("ear-of-corn"),
  [`${M2}/m2_27_fruitbox`]: labelled("basket", "水果"),
  [`${M2}/m2_27_vegbox`]: labelled("basket", "蔬菜"),
  [`${M2}/m2_29_tu`]: icon("fork-and-knife-with-plate"),
  [`${M2}/paizi-1`]: sign("休息中", ["#ff8a7a", "#e0504a"]),
  [`${M2}/paizi-2`]: sign("营业中", ["#7ad98a", "#3cb45a"]),
  [`${D2}/level-30/30-1`]: icon("locked"),
  [`${D2}/level-30/30-2`]: icon("unlocked"),

  // module_3
  [`${M3}/m3_1_c1`]: card("red-apple"),
  [`${M3}/m3_1_c2`]: card("banana"),
  [`${M3}/m3_1_c3`]: card("carrot"),
  [`${M3}/m3_1_c4`]: card("grapes"),
  [`${D3}/level-1/1-1-pic`]: icon("thinking-face"),
  [`${D3}/level-1/1-2-pic`]: icon("check-mark-button"),
  [`${D3}/level-1/1-3-pic`]: icon("star-struck"),
  [`${M3}/m3_3_tu`]: icon("sun-with-face"),
  [`${D3}/level-3/3-2-pic`]: icon("sun-behind-cloud"),
  [`${D3}/level-3/3-3-pic`]: icon("sun"),
  [`${M3}/m3_keypad`]: {
    button: {
      fill: ["#ffffff", "#e8e0ff"],
      edge: "#9f84f5",
      edgeWidth: 4,
      radius: 18,
      depth: 6,
      depthColor: "#7a5ce0",
    },
  },
  [`${M3}/m3_4_note`]: {
    panel: { fill: ["#fff6c2", "#ffe98a"], edge: "#d9b84a", edgeWidth: 3, radius: 10, shine: false, depth: 4 },
  },
  [`${M3}/m3_5_jumpbutton`]: layers(
    { button: { fill: ["#ffb46b", "#ff8a2e"], edge: "#c95f12", edgeWidth: 4, radius: 0.4, depth: 6 } },
    { text: { value: "跳", color: "#ffffff", size: 0.55, stroke: "#c95f12" } },
  ),
  [`${D3}/level-5/5-1-pic`]: icon("rabbit"),
  [`${D3}/level-5/5-2-pic`]: badge("rabbit", "collision"),
  [`${D3}/level-5/5-3-pic`]: badge("rabbit", "carrot"),
  [`${M3}/m3_6_c1`]: card("fish"),
  [`${M3}/m3_6_c2`]: card("egg"),
  [`${M3}/m3_6_c3`]: card("ear-of-corn"),
  [`${M3}/m3_7_c1`]: card("parrot"),
  [`${M3}/m3_7_c2`]: card("dog"),
  [`${M3}/m3_7_c3`]: card("fish"),
  [`${D3}/level-7/7-1-pic`]: icon("thinking-face"),
  [`${D3}/level-7/7-2-pic`]: badge("parrot", "sparkles"),
  [`${M3}/m3_9_c1`]: card("sunglasses"),
  [`${M3}/m3_9_c2`]: card("soft-ice-cream"),
  [`${M3}/m3_9_c3`]: card("umbrella"),
  [`${D3}/level-9/9-1-pic`]: icon("cloud-with-rain"),
  [`${D3}/level-9/9-2-pic`]: icon("cloud-with-rain"),
  [`${D3}/level-9/9-3-pic`]: badge("umbrella-with-rain-drops", "sparkles"),
  [`${M3}/m3_10_c1`]: card("bone"),
  [`${M3}/m3_10_c2`]: card("carrot"),
  [`${M3}/m3_10_c3`]: card("fish"),
  [`${M3}/m3_10_c4`]: card("banana"),
  [`${D3}/level-10/10-1-pic`]: icon("cat"),
  [`${D3}/level-10/10-2-pic`]: badge("cat", "red-heart"),
  [`${D3}/level-11/11-1-pic`]: badge("baby", "zzz"),
  [`${D3}/level-11/11-2-pic`]: badge("baby", "red-heart"),
  // plain discs: the level tints them red, green, blue and white
  [`${M3}/m3_13_c1`]: { ellipse: { fill: "#ffffff", edge: "#9aa4b0", edgeWidth: 4 } },
  [`${M3}/m3_13_c2`]: { ellipse: { fill: "#ffffff", edge: "#9aa4b0", edgeWidth: 4 } },
  [`${M3}/m3_13_c3`]: { ellipse: { fill: "#ffffff", edge: "#9aa4b0", edgeWidth: 4 } },
  [`${M3}/m3_13_c4`]: { ellipse: { fill: "#ffffff", edge: "#9aa4b0", edgeWidth: 4 } },
  [`${D3}/level-14/14-1-pic`]: layers(at("cat", [0, 0.2, 0.45, 0.7]), at("ewe", [0.5, 0.2, 0.45, 0.7])),
  [`${D3}/level-14/14-2-pic`]: badge("cat", "zzz"),
  [`${M3}/m3_15_stopwatch`]: icon("stopwatch"),
  [`${D3}/level-15/15-1-pic`]: badge("trophy", "sparkles"),
};

// the dirt of the scratch-off levels lets what it hides show through a little
for (const level of [3, 6, 17, 25, 29]) PIECES[`${M2}/m2_${level}_dirt`] = { use: "@dirt", alpha: 0.85 };

/** The whole table: shared recipes, the pieces, then one picture per one-stroke level. */
export function artTable(): Record<string, Recipe> {
  // On an equal key the later spread wins, so a figure picture would replace a piece of the same
  // path without any message. The merge is shallow: the result is a new object, but the recipes in
  // it are the same objects that SHARED and PIECES hold, so a caller should not modify them. The
  // dirt entries are already present, because the loop above runs when the module loads.
  return { ...SHARED, ...PIECES, ...figurePictures() };
}

function main(): void {
  // The ".." is resolved against this module's own URL, which gives the folder above tools. The
  // output therefore lands in the same place whatever directory the command is started from.
  const file = join(resolve(fileURLToPath(new URL("..", import.meta.url))), "assets", "art", "teasers.art.json");
  // The order of the spreads in artTable is also the order of the lines in the file: shared
  // recipes first, figure pictures last.
  const table = artTable();
  // Each entry becomes one line of compact JSON, so changing one recipe changes one line of the
  // file. Both key and value go through JSON.stringify, which takes care of quotes and escapes;
  // icon("dog") comes out as {"icon":"dog"}.
  const lines = Object.entries(table).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  // Joining with a comma and a newline puts separators only between entries, since JSON allows no
  // comma after the last one. The old file is replaced as a whole, so entries removed from the
  // table vanish from it too. The assets/art folder has to exist already, because nothing here
  // creates it.
  writeFileSync(file, `{\n${lines.join(",\n")}\n}\n`);
  // The count includes the shared "@" recipes, so it is higher than the number of frames that get
  // a picture.
  console.log(`teasers art: ${lines.length} entries`);
}

// The file is written only when this module is the script being run, so another tool can import
// artTable without side effects. The first test is needed because argv[1] can be undefined, and
// resolve would throw on that.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
