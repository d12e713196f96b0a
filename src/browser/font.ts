// The bundled font, so every text looks the same on every machine. The page preloads its pieces, those the first
// screens draw first (index.html); nothing waits for them: the screen draws at once, and a text whose piece has not
// come in yet stays blank until it does, rather than showing in a stand-in font (or as boxes) first.
import { faces, family } from "virtual:game-font";
import { fontFacesChanged, setFaceCheck, setTextFont } from "../engine/render/RenderContext";

type TextCall = (text: string, x: number, y: number, maxWidth?: number) => void;

/** The code points of a CSS unicode-range ("U+4e00,U+4e2d-4e30"). */
export function codePointsOf(range: string): number[] {
  const out: number[] = [];
  for (const part of range.split(",")) {
    const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
    const from = Number.parseInt(a ?? "", 16);
    const to = b === undefined ? from : Number.parseInt(b, 16);
    for (let cp = from; cp <= to; cp++) out.push(cp);
  }
  return out;
}

/** Whether `text` has a character of `pending`. */
export function needsPending(text: string, pending: ReadonlySet<number>): boolean {
  for (const ch of text) if (pending.has(ch.codePointAt(0) as number)) return true;
  return false;
}

/** Makes `ctx` leave out a text that needs a code point of `pending`; the returned function puts it back. */
function holdTextOn(ctx: CanvasRenderingContext2D, pending: ReadonlySet<number>): () => void {
  const hold =
    (draw: TextCall): TextCall =>
    (text, x, y, maxWidth) => {
      if (needsPending(text, pending)) return;
      if (maxWidth === undefined) draw.call(ctx, text, x, y);
      else draw.call(ctx, text, x, y, maxWidth);
    };
  ctx.fillText = hold(CanvasRenderingContext2D.prototype.fillText);
  ctx.strokeText = hold(CanvasRenderingContext2D.prototype.strokeText);
  return () => {
    // the instance's own methods go; the prototype's show through again
    delete (ctx as Partial<CanvasRenderingContext2D>).fillText;
    delete (ctx as Partial<CanvasRenderingContext2D>).strokeText;
  };
}

/**
 * Adds the font's faces to the page and asks for each; text names the family from now on. Until every face
 * is in or has failed, `ctx` draws a text only once its face is in; then `settled` runs (for drawings kept
 * from before to be made again). After `lateMs` text draws whatever the page has (the missing characters in
 * the fallback font), with a log line; a face that fails is logged too. The faces the first screens do not
 * show are made when `later` calls back (making a face costs the page's main thread a little).
 */
export function loadGameFont(
  doc: Document,
  ctx: CanvasRenderingContext2D | null,
  lateMs: number,
  warn: (m: string) => void,
  settled: () => void,
  later: (fn: () => void) => void = (fn) => fn(),
): void {
  setTextFont(family);
  // the characters of the faces still on their way, all of them from the start
  const pending = new Set<number>();
  const load = async (f: (typeof faces)[number], mine: number[]) => {
    const face = new FontFace(family, `url(${f.url}) format("woff2")`, { unicodeRange: f.unicodeRange });
    doc.fonts.add(face);
    try {
      await face.load();
    } finally {
      for (const cp of mine) pending.delete(cp);
    }
    // text kept drawn from before is drawn again with the face
    fontFacesChanged();
  };
  const loads = faces.map((f) => {
    const mine = codePointsOf(f.unicodeRange);
    for (const cp of mine) pending.add(cp);
    if (f.first) return load(f, mine);
    return new Promise<void>((done, fail) => later(() => load(f, mine).then(done, fail)));
  });
  const letGo = ctx ? holdTextOn(ctx, pending) : null;
  // nor is a text kept drawn while its face is on its way
  if (letGo) setFaceCheck((_font, text) => !needsPending(text, pending));
  const release = () => {
    if (!letGo) return;
    letGo();
    setFaceCheck(null);
    fontFacesChanged();
  };
  const timer = window.setTimeout(() => {
    warn(`font: still loading after ${lateMs} ms`);
    release();
  }, lateMs);
  void Promise.allSettled(loads).then((results) => {
    window.clearTimeout(timer);
    release();
    const failed = results.find((r) => r.status === "rejected");
    if (failed) {
      const e: unknown = failed.reason;
      warn(`font: failed to load (${e instanceof Error ? e.message : String(e)}); text falls back to sans-serif`);
    }
    settled();
  });
}
