/*
 * Dragging muChuan moves it along y only, within a band. Once a move finds it at 160 or higher,
 * its events are paused and jingChuan glides to x 470, y 0, which then requests the victory.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { BrainTeaserLevel } from "./levelKit";

const SAIL_FROM_Y = 160;
const BAND_LOW = 55;
const BAND_HIGH = 180;

/** The wooden boat is pushed up out of the golden boat's way. */
export class level_9 extends BrainTeaserLevel {
  static override props = ["muChuan", "jingChuan"];
  muChuan: Node | null = null;
  jingChuan: Node | null = null;

  start(): void {
    const boat = this.muChuan;
    if (boat)
      this.wire(
        boat,
        () => {},
        (e) => this.onMove(boat, e),
      );
  }

  private onMove(boat: Node, e: EventTouch): void {
    // Looks at the height left by earlier moves: a move to 170 just sets y, and the next one
    // starts the sailing.
    if (boat.y >= SAIL_FROM_Y) {
      boat.pauseSystemEvents();
      const golden = this.jingChuan;
      if (golden) {
        this.runtime
          .tween(golden)
          .to(1, { position: { x: 470, y: 0 } }, { easing: "smooth" })
          .call(() => this.requestVictory())
          .start();
      }
    }
    const parent = boat.parent;
    if (!parent) return;
    const y = parent.convertToNodeSpaceAR(e.getLocation()).y;
    // Heights outside the band are ignored, not clamped: a jump from 100 to 200 leaves the boat at
    // 100.
    if (y > BAND_LOW && y < BAND_HIGH) boat.y = y;
  }
}
registerComponent("level-9", level_9);
