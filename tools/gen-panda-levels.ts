// Writes the save-the-panda level prefabs, the line and smoke prefabs, their placeholder images and animations.
// Run: npx tsx tools/gen-panda-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Every number from 1 to LEVEL_COUNT needs an entry in PLANS, because levelLayout reads its plan
 * without a check and throws on a missing one. A number absent from DISPLAY_ORDER does not throw:
 * beeCount then quietly gives it 2 bees.
 */
export const LEVEL_COUNT = 30;
export const PREFAB_DIR = "App/Prefabs/Veskarrow";
export const IMAGE_DIR = "App/Images/Veskarrow";
export const ARMATURE_DIR = "App/Dragon/Veskarrow";
/**
 * Asset paths carry no file extension because the same string is used as an $asset reference.
 * pandaFiles adds ".prefab.json" when it names the file.
 */
export const LINE_PREFAB = `${PREFAB_DIR}/rigidBodyLine`;
export const ALERT_DIR = "App/Prefabs/Game/OnePerson/Veskarrow/Alert";

/** Levels with a hazard of each kind, a lift, and polygon barriers. */
export const WATER_LEVELS: ReadonlySet<number> = new Set([5, 15, 18, 19, 24]);
export const LAVA_LEVELS: ReadonlySet<number> = new Set([27]);
export const SPIKE_LEVELS: ReadonlySet<number> = new Set([30]);
export const LIFT_LEVELS: ReadonlySet<number> = new Set([26]);
export const POLYGON_LEVELS: ReadonlySet<number> = new Set([6, 16, 20, 22, 23, 28, 30]);

/**
 * Plain data that goes through JSON.stringify, so a node may hold the same object in several
 * places but must not contain a cycle.
 */
type Json = Record<string, unknown>;
type Pt = [number, number];

/** Placeholder images: short name and size. */
export const FRAMES: Record<string, [number, number]> = {
  panda_face_1: [100, 100],
  panda_face_2: [100, 100],
  panda_face_3: [100, 100],
  panda_bee: [60, 50],
  panda_fengWo: [90, 110],
  panda_ground: [100, 40],
  panda_water: [720, 120],
  panda_yanjiang: [720, 120],
  panda_dici: [120, 30],
  panda_up_shui: [240, 40],
  panda_stone: [70, 36],
  panda_block: [110, 260],
  panda_slope_l: [150, 210],
  panda_slope_r: [150, 210],
  panda_yanwu: [100, 100],
  panda_hand: [90, 110],
  panda_bg: [720, 1280],
  panda_goHome: [90, 90],
  panda_reset: [90, 90],
  panda_skip: [160, 80],
  panda_hint: [90, 90],
  panda_goldHint: [40, 40],
  panda_videoHint: [40, 40],
  panda_defeat_bg: [720, 1280],
  panda_defeat_panel: [520, 420],
  panda_next: [200, 80],
  panda_sblq: [200, 80],
  panda_cell: [110, 110],
  panda_cell_won: [110, 110],
  panda_cell_current: [110, 110],
  panda_lock: [50, 60],
};

/**
 * The name should be a key of FRAMES, since the frames file is built from that table alone.
 * Nothing here checks it, so a misspelt name still produces a prefab.
 */
const frame = (name: string): Json => ({ $asset: `${IMAGE_DIR}/${name}`, type: "SpriteFrame" });
const sprite = (name: string): Json => ({ type: "Sprite", props: { spriteFrame: frame(name), sizeMode: 0 } });
/**
 * One object shared by all barriers and walls. JSON writes a full copy at each use, but changing
 * it in memory would change every static body at once.
 */
const staticBody: Json = { type: "RigidBody", props: { type: "static" } };

/**
 * x and y are the centre of the box, and the collider covers exactly the drawn size. A slab whose
 * top must lie at `floor` is therefore placed at floor minus half its height. The image follows
 * from the name unless given, so a "ground" barrier can look like a block or a stone and keep its
 * name.
 */
function box(name: string, x: number, y: number, w: number, h: number, image = `panda_${name}`): Json {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [sprite(image), staticBody, { type: "PhysicsBoxCollider", props: { size: { width: w, height: h } } }],
  };
}

/**
 * The points are relative to the node's position. Width and height come from their bounding box,
 * so picture and collider line up only when the points are centred on the origin, as wedge passes
 * them.
 */
function polygon(name: string, x: number, y: number, points: Pt[], image: string): Json {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    name,
    x,
    y,
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
    components: [
      sprite(image),
      staticBody,
      { type: "PhysicsPolygonCollider", props: { points: points.map(([px, py]) => ({ x: px, y: py })) } },
    ],
  };
}

/** The edge walls; their colliders are shaped at load. */
function wall(): Json {
  // The same object is listed four times and becomes four separate components once written. The 10
  // by 10 size is only a starting value.
  const collider = { type: "PhysicsBoxCollider", props: { size: { width: 10, height: 10 } } };
  return { name: "wall", components: [staticBody, collider, collider, collider, collider] };
}

/**
 * The id is what the bees refer to through $node, so it must be unique within a prefab. A mirrored
 * hive is the same picture with a negative x scale, and it has neither body nor collider.
 */
