import { Color } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import type { Mask } from "../../../engine/graphics/Mask";
import type { EventTouch } from "../../../engine/input/Input";
import { boxesOverlap } from "../module_2/levelKit";
import { SceneLevel } from "./SceneLevel";

/** The mark grows and fades in, then shrinks away, each half in `t` s; `done` runs at the end. */
export function playMistake(level: SceneLevel, mark: Node | null | undefined, t: number, done?: () => void): void {
  if (!mark) {
    done?.();
    return;
  }
  const tw = level.runtime.tween(mark).to(t, { scale: 2, opacity: 255 }).to(t, { scale: 0, opacity: 0 });
  if (done) tw.call(() => done());
  tw.start();
}

/** Rubbing scenes: each stamp of the tool over the dirty area cuts a shape out of the inverted mask. */
export class RubbingLevel extends SceneLevel {
  masks: Mask | null = null;
  shuaZi: Node | null = null;
  list: number[] = [];
  protected threshold = 400;

  /** Load step: hint text, and the tool's endless pulse. */
  initRubbing(tiShi: string, threshold: number): void {
    this.setTiShi(tiShi);
    this.threshold = threshold;
    this.list = [];
    const tool = this.shuaZi;
    if (!tool) return;
    const pulse = this.runtime.tween(tool).to(0.5, { scale: 0.9 }).to(0.5, { scale: 1 });
    this.runtime.tween(tool).repeatForever(pulse).start();
  }

  start(): void {
    const tool = this.shuaZi;
    if (!tool) return;
    tool.on(NodeEventType.TOUCH_START, (e: EventTouch) => this.stamp(e));
    tool.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      if (this.list.length >= this.threshold) this.finish();
      else this.stamp(e);
    });
  }

  /** Adds the shape at the point, in the Canvas's space. */
  protected drawStamp(_mask: Mask, _x: number, _y: number): void {}

  /** Extra win changes of the scene. */
  protected onWin(): void {}

  private stamp(e: EventTouch): void {
    const tool = this.shuaZi;
    if (!tool || this.won) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    tool.setPosition(p.x, p.y);
    const mask = this.masks;
    if (!mask || !boxesOverlap(mask.node, tool)) return;
    const g = mask.graphics;
    g.lineWidth = 2;
    g.fillColor = new Color(0, 0, 0, 255);
    this.drawStamp(mask, p.x, p.y);
    g.fill();
    this.list.push(this.list.length);
  }

  private finish(): void {
    if (this.won) return;
    if (this.masks) this.masks.node.active = false;
    this.shuaZi?.pauseSystemEvents();
    const face = this.node.getChildByName("particle_face");
    if (face) face.active = true;
    this.onWin();
    this.win();
  }
}
