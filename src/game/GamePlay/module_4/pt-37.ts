/*
 * Handles a tap-choice scene with one right answer, the node named "book-4". A wrong tap only
 * plays the mistake mark, while the right one clears `main`, enlarges the book and wins when that
 * tween ends.
 */
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Pick the odd one out: "book-4" comes forward once the rest is cleared away. */
export class pt_37 extends TapLevel {
  private picked = false;

  onLoad(): void {
    this.setTiShi("多读书");
  }

  click(e: PressEvent): void {
    const book = e.target;
    if (book.name !== "book-4") {
      this.showMistake(book, 0.7);
      return;
    }
    // A second tap during the 0.7 s tween would otherwise start another one and call win() twice.
    if (this.picked) return;
    this.picked = true;
    for (const c of (this.node.getChildByName("main")?.children ?? []).slice()) c.destroy();
    const first = book.children[0];
    if (first) this.runtime.tween(first).to(0.7, { scale: 0.5, opacity: 255 }).start();
    this.runtime
      .tween(book)
      .to(0.7, { scale: 2, position: { x: 0, y: 0 } })
      .call(() => this.win())
      .start();
  }
}
registerComponent("pt-37", pt_37);
