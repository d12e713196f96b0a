import { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { SizeMode, Sprite } from "../../../engine/widgets/Sprite";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";
import { showPicture } from "./propHome";

const FIRST = 6;
const LAST = 13;
/** Items up to this number go into box 1, the others into box 2. */
const BOX_1_LAST = 9;

/** Eight items, shown one at a time in random order, sorted into two boxes. */
export class level_27 extends BrainTeaserLevel {
  static override props = ["wuping", "box_1", "box_2"];
  wuping: Node | null = null;
  box_1: Node | null = null;
  box_2: Node | null = null;
  /** numbers shown so far */
  wupingList: number[] = [];

  onLoad(): void {
    const item = this.wuping;
    if (!item) return;
    TweenClass.scale_2_Tween(item);
    this.wupingList = [];
    this.show(this.draw());
  }

  start(): void {
    if (this.wuping) this.draggable(this.wuping, (item) => this.release(item));
  }

  /** A number not shown yet, from 6 to 13; 0 once all eight have been shown. */
  private draw(): number {
    if (this.wupingList.length >= LAST - FIRST + 1) return 0;
    const g = globalsOf(this.runtime);
    const math = g.MathMgr instanceof MathMgr ? g.MathMgr : new MathMgr(() => this.runtime.random01());
    let n = math.getRandomNum(FIRST, LAST);
    while (this.wupingList.includes(n)) n = math.getRandomNum(FIRST, LAST);
    this.wupingList.push(n);
    return n;
  }

  private show(n: number): void {
    if (n > 0) showPicture(this.wuping, this.wuping?.getComponent(Sprite), `level-27-${n}`);
  }

  private release(item: Node): void {
    const k = Number(item.getComponent(Sprite)?.spriteFrame?.name.split("-")[2]);
    let next: number | null = null;
    // box 1 takes the drop first: when it is met, box 2 is not looked at
    if (this.box_1 && boxesOverlap(item, this.box_1)) {
      if (k <= BOX_1_LAST) next = this.place(item, this.box_1);
    } else if (this.box_2 && boxesOverlap(item, this.box_2) && k > BOX_1_LAST) next = this.place(item, this.box_2);
    if (next === 0) {
      item.active = false;
      this.requestVictory();
      return;
    }
    if (next !== null) this.show(next);
    this.runtime
      .tween(item)
      .to(0.5, { position: { x: 0, y: 0 } }, { easing: "smooth" })
      .call(() => {
        item.opacity = 255;
        TweenClass.scale_3_Tween(item);
      })
      .start();
  }

  /** Puts a copy of the item's picture into the box; returns the next number drawn. */
  private place(item: Node, box: Node): number {
    const frame = item.getComponent(Sprite)?.spriteFrame ?? null;
    // the box lays out the copy's cell; the picture inside it pops, so the pop leaves the layout alone
    const copy = new Node(frame?.name ?? item.name);
    copy.setContentSize(item.width, item.height);
    const pic = new Node("pic");
    pic.setContentSize(item.width, item.height);
    const sprite = pic.addComponent(Sprite);
    if (sprite) {
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = frame;
    }
    copy.addChild(pic);
    box.addChild(copy);
    TweenClass.scale_3_Tween(pic);
    item.opacity = 0;
    return this.draw();
  }
}
registerComponent("level-27", level_27);
