/*
 * Plays in two phases split by the zhengju flag. Before the evidence is pressed, other presses
 * only flash the jinGao node; afterwards a press is judged by name as the right choice or a
 * mistake.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Find the evidence first, then choose the right husband. */
export class pt_28 extends TapLevel {
  zhengju = false;
  private xiangpian: Node | null = null;
  private jinGao: Node | null = null;

  onLoad(): void {
    this.setTiShi("看看照片");
    this.xiangpian = this.node.getChildByName("xiangpian");
    this.jinGao = this.node.getChildByName("jinGao");
  }

  click(e: PressEvent): void {
    const pressed = e.target;
    const name = pressed.name;
    if (!this.zhengju) {
      if (name === "zhengJu") {
        this.zhengju = true;
        // The photo may already have been destroyed by a press on it in this phase, so it is
        // checked before the tween.
        if (this.xiangpian?.isValid) {
          this.runtime
            .tween(this.xiangpian)
            .to(1, { position: { x: 0, y: 0 }, scale: 1 })
            .start();
        }
        // Without this return, finding the evidence would flash the jinGao node too.
        return;
      }
      if (this.jinGao) this.runtime.tween(this.jinGao).to(0.5, { opacity: 255 }).to(0.5, { opacity: 0 }).start();
    } else if (name === "zhangFu") {
      if (this.win(pressed.getChildByName("particle_praise"))) {
        const mark = pressed.children[1];
        if (mark)
          this.runtime.tween(mark).to(0.7, { scale: 0.5, opacity: 255 }).to(0.7, { scale: 0, opacity: 0 }).start();
      }
    } else {
      this.showMistake(pressed, 0.7);
    }
    // Reached in both phases, so a press on the photo removes it.
    if (name === "xiangpian" && this.xiangpian?.isValid) this.xiangpian.destroy();
  }
}
registerComponent("pt-28", pt_28);