function hive(id: string, x: number, y: number, mirrored: boolean): Json {
  return {
    id,
    name: "fengWo",
    x,
    y,
    scaleX: mirrored ? -1 : 1,
    width: 90,
    height: 110,
    components: [sprite("panda_fengWo")],
  };
}

/**
 * hiveId must be the id of a hive in the same prefab, and the "panda" reference relies on the id
 * set in pandaNode. The body sits on this node and the picture on its child, so the picture can be
 * changed without touching the body. With a gravity scale of 0 the bee does not fall by itself.
 */
function beeNode(hiveId: string): Json {
  return {
    name: "bee",
    width: 60,
    height: 50,
    components: [
      {
        type: "RigidBody",
        props: { type: "dynamic", gravityScale: 0, fixedRotation: true, enabledContactListener: true },
      },
      { type: "PhysicsBoxCollider", props: { size: { width: 50, height: 40 } } },
      { type: "bee", props: { beeType: 0, fengWo: { $node: hiveId }, pandaNode: { $node: "panda" } } },
    ],
    children: [
      {
        name: "image",
        width: 60,
        height: 50,
        components: [
          sprite("panda_bee"),
          {
            type: "ArmatureDisplay",
            props: { dragonAsset: { $asset: `${ARMATURE_DIR}/bee`, type: "ArmatureAsset" }, armatureName: "Armature" },
          },
        ],
      },
    ],
  };
}

/**
 * The body starts out static, so the panda stays where the layout puts it until something changes
 * the body type. As with the bee, the picture is on a child node called "image".
 */
function pandaNode(x: number, y: number): Json {
  return {
    id: "panda",
    name: "panda",
    x,
    y,
    width: 100,
    height: 100,
    components: [
      { type: "RigidBody", props: { type: "static", enabledContactListener: true, angularDamping: 2 } },
      { type: "PhysicsCircleCollider", props: { radius: 50 } },
      { type: "panda", props: { spriteFrameList: [1, 2, 3].map((i) => frame(`panda_face_${i}`)) } },
    ],
    children: [{ name: "image", width: 100, height: 100, components: [sprite("panda_face_1")] }],
  };
}

/**
 * Positions are relative to the level root, whose 720 by 1280 area is centred on the origin: x
 * runs from -360 to 360 and y from -640 at the bottom to 640 at the top.
 */
export interface LevelLayout {
  panda: Pt;
  /**
   * `bees` is how many bees refer to this hive. The hive's index in this array becomes its id in
   * levelPrefab.
   */
  hives: { at: Pt; mirrored: boolean; bees: number }[];
  barriers: Json[];
  /** the corners of the winning stroke, before rounding and sampling */
  stroke: Pt[];
}

/** Displayed order of the prefabs: entry L - 1 is the prefab of displayed level L. */
export const DISPLAY_ORDER: readonly number[] = [
  1, 2, 30, 3, 4, 29, 5, 6, 28, 7, 8, 27, 9, 10, 26, 11, 12, 25, 13, 14, 24, 15, 16, 23, 17, 18, 22, 19, 20, 21,
];

/** Bees of a level: more along the displayed order. */
export function beeCount(k: number): number {
  // Difficulty follows the displayed place, not the prefab number. Prefab 30 is displayed third
  // and gets 3 + floor(0 / 7) = 3 bees, while prefab 21 is displayed last, thirtieth, and gets 3 +
  // floor(27 / 7) = 6.
  const shown = DISPLAY_ORDER.indexOf(k) + 1;
  return shown <= 2 ? 2 : 3 + Math.floor((shown - 3) / 7);
}

/** Extent of the panda with its ears, from its centre. */
const EAR_TOP = 69;
/**
 * Half the width to keep free around the panda. It is larger than the collider radius of 50, so
 * gaps sized from it also leave room for the ears.
 */
const EAR_SIDE = 86;
/** Clearance of a stroke from what it wraps. */
const M = 26;
/** The panda stands this far above the surface it is put on. */
const STAND = 51;
/**
 * Centre of a strip 120 high, which therefore fills y from -640 to -520, the bottom of the level.
 */
const HAZARD_Y = -580;
const HIVE_TOP = 390;

/**
 * Each kind has its own branch in levelLayout, with "lift" handled by the default one. "valley"
 * and "lift" must also agree with POLYGON_LEVELS and LIFT_LEVELS.
 */
type Kind = "ledge" | "notch" | "cave" | "valley" | "lift";

/**
 * Not every field matters to every kind: `flip` is read only for a cave, `at` has no effect on a
 * cave or a lift, and a lift takes its heights from constants of its own instead of `floor`.
 */
interface Plan {
  kind: Kind;
  /** mirrored: the cave opens to the left instead of the right */
  flip?: boolean;
  /** horizontal place of the panda, as a share of its free range */
  at?: number;
  /** surface height of the floor or ledge */
  floor?: number;
  /**
   * The value doubles as the barrier's name and, after "panda_", as its image name. Water and
   * yanjiang are one strip at the bottom for any kind, while dici is placed only by the valley
   * branch.
   */
  hazard?: "water" | "yanjiang" | "dici";
}

