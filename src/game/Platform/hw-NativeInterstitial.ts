import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";

/** A native ad as the runtime's fetch hands it over: the ad object and its load result. */
export interface NativeAdRecord {
  // biome-ignore lint/suspicious/noExplicitAny: vendor ad objects are untyped
  ad: any;
  res: unknown;
}

/** Native interstitial window of the Huawei adaptor: shows one fetched native ad and reports it. */
export class HwNativeInterstitial extends Component {
  static override props = ["titleLabel", "descLabel"];
  titleLabel: Label | null = null;
  descLabel: Label | null = null;
  private record: NativeAdRecord | null = null;
  private onClose: (() => void) | null = null;

  /** First entry of the load result's ad list. */
  private item(): Record<string, unknown> | null {
    const res = this.record?.res;
    const list = isPlainObject(res) ? (res as Record<string, unknown>).adList : undefined;
    const first = Array.isArray(list) ? list[0] : undefined;
    return isPlainObject(first) ? (first as Record<string, unknown>) : null;
  }

  private report(op: "reportAdShow" | "reportAdClick"): void {
    const ad = this.record?.ad;
    const adId = this.item()?.adId;
    if (typeof ad?.[op] !== "function" || adId === undefined) return;
    try {
      ad[op]({ adId });
    } catch (e) {
      this.runtime.log.warn(`原生插屏上报失败: ${op} ${String(e)}`);
    }
  }

  initialize(record: NativeAdRecord | null, onClose?: () => void): void {
    this.record = record;
    this.onClose = typeof onClose === "function" ? onClose : null;
    const item = this.item();
    if (this.titleLabel) this.titleLabel.string = typeof item?.title === "string" ? item.title : "";
    if (this.descLabel) this.descLabel.string = typeof item?.desc === "string" ? item.desc : "";
    this.report("reportAdShow");
  }

  /** The game came back to the foreground while the window is shown. */
  executeReport(): void {
    this.report("reportAdShow");
  }

  /** Drops the ad; called by the adaptor before it hides the window. */
  executeDestroy(): void {
    const ad = this.record?.ad;
    this.record = null;
    this.onClose = null;
    if (typeof ad?.destroy === "function") ad.destroy();
  }

  onTouchEventCallBack(event?: ClickEvent): void {
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("audio_btn");
    const name = event?.target?.name;
    if (name === "adButton") this.report("reportAdClick");
    else if (name === "closeButton") {
      const cb = this.onClose;
      this.executeDestroy();
      this.node.active = false;
      cb?.();
    }
  }
}
registerComponent("hw-NativeInterstitial", HwNativeInterstitial);
