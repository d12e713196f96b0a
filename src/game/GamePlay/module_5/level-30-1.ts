import { registerComponent } from "../../../engine/core/registry";
import { FirstTargetLevel } from "./FirstTargetLevel";

/** Props in order; "nao" plays once, the others loop; when N-4 ends N-5 loops and the level is won. */
export class level_30_1 extends FirstTargetLevel {
  protected override timesFor(name: string): number {
    return name === "nao" ? 1 : 0;
  }
  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(4)) return;
    this.play(5, 0);
    this.victory();
  }
}

registerComponent("level-30-1", level_30_1);
