/*
 * Lets the finger scratch a picture free and measures progress on a grid rather than on the drawn
 * holes. Each press or move goes through scratch, which cuts a circle into the mask and marks the
 * cell under the finger. The share is tested only when the finger lifts; a win moves the animation
 * on by one, hides the mask node and requests the victory.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Color, Rect, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Mask } from "../../../engine/graphics/Mask";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel } from "./levelKit";

/** Side of one coverage cell. */
export const CELL_SIZE = 50;
/** Radius of the hole that one scratched point cuts into the dirt. */
export const SCRATCH_RADIUS = 25;
/** Share of touched cells that must be exceeded at a lift of the finger. */
export const SCRATCH_WIN_RATIO = 0.6;

export interface ScratchCell {
  rect: Rect;
  isTouch: boolean;
}

const WHITE = new Color(255, 255, 255, 255);

/** Scratch-off riddle: the finger cuts holes into an inverted mask over the picture; over 60 % of the grid wins. */
export class level_3 extends BrainTeaserLevel {
  static override props = ["maskNode", "tu", "xiangPiCa", "DongH"];
  maskNode: Node | null = null;
  tu: Node | null = null;
  xiangPiCa: Node | null = null;
  DongH: ArmatureDisplay | null = null;

  /**
   * A node named "level-3" gives ["level", "3"]; the second part starts the animation name.
   */
  levelNameSplit: string[] = [];
  clareDianArray: ScratchCell[] = [];
  private mask: Mask | null = null;

  onLoad(): void {
    this.levelNameSplit = this.node.name.split("-");
    this.mask = this.maskNode?.getComponent(Mask) ?? null;
    if (!this.mask) this.runtime.log.warn(`刮开关卡缺少遮罩: ${this.node.path()}`);
    this.clareDianArray = [];
    const w = this.tu?.width ?? 0;
    const h = this.tu?.height ?? 0;
    for (let x = 0; x < w; x += CELL_SIZE) {
      for (let y = 0; y < h; y += CELL_SIZE) {
        // The grid is centred on the origin, and a partial last column gets a full cell. A picture
        // of 120 by 100 gives columns starting at -60, -10 and 40, two rows and so 6 cells. With
        // no picture there are none.
        this.clareDianArray.push({ rect: new Rect(x - w / 2, y - h / 2, CELL_SIZE, CELL_SIZE), isTouch: false });
      }
    }
    if (this.xiangPiCa) this.xiangPiCa.active = false;
  }

  start(): void {
    const canvas = this.runtime.getScene()?.children[0];
    if (!canvas) return;
    // Touches are taken from the scene's first child, not from this level, which is why the
    // handlers check isValid first.
    this.wire(
      canvas,
      (e) => this.onStart(e),
      (e) => this.onMove(e),
      () => this.onEnd(),
    );
  }

  /** Cuts a filled circle into the mask's stencil at a point of the level root's space. */
  _addCircle(p: XY): void {
    const mask = this.mask;
    const maskNode = this.maskNode;
    if (!mask || !maskNode) return;
    // The point goes through world space because the mask node may be offset or scaled against the
    // level root.
    const q = maskNode.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(p));
    const g = mask.graphics;
    g.fillColor = WHITE;
    g.circle(q.x, q.y, SCRATCH_RADIUS);
    g.fill();
  }

  /** Share of cells touched so far. */
  touchedRatio(): number {
    const all = this.clareDianArray.length;
    // An empty grid gives 0 instead of dividing by zero, so it can't win.
    if (!all) return 0;
    return this.clareDianArray.filter((c) => c.isTouch).length / all;
  }

  private localPoint(e: EventTouch): XY {
    return this.node.convertToNodeSpaceAR(e.getLocation());
  }

  private onStart(e: EventTouch): void {
    if (!this.isValid) return;
    if (this.xiangPiCa) this.xiangPiCa.active = true;
    this.scratch(this.localPoint(e));
  }

  private onMove(e: EventTouch): void {
    if (!this.isValid) return;
    const p = this.localPoint(e);
    this.xiangPiCa?.setPosition(p.x, p.y);
    this.scratch(p);
  }

  private scratch(p: XY): void {
    this._addCircle(p);
    // Only the cell containing the point is marked, although the circle may reach into its
    // neighbours. The points are in this node's space, so tu must be centred on it.
    for (const c of this.clareDianArray) if (!c.isTouch && c.rect.contains(p)) c.isTouch = true;
  }

  private onEnd(): void {
    if (!this.isValid) return;
    // The share must exceed the ratio: 6 of 10 cells is not enough, 7 is. The victoryDone test
    // keeps later lifts from advancing the animation again.
    if (!this.victoryDone && this.touchedRatio() > SCRATCH_WIN_RATIO) {
      const dragon = this.DongH;
      if (dragon) {
        // With "3-1" playing on level-3, k is 1 and "3-2" starts. A name without a number after
        // the dash only logs a warning, and the victory still follows.
        const k = Number(dragon.animationName.split("-")[1]);
        if (Number.isFinite(k)) dragon.playAnimation(`${this.levelNameSplit[1] ?? ""}-${k + 1}`, 0);
        else this.runtime.log.warn(`刮开关卡动画名无法解析: ${dragon.animationName}`);
      }
      if (this.maskNode) this.maskNode.active = false;
      this.requestVictory();
    }
    if (this.xiangPiCa) this.xiangPiCa.active = false;
  }
}
registerComponent("level-3", level_3);