/** What each prefab is built from. */
const PLANS: Readonly<Record<number, Plan>> = {
  1: { kind: "ledge", at: 0, floor: -200 },
  2: { kind: "ledge", at: 0.6, floor: -260 },
  3: { kind: "notch", at: 0.2, floor: -300 },
  4: { kind: "ledge", at: -0.7, floor: -120 },
  5: { kind: "notch", at: 0.8, floor: -200, hazard: "water" },
  6: { kind: "valley", at: -0.3, floor: -320 },
  7: { kind: "notch", at: -0.4, floor: -240 },
  8: { kind: "cave", flip: true, floor: -300 },
  9: { kind: "cave", floor: -60 },
  10: { kind: "cave", floor: -220 },
  11: { kind: "notch", at: 0.5, floor: -340 },
  12: { kind: "cave", floor: -120 },
  13: { kind: "notch", at: -0.1, floor: -200 },
  14: { kind: "notch", at: 0.7, floor: -260 },
  15: { kind: "notch", at: -0.3, floor: -120, hazard: "water" },
  16: { kind: "valley", at: 0.4, floor: -260 },
  17: { kind: "cave", flip: true, floor: -160 },
  18: { kind: "notch", at: 0.3, floor: -180, hazard: "water" },
  19: { kind: "cave", flip: true, floor: -200, hazard: "water" },
  20: { kind: "valley", at: -0.5, floor: -200 },
  21: { kind: "cave", floor: -120 },
  22: { kind: "valley", at: 0.1, floor: -300 },
  23: { kind: "valley", at: 0.6, floor: -340 },
  24: { kind: "notch", at: -0.6, floor: -220, hazard: "water" },
  25: { kind: "cave", floor: -280 },
  26: { kind: "lift" },
  27: { kind: "notch", at: 0.1, floor: -260, hazard: "yanjiang" },
  28: { kind: "valley", at: 0, floor: -240 },
  29: { kind: "cave", flip: true, floor: -240 },
  30: { kind: "valley", at: -0.2, floor: -280, hazard: "dici" },
};

/** A wedge standing on a floor, its upright side at `uprightX` facing the panda on side `facing`. */
function wedge(name: string, uprightX: number, floor: number, width: number, height: number, facing: 1 | -1): Json {
  // Half sizes, so the points are centred on the node. The corners run counter-clockwise for both
  // facings. With facing 1 the node's centre lies half a width left of uprightX, which puts the
  // upright side exactly on uprightX; with -1 it lies half a width to the right.
  const [w, h] = [width / 2, height / 2];
  const upright: Pt = facing === 1 ? [w, h] : [-w, h];
  const image = facing === 1 ? "panda_slope_l" : "panda_slope_r";
  return polygon(name, uprightX - (facing * width) / 2, floor + h, [[-w, -h], [w, -h], upright], image);
}

/**
 * Turns candidate spots into the hives really used, taking them in order. Up to 3 bees share one
 * hive, and from 4 on there are two, with an odd bee going to the first: 5 bees give ceil(5 / 2) =
 * 3 and then 3 - 1 = 2. The mirror flag is worked out from the sign of x, whatever the spot says,
 * and a spot at y 420 is lowered to 390.
 */
const hives = (k: number, spots: { at: Pt; mirrored: boolean }[]) => {
  const total = beeCount(k);
  const n = Math.min(spots.length, total >= 4 ? 2 : 1);
  // a hive faces the middle of the screen, so its bees first fly inwards
  return spots.slice(0, n).map((s, i) => ({
    // below the scene's top buttons
    at: [s.at[0], Math.min(s.at[1], HIVE_TOP)] as Pt,
    mirrored: s.at[0] < 0,
    bees: Math.ceil(total / n) - (i > 0 && total % n ? 1 : 0),
  }));
};

