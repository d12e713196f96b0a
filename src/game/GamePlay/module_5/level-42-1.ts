import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import { installMouseMgr } from "../../common/MouseMgr";
import { PropScriptLevel } from "./PropScriptLevel";

const TURNTABLE = "deng2-zhuanpan";
const POINTER_PROP = "no-1";

/**
 * Angle that turns a node's upper side from `from` towards `to`: the direction in degrees counter-clockwise
 * from +x, in [-180, 180), minus 90; no movement counts as direction 0.
 */
export function rotationTarget(from: XY, to: XY): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let deg = dx === 0 && dy === 0 ? 0 : (Math.atan2(dy, dx) * 180) / Math.PI;
  if (deg >= 180) deg -= 360;
  return deg - 90;
}

/**
 * The turntable goes on first; the pointer prop then shows the pointer `zhizheng` and `qiu`. With both on the
 * joystick `yaogan` shows and replays N-2. Turning the pointer to point down (to 10 degrees right of it) wins.
 */
export class level_42_1 extends PropScriptLevel {
  static override props = [...PropScriptLevel.props, "yaogan", "zhizheng", "qiu"];
  yaogan: Node | null = null;
  zhizheng: Node | null = null;
  qiu: Node | null = null;
  /** the joystick's N-2 is playing */
  private busy = false;
  private from: XY = { x: 0, y: 0 };

  protected override loadVariant(): void {
    for (const n of [this.yaogan, this.zhizheng, this.qiu]) if (n) n.active = false;
    this.dragonInit();
  }

  override start(): void {
    super.start();
    const mouse = installMouseMgr(this.runtime);
    const stick = this.yaogan;
    if (stick)
      mouse.clickStartMoveEnd(stick, (e) => {
        // the level root sounds its own click: this one must not reach it
        e.stopPropagation();
        if (this.busy) return;
        this.busy = true;
        this.play(2, 1);
      });
    const pointer = this.zhizheng;
    if (pointer)
      mouse.clickStartMoveEnd(
        pointer,
        (e) => {
          e.stopPropagation();
          this.from = this.inParent(pointer, e);
        },
        (e) => this.onPointerMove(pointer, e),
      );
  }

  private onPointerMove(pointer: Node, e: EventTouch): void {
    const a = rotationTarget(this.from, this.inParent(pointer, e));
    pointer.angle = a;
    if (a < -180 || a > -170) return;
    pointer.pauseSystemEvents();
    this.play(3, 0);
    this.victory();
  }

  override executeHuanZhuang(): boolean {
    const prop = this.control_down;
    const i = prop ? this.firstMatch(prop) : -1;
    if (!prop || i < 0) return false;
    this.runtime.log.log("换衣服");
    const parts = prop.name.split("-");
    if (parts[0] !== "no") {
      this.switchSlots(parts);
      if (prop.name === TURNTABLE) this.play(1, 0);
    } else {
      if (!this.flag(1)) return false;
      this.play(Number(parts[1]) || 0, 0);
      if (prop.name === POINTER_PROP) {
        if (this.zhizheng) this.zhizheng.active = true;
        if (this.qiu) this.qiu.active = true;
      }
    }
    this.setPlaced(i);
    return true;
  }

  protected override finish(): void {
    this.runtime.log.log("结束");
    this.runtime.log.log("胜利");
    if (this.yaogan) this.yaogan.active = true;
  }

  protected override onAnimationComplete(name: string): void {
    if (name !== this.anim(2)) return;
    this.play(1, 0);
    this.busy = false;
  }

  /** Placed props' slots show their last display, the others are hidden (run at load only). */
  dragonInit(): void {
    this.refreshSlots((_p, count, placed) => (placed ? count - 1 : -1));
  }
}

registerComponent("level-42-1", level_42_1);
