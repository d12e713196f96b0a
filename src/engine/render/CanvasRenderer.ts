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
  private ctx: CanvasRenderingContext2D | null = null;
  /** the design area's matrix, and the nodes' by depth of the walk */
  private design = new Float64Array(6);
  private worlds: Float64Array[] = [];
  /** nodes under a running scale tween, with the scale it leaves them at */
  private endScales = new Map<Node, number>();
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
    const ctx = (this.ctx ??= this.canvas.getContext("2d"));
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
    const d = this.design;
    d[0] = this.scale;
    d[1] = 0;
    d[2] = 0;
    d[3] = -this.scale;
    d[4] = this.offX;
    d[5] = this.offY + DESIGN_HEIGHT * this.scale;
    ctx.setTransform(d[0], d[1], d[2], d[3], d[4], d[5]);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    ctx.clip();
    ctx.fillStyle = "#2b3a4a";
    ctx.fillRect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    this.rt.tweens.endScales(this.endScales);
    const root = this.rt.director.getScene();
    // a scene's backdrop, under everything it draws, when the art table gives one ("scene:<name>")
    if (root) artKit.drawFrame(ctx, `scene:${root.name}`, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    if (root) for (const ch of root.sortedChildren()) this.drawNode(ctx, ch, 1, d, 0, 0);
    ctx.setTransform(d[0], d[1], d[2], d[3], d[4], d[5]);
    for (const o of this.overlays) {
      ctx.save();
      o(ctx);
      ctx.restore();
    }
    ctx.restore();
  }

  /** The world matrix of a node at a depth of the walk: one reused array per depth. */
  private worldAt(depth: number): Float64Array {
    let w = this.worlds[depth];
    if (!w) {
      w = new Float64Array(6);
      this.worlds[depth] = w;
    }
    return w;
  }

  /**
   * Draws a node and its subtree over the parent's matrix p. Each node's matrix is worked out here and set
   * once before its components draw (each between a save and a restore), rather than saving and
   * transforming the context for every node. `rest` is the parent's factor from its drawn scale to its resting
   * one while a scale tween runs on it or above it, else 0.
   */
  private drawNode(
    ctx: CanvasRenderingContext2D,
    n: Node,
    alpha: number,
    p: ArrayLike<number>,
    depth: number,
    rest: number,
  ): void {
    if (!n.activeInHierarchy) return;
    const a = alpha * (n.opacity / 255);
    if (this.endScales.size) {
      const end = this.endScales.get(n);
      if (end !== undefined) {
        const now = n.scaleX;
        rest = (rest || 1) * (Math.abs(now) > 1e-4 && n.scaleY === now ? Math.abs(end / now) : 1);
      }
    }
    const m = n.localMatrix();
    const w = this.worldAt(depth);
    const pa = p[0] as number;
    const pb = p[1] as number;
    const pc = p[2] as number;
    const pd = p[3] as number;
    const pe = p[4] as number;
    const pf = p[5] as number;
    w[0] = pa * m.a + pc * m.b;
    w[1] = pb * m.a + pd * m.b;
    w[2] = pa * m.c + pc * m.d;
    w[3] = pb * m.c + pd * m.d;
    w[4] = pa * m.tx + pc * m.ty + pe;
    w[5] = pb * m.tx + pd * m.ty + pf;
    let r: RenderContext | null = null;
    let placed = false;
    let wrapper: SubtreeDrawer | null = null;
    for (const c of n.components as DrawableComponent[]) {
      if (!c.enabledInHierarchy) continue;
      if ((c as SubtreeDrawer).renderSubtree) wrapper = c as SubtreeDrawer;
      else if (c.render) {
        if (!placed) {
          ctx.setTransform(w[0], w[1], w[2], w[3], w[4], w[5]);
          placed = true;
        }
        r ??= { ctx, node: n, alpha: a, stats: this.stats, world: w, restScale: rest || undefined };
        ctx.save();
        try {
          c.render(r);
        } catch (e) {
          this.rt.reportError(e, `render ${n.name}`);
        }
        ctx.restore();
      }
    }
    if (wrapper?.renderSubtree) {
      ctx.setTransform(w[0], w[1], w[2], w[3], w[4], w[5]);
      // the wrapper may draw the children on a canvas of its own: they go over that context's matrix
      wrapper.renderSubtree(
        r ?? { ctx, node: n, alpha: a, stats: this.stats, world: w, restScale: rest || undefined },
        (cx) => {
          const t = cx.getTransform();
          const base = [t.a, t.b, t.c, t.d, t.e, t.f];
          for (const ch of n.sortedChildren()) this.drawNode(cx, ch, a, base, depth + 1, rest);
        },
      );
    } else for (const ch of n.sortedChildren()) this.drawNode(ctx, ch, a, w, depth + 1, rest);
    if (this.debugRects && n.width && n.height) {
      ctx.setTransform(w[0], w[1], w[2], w[3], w[4], w[5]);
      ctx.strokeStyle = "rgba(0,255,0,0.6)";
      ctx.lineWidth = 1;
      ctx.strokeRect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
    }
  }
}
