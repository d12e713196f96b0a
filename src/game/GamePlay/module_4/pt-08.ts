/*
 * Sets up a car path level through initCar and, if a hand node is bound, runs an endless fade-in,
 * glide and fade-out on it as a hint.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { CarPathLevel } from "./carPathLevel";

/** Car path level with a tutorial hand. */
export class pt_08 extends CarPathLevel {
  static override props = ["tingChe", "car", "shou"];
  shou: Node | null = null;

  onLoad(): void {
    this.initCar("画一条路，把车停到P上");
    const hand = this.shou;
    if (!hand) return;
    // The last step resets y while the opacity is 0, so the jump back to the start is not seen
    // between rounds.
    const loop = this.runtime
      .tween(hand)
      .to(0.5, { opacity: 255 })
      .to(1, { position: { x: 0, y: 340 } })
      .to(0.5, { opacity: 0 })
      .set({ y: -184.6 });
    this.runtime.tween(hand).repeatForever(loop).start();
  }
}
registerComponent("pt-08", pt_08);
