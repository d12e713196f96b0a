/*
 * Checks how screens look without drawing them: it reads scene and prefab data, looks up the art
 * recipe of each sprite frame, and compares boxes, text sizes and colours worked out from both.
 * Boxes use y up with a node's centre as origin, and a child's box must be moved by its parents'
 * offsets before it is compared with boxes outside that parent. Tests that scan many files collect
 * problems in a list, so one run names them all, and count what they saw, so a scan that matches
 * nothing fails. Where layout or drawing at run time matters, the game is booted instead.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import { ArtTable, type Recipe } from "../../src/engine/index";
import { Label, textWidth } from "../../src/engine/widgets/Label";
import { readArtFiles } from "../../tools/art-icons";
import { ROOT } from "../../tools/diskAssets";
import { assetFiles } from "../../tools/packs";
import { bootHost } from "./gameplayBoot";
import { bootToModeList, modeButton, scrollTap } from "./shell";

/**
 * Built once and shared by all tests here, which only look things up in it.
 */
const table = ArtTable.fromFiles(readArtFiles());

/**
 * Just the fields the checks read. All are optional, and the helpers take a missing position or
 * size as 0.
 */
interface DataNode {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  components?: { type?: string; props?: Record<string, unknown> }[];
  children?: DataNode[];
}

const read = (file: string): unknown => JSON.parse(readFileSync(join(ROOT, "assets", file), "utf8"));

/** Every node of a scene or prefab file, with its path. */
function nodesOf(data: unknown, path = "", out: { path: string; node: DataNode }[] = []) {
  // An array adds nothing to the path, so its items count as children of whatever holds the array.
  if (Array.isArray(data)) for (const v of data) nodesOf(v, path, out);
  else if (data && typeof data === "object") {
    const n = data as DataNode;
    // An object without a name passes its parent's path on. Paths therefore start with a slash and
    // hold names only, such as /loseWindow/main/btn_again, and the tests search them by their
    // ending.
    const here = typeof n.name === "string" ? `${path}/${n.name}` : path;
    if (typeof n.name === "string") out.push({ path: here, node: n });
    for (const c of n.children ?? []) nodesOf(c, here, out);
    // Files may wrap their top node in `root`; following it lets the same search serve both forms.
    const root = (data as { root?: unknown }).root;
    if (root) nodesOf(root, here, out);
  }
  return out;
}

/**
 * The asset name of the node's first Sprite, which is the key into the art table; undefined if
 * there is no sprite or no asset reference.
 */
const frameOf = (n: DataNode): string | undefined =>
  (n.components?.find((c) => c.type === "Sprite")?.props?.spriteFrame as { $asset?: string } | undefined)?.$asset;

/**
 * A missing recipe or one without layers gives an empty list, so callers can search without
 * checking first.
 */
const layersOf = (r: Recipe | undefined): Recipe[] => (Array.isArray(r?.layers) ? (r.layers as Recipe[]) : []);

type Box = { x0: number; x1: number; y0: number; y1: number };
/**
 * Strict comparisons: boxes that only share an edge do not overlap. `inside` below is the
 * opposite, as a shared edge still counts as inside.
 */
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const inside = (a: Box, b: Box) => a.x0 >= b.x0 && a.x1 <= b.x1 && a.y0 >= b.y0 && a.y1 <= b.y1;

/** Where a layer of a node's art lies, in the node's space (y up, centred). */
function layerBox(layer: Recipe, w: number, h: number): Box {
  // A layer's box is [left, top, width, height] in fractions of the node, with top measured
  // downwards, hence the subtraction for y. Without a box the layer fills the node.
  const [fx, fy, fw, fh] = (layer.box as number[] | undefined) ?? [0, 0, 1, 1];
  const x0 = -w / 2 + fx * w;
  const y1 = h / 2 - fy * h;
  // an icon is drawn square, fitted and centred in its box
  if (typeof layer.icon === "string") {
    // On a node of 200 by 100, an icon with box [0, 0, 0.5, 0.5] has 100 by 50 to fit in, so its
    // side is 50. Centred at (-50, 25), it spans x -75 to -25 and y 0 to 50.
    const s = Math.min(fw * w, fh * h);
    const cx = x0 + (fw * w) / 2;
    const cy = y1 - (fh * h) / 2;
    return { x0: cx - s / 2, x1: cx + s / 2, y0: cy - s / 2, y1: cy + s / 2 };
  }
  return { x0, x1: x0 + fw * w, y0: y1 - fh * h, y1 };
}

