import type { PlatformAdaptor } from "./PlatformUtils";

/** 百度 adaptor. The vendor runtime is not bound in this build, so every operation is inert. */
export class baidu implements PlatformAdaptor {
  private startVideoDecided = false;

  /** Decides once per run; without the vendor's video object no start video plays. */
  showStartVideo(): void {
    if (this.startVideoDecided) return;
    this.startVideoDecided = true;
  }
}
