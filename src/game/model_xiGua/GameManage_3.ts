/*
 * Runs one board of a shoot-and-merge game as a loop of bouts. onNextBout adds pieces, checks how
 * full the board is and unlocks the launch; the touch handlers then aim from the shot towards the
 * finger and fire on release, which locks the launch again. isLaunchBall, touchStartPos and the
 * prop flags carry that state from one handler to the next, and isGameOver stops them all. onLoad
 * sets this state and publishes the manager in the globals, so it has to run before the other
 * methods are used.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec2, type XY } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Graphics } from "../../engine/graphics/Graphics";
import type { EventTouch } from "../../engine/input/Input";
import { RigidBody } from "../../engine/physics/RigidBody";
import { NodePool } from "../../engine/pool/NodePool";
import { globalsOf } from "../common/GameGlobals";
import {
  creationTable,
  drawDots,
  loadInstance,
  playEffect,
  SHOT_TIER,
  type ShootManager,
  shootDisplayOf,
  traceAimLine,
} from "./shootMergeShared";

const SHOT_SPEED = 32000;
const AIM_DOT_SPACING = 50;
const FILL_LIMIT = 0.6;
const PROP_EVERY = 5;
const BLAST_DIAMETER = 240;
const LOSE_DELAY_S = 1;
const ROOT = "model_xiGua/prefabs/";
/** the merge games' lose window: best score of the scene, a coin reward, replay or home */
const LOSE_WINDOW = `${ROOT}UI/loseWindow_xiGua`;

interface PieceScript {
  init(): void;
  onCreatorEffects(): void;
  onEvolutionEffects(): void;
  onMagnetEffectMove(target: XY): void;
}
/**
 * The component is found by its registered name and cast through unknown, so the compiler does not
 * check PieceScript against the real class. The result is null when the node has no such
 * component, hence the optional calls.
 */
const scriptOf = (n: Node) => n.getComponent("ball_collision_3") as unknown as PieceScript | null;

/** Manager of the shoot-and-merge template: aiming, launches, bouts, the fill check and the props. */
export class GameManage_3 extends Component implements ShootManager {
  static override props = [
    "touchTablet",
    "prefabBall",
    "mainBallPrefab",
    "ballCreateNode",
    "effectContainerNode",
    "mainBallContainer",
    "graphic_line",
    "fruitsFrames",
  ];
  touchTablet: Node | null = null;
  prefabBall: Prefab | null = null;
  mainBallPrefab: Prefab | null = null;
  ballCreateNode: Node | null = null;
  effectContainerNode: Node | null = null;
  mainBallContainer: Node | null = null;
  graphic_line: Graphics | null = null;
  fruitsFrames: unknown[] = [];

  mainBall: Node | null = null;
  mainBallList: Node[] = [];
  ballId_now = 0;
  /**
   * True while a shot may be fired: set by onNextBout and onSpecialBallProp, cleared by
   * onTouchEnd.
   */
  isLaunchBall = false;
  AIM_LINE_MAX_LENGTH = 1280;
  _cur_length = 0;
  ballPools: NodePool | null = null;
  /**
   * Idle seconds counted by update; -1 from the start of an aiming touch until the launch sets it
   * back to 0.
   */
  leisureTime = 0;
  guide = 5;
  nowBoutNum = 0;
  isProp_Eliminate = false;
  isProp_Bomb = false;
  touchStartPos: XY | null = null;
  isGameOver = false;

  private get pad(): Node {
    return this.touchTablet ?? this.node;
  }

  private random(): number {
    return this.runtime.random01();
  }

  onLoad(): void {
    const pad = this.pad;
    pad.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    pad.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    pad.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch ends like a released one, so it launches the shot too.
    pad.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.mainBallList = [];
    this.mainBall = null;
    if (this.mainBallPrefab && this.mainBallContainer) {
      const shot = this.runtime.instantiate(this.mainBallPrefab);
      this.mainBallContainer.addChild(shot);
      shot.setPosition(0, -400);
      this.mainBall = shot;
      this.mainBallList = [shot];
    }
    this.ballCreateNode?.destroyAllChildren();
    this.ballId_now = 0;
    this.isLaunchBall = false;
    this._cur_length = 0;
    this.leisureTime = 0;
    this.guide = 5;
    this.nowBoutNum = 0;
    this.isProp_Eliminate = false;
    this.isProp_Bomb = false;
    this.touchStartPos = null;
    this.isGameOver = false;
    globalsOf(this.runtime).GameManage = this;
  }

  start(): void {
    this.ballPools = new NodePool();
    shootDisplayOf(this.runtime)?.onResetUI();
    this.onGamePush();
    loadInstance(this.runtime, `${ROOT}UI/other/flyBox`, (box) => {
      const parent = this.ballCreateNode?.parent;
      if (parent?.isValid) parent.addChild(box);
      else box.destroy();
    });
  }

