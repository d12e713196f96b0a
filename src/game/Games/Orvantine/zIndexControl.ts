import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Depth sorting: a node lower on the screen is drawn over a higher one. */
export class zIndexControl extends Component {
  update(): void {
    this.node.zIndex = -Math.trunc(this.node.y);
  }
}
registerComponent("zIndexControl", zIndexControl);
