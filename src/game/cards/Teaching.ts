/*
 * Shows the overlay only while the save's `isShowTeaching` is exactly true; confirming clears that
 * flag, saves and hides the node.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";

/** Tutorial overlay of the card merge game. */
export class Teaching extends Component {
  onLoad(): void {
    this.globals.Teaching = this;
    if (this.globals.StorageInfo?.isShowTeaching !== true) this.node.active = false;
  }

  TouchCallback(event?: ClickEvent): void {
    if (event?.target?.name !== "confirm") return;
    const save = this.globals.StorageInfo;
    if (save) {
      save.isShowTeaching = false;
      this.globals.SaveStorageInfo?.();
    }
    // Hidden rather than destroyed, so the node behind the `Teaching` slot is still there
    // afterwards.
    this.node.active = false;
  }
}
registerComponent("Teaching", Teaching);
