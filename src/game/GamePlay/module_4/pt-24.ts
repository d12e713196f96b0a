import { registerComponent } from "../../../engine/core/registry";
import { SceneLevel } from "./SceneLevel";

/** Connect-the-lines: the board "level_lianxian" runs the level; only the hint text is set here. */
export class pt_24 extends SceneLevel {
  onLoad(): void {
    this.setTiShi("一定要仔细哦");
  }
}
registerComponent("pt-24", pt_24);
