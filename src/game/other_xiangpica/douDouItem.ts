import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";

/** A hidden dot that shows once when switched (or hides, when `isTouchShow` is off). */
export class douDouItem extends Component {
  static override props = ["isTouchShow"];
  isTouchShow = true;

  onLoad(): void {
    const vars = this.node.vars;
    vars.switchEvent = () => this.switchEvent();
    vars.init = () => this.init();
    this.init();
  }

  init(): void {
    this.node.opacity = this.isTouchShow ? 0 : 255;
  }

  switchEvent(): void {
    this.node.opacity = this.isTouchShow ? 255 : 0;
    // a dot switches once
    delete this.node.vars.switchEvent;
    globalsOf(this.runtime).global?.Source?.onPlayGameEffect("jieYaBan");
  }
}
registerComponent("douDouItem", douDouItem);
