import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { FirstTargetLevel } from "./FirstTargetLevel";

const SLOT_PROP = "jizi1-jizi2-diedi";

/** Props in order once the start node was touched; one prop switches slots wherever it lands; N-4's end wins. */
export class level_38_1 extends FirstTargetLevel {
  static override props = [...FirstTargetLevel.props, "click_node"];
  click_node: Node | null = null;
  isNext = false;

  override start(): void {
    super.start();
    const node = this.click_node;
    if (!node) return;
    installMouseMgr(this.runtime).clickStartMoveEnd(node, (e) => {
      // the level root has its own touch handler: it must not sound the click a second time
      e.stopPropagation();
      this.isNext = true;
      this.play(2, 1);
      node.pauseSystemEvents();
    });
  }
  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    const first = this.targets()[0];
    if (!prop || !first || first.name !== prop.name) return false;
    if (prop.name === SLOT_PROP) {
      for (const p of ["jizi1", "jizi2", "diedi"]) {
        const slot = this.slot(p);
        if (slot) slot.displayIndex = 0;
      }
      first.removeFromParent();
      return true;
    }
    if (!this.overlaps(first, prop)) return false;
    this.runtime.log.log("播放动画");
    if (!this.isNext) return false;
    this.playNext(1);
    first.removeFromParent();
    return true;
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(4)) this.victory();
  }
}

registerComponent("level-38-1", level_38_1);
