import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { markRight, markWrong } from "../kinds/levelMarks";
import { BrainTeaserLevel } from "../module_2/levelKit";

/** Plays of the first animation the player must sit through. */
const PLAYS = 3;
/** Seconds to wait without a touch when the picture plays nothing. */
const WAIT_SECONDS = 5;

/** Do nothing: the picture plays out (or 5 s pass) without a touch; every touch starts the wait again. */
export class module_3_11 extends BrainTeaserLevel {
  static override props = ["zhengque", "DragBon"];
  zhengque: Node | null = null;
  DragBon: ArmatureDisplay | null = null;

  /** the level number taken from the playing animation's name, or "" for the timed wait */
  private level = "";
  private seconds = 0;
  private readonly tick = (): void => this.onSecond();

  onLoad(): void {
    const dragon = this.DragBon;
    const name = dragon?.animationName ?? "";
    this.level = name.includes("-") ? (name.split("-")[0] ?? "") : "";
    if (this.level) {
      dragon?.on(EventObject.COMPLETE, (e) => {
        if (e.name === `${this.level}-1`) this.won();
      });
      this.playFirst();
    } else {
      this.seconds = 0;
      this.schedule(this.tick, 1);
    }
  }

  start(): void {
    this.wire(this.node, (e) => {
      if (!this.isValid || this.victoryDone) return;
      const mark = this.zhengque;
      if (mark?.parent) {
        const p = mark.parent.convertToNodeSpaceAR(e.getLocation());
        mark.setPosition(p.x, p.y);
      }
      markWrong(mark);
      if (this.level) this.playFirst();
      else this.seconds = 0;
    });
  }

  private playFirst(): void {
    this.DragBon?.playAnimation(`${this.level}-1`, PLAYS);
  }

  private won(): void {
    if (this.victoryDone) return;
    this.DragBon?.playAnimation(`${this.level}-2`, 0);
    this.zhengque?.setPosition(0, 0);
    markRight(this.zhengque);
    this.node.pauseSystemEvents();
    this.requestVictory();
  }

  private onSecond(): void {
    if (!this.isValid || this.victoryDone) return;
    this.seconds += 1;
    if (this.seconds < WAIT_SECONDS) return;
    this.unschedule(this.tick);
    this.DragBon?.playAnimation("15-1", 0);
    this.requestVictory();
  }
}
registerComponent("module-3-11", module_3_11);
