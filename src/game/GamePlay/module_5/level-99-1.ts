/*
 * Checks a dropped prop against its target, switches the slots named in it and records it as
 * placed. A refused prop returns false before any slot or placement changes. `finish` opens the
 * win first and then plays N-2, whose completion starts N-3.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { NumberedPropLevel } from "./NumberedPropLevel";

const GATED = ["chibang1-yanpi1-yanzhu1-yanzhu2-zui1-zui2-shenti", "dan2-dan1"];

/** Dress-up of level 9: the bird and the eggs wait for the first bar prop; the last prop wins and plays N-2. */
export class level_99_1 extends NumberedPropLevel {
  protected override loadVariant(): void {
    super.loadVariant();
    this.dragonInit();
  }
  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    if (!prop || !this.matchedTarget(prop)) return false;
    this.runtime.log.log("换衣服");
    if (prop.name.split("-")[0] === "no") return false;
    // Names that match no slot are dropped, so a prop without slots passes the gate below and is
    // still recorded as placed.
    const slots = prop.name
      .split("-")
      .map((p) => this.slot(p))
      .filter((s) => s !== null);
    // Flag 0 must be set before either gated prop is accepted.
    if (slots.length > 0 && GATED.includes(prop.name) && !this.flag(0)) return false;
    for (const s of slots) s.displayIndex = 0;
    this.setPlaced(this.idOf(prop));
    return true;
  }
  protected override finish(): void {
    this.victory();
    this.play(2, 1);
  }
  protected override onAnimationComplete(name: string): void {
    if (name === this.anim(2)) this.play(3, 0);
  }
  dragonInit(): void {
    // At load a placed prop's slot shows its last display, so a count of 3 gives index 2; an
    // unplaced one gets -1, which shows nothing.
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-99-1", level_99_1);
