/*
 * Pays the win and advances the level as soon as the window loads, before any button is pressed.
 * The buttons then only choose where to go, with the video button paying the reward a second time.
 * Both ways onward end in next(), which relies on init having already raised clickLevel.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/registry";
import type { ClickEvent } from "../../../../engine/widgets/Button";
import type { SaveRecord } from "../../../Config/StorgeInfo";
import { globalsOf } from "../../../common/GameGlobals";
import type { PlatformUtils } from "../../../Platform/PlatformUtils";
import { legacyClickLevel, raisedFrontier, veskarrowProgress } from "./VeskarrowLevelConfig";

export const VICTORY_REWARD = 100;
/** `Step` 结算 */
const STEP_RESULT = 3;

/** The older win window of the panda mode: pays, moves its own frontier on, and leads to the next level. */
export class Veskarrow_Victory extends Component {
  onLoad(): void {
    this.init();
    globalsOf(this.runtime).SMTool?.toPlayEffect("victory");
  }

  /**
   * Not repeatable: a second call would pay again and advance clickLevel again.
   */
  init(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const record = g.StorageInfo as SaveRecord | undefined;
    const progress = veskarrowProgress(rt);
    const level = legacyClickLevel(rt);
    if (record) record.sum_Money += VICTORY_REWARD;
    // With 30 levels, winning level 5 at frontier 5 gives 6, replaying level 3 leaves it at 5, and
    // winning level 30 at frontier 30 gives 31.
    if (progress) progress.nom_level = raisedFrontier(level, progress.nom_level, progress.sum_level);
    g.SaveStorageInfo?.();
    g.clickLevel = level + 1;
  }

  /** "Main" past the last level, else the panda scene. */
  private next(): void {
    const rt = this.runtime;
    // Without a save record the sum is 0, and since the chosen level is at least 1 this leads to
    // "Main".
    const sum = veskarrowProgress(rt)?.sum_level ?? 0;
    rt.director.loadScene(legacyClickLevel(rt) > sum ? "Main" : "Veskarrow");
  }

  Touch_Callback(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    const ad = g.adUtils as PlatformUtils | undefined;
    switch (event?.target?.name) {
      case "goHome":
        rt.director.loadScene("Main");
        break;
      case "next":
        if (ad) ad.executeContinue(STEP_RESULT, () => this.next());
        else this.next();
        break;
      case "sblq": {
        // The record is fetched when the callback runs, not when the button is pressed.
        const paid = () => {
          const record = g.StorageInfo as SaveRecord | undefined;
          if (record) record.sum_Money += VICTORY_REWARD;
          g.SaveStorageInfo?.();
          this.next();
        };
        if (ad) ad.executeShowVideo(paid);
        else rt.log.warn("adUtils 未就绪");
        break;
      }
      default:
        break;
    }
  }
}
registerComponent("Veskarrow_Victory", Veskarrow_Victory);
