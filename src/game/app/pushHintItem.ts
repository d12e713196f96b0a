/*
 * Runs a popup that trades a level hint for a video. The first press sets closing, after which
 * further presses only play the sound. A press on "chakan" also requests the video, whose callback
 * runs the global ShowHint; the popup closes without waiting for it.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import type { PlatformUtils } from "../Platform/PlatformUtils";

const LIGHT_SPEED = 10;

/** Hint offer after repeated wrong moves: the level's hint after a watched video. */
export class pushHintItem extends Component {
  static override props = ["guang"];
  guang: Node | null = null;
  private closing = false;

  onLoad(): void {
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
  }

  update(dt: number): void {
    if (this.guang) this.guang.angle += LIGHT_SPEED * dt;
  }

  button_Click(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    if (this.closing) return;
    this.closing = true;
    if (event?.target?.name === "chakan") {
      const ad = g.adUtils as PlatformUtils | undefined;
      // Limits the hint to one run even if the callback is called again.
      let shown = false;
      if (ad)
        ad.executeShowVideo(() => {
          if (shown) return;
          shown = true;
          // Looked up when the callback runs, so it is the function registered at that moment
          // rather than at the press.
          const hint = globalsOf(rt).ShowHint;
          if (typeof hint === "function") hint();
          else rt.log.warn("pushHintItem: 当前关卡没有提示");
        });
      else rt.log.warn("pushHintItem: adUtils 不存在");
    }
    if (g.gloab) g.gloab.pushHintCount = 1;
    const panel = this.node.children[1];
    // Without a second child there is no panel to animate, so the node is destroyed directly.
    if (panel) TweenClass.scale_close_Tween(panel);
    else this.node.destroy();
  }
}
registerComponent("pushHintItem", pushHintItem);