  update(dt: number): void {
    // The guide call comes once per idle spell: when 4.99 grows to 5.01 with guide at 5, the inner
    // test passes, and from the next frame on the outer one fails. The -1 set while aiming fails
    // it as well.
    if (this.leisureTime >= 0 && this.leisureTime <= this.guide) {
      this.leisureTime += dt;
      if (this.leisureTime > this.guide) shootDisplayOf(this.runtime)?.onNewPlayerGuide();
    }
  }

  // ---- bouts ----
  /** A shot came to rest: the bout of the shots in play ends and the next begins where the last one lies. */
  onNextBout(shot: Node): void {
    // With several shots in play, one that stops is only removed and destroyed. Just the last one
    // left goes on to the new bout, so the bout number and the new pieces advance once however
    // many shots there were.
    if (this.mainBallList.length > 1) {
      const i = this.mainBallList.indexOf(shot);
      if (i >= 0) this.mainBallList.splice(i, 1);
      shot.destroy();
      return;
    }
    this.mainBall = this.mainBallList[this.mainBallList.length - 1] ?? shot;
    // Read before any piece is made: with 3 pieces created so far one more is added, with 4 two
    // are added.
    const count = this.ballId_now > 3 ? 2 : 1;
    for (let i = 0; i < count; i++) this.onNewBall();
    this.checkFill();
    this.isLaunchBall = true;
    this.nowBoutNum++;
    if (this.nowBoutNum % PROP_EVERY === 0) this.placeBoardProp();
  }

  /**
   * Sums each body as a circle of its node width and compares the sum with the area of the
   * manager's node. On a 720 x 1280 node (921600), 17 pieces of width 200 give about 0.58 and play
   * goes on; 18 give about 0.61 and the game is lost. A node without area counts as ratio 0.
   */
  private checkFill(): void {
    const area = this.node.width * this.node.height;
    let covered = 0;
    const bodies = [...(this.ballCreateNode?.children ?? []), ...this.mainBallList];
    for (const n of bodies) covered += Math.PI * (n.width / 2) ** 2;
    const ratio = area > 0 ? covered / area : 0;
    this.runtime.log.log("ratio=", ratio);
    if (ratio > FILL_LIMIT) this.onGameLose();
  }

  private placeBoardProp(): void {
    // Position and kind are drawn before the load, so the order of the random draws does not
    // depend on when the prefab arrives. x falls in -350 to 350 and y in -630 to 630.
    const x = 700 * this.random() - 350;
    const y = 1260 * this.random() - 630;
    const kind = Math.round(this.random()) === 0 ? "prop_fenLie" : "prop_zhaDan";
    loadInstance(this.runtime, `${ROOT}prop/${kind}`, (prop) => {
      const box = this.effectContainerNode;
      // The container is checked inside the callback because it may be gone by then; the loaded
      // prop is destroyed instead of being left without a parent.
      if (!box?.isValid) return prop.destroy();
      box.addChild(prop);
      prop.setPosition(x, y);
    });
  }

  onGetBallId(): number {
    this.ballId_now++;
    return this.ballId_now;
  }

  /** Creates one piece: the table's tier for its creation number, else tier 1 or 2. */
  onNewBall(): void {
    const layer = this.ballCreateNode;
    if (!layer) return;
    // Looked up before onGetBallId raises the counter, so the first piece uses index 0 and then
    // receives id 1.
    const fromTable = creationTable(this.runtime)[this.ballId_now];
    const tier = typeof fromTable === "number" ? fromTable : Math.round(this.random()) + 1;
    const first = this.ballId_now === 0;
    const x = first ? 0 : 640 * this.random() - 320;
    const y = first ? 200 : 1200 * this.random() - 600;
    // A pooled piece is preferred, and a new one is instantiated when the pool is missing or
    // yields none. If neither source works, the method leaves before an id is used up.
    const n = this.ballPools?.get() ?? (this.prefabBall ? this.runtime.instantiate(this.prefabBall) : null);
    if (!n) return;
    n.scale = 0.1;
    layer.addChild(n);
    n.setPosition(x, y);
    n.vars.indexNum = tier;
    n.vars.ballId = this.onGetBallId();
    const script = scriptOf(n);
    script?.init();
    script?.onCreatorEffects();
    // A reused piece may still carry speed and rotation from its former use, so the motion is
    // reset.
    const rb = n.getComponent(RigidBody);
    if (rb) {
      rb.gravityScale = 1;
      rb.linearVelocity = { x: 0, y: 0 };
      rb.angularVelocity = 0;
    }
    n.angle = 0;
  }

