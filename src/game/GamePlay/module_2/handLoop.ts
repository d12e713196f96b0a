import type { Component } from "../../../engine/core/Component";
import type { XY } from "../../../engine/core/math";

/** Puts the node on `from`, then for ever: to `to` in 0.4 s, a 0.5 s wait, a jump back to `from`. */
export function loopHand(comp: Component, from: XY, to: XY): void {
  const node = comp.node;
  node.setPosition(from.x, from.y);
  const once = comp.runtime
    .tween(node)
    .to(0.4, { position: { x: to.x, y: to.y } })
    .delay(0.5)
    .set({ position: { x: from.x, y: from.y } });
  comp.runtime.tween(node).repeatForever(once).start();
}
