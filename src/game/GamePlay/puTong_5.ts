import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";

/** Level number shown by a module_4 scene: the part of its name after the first "-", as a decimal number. */
export function levelOfSceneName(name: string): number | null {
  const i = name.indexOf("-");
  if (i < 0) return null;
  const n = Number.parseInt(name.slice(i + 1), 10);
  return Number.isFinite(n) ? n : null;
}

/** On the Canvas of each module_4 scene: the background image and the host's HUD. */
export class puTong_5 extends Component {
  onLoad(): void {
    const bg = this.node.getChildByName("background")?.getComponent(Sprite);
    (globalsOf(this.runtime).AssMgr as AssMgr | undefined)?.setSpriteFrameByName(bg, "background");
  }

  start(): void {
    this.init();
  }

  init(): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!assets) {
      rt.log.warn("AssMgr 未就绪，无法添加 youXiZhong");
      return;
    }
    assets.createPrefabByName("youXiZhong", (prefab) => {
      if (!this.isValid || !this.node.isValid) return;
      const hud = rt.instantiate(prefab);
      this.node.addChild(hud);
      const label = rt.find("UI/top/text/New Label", hud)?.getComponent(Label);
      const sceneName = rt.getScene()?.name ?? "";
      const level = levelOfSceneName(sceneName);
      if (!label) rt.log.warn("youXiZhong 缺少关卡标签");
      else if (level === null) rt.log.warn(`场景名中没有关卡号: ${sceneName}`);
      else label.string = String(level);
    });
  }
}
registerComponent("puTong_5", puTong_5);
