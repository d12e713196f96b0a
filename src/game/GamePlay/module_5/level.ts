/*
 * Connects draggable props to one armature: props report slot images and correct placements here,
 * and the level decides which animation follows. `onLoad` gives each prop three callbacks, the
 * last chosen by `GameType`. The placement count and the recorded slot images are shared by these
 * callbacks. Images are recorded because a played animation can change slot displays, so several
 * play functions reapply them afterwards. The scene event "succeed" puts the hint hand away, and
 * `hint` brings it back in a repeating drag gesture.
 */
import type { ArmatureDisplay, ArmatureEvent, ArmatureListener } from "../../../engine/animation/ArmatureDisplay";
import { EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Layout } from "../../../engine/widgets/Layout";
import { globalsOf } from "../../common/GameGlobals";
import type { GamePlay } from "../GamePlay";
import type { PlayFn, PropsMove, Slots } from "./PropsMove";

/** Which play function the props get. */
export const GameType = {
  无: 0,
  其他: 1,
  level_5: 2,
  不重置动画图片: 3,
} as const;
export type GameTypeValue = (typeof GameType)[keyof typeof GameType];

/** An armature display that carries the chain listener of its level. */
export type ChainArmature = ArmatureDisplay & { listener?: ArmatureListener | null };

/** Opens the victory window of the selection record. */
export function openVictory(c: Component): void {
  // Without a selection record that has `create_victory`, only a warning is logged and no window
  // opens.
  c.runtime.log.log("胜利");
  const sel = globalsOf(c.runtime).gloab as { create_victory?: () => void } | undefined;
  if (sel?.create_victory) sel.create_victory();
  else c.runtime.log.warn("gloab 未就绪，无法打开胜利窗口");
}

/** Prefix of an animation name: the part before its first "-". */
const prefixOf = (name: string) => name.split("-")[0] ?? "";

/** Controller of a configurable prop level: hands the props their callbacks, counts and plays. */
export class level extends Component {
  static override props = [
    "Dragon",
    "props",
    "CollisionChildren",
    "GameType",
    "isHidden",
    "correctCount",
    "condition",
    "resetCollision",
    "conditionCallback",
  ];
  /** 龙骨动画 */
  Dragon: ArmatureDisplay | null = null;
  /** 道具组 */
  props: Node | null = null;
  /** 碰撞组 */
  CollisionChildren: Node | null = null;
  /** 游戏类型 */
  GameType: GameTypeValue = GameType.无;
  /** 是否隐藏龙骨动画的图片 */
  isHidden = false;
  /** 正确摆放几次可以播放指定的动画 */
  correctCount = 0;
  /** 播放的特殊动画条件 */
  condition = 0;
  /** 什么时候重置碰撞 */
  resetCollision = 0;
  /** 条件成立后播放的特殊动画 */
  conditionCallback = "";

  gameInfo = { correct_Count: 0 };
  /**
   * Images set so far, in order of arrival. Entries are appended and not replaced, so on replay
   * the latest entry for a slot wins.
   */
  fullSlotList: { name: string; index: number }[] = [];
  /**
   * Set once the closing COMPLETE listener is attached, so further placements don't attach a
   * second one and open the victory twice.
   */
  private armed = false;

  onLoad(): void {
    const canvas = this.runtime.getScene()?.getChildByName("Canvas") ?? null;
    const host = canvas?.getComponent<GamePlay>("GamePlay");
    // The host gets two functions: one runs the hint, the other tells whether there is anything to
    // show.
    if (host)
      host.initHint(
        () => this.hint(),
        () => this.hintAim() !== null,
      );
    else this.runtime.log.warn("Canvas 上没有 GamePlay，关卡提示未注册");
    // The collision nodes turn invisible but stay active.
    for (const c of this.CollisionChildren?.children ?? []) c.opacity = 0;
    // Chosen once here, so a later change of `GameType` doesn't reach props that already hold
    // their callback.
    const play = this.playFunction();
    for (const p of this.propList()) {
      p.initFunc(
        (list) => this.setDragonImages(list),
        () => this.correctInfo(),
        play,
      );
    }
    this.gameInfo.correct_Count = 0;
    this.fullSlotList = [];
    if (this.isHidden) {
      for (const p of this.propList()) {
        for (const r of p.DragonSlotImageList ?? []) {
          const slot = this.Dragon?.getSlot(r.name);
          // Without a `hideIndex` the slot gets -1, which shows no image.
          if (slot) slot.displayIndex = r.hideIndex ?? -1;
        }
      }
    }
    const hand = canvas?.getChildByName("shou") ?? null;
    this.runtime.getScene()?.on(
      "succeed",
      () => {
        if (!hand?.isValid) return;
        hand.stopAllActions();
        // Stopping the actions comes first, since a running hint loop would move the hand back
        // from its place far off screen.
        hand.setPosition(10000, 10000);
      },
      this,
    );
  }

  start(): void {
    const layout = this.props?.getComponent(Layout);
    // With the layout off, the prop slots are no longer rearranged by it during play.
    if (layout) layout.enabled = false;
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }

  /** The configurable props of the prop group, slot by slot. */
  private propList(): PropsMove[] {
    // Built afresh on each call from the first child of each slot, so empty slots and children
    // without "PropsMove" are left out.
    const out: PropsMove[] = [];
    for (const slot of this.props?.children ?? []) {
      const p = slot.children[0]?.getComponent<PropsMove>("PropsMove");
      if (p) out.push(p);
    }
    return out;
  }

  private playFunction(): PlayFn {
    // Each wrapper passes on just the arguments its function uses; an unlisted value gets the
    // default, like 无.
    switch (this.GameType) {
      case GameType.其他:
        return () => this.DragonPlayAnimation___2();
      case GameType.level_5:
        return (name, check) => this.DragonPlayAnimation___3(name, check);
      case GameType.不重置动画图片:
        return (name) => this.DragonPlayAnimation___4(name);
      default:
        return (name) => this.DragonPlayAnimation(name);
    }
  }

