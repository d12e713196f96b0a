import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel, followFinger } from "./levelKit";

/**
 * Items moved between the shelves of a cabinet: an item goes onto an empty shelf or onto one of
 * its own kind (same node name), up to `Max_Sum` a shelf. Solved when all shelves but one are
 * full of a single kind.
 */
export class StackSort extends BrainTeaserLevel {
  static override props = ["guiZi", "Max_Sum"];
  guiZi: Node | null = null;
  /** capacity of a shelf */
  Max_Sum = 0;
  /** the shelf the dragged item came from */
  oldNode: Node | null = null;
  /** the item in the hand and the touch that holds it: one at a time */
  private held: Node | null = null;
  private heldTouch: number | null = null;

  start(): void {
    for (const shelf of this.guiZi?.children ?? []) for (const item of [...shelf.children]) this.add_clickEvent(item);
  }

  add_clickEvent(item: Node): void {
    this.wire(
      item,
      (e) => {
        // a second finger waits until the first one lifts
        if (this.held) return;
        this.held = item;
        this.heldTouch = e.getID();
        this.oldNode = item.parent;
        // drawn above the cabinet, out of its shelf's layout
        item.setParent(this.node, { keepWorld: true });
      },
      (e) => {
        if (this.holds(item, e)) followFinger(item, e.getLocation());
      },
      (e) => {
        if (this.holds(item, e)) this.end(e);
      },
    );
  }

  private holds(item: Node, e: EventTouch): boolean {
    return this.held === item && this.heldTouch === e.getID();
  }

  end(e: EventTouch): void {
    const item = this.held;
    const cabinet = this.guiZi;
    const home = this.oldNode;
    this.held = null;
    this.heldTouch = null;
    this.oldNode = null;
    if (!item || !cabinet || !home) return;
    const p = cabinet.convertToNodeSpaceAR(e.getLocation());
    let target: Node | null = null;
    for (const shelf of cabinet.children) if (shelf.getBoundingBox().contains(p)) target = shelf;
    let dest = home;
    if (target && target.childrenCount < this.Max_Sum) {
      const top = target.children[target.childrenCount - 1];
      if (!top || top.name === item.name) dest = target;
    }
    dest.addChild(item);
    item.setPosition(0, 0);
    this.pd_Victory();
  }

  pd_Victory(): void {
    const shelves = this.guiZi?.children ?? [];
    let sorted = 0;
    for (const shelf of shelves) {
      const items = shelf.children;
      if (items.length !== this.Max_Sum) continue;
      let same = 0;
      for (let i = 1; i < items.length; i++) if (items[i]?.name === items[i - 1]?.name) same++;
      if (same === this.Max_Sum - 1) sorted++;
    }
    if (sorted === shelves.length - 1) {
      this.node.pauseSystemEvents(true);
      this.requestVictory();
    }
  }
}
