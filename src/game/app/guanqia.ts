/*
 * Draws one numbered cell of a level grid and turns a press on it into a scene load. updateGuanQia
 * compares the cell's number with the mode's progress entry and keeps the outcome in locked and
 * image, which click_Button reads later, so the update has to come before a press. The pressed
 * level travels to the next scene through the shared globals, and the selected mode decides which
 * scene that is.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { isLeaving, loadSceneOnce } from "./sceneOnce";

/** Images of a cell that never start the level host. */
const NOT_PLAYABLE = new Set(["level-suo", "jingqingqidai"]);

/** One level cell of the shared level select. */
export class guanqia extends Component {
  static override props = ["text", "guo", "DragonNode", "assFont"];
  text: Label | null = null;
  guo: Node | null = null;
  DragonNode: Node | null = null;
  assFont: unknown = null;

  private locked = false;
  private image = "";

  onLoad(): void {
    if (this.guo) this.guo.active = false;
    if (this.DragonNode) this.DragonNode.active = false;
  }

  /** Shows level k as passed, current, locked, or hides the cell past the mode's last level. */
  updateGuanQia(k: number): void {
    const g = globalsOf(this.runtime);
    if (this.text) this.text.string = String(k);
    const mode = g.gloab?.record_click_module as string | null | undefined;
    const entry = mode ? (g.StorageInfo as SaveRecord | undefined)?.Modules?.[mode] : undefined;
    // A missing mode or progress entry hides the cell too.
    if (!entry || k > entry.sum_Leve) {
      this.node.active = false;
      return;
    }
    const n = entry.now_Leve;
    this.locked = k > n;
    // With now_Leve 4, cell 3 gets "wancheng", cell 4 "level-dangqian" and cell 5 "level-suo"; of
    // these only cell 5 is locked.
    this.image = k < n ? "wancheng" : k === n ? "level-dangqian" : "level-suo";
    if (this.guo) this.guo.active = k < n;
    (g.AssMgr as AssMgr | undefined)?.setSpriteFrameByName(this.node.getComponent(Sprite), this.image);
  }

  click_Button(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    if (this.locked || isLeaving(rt)) return;
    const button = event?.target ?? this.node;
    // The level comes from the label under the pressed node, not from the k passed earlier; an
    // empty text parses to NaN and stops at the check below.
    const text = button.children[0]?.getComponent(Label)?.string ?? "";
    const level = Number.parseInt(text, 10);
    if (!Number.isInteger(level) || level < 1) {
      rt.log.warn(`关卡编号无效: ${text}`);
      return;
    }
    // Written before the load, because victory later counts on from record_click_level.
    if (g.gloab) g.gloab.record_click_level = level;
    g.nowChooseLevel = level;
    const mode = g.gloab?.record_click_module;
    if (mode === "model_tingCHe") loadSceneOnce(rt, "Orvantine");
    else if (mode === "model_saveDog") loadSceneOnce(rt, "Veskarrow");
    else if (!NOT_PLAYABLE.has(this.image)) loadSceneOnce(rt, "GamePlay");
  }
}
registerComponent("guanqia", guanqia);
