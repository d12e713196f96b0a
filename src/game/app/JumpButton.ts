import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";
import { VideoButton } from "../common/VideoButton";
import { playNextLevel, selectedProgress } from "./victory";

/** Skip button of the parking and save-the-panda scenes: a watched video skips to the next level. */
export class JumpButton extends Component {
  /** a skip went through: later presses and late video answers do nothing */
  private skipped = false;
  private video: VideoButton | null = null;

  jump(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("buttonClick");
    if (this.skipped) return;
    this.video ??= new VideoButton(rt, "JumpButton");
    this.video.request(() => {
      if (this.skipped || !this.isValid) return;
      this.skipped = true;
      this.skip();
    });
  }

  /** The level after the played one counts against the frontier, then that level (or home) loads. */
  private skip(): void {
    const rt = this.runtime;
    const p = selectedProgress(rt);
    if (!p) {
      rt.director.loadScene("Main");
      return;
    }
    const next = (p.sel.record_click_level ?? 0) + 1;
    p.sel.record_click_level = next;
    if (next >= p.entry.now_Leve) p.entry.now_Leve += 1;
    globalsOf(rt).SaveStorageInfo?.();
    playNextLevel(rt);
  }
}
registerComponent("JumpButton", JumpButton);
