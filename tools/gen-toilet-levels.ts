// Writes the toilet mode's 15 level prefabs, its hint table, scene, win window, skeletons and placeholder images,
// after checking that every level's hint paths win it when they are drawn and walked.
// Run: npx tsx tools/gen-toilet-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { XY } from "../src/engine/core/math";
import { pointInPolygon, segmentPolygon } from "../src/engine/geometry/Intersection";

/**
 * buildLevels throws when the LEVELS array has a different length, so adding or removing a level
 * means changing this number in the same edit.
 */
export const LEVEL_COUNT = 15;
const DIR = "model_ceSuo_huaXian";
const IMG = `${DIR}/images`;
const SKEL = `${DIR}/skeleton`;
/**
 * Holds no file name or extension: main appends "/level_1.prefab.json" and so on, counting from 1.
 */
export const LEVEL_DIR = `${DIR}/prefabs/level`;
export const WIN_PREFAB = `${DIR}/prefabs/winWindow`;

/** Board sizes shared with the game manager's rules. */
export const PERSON = { w: 70, h: 110, radius: 30 };
/**
 * The box is centred on the toilet's position, so it reaches 60 to each side and 70 up and down.
 * The same numbers size the node in the prefab and decide in check when a path has arrived.
 */
export const TOILET = { w: 120, h: 140 };
export const BOX = { w: 90, h: 90 };
/**
 * Offset from a toilet's centre to the last point of a walk. With y growing upwards it lies below
 * the toilet, 10 units outside its box, whose lower edge is at -70.
 */
const ENTRY: XY = { x: 0, y: -80 };
/**
 * Offset from a toilet's centre to where a person is put once the walk is over. checkWalk measures
 * distances to this place from then on, not to the entry point.
 */
const SEAT: XY = { x: -32, y: -60 };
/**
 * In board units per second. It decides when people meet, so a change can make a level that relies
 * on a waiting loop fail its check.
 */
const SPEED = 200;
/**
 * Wanted distance between neighbouring points of a hint path. resample fits it to each stretch, so
 * real gaps are a little shorter or longer.
 */
const STEP = 25;
/** closest two persons' centres may come, with a margin over the two radii */
const CLEARANCE = 2 * PERSON.radius + 12;

type Json = Record<string, unknown>;
/**
 * Style 1 is the man and 2 the woman, as levelPrefab names the nodes. Toilets have a further style
 * 3 that takes both.
 */
type Style = 1 | 2;
interface Person {
  style: Style;
  x: number;
  y: number;
  /** waypoints after the person's own position, ending in the target toilet */
  route: XY[];
}
/**
 * The position is the centre of the box. The objects also serve as identities: check hands back
 * the very object from the level definition, and buildLevels compares these to see whether two
 * people chose the same toilet.
 */
interface Toilet {
  style: 1 | 2 | 3;
  x: number;
  y: number;
}
/** centre and size */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * A list left out counts as empty. Walls, gates and boxes take part in checking the paths, while
 * dogs are only placed in the prefab, so whoever edits a route must compare it with the dogs'
 * positions by eye.
 */
interface LevelDef {
  persons: Person[];
  toilets: Toilet[];
  walls?: Box[];
  gates?: Box[];
  dogs?: XY[];
  /** centres of pushable boxes */
  boxes?: XY[];
}

const p = (x: number, y: number): XY => ({ x, y });

/** A full loop of radius r around a centre, starting and ending at the angle a0 (degrees). */
function loop(cx: number, cy: number, r: number, a0: number): XY[] {
  // Starts at i = 1, so the starting point itself is not in the result; the point before it in the
  // route has to stand there. In level 6, loop(260, -300, 60, 180) begins at (200, -300), which is
  // the woman's own place. Its first point is about (208.04, -330), and the twelfth is back at the
  // start.
  const out: XY[] = [];
  for (let i = 1; i <= 12; i++) {
    // Twelve steps of 30 degrees make the full turn. With radius 60 each side is about 31 long and
    // the whole loop about 373, which delays the person by nearly 1.9 seconds at SPEED. A larger
    // radius therefore means a longer wait.
    const a = ((a0 + i * 30) * Math.PI) / 180;
    out.push(p(cx + r * Math.cos(a), cy + r * Math.sin(a)));
  }
  return out;
}

/**
 * The position in this array gives the level number, so inserting an entry renumbers all that
 * follow, along with their prefabs and hint rows. A route must lead well into the toilet's box and
 * not just to its edge, for the reason given in check.
 */
