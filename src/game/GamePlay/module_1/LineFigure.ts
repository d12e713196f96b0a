import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { Graphics } from "../../../engine/graphics/Graphics";

/** Draws a level's figure into the node's Graphics: each entry of `lines` is a flat list x0, y0, x1, y1, ... */
export class LineFigure extends Component {
  static override props = ["lines"];
  lines: number[][] = [];

  onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) {
      this.runtime.log.warn(`LineFigure: "${this.node.name}" 没有 Graphics`);
      return;
    }
    g.clear();
    for (const line of Array.isArray(this.lines) ? this.lines : []) {
      if (!Array.isArray(line) || line.length < 4 || !line.every(Number.isFinite)) {
        this.runtime.log.warn(`LineFigure: "${this.node.name}" 线条数据无效`);
        continue;
      }
      g.moveTo(line[0] as number, line[1] as number);
      for (let i = 2; i + 1 < line.length; i += 2) g.lineTo(line[i] as number, line[i + 1] as number);
      g.stroke();
    }
  }
}
registerComponent("LineFigure", LineFigure);
