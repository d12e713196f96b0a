/*
 * Shows a login failure window that holds one retry callback. show stores the callback and
 * activates the node; a click on "loginButton" hides the node and calls it, while other clicks
 * leave both untouched.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SMTool } from "../app/SMTool";
import { globalsOf } from "../common/GameGlobals";

export const LOGIN_FAILED_TEXT = "登录华为账号失败,请重新登录!";

/** Login failure window, hidden until `show(retry)`; "loginButton" closes it and runs the retry once. */
export class HwLoginWindow extends Component {
  private retry: (() => void) | null = null;

  show(retry?: () => void): void {
    this.retry = typeof retry === "function" ? retry : null;
    this.node.active = true;
  }

  onTouchEventCallBack(event?: ClickEvent): void {
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect("audio_btn");
    if (event?.target?.name !== "loginButton") return;
    const retry = this.retry;
    // Cleared and hidden before the call, so a retry that fails at once can show the window again
    // without being undone.
    this.retry = null;
    this.node.active = false;
    retry?.();
  }
}
registerComponent("hw-LoginWindow", HwLoginWindow);
