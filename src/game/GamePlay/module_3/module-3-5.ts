/*
 * Lets the finger drag a carrot and asks for victory at its first overlap with `peng`. The
 * handlers wired in `start` do the dragging and winning, while the listener from `onLoad` reloads
 * the scene when the animation begun through `tiao` ends.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { TweenClass } from "../../common/TweenClass";
import { reloadScene } from "../kinds/levelMarks";
import { BrainTeaserLevel, boxesOverlap, followFinger } from "../module_2/levelKit";

/** Feed the rabbit: the carrot wins as soon as it touches him; the jump button restarts the level. */
export class module_3_5 extends BrainTeaserLevel {
  static override props = ["tiao", "LuoBo", "DragBon", "peng"];
  tiao: Node | null = null;
  LuoBo: Node | null = null;
  DragBon: ArmatureDisplay | null = null;
  peng: Node | null = null;

  onLoad(): void {
    if (this.LuoBo) TweenClass.scale_2_Tween(this.LuoBo);
    this.DragBon?.on(EventObject.COMPLETE, (e) => {
      // Ends of other animations on the same armature are ignored; "5-2" is the one that `tiao`
      // plays.
      if (e.name === "5-2") reloadScene(this.runtime);
    });
  }

  start(): void {
    const carrot = this.LuoBo;
    if (carrot) {
      this.wire(
        carrot,
        () => {},
        (e) => {
          // Winning switches the carrot off, so later moves of the same touch stop here and cannot
          // ask for victory twice.
          if (!carrot.active) return;
          followFinger(carrot, e.getLocation());
          if (!this.peng || !boxesOverlap(carrot, this.peng)) return;
          carrot.active = false;
          this.DragBon?.playAnimation("5-3", 0);
          this.requestVictory();
        },
      );
    }
    if (this.tiao) this.wire(this.tiao, () => this.DragBon?.playAnimation("5-2", 1));
  }
}
registerComponent("module-3-5", module_3_5);
