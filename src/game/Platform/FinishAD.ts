/*
 * Runs the platform steps of a result window. On load a victory hands its share button to the
 * service; on start recording stops, a share prompt may open by chance, and the finish ads and
 * finish logic follow. The prompt loads asynchronously and does not hold up those last two calls.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";
import { MathMgr } from "../common/MathMgr";
import { adUtilsOf, platformCodeOf } from "./ADTool";
import { PlatformList } from "./PlatformConst";

/** The share prompt that a result window may open. */
export const SHARE_PROMPT_PREFAB = "App/Prefabs/alert/FengXiang";

const SHARE_TARGETS: ReadonlySet<number> = new Set([PlatformList.头条, PlatformList.QQ, PlatformList.快手]);

/** Result-window ads: share button, share prompt, finish placement and finish logic. */
export class FinishAD extends Component {
  static override props = ["isVictory", "shareNode", "isQuitShowBanner"];
  isVictory = true;
  shareNode: Node | null = null;
  isQuitShowBanner = true;

  onLoad(): void {
    if (this.isVictory && this.shareNode) adUtilsOf(this)?.setShareButtonStatus(this.shareNode);
  }

  start(): void {
    const ad = adUtilsOf(this);
    if (!ad) return;
    ad.executeStopRecorder();
    if (this.isVictory && SHARE_TARGETS.has(platformCodeOf(this))) {
      const roll = new MathMgr(() => this.runtime.random01()).getRandomNum(0, 100);
      const sendShare = globalsOf(this.runtime).ServerConfig?.sendShare;
      // With sendShare at 30, a roll of 29 opens the prompt and a roll of 30 does not. A missing
      // or non-numeric setting means no prompt.
      if (typeof sendShare === "number" && roll < sendShare) this.openSharePrompt();
    }
    ad.executeShowFinishAdvertising(this.isQuitShowBanner);
    ad.executeShowFinishLogic(this.isVictory);
  }

  private openSharePrompt(): void {
    const rt = this.runtime;
    rt.loader.load<Prefab>(SHARE_PROMPT_PREFAB, "Prefab", (err, prefab) => {
      // Looked up after the load, so the prompt joins the scene running at that time.
      const scene = rt.getScene();
      if (err || !prefab || !scene) {
        rt.log.warn("分享弹窗加载失败");
        return;
      }
      scene.addChild(rt.instantiate(prefab));
    });
  }

  executeShare(): void {
    adUtilsOf(this)?.executeShare();
  }

  executeClearAllAd(): void {
    adUtilsOf(this)?.clearAllAdvertising();
  }
}
registerComponent("FinishAD", FinishAD);
