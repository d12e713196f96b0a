import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { drawText, fontGeneration, type RenderContext, type TextOutline, textFontStack } from "../render/RenderContext";
import { type TextLook, TextSlot, textCache } from "../render/TextCache";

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

/** Marks that close a phrase or a bracket, which a wrapped line does not start with. */
const CLOSING = /^[，。、；：！？,.;:!?）)」』》〉】〕…]$/u;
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
    "isBold",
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
  isBold = false;
  private wrapped: { text: string; maxW: number; size: number; lines: string[]; widest: number } | null = null;
  private readonly slot = new TextSlot();
  private readonly fontMemo = { gen: -1, own: "", bold: false, font: "" };
  private readonly look: TextLook = {
    lines: [],
    x: 0,
    y: 0,
    lineHeight: 0,
    size: 0,
    font: "",
    align: "center",
    r: 0,
    g: 0,
    b: 0,
    a: 0,
    pad: 0,
  };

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
    const wrap = this.overflow !== Overflow.NONE && this.enableWrapText && this.node && this.node.width > 0;
    const maxW = wrap ? this.node.width : -1;
    const m = this.wrapped;
    if (m && m.text === this._string && m.maxW === maxW && m.size === this.fontSize) return m.lines;
    const raw = this._string.split("\n");
    let out = raw;
    if (wrap) {
      out = [];
      for (const line of raw) {
        let cur = "";
        for (const ch of line) {
          if (cur && textWidth(cur + ch, this.fontSize) > maxW) {
            // a closing mark never starts a line: the character before it goes down with it
            const kept = Array.from(cur);
            const carried = CLOSING.test(ch) && kept.length > 1 ? (kept.pop() as string) : "";
            out.push(kept.join(""));
            cur = carried + ch;
          } else cur += ch;
        }
        out.push(cur);
      }
    }
    const widest = Math.max(1, ...out.map((l) => textWidth(l, this.fontSize)));
    this.wrapped = { text: this._string, maxW, size: this.fontSize, lines: out, widest };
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

  /** The font list the text is drawn with, worked out again only when the fonts or the label's choice change. */
  private font(): string {
    const own = this.useSystemFont && this.fontFamily ? this.fontFamily : "";
    const f = this.fontMemo;
    if (f.gen === fontGeneration() && f.own === own && f.bold === this.isBold) return f.font;
    const family = textFontStack(own || undefined);
    f.gen = fontGeneration();
    f.own = own;
    f.bold = this.isBold;
    f.font = this.isBold ? `bold ${family}` : family;
    return f.font;
  }

  render(r: RenderContext): void {
    const n = this.node;
    const lines = this.lines();
    if (!this._string) return;
    let size = this.fontSize;
    if (this.overflow === Overflow.SHRINK && n.width > 0) {
      const widest = this.wrapped?.widest ?? 1;
      if (widest > n.width) size = (size * n.width) / widest;
    }
    const c = n.color;
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const lh = this.overflow === Overflow.SHRINK ? (this.lineHeight * size) / this.fontSize : this.lineHeight;
    const total = lines.length * lh;
    let top = bottom + n.height / 2 + total / 2;
    if (this.verticalAlign === VerticalAlign.TOP) top = bottom + n.height;
    else if (this.verticalAlign === VerticalAlign.BOTTOM) top = bottom + total;
    const look = this.look;
    look.lines = lines;
    look.x =
      this.horizontalAlign === HorizontalAlign.LEFT
        ? left
        : this.horizontalAlign === HorizontalAlign.RIGHT
          ? left + n.width
          : left + n.width / 2;
    look.align =
      this.horizontalAlign === HorizontalAlign.LEFT
        ? "left"
        : this.horizontalAlign === HorizontalAlign.RIGHT
          ? "right"
          : "center";
    look.y = top - lh * 0.5;
    look.lineHeight = lh;
    look.size = size;
    look.font = this.font();
    look.r = c.r;
    look.g = c.g;
    look.b = c.b;
    look.a = (c.a / 255) * r.alpha;
    look.pad = Math.max(1.5, size * 0.07);
    textCache.draw(r.ctx, this.slot, look, paintLines, r.stats, r.world);
  }
}

/** A label's lines, filled over their outline. */
function paintLines(ctx: CanvasRenderingContext2D, l: TextLook): void {
  const color = `rgba(${l.r},${l.g},${l.b},${l.a})`;
  const outline = outlineFor(l.r, l.g, l.b, l.a, l.size);
  for (let i = 0; i < l.lines.length; i++) {
    drawText(ctx, l.lines[i] as string, l.x, l.y - l.lineHeight * i, l.size, color, l.align, l.font, outline);
  }
}
registerComponent("Label", Label);
