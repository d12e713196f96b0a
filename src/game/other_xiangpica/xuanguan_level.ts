/*
 * Drives one button of a level list. init gives it a number and derives its locked and current
 * look from the saved progress; a touch then uses that state to warn, hand the level to another
 * mode's starter, or load the "Game" scene. Until init runs, level is 0 and nothing is locked.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";
import { isLeaving, markLeaving } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";

export const ERASER_MODE = "model_xiangPiCa";

/** One level button of the eraser level select. */
export class xuanguan_level extends Component {
  static override props = ["huang", "zi", "suo"];
  huang: Node | null = null;
  zi: Node | null = null;
  suo: Node | null = null;

  level = 0;
  private locked = false;

  init(n: number): void {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    // Without saved progress this falls back to 1, so only level 1 is open. With 3 saved, buttons
    // 1 to 3 are open, huang shows on 3 alone, and 4 is locked.
    const now = record?.Modules?.[ERASER_MODE]?.now_Leve ?? 1;
    this.level = n;
    this.locked = n > now;
    if (this.suo) this.suo.active = this.locked;
    if (this.huang) this.huang.active = n === now;
    const label = this.node.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = String(n);
  }

  btn_touchCallback(): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("button");
    if (isLeaving(this.runtime)) return;
    if (this.locked) {
      g.Global?._create_Warning("未解锁");
      return;
    }
    if (g.Global) g.Global.click_leve = this.level;
    if (g.nowChooseModel === "model_ceSuo") {
      if (typeof g.toGame_ceSuo === "function") g.toGame_ceSuo(this.level);
      return;
    }
    this.onStartGame();
  }

  /** Starts "Game" only while the home screen's slot is set, and clears it at once. */
  onStartGame(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    if (!g.HomeManage) return;
    // Cleared before the asynchronous preload, so a second call meanwhile stops at the check
    // above.
    g.HomeManage = null;
    markLeaving(rt);
    rt.director.preloadScene("Game", (err) => {
      if (err) rt.log.warn("场景不存在: Game");
      else rt.director.loadScene("Game");
    });
  }
}
registerComponent("xuanguan_level", xuanguan_level);
