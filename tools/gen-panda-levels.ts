// Writes the save-the-panda level prefabs, the line and smoke prefabs, their placeholder images and animations.
// Run: npx tsx tools/gen-panda-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const LEVEL_COUNT = 30;
export const PREFAB_DIR = "App/Prefabs/Veskarrow";
export const IMAGE_DIR = "App/Images/Veskarrow";
export const ARMATURE_DIR = "App/Dragon/Veskarrow";
export const LINE_PREFAB = `${PREFAB_DIR}/rigidBodyLine`;
export const ALERT_DIR = "App/Prefabs/Game/OnePerson/Veskarrow/Alert";

/** Levels with a hazard of each kind, a lift, and polygon barriers. */
export const WATER_LEVELS: ReadonlySet<number> = new Set([5, 15, 18, 19, 24]);
export const LAVA_LEVELS: ReadonlySet<number> = new Set([27]);
export const SPIKE_LEVELS: ReadonlySet<number> = new Set([30]);
export const LIFT_LEVELS: ReadonlySet<number> = new Set([26]);
export const POLYGON_LEVELS: ReadonlySet<number> = new Set([6, 16, 20, 22, 23, 28, 30]);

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
  panda_stone: [120, 40],
  panda_slope: [180, 120],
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

const frame = (name: string): Json => ({ $asset: `${IMAGE_DIR}/${name}`, type: "SpriteFrame" });
const sprite = (name: string): Json => ({ type: "Sprite", props: { spriteFrame: frame(name), sizeMode: 0 } });
const staticBody: Json = { type: "RigidBody", props: { type: "static" } };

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

function polygon(name: string, x: number, y: number, points: Pt[]): Json {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    name,
    x,
    y,
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
    components: [
      sprite("panda_slope"),
      staticBody,
      { type: "PhysicsPolygonCollider", props: { points: points.map(([px, py]) => ({ x: px, y: py })) } },
    ],
  };
}

/** The edge walls; their colliders are shaped at load. */
function wall(): Json {
  const collider = { type: "PhysicsBoxCollider", props: { size: { width: 10, height: 10 } } };
  return { name: "wall", components: [staticBody, collider, collider, collider, collider] };
}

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

export interface LevelLayout {
  panda: Pt;
  hives: { at: Pt; mirrored: boolean; bees: number }[];
  barriers: Json[];
}

/** The layout of prefab K: the panda on a ledge, hives up high, and the level's hazards and obstacles. */
export function levelLayout(k: number): LevelLayout {
  const px = [-120, 0, 120][k % 3] as number;
  const py = -120 - (k % 4) * 40;
  const bees = 2 + (k > 10 ? 1 : 0) + (k > 20 ? 1 : 0);
  const hives: LevelLayout["hives"] =
    k % 3 === 0
      ? [
          { at: [250, 420], mirrored: false, bees },
          { at: [-250, 380], mirrored: true, bees: bees - 1 },
        ]
      : [{ at: k % 2 ? [-250, 420] : [250, 420], mirrored: k % 2 === 1, bees }];
  const barriers: Json[] = [];
  const hazard = WATER_LEVELS.has(k) || LAVA_LEVELS.has(k);
  const ledge = hazard ? 240 : 360;
  if (LIFT_LEVELS.has(k)) barriers.push(box("up_shui", px, py - 70, 240, 40));
  else barriers.push(box("ground", px, py - 70, ledge, 40));
  if (WATER_LEVELS.has(k)) barriers.push(box("water", 0, -580, 720, 120));
  if (LAVA_LEVELS.has(k)) barriers.push(box("yanjiang", 0, -580, 720, 120));
  if (SPIKE_LEVELS.has(k)) barriers.push(box("dici", px + (px > 0 ? -240 : 240), py - 75, 120, 30));
  if (POLYGON_LEVELS.has(k)) {
    const side = px > 0 ? -1 : 1;
    barriers.push(
      polygon("slope", side * 210, py + 40, [
        [-90, -60],
        [90, -60],
        [side * 60, 60],
      ]),
    );
  }
  if (k % 4 === 2) barriers.push(box("stone", -px || 200, 120, 120, 40));
  return { panda: [px, py], hives, barriers };
}

interface Box {
  l: number;
  r: number;
  b: number;
  t: number;
}

/** The axis-aligned box of a barrier of the level data. */
function barrierBox(n: Json): Box {
  const x = n.x as number;
  const y = n.y as number;
  const poly = (n.components as Json[]).find((c) => c.type === "PhysicsPolygonCollider");
  if (poly) {
    const pts = (poly.props as { points: { x: number; y: number }[] }).points;
    const xs = pts.map((p) => x + p.x);
    const ys = pts.map((p) => y + p.y);
    return { l: Math.min(...xs), r: Math.max(...xs), b: Math.min(...ys), t: Math.max(...ys) };
  }
  const w = (n.width as number) / 2;
  const h = (n.height as number) / 2;
  return { l: x - w, r: x + w, b: y - h, t: y + h };
}

const overlaps = (a: Box, b: Box, pad: number) =>
  a.l - pad < b.r && b.l < a.r + pad && a.b - pad < b.t && b.b < a.t + pad;

