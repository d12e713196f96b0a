import type { Prefab, SpriteFrame } from "../../../engine/assets/Asset";
import { Component } from "../../../engine/core/Component";
import type { XY } from "../../../engine/core/math";
import { type Node, NodeEventType } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import type { EventTouch } from "../../../engine/input/Input";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { ConnectingLineItem } from "./ConnectingLineItem";

export const OUTCOME_DELAY_MS = 1800;

/** A connect-the-lines board: two columns of pictures, each left one with one partner on the right. */
export class ConnectingLineManage extends Component {
  static override props = ["leftLayout", "rightLayout", "leftImgSprite", "rightImgSprite"];
  leftLayout: Node | null = null;
  rightLayout: Node | null = null;
  leftImgSprite: (SpriteFrame | null)[] = [];
  rightImgSprite: (SpriteFrame | null)[] = [];

  /** takes the touches; touch points are read in its space */
  touchTablet: Node | null = null;
  /** left items, then right items, in their shuffled order */
  allItems: ConnectingLineItem[] = [];
  /** where the line being drawn starts */
  nowItem: ConnectingLineItem | null = null;
  isGameWin = false;

  onLoad(): void {
    const left = this.fillColumn(this.leftLayout, this.leftImgSprite);
    const right = this.fillColumn(this.rightLayout, this.rightImgSprite);
    // partners by authored position
    left.forEach((item, i) => {
      const other = right[i];
      if (!other) return;
      item.targetNode = other.node;
      other.targetNode = item.node;
    });
    this.shuffle(this.leftLayout);
    this.shuffle(this.rightLayout);
    this.nowItem = null;
    this.isGameWin = false;
    this.allItems = [...this.itemsOf(this.leftLayout), ...this.itemsOf(this.rightLayout)];
    const log = this.runtime.log;
    if ((this.leftLayout?.childrenCount ?? 0) === (this.rightLayout?.childrenCount ?? 0)) log.log("连线数据正常");
    else log.warn("连线数据异常");
  }

