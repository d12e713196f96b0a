/*
 * Leads through two stages driven by the ends of animations. A drag to the right on "click" plays
 * "2-2", whose end wakes the dog and wires the dot; a tap on the dot plays "2-4", whose end
 * requests the victory.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel } from "./levelKit";

/** Swipe right on "click" to wake the dog, then tap the dot. */
export class Level2 extends BrainTeaserLevel {
  static override props = ["DongH", "dian"];
  DongH: ArmatureDisplay | null = null;
  dian: Node | null = null;
  private startX = 0;
  private awake = false;

  onLoad(): void {
    this.DongH?.on(EventObject.COMPLETE, (e) => {
      if (e.name === "2-2") this.wake();
      else if (e.name === "2-4") this.requestVictory();
    });
  }

  start(): void {
    const click = this.node.getChildByName("click");
    if (!click) {
      this.runtime.log.warn(`${this.node.name}: 没有滑动区域 "click"`);
      return;
    }
    this.wire(
      click,
      (e) => {
        this.startX = click.parent ? click.parent.convertToNodeSpaceAR(e.getLocation()).x : e.getLocationX();
      },
      (e) => {
        const x = click.parent ? click.parent.convertToNodeSpaceAR(e.getLocation()).x : e.getLocationX();
        // Any point strictly right of the press is enough; there is no minimum distance.
        if (x > this.startX) this.DongH?.playAnimation("2-2", 1);
      },
    );
  }

  private wake(): void {
    // "2-2" can complete more than once, and a second pass would wire the dot again.
    if (this.awake) return;
    this.awake = true;
    this.node.getChildByName("click")?.pauseSystemEvents(true);
    this.DongH?.playAnimation("2-3", 0);
    const dian = this.dian;
    if (!dian) return;
    this.wire(dian, () => {
      this.DongH?.playAnimation("2-4", 1);
      // One tap is enough; pausing the dot keeps later taps from restarting "2-4".
      dian.pauseSystemEvents(true);
    });
  }
}
registerComponent("level-2", Level2);
