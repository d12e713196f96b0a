/*
 * Asks the ad service for its out-of-play placement once on start and offers a handler that clears
 * ads; without a service both do nothing.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { adUtilsOf } from "./ADTool";

/** Out-of-play window: asks for the other placement on start. */
export class OtherAD extends Component {
  static override props = ["isQuitShowBanner"];
  /**
   * With false, the placement still closes the current banner but asks for no new one.
   */
  isQuitShowBanner = true;

  start(): void {
    adUtilsOf(this)?.executeShowOtherAdvertising(this.isQuitShowBanner);
  }

  executeClearAllAd(): void {
    adUtilsOf(this)?.clearAllAdvertising();
  }
}
registerComponent("OtherAD", OtherAD);
