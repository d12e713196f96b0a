import { ArmatureDisplay, type ArmatureEvent, EventObject } from "../../engine/animation/ArmatureDisplay";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** One follow-up: when `overAimName` ends, `playAimName` plays `playTimes` times (0: for ever). */
export interface dongHua_dragonBones {
  overAimName: string;
  playAimName: string;
  playTimes: number;
}

/** Starts the next animation of its node's armature when one played once ends, from its list. */
export class overSwitch_dragonBones extends Component {
  static override props = ["eventList"];
  eventList: dongHua_dragonBones[] = [];
  private armature: ArmatureDisplay | null = null;

  onLoad(): void {
    const armature = this.getComponent(ArmatureDisplay);
    this.armature = armature;
    armature?.on(EventObject.COMPLETE, (e) => this.onAimOver(e));
  }

  onAimOver(e: ArmatureEvent | null | undefined): void {
    if (!e || e.playTimes !== 1) return;
    const entry = this.onDetectionSwitch(e.name);
    if (!entry) return;
    this.armature?.playAnimation(entry.playAimName, Number(entry.playTimes) || 0);
    this.runtime.log.log(`播放动画=${JSON.stringify(entry)}`);
  }

  onDetectionSwitch(name: string): dongHua_dragonBones | null {
    return this.eventList.find((x) => x?.overAimName === name) ?? null;
  }
}
registerComponent("overSwitch_dragonBones", overSwitch_dragonBones);
