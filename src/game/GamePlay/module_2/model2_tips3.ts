import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { loopHand } from "./handLoop";

/** Pointing hand of level 1's piece 3, sliding towards its place again and again. */
export class model2_tips3 extends Component {
  start(): void {
    loopHand(this, { x: -170, y: 260 }, { x: 52, y: 200 });
  }
}
registerComponent("model2_tips3", model2_tips3);
