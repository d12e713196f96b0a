/*
 * Runs a drop-and-merge game in which one prefab serves the ordinary tiers and a merged piece is
 * raised in place, not replaced. Score, streak and guide hand are left to a UIManage_2 that is
 * looked up in the shared globals at each use; if there is none, those calls are skipped. A turn
 * runs from onNewBall through aiming to onTouchEnd, which schedules the next onNewBall. An
 * ordinary held piece that gives way to a universal one goes into ballPools, where onNewBall looks
 * before it instantiates.
 */
import type { Prefab, SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { NodePool } from "../../engine/pool/NodePool";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { ball_xiGua } from "./ball_xiGua";
import { holdPiece, magnetPairs, placedRun, spawnTable, TOP_TIER, UNIVERSAL } from "./luoBoDaoShared";
import { meteorShower } from "./MeteorScript";
import type { UIManage_2 } from "./UIManage_2";

const AIM_LIMIT = 320;
const DROP_SPEED = -500;
const FIRST_BALL_DELAY_S = 0.1;
const NEXT_BALL_DELAY_S = 0.8;
const LOSE_WINDOW_DELAY_S = 1;
const LOSE_WINDOW = "model_xiGua/prefabs/UI/loseWindow_xiGua";
const RESULT_WINDOW = "model_xiGua/prefabs/UI/resultShowWindow";
const RESULT_WINDOW_Z = 999;

interface PieceVars {
  indexNum: number;
  ballId: number;
  isMayPeng: boolean;
  mainScript: ball_xiGua | undefined;
}
const varsOf = (n: Node): PieceVars => n.vars as PieceVars;

/** Game manager of the classic merge template: one piece prefab, a frame per tier, pooled pieces. */
export class GameManage_2 extends Component {
  static override props = [
    "touchTablet",
    "prefabBall",
    "prefabBall_powerful",
    "ballCreateNode",
    "effectContainerNode",
    "dieLine",
    "prognosisTrack",
    "fruitsFrames",
    "prefabMeteor",
  ];
  touchTablet: Node | null = null;
  prefabBall: Prefab | null = null;
  prefabBall_powerful: Prefab | null = null;
  ballCreateNode: Node | null = null;
  effectContainerNode: Node | null = null;
  dieLine: Node | null = null;
  prognosisTrack: Node | null = null;
  fruitsFrames: (SpriteFrame | null)[] = [];
  /** the meteor ("meteor") that the meteor operation launches */
  prefabMeteor: Prefab | null = null;

  ball: Node | null = null;
  ballScript: ball_xiGua | null = null;
  /**
   * Serves as the last creation number and as the next spawn table index. Merges leave it alone
   * here, because they create no node.
   */
  ballId_now = 0;
  isLaunchBall = false;
  isProp_Eliminate = false;
  isGameOver = false;
  leisureTime = 0;
  guide = 5;
  /**
   * Null until start; onSpecialBallProp destroys the held piece instead of pooling it while there
   * is no pool.
   */
  ballPools: NodePool | null = null;
  /** spent meteors, for whoever launches them */
  meteorRainPool: NodePool | null = null;
  private get ui(): UIManage_2 | null {
    return (globalsOf(this.runtime).UIManage as UIManage_2 | undefined) ?? null;
  }

  private get pad(): Node {
    return this.touchTablet ?? this.node;
  }

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  private play(name: string): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect(name);
  }

  onLoad(): void {
    const pad = this.pad;
    pad.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    pad.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    pad.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    pad.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.ball = null;
    this.ballScript = null;
    this.ballId_now = 0;
    this.isLaunchBall = false;
    this.ballPools = null;
    this.ballCreateNode?.destroyAllChildren();
    this.leisureTime = 0;
    this.guide = 5;
    this.isProp_Eliminate = false;
    this.isGameOver = false;
    globalsOf(this.runtime).GameManage = this;
  }

  start(): void {
    this.ballPools = new NodePool();
    this.meteorRainPool = new NodePool();
    this.ui?.onResetUI();
    this.scheduleOnce(() => this.onNewBall(), FIRST_BALL_DELAY_S);
  }

  update(dt: number): void {
    // Counts idle seconds from 0 and triggers the guide once on passing 5. A value of -1, set
    // while the player aims, keeps the count stopped.
    if (this.leisureTime >= 0 && this.leisureTime <= this.guide) {
      this.leisureTime += dt;
      if (this.leisureTime > this.guide) this.ui?.onNewPlayerGuide();
    }
  }

  onDestroy(): void {
    this.ballPools?.clear();
    this.meteorRainPool?.clear();
  }

  /** The next held piece, unless one is held. */
  onNewBall(): void {
    // Also covers a universal piece taken during the delay after a drop: it is held already, so
    // the scheduled call creates nothing.
    if (this.ball?.isValid) return;
    const layer = this.ballCreateNode;
    if (!layer) return;
    const fromTable = spawnTable(this.runtime)[this.ballId_now];
    // The table is read before the counter goes up, so the first piece uses entry 0 and gets
    // ballId 1. Without an entry the tier is random from 1 to 5: 0.6 gives round(2.4) + 1 = 3.
    const tier = fromTable ? fromTable : Math.round(4 * this.runtime.random01()) + 1;
    // A pooled node still has the tier and number of its last use, so scale, position, indexNum
    // and ballId are all written again below.
    let n = this.ballPools?.get() ?? null;
    if (!n) {
      if (!this.prefabBall) return;
      n = this.runtime.instantiate(this.prefabBall);
    }
    n.scale = 0.1;
    layer.addChild(n);
    n.setPosition(0, 0);
    varsOf(n).indexNum = tier;
    this.ballId_now++;
    varsOf(n).ballId = this.ballId_now;
    const script = varsOf(n).mainScript ?? null;
    script?.init();
    script?.onCreatorEffects();
    holdPiece(n);
    this.ball = n;
    this.ballScript = script;
    this.isLaunchBall = true;
    this.setDieLine(true);
    const props = this.ui?.propSwitchNode;
    // The held piece is one of the children, so the switch shows only when there is another piece
    // beside it.
    if (props) props.active = layer.childrenCount > 1;
  }

  private setDieLine(on: boolean): void {
    const col = this.dieLine?.getComponent(PhysicsCollider);
    if (col) col.enabled = on;
  }

  private canAim(): boolean {
    return !this.isGameOver && !!this.ball?.isValid && this.isLaunchBall && !this.isProp_Eliminate;
  }

  private aimX(e: EventTouch): number {
    const x = this.node.convertToNodeSpaceAR(e.getLocation()).x;
    return Math.max(-AIM_LIMIT, Math.min(AIM_LIMIT, x));
  }

  private aim(e: EventTouch): void {
    const x = this.aimX(e);
    const track = this.prognosisTrack;
    if (track) {
      track.x = x;
      track.active = true;
    }
    if (this.ball) this.ball.x = x;
  }

  readonly onTouchStart = (e: EventTouch): void => {
    if (!this.canAim()) return;
    this.aim(e);
    // Must come before the guide call, so that the guide finds a touch in progress.
    this.leisureTime = -1;
    this.ui?.onNewPlayerGuide();
  };

  readonly onTouchMove = (e: EventTouch): void => {
    if (this.canAim()) this.aim(e);
  };

  readonly onTouchEnd = (e: EventTouch): void => {
    if (!this.canAim()) return;
    const n = this.ball as Node;
    n.x = this.aimX(e);
    if (this.prognosisTrack) this.prognosisTrack.active = false;
    this.isLaunchBall = false;
    // The falling piece is no longer the held one that the lose line ignores, so the line stays
    // off until onNewBall creates another piece.
    this.setDieLine(false);
    const rb = n.getComponent(RigidBody);
    if (rb) {
      rb.active = true;
      rb.linearVelocity = { x: 0, y: DROP_SPEED };
    }
    // Cleared so that the scheduled onNewBall gets past its check for a held piece.
    this.ball = null;
    this.ballScript = null;
    this.scheduleOnce(() => this.onNewBall(), NEXT_BALL_DELAY_S);
    this.leisureTime = 0;
    this.play("sendBall");
  };

  /** The frame of a tier; tiers past the list use the last frame. */
  frameOf(tier: number): SpriteFrame | null {
    const list = this.fruitsFrames;
    // With 11 frames, tier 0 gives the first frame, tier 4 index 3 and tier 15 index 10; an empty
    // list gives null.
    return list.length ? (list[Math.min(Math.max(tier, 1), list.length) - 1] ?? null) : null;
  }

  /** The staying piece of a merge (or a meteor's target) takes the next tier in place. */
  onBallEvolution(piece: Node): void {
    globalsOf(this.runtime).toolHook?.onVibrateEffect?.();
    const v = varsOf(piece);
    // The node and its ballId live on. The tier is raised first, so that the top-tier check, init
    // and the effects all meet the new value.
    v.indexNum = Number(v.indexNum) + 1;
    if (v.indexNum >= TOP_TIER) this.showTopTier(v.indexNum);
    const script = v.mainScript;
    script?.init();
    script?.onEvolutionEffects();
    const ui = this.ui;
    ui?.onRefreshUI();
    ui?.onUpdateDoubleHit();
    this.play("heCheng");
  }

  private showTopTier(tier: number): void {
    const rt = this.runtime;
    rt.log.log("展示结果");
    const frame = this.frameOf(tier);
    const scene = rt.getScene();
    rt.loader.load<Prefab>(RESULT_WINDOW, "Prefab", (err, asset) => {
      const canvas = scene?.isValid ? scene.getChildByName("Canvas") : null;
      // Drops the window if the scene changed while it was loading.
      if (err || !asset || !canvas || rt.getScene() !== scene) return;
      const win = rt.instantiate(asset);
      canvas.addChild(win, RESULT_WINDOW_Z);
      const icon = win.getChildByName("contentNode")?.getChildByName("icon")?.getComponent(Sprite);
      if (icon && frame) icon.spriteFrame = frame;
    });
    this.play("showResult");
    const ad = this.ad;
    ad?.clearAllAdvertising();
    ad?.executeContinue(Step.推送, () => ad.executeShowGameAdvertising(true));
  }

  /** The universal piece becomes the held piece. */
  onSpecialBallProp(): void {
    const held = this.ball;
    if (held?.isValid) {
      // A universal piece comes from another prefab. In the pool it would later be handed out by
      // onNewBall as an ordinary piece, so it is destroyed instead.
      if (varsOf(held).indexNum === UNIVERSAL || !this.ballPools) held.destroy();
      else this.ballPools.put(held);
    }
    this.ball = null;
    this.ballScript = null;
    const layer = this.ballCreateNode;
    if (!this.prefabBall_powerful || !layer) return;
    const n = this.runtime.instantiate(this.prefabBall_powerful);
    layer.addChild(n);
    n.setPosition(0, 0);
    // Takes no creation number, so the spawn table keeps its place.
    varsOf(n).indexNum = UNIVERSAL;
    varsOf(n).ballId = UNIVERSAL;
    const script = varsOf(n).mainScript ?? null;
    script?.onCreatorEffects();
    const rb = n.getComponent(RigidBody);
    // Physics leaves the piece alone until onTouchEnd turns the body on.
    if (rb) rb.active = false;
    this.ball = n;
    this.ballScript = script;
    this.isLaunchBall = true;
  }

  onContactDieLine(piece: Node): void {
    this.runtime.log.log("碰到死亡线:", varsOf(piece).ballId);
    this.onGameLose();
  }

  onGameLose(): void {
    // Further contacts during the one-second delay would otherwise each schedule another lose
    // window.
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.scheduleOnce(() => globalsOf(this.runtime).global?.LoadPrefabData(LOSE_WINDOW), LOSE_WINDOW_DELAY_S);
  }

  // ---- operations nothing calls ----
  /** Rebuilds the box from the recorded pieces of `global`. */
  onInitializeGame(): void {
    const info = (globalsOf(this.runtime).global?.allBallInfo ?? {}) as Record<
      string,
      { indexNum?: number; posX?: number; posY?: number; angle?: number }
    >;
    const layer = this.ballCreateNode;
    for (const e of Object.values(info)) {
      const tier = Number(e?.indexNum) || 0;
      if (tier === UNIVERSAL || !layer || !this.prefabBall) continue;
      const n = this.runtime.instantiate(this.prefabBall);
      layer.addChild(n);
      varsOf(n).indexNum = tier;
      // Rebuilt pieces get fresh numbers, which also moves the spawn table index on by one for
      // each.
      this.ballId_now++;
      varsOf(n).ballId = this.ballId_now;
      n.setPosition(Number(e.posX) || 0, Number(e.posY) || 0);
      n.angle = Number(e.angle) || 0;
      varsOf(n).mainScript?.init();
    }
    this.setDieLine(true);
  }

  /** Pairs equal placed pieces and moves the first of each pair onto the second. */
  onMagnetProp(): void {
    magnetPairs(placedRun(this.ballCreateNode), this.ballId_now);
  }

  /** Shows a prop button's count badge, or its video mark when the count is spent. */
  onSetPropBtn(button: Node | null, count: number): void {
    const badge = button?.getChildByName("xiaohongdian");
    const video = button?.getChildByName("video");
    // A count of 3 shows the badge with "3" and hides the video mark; 0 or less does the reverse
    // and leaves the hidden label's text as it was.
    const has = count > 0;
    if (badge) {
      badge.active = has;
      const label = badge.getChildByName("numLabel")?.getComponent(Label);
      if (has && label) label.string = String(count);
    }
    if (video) video.active = !has;
  }

  /** Up to 8 placed pieces, drawn without repetition, each get a meteor that raises them one tier. */
  onMeteorEffect(): void {
    meteorShower(this.runtime, this, this.prefabMeteor, this.meteorRainPool);
  }

  onStorageAllBallInfo(): void {}

  onRefreshBjShow(): void {}
}

registerComponent("GameManage_2", GameManage_2);
