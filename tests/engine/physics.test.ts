/*
 * Checks the physics layer that puts planck bodies under scene nodes: units and stepping, syncing
 * between node and body, colliders, contact callbacks, queries, debug drawing and a merge demo.
 * Small test components write what they hear into one shared log, or keep the values they were
 * given, and the tests read these after advancing the game. Booting a scene through the local
 * helper empties the log and switches physics on. Expected numbers are in pixels, with 32 pixels
 * to a planck metre and 60 steps a second. Contact tests often filter the log and sort the entries
 * when only their set matters.
 */
import { Settings } from "planck";
import { describe, expect, it, vi } from "vitest";
import {
  type CanvasRenderer,
  Component,
  installPhysicsDebugDraw,
  MergeDemo,
  MergePiece,
  Node,
  type NodeData,
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsContact,
  Rect,
  RigidBody,
  registerComponent,
  tween,
  v2,
} from "../../src/engine/index";
import { bootGame, type Game } from "../../src/testing/harness";

// ---- test components ----

const log: string[] = [];

/** Records contact callbacks as "name:kind:other". */
class ContactLog extends Component {
  /**
   * Each handler gets the contact, the receiver's own collider and the other one. A touch between
   * two logging nodes therefore gives two entries, one from each point of view.
   */
  onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:begin:${o.node.name}`);
  }
  onEndContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:end:${o.node.name}`);
  }
  onPreSolve(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:pre:${o.node.name}`);
  }
  onPostSolve(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:post:${o.node.name}`);
  }
}
registerComponent("test-ContactLog", ContactLog);