/** The layout of prefab K, with the corners of its winning stroke. */
export function levelLayout(k: number): LevelLayout {
  // The layout depends on k alone and is built afresh on each call. That is why levelPrefab and
  // hintPath can call this separately and still agree on the geometry.
  const plan = PLANS[k] as Plan;
  // The side a cave opens to: 1 for right, -1 for left. Multiplying each horizontal offset by it
  // mirrors the whole cave.
  const s = plan.flip ? -1 : 1;
  const floor = plan.floor ?? -240;
  const barriers: Json[] = [];
  let panda: Pt;
  let stroke: Pt[];
  let spots: { at: Pt; mirrored: boolean }[];
  // Runs after the switch, so the strip is the last barrier whatever the kind. Spikes are left out
  // because they stand beside the wedges, whose position only the valley branch knows.
  const hazardBelow = () => {
    if (plan.hazard === "water" || plan.hazard === "yanjiang") barriers.push(box(plan.hazard, 0, HAZARD_Y, 720, 120));
  };
  switch (plan.kind) {
    case "ledge": {
      // a short ledge in the open: the shield wraps round its ends and under it
      const px = 200 * (plan.at ?? 0);
      // The slab is 40 high and its centre is 20 below `floor`, so its top lies at `floor`. For
      // prefab 1 that is y from -240 to -200 and x from -150 to 150.
      barriers.push(box("ground", px, floor - 20, 300, 40));
      // STAND is one more than the collider radius of 50, so the panda starts just clear of the
      // surface instead of overlapping it.
      panda = [px, floor + STAND];
      const roof = panda[1] + EAR_TOP + 55;
      const [l, r] = [px - 150, px + 150];
      // The stroke's height where it passes over the ends of the ledge. The line is drawn 20 wide,
      // so 13 leaves 3 between its lower edge and the surface.
      const foot = floor + 13;
      // Up over the panda, down to the ledge, round its right end, back beneath it and up round
      // the left end to the starting corner. The last point then goes over the first 48 units
      // again, so the loop overlaps itself. For prefab 1 the roof is at -149 + 69 + 55 = -25 and
      // the part underneath at -270, 30 below the slab.
      stroke = [
        [px - 140, foot],
        [px - 140, roof],
        [px + 140, roof],
        [px + 140, foot],
        [r + 30, foot],
        [r + 30, floor - 70],
        [l - 30, floor - 70],
        [l - 30, foot],
        [px - 140, foot],
        [px - 140, foot + 48],
      ];
      // The first spot is on the side away from the panda, as it is the only one used when there
      // are fewer than 4 bees.
      spots = [
        { at: [px > 0 ? -250 : 250, 420], mirrored: px > 0 },
        { at: [px > 0 ? 250 : -250, 380], mirrored: px <= 0 },
      ];
      break;
    }
    case "notch": {
      // the panda between two tall blocks on a floor: a lid over the blocks, its ends hanging outside them
      const px = 150 * (plan.at ?? 0);
      barriers.push(box("ground", 0, floor - 30, 720, 60));
      // The blocks end 90 above the ears, so a lid lying on them does not touch the panda. They
      // are 51 + 69 + 90 = 210 high whatever the floor.
      const top = floor + STAND + EAR_TOP + 90;
      const gap = 2 * EAR_SIDE + 24;
      const bw = 110;
      const lIn = px - gap / 2;
      const rIn = px + gap / 2;
      barriers.push(box("ground", lIn - bw / 2, (floor + top) / 2, bw, top - floor, "panda_block"));
      barriers.push(box("ground", rIn + bw / 2, (floor + top) / 2, bw, top - floor, "panda_block"));
      panda = [px, floor + STAND];
      // The lid's ends hang M outside the blocks and reach 70 below their tops, so the lid cannot
      // slide off sideways. For prefab 3, with px 30, the blocks span -178 to 238 and the stroke
      // -204 to 264.
      const lOut = lIn - bw - M;
      const rOut = rIn + bw + M;
      const roof = top + 24;
      stroke = [
        [lOut, top - 70],
        [lOut, roof],
        [rOut, roof],
        [rOut, top - 70],
      ];
      spots = [
        { at: [-250, 430], mirrored: false },
        { at: [250, 400], mirrored: true },
      ];
      break;
    }
    case "cave": {
      // a floor, a back block and a ceiling: the stroke closes the open side, hooked on the ceiling
      barriers.push(box("ground", 0, floor - 30, 720, 60));
      // The panda is off centre on the closed side, which leaves the open side wide. For s = 1, px
      // is -150, the back wall's inner face is at -276 and the ceiling ends at -14.
      const px = -s * 150;
      const back = px - s * (EAR_SIDE + 40);
      // This comes to floor + 155. The ears reach floor + 51 + 69 = floor + 120, so 35 remain
      // under the ceiling.
      const ceilBottom = floor + 2 * STAND + EAR_TOP - 50 + 34;
      const ceilTop = ceilBottom + 40;
      const ceilEnd = px + s * (EAR_SIDE + 50);
      barriers.push(box("ground", back - s * 30, (floor + ceilBottom) / 2, 60, ceilBottom - floor, "panda_block"));
      // The ceiling starts at the outer face of the back block, so it covers the block as well as
      // the cave.
      const ceilFrom = back - s * 60;
      // In a flipped cave ceilEnd lies left of ceilFrom, so the plain difference would be a
      // negative width.
      const ceilW = Math.abs(ceilEnd - ceilFrom);
      barriers.push(box("ground", (ceilFrom + ceilEnd) / 2, ceilBottom + 20, ceilW, 40, "panda_ground"));
      // a low sill at the cave's mouth
      barriers.push(box("ground", ceilEnd + s * 5, floor + 18, 70, 36, "panda_stone"));
      panda = [px, floor + STAND];
      const sill = floor + 36;
      // Starts on top of the ceiling, passes its end, comes down outside, turns in over the sill
      // and ends going up inside the mouth, below the ceiling. For s = 1 that inner leg is at x
      // -48, between the panda's ear at -64 and the sill's inner edge at -44, so changing the sill
      // or EAR_SIDE also affects this gap.
      stroke = [
        [ceilEnd - s * 70, ceilTop + 14],
        [ceilEnd + s * (M + 35), ceilTop + 14],
        [ceilEnd + s * (M + 35), sill + 14],
        [ceilEnd - s * 34, sill + 14],
        [ceilEnd - s * 34, ceilBottom - 16],
      ];
      spots = [
        { at: [s * 260, ceilTop + 260], mirrored: s < 0 },
        { at: [s * 240, floor + 120], mirrored: s < 0 },
      ];
      break;
    }
    case "valley": {
      // two wedges on a floor: a lid resting on their tips, its ends following the slopes down
      const px = 140 * (plan.at ?? 0);
      barriers.push(box("ground", 0, floor - 30, 720, 60));
      const h = STAND + EAR_TOP + 90;
      const w = 150;
      // The upright sides stand 12 beyond the ears, and both wedges rise 90 above the ears so that
      // the lid passes over the panda.
      const lIn = px - EAR_SIDE - 12;
      const rIn = px + EAR_SIDE + 12;
      barriers.push(wedge("ground", lIn, floor, w, h, 1));
      barriers.push(wedge("ground", rIn, floor, w, h, -1));
      if (plan.hazard === "dici") {
        // Each strip is 120 wide with its centre 70 from the wedge's foot, which leaves 10 between
        // the two.
        barriers.push(box("dici", lIn - w - 70, floor + 15, 120, 30));
        barriers.push(box("dici", rIn + w + 70, floor + 15, 120, 30));
      }
      panda = [px, floor + STAND];
      const tip = floor + h;
      // along each slope, M above it
      const n = Math.hypot(w, h);
      // The point above the slope at a given x. t is the distance from the upright side, and the
      // slope drops h / w per unit. The vertical lift is M * n / w, about 44.7, because a gap of
      // 26 measured square to the slope is larger when measured straight up. At t = 90 the result
      // is tip - 126 + 44.7.
      const off = (x: number, side: 1 | -1): Pt => {
        const t = Math.abs(x - (side < 0 ? lIn : rIn));
        return [x, tip - (t * h) / w + (M * n) / w];
      };
      stroke = [off(lIn - 90, -1), [lIn - 10, tip + M], [rIn + 10, tip + M], off(rIn + 90, 1)];
      spots = [
        { at: [px > 0 ? -240 : 240, 440], mirrored: px <= 0 },
        { at: [px > 0 ? 240 : -240, 400], mirrored: px > 0 },
      ];
      break;
    }
    default: {
      // a column of rising water carries the panda up; a lid over its top rests on two ledges
      const colTop = 40;
      const colW = 220;
      // Box is used for the position and size, then its components are replaced, since this
      // collider has to be a sensor: it reports contact but lets bodies pass through. The column
      // is 680 high and reaches from the bottom edge at -640 up to colTop.
      barriers.push({
        ...box("up_shui", 0, (colTop - 640) / 2, colW, colTop + 640),
        components: [
          sprite("panda_up_shui"),
          staticBody,
          { type: "PhysicsBoxCollider", props: { size: { width: colW, height: colTop + 640 }, sensor: true } },
        ],
      });
      const ledgeTop = colTop + 20;
      for (const side of [-1, 1]) {
        // Each ledge covers 125 to 275 on its side and y from 20 to 60. The shaft wall below it is
        // 30 wide, starts at the column's edge at 110 and ends at y 20, right under the ledge.
        barriers.push(box("stone", side * (colW / 2 + 90), ledgeTop - 20, 150, 40, "panda_ground"));
        // the shaft that keeps the panda over the water
        barriers.push(
          box("stone", side * (colW / 2 + 15), (colTop - 20 - 640) / 2, 30, colTop - 20 + 640, "panda_block"),
        );
      }
      panda = [0, -300];
      const roof = colTop + 260;
      const leg = colW / 2 + 40;
      // the lid clamps both ledges: round their outer ends and under them
      const outer = colW / 2 + 165 + M;
      const under = ledgeTop - 40 - M;
      // Begins under the left ledge, goes round its outer end, along its top, up over the opening
      // at roof height 300, and does the same in reverse on the right. The roof leaves room above
      // the ledges for the panda to rise into.
      stroke = [
        [-outer + 100, under],
        [-outer, under],
        [-outer, ledgeTop + 14],
        [-leg, ledgeTop + 14],
        [-leg, roof],
        [leg, roof],
        [leg, ledgeTop + 14],
        [outer, ledgeTop + 14],
        [outer, under],
        [outer - 100, under],
      ];
      spots = [
        { at: [-260, 470], mirrored: false },
        { at: [260, 440], mirrored: true },
      ];
    }
  }
  hazardBelow();
  // The exported level sets and PLANS state the same facts twice. These checks stop the run when
  // one was edited without the other, and since pandaFiles builds all data before main writes, no
  // file is written in that case.
  if (POLYGON_LEVELS.has(k) !== (plan.kind === "valley")) throw new Error(`prefab ${k}: polygon barriers`);
  if (WATER_LEVELS.has(k) !== (plan.hazard === "water")) throw new Error(`prefab ${k}: water`);
  if (LAVA_LEVELS.has(k) !== (plan.hazard === "yanjiang")) throw new Error(`prefab ${k}: lava`);
  if (SPIKE_LEVELS.has(k) !== (plan.hazard === "dici")) throw new Error(`prefab ${k}: spikes`);
  if (LIFT_LEVELS.has(k) !== (plan.kind === "lift")) throw new Error(`prefab ${k}: lift`);
  // Prefab 22 alone gets this extra component, on its left wedge, which is pushed first. polygon
  // makes a new component array for each call, so the push does not reach other barriers.
  if (k === 22) {
    const first = barriers.find((b) => (b.components as Json[]).some((c) => c.type === "PhysicsPolygonCollider"));
    if (first) (first.components as Json[]).push({ type: "nodeAngle" });
  }
  return { panda, hives: hives(k, spots), barriers, stroke };
}

