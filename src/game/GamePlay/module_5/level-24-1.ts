import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { TapControlLevel } from "./TapControlLevel";

/**
 * The tap control's first press with the props of bar positions 0 and 1 on plays N-4, whose end loops N-5
 * and wins. "yvshua1-yvshua2" plays N-2, whose end loops N-3.
 */
export class level_24_1 extends TapControlLevel {
  private pressed = false;

  protected override onPress(): void {
    if (this.pressed || !this.flag(0) || !this.flag(1)) return;
    this.pressed = true;
    this.play(4, 1);
  }

  protected override onDressed(prop: Node): void {
    if (prop.name === "yvshua1-yvshua2") this.play(2, 1);
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    this.showControl();
  }

  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
    else if (name === this.anim(4)) {
      this.runtime.log.log("胜利胜利胜利");
      this.play(5, 0);
      this.victory();
    }
  }
}

registerComponent("level-24-1", level_24_1);
