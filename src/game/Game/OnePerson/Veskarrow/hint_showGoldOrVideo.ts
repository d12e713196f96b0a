import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/registry";
import type { SaveRecord } from "../../../Config/StorgeInfo";
import { globalsOf } from "../../../common/GameGlobals";

/** A coin hint costs this much. */
export const HINT_PRICE = 200;

/** The hint button's price: coins while the balance pays for it, the video icon otherwise. */
export class hint_showGoldOrVideo extends Component {
  update(): void {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    const gold = this.node.getChildByName("goldHint");
    const video = this.node.getChildByName("videoHint");
    const coins = Number(record?.sum_Money) >= HINT_PRICE;
    if (gold) gold.active = coins;
    if (video) video.active = !(gold?.active ?? false);
  }
}
registerComponent("hint_showGoldOrVideo", hint_showGoldOrVideo);
