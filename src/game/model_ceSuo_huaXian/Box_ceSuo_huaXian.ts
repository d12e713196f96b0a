import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";

/** Push directions of a box: down, left, up, right. */
export const MoveDirection = Object.freeze({ 下: 1, 左: 2, 上: 3, 右: 4 } as const);
export type MoveDirection = (typeof MoveDirection)[keyof typeof MoveDirection];

/** How far one push moves a box, and in what time. */
export const PUSH_STEP = 100;
const PUSH_SECONDS = 0.3;

const STEP_OF: Readonly<Record<number, XY>> = {
  [MoveDirection.下]: { x: 0, y: -PUSH_STEP },
  [MoveDirection.左]: { x: -PUSH_STEP, y: 0 },
  [MoveDirection.上]: { x: 0, y: PUSH_STEP },
  [MoveDirection.右]: { x: PUSH_STEP, y: 0 },
};

/** A box on the board: a path that reaches it ends there, and the person who walked to it pushes it one step. */
export class Box_ceSuo_huaXian extends Component {
  private moving = false;

  onLoad(): void {
    this.node.vars.mainScript = this;
  }

  /** True when the point (in the parent's coordinates) lies in the box. */
  includeTest(p: XY): boolean {
    return this.node.getBoundingBox().contains(p);
  }

  /** Slides the box one step; a push while it still slides is ignored. */
  doMove(direction: number): void {
    const step = STEP_OF[direction];
    if (!step || this.moving) return;
    this.moving = true;
    const to = { x: this.node.x + step.x, y: this.node.y + step.y };
    this.runtime
      .tween(this.node)
      .to(PUSH_SECONDS, { position: to })
      .call(() => {
        this.moving = false;
      })
      .start();
  }
}
registerComponent("Box_ceSuo_huaXian", Box_ceSuo_huaXian);
