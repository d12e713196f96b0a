import { registerComponent } from "../../../engine/core/registry";
import { globalsOf } from "../../common/GameGlobals";
import { ConnectingLineManage } from "./ConnectingLineManage";

/** The connect-the-lines board whose outcomes use the scene's own nodes: the shared victory and a face node. */
export class ConnectingLineManage_2 extends ConnectingLineManage {
  /** The victory request of the selection record ("ye", touches paused, the window 0.8 s later). */
  override showVictory(): void {
    const open = globalsOf(this.runtime).create_Victory;
    if (typeof open === "function") open();
    else this.runtime.log.warn("create_Victory 未安装，无法胜利");
  }

  /** Switches on the scene root's "particle_face_2", then reloads the level run 1800 ms later. */
  override repateScene(): void {
    const face = this.runtime.getScene()?.getChildByName("particle_face_2");
    if (face) face.active = true;
    else this.runtime.log.warn("场景中没有 particle_face_2，连线错误不显示表情");
    this.reloadLater();
  }
}
registerComponent("ConnectingLineManage_2", ConnectingLineManage_2);
