/*
 * Arranges a node's active children in a row, a column or a wrapping grid, and can resize the
 * children or the node to match. Size, activity and child-list events only call markDirty, which
 * puts the layout in a set held by the runtime's LayoutSystem; that system's update drains the
 * set. Enabling the component or calling updateLayout runs the pass at once. The pass measures
 * offsets from a start edge, resizes the node if asked, then turns the offsets into child
 * positions.
 */
import { Component } from "../core/Component";
import { Size } from "../core/math";
import { type Node, NodeEventType } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { FrameSystem, Runtime } from "../Runtime";

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}
export enum ResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}
export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}
export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}
export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

/**
 * Slack for the grid's wrap test: children 0.1 and 0.2 wide add up to 0.30000000000000004, which
 * must still fit in 0.3.
 */
const EPS = 1e-6;

/** Refreshes the layouts whose children changed, in the layout phase. */
class LayoutSystem implements FrameSystem {
  readonly phase = "layout" as const;
  readonly dirty = new Set<Layout>();
  /**
   * Layouts share the dirty set through this lookup: the first one to ask adds the system to the
   * runtime, later ones find it by type.
   */
  static of(rt: Runtime): LayoutSystem {
    for (const s of rt.systems) if (s instanceof LayoutSystem) return s;
    const s = new LayoutSystem();
    rt.systems.push(s);
    return s;
  }
  update(): void {
    // a nested layout that resizes its node dirties its parent's layout: a few passes settle it
    for (let pass = 0; pass < 4 && this.dirty.size; pass++) {
      // The set is copied and emptied before the pass, so a layout dirtied while others run lands
      // in the next pass. Whatever is still dirty after the fourth waits for the next update.
      const list = [...this.dirty];
      this.dirty.clear();
      for (const l of list) if (l.enabledInHierarchy) l.updateLayout();
    }
  }
}

/** Places the active children in a row, a column or a grid. */
export class Layout extends Component {
  static override props = [
    "type",
    "resizeMode",
    "cellSize",
    "startAxis",
    "paddingLeft",
    "paddingRight",
    "paddingTop",
    "paddingBottom",
    "spacingX",
    "spacingY",
    "verticalDirection",
    "horizontalDirection",
    "affectedByScale",
  ];
  type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  cellSize: Size = new Size(40, 40);
  startAxis = AxisDirection.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  /** whether children take the room of their scaled size; off, a pulsing child does not move its neighbours */
  affectedByScale = true;
  private watched = new Set<Node>();
  /**
   * True during a pass; markDirty then returns early, so size events raised by the pass's own
   * writes do not queue the same layout again.
   */
  private laying = false;

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    this.node.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
    LayoutSystem.of(this.runtime).dirty.delete(this);
  }

  private watch(c: Node): void {
    if (this.watched.has(c)) return;
    this.watched.add(c);
    c.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    c.on(NodeEventType.ACTIVE_CHANGED, this.markDirty, this);
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.markDirty();
  }

  private onChildRemoved(c: Node): void {
    if (this.watched.delete(c)) c.targetOff(this);
    this.markDirty();
  }

  /** Lays out again in this frame's layout phase. */
  markDirty(): void {
    if (this.laying || !this.enabledInHierarchy) return;
    LayoutSystem.of(this.runtime).dirty.add(this);
  }

  /** Lays out at once. */
  updateLayout(): void {
    if (this.type === LayoutType.NONE || !this.node) return;
    this.laying = true;
    try {
      this.doLayout();
    } finally {
      this.laying = false;
    }
  }

  private doLayout(): void {
    const n = this.node;
    const kids = n.children.filter((c) => c.active);
    const horiz = this.type === LayoutType.HORIZONTAL;
    const vert = this.type === LayoutType.VERTICAL;
    if (this.resizeMode === ResizeMode.CHILDREN) {
      for (const c of kids) {
        if (!vert) c.width = this.cellSize.width;
        if (!horiz) c.height = this.cellSize.height;
      }
    }
    const ltr = this.horizontalDirection !== HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection !== VerticalDirection.BOTTOM_TO_TOP;
    const padX0 = ltr ? this.paddingLeft : this.paddingRight;
    const padY0 = ttb ? this.paddingTop : this.paddingBottom;
    const padX = this.paddingLeft + this.paddingRight;
    const padY = this.paddingTop + this.paddingBottom;
    const size = (c: Node) =>
      this.affectedByScale
        ? { w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) }
        : { w: c.width, h: c.height };
    // u: distance from the start edge across, v: from the start edge down (or up)
    const cells: { c: Node; u: number; v: number }[] = [];
    let extentU = 0;
    let extentV = 0;
    if (horiz || vert) {
      let at = 0;
      kids.forEach((c, i) => {
        const s = size(c);
        cells.push({ c, u: at, v: at });
        // Spacing goes between children, not after the last: widths 50 and 30 with spacingX 10
        // start at 0 and 60 and end at 90, so paddings of 5 make a CONTAINER width of 100.
        at += (horiz ? s.w : s.h) + (i < kids.length - 1 ? (horiz ? this.spacingX : this.spacingY) : 0);
      });
      extentU = extentV = at;
    } else {
      const alongX = this.startAxis === AxisDirection.HORIZONTAL;
      const avail = alongX ? n.width - padX : n.height - padY;
      const gapMain = alongX ? this.spacingX : this.spacingY;
      const gapCross = alongX ? this.spacingY : this.spacingX;
      let main = 0;
      let cross = 0;
      let line = 0;
      let used = 0;
      for (const c of kids) {
        const s = size(c);
        const m = alongX ? s.w : s.h;
        const k = alongX ? s.h : s.w;
        // The first child on a line stays even if it is too long, so no empty line appears. With
        // 100 available, children of 40 and gaps of 10 start at 0 and 50; the third would end at
        // 140, so it opens a new line at cross 50.
        if (used > 0 && main + m > avail + EPS) {
          cross += line + gapCross;
          main = 0;
          line = 0;
          used = 0;
        }
        cells.push(alongX ? { c, u: main, v: cross } : { c, u: cross, v: main });
        main += m + gapMain;
        line = Math.max(line, k);
        used++;
      }
      const crossTotal = kids.length ? cross + line : 0;
      if (alongX) extentV = crossTotal;
      else extentU = crossTotal;
    }
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // A grid is resized only across its lines; its length along startAxis decides the wrapping,
      // so that side is left alone.
      if (horiz || (this.type === LayoutType.GRID && this.startAxis === AxisDirection.VERTICAL))
        n.width = extentU + padX;
      if (vert || (this.type === LayoutType.GRID && this.startAxis === AxisDirection.HORIZONTAL)) {
        n.height = extentV + padY;
      }
    }
    // Edges are in the node's own space, around its anchor, and are read after the resize above
    // because it may have moved them.
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    for (const { c, u, v } of cells) {
      const s = size(c);
      // The anchor term leads from the child's near edge to its anchor: with left -50, padding 5,
      // offset 0 and a 50 wide child anchored at 0.5, x is -20; right to left mirrors this to 20.
      if (!vert) c.x = ltr ? left + padX0 + u + c.anchorX * s.w : right - padX0 - u - (1 - c.anchorX) * s.w;
      if (!horiz) c.y = ttb ? top - padY0 - v - (1 - c.anchorY) * s.h : bottom + padY0 + v + c.anchorY * s.h;
    }
  }
}
registerComponent("Layout", Layout);
