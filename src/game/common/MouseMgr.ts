import { type Node, NodeEventType } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/Input";
import type { Runtime } from "../../engine/Runtime";

export type TouchHandler = (event: EventTouch) => void;

/** Wires a node's touch handlers in one call. */
export class MouseMgr {
  constructor(private readonly rt: Runtime) {}

  /** With a start handler, each touch start plays "audio_btn" before it runs. End and cancel share one handler. */
  clickStartMoveEnd(
    node: Node,
    start?: TouchHandler | null,
    move?: TouchHandler | null,
    end?: TouchHandler | null,
  ): void {
    node.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      if (!start) return;
      this.rt.globals.SMTool?.toPlayEffect("audio_btn");
      start(e);
    });
    node.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => move?.(e));
    node.on(NodeEventType.TOUCH_END, (e: EventTouch) => end?.(e));
    node.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => end?.(e));
  }
}

/** Publishes the runtime's `MouseMgr`; made on first use. */
export function installMouseMgr(rt: Runtime): MouseMgr {
  const existing = rt.globals.MouseMgr;
  if (existing instanceof MouseMgr) return existing;
  const mgr = new MouseMgr(rt);
  rt.globals.MouseMgr = mgr;
  return mgr;
}
