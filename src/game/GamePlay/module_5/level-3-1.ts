import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { PropScriptLevel } from "./PropScriptLevel";

/** Each book starts the next animation; N-2, N-4 and N-6 lead on, the end of N-6 wins. */
export class level_3_1 extends PropScriptLevel {
  override executeHuanZhuang(): boolean {
    return this.executeNextDragonBone();
  }
  /** Any target of the prop's name that overlaps places it. */
  executeNextDragonBone(): boolean {
    const prop = this.control_down as Node | null;
    if (!prop) return false;
    const hit = this.targets().find((t) => t.name === prop.name && this.overlaps(t, prop));
    if (!hit) return false;
    this.playNext(1);
    return true;
  }
  protected override finish(): void {}
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
    else if (name === this.anim(4)) this.play(5, 0);
    else if (name === this.anim(6)) this.victory();
  }
}

registerComponent("level-3-1", level_3_1);
