/*
 * Drags one prop and settles its drop. A hit takes the prop's whole slot out of the bar and
 * reports through the two callbacks set by `initFunc`; otherwise the prop returns to its slot with
 * its original picture. The scene hears `succeed` for a hit and `cuowu` for a tested miss.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { Sprite } from "../../../engine/widgets/Sprite";
import { installMouseMgr } from "../../common/MouseMgr";

type Frame = Sprite["spriteFrame"];

/** A prop that follows the finger and is tested on its target at release. */
export class level_10_prop extends Component {
  static override props = ["downImage", "CollisionNode", "AnimationName", "isCollision"];
  /** 点击时的图片 */
  downImage: Frame = null;
  /** 松开时的图片 */
  _upImage: Frame = null;
  /** 碰撞的节点 */
  CollisionNode: Node | null = null;
  /** 正确后播放指定动画 */
  AnimationName = "";
  /** 是否参与碰撞 */
  isCollision = true;

  zqCountAdd: (() => void) | null = null;
  DragonPlayAnimation: ((name: string) => void) | null = null;

  onLoad(): void {
    this._upImage = this.getComponent(Sprite)?.spriteFrame ?? null;
    if (!this.CollisionNode) this.runtime.log.warn(`${this.node.name}: 没有碰撞的节点`);
    installMouseMgr(this.runtime).clickStartMoveEnd(
      this.node,
      (e) => {
        this.showFrame(this.downImage);
        this.follow(e);
      },
      (e) => this.follow(e),
      () => this.release(),
    );
  }

  initFunc(zqCountAdd: () => void, play: (name: string) => void): void {
    this.zqCountAdd = zqCountAdd;
    this.DragonPlayAnimation = play;
  }

  hint(): { selfNode: Node; otherNode: Node | null } {
    this.runtime.log.log("提示");
    return { selfNode: this.node, otherNode: this.CollisionNode };
  }

  private showFrame(frame: Frame): void {
    const sprite = this.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private follow(e: EventTouch): void {
    const parent = this.node.parent;
    const at = e.getLocation();
    const p = parent ? parent.convertToNodeSpaceAR(at) : at;
    // Raised by half the height, so a prop anchored at its centre rests its lower edge on the
    // finger: height 80 and finger at 100 give y 140.
    this.node.setPosition(p.x, p.y + this.node.height / 2);
  }

  private release(): void {
    const target = this.CollisionNode;
    // With collision off or the target inactive, the drop isn't tested and no `cuowu` is sent; the
    // prop just goes back.
    if (target?.active && this.isCollision) {
      if (this.node.getBoundingBoxToWorld().intersects(target.getBoundingBoxToWorld())) {
        // The slot goes first, so the controller's later pass over the bar no longer finds it. The
        // count must rise before the animation is requested, as the choice depends on it.
        this.node.parent?.removeFromParent();
        this.runtime.getScene()?.emit("succeed", this.node);
        this.zqCountAdd?.();
        if (this.AnimationName) this.DragonPlayAnimation?.(this.AnimationName);
        return;
      }
      this.runtime.getScene()?.emit("cuowu");
    }
    this.showFrame(this._upImage);
    this.node.setPosition(0, 0);
  }
}

registerComponent("level-10-prop", level_10_prop);
