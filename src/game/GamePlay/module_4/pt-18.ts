/*
 * Makes the drop zone of each frame pulse and lets symbols be dragged onto it. Each release goes
 * through all the frames, snaps the first overlapping candidate to that frame's fixed position and
 * sets its flag. When every flag is set, the win is claimed and victory opens without an
 * animation.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Per frame: the two candidate symbols (first tried first) and the snap position. */
export const PT18_FRAMES: ReadonlyArray<{ candidates: readonly [number, number]; x: number; y: number }> = [
  { candidates: [2, 3], x: -267.592, y: 458.592 },
  { candidates: [2, 3], x: 30.481, y: 445.061 },
  { candidates: [0, 1], x: -267.333, y: 128.865 },
  { candidates: [0, 1], x: 43.913, y: 119.148 },
];

/** Four marks into four frames: right marks above, wrong marks below. */
export class pt_18 extends DragSceneLevel {
  static override props = ["kuangContent", "fuHaoContent"];
  kuangContent: Node | null = null;
  fuHaoContent: Node | null = null;
  tongGuan = [false, false, false, false];

  onLoad(): void {
    this.setTiShi("1、2框放对的符号，3、4框放错的符号");
    this.tongGuan = [false, false, false, false];
  }

  start(): void {
    for (const frame of this.kuangContent?.children ?? []) {
      // The frame's first child is the drop zone; release tests this same node, not the frame.
      const zone = frame.children[0];
      if (!zone) continue;
      const pulse = this.runtime.tween(zone).to(0.5, { scale: 1 }).to(0.5, { scale: 1.3 });
      this.runtime.tween(zone).repeatForever(pulse).start();
    }
    for (const symbol of this.fuHaoContent?.children ?? []) this.draggable(symbol, null, () => this.release());
  }

  private release(): void {
    const frames = this.kuangContent?.children ?? [];
    const symbols = this.fuHaoContent?.children ?? [];
    PT18_FRAMES.forEach(({ candidates, x, y }, i) => {
      const zone = frames[i]?.children[0];
      if (!zone) return;
      // Either candidate fits either frame of its pair, and the list order breaks ties: if symbols
      // 2 and 3 both overlap zone 0, symbol 2 is taken. A missing symbol is undefined and is
      // passed over.
      const hit = candidates.map((c) => symbols[c]).find((s) => s && boxesOverlap(zone, s));
      if (!hit) return;
      this.snap(hit, x, y);
      this.tongGuan[i] = true;
    });
    if (this.tongGuan.every(Boolean) && this.claimWin()) this.openVictory();
  }
}
registerComponent("pt-18", pt_18);
