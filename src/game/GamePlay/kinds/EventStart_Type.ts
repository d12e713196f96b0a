/*
 * Runs a pick-the-answer level in one of two modes set by `move`: candidates are tapped, or
 * dragged onto `WengHao`. Input is wired at once or after the opening animation completes, and
 * both modes then judge through pd_Victory, which updates the mark and the animation on a match.
 * With a question mark present, a wrong tap shows a cross and reloads the scene, while a failed
 * drop shows a brief cross and sends the candidate back to its starting place.
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Layout } from "../../../engine/widgets/Layout";
import { Sprite } from "../../../engine/widgets/Sprite";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel, boxesOverlap, followFinger } from "../module_2/levelKit";
import { crossOn, markRight, nextStep, reloadScene } from "./levelMarks";

/** Played on a wrong tap by every level of this kind. */
const WRONG_TAP_ANIMATION = "27-3";

/** Pick the answer: tap it (a wrong tap restarts the level) or drag it onto the question mark. */
export class EventStart_Type extends BrainTeaserLevel {
  static override props = ["move", "btn_ClickSum", "answer", "DragBon", "WengHao"];
  move = false;
  btn_ClickSum: Node | null = null;
  answer = 0;
  DragBon: ArmatureDisplay | null = null;
  WengHao: Node | null = null;
  /** a wrong tap is restarting the level */
  private restarting = false;

  onLoad(): void {
    if (this.WengHao) TweenClass.scale_2_Tween(this.WengHao);
    if (this.move) {
      const layout = this.node.getComponent(Layout);
      if (layout) this.node.removeComponent(layout);
    }
  }

  start(): void {
    const dragon = this.DragBon;
    // With two clips or fewer there is no opening to wait for; with three or more, candidates take
    // no input until the first clip completes.
    if (!dragon || dragon.getAnimationNames().length <= 2) {
      this.add_MouseEvent();
      return;
    }
    const first = dragon.animationName;
    const handle = dragon.on(EventObject.COMPLETE, (e) => {
      if (e.name !== first) return;
      // Taken off before the next clip plays, so add_MouseEvent runs once from here; a second run
      // would wire each candidate twice.
      dragon.off(handle);
      // An opening "12-1" leads to "12-2". A name without a step number starts no clip, yet input
      // is still wired.
      const next = nextStep(first);
      if (next) dragon.playAnimation(next, 0);
      this.add_MouseEvent();
    });
  }

  /** The mark node: the question mark's sibling after it. */
  private get mark(): Node | null {
    // Picked by fixed index, so the mark must stay the second child of that parent when the scene
    // is edited.
    return this.WengHao?.parent?.children[1] ?? null;
  }

  add_MouseEvent(): void {
    for (const c of this.btn_ClickSum?.children ?? []) {
      // The starting place is stored before any drag, because release sends a rejected candidate
      // back to it.
      c.vars.pos = { x: c.x, y: c.y };
      if (this.move) {
        this.wire(
          c,
          () => {},
          (e) => followFinger(c, e.getLocation()),
          () => this.release(c),
        );
      } else this.wire(c, () => this.tap(c));
    }
  }

  /** Judges a candidate; the answer is shown on the question mark. */
  pd_Victory(candidate: Node): boolean {
    // Leaves before anything is changed, so tap and release can each show their own failure.
    if (candidate.name !== String(this.answer)) return false;
    const mark = this.WengHao;
    if (mark) {
      const frame = candidate.getComponent(Sprite)?.spriteFrame;
      const sprite = mark.getComponent(Sprite);
      if (frame && sprite) sprite.spriteFrame = frame;
      markRight(this.mark);
    }
    const dragon = this.DragBon;
    if (dragon) {
      // With an animation the question mark is hidden, so the swapped picture stays visible only
      // in levels without one.
      if (mark) mark.active = false;
      // After "12-2" comes "12-3". If the clip name has no step number, the asset name up to its
      // first underscore is used: "12_ske" gives "12-1".
      const next = nextStep(dragon.animationName) ?? `${(dragon.dragonAsset?.name ?? "").split("_")[0]}-1`;
      dragon.playAnimation(next, 1);
    }
    return true;
  }

  private tap(candidate: Node): void {
    if (!this.isValid || this.restarting || this.victoryDone) return;
    if (this.pd_Victory(candidate)) {
      this.requestVictory();
      return;
    }
    const dragon = this.DragBon;
    if (dragon?.getAnimationNames().includes(WRONG_TAP_ANIMATION)) dragon.playAnimation(WRONG_TAP_ANIMATION, 1);
    // Without a question mark a wrong tap ends here: no cross, no restart, and the player may tap
    // again.
    if (!this.WengHao) return;
    // Blocks taps for the two seconds before the reload: 0.5 waiting, 0.5 growing, 1 holding.
    this.restarting = true;
    this.WengHao.active = false;
    const cross = this.crossCopy(candidate);
    this.runtime
      .tween(cross)
      .delay(0.5)
      .to(0.5, { scale: 1 }, { easing: "backOut" })
      .delay(1)
      .call(() => reloadScene(this.runtime))
      .start();
  }

  private release(candidate: Node): void {
    if (!this.isValid || this.victoryDone) return;
    const mark = this.WengHao;
    if (!mark) this.runtime.log.warn("拖动模式缺少问号节点");
    // Overlap is tested first because pd_Victory changes the mark and animation on a match; the
    // right candidate dropped elsewhere must not set that off.
    if (mark && boxesOverlap(candidate, mark) && this.pd_Victory(candidate)) {
      candidate.active = false;
      this.requestVictory();
      return;
    }
    const pos = candidate.vars.pos as { x: number; y: number };
    this.runtime
      .tween(candidate)
      .to(0.5, { position: { x: pos.x, y: pos.y } }, { easing: "smooth" })
      .start();
    if (!mark) return;
    const cross = this.crossCopy(candidate);
    this.runtime
      .tween(cross)
      .delay(0.5)
      .to(0.5, { scale: 1 }, { easing: "backOut" })
      .call(() => cross.destroy())
      .start();
  }

  /** A copy of the mark node showing the cross, on the candidate's centre at scale 0. */
  private crossCopy(candidate: Node): Node {
    const source = this.mark;
    const cross = source ? this.runtime.instantiate(source) : new Node("cuowu");
    const first = cross.children[0];
    if (first) first.active = false;
    this.runtime.tweens.stopAllByTarget(cross);
    // As a child of the candidate, the cross travels with it while it glides home after a failed
    // drop.
    candidate.addChild(cross);
    cross.setPosition(0, 0);
    cross.scale = 0;
    crossOn(cross);
    return cross;
  }
}
registerComponent("EventStart_Type", EventStart_Type);
