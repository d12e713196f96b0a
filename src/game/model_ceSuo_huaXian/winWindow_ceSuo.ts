/*
 * Settles a won level and leads on from it. start stores the progress, pays the base coins and
 * saves before any button is pressed, so leaving early loses nothing. The buttons then share, pay
 * the second half of a doubled reward, or change scene. The doubled and leaving flags keep late or
 * repeated callbacks from paying or leaving twice.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { addCoins } from "../app/jianglIItem";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";

const MODE_KEY = "model_shangCeSuo";
export const WIN_COINS = 100;
const SHARE_RUNTIMES = ["tt", "wx", "qq", "ks"] as const;
const SHARE_PUSH_PREFAB = "prefabs/UI/sharePushWindow";
const SHARE_PUSH_DELAY_S = 1;

/** Toilet win window: progress and 100 coins at once, a doubled reward for a video, next, again or home. */
export class winWindow_ceSuo extends Component {
  static override props = ["btn_share", "coinNumLabel", "btnNode"];
  btn_share: Node | null = null;
  coinNumLabel: Label | null = null;
  btnNode: Node | null = null;

  /**
   * The base reward; doubling adds this amount once more and leaves the field unchanged.
   */
  coinAward = WIN_COINS;
  /** the double was paid */
  private doubled = false;
  /** a scene change was accepted: no button acts any more */
  private leaving = false;

  private get ad(): PlatformUtils | undefined {
    const ad = globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
    if (!ad) this.runtime.log.warn("winWindow_ceSuo: adUtils 不存在");
    return ad;
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    // Sharing is offered only where the host exposes one of the listed globals with a usable
    // value.
    const canShare = SHARE_RUNTIMES.some((name) => rt.hostGlobals[name] !== undefined && rt.hostGlobals[name] !== null);
    if (this.btn_share) this.btn_share.active = canShare;
    if (canShare) {
      const sendShare = g.ServerConfig?.sendShare;
      // sendShare acts as a percentage: with 30, a roll of 0.25 gives 25 and schedules the window,
      // while 0.4 gives 40 and does not.
      if (typeof sendShare === "number" && 100 * rt.random01() < sendShare) {
        this.scheduleOnce(() => g.global?.LoadPrefabData(SHARE_PUSH_PREFAB), SHARE_PUSH_DELAY_S);
      }
    }
    const level = Math.floor(Number(g.nowChooseLevel));
    // Progress points at the level after the won one and never falls: winning level 5 lifts 3 to 6
    // but leaves 9. The negated comparison also repairs a value that is not a number.
    const entry = (g.StorageInfo as SaveRecord | undefined)?.Modules?.[MODE_KEY];
    if (!entry) rt.log.warn(`存档缺少模式进度: ${MODE_KEY}`);
    else if (Number.isFinite(level) && !(entry.now_Leve >= level + 1)) entry.now_Leve = level + 1;
    this.coinAward = WIN_COINS;
    if (this.coinNumLabel) this.coinNumLabel.string = `x${this.coinAward}`;
    addCoins(rt, this.coinAward);
    g.SaveStorageInfo?.();
    g.SMTool?.toPlayEffect("gameWin");
    this.ad?.executeStopRecorder();
    this.showAdEvent();
  }

  showAdEvent(): void {
    const ad = this.ad;
    ad?.executeShowFinishAdvertising(true);
    ad?.executeShowFinishLogic(true);
  }

  /** Loads the running scene again. */
  onAgainGame(): void {
    const scene = this.runtime.getScene();
    // An earlier accepted change stays recorded even if this request is turned down.
    if (scene) this.leaving = loadSceneOnce(this.runtime, scene.name) || this.leaving;
  }

  executeNext(): void {
    const g = globalsOf(this.runtime);
    const level = Math.floor(Number(g.nowChooseLevel));
    // May run past the last level; the level manager's onLoad then falls back to 1. An unreadable
    // number also leads to 1.
    g.nowChooseLevel = (Number.isFinite(level) ? level : 0) + 1;
    this.onAgainGame();
  }

  onButtonClick(event: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const pressed = event?.target ?? null;
    const name = pressed?.name;
    if (name === "btn_share") {
      this.ad?.executeShare();
      if (this.btn_share) this.btn_share.active = false;
      return;
    }
    // Placed after the share branch, so sharing still works while a scene change is under way.
    if (this.leaving) return;
    switch (name) {
      case "btn_next":
      case "btn_again":
        this.ad?.executeContinue(Step.结算, () => {
          // The callback may come after another button has already left or the window was
          // destroyed.
          if (this.leaving || !this.isValid) return;
          if (name === "btn_next") this.executeNext();
          else this.onAgainGame();
          this.node.destroy();
        });
        break;
      case "btn_shuangBei":
        this.ad?.executeShowVideo(() => {
          if (this.doubled || !this.isValid) return;
          this.doubled = true;
          if (this.coinNumLabel) this.coinNumLabel.string = `x${this.coinAward * 2}`;
          // The label shows x200, yet only 100 is added here, because start has already paid the
          // first 100.
          addCoins(rt, this.coinAward);
          globalsOf(rt).SaveStorageInfo?.();
          if (pressed) pressed.active = false;
        });
        break;
      case "btn_return":
        this.leaving = loadSceneOnce(rt, "Main");
        break;
      default:
        rt.log.log("点击了其他按钮:", event);
    }
  }
}
registerComponent("winWindow_ceSuo", winWindow_ceSuo);
