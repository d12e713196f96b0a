/*
 * Follows the same start sequence as GameAD, but without a switch for recording: whenever the
 * platform service exists, executeStartRecorder is called before the ads are requested.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { adUtilsOf } from "./ADTool";

/** Play screen: recording hook and the game placement on start. */
export class GameAD1 extends Component {
  static override props = ["isQuitShowBanner", "isShowCountBanner"];
  isQuitShowBanner = true;
  isShowCountBanner = true;

  start(): void {
    const ad = adUtilsOf(this);
    if (!ad) return;
    ad.executeStartRecorder();
    ad.executeShowGameAdvertising(this.isQuitShowBanner, this.isShowCountBanner);
  }

  executeClearAllAd(): void {
    adUtilsOf(this)?.clearAllAdvertising();
  }
}
registerComponent("GameAD1", GameAD1);
