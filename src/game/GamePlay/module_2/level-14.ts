/*
 * Takes three numbered props in a fixed order, playing one animation for each and requesting the
 * victory with the last. The number of props left in daoju doubles as the step counter, so daoju
 * must start with exactly three children and hold nothing else.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";
import { glideHome, storeHome } from "./propHome";

/** Seed, water, sun: three props onto the man's head, in order. */
export class level_14 extends BrainTeaserLevel {
  static override props = ["DragBon", "peng", "daoju"];
  DragBon: ArmatureDisplay | null = null;
  peng: Node | null = null;
  daoju: Node | null = null;

  start(): void {
    for (const prop of this.daoju?.children ?? []) {
      // The home is stored before any drag can move the prop.
      storeHome(prop);
      this.draggable(prop, (p) => this.release(p));
    }
  }

  private release(prop: Node): void {
    if (this.peng && this.daoju && boxesOverlap(prop, this.peng)) {
      const left = this.daoju.childrenCount;
      const step = Number.parseInt(prop.name, 10);
      // With three left only prop 1 is taken, with two only prop 2, with one only prop 3. Prop 3
      // dropped first matches no branch and glides back.
      if (left === 3 && step === 1) {
        prop.destroy();
        this.DragBon?.playAnimation("14-2", 1);
      } else if (left === 2 && step === 2) {
        prop.destroy();
        this.DragBon?.playAnimation("14-3", 1);
      } else if (left === 1 && step === 3) {
        prop.destroy();
        this.DragBon?.playAnimation("14-5", 0);
        this.requestVictory();
      }
    }
    // a used prop is gone; the others come back
    if (prop.isValid) glideHome(prop, 0.5);
  }
}
registerComponent("level-14", level_14);