const LEVELS: LevelDef[] = [
  // 1: one man, straight up
  { persons: [{ style: 1, x: 0, y: -300, route: [p(0, 280)] }], toilets: [{ style: 1, x: 0, y: 280 }] },
  // 2: two lanes
  {
    persons: [
      { style: 1, x: -200, y: -300, route: [p(-200, 280)] },
      { style: 2, x: 200, y: -300, route: [p(200, 280)] },
    ],
    toilets: [
      { style: 1, x: -200, y: 280 },
      { style: 2, x: 200, y: 280 },
    ],
  },
  // 3: the man may use the public toilet
  {
    persons: [
      { style: 1, x: -200, y: -300, route: [p(-200, 280)] },
      { style: 2, x: 200, y: -300, route: [p(200, 280)] },
    ],
    toilets: [
      { style: 3, x: -200, y: 280 },
      { style: 2, x: 200, y: 280 },
    ],
    dogs: [p(0, 0)],
  },
  // 4: around the end of a wall
  {
    persons: [{ style: 1, x: -200, y: -300, route: [p(-200, -120), p(200, -60), p(200, 280)] }],
    toilets: [{ style: 1, x: 200, y: 280 }],
    walls: [{ x: -95, y: 40, w: 470, h: 40 }],
    // off the way: a path drawn into it ends there, and the man pushes it away from him
    boxes: [p(0, -300)],
  },
  // 5: two lanes split by a wall, each with a bend
  {
    persons: [
      { style: 1, x: -200, y: -300, route: [p(-250, -120), p(-80, 60), p(-80, 160), p(-200, 280)] },
      { style: 2, x: 200, y: -300, route: [p(250, -120), p(80, 60), p(80, 160), p(200, 280)] },
    ],
    toilets: [
      { style: 1, x: -200, y: 280 },
      { style: 2, x: 200, y: 280 },
    ],
    walls: [
      { x: 0, y: -20, w: 40, h: 600 },
      { x: -250, y: 60, w: 160, h: 40 },
      { x: 250, y: 60, w: 160, h: 40 },
    ],
  },
  // 6: crossing paths: the woman waits in a loop while the man passes
  {
    persons: [
      { style: 1, x: -200, y: -300, route: [p(200, 280)] },
      { style: 2, x: 200, y: -300, route: [...loop(260, -300, 60, 180), p(-200, 280)] },
    ],
    toilets: [
      { style: 2, x: -200, y: 280 },
      { style: 1, x: 200, y: 280 },
    ],
  },
  // 7: a gate closes the man's lane
  {
    persons: [
      { style: 1, x: -200, y: -300, route: [p(-60, -100), p(-60, 120), p(-200, 280)] },
      { style: 2, x: 200, y: -300, route: [p(200, 280)] },
    ],
    toilets: [
      { style: 1, x: -200, y: 280 },
      { style: 2, x: 200, y: 280 },
    ],
    gates: [{ x: -215, y: 0, w: 230, h: 30 }],
    walls: [{ x: 60, y: 0, w: 40, h: 500 }],
  },
  // 8: one toilet at the top, one at the bottom
  {
    persons: [
      { style: 1, x: -250, y: 0, route: [p(-250, 200), p(0, 280)] },
      { style: 2, x: 250, y: 0, route: [p(250, -200), p(0, -300)] },
    ],
    toilets: [
      { style: 1, x: 0, y: 280 },
      { style: 2, x: 0, y: -300 },
    ],
    dogs: [p(0, 0)],
  },
  // 9: a decoy women's toilet in the middle; the man takes the far men's one
  {
    persons: [
      { style: 1, x: -250, y: -300, route: [p(-250, 120), p(-110, 130), p(110, 130), p(250, 150), p(250, 280)] },
      { style: 2, x: 250, y: -300, route: [...loop(250, -240, 60, -90), p(250, -100), p(0, -100), p(0, 280)] },
    ],
    toilets: [
      { style: 2, x: 0, y: 280 },
      { style: 1, x: 250, y: 280 },
      { style: 2, x: -250, y: 280 },
    ],
  },
  // 10: a zigzag corridor for the man, the woman has a lane of her own
  {
    persons: [
      {
        style: 1,
        x: -250,
        y: -330,
        route: [p(-100, -330), p(-70, -220), p(-250, -150), p(-250, -50), p(-60, 20), p(-60, 140), p(-250, 280)],
      },
      { style: 2, x: 250, y: -330, route: [p(250, 280)] },
    ],
    toilets: [
      { style: 1, x: -250, y: 280 },
      { style: 2, x: 250, y: 280 },
    ],
    walls: [
      { x: 100, y: -40, w: 40, h: 720 },
      { x: -220, y: -260, w: 240, h: 30 },
      { x: -120, y: -90, w: 240, h: 30 },
      { x: -220, y: 80, w: 240, h: 30 },
    ],
  },
  // 11: both persons cross the board; the man loops first so that the woman passes
  {
    persons: [
      { style: 1, x: -220, y: -300, route: [...loop(-280, -300, 50, 0), p(220, 280)] },
      { style: 2, x: 220, y: -300, route: [p(-220, 280)] },
    ],
    toilets: [
      { style: 2, x: -220, y: 280 },
      { style: 3, x: 220, y: 280 },
    ],
    dogs: [p(-290, 40)],
  },
  // 12: gates on both sides of a central wall
  {
    persons: [
      { style: 1, x: -220, y: -300, route: [p(-80, -150), p(-80, 150), p(-220, 280)] },
      { style: 2, x: 220, y: -300, route: [p(80, -150), p(80, 150), p(220, 280)] },
    ],
    toilets: [
      { style: 1, x: -220, y: 280 },
      { style: 2, x: 220, y: 280 },
    ],
    walls: [{ x: 0, y: 0, w: 40, h: 560 }],
    gates: [
      { x: -225, y: 0, w: 210, h: 30 },
      { x: 225, y: 0, w: 210, h: 30 },
    ],
  },
  // 13: toilets on the sides, persons in the middle
  {
    persons: [
      { style: 1, x: 0, y: -100, route: [p(0, 100), p(250, 120), p(280, 0)] },
      { style: 2, x: 0, y: -300, route: [p(-150, -300), p(-280, -150), p(-280, 0)] },
    ],
    toilets: [
      { style: 2, x: -280, y: 0 },
      { style: 1, x: 280, y: 0 },
    ],
    walls: [{ x: 0, y: 220, w: 300, h: 40 }],
  },
  // 14: crossing with a wall in the way; the woman waits in a loop
  {
    persons: [
      { style: 1, x: -240, y: -320, route: [p(-100, -200), p(160, -40), p(240, 280)] },
      { style: 2, x: 240, y: -320, route: [...loop(240, -260, 60, -90), p(100, -200), p(-160, -40), p(-240, 280)] },
    ],
    toilets: [
      { style: 2, x: -240, y: 280 },
      { style: 1, x: 240, y: 280 },
    ],
    walls: [{ x: 0, y: 140, w: 240, h: 40 }],
  },
  // 15: the same board as 14 with a public toilet in the middle as the man's nearest
  {
    persons: [
      { style: 1, x: -240, y: -320, route: [p(-100, -200), p(160, -40), p(240, 280)] },
      { style: 2, x: 240, y: -320, route: [...loop(240, -260, 60, -90), p(100, -200), p(-160, -40), p(-240, 280)] },
    ],
    toilets: [
      { style: 2, x: -240, y: 280 },
      { style: 1, x: 240, y: 280 },
      { style: 3, x: 0, y: 330 },
    ],
    walls: [{ x: 0, y: 140, w: 240, h: 40 }],
  },
];

