import { Component } from "../../../engine/core/Component";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/Input";
import { globalsOf } from "../../common/GameGlobals";
import { installMouseMgr, type TouchHandler } from "../../common/MouseMgr";

/**
 * What every brain-teaser level shares: touches wired with the button sound, dragging with the
 * node's centre on the finger, box tests with edges included, and one victory request per run.
 */
export class BrainTeaserLevel extends Component {
  private victoryRequested = false;

  /** Takes this run's one victory for a level that opens its window itself; false when it is gone. */
  claimVictory(): boolean {
    if (this.victoryRequested) return false;
    this.victoryRequested = true;
    return true;
  }

  /** Requests the victory (sound "ye", scene paused, window 0.8 s later) at most once per run. */
  requestVictory(): boolean {
    if (!this.claimVictory()) return false;
    const g = globalsOf(this.runtime);
    if (typeof g.create_Victory === "function") g.create_Victory();
    else this.runtime.log.warn("create_Victory 未安装，无法胜利");
    return true;
  }

  get victoryDone(): boolean {
    return this.victoryRequested;
  }

  /** Wires start (with "audio_btn"), move, and end-or-cancel handlers on a node. */
  wire(node: Node, start: TouchHandler | null, move?: TouchHandler | null, end?: TouchHandler | null): void {
    installMouseMgr(this.runtime).clickStartMoveEnd(node, start, move ?? null, end ?? null);
  }

  /** Makes a node follow the finger; `onRelease` runs at touch end or cancel. */
  draggable(
    node: Node,
    onRelease?: (node: Node, e: EventTouch) => void,
    onGrab?: (node: Node, e: EventTouch) => void,
  ): void {
    this.wire(
      node,
      (e) => onGrab?.(node, e),
      (e) => followFinger(node, e.getLocation()),
      (e) => onRelease?.(node, e),
    );
  }
}

/** Puts a node's centre on a world point, in its parent's space (the grab offset is dropped). */
export function followFinger(node: Node, world: XY): void {
  const parent = node.parent;
  if (!parent) return;
  const p = parent.convertToNodeSpaceAR(world);
  node.setPosition(p.x, p.y);
}

/** On-screen boxes intersect, edges touching included. */
export function boxesOverlap(a: Node, b: Node): boolean {
  return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
}

/** The outer node's on-screen box wholly holds the inner one's, edges included. */
export function boxContains(outer: Node, inner: Node): boolean {
  return outer.getBoundingBoxToWorld().containsRect(inner.getBoundingBoxToWorld());
}

/** Boxes of two siblings (or nodes under one parent) in that parent's space. */
export function parentBoxesOverlap(a: Node, b: Node): boolean {
  return a.getBoundingBox().intersects(b.getBoundingBox());
}
