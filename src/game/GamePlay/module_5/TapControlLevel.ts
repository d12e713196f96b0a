import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Input";
import { installMouseMgr } from "../../common/MouseMgr";
import { NumberedPropLevel } from "./NumberedPropLevel";

/** Prop scripts with a tap control `clickNode`, hidden until two props are placed. */
export class TapControlLevel extends NumberedPropLevel {
  static override props = [...NumberedPropLevel.props, "clickNode"];
  clickNode: Node | null = null;
  /** placed drops so far */
  count_Sum = 0;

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
    installMouseMgr(this.runtime).clickStartMoveEnd(
      node,
      (e: EventTouch) => {
        // the level root sounds its own click: this one must not reach it
        e.stopPropagation();
        this.onPress(node);
      },
      null,
      () => this.onControlRelease(),
    );
  }

  protected onPress(_control: Node): void {}
  protected onControlRelease(): void {}
  /** Runs for a placed dress-up prop, after its slots show display 0. */
  protected onDressed(_prop: Node): void {}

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
      this.onDressed(prop);
    }
    this.setPlaced(this.idOf(prop));
    return true;
  }

  protected override afterPlaced(): void {
    this.count_Sum += 1;
    this.dragonInit();
    if (this.count_Sum >= 2) this.showControl();
  }

  protected showControl(): void {
    if (this.clickNode) this.clickNode.active = true;
  }

  /** Placed props' slots show their last display, the others are hidden. */
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}
