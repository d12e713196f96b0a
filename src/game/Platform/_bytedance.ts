import type { PlatformAdaptor } from "./PlatformUtils";

/** 头条 adaptor. The vendor runtime is not bound in this build, so every operation is inert. */
export class bytedance implements PlatformAdaptor {
  private startVideoDecided = false;

  /** Decides once per run; without the vendor's video object no start video plays. */
  showStartVideo(): void {
    if (this.startVideoDecided) return;
    this.startVideoDecided = true;
  }

  /** The vendor's game portal is not bound in this build: nothing opens. */
  showMoreGame(): void {}
}
