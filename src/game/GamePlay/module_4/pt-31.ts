/*
 * Marks the pressed spot and the node of the same name under main, then calls win once the three
 * counted names have been pressed.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

const COUNTED = ["zhao-4", "zhao-3", "zhao-5"];

/** Spot the three differences; any pressed button is marked, three of them count. */
export class pt_31 extends TapLevel {
  static override props = ["main"];
  main: Node | null = null;
  tongGuan = [false, false, false];

  onLoad(): void {
    this.setTiShi("再看一看");
  }

  click(e: PressEvent): void {
    const pressed = e.target;
    for (const c of pressed.children.slice(0, 2)) c.active = true;
    const twin = this.main?.getChildByName(pressed.name)?.children[1];
    if (twin) twin.active = true;
    // A name outside the list gives -1: it is marked but sets no flag. Repeats set the same flag
    // again.
    const i = COUNTED.indexOf(pressed.name);
    if (i >= 0) this.tongGuan[i] = true;
    if (this.tongGuan.every(Boolean)) this.win();
  }
}
registerComponent("pt-31", pt_31);
