import type { Contact, Fixture, World as PlanckWorld } from "planck";
import { type Rect, Vec2, type XY } from "../core/math";
import type { Runtime } from "../Runtime";
import type { Scene } from "../scene/Director";
import { GroupMatrix } from "./GroupMatrix";
import type { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsContact } from "./PhysicsContact";
import { planck } from "./planckLib";
import type { RigidBody } from "./RigidBody";
import { PTM } from "./units";

export { PTM };
export const FIXED_STEP = 1 / 60;
/** enough steps for the longest frame a shell gives (0.1 s), so bodies keep pace with the timers */
export const MAX_STEPS_PER_FRAME = 6;
export const VELOCITY_ITERATIONS = 10;
export const POSITION_ITERATIONS = 8;
/** planck's per-step movement cap in metres: 20 m × 32 px × 60 steps ≈ 38 400 px/s */
export const MAX_TRANSLATION_M = 20;
/** rounds of queued body operations applied after one step */
export const MAX_QUEUE_ROUNDS = 8;

export type RayCastMode = "closest" | "all" | "any";
export const RayCastType = { Closest: "closest", All: "all", Any: "any" } as const;

export interface RayCastResult {
  collider: PhysicsCollider;
  node: PhysicsCollider["node"];
  point: Vec2;
  normal: Vec2;
  fraction: number;
}

type ContactKind = "begin" | "end" | "pre" | "post";
const METHOD: Record<ContactKind, string> = {
  begin: "onBeginContact",
  end: "onEndContact",
  pre: "onPreSolve",
  post: "onPostSolve",
};
/** @internal contact handler names, by bit */
export const CONTACT_METHODS = ["onBeginContact", "onEndContact", "onPreSolve", "onPostSolve"] as const;
const BIT: Record<ContactKind, number> = { begin: 1, end: 2, pre: 4, post: 8 };

/** One logical contact between two colliders, however many of their fixtures touch. */
export class ContactPair {
  /** the planck contacts of this pair's fixtures that touch */
  readonly contacts: Contact[] = [];
  begun = false;
  disabled = false;
  onceStep = -1;
  preStep = -1;
  postStep = -1;
  /** kept through a rebuild of its fixtures for scale; ends after the next step unless they touch again */
  held = false;
  /** world manifold seen at the begin, for reads after the fixtures are gone */
  lastManifold: { points: Vec2[]; normal: Vec2 } | null = null;
  readonly viewA: PhysicsContact;
  readonly viewB: PhysicsContact;
  constructor(
    readonly world: PhysicsWorld,
    readonly a: PhysicsCollider,
    readonly b: PhysicsCollider,
  ) {
    this.viewA = new PhysicsContact(this, false);
    this.viewB = new PhysicsContact(this, true);
  }
}

// planck asks each fixture whether it collides with another; ours answer from the group matrix
function groupFilter(this: Fixture, that: Fixture): boolean {
  const a = this.getUserData() as PhysicsCollider | null;
  const b = that.getUserData() as PhysicsCollider | null;
  if (!a || !b) return true;
  return a._matrix().collides(a.node.group, b.node.group);
}

/** Sum of the transform versions along the ancestor chain: changes whenever the world transform may have. */
export function chainVersion(n: PhysicsCollider["node"] | null): number {
  let v = 0;
  for (let p = n; p; p = p.parent) v += p._transformVersion;
  return v;
}

/** The run-wide 2D physics world: planck does the solving, in metres; everything here is in px. */
export class PhysicsWorld {
  private _enabled = false;
  /** px/s², run-wide, kept across scenes */
  gravity = new Vec2(0, -320);
  /** draws the bodies' shapes over the scene (see installPhysicsDebugDraw) */
  debugDraw = false;
  /** the project-wide group matrix, shared with the collision manager */
  readonly groupMatrix = new GroupMatrix();
  private _world: PlanckWorld | null = null;
  /** planck steps taken so far */
  stepCount = 0;
  private accumulator = 0;
  /** @internal enabled bodies, in enabling order */
  readonly _bodies: RigidBody[] = [];
  private queue: (() => void)[] = [];
  private events: [ContactKind, ContactPair][] = [];
  private stepping = false;
  private draining = false;
  private opDepth = 0;
  private matrixVersion = 0;
  private held: ContactPair[] = [];
  private colliderSerial = 0;
  /** @internal steps in the current frame, for kinematic bodies driven by their nodes */
  _frameSteps = 0;
  /** @internal set once a contact has been disabled: from then on every step runs the pre-solve hook */
  _switchesUsed = false;
  // planck calls its solve hooks for every touching contact each step: listen only while someone needs them
  private readonly preHook = (c: Contact) => this.onPreSolve(c);
  private readonly postHook = (c: Contact) => this.onPostSolve(c);
  private preOn = false;
  private postOn = false;

