import type { Node } from "../core/Node";

/** What a component gets to draw itself: a 2D context already set to the node's space (y up). */
export interface RenderContext {
  ctx: CanvasRenderingContext2D;
  node: Node;
  /** effective opacity 0..1 */
  alpha: number;
  /** the renderer's counters for this frame */
  stats?: RenderStats;
  /** the matrix ctx is set to for the node (a, b, c, d, e, f), when the caller knows it: saves asking ctx */
  world?: ArrayLike<number>;
  /** while a tween scales the node or a parent: how much larger the node is drawn once the tweens end */
  restScale?: number;
}

export interface RenderStats {
  /** sprites drawn in the last frame */
  sprites: number;
  /** sprites drawn without art (as labelled rectangles) in the last frame */
  placeholderDraws: number;
  /** sprites whose art was still loading in the last frame (drawn as nothing) */
  pendingDraws?: number;
  /** label texts drawn in the last frame */
  texts?: number;
  /** of those, the ones whose glyphs were rasterized anew (into the text cache or straight on screen) */
  textDraws?: number;
}

/** A 2D matrix as a canvas gives it: (a, b, c, d, e, f). */
export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Reads six numbers (a, b, c, d, e, f) into out. */
export function matrixOf(w: ArrayLike<number>, out: Matrix2D): Matrix2D {
  out.a = w[0] as number;
  out.b = w[1] as number;
  out.c = w[2] as number;
  out.d = w[3] as number;
  out.e = w[4] as number;
  out.f = w[5] as number;
  return out;
}

/** A component that draws. */
export interface Renderable {
  render(r: RenderContext): void;
}

/** Colour hashed from a name, for frames without art. */
export function hashColor(name: string): string {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  const hue = (h >>> 0) % 360;
  return `hsl(${hue}, 55%, 62%)`;
}

let fontStack = "sans-serif";
let fontGen = 0;

/** Puts a loaded font family in front of every text drawn from now on (the system's sans-serif stays behind it). */
export function setTextFont(family: string | null): void {
  fontStack = family ? `"${family.replace(/["\\]/g, "")}", sans-serif` : "sans-serif";
  fontGen++;
}

/** Says that a font face arrived (or went): text drawn and kept from before is drawn again. */
export function fontFacesChanged(): void {
  fontGen++;
}

let faceCheck: ((font: string, text: string) => boolean) | null = null;

/** While font faces load: tells whether a text's faces are in (a text is not kept drawn in a stand-in font). */
export function setFaceCheck(check: ((font: string, text: string) => boolean) | null): void {
  faceCheck = check;
}

/** True unless a face the text needs in that font (a CSS font) is still loading. */
export function facesReady(font: string, text: string): boolean {
  return !faceCheck || faceCheck(font, text);
}

/** Goes up whenever the fonts text is drawn with change; kept drawings of text are valid for one generation. */
export function fontGeneration(): number {
  return fontGen;
}

/** The font list text is drawn with: the loaded family first, then `fallback` (a label's own family). */
export function textFontStack(fallback?: string): string {
  return fallback ? fontStack.replace(/sans-serif$/, `${fallback}, sans-serif`) : fontStack;
}

/** An outline drawn around text, behind its fill. */
export interface TextOutline {
  color: string;
  width: number;
}

/** The CSS font of a text: its size, and a font list that may start with a weight ("bold ..."). */
export function cssFont(size: number, font: string): string {
  const weight = /^(bold|[1-9]00) /.exec(font);
  return weight ? `${weight[1]} ${size}px ${font.slice(weight[0].length)}` : `${size}px ${font}`;
}

/** Draws text upright in a y-up space. */
export function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  align: CanvasTextAlign = "center",
  font = textFontStack(),
  outline?: TextOutline,
): void {
  ctx.save();
  ctx.scale(1, -1);
  ctx.font = cssFont(size, font);
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  if (outline) {
    ctx.strokeStyle = outline.color;
    ctx.lineWidth = outline.width * 2;
    ctx.lineJoin = "round";
    ctx.strokeText(text, x, -y);
  }
  ctx.fillStyle = color;
  ctx.fillText(text, x, -y);
  ctx.restore();
}
