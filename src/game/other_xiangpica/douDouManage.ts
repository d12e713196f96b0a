/*
 * Runs a level in which touches uncover hidden dots until none is left, then reports the win.
 * onLoad hooks up the touch node, fills an empty list with dots from the level's position table
 * and prepares a guide hand. Each touch goes through touchAt to detect, which calls the dots'
 * switchEvent functions and counts them in nowNum. The same touch restarts guideTime, which update
 * runs down until guideEvent brings the hand back.
 */
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { globalsOf } from "../common/GameGlobals";
import { DOT_MODE } from "./dotRevealEntry";
import type { Global } from "./Global";
import { prefabNumberOf } from "./levelData";

const WIN_DELAY_S = 0.6;
const GUIDE_AFTER_TOUCH_S = 3;

/** The dot-reveal level: touches and swipes show the hidden dots; all shown wins. */
export class douDouManage extends Component {
  static override props = ["touchTablet", "listNode"];
  touchTablet: Node | null = null;
  listNode: Node | null = null;
  nowNum = 0;
  isTouch = false;
  hand: Node | null = null;
  guideTime = 0;
  private touchNode: Node | null = null;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.douDouManage = this;
    // Without a touchTablet the parent takes the touches; the node used is remembered so that
    // onDestroy can unhook from the same one.
    const t = this.touchTablet ?? this.node.parent;
    this.touchNode = t;
    if (t) {
      t.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      t.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      t.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      t.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.nowNum = 0;
    const list = this.listNode;
    const manager = g.GameManage;
    const level = Number((g.Global as Global | undefined)?.click_leve) || 0;
    // Dots already placed under the list are kept, and the position table is not consulted.
    if (list && list.children.length === 0) {
      // The displayed level is mapped to a prefab number first: level 1 gives 2, so its dots come
      // from table entry 2. A missing level becomes 0, which has no entry and ends in the warning.
      const no = prefabNumberOf(DOT_MODE, level);
      const table = g.pinTuDotPosList as Record<string, XY[] | undefined> | undefined;
      const positions = no === null ? undefined : table?.[no];
      const template = manager?.item_douDou as Node | null | undefined;
      if (!Array.isArray(positions) || positions.length === 0 || !template) {
        rt.log.warn(`没有点位数据: ${DOT_MODE} 第 ${level} 关`);
        // Leaving here also skips the hand, and guideTime stays 0 until a touch sets it.
        return;
      }
      for (const p of positions) {
        const dot = rt.instantiate(template);
        dot.active = true;
        list.addChild(dot);
        dot.setPosition(Number(p.x) || 0, Number(p.y) || 0);
      }
    }
    if (!this.hand) {
      const src = (manager?.toolContainer as Node | null | undefined)?.getChildByName("xiaoshou1");
      const box = manager?.contentNode as Node | null | undefined;
      if (src && box) {
        this.hand = rt.instantiate(src);
        this.hand.active = false;
        box.addChild(this.hand);
      }
    }
    this.guideTime = level === 1 ? 0.2 : 2;
  }

  onDestroy(): void {
    // The touch node may be the parent, which can outlive this component, so its handlers are
    // removed explicitly.
    this.touchNode?.targetOff(this);
  }

  onTouchStart(e: EventTouch): void {
    this.isTouch = true;
    this.touchAt(e);
  }

  onTouchMove(e: EventTouch): void {
    if (this.isTouch) this.touchAt(e);
  }

  onTouchEnd(): void {
    this.isTouch = false;
  }

  private touchAt(e: EventTouch): void {
    const list = this.listNode;
    // Dot positions are relative to the list node, so the touch is converted to that frame before
    // distances are measured.
    if (list) this.detect(list.convertToNodeSpaceAR(e.getLocation()));
    this.guideTime = GUIDE_AFTER_TOUCH_S;
    if (this.hand) this.hand.active = false;
  }

  /** Switches every unswitched dot within half its width of p (list node frame). */
  private detect(p: XY): void {
    const dots = this.listNode?.children ?? [];
    // Every child of the list counts towards the win, so it should hold nothing but dots. A dot
    // deletes its switchEvent when called, which makes the check below skip it next time and keeps
    // nowNum from counting it twice.
    for (const dot of [...dots]) {
      const fn = dot.vars.switchEvent;
      if (typeof fn !== "function") continue;
      // The comparison leaves the rim out: a dot 40 wide reacts at a distance of 19.9 but not at
      // 20.
      if (Math.hypot(p.x - dot.x, p.y - dot.y) >= dot.width / 2) continue;
      fn();
      this.nowNum++;
      if (this.nowNum === dots.length) this.touchOver();
    }
  }

  touchOver(): void {
    this.runtime.log.log("任务完成");
    this.scheduleOnce(() => globalsOf(this.runtime).GameManage?.onGameWin?.(), WIN_DELAY_S);
  }

  update(dt: number): void {
    // At 0 or below the countdown rests, so the guide fires once per touch and not on every frame.
    if (this.guideTime <= 0) return;
    this.guideTime -= dt;
    if (this.guideTime <= 0) this.guideEvent();
  }

  /** Shows the hand at the first dot still hidden. */
  guideEvent(): void {
    const hand = this.hand;
    if (!hand?.isValid) return;
    hand.active = true;
    const dot = this.listNode?.children.find((d) => typeof d.vars.switchEvent === "function");
    const box = hand.parent;
    if (dot && box && this.listNode) {
      // The hand and the dots have different parents, so the position goes from the list's frame
      // through world space into the hand's.
      const w = box.convertToNodeSpaceAR(this.listNode.convertToWorldSpaceAR(dot.position));
      hand.setPosition(w.x, w.y);
    }
  }
}
registerComponent("douDouManage", douDouManage);

/** One level's dots as a member of a JSON object keyed by level: `"7":[{"x":1,"y":2}],`. */
export function dotExportText(level: number | string | null | undefined, dots: readonly Node[]): string {
  const list = dots.map((d) => ({ x: d.x, y: d.y }));
  // A null or undefined level is written as an empty key, and the trailing comma lets entries be
  // pasted one after another.
  return `"${String(level ?? "")}":${JSON.stringify(list)},`;
}
