/*
 * Draws one of two props when it loads, shows the matching picture and requests an advertisement
 * on start. The yes button grants the prop through the manager only from the video's callback, and
 * either answer hides the window.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import { managerOf } from "./luoBoDaoShared";

/** Prop offer: one of the two props, drawn at opening, for a rewarded video. */
export class PropPushWindowScript extends Component {
  static override props = ["propShowNode"];
  propShowNode: (Node | null)[] = [];
  /** 0 the universal piece, 1 the eliminate prop */
  propType = 0;

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  onLoad(): void {
    // Draws below 0.5 give 0, the others 1. The number is also the index into propShowNode, so the
    // order of that list must match the prop types.
    this.propType = Math.round(this.runtime.random01());
    this.propShowNode.forEach((n, i) => {
      if (n) n.active = i === this.propType;
    });
  }

  start(): void {
    this.ad?.executeShowGameAdvertising(true);
  }

  onButtonClick(event?: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.onPlayBtnEffect();
    switch (event?.target?.name) {
      case "yesButton":
        this.ad?.executeShowVideo(() => {
          // The window may have been destroyed before the callback runs.
          if (!this.isValid) return;
          const gm = managerOf(rt);
          // In GameManage_3 the eliminate flag also blocks aiming and launching while it is set.
          if (this.propType === 0) gm?.onSpecialBallProp();
          else if (gm) gm.isProp_Eliminate = true;
          this.node.active = false;
        });
        break;
      case "noButton":
        this.node.active = false;
        break;
      default:
        rt.log.log("点击了其他按钮:", event?.target?.name ?? "");
    }
  }
}
registerComponent("PropPushWindowScript", PropPushWindowScript);
