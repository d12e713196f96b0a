/*
 * Checks the geometry helpers on plain point lists, then the collision manager on small booted
 * scenes. In the scene tests, boot empties a shared log and switches the manager on, test
 * components append their callbacks to that log, and running a frame makes the pass whose messages
 * are compared. Tests empty the log between frames so that an expectation covers one pass, not the
 * sum of several.
 */
import { describe, expect, it } from "vitest";
import {
  type BoxCollider,
  type Collider,
  Component,
  Intersection,
  type Node,
  type NodeData,
  type PolygonCollider,
  Rect,
  registerComponent,
  tween,
  type XY,
} from "../../src/engine/index";
import { bootGame, type Game } from "../../src/testing/harness";

type P = [number, number];
const pts = (list: P[]) => list.map(([x, y]) => ({ x, y }));
const square = pts([
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
]);
// a U open at the top: the notch is 4 < x < 6, y > 2
const cup = pts([
  [0, 0],
  [10, 0],
  [10, 10],
  [6, 10],
  [6, 2],
  [4, 2],
  [4, 10],
  [0, 10],
]);

describe("geometry", () => {
  // A shared point counts as a hit, even when it is just an end point. Collinear segments need
  // overlapping spans: 0..6 and 4..10 meet, 0..3 and 4..10 do not.
  it.each([
    ["crossing", [0, 0], [10, 10], [0, 10], [10, 0], true],
    ["touching at an end point", [0, 0], [5, 5], [5, 5], [10, 0], true],
    ["end point on the other", [0, 0], [10, 0], [5, 0], [5, 5], true],
    ["collinear overlapping", [0, 0], [6, 0], [4, 0], [10, 0], true],
    ["collinear apart", [0, 0], [3, 0], [4, 0], [10, 0], false],
    ["parallel", [0, 0], [10, 0], [0, 1], [10, 1], false],
    ["short of crossing", [0, 0], [4, 4], [0, 10], [10, 0], false],
  ] as [string, P, P, P, P, boolean][])("segment–segment: %s", (_n, a1, a2, b1, b2, want) => {
    const [p1, p2, q1, q2] = pts([a1, a2, b1, b2]) as [XY, XY, XY, XY];
    expect(Intersection.segmentSegment(p1, p2, q1, q2)).toBe(want);
    // Swapping the two segments and reversing both must not change the answer.
    expect(Intersection.segmentSegment(q2, q1, p2, p1)).toBe(want);
  });

  // Just the outline is tested, so a segment wholly inside the square is no hit. The closing edge
  // runs from the last point (0, 10) back to the first (0, 0); the segment from (-1, 5) to (1, 5)
  // crosses that edge alone, so it fails if the loop is left open.
  it.each([
    ["through an edge", [-5, 5], [5, 5], true],
    ["wholly inside", [2, 2], [8, 8], false],
    ["across the closing edge only", [-1, 5], [1, 5], true],
    ["ending on a vertex", [-5, -5], [0, 0], true],
    ["outside", [-5, -5], [-1, 20], false],
  ] as [string, P, P, boolean][])("segment–polygon (edges only, closed): %s", (_n, a, b, want) => {
    const [p, q] = pts([a, b]) as [XY, XY];
    expect(Intersection.segmentPolygon(p, q, square)).toBe(want);
  });

  // The point (5, 5) lies within the cup's bounding box but in its notch, so a box test or a
  // convex-only test would get it wrong. Points on the outline count as inside.
  it.each([
    ["in the wall of the cup", [2, 5], true],
    ["in the notch", [5, 5], false],
    ["on an edge", [0, 5], true],
    ["on a vertex", [10, 10], true],
    ["outside", [11, 5], false],
  ] as [string, P, boolean][])("point in polygon: %s", (_n, p, want) => {
    expect(Intersection.pointInPolygon({ x: p[0], y: p[1] }, cup)).toBe(want);
  });

  it("point in rect includes the edges", () => {
    const r = new Rect(0, 0, 10, 5);
    expect([Intersection.pointInRect({ x: 10, y: 5 }, r), Intersection.pointInRect({ x: 10.01, y: 5 }, r)]).toEqual([
      true,
      false,
    ]);
  });

  // Shared edges count as contact. The square in the notch spans x 4.5..5.5, inside the gap 4..6,
  // so a test that treated the cup as convex would wrongly report a hit. The small square inside
  // the big one crosses no edge, so edge tests alone would miss it and containment has to be
  // checked as well.
  it.each([
    [
      "overlapping squares",
      pts([
        [5, 5],
        [15, 5],
        [15, 15],
        [5, 15],
      ]),
      square,
      true,
    ],
    [
      "squares sharing an edge",
      pts([
        [10, 0],
        [20, 0],
        [20, 10],
        [10, 10],
      ]),
      square,
      true,
    ],
    [
      "apart",
      pts([
        [11, 0],
        [20, 0],
        [20, 10],
        [11, 10],
      ]),
      square,
      false,
    ],
    [
      "a square in the cup's notch",
      pts([
        [4.5, 3],
        [5.5, 3],
        [5.5, 9],
        [4.5, 9],
      ]),
      cup,
      false,
    ],
    [
      "a square on the cup's wall",
      pts([
        [1, 3],
        [3, 3],
        [3, 5],
        [1, 5],
      ]),
      cup,
      true,
    ],
    [
      "a small square inside a big one",
      pts([
        [4, 4],
        [6, 4],
        [6, 6],
        [4, 6],
      ]),
      square,
      true,
    ],
  ] as [string, XY[], XY[], boolean][])("polygon–polygon: %s", (_n, a, b, want) => {
    expect(Intersection.polygonPolygon(a, b)).toBe(want);
    // The swapped call makes the containment case run both ways: the inner polygon first, then the
    // outer one.
    expect(Intersection.polygonPolygon(b, a)).toBe(want);
  });

  // Contact at exactly the radius counts: a centre at x = 13 with radius 3 reaches the edge at x =
  // 10. From (12, 12) the corner (10, 10) is about 2.83 away, so 2.8 falls short although the
  // circle's bounding box overlaps the square. In the notch the walls are 1 away from x = 5, which
  // splits 0.9 from 1.
  it.each([
    ["centre inside", [5, 5], 1, square, true],
    ["touching an edge", [13, 5], 3, square, true],
    ["near a corner but off it", [12, 12], 2.8, square, false],
    ["in the cup's notch, clear of the walls", [5, 8], 0.9, cup, false],
    ["in the notch, reaching a wall", [5, 8], 1, cup, true],
  ] as [string, P, number, XY[], boolean][])("circle–polygon: %s", (_n, c, r, poly, want) => {
    expect(Intersection.circlePolygon({ x: c[0], y: c[1] }, r, poly)).toBe(want);
  });

  it("decomposes a concave outline into convex pieces that cover it exactly", () => {
    const pieces = Intersection.decomposeConvex(cup, 8);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(Intersection.isConvex(p)).toBe(true);
      // A positive area rules out degenerate pieces, and fixes the winding too if the area is
      // signed.
      expect(Intersection.polygonArea(p)).toBeGreaterThan(0);
    }
    const total = pieces.reduce((s, p) => s + Intersection.polygonArea(p), 0);
    // The cup covers 10 × 10 less the 2 × 8 notch, which is 84, and the pieces must add up to the
    // same.
    expect(total).toBeCloseTo(Intersection.polygonArea(cup), 9);
    // Equal totals could still hide a piece lying across the notch, so a point in the notch is
    // checked against the pieces as well.
    expect(pieces.some((p) => Intersection.pointInPolygon({ x: 5, y: 5 }, p))).toBe(false);
  });
});

