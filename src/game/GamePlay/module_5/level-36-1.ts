import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { installMouseMgr } from "../../common/MouseMgr";
import { PropScriptLevel } from "./PropScriptLevel";

/**
 * The first prop put on frees the node `clickNode`, which follows the finger; let go inside `he`, it is
 * hidden and N-2 plays, whose end loops N-3 and wins.
 */
export class level_36_1 extends PropScriptLevel {
  static override props = [...PropScriptLevel.props, "clickNode", "he"];
  clickNode: Node | null = null;
  he: Node | null = null;

  protected override loadVariant(): void {
    this.dragonInit();
  }

  override start(): void {
    super.start();
    const ball = this.clickNode;
    if (!ball) return;
    ball.pauseSystemEvents();
    installMouseMgr(this.runtime).clickStartMoveEnd(
      ball,
      // the level root sounds its own click: this one must not reach it
      (e) => e.stopPropagation(),
      (e) => {
        const p = this.inParent(ball, e);
        ball.setPosition(p.x, p.y);
      },
      (e) => this.onBallRelease(ball, e),
    );
  }

  private onBallRelease(ball: Node, e: EventTouch): void {
    const box = this.he;
    if (!box || !box.getBoundingBox().contains(this.inParent(ball, e))) return;
    this.runtime.log.log("胜利");
    this.play(2, 1);
    ball.active = false;
  }

  /** Every target of the prop's name that overlaps it takes it; its slots show display 0, with no refresh. */
  override executeHuanZhuang(): boolean {
    const prop = this.control_down;
    if (!prop) return false;
    let placed = false;
    this.targets().forEach((t, i) => {
      if (t.name !== prop.name || !this.overlaps(t, prop)) return;
      for (const part of prop.name.split("-")) {
        const slot = this.slot(part);
        if (slot) slot.displayIndex = 0;
      }
      this.clickNode?.resumeSystemEvents();
      this.setPlaced(i);
      placed = true;
    });
    return placed;
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
  }

  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(2)) return;
    this.runtime.log.log("胜利胜利胜利");
    this.play(3, 0);
    this.victory();
  }

  /** Placed props' slots show their last display, the others are hidden (run at load only). */
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-36-1", level_36_1);
