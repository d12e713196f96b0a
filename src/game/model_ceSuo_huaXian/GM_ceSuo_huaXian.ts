/*
 * Runs one level of the path drawing mode from load to result. onLoad turns the chosen level into
 * a prefab number and loads that prefab; initialize then sorts its children into lists and starts
 * the touches and the clock. A touch picks an unlocked person, its moves grow drawList, and
 * executeStartMove hands that list to the person and lowers recordCount. At zero the persons walk,
 * and executeTest judges where each one stopped: seated, failing, or open for a new path. Persons
 * report back through the global G, and isFinish lets only the first result through.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { PolygonCollider } from "../../engine/collision/PolygonCollider";
import { Component } from "../../engine/core/Component";
import { Color, type XY } from "../../engine/core/math";
import { Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { pointInPolygon, segmentPolygon } from "../../engine/geometry/Intersection";
import { Graphics, LineCap, LineJoin } from "../../engine/graphics/Graphics";
import type { EventTouch } from "../../engine/input/Input";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import { MoveDirection } from "./Box_ceSuo_huaXian";
import { HumanStatus, HumanStyle, installToiletEnums, ToiletStyle } from "./Config_ceSuo";
import { type HintRecord, installToiletHints, tiShiList_ceSuo_huaXian } from "./config_ceSuo_huaXian";
import type { Human_ceSuo_huaXian } from "./Human_ceSuo_huaXian";
import type { Toilet_ceSuo_huaXian } from "./Toilet_ceSuo_huaXian";

/**
 * Names the progress entry in the save's Modules, while ORDER_KEY names the level order list; the
 * two keys differ and are not interchangeable.
 */
export const MODE_KEY = "model_shangCeSuo";
export const ORDER_KEY = "model_ceSuo_huaXian";
export const LEVEL_PATH = "model_ceSuo_huaXian/prefabs/level/level_";
export const START_SECONDS = 30;
export const HINT_PRICE = 200;
/** where a path into a toilet ends, and where a seated person is placed, from the toilet's position */
export const ENTRY_OFFSET: XY = { x: 0, y: -80 };
export const SEAT_OFFSET: XY = { x: -32, y: -60 };
/**
 * Units a second, used to turn each leg of the hint route into a duration.
 */
const HAND_SPEED = 500;
const HAND_REST_S = 0.6;
const LINE_WIDTH = 15;

/** Draw orders inside the level. */
const Z_TOP = 3;
const Z_ITEM = 2;
/**
 * Paths pass over the ground at -1 but under toilets and boxes at 2 and persons at 3.
 */
const Z_BRUSH = 1;
const Z_GROUND = -1;
/** hint lines inside the content, over the level instance */
const Z_HINT = 1;

const BRUSH_RGB: Readonly<Record<number, [number, number, number]>> = {
  [HumanStyle.男人]: [0, 0, 255],
  [HumanStyle.女人]: [255, 0, 0],
  [HumanStyle.小孩]: [0, 255, 0],
};
const PATH_ALPHA = 255;
const BLOCKED_ALPHA = 50;
const HINT_ALPHA = 60;

interface HintLine {
  node: Node;
  brush: Graphics;
  path: readonly XY[];
}

/**
 * Both methods are optional, so a box node whose script is absent or lacks one is passed over
 * instead of throwing.
 */
interface Box {
  includeTest?(p: XY): boolean;
  doMove?(direction: number): void;
}

/**
 * Human_ceSuo_huaXian stores itself in vars in its onLoad, so the result is undefined for a node
 * without that script.
 */
function person(node: Node): Human_ceSuo_huaXian | undefined {
  return node.vars.mainScript as Human_ceSuo_huaXian | undefined;
}

/**
 * Compares codes from two different tables, so each pairing is spelled out: a 男人 (1) fits 男厕 (1)
 * or 公厕 (3), a 女人 (2) fits 女厕 (2) or 公厕 (3), and any other style fits nothing.
 */
function matches(human: unknown, toilet: unknown): boolean {
  if (human === HumanStyle.男人) return toilet === ToiletStyle.男厕 || toilet === ToiletStyle.公厕;
  if (human === HumanStyle.女人) return toilet === ToiletStyle.女厕 || toilet === ToiletStyle.公厕;
  return false;
}

