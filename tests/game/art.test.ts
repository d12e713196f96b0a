/*
 * Holds the art table against the data that depends on it. The first group checks the table as a
 * whole: well-formed recipes, known icons and a recipe for each referenced frame. The second
 * checks the split into a core and packs, by rebuilding the tables a player would have and
 * comparing their recipes with the full table. The last works out how large the names on the mode
 * cards are drawn. Offenders are mostly collected in a list that must be empty, so a failure names
 * them.
 */
import { readFileSync } from "node:fs";
import icons from "virtual:art-icons";
import { describe, expect, it } from "vitest";
import "../../src/game/index";
import { ArtTable, recipeKind } from "../../src/engine/index";
import { referencedFrames } from "../../tools/art-coverage";
import { extractIcons, iconNamesOf, iconSet, readArtFiles } from "../../tools/art-icons";
import { coreArtFiles, iconsInPacks, packArtPath, packRecipes, packsOfFile } from "../../tools/packs";

describe("the shipped art table", () => {
  // Read once and shared by the tests of this group, which must leave both objects unchanged.
  const files = readArtFiles();
  const table = ArtTable.fromFiles(files);

  it("has no duplicate keys, no malformed entries and no unknown kinds", () => {
    expect(table.duplicates).toEqual([]);
    expect(table.errors).toEqual([]);
    // A recipe is resolved before its kind is asked for, and one without a kind is listed.
    expect(table.allRecipes().filter((r) => !recipeKind(table.resolve(r)))).toEqual([]);
  });

  it("names only icons of the set, and the build carries exactly those", () => {
    const names = iconNamesOf(files);
    const set = iconSet();
    // A name may be an icon or an alias; it is reported when it is neither.
    expect(names.filter((n) => !set.icons[n] && !set.aliases?.[n])).toEqual([]);
    // Equality works in both directions: a missing icon fails, and so does one that no recipe
    // uses. It also relies on iconNamesOf returning sorted names without repeats.
    expect(Object.keys(icons).sort()).toEqual(names);
    // An unknown name is dropped without an error, which is why the names are checked against the
    // set first.
    expect(Object.keys(extractIcons(["dog", "no-such-icon"]))).toEqual(["dog"]);
  });

  it("draws every frame that shipped scenes, prefabs and level files reference", () => {
    const refs = referencedFrames();
    // the scan itself must find the frames of every kind of reference
    for (const p of [
      "App/Images/Main/btn_playGame",
      "App/Textures/Games/Orvantine/car-1/car-2-3-1-1",
      "model_xiGua/skeleton/luoBoDao/texiao/texiao_3",
      "App/Dragon/module_1/level-7/7-pic",
      "App/Images/cards/eff/cardeff_te1_2",
    ])
      expect(refs.map((r) => r.path)).toContain(p);
    // A match is not enough; its recipe must also be of a kind that can be drawn.
    const missing = refs.filter((r) => {
      const m = table.lookup(r.path);
      return !m || !recipeKind(m.recipe);
    });
    expect(missing.map((r) => `${r.path} (${r.from})`)).toEqual([]);
  });

  it("carries in the core every icon of a frame or armature display that the core's data shows", () => {
    const inPacks = iconsInPacks();
    const lacking: string[] = [];
    for (const r of referencedFrames()) {
      // the core's scenes and windows show their frames before any pack loads (lists and declarations show none)
      const core = r.files.find((f) => /\.(scene|prefab)\.json$/.test(f) && packsOfFile(f).length === 0);
      const m = table.lookup(r.path);
      // Frames that the core does not show are skipped, and so are those without a recipe, which
      // the test above reports.
      if (!core || !m) continue;
      // An icon listed for the packs counts as lacking from the core. The recipe is wrapped in an
      // object to fit what iconNamesOf takes.
      for (const icon of iconNamesOf({ m: m.recipe })) if (inPacks.has(icon)) lacking.push(`${r.path}: ${icon}`);
    }
    // the mode list's faces are displays of an armature that the core and the eraser both show
    expect(referencedFrames().find((r) => r.path === "App/Animation/modeButton/场景谜题")?.files).toContain(
      "scenes/SelectModule.scene.json",
    );
    expect(lacking).toEqual([]);
  });
});