  /** A piece goes up one tier. */
  onBallEvolution(piece: Node): void {
    const tier = Number(piece.vars.indexNum) + 1;
    piece.vars.indexNum = tier;
    const g = globalsOf(this.runtime) as { toolHook?: { onVibrateEffect?: () => void } };
    g.toolHook?.onVibrateEffect?.();
    const script = scriptOf(piece);
    // In the scene GameModle3 a piece going from tier 8 to 9 skips init(), while its evolution
    // effects still run. In other scenes init() runs at any tier.
    if (!(this.runtime.getScene()?.name === "GameModle3" && tier > 8)) script?.init();
    script?.onEvolutionEffects();
    const ui = shootDisplayOf(this.runtime);
    ui?.onRefreshUI();
    ui?.onUpdateDoubleHit();
    playEffect(this.runtime, "zhuangQiang");
  }

  onGameLose(): void {
    this.isGameOver = true;
    // Touches are refused at once through isGameOver; only the window waits for the delay.
    this.scheduleOnce(() => {
      const g = globalsOf(this.runtime).global as { LoadPrefabData?: (p: string, cb?: () => void) => void } | undefined;
      g?.LoadPrefabData?.(LOSE_WINDOW, () => {});
    }, LOSE_DELAY_S);
  }

  // ---- touches ----
  private shotWorld(): Vec2 | null {
    const shot = this.mainBall;
    if (!shot?.isValid || !shot.parent) return null;
    return shot.parent.convertToWorldSpaceAR(shot.position);
  }

  readonly onTouchStart = (e: EventTouch): void => {
    if (this.isGameOver) return;
    // Tested before the launch lock, so a bomb can be dropped while no shot is ready. This touch
    // records no touchStartPos, which onTouchEnd requires before it launches.
    if (this.isProp_Bomb) {
      const box = this.effectContainerNode;
      if (box) this.onPropBombEvent(box.convertToNodeSpaceAR(e.getLocation()));
      // onPropBombEvent clears the flag itself, but it is not called when the container is
      // missing.
      this.isProp_Bomb = false;
      return;
    }
    if (!this.isLaunchBall || this.isProp_Eliminate) return;
    this.touchStartPos = e.getLocation();
    this.leisureTime = -1;
    shootDisplayOf(this.runtime)?.onNewPlayerGuide();
    this.graphic_line?.clear();
  };

  readonly onTouchMove = (e: EventTouch): void => {
    if (this.isGameOver || !this.isLaunchBall || this.isProp_Eliminate || this.isProp_Bomb) return;
    this.graphic_line?.clear();
    // The line is traced anew on each move, so the length used up by the previous trace must be
    // dropped first.
    this._cur_length = 0;
    const start = this.shotWorld();
    if (!start) return;
    const to = e.getLocation();
    const len = Math.hypot(to.x - start.x, to.y - start.y);
    // A finger exactly on the shot gives no direction, and dividing by zero would make it NaN.
    if (!len) return;
    this.drawRayCast(start, new Vec2((to.x - start.x) / len, (to.y - start.y) / len));
  };

  readonly onTouchEnd = (e: EventTouch): void => {
    if (this.isGameOver || !this.isLaunchBall || this.isProp_Eliminate || this.isProp_Bomb) return;
    if (!this.touchStartPos) return;
    const shot = this.mainBall;
    const pad = this.pad;
    if (!shot?.isValid || !shot.parent) return;
    // Both points are brought into the pad's space, since the shot's position is relative to its
    // own parent.
    const touch = pad.convertToNodeSpaceAR(e.getLocation());
    const from = pad.convertToNodeSpaceAR(shot.parent.convertToWorldSpaceAR(shot.position));
    const g = globalsOf(this.runtime).global as
      | { getTwoVectorDegree?: (a: XY, b: XY) => number; getMoveVector?: (a: number, l: number) => Vec2 }
      | undefined;
    // Degrees are measured from straight up, which explains the -90. Without the global helpers, a
    // touch directly above gives 0 and the velocity (0, 32000); one directly to the right gives
    // -90 and (32000, 0). The drag length does not change the speed.
    const deg =
      g?.getTwoVectorDegree?.(from, touch) ?? (Math.atan2(touch.y - from.y, touch.x - from.x) * 180) / Math.PI - 90;
    const rad = (deg * Math.PI) / 180;
    const v = g?.getMoveVector?.(deg, SHOT_SPEED) ?? new Vec2(-Math.sin(rad) * SHOT_SPEED, Math.cos(rad) * SHOT_SPEED);
    const rb = shot.getComponent(RigidBody);
    if (rb) rb.linearVelocity = { x: v.x, y: v.y };
    this.isLaunchBall = false;
    this.leisureTime = 0;
    this.touchStartPos = null;
    playEffect(this.runtime, "sendBall");
    this.graphic_line?.clear();
  };

