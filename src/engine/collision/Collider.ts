import { Component } from "../core/Component";
import { type Mat, Rect, Vec2, type XY } from "../core/math";

/** A collider's shape in world space, refreshed by each pass of the collision manager. */
export interface ColliderWorld {
  aabb: Rect;
  /** outline in world space (boxes and polygons) */
  points: Vec2[];
  /** centre in world space (circles) */
  position: Vec2;
  /** radius in world units (circles) */
  radius: number;
}

/** Base of the collision manager's box, circle and polygon colliders: overlaps and callbacks, no dynamics. */
export class Collider extends Component {
  static override props = ["offset", "tag"];
  tag = 0;
  private _offset = new Vec2();
  readonly world: ColliderWorld = { aabb: new Rect(), points: [], position: new Vec2(), radius: 0 };
  /** @internal registration order, for the order of callbacks */
  _order = 0;
  /** @internal */ _live = false;

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: XY) {
    this._offset = new Vec2(v?.x ?? 0, v?.y ?? 0);
  }

  /** true for circles, tested by centre and radius */
  readonly isCircle: boolean = false;

  onEnable(): void {
    this.runtime.collision._add(this);
    this._updateWorld();
  }

  onDisable(): void {
    this.runtime.collision._remove(this);
  }

  /** @internal Recomputes `world` from the node's full transform. */
  _updateWorld(): void {
    this._fill(this.node.worldMatrix());
  }

  protected _fill(m: Mat): void {
    this.fillOutline(m, []);
  }

  protected fillOutline(m: Mat, local: readonly XY[]): void {
    const o = this._offset;
    const pts = local.map((p) => m.apply({ x: p.x + o.x, y: p.y + o.y }));
    this.world.points = pts;
    this.world.aabb = Rect.fromPoints(pts);
    this.world.position = m.apply(o);
    this.world.radius = 0;
  }
}
