import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Dress-up with a slot refresh (placed: last display, else hidden); the last prop wins and loops N-2. */
export class level_21_1 extends PropScriptLevel {
  protected override loadVariant(): void {
    this.dragonInit();
  }
  protected override afterPlaced(): void {
    this.dragonInit();
  }
  protected override finish(): void {
    this.victory();
    this.play(2, 0);
  }
  protected override onAnimationComplete(name: string): void {
    if (this.executeNowTween === 0 || name !== this.anim(this.executeNowTween)) return;
    this.play(this.executeNowTween + 1, 0);
    this.dragonInit();
  }
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-21-1", level_21_1);
