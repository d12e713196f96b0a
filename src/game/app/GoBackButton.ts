import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Back button of the parking scene: returns to the mode list. */
export class GoBackButton extends Component {
  private leaving = false;

  goBack(): void {
    if (this.leaving) return;
    this.leaving = this.runtime.director.loadScene("SelectModule");
  }
}
registerComponent("GoBackButton", GoBackButton);
