import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { Grid_Height, Grid_Width, Max_Col, Max_Height, Max_Row, Max_Width } from "../../Config/StorgeInfo";

/** Occupancy grid of the board, rows from the top, then columns from the left; 1 occupied. */
export type CarGrid = number[][];

const HALF_W = Max_Width / 2;
const HALF_H = Max_Height / 2;
const EXIT_X = HALF_W + Max_Width / 3;
const EXIT_S = 2;
const EPS = 1e-6;

interface Cell {
  row: number;
  col: number;
}

/** Column and row of a point in the car container's space (origin at the board's centre). */
export function cellAt(x: number, y: number): Cell {
  return { col: Math.floor((x + HALF_W) / Grid_Width), row: Math.floor((HALF_H - y) / Grid_Height) };
}

const isFree = (grid: CarGrid, row: number, col: number) => grid[row]?.[col] === 0;

/** A car of the sliding board: its cells, its move limits, its snap to the grid, the main car's exit. */
export class m4_CarItem extends Component {
  static override props = ["isLandscape", "distance", "isMain"];
  isLandscape = true;
  distance = 2;
  isMain = false;

  is_main = false;
  stop_x = 0;
  stop_y = 0;
  private alterationHandle: ((row: number, col: number) => void) | null = null;
  private leaving = false;

  onLoad(): void {
    const v = this.node.vars;
    v.is_landscape = this.isLandscape;
    v.distance = this.distance;
    v.left_distance = 0;
    v.right_distance = 0;
    v.top_distance = 0;
    v.down_distance = 0;
    this.is_main = this.isMain;
    this.stop_x = this.node.x;
    this.stop_y = this.node.y;
  }

  start(): void {
    const report = this.alterationHandle;
    if (!report) {
      this.runtime.log.warn("m4-CarItem: 没有棋盘登记格子");
      return;
    }
    for (const c of this.cellsAt(this.stop_x, this.stop_y)) report(c.row, c.col);
  }

  registerAlterationHandle(cb: (row: number, col: number) => void): void {
    this.alterationHandle = cb;
  }

  /** The cells a car resting with its centre at (x, y) covers, from its left or top end. */
  cellsAt(x: number, y: number): Cell[] {
    const n = this.distance;
    const offset = ((n - 1) / 2) * Grid_Width;
    const first = this.isLandscape ? cellAt(x - offset, y) : cellAt(x, y + offset);
    const cells: Cell[] = [];
    for (let i = 0; i < n; i++) {
      cells.push(this.isLandscape ? { row: first.row, col: first.col + i } : { row: first.row + i, col: first.col });
    }
    return cells;
  }

  /** Sets the move limits from the grid; drives the main car out when its row is free to the right edge. */
  calculateMoveDistance(grid: CarGrid): void {
    const v = this.node.vars;
    const { x, y } = this.node;
    const cells = this.cellsAt(x, y);
    const head = cells[0] as Cell;
    const tail = cells[cells.length - 1] as Cell;
    if (this.isLandscape) {
      const w = this.node.width;
      let a = 0;
      for (let c = tail.col + 1; c < Max_Col && isFree(grid, head.row, c); c++) a++;
      let b = 0;
      for (let c = head.col - 1; c >= 0 && isFree(grid, head.row, c); c--) b++;
      v.right_distance = x + w / 2 + a * Grid_Width;
      v.left_distance = x - w / 2 - b * Grid_Width;
      if (this.is_main && Math.abs((v.right_distance as number) - HALF_W) < EPS) this.driveOut();
      return;
    }
    let u = 0;
    for (let r = tail.row + 1; r < Max_Row && isFree(grid, r, head.col); r++) u++;
    let t = 0;
    for (let r = head.row - 1; r >= 0 && isFree(grid, r, head.col); r--) t++;
    v.down_distance = y - u * Grid_Height;
    v.top_distance = y + t * Grid_Height;
  }

  private driveOut(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.node.parent?.parent?.pauseSystemEvents(false);
    this.runtime
      .tween(this.node)
      .to(EXIT_S, { position: { x: EXIT_X, y: this.node.y } }, { easing: "smooth" })
      .start();
  }

  /** Snaps the released car to whole cells (half a cell or more goes on) and updates the grid. */
  executeStop(grid: CarGrid): void {
    const from = this.cellsAt(this.stop_x, this.stop_y);
    if (this.isLandscape) this.node.x = snap(this.node.x, this.stop_x, Grid_Width);
    else this.node.y = snap(this.node.y, this.stop_y, Grid_Height);
    const to = this.cellsAt(this.node.x, this.node.y);
    this.setMapList(grid, from, to);
    this.stop_x = this.node.x;
    this.stop_y = this.node.y;
  }

  setMapList(grid: CarGrid, from: Cell[], to: Cell[]): void {
    const key = (c: Cell) => `${c.row},${c.col}`;
    const now = new Set(to.map(key));
    for (const c of from)
      if (!now.has(key(c)) && grid[c.row]?.[c.col] !== undefined) (grid[c.row] as number[])[c.col] = 0;
    for (const c of to) {
      if (grid[c.row]?.[c.col] !== undefined) (grid[c.row] as number[])[c.col] = 1;
      else this.runtime.log.warn(`m4-CarItem: 格子越界 ${key(c)}`);
    }
  }
}

/** Whole cells from the resting place; a remainder of 51 or more (its fraction dropped) adds one. */
function snap(pos: number, rest: number, cell: number): number {
  const d = Math.abs(pos - rest);
  let cells = Math.floor(d / cell);
  if (Math.trunc(d % cell) >= cell / 2) cells++;
  return pos > rest ? rest + cells * cell : rest - cells * cell;
}

registerComponent("m4-CarItem", m4_CarItem);
