/*
 * Gives each animal a touch-start handler; a wrong pick shows a mistake and play goes on, while
 * the right one is enlarged and then wins.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { TapLevel } from "./tapLevel";

/** Pick the odd one out: the snake (first of `animals`) is the meat eater. */
export class pt_15 extends TapLevel {
  static override props = ["animals"];
  animals: Node | null = null;
  private picked = false;

  onLoad(): void {
    this.setTiShi("蛇是吃肉的");
  }

  start(): void {
    const mouse = installMouseMgr(this.runtime);
    for (const animal of this.animals?.children ?? []) mouse.clickStartMoveEnd(animal, () => this.pick(animal));
  }

  private pick(animal: Node): void {
    if (animal.name !== "snake") {
      this.showMistake(animal, 0.5);
      return;
    }
    // The win comes only after 0.5 s of growth and a 1 s delay, so the flag keeps further touches
    // in that time from starting a second tween.
    if (this.picked) return;
    this.picked = true;
    // Loops over a copy, so removing nodes from the child list cannot make it skip one.
    for (const other of (this.animals?.children ?? []).slice()) if (other !== animal) other.destroy();
    animal.setPosition(0, 0);
    this.runtime
      .tween(animal)
      .to(0.5, { scale: 3 })
      .delay(1)
      .call(() => this.win(undefined, 0))
      .start();
  }
}
registerComponent("pt-15", pt_15);
