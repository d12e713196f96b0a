import { registerComponent } from "../../../engine/core/registry";
import { NumberedPropLevel } from "./NumberedPropLevel";

/**
 * The frame pieces ("no-k-…") go on only after both props of bar positions 0 and 1; the first piece
 * shows the transparent slot of the second; the end of N-3 with both on loops N-4 and wins.
 */
export class level_29_1 extends NumberedPropLevel {
  protected override loadVariant(): void {
    super.loadVariant();
    this.dragonInit();
  }

  start(): void {
    super.start();
    const fourth = this.downContent?.children[3];
    if (fourth) fourth.opacity = 0;
  }

  override executeHuanZhuang(): boolean {
    const prop = this.control_down;
    if (!prop || !this.matchedTarget(prop)) return false;
    this.runtime.log.log("换衣服");
    const parts = prop.name.split("-");
    const id = this.idOf(prop);
    if (parts[0] !== "no") {
      this.switchSlots(parts);
      this.setPlaced(id);
      return true;
    }
    if (!this.flag(0) || !this.flag(1)) return false;
    this.setPlaced(id);
    const k = Number(parts[1]);
    if (k === 2 || k === 3) this.play(k, 1);
    this.dragonInit();
    if (k === 2) {
      const second = this.downContent?.children[1];
      if (second) second.opacity = 255;
    }
    return true;
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    this.runtime.log.log("胜利");
  }

  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(3) || !this.flag(0) || !this.flag(1)) return;
    this.runtime.log.log("结束,胜利了");
    this.play(4, 0);
    this.victory();
  }

  /** Placed props' slots show display 0, the others are hidden. */
  dragonInit(): void {
    this.refreshSlots((_p, _count, placed) => (placed ? 0 : -1));
  }
}

registerComponent("level-29-1", level_29_1);
