/*
 * Turns strokes over an area into cuts in the node's mask and decides, when a stroke ends, whether
 * the area counts as erased. Points reach clearMask one at a time; each is drawn into the mask and
 * marks cells of a grid, and onClearOver reads the share of marked cells as success, a mistake or
 * a fresh start. The drawing, the point list and the grid describe the same stroke, so reset
 * renews all three together. It first runs in start, after onLoad has taken the brush width that
 * sizes the cells.
 */
import { Component } from "../../engine/core/Component";
import { Color, Rect, Vec2, type XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { segmentPolygon } from "../../engine/geometry/Intersection";
import { LineCap, LineJoin } from "../../engine/graphics/Graphics";
import { Mask } from "../../engine/graphics/Mask";
import { globalsOf } from "../common/GameGlobals";
import type { ClearManageScript } from "./ClearManageScript";
import { eraser_hintScript } from "./eraser_hintScript";

/** Share of a required area's cells that one stroke must touch. */
export const CLEAR_RATIO = 0.6;

export interface GridCell {
  x: number;
  y: number;
  width: number;
  height: number;
  isHit: boolean;
}

interface Switchable {
  vars: { switchEvent?: unknown };
}

const WHITE = new Color(255, 255, 255, 255);

/** An erasable area: strokes cut into its mask; a coverage grid judges each stroke. */
export class clearItemScript extends Component {
  static override props = [
    "needClearDegree",
    "isNeedClear",
    "mistakeStandard",
    "isOnlyStepControl",
    "isInverted",
    "needShowNode",
    "needHideNode",
    "eventNode",
  ];
  needClearDegree = 0.7;
  isNeedClear = false;
  mistakeStandard = 0.2;
  isOnlyStepControl = false;
  isInverted = true;
  needShowNode: (Node | null)[] = [];
  needHideNode: (Node | null)[] = [];
  eventNode: Node | null = null;

  _clearManage: ClearManageScript | null = null;
  lineWidth = 0;
  maskNode: Node | null = null;
  isClearAccomplish = false;
  tempDrawPoints: Vec2[] = [];
  polygonPointsList: GridCell[] = [];
  eraser_hint: Node | null = null;

  private mask: Mask | null = null;
  private hasGrid = false;

  onLoad(): void {
    // The width is copied once, so _clearManage has to be assigned before this runs; with no
    // manager it is 0 and reset builds no grid.
    this.lineWidth = this._clearManage?.lineWidth ?? 0;
    this.maskNode = this.node;
    this.mask = this.getComponent(Mask);
    if (this.mask) this.mask.inverted = this.isInverted;
    else this.runtime.log.warn(`擦除区域缺少遮罩: ${this.node.path()}`);
    this.isClearAccomplish = false;
  }

  start(): void {
    for (const n of this.needShowNode ?? []) if (n) n.active = false;
    for (const n of this.needHideNode ?? []) if (n) n.active = true;
    this.reset();
  }

  /** One stroke point inside this area, in its own coordinates. */
  clearMask(pos: XY): void {
    const p = new Vec2(pos.x, pos.y);
    const prev = this.tempDrawPoints[this.tempDrawPoints.length - 1];
    this.tempDrawPoints.push(p);
    const g = this.mask?.graphics;
    const w = this.lineWidth;
    // The first point has no predecessor to draw a line from, so it leaves a round dab and marks
    // just the cell that holds its centre. The comparisons are strict: a point exactly on a cell
    // border marks neither neighbour.
    if (!prev) {
      if (g) {
        g.fillColor = WHITE;
        g.circle(p.x, p.y, w / 2);
        g.fill();
      }
      for (const c of this.polygonPointsList) {
        if (p.x > c.x && p.x < c.x + c.width && p.y > c.y && p.y < c.y + c.height) c.isHit = true;
      }
      return;
    }
    if (g) {
      g.lineWidth = w;
      g.lineCap = LineCap.ROUND;
      g.lineJoin = LineJoin.ROUND;
      g.strokeColor = WHITE;
      g.moveTo(prev.x, prev.y);
      g.lineTo(p.x, p.y);
      g.stroke();
    }
    // Testing the whole segment, not just its end, keeps a fast swipe from skipping cells between
    // two reported points.
    for (const c of this.polygonPointsList) if (!c.isHit && segmentMeetsCell(prev, p, c)) c.isHit = true;
  }

  /** Share of the grid's cells hit by the current stroke. */
  hitRatio(): number {
    const n = this.polygonPointsList.length;
    if (!n) return 0;
    return this.polygonPointsList.filter((c) => c.isHit).length / n;
  }

  /** Judges the stroke that just ended. */
  onClearOver(): void {
    // Without a grid there is no coverage to judge, so the stroke is neither a success nor a
    // mistake.
    if (!this.hasGrid) return;
    this.tempDrawPoints = [];
    const ratio = this.hitRatio();
    const log = this.runtime.log;
    if (this.isNeedClear) {
      // With 8 cells, 5 hits give 0.625 and pass, while 4 give 0.5 and the stroke starts over.
      // Hits do not add up across failed strokes, because reset drops them.
      if (ratio >= CLEAR_RATIO) {
        // An area already hidden has been completed, so the manager is not told a second time.
        if (!this.node.active) return;
        log.log("清理正确");
        this._clearManage?.onClearComplete(this);
        if (this.isOnlyStepControl) this.onClearComplete();
        this.node.active = false;
      } else {
        log.log(`清理未完成 ${ratio}`);
        this.reset();
      }
      return;
    }
    // A standard of 0 turns mistakes off: the ratio cannot exceed 1, so a limit of 2 is out of
    // reach.
    const limit = this.mistakeStandard === 0 ? 2 : this.mistakeStandard;
    if (ratio >= limit) {
      log.log("清理了不该清理的");
      this._clearManage?.onClearMistake();
    }
    this.reset();
  }

  /** The area's completion: its event, its nodes, hidden, and the check mark. */
  onClearComplete(): void {
    // switchEvent is untyped data in the node's vars, hence the function check before the call.
    const ev = (this.eventNode as Switchable | null)?.vars?.switchEvent;
    if (this.eventNode?.isValid && typeof ev === "function") ev();
    for (const n of this.needShowNode ?? []) if (n) n.active = true;
    for (const n of this.needHideNode ?? []) if (n) n.active = false;
    if (this.node.active) this.node.active = false;
    globalsOf(this.runtime).GameManage?.onDuiHaoEffect(this.node);
  }

  /** Clears the stencil and rebuilds the grid from the node's size with no cell hit. */
  reset(node: Node = this.node): void {
    this.mask?.graphics.clear();
    this.tempDrawPoints = [];
    this.polygonPointsList = [];
    const lw = this.lineWidth;
    // A width of 0 would keep k * lw at 0 and the loops below would never end; the negated test
    // also catches NaN.
    if (!(lw > 0)) {
      this.hasGrid = false;
      this.runtime.log.warn(`擦除区域没有笔刷宽度: ${this.node.path()}`);
      return;
    }
    const { width, height } = node;
    // Cells start at the node's left and bottom edges, with the origin at its centre, and the last
    // ones may overhang. A 100 by 60 node with a width of 30 gets columns at -50, -20, 10 and 40
    // and rows at -30 and 0, so 8 cells.
    for (let k = 0; k * lw < width; k++) {
      for (let m = 0; m * lw < height; m++) {
        this.polygonPointsList.push({
          x: k * lw - width / 2,
          y: m * lw - height / 2,
          width: lw,
          height: lw,
          isHit: false,
        });
      }
    }
    this.hasGrid = true;
  }

  onOpenHint(): void {
    if (this.node.name !== "maskNode_yes") return;
    // A hint made earlier is shown again, so repeated calls do not stack copies.
    if (this.eraser_hint?.isValid) {
      this.eraser_hint.active = true;
      return;
    }
    const rt = this.runtime;
    const template = (globalsOf(rt).GameManage?.toolContainer as Node | null | undefined)?.getChildByName(
      "eraser_hint",
    );
    const parent = this.node.parent;
    if (!template || !parent) return;
    const hint = rt.instantiate(template);
    hint.setPosition(this.node.x, this.node.y);
    const script = hint.getComponent(eraser_hintScript);
    // The target is set before the hint joins the tree, because the hint's onLoad hides a node
    // that has none.
    if (script) script.clearTarget = this.node;
    parent.addChild(hint);
    hint.active = true;
    this.eraser_hint = hint;
  }

  onCloseHint(): void {
    if (this.eraser_hint?.isValid) this.eraser_hint.active = false;
  }

  onConfirmCorrect(): void {}
  onPlayeClearAnimation(): void {}
}

/** The segment a-b meets the cell (edges included); a segment wholly inside meets it. */
function segmentMeetsCell(a: XY, b: XY, c: GridCell): boolean {
  const r = new Rect(c.x, c.y, c.width, c.height);
  // A segment wholly inside crosses no side, so the ends are tested first; the polygon test then
  // finds segments that pass through with both ends outside.
  if (r.contains(a) || r.contains(b)) return true;
  return segmentPolygon(a, b, [
    { x: r.xMin, y: r.yMin },
    { x: r.xMax, y: r.yMin },
    { x: r.xMax, y: r.yMax },
    { x: r.xMin, y: r.yMax },
  ]);
}

registerComponent("clearItemScript", clearItemScript);
