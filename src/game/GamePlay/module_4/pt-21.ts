/*
 * Restacks the cages by z order when one is touched, and separately judges a press by the name of
 * the pressed node's parent.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Cycle the stacked cages and pick the hamster's; a touched cage slides out and goes to the bottom. */
export class pt_21 extends TapLevel {
  static override props = ["mian", "DongH"];
  mian: Node | null = null;
  DongH: ArmatureDisplay | null = null;

  onLoad(): void {
    this.setTiShi("仓鼠的笼子是绿色的，里面有跑轮");
  }

  start(): void {
    for (const cage of this.mian?.children ?? []) cage.on(NodeEventType.TOUCH_START, () => this.cycle(cage));
  }

  private cycle(cage: Node): void {
    // The order is copied at touch time, so the callback half a second later works with the same
    // list in which k was found.
    const cages = this.mian?.children.slice() ?? [];
    const k = cages.indexOf(cage);
    if (k < 0) return;
    this.runtime
      .tween(cage)
      .to(0.5, { position: { x: cage.x - 500, y: 0 } })
      .call(() => {
        cages.forEach((c, j) => {
          // The touched cage gets 0, the bottom, and those after it count up and wrap round: with
          // k = 1, cages 0 to 3 get 3, 0, 1, 2. Adding 4 is needed because % keeps the minus sign
          // of j - k.
          c.zIndex = (((j - k) % 4) + 4) % 4;
        });
      })
      .to(0.5, { position: { x: 0, y: 0 } })
      .start();
  }

  click(e: PressEvent): void {
    if (e.target.parent?.name === "changShu-1") {
      if (this.win()) this.DongH?.playAnimation("donghua_2", 0);
    } else {
      this.showMistake(e.target, 0.7);
    }
  }
}
registerComponent("pt-21", pt_21);
