import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Native interstitial window of the Huawei adaptor: holds the loaded ad while it is shown. */
export class HwNativeInterstitial extends Component {
  private ad: unknown = null;
  private onClose: (() => void) | null = null;

  initialize(ad: unknown, onClose?: () => void): void {
    this.ad = ad;
    this.onClose = typeof onClose === "function" ? onClose : null;
  }

  /** The game came back to the foreground while the window is shown. */
  executeReport(): void {
    if (this.ad !== null) this.runtime.log.log("原生插屏回到前台");
  }

  /** Called before the window is hidden: drops the ad and runs the close function once. */
  executeDestroy(): void {
    const cb = this.onClose;
    this.ad = null;
    this.onClose = null;
    cb?.();
  }
}
registerComponent("hw-NativeInterstitial", HwNativeInterstitial);
