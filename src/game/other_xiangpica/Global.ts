import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { AssMgr } from "../common/AssMgr";
import { levelData } from "./levelData";

interface WarningItem extends Component {
  setWarning_text(text: string): void;
}
interface CrazyClickBox extends Component {
  init(cb: () => void): void;
}

const QUICK_BOX = "Platform/Prefabs/quick/quick-Box";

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
    this.rt.globals.levelData = levelData;
  }

  entity(): void {
    this.module_name = "pt";
    this.click_leve = 0;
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

  /** The reward popup with an amount text such as "-200". */
  _create_JiangLi(amount: string): void {
    this.rt.globals.gloab?.create_JiangLi(amount);
  }

  /** On Kuaishou, when the adaptor allows, the box window first; elsewhere the callback at once. */
  _create_CrazyClickBoxWindow(cb: () => void): void {
    const rt = this.rt;
    const g = rt.globals;
    const quick = g.PlatformList?.快手;
    if (quick === undefined || g.PlatformCode !== quick || !g.adUtils?.isSatisfyCondition()) {
      cb();
      return;
    }
    rt.loader.load(QUICK_BOX, "Prefab", (err, asset) => {
      const scene = rt.getScene();
      if (err || !(asset instanceof Prefab) || !scene?.isValid) {
        rt.log.warn(`加载失败: ${QUICK_BOX}`);
        return;
      }
      const node = rt.instantiate(asset);
      scene.addChild(node);
      node.getComponent<CrazyClickBox>("CrazyClickBox_video")?.init(cb);
    });
  }

  _createYinSiXieYi(): void {
    this.rt.globals.adUtils?.sendHostEvent("yinsizhengce");
  }
}
registerComponent("Global", Global);