/** The level number as a whole number from 1 to the table's length, else 1. */
export function validLevel(value: unknown, count: number): number {
  const text = typeof value === "string" ? value.trim() : value;
  // Null and booleans are refused explicitly because Number would turn them into 0 or 1; fractions
  // are cut, so "2.7" gives 2.
  const n = text === "" || text === null || typeof text === "boolean" ? Number.NaN : Math.floor(Number(text));
  // Out of range falls back to 1 rather than to the nearest end: 12 with a count of 10 gives 1,
  // and so does any value with a count of 0.
  return Number.isFinite(n) && n >= 1 && n <= count ? n : 1;
}

/** Runs one toilet level: paths drawn from persons to toilets, the walk, the clock and the result. */
export class GM_ceSuo_huaXian extends Component {
  static override props = [
    "content",
    "levelLabel",
    "timeLabel",
    "tiShiHand",
    "win_pre",
    "lose_pre",
    "gold_num",
    "tips_hand",
  ];
  content: Node | null = null;
  levelLabel: Label | null = null;
  timeLabel: Label | null = null;
  tiShiHand: Node | null = null;
  win_pre: Prefab | null = null;
  lose_pre: Prefab | null = null;
  gold_num: Label | null = null;
  tips_hand: Node | null = null;

  /**
   * Set by the first result; the clock, the touches and both result methods return early once it
   * is true.
   */
  isFinish = false;
  /**
   * Decided at each accepted touch start and kept for that whole touch, so it may be stale between
   * touches.
   */
  allowDraw = false;
  roleList: Node[] = [];
  /**
   * Persons still to be seated; the level is won when it reaches 0.
   */
  roleCount = 0;
  /**
   * Persons without a committed path; it falls with each commit and rises again when a walk ends
   * away from a toilet.
   */
  recordCount = 0;
  toiletList: Node[] = [];
  boxList: Node[] = [];
  strobeList: Node[] = [];
  /**
   * Wall polygons in level coordinates, worked out once in initialize.
   */
  pointList: XY[][] = [];
  currentRole: Node | null = null;
  currentBrush: Graphics | null = null;
  errorBrush: Graphics | null = null;
  /**
   * The last refused touch point, or null while the path is free; it is drawn but never becomes
   * part of the path.
   */
  errorPoint: XY | null = null;
  /**
   * Accepted points in level coordinates, starting at the person's own position.
   */
  drawList: XY[] = [];
  gTime = START_SECONDS;
  levelNode: Node | null = null;
  /**
   * False once a hint was requested; executeEraseHintLine opens it again after removing lines.
   */
  allowHint = true;
  hintList: HintLine[] = [];
  moveTween: unknown = null;
  /** the displayed level of this play */
  level = 1;
  /** the finger that draws: one person at a time, other fingers are ignored until it lifts */
  private touchId: number | null = null;

  private get ad(): PlatformUtils | undefined {
    const ad = globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
    if (!ad) this.runtime.log.warn("GM_ceSuo_huaXian: adUtils 不存在");
    return ad;
  }

  private get record(): SaveRecord | undefined {
    return globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
  }

