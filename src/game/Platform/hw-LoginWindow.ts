import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

export const LOGIN_FAILED_TEXT = "登录华为账号失败,请重新登录!";

/** Login failure window: `show(retry)` on its node opens it; "loginButton" closes it and retries. */
export class HwLoginWindow extends Component {
  private retry: (() => void) | null = null;

  onLoad(): void {
    (this.node as unknown as { show: (retry?: () => void) => void }).show = (retry) => this.show(retry);
  }

  show(retry?: () => void): void {
    this.retry = typeof retry === "function" ? retry : null;
    this.node.active = true;
  }

  /** Click handler of "loginButton". */
  onLogin(): void {
    const retry = this.retry;
    this.retry = null;
    this.node.active = false;
    retry?.();
  }
}
registerComponent("hw-LoginWindow", HwLoginWindow);
