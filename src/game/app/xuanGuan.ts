/*
 * Builds a grid of level cells for the selected mode. onLoad takes a template from the container
 * and empties it, then start fills it with copies and lets guanqia's updateGuanQia number and draw
 * each one. Without a template, container or progress entry the grid stays empty.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { syncLevelCount } from "../common/levelOrder";
import { guanqia } from "./guanqia";
import { loadSceneOnce } from "./sceneOnce";

/** Shared level select: one cell per level of the chosen mode, plus a hidden one past the last. */
export class xuanGuan extends Component {
  static override props = ["content", "back"];
  content: Node | null = null;
  back: Node | null = null;

  private template: Node | null = null;

  onLoad(): void {
    const first = this.content?.children[0];
    // Copied before destroyAllChildren, which removes the original along with the other children.
    if (first) this.template = this.runtime.instantiate(first);
    else this.runtime.log.warn("选关容器没有关卡模板");
    this.content?.destroyAllChildren();
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const mode = g.gloab?.record_click_module as string | null | undefined;
    const entry = mode ? (g.StorageInfo as SaveRecord | undefined)?.Modules?.[mode] : undefined;
    const content = this.content;
    if (!entry || !this.template || !content) {
      rt.log.warn(`选关缺少模式进度: ${String(mode)}`);
      return;
    }
    // Has to precede the loop, whose bound is read from the same entry.
    if (mode) syncLevelCount(rt, mode, entry);
    // With sum_Leve 20 this makes cells 1 to 21, and updateGuanQia hides cell 21.
    for (let k = 1; k <= entry.sum_Leve + 1; k++) {
      const cell = rt.instantiate(this.template);
      content.addChild(cell);
      cell.getComponent(guanqia)?.updateGuanQia(k);
    }
  }

  closeXuanGuan(): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("audio_btn");
    loadSceneOnce(rt, "SelectModule");
  }
}
registerComponent("xuanGuan", xuanGuan);
