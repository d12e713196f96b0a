/*
 * Feeds the sheep by a drag and answers background taps with a cross. Food released on peng is
 * destroyed and "24-2" plays; its end starts the "24-3" loop and requests the victory. Both paths
 * place the same cuowu node at the finger through markAt.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { Sprite } from "../../../engine/widgets/Sprite";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";

/** Meat onto the sheep's head; a tap elsewhere shows a cross. */
export class level_24 extends BrainTeaserLevel {
  static override props = ["DragBon", "peng", "food", "cuowu"];
  DragBon: ArmatureDisplay | null = null;
  peng: Node | null = null;
  food: Node | null = null;
  cuowu: Node | null = null;

  onLoad(): void {
    this.DragBon?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== "24-2") return;
      this.DragBon?.playAnimation("24-3", 0);
      this.requestVictory();
    });
  }

  start(): void {
    if (this.food) this.draggable(this.food, (food, e) => this.release(food, e));
    const background = this.node.children[0];
    // The background is found as the first child; if the food itself stands there, no tap handler
    // is added.
    if (background && background !== this.food) this.wire(background, (e) => this.tapBackground(e));
  }

  private markAt(e: EventTouch): void {
    if (!this.cuowu) return;
    // The point is in this node's space, so cuowu must be laid out in that space too.
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    this.cuowu.setPosition(p.x, p.y);
  }

  private release(food: Node, e: EventTouch): void {
    if (!this.peng || !boxesOverlap(food, this.peng)) return;
    food.destroy();
    this.markAt(e);
    const sprite = this.cuowu?.getComponent(Sprite);
    // With its picture removed, the node shows no cross here or on later background taps.
    if (sprite) sprite.spriteFrame = null;
    this.DragBon?.playAnimation("24-2", 1);
  }

  private tapBackground(e: EventTouch): void {
    this.markAt(e);
    if (this.cuowu) TweenClass.scale_5_Tween(this.cuowu);
  }
}
registerComponent("level-24", level_24);
