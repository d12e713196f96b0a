/*
 * Notes the pig's height when a drag begins and compares it at release: a pig let go higher than
 * it started falls and breaks, and any other drop puts it back.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { DragSceneLevel } from "./dragLevel";

/** Lift the piggy bank and let it fall: it smashes and shows the coin. */
export class pt_16 extends DragSceneLevel {
  static override props = ["pig"];
  pig: Node | null = null;
  private startY = 0;

  onLoad(): void {
    this.setTiShi("把小猪存钱罐砸碎");
  }

  start(): void {
    const pig = this.pig;
    if (!pig) return;
    this.draggable(
      pig,
      null,
      (n) => this.release(n),
      (n) => {
        this.startY = n.y;
      },
    );
  }

  private release(pig: Node): void {
    const home = pig.parent;
    if (!home) return;
    // An equal height counts as not lifted: grabbed and released at y 100, the pig goes back.
    if (pig.y <= this.startY) {
      pig.setPosition(home.x, home.y);
      return;
    }
    // The win is claimed before the fall; victory then waits for the snap's callback and the
    // animation's callback in turn.
    if (!this.claimWin()) return;
    const arm = pig.getComponent<ArmatureDisplay>("ArmatureDisplay");
    this.snap(pig, home.x, home.y, () => this.playOnce(arm, "donghua_2", () => this.openVictory()));
  }
}
registerComponent("pt-16", pt_16);