/** Distance between two recorded points of a hint path. */
export const HINT_STEP = 16;
/**
 * Largest distance from a corner at which its bend starts and ends.
 */
const HINT_CORNER = 18;

type V = [number, number];

/** The polyline with every inner vertex rounded off, sampled every HINT_STEP along its length. */
export function roundedSamples(vertices: V[]): V[] {
  // Needs at least one vertex, and an inner vertex must differ from both neighbours because the
  // edge lengths are used as divisors. The first pass builds a dense polyline with bent corners,
  // the second walks along it at even steps.
  const dense: V[] = [vertices[0] as V];
  for (let i = 1; i < vertices.length - 1; i++) {
    const [a, b, c] = [vertices[i - 1], vertices[i], vertices[i + 1]] as [V, V, V];
    const u = [a[0] - b[0], a[1] - b[1]];
    const w = [c[0] - b[0], c[1] - b[1]];
    const lu = Math.hypot(u[0] as number, u[1] as number);
    const lw = Math.hypot(w[0] as number, w[1] as number);
    // Half of each edge at most, so the bends at both ends of a short edge meet in its middle at
    // worst and never overlap. An edge of 30 limits the radius to 15.
    const r = Math.min(HINT_CORNER, lu / 2, lw / 2);
    // p lies on the incoming edge and q on the outgoing one, both r away from the corner b. The
    // bend starts at p and ends at q, with b as its control point, so it joins the straight parts
    // without a kink.
    const p: V = [b[0] + ((u[0] as number) / lu) * r, b[1] + ((u[1] as number) / lu) * r];
    const q: V = [b[0] + ((w[0] as number) / lw) * r, b[1] + ((w[1] as number) / lw) * r];
    for (let t = 0; t <= 8; t++) {
      const f = t / 8;
      // quadratic bend through the corner
      dense.push([
        (1 - f) * (1 - f) * p[0] + 2 * f * (1 - f) * b[0] + f * f * q[0],
        (1 - f) * (1 - f) * p[1] + 2 * f * (1 - f) * b[1] + f * f * q[1],
      ]);
    }
  }
  dense.push(vertices[vertices.length - 1] as V);
  const out: V[] = [dense[0] as V];
  // Distance walked since the last sample, kept across segments so that the spacing does not
  // restart at each vertex. It stays below HINT_STEP, so d is above 0 and a segment of length 0
  // skips the loop and its division.
  let carry = 0;
  for (let i = 1; i < dense.length; i++) {
    const a = dense[i - 1] as V;
    const b = dense[i] as V;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    let d = HINT_STEP - carry;
    while (d <= len) {
      out.push([a[0] + ((b[0] - a[0]) * d) / len, a[1] + ((b[1] - a[1]) * d) / len]);
      d += HINT_STEP;
    }
    // d - HINT_STEP is where the last sample fell on this segment. With length 40 and carry 0,
    // samples fall at 16 and 32, d ends at 48 and 8 is carried, so the next sample comes 8 into
    // the next segment. If no sample fell here, the length is simply added: carry 8 and length 5
    // give 13.
    carry = len - (d - HINT_STEP);
  }
  // The last vertex appears only if a step lands on it, so the path can stop up to just under
  // HINT_STEP short of the stroke's end.
  return out;
}

