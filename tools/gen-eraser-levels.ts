// Writes the eraser mode's 71 level prefabs and their placeholder images.
// Run: npx tsx tools/gen-eraser-levels.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const LEVEL_COUNT = 71;
export const MODE = "model_xiangPiCa";
const IMAGES = "App/Images/other_xiangpica";
/** Levels whose required areas show their cover only where strokes pass. */
const NOT_INVERTED: ReadonlySet<number> = new Set([32, 40]);
/** Slots on the picture, two columns by three rows; areas never overlap across slots. */
const SLOTS: readonly [number, number][] = [
  [-150, 250],
  [150, 250],
  [-150, 0],
  [150, 0],
  [-150, -250],
  [150, -250],
];
const PICTURE: [number, number] = [620, 820];
const STANDARDS = [0.2, 0.3, 0.1];
export const ARMATURE = "App/Dragon/other_xiangpica/answer";
/** Levels whose answer animation goes on with a second one once it has played. */
export const FOLLOW_UP_LEVELS = { from: 23, to: 70 } as const;
const hasFollowUp = (n: number) => n >= FOLLOW_UP_LEVELS.from && n <= FOLLOW_UP_LEVELS.to;

/** Small deterministic hash of a level and a salt. */
function hash(n: number, salt: number): number {
  let h = (n * 2654435761 + salt * 40503) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  return h >>> 0;
}

/** 30 levels hold forbidden areas; displayed level 1 (prefab 71) has none. */
export function hasForbidden(n: number): boolean {
  return [1, 3, 5].includes(n % 7) && n !== LEVEL_COUNT;
}

export interface AreaSpec {
  required: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  mistakeStandard: number;
}

export function levelAreas(n: number): AreaSpec[] {
  const required = 1 + (n % 3);
  const forbidden = hasForbidden(n) ? 1 + (n % 2) : 0;
  const order = SLOTS.map((s, i) => ({ s, k: hash(n, i) })).sort((a, b) => a.k - b.k);
  const out: AreaSpec[] = [];
  for (let i = 0; i < required + forbidden; i++) {
    const [x, y] = (order[i] as { s: [number, number] }).s;
    out.push({
      required: i < required,
      x,
      y,
      width: 160 + 20 * (hash(n, 10 + i) % 6),
      height: 120 + 20 * (hash(n, 20 + i) % 6),
      mistakeStandard: i < required ? 0.2 : (STANDARDS[hash(n, 30 + i) % STANDARDS.length] as number),
    });
  }
  return out;
}

const frame = (path: string) => ({ $asset: path, type: "SpriteFrame" });
const sprite = (path: string) => ({ type: "Sprite", props: { spriteFrame: frame(path), sizeMode: 0 } });

export function levelPrefab(n: number): object {
  const areas = levelAreas(n);
  const answers = areas.flatMap((a, i) =>
    a.required
      ? [
          {
            id: `answer-${i}`,
            name: `answer_${i}`,
            x: a.x,
            y: a.y,
            width: a.width,
            height: a.height,
            components: [sprite(`${IMAGES}/answer`)],
          },
        ]
      : [],
  );
  const firstRequired = areas.findIndex((a) => a.required);
  const follow = hasFollowUp(n) && firstRequired >= 0;
  const reveal = follow ? areas[firstRequired] : undefined;
  const dongHua = {
    id: "dongHua",
    name: "dongHua",
    // without a follow-up the answer animation stays out of the picture
    ...(follow ? {} : { active: false }),
    x: reveal?.x ?? 0,
    y: reveal?.y ?? 0,
    width: 200,
    height: 200,
    components: [
      {
        type: "ArmatureDisplay",
        props: {
          dragonAsset: { $asset: ARMATURE, type: "ArmatureAsset" },
          armatureName: "Armature",
          animationName: follow ? "D_3" : "D_1",
          playTimes: follow ? 1 : 0,
        },
      },
      ...(follow
        ? [
            {
              type: "overSwitch_dragonBones",
              props: { eventList: [{ overAimName: "D_3", playAimName: "D_4", playTimes: 0 }] },
            },
          ]
        : []),
    ],
  };
  const areaNodes = areas.map((a, i) => ({
    name: a.required ? "maskNode_yes" : "maskNode_no",
    x: a.x,
    y: a.y,
    width: a.width,
    height: a.height,
    components: [
      { type: "Mask", props: { type: 2, inverted: true } },
      {
        type: "clearItemScript",
        props: {
          needClearDegree: 0.7,
          isNeedClear: a.required,
          mistakeStandard: a.mistakeStandard,
          isOnlyStepControl: false,
          isInverted: !(a.required && NOT_INVERTED.has(n)),
          needShowNode: a.required
            ? [{ $node: `answer-${i}` }, ...(follow && i === firstRequired ? [{ $node: "dongHua" }] : [])]
            : [],
          needHideNode: [],
        },
      },
    ],
    children: [
      {
        name: "cover",
        width: a.width,
        height: a.height,
        components: [sprite(`${IMAGES}/${a.required ? "cover_yes" : "cover_no"}`)],
      },
    ],
  }));
  return {
    id: "root",
    name: `level_${n}`,
    width: 720,
    height: 1280,
    components: [
      { type: "ClearManageScript", props: { isNeedPen: false, isDirectWin: true, offsetPos: { x: 0, y: 0 } } },
    ],
    children: [
      { name: "picture", width: PICTURE[0], height: PICTURE[1], components: [sprite(`${IMAGES}/level/picture_${n}`)] },
      { name: "resultNode", children: answers },
      dongHua,
      ...areaNodes,
    ],
  };
}

export function frames(): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {
    [`${IMAGES}/bg_xiangpica`]: [720, 1280],
    [`${IMAGES}/cover_yes`]: [200, 200],
    [`${IMAGES}/cover_no`]: [200, 200],
    [`${IMAGES}/answer`]: [200, 200],
    [`${IMAGES}/eraser`]: [80, 80],
    [`${IMAGES}/eraser_hint`]: [80, 80],
    [`${IMAGES}/chahao`]: [120, 120],
    [`${IMAGES}/btn_return`]: [90, 90],
  };
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    out[`${IMAGES}/level/picture_${n}`] = PICTURE;
    out[`App/Images/biaoTi/${MODE}/${n}`] = [420, 90];
  }
  return out;
}

/** The answer animations: an idle loop, a reveal played once and the loop that follows it. */
export function answerArmature(): object {
  const clips: [string, number][] = [
    ["D_1", 1],
    ["D_3", 0.6],
    ["D_4", 0.8],
  ];
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root" }],
        slots: [{ name: "pic", bone: "root", displays: clips.map(([c]) => c), width: 200, height: 200 }],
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

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)), "assets", "resources");
  const write = (rel: string, data: unknown) => {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
  };
  for (let n = 1; n <= LEVEL_COUNT; n++)
    write(`App/Prefabs/other_xiangpica/${MODE}/level_${n}.prefab.json`, levelPrefab(n));
  write(`${IMAGES}/eraser.frames.json`, frames());
  write(`${ARMATURE}.armature.json`, answerArmature());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
