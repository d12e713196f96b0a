/*
 * Connects the props in the bar to one shared counter and one armature, and offers the host a
 * hint. A prop that lands on its target calls back first to raise the counter, then, if it names
 * an animation, to have one played. The counter decides which animation that is and when collision
 * is turned on for the remaining props. A `succeed` event on the scene ends a running hint.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Layout } from "../../../engine/widgets/Layout";
import type { GamePlay } from "../GamePlay";
import type { level_10_prop } from "./level-10-prop";

/** Controller of the earlier configurable level: counts correct uses and plays what the props ask. */
export class level_10_22 extends Component {
  static override props = ["props", "CollisionChildren", "Dragon", "condition", "resetCollision", "conditionCallback"];
  /** 道具组 */
  props: Node | null = null;
  /** 碰撞组 */
  CollisionChildren: Node | null = null;
  /** 龙骨动画 */
  Dragon: ArmatureDisplay | null = null;
  /** 播放的特殊动画条件 */
  condition = 0;
  /** 什么时候重置碰撞 */
  resetCollision = 0;
  /** 条件成立后播放的特殊动画 */
  conditionCallback = "";

  zqCount = 0;

  onLoad(): void {
    const canvas = this.runtime.getScene()?.getChildByName("Canvas") ?? null;
    const host = canvas?.getComponent<GamePlay>("GamePlay");
    if (host)
      host.initHint(
        () => this.hint(),
        () => this.hintAim() !== null,
      );
    else this.runtime.log.warn("Canvas 上没有 GamePlay，关卡提示未注册");
    // These nodes are made transparent rather than inactive, because a prop doesn't test its drop
    // against an inactive target.
    for (const c of this.CollisionChildren?.children ?? []) c.opacity = 0;
    for (const p of this.propList()) {
      p.initFunc(
        () => this.zqCountAdd(),
        (name) => this.DragonPlayAnimation(name),
      );
    }
    this.zqCount = 0;
    const hand = canvas?.getChildByName("head") ?? null;
    this.runtime.getScene()?.on(
      "succeed",
      () => {
        if (!hand?.isValid) return;
        // The hint repeats forever, so it has to be stopped first, or it would bring the hand back
        // from its far-off parking place.
        hand.stopAllActions();
        hand.setPosition(10000, 10000);
      },
      this,
    );
  }

  start(): void {
    const layout = this.props?.getComponent(Layout);
    if (layout) layout.enabled = false;
  }

  onDestroy(): void {
    this.runtime.getScene()?.targetOff(this);
  }

  private propList(): level_10_prop[] {
    const out: level_10_prop[] = [];
    for (const slot of this.props?.children ?? []) {
      const p = slot.children[0]?.getComponent<level_10_prop>("level-10-prop");
      if (p) out.push(p);
    }
    return out;
  }

  zqCountAdd(): void {
    this.zqCount += 1;
  }

  DragonPlayAnimation(name: string): void {
    // The count already includes the current prop: with `condition` 2, the second correct use
    // plays `conditionCallback` in place of the prop's own animation. A `condition` of 0 can't
    // match, since a prop raises the count before asking.
    const anim = this.zqCount === this.condition && this.conditionCallback ? this.conditionCallback : name;
    if (this.zqCount >= this.resetCollision) for (const p of this.propList()) p.isCollision = true;
    this.Dragon?.playAnimation(anim, 1);
  }

  /** The hand and the first prop's drag it would show, or null when the prop group has nothing to show. */
  private hintAim(): { hand: Node; space: Node; selfNode: Node; otherNode: Node } | null {
    // Used slots leave the bar, so the first child is the first prop still to be placed.
    const prop = this.props?.children[0]?.children[0]?.getComponent<level_10_prop>("level-10-prop");
    const hand = this.runtime.getScene()?.getChildByName("Canvas")?.getChildByName("head");
    if (!prop || !hand?.parent) return null;
    const { selfNode, otherNode } = prop.hint();
    return otherNode ? { hand, space: hand.parent, selfNode, otherNode } : null;
  }

  hint(): void {
    const aim = this.hintAim();
    if (!aim) return;
    const { hand, space, selfNode, otherNode } = aim;
    const from = space.convertToNodeSpaceAR(selfNode.convertToWorldSpaceAR());
    const to = space.convertToNodeSpaceAR(otherNode.convertToWorldSpaceAR());
    hand.stopAllActions();
    hand.setPosition(from.x, from.y);
    hand.opacity = 0;
    // the host's hand rests inactive; an inactive node runs no tween
    hand.active = true;
    const rt = this.runtime;
    // The hand fades in, travels and fades out; it jumps back to the start at opacity 0, so the
    // jump isn't seen.
    const loop = rt
      .tween(hand)
      .to(0.5, { opacity: 255 })
      .to(1, { position: { x: to.x, y: to.y } })
      .to(0.5, { opacity: 0 })
      .set({ position: { x: from.x, y: from.y } });
    rt.tween(hand).repeatForever(loop).start();
  }
}

registerComponent("level-10-22", level_10_22);
