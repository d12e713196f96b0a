import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/registry";

/** Smoke shown where the panda met a hazard; its animation plays on load. */
export class yanwu extends Component {
  playOut(): void {
    this.node.stopAllActions();
    this.node.removeFromParent(true);
  }
}
registerComponent("yanwu", yanwu);
