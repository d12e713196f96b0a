/*
 * Tests each dragged piece against the bin on every move, so touching the bin is enough and no
 * release is needed. A caught piece shrinks into the bin and then sets its flag; the victory needs
 * all flags set. The flags are sized by sum_Count, which should equal the number of pieces.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, boxesOverlap, followFinger } from "./levelKit";

/** Every piece of rubbish dragged into the bin, in any order. */
export class level_19 extends BrainTeaserLevel {
  static override props = ["content", "laJiXiang", "sum_Count"];
  content: Node | null = null;
  laJiXiang: Node | null = null;
  sum_Count = 0;
  private binned: boolean[] = [];

  onLoad(): void {
    // Fractions are cut and negatives become 0: 3.7 gives three flags, -2 gives none.
    this.binned = Array.from({ length: Math.max(0, Math.trunc(this.sum_Count)) }, () => false);
    const pieces = this.content?.childrenCount ?? 0;
    if (pieces !== this.binned.length) {
      this.runtime.log.warn(`level-19: sum_Count ${this.sum_Count} 与垃圾数 ${pieces} 不符`);
    }
  }

  start(): void {
    (this.content?.children ?? []).forEach((piece, id) => {
      this.wire(
        piece,
        () => {},
        (e) => {
          followFinger(piece, e.getLocation());
          this.afterMove(piece, id);
        },
      );
    });
  }

  private afterMove(piece: Node, id: number): void {
    const bin = this.laJiXiang;
    const parent = piece.parent;
    if (!bin || !parent || !boxesOverlap(piece, bin)) return;
    // A second overlap on the next move would otherwise start the tweens again.
    piece.pauseSystemEvents();
    const rt = this.runtime;
    rt.tween(bin).to(0.2, { scale: 0.9 }).to(0.3, { scale: 1 }, { easing: "bounceOut" }).start();
    // Bin and piece may have different parents, so the bin's world position is converted for the
    // piece.
    const target = parent.convertToNodeSpaceAR(bin.worldPosition);
    rt.tween(piece)
      .to(0.5, { position: { x: target.x, y: target.y }, scale: 0 }, { easing: "smooth" })
      .call(() => this.onBinned(id))
      .start();
  }

  private onBinned(id: number): void {
    // Writing an id past the end would lengthen the array.
    if (id < this.binned.length) this.binned[id] = true;
    if (this.binned.every(Boolean)) this.requestVictory();
  }
}
registerComponent("level-19", level_19);
