/*
 * Number keys write into the first empty label under meng, and submitMiMa compares the joined
 * digits with daan. A match hides meng and requests the victory; a miss shows the wrong mark and
 * empties the labels. Typing never checks the code by itself.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Label } from "../../../engine/widgets/Label";
import { markRight, markWrong } from "../kinds/levelMarks";
import { BrainTeaserLevel } from "../module_2/levelKit";

/** The safe: type the three-digit code on the keys and submit it. */
export class module_3_4 extends BrainTeaserLevel {
  static override props = ["Btn_shuzi", "Btn_anniu", "meng", "daan"];
  Btn_shuzi: Node | null = null;
  Btn_anniu: Node | null = null;
  meng: Node | null = null;
  daan = 0;

  onLoad(): void {
    this.resetMiMa();
  }

  start(): void {
    this.add_Btn_shuziClickEvent();
  }

  private get labels(): Label[] {
    // Children without a Label drop out; the rest keep child order, which is the order of the
    // digits.
    return (this.meng?.children ?? []).map((c) => c.getComponent(Label)).filter((l): l is Label => l !== null);
  }

  private get mark(): Node | null {
    return this.meng?.parent?.getChildByName("zhengque") ?? null;
  }

  add_Btn_shuziClickEvent(): void {
    // The child index is the digit typed, so the first key must be the 0.
    (this.Btn_shuzi?.children ?? []).forEach((key, digit) => {
      this.wire(key, () => {
        const empty = this.labels.find((l) => l.string === "");
        if (empty) empty.string = String(digit);
      });
    });
  }

  /** "chongzhi": empties the code labels. */
  resetMiMa(): void {
    for (const l of this.labels) l.string = "";
  }

  /** "tijiao": the joined labels read as a decimal number against the answer. */
  submitMiMa(): void {
    if (!this.isValid || this.victoryDone) return;
    // Empty labels add nothing to the join: "1", "2" and an empty one read as 12, just like "012".
    // With all of them empty the result is NaN, which equals no number, so the submit counts as
    // wrong.
    const code = Number.parseInt(this.labels.map((l) => l.string).join(""), 10);
    if (code === this.daan) {
      if (this.meng) this.meng.active = false;
      markRight(this.mark);
      this.requestVictory();
      return;
    }
    markWrong(this.mark);
    this.resetMiMa();
  }
}
registerComponent("module-3-4", module_3_4);
