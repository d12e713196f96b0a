import type { Prefab } from "../../engine/assets/Asset";
import { Vec2, type XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { Graphics } from "../../engine/graphics/Graphics";
import type { Runtime } from "../../engine/Runtime";

/** Tier of a shot and of the universal piece. */
export const SHOT_TIER = -1;
/** Walls the aim line bounces off. */
export const AIM_WALLS: readonly string[] = ["wallLeft2", "wallRight2", "wallDown2", "wallUp2"];
/** Bound on aim segments (a reflection that meets a surface at its own start traces nothing). */
const MAX_SEGMENTS = 64;

/** What the pieces, props and display use of the shoot-and-merge manager (slot GameManage). */
export interface ShootManager {
  node: Node;
  mainBall: Node | null;
  mainBallList: Node[];
  mainBallPrefab: Prefab | null;
  mainBallContainer: Node | null;
  ballCreateNode: Node | null;
  effectContainerNode: Node | null;
  fruitsFrames: unknown[];
  isLaunchBall: boolean;
  isProp_Eliminate: boolean;
  isProp_Bomb: boolean;
  leisureTime: number;
  ballPools: { put(n: Node): void } | null;
  onNextBout(shot: Node): void;
  onBallEvolution(piece: Node): void;
  onSpecialBallProp(): void;
  onPropBombEvent(pos?: XY, diameter?: number): void;
}

/** What the manager and pieces use of the display (slot UIManage). */
export interface ShootDisplay {
  onResetUI(): void;
  onAddScore(points: number): void;
  onRefreshUI(): void;
  onNewPlayerGuide(): void;
  onUpdateDoubleHit(): void;
}

export const shootManagerOf = (rt: Runtime) => (rt.globals.GameManage as ShootManager | undefined) ?? null;
export const shootDisplayOf = (rt: Runtime) => (rt.globals.UIManage as ShootDisplay | undefined) ?? null;

/** The creation table chosen by the running scene's name ("GameScene"'s for any other). */
export function creationTable(rt: Runtime): readonly number[] {
  const g = rt.globals.global as Record<string, unknown> | undefined;
  const scene = rt.getScene()?.name;
  const key =
    scene === "GameModle2"
      ? "ballCreator_model2"
      : scene === "GameModle3"
        ? "ballCreator_model3"
        : "ballCreator_model1";
  const table = g?.[key];
  return Array.isArray(table) ? (table as number[]) : [];
}

export function playEffect(rt: Runtime, name: string): void {
  const g = rt.globals.global as { Source?: { toPlayEffect?(n: string): unknown } } | undefined;
  const audio = g?.Source ?? (rt.globals.SMTool as { toPlayEffect?(n: string): unknown } | undefined);
  audio?.toPlayEffect?.(name);
}

/** Loads a prefab by path and hands its instance over, unless the load fails. */
export function loadInstance(rt: Runtime, path: string, done: (n: Node) => void): void {
  rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
    if (err || !prefab) return;
    done(rt.instantiate(prefab));
  });
}

/** Dots from one world point to another, `spacing` apart, the first `spacing` after the start. */
export function drawDots(g: Graphics, from: XY, to: XY, spacing: number): void {
  const node = g.node;
  const a = node.convertToNodeSpaceAR(from);
  const b = node.convertToNodeSpaceAR(to);
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  const count = Math.round(len / spacing);
  if (!count) return;
  for (let i = 1; i <= count; i++) {
    const t = (i * spacing) / len;
    g.circle(a.x + dx * t, a.y + dy * t, 2);
  }
  g.stroke();
}

/**
 * Traces a reflected aim line in world space from `start` along the unit `dir` for `maxLength` units.
 * reflectAll: bounce off every hit, else only off the aim walls. Returns the traced length.
 */
export function traceAimLine(
  rt: Runtime,
  g: Graphics,
  start: XY,
  dir: XY,
  maxLength: number,
  spacing: number,
  reflectAll: boolean,
): number {
  let traced = 0;
  let p = new Vec2(start.x, start.y);
  let d = new Vec2(dir.x, dir.y);
  for (let seg = 0; seg < MAX_SEGMENTS; seg++) {
    const left = maxLength - traced;
    if (left <= 0) break;
    const end = new Vec2(p.x + d.x * left, p.y + d.y * left);
    const hit = rt.physics.rayCast(p, end, "closest")[0];
    if (!hit) {
      drawDots(g, p, end, spacing);
      traced = maxLength;
      break;
    }
    drawDots(g, p, hit.point, spacing);
    traced += Math.hypot(hit.point.x - p.x, hit.point.y - p.y);
    if (!reflectAll && !AIM_WALLS.includes(hit.node?.name ?? "")) break;
    const n = hit.normal;
    const dot = d.x * n.x + d.y * n.y;
    d = new Vec2(d.x - 2 * dot * n.x, d.y - 2 * dot * n.y);
    p = new Vec2(hit.point.x, hit.point.y);
  }
  return traced;
}
