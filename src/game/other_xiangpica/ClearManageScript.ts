/*
 * Runs one eraser level: follows a single touch, moves the eraser tool with it and passes each
 * rubbed point to the areas below. onLoad gathers the areas and counts the required ones, and
 * start connects the touches. A reported completion is judged slightly later, against the mistakes
 * recorded under the same stroke number. The win goes to GameManage when isDirectWin is set, and
 * to the switchEvent of eventNode_over when there is one.
 */
import { Component } from "../../engine/core/Component";
import { Vec2, type XY } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { globalsOf } from "../common/GameGlobals";
import { clearItemScript } from "./clearItemScript";
import type { GameManage } from "./GameManage";

const AREA_NAMES: ReadonlySet<string> = new Set(["maskNode_yes", "maskNode_no"]);
const ERASE_OFFSET = { x: -60, y: 60 };
/** Seconds after a stroke before it counts as a mistake, and before a completion is judged. */
const MISTAKE_CHECK_S = 0.3;
/**
 * Shorter than MISTAKE_CHECK_S, so a completion reported as the finger lifts is judged before the
 * mistake check reads isGameWin.
 */
const COMPLETE_CHECK_S = 0.1;

interface Switchable {
  vars: { switchEvent?: unknown };
}

/** An eraser level's root: turns touches into strokes over its areas and decides the win. */
export class ClearManageScript extends Component {
  static override props = [
    "touchTablet",
    "clearToolNode",
    "clearItems",
    "isNeedPen",
    "eventNode_over",
    "isDirectWin",
    "offsetPos",
  ];
  touchTablet: Node | null = null;
  clearToolNode: Node | null = null;
  clearItems: Node[] = [];
  isNeedPen = false;
  eventNode_over: Node | null = null;
  isDirectWin = false;
  offsetPos: XY = { x: 0, y: 0 };

  lineWidth = 0;
  clearItemScripts: clearItemScript[] = [];
  needClearNum = 0;
  nowClearNum = 0;
  isClearMistake = false;
  isGameWin = false;
  /**
   * Id of the touch that is drawing, null between strokes.
   */
  _getId: number | null = null;
  clearToolStartPos = new Vec2();
  funCall: (() => void) | null = null;

  private touchNode: Node | null = null;
  /** stroke count, and the strokes that erased a forbidden area past its standard */
  private strokeNo = 0;
  private readonly mistakeStrokes = new Set<number>();
  /** areas whose completion waits for its check */
  private readonly pending = new Set<clearItemScript>();

  private manager(): GameManage | null {
    return (globalsOf(this.runtime).GameManage as GameManage | undefined) ?? null;
  }

  onLoad(): void {
    const service = globalsOf(this.runtime).global;
    if (service) service.clearManage = this;
    const gm = this.manager();
    // The level still works without a tool: strokes erase, only nothing is seen to move.
    this.clearToolNode ??= gm?.toolContainer?.getChildByName("erasureTool") ?? null;
    if (!this.clearToolNode) this.runtime.log.warn("未找到擦除工具 erasureTool");
    this.lineWidth = this.clearToolNode?.width ?? 0;
    this.touchNode = this.touchTablet ?? this.node;
    this.nowClearNum = 0;
    this.needClearNum = 0;
    this.isClearMistake = false;
    this.isGameWin = false;
    this._getId = null;
    // Replaces whatever list was set before: only direct children with one of the two area names
    // take part.
    this.clearItems = this.node.children.filter((c) => AREA_NAMES.has(c.name));
    this.clearItemScripts = [];
    for (const n of this.clearItems) {
      const s = n.getComponent(clearItemScript);
      // An area without the script is left out of clearItemScripts and out of the required count,
      // so it cannot block the win.
      if (!s) {
        this.runtime.log.warn(`擦除区域缺少 clearItemScript: ${n.path()}`);
        continue;
      }
      // Gives the area its way back to this component, where onClearComplete and onClearMistake
      // live.
      s._clearManage = this;
      this.clearItemScripts.push(s);
      if (s.isNeedClear) this.needClearNum++;
    }
    // GameManage.ShowHint and UIManage.onGetHintEvent open the hint through this entry on the
    // level's root node.
    this.node.vars.hintEvent = () => this.onOpenHint();
    // A copy, so that changing offsetPos later leaves the shared constant alone.
    this.offsetPos = { ...ERASE_OFFSET };
  }

