import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { AssMgr } from "../common/AssMgr";

interface WarningItem extends Component {
  setWarning_text(text: string): void;
}

/** The eraser family's context record: sub-mode key, level being played, warning toast. */
export class Global extends Component {
  /** sub-mode key; unset until the eraser level select starts */
  module_name: string | null = null;
  /** displayed eraser level being played, 1-based */
  click_leve: number | null = null;

  /** kept at load: the record outlives the loading scene */
  private rt!: Runtime;

  onLoad(): void {
    this.rt = this.runtime;
    this.rt.globals.Global = this;
  }

  /** Adds the "Warning" toast with a text to the running scene's root. */
  _create_Warning(text: string): void {
    const rt = this.rt;
    const assets = rt.globals.AssMgr as AssMgr | undefined;
    assets?.createPrefabByName("Warning", (prefab: Prefab) => {
      const scene = rt.getScene();
      if (!scene?.isValid) return;
      const node = rt.instantiate(prefab);
      node.getComponent<WarningItem>("warningItem")?.setWarning_text(text);
      scene.addChild(node);
    });
  }
}
registerComponent("Global", Global);