  // ---- aim line ----
  /** Traces the aim line from a world point along a unit direction, on from the traced length. */
  drawRayCast(start: XY, dir: XY): void {
    const g = this.graphic_line;
    if (!g) return;
    // With 500 of the 1280 already traced, the next trace may use 780 at most.
    const left = this.AIM_LINE_MAX_LENGTH - this._cur_length;
    if (left <= 0) return;
    this._cur_length += traceAimLine(this.runtime, g, start, dir, left, AIM_DOT_SPACING, false);
  }

  /** Dots between two world points. */
  drawAimLine(from: XY, to: XY): void {
    if (this.graphic_line) drawDots(this.graphic_line, from, to, AIM_DOT_SPACING);
  }

  // ---- props ----
  /** The universal piece joins the board; the manager becomes launch-ready. */
  onSpecialBallProp(): void {
    loadInstance(this.runtime, `${ROOT}prop/ball_powerful`, (n) => {
      const layer = this.ballCreateNode;
      if (!layer?.isValid) return n.destroy();
      layer.addChild(n);
      n.setPosition(0, 0);
      // The id does not come from onGetBallId, so this piece does not shift the later lookups in
      // the creation table.
      n.vars.indexNum = SHOT_TIER;
      n.vars.ballId = SHOT_TIER;
      scriptOf(n)?.onCreatorEffects();
    });
    this.isLaunchBall = true;
  }

  /** A blast at a position of the effect container. */
  onPropBombEvent(pos?: XY, diameter?: number): void {
    // Settled before the two loads, so the blast circle and the effect share one spot even if they
    // arrive at different times. Without a position a random one is drawn.
    const at = pos ?? { x: 700 * this.random() - 350, y: 1260 * this.random() - 630 };
    const size = diameter ?? BLAST_DIAMETER;
    const rt = this.runtime;
    loadInstance(rt, `${ROOT}prop/attackRange`, (circle) => {
      const box = this.effectContainerNode;
      if (!box?.isValid) return circle.destroy();
      box.addChild(circle);
      circle.setPosition(at.x, at.y);
      (circle.getComponent("attackRange") as { init?: (d?: number) => void } | null)?.init?.(size);
    });
    loadInstance(rt, `${ROOT}effect/bz_ske`, (fx) => {
      const box = this.effectContainerNode;
      if (!box?.isValid) return fx.destroy();
      box.addChild(fx);
      fx.setPosition(at.x, at.y);
      playEffect(rt, "zhaDan");
    });
    this.isProp_Bomb = false;
  }

  /** Flies equal-tier pieces together (nothing calls it). */
  onMagnetProp(): void {
    const list: Node[] = [];
    for (const c of this.ballCreateNode?.children ?? []) {
      if (c.getComponent(RigidBody)?.active === false) break;
      if (c.vars.ballId !== this.ballId_now) list.push(c);
    }
    let i = 0;
    while (i < list.length) {
      const a = list[i] as Node;
      const j = list.findIndex((c, k) => k > i && c.vars.indexNum === a.vars.indexNum);
      if (j < 0) {
        i++;
        continue;
      }
      const b = list[j] as Node;
      scriptOf(a)?.onMagnetEffectMove(b.position);
      list.splice(j, 1);
      list.splice(i, 1);
    }
  }

  /** The prop or background offer, every configured number of game starts. */
  onGamePush(): void {
    const g = globalsOf(this.runtime) as Record<string, unknown>;
    const gv = (g.global ?? {}) as { pushWaitNum?: number; LoadPrefabData?: (p: string, cb?: () => void) => void };
    gv.pushWaitNum = (Number(gv.pushWaitNum) || 0) + 1;
    const every = (g.ServerConfig as { tryPushLevelNum?: unknown } | undefined)?.tryPushLevelNum;
    // With tryPushLevelNum at 3, the first two starts only count; the third resets the counter and
    // opens a window. A missing or non-positive setting means no offer.
    if (!(typeof every === "number" && every > 0 && gv.pushWaitNum >= every)) return;
    gv.pushWaitNum = 0;
    const states = (g.StorageInfo as { shopInfo_bj?: unknown } | undefined)?.shopInfo_bj;
    const offerable = Array.isArray(states) && states.includes(0);
    // The random draw happens only if some background state is 0; then either window is equally
    // likely. Otherwise the prop window opens.
    const bj = offerable && Math.round(this.random()) === 1;
    gv.LoadPrefabData?.(`${ROOT}UI/${bj ? "bjPushWindow" : "propPushWindow"}`, () => {});
  }
}

registerComponent("GameManage_3", GameManage_3);
