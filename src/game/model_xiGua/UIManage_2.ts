/*
 * Tracks the score and merge streaks of a round and turns button clicks into props, sound,
 * vibration or a scene change. onUpdateDoubleHit restarts the streak timer and onAddScore collects
 * points; once update sees the timer run out, onShowDoubleHitScore pays the bonus back through
 * onAddScore. onLoad publishes the component as UIManage in the shared globals, and the game
 * manager is found there in turn, so neither needs a direct reference. Prop buttons pass a grant
 * callback to buyWithVideo or buyWithCoins, which run it only after payment.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { GameManage_2 } from "./GameManage_2";
import { flapFlyBox, popStreakLabel, sweepGuideHand, transition } from "./luoBoDaoShared";

const PROP_PRICE = 200;
const STREAK_FIRST_BADGE = 3;
const PROP_PUSH_WINDOW = "model_xiGua/prefabs/UI/propPushWindow";
const COMBO_BADGE = "model_xiGua/prefabs/effect/doubleHit";
const RETURN_SCENE = "Main";

/** Combo multiplier by merges in a streak. */
function multiplierOf(merges: number): number {
  // Fewer than three merges give 0, which makes the streak total 0 and the bonus negative or zero,
  // so nothing is paid. Five or more all give 5.
  if (merges >= 5) return 5;
  if (merges === 4) return 3;
  if (merges === 3) return 2;
  return 0;
}

/** Display controller of the classic merge template: score, streaks, guides, props and buttons. */
export class UIManage_2 extends Component {
  static override props = [
    "guideHand",
    "hand_xiaoChu",
    "doubleHitScoreLabel",
    "propSwitchNode",
    "scoreSumLabel",
    "btn_flyBox",
    "btn_zhenDong",
  ];
  guideHand: Node | null = null;
  hand_xiaoChu: Node | null = null;
  doubleHitScoreLabel: Label | null = null;
  propSwitchNode: Node | null = null;
  scoreSumLabel: Label | null = null;
  btn_flyBox: Node | null = null;
  btn_zhenDong: Node | null = null;

  scoreSum = 0;
  doubleHitNum = 0;
  doubleHitScore = 0;
  doubleHitTime = 0;
  doubleHitSumTime = 1.5;

  private get gm(): GameManage_2 | null {
    // Looked up on each use rather than stored, so load order does not matter; callers must handle
    // null.
    return (globalsOf(this.runtime).GameManage as GameManage_2 | undefined) ?? null;
  }

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  onLoad(): void {
    const g = globalsOf(this.runtime);
    g.UIManage = this;
    if (this.hand_xiaoChu) this.hand_xiaoChu.active = false;
    const on = this.btn_zhenDong?.getChildByName("on");
    if (on) on.active = g.ServerConfig?.isZhenDong === true;
  }

  start(): void {
    // touch ends bubble here from the nodes below, which keep their touches
    this.node.on(NodeEventType.TOUCH_END, this.countTap, this);
    // The box flies only when the flag is exactly true; a missing config hides it like false does.
    if (globalsOf(this.runtime).ServerConfig?.isFlyBox === true) {
      this.wingActivity();
      this.onFlyBoxStart();
      const box = this.btn_flyBox?.getChildByName("boxIcon")?.getChildByName("btn_box");
      box?.on(NodeEventType.TOUCH_START, this.onBtnFlyBoxEvent, this);
    } else if (this.btn_flyBox) this.btn_flyBox.active = false;
  }

  update(dt: number): void {
    // Once the time reaches the limit this branch stays idle until a merge or a reset sets it back
    // to 0, so each streak is closed once.
    if (this.doubleHitTime < this.doubleHitSumTime) {
      this.doubleHitTime += dt;
      if (this.doubleHitTime >= this.doubleHitSumTime) this.onShowDoubleHitScore();
    }
    this.updateEliminateHand();
  }

  /** Run-wide tap counter: every configured number of touch ends offers a prop. */
  private readonly countTap = (): void => {
    const g = globalsOf(this.runtime);
    // The count lives in the shared globals, not on this component; a missing or non-numeric value
    // counts as 0.
    const count = (Number(g.dianjipingmu) || 0) + 1;
    g.dianjipingmu = count;
    const every = g.ServerConfig?.dianjipingmu;
    // With a setting of 10, the tenth touch end opens the window and the count restarts at 0.
    // Without a numeric setting the window never opens from here.
    if (typeof every === "number" && count >= every) {
      g.dianjipingmu = 0;
      g.global?.LoadPrefabData(PROP_PUSH_WINDOW);
    }
  };

