import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

export const NETWORK_ERROR_TEXT = "网络异常";

/** Network failure window; "exitButton" closes it. */
export class HwNetworkWindow extends Component {
  /** Click handler of "exitButton". */
  onExit(): void {
    this.node.destroy();
  }
}
registerComponent("hw-NetworkWindow", HwNetworkWindow);