// ---- the collision manager ----

const log: string[] = [];

/**
 * Logs each callback as own name, event, other name. The enter line also carries the other
 * collider's tag, which is 0 where the scene data sets none.
 */
class Hits extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`${self.node.name}:enter:${other.node.name}:${other.tag}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`${self.node.name}:stay:${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`${self.node.name}:exit:${other.node.name}`);
  }
}
// Scene data refers to components by this string, so registration has to come before a scene that
// uses it is booted.
registerComponent("test-Hits", Hits);

/** The rabbit: removes the carrot inside enter. */
class Eater extends Component {
  onCollisionEnter(other: Collider) {
    if (other.node.name === "carrot") other.node.destroy();
  }
}
registerComponent("test-Eater", Eater);

/** Destroys the other node on its first stay. */
class Crusher extends Component {
  onCollisionStay(other: Collider) {
    other.node.destroy();
  }
}
registerComponent("test-Crusher", Crusher);

const hits = { type: "test-Hits" };
const boxC = (w: number, h: number, props: Record<string, unknown> = {}) => ({
  type: "BoxCollider",
  props: { size: { width: w, height: h }, ...props },
});
const polyC = (list: P[], props: Record<string, unknown> = {}) => ({
  type: "PolygonCollider",
  props: { points: pts(list), ...props },
});
const circleC = (radius: number) => ({ type: "CircleCollider", props: { radius } });

