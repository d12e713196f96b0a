/*
 * Tunes the shared ball launcher and wires its two springs; firing, counting and winning happen in
 * the base class.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { LauncherLevel } from "./spawnerLevel";

/** Ball launcher with two springs: 30 balls, 25 to get into the basket. */
export class pt_38 extends LauncherLevel {
  static override props = [
    "content",
    "yiDong_1",
    "yiDong_2",
    "imageSpriteFrame",
    "imageSpriteFrame2",
    "fashe",
    "txt",
    "txt2",
    "masks",
  ];
  yiDong_1: Node | null = null;
  yiDong_2: Node | null = null;

  onLoad(): void {
    // A press fires on the next update, then the clock restarts at -1, so holding repeats about
    // every 0.3 s.
    this.clockStart = -0.7;
    this.threshold = 25;
    // At the threshold the mask is 25 * 5.04 = 126 wide.
    this.maskPerBall = 5.04;
    this.initLauncher("把弹簧拉下来，让小球落进篮子里");
  }

  start(): void {
    this.wireInput([this.yiDong_1, this.yiDong_2], -100, 100);
  }
}
registerComponent("pt-38", pt_38);
