/*
 * Supplies the collision pass with a circle as a world centre, radius and bounding box, leaving
 * the outline empty.
 */
import { type Mat, Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { Collider } from "./Collider";

/** A circle of `radius` centred on `offset`, in node space. */
export class CircleCollider extends Collider {
  static override props = [...Collider.props, "radius"];
  override readonly isCircle = true;
  radius = 50;

  protected override _fill(m: Mat): void {
    const c = m.apply(this.offset);
    // The larger axis scale wins, so it stays a circle: radius 50 at scale 2 by 1 gives 100.
    const r = (Number(this.radius) || 0) * Math.max(Math.abs(m.scaleX), Math.abs(m.scaleY));
    this.world.position = c;
    this.world.radius = r;
    this.world.points = [];
    this.world.aabb = new Rect(c.x - r, c.y - r, 2 * r, 2 * r);
  }
}

registerComponent("CircleCollider", CircleCollider);
