import { Component } from "../core/Component";
import type { XY } from "../core/math";
import { registerComponent } from "../core/registry";
import type { RenderContext } from "../render/RenderContext";
import { drawCommands, Graphics, type GraphicsCommand } from "./Graphics";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  GRAPHICS_STENCIL = 2,
}

const FAR = 1e6;

/**
 * Clips its node's children to a stencil: the node's own rect or ellipse (live with its size), or the
 * shapes drawn at run time into `graphics`. Inverted, the children show outside the stencil.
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
    const w = ctx.canvas.width;
    const h = ctx.canvas.height;
    this.stencil ??= doc.createElement("canvas");
    this.layer ??= doc.createElement("canvas");
    const sc = this.stencil.getContext("2d");
    const lc = this.layer.getContext("2d");
    if (!sc || !lc) {
      drawChildren(ctx);
      return;
    }
    const m = ctx.getTransform();
    const key = [w, h, m.a, m.b, m.c, m.d, m.e, m.f].join(",");
    const cmds = this.graphics.commands;
    if (key !== this.drawnKey || this.graphics.clearCount !== this.drawnClear || cmds.length < this.drawnCount) {
      // moved, resized or cleared: start the stencil over
      if (this.stencil.width !== w || this.stencil.height !== h) {
        this.stencil.width = w;
        this.stencil.height = h;
      }
      sc.setTransform(1, 0, 0, 1, 0, 0);
      sc.clearRect(0, 0, w, h);
      this.drawnKey = key;
      this.drawnClear = this.graphics.clearCount;
      this.drawnCount = 0;
    }
    if (this.drawnCount < cmds.length) {
      sc.setTransform(m);
      drawCommands(sc, cmds, this.drawnCount, cmds.length, 1, "#fff");
      this.drawnCount = cmds.length;
    }
    if (this.layer.width !== w || this.layer.height !== h) {
      this.layer.width = w;
      this.layer.height = h;
    }
    lc.setTransform(1, 0, 0, 1, 0, 0);
    lc.globalCompositeOperation = "source-over";
    lc.clearRect(0, 0, w, h);
    lc.setTransform(m);
    drawChildren(lc);
    lc.setTransform(1, 0, 0, 1, 0, 0);
    lc.globalAlpha = 1;
    lc.globalCompositeOperation = this.inverted ? "destination-out" : "destination-in";
    lc.drawImage(this.stencil, 0, 0);
    lc.globalCompositeOperation = "source-over";
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.layer, 0, 0);
    ctx.restore();
  }
}
registerComponent("Mask", Mask);
