import { Component } from "../../../engine/core/Component";
import { Vec2, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { CarItem } from "./CarItem";
import { DoorStauts, Quadrant, quadrantOf } from "./ParkingTables";

/** A leaving car this close to the gate gets the star effect. */
export const PASS_DISTANCE = 150;
/** A car on the last segment this close (and right of and below the gate) opens it. */
export const OPEN_DISTANCE = 300;
/** Seconds the pole stays up once it is up. */
export const OPEN_TIME = 2;
export const RISE_TIME = 0.2;
export const FALL_TIME = 0.5;
const LEFT_OPEN_ANGLE = 88;
const RIGHT_OPEN_ANGLE = -46;
/** The ring-road corner at the exit. */
const EXIT_CORNER = 3;

/** The exit gate on the left post: lifts its pole for cars on the last segment and marks every car passing by. */
export class GateItem extends Component {
  static override props = ["pole"];
  pole: Node | null = null;
  isLeft = false;
  content: Node | null = null;
  openTime = 0;

  onLoad(): void {
    this.pole ??= this.node.getChildByName("pole");
    this.node.vars.status = DoorStauts.关;
    if (this.pole) this.pole.angle = 0;
  }

  initialize(isLeft: boolean, content: Node): void {
    this.isLeft = isLeft;
    this.content = content;
  }

  update(dt: number): void {
    const content = this.content;
    if (!content?.isValid) return;
    for (const car of content.children) {
      const v = car.vars;
      if (!v.isLeave || v.isPass || this.distanceTo(car) >= PASS_DISTANCE) continue;
      v.isPass = true;
      car.getComponent<CarItem>("CarItem")?.executePass();
      this.globals.SMTool?.toPlayEffect("pass");
    }
    if (this.node.vars.status !== DoorStauts.开) {
      const opener = content.children.find(
        (car) =>
          car.name === "CarItem" &&
          car.vars.isLeave &&
          car.vars.pointIndex === EXIT_CORNER &&
          quadrantOf(this.node.position, this.inGateSpace(car)) === Quadrant.右下 &&
          this.distanceTo(car) < OPEN_DISTANCE,
      );
      if (opener) this.executeOpen();
    }
    if (this.node.vars.status === DoorStauts.开) {
      this.openTime -= dt;
      if (this.openTime <= 0) this.executeClose();
    }
  }

  /** Lifts the pole; while it is already rising only the open time starts again. */
  executeOpen(): void {
    this.openTime = OPEN_TIME;
    if (this.node.vars.status === DoorStauts.上升) return;
    this.node.vars.status = DoorStauts.上升;
    this.turnPole(this.isLeft ? LEFT_OPEN_ANGLE : RIGHT_OPEN_ANGLE, RISE_TIME, DoorStauts.开);
  }

  executeClose(): void {
    this.node.vars.status = DoorStauts.下落;
    this.turnPole(0, FALL_TIME, DoorStauts.关);
  }

  /** Turns the pole from where it stands; a new movement replaces the one under way. */
  private turnPole(angle: number, time: number, then: number): void {
    const pole = this.pole;
    if (!pole) {
      this.node.vars.status = then;
      return;
    }
    this.runtime.tweens.stopAllByTarget(pole);
    this.runtime
      .tween(pole)
      .to(time, { angle })
      .call(() => {
        this.node.vars.status = then;
      })
      .start();
  }

  /** A car's position in the gate's parent space. */
  private inGateSpace(car: Node): XY {
    const parent = this.node.parent;
    return parent ? parent.convertToNodeSpaceAR(car.worldPosition) : car.worldPosition;
  }

  private distanceTo(car: Node): number {
    return Vec2.distance(this.node.position, this.inGateSpace(car));
  }
}
registerComponent("GateItem", GateItem);
