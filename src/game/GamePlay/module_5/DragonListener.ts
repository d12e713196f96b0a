import type { ArmatureDisplay, ArmatureEvent } from "../../../engine/animation/ArmatureDisplay";
import { EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { type ChainArmature, openVictory } from "./level";

/** One rule of the chain. */
export interface DragonConfig {
  /** 监听第几个动画 */
  dragonName: string;
  /** 监听到后播放第几个动画 */
  playDragonName?: string;
  /** 播放次数 */
  playCount?: number;
  /** 是否添加胜利界面 */
  isAddVictory?: boolean;
}

/** Turns the character's finished animations into next animations and the victory. */
export class DragonListener extends Component {
  static override props = ["Dragon", "DragonConfigList"];
  /** 龙骨动画 */
  Dragon: ArmatureDisplay | null = null;
  /** 龙骨监听动画配置列表 */
  DragonConfigList: DragonConfig[] = [];

  onLoad(): void {
    const arm = this.Dragon as ChainArmature | null;
    if (!arm) return;
    arm.listener = arm.on(EventObject.COMPLETE, (e: ArmatureEvent) => this.onComplete(e.name));
  }

  private onComplete(name: string): void {
    const n = this.node.name.split("-")[1] ?? "";
    for (const rule of this.DragonConfigList ?? []) {
      if (name !== `${n}-${rule.dragonName}`) continue;
      if (rule.playDragonName) this.Dragon?.playAnimation(`${n}-${rule.playDragonName}`, rule.playCount ?? 0);
      // the selection record opens one victory per scene
      if (rule.isAddVictory) openVictory(this);
    }
  }
}

registerComponent("DragonListener", DragonListener);
