/*
 * Runs a drag puzzle with a looping guide hand. Grabbing `meet` removes the hand, and a release
 * over `endPosition` starts a chain in which each step begins when the previous one ends: the
 * piece snaps into place, the cloud moves, the balloon rises and the victory window opens.
 * `claimWin` lets that chain start once.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Drag the meat onto its outlined spot; the cloud moves off and a balloon rises. */
export class pt_01 extends DragSceneLevel {
  static override props = ["hand", "cloud", "meet", "endPosition"];
  hand: Node | null = null;
  cloud: Node | null = null;
  meet: Node | null = null;
  endPosition: Node | null = null;

  onLoad(): void {
    this.setTiShi("把肉拖到黑色轮廓的位置");
    const balloon = this.node.getChildByName("main")?.getChildByName("qiqiu");
    if (balloon) balloon.active = false;
    const hand = this.hand;
    if (!hand) return;
    // The start position is saved before the loop runs, so `set` can bring the hand back while it
    // is invisible.
    const { x, y } = hand;
    const loop = this.runtime
      .tween(hand)
      .to(1, { position: { x: -73.533, y: -58.882 } })
      .to(0.5, { opacity: 0 })
      .set({ x, y })
      .to(0.5, { opacity: 255 });
    this.runtime.tween(hand).repeatForever(loop).start();
  }

  start(): void {
    const meet = this.meet;
    if (!meet) return;
    this.draggable(
      meet,
      this.node,
      () => this.release(),
      () => this.hideHand(),
    );
  }

  private hideHand(): void {
    const hand = this.hand;
    if (!hand?.isValid || !hand.active) return;
    // The guide loop repeats forever, so it has to be stopped explicitly when the hand is hidden.
    this.runtime.tweens.stopAllByTarget(hand);
    hand.active = false;
  }

  private release(): void {
    const { meet, endPosition, cloud } = this;
    // `claimWin` comes last because calling it uses up the claim; a release off the target must
    // leave it for a later try.
    if (!meet || !endPosition || !boxesOverlap(meet, endPosition) || !this.claimWin()) return;
    const balloon = this.node.getChildByName("main")?.getChildByName("qiqiu") ?? null;
    this.snap(meet, endPosition.x, endPosition.y, () => {
      const rise = () => {
        if (balloon) balloon.active = true;
        const praise = this.node.getChildByName("particle_praise");
        if (praise) praise.active = true;
        const root = this.runtime.getScene();
        if (!balloon) {
          if (root) this.openVictory(root);
          return;
        }
        this.runtime
          .tween(balloon)
          .by(1, { y: 800 })
          .delay(1)
          .call(() => {
            this.runtime.tweens.stopAllByTarget(balloon);
            if (root) this.openVictory(root);
          })
          .start();
      };
      if (cloud)
        this.runtime
          .tween(cloud)
          .to(0.8, { position: { x: 0, y: 120 } })
          .call(rise)
          .start();
      else rise();
    });
  }
}
registerComponent("pt-01", pt_01);