  start(): void {
    const tool = this.clearToolNode;
    // The resting place, to which onTouchEnd returns the tool.
    if (tool) this.clearToolStartPos = new Vec2(tool.x, tool.y);
    const t = this.touchNode;
    if (t) {
      t.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      t.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      t.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      // A cancelled touch ends the stroke like a lifted finger; otherwise _getId would stay set
      // and block every later stroke.
      t.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.showEraser(false);
  }

  onDestroy(): void {
    // The touch node may be a separate touchTablet that outlives this component, so its listeners
    // are removed by hand.
    if (this.touchNode?.isValid) this.touchNode.targetOff(this);
  }

  init(cb: () => void): void {
    this.funCall = cb;
  }

  private showEraser(on: boolean): void {
    const e = this.clearToolNode?.getChildByName("eraser");
    if (e) e.active = on;
  }

  /** A point of one node's frame in another's. */
  private transition(from: Node, to: Node, p: XY): Vec2 {
    const global = globalsOf(this.runtime).global;
    if (global?.onTransitionPosition) return global.onTransitionPosition(from, to, p);
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(p));
  }

  /** The touch in the tool container's frame, moved by the offset. */
  private erasePoint(e: EventTouch): Vec2 {
    const touch = this.touchNode ?? this.node;
    const local = touch.convertToNodeSpaceAR(e.getLocation());
    const p = this.transition(touch, this.clearToolNode?.parent ?? touch, local);
    // The offset puts the eraser up and to the left of the finger: a touch at (100, 50) erases at
    // (40, 110).
    return new Vec2(p.x + this.offsetPos.x, p.y + this.offsetPos.y);
  }

  onTouchStart(e: EventTouch): void {
    // Only one finger draws. Further touches are ignored until the first ends, and the test is
    // against null because 0 can be an id.
    if (this._getId !== null) return;
    this._getId = e.getID();
    // Must rise before clearMask below, so that a mistake made by the very first point is recorded
    // under this stroke.
    this.strokeNo++;
    const p = this.erasePoint(e);
    this.clearToolNode?.setPosition(p.x, p.y);
    this.showEraser(true);
    this.clearMask(p);
    this.isClearMistake = false;
    this.onCloseHint();
    this.onPlayPenEffect();
  }

  onTouchMove(e: EventTouch): void {
    if (this._getId !== e.getID()) return;
    const p = this.erasePoint(e);
    this.clearToolNode?.setPosition(p.x, p.y);
    this.clearMask(p);
  }

  onTouchEnd(e: EventTouch): void {
    if (this._getId !== e.getID()) return;
    this._getId = null;
    this.clearToolNode?.setPosition(this.clearToolStartPos.x, this.clearToolStartPos.y);
    this.showEraser(false);
    // Tells each shown area that the stroke is over, before the delayed check below is scheduled.
    for (const s of this.clearItemScripts) if (s.node.active) s.onClearOver();
    // Any finished stroke that has not led to a win by then counts as a mistake, even one that
    // cleared one of several required areas.
    this.scheduleOnce(() => {
      if (this.isGameWin) return;
      const gm = this.manager();
      gm?.onMistake();
      const parent = this.node.parent;
      gm?.onCuoChaEffect(parent ? parent.convertToWorldSpaceAR(this.node.position) : this.node.worldPosition);
    }, MISTAKE_CHECK_S);
    this.onClosePenEffect();
  }

  /** Erases at a point of the touch node's frame, in every shown area under it. */
  clearMask(p: XY): void {
    const touch = this.touchNode ?? this.node;
    const hit = this.detectionPosIndex(p);
    if (!hit) return;
    // Areas may overlap, and each one hit gets the point in its own frame.
    for (const i of hit) {
      const s = this.clearItemScripts[i] as clearItemScript;
      s.clearMask(this.transition(touch, s.node, p));
    }
  }

