import { registerComponent } from "../../../engine/core/registry";
import { NumberedPropLevel } from "./NumberedPropLevel";

const WIRE = "xian-chatou1";
const SOCKET = "chazuo-chatou1";
const TAPE = "jiaodai";

/**
 * A wire and a socket share the plug slot, which shows it plugged in (display 1) once the other prop of bar
 * positions 0 and 1 is on; the tape waits for the prop of bar position 1. The last prop wins and loops N-3.
 */
export class level_26_1 extends NumberedPropLevel {
  protected override loadVariant(): void {
    super.loadVariant();
    this.dragonInit();
  }

  /** Any target of the prop's name that overlaps it takes it, not only the first. */
  override executeHuanZhuang(): boolean {
    const prop = this.control_down;
    if (!prop) return false;
    const match = this.targets().find((t) => t.name === prop.name && this.overlaps(t, prop));
    if (!match) return false;
    this.runtime.log.log("换衣服");
    if (prop.name.split("-")[0] === "no") return false;
    if (prop.name === TAPE && !this.flag(1)) return false;
    this.setPlaced(this.idOf(prop));
    if (prop.name === WIRE) this.play(2, 0);
    return true;
  }

  protected override afterPlaced(): void {
    this.dragonInit();
  }

  protected override finish(): void {
    this.victory();
    this.play(3, 0);
  }

  protected override onAnimationComplete(): void {}

  /** Placed props' slots show display 0 (the plug 1 once its partner is on); the others are hidden. */
  dragonInit(): void {
    this.refreshSlots((part, _count, placed, prop) => {
      if (!placed) return -1;
      if (part !== "chatou1") return 0;
      if (prop === WIRE) return this.flag(0) ? 1 : 0;
      if (prop === SOCKET) return this.flag(1) ? 1 : 0;
      return 0;
    });
  }
}

registerComponent("level-26-1", level_26_1);
