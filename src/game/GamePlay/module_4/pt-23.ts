/*
 * Matches a pressed spot by name to one of three differences, marks it in both pictures and calls
 * win when all are found. Pressing a spot again only sets the same flag.
 */
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

const NAMES = ["zbt-3", "zbt-4", "zbt-5"];

/** Three differences between the pictures "zbt-2" and "zbt-22"; a press marks both. */
export class pt_23 extends TapLevel {
  tongGuan = [false, false, false];

  onLoad(): void {
    this.setTiShi("三处不同：左上角的太阳、中间的花和右下角的石头");
  }

  click(e: PressEvent): void {
    const pressed = e.target;
    const i = NAMES.indexOf(pressed.name);
    const picture = pressed.parent;
    if (i < 0 || !picture) return;
    // Relies on the child order of both pictures: "zbt-4" has i = 1, so its marks are under child
    // 4.
    const at = i + 3;
    const otherName = picture.name === "zbt-2" ? "zbt-22" : "zbt-2";
    const other = picture.parent?.getChildByName(otherName);
    for (const c of picture.children[at]?.children.slice(0, 2) ?? []) c.active = true;
    const mark = other?.children[at]?.children[0];
    if (mark) mark.active = true;
    this.tongGuan[i] = true;
    if (this.tongGuan.every(Boolean)) this.win();
  }
}
registerComponent("pt-23", pt_23);
