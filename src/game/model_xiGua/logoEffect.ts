/*
 * Plays a title animation that restarts itself for as long as its tween runs. onLoad hides the
 * logo by scale and the effect by its active flag, and start enters the loop. Late in each round
 * the loop calls burst, which plays the next of six numbered effects.
 */
import { ArmatureDisplay } from "../../engine/animation/ArmatureDisplay";
import { Skeleton } from "../../engine/animation/Skeleton";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";

const FIRST_BURST = 4;
const BURSTS = 6;

/** Looping title logo: the logo grows, holds, swells with a burst and shrinks away. */
export class logoEffect extends Component {
  static override props = ["intervalTime"];
  /** seconds the logo stays at full size */
  intervalTime = 3;
  xigua: Node | null = null;
  texiao_ske: Node | null = null;
  burstIndex = FIRST_BURST;

  onLoad(): void {
    this.xigua = this.node.getChildByName("xigua");
    this.texiao_ske = this.node.getChildByName("texiao_ske");
    if (this.xigua) {
      this.xigua.active = true;
      this.xigua.scale = 0;
    }
    if (this.texiao_ske) this.texiao_ske.active = false;
    this.burstIndex = FIRST_BURST;
  }

  start(): void {
    this.loop();
  }

  private loop(): void {
    const logo = this.xigua;
    if (!logo) return;
    // One round lasts 0.5 + 3 + 0.3 + 0.1 + 1 = 4.9 s at the default intervalTime. The last call
    // builds a new tween, so a changed intervalTime takes effect in the next round.
    this.runtime
      .tween(logo)
      .to(0.5, { scale: 1 })
      .delay(this.intervalTime)
      .to(0.3, { scale: 1.5 })
      .call(() => this.burst())
      .to(0.1, { scale: 0 })
      .delay(1)
      .call(() => this.loop())
      .start();
  }

  private burst(): void {
    const fx = this.texiao_ske;
    const name = `texiao_${this.burstIndex}`;
    // Starting at 4, the names run texiao_4, texiao_5, texiao_0 and so on up to texiao_3, then 4
    // again.
    this.burstIndex = (this.burstIndex + 1) % BURSTS;
    if (!fx) return;
    fx.active = true;
    const skeleton = fx.getComponent(Skeleton);
    if (skeleton) skeleton.setAnimation(0, name, false);
    else fx.getComponent(ArmatureDisplay)?.playAnimation(name, 1);
  }
}

registerComponent("logoEffect", logoEffect);
