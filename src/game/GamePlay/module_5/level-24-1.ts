import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { NumberedPropLevel } from "./NumberedPropLevel";

/**
 * A tap control, hidden until two props are on; its first press with the props of bar positions 0 and 1 on
 * plays N-4, whose end loops N-5 and wins. "yvshua1-yvshua2" plays N-2, whose end loops N-3.
 */
export class level_24_1 extends NumberedPropLevel {
  static override props = [...NumberedPropLevel.props, "clickNode"];
  clickNode: Node | null = null;
  count_Sum = 0;
  private pressed = false;

  protected override loadVariant(): void {
    super.loadVariant();
    for (const p of this.barProps()) {
      const parts = p.name.split("-");
      if (parts[0] === "no") this.executeNowTween = Number(parts[1]) || 0;
    }
    if (this.clickNode) this.clickNode.active = false;
    this.count_Sum = 0;
    this.dragonInit();
  }

  override start(): void {
    super.start();
    const node = this.clickNode;
    if (!node) return;
    installMouseMgr(this.runtime).clickStartMoveEnd(node, (e) => {
      // the level root sounds its own click: this one must not reach it
      e.stopPropagation();
      if (this.pressed || !this.flag(0) || !this.flag(1)) return;
      this.pressed = true;
      this.play(4, 1);
    });
  }

  override executeHuanZhuang(): boolean {
    const prop = this.control_down;
    if (!prop || !this.matchedTarget(prop)) return false;
    this.runtime.log.log("换衣服");
    const parts = prop.name.split("-");
    if (parts[0] === "no") this.play(this.executeNowTween, 1);
    else {
      for (const p of parts) {
        const slot = this.slot(p);
        if (slot) slot.displayIndex = 0;
      }
      if (prop.name === "yvshua1-yvshua2") this.play(2, 1);
    }
    this.setPlaced(this.idOf(prop));
    return true;
  }

  protected override afterPlaced(): void {
    this.count_Sum += 1;
    this.dragonInit();
    if (this.count_Sum >= 2 && this.clickNode) this.clickNode.active = true;
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    if (this.clickNode) this.clickNode.active = true;
  }

  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
    else if (name === this.anim(4)) {
      this.runtime.log.log("胜利胜利胜利");
      this.play(5, 0);
      this.victory();
    }
  }

  /** Placed props' slots show their last display, the others are hidden. */
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-24-1", level_24_1);