/**
 * The box in the parent's space. A label is measured by its text and line height rather than by
 * its node's size, with 40 as the font size when none is given.
 */
function childBox(n: DataNode): Box {
  const label = n.components?.find((c) => c.type === "Label")?.props;
  const w = label ? textWidth(String(label.string ?? ""), Number(label.fontSize ?? 40)) : (n.width ?? 0);
  const h = label ? Number(label.lineHeight ?? label.fontSize ?? 40) : (n.height ?? 0);
  const x = n.x ?? 0;
  const y = n.y ?? 0;
  return { x0: x - w / 2, x1: x + w / 2, y0: y - h / 2, y1: y + h / 2 };
}

describe("the level host's coin hint button", () => {
  it.each(["scenes/GamePlay.scene.json", "resources/App/Prefabs/GamePlay/youXiZhong.prefab.json"])(
    "%s: the bulb, the coin and the price lie side by side on the button",
    (file) => {
      const hint = nodesOf(read(file)).find((e) => e.path.endsWith("/all_down_Button/hint"))?.node as DataNode;
      const w = hint.width as number;
      const h = hint.height as number;
      // The key joins frame and node name, which selects art made for this one node even if other
      // nodes use the same frame.
      const art = table.lookupExact(`${frameOf(hint)}#${hint.name}`)?.recipe;
      const bulb = layersOf(art).find((l) => l.icon === "light-bulb") as Recipe;
      const boxes = [
        layerBox(bulb, w, h),
        childBox(hint.children?.find((c) => c.name === "coin") as DataNode),
        childBox(hint.children?.find((c) => c.name === "price") as DataNode),
      ];
      // The children's positions are relative to the button, so its face is centred on the origin
      // and no box needs shifting.
      const face = { x0: -w / 2, x1: w / 2, y0: -h / 2, y1: h / 2 };
      for (const b of boxes) expect(inside(b, face), JSON.stringify(b)).toBe(true);
      expect([overlaps(boxes[0]!, boxes[1]!), overlaps(boxes[0]!, boxes[2]!), overlaps(boxes[1]!, boxes[2]!)]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );
});

describe("video reward buttons", () => {
  it("say what they do beside their video badge, in text a phone can read", () => {
    const problems: string[] = [];
    let seen = 0;
    for (const f of assetFiles().filter((x) => /\.(scene|prefab)\.json$/.test(x))) {
      for (const { path, node } of nodesOf(read(f))) {
        const frame = frameOf(node);
        // the video frames of buttons; the mode list's small lock badge is no button of its own
        if (!frame?.startsWith("Platform/Textures/video/") || (node.width ?? 0) < 120) continue;
        seen++;
        const layers = layersOf(table.lookup(frame)?.recipe);
        const text = layers.find((l) => l.text && typeof l.text === "object");
        const badge = layers.find((l) => l.icon === "clapper-board");
        const t = text?.text as { value?: string; size?: number } | undefined;
        // Text size is a fraction of its layer's height, 0.6 if not given, and that height a
        // fraction of the node's. At 0.6 in a box half the node's height, a node 80 high gives 24
        // px and passes; one 70 high gives 21 and fails.
        const px = (t?.size ?? 0.6) * ((text?.box as number[] | undefined)?.[3] ?? 1) * (node.height ?? 0);
        if (!t?.value || !badge || px < 22)
          problems.push(`${f} ${path}: ${t?.value ?? "no words"} at ${px.toFixed(0)}`);
        else if (
          overlaps(
            layerBox(badge, node.width ?? 0, node.height ?? 0),
            layerBox(text as Recipe, node.width ?? 0, node.height ?? 0),
          )
        )
          problems.push(`${f} ${path}: the words lie over the badge`);
      }
    }
    // Without this floor, a changed frame path would leave nothing to check and the test would
    // still pass.
    expect(seen).toBeGreaterThanOrEqual(6);
    expect(problems).toEqual([]);
  });
});

describe("the loading screen's age badge", () => {
  it.each([8, 12, 16, 18])("flag-%i reads as that age rating", (age) => {
    const layers = layersOf(table.lookup(`Platform/Textures/common/flag/flag-${age}`)?.recipe);
    // Layers without words are dropped, so the badge must carry exactly these two texts, in this
    // order.
    const words = layers.map((l) => (l.text as { value?: string } | undefined)?.value).filter(Boolean);
    expect(words).toEqual([`${age}+`, "适龄"]);
  });
});

describe("the eraser's level select", () => {
  it("shows the eraser's own card as its title", () => {
    const g = bootToModeList();
    g.tap(modeButton(g, "model_xiangPiCa"));
    g.frames(2);
    const title = g.find("xuanguan/dongHua")?.getComponent(ArmatureDisplay) as ArmatureDisplay;
    const shown = title.armature()?.slots[0]?.display ?? "";
    expect(shown).toBe("App/Animation/modeButton/橡皮擦");
    // The name the armature shows must also have a recipe in the art table, or there would be no
    // art to draw for it.
    expect(table.lookup(shown)).not.toBeNull();
  });
});

/** The canvas font each fillText of a label used, from a stand-in 2D context. */
function fontsOf(label: Label): string[] {
  const fonts: string[] = [];
  // Holds just the members the label's drawing uses here. `fillText` reads `font` at the moment of
  // the call, so each entry is the font in force for that piece of text.
  const ctx = {
    font: "",
    // an upright y-down transform: the label draws its text straight, not from the text cache
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    save() {},
    restore() {},
    scale() {},
    strokeText() {},
    fillText() {
      fonts.push(ctx.font);
    },
  };
  label.render({ ctx: ctx as unknown as CanvasRenderingContext2D, node: label.node, alpha: 1 });
  return fonts;
}

describe("numbers that change", () => {
  it.each([
    ["Main", "Canvas/UI/top/JingBi/jb_Txt"],
    ["GamePlay", "Canvas/UI/top/JingBi/jb_txt"],
    ["GamePlay", "Canvas/UI/top/text/New Label"],
  ])("%s %s draws bold", (scene, path) => {
    const { g } = bootHost({ scene });
    const label = g.find(path)?.getComponent(Label) as Label;
    expect(label.string).toMatch(/\d/);
    const fonts = fontsOf(label);
    // The loop below would pass on an empty list, so at least one text must have been drawn.
    expect(fonts.length).toBeGreaterThan(0);
    for (const f of fonts) expect(f).toMatch(/^bold /);
  });

  it("a label without the flag draws in the regular weight", () => {
    const { g } = bootHost({ scene: "Main" });
    const plain = g.find("Canvas/UI/top/JingBi/jb_Txt")?.getComponent(Label) as Label;
    // Same label and scene as in the bold case, with only the flag changed, so the weight can only
    // come from the flag.
    plain.isBold = false;
    expect(fontsOf(plain).every((f) => !f.startsWith("bold"))).toBe(true);
  });
});

/**
 * Child node names that count as badges when a button's children are scanned.
 */
const BADGES = new Set(["videoIcon", "goldHint", "videoHint", "video"]);
/**
 * `at` is the offset of the node's parent, for a box in the space one level up. Only position and
 * size are used, so the node must be centred on its position and unscaled.
 */
const boxOf = (n: DataNode, at = { x: 0, y: 0 }): Box => {
  const x = at.x + (n.x ?? 0);
  const y = at.y + (n.y ?? 0);
  const w = n.width ?? 0;
  const h = n.height ?? 0;
  return { x0: x - w / 2, x1: x + w / 2, y0: y - h / 2, y1: y + h / 2 };
};

describe("badges on buttons", () => {
  it("every video or coin badge sits inside its button", () => {
    const off: string[] = [];
    let seen = 0;
    for (const f of assetFiles().filter((x) => /\.(scene|prefab)\.json$/.test(x))) {
      for (const { path, node } of nodesOf(read(f))) {
        // Nodes without a size of their own have no edges a badge could cross.
        if (!node.width || !node.height) continue;
        for (const c of node.children ?? []) {
          if (!BADGES.has(c.name ?? "") || !c.width) continue;
          seen++;
          const button = { x0: -node.width / 2, x1: node.width / 2, y0: -node.height / 2, y1: node.height / 2 };
          if (!inside(boxOf(c), button)) off.push(`${f} ${path}/${c.name}`);
        }
      }
    }
    expect(seen).toBeGreaterThanOrEqual(10);
    expect(off).toEqual([]);
  });

  it.each([
    ["scenes/GamePlay.scene.json", "/all_down_Button/videoHint", "提示"],
    ["scenes/GamePlay.scene.json", "/all_down_Button/skipLevel", "跳过"],
    ["scenes/Game.scene.json", "/hintSwitch/btn_hint", "提示"],
    ["scenes/Game.scene.json", "/bottom/btn_next_video", "跳过"],
  ])("%s %s says %s beside its badge, in text a phone can read", (file, end, words) => {
    const button = nodesOf(read(file)).find((e) => e.path.endsWith(end))?.node as DataNode;
    const w = button.width as number;
    const h = button.height as number;
    const text = layersOf(table.lookupExact(`${frameOf(button)}#${button.name}`)?.recipe).find((l) => l.text);
    const t = text?.text as { value?: string; size?: number } | undefined;
    expect(t?.value).toBe(words);
    // Same formula as for the video buttons, but a missing size counts as 0, so the recipe has to
    // state one.
    expect((t?.size ?? 0) * ((text?.box as number[])[3] ?? 1) * h).toBeGreaterThanOrEqual(22);
    const badge = button.children?.find((c) => c.name === "videoIcon") as DataNode;
    expect(overlaps(boxOf(badge), layerBox(text as Recipe, w, h))).toBe(false);
  });
});

describe("the panda's lose window", () => {
  // Read once while the tests are being collected; the tests below only read it.
  const win = nodesOf(read("resources/model_ceSuo_huaXian/loseWindow.prefab.json"));
  const at = (end: string) => win.find((e) => e.path.endsWith(end))?.node as DataNode;

  it("its back button covers the level's home button exactly, so no second button shows behind it", () => {
    const home = nodesOf(read("scenes/Veskarrow.scene.json")).find((e) => e.path.endsWith("/buttons/goHome"))
      ?.node as DataNode;
    const back = boxOf(at("/loseWindow/btn_return"));
    const under = boxOf(home);
    // Each box is in its own parent's space, so equality means the same screen spot only while
    // both parents sit at the screen's centre.
    expect(back).toEqual(under);
  });

  it("the sad face, the title ribbon and the buttons do not overlap", () => {
    const main = at("/loseWindow/main");
    // The window's main part may be off centre. Its children's boxes are moved by this offset so
    // that all four end up in one space.
    const origin = { x: main.x ?? 0, y: main.y ?? 0 };
    const panel = layersOf(table.lookup(frameOf(main) as string)?.recipe);
    const face = panel.find((l) => typeof l.icon === "string") as Recipe;
    const faceBox = layerBox(face, main.width as number, main.height as number);
    const shift = (b: Box, d: { x: number; y: number }): Box => ({
      x0: b.x0 + d.x,
      x1: b.x1 + d.x,
      y0: b.y0 + d.y,
      y1: b.y1 + d.y,
    });
    const title = at("/main/lose");
    const ribbon = table.lookup(frameOf(title) as string)?.recipe as Recipe;
    // The ribbon is the title node's own art, so it is moved by the title's position first and by
    // `origin` after that.
    const ribbonBox = shift(layerBox(ribbon, title.width as number, title.height as number), {
      x: title.x ?? 0,
      y: title.y ?? 0,
    });
    const boxes = [
      shift(faceBox, origin),
      shift(ribbonBox, origin),
      boxOf(at("/main/btn_again"), origin),
      boxOf(at("/main/btn_toHome"), origin),
    ];
    // Compares each pair once: four boxes give six pairs.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i]!, boxes[j]!), `${i} ${j}`).toBe(false);
    // the face fills the band between the title and the first button
    expect(boxes[0]!.y1 - boxes[0]!.y0).toBeGreaterThanOrEqual(100);
  });
});

describe("the sign-in window", () => {
  const win = nodesOf(read("resources/App/Prefabs/alert/QianDao/QianDao.prefab.json"));
  const at = (end: string) => win.find((e) => e.path.endsWith(end))?.node as DataNode;

  it("its claim buttons lie on the panel above its bottom rim and below the day boxes", () => {
    const panel = at("/QianDao/panel");
    // The recipe's `depth` is the height of the rim along the panel's bottom, 12 if not given. The
    // usable face starts above it: a panel 800 high with depth 12 has its lower edge at -388
    // instead of -400.
    const depth = Number(
      (table.lookup(frameOf(panel) as string)?.recipe as { panel?: { depth?: number } } | undefined)?.panel?.depth ??
        12,
    );
    const face = { x0: -panel.width! / 2, x1: panel.width! / 2, y0: -panel.height! / 2 + depth, y1: panel.height! / 2 };
    const row = at("/panel/buttons");
    const days = boxOf(at("/panel/center"));
    for (const name of ["qiandao", "shuangbeiqiandao"]) {
      // The buttons hang under a row node, so the row's offset brings them into the panel's space,
      // where the day boxes already are.
      const b = boxOf(at(`/buttons/${name}`), { x: row.x ?? 0, y: row.y ?? 0 });
      expect(inside(b, face), `${name} ${JSON.stringify(b)}`).toBe(true);
      expect(overlaps(b, days), name).toBe(false);
    }
  });

  it("day 7's box spans the width of the rows of three above it", () => {
    const layout = at("/panel/center").components?.find((c) => c.type === "Layout")?.props ?? {};
    const day = read("resources/App/Prefabs/alert/QianDao/putong.prefab.json") as { root?: DataNode } & DataNode;
    const last = read("resources/App/Prefabs/alert/QianDao/putong_2.prefab.json") as { root?: DataNode } & DataNode;
    const w = (d: { root?: DataNode } & DataNode) => (d.root ?? d).width ?? 0;
    // Three boxes and the two gaps between them: with boxes 150 wide and a spacing of 10, day 7
    // must be 470 wide.
    expect(w(last)).toBe(3 * w(day) + 2 * Number(layout.spacingX ?? 0));
  });
});

describe("the eraser's level select", () => {
  it("lays its level cells on a window panel that holds the whole list, clear of the banner's strip", () => {
    const win = nodesOf(read("resources/App/Prefabs/other_xiangpica/xuanguan.prefab.json"));
    const at = (end: string) => win.find((e) => e.path.endsWith(end))?.node as DataNode;
    const bg = at("/xuanguan/bg");
    expect(table.lookupExact(`${frameOf(bg)}#bg`)?.recipe).toBeTruthy();
    const panel = boxOf(bg);
    expect(inside(boxOf(at("/xuanguan/scrollView")), panel)).toBe(true);
    // -640 is the bottom of a screen 1280 high with its origin in the centre; the lowest 130
    // belong to the banner, so the panel may not reach below -510.
    expect(panel.y0).toBeGreaterThanOrEqual(-640 + 130);
  });
});

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and pick the red, green and blue pairs. Each channel is made
    // linear before weighting, since the stored values do not grow evenly with light.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted brighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black against white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** A vertical gradient's colour at `t` (0 top, 1 bottom), as #rrggbb. */
function gradientAt(colors: string[], t: number): string {
  // Turns `t` into a position among evenly spaced colours and clamps it to the ends. From #000000
  // to #ffffff, t = 0.25 mixes 63.75 per channel, rounded to 64, which is #404040.
  const at = Math.min(colors.length - 1, Math.max(0, t * (colors.length - 1)));
  // Stops one short of the last colour so that i + 1 exists; at t = 1 the fraction is then 1 and
  // the last colour is used in full. The list needs at least two colours.
  const i = Math.min(colors.length - 2, Math.floor(at));
  const f = at - i;
  const ch = (c: string, k: number) => Number.parseInt(c.slice(1 + 2 * k, 3 + 2 * k), 16);
  const mix = [0, 1, 2].map((k) => Math.round(ch(colors[i]!, k) * (1 - f) + ch(colors[i + 1]!, k) * f));
  return `#${mix.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

describe("numbers and words over a mode's light backdrop", () => {
  it.each([
    ["scenes/Game.scene.json", ["/top/levelNum", "/JingBi/jb_txt"]],
    ["scenes/Veskarrow.scene.json", ["/buttons/Label", "/UI/time", "/UI/tip"]],
  ])("%s: %j stand out from the backdrop they are drawn on", (file, ends) => {
    const scene = nodesOf(read(file));
    const at = (end: string) => scene.find((e) => e.path.endsWith(end))?.node as DataNode & { color?: string };
    const bg = table.lookup(frameOf(at("/Canvas/bg")) as string)?.recipe as { gradient: { colors: string[] } };
    for (const end of ends) {
      const color = at(end).color ?? "#ffffff";
      // Text can lie over any part of the gradient, so it is tested against each of its colours.
      // 4.5 is the WCAG minimum for normal text.
      for (const c of bg.gradient.colors) expect(contrast(color, c), `${end} on ${c}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe("the panda's levels", () => {
  it("say what to do in a line between the top buttons and the highest hive of any level", () => {
    const scene = nodesOf(read("scenes/Veskarrow.scene.json"));
    const tip = scene.find((e) => e.path.endsWith("/UI/tip"))?.node as DataNode;
    expect(String(tip.components?.[0]?.props?.string ?? "")).not.toBe("");
    const box = childBox(tip);
    // Only direct children of the buttons node count. One without a width, such as a label, is
    // measured by its text instead.
    for (const { path, node } of scene.filter((e) => /\/buttons\/[^/]+$/.test(e.path)))
      expect(overlaps(box, node.width ? boxOf(node) : childBox(node)), path).toBe(false);
    const levels = assetFiles().filter((f) => /Veskarrow\/saveDogLevel_\d+\.prefab\.json$/.test(f));
    expect(levels.length).toBe(30);
    let highest = -Infinity;
    for (const f of levels) {
      // Adds up the y of all ancestors to get each node's height above the level's origin. A child
      // at 50 in a parent at 100, 60 high, has its top at 180.
      const walk = (n: DataNode, y: number, depth: number): void => {
        const at = y + (n.y ?? 0);
        // The root and nodes 1000 or more high are left out; such a node covers most of the screen
        // and would hide the real highest point.
        if (depth > 0 && n.height && n.height < 1000) highest = Math.max(highest, at + n.height / 2);
        for (const c of n.children ?? []) walk(c, at, depth + 1);
      };
      walk(read(f) as DataNode, 0, 0);
    }
    expect(box.y0).toBeGreaterThan(highest);
  });
});

describe("the victory windows", () => {
  it.each(["victory", "shengLi"])(
    "%s: home sits centred under the two main buttons, and no button, the reward or the title overlap",
    (name) => {
      const win = nodesOf(read(`resources/App/Prefabs/alert/${name}.prefab.json`));
      const main = win.find((e) => e.path === `/${name}/main`)?.node as DataNode;
      const at = (n: string) => main.children?.find((c) => c.name === n) as DataNode;
      // Built without x and y, so it is centred on the origin, the space the children's positions
      // are given in.
      const face = boxOf({ width: main.width, height: main.height });
      const boxes = Object.fromEntries(
        ["win", "coin", "coinLabel", "next", "two_next", "fanhui", "share"].map((n) => [n, boxOf(at(n))]),
      );
      // Replaces the box from the node's size with the space its text takes up.
      boxes.coinLabel = childBox(at("coinLabel"));
      const home = boxes.fanhui!;
      expect((home.x0 + home.x1) / 2).toBe(0);
      // y grows upwards, so the top of the home button must be below the bottom of the button
      // above it.
      expect(home.y1).toBeLessThan(boxes.two_next!.y0);
      const names = Object.keys(boxes);
      for (const n of names) expect(inside(boxes[n]!, face), n).toBe(true);
      for (let i = 0; i < names.length; i++)
        for (let j = i + 1; j < names.length; j++)
          expect(overlaps(boxes[names[i]!]!, boxes[names[j]!]!), `${names[i]} ${names[j]}`).toBe(false);
    },
  );
});

describe("the sign-in window's video button", () => {
  it("has a rim that stands out from the window behind it", () => {
    const win = nodesOf(read("resources/App/Prefabs/alert/QianDao/QianDao.prefab.json"));
    const at = (end: string) => win.find((e) => e.path.endsWith(end))?.node as DataNode;
    const panel = at("/QianDao/panel");
    const row = at("/panel/buttons");
    const button = at("/buttons/shuangbeiqiandao");
    const windowFill = (
      layersOf(table.lookup(frameOf(panel) as string)?.recipe)[0] as { panel: { fill: string[] } } | undefined
    )?.panel.fill as string[];
    // the window's colour where the button sits
    const t = 0.5 - ((row.y ?? 0) + (button.y ?? 0)) / (panel.height as number);
    const behind = gradientAt(windowFill, t);
    const face = layersOf(table.lookup(frameOf(button) as string)?.recipe)[0] as { button?: { edge?: string } };
    expect(face.button?.edge).toBeTruthy();
    // 3 is the WCAG minimum for the parts of a control, lower than the 4.5 for text.
    expect(contrast(face.button!.edge!, behind)).toBeGreaterThanOrEqual(3);
  });
});

describe("the shared level select", () => {
  /** The world box a node covers. */
  const world = (n: Node): Box => {
    const r = n.localRect();
    const a = n.convertToWorldSpaceAR({ x: r.x, y: r.y });
    const b = n.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height });
    // Taking the smaller and larger value keeps the box valid even if a mirrored ancestor swaps
    // the two corners.
    return { x0: Math.min(a.x, b.x), x1: Math.max(a.x, b.x), y0: Math.min(a.y, b.y), y1: Math.max(a.y, b.y) };
  };

  it("fills its list with the panda's 30 cells: no empty band under the last row, nothing cut off", () => {
    const g = bootToModeList();
    scrollTap(g, modeButton(g, "model_saveDog"));
    g.frames(3);
    const view = world(g.find("xuanGuan/panel/scrollView/view") as Node);
    // The list can hold hidden cells, which must not count towards the rows.
    const cells = (g.find("xuanGuan/panel/scrollView/view/content")?.children ?? []).filter((c) => c.active);
    expect(cells).toHaveLength(30);
    const boxes = cells.map(world);
    for (const b of boxes) expect(inside(b, view), JSON.stringify(b)).toBe(true);
    const lowest = Math.min(...boxes.map((b) => b.y0));
    // no more below the last row than above the first
    const highest = Math.max(...boxes.map((b) => b.y1));
    // The gap under the last row may exceed the gap above the first by 1 at most, which leaves
    // room for rounding.
    expect(lowest - view.y0).toBeLessThanOrEqual(view.y1 - highest + 1);
    // the panel holds the list, clear of the banner's strip
    const panel = world(g.find("xuanGuan/panel") as Node);
    expect(inside(view, panel)).toBe(true);
    // World coordinates start at the bottom of the screen, so the banner's strip is simply 0 to
    // 130 here.
    expect(panel.y0).toBeGreaterThanOrEqual(130);
  });
});

describe("the one-stroke levels", () => {
  it("each says what to do in a line a phone can read, clear of its figure's dots and its progress bar", () => {
    const problems: string[] = [];
    const files = assetFiles().filter((f) => /GamePlay\/module_1\/level-\d+\.prefab\.json$/.test(f));
    expect(files.length).toBe(41);
    for (const f of files) {
      const nodes = nodesOf(read(f));
      const tip = nodes.find((e) => e.path.endsWith("/tip"))?.node;
      const label = tip?.components?.find((c) => c.type === "Label")?.props;
      // Without a usable tip there is no box to compare, so the file is noted and the loop goes on
      // to the next.
      if (!tip || !label?.string || Number(label.fontSize) < 22) {
        problems.push(`${f}: no tip`);
        continue;
      }
      const box = childBox(tip);
      // 360 is half of a screen 720 wide, with x = 0 in the middle.
      if (box.x0 < -360 || box.x1 > 360) problems.push(`${f}: the tip runs off the screen`);
      const progress = nodes.find((e) => e.path.endsWith("/progress"))?.node;
      const others = nodes.filter((e) => /\/dot-\d+$/.test(e.path)).map((e) => ({ path: e.path, box: boxOf(e.node) }));
      // the bar and its marks, a row across the progress node
      if (progress)
        others.push({
          path: "progress",
          box: { x0: -222, x1: 222, y0: (progress.y ?? 0) - 15, y1: (progress.y ?? 0) + 15 },
        });
      for (const o of others) if (overlaps(box, o.box)) problems.push(`${f}: the tip lies over ${o.path}`);
    }
    expect(problems).toEqual([]);
  });
});

describe("the physics merge game's start screen", () => {
  it("dims the board enough for its white how-to line to read", () => {
    const scene = nodesOf(read("scenes/hecheng_game.scene.json"));
    const at = (end: string) => scene.find((e) => e.path.endsWith(end))?.node as DataNode & { color?: string };
    const bg = table.lookup(frameOf(at("/Canvas/bg")) as string)?.recipe as { gradient: { colors: string[] } };
    const veil = (table.lookup(frameOf(at("/Canvas/unStart")) as string)?.recipe as { panel: { fill: string } }).panel
      .fill;
    const [r, g, b, a] = (/rgba\(([^)]+)\)/.exec(veil)?.[1] ?? "").split(",").map(Number) as number[];
    // Lays the veil over a backdrop colour: veil times alpha plus backdrop times the rest. A black
    // veil at 0.5 over #ffffff gives 127.5 per channel, rounded to #808080.
    const dimmed = (hex: string) =>
      `#${[0, 1, 2]
        .map((k) => [r!, g!, b!][k]! * a! + Number.parseInt(hex.slice(1 + 2 * k, 3 + 2 * k), 16) * (1 - a!))
        .map((v) => Math.round(v).toString(16).padStart(2, "0"))
        .join("")}`;
    const color = at("/unStart/tip").color ?? "#ffffff";
    for (const c of bg.gradient.colors) expect(contrast(color, dimmed(c)), c).toBeGreaterThanOrEqual(4.5);
  });
});

