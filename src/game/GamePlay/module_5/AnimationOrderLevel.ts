import type { Node } from "../../../engine/core/Node";
import { NumberedPropLevel } from "./NumberedPropLevel";

/** Levels whose no-K props start an animation chosen by which of the first bar props are placed. */
export class AnimationOrderLevel extends NumberedPropLevel {
  /** Whether a prop whose first name part is not "no" is placed. */
  protected placesOthers = true;

  override executeHuanZhuang(): boolean {
    const prop = this.control_down as Node | null;
    if (!prop || !this.matchedTarget(prop)) return false;
    this.runtime.log.log("换衣服");
    const parts = prop.name.split("-");
    if (parts[0] === "no") {
      if (!this.orderRule(Number(parts[1]), prop.name)) return false;
    } else if (!this.placesOthers) return false;
    this.setPlaced(this.idOf(prop));
    return true;
  }
  /** Plays what the placed prop starts; false refuses it. */
  protected orderRule(_k: number, _name: string): boolean {
    return true;
  }
  protected override finish(): void {
    this.victory();
  }
}

/** The rule of levels 20 and 34: "no-2" first and looped, the next prop's own animation once, the last one `last` looped. */
export class SecondThenLastLevel extends AnimationOrderLevel {
  protected last = 7;
  protected override orderRule(k: number, name: string): boolean {
    if ((this.flag(0) && this.flag(2)) || (this.flag(0) && this.flag(1))) this.play(this.last, 0);
    else if (this.flag(0)) this.play(k, 1);
    else if (name !== "no-2") return false;
    else this.play(2, 0);
    return true;
  }
}
