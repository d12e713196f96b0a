/*
 * Books the best score and pays the coin reward as soon as the window loads, then waits for a
 * button. Score and save record both come from the shared global slots, and a change to the record
 * is followed by a SaveStorageInfo call. The replay and double buttons hand a callback to the ad
 * layer; it may come back late, so it checks that the window is still valid before acting. The
 * base reward needs no tap, and the video adds a second payment of the same size.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import { uiOf } from "./luoBoDaoShared";

/** Coins the window pays; the video doubles them. */
const REWARD = 200;
/** Runtimes that can share: ByteDance, WeChat, QQ, Kuaishou. */
const SHARE_RUNTIMES = ["tt", "wx", "qq", "ks"] as const;
const SHARE_PUSH_PREFAB = "prefabs/UI/sharePushWindow";
const SHARE_PUSH_DELAY_S = 1;

/** Lose window of the polygon merge mode: best score, a coin reward, its double, replay or home. */
export class gameLose extends Component {
  static override props = ["fx", "maxScore", "Label_jinBi"];
  fx: Node | null = null;
  maxScore: Label | null = null;
  Label_jinBi: Label | null = null;
  getNum = REWARD;
  private doubled = false;

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const save = g.StorageInfo as SaveRecord | undefined;
    // The best score is stored in the save under the running scene's own name, so scenes don't
    // overwrite each other's record.
    const key = rt.getScene()?.name ?? "";
    const score = Number(uiOf(rt)?.scoreSum) || 0;
    if (save) {
      const best = save[key];
      // A missing, non-numeric or non-finite record counts as beaten, so the label below can't
      // show "undefined" or "NaN". With 500 stored, a score of 350 leaves 500 in place, while 620
      // replaces it.
      if (typeof best !== "number" || !Number.isFinite(best) || best < score) save[key] = score;
      if (this.maxScore) this.maxScore.string = String(save[key]);
      // Paid here and not on a tap, so the player keeps these coins whichever button is used. Best
      // score and coins go out in the one save call that follows.
      save.sum_Money += this.getNum;
      g.SaveStorageInfo?.();
    } else rt.log.warn("gameLose: 存档尚未载入");
    if (this.Label_jinBi) this.Label_jinBi.string = `X${this.getNum}`;
    this.ad?.setShareButtonStatus(this.fx);
    const canShare = SHARE_RUNTIMES.some((name) => rt.hostGlobals[name] !== undefined && rt.hostGlobals[name] !== null);
    const sendShare = Number(g.ServerConfig?.sendShare) || 0;
    // sendShare acts as a percentage: with 30, a random value of 0.25 gives 25 and the prompt is
    // scheduled, while 0.4 gives 40 and it isn't. A missing or non-numeric setting becomes 0,
    // which turns the prompt off.
    if (canShare && 100 * rt.random01() < sendShare) {
      this.scheduleOnce(() => g.global?.LoadPrefabData(SHARE_PUSH_PREFAB), SHARE_PUSH_DELAY_S);
    }
    g.SMTool?.toPlayEffect("gameLose");
  }

  start(): void {
    const ad = this.ad;
    ad?.executeStopRecorder();
    ad?.executeShowFinishLogic(true);
    ad?.executeShowFinishAdvertising(true);
  }

  click_Button(event?: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const button = event?.target ?? null;
    switch (button?.name) {
      case "btn_angle":
      case "next":
        this.ad?.executeContinue(Step.结算, () => {
          const scene = rt.getScene();
          // The scene is looked up when the callback runs, not at the tap, and a window destroyed
          // in the meantime starts no reload.
          if (this.isValid && scene) loadSceneOnce(rt, scene.name);
        });
        break;
      case "btn_shuangBei":
        this.ad?.executeShowVideo(() => this.onDouble(button));
        break;
      case "share":
        this.ad?.executeShare();
        break;
      case "btn_home":
        loadSceneOnce(rt, "Main");
        break;
      default:
        rt.log.log("点击了其他按钮:", button?.name ?? "");
    }
  }

  /** The second reward, once. */
  private onDouble(button: Node | null): void {
    // The flag goes up before any coins are added, so a repeated video callback pays nothing more.
    // Together with onLoad the save gains 200 + 200, which is the X400 shown on the label.
    if (!this.isValid || this.doubled) return;
    this.doubled = true;
    const g = globalsOf(this.runtime);
    const save = g.StorageInfo as SaveRecord | undefined;
    if (save) {
      save.sum_Money += this.getNum;
      g.SaveStorageInfo?.();
    }
    if (this.Label_jinBi) this.Label_jinBi.string = `X${2 * this.getNum}`;
    g.toolHook?.onGetCoinEffect?.();
    if (button?.isValid) button.active = false;
  }
}
registerComponent("gameLose", gameLose);
