/*
 * Runs a survival round: the player slides a bed under a falling body until a bar has shrunk away.
 * Until the first touch the body is static and a hand shows the movement; begin then makes the
 * body dynamic and starts the timer. From there tick works towards the win while update watches
 * for the fall. Whichever ends the round first sets the over flag and stops the timer, which shuts
 * out the other.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { installMouseMgr } from "../../common/MouseMgr";
import { playMistake } from "./gaugeLevel";
import { SceneLevel } from "./SceneLevel";

const STEP_MS = 1000;
const BAR_STEP = 38.4;
const FALL_Y = -720;

/** Trampoline: keep the dog up with the bed until the countdown bar runs out. */
export class pt_22 extends SceneLevel {
  /** waiting for the first touch */
  pd = true;
  private timer: number | null = null;
  private over = false;

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  onLoad(): void {
    this.setTiShi("移动蹦床接住小狗，别让它掉下去");
    this.pd = true;
    const hand = this.child("nice-3");
    if (hand) {
      const loop = this.runtime
        .tween(hand)
        .to(0.8, { position: { x: -250, y: -340 } })
        .to(0.5, { position: { x: 0, y: -340 } })
        .to(0.8, { position: { x: 250, y: -340 } })
        .to(0.5, { position: { x: 0, y: -340 } });
      this.runtime.tween(hand).repeatForever(loop).start();
    }
    // Gravity does not move a static body, so the dog waits in place until begin.
    const body = this.child("dog-1")?.getComponent(RigidBody);
    if (body) body.type = "static";
  }

  start(): void {
    const mouse = installMouseMgr(this.runtime);
    mouse.clickStartMoveEnd(this.node, () => this.begin());
    const bed = this.child("dog-6");
    if (!bed) return;
    mouse.clickStartMoveEnd(
      bed,
      () => {},
      (e) => {
        // Moves count only during the round; after a win the bed is tweened to the centre and must
        // not follow the finger. Only x follows, so the bed keeps its height.
        if (this.pd || this.over || !bed.parent) return;
        bed.x = bed.parent.convertToNodeSpaceAR(e.getLocation()).x;
      },
    );
  }

  private get running(): boolean {
    return !this.pd && !this.over;
  }

  private begin(): void {
    // Later touches return here, so only the first one starts a timer.
    if (!this.pd) return;
    this.pd = false;
    const hand = this.child("nice-3");
    if (hand) hand.active = false;
    const body = this.child("dog-1")?.getComponent(RigidBody);
    if (body) body.type = "dynamic";
    this.timer = this.runtime.getScene()?.setInterval(() => this.tick(), STEP_MS) ?? null;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.runtime.getScene()?.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const bar = this.child("daojishi")?.getChildByName("mask");
    if (!this.running || !bar) return;
    bar.width -= BAR_STEP;
    // Truncation makes a rest below 1 count as empty: a bar 100 wide goes to 61.6, 23.2 and -15.2,
    // and so ends on the third tick.
    if (Math.trunc(bar.width) > 0) return;
    this.over = true;
    this.stopTimer();
    const praise = this.child("particle_praise");
    if (praise) praise.active = true;
    const bed = this.child("dog-6");
    if (!bed) {
      this.openVictory();
      return;
    }
    this.runtime
      .tween(bed)
      .to(0.5, { position: { x: 0, y: -292.25 }, scale: 1.5 })
      .call(() => this.openVictory())
      .start();
  }

  update(): void {
    const dog = this.child("dog-1");
    // A dog at exactly -720 is still in play; only a lower one loses the round.
    if (!this.running || !dog || dog.y >= FALL_Y) return;
    this.over = true;
    this.stopTimer();
    playMistake(this, this.child("mistake"), 0.7, () => this.fail(0));
  }
}
registerComponent("pt-22", pt_22);
