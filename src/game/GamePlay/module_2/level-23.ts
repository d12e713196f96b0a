/*
 * Alternates between a swinging tongue and a shot. A tap freezes the swing, stretches the tongue,
 * tests for a fly at full length and draws back, after which the swing resumes. The flag vars.pd
 * on the tongue is true while it may shoot and false during the shot.
 */
import type { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { Tween } from "../../../engine/tween/Tween";
import { BrainTeaserLevel, boxesOverlap } from "./levelKit";

const TONGUE_REST = 102;
const TONGUE_OUT = 400;

/** Tap to shoot the swinging tongue; each shot catches at most one fly. */
export class Level23 extends BrainTeaserLevel {
  static override props = ["DragBon", "sheTou", "center"];
  DragBon: ArmatureDisplay | null = null;
  sheTou: Node | null = null;
  center: Node | null = null;
  /**
   * Kept so that a shot can stop the endless swing.
   */
  private swing: Tween<Node> | null = null;

  onLoad(): void {
    if (this.sheTou) this.sheTou.vars.pd = true;
  }

  start(): void {
    this.DragBon?.playAnimation("23-1", 0);
    this.startSwing();
    this.wire(this.node, () => this.shoot());
  }

  private startSwing(): void {
    const tongue = this.sheTou;
    if (!tongue) return;
    const rt = this.runtime;
    const once = rt
      .tween(tongue)
      .to(2, { angle: 90 }, { easing: "smooth" })
      .to(2, { angle: -90 }, { easing: "smooth" });
    this.swing = rt.tween(tongue).repeatForever(once).start();
  }

  private shoot(): void {
    const tongue = this.sheTou;
    // Taps are ignored for the two seconds that a shot lasts.
    if (!tongue || tongue.vars.pd !== true) return;
    tongue.vars.pd = false;
    // The tongue keeps the angle it had at the tap, which aims the shot.
    this.swing?.stop();
    this.swing = null;
    this.DragBon?.playAnimation("23-2", 1);
    this.runtime
      .tween(tongue)
      .to(1, { height: TONGUE_OUT }, { easing: "smooth" })
      .call(() => this.catchFly(tongue))
      .to(1, { height: TONGUE_REST }, { easing: "smooth" })
      .call(() => this.back(tongue))
      .start();
  }

  private catchFly(tongue: Node): void {
    // Only the first overlapping fly in child order is taken, even if the tongue touches several.
    const fly = this.center?.children.find((f) => boxesOverlap(f, tongue));
    if (!fly) return;
    this.runtime.tween(fly).to(1, { x: 0, y: 0, scale: 0 }, { easing: "smooth" }).start();
  }

  private back(tongue: Node): void {
    const flies = this.center?.children ?? [];
    // Any scale other than 1 counts as caught, so a fly need not have shrunk fully to 0 when the
    // tongue is back. Free flies must therefore stand at exactly 1.
    if (flies.every((f) => f.scale !== 1)) {
      this.requestVictory();
      this.DragBon?.playAnimation("23-3");
    }
    this.startSwing();
    tongue.vars.pd = true;
  }
}
registerComponent("level-23", Level23);
