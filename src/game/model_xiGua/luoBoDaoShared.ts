import type { Prefab } from "../../engine/assets/Asset";
import type { Vec2, XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Runtime } from "../../engine/Runtime";
import type { Label } from "../../engine/widgets/Label";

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

/** Idle guide hand: fades in, sweeps over the box and fades out, again and again while `keepGoing` holds. */
export function sweepGuideHand(rt: Runtime, hand: Node | null, keepGoing: () => boolean): void {
  if (!hand) return;
  hand.stopAllActions();
  hand.opacity = 0;
  hand.x = 0;
  if (!keepGoing()) return;
  rt.tween(hand)
    .to(0.5, { opacity: 255 })
    .by(0.5, { x: 200 })
    .by(1, { x: -400 })
    .by(0.5, { x: 200 })
    .to(0.5, { opacity: 0 })
    .delay(1)
    .call(() => sweepGuideHand(rt, hand, keepGoing))
    .start();
}

/** The streak's total pops up as "/total" for a second. */
export function popStreakLabel(rt: Runtime, label: Label | null, total: number): void {
  if (!label) return;
  const n = label.node;
  n.stopAllActions();
  n.active = true;
  n.scale = 0.1;
  n.angle = 0;
  label.string = `/${total}`;
  rt.tween(n)
    .to(0.1, { scale: 1 })
    .delay(1)
    .call(() => {
      n.active = false;
    })
    .start();
}

/** A piece held for aiming: solid, its body off and at rest, upright. */
export function holdPiece(n: Node): void {
  const col = n.getComponent(PhysicsCollider);
  if (col) {
    col.enabled = true;
    col.sensor = false;
  }
  const rb = n.getComponent(RigidBody);
  if (rb) {
    rb.active = false;
    rb.gravityScale = 1;
    rb.linearVelocity = { x: 0, y: 0 };
    rb.angularVelocity = 0;
  }
  n.angle = 0;
}

/** The fly box's icon flaps its wings and sways from side to side, for ever. */
export function flapFlyBox(rt: Runtime, btn: Node | null): void {
  const icon = btn?.getChildByName("boxIcon");
  if (!icon) return;
  const flap = (wing: Node | null, side: number) => {
    if (!wing) return;
    const once = rt
      .tween(wing)
      .to(0.5, { angle: 40 * side })
      .to(1, { angle: -40 * side });
    rt.tween(wing).repeatForever(once).start();
  };
  flap(icon.getChildByName("wingLeft"), 1);
  flap(icon.getChildByName("wingRight"), -1);
  const sway = rt
    .tween(icon)
    .to(3, { position: { x: -200, y: 0 } })
    .to(3, { position: { x: 200, y: 0 } });
  rt.tween(icon).repeatForever(sway).start();
}

/** Children of the box up to the first one with an inactive body. */
export function placedRun(layer: Node | null): Node[] {
  const out: Node[] = [];
  for (const c of layer?.children ?? []) {
    if (c.getComponent(RigidBody)?.active === false) break;
    out.push(c);
  }
  return out;
}

interface MagnetVars {
  indexNum?: number;
  ballId?: number;
  mainScript?: { onMagnetEffectMove(to: XY): void } | null;
}

/** Pairs equal placed pieces (the held one aside) and moves the first of each pair onto the second. */
export function magnetPairs(list: readonly Node[], heldId: number): void {
  const v = (n: Node) => n.vars as MagnetVars;
  const used = new Set<Node>();
  for (const a of list) {
    const va = v(a);
    if (used.has(a) || va.ballId === heldId) continue;
    const b = list.find(
      (c) =>
        c !== a && !used.has(c) && v(c).indexNum === va.indexNum && v(c).ballId !== va.ballId && v(c).ballId !== heldId,
    );
    if (!b) continue;
    used.add(a);
    used.add(b);
    va.mainScript?.onMagnetEffectMove(b.position);
  }
}
