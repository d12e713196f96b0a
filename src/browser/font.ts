// The bundled font, so every text looks the same on every machine. The page preloads the pieces the first
// screens draw (index.html); nothing waits for them: the screen draws at once, and a text whose piece has not
// come in yet stays blank until it does, rather than showing in a stand-in font (or as boxes) first.
import { faces, family } from "virtual:game-font";
import { fontFacesChanged, setFaceCheck, setTextFont } from "../engine/render/RenderContext";

type TextCall = (text: string, x: number, y: number, maxWidth?: number) => void;

/** Makes `ctx` leave out a text whose face is still loading; the returned function puts it back. */
function holdTextOnLoadingFaces(doc: Document, ctx: CanvasRenderingContext2D): () => void {
  const hold =
    (draw: TextCall): TextCall =>
    (text, x, y, maxWidth) => {
      if (!doc.fonts.check(ctx.font, text)) return;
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
 * the fallback font), with a log line; a face that fails is logged too.
 */
export function loadGameFont(
  doc: Document,
  ctx: CanvasRenderingContext2D | null,
  lateMs: number,
  warn: (m: string) => void,
  settled: () => void,
): void {
  setTextFont(family);
  const loads = faces.map((f) => {
    const face = new FontFace(family, `url(${f.url}) format("woff2")`, { unicodeRange: f.unicodeRange });
    doc.fonts.add(face);
    const load = face.load();
    // text kept drawn from before is drawn again with the face
    load.then(fontFacesChanged, () => {});
    return load;
  });
  const letGo = ctx ? holdTextOnLoadingFaces(doc, ctx) : null;
  // nor is a text kept drawn while its face is on its way
  if (letGo) setFaceCheck((font, text) => doc.fonts.check(font, text));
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
