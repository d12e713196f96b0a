/*
 * Builds one circle at the node's origin; circleShape adds the offset and scales.
 */
import type { Shape } from "planck";
import { registerComponent } from "../core/registry";
import { PhysicsCollider } from "./PhysicsCollider";

/** A circle of `radius` centred on `offset`. */
export class PhysicsCircleCollider extends PhysicsCollider {
  static override props = [...PhysicsCollider.props, "radius"];
  radius = 50;

  /** @internal */
  override _shapes(sx: number, sy: number): Shape[] {
    // At scale 2 by -3, radius 50 becomes 150 px; zero or NaN yields no shape.
    return this.circleShape({ x: 0, y: 0 }, Number(this.radius) || 0, sx, sy);
  }
}

registerComponent("PhysicsCircleCollider", PhysicsCircleCollider);
