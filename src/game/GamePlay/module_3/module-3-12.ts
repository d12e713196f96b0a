/*
 * Two independent inputs run side by side: number keys that fill the code labels under meng, and a
 * drag that turns the hand. A complete code just hides meng or is marked wrong and cleared; the
 * victory comes from turnThumb, when the hand's first child touches peng. The labels themselves
 * hold the state of the entry, an empty one being a free slot.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Label } from "../../../engine/widgets/Label";
import { Sprite } from "../../../engine/widgets/Sprite";
import { markRight, markWrong } from "../kinds/levelMarks";
import { BrainTeaserLevel, boxesOverlap } from "../module_2/levelKit";
import { showPicture } from "../module_2/propHome";

const DOT_EMPTY = "huisedian";
const DOT_FULL = "lvsedian";

/** The fingerprint lock: the code only opens the door, the thumb turned onto the sensor wins. */
export class module_3_12 extends BrainTeaserLevel {
  static override props = ["Btn_shuzi", "meng", "hand", "peng"];
  Btn_shuzi: Node | null = null;
  meng: Node | null = null;
  hand: Node | null = null;
  peng: Node | null = null;
  /** the code that opens the door */
  readonly daan = 0;

  onLoad(): void {
    this.resetMiMa();
  }

  start(): void {
    this.add_Btn_shuziClickEvent();
    const thumb = this.hand;
    if (thumb)
      this.wire(
        thumb,
        () => {},
        (e) => this.turnThumb(thumb, e.getLocation()),
      );
  }

  /** The code labels: every child of the door but the last. */
  private get slots(): Node[] {
    return (this.meng?.children ?? []).slice(0, -1);
  }

  private get mark(): Node | null {
    // Looked up beside meng, not inside it, so the mark can still show once meng is hidden.
    return this.meng?.parent?.getChildByName("zhengque") ?? null;
  }

  private setDot(slot: Node, image: string): void {
    const dot = slot.children[0];
    showPicture(dot, dot?.getComponent(Sprite), image);
  }

  add_Btn_shuziClickEvent(): void {
    // A key's place among its siblings is the digit it types, the first being 0, so reordering the
    // children changes the keypad.
    (this.Btn_shuzi?.children ?? []).forEach((key, digit) => {
      this.wire(
        key,
        () => {
          // Slots fill in child order; when none is free, the press changes nothing.
          const slot = this.slots.find((s) => s.getComponent(Label)?.string === "");
          const label = slot?.getComponent(Label);
          if (!slot || !label) return;
          label.string = String(digit);
          this.setDot(slot, DOT_FULL);
        },
        null,
        () => this.submitMiMa(),
      );
    });
  }

  resetMiMa(): void {
    for (const slot of this.slots) {
      const label = slot.getComponent(Label);
      if (label) label.string = "";
      this.setDot(slot, DOT_EMPTY);
    }
  }

  /** With every label full: the code 0 opens the door, any other is wrong and cleared. */
  submitMiMa(): void {
    if (!this.isValid) return;
    const texts = this.slots.map((s) => s.getComponent(Label)?.string ?? "");
    // Runs at each key release, so a partly typed code has to leave here without a mark.
    if (!texts.length || texts.some((t) => t === "")) return;
    // Compared by value: with three slots, "000" reads as 0 and opens the door, while "010" reads
    // as 10 and is cleared.
    if (Number.parseInt(texts.join(""), 10) === this.daan) {
      if (this.meng) this.meng.active = false;
      markRight(this.mark);
      return;
    }
    markWrong(this.mark);
    this.resetMiMa();
  }

  private turnThumb(thumb: Node, world: { x: number; y: number }): void {
    if (!this.isValid || this.victoryDone || !thumb.parent) return;
    // Each move with the finger below the hand's own y adds 1 to the angle; other moves leave it,
    // and nothing here turns it back.
    if (thumb.parent.convertToNodeSpaceAR(world).y < thumb.y) thumb.angle += 1;
    const tip = thumb.children[0];
    if (!tip || !this.peng || !boxesOverlap(tip, this.peng)) return;
    thumb.pauseSystemEvents();
    // The thumb can win before any code was entered, so the door is hidden here too.
    if (this.meng) this.meng.active = false;
    markRight(this.mark);
    this.requestVictory();
  }
}
registerComponent("module-3-12", module_3_12);
