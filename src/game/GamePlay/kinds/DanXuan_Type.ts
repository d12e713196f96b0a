/*
 * Runs a single-choice level: a tap on a child of `clickNodes` is judged by node name, and the
 * outcome goes to the shared mark helpers. A wrong tap changes only the mark, so the player can
 * try again. The right one hides the other candidates, grows in the middle and asks for victory,
 * while the optional `DongH` animation goes through "1-2" and on to "1-3".
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Layout } from "../../../engine/widgets/Layout";
import { BrainTeaserLevel } from "../module_2/levelKit";
import { markRight, markWrong } from "./levelMarks";

/** Single choice: the candidate named after the answer wins; any other shows a cross. */
export class DanXuan_Type extends BrainTeaserLevel {
  static override props = ["DaAn", "clickNodes", "DongH", "hand"];
  DaAn = 0;
  clickNodes: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  hand: Node | null = null;

  onLoad(): void {
    // candidates keep the places they are tweened to
    const layout = this.clickNodes?.getComponent(Layout);
    if (layout) layout.enabled = false;
    this.DongH?.on(EventObject.COMPLETE, (e) => {
      if (e.name === "1-2") this.DongH?.playAnimation("1-3", 0);
    });
  }

  start(): void {
    for (const c of this.clickNodes?.children ?? []) this.wire(c, () => this.pick(c));
  }

  private get mark(): Node | null {
    return this.node.getChildByName("zhengque");
  }

  private pick(candidate: Node): void {
    if (!this.isValid) return;
    // Node names are strings, so the number is converted first: with `DaAn` 3 the child named "3"
    // passes, one named "03" does not.
    if (candidate.name !== String(this.DaAn)) {
      markWrong(this.mark);
      return;
    }
    // Keeps a second tap on the answer from replaying the animation and requesting victory again.
    candidate.pauseSystemEvents();
    if (this.node.name === "module-3-1" && this.hand) this.hand.active = false;
    this.DongH?.playAnimation("1-2", 1);
    markRight(this.mark);
    this.isVictory(candidate);
    for (const c of this.clickNodes?.children ?? []) if (c !== candidate) c.active = false;
    this.requestVictory();
  }

  /** The answer's end tween: to the middle, one and a half times its size. */
  isVictory(answer: Node): void {
    // The position is relative to the parent, so (0, 0) is the origin of `clickNodes`.
    this.runtime
      .tween(answer)
      .to(1, { position: { x: 0, y: 0 }, scale: 1.5 }, { easing: "smooth" })
      .start();
  }
}
registerComponent("DanXuan_Type", DanXuan_Type);
