import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Destroys its node after `destroyTime` seconds (0: never); button targets to hide or destroy it. */
export class ToolScript extends Component {
  static override props = ["destroyTime"];
  destroyTime = 0;
  private countdown = 0;

  onLoad(): void {
    this.countdown = this.destroyTime;
  }

  update(dt: number): void {
    if (this.countdown <= 0) return;
    this.countdown -= dt;
    if (this.countdown <= 0) this.node.destroy();
  }

  onCloseNowNode(): void {
    this.node.active = false;
  }

  onDestroyNowNode(): void {
    this.node.destroy();
  }
}
registerComponent("ToolScript", ToolScript);
