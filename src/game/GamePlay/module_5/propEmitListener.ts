/*
 * Listens to the scene-wide "succeed" event and, when the reported prop is its own node, emits a
 * second scene event under a configured name. A `propOnListener` with the same name can react to
 * it.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";

/** Relays its own prop's correct uses as the scene event `ListenerName`. */
export class propEmitListener extends Component {
  static override props = ["ListenerName"];
  /** 监听事件的名称 */
  ListenerName = "";

  onLoad(): void {
    const scene = this.runtime.getScene();
    scene?.on(
      "succeed",
      (prop: Node) => {
        // "succeed" is heard for other props too, hence the identity check.
        if (prop === this.node && this.ListenerName) this.runtime.getScene()?.emit(this.ListenerName);
      },
      this,
    );
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }
}

registerComponent("propEmitListener", propEmitListener);
