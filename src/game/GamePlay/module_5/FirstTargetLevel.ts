import type { Node } from "../../../engine/core/Node";
import { PropScriptLevel } from "./PropScriptLevel";

/** Sequence levels whose props must go in the targets' order: each placed prop starts the next animation. */
export class FirstTargetLevel extends PropScriptLevel {
  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    const first = this.targets()[0];
    if (!prop || !first || first.name !== prop.name || !this.overlaps(first, prop)) return false;
    this.runtime.log.log("播放动画");
    this.playNext(this.timesFor(prop.name));
    first.removeFromParent();
    return true;
  }
  /** Count of the next animation for a prop: 1 once, 0 for ever. */
  protected timesFor(_name: string): number {
    return 1;
  }
  protected override finish(): void {}
}
