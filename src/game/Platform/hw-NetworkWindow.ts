/*
 * Handles clicks in a network failure window: other targets get no more than the button sound,
 * while "exitButton" asks the host to quit and then destroys the window.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";

export const NETWORK_ERROR_TEXT = "网络异常";

/** Network failure window; "exitButton" leaves the game where the runtime can, and closes the window. */
export class HwNetworkWindow extends Component {
  onTouchEventCallBack(event?: ClickEvent): void {
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("audio_btn");
    if (event?.target?.name !== "exitButton") return;
    const qg = this.runtime.hostGlobals.qg;
    if (typeof qg?.exitApplication === "function") qg.exitApplication({});
    else this.runtime.log.warn("运行环境缺少 exitApplication");
    // Also reached where the host has no exitApplication, so the window goes away although the
    // game keeps running.
    this.node.destroy();
  }
}
registerComponent("hw-NetworkWindow", HwNetworkWindow);
