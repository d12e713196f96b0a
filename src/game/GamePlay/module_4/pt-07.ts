import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";
import { installMouseMgr } from "../../common/MouseMgr";
import { SceneLevel } from "./SceneLevel";

/** Line length that the reel holds at while a finger is down. */
const CLAMP_AT = 756;
const CLAMP_TO = 750;
/** Reeled in this far, the fish is caught. */
const WIN_AT = 565;
const STEP = 2;

/** Reel gauge: turning the wheel right reels the line in, 2 units per move. */
export class pt_07 extends SceneLevel {
  static override props = ["zhuan", "xian"];
  zhuan: Node | null = null;
  xian: Node | null = null;
  /** the wheel's position at touch start, in its parent's space */
  private startPos = { x: 0, y: 0 };
  private lastAngle = 0;

  onLoad(): void {
    this.setTiShi("把鱼竿的转轮往右转");
  }

  start(): void {
    const wheel = this.zhuan;
    if (!wheel) return;
    installMouseMgr(this.runtime).clickStartMoveEnd(
      wheel,
      () => {
        this.startPos = { x: wheel.x, y: wheel.y };
        this.clamp();
      },
      (e) => this.turn(wheel, e),
      () => this.clamp(),
    );
  }

  private get math(): MathMgr {
    const rt = this.runtime;
    return (globalsOf(rt).MathMgr as MathMgr | undefined) ?? new MathMgr(() => rt.random01());
  }

  private clamp(): void {
    const line = this.xian;
    if (!line || line.height < CLAMP_AT) return;
    line.height = CLAMP_TO;
    const end = line.children[0];
    if (end) end.y = -746;
  }

  /** Changes the line's length by `d`; its end hangs at the bottom. */
  private lengthen(d: number): void {
    const line = this.xian;
    if (!line) return;
    line.height += d;
    const end = line.children[0];
    if (end) end.y -= d;
  }

  private turn(wheel: Node, e: EventTouch): void {
    const line = this.xian;
    if (!line || this.won) return;
    this.lastAngle = wheel.angle;
    const p = wheel.parent?.convertToNodeSpaceAR(e.getLocation());
    if (!p) return;
    const angle = this.math.getTwoVectorDegree(this.startPos, p);
    wheel.angle = angle;
    // a clockwise turn reels in; any other move lets line out, up to the clamp
    if (angle < this.lastAngle) this.lengthen(-STEP);
    else if (line.height <= CLAMP_AT) this.lengthen(STEP);
    if (line.height <= WIN_AT) {
      wheel.pauseSystemEvents();
      this.win(this.node.getChildByName("show"));
    }
  }
}
registerComponent("pt-07", pt_07);
