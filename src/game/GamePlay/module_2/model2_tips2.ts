import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { loopHand } from "./handLoop";

/** Pointing hand of level 1's piece 2, sliding towards its place again and again. */
export class model2_tips2 extends Component {
  start(): void {
    loopHand(this, { x: 300, y: -43 }, { x: -32.576, y: -63 });
  }
}
registerComponent("model2_tips2", model2_tips2);