/**
 * Two decimals keep the generated hint table short, and since check works on the rounded points,
 * what it approves is exactly what gets written.
 */
const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Points about STEP apart along the polyline, both ends included. */
function resample(points: XY[]): XY[] {
  // The first point is copied unrounded and must exist, so an empty list is not allowed.
  const out: XY[] = [points[0] as XY];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as XY;
    const b = points[i] as XY;
    // Picks the whole number of pieces that brings the gap closest to STEP, at least one, so that
    // a very short stretch still yields its end point. In level 1 the way is 580 long: 580 / 25 =
    // 23.2, so 23 pieces of about 25.22.
    const n = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y) / STEP));
    // Starting at k = 1 avoids repeating the previous stretch's end, and k = n lands on b itself,
    // so corners of the route survive the resampling.
    for (let k = 1; k <= n; k++) out.push(p(round2(a.x + ((b.x - a.x) * k) / n), round2(a.y + ((b.y - a.y) * k) / n)));
  }
  return out;
}

/**
 * The corners go round the edge in order, starting at the lower left. They have to stay in that
 * order, because the polygon tests and the collider read neighbours in the list as sides.
 */
const rectPoly = (b: Box): XY[] => [
  p(b.x - b.w / 2, b.y - b.h / 2),
  p(b.x + b.w / 2, b.y - b.h / 2),
  p(b.x + b.w / 2, b.y + b.h / 2),
  p(b.x - b.w / 2, b.y + b.h / 2),
];
/**
 * Points exactly on the edge count as inside.
 */
const inBox = (q: XY, cx: number, cy: number, w: number, h: number): boolean =>
  Math.abs(q.x - cx) <= w / 2 && Math.abs(q.y - cy) <= h / 2;
const inToilet = (q: XY, t: Toilet): boolean => inBox(q, t.x, t.y, TOILET.w, TOILET.h);
const matches = (s: Style, t: Toilet): boolean => t.style === 3 || t.style === s;

/**
 * hint is what the player is shown, walk is what the person then follows, and toilet is where it
 * ends. The two paths differ at the end: hint runs one point further, while walk turns to the
 * entry point.
 */
interface Checked {
  hint: XY[];
  walk: XY[];
  toilet: Toilet;
}

