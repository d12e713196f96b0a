/*
 * Fills its node with four different game icons on one platform and switches the node off on the
 * others. Starting draws distinct icon numbers first and then requests one sprite frame per
 * number, so an icon node appears as its own load succeeds. A tap is meant for `doMore`, which has
 * the ad service clear its ads before it opens the more-games page.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Sprite } from "../../engine/widgets/Sprite";
import { MathMgr } from "../common/MathMgr";
import { TweenClass } from "../common/TweenClass";
import { adUtilsOf, platformCodeOf } from "./ADTool";
import { PlatformList } from "./PlatformConst";

export const GAME_ICON_PATH = "Platform/Textures/icon/gameIcon";
const ICON_COUNT = 69;
const STRIP_SIZE = 4;

/** Promotion strip of four game icons, on ByteDance only. */
export class GameTuiSong extends Component {
  start(): void {
    if (platformCodeOf(this) !== PlatformList.头条) {
      this.node.active = false;
      return;
    }
    this.node.removeAllChildren();
    const math = new MathMgr(() => this.runtime.random01());
    const picked: number[] = [];
    // A repeated draw is dropped and drawn again: 5, 12, 5, 40, 7 ends as [5, 12, 40, 7].
    // `STRIP_SIZE` must stay below the number of icons, or this loop cannot end.
    while (picked.length < STRIP_SIZE) {
      const n = math.getRandomNum(1, ICON_COUNT);
      if (!picked.includes(n)) picked.push(n);
    }
    for (const n of picked) this.addIcon(n);
  }

  private addIcon(n: number): void {
    const rt = this.runtime;
    rt.loader.load<SpriteFrame>(`${GAME_ICON_PATH}${n}`, "SpriteFrame", (err, frame) => {
      // The strip can be destroyed while a load is pending, so its node is tested again here. A
      // failed load leaves one icon fewer.
      if (err || !frame || !this.node?.isValid) return;
      const icon = new Node(`gameIcon${n}`);
      const sprite = icon.addComponent(Sprite);
      this.node.addChild(icon);
      if (sprite) sprite.spriteFrame = frame;
      TweenClass.shake_2_Tween(icon);
    });
  }

  doMore(): void {
    this.runtime.log.log("显示更多游戏");
    const ad = adUtilsOf(this);
    if (!ad) return;
    ad.clearAllAdvertising();
    ad.executeShowMoreGame();
  }
}
registerComponent("GameTuiSong", GameTuiSong);
