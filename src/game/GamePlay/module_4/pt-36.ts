/*
 * Runs a three-pair matching scene on top of the shared drag helpers. Each movable word gets the
 * same release handler, which looks the piece up in a rule table, places it or sends it back, and
 * records the pair as solved. The scene is won when all three records are true.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Match the three words to their pictures. */
export class pt_36 extends DragSceneLevel {
  static override props = ["sun1", "glasses1", "sunglasses1", "sun", "glasses", "sunglasses"];
  sun1: Node | null = null;
  glasses1: Node | null = null;
  sunglasses1: Node | null = null;
  sun: Node | null = null;
  glasses: Node | null = null;
  sunglasses: Node | null = null;
  tongGuan = [false, false, false];

  onLoad(): void {
    this.setTiShi("sun是太阳，glasses是眼镜，sunglasses是太阳镜");
    this.tongGuan = [false, false, false];
  }

  start(): void {
    for (const piece of [this.sun1, this.glasses1, this.sunglasses1])
      if (piece) this.draggable(piece, null, (n) => this.release(n));
  }

  private release(piece: Node): void {
    // Columns are piece name, target, node to move, then its resting x and y. A row's position is
    // also its index in `tongGuan`, so "sun-3" on `glasses` sets flag 1.
    const rules: Array<[string, Node | null, Node | null, number, number]> = [
      ["sun-1", this.sun, this.sun1, 15, -260],
      ["sun-3", this.glasses, this.glasses1, 250, 250],
      ["sun-2", this.sunglasses, this.sunglasses1, 500, 0],
    ];
    const i = rules.findIndex(
      ([name, target]) => piece.name === name && target !== null && boxesOverlap(piece, target),
    );
    // findIndex gives -1 when nothing matches, and rules[-1] is undefined, so a miss takes the
    // return-to-origin branch.
    const rule = rules[i];
    if (!rule) {
      this.snap(piece, 0, 0);
      return;
    }
    const [, , moving, x, y] = rule;
    if (moving) {
      this.snap(moving, x, y);
      // Stops input on a placed word, so it can't be dragged off its picture again.
      moving.pauseSystemEvents(true);
    }
    this.tongGuan[i] = true;
    if (!this.tongGuan.every(Boolean) || !this.win()) return;
    const txt = this.node.getChildByName("txt");
    if (txt) this.runtime.tween(txt).to(0.5, { scale: 1, opacity: 255 }).start();
  }
}
registerComponent("pt-36", pt_36);
