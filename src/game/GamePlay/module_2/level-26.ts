/*
 * Gives each number a tap handler that compares its node name with "10". The right one requests
 * the victory at once; a wrong one borrows the single shared cross, which moves to that number and
 * fades by scale.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel } from "./levelKit";

/** Tap the number 10; any other number shows the cross on it for a moment. */
export class Level26 extends BrainTeaserLevel {
  static override props = ["shuzi_center", "cuowu"];
  shuzi_center: Node | null = null;
  cuowu: Node | null = null;

  start(): void {
    for (const n of this.shuzi_center?.children.slice() ?? []) {
      // The cross may be a child among the numbers and must not become an answer.
      if (n === this.cuowu) continue;
      this.wire(n, () => (n.name === "10" ? this.right(n) : this.wrong(n)));
    }
  }

  private right(n: Node): void {
    this.requestVictory();
    TweenClass.scale_3_Tween(n);
  }

  private wrong(n: Node): void {
    const cross = this.cuowu;
    const parent = cross?.parent;
    if (!cross || !parent) return;
    const p = parent.convertToNodeSpaceAR(n.convertToWorldSpaceAR());
    cross.setPosition(p.x, p.y);
    const rt = this.runtime;
    // A quick second tap would otherwise leave two tweens working on the same scale. The new run
    // lasts 0.2 + 0.5 + 0.2 = 0.9 s.
    rt.tweens.stopAllByTarget(cross);
    cross.scale = 0;
    rt.tween(cross)
      .to(0.2, { scale: 1 }, { easing: "backOut" })
      .delay(0.5)
      .to(0.2, { scale: 0 }, { easing: "smooth" })
      .start();
  }
}
registerComponent("level-26", Level26);
