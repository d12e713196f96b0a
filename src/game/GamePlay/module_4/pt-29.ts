/*
 * Uses the sprite frame of the right cheese as its state: the first press sets "mouse-2", and a
 * press while that frame shows takes the mouse. Wrong cheeses just change to "mouse-3".
 */
import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import { registerComponent } from "../../../engine/core/registry";
import { type PressEvent, TapLevel } from "./tapLevel";

/** Find the mouse in the cheeses: the right one opens on the first press and is taken on the second. */
export class pt_29 extends TapLevel {
  static override props = ["DongH"];
  DongH: ArmatureDisplay | null = null;
  private caught = false;

  onLoad(): void {
    this.setTiShi("老鼠藏在最大的奶酪里");
  }

  click(e: PressEvent): void {
    const pressed = e.target;
    if (pressed.name !== "mouse-bt") {
      this.setFrame(pressed, "mouse-3");
      return;
    }
    if (this.frameName(pressed) !== "mouse-2") {
      this.setFrame(pressed, "mouse-2");
      return;
    }
    if (this.caught) return;
    this.caught = true;
    pressed.destroy();
    const anim = this.DongH;
    // If no animation starts, no COMPLETE event will follow, so the win is called directly.
    if (!anim?.playAnimation("donghua_1", 2)) {
      this.win(undefined, 0);
      return;
    }
    const handle = anim.on(EventObject.COMPLETE, () => {
      // The listener removes itself, so later plays of the armature do not call win again.
      anim.off(handle);
      this.win(undefined, 0);
    });
  }
}
registerComponent("pt-29", pt_29);
