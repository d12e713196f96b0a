/*
 * Exercises the canvas renderer without a browser by swapping the 2D context, offscreen canvas and
 * image for doubles that write down what is drawn. A test builds a small game scene, renders
 * frames, and reads back which texts were rasterized, which images were blitted to the screen and
 * how many offscreen surfaces were made. Reuse of a drawing shows as a frame with no new text or
 * surface, or as the same image object blitted again. The records are static and shared, so they
 * are emptied before each test, while the surface counter keeps running and is compared by
 * difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NodeData } from "../../src/engine/index";
import { ArtTable, artKit, Color, Label, registerPainter } from "../../src/engine/index";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { fontFacesChanged, setFaceCheck, setTextFont } from "../../src/engine/render/RenderContext";
import { textCache } from "../../src/engine/render/TextCache";
import { bootGame, type Game } from "../../src/testing/harness";

/**
 * An affine transform in the canvas order a, b, c, d, e, f, which maps (x, y) to (a*x + c*y + e,
 * b*x + d*y + f).
 */
type M = [number, number, number, number, number, number];
/**
 * Composes two transforms so that n acts on a point first and m second, as canvas calls do when
 * they add to the current matrix. Scaling by 2 and then translating by 10 gives e = 2 * 10 = 20,
 * since the shift is made in the scaled units.
 */
const mul = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

interface TextCall {
  surface: string;
  text: string;
  /** where the text's origin lands in device pixels of its surface */
  at: [number, number];
  font: string;
}

/** A 2D context that keeps its transform and records the texts and images drawn on it. */
class CountingContext {
  static texts: TextCall[] = [];
  /**
   * x, y and w are the arguments as passed, before the matrix m is applied; a test that needs
   * device pixels has to take m into account.
   */
  static blits: { surface: string; image: unknown; x: number; y: number; w?: number; m: M }[] = [];
  static measures: { text: string; font: string }[] = [];
  /** the colours filled on each surface */
  static fills = new Map<string, unknown[]>();
  m: M = [1, 0, 0, 1, 0, 0];
  private stack: M[] = [];
  font = "10px sans-serif";
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  globalAlpha = 1;
  constructor(
    readonly name: string,
    readonly canvas: unknown,
  ) {}
  save() {
    // Keeping the reference is enough, because the matrix is replaced by a new array at each
    // change and never altered in place.
    this.stack.push(this.m);
  }
  /**
   * Brings back the transform alone: font, fill style and alpha stay as last set. With nothing
   * saved the matrix is left as it is.
   */
  restore() {
    this.m = this.stack.pop() ?? this.m;
  }
  /**
   * Takes either six numbers or one matrix object, the two forms canvas allows, and replaces the
   * current matrix instead of multiplying into it.
   */
  setTransform(a: number | { a: number; b: number; c: number; d: number; e: number; f: number }, ...r: number[]) {
    this.m = typeof a === "number" ? ([a, r[0], r[1], r[2], r[3], r[4]] as M) : [a.a, a.b, a.c, a.d, a.e, a.f];
  }
  getTransform() {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }
  transform(...n: number[]) {
    this.m = mul(this.m, n as M);
  }
  scale(x: number, y: number) {
    this.m = mul(this.m, [x, 0, 0, y, 0, 0]);
  }
  translate(x: number, y: number) {
    this.m = mul(this.m, [1, 0, 0, 1, x, y]);
  }
  rotate(t: number) {
    this.m = mul(this.m, [Math.cos(t), Math.sin(t), -Math.sin(t), Math.cos(t), 0, 0]);
  }
  /**
   * Gives 10 units per UTF-16 code unit whatever the font, so "关卡 7" is 40 wide. Because the width
   * cannot reveal a wrong font, the font in force is recorded with each call.
   */
  measureText(text: string) {
    CountingContext.measures.push({ text, font: this.font });
    return { width: text.length * 10 };
  }
  /**
   * Maps the given origin through the current matrix. Text alignment and baseline play no part, so
   * the position is that of the anchor point, not of the glyphs' edge.
   */
  fillText(text: string, x: number, y: number) {
    const [a, b, c, d, e, f] = this.m;
    CountingContext.texts.push({
      surface: this.name,
      text,
      at: [a * x + c * y + e, b * x + d * y + f],
      font: this.font,
    });
  }
  /**
   * Notes the fill style in force at the moment of the fill, in order, so a surface's list tells
   * which colours a recipe was painted in.
   */
  fill() {
    const list = CountingContext.fills.get(this.name) ?? [];
    CountingContext.fills.set(this.name, [...list, this.fillStyle]);
  }
  fillRect() {
    this.fill();
  }
  /**
   * Reads its arguments as destination x, y and width; a height is not recorded.
   */
  drawImage(image: unknown, x: number, y: number, w?: number) {
    CountingContext.blits.push({ surface: this.name, image, x, y, w, m: this.m });
  }
}
/** The context double, where whatever else a drawing asks of it (paths, fills, gradients) does nothing. */
function counting(name: string, canvas: unknown): CountingContext {
  const c = new CountingContext(name, canvas);
  const inert = () => ({ addColorStop() {} });
  // Methods run with the proxy as their receiver, and there is no set trap, so an assignment such
  // as fillStyle reaches the real object and fill() can read it back. A name the class lacks reads
  // as a function whose result has addColorStop, which lets gradient code run unchanged.
  return new Proxy(c, {
    get: (t, k) => (k in t ? (t as unknown as Record<string | symbol, unknown>)[k] : inert),
  });
}

