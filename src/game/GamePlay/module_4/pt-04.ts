/*
 * Steps a picture through numbered frames, one per touch, and wins on the touch after the final
 * frame. The current frame's name is the only progress kept.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { TapLevel } from "./tapLevel";

const LAST_BITE = 6;

/** Eat the cookie: each tap shows the next bite; the tap after the last bite wins. */
export class pt_04 extends TapLevel {
  static override props = ["bingGan"];
  bingGan: Node | null = null;

  onLoad(): void {
    this.setTiShi("把饼干全部吃掉");
  }

  start(): void {
    if (this.bingGan) installMouseMgr(this.runtime).clickStartMoveEnd(this.bingGan, () => this.bite());
  }

  private bite(): void {
    // The name is split at its last dash: "a-b-3" gives "a-b" and 3, so the next frame is "a-b-4".
    const m = /^(.*)-(\d+)$/.exec(this.frameName(this.bingGan));
    if (!m) return;
    const n = Number(m[2]);
    if (n < LAST_BITE) this.setFrame(this.bingGan, `${m[1]}-${n + 1}`);
    else this.win(undefined, 0);
  }

  override openVictory(parent?: Node): void {
    super.openVictory(parent ?? this.runtime.getScene() ?? this.node);
  }
}
registerComponent("pt-04", pt_04);
