/*
 * Starts recording if isScreenRecording is set, then requests the in-game ads with the two banner
 * flags. Without the platform service, start ends after the logged warning. executeClearAllAd lets
 * a caller remove the ads.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { adUtilsOf } from "./ADTool";

/** Play screen: optional recording hook and the game placement on start. */
export class GameAD extends Component {
  static override props = ["isQuitShowBanner", "isShowCountBanner", "isScreenRecording"];
  isQuitShowBanner = true;
  isShowCountBanner = true;
  isScreenRecording = true;

  start(): void {
    const ad = adUtilsOf(this);
    if (!ad) return;
    if (this.isScreenRecording) ad.executeStartRecorder();
    ad.executeShowGameAdvertising(this.isQuitShowBanner, this.isShowCountBanner);
  }

  executeClearAllAd(): void {
    adUtilsOf(this)?.clearAllAdvertising();
  }
}
registerComponent("GameAD", GameAD);
