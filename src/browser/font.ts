// Loads the bundled font before the first text is drawn, so every text looks the same on every machine.
import { faces, family } from "virtual:game-font";
import { setTextFont } from "../engine/render/RenderContext";

/** Adds the font's faces to the page and waits for them (at most `waitMs`); text uses the font from then on. */
export async function loadGameFont(doc: Document, waitMs: number, warn: (m: string) => void): Promise<void> {
  const loads = faces.map((f) => {
    const face = new FontFace(family, `url(${f.url}) format("woff2")`, { unicodeRange: f.unicodeRange });
    doc.fonts.add(face);
    return face.load();
  });
  let timer = 0;
  const late = new Promise<"late">((ok) => {
    timer = window.setTimeout(() => ok("late"), waitMs);
  });
  try {
    if ((await Promise.race([Promise.all(loads), late])) === "late") warn(`font: still loading after ${waitMs} ms`);
  } catch (e) {
    warn(`font: failed to load (${e instanceof Error ? e.message : String(e)}); text falls back to sans-serif`);
  } finally {
    window.clearTimeout(timer);
  }
  // a face that arrives late still takes over: the canvas asks for the family on every draw
  setTextFont(family);
}
