import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import { Component } from "../../../engine/core/Component";
import type { Vec2, XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { Graphics } from "../../../engine/graphics/Graphics";
import type { EventTouch } from "../../../engine/input/Input";
import { globalsOf } from "../../common/GameGlobals";
import { installMouseMgr } from "../../common/MouseMgr";
import { TweenClass } from "../../common/TweenClass";

/** A move sample marks a dot closer than this (strictly). */
export const DOT_REACH = 30;
/** A stroke with more move samples than this fails. */
export const MAX_SAMPLES = 150;
/** Least time between two pencil sounds, in seconds. */
export const PENCIL_GAP = 0.548;

/** "N-k" gives "N-(k+1)"; null for a name without a step number. */
export function nextAnimation(name: string): string | null {
  const i = name.lastIndexOf("-");
  const k = Number(name.slice(i + 1));
  if (i < 0 || !Number.isInteger(k)) return null;
  return `${name.slice(0, i)}-${k + 1}`;
}

function isMarked(dot: Node): boolean {
  return dot.vars.isTouch === true;
}

/** Shared stroke drawing and judging of the one-stroke levels. */
export abstract class StrokeJudge extends Component {
  dian: Node | null = null;
  grap: Graphics | null = null;
  dragon: ArmatureDisplay | null = null;

  /** move samples of the stroke being drawn */
  DrawArray: Vec2[] = [];
  isPalyMusic = true;
  protected bi: Node | null = null;
  protected duigou: Node | null = null;

  /** the dots the stroke is judged on now */
  protected abstract currentGroup(): Node | null;
  /** hides every dot at load */
  protected abstract hideAllDots(): void;
  /** the node that blinks for the hint */
  protected abstract hintNode(): Node | null;
  abstract victory(): void;

  onLoad(): void {
    this.DrawArray = [];
    this.isPalyMusic = true;
    this.hideAllDots();
    const canvas = this.runtime.find("Canvas");
    this.bi = canvas?.getChildByName("bi") ?? null;
    this.duigou = canvas?.getChildByName("duigou") ?? null;
    globalsOf(this.runtime).ShowHint = () => this.showHint();
  }

  start(): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(
      this.node,
      (e) => this.onTouchStart(e),
      (e) => this.onTouchMove(e),
      () => this.onTouchEnd(),
    );
  }

  private local(e: EventTouch): Vec2 {
    return this.node.convertToNodeSpaceAR(e.getLocation());
  }

  private onTouchStart(e: EventTouch): void {
    const p = this.local(e);
    globalsOf(this.runtime).SMTool?.toPlayEffect("qianbi");
    this.grap_MoveTO(p);
    if (this.bi) {
      this.bi.setPosition(p.x, p.y);
      this.bi.active = true;
    }
  }

  private onTouchMove(e: EventTouch): void {
    const p = this.local(e);
    if (this.isPalyMusic) {
      this.isPalyMusic = false;
      globalsOf(this.runtime).SMTool?.toPlayEffect("qianbi");
      this.scheduleOnce(() => {
        this.isPalyMusic = true;
      }, PENCIL_GAP);
    }
    this.grap_LineTo(p);
    this.bi?.setPosition(p.x, p.y);
    this.DrawArray.push(p);
    this.up_draw_Dian_isTouch(p);
  }

  private onTouchEnd(): void {
    this.touch_End();
    if (this.bi) this.bi.active = false;
  }

  grap_MoveTO(p: XY): void {
    this.grap?.moveTo(p.x, p.y);
  }

  grap_LineTo(p: XY): void {
    if (!this.grap) return;
    this.grap.lineTo(p.x, p.y);
    this.grap.stroke();
  }

  /** Marks every dot of the current group within reach of the point. */
  up_draw_Dian_isTouch(p: XY): void {
    for (const dot of this.currentGroup()?.children ?? []) {
      if (Math.hypot(dot.x - p.x, dot.y - p.y) < DOT_REACH) dot.vars.isTouch = true;
    }
  }

  /** Judges the finished stroke, then forgets it. */
  touch_End(): void {
    const dots = this.currentGroup()?.children ?? [];
    const scene = this.runtime.getScene();
    if (this.DrawArray.length > MAX_SAMPLES) {
      scene?.emit("cuowu");
    } else if (dots.every(isMarked)) {
      globalsOf(this.runtime).SMTool?.toPlayEffect("tingting");
      if (this.duigou) TweenClass.scale_daxiao_Tween(this.duigou);
      this.victory();
    } else {
      for (const dot of dots) dot.vars.isTouch = false;
      scene?.emit("cuowu");
    }
    this.grap?.clear();
    this.DrawArray = [];
  }

  /** The hint: the dots blink for ever. */
  showHint(): void {
    const n = this.hintNode();
    if (!this.isValid || !n?.isValid) return;
    const rt = this.runtime;
    n.stopAllActions();
    const blink = rt
      .tween(n)
      .to(0.5, { opacity: 255 }, { easing: "smooth" })
      .to(0.5, { opacity: 0 }, { easing: "smooth" });
    rt.tween(n).repeatForever(blink).start();
  }

  protected hide(n: Node | null | undefined): void {
    if (!n) return;
    n.stopAllActions();
    n.opacity = 0;
  }

  /** Opens the victory window and hides the dots. */
  protected openVictory(): void {
    globalsOf(this.runtime).create_victory?.();
    this.hideAllDots();
  }
}
