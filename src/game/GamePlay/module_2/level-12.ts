/*
 * Moves a magnet with the finger under a height limit and tests for contact on every move, not on
 * release. The first contact ends the dragging and pushes the yellow magnet away; the victory
 * follows that push.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel, parentBoxesOverlap } from "./levelKit";

/** The magnet never rises above this line. */
const TOP_Y = -232;

/** The magnet slides along the bottom until it meets the yellow magnet. */
export class level_12 extends BrainTeaserLevel {
  static override props = ["ciTie", "huang"];
  ciTie: Node | null = null;
  huang: Node | null = null;

  start(): void {
    const magnet = this.ciTie;
    if (magnet)
      this.wire(
        magnet,
        () => {},
        (e) => this.onMove(magnet, e),
      );
  }

  private onMove(magnet: Node, e: EventTouch): void {
    const parent = magnet.parent;
    if (!parent) return;
    const p = parent.convertToNodeSpaceAR(e.getLocation());
    // Only y is limited: -300 stays as it is, while -100 becomes -232.
    magnet.setPosition(p.x, p.y < TOP_Y ? p.y : TOP_Y);
    const yellow = this.huang;
    if (!yellow || !parentBoxesOverlap(magnet, yellow)) return;
    // Without this, further moves would start the push again.
    magnet.pauseSystemEvents();
    this.runtime
      .tween(yellow)
      .by(0.5, { position: { x: 10, y: 150 } }, { easing: "smooth" })
      .call(() => this.requestVictory())
      .start();
  }
}
registerComponent("level-12", level_12);
