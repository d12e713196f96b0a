import { registerComponent } from "../../../engine/core/registry";
import { OrderedTargetLevel } from "./OrderedTargetLevel";

/** Ordered props that step the slots' displays by the placed count; every wrong drop plays N-2. */
export class level_27_1 extends OrderedTargetLevel {
  /** props placed so far */
  jishu = 0;
  isVictory = false;

  protected override loadVariant(): void {
    super.loadVariant();
    this.jishu = 0;
    this.dragonInit();
  }
  protected override placedEffect(_name: string): void {
    this.runtime.log.log("播放动画");
    this.play(3, 1);
    this.dragonInit();
    this.jishu++;
  }
  protected override wrongDrop(): void {
    this.play(2, 1);
  }
  protected override finish(): void {
    this.isVictory = true;
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(3)) {
      if (this.isVictory) {
        this.play(4, 0);
        this.dragonInit();
        this.victory();
        return;
      }
      this.play(1, 0);
      this.dragonInit();
    } else if (name === this.anim(2)) {
      this.play(1, 0);
      this.dragonInit();
    }
  }
  /** Every named slot shows `jishu`; the wood slots hide while N-1 or N-2 plays. */
  dragonInit(): void {
    this.refreshSlots(() => this.jishu);
    const now = this.dragon?.animationName ?? "";
    if (now !== this.anim(1) && now !== this.anim(2)) return;
    for (const p of ["mutou1", "mutou2"]) {
      const slot = this.slot(p);
      if (slot) slot.displayIndex = -1;
    }
  }
}

registerComponent("level-27-1", level_27_1);
