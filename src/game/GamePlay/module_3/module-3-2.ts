/*
 * A tap on clickNode swaps its picture for img and only then wires the drag of moveNode. When that
 * drag ends, pd_isVictory tests whether the node was dropped in chongDieNode's box; if so, it is
 * moved under that area, glides to its origin and the victory is requested. A miss leaves it where
 * it was dropped, ready for another drag.
 */
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import { BrainTeaserLevel, followFinger } from "../module_2/levelKit";

/** Open the fridge with a tap, then drag the lion into it. */
export class module_3_2 extends BrainTeaserLevel {
  static override props = ["clickNode", "moveNode", "img", "chongDieNode"];
  clickNode: Node | null = null;
  moveNode: Node | null = null;
  img: SpriteFrame | null = null;
  chongDieNode: Node | null = null;

  start(): void {
    this.add_clickNodeMouseEvent();
  }

  add_clickNodeMouseEvent(): void {
    const fridge = this.clickNode;
    if (!fridge) return;
    this.wire(fridge, () => {
      if (!this.isValid) return;
      // Keeps a second tap from wiring the lion's drag again.
      fridge.pauseSystemEvents();
      const sprite = fridge.getComponent(Sprite);
      if (sprite && this.img) sprite.spriteFrame = this.img;
      this.add_moveNodeMouseEvent();
    });
  }

  add_moveNodeMouseEvent(): void {
    const lion = this.moveNode;
    if (!lion) return;
    this.wire(
      lion,
      () => {},
      (e) => followFinger(lion, this.get_MovePosition(e.getLocation())),
      () => this.pd_isVictory(),
    );
  }

  /** The touch point as it is (the lion follows it in its parent's space). */
  get_MovePosition(world: XY): XY {
    return world;
  }

  pd_isVictory(): void {
    const lion = this.moveNode;
    const area = this.chongDieNode;
    if (!this.isValid || !lion || !area || this.victoryDone) return;
    // Tests the lion's position as a point, not its box. Both values are in parent space, so the
    // two nodes need parents whose spaces agree.
    if (!area.getBoundingBox().contains(lion.position)) return;
    // Keeps the lion in place on screen while its coordinates change to the area's space, so the
    // glide to 0, 0 starts without a jump.
    lion.setParent(area, { keepWorld: true });
    this.runtime
      .tween(lion)
      .to(0.5, { position: { x: 0, y: 0 } }, { easing: "smooth" })
      .start();
    this.requestVictory();
  }
}
registerComponent("module-3-2", module_3_2);
