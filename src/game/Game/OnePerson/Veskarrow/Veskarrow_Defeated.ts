/*
 * Handles the two buttons of the defeat window, told apart by the name of the clicked node. Going
 * home loads "Main" directly, while a replay is handed to adUtils as a callback.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/registry";
import type { ClickEvent } from "../../../../engine/widgets/Button";
import { globalsOf } from "../../../common/GameGlobals";
import type { PlatformUtils } from "../../../Platform/PlatformUtils";

/** `Step` 结算 */
const STEP_RESULT = 3;

/** The window shown when the panda has fallen out of the screen: home, or the same level again. */
export class Veskarrow_Defeated extends Component {
  Touch_Callback(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "goHome":
        rt.director.loadScene("Main");
        break;
      case "reset": {
        const ad = g.adUtils as PlatformUtils | undefined;
        const replay = () => rt.director.loadScene("Veskarrow");
        // The scene change travels as a callback, so adUtils decides when it runs; without adUtils
        // the level reloads immediately. clickLevel is not touched here.
        if (ad) ad.executeContinue(STEP_RESULT, replay);
        else replay();
        break;
      }
      default:
        break;
    }
  }
}
registerComponent("Veskarrow_Defeated", Veskarrow_Defeated);