/**
 * Counts the offscreen surfaces ever made and gives each a unique name, which keeps their entries
 * in the fills map apart. It is not reset between tests, so they compare it with a value taken
 * beforehand.
 */
let surfaces = 0;
class FakeOffscreenCanvas {
  readonly ctx: CountingContext;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.ctx = counting(`surface${++surfaces}`, this);
  }
  /**
   * Hands back the same context on each call, so a drawing's record can be found later through the
   * image that was blitted.
   */
  getContext() {
    return this.ctx;
  }
}

/** An icon image that is loaded at once. */
class FakeImage {
  src = "";
  complete = true;
  naturalWidth = 256;
}

beforeAll(() => {
  // The engine modules are imported before this hook runs, so the doubles take effect for lookups
  // of these globals made later, while the tests draw.
  vi.stubGlobal("OffscreenCanvas", FakeOffscreenCanvas);
  vi.stubGlobal("Image", FakeImage);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // These caches outlive a test, and two tests switch the text cache off, so each one starts from
  // empty caches with the switch on. The art table is not reset here; each sprite test sets its
  // own.
  artKit.clearCache();
  textCache.clear();
  textCache.enabled = true;
  CountingContext.texts = [];
  CountingContext.blits = [];
  CountingContext.measures = [];
  CountingContext.fills.clear();
});

/**
 * Boots a game with the children under a 720 x 1280 Canvas node centred at (360, 640), so their
 * positions count from its middle. The screen is 400 x 720 at pixel ratio 2, or 800 x 1440 device
 * pixels: one design unit is 800 / 720 = 1.111 pixels, leaving bars of about 8.9 pixels above and
 * below. One game frame is run, but nothing is rendered yet.
 */
function scene(
  children: NodeData[],
  assets: Record<string, unknown> = {},
): { g: Game; renderer: CanvasRenderer; screen: CountingContext } {
  const g = bootGame({
    assets,
    scene: {
      name: "T",
      data: { children: [{ id: "c", name: "Canvas", x: 360, y: 640, width: 720, height: 1280, children }] },
    },
  });
  // The closure names screen before its declaration, which works because getContext is first
  // called after screen has been set.
  const el = { style: {}, width: 0, height: 0, getContext: () => screen };
  const screen = counting("screen", el);
  const renderer = new CanvasRenderer(g.runtime, el as unknown as HTMLCanvasElement);
  renderer.resize(400, 720, 2);
  g.frames(1);
  return { g, renderer, screen };
}

/**
 * The fractional position keeps the text off whole pixels, so the placement checks can catch a
 * lost fraction. The extra fields replace whole keys: passing components drops the default Label
 * instead of merging with it.
 */
const label = (name: string, string: string, extra: Partial<NodeData> = {}): NodeData => ({
  name,
  x: 13.3,
  y: 200.7,
  components: [{ type: "Label", props: { string, fontSize: 30 } }],
  ...extra,
});

