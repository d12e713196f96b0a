/*
 * Lets the player drag a finder and, at each release, tests its area against both gems. A gem
 * under it is moved to its slot, ticked off and flagged, and win is called when both flags are
 * set.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Sweep the finder over the picture to find the two diamonds. */
export class pt_34 extends DragSceneLevel {
  static override props = ["wqe", "zhao", "zuan1", "zuan2", "dui1", "dui2"];
  wqe: Node | null = null;
  zhao: Node | null = null;
  zuan1: Node | null = null;
  zuan2: Node | null = null;
  dui1: Node | null = null;
  dui2: Node | null = null;
  tongGuan = [false, false];

  onLoad(): void {
    this.setTiShi("一颗钻石在花盆里，一颗在沙发下");
    this.tongGuan = [false, false];
  }

  start(): void {
    // The dragged node is wqe, but release measures the overlap with zhao.
    if (this.wqe) this.draggable(this.wqe, this.node, () => this.release());
  }

  private release(): void {
    const area = this.zhao;
    if (!area) return;
    const found: Array<[Node | null, Node | null, number]> = [
      [this.zuan1, this.dui1, 260],
      [this.zuan2, this.dui2, 140],
    ];
    // One drop can find both gems, and flags stay set between releases, so they can also be found
    // singly in either order.
    found.forEach(([gem, box, y], i) => {
      if (!gem || !boxesOverlap(area, gem)) return;
      this.snap(gem, 250, y, undefined, { scale: 1 });
      const check = box?.children[0];
      if (check) check.active = true;
      this.tongGuan[i] = true;
    });
    if (this.tongGuan.every(Boolean)) this.win();
  }
}
registerComponent("pt-34", pt_34);
