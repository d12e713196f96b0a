/*
 * Moves jigsaw pieces from content into the picture when they are released over the slot of the
 * same name. The slot is looked up in a drag callback and kept in a map for the release. Progress
 * has no counter of its own: it is read from the picture's number of children.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";

/** Slots and placed pieces of the complete picture once the last piece is in. */
const FULL_COUNT = 12;

/** Jigsaw pieces dragged onto their slots of the complete picture. */
export class level_10 extends BrainTeaserLevel {
  static override props = ["content", "wanzheng", "DongH"];
  content: Node | null = null;
  wanzheng: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  private slots = new Map<Node, Node | null>();

  start(): void {
    for (const piece of this.content?.children ?? []) {
      this.draggable(
        piece,
        (p) => this.onRelease(p),
        (p) => this.slots.set(p, this.wanzheng?.getChildByName(p.name) ?? null),
      );
    }
  }

  private onRelease(piece: Node): void {
    const slot = this.slots.get(piece);
    const picture = this.wanzheng;
    if (!slot || !picture || !boxesOverlap(piece, slot)) return;
    // Input stops before the glide, so a placed piece can't be dragged out again.
    piece.pauseSystemEvents();
    // Under the picture the piece shares its slot's space, which makes slot.x and slot.y valid
    // targets; keepWorld prevents a visible jump.
    piece.setParent(picture, { keepWorld: true });
    this.runtime
      .tween(piece)
      .to(0.5, { position: { x: slot.x, y: slot.y } })
      .call(() => this.onPlaced())
      .start();
  }

  private onPlaced(): void {
    // Each placed piece adds one child to the picture.
    if (this.wanzheng?.childrenCount !== FULL_COUNT) return;
    const main = this.node.getChildByName("main");
    if (main) main.active = false;
    const anim = this.DongH;
    if (anim) {
      anim.node.active = true;
      anim.playAnimation("10-3", 2);
    }
    this.requestVictory();
  }
}
registerComponent("level-10", level_10);
