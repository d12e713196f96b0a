/*
 * Spawns an orange each time a clock running up from -1 reaches 0, and wins once six are counted.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { SpawnerLevel } from "./spawnerLevel";

const FIRE_AT = 0;
const THRESHOLD = 6;

/** An orange every second; lines lead 6 of them into the juicer. */
export class pt_27 extends SpawnerLevel {
  static override props = ["main"];
  main: Node | null = null;

  onLoad(): void {
    this.setTiShi("画线把橙子引进榨汁机里");
    this.timeCount = -1;
  }

  update(dt: number): void {
    if (this.timeCount === null) return;
    this.timeCount += dt;
    if (this.timeCount >= FIRE_AT) {
      this.timeCount = -1;
      this.spawn(this.main);
    }
    if (this.count >= THRESHOLD) {
      // Null makes the guard at the top of update return, which ends the spawning and keeps win
      // from being called again each frame.
      this.timeCount = null;
      this.win();
    }
  }
}
registerComponent("pt-27", pt_27);
