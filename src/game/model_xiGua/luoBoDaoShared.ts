import type { Prefab } from "../../engine/assets/Asset";
import type { Vec2, XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";

/** Highest tier; its pieces never merge. */
export const TOP_TIER = 11;
/** The tier and creation number of the universal piece. */
export const UNIVERSAL = -1;

/** What the pieces and windows of the polygon mode use of its manager (global slots GameManage, UIManage). */
export interface PolygonManager {
  ball: Node | null;
  isProp_Eliminate: boolean;
  ballPools: { put(n: Node): void } | null;
  addScoreLabel: Prefab | null;
  effectContainerNode: Node | null;
  effectNode_hou: Node | null;
  xiaoChuTeXiao: Prefab | null;
  scoreSum: number;
  fruitsFrames?: unknown[];
  onBallEvolution(piece: Node): void;
  onAddScore(points: number): void;
  onRefreshUI(): void;
  onContactDieLine(piece: Node): void;
  onSpecialBallProp(): void;
}

export function managerOf(rt: Runtime): PolygonManager | null {
  return (rt.globals.GameManage as PolygonManager | undefined) ?? null;
}

export function uiOf(rt: Runtime): PolygonManager | null {
  return (rt.globals.UIManage as PolygonManager | undefined) ?? null;
}

/** A position in one node's space, in another's (through the global service object when present). */
export function transition(rt: Runtime, source: Node, target: Node, pos: XY): Vec2 {
  const g = rt.globals.global as { onTransitionPosition?: (s: Node, t: Node, p: XY) => Vec2 } | undefined;
  if (g?.onTransitionPosition) return g.onTransitionPosition(source, target, pos);
  return target.convertToNodeSpaceAR(source.convertToWorldSpaceAR(pos));
}

/** Points of a tier: the score table chosen by the running scene's name. */
export function pointsOf(rt: Runtime, tier: number): number {
  const g = rt.globals.global as Record<string, unknown> | undefined;
  const scene = rt.getScene()?.name;
  const key =
    scene === "GameModle2" ? "getScore_model2" : scene === "GameModle3" ? "getScore_model3" : "getScore_model1";
  const table = g?.[key];
  const v = Array.isArray(table) ? table[tier - 1] : undefined;
  return typeof v === "number" && v !== 0 && Number.isFinite(v) ? v : 0;
}

/** The spawn table chosen by the running scene's name. */
export function spawnTable(rt: Runtime): readonly number[] {
  const g = rt.globals.global as Record<string, unknown> | undefined;
  const table = rt.getScene()?.name === "GameModle2" ? g?.ballCreator_model2 : g?.ballCreator_model1;
  return Array.isArray(table) ? (table as number[]) : [];
}
