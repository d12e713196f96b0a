import type { Shape } from "planck";
import { Component } from "../core/Component";
import { Vec2, type XY } from "../core/math";
import { decomposeConvex, polygonArea } from "../geometry/Intersection";
import type { GroupMatrix } from "./GroupMatrix";
import { CONTACT_METHODS, type ContactPair } from "./PhysicsWorld";
import { planck } from "./planckLib";
import type { RigidBody } from "./RigidBody";
import { PTM } from "./units";

/** Smallest accepted piece of a polygon, in px². */
export const MIN_PIECE_AREA = 1;
/** Points of one piece closer than this (px) are merged before planck sees them. */
const WELD_PX = 0.1;

/** Base of the box, circle and polygon colliders of a rigid body on the same node. */
export class PhysicsCollider extends Component {
  static override props = ["offset", "density", "friction", "restitution", "sensor", "tag"];
  tag = 0;
  private _offset = new Vec2();
  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _sensor = false;
  /** @internal */ _id = 0;
  /** @internal pairs keyed by the other collider, held by the collider with the lower id */
  _pairs = new Map<PhysicsCollider, ContactPair>();
  /** @internal */ _fixtures: import("planck").Fixture[] = [];
  /** @internal */ _live = false;
  /** @internal true while its fixtures are rebuilt for a new scale: its contacts are held, not ended */
  _rescaling = false;
  /** @internal the body this collider's fixtures belong to */
  _rb: RigidBody | null = null;
  private _maskLen = -1;
  private _maskLast: Component | undefined = undefined;
  private _mask = 0;

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: XY) {
    this._offset = new Vec2(v?.x ?? 0, v?.y ?? 0);
  }
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    this._density = Number(v) || 0;
    this.eachFixture((f, rb) => {
      f.setDensity(this._density);
      rb.resetMassData();
    });
  }
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = Number(v) || 0;
    this.eachFixture((f) => f.setFriction(this._friction));
  }
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = Number(v) || 0;
    this.eachFixture((f) => f.setRestitution(this._restitution));
  }
  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    this._sensor = !!v;
    this.eachFixture((f, rb) => {
      f.setSensor(this._sensor);
      rb.setAwake(true);
    });
  }

  /** The rigid body on this node, or null. */
  get body(): RigidBody | null {
    return this.node?.getComponent<RigidBody>("RigidBody") ?? null;
  }

  private eachFixture(fn: (f: import("planck").Fixture, rb: import("planck").Body) => void): void {
    if (!this._rb || !this.node) return;
    this.runtime.physics._run(() => {
      for (const f of this._fixtures) fn(f, f.getBody());
    });
  }

  /** Rebuilds this collider's fixtures from its current properties. */
  apply(): void {
    this._shapeChanged();
    this._rb?._colliderChanged(this);
  }

  onEnable(): void {
    if (!this._id) this._id = this.runtime.physics._nextColliderId();
    this._live = true;
    const rb = this.body;
    if (!rb) {
      this.runtime.log.warn(`${this.constructor.name} on "${this.node.name}" has no RigidBody`);
      return;
    }
    rb._colliderChanged(this);
  }

  onDisable(): void {
    this._live = false;
    this._rb?._colliderChanged(this);
  }

  /** @internal */
  _matrix(): GroupMatrix {
    return this.runtime.physics.groupMatrix;
  }

  /** @internal Live for callbacks: enabled, on an active node, its body enabled and active. */
  _isLive(): boolean {
    return this._live && !!this._rb && this._rb._isLive();
  }

  /** @internal Which contact handlers the node's components have (bit per handler), cached on the component list. */
  _handlerMask(): number {
    const comps = this.node.components;
    const n = comps.length;
    const last = comps[n - 1];
    if (n !== this._maskLen || last !== this._maskLast) {
      let m = 0;
      for (const c of comps) {
        const r = c as unknown as Record<string, unknown>;
        for (let i = 0; i < CONTACT_METHODS.length; i++) {
          if (typeof r[CONTACT_METHODS[i] as string] === "function") m |= 1 << i;
        }
      }
      this._mask = m;
      this._maskLen = n;
      this._maskLast = last;
    }
    return this._mask;
  }

  /** @internal forgets cached shape data */
  _shapeChanged(): void {}

  /** @internal planck shapes in body space (metres) for the node's world scale. */
  _shapes(_sx: number, _sy: number): Shape[] {
    return [];
  }

  /** @internal One convex outline (node px, offset applied) or several, scaled, checked and converted. */
  protected polygonShapes(pieces: XY[][], sx: number, sy: number): Shape[] {
    const out: Shape[] = [];
    const o = this._offset;
    for (const piece of pieces) {
      const pts: XY[] = [];
      for (const p of piece) {
        const q = { x: (p.x + o.x) * sx, y: (p.y + o.y) * sy };
        if (pts.every((r) => Math.hypot(r.x - q.x, r.y - q.y) > WELD_PX)) pts.push(q);
      }
      if (pts.length < 3 || Math.abs(polygonArea(pts)) < MIN_PIECE_AREA) continue;
      out.push(new (planck().Polygon)(pts.map((p) => ({ x: p.x / PTM, y: p.y / PTM }))));
    }
    return out;
  }

  /** @internal */
  protected circleShape(center: XY, radius: number, sx: number, sy: number): Shape[] {
    const r = radius * Math.max(Math.abs(sx), Math.abs(sy));
    if (!(r > 0)) return [];
    return [
      new (planck().Circle)(
        { x: ((center.x + this._offset.x) * sx) / PTM, y: ((center.y + this._offset.y) * sy) / PTM },
        r / PTM,
      ),
    ];
  }

  /** @internal convex pieces of an outline of at most 8 vertices, cached until the outline changes */
  protected convexPieces(points: readonly XY[]): XY[][] {
    return decomposeConvex(points, 8);
  }
}
