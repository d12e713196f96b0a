import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, followFinger } from "../module_2/levelKit";

/** Jigsaw: a piece dropped on its slot (the slot of its name) snaps in; all snapped wins. */
export class PingTu_Type extends BrainTeaserLevel {
  static override props = ["masks", "person_construction", "DragBon"];
  masks: Node | null = null;
  person_construction: Node | null = null;
  DragBon: Node | null = null;

  start(): void {
    this.add_MouseEvent();
  }

  add_MouseEvent(): void {
    for (const piece of this.masks?.children ?? []) {
      piece.vars.pd = false;
      this.wire(
        piece,
        () => {},
        (e) => followFinger(piece, e.getLocation()),
        () => this.touch_End(piece),
      );
    }
  }

  /** The touch point in the dragged node's parent space. */
  get_MovePosition(node: Node, world: XY): XY {
    return node.parent ? node.parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
  }

  touch_End(piece: Node): void {
    if (!this.isValid) return;
    // pieces and slots share one frame, placed at the level root's origin
    const at = this.node.convertToWorldSpaceAR(piece.position);
    const slot = this.person_construction?.getChildByName(piece.name);
    if (!slot || !slot.getBoundingBoxToWorld().contains(at)) return;
    this.runtime
      .tween(piece)
      .to(0.5, { position: { x: slot.x, y: slot.y } }, { easing: "smooth" })
      .call(() => {
        piece.vars.pd = true;
        this.pd_isVictory();
      })
      .start();
  }

  pd_isVictory(): void {
    const pieces = this.masks?.children ?? [];
    if (!pieces.length || !pieces.every((p) => p.vars.pd === true)) return;
    if (this.DragBon) {
      if (this.person_construction) this.person_construction.active = false;
      if (this.masks) this.masks.active = false;
      this.DragBon.active = true;
    }
    this.requestVictory();
  }
}
registerComponent("PingTu_Type", PingTu_Type);
