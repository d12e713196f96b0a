/*
 * Lets one figure be dragged and tests at release whether it overlaps the other; if so, it snaps
 * to a fixed place and win is called from the snap's callback.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Bring the two figures together. */
export class pt_33 extends DragSceneLevel {
  static override props = ["ai1", "ai2"];
  ai1: Node | null = null;
  ai2: Node | null = null;

  onLoad(): void {
    this.setTiShi("把两个人拉近一些");
  }

  start(): void {
    const piece = this.ai2;
    if (piece) this.draggable(piece, this.node, (n) => this.release(n));
  }

  private release(piece: Node): void {
    // The claim comes last, so a drop without overlap leaves it untouched.
    if (!this.ai1 || !boxesOverlap(piece, this.ai1) || !this.claimWin()) return;
    this.snap(piece, 42.991, -283.829, () => this.win());
  }
}
registerComponent("pt-33", pt_33);