/** Records begins and ends only: a node with no solve handlers. */
class BeginEndLog extends Component {
  onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:begin:${o.node.name}`);
  }
  onEndContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
    log.push(`${this.node.name}:end:${o.node.name}`);
  }
}
registerComponent("test-BeginEndLog", BeginEndLog);

/** Destroys whatever it touches and drops a new ball in its place, inside begin-contact. */
class Replacer extends Component {
  created: Node | null = null;
  createdAt = v2();
  lockedInside = false;
  onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, other: PhysicsCollider) {
    log.push(`replace:${other.node.name}`);
    // Noted so that the test can prove the handler really ran while planck was in the middle of a
    // step, when planck does not allow bodies to be created or destroyed.
    this.lockedInside = this.runtime.physics.world.isLocked();
    // Read before the destroy, since the new ball is placed relative to it.
    const at = other.node.position;
    other.node.destroy();
    const n = new Node("spawned");
    // 200 px higher, so that the new ball does not touch this node and set the handler off again
    // at once.
    n.setPosition(at.x, at.y + 200);
    n.addComponent(RigidBody);
    // The radius is set before the node joins the scene, so no separate apply is needed.
    (n.addComponent(PhysicsCircleCollider) as PhysicsCircleCollider).radius = 10;
    this.node.parent?.addChild(n);
    this.created = n;
    this.createdAt = n.position;
  }
  onEndContact(_c: PhysicsContact, _s: PhysicsCollider, other: PhysicsCollider) {
    log.push(`replace-end:${other.node.name}`);
  }
}
registerComponent("test-Replacer", Replacer);

/** A car: on its first contact it stops, then steps 5 px back along the normal on the next frame. */
class StepBack extends Component {
  normal = v2();
  hit = false;
  stepped = false;
  xBefore = 0;
  onBeginContact(c: PhysicsContact) {
    // Only the first contact counts; a later one would overwrite the normal that the step back is
    // about to use.
    if (this.hit) return;
    this.hit = true;
    this.normal = c.getWorldManifold().normal;
    const rb = this.getComponent(RigidBody) as RigidBody;
    rb.linearVelocity = v2(0, 0);
  }
  update() {
    // The move waits for an update after the contact, and the second flag makes it happen once.
    if (!this.hit || this.stepped) return;
    this.stepped = true;
    this.xBefore = this.node.x;
    // The normal points from this node towards what it hit, so subtracting it backs away: with a
    // normal of (1, 0) x drops by 5.
    this.node.x -= this.normal.x * 5;
    this.node.y -= this.normal.y * 5;
    // Turned static right after the move, so no later step can push the car from the place it
    // stepped to.
    (this.getComponent(RigidBody) as RigidBody).type = "static";
  }
}
registerComponent("test-StepBack", StepBack);

/** Keeps the normal it was given. */
class NormalProbe extends Component {
  normal: { x: number; y: number } | null = null;
  onBeginContact(c: PhysicsContact) {
    this.normal = c.getWorldManifold().normal;
  }
}
registerComponent("test-NormalProbe", NormalProbe);

/** Disables its contacts when they begin, for good or for one step. */
class ContactSwitch extends Component {
  /**
   * Names the field that scene data may set, which is how each test case picks its mode.
   */
  static override props = ["mode"];
  mode: "disabled" | "disabledOnce" = "disabled";
  onBeginContact(c: PhysicsContact) {
    // The mode is itself the name of a flag on the contact, so one handler covers both cases.
    c[this.mode] = true;
  }
}
registerComponent("test-ContactSwitch", ContactSwitch);

// ---- scene helpers ----

const body = (type: "static" | "dynamic" | "kinematic", props: Record<string, unknown> = {}) => ({
  type: "RigidBody",
  props: { type, enabledContactListener: true, ...props },
});
const box = (w: number, h: number, props: Record<string, unknown> = {}) => ({
  type: "PhysicsBoxCollider",
  props: { size: { width: w, height: h }, ...props },
});
const circle = (radius: number, props: Record<string, unknown> = {}) => ({
  type: "PhysicsCircleCollider",
  props: { radius, ...props },
});
const poly = (points: [number, number][], props: Record<string, unknown> = {}) => ({
  type: "PhysicsPolygonCollider",
  props: { points: points.map(([x, y]) => ({ x, y })), ...props },
});
const logger = { type: "test-ContactLog" };
/**
 * The top surface is at -500 + 20 = -480, so a ball of radius 20 rests at -460. The extra fields
 * come last, and a `components` list given there replaces the default one as a whole, logger
 * included.
 */
const ground = (extra: NodeData = {}): NodeData => ({
  id: "ground",
  name: "ground",
  y: -500,
  components: [body("static"), box(700, 40), logger],
  ...extra,
});

function boot(children: NodeData[], gravity: [number, number] = [0, -640]): Game {
  // The log is shared by the whole file, so entries of an earlier test must go before the scene
  // starts.
  log.length = 0;
  const g = bootGame({
    scene: {
      name: "T",
      data: { gravity, children: [{ id: "canvas", name: "Canvas", x: 360, y: 640, children }] },
    },
  });
  // Set by hand after the boot. Local (0, 0) under the canvas is world (360, 640), the offset
  // behind the world coordinates in the tests below.
  g.runtime.physics.enabled = true;
  return g;
}

const rbOf = (g: Game, path: string) => (g.find(path) as Node).getComponent(RigidBody) as RigidBody;
const count = (entry: string) => log.filter((l) => l === entry).length;
/**
 * Walks planck's linked list of fixtures. A component that has no body at the moment counts as 0.
 */
const fixtureCount = (rb: RigidBody) => {
  let n = 0;
  for (let f = rb._body?.getFixtureList(); f; f = f.getNext()) n++;
  return n;
};

// ---- world ----

describe("world and units", () => {
  it("raises planck's translation cap so a bullet at 32 000 px/s covers 32 000 px in one second", () => {
    const g = boot([{ name: "shot", x: -300, components: [body("dynamic", { bullet: true }), circle(5)] }], [0, 0]);
    // 32 000 px/s is 1000 m/s, or about 16.7 m in a step of 1/60 s. That fits under a cap of 20 m;
    // a lower cap would shorten the step and slow the bullet down.
    expect(Settings.maxTranslation).toBe(20);
    const rb = rbOf(g, "Canvas/shot");
    rb.linearVelocity = v2(32000, 0);
    const x0 = rb.getWorldPosition().x;
    g.advance(1);
    expect(rb.getWorldPosition().x - x0).toBeGreaterThan(32000 * 0.99);
    expect(rb.getWorldPosition().x - x0).toBeLessThan(32000 * 1.01);
    expect(rb.linearVelocity.x).toBeCloseTo(32000, 3);
  });

  it("falls under gravity in px/s², steps at 1/60 s, a 0.1 s frame in full and no more, and stops while disabled", () => {
    const g = boot([{ name: "ball", components: [body("dynamic"), circle(10)] }], [0, -640]);
    const rb = rbOf(g, "Canvas/ball");
    const pw = g.runtime.physics;
    g.advance(1);
    expect(rb.linearVelocity.y).toBeCloseTo(-640, 3);
    const s0 = pw.stepCount;
    // The second argument is the length of one frame, so this is a single frame of 1/30 s, worth
    // two steps.
    g.advance(1 / 30, 1 / 30);
    expect(pw.stepCount - s0).toBe(2);
    // the longest frame the shell gives keeps bodies in pace with the timers
    g.advance(0.1, 0.1);
    // A frame of 0.1 s adds six steps to the two before it.
    expect(pw.stepCount - s0).toBe(8);
    g.advance(0.5, 0.5);
    // The half-second frame is cut to 0.1 s and adds six steps, not thirty.
    expect(pw.stepCount - s0).toBe(14);
    pw.enabled = false;
    const y = g.find("Canvas/ball")?.y;
    g.frames(10);
    expect(g.find("Canvas/ball")?.y).toBe(y);
    pw.enabled = true;
    // Setting it twice in a row must be harmless.
    pw.enabled = true;
    g.frames(1);
    expect(g.find("Canvas/ball")?.y).toBeLessThan(y as number);
  });

  it("keeps gravity across scenes unless the scene data declares one", () => {
    const g = boot([], [0, -1000]);
    const pw = g.runtime.physics;
    expect(pw.gravity).toMatchObject({ x: 0, y: -1000 });
    // Changed at run time, so the next scene has to keep -1200 and not fall back to the -1000 of
    // the first scene's data.
    pw.gravity = v2(0, -1200);
    g.runtime.runSceneData("NoGravity", { children: [] });
    expect(pw.gravity).toMatchObject({ x: 0, y: -1200 });
    // Zero gravity is still a declaration and must win over the value carried along.
    g.runtime.runSceneData("Flat", { gravity: [0, 0], children: [] });
    expect(pw.gravity).toMatchObject({ x: 0, y: 0 });
  });
});

// ---- node <-> body ----

describe("node and body", () => {
  it("teleports a body to its node's new world transform and keeps its velocity", () => {
    const g = boot([{ name: "ball", components: [body("dynamic"), circle(10)] }], [0, 0]);
    const rb = rbOf(g, "Canvas/ball");
    rb.linearVelocity = v2(120, 0);
    // These two frames move the ball 4 px. The position set next replaces that, so none of it may
    // remain in the result.
    g.frames(2);
    const n = g.find("Canvas/ball") as Node;
    n.setPosition(0, 300);
    n.angle = 30;
    g.frames(1);
    // The node's new place reaches the body before the step, and the kept velocity then adds 120 /
    // 60 = 2 px.
    expect(rb.getWorldPosition().x).toBeCloseTo(360 + 2, 6);
    expect(rb.getWorldPosition().y).toBeCloseTo(640 + 300, 6);
    expect(rb.linearVelocity.x).toBeCloseTo(120, 6);
    expect(n.angle).toBeCloseTo(30, 6);
  });

  it("writes a dynamic body back through a scaled, rotated, moved parent", () => {
    const g = boot(
      [
        {
          name: "road",
          x: 50,
          y: -80,
          scale: 0.75,
          angle: 20,
          children: [{ name: "car", components: [body("dynamic"), box(40, 20)] }],
        },
      ],
      [0, -640],
    );
    g.advance(0.5);
    const car = g.find("Canvas/road/car") as Node;
    const rb = car.getComponent(RigidBody) as RigidBody;
    const w = car.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The node's local position goes through the parent's offset, turn and scale, and must still
    // land on the body's world position.
    expect(w.x).toBeCloseTo(rb.getWorldPosition().x, 6);
    expect(w.y).toBeCloseTo(rb.getWorldPosition().y, 6);
    // it fell straight down in world space: 0.5 s under 640 px/s²
    expect(w.x).toBeCloseTo(410, 6);
    expect(w.y).toBeLessThan(560 - 75);
  });

  it("drives a kinematic body by its node's moves, so a box resting on it is carried", () => {
    const g = boot([
      { name: "bed", y: -200, components: [body("kinematic"), box(400, 20, { friction: 1 })] },
      { name: "crate", y: -170, components: [body("dynamic"), box(40, 40, { friction: 1 })] },
    ]);
    g.advance(0.5);
    const bed = g.find("Canvas/bed") as Node;
    const crate = g.find("Canvas/crate") as Node;
    const x0 = crate.x;
    const vx: number[] = [];
    for (let i = 0; i < 60; i++) {
      // Moving the node by 2 px a frame has to reach the body as a velocity of 2 * 60 = 120 px/s.
      // A mere teleport would leave it without speed, and friction would have nothing to carry the
      // crate with.
      bed.x += 2;
      g.frames(1);
      vx.push(rbOf(g, "Canvas/bed").linearVelocity.x);
    }
    expect(vx[30]).toBeCloseTo(120, 6);
    expect(rbOf(g, "Canvas/bed").getWorldPosition().x).toBeCloseTo(360 + 120, 6);
    // The bed travels 120 px. The crate may lag a little while friction brings it up to speed, but
    // it must stay on top.
    expect(crate.x - x0).toBeGreaterThan(100);
    expect(crate.y).toBeGreaterThan(-190);
    g.frames(1);
    // A frame without a move has to clear the velocity, or the bed would drift on by itself.
    expect(rbOf(g, "Canvas/bed").linearVelocity.x).toBe(0);
  });
});

// ---- colliders ----

describe("colliders", () => {
  it("makes one body of several colliders; removing or resizing one rebuilds its fixtures", () => {
    const g = boot([{ name: "wall", components: [body("static"), box(10, 100), box(100, 10), box(10, 10)] }]);
    const wall = g.find("Canvas/wall") as Node;
    const rb = wall.getComponent(RigidBody) as RigidBody;
    expect(fixtureCount(rb)).toBe(3);
    // The last and smallest box goes. The fixture count is read with no frame in between, so the
    // rebuild happens within the destroy.
    wall.getComponents("PhysicsBoxCollider")[2]?.destroy();
    expect(fixtureCount(rb)).toBe(2);
    // The tallest box reaches only 50 above the centre at 640, so 700 is clear.
    expect(g.runtime.physics.testPoint({ x: 360, y: 700 })).toBeNull();
    const c = wall.getComponent("PhysicsBoxCollider") as PhysicsCollider & { size: unknown };
    c.size = { width: 10, height: 200 };
    // A new size takes effect through apply. A height of 200 reaches up to 740, so the point at
    // 730 now hits this collider.
    c.apply();
    expect(g.runtime.physics.testPoint({ x: 360, y: 730 })).toBe(c);
  });

  it("applies radius, density and sensor changes", () => {
    const g = boot([{ name: "ball", components: [body("dynamic"), circle(10)] }], [0, 0]);
    const rb = rbOf(g, "Canvas/ball");
    const c = rb.getComponent(PhysicsCircleCollider) as PhysicsCircleCollider;
    const m1 = rb._body?.getMass() as number;
    c.radius = 20;
    // The point is 15 px from the centre. The assigned radius of 20 would cover it, but the old
    // shape stays until apply is called.
    expect(g.runtime.physics.testPoint({ x: 375, y: 640 })).toBeNull();
    c.apply();
    expect(g.runtime.physics.testPoint({ x: 375, y: 640 })).toBe(c);
    // Twice the radius is four times the area, and so four times the mass.
    expect(rb._body?.getMass()).toBeCloseTo(m1 * 4, 6);
    c.density = 999999999;
    // Density and sensor changes act without an apply. A precision of -3 allows a difference of up
    // to 500, which suits so large a product.
    expect(rb._body?.getMass()).toBeCloseTo(m1 * 4 * 999999999, -3);
    c.sensor = true;
    expect(rb._body?.getFixtureList()?.isSensor()).toBe(true);
  });

  // The L has to be split because it is concave, the 12-gon because it has more than 8 vertices
  // although it is convex. Its corners lie on a circle of radius 50, 30 degrees apart.
  it.each([
    [
      "concave L",
      [
        [0, 0],
        [100, 0],
        [100, 30],
        [30, 30],
        [30, 100],
        [0, 100],
      ] as [number, number][],
    ],
    [
      "convex 12-gon",
      Array.from(
        { length: 12 },
        (_, i) => [50 * Math.cos((i * Math.PI) / 6), 50 * Math.sin((i * Math.PI) / 6)] as [number, number],
      ),
    ],
  ])("splits a %s into convex fixtures of at most 8 vertices covering the outline", (_name, pts) => {
    const g = boot([{ name: "p", components: [body("static"), poly(pts)] }]);
    const rb = rbOf(g, "Canvas/p");
    expect(fixtureCount(rb)).toBeGreaterThan(1);
    let area = 0;
    for (let f = rb._body?.getFixtureList(); f; f = f.getNext()) {
      // The vertices are read from planck's internal fields, which its types do not offer, hence
      // the cast.
      const s = f.getShape() as unknown as { m_count: number; m_vertices: { x: number; y: number }[] };
      expect(s.m_count).toBeLessThanOrEqual(8);
      const v = s.m_vertices.slice(0, s.m_count);
      // The shoelace sum gives a signed area. It is left signed, so a piece wound clockwise would
      // lower the total and fail the comparison.
      area += v.reduce((acc, p, i) => {
        const q = v[(i + 1) % v.length] as { x: number; y: number };
        return acc + (p.x * q.y - q.x * p.y) / 2;
      }, 0);
    }
    // The outline may run either way round, so its own area is taken without the sign.
    const want = Math.abs(
      pts.reduce((acc, p, i) => {
        const q = pts[(i + 1) % pts.length] as [number, number];
        return acc + (p[0] * q[1] - q[0] * p[1]) / 2;
      }, 0),
    );
    // Planck's areas are in square metres, so they are scaled by 32 twice. The L comes to 100 * 30
    // + 30 * 70 = 5100 px² and the 12-gon to 7500 px².
    expect(area * 32 * 32).toBeCloseTo(want, 3);
    // A point in the notch of the L: a split that filled in the concave corner would hit here.
    if (_name === "concave L") expect(g.runtime.physics.testPoint({ x: 360 + 70, y: 640 + 70 })).toBeNull();
  });

  it("rejects pieces under 1 px² instead of letting planck substitute a box", () => {
    const g = boot([
      {
        name: "p",
        components: [
          body("static"),
          poly([
            [0, 0],
            [40, 0],
            [40, 0.02],
            [0, 0.02],
          ]),
        ],
      },
    ]);
    // The outline covers 40 * 0.02 = 0.8 px², just under the limit, so no fixture may be made.
    expect(fixtureCount(rbOf(g, "Canvas/p"))).toBe(0);
  });

  it("follows the group matrix, and a group change applies on the next step", () => {
    const g = boot([
      ground({ group: "wall" }),
      { name: "ball", y: -300, group: "bee", components: [body("dynamic"), circle(10), logger] },
    ]);
    // With the pair switched off the ball drops right through: about 320 px in one second, from
    // -300 to beyond -600.
    g.runtime.physics.groupMatrix.set("wall", "bee", false);
    g.advance(1);
    expect(log).not.toContain("ball:begin:ground");
    expect((g.find("Canvas/ball") as Node).y).toBeLessThan(-500);
    const ball = g.find("Canvas/ball") as Node;
    // At -490 the ball overlaps the ground, whose top is at -480. The new group is not barred from
    // "wall", so the very next step has to report the contact.
    ball.setPosition(0, -490);
    ball.group = "line";
    g.frames(1);
    expect(log).toContain("ball:begin:ground");
  });

  it("has no fixtures below scale 0.01 and collides within one step of a tween passing it", () => {
    const g = boot(
      [ground(), { name: "bee", y: -500, scale: 0, components: [body("dynamic"), circle(20), logger] }],
      [0, 0],
    );
    g.advance(0.5);
    // The ball sits inside the ground from the start, so silence can only mean that it has no
    // shape at scale 0.
    expect(log).toEqual([]);
    const bee = g.find("Canvas/bee") as Node;
    tween(bee).to(1, { scale: 1 }).start();
    let passed = -1;
    let hit = -1;
    for (let i = 0; i < 60 && hit < 0; i++) {
      g.frames(1);
      // The frame in which the scale first reaches 0.01, to be compared with the frame of the
      // first contact. Both start at -1, so if no contact comes, the last check fails.
      if (passed < 0 && bee.scale >= 0.01) passed = i;
      if (log.includes("bee:begin:ground")) hit = i;
    }
    expect(passed).toBeGreaterThanOrEqual(0);
    expect(hit - passed).toBeLessThanOrEqual(1);
    expect(hit).toBeGreaterThanOrEqual(passed);
  });

  it("keeps a touching contact through scale rebuilds, and ends it when the shape shrinks away", () => {
    // With radius 20 at -461 the ball reaches 1 px into the ground. Sleep is off, so the body
    // stays awake while its scale changes.
    const g = boot(
      [ground(), { name: "ball", y: -461, components: [body("dynamic", { allowSleep: false }), circle(20), logger] }],
      [0, 0],
    );
    g.frames(2);
    expect(log.filter((l) => l.includes("begin")).sort()).toEqual(["ball:begin:ground", "ground:begin:ball"]);
    log.length = 0;
    const ball = g.find("Canvas/ball") as Node;
    tween(ball).to(0.5, { scale: 1.5 }).start();
    g.advance(0.6);
    // The radius comes back in metres: times 32 it is 20 * 1.5 = 30 px, which proves that the
    // fixture was really rebuilt.
    expect((rbOf(g, "Canvas/ball")._body?.getFixtureList()?.getShape().getRadius() as number) * 32).toBeCloseTo(30, 6);
    // The filter drops the pre-solve and post-solve entries. What is left would be an end or a
    // second begin caused by swapping the fixture, and there must be none.
    expect(log.filter((l) => !l.includes(":p"))).toEqual([]);
    // At half scale the radius is 10, too short to reach the ground, so this time the rebuild does
    // have to end the contact, once on each side.
    tween(ball).to(0.2, { scale: 0.5 }).start();
    g.advance(0.3);
    expect(log.filter((l) => !l.includes(":p")).sort()).toEqual(["ball:end:ground", "ground:end:ball"]);
  });
});

// ---- contacts ----

describe("contacts", () => {
  // The two later cases give the victim several fixtures, which can touch the killer in the same
  // step. The handler must still run once, because the first call destroys the victim.
  it.each([
    ["one fixture", [circle(20)]],
    ["two fixtures", [circle(20, { offset: { x: -30, y: 0 } }), circle(20, { offset: { x: 30, y: 0 } })]],
    [
      "a decomposed concave polygon",
      [
        poly([
          [-60, -20],
          [60, -20],
          [60, 40],
          [30, 40],
          [30, 0],
          [-30, 0],
          [-30, 40],
          [-60, 40],
        ]),
      ],
    ],
  ])("a begin-contact handler destroys the other node and creates a body: %s", (_name, colliders) => {
    const g = boot(
      [
        { name: "killer", y: -500, components: [body("static"), box(600, 40), { type: "test-Replacer" }] },
        { name: "victim", y: -470, components: [body("dynamic"), ...colliders, logger] },
      ],
      [0, -640],
    );
    const pw = g.runtime.physics;
    const bodies0 = pw.world.getBodyCount();
    g.frames(1);
    const rep = g.components<Replacer>("test-Replacer")[0] as Replacer;
    expect(rep.lockedInside).toBe(true);
    expect(log.filter((l) => l.startsWith("replace:"))).toEqual(["replace:victim"]);
    // The victim was destroyed in the killer's callback, so its own logger must not be told of the
    // begin. The killer does hear the end, although the other node is gone.
    expect(log.filter((l) => l.startsWith("victim:"))).toEqual([]);
    expect(log.filter((l) => l.startsWith("replace-end:"))).toEqual(["replace-end:victim"]);
    // One body was removed and one added within the same frame.
    expect(pw.world.getBodyCount()).toBe(bodies0);
    const spawned = rep.created as Node;
    const srb = spawned.getComponent(RigidBody) as RigidBody;
    expect(srb._body).not.toBeNull();
    // The new ball exists at the end of the frame but has not moved yet; its fall starts with the
    // next one.
    expect(spawned.y).toBe(rep.createdAt.y);
    g.frames(1);
    expect(spawned.y).toBeLessThan(rep.createdAt.y);
    expect(g.runtime.errors).toEqual([]);
  });

  it("switching a sensor off gives one end; switching it on gives one begin on the next step", () => {
    const g = boot([
      ground(),
      { name: "zone", y: -460, components: [body("static"), box(200, 60, { sensor: true }), logger] },
      { name: "ball", y: -460, components: [body("dynamic"), circle(20), logger] },
    ]);
    g.advance(1);
    expect(count("ball:begin:zone")).toBe(1);
    // A sensor gives no physical response, so neither side may get solve callbacks for this pair.
    // The ground's pairs are left out by the filter.
    expect(log.filter((l) => l.includes(":pre:zone") || l.includes(":post:zone") || l.startsWith("zone:p"))).toEqual(
      [],
    );
    const sensor = (g.find("Canvas/zone") as Node).getComponent("PhysicsBoxCollider") as PhysicsCollider;
    log.length = 0;
    sensor.enabled = false;
    g.frames(3);
    expect(log.filter((l) => l.includes("end") && l.includes("zone")).sort()).toEqual([
      "ball:end:zone",
      "zone:end:ball",
    ]);
    log.length = 0;
    sensor.enabled = true;
    // Switching it on reports nothing by itself; the begin has to come from the next step.
    expect(log).toEqual([]);
    g.frames(1);
    expect(log.filter((l) => l.includes("begin")).sort()).toEqual(["ball:begin:zone", "zone:begin:ball"]);
    g.frames(5);
    // Five more frames of overlap, and still just one begin for each side.
    expect(log.filter((l) => l.includes("begin")).length).toBe(2);
  });

  it("gives each receiver a normal pointing away from itself; the car steps back 5 px", () => {
    const g = boot(
      [
        { name: "car", x: -200, components: [body("dynamic"), box(60, 30), { type: "test-StepBack" }] },
        { name: "collider", x: 100, components: [body("static"), box(40, 200), { type: "test-NormalProbe" }] },
      ],
      [0, 0],
    );
    rbOf(g, "Canvas/car").linearVelocity = v2(500, 0);
    // Stops as soon as the car has stepped back, so the state read below is that of the first
    // contact.
    g.runUntil(() => (g.components<StepBack>("test-StepBack")[0] as StepBack).stepped, 2);
    const car = g.components<StepBack>("test-StepBack")[0] as StepBack;
    const wall = g.components<NormalProbe>("test-NormalProbe")[0] as NormalProbe;
    // The car moves right, so its normal is +1 towards the wall, while the wall gets the same line
    // turned round, -1.
    expect(car.normal.x).toBeCloseTo(1, 6);
    expect(car.normal.y).toBeCloseTo(0, 6);
    expect(wall.normal?.x).toBeCloseTo(-1, 6);
    g.frames(2);
    const node = g.find("Canvas/car") as Node;
    // Two more frames have passed and x is still exactly 5 less. The velocity was zeroed in the
    // callback and the body is static now, so neither speed nor overlap can move it.
    expect(node.x).toBeCloseTo(car.xBefore - 5, 9);
    expect(rbOf(g, "Canvas/car").getWorldPosition().x).toBeCloseTo(360 + car.xBefore - 5, 6);
    expect(rbOf(g, "Canvas/car").type).toBe("static");
  });

  it("fires pre-solve every step and post-solve once a step on both bodies while solid colliders touch", () => {
    const g = boot([
      ground(),
      { name: "ball", y: -460, components: [body("dynamic", { allowSleep: false }), circle(20), logger] },
    ]);
    g.advance(1);
    log.length = 0;
    g.frames(10);
    expect(count("ball:pre:ground")).toBe(10);
    expect(count("ground:pre:ball")).toBe(10);
    expect(count("ball:post:ground")).toBe(10);
    expect(count("ground:post:ball")).toBe(10);
    // the pair's first body is served first, in the same order every step
    const pre = log.filter((l) => l.includes(":pre:"));
    expect(pre[0]).not.toBe(pre[1]);
    // Entries come in pairs, one per step, and each pair has to repeat the order of the first.
    for (let i = 0; i < pre.length; i += 2) expect([pre[i], pre[i + 1]]).toEqual([pre[0], pre[1]]);
  });

  it("serves solve handlers that arrive on a touching pair later, and stops when they leave", () => {
    const g = boot([
      ground({ components: [body("static"), box(700, 40)] }),
      { name: "ball", y: -460, components: [body("dynamic", { allowSleep: false }), circle(20)] },
    ]);
    g.advance(1);
    const ball = g.find("Canvas/ball") as Node;
    const late = ball.addComponent(ContactLog);
    g.frames(5);
    expect(count("ball:pre:ground")).toBe(5);
    expect(count("ball:post:ground")).toBe(5);
    late?.destroy();
    // One frame passes before the log is emptied, so that just the frames after the removal are
    // counted.
    g.frames(1);
    log.length = 0;
    g.frames(5);
    expect(log).toEqual([]);
  });

  it.each([
    ["disabled", true],
    ["disabledOnce", false],
  ] as const)("contact.%s skips the response (falls through: %s)", (mode, through) => {
    const g = boot([
      {
        name: "ground",
        y: -300,
        components: [body("static"), box(700, 40), { type: "test-ContactSwitch", props: { mode } }],
      },
      // neither side has a solve handler: the switch alone must keep the response off
      { name: "ball", y: -200, components: [body("dynamic"), circle(20), { type: "test-BeginEndLog" }] },
    ]);
    // The ground spans -320 to -280. A ball that falls through ends below -320 and gets one end;
    // with the one-step switch the response returns on the next step and holds it up.
    g.advance(1.5);
    const y = (g.find("Canvas/ball") as Node).y;
    if (through) {
      expect(y).toBeLessThan(-320);
      expect(count("ball:end:ground")).toBe(1);
    } else expect(y).toBeGreaterThan(-300);
    // Skipping the response must not break the contact up, so there is a single begin in both
    // modes.
    expect(count("ball:begin:ground")).toBe(1);
  });

  // The last value says whether the ball's own components hear the end. They do while its node is
  // active; with the node deactivated only the ground is left to be told.
  it.each([
    [
      "collider disabled",
      (n: Node) => ((n.getComponent("PhysicsCircleCollider") as Component).enabled = false),
      (n: Node) => ((n.getComponent("PhysicsCircleCollider") as Component).enabled = true),
      true,
    ],
    [
      "body inactive",
      (n: Node) => ((n.getComponent(RigidBody) as RigidBody).active = false),
      (n: Node) => ((n.getComponent(RigidBody) as RigidBody).active = true),
      true,
    ],
    [
      "body disabled",
      (n: Node) => ((n.getComponent(RigidBody) as RigidBody).enabled = false),
      (n: Node) => ((n.getComponent(RigidBody) as RigidBody).enabled = true),
      true,
    ],
    ["node deactivated", (n: Node) => (n.active = false), (n: Node) => (n.active = true), false],
  ])("%s: end goes to each live side; enabling again begins on the next step", (_name, off, on, selfHears) => {
    const g = boot([
      ground(),
      { name: "ball", y: -460, components: [body("dynamic", { allowSleep: false }), circle(20), logger] },
    ]);
    g.advance(1);
    const ball = g.find("Canvas/ball") as Node;
    log.length = 0;
    off(ball);
    g.frames(2);
    expect(log.filter((l) => l.includes("end")).sort()).toEqual(
      selfHears ? ["ball:end:ground", "ground:end:ball"] : ["ground:end:ball"],
    );
    // Without its collider the ball has been falling for two frames, so it is put back where it
    // just touches. The begin then depends only on the switch.
    ball.setPosition(0, -460);
    log.length = 0;
    on(ball);
    g.frames(1);
    expect(log.filter((l) => l.includes("begin")).sort()).toEqual(["ball:begin:ground", "ground:begin:ball"]);
  });

  it("delivers callbacks caused by applying the queue in further rounds of the same frame", () => {
    class Chain extends Component {
      onBeginContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
        // Destroying b here causes the end for a, and that handler in turn switches off the body
        // of c, which ends c's contact with d.
        if (o.node.name === "b") o.node.destroy();
      }
      onEndContact(_c: PhysicsContact, _s: PhysicsCollider, o: PhysicsCollider) {
        if (o.node.name === "b")
          (this.node.parent?.getChildByName("c")?.getComponent(RigidBody) as RigidBody).active = false;
      }
    }
    registerComponent("test-Chain", Chain);
    const g = boot(
      [
        { name: "a", components: [body("static"), box(40, 40), { type: "test-Chain" }] },
        { name: "b", x: 30, components: [body("dynamic"), circle(15)] },
        { name: "c", x: 300, components: [body("static"), box(40, 40), logger] },
        { name: "d", x: 330, components: [body("dynamic"), circle(15), logger] },
      ],
      [0, 0],
    );
    // A single frame for the whole chain: if the later callbacks waited for the next step, the two
    // ends below would be missing.
    g.frames(1);
    expect(g.find("Canvas/b")).toBeNull();
    expect(log.filter((l) => l.includes("end")).sort()).toEqual(["c:end:d", "d:end:c"]);
  });

  it("applies velocity sets inside callbacks at once", () => {
    class Kick extends Component {
      seen = v2();
      onBeginContact() {
        const rb = this.getComponent(RigidBody) as RigidBody;
        rb.linearVelocity = v2(0, 500);
        // Read back in the same callback, so a velocity change that waited for the end of the step
        // would still show the old value here.
        this.seen = rb.linearVelocity;
      }
    }
    registerComponent("test-Kick", Kick);
    const g = boot([
      ground(),
      { name: "ball", y: -440, components: [body("dynamic"), circle(20), { type: "test-Kick" }] },
    ]);
    g.advance(0.5);
    expect((g.components<Kick>("test-Kick")[0] as Kick).seen).toMatchObject({ x: 0, y: 500 });
    // The ball drops 20 px in about 0.25 s, then leaves at 500 px/s and gains about 105 px in the
    // time left, so it ends well above its start.
    expect((g.find("Canvas/ball") as Node).y).toBeGreaterThan(-440);
  });
});

// ---- queries ----

describe("queries", () => {
  const scene = (): Game =>
    boot(
      [
        { name: "near", x: 100, components: [body("static"), box(20, 200)] },
        { name: "zone", x: 200, components: [body("static"), box(20, 200, { sensor: true })] },
        { name: "far", x: 300, components: [body("static"), circle(10)] },
      ],
      [0, 0],
    );
  // World coordinates. From 360 the ray meets the left faces at 450, then 550, and the circle at
  // 650.
  const from = { x: 360, y: 640 };
  const to = { x: 720, y: 640 };

  it("casts rays closest, all (by fraction) and any, seeing sensors unless asked not to", () => {
    const g = scene();
    const pw = g.runtime.physics;
    const closest = pw.rayCast(from, to, "closest");
    expect(closest.map((r) => r.node.name)).toEqual(["near"]);
    expect(closest[0]?.point.x).toBeCloseTo(450, 4);
    expect(closest[0]?.normal.x).toBeCloseTo(-1, 6);
    // The hit is 90 px along a ray of 360 px, which is 0.25.
    expect(closest[0]?.fraction).toBeCloseTo(90 / 360, 6);
    expect(pw.rayCast(from, to, "all").map((r) => r.node.name)).toEqual(["near", "zone", "far"]);
    expect(pw.rayCast(from, to, "all", { includeSensors: false }).map((r) => r.node.name)).toEqual(["near", "far"]);
    // Which collider "any" finds is left open; just the count is fixed.
    expect(pw.rayCast(from, to, "any")).toHaveLength(1);
    const spy = vi.spyOn(pw.world, "rayCast");
    // A ray without length is answered with an empty list before planck is asked, which the spy
    // confirms.
    expect(pw.rayCast(from, from, "all")).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it("tests points and boxes against collider shapes", () => {
    const g = scene();
    const pw = g.runtime.physics;
    expect(pw.testPoint({ x: 460, y: 700 })?.node.name).toBe("near");
    expect(pw.testPoint({ x: 500, y: 700 })).toBeNull();
    expect(
      pw
        .testAABB(new Rect(455, 600, 200, 10))
        .map((c) => c.node.name)
        .sort(),
    ).toEqual(["near", "zone"]);
    expect(
      pw
        .testAABB(new Rect(455, 700, 250, 10))
        .map((c) => c.node.name)
        .sort(),
    ).toEqual(["near", "zone"]);
    expect(
      pw
        .testAABB(new Rect(455, 635, 250, 10))
        .map((c) => c.node.name)
        .sort(),
    ).toEqual(["far", "near", "zone"]);
  });

  it("answers queries inside contact callbacks", () => {
    class Asker extends Component {
      hits: string[] = [];
      onBeginContact() {
        // The ray runs at world y 140, the middle of the ground at 640 - 500. It is cast from
        // within the step, so queries have to work at that point too.
        this.hits = this.runtime.physics.rayCast({ x: 0, y: 140 }, { x: 720, y: 140 }, "all").map((r) => r.node.name);
      }
    }
    registerComponent("test-Asker", Asker);
    const g = boot([
      ground({ components: [body("static"), box(700, 40), { type: "test-Asker" }] }),
      { name: "ball", y: -440, components: [body("dynamic"), circle(20)] },
    ]);
    g.advance(0.5);
    expect((g.components<Asker>("test-Asker")[0] as Asker).hits).toEqual(["ground"]);
  });
});

// ---- debug draw ----

describe("debug draw", () => {
  it("paints physics fixtures and collision shapes only while their switches are on", () => {
    const g = boot([
      { name: "ball", components: [body("static"), circle(10)] },
      { name: "zone", x: 100, components: [{ type: "BoxCollider", props: { size: { width: 20, height: 20 } } }] },
    ]);
    g.runtime.collision.enabled = true;
    g.frames(1);
    // The debug drawing only needs a list to add its overlay to, so a plain object stands in for
    // the renderer.
    const renderer = { overlays: [] as ((ctx: CanvasRenderingContext2D) => void)[] };
    installPhysicsDebugDraw(g.runtime, renderer as unknown as CanvasRenderer);
    const calls: string[] = [];
    // Each method called on this context is noted with rounded arguments, so no real canvas is
    // needed. The set trap must return true, because a false one makes an assignment such as a
    // colour throw in strict mode.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get:
        (_t, k) =>
        (...args: number[]) =>
          calls.push(`${String(k)}(${args.map((a) => Math.round(a)).join(",")})`),
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    const paint = () => {
      calls.length = 0;
      for (const o of renderer.overlays) o(ctx);
      return calls.filter((c) => c.startsWith("arc") || c.startsWith("strokeRect") || c.startsWith("moveTo"));
    };
    expect(paint()).toEqual([]);
    g.runtime.physics.debugDraw = true;
    // The full turn of 2π is rounded to 6 by the recorder. The zone has no physics fixture, so it
    // is not painted here.
    expect(paint()).toEqual(["arc(360,640,10,0,6)", "moveTo(360,640)"]);
    g.runtime.physics.debugDraw = false;
    g.runtime.collision.enabledDebugDraw = true;
    g.runtime.collision.enabledDrawBoundingBox = true;
    // The box of 20 by 20 is centred at 460, 640, so its lower left corner is at 450, 630. The
    // physics circle is gone, which shows that the two switches are independent.
    expect(paint()).toEqual(["moveTo(450,630)", "strokeRect(450,630,20,20)"]);
  });
});

// ---- the merge demo ----

describe("merge demo", () => {
  it("drops 60 pieces and merges touching pairs inside begin-contact without losing or doubling a body", () => {
    const g = bootGame({ scene: "PhysicsDemo" });
    const demo = g.components<MergeDemo>(MergeDemo)[0] as MergeDemo;
    g.runUntil(() => demo.dropped === 60, 20);
    // Four more seconds let the last pieces land and finish their merges before the counts are
    // compared.
    g.advance(4);
    expect(demo.merges).toBeGreaterThan(5);
    const pieces = g.components<MergePiece>(MergePiece);
    // A merge takes two pieces and gives one, so each lowers the count by one: with 60 dropped and
    // 10 merges there are 50 left.
    expect(pieces.length).toBe(demo.dropped - demo.merges);
    // one planck body per piece, plus the box
    const world = g.runtime.physics.world;
    expect(world.getBodyCount()).toBe(pieces.length + 1);
    const owners = new Set<unknown>();
    // A body's user data is the component that owns it. Collecting the owners shows that each
    // piece is backed by a live body, which the count alone would not.
    for (let b = world.getBodyList(); b; b = b.getNext()) owners.add(b.getUserData());
    for (const p of pieces) expect(owners.has(p.getComponent(RigidBody))).toBe(true);
    expect(pieces.every((p) => !p.taken)).toBe(true);
    // every merge turns two pieces of tier t into one of t+1, so the weight 2^(t-1) is kept
    expect(pieces.reduce((s, p) => s + 2 ** (p.tier - 1), 0)).toBe(demo.droppedWeight);
    // all inside the box, none fell out
    for (const p of pieces) {
      expect(Math.abs(p.node.x)).toBeLessThan(300);
      expect(p.node.y).toBeGreaterThan(-560);
    }
    expect(g.runtime.errors).toEqual([]);
  });
});