/** The winning stroke of prefab K, as the line records it. */
export function hintPath(k: number): { pos_x: number; pos_y: number }[] {
  // Two decimals keep the generated module short and its text stable.
  return roundedSamples(levelLayout(k).stroke).map(([x, y]) => ({
    pos_x: Math.round(x * 100) / 100,
    pos_y: Math.round(y * 100) / 100,
  }));
}

export function levelPrefab(k: number): Json {
  const layout = levelLayout(k);
  const hives = layout.hives.map((h, i) => hive(`hive-${i}`, h.at[0], h.at[1], h.mirrored));
  // Uses the same index-based ids as the line above, which is how each bee finds its hive. Bees
  // get no position of their own here, only that link.
  const bees = layout.hives.flatMap((h, i) => Array.from({ length: h.bees }, () => beeNode(`hive-${i}`)));
  return {
    name: `saveDogLevel_${k}`,
    width: 720,
    height: 1280,
    components: [
      { type: "PhysicalDrawLine_Dynamic", props: { rigidBodyLinePrefab: { $asset: LINE_PREFAB, type: "Prefab" } } },
    ],
    children: [
      wall(),
      { name: "barrier_content", children: layout.barriers },
      { name: "fengWo_content", children: hives },
      { name: "panda_content", children: [pandaNode(layout.panda[0], layout.panda[1])] },
      { name: "bee_content", children: bees },
    ],
  };
}

