import { registerComponent } from "../../../engine/core/registry";
import { SceneLevel } from "./SceneLevel";

/** Sets the hint text only; no scene holds it. */
export class pt_20 extends SceneLevel {
  onLoad(): void {
    this.setTiShi("把肉拖到黑色轮廓的位置");
  }
}
registerComponent("pt-20", pt_20);
