/*
 * Checks how the asset files are split between a core and packs, first against the files on disk,
 * then in the table the build plugin generates, and last in a running game whose pack download the
 * test answers. The checks on disk share one list of asset files, a recursive walk that gathers
 * the asset paths and component types a data file names, and a walk over source imports that
 * gathers the component names registered in code. Mismatches are collected and expected to be
 * empty, so a failure prints the offending files.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ArtTable } from "../../src/engine/art/ArtTable";
import { bundledFiles } from "../../src/engine/assets/bundled";
import type { PackSource } from "../../src/engine/assets/Loader";
import { PACK_OF_MODE } from "../../src/game/app/packLoading";
import { slotDisplays } from "../../tools/art-coverage";
import { iconNamesOf, readArtFiles } from "../../tools/art-icons";
import { ROOT } from "../../tools/diskAssets";
import { assetFiles, groupFiles, modePacks, PACKS, packIcons, packsOfFile } from "../../tools/packs";
import { bootToModeList, modeButton, savedRecord } from "./shell";

const files = assetFiles();
const read = (f: string): unknown => JSON.parse(readFileSync(join(ROOT, "assets", f), "utf8"));

/** Asset paths a data file refers to ("$asset"), and the component types its nodes carry. */
function refsOf(data: unknown, out = { assets: new Set<string>(), types: new Set<string>() }) {
  if (Array.isArray(data)) for (const v of data) refsOf(v, out);
  else if (data && typeof data === "object") {
    // The walk goes on below a match, because an object with $asset or components can hold further
    // references deeper down. Strings, numbers and null add nothing.
    const o = data as Record<string, unknown>;
    if (typeof o.$asset === "string") out.assets.add(o.$asset);
    // Types are taken from components arrays only, so a "type" field elsewhere in the data is not
    // mistaken for a component.
    if (Array.isArray(o.components)) {
      for (const c of o.components as { type?: unknown }[]) if (typeof c?.type === "string") out.types.add(c.type);
    }
    for (const v of Object.values(o)) refsOf(v, out);
  }
  return out;
}