/**
 * The line is 20 wide, and the clearances in levelLayout are measured from its centre, so 10 of
 * each is taken up by the line itself.
 */
function linePrefab(): Json {
  return {
    name: "rigidBodyLine",
    components: [
      { type: "Graphics", props: { lineWidth: 20, strokeColor: { $color: "#5b3a1e" }, lineCap: 1, lineJoin: 1 } },
      { type: "RigidBody", props: { type: "static" } },
    ],
    children: [{ name: "Node" }],
  };
}

/**
 * The armature and animation names must match those that armature() and pandaFiles write for this
 * asset.
 */
function smokePrefab(): Json {
  return {
    name: "yanwu",
    width: 100,
    height: 100,
    components: [
      sprite("panda_yanwu"),
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: `${ARMATURE_DIR}/yanwu`, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: "yanwu",
          playTimes: 1,
        },
      },
      { type: "yanwu" },
    ],
  };
}

/**
 * Each clip shows one fixed picture: clip i has a single key that selects display i, so both lists
 * must come from `clips` in the same order. All clips share one slot and therefore one size.
 */
function armature(clips: [string, number][], size: [number, number]): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root" }],
        slots: [{ name: "pic", bone: "root", displays: clips.map(([n]) => n), width: size[0], height: size[1] }],
        animations: clips.map(([name, duration], i) => ({
          name,
          duration,
          defaultPlayTimes: 0,
          slotKeys: [{ slot: "pic", displayIndex: i }],
        })),
      },
    ],
  };
}

/** The defeat window: a dimmed screen that takes every touch, and a panel with home and retry. */
function defeatPrefab(): Json {
  // $node refers to the id of the root node and `component` to the script attached there, so
  // renaming either breaks the buttons. Both buttons share this event and it holds no data of its
  // own, which leaves the node name to tell them apart.
  const click = { target: { $node: "defeat" }, component: "Veskarrow_Defeated", handler: "Touch_Callback" };
  const button = (name: string, x: number): Json => ({
    name,
    x,
    y: -100,
    width: 90,
    height: 90,
    components: [sprite(`panda_${name}`), { type: "Button", props: { clickEvents: [click] } }],
  });
  // Placed at half of 720 by 1280, so the children's coordinates count from the middle of the
  // window.
  return {
    id: "defeat",
    name: "Veskarrow_Defeated",
    x: 360,
    y: 640,
    width: 720,
    height: 1280,
    components: [{ type: "BlockInputEvents" }, { type: "Veskarrow_Defeated" }],
    children: [
      { name: "bg", width: 720, height: 1280, opacity: 160, components: [sprite("panda_defeat_bg")] },
      {
        name: "panel",
        width: 520,
        height: 420,
        components: [sprite("panda_defeat_panel")],
        children: [
          {
            name: "title",
            y: 100,
            components: [{ type: "Label", props: { string: "熊猫掉下去了", fontSize: 44, lineHeight: 52 } }],
          },
          button("goHome", -110),
          button("reset", 110),
        ],
      },
    ],
  };
}

const label = (name: string, text: string, size: number, y = 0): Json => ({
  name,
  y,
  components: [{ type: "Label", props: { string: text, fontSize: size, lineHeight: size + 8 } }],
});

/** The older win window: home, next, and double reward by video. */
function victoryPrefab(): Json {
  // As in the defeat window, the target must match the root's id, and the three buttons differ by
  // node name.
  const click = { target: { $node: "win" }, component: "Veskarrow_Victory", handler: "Touch_Callback" };
  const button = (name: string, image: string, x: number, y: number, w: number, h: number): Json => ({
    name,
    x,
    y,
    width: w,
    height: h,
    components: [sprite(image), { type: "Button", props: { clickEvents: [click] } }],
  });
  return {
    id: "win",
    name: "Veskarrow_Victory",
    x: 360,
    y: 640,
    width: 720,
    height: 1280,
    components: [{ type: "BlockInputEvents" }, { type: "Veskarrow_Victory" }],
    children: [
      { name: "bg", width: 720, height: 1280, opacity: 160, components: [sprite("panda_defeat_bg")] },
      {
        name: "panel",
        width: 520,
        height: 420,
        components: [sprite("panda_defeat_panel")],
        children: [
          label("title", "熊猫得救了", 44, 130),
          label("reward", "+100", 36, 60),
          button("goHome", "panda_goHome", -170, -50, 90, 90),
          button("next", "panda_next", 40, -50, 200, 80),
          button("sblq", "panda_sblq", 40, -145, 200, 80),
        ],
      },
    ],
  };
}

