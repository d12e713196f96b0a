/*
 * Wires the children of `move_Node` for dragging and judges the whole arrangement at each release,
 * by name and by box overlap with the children of `true_Position`. Nothing is snapped or
 * remembered, so a piece moved off its target before the last one lands no longer counts.
 */
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap, followFinger } from "../module_2/levelKit";

/** Drag every piece onto the target of the same name. */
export class MovePd_Type extends BrainTeaserLevel {
  static override props = ["true_Position", "move_Node", "duiHao"];
  true_Position: Node | null = null;
  move_Node: Node | null = null;
  duiHao: Node | null = null;

  start(): void {
    this.add_MouseEvent();
  }

  add_MouseEvent(): void {
    for (const piece of this.move_Node?.children ?? []) {
      this.wire(
        piece,
        () => {},
        (e) => followFinger(piece, e.getLocation()),
        () => this.touch_End(),
      );
    }
  }

  /** The touch point in the dragged node's parent space. */
  get_MovePosition(node: Node, world: XY): XY {
    return node.parent ? node.parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
  }

  touch_End(): void {
    const pieces = this.move_Node?.children ?? [];
    // An empty set must stop here, as 0 placed of 0 pieces would pass the test below.
    if (!this.isValid || this.victoryDone || !pieces.length) return;
    let placed = 0;
    for (const target of this.true_Position?.children ?? []) {
      // Counts matching pairs, which equals the number of placed pieces as long as target names
      // are unique.
      for (const piece of pieces) if (piece.name === target.name && boxesOverlap(piece, target)) placed++;
    }
    if (placed !== pieces.length) return;
    if (this.duiHao) TweenClass.scale_3_Tween(this.duiHao);
    this.requestVictory();
  }
}
registerComponent("MovePd_Type", MovePd_Type);
