import { Skeleton } from "../../engine/animation/Skeleton";
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";
import { ToiletStatus, ToiletStyle } from "./Config_ceSuo";

export { ToiletStyle };

const IDLE_ANIMATION: Readonly<Record<number, string>> = {
  [ToiletStyle.男厕]: "daiji_lanse",
  [ToiletStyle.女厕]: "daiji_hongse",
  [ToiletStyle.公厕]: "daiji",
};

/** A toilet of one kind: shows its idle animation and answers whether a point lies on it. */
export class Toilet_ceSuo_huaXian extends Component {
  static override props = ["Style"];
  private _style: ToiletStyle = ToiletStyle.男厕;
  private skeleton: Skeleton | null = null;

  /** 厕所类型 */
  get Style(): ToiletStyle {
    return this._style;
  }
  set Style(v: ToiletStyle) {
    this._style = v;
    if (this._loaded) this.executeRefresh();
  }

  onLoad(): void {
    this.runtime.globals.ToiletStyle = ToiletStyle;
    this.node.vars.mainScript = this;
    this.skeleton = this.node.getChildByName("马桶人")?.getComponent(Skeleton) ?? null;
    this.setStatus(ToiletStatus.关);
  }

  /** True when the point (in the parent's coordinates) lies in the toilet's bounding box. */
  includeTest(p: XY): boolean {
    return this.node.getBoundingBox().contains(p);
  }

  setStatus(status: ToiletStatus): void {
    this.node.vars.status = status;
    this.executeRefresh();
  }

  executeRefresh(): void {
    this.node.vars.style = this._style;
    const name = IDLE_ANIMATION[this._style];
    if (name) this.skeleton?.setAnimation(0, name, true);
    else this.runtime.log.warn(`未知的厕所类型: ${String(this._style)}`);
  }
}
registerComponent("Toilet_ceSuo_huaXian", Toilet_ceSuo_huaXian);
