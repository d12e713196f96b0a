import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { platformCodeOf } from "./ADTool";
import { PlatformList } from "./PlatformConst";

const HUAWEI_TARGETS: ReadonlySet<number> = new Set([PlatformList.华为, PlatformList.APK_华为]);

/** Registration label of the loading screen: kept with its packaged text on the Huawei targets only. */
export class HwFlagControl extends Component {
  executeRefresh(): void {
    if (!this.node?.isValid) return;
    this.node.active = HUAWEI_TARGETS.has(platformCodeOf(this));
  }
}
registerComponent("hw-FlagControl", HwFlagControl);
