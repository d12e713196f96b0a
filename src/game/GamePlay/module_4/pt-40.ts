/*
 * Runs a spot-the-difference scene in which the marks' own active flags hold the progress. A tap
 * reveals the pressed node's first child and the second child of the node with the same name in
 * `main`.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Spot the differences: won once every child of `main` shows its mark. */
export class pt_40 extends TapLevel {
  static override props = ["main"];
  main: Node | null = null;

  onLoad(): void {
    this.setTiShi("仔细观察");
  }

  click(e: PressEvent): void {
    const pressed = e.target;
    const first = pressed.children[0];
    if (first) first.active = true;
    const twin = this.main?.getChildByName(pressed.name)?.children[1];
    if (twin) twin.active = true;
    const all = this.main?.children ?? [];
    // The length test matters because every() is true for an empty list, which would win without a
    // `main`.
    if (all.length > 0 && all.every((c) => c.children[1]?.active === true)) this.win();
  }
}
registerComponent("pt-40", pt_40);