  onResetUI(): void {
    this.scoreSum = 0;
    this.doubleHitNum = 0;
    this.doubleHitScore = 0;
    this.doubleHitTime = 0;
    this.doubleHitSumTime = 1.5;
    if (this.guideHand) this.guideHand.opacity = 0;
    if (this.doubleHitScoreLabel) this.doubleHitScoreLabel.node.active = false;
    this.onRefreshUI();
    globalsOf(this.runtime).SMTool?.onPlayBjM();
    this.ad?.executeStartRecorder();
  }

  onRefreshUI(): void {
    if (this.scoreSumLabel) this.scoreSumLabel.string = String(this.scoreSum);
    // The switch needs at least two pieces, the same minimum updateEliminateHand needs to find a
    // target.
    if (this.propSwitchNode) this.propSwitchNode.active = (this.gm?.ballCreateNode?.childrenCount ?? 0) > 1;
  }

  onAddScore(points: number): void {
    // The sums change at once, even without a label; only the displayed text waits for the peak of
    // the pop.
    this.scoreSum += points;
    this.doubleHitScore += points;
    const label = this.scoreSumLabel?.node;
    if (!label) return;
    // Points may arrive during an earlier pop. Stopping it also drops its pending refresh, which
    // loses nothing because the new pop writes the full current sum. The scale is reset because
    // the stopped tween may have left it enlarged.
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
    // Every merge grants a fresh full window, so a streak lasts as long as its gaps stay under
    // doubleHitSumTime.
    this.doubleHitTime = 0;
    this.doubleHitNum++;
    if (this.doubleHitNum < STREAK_FIRST_BADGE) return;
    const rt = this.runtime;
    rt.loader.load<Prefab>(COMBO_BADGE, "Prefab", (err, prefab) => {
      const box = this.gm?.effectContainerNode;
      // Loading finishes later, when this component or the effect container may already be gone.
      if (err || !prefab || !this.isValid || !box?.isValid) return;
      // filter builds a separate array, so destroying old badges cannot disturb the loop. Only the
      // newest badge remains.
      for (const old of box.children.filter((c) => c.name === "doubleHit")) old.destroy();
      const badge = rt.instantiate(prefab);
      badge.name = "doubleHit";
      box.addChild(badge);
      badge.setPosition(0, 0);
      (badge.getComponent("doubleHit") as { doubleHitFun?: (n: number) => void } | null)?.doubleHitFun?.(
        this.doubleHitNum,
      );
    });
  }

  /** Closes the streak: three or more merges pay the streak's points again, times the multiplier less one. */
  onShowDoubleHitScore(): void {
    // Four merges with 10 collected points give a total of 30 and a bonus of 20. The label shows
    // the 30, while the score gains only 20 because the first 10 were added as they were earned.
    const total = this.doubleHitScore * multiplierOf(this.doubleHitNum);
    const bonus = total - this.doubleHitScore;
    this.doubleHitScore = 0;
    this.doubleHitNum = 0;
    if (bonus <= 0) return;
    this.onAddScore(bonus);
    popStreakLabel(this.runtime, this.doubleHitScoreLabel, total);
  }

  /** Idle guide hand: sweeps over the box while a piece is held and nobody touches. */
  onNewPlayerGuide(): void {
    sweepGuideHand(this.runtime, this.guideHand, () => {
      // The condition is handed over as a function, so each evaluation sees the manager's current
      // piece and leisureTime instead of the values at the time of the call.
      const gm = this.gm;
      return !!gm?.ball?.isValid && gm.leisureTime !== -1;
    });
  }

  /** With the eliminate prop armed, the hand points at the second-to-last piece of the box. */
  private updateEliminateHand(): void {
    const hand = this.hand_xiaoChu;
    if (!hand) return;
    const gm = this.gm;
    const layer = gm?.ballCreateNode;
    const list = layer?.children ?? [];
    // The last child is skipped: with five children the target is index 3. Fewer than two
    // children, or an unarmed prop, hides the hand.
    const target = gm?.isProp_Eliminate && list.length >= 2 ? list[list.length - 2] : null;
    if (!target || !layer || !hand.parent) {
      hand.active = false;
      return;
    }
    hand.active = true;
    // The piece and the hand have different parents, so the position must be converted between
    // their spaces. Doing this every frame keeps the hand on a moving piece.
    hand.position = transition(this.runtime, layer, hand.parent, target.position);
  }

