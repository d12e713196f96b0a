import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { installMouseMgr } from "../../common/MouseMgr";
import { SceneLevel } from "./SceneLevel";

const OPEN_AT = 50;
const STEP = 4;

/** Curtain gauge: each move widens or narrows the curtain by 4, by the side of the touch-down point. */
export class pt_09 extends SceneLevel {
  static override props = ["chuangLian"];
  chuangLian: Node | null = null;
  /** touch-down x in the Canvas's space */
  private startX = 0;

  onLoad(): void {
    this.setTiShi("把窗帘拉开");
  }

  start(): void {
    const curtain = this.chuangLian;
    if (!curtain) return;
    installMouseMgr(this.runtime).clickStartMoveEnd(
      curtain,
      (e) => {
        this.startX = this.node.convertToNodeSpaceAR(e.getLocation()).x;
      },
      (e) => {
        if (this.won) return;
        if (curtain.width <= OPEN_AT) {
          curtain.pauseSystemEvents();
          this.win();
          return;
        }
        const x = this.node.convertToNodeSpaceAR(e.getLocation()).x;
        if (x > this.startX) curtain.width += STEP;
        else if (x < this.startX) curtain.width -= STEP;
      },
    );
  }
}
registerComponent("pt-09", pt_09);
