/*
 * Runs the win window from payout to exit. Opening it plays the win sound, settles whether sharing
 * is offered, pays the coins into the save and then calls the platform's finish hooks. `init` is
 * separate: the window's creator passes the time used, and without that call the time label is
 * left alone. The buttons then leave for the main scene, replay the current one, share, or earn
 * the second payout, which `paid` limits to one.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { SMTool } from "../app/SMTool";
import { loadSceneOnce } from "../app/sceneOnce";
import { globalsOf } from "../common/GameGlobals";
import { adUtilsOf } from "../Platform/ADTool";
import { Step } from "../Platform/PlatformConst";
import type { CardSaveRecord } from "./CardBoard";

/** Coins of the win, and again for the doubled reward; they go to `coinNum`. */
export const CARD_WIN_COINS = 200;
/** Mini-game runtimes that can share: ByteDance, WeChat, QQ, Kuaishou. */
const SHARE_RUNTIMES = ["tt", "wx", "qq", "ks"] as const;
const SHARE_PROMPT_DELAY = 0.8;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Win window of the card games: the time used, 200 coins, a doubled reward after a video. */
export class Victory extends Component {
  static override props = ["labelTime", "fenXiang"];
  labelTime: Label | null = null;
  fenXiang: Prefab | null = null;
  /** the doubled reward was paid */
  private paid = false;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    (g.SMTool as SMTool | undefined)?.toPlayEffect("胜利");
    const share = this.node.getChildByName("main")?.getChildByName("share") ?? null;
    const canShare = SHARE_RUNTIMES.some((name) => rt.hostGlobals[name] !== undefined && rt.hostGlobals[name] !== null);
    if (share) share.active = canShare;
    if (!canShare) return;
    // `sendShare` is a percentage: at 30 the prompt appears when the random draw is below 0.3. A
    // missing value counts as 0 and one that is not numeric becomes NaN; neither brings up the
    // prompt.
    const sendShare = Number(g.ServerConfig?.sendShare ?? 0);
    if (100 * rt.random01() < sendShare) {
      this.scheduleOnce(() => {
        if (!this.fenXiang) return;
        this.node.addChild(rt.instantiate(this.fenXiang));
      }, SHARE_PROMPT_DELAY);
    }
  }

  start(): void {
    this.addCoins(CARD_WIN_COINS);
    const ad = adUtilsOf(this);
    ad?.executeStopRecorder();
    ad?.executeShowFinishAdvertising(true);
    ad?.executeShowFinishLogic(true);
  }

  /** Shows the time row for a time of 1 s or more, hides it otherwise. */
  init(time?: number): void {
    const row: Node | null = this.labelTime?.node.parent ?? null;
    const show = typeof time === "number" && time >= 1;
    if (row) row.active = show;
    if (show && this.labelTime) this.labelTime.string = `用时${this.getTimes(time)}`;
  }

  /**
   * Minutes and seconds as "mm:ss", fractions dropped and negatives shown as "00:00". Minutes wrap
   * at 60, so hours are lost: 3725 s is 62 min 5 s and reads "02:05".
   */
  getTimes(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  }

  private addCoins(n: number): void {
    const g = globalsOf(this.runtime);
    const save = g.StorageInfo as CardSaveRecord | undefined;
    if (!save) {
      this.runtime.log.warn("Victory: StorageInfo 不存在");
      return;
    }
    // A missing or non-numeric `coinNum` counts as 0, so NaN never reaches the save; a numeric
    // string "50" becomes the number 250 after a win.
    const have = Number(save.coinNum);
    save.coinNum = (Number.isFinite(have) ? have : 0) + n;
    g.SaveStorageInfo?.();
  }

  TouchCallback(event: ClickEvent): void {
    const rt = this.runtime;
    (globalsOf(rt).SMTool as SMTool | undefined)?.toPlayEffect("button");
    const button = event?.target ?? null;
    switch (button?.name) {
      case "fanhui":
        loadSceneOnce(rt, "Main");
        break;
      case "zaicitiaozhan": {
        const name = rt.getScene()?.name;
        adUtilsOf(this)?.executeContinue(Step.结算, () => {
          if (name) loadSceneOnce(rt, name);
        });
        break;
      }
      case "shuangbei":
        if (this.paid) return;
        adUtilsOf(this)?.executeShowVideo(() => {
          // Checked again because two presses can each start a video before either is answered;
          // the first success sets `paid` and a later one pays nothing. A window closed in the
          // meantime pays nothing either.
          if (this.paid || !this.isValid) return;
          this.paid = true;
          this.addCoins(CARD_WIN_COINS);
          if (button?.isValid) button.active = false;
        });
        break;
      case "share":
        adUtilsOf(this)?.executeShare();
        break;
      default:
        rt.log.log("Victory: 未处理的按钮", button?.name);
    }
  }
}
registerComponent("Victory", Victory);
