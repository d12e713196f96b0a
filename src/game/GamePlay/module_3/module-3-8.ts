/*
 * Slides a car sideways under the finger and judges it when it is let go. `release` either tweens
 * the car onto `peng` and asks for victory, or tilts the first two children of `qiao`, drops the
 * car and reloads. `broken` shuts out further moves and releases after a failure.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { markRight, markWrong, reloadScene } from "../kinds/levelMarks";
import { BrainTeaserLevel, parentBoxesOverlap } from "../module_2/levelKit";

/** Drive the car across the bridge in one movement; letting go on the way breaks the bridge. */
export class module_3_8 extends BrainTeaserLevel {
  static override props = ["car", "qiao", "peng", "zhengque"];
  car: Node | null = null;
  qiao: Node | null = null;
  peng: Node | null = null;
  zhengque: Node | null = null;
  private broken = false;

  onLoad(): void {
    this.broken = false;
  }

  start(): void {
    const car = this.car;
    if (!car) return;
    this.wire(
      car,
      () => {},
      (e) => {
        if (this.broken || !car.parent) return;
        // `car.x` is relative to the parent, so the touch point is converted first; y is left
        // alone.
        car.x = car.parent.convertToNodeSpaceAR(e.getLocation()).x;
      },
      () => this.release(car),
    );
  }

  private release(car: Node): void {
    if (!this.isValid || this.broken || this.victoryDone) return;
    const goal = this.peng;
    const rt = this.runtime;
    if (goal && parentBoxesOverlap(car, goal)) {
      markRight(this.zhengque);
      rt.tween(car)
        .to(0.5, { position: { x: goal.x, y: goal.y } }, { easing: "smooth" })
        .start();
      this.requestVictory();
      return;
    }
    this.broken = true;
    const [left, right] = this.qiao?.children ?? [];
    if (left) rt.tween(left).to(0.5, { angle: -15 }, { easing: "smooth" }).start();
    if (right) rt.tween(right).to(0.5, { angle: 15 }, { easing: "smooth" }).start();
    // The wrong mark appears after the 0.5 s fall and the reload follows 0.5 s later, about 1 s
    // after the release.
    rt.tween(car)
      .to(0.5, { angle: -15, position: { x: car.x, y: car.y - 250 } }, { easing: "smooth" })
      .call(() => markWrong(this.zhengque))
      .delay(0.5)
      .call(() => reloadScene(rt))
      .start();
  }
}
registerComponent("module-3-8", module_3_8);
