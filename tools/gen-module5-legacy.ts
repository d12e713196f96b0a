// Writes the module_5 level built on the earlier prop pair: prefab, placeholder armature and images.
// Run: npx tsx tools/gen-module5-legacy.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

/**
 * Exported so that importing code can name this level without repeating its number; inside this
 * module the short alias N goes into paths, frame names and animation names.
 */
export const LEGACY_LEVEL = 82;
const N = LEGACY_LEVEL;
const PREFAB = `App/Prefabs/GamePlay/module_5/level-${N}.prefab.json`;
/**
 * Kept without an extension because it serves twice: as the prefab's `$asset` reference, and, with
 * ".armature.json" added, as the output file's key.
 */
const ARMATURE = `App/Dragon/module_5/level-${N}`;
const IMAGES = "App/Images/GamePlay/module_5/legacy";
const PROP_SIZE: [number, number] = [120, 120];

/** The hat plays N-2 and opens the glasses' drop test; the glasses, second, play N-3 instead. */
const PROPS = [
  { name: "maozi", isCollision: true, x: -150 },
  { name: "yanjing", isCollision: false, x: 150 },
];

/**
 * The prefab's sprite references and the keys of the frames table both come from here, so they
 * cannot drift apart. For "maozi" and "up" the last path part is "82-maozi-up".
 */
const framePath = (p: string, s: string) => `${IMAGES}/${N}-${p}-${s}`;
const frame = (p: string, s: string) => ({ $asset: framePath(p, s), type: "SpriteFrame" });

/**
 * Builds a single body slot and four half-second animations, 82-1 to 82-4. The prefab refers to
 * these by name, so the list must keep covering 82-1 (at load), 82-2 (both props) and 82-3
 * (`conditionCallback`).
 */
function armature(): Json {
  return {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root", x: 0, y: 0 }],
        slots: [{ name: `${N}_body`, bone: "root", displays: [`${N}_body`], width: 300, height: 400 }],
        animations: [1, 2, 3, 4].map((i) => ({ name: `${N}-${i}`, duration: 0.5, defaultPlayTimes: 1 })),
      },
    ],
  };
}

/**
 * Nodes are wired by id: each `$node` or `$comp` string must equal an `id` declared in the
 * children below, such as "down", "peng", "dragon" or "target-maozi". Targets and bar slots are
 * both mapped from PROPS, so a new entry there gets its target and its draggable node together.
 */
function prefab(): Json {
  // One object shared by both root components; serialising writes it out in full at each place,
  // but changing it here changes both.
  const dragon = { $comp: ["dragon", "ArmatureDisplay"] };
  return {
    name: `level-${N}`,
    width: 720,
    height: 1280,
    components: [
      {
        type: "level-10-22",
        props: {
          props: { $node: "down" },
          CollisionChildren: { $node: "peng" },
          Dragon: dragon,
          condition: 2,
          resetCollision: 1,
          conditionCallback: `${N}-3`,
        },
      },
      {
        type: "DragonListener",
        props: {
          Dragon: dragon,
          DragonConfigList: [{ dragonName: "3", playDragonName: "4", playCount: 0, isAddVictory: true }],
        },
      },
    ],
    children: [
      {
        name: String(N),
        children: [
          {
            id: "dragon",
            name: "dragonBones",
            y: 150,
            components: [
              {
                type: "ArmatureDisplay",
                props: {
                  dragonAsset: { $asset: ARMATURE, type: "ArmatureAsset" },
                  armatureName: "Armature",
                  animationName: `${N}-1`,
                  playTimes: 0,
                },
              },
            ],
          },
          {
            id: "peng",
            name: "peng",
            children: PROPS.map((p) => ({
              id: `target-${p.name}`,
              name: p.name,
              x: p.x,
              y: 250,
              width: 100,
              height: 100,
            })),
          },
        ],
      },
      {
        id: "down",
        name: "down",
        y: -300,
        width: 600,
        height: 150,
        components: [{ type: "Layout", props: { type: 1, spacingX: 40 } }],
        children: PROPS.map((p) => ({
          name: `slot-${p.name}`,
          width: 150,
          height: 150,
          children: [
            {
              name: p.name,
              width: PROP_SIZE[0],
              height: PROP_SIZE[1],
              components: [
                { type: "Sprite", props: { spriteFrame: frame(p.name, "up"), sizeMode: 0 } },
                {
                  type: "level-10-prop",
                  props: {
                    downImage: frame(p.name, "down"),
                    CollisionNode: { $node: `target-${p.name}` },
                    AnimationName: `${N}-2`,
                    isCollision: p.isCollision,
                  },
                },
              ],
            },
          ],
        })),
      },
    ],
  };
}

/**
 * Returns contents keyed by path relative to the resources folder and leaves the disk alone, so it
 * can be called without side effects.
 */
export function buildFiles(): Record<string, Json> {
  const frames: Record<string, [number, number]> = {};
  // Two props times two states give four entries, each 120 by 120, the same size the prefab gives
  // the prop nodes.
  for (const p of PROPS) for (const s of ["up", "down"]) frames[framePath(p.name, s)] = PROP_SIZE;
  return {
    [PREFAB]: prefab(),
    [`${ARMATURE}.armature.json`]: armature(),
    [`${IMAGES}/m5legacy.frames.json`]: frames,
  };
}

function main(): void {
  // Resolved from this module's own location, so the output folder does not depend on the working
  // directory.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../assets/resources");
  const files = buildFiles();
  for (const [rel, data] of Object.entries(files)) {
    const out = join(root, rel);
    // Must come before the write, which does not create missing folders; `recursive` also makes an
    // existing folder no error.
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${JSON.stringify(data, null, 2)}\n`);
  }
  console.log(`module_5 legacy: ${Object.keys(files).length} files written`);
}

// Writes only when run as a script, not on import. The first test keeps `resolve` from throwing
// when there is no script path.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
