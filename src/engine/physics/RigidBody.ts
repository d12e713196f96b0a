import type { Body } from "planck";
import { Component } from "../core/Component";
import { type Mat, Vec2, type XY } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { PhysicsCollider } from "./PhysicsCollider";
import { _groupFilter, chainVersion, type PhysicsWorld } from "./PhysicsWorld";
import { planck } from "./planckLib";
import { PTM } from "./units";

export type RigidBodyType = "static" | "kinematic" | "dynamic";
export const RigidBodyType = { Static: "static", Kinematic: "kinematic", Dynamic: "dynamic" } as const;

/** Below this world scale a collider has no fixtures. */
export const MIN_SCALE = 0.01;
const DEG = 180 / Math.PI;
const TWO_PI = Math.PI * 2;

/** A planck body for this node and the colliders on it. Velocities in px/s and degrees per second. */
export class RigidBody extends Component {
  static override props = [
    "type",
    "enabledContactListener",
    "bullet",
    "allowSleep",
    "gravityScale",
    "linearDamping",
    "angularDamping",
    "fixedRotation",
    "linearVelocity",
    "angularVelocity",
    "active",
  ];
  /** callbacks go only to bodies with this on */
  enabledContactListener = false;
  private _type: RigidBodyType = "dynamic";
  private _bullet = false;
  private _allowSleep = true;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _fixedRotation = false;
  private _velocity = new Vec2();
  private _angularVelocity = 0;
  private _active = true;
  /** @internal the planck body, once created */
  _body: Body | null = null;
  private _wanted = false;
  private _seenVersion = -1;
  private _seenParent: Node | null = null;
  private _sx = 1;
  private _sy = 1;
  private _group = "";
  private _driven = false;
  private _target: { x: number; y: number; a: number } | null = null;

  private get world(): PhysicsWorld {
    return this.runtime.physics;
  }