/** The hint path as drawn, cut where the manager commits it, and the path walked; throws where a rule fails. */
function check(level: number, def: LevelDef, who: Person): Checked {
  // Typed as never, since it always throws; that lets the last line of check return it without
  // giving a Checked. The message names the person by position, which is enough to find the entry
  // in LEVELS.
  const fail = (msg: string): never => {
    throw new Error(`level ${level}, person at (${who.x}, ${who.y}): ${msg}`);
  };
  const pts = resample([p(who.x, who.y), ...who.route]);
  // A closed gate blocks a path just as a wall does, so the hint has to win without any gate being
  // opened.
  const blockers = [...(def.walls ?? []), ...(def.gates ?? [])].map(rectPoly);
  const accepted: XY[] = [pts[0] as XY];
  for (let i = 1; i < pts.length; i++) {
    // Every round throws, returns or accepts one point, so prev is always pts[i - 1].
    const prev = accepted[accepted.length - 1] as XY;
    const q = pts[i] as XY;
    if (Math.abs(q.x) > 345 || Math.abs(q.y) > 400) fail(`point (${q.x}, ${q.y}) off the board`);
    // The test looks at the previous point, so a path counts as arrived only when one more point
    // follows the first one inside the box. In level 1 the box starts at y = 210; the point at
    // 229.57 is the first inside, and the path is cut in the next round, at 254.78. A route that
    // stops on its first inside point falls through to the error at the end.
    const at = def.toilets.find((t) => inToilet(prev, t));
    if (at) {
      // Touching a toilet of the wrong style is an error even if the route would go on to the
      // right one. This is why a route has to bend around decoys such as those in level 9.
      if (!matches(who.style, at)) fail(`the path enters a toilet of style ${at.style}`);
      // The hint includes the current point q, which has not been accepted, while the walk uses
      // accepted points only and then heads for the entry point. The person's place appears twice
      // at the start of the walk, giving a first stretch of length zero that along has to cope
      // with.
      return {
        hint: pts.slice(0, i + 1),
        walk: [p(who.x, who.y), ...accepted, p(at.x + ENTRY.x, at.y + ENTRY.y)],
        toilet: at,
      };
    }
    // Tests points and not the stretch between them. It comes after the toilet test, so a path
    // that has already arrived is no longer stopped by a box.
    if ((def.boxes ?? []).some((b) => inBox(prev, b.x, b.y, BOX.w, BOX.h))) fail("the path runs into a box");
    // Testing the whole segment catches a corner that is cut between two points which both lie
    // outside the wall.
    if (blockers.some((poly) => segmentPolygon(prev, q, poly))) fail(`segment to (${q.x}, ${q.y}) is blocked`);
    accepted.push(q);
  }
  // Reached when the points run out before the toilet test succeeds, including the case where only
  // the very last point lies in the box.
  return fail("the path never reaches a toilet");
}

/** Position along a walk after t seconds at the walking speed. */
function along(walk: XY[], t: number): { at: XY; done: boolean } {
  // The distance still to go, reduced by each stretch that has been passed completely.
  let left = t * SPEED;
  for (let i = 1; i < walk.length; i++) {
    const a = walk[i - 1] as XY;
    const b = walk[i] as XY;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    // With equality the person stands at the end of the stretch but is not done yet, so done turns
    // true only once the distance walked exceeds the walk's length. The test on d in the next line
    // matters at t = 0: the first stretch has length zero there, and dividing by it would give
    // NaN.
    if (left <= d)
      return { at: d ? p(a.x + ((b.x - a.x) * left) / d, a.y + ((b.y - a.y) * left) / d) : a, done: false };
    left -= d;
  }
  return { at: walk[walk.length - 1] as XY, done: true };
}

/** Walks every person at once and checks that no two come close enough to touch, seated ones included. */
function checkWalk(level: number, runs: Checked[]): number {
  let longest = 0;
  for (let f = 0; ; f++) {
    // Computed from the frame number instead of adding 1/60 each time, so rounding errors do not
    // pile up. While walking, a person moves about 3.33 units per frame, so two can close in by at
    // most 6.67 between samples, less than the 12 units of margin in CLEARANCE.
    const t = f / 60;
    // All walks start at the same moment, and somebody who has arrived is moved to the seat at
    // once. From then on this person is a fixed obstacle for those still walking.
    const states = runs.map((r) => {
      const s = along(r.walk, t);
      return s.done ? { at: p(r.toilet.x + SEAT.x, r.toilet.y + SEAT.y), done: true } : s;
    });
    // Starting j after i compares each pair once and nobody with themselves. With a single person
    // no pair exists, and only the walking time is measured.
    for (let i = 0; i < states.length; i++)
      for (let j = i + 1; j < states.length; j++) {
        const a = (states[i] as { at: XY }).at;
        const b = (states[j] as { at: XY }).at;
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        // CLEARANCE is 2 * 30 + 12 = 72. The error gives the time and the distance reached, which
        // tells how much longer a waiting loop must be.
        if (d < CLEARANCE)
          throw new Error(`level ${level}: persons ${i} and ${j} meet at ${t.toFixed(2)} s (${d.toFixed(1)})`);
      }
    // This comes after the distance test, so the final seated positions are compared as well. It
    // is also the only way out of the endless loop besides an error. In level 1 the walk is about
    // 559.14 long, so frame 168 is the first one done and the result is 2.8 seconds.
    if (states.every((s) => s.done)) {
      longest = t;
      break;
    }
  }
  if (longest > 20) throw new Error(`level ${level}: the walk takes ${longest} s`);
  return longest;
}

