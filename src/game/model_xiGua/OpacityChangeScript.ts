import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Random phase times lie between these fractions of the set ones. */
const RANDOM_MIN = 0.5;
const RANDOM_SPAN = 1;

/** Blinks its node: shown for `showSumTime`, vanished for `vanishSumTime`, over and over. */
export class OpacityChangeScript extends Component {
  static override props = ["showSumTime", "vanishSumTime", "isRandomTime"];
  showSumTime = 1;
  vanishSumTime = 1;
  isRandomTime = false;
  private shown = true;
  private left = 0;

  start(): void {
    this.enterPhase(true);
  }

  update(dt: number): void {
    this.left -= dt;
    if (this.left <= 0) this.enterPhase(!this.shown);
  }

  private enterPhase(shown: boolean): void {
    this.shown = shown;
    this.node.opacity = shown ? 255 : 0;
    const base = Math.max(0.01, shown ? this.showSumTime : this.vanishSumTime);
    this.left = this.isRandomTime ? base * (RANDOM_MIN + RANDOM_SPAN * this.runtime.cosmetic.random()) : base;
  }
}
registerComponent("OpacityChangeScript", OpacityChangeScript);
