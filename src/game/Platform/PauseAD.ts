import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { adUtilsOf } from "./ADTool";

/** Pause window: asks for the pause placement on start. */
export class PauseAD extends Component {
  static override props = ["isQuitShowBanner"];
  isQuitShowBanner = true;

  start(): void {
    adUtilsOf(this)?.executeShowPauseAdvertising(this.isQuitShowBanner);
  }

  executeClearAllAd(): void {
    adUtilsOf(this)?.clearAllAdvertising();
  }
}
registerComponent("PauseAD", PauseAD);
