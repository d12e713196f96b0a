import type { ArmatureDisplay, ArmatureEvent } from "../../../engine/animation/ArmatureDisplay";
import { EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import type { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Input";
import { SizeMode, Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { installMouseMgr } from "../../common/MouseMgr";

export interface PlacedRecord {
  name: string;
  isTrue: boolean;
}

/**
 * What the per-level prop scripts share: dragging a prop out of the bar with the preview,
 * the drop test on the targets, slot switches by prop name, placed flags and the victory.
 */
export class PropScriptLevel extends Component {
  static override props = ["downContent", "pengContent", "dragon"];
  /** 道具容器 */
  downContent: Node | null = null;
  /** peng容器 */
  pengContent: Node | null = null;
  /** 动画 */
  dragon: ArmatureDisplay | null = null;

  touch_id: number | null = null;
  control_down: Node | null = null;
  bigImg: Node | null = null;
  now_Level = "";
  isVictory_array: PlacedRecord[] = [];
  executeNowTween = 0;

  onLoad(): void {
    this.touch_id = null;
    this.control_down = null;
    this.bigImg = this.node.parent?.getChildByName("bigImg") ?? null;
    this.now_Level = this.node.children[0]?.name ?? "";
    this.isVictory_array = this.barProps().map((p) => ({ name: p.name, isTrue: false }));
    this.executeNowTween = 0;
    for (const p of this.barProps()) {
      const parts = p.name.split("-");
      if (parts[0] === "no") this.executeNowTween = Number(parts[1]) || 0;
    }
    this.loadVariant();
  }

  start(): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(
      this.node,
      (e) => this.onTouchStart(e),
      (e) => this.onTouchMove(e),
      (e) => this.onTouchEnd(e),
    );
    this.dragon?.on(EventObject.COMPLETE, (e: ArmatureEvent) => this.onAnimationComplete(e.name));
  }

  /** The props of the bar, in the bar's order. */
  protected barProps(): Node[] {
    const out: Node[] = [];
    for (const slot of this.downContent?.children ?? []) {
      const prop = slot.children[0];
      if (prop) out.push(prop);
    }
    return out;
  }

  // ---- variation points ----

  /** Extra load work of a script (numbering, refresh). */
  protected loadVariant(): void {}
  /** Runs after a placed drop. */
  protected afterPlaced(): void {}
  /** Runs when every placed flag is set. */
  protected finish(): void {
    this.play(2, 1);
  }
  /** The animation chain: the name of an animation that completed. */
  protected onAnimationComplete(name: string): void {
    if (name === this.anim(2)) {
      this.play(3, 0);
      this.victory();
    }
  }

  // ---- touches ----

  private onTouchStart(e: EventTouch): void {
    if (this.touch_id !== null) return;
    this.touch_id = e.getID();
    const at = e.getLocation();
    const slot = (this.downContent?.children ?? []).find((s) => s.getBoundingBoxToWorld().contains(at));
    const prop = slot?.children[0];
    if (!slot || !prop) {
      this.touch_id = null;
      return;
    }
    this.control_down = prop;
    prop.opacity = 0;
    const preview = this.bigImg;
    if (!preview) return;
    preview.parent = slot;
    const p = slot.convertToNodeSpaceAR(at);
    preview.setPosition(p.x, p.y);
    const sprite = preview.getComponent(Sprite) ?? preview.addComponent(Sprite);
    if (!sprite) return;
    sprite.sizeMode = SizeMode.TRIMMED;
    this.assets()?.setSpriteFrameByName(sprite, `${this.now_Level}-${prop.name}`);
  }

  private onTouchMove(e: EventTouch): void {
    const prop = this.control_down;
    if (this.touch_id === null || e.getID() !== this.touch_id || !prop?.parent) return;
    const p = prop.parent.convertToNodeSpaceAR(e.getLocation());
    const w = this.bigImg?.width ?? 0;
    const h = this.bigImg?.height ?? 0;
    this.bigImg?.setPosition(p.x, p.y);
    prop.setPosition(p.x - w / 2, p.y + h / 2);
  }

  private onTouchEnd(e: EventTouch): void {
    const prop = this.control_down;
    if (this.touch_id === null || e.getID() !== this.touch_id || !prop) return;
    if (this.executeHuanZhuang()) {
      prop.parent?.removeFromParent();
      this.afterPlaced();
    } else {
      prop.setPosition(0, 0);
      prop.opacity = 255;
    }
    if (this.isVictory_array.length > 0 && this.isVictory_array.every((r) => r.isTrue)) this.finish();
    this.touch_id = null;
    this.control_down = null;
    const preview = this.bigImg;
    if (preview) {
      const sprite = preview.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      preview.setContentSize(0, 0);
    }
  }

  // ---- drop test and effects ----

  /** The drop test on the held prop; true when it is placed. */
  executeHuanZhuang(): boolean {
    const prop = this.control_down;
    const i = prop ? this.firstMatch(prop) : -1;
    if (!prop || i < 0) return false;
    this.runtime.log.log("换衣服");
    this.effectByName(prop.name);
    this.setPlaced(i);
    return true;
  }

  /** Position of the first target of the prop's name when it overlaps the prop; -1 otherwise. */
  protected firstMatch(prop: Node): number {
    const targets = this.targets();
    const i = targets.findIndex((t) => t.name === prop.name);
    return i >= 0 && this.overlaps(targets[i] as Node, prop) ? i : -1;
  }

  protected targets(): Node[] {
    return [...(this.pengContent?.children ?? [])];
  }

  protected overlaps(a: Node, b: Node): boolean {
    return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
  }

  /** Whether the placed flag at position i is set; a position the bar does not have counts as not set. */
  protected flag(i: number): boolean {
    return this.isVictory_array[i]?.isTrue === true;
  }

  /** A touch's point in the space of a node's parent. */
  protected inParent(n: Node, e: EventTouch): Vec2 {
    return n.parent ? n.parent.convertToNodeSpaceAR(e.getLocation()) : e.getLocation();
  }

  protected setPlaced(i: number): void {
    const r = this.isVictory_array[i];
    if (r) r.isTrue = true;
  }

  /** Plays N-K for a no-K prop; otherwise switches the slots its name parts stand for. */
  protected effectByName(name: string): void {
    const parts = name.split("-");
    if (parts[0] === "no") {
      this.play(this.executeNowTween, 1);
      return;
    }
    this.switchSlots(parts);
  }

  /** Each part shows its slot's last display; "jian1" sets the part before it to the second-to-last. */
  protected switchSlots(parts: string[]): void {
    parts.forEach((p, i) => {
      if (p === "jian1") {
        const prev = parts[i - 1];
        const slot = prev ? this.slot(prev) : null;
        if (slot) slot.displayIndex = slot.displayList.length - 2;
        return;
      }
      const slot = this.slot(p);
      if (slot) slot.displayIndex = slot.displayList.length - 1;
    });
  }

  /** The slot refresh: `index` gives the display of a slot from its part, its count, the flag and the prop. */
  protected refreshSlots(index: (part: string, count: number, placed: boolean, prop: string) => number | null): void {
    for (const r of this.isVictory_array) {
      for (const p of r.name.split("-")) {
        const slot = this.slot(p);
        if (!slot) continue;
        const i = index(p, slot.displayList.length, r.isTrue, r.name);
        if (i !== null) slot.displayIndex = i;
      }
    }
  }

  protected slot(part: string) {
    if (!part) return null;
    return this.dragon?.getSlot(`${this.now_Level}_${part}`) ?? null;
  }

  protected anim(k: number): string {
    return `${this.now_Level}-${k}`;
  }

  /** Plays N-k: times 1 once, 0 for ever. */
  protected play(k: number, times: number): void {
    this.dragon?.playAnimation(this.anim(k), times);
  }

  /** Number of the current animation (N-k gives k), or NaN. */
  protected currentNumber(): number {
    const name = this.dragon?.animationName ?? "";
    return Number(name.split("-")[1]);
  }

  /** Starts the animation after the current one. */
  protected playNext(times: number): void {
    this.play(this.currentNumber() + 1, times);
  }

  protected victory(): void {
    this.runtime.log.log("胜利");
    const g = globalsOf(this.runtime);
    const sel = g.gloab as { create_victory?: () => void } | undefined;
    if (sel?.create_victory) sel.create_victory();
    else this.runtime.log.warn("gloab 未就绪，无法打开胜利窗口");
  }

  private assets(): AssMgr | null {
    return (globalsOf(this.runtime).AssMgr as AssMgr | undefined) ?? null;
  }
}
