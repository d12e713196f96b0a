/*
 * Plays a merge burst on the node's ArmatureDisplay and destroys the node afterwards. The creator
 * calls toPlayEffect with an index once onLoad has found the armature; the COMPLETE listener set
 * there removes the node.
 */
import { ArmatureDisplay, type ArmatureEvent, EventObject } from "../../engine/animation/ArmatureDisplay";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Burst animation by tier - 1; indexes without one have no burst. */
export const BURST_ANIMATIONS: Readonly<Record<number, string>> = {
  1: "texiao_0",
  2: "texiao_1",
  7: "texiao_1",
  9: "texiao_1",
  3: "texiao_2",
  6: "texiao_2",
  4: "texiao_3",
  8: "texiao_3",
  5: "texiao_4",
  11: "texiao_4",
  10: "texiao_5",
};

/** Merge burst: plays one animation once and then goes. */
export class xiaoChuTeXiao_xiGua extends Component {
  private armature: ArmatureDisplay | null = null;

  onLoad(): void {
    this.node.vars.mainScript = this;
    this.armature = this.getComponent(ArmatureDisplay);
    this.armature?.on(EventObject.COMPLETE, (e: ArmatureEvent) => {
      if (e.playTimes === 1 && this.node.isValid) this.node.destroy();
    });
  }

  /**
   * Index 7 (tier 8) plays "texiao_1" once. Index 0 has no entry, so the node goes at once, as it
   * does when playback cannot start.
   */
  toPlayEffect(index: number): void {
    const name = BURST_ANIMATIONS[index];
    if (!name || !this.armature?.playAnimation(name, 1)) this.node.destroy();
  }
}
registerComponent("xiaoChuTeXiao_xiGua", xiaoChuTeXiao_xiGua);
