import type { Shape } from "planck";
import { Vec2, type XY } from "../core/math";
import { registerComponent } from "../core/registry";
import { PhysicsCollider } from "./PhysicsCollider";

/**
 * An outline of `points` moved by `offset`. A concave outline, or one of more than 8 points,
 * becomes several convex fixtures; pieces under 1 px² are dropped.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  static override props = [...PhysicsCollider.props, "points"];
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _pieces: XY[][] | null = null;

  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly XY[]) {
    this._points = Array.isArray(v) ? v.map((p) => new Vec2(Number(p?.x) || 0, Number(p?.y) || 0)) : [];
    this._pieces = null;
  }

  /** @internal */
  override _shapeChanged(): void {
    this._pieces = null;
  }

  /** @internal */
  override _shapes(sx: number, sy: number): Shape[] {
    if (!this._pieces) this._pieces = this.convexPieces(this._points);
    return this.polygonShapes(this._pieces, sx, sy);
  }
}

registerComponent("PhysicsPolygonCollider", PhysicsPolygonCollider);
