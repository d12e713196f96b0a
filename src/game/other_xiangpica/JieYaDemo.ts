import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { loadSaveRecord, type SaveRecord, saveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { prepareDotReveal } from "./dotRevealEntry";
import type { Global } from "./Global";

/** The development save, apart from a player's. */
const DEV_SAVE = "quelmorin-dot-editor";

/**
 * The development entry of the dot-reveal sub-mode and its dot editor ("?scene=JieYaDemo"): sets up the
 * context the loading scene would, with the sub-mode key and the editor switched on, and starts "Game".
 */
export class JieYaDemo extends Component {
  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const log = (level: "log" | "warn" | "error", text: string) => rt.log[level](text);
    if (!g.StorageInfo) {
      const record: SaveRecord = loadSaveRecord(rt.storage, DEV_SAVE, log);
      g.StorageInfo = record;
      g.SaveStorageInfo ??= () => saveRecord(rt.storage, DEV_SAVE, record, log);
    }
    const level = (g.Global as Global | undefined)?.click_leve ?? 1;
    if (prepareDotReveal(rt, level)) rt.director.loadScene("Game");
  }
}
registerComponent("JieYaDemo", JieYaDemo);
