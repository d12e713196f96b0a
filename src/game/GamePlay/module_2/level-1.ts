/*
 * Runs a chain of four drags: a piece released over its place glides there, and its landing brings
 * up the next hand, place and piece. The chain hangs on child names: piece "mask-3" belongs to
 * place "3" and mark "x-3". The fourth landing ends it with the closing nodes and the victory.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel } from "./levelKit";

const LAST = 4;

/** Four pieces dragged in turn onto their places, each led by its pointing hand. */
export class level_1 extends BrainTeaserLevel {
  static override props = ["hand1", "hand2", "hand3", "hand4", "back", "DongH"];
  hand1: Node | null = null;
  hand2: Node | null = null;
  hand3: Node | null = null;
  hand4: Node | null = null;
  back: Node | null = null;
  DongH: Node | null = null;

  onLoad(): void {
    for (const child of this.node.children) {
      if (child.name.split("-")[0] === "mask") this.draggable(child, (piece) => this.onRelease(piece));
    }
  }

  start(): void {
    this.showHand(1);
  }

  private hands(): (Node | null)[] {
    return [this.hand1, this.hand2, this.hand3, this.hand4];
  }

  /** Shows hand n alone; 0 hides them all. */
  private showHand(n: number): void {
    // Hands are stored from index 0 but numbered from 1, so showHand(2) activates index 1 and 0
    // matches none.
    this.hands().forEach((h, i) => {
      if (h) h.active = i + 1 === n;
    });
  }

  private onRelease(piece: Node): void {
    const n = piece.name.slice(piece.name.indexOf("-") + 1);
    const place = this.node.getChildByName(n);
    // The piece's box must cover the whole box of the place; a mere overlap is refused. Both are
    // children of this node, so their boxes share one space.
    if (!place || !piece.getBoundingBox().containsRect(place.getBoundingBox())) return;
    this.runtime
      .tween(piece)
      .to(0.5, { position: { x: place.x, y: place.y } }, { easing: "smooth" })
      .call(() => this.onPlaced(Number(n), piece, place))
      .start();
  }

  private onPlaced(n: number, piece: Node, place: Node): void {
    const mark = this.node.getChildByName(`x-${n}`);
    if (mark) mark.active = true;
    // Landing 2, for example, hides "mask-2" and "2", then activates "3" and "mask-3".
    if (n >= 1 && n < LAST) {
      this.showHand(n + 1);
      piece.active = false;
      place.active = false;
      const nextPlace = this.node.getChildByName(String(n + 1));
      const nextPiece = this.node.getChildByName(`mask-${n + 1}`);
      if (nextPlace) nextPlace.active = true;
      if (nextPiece) nextPiece.active = true;
    } else if (n === LAST) {
      this.showHand(0);
      if (this.back) this.back.active = true;
      if (this.DongH) this.DongH.active = true;
      this.requestVictory();
    }
  }
}
registerComponent("level-1", level_1);
