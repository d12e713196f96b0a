import { Component } from "../../../engine/core/Component";
import { Color, type XY } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Graphics } from "../../../engine/graphics/Graphics";
import type { EventTouch } from "../../../engine/input/Input";
import type { Runtime } from "../../../engine/Runtime";
import { installGameConfig } from "../../Games/Orvantine/GameConfig";
import type { PointNode } from "./PointNode";

/** A dot counts as passed when a sample comes strictly closer than this. */
export const DOT_RADIUS = 30;
/** A stroke with more samples than this is too long. */
export const MAX_SAMPLES = 400;
const HAND_STEP_S = 0.2;

/** What the judge needs of the level's game manager. */
export interface DrawGameManager {
  toolContainer: Node | null;
  onDuiHaoEffect(node: Node): void;
  /** the cross, at the judge's world position */
  onCuoChaEffect(worldPos: XY): void;
  onMistake(): void;
  onGameWin(): void;
}

interface PenAudio {
  onPlayGameEffect(name: string, loop?: boolean): void;
  toStopGameEffect(name: string): void;
}

/** The level frame's shared record: its game manager, the judge and an audio service. */
export interface GameFrame {
  _gameManage: DrawGameManager | null;
  drawManage: LevelManage_draw | null;
  Source: PenAudio | null;
}

/** The runtime's game frame record (global slot `GameFrame`), made empty on first use. */
export function gameFrameOf(rt: Runtime): GameFrame {
  const existing = rt.globals.GameFrame as GameFrame | undefined;
  if (existing) return existing;
  const frame: GameFrame = { _gameManage: null, drawManage: null, Source: null };
  rt.globals.GameFrame = frame;
  return frame;
}

/** Judges one-stroke traces of a hidden dot figure: most dots passed, near the figure, not too long. */
export class LevelManage_draw extends Component {
  static override props = ["juli", "resultNode"];
  juli = 0;
  resultNode: Node | null = null;

  handNode: Node | null = null;
  gs: Graphics | null = null;
  huabiNode: Node | null = null;
  showNode: Node | null = null;
  _getId: number | null = null;
  PointArray: PointNode[] = [];
  DrawArray: XY[] = [];
  isOver = false;
  IsTishi = false;

  onLoad(): void {
    const rt = this.runtime;
    installGameConfig(rt).GAME_DRAW = this;
    const frame = gameFrameOf(rt);
    frame.drawManage = this;
    this.showNode = this.resultNode;
    if (this.resultNode) this.resultNode.active = false;
    const tools = frame._gameManage?.toolContainer ?? null;
    if (!tools) rt.log.warn("LevelManage_draw: 游戏管理器或工具节点不存在");
    this.handNode = tools?.getChildByName("hand") ?? null;
    this.gs = tools?.getChildByName("drawPanel")?.getComponent(Graphics) ?? null;
    this.huabiNode = tools?.getChildByName("huabi") ?? null;
    this.stopHand();
    this.PointArray = [];
    this.DrawArray = [];
    this.isOver = false;
    if (this.gs) {
      this.gs.lineWidth = 10;
      this.gs.strokeColor = new Color(0, 0, 0, 255);
    }
    this.initPenData();
  }

