/*
 * Builds a grid of level cells from a template and starts the level whose cell is pressed. Loading
 * copies the first child of the content node as the template and empties the container; starting
 * fills it with one numbered cell per level. A cell's node name carries its level number, which
 * the click handler reads back and stores in clickLevel for the scene it loads.
 */
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { registerComponent } from "../../../../engine/core/registry";
import type { ClickEvent } from "../../../../engine/widgets/Button";
import { Label } from "../../../../engine/widgets/Label";
import { globalsOf } from "../../../common/GameGlobals";
import { veskarrowProgress } from "./VeskarrowLevelConfig";

/** The older level select of the panda mode: won, current and locked cells from its own frontier. */
export class Veskarrow_XuanGuan extends Component {
  static override props = ["content"];
  content: Node | null = null;
  private template: Node | null = null;

  onLoad(): void {
    const first = this.content?.children[0];
    // The copy has to be taken before the container is cleared below, as that destroys the
    // original.
    if (first) this.template = this.runtime.instantiate(first);
    else this.runtime.log.warn("选关容器没有关卡模板");
    this.content?.destroyAllChildren();
  }

  start(): void {
    this.init();
  }

  init(): void {
    const rt = this.runtime;
    const progress = veskarrowProgress(rt);
    const content = this.content;
    if (!progress || !this.template || !content) return;
    // With nom_level 3 of 30, cells 1 and 2 are won, 3 is current and 4 to 30 are locked. At
    // nom_level 31 all are won and none is current.
    for (let n = 1; n <= progress.sum_level; n++) {
      const cell = rt.instantiate(this.template);
      cell.name = String(n);
      const label = cell.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = String(n);
      const back = cell.getChildByName("back");
      const won = back?.getChildByName("wancheng");
      const current = back?.getChildByName("dangqian");
      if (won) won.active = n < progress.nom_level;
      if (current) current.active = n === progress.nom_level;
      const lock = cell.getChildByName("suo");
      if (lock) lock.active = n > progress.nom_level;
      content.addChild(cell);
    }
  }

  Touch_Callback(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    const pressed = event?.target;
    if (!pressed) return;
    if (pressed.name === "goHome") {
      this.node.destroy();
      return;
    }
    // a cell, or a child of one
    const cell = pressed.parent === this.content ? pressed : pressed.parent;
    if (cell?.getChildByName("suo")?.active) {
      rt.log.log("未解锁");
      return;
    }
    const level = Number(cell?.name);
    // Turns away presses on nodes that are not cells: a missing or non-numeric name gives NaN, and
    // an empty one gives 0.
    if (!Number.isInteger(level) || level < 1) return;
    g.clickLevel = level;
    rt.director.loadScene("Veskarrow");
  }
}
registerComponent("Veskarrow_XuanGuan", Veskarrow_XuanGuan);
