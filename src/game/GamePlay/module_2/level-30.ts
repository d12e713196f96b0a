import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";
import { glideHome, showPicture, storeHome } from "./propHome";

/** The shop door: the props are the trap, the sign is the answer. */
export class level_30 extends BrainTeaserLevel {
  static override props = ["shopNode", "propsNode", "door", "DongH"];
  shopNode: Node | null = null;
  propsNode: Node | null = null;
  door: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  /** a wrong move was made: the level starts again once "30-1" ends */
  private restarting = false;

  onLoad(): void {
    this.DongH?.on(EventObject.COMPLETE, (e) => {
      if (e.name !== "30-1") return;
      const scene = this.runtime.getScene();
      if (scene) this.runtime.director.loadScene(scene.name);
    });
  }

  start(): void {
    for (const prop of this.propsNode?.children ?? []) {
      this.draggable(
        prop,
        (p) => this.release(p),
        (p) => storeHome(p),
      );
    }
  }

  private get mark(): Node | null {
    return this.door?.children[0] ?? null;
  }

  private release(prop: Node): void {
    if (this.shopNode && boxesOverlap(prop, this.shopNode)) {
      this.restarting = true;
      this.DongH?.playAnimation("30-1", 1);
      showPicture(this.door, this.door?.getComponent(Sprite), "door-2");
      const mark = this.mark;
      if (mark) TweenClass.scale_5_Tween(mark);
    }
    glideHome(prop, 0.2);
  }

  /** The sign's button. */
  click_PaiZi(): void {
    // once a wrong move has been made the level is going to start again: the sign no longer answers
    if (this.restarting || this.victoryDone) return;
    const mark = this.mark;
    const markSprite = mark?.getComponent(Sprite);
    if (markSprite) markSprite.spriteFrame = null;
    const sign = this.node.getChildByName("paizi");
    showPicture(sign, sign?.getComponent(Sprite), "paizi-2");
    showPicture(this.door, this.door?.getComponent(Sprite), "door-3");
    if (mark) TweenClass.scale_3_Tween(mark);
    this.requestVictory();
  }
}
registerComponent("level-30", level_30);
