import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { loopHand } from "./handLoop";

/** Pointing hand of level 1's piece 4, sliding towards its place again and again. */
export class model2_tips4 extends Component {
  start(): void {
    loopHand(this, { x: 225, y: 260 }, { x: -142, y: -101 });
  }
}
registerComponent("model2_tips4", model2_tips4);
