import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { NodePool } from "../../engine/pool/NodePool";
import type { Runtime } from "../../engine/Runtime";
import { placedRun } from "./luoBoDaoShared";

const SPIN_DEG_S = 100;
const START = { x: 0, y: 700 };
const TAIL_HEIGHT = 800;
const START_SCALE = 0.2;

/** What a meteor needs of the manager it serves. */
export interface MeteorManager {
  ballCreateNode: Node | null;
  meteorRainPool: { put(n: Node): void } | null;
  onBallEvolution(piece: Node): void;
}

const MAX_METEORS = 8;

/**
 * A meteor shower: up to 8 of the placed pieces (the run of `layer`'s children before the first inactive
 * body), drawn without repetition, each get a meteor from `pool` or `prefab` that raises them one tier.
 */
export function meteorShower(rt: Runtime, manager: MeteorManager, prefab: Prefab | null, pool: NodePool | null): void {
  const layer = manager.ballCreateNode;
  if (!layer) return;
  const left = placedRun(layer);
  let targets = left;
  if (left.length > MAX_METEORS) {
    targets = [];
    while (targets.length < MAX_METEORS) {
      const i = Math.round(rt.random01() * (left.length - 1));
      targets.push(...left.splice(i, 1));
    }
  }
  for (const piece of targets) {
    let m = pool?.get() ?? null;
    if (!m && prefab) m = rt.instantiate(prefab);
    if (!m) return;
    layer.addChild(m);
    const script = m.getComponent(MeteorScript);
    if (!script) continue;
    script._gameManage = manager;
    script.init(piece);
  }
}

/** A meteor that falls onto a piece and raises it one tier. */
export class MeteorScript extends Component {
  static override props = ["meteorHead", "meteorTail"];
  meteorHead: Node | null = null;
  meteorTail: Node | null = null;
  _gameManage: MeteorManager | null = null;
  target: Node | null = null;
  targetPos = { x: 0, y: 0 };
  delay = 0;
  flightTime = 0;

  /** Starts the flight onto the piece. */
  init(piece: Node): void {
    const rt = this.runtime;
    const node = this.node;
    this.target = piece;
    this.targetPos = { x: piece.x, y: piece.y };
    if (this.meteorHead) this.meteorHead.angle = 0;
    if (this.meteorTail) this.meteorTail.height = TAIL_HEIGHT;
    node.setPosition(START.x, START.y);
    node.scale = START_SCALE;
    this.delay = Math.round(20 * rt.random01()) / 10;
    this.flightTime = Math.round(8 * rt.random01() + 4) / 10;
    const a = angleBetween({ x: this.targetPos.x - START.x, y: this.targetPos.y - START.y }, START);
    node.angle = this.targetPos.x < 0 ? 180 + a : -a - 180;
    node.stopAllActions();
    rt.tween(node)
      .delay(this.delay)
      .to(this.flightTime, { position: { x: this.targetPos.x, y: this.targetPos.y }, scale: 1 })
      .call(() => this.onArrive())
      .start();
  }

  private onArrive(): void {
    const gm = this._gameManage;
    const piece = this.target;
    this.target = null;
    if (gm && piece?.isValid && gm.ballCreateNode && piece.parent === gm.ballCreateNode) gm.onBallEvolution(piece);
    if (gm?.meteorRainPool) gm.meteorRainPool.put(this.node);
    else this.node.destroy();
  }

  update(dt: number): void {
    if (this.target && this.meteorHead) this.meteorHead.angle -= SPIN_DEG_S * dt;
  }
}

/** Unsigned angle in degrees between two vectors (0 when either is zero). */
function angleBetween(u: { x: number; y: number }, v: { x: number; y: number }): number {
  const lu = Math.hypot(u.x, u.y);
  const lv = Math.hypot(v.x, v.y);
  if (lu === 0 || lv === 0) return 0;
  const c = Math.max(-1, Math.min(1, (u.x * v.x + u.y * v.y) / (lu * lv)));
  return (Math.acos(c) * 180) / Math.PI;
}

registerComponent("MeteorScript", MeteorScript);
