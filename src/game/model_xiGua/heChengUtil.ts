import type { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import type { game } from "./game";

/** The running scene's game, on its "Canvas". */
export function gameOf(rt: Runtime): game | null {
  return (rt.getScene()?.getChildByName("Canvas")?.getComponent("game") as game | null) ?? null;
}

/** A pop of the windows: 0.1, then 1.2 in 0.3 s, then 1 in 0.1 s. */
export function popIn(rt: Runtime, n: Node | null): void {
  if (!n) return;
  n.scale = 0.1;
  rt.tween(n).to(0.3, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
}
