/*
 * Judges a tap by the name of the pressed node: one name wins, two show a mistake, and other names
 * are ignored.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Who is the baby's mother: "mama" wins, the two others show their mark. */
export class pt_14 extends TapLevel {
  static override props = ["DongH"];
  DongH: ArmatureDisplay | null = null;

  onLoad(): void {
    this.setTiShi("妈妈是黄头发、穿红衣服的那位");
  }

  click(e: PressEvent): void {
    const name = e.target.name;
    if (name === "mama") {
      // The animation depends on the result of win, so a tap for which win returns false does not
      // restart it.
      if (this.win(null, 2000)) this.DongH?.playAnimation("donghua_2", 0);
    } else if (name === "jingCha" || name === "zuiFan") {
      this.showMistake(e.target, 0.7);
    }
  }
}
registerComponent("pt-14", pt_14);
