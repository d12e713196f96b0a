/*
 * Takes the node's position at load as home, turns a fixed angle and length into an absolute end
 * point, and hands both to one endless tween.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { globalsOf } from "../../common/GameGlobals";
import { MathMgr } from "../../common/MathMgr";

const SLIDE_ANGLE = 45;
const SLIDE_LENGTH = 300;
const SLIDE_S = 5;

/** Claw: slides from its home point along a fixed diagonal in 5 s, jumps back, forever. */
export class zhuazi extends Component {
  private home = { x: 0, y: 0 };

  onLoad(): void {
    this.home = { x: this.node.x, y: this.node.y };
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const math = g.MathMgr instanceof MathMgr ? g.MathMgr : new MathMgr(() => rt.random01());
    const v = math.getMoveVector(SLIDE_ANGLE, SLIDE_LENGTH);
    const home = { ...this.home };
    const target = { x: home.x + v.x, y: home.y + v.y };
    // The closing set returns the node to home; without it the second pass would begin at the
    // target and show no movement.
    const slide = rt.tween(this.node).to(SLIDE_S, { position: target }).set({ position: home });
    rt.tween(this.node).repeatForever(slide).start();
  }
}
registerComponent("zhuazi", zhuazi);
