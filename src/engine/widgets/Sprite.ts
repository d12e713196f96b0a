import { type ArtDrawOptions, ArtMemo, artKit } from "../art/ArtKit";
import { SpriteFrame } from "../assets/Asset";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { drawText, hashColor, type RenderContext } from "../render/RenderContext";
import { Button } from "./Button";

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}
export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

/** An image drawn from the art table; a frame without art draws as a coloured rectangle with its name. */
export class Sprite extends Component {
  static override props = ["spriteFrame", "sizeMode", "type", "fillRange", "fillStart"];
  private _frame: SpriteFrame | null = null;
  sizeMode = SizeMode.TRIMMED;
  type = SpriteType.SIMPLE;
  fillRange = 1;
  fillStart = 0;
  private readonly drawOptions: ArtDrawOptions = { memo: new ArtMemo() };

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f instanceof SpriteFrame ? f : null;
    // data assignment may set the frame before the size mode: size the node once loaded
    if (this._loaded) this.applySize();
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    if (!this.node || !this._frame || this.sizeMode === SizeMode.CUSTOM) return;
    this.node.setContentSize(this._frame.width, this._frame.height);
  }

  /** "pressed" while a button on this node or its parent is held down. */
  private pressedState(): string {
    const n = this.node;
    const b = n.getComponent(Button) ?? n.parent?.getComponent(Button);
    return b?.isPressed ? "pressed" : "";
  }

  render(r: RenderContext): void {
    const f = this._frame;
    const n = this.node;
    if (!f || n.width === 0 || n.height === 0) return;
    const { ctx } = r;
    const x = -n.anchorX * n.width;
    const y = -n.anchorY * n.height;
    let w = n.width;
    if (this.type === SpriteType.FILLED) w *= Math.max(0, Math.min(1, this.fillRange));
    ctx.globalAlpha = r.alpha * (n.color.a / 255);
    if (r.stats) r.stats.sprites++;
    if (!f.solid && f.path) {
      // one options object a sprite, filled in each frame
      const o = this.drawOptions;
      o.tint = n.color;
      o.state = this.pressedState();
      o.fill = this.type === SpriteType.FILLED ? this.fillRange : undefined;
      o.node = n.name;
      o.world = r.world;
      o.restScale = r.restScale;
      const res = artKit.drawFrame(ctx, f.path, x, y, n.width, n.height, o);
      if (res !== "missing") {
        if (res === "pending" && r.stats) r.stats.pendingDraws = (r.stats.pendingDraws ?? 0) + 1;
        ctx.globalAlpha = 1;
        return;
      }
    }
    if (f.solid) {
      const [cr, cg, cb, ca] = f.solid;
      const c = n.color;
      ctx.fillStyle = `rgba(${(cr * c.r) / 255},${(cg * c.g) / 255},${(cb * c.b) / 255},${ca / 255})`;
      ctx.fillRect(x, y, w, n.height);
    } else {
      if (r.stats) r.stats.placeholderDraws++;
      ctx.fillStyle = hashColor(f.name);
      ctx.fillRect(x, y, w, n.height);
      const c = n.color;
      if (c.r !== 255 || c.g !== 255 || c.b !== 255) {
        // the node's colour tints its own image
        ctx.globalCompositeOperation = "multiply";
        ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
        ctx.fillRect(x, y, w, n.height);
        ctx.globalCompositeOperation = "source-over";
      }
      ctx.strokeStyle = "rgba(0,0,0,0.35)";
      ctx.lineWidth = 2;
      ctx.strokeRect(x, y, w, n.height);
      // the frame's name, small in the top-left corner, so labels on top stay readable
      const size = Math.max(9, Math.min(14, n.height / 4));
      if (n.width > 30 && n.height > 14) {
        drawText(ctx, f.name, x + 4, y + n.height - size * 0.8, size, "rgba(0,0,0,0.45)", "left");
      }
    }
    ctx.globalAlpha = 1;
  }
}
registerComponent("Sprite", Sprite);