/** Renders one frame; the texts rasterized in it. */
function frame(r: CanvasRenderer): TextCall[] {
  const from = CountingContext.texts.length;
  r.render();
  return CountingContext.texts.slice(from);
}

describe("label text cache", () => {
  it("draws a still label's text once and blits the drawing where the text would be drawn", () => {
    const { renderer } = scene([label("a", "关卡 7")]);
    const first = frame(renderer);
    expect(first.map((t) => t.text)).toEqual(["关卡 7"]);
    expect(first[0]?.surface).not.toBe("screen");
    expect(renderer.stats.textDraws).toBe(1);
    for (let i = 0; i < 3; i++) expect(frame(renderer)).toEqual([]);
    expect(renderer.stats).toMatchObject({ texts: 1, textDraws: 0 });
    // the kept drawing lands on the same device pixel as the straight text
    const blit = CountingContext.blits.at(-1);
    expect(blit?.surface).toBe("screen");
    const cached = first[0] as TextCall;
    // With the cache off, the same label is drawn directly on the screen, which gives the
    // reference position for the kept drawing.
    textCache.enabled = false;
    const straight = frame(renderer)[0] as TextCall;
    expect(straight.surface).toBe("screen");
    // The blit sits on whole pixels to avoid resampling, so the fraction of the label's position
    // has to be inside the drawing. Blit offset plus the text's place in the drawing must then
    // equal the straight position.
    expect(Number.isInteger(blit?.x) && Number.isInteger(blit?.y)).toBe(true);
    expect((blit?.x ?? 0) + cached.at[0]).toBeCloseTo(straight.at[0], 4);
    expect((blit?.y ?? 0) + cached.at[1]).toBeCloseTo(straight.at[1], 4);
  });

  // Each entry changes one input to the label's look or to the fonts; a drawing reused after any
  // of them would be stale.
  const changes: [string, (g: Game, l: Label) => void][] = [
    ["its text", (_g, l) => (l.string = "关卡 8")],
    ["its colour", (_g, l) => (l.node.color = new Color(255, 200, 0, 255))],
    ["its opacity", (_g, l) => (l.node.opacity = 128)],
    ["its font size", (_g, l) => (l.fontSize = 32)],
    ["its scale", (_g, l) => (l.node.scale = 1.1)],
    ["its alignment", (_g, l) => (l.horizontalAlign = 0)],
    ["its weight", (_g, l) => (l.isBold = true)],
    ["a late font face", () => fontFacesChanged()],
    ["the text font", () => setTextFont("Test Face")],
  ];
  it.each(changes)("draws the text again once after a change of %s", (_what, change) => {
    const { g, renderer } = scene([label("a", "关卡 7")]);
    // The second frame lets the label stand still before the change, since text that changes on
    // every frame is expected to take the straight path tested further down.
    frame(renderer);
    frame(renderer);
    change(g, g.find("Canvas/a")?.getComponent(Label) as Label);
    expect(frame(renderer)).toHaveLength(1);
    expect(frame(renderer)).toEqual([]);
    // The text font is set for the whole module, so it is put back for the tests that follow.
    setTextFont(null);
  });

  it("sizes a bold label's drawing by the bold font it is drawn in", () => {
    const { renderer } = scene([
      label("small", "关卡"),
      label("score", "0", { components: [{ type: "Label", props: { string: "0", fontSize: 72, isBold: true } }] }),
    ]);
    const drawn = frame(renderer).find((t) => t.text === "0") as TextCall;
    expect(drawn.font).toMatch(/^bold 72px /);
    const measured = CountingContext.measures.filter((m) => m.text === "0");
    // Without this check the loop below would pass on an empty list. The other label uses a plain
    // 30px font, so measuring in a font left over from it would show.
    expect(measured.length).toBeGreaterThan(0);
    for (const m of measured) expect(m.font).toBe(drawn.font);
  });

  it("keeps no drawing of a text whose face is still loading", () => {
    const { g, renderer } = scene([label("a", "关卡 7")]);
    (g.find("Canvas/a")?.getComponent(Label) as Label).isBold = true;
    const asked: string[] = [];
    // Answers that no face is ready, so each frame must draw straight to the screen: a drawing
    // kept now would hold the fallback font's glyphs after the real face arrived.
    setFaceCheck((font) => {
      asked.push(font);
      return false;
    });
    for (let i = 0; i < 3; i++) expect(frame(renderer).map((t) => t.surface)).toEqual(["screen"]);
    // the face is asked for in the font the text is drawn with
    expect(asked.at(-1)).toMatch(/^bold 30px /);
    setFaceCheck(null);
    fontFacesChanged();
    // Once the face counts as loaded, the text is rasterized off screen, and the next frame has
    // nothing left to draw.
    expect(frame(renderer).map((t) => t.surface)).not.toEqual(["screen"]);
    expect(frame(renderer)).toEqual([]);
  });

  it("draws text that changes every frame straight, without keeping each look", () => {
    const { g, renderer } = scene([label("clock", "00:00")]);
    const l = g.find("Canvas/clock")?.getComponent(Label) as Label;
    frame(renderer);
    const kept = textCache.size;
    for (let i = 1; i <= 50; i++) {
      l.string = `00:${String(i).padStart(2, "0")}`;
      const drawn = frame(renderer);
      expect(drawn.map((t) => t.text)).toEqual([l.string]);
    }
    // Fifty different strings may add at most one kept drawing, since a drawing that is never
    // shown again costs memory and saves nothing.
    expect(textCache.size).toBeLessThanOrEqual(kept + 1);
    expect(CountingContext.texts.filter((t) => t.surface === "screen").length).toBeGreaterThanOrEqual(48);
  });

  it("keeps no more drawings than its bound while a text changes every few frames", () => {
    const { g, renderer } = scene([label("still", "金币"), label("timer", "0", { y: 400 })]);
    const l = g.find("Canvas/timer")?.getComponent(Label) as Label;
    const { entries } = textCache.limits;
    frame(renderer);
    frame(renderer);
    // Each value stays for two frames and the second draws no text, so each one has been kept.
    // Running 100 values past the bound forces old drawings out.
    for (let i = 1; i <= entries + 100; i++) {
      l.string = String(i);
      expect(frame(renderer).map((t) => t.text)).toEqual([l.string]);
      expect(frame(renderer)).toEqual([]);
      expect(renderer.stats.texts).toBe(2);
    }
    expect(textCache.size).toBeLessThanOrEqual(entries);
    expect(textCache.pixelCount).toBeLessThanOrEqual(textCache.limits.pixels);
    // the old timer values went, the label on screen all along kept its drawing
    expect(CountingContext.texts.filter((t) => t.text === "金币")).toHaveLength(1);
  });

  it("places a nested node's text where the parent's and its own matrices put it", () => {
    const { renderer } = scene([
      { name: "box", x: 100, y: 50, scaleX: 2, angle: 30, children: [label("t", "关", { x: 10, y: 5 })] },
    ]);
    // With the cache off the recorded position is in screen pixels, not in those of an offscreen
    // drawing.
    textCache.enabled = false;
    const [t] = frame(renderer);
    // (10, 5) stretched to (20, 5) and turned 30 degrees, from the box at world (460, 690); then through the design
    // area's matrix: 400 / 720 * 2 a design unit, letterboxed top and bottom
    const [cos, sin] = [Math.cos(Math.PI / 6), Math.sin(Math.PI / 6)];
    const [wx, wy] = [460 + 20 * cos - 5 * sin, 690 + 20 * sin + 5 * cos];
    const s = 800 / 720;
    // In numbers, the world point is about (474.82, 704.33), which lands at about (527.58,
    // 648.52). World y points up and screen y down, hence 1280 - wy.
    expect(t?.at[0]).toBeCloseTo(wx * s, 6);
    expect(t?.at[1]).toBeCloseTo((1440 - 1280 * s) / 2 + (1280 - wy) * s, 6);
  });

  it("draws two labels of one look from one drawing, and a turned label straight", () => {
    // The two equal labels are 180 units apart, exactly 200 device pixels, so both have the same
    // fraction of a pixel and one drawing fits both at whole-pixel offsets.
    const { renderer } = scene([
      label("a", "+100", { x: 100 }),
      label("b", "+100", { x: 280 }),
      label("turned", "斜", { y: 500, angle: 30 }),
    ]);
    const first = frame(renderer);
    expect(first.filter((t) => t.text === "+100")).toHaveLength(1);
    const next = frame(renderer);
    expect(next.map((t) => [t.text, t.surface])).toEqual([["斜", "screen"]]);
  });
});

