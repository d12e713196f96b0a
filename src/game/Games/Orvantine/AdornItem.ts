/*
 * Shows one named sprite frame and keeps its node's draw order in step with its height. `onLoad`
 * must run before `initialize`, since it finds the sprite and empties its frame.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";

/** A decoration of the car park, sorted by its height. */
export class AdornItem extends Component {
  private sprite: Sprite | null = null;

  onLoad(): void {
    this.sprite = this.getComponent(Sprite);
    if (this.sprite) this.sprite.spriteFrame = null;
  }

  initialize(frameName: string): void {
    (this.globals.AssMgr as AssMgr | undefined)?.setSpriteFrameByName(this.sprite, frameName);
  }

  update(): void {
    // Lower nodes are drawn in front: y = 100 gives -100, y = -50 gives 50.
    this.node.zIndex = -this.node.y;
  }
}
registerComponent("AdornItem", AdornItem);
