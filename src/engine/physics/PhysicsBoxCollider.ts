/*
 * Turns a width and height into one four-corner outline around the origin, which the inherited
 * polygonShapes shifts by the offset, scales and converts to metres.
 */
import type { Shape } from "planck";
import { Size } from "../core/math";
import { registerComponent } from "../core/registry";
import { PhysicsCollider } from "./PhysicsCollider";

/** A box of `size` centred on `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  static override props = [...PhysicsCollider.props, "size"];
  private _size = new Size(100, 100);

  get size(): Size {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    // A missing or non-numeric side becomes 0; the outline then has no area and polygonShapes
    // returns no shape for it.
    this._size = new Size(Number(v?.width) || 0, Number(v?.height) || 0);
  }

  /** @internal */
  override _shapes(sx: number, sy: number): Shape[] {
    const w = this._size.width / 2;
    const h = this._size.height / 2;
    return this.polygonShapes(
      [
        [
          { x: -w, y: -h },
          { x: w, y: -h },
          { x: w, y: h },
          { x: -w, y: h },
        ],
      ],
      sx,
      sy,
    );
  }
}

registerComponent("PhysicsBoxCollider", PhysicsBoxCollider);
