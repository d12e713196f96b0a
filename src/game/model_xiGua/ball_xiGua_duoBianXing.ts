import { Component } from "../../engine/core/Component";
import { Vec2, type XY } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { PhysicsPolygonCollider } from "../../engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { managerOf, type PolygonManager, pointsOf, TOP_TIER, transition, UNIVERSAL, uiOf } from "./luoBoDaoShared";

/** Growth per tier of a piece's size and outline. */
const GROWTH = 1.1;
const MERGE_SLIDE_S = 0.12;
const ELIMINATE_DELAY_S = 0.2;
const MAGNET_MOVE_S = 0.6;

/** A piece of the polygon merge mode: decides its merges, sizes itself by tier, and can be tapped away. */
export class ball_xiGua_duoBianXing extends Component {
  rigidBody: RigidBody | null = null;
  w_start = 0;
  h_start = 0;
  /** names of the other bodies this rule merges with */
  protected mergeNames: readonly string[] = ["ball"];
  private eliminating = false;

  protected get manager(): PolygonManager | null {
    return managerOf(this.runtime);
  }

  get indexNum(): number {
    return Number(this.node.vars.indexNum);
  }

  onLoad(): void {
    const node = this.node;
    node.vars.mainScript = this;
    this.rigidBody = this.getComponent(RigidBody);
    // a sleeping body gets no contact steps, so a resting equal pair would never merge
    if (this.rigidBody) this.rigidBody.allowSleep = false;
    node.vars.isMayPeng = false;
    node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.w_start = node.width;
    this.h_start = node.height;
  }

  /** Sizes the piece and its outline by its tier. */
  init(): void {
    const f = GROWTH ** (this.indexNum - 1);
    this.node.width = this.w_start * f;
    this.node.height = this.h_start * f;
    const col = this.getComponent(PhysicsPolygonCollider);
    if (col) {
      col.points = col.points.map((p) => new Vec2(p.x * f, p.y * f));
      col.apply();
    }
  }

  /** Pop-in of a new piece; it may merge afterwards. */
  onCreatorEffects(): void {
    this.popIn(0.1);
  }

  /** Pop-in of a merge result, with its burst and score. */
  onEvolutionEffects(): void {
    const rb = this.rigidBody;
    if (rb) {
      rb.linearVelocity = { x: 0, y: 0 };
      rb.angularVelocity = 0;
    }
    this.popIn(0.2);
    this.onFruitJuiceEffect();
    this.onAddScore();
  }

  private popIn(seconds: number): void {
    const node = this.node;
    node.scale = 0.1;
    this.runtime
      .tween(node)
      .to(seconds, { scale: 1 })
      .call(() => {
        node.vars.isMayPeng = this.indexNum < TOP_TIER;
      })
      .start();
  }

  /** Merge rule, on each step two solid colliders touch. */
  onPreSolve(_contact: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const me = this.node;
    const you = other?.node;
    if (!you?.isValid || !this.mergeNames.includes(you.name)) return;
    const mine = me.vars;
    const yours = you.vars;
    if (!mine.isMayPeng || !yours.isMayPeng) return;
    const equal = mine.indexNum === yours.indexNum && Number(mine.ballId) < Number(yours.ballId);
    const universal = yours.indexNum === UNIVERSAL && mine.indexNum !== UNIVERSAL;
    if (!equal && !universal) return;
    mine.isMayPeng = false;
    yours.isMayPeng = false;
    const col = you.getComponent(PhysicsCollider);
    if (col) col.sensor = true;
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
    this.runtime
      .tween(you)
      .to(MERGE_SLIDE_S, { position: me.position, scale: 0.8 })
      .call(() => {
        const gm = this.manager;
        const stays = me.isValid && !!gm;
        if (universal && stays) gm?.onBallEvolution(me);
        this.removeAbsorbed(you);
        if (!universal && stays) gm?.onBallEvolution(me);
      })
      .start();
  }

  /** The piece that slid in leaves the box. */
  protected removeAbsorbed(piece: Node): void {
    const pool = this.manager?.ballPools;
    if (pool && piece.vars.indexNum !== UNIVERSAL) pool.put(piece);
    else piece.destroy();
  }

  /** Tap with the eliminate prop armed: the piece bursts, scores its own points and goes. */
  readonly onTouchStart = (): void => {
    const gm = this.manager;
    if (!gm?.isProp_Eliminate || gm.ball === this.node || this.eliminating) return;
    this.eliminating = true;
    this.node.vars.isMayPeng = false;
    this.runtime.globals.SMTool?.toPlayEffect("xiaoChu");
    this.onFruitJuiceEffect();
    this.onAddScore();
    this.scheduleOnce(() => {
      const m = this.manager;
      if (m) m.isProp_Eliminate = false;
      this.suicideEvent();
      uiOf(this.runtime)?.onRefreshUI();
    }, ELIMINATE_DELAY_S);
  };

  /** Leaves the box: to the pool when there is one, destroyed otherwise. */
  suicideEvent(): void {
    const pool = this.manager?.ballPools;
    if (pool && this.indexNum !== UNIVERSAL) pool.put(this.node);
    else this.node.destroy();
  }

  /** Score pop over the piece, and its points. */
  onAddScore(): void {
    const gm = this.manager;
    const points = this.indexNum === UNIVERSAL ? 0 : pointsOf(this.runtime, this.indexNum);
    const container = gm?.effectContainerNode;
    if (gm?.addScoreLabel && container?.isValid) this.showScorePop(this.runtime.instantiate(gm.addScoreLabel), points);
    uiOf(this.runtime)?.onAddScore(points);
  }

  protected showScorePop(pop: Node, points: number): void {
    const container = this.manager?.effectContainerNode;
    const parent = this.node.parent;
    if (!container?.isValid || !parent) return;
    container.addChild(pop);
    pop.position = transition(this.runtime, parent, container, this.node.position);
    (pop.getComponent("ScoreLabelScript") as { onShowEffect?: (v: number) => void } | null)?.onShowEffect?.(points);
  }

  /** Merge burst behind the pieces. */
  onFruitJuiceEffect(): void {
    const gm = this.manager;
    const layer = gm?.effectNode_hou;
    const parent = this.node.parent;
    if (!gm?.xiaoChuTeXiao || !layer?.isValid || !parent) return;
    const burst = this.runtime.instantiate(gm.xiaoChuTeXiao);
    layer.addChild(burst);
    burst.position = transition(this.runtime, parent, layer, this.node.position);
    burst.angle = Math.round(360 * this.runtime.cosmetic.random());
    burst.vars.mainScript?.toPlayEffect?.(this.indexNum - 1);
  }

  /** Moves to a target with the body off (magnet prop). */
  onMagnetEffectMove(target: XY): void {
    const rb = this.rigidBody;
    if (rb) rb.active = false;
    this.runtime
      .tween(this.node)
      .to(MAGNET_MOVE_S, { position: { x: target.x, y: target.y } })
      .call(() => {
        if (rb?.isValid) rb.active = true;
      })
      .start();
  }
}
registerComponent("ball_xiGua_duoBianXing", ball_xiGua_duoBianXing);