  setDragonImages(list: readonly Slots[]): void {
    for (const r of list) {
      const index = r.index ?? 0;
      const slot = this.Dragon?.getSlot(r.name);
      if (slot) slot.displayIndex = index;
      // Recorded even if the armature lacks the slot; the replay skips it in the same way.
      this.fullSlotList.push({ name: r.name, index });
    }
  }

  playAnimationBackInitImage(): void {
    for (const r of this.fullSlotList) {
      const slot = this.Dragon?.getSlot(r.name);
      if (slot) slot.displayIndex = r.index;
    }
  }

  correctInfo(): void {
    this.gameInfo.correct_Count += 1;
  }

  DragonPlayAnimation(name: string): void {
    // With `correctCount` 2, `condition` 3 and a `conditionCallback` set, a count of 1 plays
    // nothing, 2 plays the prop's own animation and 3 plays the special one.
    const count = this.gameInfo.correct_Count;
    if (count < this.correctCount) return;
    const anim = count === this.condition && this.conditionCallback ? this.conditionCallback : name;
    // Reached only past the `correctCount` check above, so a smaller `resetCollision` has no
    // earlier effect.
    if (count >= this.resetCollision) for (const p of this.propList()) p.isCollision = true;
    this.Dragon?.playAnimation(anim, 1);
    // Runs after the play call, so that the placed images override the displays the new animation
    // starts with.
    this.playAnimationBackInitImage();
  }

  DragonPlayAnimation___2(): void {
    // Steps to the next number of the current animation, so "5-1" leads to "5-2". The current name
    // must have the form prefix-number; the placement count plays no part.
    const parts = (this.Dragon?.animationName ?? "").split("-");
    this.Dragon?.playAnimation(`${parts[0]}-${Number(parts[1]) + 1}`, 1);
  }

  DragonPlayAnimation___3(name: string, checkCount: boolean): void {
    // A prop that passes `checkCount` false plays its animation at any count, but the closing
    // listener still waits for `correctCount`.
    const reached = this.gameInfo.correct_Count >= this.correctCount;
    if (checkCount && !reached) return;
    this.Dragon?.playAnimation(name, 1);
    if (reached && !this.armed) {
      this.armed = true;
      // The prefix is fixed when the listener is attached: with "5-2", the end of 5-2 or 5-3 loops
      // 5-3, restores the images and opens the victory.
      const a = prefixOf(name);
      this.Dragon?.on(EventObject.COMPLETE, (e: ArmatureEvent) => {
        if (e.name !== `${a}-2` && e.name !== `${a}-3`) return;
        this.Dragon?.playAnimation(`${a}-3`, 0);
        this.playAnimationBackInitImage();
        openVictory(this);
      });
    }
    this.playAnimationBackInitImage();
  }

  DragonPlayAnimation___4(name: string): void {
    const arm = this.Dragon as ChainArmature | null;
    // The closing step is tied to a count of exactly 3 here; `correctCount` isn't consulted.
    if (this.gameInfo.correct_Count === 3 && arm && !this.armed) {
      this.armed = true;
      // Taken from the animation current before the play call below, not from `name`.
      const a = prefixOf(arm.animationName);
      // The level's own chain listener goes first, so that it can't answer the same COMPLETE
      // events as the one attached next.
      arm.off(arm.listener);
      arm.listener = null;
      arm.on(EventObject.COMPLETE, (e: ArmatureEvent) => {
        if (e.name !== `${a}-3`) return;
        arm.playAnimation(`${a}-4`, 0);
        openVictory(this);
      });
    }
    this.Dragon?.playAnimation(name, 1);
  }

  /** The hand and the first prop's drag it would show, or null when the prop group has nothing to show. */
  private hintAim(): { hand: Node; space: Node; selfNode: Node; otherNode: Node } | null {
    // Only the first prop slot is considered, so there is no hint once that slot has lost its
    // prop.
    const slot = this.props?.children[0];
    const prop = slot?.children[0]?.getComponent<PropsMove>("PropsMove");
    const hand = this.runtime.getScene()?.getChildByName("Canvas")?.getChildByName("shou");
    if (!prop || !hand?.parent) return null;
    const { selfNode, otherNode } = prop.hint();
    return otherNode ? { hand, space: hand.parent, selfNode, otherNode } : null;
  }

  hint(): void {
    const aim = this.hintAim();
    if (!aim) return;
    const { hand, space, selfNode, otherNode } = aim;
    // Both ends are converted through world space into the space of the hand's parent, because the
    // tween moves the hand in that space.
    const from = space.convertToNodeSpaceAR(selfNode.convertToWorldSpaceAR());
    const to = space.convertToNodeSpaceAR(otherNode.convertToWorldSpaceAR());
    // Ends a hint that is still running, so repeated calls don't leave two loops moving the same
    // hand.
    hand.stopAllActions();
    hand.setPosition(from.x, from.y);
    hand.opacity = 0;
    // the host's hand rests inactive; an inactive node runs no tween
    hand.active = true;
    const rt = this.runtime;
    // One round takes 2 seconds: half a second fading in, one second moving, half a second fading
    // out. The jump back to the start happens at opacity 0 and so isn't seen.
    const loop = rt
      .tween(hand)
      .to(0.5, { opacity: 255 })
      .to(1, { position: { x: to.x, y: to.y } })
      .to(0.5, { opacity: 0 })
      .set({ position: { x: from.x, y: from.y } });
    rt.tween(hand).repeatForever(loop).start();
  }
}

registerComponent("level", level);