  /** Indexes of the shown areas whose box contains the point, or null. */
  detectionPosIndex(p: XY): number[] | null {
    const touch = this.touchNode ?? this.node;
    const out: number[] = [];
    this.clearItemScripts.forEach((s, i) => {
      const n = s.node;
      if (!n.active || !n.parent) return;
      // The box is expressed in the parent's frame, so the point is converted to the parent and
      // not to the area itself.
      if (n.getBoundingBox().contains(this.transition(touch, n.parent, p))) out.push(i);
    });
    return out.length ? out : null;
  }

  /** A required area was cleared; 0.1 s later its completion stands or falls with its stroke. */
  onClearComplete(area: clearItemScript): void {
    // Counted at once and taken back in the check if the stroke proves mistaken, so two areas
    // finished by one stroke are both in the count when the first check runs.
    this.nowClearNum++;
    // Captured now, because a new stroke may begin before the check and raise strokeNo.
    const stroke = this.strokeNo;
    this.pending.add(area);
    this.scheduleOnce(() => {
      this.pending.delete(area);
      if (this.isGameWin) return;
      const mistaken = this.mistakeStrokes.has(stroke);
      this.runtime.log.log(`isClearMistake=${mistaken}`);
      if (mistaken) this.nowClearNum--;
      else area.isClearAccomplish = true;
      // With two required areas, the first completion makes 1 of 2 and play goes on; the second
      // makes 2 of 2 and hides all areas, optional ones included.
      if (this.nowClearNum >= this.needClearNum && !mistaken) {
        for (const s of this.clearItemScripts) {
          if (s.isNeedClear) s.onClearComplete();
          s.node.active = false;
        }
        this.onGameWin();
        this.isGameWin = true;
        return;
      }
      for (const s of this.clearItemScripts) {
        // Required areas that are still open start afresh, which drops partial rubbing.
        // Accomplished ones keep their state, and pending ones wait for their own check.
        if (!s.isNeedClear || s.isClearAccomplish || this.pending.has(s)) continue;
        s.node.active = true;
        s.reset();
      }
    }, COMPLETE_CHECK_S);
  }

  onClearMistake(): void {
    this.isClearMistake = true;
    // Kept per stroke, since isClearMistake is cleared by the next touch while a completion check
    // may still be waiting.
    this.mistakeStrokes.add(this.strokeNo);
    this.onResetContent();
    this.runtime.log.log(`isClearMistake0=${this.isClearMistake}`);
  }

  onGameWin(): void {
    if (this.isDirectWin) this.manager()?.onGameWin();
    this.isGameWin = true;
    const ev = (this.eventNode_over as Switchable | null)?.vars?.switchEvent;
    if (this.eventNode_over?.isValid && typeof ev === "function") ev();
  }

  onResetContent(): void {
    // Hidden areas are passed over and keep their state.
    for (const s of this.clearItemScripts) if (s.node.active) s.reset();
  }

  onOpenHint(): void {
    for (const s of this.clearItemScripts) if (s.isNeedClear && s.node.active) s.onOpenHint();
  }

  /** True while a hint would show something new: an open required area whose hint eraser is not up. */
  canShowHint(): boolean {
    if (this.isGameWin) return false;
    const tools = this.manager()?.toolContainer;
    return this.clearItemScripts.some((s) => {
      // The name is tested as well as isNeedClear, so a required area under the other name never
      // offers a hint.
      if (!s.isNeedClear || !s.node.active || s.node.name !== "maskNode_yes") return false;
      // An existing hint eraser decides by its visibility; before one exists, the tool container
      // must hold the "eraser_hint" node.
      if (s.eraser_hint?.isValid) return !s.eraser_hint.active;
      return !!tools?.getChildByName("eraser_hint");
    });
  }

  onCloseHint(): void {
    for (const s of this.clearItemScripts) if (s.isNeedClear && s.node.active) s.onCloseHint();
  }

  onPlayPenEffect(): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("pen", true);
  }

  onClosePenEffect(): void {
    globalsOf(this.runtime).SMTool?.toStopEffect("pen");
  }
}
registerComponent("ClearManageScript", ClearManageScript);
