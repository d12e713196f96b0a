/*
 * Registers a trace dot with the judge held in the global `GameConfig` and recolours its "point"
 * child on every update. The judge sets and clears `isTouch` and shows or hides the child. Its
 * onLoad must run before this one, because there it publishes itself and empties its dot list.
 */
import { Component } from "../../../engine/core/Component";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { LevelManage_draw } from "./LevelManage_draw";

/** One dot of a dot-trace figure; joins the judge that loaded before it. */
export class PointNode extends Component {
  isTouch = false;
  private point: Node | null = null;

  onLoad(): void {
    this.point = this.node.getChildByName("point");
    this.HidePointNode();
    this.isTouch = false;
    const judge = this.runtime.globals.GameConfig?.GAME_DRAW as LevelManage_draw | undefined;
    if (judge && typeof judge.addPoint === "function") judge.addPoint(this);
    else this.runtime.log.warn("PointNode: 没有描点判定");
  }

  showPointNode(): void {
    if (this.point) this.point.active = true;
  }

  HidePointNode(): void {
    if (this.point) this.point.active = false;
  }

  update(): void {
    const point = this.point;
    if (!point) return;
    // The current alpha is carried into each new colour, so recolouring leaves the opacity alone.
    const alpha = point.color.a;
    // Tested first, so a passed dot turns black whatever the level's own colour is.
    if (this.isTouch) point.color = new Color(0, 0, 0, alpha);
    else if (this.runtime.globals.GameConfig?.NowLevel === 2) point.color = new Color(191, 45, 45, alpha);
    else point.color = new Color(255, 255, 255, alpha);
  }
}
registerComponent("PointNode", PointNode);
