/*
 * Runs a card-stacking board: cards of equal value move between slots, a full stack of one value
 * merges into two cards of the next value, and a full stack of value STACK_SIZE wins. The numbers
 * in map change first, and the card nodes then follow by tweens, finding their places through
 * vars.config and vars.initPos. isTouch is the shared gate: moves, deals, merges and shuffles
 * close it, and their last tween or timer opens it again. init builds the nodes, and afterBuild
 * has to freeze the layout before the first touch counts.
 */
import type { Prefab, SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import { Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { tween } from "../../engine/index";
import type { EventTouch } from "../../engine/input/Input";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Layout, LayoutType } from "../../engine/widgets/Layout";
import { Sprite } from "../../engine/widgets/Sprite";
import { loadSceneOnce } from "../app/sceneOnce";
import { createStorgeInfo } from "../Config/StorgeInfo";
import { isPlainObject } from "../common/JsonMgr";
import { MathMgr } from "../common/MathMgr";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import {
  type CardBoard,
  type CardSaveRecord,
  type CardStack,
  cardCount,
  emptyStack,
  freePlaces,
  getPaiCount,
  getPaiSumCount,
  initialMapLockConfig,
  isCardBoard,
  isFull,
  LockType,
  lockTypeOf,
  type MapLockConfig,
  resetMergeSave,
  STACK_SIZE,
  STAGE_KEYS,
  topIndex,
  topRun,
  topValue,
  uniformValue,
} from "./CardBoard";

/** Cards a coin shuffle costs. */
const SHUFFLE_COST = 200;
/**
 * Distance between two places of a stack. init turns it into offsets below the slot's top edge, so
 * place 0 rests at -21.5 and place 3 at -86.
 */
const PLACE_STEP = 21.5;
const ROW_SIZE = { width: 600, height: 200 };
const SLOT_SIZE = { width: 128, height: 213 };
const CARD_SIZE = { width: 122, height: 20 };
/** `preSuos` element of each lock kind. */
const LOCK_IMAGE: Record<LockType, number> = { [LockType.plain]: 0, [LockType.video]: 1, [LockType.openable]: 3 };

/**
 * Row i and column j index both map and the children of ndMap, so the row and slot nodes have to
 * stay in map order.
 */
interface SlotConfig {
  i: number;
  j: number;
}
/**
 * k is the place in the stack: 0 lies nearest the slot's top edge, and a higher k lies lower and
 * is drawn in front, because it is also used as zIndex.
 */
interface CardConfig extends SlotConfig {
  k: number;
}

/** Controller of the card merge game. */
export class Game extends Component {
  /**
   * These strings repeat the names of the fields declared below; keep the two in step when
   * renaming one.
   */
  static override props = [
    "btn_faPai",
    "btn_compound",
    "btn_xiPai",
    "ndHint",
    "ndBack",
    "ndMap",
    "pai_content",
    "paiMove_content",
    "eff_content",
    "itemImages",
    "preLuckyPlus",
    "Reset",
    "Victory",
    "preSuos",
    "eff_compound",
  ];
  btn_faPai: Node | null = null;
  btn_compound: Node | null = null;
  btn_xiPai: Node | null = null;
  ndHint: Node | null = null;
  ndBack: Node | null = null;
  ndMap: Node | null = null;
  pai_content: Node | null = null;
  paiMove_content: Node | null = null;
  eff_content: Node | null = null;
  itemImages: SpriteFrame[] = [];
  preLuckyPlus: Prefab | null = null;
  Reset: Prefab | null = null;
  Victory: Prefab | null = null;
  preSuos: Prefab[] = [];
  eff_compound: Prefab | null = null;

  /**
   * True while input is open. Code that closes it must leave a callback behind that opens it, or
   * touches, buttons and the waiting actions stay blocked.
   */
  isTouch = false;
  /**
   * The selected card nodes, highest place first. moveSelection depends on that order to hand out
   * the target places.
   */
  list_1: Node[] = [];
  /**
   * Card value of the selection, or null without one. moveTween writes it into the target stack,
   * so it may be cleared only after the moveTween calls.
   */
  targetValue: number | null = null;
  /**
   * Slot the selection was taken from; a second tap on it cancels the selection.
   */
  targetItems: Node | null = null;
  isGameOver = false;
  /**
   * Rows of slots. A null slot is locked; an open one is a stack whose places hold a card value,
   * or 0 when free. After init this is the same object as save.map, so an edit here is already in
   * the record and only needs writeSave.
   */
  map: CardBoard = [];
  mapLockConfig: MapLockConfig = {};
  currentStage = 5;
  /**
   * Highest value reached so far. Merges raise it, and randomItem uses it as the ceiling it deals
   * below.
   */
  maxValue = 4;
  itemPosYList: number[] = [];

  /** Bumped by every board building; timers of an older board do nothing. */
  private epoch = 0;
  /** Bumped by every shuffle; the end of an older shuffle does nothing. */
  private riffleEpoch = 0;
  /**
   * True from a win until its delayed rebuild starts, so a second win cannot schedule another
   * rebuild.
   */
  private winPending = false;
  private fallbackSave: CardSaveRecord | null = null;
  private readonly offerLuckyPlus = (): void => this.whenInputOpen(() => this.openLuckyPlus());
  /** Window actions waiting for the running move, deal, merge or shuffle to end. */
  private waiting: (() => void)[] = [];

  /**
   * G2_Teaching reads GameScript to find ndMap, so the controller publishes itself here, before
   * start builds the board.
   */
  onLoad(): void {
    this.globals.GameScript = this;
    this.isTouch = false;
    this.clearSelectionFields();
  }

  /**
   * The touch listener can be added right after init because init leaves input closed; touches are
   * dropped until afterBuild opens it.
   */
  start(): void {
    this.init();
    this.node.on(NodeEventType.TOUCH_START, this._touch_start, this);
    this.showLuckyPlus();
    this.ad?.executeShowGameAdvertising(true);
    this.ad?.executeStartRecorder();
  }

  /** Runs `fn` at once while input is open, else as soon as it opens again: nothing acts mid-move. */
  whenInputOpen(fn: () => void): void {
    if (this.isTouch) fn();
    else this.waiting.push(fn);
  }

  update(): void {
    if (!this.isTouch || this.waiting.length === 0) return;
    const ready = this.waiting;
    // The list is swapped out before the calls, so an action queued by one of them waits for a
    // later frame instead of extending this loop.
    this.waiting = [];
    for (const fn of ready) if (this.isValid) fn();
  }

  // ---- services ----

  private get ad(): PlatformUtils | undefined {
    return this.globals.adUtils as PlatformUtils | undefined;
  }

  /**
   * Gives the shared save record, or a single in-memory one while none is loaded. The substitute
   * is kept in a field so that repeated reads see the same board; once StorageInfo appears, reads
   * switch to it.
   */
  private get save(): CardSaveRecord {
    const s = this.globals.StorageInfo as CardSaveRecord | undefined;
    if (s) return s;
    if (!this.fallbackSave) {
      this.runtime.log.warn("卡牌合成: 存档尚未载入，本局只保存在内存中");
      this.fallbackSave = { ...createStorgeInfo(), videoLockState: {} } as CardSaveRecord;
    }
    return this.fallbackSave;
  }

  private writeSave(): void {
    this.globals.SaveStorageInfo?.();
  }

  private play(name: string): void {
    this.globals.SMTool?.toPlayEffect(name);
  }

  private rnd(min: number, max: number): number {
    const mm = (this.globals.MathMgr as MathMgr | undefined) ?? new MathMgr(() => this.runtime.random01());
    return mm.getRandomNum(min, max);
  }

  // ---- board view ----

  /** Builds the board view from the save record; resets the game first when asked or when there is no board. */
  init(isReset = false): void {
    const save = this.save;
    // A missing board is a normal first start and resets silently, while a malformed one is logged
    // before the same reset.
    let reset = isReset || save.map === null || save.map === undefined;
    if (!reset && !isCardBoard(save.map)) {
      this.runtime.log.error(`卡牌合成: 存档棋盘格式错误，重新开局: ${JSON.stringify(save.map)}`);
      reset = true;
    }
    if (reset) {
      resetMergeSave(save);
      const teaching = this.globals.Teaching as Component | undefined;
      if (teaching?.node?.isValid) teaching.node.active = true;
    }
    // Checked separately from the board, so a damaged lock configuration is replaced without
    // losing the player's cards.
    if (!isPlainObject(save.mapLockConfig)) {
      this.runtime.log.error("卡牌合成: 存档解锁配置缺失或格式错误，已恢复初始配置");
      save.mapLockConfig = initialMapLockConfig();
    }
    // Raised before anything is rebuilt: the delayed callbacks that compare epochs then see that
    // their board is gone and neither open input nor clear the new selection.
    this.epoch++;
    this.isTouch = false;
    this.clearSelectionFields();
    this.mapLockConfig = save.mapLockConfig as MapLockConfig;
    this.map = save.map as CardBoard;
    // A missing, zero or non-numeric stage falls back to 5, and the maximum below falls back to 4
    // in the same way.
    this.currentStage = Number(save.currentStage) || 5;
    this.maxValue = Number(save.maxValue) || 4;
    this.globals.Game_ProgressBar?.init();
    if (this.ndHint) {
      this.runtime.tweens.stopAllByTarget(this.ndHint);
      this.ndHint.opacity = 0;
    }
    this.itemPosYList = [];
    for (let k = 0; k < STACK_SIZE; k++) this.itemPosYList.push(-PLACE_STEP * (k + 1));

    for (const box of [this.pai_content, this.paiMove_content]) box?.destroyAllChildren();
    const board = this.ndMap;
    if (!board) {
      this.runtime.log.error("卡牌合成: 缺少棋盘节点 ndMap");
      return;
    }
    // The board stays invisible while the layouts place rows, slots and cards; afterBuild shows it
    // once the positions are final.
    board.opacity = 0;
    board.destroyAllChildren();
    const boardLayout = board.getComponent(Layout);
    if (boardLayout) boardLayout.enabled = true;
    this.map.forEach((row, i) => {
      const rowNode = new Node("items_content");
      rowNode.setContentSize(ROW_SIZE.width, ROW_SIZE.height);
      const rowLayout = rowNode.addComponent(Layout);
      if (rowLayout) {
        rowLayout.type = LayoutType.HORIZONTAL;
        rowLayout.spacingX = 30;
      }
      board.addChild(rowNode);
      row.forEach((stack, j) => {
        const slot = new Node("items");
        // Compared by _touch_start to tell whether the tapped slot is the selected one: row 1,
        // column 2 gives "L12".
        slot.vars.idd = `L${i}${j}`;
        // With the anchor at the top edge, y = 0 in slot space is the top of the stack, which is
        // what the negative offsets in itemPosYList count from.
        slot.setAnchorPoint(0.5, 1);
        slot.setContentSize(SLOT_SIZE.width, SLOT_SIZE.height);
        const slotLayout = slot.addComponent(Layout);
        if (slotLayout) slotLayout.type = LayoutType.VERTICAL;
        rowNode.addChild(slot);
        if (stack) {
          for (let k = 0; k < STACK_SIZE; k++) {
            const v = stack[k] ?? 0;
            if (v !== 0) slot.addChild(this.makeCard(v, { i, j, k }));
          }
        } else {
          this.putLock(slot, lockTypeOf(i, j, this.mapLockConfig, this.currentStage));
        }
      });
    });

    const epoch = this.epoch;
    // Waits 0.1 seconds so the layouts can run before afterBuild switches them off. If init ran
    // again meanwhile, only the timer of the newest board acts.
    this.scheduleOnce(() => {
      if (epoch === this.epoch) this.afterBuild();
    }, 0.1);
  }

  /**
   * Second half of init: freezes the positions the layouts produced, records each card's resting
   * point and opens input. The closing xiPai_showOrHide stores the board and refreshes buttons and
   * marks.
   */
  private afterBuild(): void {
    const board = this.ndMap;
    if (!board) return;
    board.opacity = 255;
    // An enabled layout would move the remaining children whenever a card left its slot, and would
    // fight the tweens.
    const fix = (n: Node) => {
      const l = n.getComponent(Layout);
      if (l) l.enabled = false;
    };
    fix(board);
    board.children.forEach((rowNode, i) => {
      fix(rowNode);
      rowNode.vars.config = { i };
      rowNode.children.forEach((slot, j) => {
        fix(slot);
        slot.vars.config = { i, j };
        for (const card of slot.children) {
          if (card.name !== "item") continue;
          card.vars.config = { i, j, k: card.vars.config?.k ?? 0 };
          // Only x is kept from the layout; y comes from the place index, so cards line up with
          // the points that restIn calculates for moves and deals.
          card.y = this.itemPosYList[card.vars.config.k] ?? 0;
          card.vars.initPos = { x: card.x, y: card.y };
        }
      });
    });
    this.hideMarks();
    this.isTouch = true;
    this.xiPai_showOrHide();
  }

  /** A card node "item" with its face child "img". */
  private makeCard(value: number, config: CardConfig): Node {
    const card = new Node("item");
    card.setAnchorPoint(0.5, 0);
    card.setContentSize(CARD_SIZE.width, CARD_SIZE.height);
    card.zIndex = config.k;
    // Copied, so later changes to the caller's object do not move this card's recorded place.
    card.vars.config = { ...config };
    const img = new Node("img");
    img.setAnchorPoint(0.5, 0);
    img.addComponent(Sprite);
    card.addChild(img);
    this.setFace(card, value);
    return card;
  }

  /**
   * Faces are stored from value 1 upwards, so value 3 takes itemImages[2]. A missing image clears
   * the sprite and logs a warning, but the card still counts in play.
   */
  private setFace(card: Node, value: number): void {
    const sprite = card.getChildByName("img")?.getComponent(Sprite);
    const frame = this.itemImages[value - 1];
    if (sprite) sprite.spriteFrame = frame ?? null;
    if (!frame) this.runtime.log.warn(`卡牌合成: 缺少牌面图片 ${value}`);
  }

  /** Adds the lock node of a kind to a slot, replacing an earlier one. */
  private putLock(slot: Node, kind: LockType): void {
    slot.getChildByName("lock")?.destroy();
    const lock = new Node("lock");
    // onLockedTap reads the kind from here, so the node and not the configuration decides what a
    // tap on a locked slot does.
    lock.vars.lockType = kind;
    lock.setPosition(0, 0);
    const prefab = this.preSuos[LOCK_IMAGE[kind]];
    if (prefab) {
      const image = this.runtime.instantiate(prefab);
      image.y = -slot.height / 2;
      lock.addChild(image);
    } else this.runtime.log.warn(`卡牌合成: 缺少锁图片 ${kind}`);
    slot.addChild(lock);
  }

  slotNode(i: number, j: number): Node | null {
    return this.ndMap?.children[i]?.children[j] ?? null;
  }

  /**
   * Finds the card by its recorded place rather than by child order. Cards marked removing are
   * skipped, since they remain children of the slot until their delayed destroy.
   */
  private cardAt(slot: Node, k: number): Node | null {
    return slot.children.find((c) => c.name === "item" && c.vars.config?.k === k && !c.vars.removing) ?? null;
  }

  /** Resting point of place k of a slot, in the space of `into`. */
  private restIn(slot: Node, k: number, into: Node): XY {
    return into.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: this.itemPosYList[k] ?? 0 }));
  }

  // ---- touches ----

  /** The slot whose box in the world holds the point. */
  getItems(point: XY): Node | null {
    for (const [i, rowNode] of (this.ndMap?.children ?? []).entries()) {
      for (const [j, slot] of rowNode.children.entries()) {
        if (slot.getBoundingBoxToWorld().contains(point)) {
          // Refreshed on each hit because getRepeatItem and moveTween read the slot's row and
          // column from here.
          slot.vars.config = { i, j };
          return slot;
        }
      }
    }
    return null;
  }

  /** Indices of the slot's top run, highest first, matched against the selection's value when there is one. */
  getRepeatItem(slot: Node): number[] {
    const { i, j } = slot.vars.config as SlotConfig;
    const stack = this.map[i]?.[j];
    if (!stack) return [];
    const run = topRun(stack, this.targetValue);
    // Side effect: the first pick fixes the value of the selection. An empty run leaves it null.
    if (run.length > 0 && this.targetValue === null) this.targetValue = stack[run[0] as number] as number;
    return run;
  }

  countNum(list: readonly number[], value: number): number {
    let n = 0;
    for (const v of list) if (v === value) n++;
    return n;
  }

  /**
   * A tap on a locked slot goes to onLockedTap and a tap on the selected slot cancels. With a
   * selection held, the tap tries to move it; otherwise it selects the top run of the tapped
   * stack.
   */
  _touch_start(event: EventTouch): void {
    if (!this.isTouch) return;
    const slot = this.getItems(event.getLocation());
    if (!slot) return;
    const { i, j } = slot.vars.config as SlotConfig;
    const stack = this.map[i]?.[j];
    // undefined means no such slot in the map, while null means a locked one; the two must not be
    // merged into one test.
    if (stack === undefined) return;
    if (stack === null) {
      this.onLockedTap(slot, i, j);
      return;
    }
    this.play("点击卡牌");
    if (this.globals.isHaveZhenDong) this.ad?.executeShake(false);

    if (this.targetItems && this.targetItems.vars.idd === slot.vars.idd) {
      this.list_1_reset();
      return;
    }
    if (this.targetValue !== null && this.list_1.length > 0) {
      const top = topIndex(stack);
      if (top >= 0 && stack[top] === this.targetValue) {
        // Free places above the top card. With three cards selected and room for two, two move and
        // the third returns to its own slot; with no room the selection shakes and returns.
        const room = STACK_SIZE - 1 - top;
        if (room === 0) this.errorTween();
        else this.moveSelection(slot, Math.min(this.list_1.length, room), top + 1);
      } else if (top < 0) {
        // An empty stack takes any value, and the whole selection fits because it came from a
        // stack of the same size.
        this.moveSelection(slot, this.list_1.length, 0);
      } else {
        this.errorTween();
      }
      return;
    }
    const run = this.getRepeatItem(slot);
    // Places without a card node are dropped, so the selection holds only nodes that can be
    // tweened.
    const cards = run.map((k) => this.cardAt(slot, k)).filter((c): c is Node => c !== null);
    if (cards.length === 0) {
      this.clearSelectionFields();
      return;
    }
    this.list_1 = cards;
    this.targetItems = slot;
    for (const card of cards) this.selectTween(card);
  }

  /**
   * Moves the first n selected cards to places c and up, keeping their order. For n = 3 and c = 4
   * the highest card goes to place 6, the next to 5 and the last to 4; that last one ends the
   * move. The cards left over go home through list_1_reset, which is told not to open input.
   */
  private moveSelection(slot: Node, n: number, c: number): void {
    const moving = this.list_1.slice(0, n);
    moving.forEach((card, k) => {
      this.moveTween(card, slot, c + n - 1 - k, k, k === n - 1);
    });
    this.list_1 = this.list_1.slice(n);
    this.list_1_reset(true);
  }

  private onLockedTap(slot: Node, i: number, j: number): void {
    const lock = slot.getChildByName("lock");
    const kind = lock?.vars.lockType as LockType | undefined;
    if (kind === LockType.video) {
      const map = this.map;
      this.ad?.executeShowVideo(() => {
        // The reward may arrive after the board was replaced or the slot was opened, so both are
        // checked before the slot is changed.
        if (!this.isValid || map !== this.map || this.map[i]?.[j] !== null) return;
        this.openSlot(slot, i, j);
      });
    } else if (kind === LockType.openable) {
      this.openSlot(slot, i, j);
      const cfg = this.mapLockConfig;
      const keys = STAGE_KEYS.filter((s) => cfg[String(s)]);
      // The configuration is keyed by stage, so the stage belonging to this slot is found by
      // comparing coordinates.
      const at = keys.findIndex((s) => {
        const e = cfg[String(s)];
        return e?.i === i && e?.j === j;
      });
      const entry = at >= 0 ? cfg[String(keys[at])] : undefined;
      // isLock_2 stays set until the player has opened the slot; unlock uses it to see that an
      // earlier stage is still waiting.
      if (entry) entry.isLock_2 = false;
      const next = at >= 0 ? cfg[String(keys[at + 1])] : undefined;
      // Openable slots are offered one after another. If the next stage was already reached while
      // this one waited, its lock becomes openable now.
      if (next && next.i !== undefined && next.j !== undefined && !next.isLock) {
        const target = this.slotNode(next.i, next.j);
        if (target && this.map[next.i]?.[next.j] === null) this.putLock(target, LockType.openable);
      }
      this.save.mapLockConfig = cfg;
      this.writeSave();
    } else {
      this.show_hint();
    }
  }

  /** The slot becomes an empty stack; the save is written. */
  private openSlot(slot: Node, i: number, j: number): void {
    const row = this.map[i];
    if (!row) return;
    // The null turns into a stack of free places, which makes the slot count for deals and
    // shuffles from now on.
    row[j] = emptyStack();
    this.save.map = this.map;
    this.writeSave();
    slot.getChildByName("lock")?.destroy();
  }

  // ---- card tweens ----

  selectTween(card: Node): void {
    tween(card)
      .repeatForever(tween(card).by(0.2, { y: 10 }).by(0.2, { y: -10 }))
      .start();
  }

  /**
   * Updates both stacks at once and lets the card node catch up. The card flies inside
   * paiMove_content, above its old slot's layout, and keeps its place on screen when it changes
   * parent. Only the card flagged isLast ends the move, so it must be the one with the longest
   * delay.
   */
  moveTween(card: Node, slot: Node, k: number, order: number, isLast: boolean): void {
    this.isTouch = false;
    const from = card.vars.config as CardConfig;
    const to = slot.vars.config as SlotConfig;
    const value = this.targetValue ?? 0;
    const fromStack = this.map[from.i]?.[from.j];
    const toStack = this.map[to.i]?.[to.j];
    // The old place is freed before the new one is filled, using the card's recorded place, which
    // is overwritten just below.
    if (fromStack) fromStack[from.k] = 0;
    if (toStack) toStack[k] = value;
    card.vars.config = { i: to.i, j: to.j, k };
    card.zIndex = k;
    this.runtime.tweens.stopAllByTarget(card);
    const box = this.paiMove_content ?? slot;
    card.setParent(box, { keepWorld: true });
    const target = this.restIn(slot, k, box);
    // Already in the target slot's space, while target is in the space of the flight container.
    // onMoveEnd applies it after changing the parent.
    card.vars.initPos = { x: 0, y: this.itemPosYList[k] ?? 0 };
    tween(card)
      .delay(0.03 * order)
      .call(() => this.play("挪牌"))
      .to(0.2, { position: target }, { easing: "quadOut" })
      .call(() => {
        if (isLast) this.onMoveEnd(slot);
      })
      .start();
  }

  private onMoveEnd(slot: Node): void {
    if (!slot.isValid) return;
    // Iterates over a copy because setParent removes each card from the list being read.
    for (const card of [...(this.paiMove_content?.children ?? [])]) {
      card.setParent(slot);
      card.setPosition(card.vars.initPos as XY);
    }
    this.isTouch = true;
    this.compound_2();
  }

  /**
   * Shakes the selection sideways for 0.6 seconds, three rounds of two 0.1-second steps, and then
   * sends it home. Input stays closed until list_1_reset has finished.
   */
  errorTween(): void {
    this.isTouch = false;
    const cards = this.list_1.slice();
    if (cards.length === 0) {
      this.list_1_reset();
      return;
    }
    cards.forEach((card, n) => {
      this.runtime.tweens.stopAllByTarget(card);
      tween(card)
        .repeat(3, tween(card).to(0.1, { x: 5 }, { easing: "smooth" }).to(0.1, { x: -5 }, { easing: "smooth" }))
        .call(() => {
          if (n === cards.length - 1) this.list_1_reset();
        })
        .start();
    });
  }

  /** Returns the selected cards to their places, then clears the selection; input opens unless a move goes on. */
  list_1_reset(isMoving = false): void {
    // Cards destroyed since they were selected are left out; if none remain, there is no tween to
    // wait for and the selection is cleared at once.
    const cards = this.list_1.filter((c) => c.isValid);
    if (cards.length === 0) {
      this.clearSelectionFields();
      if (!isMoving) this.isTouch = true;
      return;
    }
    this.isTouch = false;
    const epoch = this.epoch;
    cards.forEach((card, n) => {
      this.runtime.tweens.stopAllByTarget(card);
      tween(card)
        .to(0.1, { position: card.vars.initPos as XY })
        .call(() => {
          // All cards take equally long, so the last one clears the selection for the group. After
          // a rebuild the callback stops here, so it cannot clear the new board's selection.
          if (n !== cards.length - 1 || epoch !== this.epoch) return;
          this.clearSelectionFields();
          if (!isMoving) this.isTouch = true;
        })
        .start();
    });
  }

  /** Puts the selected cards back at once and clears the selection; input stays as it is. */
  private clearSelectionNow(): void {
    // Used before deals, merges and shuffles, which cannot wait for the return tween. The bobbing
    // has to stop first, or it would carry on from the restored position.
    for (const card of this.list_1) {
      if (!card.isValid) continue;
      this.runtime.tweens.stopAllByTarget(card);
      card.setPosition(card.vars.initPos as XY);
    }
    this.clearSelectionFields();
  }

  private clearSelectionFields(): void {
    this.list_1 = [];
    this.targetValue = null;
    this.targetItems = null;
  }

  // ---- buttons ----

  TouchCallback(event?: ClickEvent): void {
    this.play("button");
    if (!this.isTouch) return;
    const rt = this.runtime;
    switch (event?.target?.name) {
      case "发牌":
        this.play("发牌");
        this.randomItem();
        break;
      case "合成":
        // compound_2 sets the opacity to 255 only when a stack can merge, so the opacity doubles
        // as the enabled flag.
        if (this.btn_compound?.opacity === 255) this.compound();
        break;
      case "洗牌":
        this.ad?.executeShowVideo(() => {
          if (this.isValid) this.riffle();
        });
        break;
      case "洗牌_coin": {
        const money = Number(this.save.sum_Money) || 0;
        // short of coins: the coin shop instead, and the board stays as it is
        if (money < SHUFFLE_COST) {
          this.globals.gloab?.showBuyMoney?.();
          break;
        }
        // The price is stored before the shuffle starts. With 200 coins the balance becomes 0 and
        // the shuffle runs; with 199 the shop opens instead.
        this.save.sum_Money = money - SHUFFLE_COST;
        this.writeSave();
        this.riffle();
        break;
      }
      case "fanhui":
        this.ad?.executeContinue(Step.游戏内返回按钮, () => loadSceneOnce(rt, "Main"));
        break;
      case "chongzhi":
        this.addToRoot(this.Reset, "重置窗口");
        break;
    }
  }

  private addToRoot(prefab: Prefab | null, what: string): Node | null {
    const root = this.runtime.getScene();
    if (!prefab || !root) {
      this.runtime.log.warn(`卡牌合成: 无法打开${what}`);
      return null;
    }
    const n = this.runtime.instantiate(prefab);
    root.addChild(n);
    return n;
  }

  // ---- win, loss, offer ----

  onGameWin(): void {
    // one win at a time; a later board can win again
    if (this.winPending) return;
    this.winPending = true;
    // a window's shuffle or restart meant for the board that has just been won
    this.waiting = [];
    this.isGameOver = true;
    this.isTouch = false;
    // The finished board stays in view for 1.2 seconds with input closed. The new board is built
    // first and the victory window is added on top of it.
    this.scheduleOnce(() => {
      this.winPending = false;
      this.init(true);
      const root = this.runtime.getScene();
      if (!this.Victory || !root) {
        this.runtime.log.warn("卡牌合成: 无法打开胜利窗口");
        return;
      }
      const win = this.runtime.instantiate(this.Victory);
      const comp = win.getComponent("Victory") as { init?: (time?: number) => void } | null;
      comp?.init?.();
      root.addChild(win);
    }, 1.2);
  }

  onGameLose(): void {
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.scheduleOnce(() => {
      this.globals.tool?.LoadPrefabData?.("prefabs/UI/loseWindow");
    }, 1.2);
  }

  /** Arms the shuffle offer when the configuration names its delay. */
  showLuckyPlus(): void {
    // A missing, non-numeric, zero or negative delay turns the offer off.
    const seconds = Number(this.globals.ServerConfig?.LuckyPlusTime);
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    // Removing the old timer first makes a repeated call restart the delay; this works because
    // offerLuckyPlus is one stored function.
    this.unschedule(this.offerLuckyPlus);
    this.scheduleOnce(this.offerLuckyPlus, seconds);
  }

  private openLuckyPlus(): void {
    const root = this.runtime.getScene();
    if (!root || root.getChildByName("Victory")) return;
    this.addToRoot(this.preLuckyPlus, "洗牌窗口");
  }

  // ---- deal ----

  randomItem(): void {
    // Deals to the open stacks that have room, leaving one out at random when there are at least
    // two. Numbers are written first, then the new cards fly from pai_content to their slots.
    this.clearSelectionNow();
    this.isTouch = false;
    const receivers: SlotConfig[] = [];
    this.map.forEach((row, i) => {
      row.forEach((stack, j) => {
        if (stack && !isFull(stack)) receivers.push({ i, j });
      });
    });
    if (receivers.length === 0) {
      this.isTouch = true;
      return;
    }
    if (receivers.length >= 2) receivers.splice(this.rnd(0, receivers.length - 1), 1);

    const box = this.pai_content;
    box?.destroyAllChildren();
    const dealt: { card: Node; slot: Node; order: number }[] = [];
    for (const { i, j } of receivers) {
      const stack = this.map[i]?.[j] as CardStack;
      const slot = this.slotNode(i, j);
      const s = topValue(stack);
      // r is the number of cards for this stack, never more than its free places. It is used up in
      // runs of equal value: with r = 5, a run of 2 leaves 3, and a run of 3 then ends the loop.
      let r = this.rnd(1, freePlaces(stack));
      let order = 0;
      while (r > 0) {
        // Favours the stack's current top value with roughly 60 percent chance. If that top is the
        // maximum, the next line lowers it: with maxValue 4, a repeated 4 is dealt as 3.
        let value = s !== 0 && this.rnd(0, 100) < 60 ? s : this.rnd(1, this.maxValue - 1);
        if (value === this.maxValue) value = this.maxValue - 1;
        const length = r >= 2 ? (this.rnd(0, 100) < 20 ? 1 : this.rnd(2, r)) : 1;
        r -= length;
        for (let n = 0; n < length; n++) {
          // Stacks fill from place 0 without gaps, so the number of cards is also the index of the
          // next free place.
          const k = cardCount(stack);
          stack[k] = value;
          // The number stays on the board even when there is no node to show it; only the
          // animation is skipped.
          if (!slot || !box) continue;
          const card = this.makeCard(value, { i, j, k });
          card.vars.initPos = { x: 0, y: this.itemPosYList[k] ?? 0 };
          box.addChild(card);
          card.setPosition(0, 0);
          // order restarts for each stack, so the stacks are dealt side by side rather than one
          // after another.
          dealt.push({ card, slot, order: order++ });
        }
      }
    }
    if (dealt.length === 0) {
      this.isTouch = true;
      this.xiPai_showOrHide();
      return;
    }
    for (const { card, slot, order } of dealt) {
      tween(card)
        .delay(0.02 * order)
        .to(0.2, { position: this.restIn(slot, card.vars.config.k, box as Node) }, { easing: "quadOut" })
        .call(() => {
          card.zIndex = card.vars.config.k;
          card.setParent(slot);
          card.setPosition(card.vars.initPos as XY);
          // Landed cards leave the container, so whichever card lands last finds it empty and
          // reopens input, however many cards each stack received.
          if ((box as Node).childrenCount === 0) {
            this.isTouch = true;
            this.xiPai_showOrHide();
          }
        })
        .start();
    }
  }

  // ---- fill check, marks, merge ----

  xiPai_showOrHide(): void {
    // The shuffle button appears from a fill of 0.7: a count of 35 against a sum of 50 shows it,
    // 34 hides it. A sum of 0 counts as empty, which avoids dividing by zero. The board is saved
    // here too.
    const sum = this.getPaiSumCount();
    const fill = sum > 0 ? this.getPaiCount() / sum : 0;
    if (this.btn_xiPai) this.btn_xiPai.active = fill >= 0.7;
    this.save.map = this.map;
    this.writeSave();
    this.compound_2();
  }

  getPaiCount(): number {
    return getPaiCount(this.map);
  }

  getPaiSumCount(): number {
    return getPaiSumCount(this.map);
  }

  /**
   * The background under ndBack has the same row and column order as the board; a missing node
   * simply means no mark.
   */
  private mark(i: number, j: number): Node | null {
    return this.ndBack?.children[i]?.children[j]?.getChildByName("he_1") ?? null;
  }

  private hideMarks(): void {
    for (const rowNode of this.ndBack?.children ?? []) {
      for (const slot of rowNode.children) {
        const he = slot.getChildByName("he_1");
        if (he) he.active = false;
      }
    }
  }

  /**
   * Recalculates marks and button opacities from the whole board, so it can be called after any
   * change and keeps nothing from the previous call.
   */
  compound_2(): void {
    this.hideMarks();
    let ready = false;
    let room = false;
    this.map.forEach((row, i) => {
      row.forEach((stack, j) => {
        if (!stack) return;
        if (uniformValue(stack) !== 0) {
          ready = true;
          const he = this.mark(i, j);
          if (he) he.active = true;
        }
        if (!isFull(stack)) room = true;
      });
    });
    if (this.btn_compound) this.btn_compound.opacity = ready ? 255 : 100;
    if (this.btn_faPai) this.btn_faPai.opacity = room ? 255 : 100;
  }

  compound(): void {
    this.clearSelectionNow();
    const full: (SlotConfig & { v: number })[] = [];
    this.map.forEach((row, i) => {
      row.forEach((stack, j) => {
        // Full stacks of mixed values are collected with v = 0: they trigger the vibration but are
        // filtered out before merging.
        if (stack && isFull(stack)) full.push({ i, j, v: uniformValue(stack) });
      });
    });
    if (full.length > 0 && this.globals.isHaveZhenDong) this.ad?.executeShake(true);
    // The win is tested before any merge, so a winning stack is not rewritten to a value beyond
    // STACK_SIZE.
    if (full.some((f) => f.v === STACK_SIZE)) {
      this.isTouch = false;
      this.onGameWin();
      return;
    }
    const merging = full.filter((f) => f.v !== 0);
    if (merging.length === 0) {
      this.isTouch = true;
      return;
    }
    for (const { i, j, v } of merging) this.mergeStack(i, j, v);
  }

  private mergeStack(i: number, j: number, v: number): void {
    this.isTouch = false;
    const stack = this.map[i]?.[j] as CardStack;
    const next = v + 1;
    // Two cards of the next value stay in places 0 and 1: a full stack of 4s becomes 5, 5 and free
    // places.
    for (let k = 0; k < STACK_SIZE; k++) stack[k] = k < 2 ? next : 0;
    this.xiPai_showOrHide();
    // Read before unlock, which advances currentStage. Merging 4s at stage 5 makes a 5, so the
    // sound for a new card is chosen even though the stage has become 6 by the time it plays.
    const madeStage = next === this.currentStage;
    if (next > this.maxValue) {
      this.maxValue = next;
      this.save.maxValue = next;
      this.writeSave();
      this.unlock(next);
    }
    const slot = this.slotNode(i, j);
    if (!slot) {
      this.isTouch = true;
      return;
    }
    // The numbers are already merged, but these two nodes still show the old face until
    // finishMerge changes it.
    const keep = [this.cardAt(slot, 0), this.cardAt(slot, 1)];
    // The highest card vanishes first and each lower one 0.04 seconds later. Place 2 comes last,
    // so its callback finishes the merge.
    for (let k = STACK_SIZE - 1; k >= 2; k--) {
      const card = this.cardAt(slot, k);
      if (!card) continue;
      card.vars.removing = true;
      const last = k === 2;
      tween(card)
        .delay(0.04 * (STACK_SIZE - 1 - k))
        .call(() => {
          card.setScale(0);
          if (!last) this.play("挪牌");
          card.destroy();
          if (last) this.finishMerge(slot, keep, next, madeStage);
        })
        .start();
    }
  }

  private finishMerge(slot: Node, keep: (Node | null)[], value: number, madeStage: boolean): void {
    for (const card of keep) {
      if (!card?.isValid) continue;
      tween(card)
        .to(0.2, { scale: 0 })
        .call(() => this.setFace(card, value))
        .to(0.2, { scale: 1 }, { easing: "backOut" })
        .start();
    }
    const { i, j } = slot.vars.config as SlotConfig;
    const he = this.mark(i, j);
    if (he) he.active = false;
    if (this.eff_compound && this.eff_content) {
      const eff = this.runtime.instantiate(this.eff_compound);
      this.eff_content.addChild(eff);
      eff.setPosition(this.eff_content.convertToNodeSpaceAR(slot.worldPosition));
    }
    this.play(madeStage ? "合成新牌" : "合成");
    this.isTouch = true;
  }

  // ---- stages ----

  /** The stage advance for a new maximum value. */
  unlock(value: number): void {
    // Value 8 has no stage of its own; the counter below likewise jumps from 7 straight to 9.
    if (value === 8) return;
    const cfg = this.mapLockConfig;
    const entry = cfg[String(value)];
    // Each stage advances once: after the first time isLock is false and later calls stop here.
    if (!entry || !entry.isLock) return;
    entry.isLock = false;
    if (value === STACK_SIZE) return;
    // True while a lower stage still has a slot the player has not opened. The new slot then keeps
    // its present lock, and onLockedTap offers it when the earlier one is opened.
    const waiting = STAGE_KEYS.some((s) => s < value && cfg[String(s)]?.isLock_2 && cfg[String(s)]?.i !== undefined);
    if (!waiting && entry.i !== undefined && entry.j !== undefined && this.map[entry.i]?.[entry.j] === null) {
      const slot = this.slotNode(entry.i, entry.j);
      if (slot) this.putLock(slot, LockType.openable);
    }
    this.currentStage += 1;
    if (this.currentStage === 8) this.currentStage = 9;
    this.save.mapLockConfig = cfg;
    this.save.currentStage = this.currentStage;
    this.writeSave();
    this.show_hint();
    this.globals.Game_ProgressBar?.next();
  }

  show_hint(): void {
    const hint = this.ndHint;
    if (!hint) return;
    // A repeated hint restarts from the bottom at full opacity instead of competing with the fade
    // of the previous one.
    this.runtime.tweens.stopAllByTarget(hint);
    const label = hint.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(this.currentStage);
    hint.y = 350;
    hint.opacity = 255;
    tween(hint)
      .to(0.5, { y: 405 }, { easing: "smooth" })
      .delay(1)
      .to(0.5, { y: 450, opacity: 0 }, { easing: "smooth" })
      .start();
  }

  // ---- shuffle ----

  riffle(): void {
    // Sorts the board by value, one value per stack. Existing card nodes are collected and
    // grouped, the stacks are emptied and refilled, and the cards fly to their new places through
    // paiMove_content.
    this.clearSelectionNow();
    this.isTouch = false;
    const box = this.paiMove_content;
    const slots: Node[] = [];
    for (const rowNode of this.ndMap?.children ?? []) slots.push(...rowNode.children);
    const nodes = new Map<string, Node>();
    const all: Node[] = [];
    // Cards may be in a slot, in a deal or in a move, so all three holders are searched and their
    // running tweens stopped.
    for (const holder of [...slots, this.pai_content, box]) {
      for (const card of holder?.children ?? []) {
        if (card.name !== "item") continue;
        this.runtime.tweens.stopAllByTarget(card);
        all.push(card);
        const c = card.vars.config as CardConfig | undefined;
        // Cards being removed by a merge no longer stand for a number on the board. They stay out
        // of this index and are destroyed below as unused.
        if (c && !card.vars.removing) nodes.set(`${c.i},${c.j},${c.k}`, card);
      }
    }
    const groups = new Map<number, Node[]>();
    const used = new Set<Node>();
    this.map.forEach((row, i) => {
      row.forEach((stack, j) => {
        if (!stack) return;
        for (let k = 0; k < STACK_SIZE; k++) {
          const v = stack[k] ?? 0;
          if (v === 0) continue;
          const group = groups.get(v) ?? [];
          groups.set(v, group);
          // One value gets only one stack, so cards beyond STACK_SIZE of the same value leave the
          // board.
          if (group.length >= STACK_SIZE) continue;
          // The numbers decide what exists: a place with a value but no node gets a new card.
          const card = nodes.get(`${i},${j},${k}`) ?? this.makeCard(v, { i, j, k });
          if (!card.parent) this.slotNode(i, j)?.addChild(card);
          group.push(card);
          used.add(card);
        }
        stack.fill(0);
      });
    });
    for (const card of all) if (!used.has(card)) card.destroy();

    const targets: SlotConfig[] = [];
    // Targets run from the last row upwards and left to right, so the lowest values fill the last
    // row first.
    for (let i = this.map.length - 1; i >= 0; i--) {
      (this.map[i] ?? []).forEach((stack, j) => {
        if (stack) targets.push({ i, j });
      });
    }
    const values = [...groups.keys()].sort((a, b) => a - b);
    // With more values than open stacks the lowest are dropped: values 1, 2, 3 and 5 on three
    // stacks lose the 1.
    const excess = Math.max(0, values.length - targets.length);
    for (const v of values.splice(0, excess)) for (const card of groups.get(v) ?? []) card.destroy();

    let largest = 0;
    values.forEach((v, n) => {
      const { i, j } = targets[n] as SlotConfig;
      const stack = this.map[i]?.[j] as CardStack;
      const slot = this.slotNode(i, j);
      const cards = groups.get(v) ?? [];
      largest = Math.max(largest, cards.length);
      cards.forEach((card, k) => {
        stack[k] = v;
        card.vars.config = { i, j, k };
        card.vars.initPos = { x: 0, y: this.itemPosYList[k] ?? 0 };
        card.zIndex = k;
        // A merge stopped halfway may have left the card shrunken or with its old face, so scale
        // and face are both set again.
        card.setScale(1);
        this.setFace(card, v);
        if (!box || !slot) return;
        card.setParent(box, { keepWorld: true });
        tween(card)
          .delay(0.03 * k)
          .to(0.2, { position: this.restIn(slot, k, box) }, { easing: "quadOut" })
          .start();
      });
    });
    const epoch = this.epoch;
    const shuffle = ++this.riffleEpoch;
    // The last card of a group of 6 lands after 0.15 + 0.2 = 0.35 seconds, and this timer fires
    // after 0.38, so every flight is over before the cards change parent.
    this.scheduleOnce(
      () => {
        // Only the newest shuffle on the current board may hand over the cards and open input.
        if (epoch !== this.epoch || shuffle !== this.riffleEpoch) return;
        for (const card of [...(box?.children ?? [])]) {
          const c = card.vars.config as CardConfig;
          const slot = this.slotNode(c.i, c.j);
          if (!slot) continue;
          card.setParent(slot);
          card.setPosition(card.vars.initPos as XY);
        }
        this.isTouch = true;
        this.xiPai_showOrHide();
      },
      0.03 * largest + 0.2,
    );
  }
}
registerComponent("Game", Game);
