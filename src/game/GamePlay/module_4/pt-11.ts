/*
 * Lets the player drag foods onto bowls and, after each release, tests the whole pair table rather
 * than only the food just dropped. An overlapping pair snaps its food above the bowl and sets its
 * flag, which later releases leave set. Once every flag is set, the win is claimed, the armature
 * plays and victory opens from its callback.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Bowl index and the food index that belongs in it. */
export const PT11_PAIRS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [1, 2],
  [2, 0],
  [3, 3],
];

/** Feed each animal its food: four foods into four bowls. */
export class pt_11 extends DragSceneLevel {
  static override props = ["fanPengContent", "foodContent", "DongH"];
  fanPengContent: Node | null = null;
  foodContent: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  guoGuanTiaoJian = [false, false, false, false];

  onLoad(): void {
    this.setTiShi("小狗吃骨头，小猫吃鱼，小兔吃萝卜，小猴吃香蕉");
    this.guoGuanTiaoJian = [false, false, false, false];
  }

  start(): void {
    for (const food of this.foodContent?.children ?? []) this.draggable(food, null, () => this.release());
  }

  private release(): void {
    const bowls = this.fanPengContent?.children ?? [];
    const foods = this.foodContent?.children ?? [];
    // Indices are child positions: pair [2, 0] puts food 0 on bowl 2, so reordering the children
    // in the scene changes the right answers.
    PT11_PAIRS.forEach(([b, d], i) => {
      const bowl = bowls[b];
      const food = foods[d];
      if (!bowl || !food || !boxesOverlap(bowl, food)) return;
      this.snap(food, bowl.x, bowl.y + 430);
      this.guoGuanTiaoJian[i] = true;
    });
    // The claim is tried only after every flag holds, so an unfinished set does not touch it.
    if (!this.guoGuanTiaoJian.every(Boolean) || !this.claimWin()) return;
    this.playOnce(this.DongH, "donghua_2", () => this.openVictory());
  }
}
registerComponent("pt-11", pt_11);
