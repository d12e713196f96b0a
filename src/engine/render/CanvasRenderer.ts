import { artKit } from "../art/ArtKit";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Runtime } from "../Runtime";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../scene/Director";
import type { RenderContext, RenderStats } from "./RenderContext";
import { textCache } from "./TextCache";

export interface DrawItem {
  uid: number;
  name: string;
  opacity: number;
}

type DrawableComponent = Component & { render?: (r: RenderContext) => void };
/** Masks and other wrappers that draw their subtree themselves. */
type SubtreeDrawer = Component & {
  renderSubtree?: (r: RenderContext, drawChildren: (ctx: CanvasRenderingContext2D) => void) => void;
};

/** Visits the running tree in draw order: a node, then its children by (zIndex, sibling index). */
export function collectDrawList(root: Node): DrawItem[] {
  const out: DrawItem[] = [];
  const walk = (n: Node, alpha: number) => {
    if (!n.activeInHierarchy) return;
    const a = alpha * (n.opacity / 255);
    if (!n.isSceneRoot()) out.push({ uid: n.uid, name: n.name, opacity: a });
    for (const ch of n.sortedChildren()) walk(ch, a);
  };
  walk(root, 1);
  return out;
}

/** Draws the running scene on a 2D canvas, letterboxed into the window, sharp on dense screens. */
export class CanvasRenderer {
  debugRects = false;
  /** extra overlay painters (physics shapes, etc.), drawn in world space */
  readonly overlays: ((ctx: CanvasRenderingContext2D) => void)[] = [];
  /** counters of the last frame drawn */
  readonly stats: RenderStats = { sprites: 0, placeholderDraws: 0, pendingDraws: 0, texts: 0, textDraws: 0 };
  /** where labels keep their drawn text */
  readonly textCache = textCache;
  private scale = 1;
  private offX = 0;
  private offY = 0;

  constructor(
    private rt: Runtime,
    readonly canvas: HTMLCanvasElement,
  ) {}

  /** Fits the design area into w x h css pixels. */
  resize(cssW: number, cssH: number, dpr: number): void {
    this.canvas.style.width = `${cssW}px`;
    this.canvas.style.height = `${cssH}px`;
    this.canvas.width = Math.round(cssW * dpr);
    this.canvas.height = Math.round(cssH * dpr);
    this.scale = Math.min(cssW / DESIGN_WIDTH, cssH / DESIGN_HEIGHT) * dpr;
    this.offX = (this.canvas.width - DESIGN_WIDTH * this.scale) / 2;
    this.offY = (this.canvas.height - DESIGN_HEIGHT * this.scale) / 2;
  }

  /** Converts a css-pixel point of the canvas into design coordinates. */
  toDesign(cssX: number, cssY: number, dpr: number): { x: number; y: number } {
    const px = cssX * dpr;
    const py = cssY * dpr;
    return { x: (px - this.offX) / this.scale, y: DESIGN_HEIGHT - (py - this.offY) / this.scale };
  }

  render(): void {
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return;
    this.stats.sprites = 0;
    this.stats.placeholderDraws = 0;
    this.stats.pendingDraws = 0;
    this.stats.texts = 0;
    this.stats.textDraws = 0;
    textCache.frame++;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#111";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    // design area, y up
    ctx.setTransform(this.scale, 0, 0, -this.scale, this.offX, this.offY + DESIGN_HEIGHT * this.scale);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    ctx.clip();
    ctx.fillStyle = "#2b3a4a";
    ctx.fillRect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    const root = this.rt.director.getScene();
    // a scene's backdrop, under everything it draws, when the art table gives one ("scene:<name>")
    if (root) artKit.drawFrame(ctx, `scene:${root.name}`, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    if (root) for (const ch of root.sortedChildren()) this.drawNode(ctx, ch, 1);
    for (const o of this.overlays) {
      ctx.save();
      o(ctx);
      ctx.restore();
    }
    ctx.restore();
  }

  private drawNode(ctx: CanvasRenderingContext2D, n: Node, alpha: number): void {
    if (!n.activeInHierarchy) return;
    const a = alpha * (n.opacity / 255);
    ctx.save();
    const m = n.localMatrix();
    ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    const r: RenderContext = { ctx, node: n, alpha: a, stats: this.stats };
    let wrapper: SubtreeDrawer | null = null;
    for (const c of n.components as DrawableComponent[]) {
      if (!c.enabledInHierarchy) continue;
      if ((c as SubtreeDrawer).renderSubtree) wrapper = c as SubtreeDrawer;
      else if (c.render) {
        ctx.save();
        try {
          c.render(r);
        } catch (e) {
          this.rt.reportError(e, `render ${n.name}`);
        }
        ctx.restore();
      }
    }
    const drawChildren = (cx: CanvasRenderingContext2D) => {
      for (const ch of n.sortedChildren()) this.drawNode(cx, ch, a);
    };
    if (wrapper?.renderSubtree) wrapper.renderSubtree(r, drawChildren);
    else drawChildren(ctx);
    if (this.debugRects && n.width && n.height) {
      ctx.strokeStyle = "rgba(0,255,0,0.6)";
      ctx.lineWidth = 1;
      ctx.strokeRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
    }
    ctx.restore();
  }
}
