import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";

export const SPARK_SCALE = 0.8;
export const SPARK_TIME = 0.25;

/** The spark at a point of impact: grows once, then goes. */
export class SparkItem extends Component {
  onLoad(): void {
    this.node.scale = 0;
  }

  start(): void {
    this.runtime
      .tween(this.node)
      .to(SPARK_TIME, { scale: SPARK_SCALE })
      .call(() => this.node.destroy())
      .start();
  }
}
registerComponent("SparkItem", SparkItem);
