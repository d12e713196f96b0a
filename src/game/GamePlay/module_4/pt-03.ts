/*
 * Wins once both clouds have been released clear of the pulsing sun. `start` makes them draggable,
 * and `release` notes each success in `liKai1` or `liKai2`. When both are set, it starts a chain
 * of three animations and a separate timer for the victory window.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { boxesOverlap } from "../module_2/levelKit";
import { DragSceneLevel } from "./dragLevel";

/** Window delay after the clouds leave the sun, ms. */
export const PT03_WIN_DELAY = 1500;

/** Drag both clouds off the sun; the sunflower blooms. */
export class pt_03 extends DragSceneLevel {
  static override props = ["suns", "yun1", "yun2", "DongH"];
  suns: Node | null = null;
  yun1: Node | null = null;
  yun2: Node | null = null;
  DongH: ArmatureDisplay | null = null;
  liKai1 = false;
  liKai2 = false;

  onLoad(): void {
    this.setTiShi("把云朵从太阳前移开");
    this.liKai1 = false;
    this.liKai2 = false;
    const sun = this.suns;
    if (!sun) return;
    const pulse = this.runtime.tween(sun).to(1, { scale: 0.9 }).to(1, { scale: 1 });
    this.runtime.tween(sun).repeatForever(pulse).start();
  }

  start(): void {
    if (this.yun1) this.draggable(this.yun1, this.node, (n) => this.release(n));
    if (this.yun2) this.draggable(this.yun2, this.node, (n) => this.release(n));
  }

  private release(cloud: Node): void {
    // The clouds may leave in either order. A flag stays set once its cloud was released clear of
    // the sun, even if that cloud is dragged back later.
    if (this.suns && !boxesOverlap(cloud, this.suns)) {
      if (cloud === this.yun1) this.liKai1 = true;
      if (cloud === this.yun2) this.liKai2 = true;
    }
    if (!this.liKai1 || !this.liKai2 || !this.claimWin()) return;
    const arm = this.DongH;
    this.playOnce(arm, "donghua_1", () => this.playOnce(arm, "donghua_2", () => this.playOnce(arm, "donghua_3")));
    // The timer starts together with the animations and does not wait for them, so the window
    // opens 1.5 s after the winning release.
    this.runtime.getScene()?.setTimeout(() => {
      const root = this.runtime.getScene();
      if (root) this.openVictory(root);
    }, PT03_WIN_DELAY);
  }
}
registerComponent("pt-03", pt_03);
