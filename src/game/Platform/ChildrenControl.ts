/*
 * Clears the sprite on load and puts an image there once executeRefresh has loaded one. The rating
 * is shilingbiao from the server config if that is a number, else DEFAULT_RATING.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";
import { globalsOf } from "../common/GameGlobals";

export const AGE_BADGE_PATH = "Platform/Textures/common/flag/flag-";
const DEFAULT_RATING = 12;

/** Age-rating badge of the loading screen: empty until refreshed, then "flag-" and the rating. */
export class ChildrenControl extends Component {
  onLoad(): void {
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
  }

  executeRefresh(): void {
    if (!this.node?.activeInHierarchy) return;
    const rating = globalsOf(this.runtime).ServerConfig?.shilingbiao;
    // A rating of 16 loads "flag-16", while the string "16" is not accepted and loads "flag-12".
    const path = AGE_BADGE_PATH + String(typeof rating === "number" ? rating : DEFAULT_RATING);
    const rt = this.runtime;
    rt.loader.load<SpriteFrame>(path, "SpriteFrame", (err, frame) => {
      if (err || !frame) {
        rt.log.warn(`适龄提示图片加载失败: ${path}`);
        return;
      }
      // The node may have been destroyed while the image was loading.
      const sprite = this.node?.isValid ? this.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = frame;
    });
  }
}
registerComponent("ChildrenControl", ChildrenControl);
