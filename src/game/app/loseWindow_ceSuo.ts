import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** Runtimes that can share: ByteDance, WeChat, QQ, Kuaishou. */
const SHARE_RUNTIMES = ["tt", "wx", "qq", "ks"] as const;
const SHARE_PUSH_PREFAB = "prefabs/UI/sharePushWindow";
const SHARE_PUSH_DELAY_S = 0.8;

/** Lose window: another try, home, or share; it changes nothing in the save. */
export class loseWindow_ceSuo extends Component {
  static override props = ["btn_share", "coinNumLabel"];
  btn_share: Node | null = null;
  coinNumLabel: Label | null = null;

  /** a scene load or a continuation went through: no button acts any more */
  private leaving = false;

  private get ad(): PlatformUtils | undefined {
    const ad = globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
    if (!ad) this.runtime.log.warn("loseWindow_ceSuo: adUtils 不存在");
    return ad;
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const canShare = SHARE_RUNTIMES.some((name) => rt.hostGlobals[name] !== undefined && rt.hostGlobals[name] !== null);
    if (this.btn_share) this.btn_share.active = canShare;
    if (canShare) {
      const sendShare = g.ServerConfig?.sendShare;
      if (typeof sendShare === "number" && 100 * rt.random01() < sendShare) {
        this.scheduleOnce(() => g.global?.LoadPrefabData(SHARE_PUSH_PREFAB), SHARE_PUSH_DELAY_S);
      }
    }
    g.SMTool?.toPlayEffect("gameLose");
    const ad = this.ad;
    if (!ad) return;
    ad.executeStopRecorder();
    ad.executeShowFinishAdvertising(true);
    ad.executeShowFinishLogic(false);
  }

  onButtonClick(event: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const name = event?.target?.name;
    if (name === "btn_share") {
      this.ad?.executeShare();
      if (this.btn_share) this.btn_share.active = false;
      return;
    }
    if (this.leaving) return;
    switch (name) {
      case "btn_again":
      case "btn_next": {
        // the continuation may wait for a video, so a press is only spent once it runs
        this.ad?.executeContinue(Step.结算, () => {
          if (this.leaving || !this.isValid) return;
          this.leaving = true;
          if (name === "btn_again") this.onAgainGame();
          this.node.destroy();
        });
        break;
      }
      case "btn_toHome":
      case "btn_return":
        this.leaving = rt.director.loadScene("Main");
        break;
      default:
        rt.log.log("点击了其他按钮:", event);
    }
  }

  /** Loads the running scene again by its name. */
  onAgainGame(): void {
    const scene = this.runtime.getScene();
    if (scene) this.runtime.director.loadScene(scene.name);
  }

  executeNext(): void {}
}
registerComponent("loseWindow_ceSuo", loseWindow_ceSuo);
