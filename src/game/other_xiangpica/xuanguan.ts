/*
 * Fills the level select screen with one button per level and scrolls to the player's progress.
 * onLoad saves a copy of the first button and picks the title animation from the current mode;
 * start then switches the context to the eraser mode and builds the list from that mode's save
 * entry. The order matters, since start overwrites the mode name the title depends on.
 */
import type { ArmatureDisplay } from "../../engine/animation/ArmatureDisplay";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { ERASER_MODE, xuanguan_level } from "./xuanguan_level";

const ROW_HEIGHT = 158;
const PER_ROW = 4;
const TITLE_BY_MODE: Readonly<Record<string, string>> = {
  model_xiangPiCa: "Game_1",
  model_huaXian: "Game_3",
  model_jieYa: "Game_2",
};

/** Eraser level select: the mode's levels, locked past the frontier, scrolled to it. */
export class xuanguan extends Component {
  static override props = ["dongHua", "scroll_n", "level_content"];
  dongHua: ArmatureDisplay | null = null;
  scroll_n: ScrollView | null = null;
  level_content: Node | null = null;

  private template: Node | null = null;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    const first = this.level_content?.children[0];
    // The copy is taken before the children are destroyed, because start needs it to make the
    // buttons.
    if (first) this.template = rt.instantiate(first);
    this.level_content?.destroyAllChildren();
    const mode = g.Global?.module_name as string | null | undefined;
    const title = mode ? TITLE_BY_MODE[mode] : undefined;
    if (title && this.dongHua) {
      this.dongHua.node.active = true;
      // Modes without a title leave the animation as it is, except the one below, which hides it.
      this.dongHua.playAnimation(title, 0);
    } else if (mode === "model_ceSuo" && this.dongHua) this.dongHua.node.active = false;
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    if (g.Global) g.Global.module_name = ERASER_MODE;
    const entry = (g.StorageInfo as SaveRecord | undefined)?.Modules?.[ERASER_MODE];
    const content = this.level_content;
    // Without progress or a template the screen stays empty, and the advertising calls at the end
    // are skipped too.
    if (!entry || !this.template || !content) {
      rt.log.warn(`选关缺少模式进度: ${ERASER_MODE}`);
      return;
    }
    for (let n = 1; n <= entry.sum_Leve; n++) {
      const button = rt.instantiate(this.template);
      button.getComponent(xuanguan_level)?.init(n);
      content.addChild(button);
    }
    // Rows count from 0 with four levels each. A frontier of 16 gives row 3 and no scrolling; 17
    // gives row 4 and moves the content to 158 * 4 + 20 = 652.
    const row = Math.floor((entry.now_Leve - 1) / PER_ROW);
    if (row > 3)
      rt.tween(content, content)
        .to(0.3, { x: 0, y: ROW_HEIGHT * row + 20 }, { easing: "smooth" })
        .start();
    g.adUtils?.clearAllAdvertising();
    g.adUtils?.executeShowOtherAdvertising(true);
  }

  btn_touchCallback(): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("button");
    this.node.destroy();
  }
}
registerComponent("xuanguan", xuanguan);
