import { Component } from "../core/Component";
import { Mat, type XY } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { RenderContext, RenderStats } from "../render/RenderContext";
import { Sprite } from "../widgets/Sprite";
import { drawCommands, Graphics, type GraphicsCommand } from "./Graphics";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  GRAPHICS_STENCIL = 2,
}

const FAR = 1e6;

/**
 * Clips its node's children to a stencil: the node's own rect or ellipse (live with its size), or the
 * shapes drawn at run time into `graphics`. Inverted, the children show outside the stencil. A run-time
 * stencil is drawn offscreen over the children's box only, each new shape once; the cut children are kept
 * and reused while they look the same.
 */
export class Mask extends Component {
  static override props = ["type", "inverted"];
  static readonly Type = MaskType;
  type = MaskType.RECT;
  inverted = false;
  /** the stencil of GRAPHICS_STENCIL, drawn at run time */
  readonly graphics = new Graphics();
  // offscreen canvases of the stencil: each new shape is drawn once into `stencil`
  private stencil: HTMLCanvasElement | null = null;
  private layer: HTMLCanvasElement | null = null;
  private drawnCount = 0;
  private drawnClear = -1;
  private drawnKey = "";
  /** the layer holds the children cut by the stencil, as last drawn */
  private layerValid = false;
  private drawnStats: RenderStats | null = null;
  private readonly look: { values: unknown[]; changed: boolean } = { values: [], changed: true };

  /** The shapes of the graphics stencil, in drawing order. */
  get shapes(): readonly GraphicsCommand[] {
    return this.graphics.commands;
  }

  /** True when the stencil covers the point (node space); inversion is not applied. */
  stencilContains(p: XY): boolean {
    const n = this.node;
    if (this.type === MaskType.GRAPHICS_STENCIL) return this.graphics.containsPoint(p);
    const r = n.localRect();
    if (this.type === MaskType.ELLIPSE) {
      const rx = r.width / 2;
      const ry = r.height / 2;
      if (rx <= 0 || ry <= 0) return false;
      const dx = (p.x - (r.x + rx)) / rx;
      const dy = (p.y - (r.y + ry)) / ry;
      return dx * dx + dy * dy <= 1;
    }
    return r.contains(p);
  }

  /** Hit tests below a rect or ellipse mask pass only where the children show. */
  clipsHit(worldPoint: XY): boolean {
    if (this.type === MaskType.GRAPHICS_STENCIL) return true;
    const inside = this.stencilContains(this.node.convertToNodeSpaceAR(worldPoint));
    return this.inverted ? !inside : inside;
  }

