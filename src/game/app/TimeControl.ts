/*
 * Counts down a staged timer whose state lives in the shared `onLineInfo`, not in the component.
 * onLoad provides that record and makes the node persistent; start then schedules a tick every
 * second. The tick does not advance `step` or set `isFinal`, but reads both afresh on each call.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";

/** 1 counting, 2 ready to claim, 3 claimed. */
export type ReceiveStatus = 1 | 2 | 3;

export interface OnLineStage {
  receiveStatus: ReceiveStatus;
  /** seconds left */
  time: number;
  money: number;
}

/** The online chest's record: one per run, never saved. */
export interface OnLineInfo {
  step: number;
  isFinal: boolean;
  data: OnLineStage[];
}

export function createOnLineInfo(): OnLineInfo {
  return {
    step: 0,
    isFinal: false,
    data: [
      { receiveStatus: 1, time: 180, money: 200 },
      { receiveStatus: 1, time: 360, money: 500 },
    ],
  };
}

export function onLineInfoOf(rt: Runtime): OnLineInfo | null {
  return (globalsOf(rt).onLineInfo as OnLineInfo | undefined) ?? null;
}

/** Counts the online chest down on engine time; its node outlives the home scene. */
export class TimeControl extends Component {
  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    // An existing record is kept, so loading the component again does not restart the countdown.
    if (!g.onLineInfo) g.onLineInfo = createOnLineInfo();
    rt.director.addPersistRootNode(this.node);
  }

  start(): void {
    this.schedule(this.tick, 1);
  }

  /**
   * An arrow property keeps `this` bound and gives schedule and unschedule the same function
   * reference.
   */
  private readonly tick = (): void => {
    const info = onLineInfoOf(this.runtime);
    if (!info || info.isFinal) {
      this.unschedule(this.tick);
      return;
    }
    const stage = info.data[info.step];
    // A ready or claimed stage pauses the count without unscheduling, so it resumes once `step`
    // points to a counting stage.
    if (stage?.receiveStatus !== 1) return;
    stage.time -= 1;
    // A stage that starts at 180 reaches 0 on its 180th tick and becomes ready in that same tick.
    if (stage.time <= 0) stage.receiveStatus = 2;
  };
}
registerComponent("TimeControl", TimeControl);