/**
 * The frame name must be one found under the images folder. Nodes that use this give their own
 * width and height, which is how one wall picture serves walls of many sizes.
 */
const sprite = (frame: string): Json => ({
  type: "Sprite",
  props: { spriteFrame: { $asset: `${IMG}/${frame}`, type: "SpriteFrame" }, sizeMode: 0 },
});
/**
 * The animation name must exist in the skeleton file of the same name that main writes: "bie" for
 * the persons and "daiji_lanse" for the toilet.
 */
const skeleton = (name: string, anim: string): Json => ({
  type: "Skeleton",
  props: { skeletonData: { $asset: `${SKEL}/${name}`, type: "SkeletonData" }, defaultAnimation: anim, loop: true },
});
/**
 * The points are relative to the node, which already stands at the box's centre. Level 4's wall of
 * 470 by 40 therefore gives corners from (-235, -20) to (235, 20); using b.x and b.y here would
 * shift the collider twice.
 */
const polygon = (b: Box): Json => ({
  type: "PolygonCollider",
  props: { points: rectPoly({ x: 0, y: 0, w: b.w, h: b.h }) },
});

/**
 * The children are added from the road up to the persons, so things meant to be seen on top come
 * later in the list.
 */
function levelPrefab(k: number, def: LevelDef): Json {
  const children: Json[] = [{ name: "Road", width: 720, height: 900, components: [sprite("cesuo_road")] }];
  // The walls sit in a group node of their own, which is present even when a level has none. It
  // stays at the origin, so wall coordinates are level coordinates like those of the other
  // children.
  children.push({
    name: "wall",
    children: (def.walls ?? []).map((b, i) => ({
      name: `wall_${i + 1}`,
      x: b.x,
      y: b.y,
      width: b.w,
      height: b.h,
      components: [sprite("cesuo_wall"), polygon(b)],
    })),
  });
  // All toilets start with the same animation; what tells them apart in the prefab is the Style
  // property.
  for (const t of def.toilets) {
    children.push({
      name: "Toilet",
      x: t.x,
      y: t.y,
      width: TOILET.w,
      height: TOILET.h,
      components: [{ type: "Toilet_ceSuo_huaXian", props: { Style: t.style } }],
      children: [{ name: "马桶人", components: [skeleton("toilet", "daiji_lanse")] }],
    });
  }
  // Gates get the same polygon collider as walls, which agrees with check treating both as
  // blockers.
  for (const b of def.gates ?? []) {
    children.push({
      name: "Strobe",
      x: b.x,
      y: b.y,
      width: b.w,
      height: b.h,
      components: [sprite("cesuo_strobe"), polygon(b)],
    });
  }
  for (const b of def.boxes ?? [])
    children.push({
      name: "Box",
      x: b.x,
      y: b.y,
      width: BOX.w,
      height: BOX.h,
      components: [sprite("cesuo_box"), { type: "Box_ceSuo_huaXian" }],
    });
  for (const d of def.dogs ?? [])
    children.push({ name: "Dog", x: d.x, y: d.y, width: 80, height: 70, components: [sprite("cesuo_dog")] });
  for (const who of def.persons) {
    // Decides both the node's name and which skeleton is used, so the two cannot disagree.
    const man = who.style === 1;
    children.push({
      name: man ? "Man" : "Woman",
      x: who.x,
      y: who.y,
      width: PERSON.w,
      height: PERSON.h,
      components: [{ type: "Human_ceSuo_huaXian" }, { type: "CircleCollider", props: { radius: PERSON.radius } }],
      children: [{ name: "dongHua", components: [skeleton(man ? "man" : "woman", "bie")] }],
    });
  }
  return { name: `level_${k}`, children };
}

function personSkeleton(who: string): Json {
  // The order links two lists: animation number i shows display number i, so "pao" shows the frame
  // "man_pao" or "woman_pao". Both lists are mapped from this one array to keep them in step. Only
  // "mt1" differs, with a shorter duration and a play count of 1.
  const names = ["bie", "pao", "xiangshou", "mt1"];
  return {
    bones: [{ name: "root" }],
    slots: [
      { name: "body", bone: "root", displays: names.map((n) => `${who}_${n}`), width: PERSON.w, height: PERSON.h },
    ],
    animations: names.map((n, i) => ({
      name: n,
      duration: n === "mt1" ? 0.6 : 0.8,
      defaultPlayTimes: n === "mt1" ? 1 : 0,
      slotKeys: [{ slot: "body", displayIndex: i, time: 0 }],
    })),
  };
}

