import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";

/** Offers to download a mode again after its download failed; closing leaves the player where they are. */
export class packRetry extends Component {
  static override props = ["message"];
  message: Label | null = null;
  /** what "重试" asks for again */
  again: (() => void) | null = null;

  retry(): void {
    const again = this.again;
    this.again = null;
    this.node.destroy();
    again?.();
  }

  close(): void {
    this.again = null;
    this.node.destroy();
  }
}
registerComponent("packRetry", packRetry);
