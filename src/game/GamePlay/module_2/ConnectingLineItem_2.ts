import { registerComponent } from "../../../engine/core/registry";
import { ConnectingLineItem } from "./ConnectingLineItem";

/** A connect-the-lines picture that logs when it shows its hint line. */
export class ConnectingLineItem_2 extends ConnectingLineItem {
  override onHintEvent(): boolean {
    const shown = super.onHintEvent();
    if (shown) this.runtime.log.log("tishi ------------------");
    return shown;
  }
}
registerComponent("ConnectingLineItem_2", ConnectingLineItem_2);