function toiletSkeleton(): Json {
  // Pairs by position with the displays below: "daiji_lanse" shows toilet_men, "daiji_hongse"
  // toilet_women and "daiji" toilet_public. Reordering only one of the lists would put the wrong
  // picture on a toilet.
  const names = ["daiji_lanse", "daiji_hongse", "daiji"];
  return {
    bones: [{ name: "root" }],
    slots: [
      {
        name: "seat",
        bone: "root",
        displays: ["toilet_men", "toilet_women", "toilet_public"],
        width: TOILET.w,
        height: TOILET.h,
      },
    ],
    animations: names.map((n, i) => ({
      name: n,
      duration: 1,
      defaultPlayTimes: 0,
      slotKeys: [{ slot: "seat", displayIndex: i, time: 0 }],
    })),
  };
}

/**
 * The names "Armature" and "win" are repeated as properties of the ArmatureDisplay in winWindow
 * and have to match them.
 */
const winSkeleton: Json = {
  armatures: [
    {
      name: "Armature",
      bones: [{ name: "root" }],
      slots: [{ name: "title", bone: "root", displays: ["cesuo_win"], width: 420, height: 160 }],
      animations: [
        { name: "win", duration: 1, defaultPlayTimes: 0, slotKeys: [{ slot: "title", displayIndex: 0, time: 0 }] },
      ],
    },
  ],
};

/**
 * Picture sizes by bare frame name; main puts the image folder in front. The box takes its size
 * from BOX, so picture, node and path test stay equal.
 */
export const FRAMES: Record<string, [number, number]> = {
  cesuo_bg: [720, 1280],
  cesuo_road: [720, 900],
  cesuo_wall: [100, 40],
  cesuo_strobe: [200, 30],
  cesuo_dog: [80, 70],
  cesuo_box: [BOX.w, BOX.h],
  cesuo_hand: [90, 110],
  cesuo_btn: [120, 90],
  cesuo_top: [720, 120],
  cesuo_win_panel: [620, 820],
  cesuo_btn_big: [280, 96],
  cesuo_btn_small: [200, 80],
  cesuo_coin: [72, 72],
};

/**
 * The target is the id of another node in the same tree, not its name. The sprite comes before the
 * Button in the components, an order that winWindow relies on when it inserts a component between
 * them.
 */
const button = (
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
  frame: string,
  text: string,
  target: string,
  component: string,
  handler: string,
): Json => ({
  id,
  name: id,
  x,
  y,
  width: w,
  height: h,
  components: [
    sprite(frame),
    { type: "Button", props: { clickEvents: [{ target: { $node: target }, component, handler }] } },
  ],
  children: [{ name: "label", components: [{ type: "Label", props: { string: text, fontSize: 28, lineHeight: 34 } }] }],
});

function scene(): Json {
  // All game buttons call the same handler on the node with id "gm". The click event carries no
  // further data, so only the button's id and name tell one from another.
  const gm = (id: string, x: number, y: number, text: string) =>
    button(id, x, y, 120, 90, "cesuo_btn", text, "gm", "GM_ceSuo_huaXian", "onButtonEvent");
  // Id and name are separate here: the id is what the $comp references of the game component use,
  // while the name is the node's own.
  const label = (id: string, name: string, x: number, y: number, text: string, size: number): Json => ({
    id,
    name,
    x,
    y,
    components: [{ type: "Label", props: { string: text, fontSize: size, lineHeight: size + 8 } }],
  });
  // The canvas is centred at (360, 640), half its size, so the children count from the middle of
  // the screen. The top bar at y = 580 with height 120 thus ends at 640, flush with the upper
  // edge. Ids named by $node and $comp must each occur in this tree, so rename both ends together.
  return {
    children: [
      {
        name: "Canvas",
        x: 360,
        y: 640,
        width: 720,
        height: 1280,
        children: [
          { name: "bg", width: 720, height: 1280, components: [sprite("cesuo_bg")] },
          {
            id: "gm",
            name: "game",
            width: 720,
            height: 1280,
            components: [
              {
                type: "GM_ceSuo_huaXian",
                props: {
                  content: { $node: "content" },
                  levelLabel: { $comp: ["level", "Label"] },
                  timeLabel: { $comp: ["time", "Label"] },
                  tiShiHand: { $node: "tishi-hand" },
                  win_pre: { $asset: WIN_PREFAB, type: "Prefab" },
                  lose_pre: { $asset: `${DIR}/loseWindow`, type: "Prefab" },
                  gold_num: { $comp: ["gold", "Label"] },
                  tips_hand: { $node: "tips-hand" },
                },
              },
            ],
            children: [
              { id: "content", name: "content" },
              {
                id: "tishi-hand",
                name: "tiShiHand",
                active: false,
                width: 90,
                height: 110,
                anchorX: 0.3,
                anchorY: 0.9,
                zIndex: 10,
                components: [sprite("cesuo_hand")],
              },
              {
                id: "tips-hand",
                name: "tips_hand",
                active: false,
                width: 90,
                height: 110,
                anchorX: 0.3,
                anchorY: 0.9,
                zIndex: 10,
                components: [sprite("cesuo_hand"), { type: "shangcesuo_hand" }],
              },
            ],
          },
          {
            name: "UI",
            children: [
              { name: "top", y: 580, width: 720, height: 120, components: [sprite("cesuo_top")] },
              label("level", "levelLabel", 0, 590, "1", 44),
              label("time", "timeLabel", 0, 520, "30", 40),
              label("gold", "gold_num", 250, 590, "0", 32),
              gm("btn_return", -290, 590, "返回"),
              gm("btn_tiShi", -270, -560, "提示"),
              gm("btn_tiShi_coin", -130, -560, "200"),
              gm("btn_chongWan", 130, -560, "重玩"),
              gm("btn_tiaoGuan", 270, -560, "跳过"),
            ],
          },
        ],
      },
    ],
  };
}