  start(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => this.onTouchStart(e), this);
    n.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.onTouchMove(e), this);
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => this.onTouchEnd(e), this);
    n.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => this.onTouchEnd(e), this);
  }

  /** Makes the node take touches before the drawing handlers are wired. */
  initPenData(): void {
    const none = () => {};
    const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = NodeEventType;
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) this.node.on(t, none, this);
  }

  /** A dot adds itself when it loads. */
  addPoint(dot: PointNode): void {
    this.PointArray.push(dot);
  }

  private local(world: XY): XY {
    return this.node.convertToNodeSpaceAR(world);
  }

  /** A world point in the space of another node's parent (or of the node itself for drawing). */
  private placeAt(node: Node, world: XY): void {
    const p = node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
    node.setPosition(p.x, p.y);
  }

  private dotLocal(dot: PointNode): XY {
    return this.local(dot.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  onTouchStart(e: EventTouch): void {
    if (this._getId !== null) return;
    this._getId = e.getID();
    const world = e.getLocation();
    if (this.gs) {
      const p = this.gs.node.convertToNodeSpaceAR(world);
      this.gs.moveTo(p.x, p.y);
    }
    if (this.huabiNode) {
      this.placeAt(this.huabiNode, world);
      this.huabiNode.active = true;
    }
    this.onPlayPenEffect();
  }

  onTouchMove(e: EventTouch): void {
    if (this._getId === null || e.getID() !== this._getId) return;
    const world = e.getLocation();
    if (this.gs) {
      const g = this.gs.node.convertToNodeSpaceAR(world);
      this.gs.lineTo(g.x, g.y);
      this.gs.stroke();
    }
    const p = this.local(world);
    this.DrawArray.push({ x: p.x, y: p.y });
    if (this.huabiNode) this.placeAt(this.huabiNode, world);
    for (const dot of this.PointArray) {
      const d = this.dotLocal(dot);
      if (Math.hypot(d.x - p.x, d.y - p.y) < DOT_RADIUS) dot.isTouch = true;
    }
  }

  onTouchEnd(e: EventTouch): void {
    if (this._getId === null || e.getID() !== this._getId) return;
    this._getId = null;
    if (this.huabiNode) this.huabiNode.active = false;
    this.isGameWin();
    this.clearAll();
    this.onClosePenEffect();
  }

  /** Wins when 80 % of the dots are passed, the stroke stays near and has at most 400 samples. */
  isGameWin(): void {
    if (this.isOver) return;
    const manager = gameFrameOf(this.runtime)._gameManage;
    const marked = this.PointArray.filter((d) => d.isTouch).length;
    const enough = marked * 5 >= this.PointArray.length * 4;
    if (enough && this.isLost() && this.DrawArray.length <= MAX_SAMPLES) {
      this.showNodeAnim();
      this.isOver = true;
      manager?.onDuiHaoEffect(this.node);
      manager?.onGameWin();
      return;
    }
    manager?.onMistake();
    manager?.onCuoChaEffect(this.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** True when every sample lies within `juli` of the result node; a figure without dots always passes. */
  isLost(): boolean {
    if (this.PointArray.length === 0) return true;
    const target = this.resultNode;
    const c = target ? this.local(target.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
    return this.DrawArray.every((p) => Math.hypot(p.x - c.x, p.y - c.y) <= this.juli);
  }

  clearAll(): void {
    this.gs?.clear();
    this.DrawArray = [];
    const keepDots = this.IsTishi && !this.isOver;
    if (!keepDots) this.stopHand();
    for (const dot of this.PointArray) {
      dot.isTouch = false;
      if (!keepDots) dot.HidePointNode();
    }
  }

  showTiShi(): void {
    this.IsTishi = true;
    for (const dot of this.PointArray) dot.showPointNode();
    this.stopHand();
    this.showHandTiShi(0);
  }

  /** Runs the hand from dot i to the next, 0.2 s a step, starting over after the last dot. */
  showHandTiShi(i: number): void {
    const hand = this.handNode;
    if (!hand?.isValid) return;
    hand.active = true;
    const dots = this.PointArray;
    if (dots.length < 2) return;
    const from = i >= dots.length - 1 ? 0 : i;
    const a = dots[from] as PointNode;
    const b = dots[from + 1] as PointNode;
    this.placeAt(hand, a.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const to = hand.parent
      ? hand.parent.convertToNodeSpaceAR(b.node.convertToWorldSpaceAR({ x: 0, y: 0 }))
      : b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.runtime
      .tween(hand, this.node)
      .to(HAND_STEP_S, { position: { x: to.x, y: to.y } })
      .call(() => this.showHandTiShi(from + 1))
      .start();
  }

  private stopHand(): void {
    const hand = this.handNode;
    if (!hand?.isValid) return;
    hand.stopAllActions();
    hand.active = false;
  }

  showNodeAnim(): void {
    if (this.showNode) this.showNode.active = true;
  }

  onPlayPenEffect(): void {
    gameFrameOf(this.runtime).Source?.onPlayGameEffect("pen", true);
  }

  onClosePenEffect(): void {
    gameFrameOf(this.runtime).Source?.toStopGameEffect("pen");
  }
}
registerComponent("LevelManage_draw", LevelManage_draw);
