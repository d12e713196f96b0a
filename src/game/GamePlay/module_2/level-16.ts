import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel } from "./levelKit";

/** Tap the target: step 2 plays, and at its end step 3 loops and the level is won. */
export class Level16 extends BrainTeaserLevel {
  static override props = ["fengMi", "DongH"];
  fengMi: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  /** the level number that names the animations */
  protected readonly level: number = 16;

  onLoad(): void {
    this.DongH?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== `${this.level}-2`) return;
      this.DongH?.playAnimation(`${this.level}-3`, 0);
      this.requestVictory();
    });
  }

  start(): void {
    if (this.fengMi) this.wire(this.fengMi, () => this.DongH?.playAnimation(`${this.level}-2`, 1));
  }
}
registerComponent("level-16", Level16);