/** Distance between two recorded points of a hint path. */
export const HINT_STEP = 16;
/** Clearance of the shield from the ledge it wraps, and the radius of its bends. */
const HINT_MARGIN = 30;
const HINT_CORNER = 18;
/** The feet run this far above the ledge top; the roof this far above the panda's ears. */
const FOOT_LIFT = 13;
const ROOF_LIFT = 55;
const LEG_OFFSET = 140;
/** Panda extent with its ears, from its centre. */
const PANDA_HALF_WIDTH = 86;
const PANDA_TOP = 69;

type V = [number, number];

/** The polyline with every inner vertex rounded off, sampled every HINT_STEP along its length. */
function roundedSamples(vertices: V[]): V[] {
  const dense: V[] = [vertices[0] as V];
  for (let i = 1; i < vertices.length - 1; i++) {
    const [a, b, c] = [vertices[i - 1], vertices[i], vertices[i + 1]] as [V, V, V];
    const u = [a[0] - b[0], a[1] - b[1]];
    const w = [c[0] - b[0], c[1] - b[1]];
    const lu = Math.hypot(u[0] as number, u[1] as number);
    const lw = Math.hypot(w[0] as number, w[1] as number);
    const r = Math.min(HINT_CORNER, lu / 2, lw / 2);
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
    carry = len - (d - HINT_STEP);
  }
  return out;
}

/**
 * The winning stroke of prefab K: a cage over the panda standing on its ledge, whose feet wrap
 * round the ledge's ends and under it, so the shield neither slides off nor rests on the panda.
 */
export function hintPath(k: number): { pos_x: number; pos_y: number }[] {
  const layout = levelLayout(k);
  const [px, py] = layout.panda;
  const boxes = layout.barriers
    .filter((b) => !["water", "yanjiang"].includes(b.name as string))
    .map((b) => ({ name: b.name as string, box: barrierBox(b) }));
  const ledge = boxes.find((b) => b.name === "ground" || b.name === "up_shui")?.box ?? {
    l: px - 120,
    r: px + 120,
    b: py - 90,
    t: py - 50,
  };
  const foot = ledge.t + FOOT_LIFT;
  const roof = py + PANDA_TOP + ROOF_LIFT;
  // what lies below the feet next to the ledge is wrapped with it
  let e = { ...ledge };
  for (const { box } of boxes) {
    if (box === ledge || box.t > foot - 15 || !overlaps(e, box, 40)) continue;
    e = { l: Math.min(e.l, box.l), r: Math.max(e.r, box.r), b: Math.min(e.b, box.b), t: e.t };
  }
  // legs stand on the ledge, clear of anything that rises beside the panda
  let left = Math.max(px - LEG_OFFSET, ledge.l + 12);
  let right = Math.min(px + LEG_OFFSET, ledge.r - 12);
  for (const { box } of boxes) {
    if (box === ledge || box.b > roof + 20 || box.t < foot) continue;
    if (box.r <= px && box.r + 12 > left) left = box.r + 12;
    if (box.l >= px && box.l - 12 < right) right = box.l - 12;
  }
  left = Math.min(left, px - PANDA_HALF_WIDTH - 12);
  right = Math.max(right, px + PANDA_HALF_WIDTH + 12);
  const m = HINT_MARGIN;
  const vertices: V[] = [
    [left, foot],
    [left, roof],
    [right, roof],
    [right, foot],
    [e.r + m, foot],
    [e.r + m, e.b - m],
    [e.l - m, e.b - m],
    [e.l - m, foot],
    [left, foot],
    [left, foot + 3 * HINT_STEP],
  ];
  return roundedSamples(vertices).map(([x, y]) => ({
    pos_x: Math.round(x * 100) / 100,
    pos_y: Math.round(y * 100) / 100,
  }));
}

export function levelPrefab(k: number): Json {
  const layout = levelLayout(k);
  const hives = layout.hives.map((h, i) => hive(`hive-${i}`, h.at[0], h.at[1], h.mirrored));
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
  const click = { target: { $node: "defeat" }, component: "Veskarrow_Defeated", handler: "Touch_Callback" };
  const button = (name: string, x: number): Json => ({
    name,
    x,
    y: -100,
    width: 90,
    height: 90,
    components: [sprite(`panda_${name}`), { type: "Button", props: { clickEvents: [click] } }],
  });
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
          label("title", "熊猫得救了", 44, 120),
          label("reward", "+100", 36, 40),
          button("goHome", "panda_goHome", -170, -110, 90, 90),
          button("next", "panda_next", 40, -110, 200, 80),
          button("sblq", "panda_sblq", 40, -200, 200, 80),
        ],
      },
    ],
  };
}

/** The older level select: a grid of numbered cells, won, current or locked. */
function levelSelectPrefab(): Json {
  const click = { target: { $node: "select" }, component: "Veskarrow_XuanGuan", handler: "Touch_Callback" };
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
  for (const [name, size] of Object.entries(FRAMES)) frames[`${IMAGE_DIR}/${name}`] = size;
  files[`${IMAGE_DIR}/veskarrow.frames.json`] = frames;
  return files;
}

/** The module that holds the hint paths, one line per level prefab. */
export function hintConfigSource(): string {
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
  const top = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const root = join(top, "assets", "resources");
  for (const [rel, data] of Object.entries(pandaFiles())) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  }
  writeFileSync(join(top, "src/game/Game/OnePerson/Veskarrow/hintConfig.ts"), hintConfigSource());
  console.log(`Veskarrow: ${LEVEL_COUNT} levels and their hint paths written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