  constructor(protected rt: Runtime) {}

  /** planck's world, made on first use (the library may arrive after start-up). */
  get world(): PlanckWorld {
    if (!this._world) {
      const p = planck();
      p.Settings.maxTranslation = MAX_TRANSLATION_M;
      const w = new p.World({ gravity: { x: 0, y: this.gravity.y / PTM } });
      w.on("begin-contact", (c) => this.onBegin(c));
      w.on("end-contact", (c) => this.onEnd(c));
      this._world = w;
    }
    return this._world;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v && !this._enabled) this.accumulator = 0;
    this._enabled = v;
  }

  onSceneLaunch(_scene: Scene, gravity: [number, number] | null): void {
    if (gravity) this.gravity = new Vec2(gravity[0], gravity[1]);
  }

  /** True while planck steps or the queue of the step is applied: body operations wait. */
  get locked(): boolean {
    return this.stepping || this.draining;
  }

  /** @internal */
  _nextColliderId(): number {
    return ++this.colliderSerial;
  }

  /** @internal Runs a body or fixture operation now, or after the step when the world is locked. */
  _run(op: () => void): void {
    if (this.stepping || this.draining) {
      this.queue.push(op);
      return;
    }
    this.opDepth++;
    try {
      op();
    } catch (e) {
      this.rt.reportError(e, "physics");
    } finally {
      this.opDepth--;
    }
    if (this.opDepth === 0) this.flushEvents();
  }

  /** @internal */
  _addBody(b: RigidBody): void {
    if (!this._bodies.includes(b)) this._bodies.push(b);
  }
  /** @internal */
  _removeBody(b: RigidBody): void {
    const i = this._bodies.indexOf(b);
    if (i >= 0) this._bodies.splice(i, 1);
  }

  update(dt: number): void {
    // no world yet means no body either
    if (!this._enabled || !this._world) return;
    if (this.queue.length) this.drain();
    this.accumulator += dt;
    let n = Math.floor(this.accumulator / FIXED_STEP + 1e-6);
    if (n <= 0) return;
    this.accumulator = Math.max(0, this.accumulator - n * FIXED_STEP);
    if (n > MAX_STEPS_PER_FRAME) {
      n = MAX_STEPS_PER_FRAME;
      this.accumulator = 0;
    }
    this._frameSteps = n;
    const g = this.gravity;
    this.world.setGravity({ x: g.x / PTM, y: g.y / PTM });
    const refilter = this.groupMatrix.version !== this.matrixVersion;
    this.matrixVersion = this.groupMatrix.version;
    const bodies = this._bodies;
    for (let i = 0; i < bodies.length; i++) (bodies[i] as RigidBody)._syncFromNode(refilter);
    if (this.events.length) this.flushEvents();
    this.listenSolveHooks();
    for (let s = 0; s < n; s++) {
      this.stepCount++;
      this.stepping = true;
      try {
        this.world.step(FIXED_STEP, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
      } finally {
        this.stepping = false;
      }
      this.drain();
      if (this.held.length) this.endHeld();
    }
    const parents = new Map<object, { inv: import("../core/math").Mat; angle: number }>();
    for (let i = 0; i < bodies.length; i++) (bodies[i] as RigidBody)._syncToNode(parents);
  }

  /** Turns planck's pre- and post-solve hooks on while a live body's node has such a handler (or a contact was disabled). */
  private listenSolveHooks(): void {
    let mask = this._switchesUsed ? BIT.pre : 0;
    const bodies = this._bodies;
    for (let i = 0; i < bodies.length && mask !== (BIT.pre | BIT.post); i++) {
      const f = (bodies[i] as RigidBody)._firstFixture();
      const c = f?.getUserData() as PhysicsCollider | null | undefined;
      if (c) mask |= c._handlerMask() & (BIT.pre | BIT.post);
    }
    const pre = (mask & BIT.pre) !== 0;
    const post = (mask & BIT.post) !== 0;
    if (pre !== this.preOn) {
      this.preOn = pre;
      if (pre) this.world.on("pre-solve", this.preHook);
      else this.world.off("pre-solve", this.preHook);
    }
    if (post !== this.postOn) {
      this.postOn = post;
      if (post) this.world.on("post-solve", this.postHook);
      else this.world.off("post-solve", this.postHook);
    }
  }

  /** Applies queued operations, then the callbacks they cause, for at most MAX_QUEUE_ROUNDS rounds. */
  private drain(): void {
    this.draining = true;
    try {
      for (let round = 0; round < MAX_QUEUE_ROUNDS && (this.queue.length || this.events.length); round++) {
        const ops = this.queue.splice(0);
        for (const op of ops) {
          try {
            op();
          } catch (e) {
            this.rt.reportError(e, "physics");
          }
        }
        const evs = this.events.splice(0);
        for (const [k, p] of evs) this.dispatch(k, p);
      }
    } finally {
      this.draining = false;
    }
    if (this.queue.length) {
      this.rt.log.warn(
        `physics: ${this.queue.length} body operations still queued after ${MAX_QUEUE_ROUNDS} rounds; they apply next frame`,
      );
    }
  }

  /** Pairs held through a scale rebuild whose new fixtures did not touch in the step: they end now. */
  private endHeld(): void {
    for (const p of this.held.splice(0)) {
      if (!p.held) continue;
      p.held = false;
      this.forget(p);
      if (p.begun) this.events.push(["end", p]);
    }
    this.flushEvents();
  }

  private forget(p: ContactPair): void {
    const lo = p.a._id < p.b._id ? p.a : p.b;
    if (lo._pairs.get(lo === p.a ? p.b : p.a) === p) lo._pairs.delete(lo === p.a ? p.b : p.a);
  }

  private flushEvents(): void {
    while (this.events.length) {
      const evs = this.events.splice(0);
      for (const [k, p] of evs) this.dispatch(k, p);
    }
  }

  // ---- contacts ----

  private pairOf(c: Contact, create: boolean): ContactPair | null {
    const ca = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const cb = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!ca || !cb) return null;
    const lo = ca._id < cb._id ? ca : cb;
    const hi = lo === ca ? cb : ca;
    let p = lo._pairs.get(hi) ?? null;
    if (!p && create) {
      p = new ContactPair(this, ca, cb);
      lo._pairs.set(hi, p);
    }
    return p;
  }

  private emit(kind: ContactKind, p: ContactPair): void {
    if (this.stepping) this.dispatch(kind, p);
    else this.events.push([kind, p]);
  }

  private onBegin(c: Contact): void {
    const p = this.pairOf(c, true);
    if (!p) return;
    p.contacts.push(c);
    if (p.contacts.length !== 1) return;
    if (p.held) p.held = false;
    else this.emit("begin", p);
  }

  private onEnd(c: Contact): void {
    const p = this.pairOf(c, false);
    if (!p) return;
    const i = p.contacts.indexOf(c);
    if (i < 0) return;
    p.contacts.splice(i, 1);
    if (p.contacts.length) return;
    if (p.a._rescaling || p.b._rescaling) {
      p.held = true;
      this.held.push(p);
      return;
    }
    this.forget(p);
    if (p.begun) this.emit("end", p);
  }

  private onPreSolve(c: Contact): void {
    const p = this.pairOf(c, false);
    if (!p) return;
    if (p.preStep !== this.stepCount) {
      p.preStep = this.stepCount;
      this.dispatch("pre", p);
    }
    if (p.disabled || p.onceStep === this.stepCount) c.setEnabled(false);
  }

  private onPostSolve(c: Contact): void {
    const p = this.pairOf(c, false);
    if (!p || p.postStep === this.stepCount) return;
    p.postStep = this.stepCount;
    this.dispatch("post", p);
  }

  /** Calls the contact handlers of both nodes, the pair's first collider's first. */
  private dispatch(kind: ContactKind, p: ContactPair): void {
    const end = kind === "end";
    const bit = BIT[kind];
    // most pairs have no pre- or post-solve handler on either side
    if (kind === "pre" || kind === "post") {
      if (!((p.a._handlerMask() | p.b._handlerMask()) & bit)) return;
    }
    if (!end && !(p.a._isLive() && p.b._isLive())) return;
    if (kind === "begin") {
      p.begun = true;
      p.lastManifold = p.viewA._liveManifold(false);
    }
    if (end && !p.begun) return;
    const method = METHOD[kind];
    for (let side = 0; side < 2; side++) {
      const self = side ? p.b : p.a;
      // after a destruction the collider has let go of its body
      const rb = self._rb ?? self.body;
      if (!rb?.enabledContactListener) continue;
      const node = self.node;
      if (!node?.isValid) continue;
      if (!(self._handlerMask() & bit)) continue;
      const comps = node.components;
      const other = side ? p.a : p.b;
      const view = side ? p.viewB : p.viewA;
      for (const comp of comps.slice()) {
        if (!comp.enabledInHierarchy) continue;
        const fn = (comp as unknown as Record<string, unknown>)[method];
        if (typeof fn !== "function") continue;
        if (!end && !(p.a._isLive() && p.b._isLive())) return;
        try {
          fn.call(comp, view, self, other);
        } catch (e) {
          this.rt.reportError(e, `${method} on "${node.name}"`);
        }
      }
    }
  }

  // ---- queries (world px) ----

  /** Casts a ray; every group is seen. A zero-length ray hits nothing. */
  rayCast(p1: XY, p2: XY, mode: RayCastMode = "closest", opts: { includeSensors?: boolean } = {}): RayCastResult[] {
    if (p1.x === p2.x && p1.y === p2.y) return [];
    const sensors = opts.includeSensors ?? true;
    const out: RayCastResult[] = [];
    this.world.rayCast({ x: p1.x / PTM, y: p1.y / PTM }, { x: p2.x / PTM, y: p2.y / PTM }, (f, point, normal, fr) => {
      const c = f.getUserData() as PhysicsCollider | null;
      if (!c || !c._isLive() || (!sensors && f.isSensor())) return -1;
      const hit: RayCastResult = {
        collider: c,
        node: c.node,
        point: new Vec2(point.x * PTM, point.y * PTM),
        normal: new Vec2(normal.x, normal.y),
        fraction: fr,
      };
      if (mode === "all") {
        out.push(hit);
        return 1;
      }
      if (mode === "any") {
        out.push(hit);
        return 0;
      }
      if (!out.length || fr < (out[0] as RayCastResult).fraction) out[0] = hit;
      return fr;
    });
    if (mode === "all") out.sort((a, b) => a.fraction - b.fraction);
    return out;
  }

  /** The first collider whose shape holds the world point, or null. */
  testPoint(p: XY): PhysicsCollider | null {
    const pm = { x: p.x / PTM, y: p.y / PTM };
    const e = 1e-6;
    let found: PhysicsCollider | null = null;
    this.world.queryAABB(new (planck().AABB)({ x: pm.x - e, y: pm.y - e }, { x: pm.x + e, y: pm.y + e }), (f) => {
      const c = f.getUserData() as PhysicsCollider | null;
      if (c?._isLive() && f.testPoint(pm)) {
        found = c;
        return false;
      }
      return true;
    });
    return found;
  }

  /** Every collider whose shape's box overlaps the world rect. */
  testAABB(r: Rect): PhysicsCollider[] {
    const box = new (planck().AABB)({ x: r.xMin / PTM, y: r.yMin / PTM }, { x: r.xMax / PTM, y: r.yMax / PTM });
    const out: PhysicsCollider[] = [];
    const shapeBox = new (planck().AABB)();
    this.world.queryAABB(box, (f) => {
      const c = f.getUserData() as PhysicsCollider | null;
      if (!c?._isLive() || out.includes(c)) return true;
      f.getShape().computeAABB(shapeBox, f.getBody().getTransform(), 0);
      if (planck().AABB.testOverlap(shapeBox, box)) out.push(c);
      return true;
    });
    return out;
  }
}

export { groupFilter as _groupFilter };
