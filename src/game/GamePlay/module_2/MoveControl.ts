import { Component } from "../../../engine/core/Component";
import { Vec2 } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { Direction } from "../../Config/StorgeInfo";
import { rabbit } from "./rabbit";

/** Reads a swipe on its node and sends the rabbit that way; a tie reads as vertical. */
export function swipeDirection(from: Vec2, to: Vec2): Direction {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? Direction.RIGHT : Direction.LEFT;
  return dy > 0 ? Direction.UP : Direction.DOWN;
}

/** The swipe area of the rabbit level: no sound, a cancelled touch does nothing. */
export class MoveControl extends Component {
  static override props = ["Rabbit"];
  Rabbit: Node | null = null;
  private rabbitComp: rabbit | null = null;
  private startPoint = new Vec2();

  onLoad(): void {
    this.rabbitComp = this.Rabbit?.getComponent(rabbit) ?? null;
    if (!this.rabbitComp) this.runtime.log.warn(`MoveControl 找不到 rabbit: ${this.node.path()}`);
    this.node.on(NodeEventType.TOUCH_START, (e: EventTouch) => (this.startPoint = e.getLocation()), this);
    this.node.on(NodeEventType.TOUCH_END, (e: EventTouch) => this.onEnd(e), this);
  }

  private onEnd(e: EventTouch): void {
    this.rabbitComp?.executeMoveWithDirection(swipeDirection(this.startPoint, e.getLocation()));
  }
}
registerComponent("MoveControl", MoveControl);
