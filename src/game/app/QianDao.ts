import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";

/** Sign-in window, reduced to opening and closing until the calendar is built. */
export class QianDao extends Component {
  onLoad(): void {
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
  }

  btn_Click(event: ClickEvent): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("audio_btn");
    if (event?.target?.name !== "guanbi") return;
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_close_Tween(panel);
    else this.node.destroy();
  }
}
registerComponent("QianDao", QianDao);
