/*
 * Plays the click sound, then has the shared `global` object load the level-select prefab by its
 * path; without that object it logs a warning, whereas an absent sound service is skipped
 * silently.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";

const LEVEL_SELECT = "prefabs/UI/xuanGuan";

/** Opens the level select on the main canvas. */
export class SelectLevelButton extends Component {
  onLoad(): void {
    this.addButton();
  }

  addButton(): void {}

  selectLevel(): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("buttonClick");
    if (g.global) g.global.LoadPrefabData(LEVEL_SELECT);
    else this.runtime.log.warn("global 不存在，无法打开选关");
  }
}
registerComponent("SelectLevelButton", SelectLevelButton);
