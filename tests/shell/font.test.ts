/*
 * Drives the font loader against a fake page with two declared faces, where the test decides when
 * each face arrives or fails. Text goes through the context the loader was given, and the list of
 * drawn strings shows what was let through and what was left out. Each load call records its faces
 * in one shared array, which is emptied before each test, so the index in it is the order of
 * creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// two faces: the first screens' (A and B) and a later one (C)
vi.mock("virtual:game-font", () => ({
  family: "Game Font",
  faces: [
    { url: "first.woff2", unicodeRange: "U+41,U+42", first: true },
    { url: "later.woff2", unicodeRange: "U+43-44", first: false },
  ],
}));

/**
 * Imported after the mock is in place, so the module reads these two faces instead of a built
 * font.
 */
const { loadGameFont, codePointsOf } = await import("../../src/browser/font");

/** A stand-in for the page's FontFace: each load waits until the test says it arrived or failed. */
const made: { url: string; arrive: () => void; fail: () => void }[] = [];
class FakeFace {
  private settle: { ok: () => void; no: (e: Error) => void } | null = null;
  constructor(_family: string, src: string) {
    const url = /url\(([^)]+)\)/.exec(src)?.[1] ?? "";
    // Both handles act on the promise that load() made; called before load() they do nothing, as
    // there is nothing to settle yet.
    made.push({ url, arrive: () => this.settle?.ok(), fail: () => this.settle?.no(new Error(`${url} is broken`)) });
  }
  load(): Promise<void> {
    return new Promise((ok, no) => {
      this.settle = { ok, no };
    });
  }
}

function page() {
  const drawn: string[] = [];
  const proto = {
    fillText(this: unknown, text: string) {
      drawn.push(text);
    },
    strokeText(this: unknown, text: string) {
      drawn.push(`outline:${text}`);
    },
  };
  vi.stubGlobal("CanvasRenderingContext2D", { prototype: proto });
  // The drawing methods sit on the prototype, so the context starts with no fillText of its own.
  // The check for restored methods depends on this.
  const ctx = Object.create(proto) as CanvasRenderingContext2D;
  const doc = { fonts: { add: () => {} } } as unknown as Document;
  return { ctx, doc, drawn };
}

/**
 * setImmediate is not among the faked timers, so this still resolves, after the pending promise
 * callbacks have run.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

describe("the bundled font on the page", () => {
  beforeEach(() => {
    made.length = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("window", globalThis);
    vi.stubGlobal("FontFace", FakeFace);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("leaves out a text until its face arrives, makes the later faces only when asked, then draws all", async () => {
    const { ctx, doc, drawn } = page();
    const warn = vi.fn();
    const settled = vi.fn();
    let later: (() => void) | null = null;
    loadGameFont(doc, ctx, 3000, warn, settled, (fn) => {
      later = fn;
    });
    expect(made.map((m) => m.url)).toEqual(["first.woff2"]);
    ctx.fillText("AB", 0, 0);
    ctx.fillText("12", 0, 0);
    // "D" is the later face's, which is on its way even before it is made
    ctx.strokeText("D", 0, 0);
    // "12" is in neither face's range, so it has nothing to wait for.
    expect(drawn).toEqual(["12"]);
    made[0]!.arrive();
    await flush();
    ctx.fillText("AB", 0, 0);
    // A has arrived but D has not, and one waiting character holds back the whole text.
    ctx.fillText("AD", 0, 0);
    expect(drawn).toEqual(["12", "AB"]);
    (later as unknown as () => void)();
    expect(made.map((m) => m.url)).toEqual(["first.woff2", "later.woff2"]);
    expect(settled).not.toHaveBeenCalled();
    made[1]!.arrive();
    await flush();
    ctx.fillText("AD", 0, 0);
    expect(drawn).toEqual(["12", "AB", "AD"]);
    expect(settled).toHaveBeenCalledOnce();
    // the context's own methods are back
    expect(Object.hasOwn(ctx, "fillText")).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it("draws whatever it has after the wait, and logs a face that fails", async () => {
    const { ctx, doc, drawn } = page();
    const warn = vi.fn();
    loadGameFont(doc, ctx, 3000, warn, () => {});
    ctx.fillText("C", 0, 0);
    vi.advanceTimersByTime(3000);
    // The same text is dropped before the 3000 ms are up and drawn after, though no face has
    // arrived.
    ctx.fillText("C", 0, 0);
    expect(drawn).toEqual(["C"]);
    expect(warn).toHaveBeenCalledWith("font: still loading after 3000 ms");
    // No scheduler was passed this time, yet the later face exists by now without the test asking
    // for it.
    made[1]!.fail();
    made[0]!.arrive();
    await flush();
    expect(warn).toHaveBeenLastCalledWith(expect.stringMatching(/^font: failed to load \(later\.woff2 is broken\)/));
  });

  it("reads a unicode-range's single code points and spans", () => {
    expect(codePointsOf("U+41, U+4e00-4e02,u+20")).toEqual([0x41, 0x4e00, 0x4e01, 0x4e02, 0x20]);
  });
});