  /**
   * Maps the displayed level to a prefab number; a missing list becomes an empty one, which onLoad
   * reports as an error.
   */
  private order(): readonly number[] {
    return (globalsOf(this.runtime).levelListData?.[ORDER_KEY] as readonly number[] | undefined) ?? [];
  }

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    this.showMoney();
    g.GameManage = this;
    // Persons look up their manager under this name to report success or failure, so it has to be
    // set before any walk can end.
    g.G = this;
    installToiletEnums(rt);
    installToiletHints(rt);
    this.isFinish = false;
    this.allowHint = true;
    this.gTime = START_SECONDS;
    if (this.timeLabel) this.timeLabel.string = String(START_SECONDS);
    this.content?.destroyAllChildren();
    const order = this.order();
    this.level = validLevel(g.nowChooseLevel, order.length);
    // The corrected number is written back because skip and the win window count on from this
    // global.
    g.nowChooseLevel = this.level;
    // Levels count from 1 and the list from 0, so level 3 reads order[2].
    const prefabNo = order[this.level - 1];
    if (prefabNo === undefined) rt.log.error(`厕所关卡顺序表缺失: ${ORDER_KEY}`);
    else {
      const path = `${LEVEL_PATH}${prefabNo}`;
      rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
        if (err || !prefab) {
          rt.log.error(`厕所关卡加载失败: ${path}`);
          return;
        }
        // The load ends in a callback, by which time this component or its content may be gone;
        // building the level then would touch destroyed nodes.
        if (this.isValid && this.content?.isValid) this.initialize(prefab);
      });
    }
    if (this.levelLabel) this.levelLabel.string = String(this.level);
  }

  start(): void {
    const ad = this.ad;
    ad?.executeStartRecorder();
    ad?.executeShowGameAdvertising(true);
    // The first level shows its hint without payment. This works before the level prefab has
    // arrived, because executePrompt needs only the order list, the hint table and the content
    // node.
    if (this.level === 1) {
      if (this.tips_hand) this.tips_hand.active = true;
      this.executePrompt();
    }
  }

  private showMoney(): void {
    const money = this.record?.sum_Money;
    if (this.gold_num) this.gold_num.string = String(money ?? 0);
  }

  /** Builds the level from its prefab: persons with their brushes, toilets, boxes, gates, walls, touches, clock. */
  initialize(prefab: Prefab): void {
    const rt = this.runtime;
    const level = rt.instantiate(prefab);
    // Hint lines are children of the content while paths belong to the level, so the level sits at
    // the content's origin to keep both aligned.
    level.setPosition(0, 0);
    this.content?.addChild(level);
    this.levelNode = level;
    // Loops over a copy because addBrush adds children to this same level during the loop.
    for (const child of [...level.children]) {
      switch (child.name) {
        case "Man":
        case "Woman": {
          const style = child.name === "Man" ? HumanStyle.男人 : HumanStyle.女人;
          this.addPerson(child, style);
          // Each person owns two brushes: an opaque one for the accepted path and a faint one for
          // the refused segment, so that either can be cleared without the other.
          child.vars.brush = this.addBrush(level, style, PATH_ALPHA);
          child.vars.errorBrush = this.addBrush(level, style, BLOCKED_ALPHA);
          this.roleList.push(child);
          break;
        }
        case "Children":
          this.addPerson(child, HumanStyle.小孩);
          break;
        case "Toilet":
          child.zIndex = Z_ITEM;
          this.toiletList.push(child);
          break;
        case "Box":
          child.zIndex = Z_ITEM;
          this.boxList.push(child);
          break;
        case "Dog":
          child.zIndex = Z_ITEM;
          break;
        case "Strobe":
          rt.log.log("存在闸门元素");
          child.zIndex = Z_ITEM;
          this.strobeList.push(child);
          break;
        case "Road":
          child.zIndex = Z_GROUND;
          break;
        default:
          break;
      }
    }
    // Each corner is the collider point plus the collider's offset plus the part's position: point
    // (10, 0), offset (5, 0) and part (100, 50) give (115, 50). The wall node's own position is
    // not added, so it is expected at the level's origin.
    for (const part of level.getChildByName("wall")?.children ?? []) {
      for (const c of part.getComponents(PolygonCollider)) {
        this.pointList.push(c.points.map((p) => ({ x: p.x + c.offset.x + part.x, y: p.y + c.offset.y + part.y })));
      }
    }
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch commits the path like a lifted finger, which also frees touchId for the
    // next touch.
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    // Scheduled only after the level is built, so loading time does not use up the clock.
    this.schedule(this.tick, 1);
  }

  private addPerson(node: Node, style: HumanStyle): void {
    this.roleCount++;
    this.recordCount++;
    node.vars.style = style;
    node.zIndex = Z_TOP;
  }

  private addBrush(level: Node, style: HumanStyle, alpha: number): Graphics | null {
    const node = new Node(alpha === PATH_ALPHA ? "brush" : "errorBrush");
    level.addChild(node, Z_BRUSH);
    const brush = node.addComponent(Graphics);
    if (!brush) return null;
    const [r, g, b] = BRUSH_RGB[style] ?? [0, 0, 0];
    lineStyle(brush, new Color(r, g, b, alpha));
    return brush;
  }

  /**
   * An arrow field keeps its this when passed to schedule. Starting from 30, the thirtieth tick
   * brings the time to 0 and loses the level.
   */
  private readonly tick = (): void => {
    if (this.isFinish) return;
    this.gTime -= 1;
    if (this.timeLabel) this.timeLabel.string = String(this.gTime);
    if (this.gTime <= 0) this.executeShowFailureWindow();
  };

  /**
   * Persons, toilets, gates and walls are all compared in level coordinates, so every touch point
   * passes through here first.
   */
  private toLevel(e: EventTouch): XY {
    const p = this.levelNode?.convertToNodeSpaceAR(e.getLocation()) ?? e.getLocation();
    return { x: p.x, y: p.y };
  }

  onTouchStart(e: EventTouch): void {
    if (this.isFinish || this.touchId !== null) return;
    // The finger is claimed even if drawing turns out to be barred, so onTouchEnd has to release
    // it in that case too.
    this.touchId = e.getID();
    // No new path may begin while someone walks, since that walk can still reopen persons and push
    // boxes.
    this.allowDraw = !this.roleList.some((r) => r.vars.status === HumanStatus.移动);
    if (!this.allowDraw) return;
    const p = this.toLevel(e);
    const role = this.roleList.find((r) => !r.vars.isLock && r.getBoundingBox().contains(p)) ?? null;
    this.currentRole = role;
    this.errorPoint = null;
    if (role) {
      this.runtime.log.log("点击到了角色");
      // Locked from the press on, so a person whose path is committed cannot be picked again until
      // its walk frees it.
      role.vars.isLock = true;
      this.currentBrush = (role.vars.brush as Graphics | null) ?? null;
      this.errorBrush = (role.vars.errorBrush as Graphics | null) ?? null;
      // Two points from the start, so even a press without any movement gives a path that
      // executeStartMove accepts as walkable.
      this.drawList = [{ x: role.x, y: role.y }, p];
    } else {
      this.currentBrush = null;
      this.errorBrush = null;
      this.drawList = [];
    }
    this.hideHand();
  }

  private hideHand(): void {
    const hand = this.tiShiHand;
    if (!hand) return;
    hand.stopAllActions();
    hand.active = false;
  }

  /**
   * Tests run in a fixed order: gates, boxes, toilets, walls. Gates and walls test the new segment
   * from p to q, while boxes and toilets test p, the last accepted point, so a path ends on the
   * move after the one that entered them.
   */
  onTouchMove(e: EventTouch): void {
    const role = this.currentRole;
    if (this.isFinish || !this.allowDraw || !role || e.getID() !== this.touchId) return;
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayTouchMoveEffect("pen");
    const p = this.drawList[this.drawList.length - 1];
    if (!p) return;
    const q = this.toLevel(e);
    for (const gate of this.strobeList) {
      const c = gate.getComponent(PolygonCollider);
      if (!c) continue;
      // Rebuilt on each move from the gate's current position, unlike the wall polygons, which are
      // stored once.
      const poly = c.points.map((v) => ({ x: v.x + gate.x, y: v.y + gate.y }));
      if (segmentPolygon(p, q, poly)) {
        this.block(q);
        return;
      }
    }
    for (const box of this.boxList) {
      if ((box.vars.mainScript as Box | undefined)?.includeTest?.(p)) {
        this.executeStartMove();
        return;
      }
    }
    const toilet = this.toiletList.find((t) => (t.vars.mainScript as Toilet_ceSuo_huaXian | undefined)?.includeTest(p));
    if (toilet) {
      role.vars.isLock = true;
      // executeTest later judges the walk by this node, not by where the person stands.
      role.vars.dstToilet = toilet;
      // The path is finished at the entry point without a wall test: a toilet at (200, 300) ends
      // it at (200, 220).
      this.drawList.push({ x: toilet.x + ENTRY_OFFSET.x, y: toilet.y + ENTRY_OFFSET.y });
      this.executeStartMove();
      return;
    }
    // A refused point is not added, so p stays the end of the path and drawing resumes once the
    // finger is somewhere a straight line from p can reach.
    if (this.pointList.some((poly) => segmentPolygon(p, q, poly))) {
      this.block(q);
      return;
    }
    this.errorPoint = null;
    this.drawList.push(q);
  }

  private block(q: XY): void {
    this.errorPoint = q;
    this.runtime.log.error("触点与碰撞盒发生了碰撞....");
  }

  onTouchEnd(e: EventTouch): void {
    if (this.touchId === null || e.getID() !== this.touchId) return;
    // Released before the checks below; otherwise a finger pressed down during a walk would block
    // all later touches.
    this.touchId = null;
    if (this.isFinish || !this.allowDraw) return;
    this.executeStartMove();
  }

  /**
   * Coins are re-read each frame, so a change made elsewhere in the save shows without a
   * notification.
   */
  update(): void {
    this.showMoney();
    this.redraw();
  }

  /**
   * Strokes the whole path anew each time. The faint line runs from the last accepted point to the
   * refused one and vanishes as soon as errorPoint is null.
   */
  private redraw(): void {
    const brush = this.currentBrush;
    const list = this.drawList;
    const last = list[list.length - 1];
    if (!brush || !last) return;
    strokePath(brush, list);
    const err = this.errorBrush;
    if (!err) return;
    err.clear();
    if (this.errorPoint) strokePath(err, [last, this.errorPoint]);
  }

  /** Commits the path being drawn; the walk starts once every open path is committed. */
  executeStartMove(): void {
    this.errorBrush?.clear();
    this.errorBrush = null;
    this.errorPoint = null;
    const role = this.currentRole;
    // only a commit starts the walk: a touch that ends after its path reached a toilet commits nothing
    if (!role) return;
    // Draws once more while the brush is still held, so that an entry point just added for a
    // toilet becomes visible.
    this.redraw();
    // The array itself is handed over, which is why drawList gets a new array below instead of
    // being emptied.
    role.vars.movePath = this.drawList;
    this.currentRole = null;
    this.currentBrush = null;
    this.drawList = [];
    this.recordCount -= 1;
    // With two persons the first commit lowers the count to 1 and waits; the second reaches 0 and
    // starts both walks.
    if (this.recordCount > 0) return;
    for (const r of this.roleList) {
      const path = r.vars.movePath as XY[] | undefined;
      // Persons seated in an earlier round still hold a path, but doMove ignores them because of
      // their 完成 status.
      if (path && path.length >= 2) person(r)?.doMove(path, (n) => this.executeTest(n));
    }
  }

  /** One person's walk has ended: seat, wrong toilet, or free again where it stopped. */
  executeTest(node: Node): void {
    const rt = this.runtime;
    rt.log.log("移动结束");
    const human = person(node);
    const toilet = node.vars.dstToilet as Node | null | undefined;
    if (toilet) {
      if (matches(node.vars.style, toilet.vars.style)) {
        // This reports the seat to executeSuccessTest, so the win window may already be open when
        // the next line places the person.
        human?.doFinish();
        // A toilet at (200, 300) seats the person at (168, 240).
        node.setPosition(toilet.x + SEAT_OFFSET.x, toilet.y + SEAT_OFFSET.y);
      } else human?.doError();
      return;
    }
    node.vars.isLock = false;
    (node.vars.brush as Graphics | null)?.clear();
    // Reopens this person, so the next walk waits until it has been given a new path.
    this.recordCount += 1;
    human?.doIdle();
    // Every box is offered the push; pushBox picks out those within reach by distance and
    // direction.
    for (const box of this.boxList) this.pushBox(box, node);
  }

  private pushBox(box: Node, node: Node): void {
    const math = globalsOf(this.runtime).MathMgr as { getDegree(a: XY, b: XY): number } | undefined;
    if (!math) return;
    const a = math.getDegree(box.position, node.position);
    const dx = Math.abs(node.x - box.x);
    const dy = Math.abs(node.y - box.y);
    // The angle picks one of four sectors and only the distance along that axis is checked, below
    // 85 vertically or 110 sideways. An angle of 90 with dx 100 pushes right, with dx 120 it does
    // nothing; exactly 45 still belongs to the downward sector.
    let dir: number | null = null;
    // the box moves away from the person: a person above pushes it down, one on its left pushes it right
    if (a >= 315 || a <= 45) dir = dy < 85 ? MoveDirection.下 : null;
    else if (a <= 135) dir = dx < 110 ? MoveDirection.右 : null;
    else if (a <= 225) dir = dy < 85 ? MoveDirection.上 : null;
    else dir = dx < 110 ? MoveDirection.左 : null;
    if (dir !== null) (box.vars.mainScript as Box | undefined)?.doMove?.(dir);
  }

  /**
   * Stopping the tweens also drops their final callback, so no unfinished walk reaches executeTest
   * after the result.
   */
  private stopAll(): void {
    for (const r of this.roleList) person(r)?.doStop();
  }

  private openWindow(prefab: Prefab | null, name: string): void {
    const rt = this.runtime;
    const root = rt.getScene();
    if (!prefab || !root) {
      rt.log.error(`结算窗口缺失: ${name}`);
      return;
    }
    root.addChild(rt.instantiate(prefab));
  }

  /**
   * Called once for each seated person; only the last one ends the level.
   */
  executeSuccessTest(): void {
    if (this.isFinish) return;
    this.roleCount -= 1;
    if (this.roleCount > 0) return;
    this.isFinish = true;
    this.stopAll();
    this.openWindow(this.win_pre, "winWindow");
  }

  /**
   * Reached from the clock and, after a short delay, from persons that failed; several may fail
   * together, and the first call wins.
   */
  executeShowFailureWindow(): void {
    if (this.isFinish) return;
    this.isFinish = true;
    this.stopAll();
    this.openWindow(this.lose_pre, "loseWindow");
  }

  onButtonEvent(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "btn_return":
        this.ad?.executeContinue(Step.游戏内返回按钮, () => loadSceneOnce(rt, "Main"));
        break;
      case "btn_tiShi":
        // Checked before the video, so nobody watches one for a hint that is already on show.
        if (!this.allowHint) return;
        this.ad?.executeShowVideo(() => this.executePrompt());
        break;
      case "btn_tiShi_coin": {
        const record = this.record;
        // Written as a negated comparison so that a balance that is not a number is refused as
        // well.
        if (!this.allowHint || !record || !(record.sum_Money >= HINT_PRICE)) return;
        record.sum_Money -= HINT_PRICE;
        // The payment is saved before the hint appears; a balance of 250 is stored as 50.
        g.SaveStorageInfo?.();
        this.executePrompt();
        break;
      }
      case "btn_tiaoGuan":
        this.ad?.executeShowVideo(() => this.skip());
        break;
      case "btn_chongWan":
        this.reload();
        break;
      default:
        rt.log.log("点击了其他按钮:", event?.target?.name);
    }
  }

  private skip(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    // No upper limit applies here: skipping the last level gives a number past the list, which
    // onLoad turns back into 1 after the reload.
    const next = validLevel(g.nowChooseLevel, Number.MAX_SAFE_INTEGER) + 1;
    g.nowChooseLevel = next;
    const entry = this.record?.Modules?.[MODE_KEY];
    if (entry && typeof entry.now_Leve === "number") {
      // Progress only rises: skipping level 3 with progress 9 leaves 9, with progress 3 it becomes
      // 4.
      if (entry.now_Leve < next) entry.now_Leve = next;
    } else rt.log.warn(`存档缺少模式进度: ${MODE_KEY}`);
    g.SaveStorageInfo?.();
    this.reload();
  }

  private reload(): void {
    const scene = this.runtime.getScene();
    if (scene) loadSceneOnce(this.runtime, scene.name);
  }

  /** Shows the level's recorded paths as faint lines and runs the hand along the first; once per play. */
  executePrompt(): void {
    if (!this.allowHint) return;
    this.allowHint = false;
    const rt = this.runtime;
    const content = this.content;
    const prefabNo = this.order()[this.level - 1];
    // The hint table follows prefab numbers, not displayed levels: if level 3 uses prefab 7, its
    // hint is entry 6.
    const entry = prefabNo === undefined ? undefined : tiShiList_ceSuo_huaXian[prefabNo - 1];
    if (!content || !entry?.length) {
      rt.log.warn(`厕所关卡没有提示: ${this.level}`);
      return;
    }
    for (const rec of entry) this.addHintLine(content, rec);
    this.executeDrawHintLine();
    const route = (entry[0] as HintRecord).path.map((p) => ({ x: p.x, y: p.y }));
    const hand = this.tiShiHand;
    const first = route[0];
    if (!hand || !first) return;
    hand.setPosition(first.x, first.y);
    const round = rt.tween(hand);
    for (let i = 1; i < route.length; i++) {
      const a = route[i - 1] as XY;
      const b = route[i] as XY;
      // A constant speed whatever the leg's length: 250 units take 0.5 seconds.
      round.to(Math.hypot(b.x - a.x, b.y - a.y) / HAND_SPEED, { position: b });
    }
    // After the rest the hand jumps back to the start; without that the next round would glide
    // from the last point to the second.
    round.delay(HAND_REST_S).set({ position: first });
    this.moveTween = rt.tween(hand).repeatForever(round).start();
    hand.active = true;
  }

  private addHintLine(content: Node, rec: HintRecord): void {
    // Only 男人 and 女人 are accepted, although the colour table also has an entry for 小孩; other
    // records are skipped with a warning.
    const rgb = rec.style === HumanStyle.男人 || rec.style === HumanStyle.女人 ? BRUSH_RGB[rec.style] : undefined;
    if (!rgb) {
      this.runtime.log.warn(`提示路径的角色类型无效: ${String(rec.style)}`);
      return;
    }
    // above the level, so the road and the walls do not hide a paid hint
    const node = new Node("hintLine");
    content.addChild(node, Z_HINT);
    const brush = node.addComponent(Graphics);
    if (!brush) return;
    lineStyle(brush, new Color(rgb[0], rgb[1], rgb[2], HINT_ALPHA));
    this.hintList.push({ node, brush, path: rec.path.map((p) => ({ x: p.x, y: p.y })) });
  }

  executeDrawHintLine(): void {
    for (const h of this.hintList) strokePath(h.brush, h.path);
  }

  executeEraseHintLine(): void {
    // Without lines nothing changes, so allowHint is not reopened by an erase that removed
    // nothing.
    if (!this.hintList.length) return;
    for (const h of this.hintList) {
      h.brush.clear();
      h.node.destroy();
    }
    this.hintList = [];
    this.allowHint = true;
  }

  /** Sends a person, path and all, back to a target node's place. */
  executeTransfer(node: Node, target: Node): void {
    const human = person(node);
    // The walk is stopped before the status turns idle, so its end callback cannot judge the
    // person at the new place.
    human?.doStop();
    human?.doIdle();
    (node.vars.brush as Graphics | null)?.clear();
    (node.vars.errorBrush as Graphics | null)?.clear();
    this.currentRole = null;
    this.currentBrush = null;
    this.errorBrush = null;
    this.drawList = [];
    this.errorPoint = null;
    node.vars.isLock = false;
    node.setPosition(target.x, target.y);
  }

  executeDestroyStrobe(gate: Node): void {
    const i = this.strobeList.indexOf(gate);
    // Taken off the list first, because onTouchMove reads the collider and position of each listed
    // gate.
    if (i >= 0) this.strobeList.splice(i, 1);
    gate.destroy();
  }

  /** Drops, in place, every point that lies inside a wall. */
  executeRevisePath(points: XY[]): void {
    const kept = points.filter((p) => !this.pointList.some((poly) => pointInPolygon(p, poly)));
    points.splice(0, points.length, ...kept);
  }
}

function lineStyle(brush: Graphics, color: Color): void {
  brush.lineWidth = LINE_WIDTH;
  brush.lineJoin = LineJoin.ROUND;
  brush.lineCap = LineCap.ROUND;
  brush.miterLimit = 5;
  brush.strokeColor = color;
}

/**
 * Clearing first makes repeated calls replace the line instead of piling strokes up; an empty list
 * therefore just erases.
 */
function strokePath(brush: Graphics, points: readonly XY[]): void {
  brush.clear();
  const [first, ...rest] = points;
  if (!first) return;
  brush.moveTo(first.x, first.y);
  for (const p of rest) brush.lineTo(p.x, p.y);
  brush.stroke();
}
// Runs on import, which is why the mode's index needs only to import this module.
registerComponent("GM_ceSuo_huaXian", GM_ceSuo_huaXian);
