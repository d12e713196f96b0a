/*
 * Keeps a coin label in step with the save by polling it in `update`, so code that changes
 * `sum_Money` need not notify the label.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";
import { formatTimes } from "./Game2";

const COIN_WINDOW = "prefabs/UI/getCoinWindow";

/** Coin label: shows the whole part of `sum_Money` every frame. */
export class ui_coin extends Component {
  static override props = ["numLabel"];
  numLabel: Label | null = null;

  onLoad(): void {
    globalsOf(this.runtime).ui_coin = this;
  }

  update(): void {
    const money = (globalsOf(this.runtime).StorageInfo as { sum_Money?: unknown } | undefined)?.sum_Money;
    // Until the save holds a number the label keeps its present text. Fractions are cut, not
    // rounded: 12.9 shows as "12".
    if (!this.numLabel || typeof money !== "number") return;
    this.numLabel.string = String(Math.trunc(money));
  }

  btn_showCoinWindow(): void {
    globalsOf(this.runtime).global?.LoadPrefabData(COIN_WINDOW);
  }

  timeFormatting(seconds: number): string {
    return formatTimes(seconds);
  }
}
registerComponent("ui_coin", ui_coin);