describe("window titles", () => {
  /** The ribbon band of a window's art (y up, centred), if it draws one across its top. */
  const ribbonOf = (n: DataNode): { y0: number; y1: number } | null => {
    const frame = frameOf(n);
    const ribbon = layersOf(frame ? table.lookup(frame)?.recipe : undefined).find((l, i) => {
      const box = l.box as number[] | undefined;
      // The first layer is the window's body, so it is passed over. A ribbon is a later panel
      // layer that starts at the very top and is narrower than the window.
      return i > 0 && !!l.panel && box?.[1] === 0 && (box[2] ?? 1) < 1;
    });
    if (!ribbon) return null;
    const b = layerBox(ribbon, n.width ?? 0, n.height ?? 0);
    return { y0: b.y0, y1: b.y1 };
  };

  it("sit on their window's ribbon, not below it", () => {
    const off: string[] = [];
    let seen = 0;
    for (const f of assetFiles().filter((x) => /\.(scene|prefab)\.json$/.test(x))) {
      for (const { path, node } of nodesOf(read(f))) {
        const band = node.height ? ribbonOf(node) : null;
        const title = node.children?.find((c) => c.name === "title");
        if (!band || !title) continue;
        seen++;
        const y = title.y ?? 0;
        // the title's middle within a quarter of the ribbon's height of the ribbon's middle
        if (Math.abs(y - (band.y0 + band.y1) / 2) > (band.y1 - band.y0) / 4) off.push(`${f} ${path}/title at ${y}`);
      }
    }
    expect(seen).toBeGreaterThanOrEqual(8);
    expect(off).toEqual([]);
  });
});

