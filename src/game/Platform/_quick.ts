import type { Node } from "../../engine/core/Node";
import type { PlatformAdaptor } from "./PlatformUtils";

/** 快手 adaptor. The vendor runtime is not bound in this build, so every operation is inert. */
export class quick implements PlatformAdaptor {
  private startVideoDecided = false;

  /** Decides once per run; without the vendor's video object no start video plays. */
  showStartVideo(): void {
    if (this.startVideoDecided) return;
    this.startVideoDecided = true;
  }

  /** The shortcut query is unavailable, so neither function runs (as when a query fails). */
  isAdditionDesktop(_installed?: () => void, _notInstalled?: () => void): void {}

  /** No shortcut can be installed, so the button stays as it is. */
  additionDesktop(_button: Node | null): void {}

  isSatisfy(): boolean {
    return false;
  }
}
