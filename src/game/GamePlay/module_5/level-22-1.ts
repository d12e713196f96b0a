import type { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { installMouseMgr } from "../../common/MouseMgr";
import { PropScriptLevel } from "./PropScriptLevel";

const THERMOMETER = "wendubiao";
/** the column's height that ends the level */
export const COLUMN_FULL = 180;
/** what one move event changes the column by */
export const COLUMN_STEP = 5;
/** the column stops lowering here: a shorter one could no longer be touched to raise it */
export const COLUMN_FLOOR = 30;

/**
 * The thermometer shows the stretch column `clickNode`, which takes touches once every prop is on; dragged
 * upward it grows to 180, and the release plays N-2, whose end loops N-3 and wins.
 */
export class level_22_1 extends PropScriptLevel {
  static override props = [...PropScriptLevel.props, "clickNode"];
  clickNode: Node | null = null;
  private from: Vec2 | null = null;

  protected override loadVariant(): void {
    if (this.clickNode) this.clickNode.active = false;
    this.dragonInit();
  }

  override start(): void {
    super.start();
    const column = this.clickNode;
    if (!column) return;
    installMouseMgr(this.runtime).clickStartMoveEnd(
      column,
      (e) => {
        // the level root sounds its own click: this one must not reach it
        e.stopPropagation();
        this.from = this.inParent(column, e);
      },
      (e) => this.onColumnMove(column, e),
      () => {
        if (column.height >= COLUMN_FULL) this.play(2, 1);
      },
    );
  }

  private onColumnMove(column: Node, e: EventTouch): void {
    const from = this.from;
    if (!from || column.height >= COLUMN_FULL) return;
    const down = this.inParent(column, e).y < from.y;
    column.height = down ? Math.max(COLUMN_FLOOR, column.height - COLUMN_STEP) : column.height + COLUMN_STEP;
  }

  protected override effectByName(name: string): void {
    super.effectByName(name);
    const column = this.clickNode;
    if (name !== THERMOMETER || !column) return;
    column.active = true;
    column.pauseSystemEvents();
  }

  protected override afterPlaced(): void {
    this.dragonInit();
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    this.clickNode?.resumeSystemEvents();
  }

  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(2)) return;
    this.runtime.log.log("胜利胜利胜利");
    this.play(3, 0);
    this.victory();
  }

  /** Placed props' slots show their last display, the others are hidden. */
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-22-1", level_22_1);
