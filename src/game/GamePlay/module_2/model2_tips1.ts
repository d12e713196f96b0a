import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { loopHand } from "./handLoop";

/** Pointing hand of level 1's piece 1, sliding towards its place again and again. */
export class model2_tips1 extends Component {
  start(): void {
    loopHand(this, { x: 300, y: -110 }, { x: 55, y: -14 });
  }
}
registerComponent("model2_tips1", model2_tips1);