/** The asset path a file provides (as the manifest names it). */
function pathOf(file: string): string {
  // "scenes/Main.scene.json" gives "Main", and "resources/App/x.prefab.json" gives "App/x". Both
  // must match the spelling used in $asset, or the comparisons below find nothing.
  const scene = /^scenes\/(.+)\.scene\.json$/.exec(file);
  if (scene) return scene[1] as string;
  return file.replace(/^resources\//, "").replace(/(\.prefab|\.armature|\.skeleton|\.atlas)?\.json$/, "");
}

/** Component type names registered by a module and everything it imports. */
function registeredBy(entry: string, seen = new Set<string>(), names = new Set<string>()): Set<string> {
  // Ends import cycles. Names go into the set the caller passed, so a call can build on the result
  // of an earlier one.
  if (seen.has(entry)) return names;
  seen.add(entry);
  const src = readFileSync(entry, "utf8");
  for (const m of src.matchAll(/registerComponent\("([^"]+)"/g)) names.add(m[1] as string);
  // Follows static imports and re-exports with a relative path, also when they span lines.
  // Packages and dynamic import() calls do not match, so code loaded on demand does not count as
  // registered by the entry.
  for (const m of src.matchAll(/^(?:import|export)\s+(?:[^"';]*from\s+)?["'](\.[^"']+)["']/gm)) {
    const target = resolve(dirname(entry), m[1] as string);
    // "./x" may mean x.ts or x/index.ts; the first one that can be read is followed, and a failed
    // read just moves on to the next.
    for (const f of [`${target}.ts`, join(target, "index.ts")]) {
      try {
        readFileSync(f);
        registeredBy(f, seen, names);
        break;
      } catch {}
    }
  }
  return names;
}

describe("mode packs", () => {
  it("put every data file in the core or in one pack, with no core file pointing into a pack", () => {
    expect(files.filter((f) => packsOfFile(f).length > 1)).toEqual([]);
    // A pack without a single file fails too, with its name as the message.
    for (const name of Object.keys(PACKS))
      expect(
        files.some((f) => packsOfFile(f).includes(name)),
        name,
      ).toBe(true);
    const packPaths = new Set(files.filter((f) => packsOfFile(f).length).map(pathOf));
    const bad: string[] = [];
    for (const f of files.filter((x) => !packsOfFile(x).length && /\.(scene|prefab)\.json$/.test(x))) {
      for (const a of refsOf(read(f)).assets) if (packPaths.has(a)) bad.push(`${f} -> ${a}`);
    }
    expect(bad).toEqual([]);
  });

  it("bring the component types their data names, with the core's", () => {
    // The engine's names are gathered first and handed in as the starting set, so core holds both.
    const core = registeredBy(
      join(ROOT, "src/game/core.ts"),
      new Set(),
      registeredBy(join(ROOT, "src/engine/index.ts")),
    );
    const missing: string[] = [];
    for (const [name, def] of Object.entries(PACKS)) {
      // A copy of core for each pack; with a shared set, the names of one pack would hide what the
      // next one lacks.
      const known = registeredBy(join(ROOT, def.code), new Set(), new Set(core));
      for (const f of files.filter((x) => packsOfFile(x).includes(name) && /\.(scene|prefab)\.json$/.test(x))) {
        for (const t of refsOf(read(f)).types) if (!known.has(t)) missing.push(`${name}: ${f} uses ${t}`);
      }
    }
    expect(missing).toEqual([]);
    expect(Object.values(PACK_OF_MODE).filter((p) => !(p in PACKS))).toEqual([]);
  });

  it("carry the icons of every armature display where the data that plays the armature loads", () => {
    const art = readArtFiles();
    const table = ArtTable.fromFiles(art);
    const inPacks = packIcons();
    const packed = new Set(Object.values(inPacks).flat());
    // An icon that no pack lists counts as loaded with the core.
    const core = iconNamesOf(art).filter((i) => !packed.has(i));
    const armatures = new Map(
      files.filter((f) => /\.(armature|skeleton)\.json$/.test(f)).map((f) => [pathOf(f), read(f)] as const),
    );
    const missing = new Set<string>();
    for (const f of files.filter((x) => /\.(scene|prefab)\.json$/.test(x))) {
      // A file in a pack can use the core's icons and its own pack's; a core file has no pack and
      // gets the core's alone.
      const loaded = new Set([...core, ...(inPacks[packsOfFile(f)[0] ?? ""] ?? [])]);
      for (const a of refsOf(read(f)).assets) {
        for (const d of slotDisplays(armatures.get(a))) {
          // A display name with a slash is already a full key; otherwise the armature's path goes
          // in front, so "head" in "App/cat" is looked up as "App/cat/head".
          const recipe = table.lookup(d.name.includes("/") ? d.name : `${a}/${d.name}`)?.recipe;
          for (const icon of recipe ? iconNamesOf({ recipe }) : []) if (!loaded.has(icon)) missing.add(`${f}: ${icon}`);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });

  it("leave the core's scenes and windows needing no pack, but the level selects that open after theirs", () => {
    // Starts from the browser entry, so a type counts only if static imports reach its
    // registration.
    const core = registeredBy(join(ROOT, "src/browser/main.ts"));
    const afterPack = new Set([
      "resources/App/Prefabs/other_xiangpica/xuanguan.prefab.json",
      "resources/model_ceSuo_huaXian/prefabs/xuanGuan_cesuo.prefab.json",
    ]);
    const missing: string[] = [];
    for (const f of files.filter(
      (x) => !packsOfFile(x).length && !afterPack.has(x) && /\.(scene|prefab)\.json$/.test(x),
    )) {
      for (const t of refsOf(read(f)).types) if (!core.has(t)) missing.push(`${f} uses ${t}`);
    }
    expect(missing).toEqual([]);
  });
});

/** The eraser's pack as the page has it: its files arrive when the test answers. */
function eraserPack(answers: ((ok: boolean) => void)[]): Record<string, PackSource> {
  const all = bundledFiles();
  // Bundled keys start with "/assets/", which packsOfFile does not expect.
  const names = Object.keys(all).filter((k) => packsOfFile(k.replace(/^\/assets\//, "")).includes("eraser"));
  return {
    eraser: {
      files: names,
      // Keeps the loader's callback waiting in answers: calling the entry with true delivers the
      // file contents by name, with false an error and no files.
      load: (done) =>
        answers.push((ok) =>
          done(ok ? null : new Error("offline"), ok ? Object.fromEntries(names.map((n) => [n, all[n]])) : null),
        ),
    },
  };
}

describe("the page's pack table", () => {
  it("lists each pack's files, grouped by folder and extension, as the page reads them back", () => {
    const plugin = modePacks();
    const load = plugin.load as (this: unknown, id: string) => string;
    // Calls the plugin's load hook by hand, with a stub for the one context method supplied here.
    // The returned module text then becomes a function body that returns the table.
    const code = load.call({ addWatchFile() {} }, "\0pack-table");
    const table = new Function(code.replace("export default", "return"))() as Record<string, { files: string[] }>;
    expect(Object.keys(table)).toEqual(Object.keys(PACKS));
    for (const name of Object.keys(PACKS)) {
      const want = files.filter((f) => packsOfFile(f).includes(name)).map((f) => `/assets/${f}`);
      // Only the table's side is sorted, so the list from assetFiles must already be in sort
      // order.
      expect([...table[name]!.files].sort(), name).toEqual(want);
    }
  });

  it("groups names by folder and by their whole extension", () => {
    // x and w share a group though they are not neighbours, and groups keep the order of first
    // appearance. The bar joins the names, which is why a name containing one must throw.
    const list = ["/a/x.prefab.json", "/a/y.json", "/a/b/z.prefab.json", "/a/w.prefab.json"];
    expect(groupFiles(list)).toEqual([
      ["/a/", ".prefab.json", "x|w"],
      ["/a/", ".json", "y"],
      ["/a/b/", ".prefab.json", "z"],
    ]);
    expect(() => groupFiles(["/a/b|c.json"])).toThrow(/b\|c/);
  });
});

describe("a mode that comes as a pack", () => {
  it("opens its level select once the pack is in; a failed download offers a retry and keeps the mode list", () => {
    const answers: ((ok: boolean) => void)[] = [];
    const g = bootToModeList({ storage: savedRecord(), packs: eraserPack(answers) });
    g.tap(modeButton(g, "model_xiangPiCa"));
    g.advance(0.3);
    expect(g.find("xuanguan")).toBeNull();
    expect(g.find("PackWait")).not.toBeNull();
    // the wait covers the whole screen: a press of another mode goes to it
    expect(() => g.tap(modeButton(g, "module_2"))).toThrow(/would go to "PackWait"/);
    // Taking the entry out leaves the queue empty, so the single entry found after the retry
    // proves that a second load was requested.
    (answers.shift() as (ok: boolean) => void)(false);
    g.frames(2);
    expect([g.sceneName, g.find("PackWait"), g.find("xuanguan")]).toEqual(["SelectModule", null, null]);

    g.tap("PackRetry/panel/btn_retry");
    g.frames(1);
    expect(g.find("PackRetry")).toBeNull();
    expect(answers).toHaveLength(1);
    (answers.shift() as (ok: boolean) => void)(true);
    g.frames(2);
    const levels = g.find("xuanguan/scrollView/view/content")?.children ?? [];
    expect(levels).toHaveLength(71);
    g.tap(levels[0] as NonNullable<(typeof levels)[0]>);
    g.runUntil(() => g.sceneName === "Game", 2);
    expect(g.sceneName).toBe("Game");
  });
});
