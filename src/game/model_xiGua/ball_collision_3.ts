/*
 * Runs one piece's life on the board, from its appearance through its rises to its removal. A
 * shot's contact is passed to the manager's onBallEvolution, and onEvolutionEffects then plays the
 * burst, adds the score and either pops the piece or clears it away. The tier and the readiness
 * for contact are kept in node.vars as indexNum and isMayPeng, where the shot and the blast circle
 * read them too. init must follow every tier change, since it sets picture and collider, and
 * leaves the piece unready until pop has finished.
 */
import { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import { NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { PhysicsCircleCollider } from "../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { Sprite } from "../../engine/widgets/Sprite";
import { pointsOf, transition } from "./luoBoDaoShared";
import { loadInstance, SHOT_TIER, shootDisplayOf, shootManagerOf } from "./shootMergeShared";

const POP_S = 0.2;
const TOP_TIER = 11;
const LEAVE_TIER = 8;
const CUT_DELAY_S = 0.1;
const MAGNET_S = 0.6;
const SCORE_LABEL = "model_xiGua/prefabs/effect/scoreLabel";

/** Burst animation by tier. */
function burstOf(tier: number): string {
  if (tier === 2) return "texiao_0";
  if (tier === 3 || tier === 8 || tier === 10) return "texiao_1";
  if (tier === 4 || tier === 7) return "texiao_2";
  if (tier === 5 || tier === 9) return "texiao_3";
  if (tier === 6 || tier === 12) return "texiao_4";
  if (tier === 11) return "texiao_5";
  return "";
}

/** A fruit piece (or the universal piece) of the shoot-and-merge template: raised by shots, cut by the knife. */
export class ball_collision_3 extends Component {
  get tier(): number {
    // Read from the node each time, so an outside change to indexNum takes effect at once. A
    // missing value becomes NaN, which fails every range test.
    return Number(this.node.vars.indexNum);
  }

  onLoad(): void {
    // Lets other scripts, such as the blast circle, reach this one through the node alone.
    this.node.vars.mainScript = this;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  /** Picture and size for the tier. */
  init(): void {
    const img = this.node.getChildByName("ballImg");
    if (img) img.scale = 1;
    const tier = this.tier;
    if (tier >= 1 && img) {
      const sprite = img.getComponent(Sprite);
      const frames = shootManagerOf(this.runtime)?.fruitsFrames ?? [];
      if (sprite) {
        // Clearing first means that a missing frame leaves an empty picture instead of the
        // previous tier's.
        sprite.spriteFrame = null;
        // Tiers start at 1 and the list at 0; a tier beyond the list takes the last frame, so tier
        // 12 of 11 frames uses index 10.
        const f = frames.length ? frames[Math.min(tier, frames.length) - 1] : null;
        if (f instanceof SpriteFrame) sprite.spriteFrame = f;
      }
      this.node.width = img.width;
      // The width is used for both sides, keeping the node square to match the circle collider
      // below.
      this.node.height = img.width;
      const col = this.getComponent(PhysicsCircleCollider);
      if (col) {
        col.radius = img.width / 2;
        col.apply();
      }
    }
    const fx = this.node.getChildByName("texiao_ske");
    if (fx) fx.active = false;
    this.node.vars.isMayPeng = false;
  }

  onCreatorEffects(): void {
    this.pop();
  }

  private pop(): void {
    const node = this.node;
    node.scale = 0.1;
    this.runtime
      .tween(node)
      .to(POP_S, { scale: 1 })
      .call(() => {
        // The piece accepts hits only once fully grown, and a tier of 11 or more stays closed for
        // good.
        node.vars.isMayPeng = this.tier < TOP_TIER;
      })
      .start();
  }

  /** Hit by a shot or by the universal piece. */
  onBeginContact(_c: unknown, _self: PhysicsCollider, other: PhysicsCollider): void {
    const you = other?.node;
    const me = this.node;
    if (!you?.isValid || you.name !== "ball") return;
    if (me.vars.isMayPeng === false || you.vars.isMayPeng === false) return;
    if (you.vars.indexNum !== SHOT_TIER) return;
    // Closed before the manager is told, so further contacts with the shot cannot raise the piece
    // again until its next pop ends.
    me.vars.isMayPeng = false;
    shootManagerOf(this.runtime)?.onBallEvolution(me);
  }

  /** After a rise: a tier-9 piece lifts the others and leaves; any other pops. */
  onEvolutionEffects(): void {
    if (this.tier > LEAVE_TIER) {
      this.node.vars.isMayPeng = false;
      this.scheduleOnce(() => {
        const layer = shootManagerOf(this.runtime)?.ballCreateNode;
        // The list is copied because the loop's effects may change the layer's children.
        for (const c of [...(layer?.children ?? [])]) {
          // Tiers below 8 rise by one: 3 becomes 4 and 7 becomes 8, while 8 stays. As a raised
          // piece never passes 8, the nested onEvolutionEffects call only pops and starts no
          // further wave.
          if (c === this.node || !(Number(c.vars.indexNum) < LEAVE_TIER)) continue;
          const s = c.getComponent(ball_collision_3);
          if (!s) continue;
          c.vars.indexNum = s.tier + 1;
          s.init();
          s.onEvolutionEffects();
        }
        this.suicideEvent();
      }, POP_S);
    } else this.pop();
    this.onFruitJuiceEffect();
    // Runs at once, while a leaving piece is still on the board; its removal waits for the delay
    // above.
    this.onAddScore();
  }

  /** Floating label and the points of the current tier. */
  onAddScore(pos?: XY): void {
    const rt = this.runtime;
    const gm = shootManagerOf(rt);
    const parent = this.node.parent;
    // The place is worked out before loading, because the piece may have moved or left by the time
    // the label arrives.
    const at =
      pos ??
      (gm?.effectContainerNode && parent ? transition(rt, parent, gm.effectContainerNode, this.node.position) : null);
    loadInstance(rt, SCORE_LABEL, (label) => {
      const box = shootManagerOf(rt)?.effectContainerNode;
      if (!box?.isValid) return label.destroy();
      box.addChild(label);
      if (at) label.setPosition(at.x, at.y);
      const points = pointsOf(rt, this.tier);
      (label.getComponent("ScoreLabelScript") as { onShowEffect?: (v: number) => void } | null)?.onShowEffect?.(points);
      // Points are credited in the same callback as the label, so without a valid effect container
      // neither appears.
      shootDisplayOf(rt)?.onAddScore(points);
    });
  }

  onFruitJuiceEffect(): void {
    const fx = this.node.getChildByName("texiao_ske");
    if (!fx) return;
    // init switched this child off, so it must be active again for the burst to be seen.
    fx.active = true;
    const skel = fx.getComponent("Skeleton") as { setAnimation?: (t: number, n: string, l: boolean) => unknown } | null;
    skel?.setAnimation?.(0, burstOf(this.tier), false);
  }

  /** Knife cut while armed. */
  readonly onTouchStart = (): void => {
    const gm = shootManagerOf(this.runtime);
    if (!gm?.isProp_Eliminate) return;
    // Keeps a shot from raising the piece during the 0.1 seconds before it is removed.
    this.node.vars.isMayPeng = false;
    this.onFruitJuiceEffect();
    this.scheduleOnce(() => {
      const m = shootManagerOf(this.runtime);
      if (m) m.isProp_Eliminate = false;
      const box = m?.effectContainerNode;
      const parent = this.node.parent;
      // Must come before suicideEvent, which takes the node away from the parent its position is
      // measured in.
      this.onAddScore(box && parent ? transition(this.runtime, parent, box, this.node.position) : undefined);
      this.suicideEvent();
    }, CUT_DELAY_S);
  };

  /** Leaves the board: a tier -1 body is destroyed, any other goes to the pool. */
  suicideEvent(): void {
    const pool = shootManagerOf(this.runtime)?.ballPools;
    // Without a pool every piece is destroyed, so callers must not touch the node after this.
    if (this.tier === SHOT_TIER || !pool) this.node.destroy();
    else pool.put(this.node);
  }

  onMagnetEffectMove(target: XY): void {
    const rb = this.getComponent(RigidBody);
    // The body is switched off so physics does not work against the tween, and on again after 0.6
    // seconds if it still exists.
    if (rb) rb.active = false;
    this.runtime
      .tween(this.node)
      .to(MAGNET_S, { position: { x: target.x, y: target.y } })
      .call(() => {
        if (rb?.isValid) rb.active = true;
      })
      .start();
  }
}
registerComponent("ball_collision_3", ball_collision_3);
