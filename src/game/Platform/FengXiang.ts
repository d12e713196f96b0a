/*
 * Shows a prompt that opens with a scale tween and closes on the first button press. Buttons are
 * told apart by node name, and a name in SHARE_BUTTONS also triggers executeShare.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import { adUtilsOf } from "./ADTool";

const SHARE_BUTTONS: ReadonlySet<string> = new Set(["fenxiangkuang", "xuanyaoyixia"]);

/** Share prompt: the share buttons call the share hook, every button closes the prompt. */
export class FengXiang extends Component {
  static override props = ["closeBtn", "main", "fengXiang_btn", "fengXiang_Img"];
  closeBtn: Node | null = null;
  main: Node | null = null;
  fengXiang_btn: Node | null = null;
  fengXiang_Img: Node | null = null;
  private closing = false;

  onLoad(): void {
    const value = globalsOf(this.runtime).ServerConfig?.closeScale;
    const scale = typeof value === "number" ? value : 1;
    // A closeScale of 2 gives 50 by 60; without a number the size is 25 by 30.
    if (this.closeBtn) this.closeBtn.setContentSize(25 * scale, 30 * scale);
    // The panel is found by position, so the prefab must keep it as the second child.
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
  }

  btnClick(event?: ClickEvent): void {
    if (this.closing) return;
    // Not reset, so a second press during the closing tween can't share twice.
    this.closing = true;
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("audio_btn");
    if (SHARE_BUTTONS.has(event?.target?.name ?? "")) adUtilsOf(this)?.executeShare();
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_close_Tween(panel);
    else this.node.destroy();
  }
}
registerComponent("FengXiang", FengXiang);
