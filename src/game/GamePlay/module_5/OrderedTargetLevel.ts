import type { Node } from "../../../engine/core/Node";
import { NumberedPropLevel } from "./NumberedPropLevel";

/** Levels whose props go on in the targets' order: only the first target left takes its prop, then leaves. */
export class OrderedTargetLevel extends NumberedPropLevel {
  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    const first = this.targets()[0];
    if (!prop || !first || first.name !== prop.name || !this.overlaps(first, prop)) {
      this.wrongDrop();
      return false;
    }
    this.placedEffect(prop.name);
    this.setPlaced(this.idOf(prop));
    first.removeFromParent();
    return true;
  }
  /** What a placed drop does: by default a no-K prop plays N-K once. */
  protected placedEffect(name: string): void {
    this.runtime.log.log("换衣服");
    this.play(Number(name.split("-")[1]), 1);
  }
  /** Reaction to a release that places nothing. */
  protected wrongDrop(): void {}
  protected override finish(): void {
    this.runtime.log.log("结束");
    this.runtime.log.log("胜利");
  }
}
