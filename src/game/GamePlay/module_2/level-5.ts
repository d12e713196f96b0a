/*
 * Two drags in a chain. The shovel follows the finger until its box meets that of peng, which
 * hides the shovel, shows peng's first child and makes that bone draggable; the bone, brought onto
 * peng2, is hidden and the victory requested. Overlaps are tested during the moves, so lifting the
 * finger decides nothing.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, boxesOverlap, followFinger, parentBoxesOverlap } from "./levelKit";

/** The shovel digs up the bone; the bone goes to the dog. */
export class level_5 extends BrainTeaserLevel {
  static override props = ["chanZi", "peng", "peng2", "DongH"];
  chanZi: Node | null = null;
  peng: Node | null = null;
  peng2: Node | null = null;
  DongH: ArmatureDisplay | null = null;

  start(): void {
    const shovel = this.chanZi;
    if (!shovel) return;
    this.wire(
      shovel,
      () => {},
      (e) => {
        followFinger(shovel, e.getLocation());
        this.afterShovelMove(shovel);
      },
    );
  }

  private afterShovelMove(shovel: Node): void {
    const soil = this.peng;
    // These boxes are in parent space, so the shovel and peng need a common parent; the bone, a
    // child of peng, is tested with world boxes instead.
    if (!soil || !parentBoxesOverlap(shovel, soil)) return;
    shovel.pauseSystemEvents();
    shovel.active = false;
    const bone = soil.children[0];
    if (!bone) return;
    bone.active = true;
    this.DongH?.playAnimation("5-2", 1);
    this.wire(
      bone,
      () => {},
      (e) => {
        followFinger(bone, e.getLocation());
        this.afterBoneMove(bone);
      },
    );
  }

  private afterBoneMove(bone: Node): void {
    if (!this.peng2 || !boxesOverlap(bone, this.peng2)) return;
    bone.active = false;
    this.DongH?.playAnimation("5-3", 1);
    this.requestVictory();
  }
}
registerComponent("level-5", level_5);