  onButtonClick(event?: ClickEvent): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("button");
    const name = event?.target?.name ?? "";
    // Both grants look up the manager when they run, not when the button is clicked, since a video
    // can lie between the two.
    const universal = () => this.gm?.onSpecialBallProp();
    const eliminate = () => {
      const gm = this.gm;
      if (gm) gm.isProp_Eliminate = true;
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
        this.ad?.executeContinue(Step.游戏内返回按钮, () => this.onReturnStartScene());
        break;
      default:
        this.runtime.log.log("点击了其他按钮:", name);
    }
  }

  /** Preloads the start scene and loads it once it is ready. */
  onReturnStartScene(): void {
    const rt = this.runtime;
    // A failed preload leaves the player in the current scene with a warning in the log.
    rt.director.preloadScene(RETURN_SCENE, (err) => {
      if (err) {
        rt.log.warn(`场景加载失败: ${RETURN_SCENE}`);
        return;
      }
      rt.director.loadScene(RETURN_SCENE);
    });
  }

  /** Spends 200 `coinNum`, or opens the coin shop when they are short. */
  private buyWithCoins(grant: () => void): void {
    const g = globalsOf(this.runtime);
    const save = g.StorageInfo as SaveRecord | undefined;
    // A missing, non-numeric or infinite balance counts as 0, so a damaged save leads to the shop
    // and never to a free prop.
    const coins = typeof save?.coinNum === "number" && Number.isFinite(save.coinNum) ? save.coinNum : 0;
    if (!save || coins < PROP_PRICE) {
      g.gloab?.showBuyMoney?.();
      return;
    }
    // The price is taken and the save requested before the prop is granted. A balance of 250
    // becomes 50, exactly 200 is enough, and 199 opens the shop.
    save.coinNum = coins - PROP_PRICE;
    g.SaveStorageInfo?.();
    grant();
  }

  private buyWithVideo(grant: () => void): void {
    this.ad?.executeShowVideo(() => {
      // The callback may come after the scene has changed; a destroyed controller grants nothing.
      if (this.isValid) grant();
    });
  }

  /** Flips the live vibration flag (never saved). */
  private toggleVibration(): void {
    const g = globalsOf(this.runtime);
    // The config is created when absent so that the flag has somewhere to live. An unset flag
    // counts as off, so the first click turns vibration on.
    if (!g.ServerConfig) g.ServerConfig = {};
    const on = !g.ServerConfig.isZhenDong;
    g.ServerConfig.isZhenDong = on;
    const mark = this.btn_zhenDong?.getChildByName("on");
    if (mark) mark.active = on;
    this.runtime.log.log(`isZhenDong=${on}`);
  }

  // ---- fly box ----
  wingActivity(): void {
    flapFlyBox(this.runtime, this.btn_flyBox);
  }

  onFlyBoxStart(): void {
    const box = this.btn_flyBox;
    if (!box) return;
    // A tap restarts the flight while one is still running; without this stop two tweens would
    // move the box at once.
    box.stopAllActions();
    // Picks a new column for each flight: a draw of 0.25 gives x = -100. The box then waits 2
    // seconds and climbs 2000 units in 15, and the final call starts the next flight.
    const x = Math.round(400 * this.runtime.cosmetic.random() - 200);
    box.setPosition(x, -1000);
    this.runtime
      .tween(box)
      .delay(2)
      .to(15, { position: { x, y: 1000 } })
      .call(() => this.onFlyBoxStart())
      .start();
  }

  /**
   * An arrow property keeps its this when passed as an event handler. A tap opens the prop window
   * and sends the box back to the bottom.
   */
  readonly onBtnFlyBoxEvent = (): void => {
    globalsOf(this.runtime).global?.LoadPrefabData(PROP_PUSH_WINDOW);
    this.onFlyBoxStart();
  };
}

registerComponent("UIManage_2", UIManage_2);