  start(): void {
    const t = this.node;
    this.touchTablet = t;
    t.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    t.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    t.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    t.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  /** Gives picture i to child i, copying the first child where the column runs short; the items in authored order. */
  private fillColumn(column: Node | null, pictures: readonly (SpriteFrame | null)[]): ConnectingLineItem[] {
    if (!column) return [];
    const first = column.children[0];
    if (first) {
      (pictures ?? []).forEach((frame, i) => {
        let child = column.children[i];
        if (!child) {
          child = this.runtime.instantiate(first);
          column.addChild(child);
        }
        const sprite = child.getComponent(ConnectingLineItem)?.imgSprite;
        if (sprite && frame) sprite.spriteFrame = frame;
      });
    }
    return this.itemsOf(column);
  }

  private itemsOf(column: Node | null): ConnectingLineItem[] {
    const out: ConnectingLineItem[] = [];
    for (const c of column?.children ?? []) {
      const item = c.getComponent(ConnectingLineItem);
      if (item) out.push(item);
    }
    return out;
  }

  /** A random order of the column's children; its layout places them in it. */
  private shuffle(column: Node | null): void {
    if (!column) return;
    const order = [...column.children];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.runtime.random01() * (i + 1));
      [order[i], order[j]] = [order[j] as Node, order[i] as Node];
    }
    order.forEach((c, i) => {
      c.setSiblingIndex(i);
    });
  }

  private local(e: EventTouch): XY {
    return (this.touchTablet ?? this.node).convertToNodeSpaceAR(e.getLocation());
  }

  private itemAt(p: XY): ConnectingLineItem | null {
    const i = this.detectionPosIndex(p);
    return i === null ? null : (this.allItems[i] ?? null);
  }

  /** Index in `allItems` of the first active item whose box (in its parent's space) holds the point, or null. */
  detectionPosIndex(p: XY): number | null {
    const from = this.touchTablet ?? this.node;
    const world = from.convertToWorldSpaceAR(p);
    for (let i = 0; i < this.allItems.length; i++) {
      const n = (this.allItems[i] as ConnectingLineItem).node;
      if (!n.activeInHierarchy || !n.parent) continue;
      if (n.getBoundingBox().contains(n.parent.convertToNodeSpaceAR(world))) return i;
    }
    return null;
  }

  private sameColumn(a: ConnectingLineItem, b: ConnectingLineItem): boolean {
    return a.node.parent === b.node.parent;
  }

  private linkedItem(item: ConnectingLineItem): ConnectingLineItem | null {
    const n = item._nowLineNode;
    return n?.isValid ? n.getComponent(ConnectingLineItem) : null;
  }

  /** Ends an item's link: the item it was linked to is reset and both forget it. */
  private dissolve(item: ConnectingLineItem): void {
    this.linkedItem(item)?.onCheckedNo();
    item._nowLineNode = null;
  }

  private select(item: ConnectingLineItem): void {
    item.onCheckedYes();
    item.isLine = false;
    item.isLineYes = false;
    this.dissolve(item);
    this.nowItem = item;
  }

  private onTouchStart(e: EventTouch): void {
    const hit = this.itemAt(this.local(e));
    const s = this.nowItem;
    if (hit) {
      if (!s) this.select(hit);
      else if (this.sameColumn(hit, s)) {
        s.onCheckedNo();
        this.select(hit);
      }
      // an item of the other column: the touch end decides
    } else if (s) {
      s.onCheckedNo();
      this.nowItem = null;
    }
  }

  private onTouchMove(e: EventTouch): void {
    const s = this.nowItem;
    if (s && !s.isLine) s.onLineMove(this.local(e), this.touchTablet ?? this.node);
  }

  private onTouchEnd(e: EventTouch): void {
    const s = this.nowItem;
    if (!s) return;
    const hit = this.itemAt(this.local(e));
    if (hit === s) {
      // a tap selects
      s.onCheckedNo();
      s.onCheckedYes();
      return;
    }
    if (!hit || this.sameColumn(hit, s)) {
      s.onCheckedNo();
      this.nowItem = null;
      return;
    }
    this.dissolve(s);
    this.dissolve(hit);
    hit.onCheckedNo();
    const yes = s.targetNode === hit.node;
    s.isLine = hit.isLine = true;
    s.isLineYes = hit.isLineYes = yes;
    hit.onCheckedYes();
    s.lineTo(hit);
    s._nowLineNode = hit.node;
    hit._nowLineNode = s.node;
    this.onDetectionResult();
    this.nowItem = null;
  }

  /** Judges the board once every left item is linked. */
  onDetectionResult(): void {
    const left = this.itemsOf(this.leftLayout);
    const linked = left.filter((i) => i.isLine);
    const right = linked.filter((i) => i.isLineYes);
    const log = this.runtime.log;
    if (linked.length < left.length) {
      log.log("暂不需要检测对错");
      return;
    }
    if (right.length === left.length) {
      if (this.isGameWin) return;
      this.isGameWin = true;
      log.log("全部连线正确");
      this.showVictory();
    } else {
      log.log("连线错误");
      this.repateScene();
    }
  }

  /** The solution in grey lines, left column first. */
  showTiShi(): void {
    for (const item of this.allItems) item.onHintEvent();
  }

  onCancelHint(): void {
    for (const item of this.allItems) item.onCancelHintEvent();
  }

  /** Praise effect, then the window "shengLi" 1800 ms later, while this level run is still on screen. */
  showVictory(): void {
    this.addEffect("particle_praise", 1);
    this.laterInThisRun(() => this.addEffect("shengLi", 1));
  }

  /** Sad effect, then this level run starts again 1800 ms later, unless it has ended by then. */
  repateScene(): void {
    this.addEffect("particle_face", 0.8);
    this.reloadLater();
  }

  /** Reloads the running scene 1800 ms from now, unless this level run has ended by then. */
  protected reloadLater(): void {
    this.laterInThisRun(() => {
      const rt = this.runtime;
      const name = rt.getScene()?.name;
      if (name) rt.director.loadScene(name);
    });
  }

  /**
   * Runs `fn` 1800 ms from now on the running scene's clock: a skip, a reload or any other scene
   * load ends the run and drops it, so an outcome never reaches the next level.
   */
  private laterInThisRun(fn: () => void): void {
    const scene = this.runtime.getScene();
    if (!scene) return;
    scene.setTimeout(() => {
      if (this.runtime.getScene() === scene) fn();
    }, OUTCOME_DELAY_MS);
  }

  /** Adds a registered prefab at (0, 0) to the running scene's first child; an unknown name adds nothing. */
  private addEffect(name: string, scale: number): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!assets) {
      rt.log.warn(`AssMgr 未就绪，无法显示 ${name}`);
      return;
    }
    const scene = rt.getScene();
    assets.createPrefabByName(name, (prefab: Prefab) => {
      if (rt.getScene() !== scene) return;
      const at = scene?.children[0];
      if (!at?.isValid) return;
      const node = rt.instantiate(prefab);
      node.setScale(scale, scale);
      node.setPosition(0, 0);
      at.addChild(node);
    });
  }
}

registerComponent("ConnectingLineManage", ConnectingLineManage);