/**
 * Boots a scene whose canvas sits at (360, 640). Node positions in the tests are relative to it,
 * so world x values are 360 higher.
 */
function boot(children: NodeData[]): Game {
  // The array is emptied in place because the components push into this same array.
  log.length = 0;
  const g = bootGame({
    scene: { name: "T", data: { children: [{ id: "canvas", name: "Canvas", x: 360, y: 640, children }] } },
  });
  g.runtime.collision.enabled = true;
  return g;
}

describe("collision manager", () => {
  it("sends enter, stay and exit to both nodes, the first collider's first, for a node moved by a tween", () => {
    const g = boot([
      { name: "a", components: [boxC(20, 20), hits] },
      { name: "b", x: 100, components: [circleC(10), hits] },
    ]);
    // The box reaches x = 10 and the circle starts at 100 - 10 = 90, so the first pass finds
    // nothing.
    g.frames(1);
    expect(log).toEqual([]);
    // At x = 15 the circle's left side is at 5, inside the box. Contact begins once x has come
    // down to 20.
    tween(g.find("Canvas/b") as Node)
      .to(0.1, { x: 15 })
      .start();
    g.runUntil(() => log.length > 0, 1);
    expect(log).toEqual(["a:enter:b:0", "b:enter:a:0"]);
    log.length = 0;
    g.frames(1);
    expect(log).toEqual(["a:stay:b", "b:stay:a"]);
    log.length = 0;
    // 31 - 10 = 21 lies beyond the box's edge at 10, so the pair has parted.
    (g.find("Canvas/b") as Node).x = 31;
    g.frames(1);
    expect(log).toEqual(["a:exit:b", "b:exit:a"]);
  });

  it("tests shapes through rotation and scale: a rotated box with a tag reports its tag", () => {
    // a 200 × 10 wall turned 45°: its box reaches x = 70, its body does not at (60, 0)
    const g = boot([
      { name: "Wall", angle: 45, components: [boxC(200, 10, { tag: 3 }), hits] },
      { name: "car", x: 60, components: [boxC(10, 10), hits] },
    ]);
    g.frames(1);
    expect(log).toEqual([]);
    // (40, 40) lies on the wall's centre line, which runs at 45° through the origin.
    (g.find("Canvas/car") as Node).setPosition(40, 40);
    g.frames(1);
    expect(log).toContain("car:enter:Wall:3");
    const wall = (g.find("Canvas/Wall") as Node).getComponent("BoxCollider") as BoxCollider;
    // The corner (100, 5) turned by 45° lands at x = (100 - 5) × √½, about 67.18, to which the
    // canvas adds 360.
    expect(wall.world.points[2]?.x).toBeCloseTo(360 + (100 - 5) * Math.SQRT1_2, 6);
    // The collider's own size stays in local units; rotation shows in the world points alone.
    expect(wall.size).toMatchObject({ width: 200, height: 10 });
  });

  it("follows a scaled parent and replaced polygon points", () => {
    const g = boot([
      {
        name: "road",
        scale: 0.5,
        children: [
          {
            name: "car",
            x: 100,
            components: [
              polyC([
                [-10, -10],
                [10, -10],
                [10, 10],
                [-10, 10],
              ]),
              hits,
            ],
          },
        ],
      },
      { name: "post", x: 58, components: [circleC(2), hits] },
    ]);
    g.frames(1);
    // the car spans x 45..55 in the canvas: the post at 58 - 2 misses
    expect(log).toEqual([]);
    const car = (g.find("Canvas/road/car") as Node).getComponent("PolygonCollider") as PolygonCollider;
    // The right side moves from 10 to 20 in local units, so under the parent's 0.5 scale the car
    // now ends at x = 50 + 10 = 60, past the post's left side at 56. The new points must take
    // effect on the next pass without any other change to the node.
    car.points = pts([
      [-10, -10],
      [20, -10],
      [20, 10],
      [-10, 10],
    ]);
    g.frames(1);
    expect(log).toEqual(["car:enter:post:0", "post:enter:car:0"]);
    expect(car.world.aabb.xMax).toBeCloseTo(360 + 60, 6);
  });

  it("gives enter on the first pass to nodes created overlapping, and respects the group matrix", () => {
    const g = boot([{ name: "wall", group: "wall", components: [boxC(100, 100), hits] }]);
    // The pair is switched off before the clones exist, so their first pass already runs under the
    // changed matrix.
    g.runtime.physics.groupMatrix.set("wall", "ghost", false);
    const canvas = g.find("Canvas") as Node;
    for (const [name, group] of [
      ["person", "default"],
      ["ghost", "ghost"],
    ]) {
      // The clone brings along the wall's box and its Hits component. Name and group are set
      // before the node joins the canvas, so the first pass sees the final values.
      const n = g.runtime.instantiate(g.find("Canvas/wall") as Node) as Node;
      n.name = name as string;
      n.group = group as string;
      n.x = 10;
      canvas.addChild(n);
    }
    g.frames(1);
    // The two clones overlap each other too, so lines that do not mention the wall are dropped.
    // Sorting leaves the order of the two messages open.
    expect(log.filter((l) => l.includes("wall")).sort()).toEqual(["person:enter:wall:0", "wall:enter:person:0"]);
  });

  it("destroying a polygon while it overlaps sends exit to the other side in the same pass", () => {
    const g = boot([
      { name: "press", components: [boxC(40, 40), hits, { type: "test-Crusher" }] },
      {
        name: "can",
        x: 10,
        components: [
          polyC([
            [-10, -10],
            [10, -10],
            [0, 10],
          ]),
          hits,
        ],
      },
    ]);
    // The first pass gives enter. The Crusher acts on stay, so the can is destroyed in the second
    // pass.
    g.frames(1);
    log.length = 0;
    g.frames(1);
    expect(g.find("Canvas/can")).toBeNull();
    // Hits stands before the Crusher on the press, so the stay is logged before the can goes. The
    // can itself logs neither stay nor exit, since it is gone before its turn.
    expect(log).toEqual(["press:stay:can", "press:exit:can"]);
    log.length = 0;
    // Further passes must not repeat the exit or bring the destroyed pair back.
    g.frames(2);
    expect(log).toEqual([]);
  });

  it("an exit reaches the survivor at the end of the pass when a collider is removed between passes", () => {
    const g = boot([
      { name: "car", components: [boxC(40, 40), hits] },
      { name: "other", x: 10, components: [boxC(40, 40), hits] },
    ]);
    g.frames(1);
    log.length = 0;
    // The collider is disabled but its node stays in the scene with Hits still on it. Even so, the
    // exit goes just to the car.
    ((g.find("Canvas/other") as Node).getComponent("BoxCollider") as Component).enabled = false;
    g.frames(1);
    expect(log).toEqual(["car:exit:other"]);
  });

  // The rabbit spans x -20..20, the carrot 5..15 and the stone -15..-5, so the rabbit meets both
  // while they do not touch each other.
  it("removal inside enter is safe: the removed collider gets no further enter or stay", () => {
    const g = boot([
      { name: "rabbit", components: [boxC(40, 40), hits, { type: "test-Eater" }] },
      { name: "carrot", x: 10, components: [boxC(10, 10), hits] },
      { name: "stone", x: -10, components: [boxC(10, 10), hits] },
    ]);
    g.frames(1);
    expect(g.find("Canvas/carrot")).toBeNull();
    // The rabbit's Hits logs the enter before the Eater destroys the carrot. The carrot's own
    // enter never comes, and the rabbit still gets its exit in the same pass.
    expect(log.filter((l) => l.includes("carrot"))).toEqual(["rabbit:enter:carrot:0", "rabbit:exit:carrot"]);
    // Removing the carrot mid-pass must not make the manager skip or repeat the rabbit's other
    // pair.
    expect(log.filter((l) => l.includes("stone")).sort()).toEqual(["rabbit:enter:stone:0", "stone:enter:rabbit:0"]);
    expect(g.runtime.errors).toEqual([]);
  });
});
