import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import type { ClickEvent } from "../../../engine/widgets/Button";
import { globalsOf } from "../../common/GameGlobals";

const HOME_SCENE = "Home";

/** The pause window: game logic stops while it is up; drawing and touches go on. */
export class Pause extends Component {
  private pausedHere = false;

  start(): void {
    this.runtime.director.pause();
    this.pausedHere = true;
  }

  TouchCallback(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("buttonClick");
    this.resume();
    switch (event?.target?.name) {
      case "fanhui":
        if (rt.director.hasScene(HOME_SCENE)) rt.director.loadScene(HOME_SCENE);
        else {
          rt.log.warn(`场景不存在: ${HOME_SCENE}`);
          this.node.destroy();
        }
        break;
      case "jixu":
        this.node.destroy();
        break;
    }
  }

  onDestroy(): void {
    // a window removed any other way must not leave the game stopped
    this.resume();
  }

  private resume(): void {
    if (!this.pausedHere) return;
    this.pausedHere = false;
    this.runtime.director.resume();
  }
}
registerComponent("Pause", Pause);
