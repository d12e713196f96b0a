import { registerComponent } from "../../../engine/core/registry";
import { SceneLevel } from "./SceneLevel";

/** Sets the hint text only; no scene holds it. */
export class pt_32 extends SceneLevel {
  onLoad(): void {
    this.setTiShi("把云移到别的地方");
  }
}
registerComponent("pt-32", pt_32);
