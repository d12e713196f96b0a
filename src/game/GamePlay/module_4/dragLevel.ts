import { type ArmatureDisplay, EventObject } from "../../../engine/animation/ArmatureDisplay";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Input";
import { installMouseMgr } from "../../common/MouseMgr";
import { SceneLevel } from "./SceneLevel";

/** Snap tween time, s. */
export const SNAP_TIME = 0.5;

/** Drag-to-target scene: pieces follow the finger, releases are judged, the win is claimed once. */
export class DragSceneLevel extends SceneLevel {
  private claimed = false;

  /** True the first time only: the release that completes the level. */
  claimWin(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }

  /** Node follows the finger in `space` (its parent when null); each touch start plays the button sound. */
  draggable(
    node: Node,
    space: Node | null,
    onRelease: (node: Node, e: EventTouch) => void,
    onGrab: (node: Node, e: EventTouch) => void = () => {},
  ): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(
      node,
      (e) => onGrab(node, e),
      (e) => {
        const ref = space ?? node.parent;
        if (!ref) return;
        const p = ref.convertToNodeSpaceAR(e.getLocation());
        node.setPosition(p.x, p.y);
      },
      (e) => onRelease(node, e),
    );
  }

  /** Tweens a node to (x, y) of its parent's space. */
  snap(node: Node, x: number, y: number, then?: () => void, extra: Record<string, number> = {}): void {
    const t = this.runtime.tween(node).to(SNAP_TIME, { position: { x, y }, ...extra });
    if (then) t.call(() => then());
    t.start();
  }

  /** Plays an animation `times` times (once by default) and runs `then` at its end. */
  playOnce(arm: ArmatureDisplay | null, name: string, then?: () => void, times = 1): void {
    if (!arm) {
      this.runtime.log.warn(`动画组件缺失: ${name}`);
      then?.();
      return;
    }
    if (then) {
      const l = arm.on(EventObject.COMPLETE, (e) => {
        if (e.name !== name) return;
        arm.off(l);
        then();
      });
    }
    arm.playAnimation(name, times);
  }
}