function winWindow(): Json {
  // The size follows from the frame and repeats the numbers in FRAMES: 280 by 96 for the big one
  // and 200 by 80 otherwise. Resizing a button picture there needs the same change here.
  const win = (id: string, x: number, y: number, frame: string, text: string): Json =>
    button(
      id,
      x,
      y,
      frame === "cesuo_btn_big" ? 280 : 200,
      frame === "cesuo_btn_big" ? 96 : 80,
      frame,
      text,
      "win-root",
      "winWindow_ceSuo",
      "onButtonClick",
    );
  // Built ahead of the tree because it needs one component more than the other buttons.
  const double = win("btn_shuangBei", 0, -200, "cesuo_btn_big", "双倍领取");
  // Index 1 with nothing removed puts the script after the Sprite and before the Button. The cast
  // is needed because Json values are unknown to the compiler.
  (double.components as Json[]).splice(1, 0, {
    type: "VideoIconShowScript",
    props: {
      videoIcon_ad: { $asset: "Platform/Textures/video/sblq-other", type: "SpriteFrame" },
      videoIcon_tt: { $asset: "Platform/Textures/video/sblq-tt", type: "SpriteFrame" },
    },
  });
  // The root's id is the click target of every button made by win, including the return button
  // that stands outside the main panel.
  return {
    id: "win-root",
    name: "winWindow",
    width: 720,
    height: 1280,
    components: [
      { type: "Widget", props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } },
      {
        type: "winWindow_ceSuo",
        props: {
          btn_share: { $node: "btn_share" },
          coinNumLabel: { $comp: ["win-coin", "Label"] },
          btnNode: { $node: "win-buttons" },
        },
      },
    ],
    children: [
      {
        name: "mask",
        width: 720,
        height: 1280,
        opacity: 170,
        color: "#000000",
        components: [sprite("cesuo_win_panel"), { type: "BlockInputEvents" }],
      },
      {
        name: "main",
        y: 40,
        width: 620,
        height: 820,
        components: [sprite("cesuo_win_panel")],
        children: [
          {
            name: "win",
            y: 280,
            components: [
              {
                type: "ArmatureDisplay",
                props: {
                  dragonAsset: { $asset: `${SKEL}/win`, type: "ArmatureAsset" },
                  dragonAtlasAsset: { $asset: `${SKEL}/win`, type: "AtlasAsset" },
                  armatureName: "Armature",
                  animationName: "win",
                  playTimes: 0,
                },
              },
            ],
          },
          {
            name: "effect",
            y: 280,
            components: [{ type: "ParticleSystem", props: { duration: 1.5, totalParticles: 40, emissionRate: 30 } }],
          },
          { name: "coin", x: -60, y: 100, width: 72, height: 72, components: [sprite("cesuo_coin")] },
          {
            id: "win-coin",
            name: "coinNum",
            x: 50,
            y: 100,
            components: [{ type: "Label", props: { string: "X100", fontSize: 48, lineHeight: 56 } }],
          },
          {
            id: "win-buttons",
            name: "btnNode",
            children: [
              win("btn_next", 0, -60, "cesuo_btn_big", "下一关"),
              double,
              win("btn_again", -160, -330, "cesuo_btn_small", "再玩一次"),
              win("btn_share", 160, -330, "cesuo_btn_small", "分享"),
            ],
          },
        ],
      },
      win("btn_return", -290, 560, "cesuo_btn_small", "返回"),
    ],
  };
}

/** The hint table module: entry k - 1 holds the hint records of level_k, the man's first. */
function hintSource(table: { style: Style; path: XY[] }[][]): string {
  // One line of source per level. Points are written with z fixed at 0, so level 1's second point
  // becomes { x: 0, y: -274.78, z: 0 }.
  const rows = table.map(
    (entry) =>
      `  [${entry
        .map((r) => `{ style: ${r.style}, path: [${r.path.map((q) => `{ x: ${q.x}, y: ${q.y}, z: 0 }`).join(", ")}] }`)
        .join(", ")}],`,
  );
  // The lines form a complete module, and the last empty string provides the final newline. The
  // names and import path are literal text, so a change to DIR or to the output folder does not
  // carry over to them.
  return [
    "// Written by tools/gen-toilet-levels.ts: the recorded paths that win each toilet level.",
    'import type { Runtime } from "../../engine/Runtime";',
    "",
    "export interface HintPoint {",
    "  x: number;",
    "  y: number;",
    "  z: number;",
    "}",
    "",
    "/** One recorded path: the person's style (1 man, 2 woman) and its points in level space. */",
    "export interface HintRecord {",
    "  style: number;",
    "  path: readonly HintPoint[];",
    "}",
    "",
    '/** Entry k - 1 belongs to the prefab "model_ceSuo_huaXian/prefabs/level/level_" + k. */',
    "// biome-ignore format: generated level data",
    "export const tiShiList_ceSuo_huaXian: readonly (readonly HintRecord[])[] = [",
    ...rows,
    "];",
    "",
    "/** Publishes the hint table as a global. */",
    "export function installToiletHints(rt: Runtime): void {",
    "  rt.globals.tiShiList_ceSuo_huaXian = tiShiList_ceSuo_huaXian;",
    "}",
    "",
  ].join("\n");
}

