import { Component } from "../../../engine/core/Component";
import { Color, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { Sprite } from "../../../engine/widgets/Sprite";

export const LINE_COLOR = "#80E333";
export const HINT_COLOR = "#646464";

/** One picture of a connect-the-lines board, with the line that starts at it. */
export class ConnectingLineItem extends Component {
  static override props = ["imgSprite", "useingNode", "lineNode", "targetNode"];
  imgSprite: Sprite | null = null;
  useingNode: Node | null = null;
  /** position = the line's origin, height = its length, angle = its direction */
  lineNode: Node | null = null;
  /** the partner item: the right answer */
  targetNode: Node | null = null;

  /** the item it is linked to now */
  _nowLineNode: Node | null = null;
  isLine = false;
  isLineYes = false;

  start(): void {
    this.onCheckedNo();
  }

  /** Marker on, line green; the line keeps its length. */
  onCheckedYes(): void {
    if (this.useingNode) this.useingNode.active = true;
    if (this.lineNode) this.lineNode.color = Color.from(LINE_COLOR);
  }

  /** The reset: line hidden, marker off, link forgotten. */
  onCheckedNo(): void {
    if (this.lineNode) {
      this.lineNode.height = 0;
      this.lineNode.color = Color.from(LINE_COLOR);
    }
    if (this.useingNode) this.useingNode.active = false;
    this.isLine = false;
    this.isLineYes = false;
    this._nowLineNode = null;
  }

  /** Turns and stretches the line from its origin to a point given in `space`. */
  onLineMove(point: XY, space: Node): void {
    const line = this.lineNode;
    const parent = line?.parent;
    if (!line || !parent) return;
    const local = parent.convertToNodeSpaceAR(space.convertToWorldSpaceAR(point));
    const dx = local.x - line.x;
    const dy = local.y - line.y;
    // signed angle from the line's vector to straight up, whole degrees, then negated
    const toUp = Math.floor((Math.atan2(dx, dy) * 180) / Math.PI);
    line.angle = toUp === 0 ? 0 : -toUp;
    line.height = Math.hypot(dx, dy);
  }

  /** Draws the line to the line origin of `other`. */
  lineTo(other: ConnectingLineItem): void {
    const end = other.lineNode;
    if (end?.parent) this.onLineMove(end.position, end.parent);
  }

  /** Grey line to the partner, when there is one; true when the line was drawn. */
  onHintEvent(): boolean {
    const partner = this.targetNode?.isValid ? this.targetNode.getComponent(ConnectingLineItem) : null;
    if (!partner || !this.lineNode) return false;
    this.lineTo(partner);
    this.lineNode.color = Color.from(HINT_COLOR);
    return true;
  }

  onCancelHintEvent(): void {
    this.onCheckedNo();
  }
}

registerComponent("ConnectingLineItem", ConnectingLineItem);
