import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { loadSceneOnce } from "./sceneOnce";

/** Home screen: music, the per-visit selection state, the daily sign-in check, the way to the mode list. */
export class Main extends Component {
  static override props = ["timeLabel", "gam"];
  timeLabel: Node | null = null;
  gam: Node | null = null;

  onLoad(): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.onPlayBjM("BGM");
    if (g.gloab) g.gloab.record_click_level = null;
  }

  start(): void {
    const g = globalsOf(this.runtime);
    g.HomeManage = this;
    if (g.Global) g.Global.click_leve = null;
    g.nowChooseModel = "";
    g.nowChooseLevel = 1;
    this.pd_isNowQianDao();
  }

  /** Opens the sign-in window when no claim was made on today's day of the month. */
  pd_isNowQianDao(): void {
    const rt = this.runtime;
    const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
    if (!record) {
      rt.log.warn("存档尚未载入，跳过签到检查");
      return;
    }
    const claims = Array.isArray(record.yiQianDaoList) ? record.yiQianDaoList : [];
    const today = rt.clock.localDate().getUTCDate();
    record.isSingIn = claims.length === 0 || claims[claims.length - 1] !== today;
    if (record.isSingIn) this.create_QianDao();
  }

  click_btn(event: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("audio_btn");
    switch (event?.target?.name) {
      case "playGame":
        loadSceneOnce(rt, "SelectModule");
        break;
      case "qiandao":
        this.create_QianDao();
        break;
      case "zhuanpan":
        this.create_LuckyTurntable();
        break;
    }
  }

  create_QianDao(): void {
    this.openOnRoot("QianDao");
  }

  create_LuckyTurntable(): void {
    this.openOnRoot("LuckyTurntable");
  }

  /** Adds the window unless one is already open, so a double tap opens one. */
  private openOnRoot(name: string): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    const scene = rt.getScene();
    assets?.createPrefabByName(name, (prefab: Prefab) => {
      if (!scene?.isValid || rt.getScene() !== scene) return;
      if (scene.children.some((c) => c.name === name && c.active)) return;
      scene.addChild(rt.instantiate(prefab));
    });
  }
}
registerComponent("Main", Main);
