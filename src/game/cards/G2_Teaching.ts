import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";

/** Row-0 columns the tutorial's finger shows, in order. */
export const TEACHING_COLUMNS: readonly number[] = [1, 2, 0, 2, 1, 0, 2, 1];
/** Steps (by index) that also show the arrow. */
const ARROW_STEPS: ReadonlySet<number> = new Set([5, 7]);
const OFF_SCREEN_X = 720;
const FINGER_DROP = 50;
const ARROW_DROP = 120;

/** The card sort game's tutorial finger: points at the slot of the next step. */
export class G2_Teaching extends Component {
  list: number[] = [...TEACHING_COLUMNS];
  /** the next step; the controller accepts the column at id - 1 */
  id = 0;
  jianTou: Node | null = null;
  head: Node | null = null;

  onLoad(): void {
    globalsOf(this.runtime).Teaching = this;
    this.jianTou = this.node.getChildByName("jianTou");
    this.head = this.node.getChildByName("head");
    this.list = [...TEACHING_COLUMNS];
    this.id = 0;
  }

  next(): void {
    const head = this.head;
    const arrow = this.jianTou;
    if (head) head.x = OFF_SCREEN_X;
    if (arrow) arrow.x = OFF_SCREEN_X;
    if (this.id >= this.list.length) return;
    const board = (globalsOf(this.runtime).GameScript as { ndMap?: Node | null } | undefined)?.ndMap;
    const slot = board?.children[0]?.children[this.list[this.id] as number];
    if (slot && head?.parent) {
      const p = head.parent.convertToNodeSpaceAR(slot.convertToWorldSpaceAR());
      head.setPosition(p.x, p.y - FINGER_DROP);
      if (arrow && ARROW_STEPS.has(this.id)) arrow.setPosition(head.x, head.y - ARROW_DROP);
    }
    this.id += 1;
  }
}
registerComponent("G2_Teaching", G2_Teaching);