describe("sprite art", () => {
  const frames = { "resources/t/t.frames.json": { "t/box": [100, 60] } };
  const sprite = (name: string, extra: Partial<NodeData> = {}): NodeData => ({
    name,
    x: -200,
    y: 100,
    components: [{ type: "Sprite", props: { spriteFrame: { $asset: "t/box", type: "SpriteFrame" } } }],
    ...extra,
  });

  it("paints a frame's recipe once and blits it over the node's rect every frame", () => {
    artKit.setTable(ArtTable.fromFiles({ "t.art.json": { "t/box": { panel: { fill: "#3cc46b" } } } }));
    const g = bootGame({
      assets: frames,
      scene: {
        name: "T",
        data: {
          children: [
            { name: "Canvas", x: 360, y: 640, width: 720, height: 1280, children: [sprite("s", { angle: 0 })] },
          ],
        },
      },
    });
    const el = { style: {}, width: 0, height: 0, getContext: () => screen };
    const screen = counting("screen", el);
    const renderer = new CanvasRenderer(g.runtime, el as unknown as HTMLCanvasElement);
    renderer.resize(400, 720, 2);
    g.frames(1);
    const painted = surfaces;
    const onScreen = () => CountingContext.blits.filter((b) => b.surface === "screen");
    for (let i = 0; i < 3; i++) renderer.render();
    // Three renders may make one surface between them: the first paints it and the other two blit
    // it.
    expect(surfaces - painted).toBe(1);
    expect(onScreen()).toHaveLength(3);
    expect(renderer.stats).toMatchObject({ sprites: 1, placeholderDraws: 0 });
    // the drawing covers the node's rect: world (160, 740) give or take half of 100 x 60, y down on screen
    const s = 800 / 720;
    const top = (1440 - 1280 * s) / 2;
    const b = onScreen()[2];
    const [a, , , d, e, f] = b?.m ?? [];
    // The blit is 100 design units wide and the matrix scales it to pixels. A positive d means the
    // image is drawn upright although world y points up.
    expect([a, d, b?.w]).toEqual([s, s, 100]);
    // The matrix origin is the rect's top left corner: x = (160 - 50) * 1.111 = 122.2, and y = 8.9
    // + (1280 - 770) * 1.111 = 575.6, where 770 is the top edge, 740 + 30.
    expect(e).toBeCloseTo((160 - 50) * s, 6);
    expect(f).toBeCloseTo(top + (1280 - 770) * s, 6);
    // a new colour is painted anew, then kept again
    const n = g.find("Canvas/s");
    if (n) n.color = new Color(255, 0, 0, 255);
    renderer.render();
    renderer.render();
    expect(surfaces - painted).toBeGreaterThan(1);
    const after = surfaces;
    renderer.render();
    expect(surfaces).toBe(after);
  });

  it("paints a popping window's art once, at its resting size, and reuses it as it pops and closes", () => {
    artKit.setTable(
      ArtTable.fromFiles({
        "t.art.json": { "t/box": { panel: { fill: "#3cc46b" } }, "t/day": { panel: { fill: "#ffcc00" } } },
      }),
    );
    const { g, renderer } = scene(
      [
        {
          ...sprite("panel", { x: 0, y: 0 }),
          children: [
            {
              name: "day",
              x: 20,
              components: [{ type: "Sprite", props: { spriteFrame: { $asset: "t/day", type: "SpriteFrame" } } }],
            },
          ],
        },
      ],
      { "resources/t/t.frames.json": { "t/box": [100, 60], "t/day": [100, 60] } },
    );
    const panel = g.find("Canvas/panel");
    if (!panel) throw new Error("no panel");
    // the window pop: small, past its size, back to it
    panel.scale = 0.3;
    g.runtime.tween(panel).to(0.18, { scale: 1.08 }).to(0.1, { scale: 1 }).start();
    const painted = surfaces;
    const shown = new Set<unknown>();
    const images = () => CountingContext.blits.filter((b) => b.surface === "screen").map((b) => b.image);
    for (let i = 0; i < 24; i++) {
      renderer.render();
      // The last two screen blits are this frame's panel and day box; the set grows past two if
      // either is ever shown from another drawing.
      for (const im of images().slice(-2)) shown.add(im);
      g.frames(1);
    }
    expect(panel.scale).toBe(1);
    renderer.render();
    // one drawing each for the panel and its day box, not one per scale step
    expect(surfaces - painted).toBe(2);
    expect(shown.size).toBe(2);
    // at rest each is drawn from a drawing of the scale step it stands at, as a still sprite is
    const s = 800 / 720;
    // Scale steps are quarter powers of two, rounded up so a drawing is not smaller than it is
    // shown. For 1.111, log2 times 4 is 0.61, which rounds up to 1, so the step is 2 ** 0.25 =
    // 1.189 and the width 119. The overshoot to 1.08 needs 1.2, just past that step, and still
    // must not cause another painting.
    const step = 2 ** (Math.ceil(Math.log2(s) * 4) / 4);
    const rest = images().slice(-2) as FakeOffscreenCanvas[];
    expect(rest.map((im) => im.width).sort((x, y) => x - y)).toEqual([Math.ceil(100 * step), Math.ceil(100 * step)]);
    expect(renderer.stats).toMatchObject({ sprites: 2, placeholderDraws: 0 });
    // closing shrinks the window from the drawings it has
    g.runtime.tween(panel).to(0.15, { scale: 0.2 }).start();
    for (let i = 0; i < 8; i++) {
      g.frames(1);
      renderer.render();
    }
    expect(panel.scale).toBeLessThan(0.4);
    expect(surfaces - painted).toBe(2);
  });

  it("keeps a pulse that never ends sharp at its largest", () => {
    artKit.setTable(ArtTable.fromFiles({ "t.art.json": { "t/box": { panel: { fill: "#3cc46b" } } } }));
    const { g, renderer } = scene([sprite("s", { x: 0, y: 0 })], {
      "resources/t/t.frames.json": { "t/box": [100, 60] },
    });
    const n = g.find("Canvas/s");
    if (!n) throw new Error("no sprite");
    const pulse = g.runtime.tween(n).to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 });
    g.runtime.tween(n).repeatForever(pulse).start();
    for (let i = 0; i < 30; i++) {
      renderer.render();
      g.frames(1);
    }
    // The loop ends by advancing the game, so one more render is needed for the last blit to match
    // the current scale.
    renderer.render();
    const shown = CountingContext.blits.filter((b) => b.surface === "screen").at(-1)?.image as FakeOffscreenCanvas;
    expect(n.scale).toBeCloseTo(1.1, 2);
    // At the peak the sprite covers 100 * 1.1 * 1.111 = 122.2 pixels, more than the 119 of the
    // drawing that suits scale 1. A pulse has no resting size to wait for, so the larger drawing
    // is required.
    expect(shown.width).toBeGreaterThanOrEqual(100 * n.scale * (800 / 720));
  });

  it("paints again, when a mode's recipes and icons come in, only the frames they change", () => {
    const core = {
      "core.art.json": {
        "t/*": { panel: { fill: "#111111" } },
        "t/box": { panel: { fill: "#222222" } },
        "t/star": { icon: "star" },
      },
    };
    const wood = { "wood.art.json": { "t/day": { panel: { fill: "#333333" } } } };
    artKit.setTable(ArtTable.fromFiles(core));
    artKit.setIcons({ star: { body: "<circle r='1'/>", width: 2, height: 2 } });
    // The order matters: sprites are blitted in this order, and the lists of true and false below
    // follow it.
    const names = ["box", "day", "other", "star"];
    const frameOf = (n: string): NodeData => ({
      ...sprite(n, { x: -300 + names.indexOf(n) * 150 }),
      components: [{ type: "Sprite", props: { spriteFrame: { $asset: `t/${n}`, type: "SpriteFrame" } } }],
    });
    const { renderer } = scene(names.map(frameOf), {
      "resources/t/t.frames.json": Object.fromEntries(names.map((n) => [`t/${n}`, [100, 60]])),
    });
    /** each sprite's drawing on screen this frame, with the colours it was painted in */
    const drawn = () => {
      const from = CountingContext.blits.length;
      renderer.render();
      expect(renderer.stats).toMatchObject({ sprites: 4, placeholderDraws: 0 });
      const shown = CountingContext.blits.slice(from).filter((b) => b.surface === "screen");
      return shown.map((b) => {
        const c = (b.image as FakeOffscreenCanvas).ctx;
        return { image: b.image, fills: CountingContext.fills.get(c.name) ?? [] };
      });
    };
    const before = drawn();
    // the mode's table gives "t/day" a recipe of its own; the icons it brings are the ones in hand
    artKit.setTable(ArtTable.fromFiles({ ...core, ...wood }));
    artKit.setIcons({ star: { body: "<circle r='1'/>", width: 2, height: 2 } });
    const after = drawn();
    // Images are compared by identity. "t/day" loses the wildcard recipe for its own, "t/other"
    // keeps the wildcard, and "t/star" is kept because its icon has equal content although the
    // object is new.
    expect(after.map((d, i) => d.image === before[i]?.image)).toEqual([true, false, true, true]);
    expect(after[1]?.fills).toContain("#333333");
    // what a full clear would draw
    artKit.clearCache();
    // After a full clear the images are new objects, so the colours are compared instead. Equal
    // colours show that the selective repaint left no outdated drawing behind.
    expect(drawn().map((d) => d.fills)).toEqual(after.map((d) => d.fills));
    // an icon given anew with another look repaints the frames that draw it, and only those
    const kept = drawn();
    artKit.setIcons({ star: { body: "<rect width='2' height='2'/>", width: 2, height: 2 } });
    expect(drawn().map((d, i) => d.image === kept[i]?.image)).toEqual([true, true, true, false]);
  });

  it("paints again, when a mode's painters came with its recipes, the drawings with a part of their kind", () => {
    const files = {
      "t.art.json": {
        "t/box": { panel: { fill: "#222222" } },
        "t/day": { layers: [{ panel: { fill: "#444444" } }, { hitchGear: { teeth: 8 } }] },
      },
    };
    artKit.setTable(ArtTable.fromFiles(files));
    const { renderer } = scene(
      [
        sprite("box"),
        {
          ...sprite("day"),
          components: [{ type: "Sprite", props: { spriteFrame: { $asset: "t/day", type: "SpriteFrame" } } }],
        },
      ],
      {
        "resources/t/t.frames.json": { "t/box": [100, 60], "t/day": [100, 60] },
      },
    );
    const images = () => {
      const from = CountingContext.blits.length;
      renderer.render();
      return CountingContext.blits
        .slice(from)
        .filter((b) => b.surface === "screen")
        .map((b) => b.image);
    };
    const before = images();
    // the pack's code registers the kind, then its table comes in
    registerPainter("hitchGear", (ctx) => {
      ctx.fillStyle = "#555555";
      ctx.fill();
      return true;
    });
    artKit.setTable(ArtTable.fromFiles(files));
    const after = images();
    expect(after.map((im, i) => im === before[i])).toEqual([true, false]);
    expect(CountingContext.fills.get((after[1] as FakeOffscreenCanvas).ctx.name)).toContain("#555555");
  });

  it("paints again only the drawings with text when a font face comes in", () => {
    artKit.setTable(
      ArtTable.fromFiles({
        "t.art.json": {
          "t/box": { panel: { fill: "#3cc46b" } },
          "t/word": { layers: [{ panel: { fill: "#ffffff" } }, { text: { value: "开始" } }] },
        },
      }),
    );
    const { renderer } = scene(
      [
        sprite("box"),
        {
          ...sprite("word", { x: 100 }),
          components: [{ type: "Sprite", props: { spriteFrame: { $asset: "t/word", type: "SpriteFrame" } } }],
        },
      ],
      { "resources/t/t.frames.json": { "t/box": [100, 60], "t/word": [100, 60] } },
    );
    renderer.render();
    const texts = () => CountingContext.texts.filter((t) => t.text === "开始").length;
    const painted = surfaces;
    // The text records add up over the whole test, so a repaint shows as a higher count than this
    // one.
    const wordPaints = texts();
    expect(wordPaints).toBeGreaterThan(0);
    artKit.clearTextCache();
    renderer.render();
    // the word is painted anew, the plain panel is kept
    expect(surfaces - painted).toBe(1);
    expect(texts()).toBeGreaterThan(wordPaints);
    expect(renderer.stats).toMatchObject({ sprites: 2, placeholderDraws: 0 });
  });
});
