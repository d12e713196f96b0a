/*
 * Runs a drop-and-merge game: it creates a held piece, moves it with the touch, drops it, and
 * replaces merged pieces by the next tier. onLoad enters the component in the shared globals as
 * both GameManage and UIManage, so score, streak and display sit beside the piece logic. A turn
 * runs from onNewBall through onTouchStart and onTouchMove to onTouchEnd, which schedules the next
 * onNewBall; ball, isLaunchBall and the lose line's collider change together on that path. update
 * advances the streak and idle timers, and onContactDieLine ends the game.
 */
import { type Prefab, SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { NodePool } from "../../engine/pool/NodePool";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { ball_xiGua_duoBianXing } from "./ball_xiGua_duoBianXing";
import {
  flapFlyBox,
  holdPiece,
  magnetPairs,
  placedRun,
  popStreakLabel,
  spawnTable,
  sweepGuideHand,
  TOP_TIER,
  transition,
  UNIVERSAL,
} from "./luoBoDaoShared";
import { meteorShower } from "./MeteorScript";

const GRAVITY = new Vec2(0, -640);
const AIM_LIMIT = 320;
const DROP_SPEED = -800;
const FIRST_BALL_DELAY_S = 0.1;
const NEXT_BALL_DELAY_S = 0.8;
const LOSE_WINDOW_DELAY_S = 1;
const PROP_PRICE = 200;
const STREAK_FIRST_BADGE = 3;
const PROP_PUSH_WINDOW = "model_xiGua/prefabs/UI/propPushWindow";
const LOSE_WINDOW = "model_xiGua/prefabs/UI/loseWindow_xiGua";
const RESULT_WINDOW = "model_xiGua/prefabs/UI/resultShowWindow";
const COMBO_BADGE = "model_xiGua/prefabs/effect/doubleHit";
const RESULT_WINDOW_Z = 999;

/** A piece's node fields, shared with the pieces and the lose line. */
interface PieceVars {
  /**
   * Tier counted from 1, or UNIVERSAL; the prefab of tier t is allBallPrefab[t - 1].
   */
  indexNum: number;
  /**
   * Creation number of the piece. A merged piece takes over the number of the piece it replaces.
   */
  ballId: number;
  isMayPeng: boolean;
  mainScript: ball_xiGua_duoBianXing | undefined;
}
const varsOf = (n: Node): PieceVars => n.vars as PieceVars;

/** Combo multiplier by merges in a streak. */
function multiplierOf(merges: number): number {
  if (merges >= 5) return 5;
  if (merges === 4) return 3;
  if (merges === 3) return 2;
  // Fewer than three merges give a total of 0, so the bonus in onShowDoubleHitScore cannot be
  // positive and nothing more is paid.
  return 0;
}

/** Game manager and display controller of the polygon drop-and-merge mode, on the scene's "Canvas". */
export class GM_xiGua_duoBianXing extends Component {
  static override props = [
    "touchTablet",
    "prefabBall_powerful",
    "ballCreateNode",
    "effectContainerNode",
    "effectNode_hou",
    "dieLine",
    "prognosisTrack",
    "allBallPrefab",
    "guideHand",
    "hand_xiaoChu",
    "doubleHitScoreLabel",
    "propSwitchNode",
    "scoreSumLabel",
    "btn_flyBox",
    "btn_zhenDong",
    "addScoreLabel",
    "xiaoChuTeXiao",
    "prefabMeteor",
  ];
  touchTablet: Node | null = null;
  prefabBall_powerful: Prefab | null = null;
  ballCreateNode: Node | null = null;
  effectContainerNode: Node | null = null;
  effectNode_hou: Node | null = null;
  dieLine: Node | null = null;
  prognosisTrack: Node | null = null;
  allBallPrefab: (Prefab | null)[] = [];
  guideHand: Node | null = null;
  hand_xiaoChu: Node | null = null;
  doubleHitScoreLabel: Label | null = null;
  propSwitchNode: Node | null = null;
  scoreSumLabel: Label | null = null;
  btn_flyBox: Node | null = null;
  btn_zhenDong: Node | null = null;
  addScoreLabel: Prefab | null = null;
  xiaoChuTeXiao: Prefab | null = null;
  /** the meteor ("meteor") that the meteor operation launches */
  prefabMeteor: Prefab | null = null;
  /** spent meteors */
  meteorRainPool: NodePool | null = null;

  ball: Node | null = null;
  ballScript: ball_xiGua_duoBianXing | null = null;
  /**
   * Number of the last piece created and, at the same time, the next index into the spawn table.
   * Pieces made by a merge raise it too, because they also come from onGetNewBall.
   */
  ballId_now = 0;
  /**
   * True from the creation of a held piece until its drop; canAim refuses touches without it.
   */
  isLaunchBall = false;
  isProp_Eliminate = false;
  isGameOver = false;
  /**
   * Idle seconds. It counts up from 0 until it has passed guide and then rests there; -1 means
   * that an aiming touch is under way and stops the count.
   */
  leisureTime = 0;
  guide = 5;
  scoreSum = 0;
  doubleHitNum = 0;
  doubleHitScore = 0;
  /**
   * Seconds since the last merge. The streak closes when it reaches doubleHitSumTime, and each
   * merge sets it back to 0.
   */
  doubleHitTime = 0;
  doubleHitSumTime = 1.5;
  ballPools: { put(n: Node): void } | null = null;

  private get pad(): Node {
    return this.touchTablet ?? this.node;
  }

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  private play(name: string): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect(name);
  }

  // ---- lifecycle ----
  onLoad(): void {
    const rt = this.runtime;
    rt.physics.enabled = true;
    // The clone keeps later changes to the physics gravity away from the module constant.
    rt.physics.gravity = GRAVITY.clone();
    const g = globalsOf(rt);
    g.GameManage = this;
    g.UIManage = this;
    const pad = this.pad;
    pad.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    pad.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch drops the piece just as a lifted finger does, so a held piece is not left
    // half aimed.
    pad.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    pad.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.ball = null;
    this.ballScript = null;
    this.ballId_now = 0;
    this.isLaunchBall = false;
    this.ballPools = null;
    this.meteorRainPool = new NodePool();
    this.ballCreateNode?.destroyAllChildren();
    this.leisureTime = 0;
    this.guide = 5;
    this.isProp_Eliminate = false;
    if (this.hand_xiaoChu) this.hand_xiaoChu.active = false;
    this.isGameOver = false;
    const on = this.btn_zhenDong?.getChildByName("on");
    if (on) on.active = g.ServerConfig?.isZhenDong === true;
  }

  start(): void {
    this.onResetUI();
    this.scheduleOnce(() => this.onNewBall(), FIRST_BALL_DELAY_S);
    if (globalsOf(this.runtime).ServerConfig?.isFlyBox === true) {
      this.wingActivity();
      this.onFlyBoxStart();
      const box = this.btn_flyBox?.getChildByName("boxIcon")?.getChildByName("btn_box");
      box?.on(NodeEventType.TOUCH_START, this.onFlyBoxTouch, this);
    } else if (this.btn_flyBox) this.btn_flyBox.active = false;
    globalsOf(this.runtime).SMTool?.onPlayBjM();
    const ad = this.ad;
    ad?.executeStartRecorder();
    ad?.executeShowGameAdvertising(true);
  }

  onDestroy(): void {
    this.meteorRainPool?.clear();
  }

  update(dt: number): void {
    // The timer also runs out once after the start without a merge. That closes an empty streak,
    // whose bonus is 0, and then the timer rests until the next merge.
    if (this.doubleHitTime < this.doubleHitSumTime) {
      this.doubleHitTime += dt;
      if (this.doubleHitTime >= this.doubleHitSumTime) this.onShowDoubleHitScore();
    }
    if (this.leisureTime >= 0 && this.leisureTime <= this.guide) {
      this.leisureTime += dt;
      // The guide is triggered once per idle spell: after this step leisureTime is above guide and
      // the outer condition fails until onTouchEnd sets it to 0.
      if (this.leisureTime > this.guide) this.onNewPlayerGuide();
    }
    this.updateEliminateHand();
  }

  onResetUI(): void {
    this.scoreSum = 0;
    this.doubleHitNum = 0;
    this.doubleHitScore = 0;
    this.doubleHitTime = 0;
    this.doubleHitSumTime = 1.5;
    if (this.guideHand) this.guideHand.opacity = 0;
    if (this.doubleHitScoreLabel) this.doubleHitScoreLabel.node.active = false;
    this.onRefreshUI();
  }

  onRefreshUI(): void {
    if (this.scoreSumLabel) this.scoreSumLabel.string = String(this.scoreSum);
    if (this.propSwitchNode) this.propSwitchNode.active = this.hasPlacedPiece();
  }

  private hasPlacedPiece(): boolean {
    // The held piece is a child of the same layer, so while one is held a count above 1 means that
    // at least one other piece is there.
    return (this.ballCreateNode?.childrenCount ?? 0) > 1;
  }

  /** The oldest piece in the box that is not held. */
  private oldestPlacedPiece(): Node | null {
    // Age is the order of the children. A merged piece is a new node added at the end, so it
    // counts as young whatever its ballId says.
    return this.ballCreateNode?.children.find((c) => c !== this.ball) ?? null;
  }

  // ---- pieces ----
  /** Creates a piece of tier index + 1 with the next creation number, or null without its prefab. */
  onGetNewBall(index: number): Node | null {
    const prefab = this.allBallPrefab[index];
    if (!prefab) {
      this.runtime.log.log("未找到球");
      return null;
    }
    // Raised after the prefab check, so a failed creation uses up no number and no spawn table
    // entry.
    this.ballId_now++;
    const n = this.runtime.instantiate(prefab);
    n.vars.ballId = this.ballId_now;
    n.name = "ball";
    return n;
  }

  /** The next held piece, unless one is held. */
  onNewBall(): void {
    // A universal piece may be bought in the 0.8 s after a drop. It is then already held when the
    // scheduled call arrives, and this check keeps a second piece from being created over it.
    if (this.ball?.isValid) return;
    const layer = this.ballCreateNode;
    if (!layer) return;
    const table = spawnTable(this.runtime);
    const fromTable = table[this.ballId_now];
    // An absent or zero table entry leads to a random tier from 1 to 5: 0.3 gives round(1.2) + 1 =
    // 2. Because of the rounding, tiers 1 and 5 each come up about half as often as 2, 3 or 4 when
    // random01 is evenly spread.
    const tier = fromTable ? fromTable : Math.round(4 * this.runtime.random01()) + 1;
    const n = this.onGetNewBall(tier - 1);
    if (!n) return;
    n.scale = 0.1;
    layer.addChild(n);
    n.setPosition(0, 0);
    varsOf(n).indexNum = tier;
    const script = varsOf(n).mainScript ?? null;
    script?.init();
    script?.onCreatorEffects();
    holdPiece(n);
    this.ball = n;
    this.ballScript = script;
    this.isLaunchBall = true;
    this.setDieLine(true);
    if (this.propSwitchNode) this.propSwitchNode.active = this.hasPlacedPiece();
  }

  private setDieLine(on: boolean): void {
    const col = this.dieLine?.getComponent(PhysicsCollider);
    if (col) col.enabled = on;
  }

  // ---- touches ----
  /** Aiming and dropping: a piece held, the game on, and no armed eliminate prop with a piece to remove. */
  private canAim(): boolean {
    if (this.isGameOver || !this.ball?.isValid || !this.isLaunchBall) return false;
    // With nothing but the held piece in the box, an armed prop must not block aiming, or the
    // player would have no move left.
    return !(this.isProp_Eliminate && this.oldestPlacedPiece());
  }

  private aimX(e: EventTouch): number {
    const x = this.node.convertToNodeSpaceAR(e.getLocation()).x;
    // Keeps the piece between -320 and 320 in this node's space: a touch at x 500 aims at 320.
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
    // Set before the guide call, because the condition passed to sweepGuideHand reads it and has
    // to be false during a touch.
    this.leisureTime = -1;
    this.onNewPlayerGuide();
  };

  readonly onTouchMove = (e: EventTouch): void => {
    if (this.canAim()) this.aim(e);
  };

  readonly onTouchEnd = (e: EventTouch): void => {
    // Counted before the canAim check, so touches that drop nothing count towards the prop offer
    // as well.
    this.countTap();
    if (!this.canAim()) return;
    const n = this.ball as Node;
    n.x = this.aimX(e);
    if (this.prognosisTrack) this.prognosisTrack.active = false;
    this.isLaunchBall = false;
    // Once dropped, the piece is no longer gm.ball, so the lose line's test for the held piece
    // would not spare it. The collider therefore stays off until onNewBall creates the next piece.
    this.setDieLine(false);
    const rb = n.getComponent(RigidBody);
    if (rb) {
      rb.active = true;
      rb.linearVelocity = { x: 0, y: DROP_SPEED };
    }
    // ball must be empty by the time the scheduled onNewBall runs, since that returns early while
    // a valid piece is held.
    this.ball = null;
    this.ballScript = null;
    this.scheduleOnce(() => this.onNewBall(), NEXT_BALL_DELAY_S);
    this.leisureTime = 0;
    this.play("sendBall");
  };

  /** Run-wide tap counter: every configured number of touch ends offers a prop. */
  private countTap(): void {
    const g = globalsOf(this.runtime);
    const count = (Number(g.dianjipingmu) || 0) + 1;
    g.dianjipingmu = count;
    const every = g.ServerConfig?.dianjipingmu;
    // With a configured value of 10, the tenth touch end sets the counter back to 0 and opens the
    // prop window. Without a number in the config the count just goes on and no window opens.
    if (typeof every === "number" && count >= every) {
      g.dianjipingmu = 0;
      g.global?.LoadPrefabData(PROP_PUSH_WINDOW);
    }
  }

  // ---- merges and score ----
  /** The staying piece of a merge becomes a piece of the next tier in its place. */
  onBallEvolution(piece: Node): void {
    const layer = this.ballCreateNode;
    const v = varsOf(piece);
    const tier = Number(v.indexNum) + 1;
    // Read before the node is destroyed and written to its successor later, over the fresh number
    // that onGetNewBall assigns.
    const id = v.ballId;
    const pos = piece.position;
    const angle = piece.angle;
    piece.destroy();
    if (tier >= TOP_TIER) this.showTopTier(tier);
    const n = this.onGetNewBall(tier - 1);
    // Past the last prefab there is no successor: the old piece is gone and nothing takes its
    // place, but the refresh, streak, sound and vibration below still run.
    if (n && layer) {
      layer.addChild(n);
      varsOf(n).indexNum = tier;
      varsOf(n).ballId = id;
      n.setPosition(pos);
      n.angle = angle;
      const script = varsOf(n).mainScript;
      script?.init();
      script?.onEvolutionEffects();
    }
    this.onRefreshUI();
    this.onUpdateDoubleHit();
    this.play("heCheng");
    globalsOf(this.runtime).toolHook?.onVibrateEffect?.();
  }

  /** The tier-11 celebration window, with its ad step. */
  private showTopTier(tier: number): void {
    const rt = this.runtime;
    rt.log.log("展示结果");
    const list = this.allBallPrefab;
    // A tier beyond the list shows the last prefab's picture: with 11 prefabs, tier 12 uses index
    // 10.
    const prefab = list[Math.min(tier, list.length) - 1];
    const frame = prefab?.data.getComponent(Sprite)?.spriteFrame ?? null;
    const scene = rt.getScene();
    rt.loader.load<Prefab>(RESULT_WINDOW, "Prefab", (err, asset) => {
      const canvas = scene?.isValid ? scene.getChildByName("Canvas") : null;
      // The load may end after a scene change. The window is added only if the scene that asked
      // for it is still the running one.
      if (err || !asset || !canvas || rt.getScene() !== scene) return;
      const win = rt.instantiate(asset);
      canvas.addChild(win, RESULT_WINDOW_Z);
      const icon = win.getChildByName("contentNode")?.getChildByName("icon")?.getComponent(Sprite);
      if (icon && frame instanceof SpriteFrame) icon.spriteFrame = frame;
    });
    this.play("showResult");
    const ad = this.ad;
    ad?.clearAllAdvertising();
    ad?.executeContinue(Step.推送, () => ad.executeShowGameAdvertising(true));
  }

  onAddScore(points: number): void {
    this.scoreSum += points;
    this.doubleHitScore += points;
    const label = this.scoreSumLabel?.node;
    if (!label) return;
    // A score that arrives during the bounce may cancel the tween before it has refreshed the
    // text. No points are lost from view, as the new tween writes the full scoreSum at its peak.
    label.stopAllActions();
    label.scale = 1;
    this.runtime
      .tween(label)
      .to(0.1, { scale: 1.5 })
      .call(() => this.onRefreshUI())
      .to(0.1, { scale: 1 })
      .start();
  }

  onUpdateDoubleHit(): void {
    // Every merge reopens the full 1.5 s window, so a streak can last as long as merges keep
    // coming within it.
    this.doubleHitTime = 0;
    this.doubleHitNum++;
    if (this.doubleHitNum < STREAK_FIRST_BADGE) return;
    const rt = this.runtime;
    rt.loader.load<Prefab>(COMBO_BADGE, "Prefab", (err, prefab) => {
      const box = this.effectContainerNode;
      if (err || !prefab || !this.isValid || !box?.isValid) return;
      // filter builds a separate array, so destroying the old badges cannot upset the loop over
      // the children.
      for (const old of box.children.filter((c) => c.name === "doubleHit")) old.destroy();
      const badge = rt.instantiate(prefab);
      badge.name = "doubleHit";
      box.addChild(badge);
      badge.setPosition(0, 0);
      // The count is read when the prefab has loaded, not when the merge happened, so the badge
      // shows the streak as it stands at that moment.
      (badge.getComponent("doubleHit") as { doubleHitFun?: (n: number) => void } | null)?.doubleHitFun?.(
        this.doubleHitNum,
      );
    });
  }

  /** Closes the streak: three or more merges pay the streak's points again, times the multiplier less one. */
  onShowDoubleHitScore(): void {
    const merges = this.doubleHitNum;
    // Four merges worth 100 points give a total of 300 and a bonus of 200. The first 100 were
    // added at the merges, so the label's 300 is what the streak brought in all.
    const total = this.doubleHitScore * multiplierOf(merges);
    const bonus = total - this.doubleHitScore;
    this.doubleHitScore = 0;
    this.doubleHitNum = 0;
    if (bonus <= 0) return;
    this.onAddScore(bonus);
    popStreakLabel(this.runtime, this.doubleHitScoreLabel, total);
  }

  // ---- guides ----
  /** Idle guide hand: sweeps over the box while a piece is held and nobody touches. */
  onNewPlayerGuide(): void {
    sweepGuideHand(this.runtime, this.guideHand, () => !!this.ball?.isValid && this.leisureTime !== -1);
  }

  private updateEliminateHand(): void {
    const hand = this.hand_xiaoChu;
    if (!hand) return;
    const target = this.isProp_Eliminate ? this.oldestPlacedPiece() : null;
    const layer = this.ballCreateNode;
    if (!target || !layer || !hand.parent) {
      hand.active = false;
      return;
    }
    hand.active = true;
    // The piece's position is relative to the layer and the hand's to its own parent, so it has to
    // be converted between the two.
    hand.position = transition(this.runtime, layer, hand.parent, target.position);
  }

  // ---- props ----
  /** The universal piece becomes the held piece. */
  onSpecialBallProp(): void {
    if (this.ball?.isValid) this.ball.destroy();
    this.ball = null;
    const layer = this.ballCreateNode;
    if (!this.prefabBall_powerful || !layer) return;
    const n = this.runtime.instantiate(this.prefabBall_powerful);
    layer.addChild(n);
    n.setPosition(0, 0);
    n.name = "ball";
    // UNIVERSAL stands in for both tier and number. ballId_now is not raised, so the spawn table
    // goes on where it was.
    varsOf(n).indexNum = UNIVERSAL;
    varsOf(n).ballId = UNIVERSAL;
    const script = varsOf(n).mainScript ?? null;
    script?.onCreatorEffects();
    const rb = n.getComponent(RigidBody);
    // The body stays off while the piece is held, so physics does not move it; onTouchEnd switches
    // it on for the drop.
    if (rb) rb.active = false;
    this.ball = n;
    this.ballScript = script;
    this.isLaunchBall = true;
  }

  private buyWithCoins(grant: () => void): void {
    const g = globalsOf(this.runtime);
    const save = g.StorageInfo as SaveRecord | undefined;
    // Written as a negated >= so that an undefined or NaN balance is refused too; a plain < would
    // let it through. Exactly 200 coins is enough.
    if (!save || !(save.sum_Money >= PROP_PRICE)) return;
    save.sum_Money -= PROP_PRICE;
    g.SaveStorageInfo?.();
    grant();
  }

  private buyWithVideo(grant: () => void): void {
    this.ad?.executeShowVideo(() => {
      // The reward can arrive after this component is gone, and the prop must then not be applied.
      if (this.isValid) grant();
    });
  }

  onButtonClick(event?: ClickEvent): void {
    this.play("button");
    const name = event?.target?.name ?? "";
    const universal = () => this.onSpecialBallProp();
    // Buying only arms the prop. From then on canAim refuses drops while another piece lies in the
    // box, and updateEliminateHand points the hand at the oldest one.
    const eliminate = () => {
      this.isProp_Eliminate = true;
    };
    switch (name) {
      case "btn_prop_powerful":
        this.buyWithVideo(universal);
        break;
      case "btn_prop_powerful_coin":
        this.buyWithCoins(universal);
        break;
      case "btn_prop_eliminate":
        this.buyWithVideo(eliminate);
        break;
      case "btn_prop_eliminate_coin":
        this.buyWithCoins(eliminate);
        break;
      case "btn_prop_bomb":
        break;
      case "btn_zhenDong":
        this.toggleVibration();
        break;
      case "btn_return":
        this.ad?.executeContinue(Step.游戏内返回按钮, () => loadSceneOnce(this.runtime, "Main"));
        break;
      default:
        this.runtime.log.log("点击了其他按钮:", name);
    }
  }

  /** Flips the live vibration flag (never saved). */
  private toggleVibration(): void {
    const g = globalsOf(this.runtime);
    if (!g.ServerConfig) g.ServerConfig = {};
    // An unset flag counts as off, so the first press turns vibration on.
    const on = !g.ServerConfig.isZhenDong;
    g.ServerConfig.isZhenDong = on;
    const mark = this.btn_zhenDong?.getChildByName("on");
    if (mark) mark.active = on;
    this.runtime.log.log(`isZhenDong=${on}`);
  }

  // ---- lose ----
  onContactDieLine(piece: Node): void {
    this.runtime.log.log("碰到死亡线:", varsOf(piece).ballId);
    this.onGameLose();
  }

  onGameLose(): void {
    // Aiming stops at once through canAim, while the lose window follows a second later.
    this.isGameOver = true;
    this.scheduleOnce(() => globalsOf(this.runtime).global?.LoadPrefabData(LOSE_WINDOW), LOSE_WINDOW_DELAY_S);
  }

  // ---- fly box ----
  wingActivity(): void {
    flapFlyBox(this.runtime, this.btn_flyBox);
  }

  onResetFlyBox(): number {
    // Needs btn_flyBox to be set; onFlyBoxStart checks that before it calls this.
    const box = this.btn_flyBox as Node;
    // Ends a flight that is still running, so a restart by touch does not leave two tweens pulling
    // at the box.
    box.stopAllActions();
    // Gives a whole number from -200 to 200: a draw of 0.75 becomes 100.
    const x = Math.round(400 * this.runtime.cosmetic.random() - 200);
    box.setPosition(x, -1000);
    return x;
  }

  /**
   * Endless loop: a wait of 2 s, a 15 s rise from y -1000 to 1000 at a fixed x, then a new start
   * at another x. A touch on the box begins the loop again early.
   */
  onFlyBoxStart(): void {
    const box = this.btn_flyBox;
    if (!box) return;
    const x = this.onResetFlyBox();
    this.runtime
      .tween(box)
      .delay(2)
      .to(15, { position: { x, y: 1000 } })
      .call(() => this.onFlyBoxStart())
      .start();
  }

  private readonly onFlyBoxTouch = (): void => {
    globalsOf(this.runtime).global?.LoadPrefabData(PROP_PUSH_WINDOW);
    this.onFlyBoxStart();
  };

  // ---- operations nothing calls ----
  /** Rebuilds the box from the recorded pieces of `global`. */
  onInitializeGame(): void {
    const info = (globalsOf(this.runtime).global?.allBallInfo ?? {}) as Record<
      string,
      { indexNum?: number; posX?: number; posY?: number; angle?: number }
    >;
    const layer = this.ballCreateNode;
    for (const e of Object.values(info)) {
      // An entry without a usable indexNum becomes tier 0, which asks for prefab index -1, finds
      // none and is passed over.
      const tier = Number(e?.indexNum) || 0;
      if (tier === UNIVERSAL || !layer) continue;
      const n = this.onGetNewBall(tier - 1);
      if (!n) continue;
      layer.addChild(n);
      varsOf(n).indexNum = tier;
      n.setPosition(Number(e.posX) || 0, Number(e.posY) || 0);
      n.angle = Number(e.angle) || 0;
      varsOf(n).mainScript?.init();
    }
    this.setDieLine(true);
  }

  /** Up to 8 placed pieces, drawn without repetition, each get a meteor that raises them one tier. */
  onMeteorEffect(): void {
    meteorShower(this.runtime, this, this.prefabMeteor, this.meteorRainPool);
  }

  onMagnetProp(): void {
    magnetPairs(placedRun(this.ballCreateNode), this.ballId_now);
  }

  onCreatorNodePool(): void {}

  onStorageAllBallInfo(): void {}
}

registerComponent("GM_xiGua_duoBianXing", GM_xiGua_duoBianXing);
