/*
 * Handles the share prompt's buttons through one shared handler, `btnClick`, which tells them
 * apart by node name. A name outside `SHARE_BUTTONS` just closes the prompt.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";
import { adUtilsOf } from "../Platform/ADTool";

const SHARE_BUTTONS: ReadonlySet<string> = new Set(["fenxiangkuang", "xuanyaoyixia"]);

/** Share prompt of the card games: share buttons call the share hook; every press removes the prompt. */
export class fenXiang extends Component {
  static override props = ["closeBtn", "main", "fengXiang_btn", "fengXiang_Img"];
  closeBtn: Node | null = null;
  main: Node | null = null;
  fengXiang_btn: Node | null = null;
  fengXiang_Img: Node | null = null;

  onLoad(): void {
    const value = globalsOf(this.runtime).ServerConfig?.closeScale;
    // Only a finite number from the config is used; anything else leaves the close button at its
    // own size. With 0.5, an 80 wide button becomes 40 wide.
    const scale = typeof value === "number" && Number.isFinite(value) ? value : 1;
    if (this.closeBtn) this.closeBtn.setContentSize(this.closeBtn.width * scale, this.closeBtn.height * scale);
  }

  btnClick(event?: ClickEvent): void {
    // A further press after the prompt was destroyed must not play the sound or share again.
    if (!this.node.isValid) return;
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("button");
    if (SHARE_BUTTONS.has(event?.target?.name ?? "")) adUtilsOf(this)?.executeShare();
    this.node.destroy();
  }
}
registerComponent("fenXiang", fenXiang);
