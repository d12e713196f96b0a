/*
 * Configures the shared launcher with this level's clock start, goal, mask step and ball velocity,
 * then wires its single spring for input; the running of the level is left to the base class.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { LauncherLevel } from "./spawnerLevel";

/** Ball launcher with one spring: 20 balls, 10 to get into the red frame. */
export class pt_26 extends LauncherLevel {
  static override props = [
    "content",
    "tanChuang",
    "imageSpriteFrame",
    "imageSpriteFrame2",
    "fashe",
    "txt",
    "txt2",
    "masks",
  ];
  tanChuang: Node | null = null;

  onLoad(): void {
    this.clockStart = -0.4;
    this.threshold = 10;
    this.maskPerBall = 12.6;
    // Zero y and negative x give a level shot to the left.
    this.velocity = { x: -380, y: 0 };
    this.initLauncher("按住发射器，摆好弹簧，让小球弹进红框里");
  }

  start(): void {
    this.wireInput([this.tanChuang], -170, 160);
  }
}
registerComponent("pt-26", pt_26);
