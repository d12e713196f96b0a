import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { platformCodeOf } from "./ADTool";
import { PlatformList } from "./PlatformConst";

/** Skin name of a video-button image on a target: the stem before the first "-", then the target's suffix. */
export function videoSkinName(frameName: string, code: number): string {
  const dash = frameName.indexOf("-");
  const stem = dash >= 0 ? frameName.slice(0, dash) : frameName;
  return stem + (code === PlatformList.头条 || code === PlatformList.QQ ? "-tt" : "-other");
}

/** Gives a video button the image of the target's look. */
export class ButtonControl extends Component {
  onLoad(): void {
    this.setSpriteFrame();
  }

  setSpriteFrame(): void {
    const sprite = this.getComponent(Sprite);
    const name = sprite?.spriteFrame?.name;
    if (!sprite || !name) {
      this.runtime.log.warn(`ButtonControl: "${this.node.name}" 没有图片`);
      return;
    }
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    if (!assets) {
      this.runtime.log.warn("ButtonControl: AssMgr 不存在");
      return;
    }
    assets.setSpriteFrameByName(sprite, videoSkinName(name, platformCodeOf(this)));
  }
}
registerComponent("ButtonControl", ButtonControl);
