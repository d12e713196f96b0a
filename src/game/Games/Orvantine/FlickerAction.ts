/*
 * Loops a node's opacity between 0 and 255; onLoad draws the starting state and the fade time, and
 * start builds the endless loop from them.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/registry";
import { globalsOf } from "../../common/GameGlobals";
import type { MathMgr } from "../../common/MathMgr";

/** Fades in and out without end, from a random state at a random pace. */
export class FlickerAction extends Component {
  duration = 0.3;
  shown = true;

  onLoad(): void {
    const math = globalsOf(this.runtime).MathMgr as MathMgr | undefined;
    const r = this.runtime.random01.bind(this.runtime);
    this.duration = math ? math.getFloatRandomNum(0.2, 0.4) : 0.2 + r() * 0.2;
    const roll = math ? math.getRandomNum(0, 100) : Math.floor(r() * 101);
    this.shown = roll > 50;
    this.node.opacity = this.shown ? 255 : 0;
  }

  start(): void {
    // The first fade leads away from the opacity set in onLoad and the second leads back to it, so
    // neither the start nor a repeat jumps: a shown node goes 255, 0, 255.
    const [first, second] = this.shown ? [0, 255] : [255, 0];
    const rt = this.runtime;
    const fade = rt.tween(this.node).to(this.duration, { opacity: first }).to(this.duration, { opacity: second });
    rt.tween(this.node).repeatForever(fade).start();
  }
}
registerComponent("FlickerAction", FlickerAction);
