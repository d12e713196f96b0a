import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";

/** Coin counter: shows `sum_Money` and, while it is the last one loaded, serves `setMoney`. */
export class JingBi extends Component {
  static override props = ["jb_Txt"];
  jb_Txt: Label | null = null;

  onLoad(): void {
    const g = globalsOf(this.runtime);
    g.setMoney = () => this.setMoney();
    this.setMoney();
  }

  /** Shows the balance and writes the whole save record. */
  setMoney(): void {
    const g = globalsOf(this.runtime);
    const record = g.StorageInfo as SaveRecord | undefined;
    if (record === undefined) {
      this.runtime.log.warn("存档尚未载入，金币无法显示");
      return;
    }
    if (this.jb_Txt?.isValid) this.jb_Txt.string = String(record.sum_Money);
    g.SaveStorageInfo?.();
  }

  /** Opens the coin shop on the running scene's root. */
  showBuyMoney(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect?.("audio_btn");
    (g.AssMgr as AssMgr | undefined)?.createPrefabByName("BuyMoney", (prefab: Prefab) => {
      const scene = rt.getScene();
      if (scene) scene.addChild(rt.instantiate(prefab));
    });
  }
}
registerComponent("JingBi", JingBi);
