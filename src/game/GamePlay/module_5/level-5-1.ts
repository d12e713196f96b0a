import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Dress-up with a slot refresh (placed: display 1, else 0); the last prop wins at once; N-K leads to N-(K+1). */
export class level_5_1 extends PropScriptLevel {
  protected override loadVariant(): void {
    this.dragonInit();
  }
  protected override afterPlaced(): void {
    this.dragonInit();
  }
  protected override finish(): void {
    this.victory();
  }
  protected override onAnimationComplete(name: string): void {
    if (this.executeNowTween === 0 || name !== this.anim(this.executeNowTween)) return;
    this.play(this.executeNowTween + 1, 0);
    this.dragonInit();
  }
  dragonInit(): void {
    this.refreshSlots((_p, _count, placed) => (placed ? 1 : 0));
  }
}

registerComponent("level-5-1", level_5_1);
