/*
 * Finds overlapping colliders once per update and tells the components on both nodes when an
 * overlap begins, lasts or ends. A pass refreshes the world shapes, sweeps their boxes, runs exact
 * tests, and stamps each surviving pair with the pass number; a pair left with an old stamp has
 * ended. Callbacks may enable, disable or destroy colliders in mid-pass, so the loops work on
 * copies and check liveness again before calling. Removals are queued and reported as exits after
 * the ended pairs.
 */
import { circleCircle, circlePolygon, polygonPolygon } from "../geometry/Intersection";
import type { Runtime } from "../Runtime";
import type { Collider } from "./Collider";

/**
 * One overlap that has been entered and not yet ended; a is the collider registered first.
 */
interface Pair {
  a: Collider;
  b: Collider;
  /** pass number that last saw the overlap */
  seen: number;
}

type Kind = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

/** Colliders with enter, stay and exit callbacks, without dynamics; one pass per frame after physics. */
export class CollisionManager {
  enabled = false;
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  private colliders: Collider[] = [];
  /**
   * Each pair is stored under both of its colliders, so removing either one finds all its partners
   * without a search.
   */
  private pairs = new Map<Collider, Map<Collider, Pair>>();
  /** pairs ended by a removal, told to the surviving side at the end of the pass */
  private removed: Pair[] = [];
  /**
   * Grows with each registration, so a collider that is disabled and enabled again moves to the
   * end of the callback order.
   */
  private serial = 0;
  private passNo = 0;

  constructor(protected rt: Runtime) {}

  /** The colliders taking part, in registration order. */
  get all(): readonly Collider[] {
    return this.colliders;
  }

  /** @internal */
  _add(c: Collider): void {
    if (c._live) return;
    c._live = true;
    c._order = ++this.serial;
    this.colliders.push(c);
  }

  /** @internal */
  _remove(c: Collider): void {
    if (!c._live) return;
    c._live = false;
    const i = this.colliders.indexOf(c);
    if (i >= 0) this.colliders.splice(i, 1);
    const own = this.pairs.get(c);
    if (own) {
      for (const p of own.values()) {
        // The exit is not sent from here, since a removal can happen in the middle of a pass or of
        // another callback.
        this.removed.push(p);
        this.pairs.get(p.a === c ? p.b : p.a)?.delete(c);
      }
      this.pairs.delete(c);
    }
  }

  private getPair(a: Collider, b: Collider): Pair | undefined {
    return this.pairs.get(a)?.get(b);
  }

  private setPair(p: Pair): void {
    for (const [x, y] of [
      [p.a, p.b],
      [p.b, p.a],
    ] as const) {
      let m = this.pairs.get(x);
      if (!m) this.pairs.set(x, (m = new Map()));
      m.set(y, p);
    }
  }

  private deletePair(p: Pair): void {
    this.pairs.get(p.a)?.delete(p.b);
    this.pairs.get(p.b)?.delete(p.a);
  }

  update(_dt: number): void {
    if (!this.enabled) return;
    const pass = ++this.passNo;
    const list = this.colliders.slice();
    // All shapes are refreshed before any test, so both sides of a pair are compared at the same
    // moment.
    for (const c of list) c._updateWorld();
    const found = this.overlaps(list);
    const matrix = this.rt.physics.groupMatrix;
    for (const [a, b] of found) {
      // A callback earlier in this loop may have removed either collider.
      if (!a._live || !b._live) continue;
      // A pair skipped here keeps its old stamp, so nodes whose groups stop colliding get an exit
      // though they still overlap.
      if (!matrix.collides(a.node.group, b.node.group)) continue;
      let p = this.getPair(a, b);
      const entering = !p;
      if (!p) {
        p = { a, b, seen: pass };
        this.setPair(p);
      }
      p.seen = pass;
      this.call(entering ? "onCollisionEnter" : "onCollisionStay", p, false);
    }
    const ended: Pair[] = [];
    for (const c of list) {
      const own = this.pairs.get(c);
      if (!own) continue;
      // The pair is also listed under p.b; taking it only from p.a's side collects it once.
      for (const p of own.values()) if (p.a === c && p.seen !== pass) ended.push(p);
    }
    // Ended pairs go before any exit call, so an exit callback that removes a collider cannot
    // queue the same pair a second time.
    for (const p of ended) this.deletePair(p);
    // Taken before the exit calls, so removals made inside them are reported in the next pass.
    const removed = this.removed.splice(0);
    for (const p of ended) this.call("onCollisionExit", p, true);
    for (const p of removed) this.call("onCollisionExit", p, true);
  }

  /** Overlapping pairs by box sweep, then the shape tests; each pair ordered by registration. */
  private overlaps(list: Collider[]): [Collider, Collider][] {
    const sorted = list.filter((c) => c._live).sort((x, y) => x.world.aabb.xMin - y.world.aabb.xMin);
    const out: [Collider, Collider][] = [];
    for (let i = 0; i < sorted.length; i++) {
      const a = sorted[i] as Collider;
      const box = a.world.aabb;
      for (let j = i + 1; j < sorted.length; j++) {
        const b = sorted[j] as Collider;
        // Boxes are sorted by left edge: if this one spans 0 to 10 and the next starts at 12, all
        // later ones start at 12 or beyond too.
        if (b.world.aabb.xMin > box.xMax) break;
        // Colliders on the same node never collide with each other.
        if (a.node === b.node || !box.intersects(b.world.aabb)) continue;
        if (!shapesOverlap(a, b)) continue;
        out.push(a._order < b._order ? [a, b] : [b, a]);
      }
    }
    // The sweep yields pairs by position; sorting by registration keeps callback order independent
    // of where things stand.
    out.sort((p, q) => p[0]._order - q[0]._order || p[1]._order - q[1]._order);
    return out;
  }

  /** Tells both nodes, the first collider's first; an exit goes only to sides still taking part. */
  private call(kind: Kind, p: Pair, exit: boolean): void {
    for (let side = 0; side < 2; side++) {
      const self = side ? p.b : p.a;
      const other = side ? p.a : p.b;
      // Enter and stay need both colliders live; an exit needs only the side being told, as the
      // other may be the one removed.
      if (exit ? !self._live : !(p.a._live && p.b._live)) continue;
      const node = self.node;
      if (!node?.isValid) continue;
      for (const comp of node.components.slice()) {
        if (!comp.enabledInHierarchy) continue;
        const fn = (comp as unknown as Record<string, unknown>)[kind];
        if (typeof fn !== "function") continue;
        // Checked for each component, because the previous handler may have disabled a collider.
        if (exit ? !self._live : !(p.a._live && p.b._live)) break;
        try {
          fn.call(comp, other, self);
        } catch (e) {
          this.rt.reportError(e, `${kind} on "${node.name}"`);
        }
      }
    }
  }
}

/**
 * Circles carry no outline, so the test is picked by which sides are circles; the circle's centre
 * and radius go first in the mixed case.
 */
function shapesOverlap(a: Collider, b: Collider): boolean {
  const wa = a.world;
  const wb = b.world;
  if (a.isCircle && b.isCircle) return circleCircle(wa.position, wa.radius, wb.position, wb.radius);
  if (a.isCircle) return circlePolygon(wa.position, wa.radius, wb.points);
  if (b.isCircle) return circlePolygon(wb.position, wb.radius, wa.points);
  return polygonPolygon(wa.points, wb.points);
}
