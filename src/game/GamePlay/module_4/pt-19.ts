/*
 * Sets up a car path level by passing its hint text to initCar and adds no behaviour.
 */
import { registerComponent } from "../../../engine/core/registry";
import { CarPathLevel } from "./carPathLevel";

/** Car path level without a hand. */
export class pt_19 extends CarPathLevel {
  static override props = ["tingChe", "car"];

  onLoad(): void {
    this.initCar("画一条路，把车停到P上");
  }
}
registerComponent("pt-19", pt_19);
