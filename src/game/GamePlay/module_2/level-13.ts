/*
 * Turns drags into width changes of a curtain and a light, which move in opposite directions. Each
 * move event changes the widths by a fixed step, however far the finger went. Once the curtain is
 * found narrower than 80, its input stops, the animation plays and the victory is requested.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel } from "./levelKit";

/** Drag on the curtain to draw it open; the light widens as it opens. */
export class Level13 extends BrainTeaserLevel {
  static override props = ["chuangLian", "guang", "DongH"];
  chuangLian: Node | null = null;
  guang: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  private pressX = 0;
  private opened = false;

  start(): void {
    const curtain = this.chuangLian;
    if (!curtain) return;
    const xOf = (p: { x: number; y: number }) => (curtain.parent ? curtain.parent.convertToNodeSpaceAR(p).x : p.x);
    this.wire(
      curtain,
      (e) => {
        this.pressX = xOf(e.getLocation());
      },
      (e) => {
        const before = curtain.width;
        // The comparison is with the press point, not the previous move; a finger exactly on it
        // counts as narrowing.
        const widen = xOf(e.getLocation()) > this.pressX;
        // The resize is deferred, so the test below uses the width from before this move: at 82
        // the step to 79 is scheduled, and a later move opens the curtain.
        this.scheduleOnce(() => this.resize(widen), 0);
        if (before < 80 && !this.opened) {
          this.opened = true;
          curtain.pauseSystemEvents(true);
          this.DongH?.playAnimation("13-2");
          this.requestVictory();
        }
      },
    );
  }

  private resize(widen: boolean): void {
    const curtain = this.chuangLian;
    if (curtain?.isValid) curtain.width += widen ? 3 : -3;
    const light = this.guang;
    // a light squeezed to nothing stays at zero width
    if (light?.isValid) light.width = Math.max(0, light.width + (widen ? -5 : 5));
  }
}
registerComponent("level-13", Level13);
