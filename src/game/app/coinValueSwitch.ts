/*
 * Compares the saved `sum_Money` with a threshold on every update and shows one of two price
 * nodes, so a changed balance appears without any event.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";

/** Shows the coin price while the balance reaches `switchValue`, the video price otherwise. */
export class coinValueSwitch extends Component {
  static override props = ["switchValue", "node_coin", "node_video"];
  switchValue = 500;
  node_coin: Node | null = null;
  node_video: Node | null = null;

  update(): void {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    // Until a save record exists, both nodes keep their current state.
    if (!record) return;
    // The limit is inclusive: at 500, a balance of 500 shows the coin node and 499 the video node.
    const coin = record.sum_Money >= this.switchValue;
    if (this.node_coin) this.node_coin.active = coin;
    if (this.node_video) this.node_video.active = !coin;
  }
}
registerComponent("coinValueSwitch", coinValueSwitch);