  renderSubtree(r: RenderContext, drawChildren: (ctx: CanvasRenderingContext2D) => void): void {
    const { ctx } = r;
    if (this.type !== MaskType.GRAPHICS_STENCIL) {
      const b = this.node.localRect();
      ctx.save();
      ctx.beginPath();
      if (this.inverted) ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
      if (this.type === MaskType.ELLIPSE) {
        ctx.moveTo(b.x + b.width, b.y + b.height / 2);
        ctx.ellipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2, b.height / 2, 0, 0, Math.PI * 2);
      } else ctx.rect(b.x, b.y, b.width, b.height);
      ctx.clip(this.inverted ? "evenodd" : "nonzero");
      drawChildren(ctx);
      ctx.restore();
      return;
    }
    const doc = (ctx.canvas as HTMLCanvasElement).ownerDocument ?? (typeof document !== "undefined" ? document : null);
    if (!doc) {
      drawChildren(ctx);
      return;
    }
    this.stencil ??= doc.createElement("canvas");
    this.layer ??= doc.createElement("canvas");
    const sc = this.stencil.getContext("2d");
    const lc = this.layer.getContext("2d");
    if (!sc || !lc) {
      drawChildren(ctx);
      return;
    }
    const m = ctx.getTransform();
    // the canvases cover only what the children can draw on; a subtree that may draw anywhere gets the screen
    const plain = plainSubtree(this.node);
    const full = { x: 0, y: 0, w: ctx.canvas.width, h: ctx.canvas.height };
    const area = plain ? (screenBounds(this.node, m, full) ?? { x: 0, y: 0, w: 0, h: 0 }) : full;
    if (area.w <= 0 || area.h <= 0) return;
    const cmds = this.graphics.commands;
    const key = [area.x, area.y, area.w, area.h, m.a, m.b, m.c, m.d, m.e, m.f].join(",");
    const restart =
      key !== this.drawnKey || this.graphics.clearCount !== this.drawnClear || cmds.length < this.drawnCount;
    const local = new DOMMatrix([m.a, m.b, m.c, m.d, m.e - area.x, m.f - area.y]);
    if (restart) {
      // moved, resized or cleared: start the stencil over
      fitCanvas(this.stencil, area.w, area.h);
      fitCanvas(this.layer, area.w, area.h);
      sc.setTransform(1, 0, 0, 1, 0, 0);
      sc.clearRect(0, 0, area.w, area.h);
      this.drawnKey = key;
      this.drawnClear = this.graphics.clearCount;
      this.drawnCount = 0;
      this.layerValid = false;
    }
    const fresh = this.drawnCount;
    if (fresh < cmds.length) {
      sc.setTransform(local);
      drawCommands(sc, cmds, fresh, cmds.length, 1, "#fff");
      this.drawnCount = cmds.length;
    }
    const stats = r.stats;
    const look = plain ? subtreeLook(this.node, r.alpha, this.look) : null;
    const same = !!look && look.changed === false;
    if (this.layerValid && same && this.inverted && fresh < cmds.length) {
      // a stroke over an unchanged cover: cut only the new shapes out of the layer
      lc.setTransform(local);
      lc.globalCompositeOperation = "destination-out";
      drawCommands(lc, cmds, fresh, cmds.length, 1, "#fff");
      lc.globalCompositeOperation = "source-over";
    } else if (!(this.layerValid && same && fresh === cmds.length)) {
      const before = stats ? { ...stats } : null;
      lc.setTransform(1, 0, 0, 1, 0, 0);
      lc.globalCompositeOperation = "source-over";
      lc.globalAlpha = 1;
      lc.clearRect(0, 0, area.w, area.h);
      lc.setTransform(local);
      drawChildren(lc);
      lc.setTransform(1, 0, 0, 1, 0, 0);
      lc.globalAlpha = 1;
      lc.globalCompositeOperation = this.inverted ? "destination-out" : "destination-in";
      lc.drawImage(this.stencil, 0, 0);
      lc.globalCompositeOperation = "source-over";
      const drew = stats && before ? diffStats(stats, before) : null;
      // the layer is kept only when every picture in it was ready
      this.layerValid = !!look && !(drew && (drew.pendingDraws ?? 0) > 0);
      this.drawnStats = drew;
    } else if (stats && this.drawnStats) {
      // the kept layer still counts what it shows
      stats.sprites += this.drawnStats.sprites;
      stats.placeholderDraws += this.drawnStats.placeholderDraws;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(this.layer, area.x, area.y);
    ctx.restore();
  }
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function fitCanvas(c: HTMLCanvasElement, w: number, h: number): void {
  if (c.width !== w || c.height !== h) {
    c.width = w;
    c.height = h;
  }
}

function diffStats(now: RenderStats, before: RenderStats): RenderStats {
  return {
    sprites: now.sprites - before.sprites,
    placeholderDraws: now.placeholderDraws - before.placeholderDraws,
    pendingDraws: (now.pendingDraws ?? 0) - (before.pendingDraws ?? 0),
  };
}

/** True when every component that draws below the node is a sprite, drawn inside its node's rect. */
function plainSubtree(n: Node): boolean {
  for (const ch of n.children) {
    for (const c of ch.components as (Component & { render?: unknown; renderSubtree?: unknown })[]) {
      if ((c.render || c.renderSubtree) && !(c instanceof Sprite)) return false;
    }
    if (!plainSubtree(ch)) return false;
  }
  return true;
}

/** The device-pixel box (within `clip`) that the node's children cover, under the transform m; null if none. */
function screenBounds(n: Node, m: DOMMatrix, clip: Box): Box | null {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const walk = (node: Node, t: Mat) => {
    for (const ch of node.children) {
      if (!ch.activeInHierarchy) continue;
      const ct = t.mul(ch.localMatrix());
      const r = ch.localRect();
      if (r.width && r.height) {
        for (const p of [
          { x: r.xMin, y: r.yMin },
          { x: r.xMax, y: r.yMin },
          { x: r.xMax, y: r.yMax },
          { x: r.xMin, y: r.yMax },
        ]) {
          const q = ct.apply(p);
          x0 = Math.min(x0, q.x);
          y0 = Math.min(y0, q.y);
          x1 = Math.max(x1, q.x);
          y1 = Math.max(y1, q.y);
        }
      }
      walk(ch, ct);
    }
  };
  walk(n, new Mat(m.a, m.b, m.c, m.d, m.e, m.f));
  if (!(x1 > x0 && y1 > y0)) return null;
  const x = Math.max(clip.x, Math.floor(x0) - 1);
  const y = Math.max(clip.y, Math.floor(y0) - 1);
  const w = Math.min(clip.x + clip.w, Math.ceil(x1) + 1) - x;
  const h = Math.min(clip.y + clip.h, Math.ceil(y1) + 1) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/** What the children show, as a flat list; `changed` tells whether it differs from the list kept last. */
interface Look {
  values: unknown[];
  changed: boolean;
}

function subtreeLook(n: Node, alpha: number, kept: Look): Look {
  const values: unknown[] = [alpha];
  const walk = (node: Node) => {
    for (const ch of node.children) {
      const on = ch.activeInHierarchy;
      values.push(ch, on);
      if (!on) continue;
      const c = ch.color;
      values.push(ch.x, ch.y, ch.angle, ch.scaleX, ch.scaleY, ch.width, ch.height, ch.anchorX, ch.anchorY);
      values.push(ch.opacity, c.r, c.g, c.b, c.a, ch.skewX, ch.skewY);
      for (const comp of ch.components) {
        if (comp instanceof Sprite)
          values.push(comp, comp.enabledInHierarchy, comp.spriteFrame, comp.type, comp.fillRange);
      }
      walk(ch);
    }
  };
  walk(n);
  const changed = values.length !== kept.values.length || values.some((v, i) => v !== kept.values[i]);
  kept.values = values;
  kept.changed = changed;
  return kept;
}
registerComponent("Mask", Mask);
