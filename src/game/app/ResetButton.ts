/*
 * Plays the click sound and hands the scene name from the shared globals to loadSceneOnce; when no
 * usable name is set it logs a warning and the running scene stays as it is.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";
import { loadSceneOnce } from "./sceneOnce";

/** Reloads the game scene named in `GameSceneName`. */
export class ResetButton extends Component {
  onLoad(): void {
    this.addButton();
  }

  addButton(): void {}

  reset(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("Button");
    const name = g.GameSceneName;
    if (typeof name !== "string" || name === "") {
      rt.log.warn("GameSceneName 未设置，无法重开");
      return;
    }
    loadSceneOnce(rt, name);
  }
}
registerComponent("ResetButton", ResetButton);
