import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { drawText, type RenderContext, type TextOutline, textFontStack } from "../render/RenderContext";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/;

/** Deterministic text width: 0.55 x size per Latin character, 1.0 x size per CJK character. */
export function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += CJK.test(ch) ? size : 0.55 * size;
  return w;
}

/**
 * The outline light text gets so it reads on bright buttons, panels and backgrounds: orange round golden
 * text (coins, rewards), a soft dark brown round the rest; none for dark text.
 */
export function outlineFor(r: number, g: number, b: number, alpha: number, size: number): TextOutline | undefined {
  if (0.299 * r + 0.587 * g + 0.114 * b < 170) return undefined;
  const width = Math.max(1.5, size * 0.07);
  const golden = r >= 200 && g >= 150 && b < 140;
  return golden ? { color: `rgba(217,122,18,${alpha})`, width } : { color: `rgba(58,42,26,${0.6 * alpha})`, width };
}

/** Text shown exactly as given, drawn with fillText. */
export class Label extends Component {
  static override props = [
    "string",
    "fontSize",
    "lineHeight",
    "horizontalAlign",
    "verticalAlign",
    "overflow",
    "useSystemFont",
    "fontFamily",
    "enableWrapText",
  ];
  private _string = "";
  fontSize = 40;
  lineHeight = 40;
  horizontalAlign = HorizontalAlign.CENTER;
  verticalAlign = VerticalAlign.CENTER;
  overflow = Overflow.NONE;
  useSystemFont = true;
  fontFamily = "Arial";
  enableWrapText = true;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === undefined || v === null ? "" : String(v);
    // data assignment sets the text before the overflow mode: size the node once loaded
    if (this._loaded) this.relayout();
  }

  onLoad(): void {
    this.relayout();
  }

  /** Lines after wrapping at the node's width (when it wraps). */
  lines(): string[] {
    const raw = this._string.split("\n");
    const wrap = this.overflow !== Overflow.NONE && this.enableWrapText && this.node && this.node.width > 0;
    if (!wrap) return raw;
    const out: string[] = [];
    const maxW = this.node.width;
    for (const line of raw) {
      let cur = "";
      for (const ch of line) {
        if (cur && textWidth(cur + ch, this.fontSize) > maxW) {
          out.push(cur);
          cur = ch;
        } else cur += ch;
      }
      out.push(cur);
    }
    return out;
  }

  private relayout(): void {
    if (!this.node) return;
    if (this.overflow === Overflow.NONE) {
      const ls = this._string.split("\n");
      this.node.width = Math.max(0, ...ls.map((l) => textWidth(l, this.fontSize)));
      this.node.height = ls.length * this.lineHeight;
    } else if (this.overflow === Overflow.RESIZE_HEIGHT) {
      this.node.height = this.lines().length * this.lineHeight;
    }
  }

  render(r: RenderContext): void {
    const n = this.node;
    const lines = this.lines();
    let size = this.fontSize;
    if (this.overflow === Overflow.SHRINK && n.width > 0) {
      const widest = Math.max(1, ...lines.map((l) => textWidth(l, size)));
      if (widest > n.width) size = (size * n.width) / widest;
    }
    const c = n.color;
    const color = `rgba(${c.r},${c.g},${c.b},${(c.a / 255) * r.alpha})`;
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const x =
      this.horizontalAlign === HorizontalAlign.LEFT
        ? left
        : this.horizontalAlign === HorizontalAlign.RIGHT
          ? left + n.width
          : left + n.width / 2;
    const align: CanvasTextAlign =
      this.horizontalAlign === HorizontalAlign.LEFT
        ? "left"
        : this.horizontalAlign === HorizontalAlign.RIGHT
          ? "right"
          : "center";
    const lh = this.overflow === Overflow.SHRINK ? (this.lineHeight * size) / this.fontSize : this.lineHeight;
    const total = lines.length * lh;
    let top = bottom + n.height / 2 + total / 2;
    if (this.verticalAlign === VerticalAlign.TOP) top = bottom + n.height;
    else if (this.verticalAlign === VerticalAlign.BOTTOM) top = bottom + total;
    const font = textFontStack(this.useSystemFont && this.fontFamily ? this.fontFamily : undefined);
    const outline = outlineFor(c.r, c.g, c.b, (c.a / 255) * r.alpha, size);
    lines.forEach((l, i) => {
      drawText(r.ctx, l, x, top - lh * (i + 0.5), size, color, align, font, outline);
    });
  }
}
registerComponent("Label", Label);
