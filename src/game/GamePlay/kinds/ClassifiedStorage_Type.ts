import { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { SizeMode, Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap, followFinger } from "../module_2/levelKit";
import { CROSS_IMAGE, nextStep, reloadScene } from "./levelMarks";

/** Side of the copy an item leaves in its box. */
const BOX_COPY_SIZE = 70;

/** Sort numbered items, one at a time, into two boxes: the lower half into the first, the rest into the second. */
export class ClassifiedStorage_Type extends BrainTeaserLevel {
  static override props = ["wuping", "box_1", "box_2", "DragBons", "sum_DaoJuCount", "isVanish"];
  wuping: Node | null = null;
  box_1: Node | null = null;
  box_2: Node | null = null;
  DragBons: Node | null = null;
  sum_DaoJuCount = 0;
  isVanish = false;

  /** the level root's name: the prefix of the item images */
  sceneName = "";
  /** numbers already drawn */
  wupingList: number[] = [];
  private wrong = false;

  onLoad(): void {
    this.sceneName = this.node.name;
    this.wupingList = [];
    const item = this.wuping;
    if (!item) return;
    TweenClass.scale_2_Tween(item);
    this.showItem(this.shu());
  }

  start(): void {
    const item = this.wuping;
    if (!item) return;
    this.wire(
      item,
      () => {},
      (e) => followFinger(item, e.getLocation()),
      () => this.release(item),
    );
  }

  /** The touch point in the dragged node's parent space. */
  get_MovePosition(node: Node, world: { x: number; y: number }): { x: number; y: number } {
    return node.parent ? node.parent.convertToNodeSpaceAR(world) : { x: world.x, y: world.y };
  }

  /** Draws a number not shown yet, from 1 to the item count; 0 when none is left. */
  shu(): number {
    const count = Math.floor(this.sum_DaoJuCount);
    if (this.wupingList.length >= count) return 0;
    for (;;) {
      const n = this.math.getRandomNum(1, count);
      if (!this.wupingList.includes(n)) {
        this.wupingList.push(n);
        return n;
      }
    }
  }

  private get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  private get half(): number {
    return Math.floor(this.sum_DaoJuCount / 2);
  }

  private showItem(n: number): void {
    const sprite = this.wuping?.getComponent(Sprite);
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    assets?.setSpriteFrameByName(sprite, `${this.sceneName}-${n}`);
  }

  /** The shown item's number, from the last "-" part of its image's name. */
  private shownNumber(item: Node): number {
    const name = item.getComponent(Sprite)?.spriteFrame?.name ?? "";
    return Number(name.slice(name.lastIndexOf("-") + 1));
  }

  private release(item: Node): void {
    if (!this.isValid || this.wrong || this.victoryDone) return;
    const n = this.shownNumber(item);
    if (this.box_1 && boxesOverlap(item, this.box_1)) this.sort(item, n, n >= 1 && n <= this.half, this.box_1);
    else if (this.box_2 && boxesOverlap(item, this.box_2)) this.sort(item, n, n > this.half, this.box_2);
    else this.flyBack(item, false, 0);
  }

  private sort(item: Node, n: number, right: boolean, box: Node): void {
    if (!Number.isInteger(n) || !right) {
      this.wrongMove(item);
      return;
    }
    const copy = new Node(`${this.sceneName}-${n}`);
    copy.setContentSize(BOX_COPY_SIZE, BOX_COPY_SIZE);
    const sprite = copy.addComponent(Sprite);
    if (sprite) {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = item.getComponent(Sprite)?.spriteFrame ?? null;
    }
    box.addChild(copy);
    copy.setPosition(0, 0);
    if (this.isVanish) TweenClass.scale_5_Tween(copy);
    item.opacity = 0;
    const next = this.shu();
    if (next === 0) {
      item.active = false;
      this.requestVictory();
      this.advanceAnimations();
      return;
    }
    this.flyBack(item, true, next);
  }

  /** Back to the middle; with a new number its image changes first. */
  private flyBack(item: Node, sorted: boolean, next: number): void {
    if (sorted) this.showItem(next);
    this.runtime
      .tween(item)
      .to(0.9, { position: { x: 0, y: 0 } }, { easing: "smooth" })
      .call(() => {
        item.opacity = 255;
        item.destroyAllChildren();
        TweenClass.scale_3_Tween(item);
      })
      .start();
  }

  /** A cross pops on the item, then the level restarts. */
  private wrongMove(item: Node): void {
    this.wrong = true;
    const cross = new Node(CROSS_IMAGE);
    const sprite = cross.addComponent(Sprite);
    item.addChild(cross);
    cross.scale = 0;
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    assets?.setSpriteFrameByName(sprite, CROSS_IMAGE);
    this.runtime
      .tween(cross)
      .to(0.2, { scale: 1 }, { easing: "backOut" })
      .delay(0.5)
      .to(0.2, { scale: 0 }, { easing: "smooth" })
      .call(() => {
        cross.destroy();
        reloadScene(this.runtime);
      })
      .start();
  }

  private advanceAnimations(): void {
    for (const d of this.DragBons?.getComponentsInChildren(ArmatureDisplay) ?? []) {
      const next = nextStep(d.animationName);
      if (next) d.playAnimation(next, 0);
    }
  }
}
registerComponent("ClassifiedStorage_Type", ClassifiedStorage_Type);