  // ---- properties ----
  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    const t = normaliseType(v);
    if (!t) {
      this._runtime?.log.warn(`RigidBody: unknown type ${String(v)}`);
      return;
    }
    this._type = t;
    this.withBody((b) => {
      b.setType(t);
      if (t !== "static") b.setAwake(true);
    });
  }
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = !!v;
    this.withBody((b) => b.setBullet(this._bullet));
  }
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = !!v;
    this.withBody((b) => b.setSleepingAllowed(this._allowSleep));
  }
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = Number(v);
    this.withBody((b) => b.setGravityScale(this._gravityScale));
  }
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = Number(v);
    this.withBody((b) => b.setLinearDamping(this._linearDamping));
  }
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = Number(v);
    this.withBody((b) => b.setAngularDamping(this._angularDamping));
  }
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    this.withBody((b) => b.setFixedRotation(this._fixedRotation));
  }
  /** px/s; a set applies at once, also inside callbacks */
  get linearVelocity(): Vec2 {
    const b = this._body;
    if (!b) return this._velocity.clone();
    const v = b.getLinearVelocity();
    return new Vec2(v.x * PTM, v.y * PTM);
  }
  set linearVelocity(v: XY) {
    this._velocity = new Vec2(v?.x ?? 0, v?.y ?? 0);
    this._body?.setLinearVelocity({ x: this._velocity.x / PTM, y: this._velocity.y / PTM });
  }
  /** degrees per second, counter-clockwise */
  get angularVelocity(): number {
    return this._body ? this._body.getAngularVelocity() * DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = Number(v) || 0;
    this._body?.setAngularVelocity(this._angularVelocity / DEG);
  }
  /** an inactive body neither moves nor collides */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    this._active = !!v;
    this.withBody((b) => {
      b.setActive(this._active);
      if (this._active) this.wakeOverlapping(this.allFixtures());
    });
  }

  /** The body's world position in px (the node's anchor point). */
  getWorldPosition(): Vec2 {
    const b = this._body;
    if (!b) return this.node.worldPosition;
    const p = b.getPosition();
    return new Vec2(p.x * PTM, p.y * PTM);
  }

  private withBody(fn: (b: Body) => void): void {
    if (!this._body || !this.node) return;
    this.world._run(() => {
      if (this._body) fn(this._body);
    });
  }

  // ---- lifecycle ----
  onEnable(): void {
    this._wanted = true;
    this.world._addBody(this);
    this.world._run(() => this.applyExistence());
  }

  onDisable(): void {
    this._wanted = false;
    this.world._removeBody(this);
    this.world._run(() => this.applyExistence());
  }

  /** @internal live for callbacks */
  _isLive(): boolean {
    return this._wanted && this._active && this.node.isValid;
  }

  /** Creates or destroys the planck body to match the component's state. */
  private applyExistence(): void {
    const pw = this.world.world;
    if (this._wanted && this.node.isValid && !this._body) {
      const m = this.node.worldMatrix();
      const b = pw.createBody({
        type: this._type,
        position: { x: m.tx / PTM, y: m.ty / PTM },
        angle: m.angle / DEG,
        linearVelocity: { x: this._velocity.x / PTM, y: this._velocity.y / PTM },
        angularVelocity: this._angularVelocity / DEG,
        linearDamping: this._linearDamping,
        angularDamping: this._angularDamping,
        fixedRotation: this._fixedRotation,
        bullet: this._bullet,
        gravityScale: this._gravityScale,
        allowSleep: this._allowSleep,
        active: this._active,
      });
      b.setUserData(this);
      this._body = b;
      this._sx = m.scaleX;
      this._sy = m.scaleY;
      this._group = this.node.group;
      this._seenVersion = chainVersion(this.node);
      this._seenParent = this.node.parent;
      for (const c of this.node.getComponents(PhysicsCollider)) if (c._live) this.buildFixtures(c);
    } else if (!this._wanted && this._body) {
      const b = this._body;
      this._velocity = this.linearVelocity;
      this._angularVelocity = this.angularVelocity;
      for (const c of this.node.getComponents(PhysicsCollider)) {
        c._fixtures = [];
        if (c._rb === this) c._rb = null;
      }
      // colliders already removed from the node still point here
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        const c = f.getUserData() as PhysicsCollider | null;
        if (c && c._rb === this) {
          c._fixtures = [];
          c._rb = null;
        }
      }
      this._body = null;
      pw.destroyBody(b);
    }
  }

  /** @internal A collider was enabled, disabled or applied: rebuild its fixtures. */
  _colliderChanged(c: PhysicsCollider): void {
    if (c._live && this._wanted) c._rb = this;
    this.world._run(() => {
      if (!this._body) return;
      if (c._live && c.node === this.node && c.isValid) this.buildFixtures(c);
      else this.dropFixtures(c);
    });
  }

  private dropFixtures(c: PhysicsCollider): void {
    const b = this._body;
    if (b) for (const f of c._fixtures) b.destroyFixture(f);
    c._fixtures = [];
  }

  private buildFixtures(c: PhysicsCollider): void {
    const b = this._body;
    if (!b) return;
    this.dropFixtures(c);
    c._rb = this;
    if (Math.abs(this._sx) < MIN_SCALE || Math.abs(this._sy) < MIN_SCALE) return;
    for (const shape of c._shapes(this._sx, this._sy)) {
      const f = b.createFixture(shape, {
        density: c.density,
        friction: c.friction,
        restitution: c.restitution,
        isSensor: c.sensor,
        userData: c,
      });
      f.shouldCollide = _groupFilter;
      c._fixtures.push(f);
    }
    b.resetMassData();
    if (c._fixtures.length) this.wakeOverlapping(c._fixtures);
  }

  /** New fixtures find their contacts in the next step, also with sleeping bodies they overlap. */
  private wakeOverlapping(fixtures: readonly import("planck").Fixture[]): void {
    const b = this._body;
    if (!b) return;
    const pw = this.world.world;
    (pw as unknown as { m_newFixture: boolean }).m_newFixture = true;
    if (!b.isStatic()) b.setAwake(true);
    const box = new (planck().AABB)();
    for (const f of fixtures) {
      f.getShape().computeAABB(box, b.getTransform(), 0);
      pw.queryAABB(box, (g) => {
        const o = g.getBody();
        if (o !== b && !o.isStatic() && !o.isAwake()) o.setAwake(true);
        return true;
      });
    }
  }

  /** @internal */
  _firstFixture(): import("planck").Fixture | null {
    return this._body?.getFixtureList() ?? null;
  }

  private allFixtures(): import("planck").Fixture[] {
    const out: import("planck").Fixture[] = [];
    for (let f = this._body?.getFixtureList(); f; f = f.getNext()) out.push(f);
    return out;
  }

  /** Rebuilds every collider for a new scale; their touching contacts carry on if they still touch. */
  private rebuildForScale(): void {
    for (const c of this.node.getComponents(PhysicsCollider)) {
      if (!c._live) continue;
      c._rescaling = true;
      try {
        this.buildFixtures(c);
      } finally {
        c._rescaling = false;
      }
    }
  }

  // ---- node <-> body ----

  /** @internal Before the steps: follows node moves (teleport, or velocity for kinematic bodies), scale and group. */
  _syncFromNode(refilter: boolean): void {
    const b = this._body;
    if (!b) return;
    const node = this.node;
    if (refilter || node.group !== this._group) {
      this._group = node.group;
      for (let f = b.getFixtureList(); f; f = f.getNext()) f.refilter();
      this.wakeOverlapping(this.allFixtures());
    }
    if (this._driven) {
      this._driven = false;
      b.setLinearVelocity({ x: 0, y: 0 });
      b.setAngularVelocity(0);
    }
    const v = chainVersion(node);
    if (v === this._seenVersion && node.parent === this._seenParent) return;
    this._seenVersion = v;
    this._seenParent = node.parent;
    const m = node.worldMatrix();
    const sx = m.scaleX;
    const sy = m.scaleY;
    if (Math.abs(sx - this._sx) > 1e-9 || Math.abs(sy - this._sy) > 1e-9) {
      this._sx = sx;
      this._sy = sy;
      this.rebuildForScale();
    }
    const x = m.tx / PTM;
    const y = m.ty / PTM;
    const p = b.getPosition();
    const cur = b.getAngle();
    let a = m.angle / DEG;
    // keep the body's own turn count
    a += Math.round((cur - a) / TWO_PI) * TWO_PI;
    if (Math.abs(p.x - x) < 1e-9 && Math.abs(p.y - y) < 1e-9 && Math.abs(cur - a) < 1e-9) return;
    if (this._type === "kinematic") {
      const t = this.world._frameSteps * (1 / 60);
      b.setLinearVelocity({ x: (x - p.x) / t, y: (y - p.y) / t });
      b.setAngularVelocity((a - cur) / t);
      this._driven = true;
      this._target = { x, y, a };
    } else {
      b.setTransform({ x, y }, a);
      // contacts at the new place begin in the coming step
      this.wakeOverlapping(this.allFixtures());
    }
  }

  /** @internal After the steps: moving bodies write their pose into node-local space. */
  _syncToNode(parents: Map<object, { inv: Mat; angle: number }>): void {
    const b = this._body;
    if (!b) return;
    if (this._driven && this._target) {
      // land exactly where the node put it
      b.setTransform({ x: this._target.x, y: this._target.y }, this._target.a);
      this._target = null;
      return;
    }
    if (this._type === "static" || !b.isAwake() || !b.isActive()) return;
    const node = this.node;
    const parent = node.parent;
    let pm = parent ? parents.get(parent) : undefined;
    if (!pm) {
      const w = parent ? parent.worldMatrix() : null;
      pm = w ? { inv: w.invert(), angle: w.angle } : { inv: identityInv, angle: 0 };
      if (parent) parents.set(parent, pm);
    }
    const p = b.getPosition();
    const wx = p.x * PTM;
    const wy = p.y * PTM;
    const inv = pm.inv;
    node.x = inv.a * wx + inv.c * wy + inv.tx;
    node.y = inv.b * wx + inv.d * wy + inv.ty;
    node.angle = b.getAngle() * DEG - pm.angle;
    this._seenVersion = chainVersion(node);
    this._seenParent = parent;
  }
}

const identityInv = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } as Mat;

function normaliseType(v: unknown): RigidBodyType | null {
  return v === "static" || v === "kinematic" || v === "dynamic" ? v : null;
}

registerComponent("RigidBody", RigidBody);