describe("the art recipes that come with packs", () => {
  it("leave the core drawing every frame as the whole table does, and each pack its own once it is in", () => {
    const full = ArtTable.fromFiles(readArtFiles());
    const inPacks = packRecipes();
    const core = coreArtFiles(inPacks);
    // Flattens two levels, pack and then file, down to the recipe keys.
    const moved = Object.values(inPacks).flatMap((p) => Object.values(p).flatMap((t) => Object.keys(t)));
    // a recipe is in the core or in one pack, and some do move
    const keys = (files: Record<string, object>) => Object.values(files).flatMap((t) => Object.keys(t));
    // Sorted lists are compared, not sets, so a recipe that was lost fails and so does one present
    // in two places.
    expect([...keys(core), ...moved].sort()).toEqual(keys(readArtFiles() as Record<string, object>).sort());
    expect(moved.length).toBeGreaterThan(100);
    const coreTable = ArtTable.fromFiles(core);
    const withPack = new Map<string, ArtTable>();
    // Builds the table of the core plus one pack, and keeps it for the next frame of that pack.
    // Since no second pack is added, a recipe that leans on another pack comes out differently.
    const tableWith = (pack: string) => {
      const files: Record<string, unknown> = { ...core };
      for (const [f, t] of Object.entries(inPacks[pack] ?? {})) files[packArtPath(pack, f)] = t;
      return withPack.get(pack) ?? withPack.set(pack, ArtTable.fromFiles(files)).get(pack)!;
    };
    const wrong: string[] = [];
    for (const r of referencedFrames()) {
      // The owner is the pack that has the exact path as a key. Without one the frame has to be
      // drawn from the core alone.
      const pack = Object.keys(inPacks).find((p) => Object.values(inPacks[p]!).some((t) => r.path in t));
      // data that shows a pack's frame is that pack's (declarations and path lists show none)
      const shows = r.files.filter((f) => !f.endsWith(".frames.json") && !f.startsWith("resources/App/Json/"));
      // For a file of the core the first pack is undefined, so a pack's frame shown by the core is
      // reported too.
      if (pack && shows.some((f) => packsOfFile(f)[0] !== pack)) wrong.push(`${r.path}: shown outside ${pack}`);
      const got = (pack ? tableWith(pack) : coreTable).lookup(r.path)?.recipe;
      // Compared as JSON text, so the order of the properties counts as well.
      if (JSON.stringify(got) !== JSON.stringify(full.lookup(r.path)?.recipe)) wrong.push(`${r.path}: drawn otherwise`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("the mode cards", () => {
  it("each card's face writes its mode's name, large enough to read on a phone", () => {
    const table = ArtTable.fromFiles(readArtFiles());
    const data = JSON.parse(
      readFileSync(new URL("../../assets/resources/App/Animation/modeButton.armature.json", import.meta.url), "utf8"),
    );
    const slot = data.armatures[0].slots[0] as { displays: string[]; height: number };
    const problems: string[] = [];
    for (const name of slot.displays) {
      const recipe = table.lookup(`App/Animation/modeButton/${name}`)?.recipe as
        | { layers?: { text?: { value?: string; size?: number }; box?: number[] }[] }
        | undefined;
      // The text must equal the display's name exactly; a card without such a layer gets 0 below
      // and is reported.
      const layer = recipe?.layers?.find((l) => l.text?.value === name);
      // text height in design units: its size is a fraction of its box, the box a fraction of the slot
      const px = layer ? (layer.text?.size ?? 0.6) * (layer.box?.[3] ?? 1) * slot.height : 0;
      // With the fallbacks, size 0.6 and box height 1, a slot of 100 gives 60 and passes, while
      // one of 50 gives 30 and is listed.
      if (px < 36) problems.push(`${name}: ${px.toFixed(0)}`);
    }
    expect(problems).toEqual([]);
  });
});
