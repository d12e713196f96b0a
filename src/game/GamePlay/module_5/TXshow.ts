/*
 * Looks for the armature beside its parent node at load and listens there for animation starts;
 * without one it logs a warning and the node keeps its opacity.
 */
import type { ArmatureDisplay, ArmatureEvent } from "../../../engine/animation/ArmatureDisplay";
import { EventObject } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

/** Shows its node when the character starts "104-5". */
export class TXshow extends Component {
  onLoad(): void {
    const holder = this.node.parent?.parent?.getChildByName("dragonBones");
    const arm = holder?.getComponent<ArmatureDisplay>("ArmatureDisplay");
    if (!arm) {
      this.runtime.log.warn("TXshow: 找不到 dragonBones");
      return;
    }
    arm.on(EventObject.START, (e: ArmatureEvent) => {
      // The listener sits on the armature, so this node may already be destroyed when it runs.
      if (e.name === "104-5" && this.node.isValid) this.node.opacity = 255;
    });
  }
}

registerComponent("TXshow", TXshow);
