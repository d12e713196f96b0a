/*
 * Keeps the occupancy grid for a board of sliding cars and turns one finger's drag into motion
 * along a car's axis. At start-up the cars report their cells through a callback, and the limits
 * are computed once the expected number has arrived. A drag is clamped to the limits stored in the
 * car node's `vars`; on release the car snaps and updates the grid, and the limits of all cars are
 * computed again.
 */
import { Component } from "../../../engine/core/Component";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { Max_Col, Max_Row } from "../../Config/StorgeInfo";
import { type CarGrid, m4_CarItem } from "./m4-CarItem";

/** Sliding-car board: the occupancy grid, and one finger dragging one car along its axis. */
export class module_1_4 extends Component {
  static override props = ["carContainer"];
  carContainer: Node | null = null;

  Map_array: CarGrid = [];
  write_count = 0;
  touch_id: number | null = null;
  control_car: m4_CarItem | null = null;

  onLoad(): void {
    this.Map_array = Array.from({ length: Max_Row }, () => new Array<number>(Max_Col).fill(0));
    // Handed out in onLoad because the cars report in their start; a car without the callback
    // registers nothing.
    for (const car of this.cars()) car.registerAlterationHandle((row, col) => this.executeAlterationMapData(row, col));
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => this.onTouchStartEventCallBack(e), this);
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.onTouchMoveEventCallBack(e), this);
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => this.onTouchEndEventCallBack(e), this);
    n.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => this.onTouchEndEventCallBack(e), this);
  }

  start(): void {
    // Cars of 2 and 3 cells give 5 expected reports. This must run before the cars' own start, or
    // the total would be set after the reports and never reach zero.
    this.write_count = this.cars().reduce((sum, car) => sum + car.distance, 0);
  }

  private cars(): m4_CarItem[] {
    const out: m4_CarItem[] = [];
    for (const child of this.carContainer?.children ?? []) {
      const car = child.getComponent(m4_CarItem);
      if (car) out.push(car);
    }
    return out;
  }

  /** Every car has registered its cells. */
  get ready(): boolean {
    return this.write_count <= 0;
  }

  executeAlterationMapData(row: number, col: number): void {
    const line = this.Map_array[row];
    if (line && col >= 0 && col < Max_Col) line[col] = 1;
    else this.runtime.log.warn(`module-1-4: 车辆格子越界 (${row}, ${col})`);
    // Cells outside the grid are counted too, otherwise one misplaced car would keep the board
    // from becoming ready.
    this.write_count--;
    if (this.write_count <= 0) this.executeCalculateMoveDistance();
  }

  executeCalculateMoveDistance(): void {
    for (const car of this.cars()) car.calculateMoveDistance(this.Map_array);
  }

  onTouchStartEventCallBack(e: EventTouch): void {
    if (this.touch_id !== null || !this.ready) return;
    this.touch_id = e.getID();
    const p = e.getLocation();
    // A touch that hits no car still holds `touch_id`, so other fingers are ignored until it ends.
    this.control_car = this.cars().find((car) => car.node.getBoundingBoxToWorld().contains(p)) ?? null;
  }

  onTouchMoveEventCallBack(e: EventTouch): void {
    if (e.getID() !== this.touch_id) return;
    const car = this.control_car;
    const box = this.carContainer;
    if (!car || !box) return;
    const now = box.convertToNodeSpaceAR(e.getLocation());
    const before = box.convertToNodeSpaceAR(e.getPreviousLocation());
    const n = car.node;
    const v = n.vars as Record<string, number>;
    if (car.isLandscape) {
      const half = n.width / 2;
      let x = n.x + (now.x - before.x);
      // Horizontal limits are for the car's edges, so half the width is taken off: a limit of 300
      // stops a car 200 wide at x = 200. Vertical limits already refer to its centre.
      if (x + half >= (v.right_distance ?? 0)) x = (v.right_distance ?? 0) - half;
      if (x - half <= (v.left_distance ?? 0)) x = (v.left_distance ?? 0) + half;
      n.x = x;
    } else {
      const y = n.y + (now.y - before.y);
      n.y = Math.min(Math.max(y, v.down_distance ?? 0), v.top_distance ?? 0);
    }
  }

  onTouchEndEventCallBack(e: EventTouch): void {
    if (e.getID() !== this.touch_id) return;
    const car = this.control_car;
    if (car) {
      // Must come before the recalculation, which reads the snapped position and the grid cells
      // freed and filled here.
      car.executeStop(this.Map_array);
      this.executeCalculateMoveDistance();
    }
    this.touch_id = null;
    this.control_car = null;
  }
}
registerComponent("module-1-4", module_1_4);
