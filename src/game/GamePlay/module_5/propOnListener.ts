/*
 * Waits for a named scene event and then activates its own node. The subscription is on the scene,
 * so it still works after `onLoad` has made the node inactive.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Shows its node when the scene event `ListenerName` fires. */
export class propOnListener extends Component {
  static override props = ["ListenerName", "isScale"];
  /** 监听事件的名称 */
  ListenerName = "";
  /** 是否显示 */
  isScale = true;

  onLoad(): void {
    // With `isScale` true the node keeps the active state it has.
    if (!this.isScale) this.node.active = false;
    this.runtime.log.log(this.ListenerName);
    this.runtime.getScene()?.on(
      this.ListenerName,
      () => {
        this.runtime.log.log(this.ListenerName);
        if (this.node.isValid) this.node.active = true;
      },
      this,
    );
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }
}

registerComponent("propOnListener", propOnListener);