/** The older level select: a grid of numbered cells, won, current or locked. */
function levelSelectPrefab(): Json {
  const click = { target: { $node: "select" }, component: "Veskarrow_XuanGuan", handler: "Touch_Callback" };
  // Only one cell is written, with the number 1. Its won, current and lock pictures are all
  // inactive, so a cell shows as plain until something switches one on.
  const cell: Json = {
    name: "cell",
    width: 110,
    height: 110,
    components: [sprite("panda_cell"), { type: "Button", props: { clickEvents: [click] } }],
    children: [
      {
        name: "back",
        width: 110,
        height: 110,
        children: [
          { name: "wancheng", width: 110, height: 110, active: false, components: [sprite("panda_cell_won")] },
          { name: "dangqian", width: 110, height: 110, active: false, components: [sprite("panda_cell_current")] },
        ],
      },
      label("Label", "1", 40),
      { name: "suo", x: 30, y: -30, width: 50, height: 60, active: false, components: [sprite("panda_lock")] },
    ],
  };
  return {
    id: "select",
    name: "Veskarrow_XuanGuan",
    x: 360,
    y: 640,
    width: 720,
    height: 1280,
    components: [
      { type: "BlockInputEvents" },
      { type: "Veskarrow_XuanGuan", props: { content: { $node: "content" } } },
    ],
    children: [
      { name: "bg", width: 720, height: 1280, components: [sprite("panda_bg")] },
      label("title", "选择关卡", 48, 540),
      {
        id: "content",
        name: "content",
        y: 460,
        width: 640,
        height: 900,
        anchorY: 1,
        components: [
          {
            type: "Layout",
            props: {
              type: 3,
              resizeMode: 1,
              cellSize: { width: 110, height: 110 },
              spacingX: 15,
              spacingY: 20,
              paddingTop: 20,
              paddingLeft: 12,
              paddingRight: 12,
            },
          },
        ],
        children: [cell],
      },
      {
        name: "goHome",
        x: -290,
        y: 560,
        width: 90,
        height: 90,
        components: [sprite("panda_goHome"), { type: "Button", props: { clickEvents: [click] } }],
      },
    ],
  };
}

/** Every file the generator writes, keyed by its path under assets/resources/. */
export function pandaFiles(): Record<string, Json> {
  // Builds everything in memory and touches no disk, so the result can be inspected without
  // writing files.
  const files: Record<string, Json> = {};
  for (let k = 1; k <= LEVEL_COUNT; k++) files[`${PREFAB_DIR}/saveDogLevel_${k}.prefab.json`] = levelPrefab(k);
  files[`${LINE_PREFAB}.prefab.json`] = linePrefab();
  files[`${PREFAB_DIR}/yanwu.prefab.json`] = smokePrefab();
  files[`${ALERT_DIR}/Veskarrow_Defeated.prefab.json`] = defeatPrefab();
  files[`${ALERT_DIR}/Veskarrow_Victory.prefab.json`] = victoryPrefab();
  files[`${ALERT_DIR}/Veskarrow_XuanGuan.prefab.json`] = levelSelectPrefab();
  files[`${ARMATURE_DIR}/bee.armature.json`] = armature(
    [
      ["bee_1", 0.4],
      ["bee_2", 0.4],
    ],
    [60, 50],
  );
  files[`${ARMATURE_DIR}/yanwu.armature.json`] = armature([["yanwu", 0.8]], [100, 100]);
  const frames: Record<string, [number, number]> = {};
  // The images exist here only as names and sizes. The keys get the same folder prefix as in
  // frame(), so that the sprite references resolve.
  for (const [name, size] of Object.entries(FRAMES)) frames[`${IMAGE_DIR}/${name}`] = size;
  files[`${IMAGE_DIR}/veskarrow.frames.json`] = frames;
  return files;
}

/** The module that holds the hint paths, one line per level prefab. */
export function hintConfigSource(): string {
  // Paths are added in prefab order, not displayed order, so a caller with a displayed level has
  // to map it through DISPLAY_ORDER first.
  const lines: string[] = [];
  for (let k = 1; k <= LEVEL_COUNT; k++) {
    const pts = hintPath(k).map((p) => `{ pos_x: ${p.pos_x}, pos_y: ${p.pos_y} }`);
    lines.push(`  [${pts.join(", ")}],`);
  }
  return [
    "// Written by tools/gen-panda-levels.ts: the winning stroke of each save-the-panda level prefab.",
    'import type { HintPoint } from "./PhysicalDrawLine_Dynamic";',
    "",
    "/** Entry K - 1 is the hint path of the prefab saveDogLevel_K, in level-root coordinates. */",
    "// biome-ignore format: generated level data",
    "export const HintConfig: readonly (readonly HintPoint[])[] = [",
    ...lines,
    "];",
    "",
  ].join("\n");
}

function main(): void {
  // The folder above tools/, found from this module's own location, so the script works from any
  // current directory.
  const top = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const root = join(top, "assets", "resources");
  for (const [rel, data] of Object.entries(pandaFiles())) {
    const file = join(root, rel);
    // Folders are made as needed and existing files overwritten, but nothing is deleted: lowering
    // LEVEL_COUNT leaves the surplus prefabs on disk.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  // Unlike the asset folders, this one is not created, so it has to exist already.
  writeFileSync(join(top, "src/game/Game/OnePerson/Veskarrow/hintConfig.ts"), hintConfigSource());
  console.log(`Veskarrow: ${LEVEL_COUNT} levels and their hint paths written`);
}

// Writes only when the module is started as a script. Importing it for its constants or functions
// has no effect on disk.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
