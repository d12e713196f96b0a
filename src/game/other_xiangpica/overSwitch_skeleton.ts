import { Skeleton, type TrackEntry } from "../../engine/animation/Skeleton";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** One follow-up: when `overAimName` ends, `playAimName` plays, looping when `playTimes` is 0, else once. */
export interface dongHua {
  overAimName: string;
  playAimName: string;
  playTimes: number;
}

/** Starts the next animation of its node's skeleton when one played once ends, from its list. */
export class overSwitch_skeleton extends Component {
  static override props = ["eventList"];
  eventList: dongHua[] = [];
  private skeleton: Skeleton | null = null;

  onLoad(): void {
    const skeleton = this.getComponent(Skeleton);
    this.skeleton = skeleton;
    if (!skeleton) {
      this.runtime.log.warn(`overSwitch_skeleton: "${this.node.name}" 没有骨骼动画`);
      return;
    }
    skeleton.setCompleteListener((entry) => this.onAimOver(entry));
  }

  onAimOver(entry: TrackEntry | null | undefined): void {
    if (!entry || entry.loop) return;
    const next = this.onDetectionSwitch(entry.animation.name);
    if (!next) return;
    this.skeleton?.setAnimation(0, next.playAimName, !next.playTimes);
    this.runtime.log.log(`播放动画=${next.playAimName}`);
  }

  onDetectionSwitch(name: string): dongHua | null {
    return this.eventList.find((x) => x?.overAimName === name) ?? null;
  }
}
registerComponent("overSwitch_skeleton", overSwitch_skeleton);
