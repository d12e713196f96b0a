/*
 * Lets props be dropped on the shop node and answers with an animation and a mark. The right prop
 * plays "11-2", and the end of that animation, not the drop itself, starts "11-3" and requests the
 * victory. The armature and the mark are found by position, as the first and second child of
 * shopNode, so their order matters.
 */
import { ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";
import { glideHome, showPicture, storeHome } from "./propHome";

/** Props dragged onto the boy; only prop "1" transforms him. */
export class level_11 extends BrainTeaserLevel {
  static override props = ["shopNode", "propsNode"];
  shopNode: Node | null = null;
  propsNode: Node | null = null;

  private get armature(): ArmatureDisplay | null {
    return this.shopNode?.children[0]?.getComponent(ArmatureDisplay) ?? null;
  }

  private get mark(): Node | null {
    return this.shopNode?.children[1] ?? null;
  }

  onLoad(): void {
    this.armature?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== "11-2") return;
      this.armature?.playAnimation("11-3", 0);
      this.requestVictory();
    });
  }

  start(): void {
    for (const prop of this.propsNode?.children ?? []) {
      this.draggable(
        prop,
        (p) => this.release(p),
        (p) => storeHome(p),
      );
    }
  }

  private release(prop: Node): void {
    const mark = this.mark;
    if (this.shopNode && boxesOverlap(prop, this.shopNode)) {
      // parseInt reads the leading digits, so a name such as "1_a" would also count as 1, but "10"
      // would not.
      if (Number.parseInt(prop.name, 10) === 1) {
        this.armature?.playAnimation("11-2", 1);
        showPicture(mark, mark?.getComponent(Sprite), "zhengque");
        if (mark) TweenClass.scale_3_Tween(mark);
      } else if (mark) TweenClass.scale_5_Tween(mark);
    }
    // This runs on every release, whether the prop hit, missed or was the wrong one.
    glideHome(prop, 0.2);
  }
}
registerComponent("level-11", level_11);
