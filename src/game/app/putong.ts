/*
 * Draws one day box of a sign-in calendar from stored entries. init splits the box's own entry
 * into a state, reads the claim day out of the previous box's entry with claimDay, and compares
 * that day with today's date. The two together choose the frame, the claimed mark and whether the
 * box is animated.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";

/** A sign-in entry: 0 ahead, 1 claimable, "2-<day of month>" claimed. */
export type QianDaoEntry = number | string;

/** Day of the month in a claimed entry ("2-17" gives 17); NaN when it has none. */
export function claimDay(entry: string): number {
  const i = entry.indexOf("-");
  return i < 0 ? Number.NaN : Number(entry.slice(i + 1));
}

/** One day box of the sign-in calendar. */
export class putong extends Component {
  static override props = [
    "first_Day",
    "DayBack_1",
    "DayBack_2",
    "jiangLi_Count",
    "yiQianDao_img",
    "jinbi_node",
    "jinbi_pic",
  ];
  first_Day: Node | null = null;
  DayBack_1: Node | null = null;
  DayBack_2: Sprite | null = null;
  jiangLi_Count: Label | null = null;
  yiQianDao_img: Node | null = null;
  jinbi_node: Node | null = null;
  jinbi_pic: Node | null = null;

  isString(value: unknown): value is string {
    return typeof value === "string";
  }

  /** Sets up the box of `day` (1 to 7) from its entry and the entry of the day before. */
  init(day: number, entry: QianDaoEntry | undefined, previous?: QianDaoEntry): void {
    const rt = this.runtime;
    const today = rt.clock.localDate().getUTCDate();
    // Null means the day before is unclaimed or was not passed; a claimed entry without a dash
    // gives NaN, which never equals today.
    const previousDay = this.isString(previous) ? claimDay(previous) : null;
    // "2-17" gives 2, while a plain number passes through unchanged; an undefined entry matches
    // neither state below and keeps "weiqian".
    const state = this.isString(entry) ? Number(entry.split("-")[0]) : entry;

    if (this.yiQianDao_img) this.yiQianDao_img.active = false;
    const dayLabel = this.first_Day?.getComponent(Label) ?? this.first_Day?.getComponentInChildren(Label);
    if (dayLabel) dayLabel.string = String(day);
    if (this.jiangLi_Count) this.jiangLi_Count.string = `+${100 * day}`;

    let frame = "weiqian";
    if (state === 2) {
      frame = "dangqian";
      if (this.yiQianDao_img) this.yiQianDao_img.active = true;
    } else if (state === 1) {
      frame = "dangqian";
      // If the day before was claimed today, this box does not animate: with previous "2-17" on
      // the 17th, an entry of 1 stays still.
      if (previousDay === null || previousDay !== today) TweenClass.scale_2_Tween(this.node);
    }
    // The order matters, as later assignments win: day 7 replaces the state's frame, and a claim
    // made today on the day before replaces even that.
    if (day === 7) frame = "qd_icon_jd7";
    if (previousDay !== null && previousDay === today) frame = "weiqian";
    (globalsOf(rt).AssMgr as AssMgr | undefined)?.setSpriteFrameByName(this.DayBack_2, frame);
  }
}
registerComponent("putong", putong);
