/*
 * Moves `ChildNode` by listening for touches on that child and converting each touch point into
 * this component's node space.
 */
import { Component } from "../../../engine/core/Component";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";

/** Lets the finger drag `ChildNode`: its anchor follows the touch point. */
export class clickMove extends Component {
  static override props = ["ChildNode"];
  ChildNode: Node | null = null;

  onLoad(): void {
    const child = this.ChildNode;
    if (!child) {
      this.runtime.log.warn("clickMove: ChildNode 未设置");
      return;
    }
    child.on(
      NodeEventType.TOUCH_START,
      () => this.runtime.log.log(`clickMove: ${this.runtime.getScene()?.name}`),
      this,
    );
    child.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.onMove(e), this);
  }

  private onMove(e: EventTouch): void {
    const child = this.ChildNode;
    if (!child?.isValid) return;
    // A node's position is relative to its parent, so this point fits a child placed directly
    // under this node. No grab offset is kept: the child jumps to the finger on the first move.
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    child.setPosition(p.x, p.y);
  }
}
registerComponent("clickMove", clickMove);
