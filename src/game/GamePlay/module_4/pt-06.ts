/*
 * Runs a claw game as a chain of taps, animation ends and frame updates. A tap stops the patrol
 * and plays "donghua_2", whose end sets `xia` and lets `update` lower the claw until it overlaps a
 * target. The end of "donghua_3" then leads to `onEye` and the win for `peng`, or to a reload for
 * the other targets.
 */
import { type ArmatureDisplay, type ArmatureEvent, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { Tween } from "../../../engine/tween/Tween";
import { installMouseMgr } from "../../common/MouseMgr";
import { parentBoxesOverlap } from "../module_2/levelKit";
import { playMistake } from "./gaugeLevel";
import { SceneLevel } from "./SceneLevel";

const DROP_SPEED = 200;
const CATCH_DELAY = 1500;

type Hit = "peng" | "apple" | "yiLaGuan";

/** Claw drop: tap to drop the patrolling claw; the fish wins, the apple or the can reload. */
export class pt_06 extends SceneLevel {
  static override props = ["fish", "peng", "apple", "yiLaGuan", "DongH1", "DongH2"];
  fish: Node | null = null;
  peng: Node | null = null;
  apple: Node | null = null;
  yiLaGuan: Node | null = null;
  DongH1: ArmatureDisplay | null = null;
  DongH2: ArmatureDisplay | null = null;
  /**
   * True only while the claw is coming down; `update` moves it on this flag alone.
   */
  xia = false;
  /**
   * True until the eye animation has ended for the first time.
   */
  ting = true;
  private patrol: Tween | null = null;
  /** the target the claw came down on; a claw that has grabbed takes no more taps */
  private hit: Hit | null = null;

  private get eye(): ArmatureDisplay | null {
    return this.fish?.getChildByName("gq_6_yan_ske")?.getComponent<ArmatureDisplay>("ArmatureDisplay") ?? null;
  }

  onLoad(): void {
    this.setTiShi("用爪子把鱼抓上来");
    this.xia = false;
    this.ting = true;
    const claw = this.DongH1?.node;
    if (claw) {
      const rt = this.runtime;
      const loop = rt
        .tween(claw)
        .to(3, { position: { x: -270.5, y: 350 } })
        .to(3, { position: { x: 270.5, y: 350 } });
      this.patrol = rt.tween(claw).repeatForever(loop).start();
    }
    const eye = this.eye;
    if (eye) eye.node.active = false;
  }

  start(): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(this.node, () => {
      if (this.xia || this.hit) return;
      this.patrol?.stop();
      this.DongH1?.playAnimation("donghua_2", 1);
    });
    this.DongH1?.on(EventObject.COMPLETE, (e) => this.onClaw(e));
    this.eye?.on(EventObject.COMPLETE, () => this.onEye());
  }

  update(dt: number): void {
    const claw = this.DongH1?.node;
    if (!this.xia || !claw) return;
    // Scaling by `dt` keeps the speed independent of the frame rate: a frame of 0.05 s lowers the
    // claw by 10.
    claw.y -= DROP_SPEED * dt;
    const targets: [Hit, Node | null][] = [
      ["peng", this.peng],
      ["apple", this.apple],
      ["yiLaGuan", this.yiLaGuan],
    ];
    // The order of the list settles ties: a claw that overlaps `peng` and `apple` in the same
    // frame counts as `peng`.
    for (const [name, node] of targets) {
      if (!node || !parentBoxesOverlap(claw, node)) continue;
      this.xia = false;
      this.hit = name;
      this.DongH1?.playAnimation("donghua_3", 1);
      if (name === "apple") playMistake(this, node.getChildByName("mistake"), 0.7);
      else if (name === "yiLaGuan") playMistake(this, node.getChildByName("mistake"), 0.5);
      return;
    }
  }

  private onClaw(e: ArmatureEvent): void {
    if (e.name === "donghua_2") {
      // With a target already hit, a late end of "donghua_2" must not send the claw down again.
      if (!this.hit) this.xia = true;
      return;
    }
    if (e.name !== "donghua_3") return;
    if (this.hit === "peng") {
      const eye = this.eye;
      if (!eye) return;
      eye.node.active = true;
      eye.playAnimation("donghua_1", 1);
    } else if (this.hit) {
      this.DongH2?.playAnimation("donghua_2", 1);
      // The delay counts from the end of the grab animation, not from the moment of contact.
      this.fail(this.hit === "apple" ? 1800 : 1500);
    }
  }

  private onEye(): void {
    if (!this.ting) return;
    // Cleared before the eye animation is played again, so the end of that second run returns
    // above and does not repeat the win.
    this.ting = false;
    this.fish?.setPosition(85.391, -285.196);
    this.eye?.playAnimation("donghua_1", 1);
    this.DongH2?.playAnimation("donghua_3", 0);
    // `null` switches the default effect off, whereas leaving the argument out would turn on
    // "particle_praise".
    this.win(null, CATCH_DELAY);
  }
}
registerComponent("pt-06", pt_06);