/** Checks every level and returns its prefab and hint records. */
export function buildLevels(): { prefabs: Json[]; hints: { style: Style; path: XY[] }[][]; walkSeconds: number[] } {
  // Comes first, so a wrong number of levels is reported before any path is checked.
  if (LEVELS.length !== LEVEL_COUNT) throw new Error(`${LEVELS.length} levels, expected ${LEVEL_COUNT}`);
  const prefabs: Json[] = [];
  const hints: { style: Style; path: XY[] }[][] = [];
  const walkSeconds: number[] = [];
  LEVELS.forEach((def, i) => {
    const level = i + 1;
    for (const who of def.persons)
      if (!inBox(p(who.x, who.y), who.x, who.y, PERSON.w, PERSON.h)) throw new Error(`level ${level}: bad person`);
    // Keeps the order of def.persons, which lets the records below find each person's run by
    // index.
    const runs = def.persons.map((who) => check(level, def, who));
    // A Set compares objects by identity, which works because check returns the toilet object from
    // the definition and not a copy. Two people in one toilet leave the set smaller than the list
    // of runs.
    const used = new Set(runs.map((r) => r.toilet));
    if (used.size !== runs.length) throw new Error(`level ${level}: two persons share a toilet`);
    // Tests only the person's centre, and only against walls.
    for (const w of def.walls ?? [])
      for (const who of def.persons)
        if (pointInPolygon(p(who.x, who.y), rectPoly(w))) throw new Error(`level ${level}: person in a wall`);
    // The joint walk is simulated only after each path has passed on its own, since it needs every
    // person's finished walk.
    walkSeconds.push(checkWalk(level, runs));
    prefabs.push(levelPrefab(level, def));
    const records = def.persons.map((who, j) => ({ style: who.style, path: (runs[j] as Checked).hint }));
    // Sorting changes only this new array; the persons in the definition and in the prefab keep
    // their order. It puts style 1 in front, as the hint table promises.
    records.sort((a, b) => a.style - b.style);
    hints.push(records);
  });
  return { prefabs, hints, walkSeconds };
}

function main(): void {
  // Derived from this module's location, so the working directory does not matter.
  const top = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const res = join(top, "assets", "resources");
  // Creates missing parent folders first, so the JSON assets can be written into a tree that does
  // not have them yet.
  const write = (file: string, data: unknown): void => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  };
  // Runs before the first write, so a level that fails its check stops the tool with all existing
  // files untouched.
  const { prefabs, hints, walkSeconds } = buildLevels();
  prefabs.forEach((prefab, i) => {
    write(join(res, `${LEVEL_DIR}/level_${i + 1}.prefab.json`), prefab);
  });
  write(join(res, `${SKEL}/man.skeleton.json`), personSkeleton("man"));
  write(join(res, `${SKEL}/woman.skeleton.json`), personSkeleton("woman"));
  write(join(res, `${SKEL}/toilet.skeleton.json`), toiletSkeleton());
  // Uses the ending ".armature.json" and not ".skeleton.json", because the win window loads it as
  // an armature through ArmatureDisplay.
  write(join(res, `${SKEL}/win.armature.json`), winSkeleton);
  // Turns each bare name into the full path that sprite() refers to, for example "cesuo_box" into
  // "model_ceSuo_huaXian/images/cesuo_box".
  write(
    join(res, `${DIR}/game.frames.json`),
    Object.fromEntries(Object.entries(FRAMES).map(([k, v]) => [`${IMG}/${k}`, v])),
  );
  write(join(res, `${WIN_PREFAB}.prefab.json`), winWindow());
  write(join(top, "assets", "scenes", "model_ceSuo_huaXian.scene.json"), scene());
  // Bypasses the write helper, which would turn the source text into a JSON string. That also
  // means the target folder must already exist.
  writeFileSync(join(top, "src/game/model_ceSuo_huaXian/config_ceSuo_huaXian.ts"), hintSource(hints));
  console.log(`wrote ${prefabs.length} toilet levels; walks take ${walkSeconds.map((s) => s.toFixed(1)).join(", ")} s`);
}

// Lets other modules import buildLevels and the constants without writing any files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
