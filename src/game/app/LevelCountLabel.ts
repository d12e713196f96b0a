import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";

/** Shows the picked level: "第" level "关". */
export class LevelCountLabel extends Component {
  start(): void {
    const label = this.getComponent(Label);
    const level = globalsOf(this.runtime).GameConfig?.clickLevel;
    if (!label) return;
    if (level === undefined) this.runtime.log.warn("GameConfig 不存在，关卡号未显示");
    else label.string = `第${level}关`;
  }
}
registerComponent("LevelCountLabel", LevelCountLabel);
