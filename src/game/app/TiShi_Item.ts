/*
 * Displays a hint text in a label and closes on request. setTiShi_Label fetches the text from the
 * save by list key and index and passes it to init, which can also be called directly with a ready
 * text. The `main` node gets its tween on load, independent of the text.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";

/** Hint text window of the puzzle modules. */
export class TiShi_Item extends Component {
  static override props = ["main", "tishi_Label"];
  main: Node | null = null;
  tishi_Label: Label | null = null;

  onLoad(): void {
    if (this.main) TweenClass.scale_3_1_Tween(this.main);
  }

  init(text: string): void {
    if (this.tishi_Label) this.tishi_Label.string = text;
  }

  /** The stored hint text at `index` of a module's list. */
  setTiShi_Label(key: string, index: number): void {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    const list = record?.Level_TiShi_Label?.[key];
    // The index is zero-based. An index past the end gives undefined and, like a missing list,
    // ends in the warning with the label left unchanged.
    const text = Array.isArray(list) ? list[index] : undefined;
    if (typeof text !== "string") {
      this.runtime.log.warn(`没有提示内容: ${key} ${index}`);
      return;
    }
    this.init(text);
  }

  close_Item(): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("audio_btn");
    this.node.destroy();
  }
}
registerComponent("TiShi_Item", TiShi_Item);
