/** An offscreen drawing surface: an OffscreenCanvas where there is one, else a detached canvas element. */
export type Surface = HTMLCanvasElement | OffscreenCanvas;

export function newSurface(w: number, h: number): Surface | null {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  }
  return null;
}

/** What a finished drawing is kept as: an ImageBitmap stays on the GPU once uploaded, so reusing it costs one blit. */
export function keepable(s: Surface): Surface | ImageBitmap {
  const t = s as OffscreenCanvas;
  return typeof OffscreenCanvas !== "undefined" &&
    s instanceof OffscreenCanvas &&
    typeof t.transferToImageBitmap === "function"
    ? t.transferToImageBitmap()
    : s;
}
