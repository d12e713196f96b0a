/*
 * Sets its node's active flag in `onLoad` from the server configuration: a missing configuration
 * or any value but the boolean true hides it, and other platforms keep the node as authored.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { globalsOf } from "../common/GameGlobals";
import { platformCodeOf } from "./ADTool";
import { PlatformList } from "./PlatformConst";

/** Skip-level button: on OPPO shown only when the configuration allows it. */
export class TiaoGuanButton_l extends Component {
  onLoad(): void {
    if (platformCodeOf(this) !== PlatformList.OPPO) return;
    this.node.active = globalsOf(this.runtime).ServerConfig?.isShowTiaoGuan === true;
  }
}
registerComponent("TiaoGuanButton_l", TiaoGuanButton_l);
