/*
 * Positions a node by margins measured from its parent's box, and stretches it when opposite edges
 * are both set. Alignment runs on enable, on a direct updateAlignment call and, in ALWAYS mode, at
 * each lateUpdate.
 */
import { Component } from "../core/Component";
import { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../scene/Director";

export enum AlignMode {
  ONCE = 0,
  ON_WINDOW_RESIZE = 1,
  ALWAYS = 2,
}

/** Aligns its node to edges of the parent's box (the scene root's box is the design rect). */
export class Widget extends Component {
  static override props = [
    "isAlignTop",
    "isAlignBottom",
    "isAlignLeft",
    "isAlignRight",
    "isAlignHorizontalCenter",
    "isAlignVerticalCenter",
    "top",
    "bottom",
    "left",
    "right",
    "horizontalCenter",
    "verticalCenter",
    "alignMode",
  ];
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode = AlignMode.ON_WINDOW_RESIZE;

  onEnable(): void {
    this.updateAlignment();
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  private parentBox(): Rect {
    const p = this.node.parent;
    // The scene root counts as a box with its corner at 0,0, whatever its own size and anchor.
    if (!p || p.isSceneRoot()) return new Rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    return p.localRect();
  }

  updateAlignment(): void {
    const n = this.node;
    if (!n?.parent) return;
    const b = this.parentBox();
    // Margins are in the parent's units while width and height are before scaling, hence the
    // conversions by scale below. A zero scale counts as 1 to avoid dividing by zero.
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // Two edges stretch the node, one edge only moves it, and the centre counts when neither is
    // set. Width is written before x, which uses it: a box from -100 to 100, left 10, right 30,
    // scale 2 and anchor 0.5 give width 80 and x -10.
    if (this.isAlignLeft && this.isAlignRight) {
      n.width = Math.max(0, (b.width - this.left - this.right) / sx);
      n.x = b.xMin + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) n.x = b.xMin + this.left + n.anchorX * n.width * sx;
    else if (this.isAlignRight) n.x = b.xMax - this.right - (1 - n.anchorX) * n.width * sx;
    else if (this.isAlignHorizontalCenter)
      n.x = b.xMin + b.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      // Margins larger than the box give a height of 0, not a negative one.
      n.height = Math.max(0, (b.height - this.top - this.bottom) / sy);
      n.y = b.yMin + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignBottom) n.y = b.yMin + this.bottom + n.anchorY * n.height * sy;
    else if (this.isAlignTop) n.y = b.yMax - this.top - (1 - n.anchorY) * n.height * sy;
    else if (this.isAlignVerticalCenter)
      n.y = b.yMin + b.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
  }
}
registerComponent("Widget", Widget);
