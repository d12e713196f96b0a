import { type Mat, Vec2, type XY } from "../core/math";
import { registerComponent } from "../core/registry";
import { Collider } from "./Collider";

/** An outline of `points` moved by `offset`, in node space; the points may be replaced at any time. */
export class PolygonCollider extends Collider {
  static override props = [...Collider.props, "points"];
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly XY[]) {
    this._points = Array.isArray(v) ? v.map((p) => new Vec2(Number(p?.x) || 0, Number(p?.y) || 0)) : [];
  }

  protected override _fill(m: Mat): void {
    this.fillOutline(m, this._points);
  }
}

registerComponent("PolygonCollider", PolygonCollider);
