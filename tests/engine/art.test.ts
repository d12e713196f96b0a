/*
 * Builds art tables from in-memory JSON files and checks which recipe a path resolves to. One
 * table is shared by the lookup and merge tests, which read from it and leave it unchanged, while
 * the duplicate and error test builds its own. A hit carries the matched key beside the finished
 * recipe, and a miss is null.
 */
import { describe, expect, it } from "vitest";
import { ArtTable, recipeKind } from "../../src/engine/index";

describe("art table", () => {
  const table = ArtTable.fromFiles({
    "a.art.json": {
      "@btn": { button: { fill: "#3cc46b" } },
      "App/Images/*": { panel: { fill: "#fff" } },
      "App/Images/Main/*": { icon: "house" },
      "App/Images/Main/btn_*_on": { use: "@btn", box: [0, 0, 1, 1] },
      "App/Images/cards/card_*_*": { text: { value: "$2", tier: "$1" } },
    },
    "b.art.json": {
      "App/Images/Main/btn_home": { icon: "house-with-garden" },
    },
  });

  it("prefers an exact path, then the pattern with the longest literal text", () => {
    expect(table.lookup("App/Images/Main/btn_home")?.recipe).toEqual({ icon: "house-with-garden" });
    expect(table.lookup("App/Images/Main/btn_sound_on")?.key).toBe("App/Images/Main/btn_*_on");
    expect(table.lookup("App/Images/Main/bg")?.key).toBe("App/Images/Main/*");
    expect(table.lookup("App/Images/Setting/bg")?.key).toBe("App/Images/*");
    expect(table.lookup("Platform/Textures/x")).toBeNull();
    // a per-node look is taken only as given, never from a pattern
    expect(table.lookupExact("App/Images/Main/btn_home")?.recipe).toEqual({ icon: "house-with-garden" });
    expect(table.lookupExact("App/Images/Main/btn_home#back")).toBeNull();
  });

  it("merges shared recipes and fills in the pattern's captures", () => {
    expect(table.lookup("App/Images/Main/btn_sound_on")?.recipe).toEqual({
      button: { fill: "#3cc46b" },
      box: [0, 0, 1, 1],
    });
    // a lone capture that reads as a number stays a number
    expect(table.lookup("App/Images/cards/card_3_A")?.recipe).toEqual({ text: { value: "A", tier: 3 } });
    // The box comes first in the object yet the kind is icon, so key order does not decide.
    expect(recipeKind({ box: [0, 0, 1, 1], icon: "dog" })).toBe("icon");
  });

  it("reports a key given in two files and malformed entries", () => {
    const t = ArtTable.fromFiles({
      "x.art.json": { "App/Images/a": { icon: "dog" }, "App/*": { icon: "cat" }, bad: "not a recipe" },
      "y.art.json": { "App/Images/a": { icon: "cat" }, "App/*": { icon: "dog" } },
    });
    expect(t.duplicates.map((d) => [d.key, d.files])).toEqual([
      ["App/Images/a", ["x.art.json", "y.art.json"]],
      ["App/*", ["x.art.json", "y.art.json"]],
    ]);
    expect(t.errors).toEqual(['x.art.json: "bad" is not a recipe']);
    // the first file's entry stands
    expect(t.lookup("App/Images/a")?.recipe).toEqual({ icon: "dog" });
  });
});
