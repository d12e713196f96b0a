/*
 * Sends the player to the "Main" scene through loadSceneOnce, so repeated calls during a pending
 * load do nothing.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { loadSceneOnce } from "./sceneOnce";

/** Back to the home screen. */
export class tiao extends Component {
  tiao(): void {
    loadSceneOnce(this.runtime, "Main");
  }
}
registerComponent("tiao", tiao);