describe("words drawn by the art", () => {
  /** The px sizes of a recipe's text layers drawn `h` px tall. */
  const textSizes = (r: Recipe | undefined, h: number, out: { value: string; px: number }[] = []) => {
    if (!r) return out;
    // A nested box is a fraction of the layer around it, so the heights multiply on the way down.
    // For a node 100 high, 0.5 and then 0.8 leave 40, and text of size 0.6 comes to 24 px.
    const boxH = ((r.box as number[] | undefined)?.[3] ?? 1) * h;
    if (r.text) {
      const t = typeof r.text === "string" ? { value: r.text } : (r.text as { value?: string; size?: number });
      out.push({ value: String(t.value), px: (t.size ?? 0.6) * boxH });
    }
    for (const l of layersOf(r)) textSizes(l, boxH, out);
    return out;
  };

  it("are never under 22 px on any shipped node", () => {
    const small: string[] = [];
    let seen = 0;
    for (const f of assetFiles().filter((x) => /\.(scene|prefab)\.json$/.test(x))) {
      for (const { path, node } of nodesOf(read(f))) {
        const frame = frameOf(node);
        if (!frame || !node.height) continue;
        // Art made for this very node comes first, and the frame's general art is used only if
        // there is none.
        const art = table.lookupExact(`${frame}#${node.name}`) ?? table.lookup(frame);
        for (const t of textSizes(art?.recipe, node.height)) {
          seen++;
          if (t.px < 22) small.push(`${f} ${path}: "${t.value}" at ${t.px.toFixed(1)} px`);
        }
      }
    }
    expect(seen).toBeGreaterThanOrEqual(20);
    expect(small).toEqual([]);
  });
});
