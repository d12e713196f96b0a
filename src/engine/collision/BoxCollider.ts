/*
 * Supplies the collision pass with a box outline as four corners around the origin; the base class
 * adds the offset and carries them into world space, so a rotated node gives a rotated box.
 */
import { type Mat, Size } from "../core/math";
import { registerComponent } from "../core/registry";
import { Collider } from "./Collider";

/** A box of `size` centred on `offset`, in node space. */
export class BoxCollider extends Collider {
  static override props = [...Collider.props, "size"];
  private _size = new Size(100, 100);

  get size(): Size {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    // Copies the value; missing or non-numeric sides become 0.
    this._size = new Size(Number(v?.width) || 0, Number(v?.height) || 0);
  }

  protected override _fill(m: Mat): void {
    const w = this._size.width / 2;
    const h = this._size.height / 2;
    this.fillOutline(m, [
      { x: -w, y: -h },
      { x: w, y: -h },
      { x: w, y: h },
      { x: -w, y: h },
    ]);
  }
}

registerComponent("BoxCollider", BoxCollider);
