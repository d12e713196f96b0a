/*
 * Pops the window's content in when it starts, from a tenth of full size past it to 1.2 and back,
 * asks for an advert, and destroys its own node on closing.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** The level-11 celebration window; a tap anywhere closes it. */
export class biggest extends Component {
  start(): void {
    const content = this.node.getChildByName("content");
    if (content) {
      content.scale = 0.1;
      this.runtime.tween(content).to(0.2, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
    }
    this.globals.adUtils?.executeShowGameAdvertising(true);
  }

  closeThis(): void {
    this.node.destroy();
  }
}

registerComponent("biggest", biggest);
