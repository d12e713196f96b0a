import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Dress-up with a slot refresh (placed: last display, else hidden); the finish plays N-2, N-3 loops at the win. */
export class level_19_1 extends PropScriptLevel {
  protected override loadVariant(): void {
    this.dragonInit();
  }
  protected override afterPlaced(): void {
    this.dragonInit();
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(2)) return;
    this.play(3, 0);
    this.dragonInit();
    this.victory();
  }
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-19-1", level_19_1);
