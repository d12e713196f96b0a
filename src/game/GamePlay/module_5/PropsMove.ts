/*
 * Drives one touchable prop from press to release. A press swaps the image and runs the move step
 * once, moves then drag, stretch or turn the node according to its kind, and the release tests it
 * against its target. A hit reveals nodes and reports through scene events and the callbacks given
 * to initFunc, while other releases restore the image and position. Until initFunc has run, those
 * callbacks are null and are skipped.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { Sprite } from "../../../engine/widgets/Sprite";
import { installMouseMgr } from "../../common/MouseMgr";

/** Touch behaviour of a configurable prop. */
export const propType = {
  跟随鼠标移动: 0,
  道具拉长: 1,
  点击: 2,
  旋转: 3,
  播放动画: 4,
  播放成功或失败动画: 5,
} as const;
export type PropKind = (typeof propType)[keyof typeof propType];

type Frame = Sprite["spriteFrame"];

/** 点击松开时替换的图片 */
export interface Images {
  /** 点击时的图片 */
  downImage?: Frame;
  /** 松开时的图片 */
  _upImage?: Frame;
}

/** 插槽名称图片id */
export interface Slots {
  name: string;
  index?: number;
  hideIndex?: number;
}

export type SetDragonImages = (list: readonly Slots[]) => void;
export type CorrectInfo = () => void;
export type PlayFn = (name: string, checkCount: boolean) => void;

const GROW_LIMIT = 200;
/**
 * Added per touch event whatever the distance moved. The limit is checked before adding, so a
 * height of 199 still becomes 202.
 */
const GROW_STEP = 3;

/** A prop of a configurable level: dragged, stretched, tapped or turned, then tested on its target. */
export class PropsMove extends Component {
  static override props = [
    "propType",
    "CollisionNode",
    "AnimationName",
    "loseName",
    "ImageList",
    "hideList",
    "DragonSlotImageList",
    "isJianCe",
    "isCollision",
  ];
  /** 道具触摸类型 */
  propType: PropKind = propType.跟随鼠标移动;
  /** 碰撞的节点 */
  CollisionNode: Node | null = null;
  /** 正确后播放指定动画 */
  AnimationName = "";
  /** 失败动画名称 */
  loseName = "";
  /** 点击松开时替换的图片 */
  ImageList: Images = {};
  /** 隐藏的节点 */
  hideList: Node[] = [];
  /** 插槽名称图片id */
  DragonSlotImageList: Slots[] = [];
  /** 是否检测正确次数 */
  isJianCe = true;
  /** 是否参与碰撞 */
  isCollision = true;

  setDragonImages: SetDragonImages | null = null;
  correctInfo: CorrectInfo | null = null;
  DragonPlayAnimation: PlayFn | null = null;
  startPos = { x: 0, y: 0 };

  onLoad(): void {
    // The copy keeps the `_upImage` write below off the configured object, which may be shared.
    this.ImageList = { ...(this.ImageList ?? {}) };
    // The image shown at load replaces any configured `_upImage` and is what a release restores.
    this.ImageList._upImage = this.getComponent(Sprite)?.spriteFrame ?? null;
    installMouseMgr(this.runtime).clickStartMoveEnd(
      this.node,
      (e) => this.onTouchStart(e),
      (e) => this.onTouchMove(e),
      () => this.detectionCollision(),
    );
    for (const n of this.hideList ?? []) if (n) n.active = false;
  }

  initFunc(setDragonImages: SetDragonImages, correctInfo: CorrectInfo, play: PlayFn): void {
    this.setDragonImages = setDragonImages;
    this.correctInfo = correctInfo;
    this.DragonPlayAnimation = play;
  }

  hint(): { selfNode: Node; otherNode: Node | null } {
    this.runtime.log.log("提示");
    return { selfNode: this.node, otherNode: this.CollisionNode };
  }

  /**
   * Without a frame the current image stays, so a prop with no `downImage` looks the same while
   * pressed.
   */
  private showFrame(frame: Frame | undefined): void {
    const sprite = this.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private localPoint(e: EventTouch): { x: number; y: number } {
    const parent = this.node.parent;
    const at = e.getLocation();
    return parent ? parent.convertToNodeSpaceAR(at) : at;
  }

  private onTouchStart(e: EventTouch): void {
    this.showFrame(this.ImageList.downImage);
    // The pivot must be stored before the move step below, which measures the drag from it.
    if (this.propType === propType.旋转) this.startPos = this.localPoint(e);
    this.onTouchMove(e);
  }

  private onTouchMove(e: EventTouch): void {
    const p = this.localPoint(e);
    const n = this.node;
    switch (this.propType) {
      case propType.跟随鼠标移动:
      case propType.播放成功或失败动画:
        // Raised by half its height so that, with a centred anchor, the prop stands above the
        // touch point.
        n.setPosition(p.x, p.y + n.height / 2);
        break;
      case propType.道具拉长:
        if (this.CollisionNode?.active && n.height < GROW_LIMIT) n.height += GROW_STEP;
        break;
      case propType.旋转:
        n.angle = this.rotationTarget(p);
        break;
      default:
        break;
    }
  }

  /** Angle that points the prop's upper side from the touch start along the drag. */
  rotationTarget(p: { x: number; y: number }): number {
    const dx = p.x - this.startPos.x;
    const dy = p.y - this.startPos.y;
    const deg = dx === 0 && dy === 0 ? 0 : (Math.atan2(dy, dx) * 180) / Math.PI;
    // Zero degrees means upright here: dragging up gives 90 - 90 = 0, dragging right gives -90,
    // and a press without movement also gives -90.
    return deg - 90;
  }

  /**
   * Three outcomes: a hit goes to correctUse and skips the reset; a miss on an active target emits
   * "cuowu"; with no active target, or with `isCollision` off, `loseName` plays if set. The last
   * two both reset the prop.
   */
  detectionCollision(): void {
    const target = this.CollisionNode;
    const scene = this.runtime.getScene();
    if (target?.active && this.isCollision) {
      if (this.node.getBoundingBoxToWorld().intersects(target.getBoundingBoxToWorld())) {
        this.correctUse();
        return;
      }
      scene?.emit("cuowu");
    } else if (this.loseName) {
      this.DragonPlayAnimation?.(this.loseName, this.isJianCe);
    }
    this.retsetPosImage();
  }

  private correctUse(): void {
    for (const n of this.hideList ?? []) if (n) n.active = true;
    const k = this.propType;
    if (k === propType.跟随鼠标移动 || k === propType.点击 || k === propType.播放成功或失败动画) {
      // Takes out the parent along with the prop, before the listeners below are told, so they
      // receive a node already off the scene. Stretched, turned and animation props stay where
      // they are.
      this.node.parent?.removeFromParent();
    }
    this.runtime.getScene()?.emit("succeed", this.node);
    this.correctInfo?.();
    if (this.AnimationName) this.DragonPlayAnimation?.(this.AnimationName, this.isJianCe);
    if (this.DragonSlotImageList?.length) this.setDragonImages?.(this.DragonSlotImageList);
  }

  /**
   * Position goes back to the parent's origin; a stretched height or a turned angle is kept.
   */
  retsetPosImage(): void {
    this.showFrame(this.ImageList._upImage);
    this.node.setPosition(0, 0);
  }
}

registerComponent("PropsMove", PropsMove);
