import { Vec2 } from "../core/math";
import type { PhysicsCollider } from "./PhysicsCollider";
import type { ContactPair } from "./PhysicsWorld";
import { PTM } from "./units";

export interface WorldManifold {
  /** contact points in world px */
  points: Vec2[];
  /** unit normal from the receiving collider to the other */
  normal: Vec2;
}

/** The contact handed to one receiver; both receivers share the pair's switches. */
export class PhysicsContact {
  constructor(
    private readonly pair: ContactPair,
    /** true for the view of the pair's second collider */
    private readonly flip: boolean,
  ) {}

  get colliderA(): PhysicsCollider {
    return this.pair.a;
  }
  get colliderB(): PhysicsCollider {
    return this.pair.b;
  }

  /** Skips the response until the contact ends. */
  get disabled(): boolean {
    return this.pair.disabled;
  }
  set disabled(v: boolean) {
    this.pair.disabled = !!v;
    if (v) this.pair.world._switchesUsed = true;
  }

  /** Skips the response for the current step only. */
  get disabledOnce(): boolean {
    const w = this.pair.world;
    return this.pair.onceStep === (w.locked ? w.stepCount : w.stepCount + 1);
  }
  set disabledOnce(v: boolean) {
    const w = this.pair.world;
    this.pair.onceStep = v ? (w.locked ? w.stepCount : w.stepCount + 1) : -1;
    if (v) w._switchesUsed = true;
  }

  isTouching(): boolean {
    return this.pair.contacts.some((c) => c.isTouching());
  }

  getWorldManifold(): WorldManifold {
    const m = this._liveManifold(this.flip) ?? this.pair.lastManifold;
    if (!m) return { points: [], normal: new Vec2(0, 0) };
    if (m === this.pair.lastManifold) {
      const n = this.flip ? new Vec2(-m.normal.x, -m.normal.y) : m.normal.clone();
      return { points: m.points.map((p) => p.clone()), normal: n };
    }
    return m;
  }

  /** @internal The manifold of the first touching fixture contact, the normal from this view's collider. */
  _liveManifold(flip: boolean): WorldManifold | null {
    const c = this.pair.contacts.find((x) => x.isTouching()) ?? this.pair.contacts[0];
    if (!c) return null;
    const wm = c.getWorldManifold(null);
    if (!wm) return null;
    const points: Vec2[] = [];
    for (let i = 0; i < wm.pointCount; i++) {
      const p = wm.points[i];
      if (p) points.push(new Vec2(p.x * PTM, p.y * PTM));
    }
    // planck's normal points from its fixture A to B
    let s = c.getFixtureA().getUserData() === this.pair.a ? 1 : -1;
    if (flip) s = -s;
    return { points, normal: new Vec2(wm.normal.x * s, wm.normal.y * s) };
  }
}
