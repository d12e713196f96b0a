/*
 * Lets a dot be dragged around in the editor and removes it once the finger moves into the delete
 * zone.
 */
import { Component } from "../../engine/core/Component";
import { NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { globalsOf } from "../common/GameGlobals";

/** An editor dot: dragged by touch, destroyed when dropped on the delete zone. */
export class douDou_bianJi extends Component {
  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
  }

  onTouchMove(e: EventTouch): void {
    const n = this.node;
    const d = e.getDelta();
    const parent = n.parent;
    if (parent) {
      // the finger's movement, in the parent's frame
      const a = parent.convertToNodeSpaceAR(e.getPreviousLocation());
      // Converting both points takes the parent's scale into account: under a parent scaled to
      // 0.5, a finger movement of 10 shifts the dot by 20 local units.
      const b = parent.convertToNodeSpaceAR(e.getLocation());
      n.setPosition(n.x + b.x - a.x, n.y + b.y - a.y);
    } else n.setPosition(n.x + d.x, n.y + d.y);
    const zone = globalsOf(this.runtime).UIManage?.xiaoChu;
    // This runs on every move, so the dot goes while the finger is still down; the finger's
    // position decides, not the dot's bounds.
    if (zone?.isValid && zone.getBoundingBoxToWorld().contains(e.getLocation())) n.destroy();
  }
}
registerComponent("douDou_bianJi", douDou_bianJi);
