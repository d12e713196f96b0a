/*
 * Wires the children of `masks` for dragging and tests the whole set again after each release. No
 * placed state is stored: touch_End counts from the current positions, so a piece dragged out
 * again stops counting. Victory needs the count to equal the number of pieces.
 */
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, boxContains, followFinger } from "../module_2/levelKit";

/** Drag every mask piece until its marker (its last child) lies wholly inside one area. */
export class FillColor_Type extends BrainTeaserLevel {
  static override props = ["masks", "pdNode"];
  masks: Node | null = null;
  pdNode: Node | null = null;

  start(): void {
    this.add_MouseEvent();
  }

  add_MouseEvent(): void {
    for (const piece of this.masks?.children ?? []) {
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
    const area = this.pdNode;
    const pieces = this.masks?.children ?? [];
    // An empty set is turned away here, since zero inside out of zero pieces would otherwise win.
    if (!this.isValid || !area || !pieces.length) return;
    const inside = pieces.filter((p) => {
      // For a piece without children the index is -1 and yields undefined, so that piece never
      // counts.
      const marker = p.children[p.childrenCount - 1];
      return marker !== undefined && boxContains(area, marker);
    }).length;
    if (inside === pieces.length) this.requestVictory();
  }
}
registerComponent("FillColor_Type", FillColor_Type);
