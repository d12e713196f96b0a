/*
 * Runs a card sorting game: a tap on a slot selects its top run of equal cards, and a tap on
 * another slot moves them there if the value matches or the slot is empty. The array `map` leads
 * and the nodes follow it: init makes the data, buildBoard the nodes, and finishBuild, a moment
 * later, fixes positions and opens input. A move edits `map` before its animation starts, and
 * compound compares the stacks with `targets` once the cards have landed. The flag isTouch keeps
 * input shut while cards are built or fly. Completing the tutorial starts the later level;
 * completing that wins.
 */
import { ArmatureDisplay } from "../../engine/animation/ArmatureDisplay";
import type { Prefab, SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec2, type XY } from "../../engine/core/math";
import { Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { Layout, LayoutType } from "../../engine/widgets/Layout";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import type { SMTool } from "../app/SMTool";
import { loadSceneOnce } from "../app/sceneOnce";
import { globalsOf } from "../common/GameGlobals";
import type { MathMgr } from "../common/MathMgr";
import { adUtilsOf } from "../Platform/ADTool";
import { Step } from "../Platform/PlatformConst";
import {
  type CardBoard,
  type CardSaveRecord,
  type CardStack,
  cardCount,
  emptyStack,
  LockType,
  STACK_SIZE,
  sortLevel1,
  topIndex,
  topRun,
  topValue,
  uniformValue,
} from "./CardBoard";
import type { G2_Teaching } from "./G2_Teaching";
import { Victory } from "./Victory";

/** Targets of the later level: v >= 1 ten cards of v, -1 an empty stack without a target, 0 a locked slot. */
export const LATER_TARGETS: readonly (readonly number[])[] = [
  [1, 1, 1, 1, 1, 1],
  [2, 3, 3, 3, 3, 2],
  [4, -1, 0, 0, 0, 4],
  [5, 5, 5, 5, 5, 5],
  [6, 6, 6, 6, 6, 6],
];

/**
 * Smaller than CARD_HEIGHT, so neighbouring cards overlap by 5. Ten steps of 15 fill the
 * SLOT_HEIGHT of 150 exactly, so these values must change together.
 */
const CARD_STEP = 15;
const ROW_SPACING = 30;
const ROW_HEIGHT = 150;
const ROW_WIDTH_TUTORIAL = 336;
const ROW_WIDTH_LATER = 700;
const SLOT_WIDTH = 92;
const SLOT_HEIGHT = 150;
const CARD_WIDTH = 90;
const CARD_HEIGHT = 20;
const FACE_SCALE = 0.7;
const LOCK_SCALE = 0.75;
const SLIDE_X = 720;
/**
 * This and the delays below are in seconds.
 */
const SLIDE_TIME = 1;
const BUILD_DELAY = 0.1;
const CHECK_DELAY = 1;
const WIN_DELAY = 0.8;
const LOSE_DELAY = 1.2;
const LOSE_WINDOW = "prefabs/UI/loseWindow";

/**
 * Row i and column j, used alike for `map`, `targets` and the children of both board layers. Cards
 * add k, their place in the stack, where 0 is filled first.
 */
interface SlotConfig {
  i: number;
  j: number;
}
interface CardConfig extends SlotConfig {
  k: number;
}

/** Minutes and seconds of a second count, "mm:ss"; hours are dropped. */
export function formatTimes(seconds: number): string {
  // Negative input counts as zero and fractions are cut. For example 3725 seconds are 62 minutes
  // and 5 seconds; the minutes wrap at 60, which gives "02:05".
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Card sort game: gather ten cards of each target's value in its stack, tutorial first, against the clock. */
export class Game2 extends Component {
  static override props = [
    "labelTime",
    "labelCount",
    "labelSumCount",
    "mapList",
    "ndMap",
    "ndMap2",
    "paiMove_content",
    "Victory",
    "preSuos",
    "duiGouImages",
    "items_image",
    "itemImages",
    "sanjiaoImages",
    "eff_compound",
  ];
  labelTime: Label | null = null;
  labelCount: Label | null = null;
  labelSumCount: Label | null = null;
  /**
   * Used by index: 2 and 3 are the tutorial's board and targets layer, 0 and 1 those of the later
   * level, and 4 is hidden when the later level begins.
   */
  mapList: Node[] = [];
  ndMap: Node | null = null;
  ndMap2: Node | null = null;
  paiMove_content: Node | null = null;
  Victory: Prefab | null = null;
  preSuos: Prefab[] = [];
  duiGouImages: SpriteFrame | null = null;
  items_image: SpriteFrame | null = null;
  itemImages: SpriteFrame[] = [];
  sanjiaoImages: SpriteFrame[] = [];
  eff_compound: Prefab | null = null;

  /**
   * A value of 1 or less means the tutorial; anything higher means the later level.
   */
  Level = 1;
  /**
   * Gate for all board input. It opens when the board is finished, a move has landed or a
   * selection is reset.
   */
  isTouch = false;
  /**
   * Selected card nodes, highest place first. It is set and cleared together with targetValue,
   * their common value, and targetItems, the slot they came from.
   */
  list_1: Node[] = [];
  targetValue: number | null = null;
  targetItems: Node | null = null;
  /**
   * Set by whichever comes first, win or loss, so that the other can no longer open its window.
   */
  isGameOver = false;
  levelTime = 0;
  isEnableTime = false;
  /** the save's `map2`, held as the board */
  map: CardBoard = [];
  /** the save's `map2_jianTou` */
  targets: number[][][] = [];
  itemPosYList: number[] = [];
  /** number of targets of the level on show */
  sumCount = 0;

  /**
   * Callers must cope with null: init then builds nothing and saveMapConfig skips the write.
   */
  private get save(): CardSaveRecord | null {
    const s = globalsOf(this.runtime).StorageInfo as CardSaveRecord | undefined;
    if (!s) this.runtime.log.warn("Game2: StorageInfo 不存在");
    return s ?? null;
  }

  private play(name: string): void {
    (globalsOf(this.runtime).SMTool as SMTool | undefined)?.toPlayEffect(name);
  }

  /**
   * Both bounds are included in the fallback: lo 2 and hi 8 span seven values. Math.min keeps the
   * result at hi even if the random source returned exactly 1.
   */
  private randomInt(lo: number, hi: number): number {
    const mm = globalsOf(this.runtime).MathMgr as MathMgr | undefined;
    if (mm) return mm.getRandomNum(lo, hi);
    return Math.min(hi, lo + Math.floor(this.runtime.random01() * (hi - lo + 1)));
  }

  onLoad(): void {
    globalsOf(this.runtime).GameScript = this;
    this.Level = 1;
    this.isTouch = false;
    this.clearSelection();
  }

  /**
   * Touches may arrive from here on, but isTouch stays false until finishBuild has given the slots
   * their indices.
   */
  start(): void {
    this.init(true);
    this.node.on(NodeEventType.TOUCH_START, this._touch_start, this);
    const ad = adUtilsOf(this);
    ad?.executeShowGameAdvertising(true);
    ad?.executeStartRecorder();
  }

  /** Builds the level of `Level`: the tutorial, or the later level sliding in. A stored board is never resumed. */
  init(_isReset = false): void {
    const save = this.save;
    if (!save) return;
    this.isTouch = false;
    this.clearSelection();
    let map: CardBoard;
    let targets: number[][][];
    if (this.Level <= 1) {
      const level = sortLevel1();
      map = level.map2;
      targets = level.map2_jianTou;
      this.ndMap = this.mapList[2] ?? null;
      this.ndMap2 = this.mapList[3] ?? null;
      // Must come before enableTime below, which takes its starting value from the save.
      save.levelTime = 0;
    } else {
      targets = LATER_TARGETS.map((row) => row.map((v) => [v]));
      // A locked slot is null in the board, while an open slot without a target is a stack of
      // zeros. The rest of the class tells the two apart by this null.
      map = targets.map((row) => row.map(([v]) => (v === 0 ? null : emptyStack())));
      this.randomPlacement(targets, map);
      // The tutorial's layers leave to the left while the later level's layers come in from the
      // right over the same time.
      for (const n of [this.mapList[2], this.mapList[3]]) {
        if (n) this.runtime.tween(n).to(SLIDE_TIME, { x: -SLIDE_X }).start();
      }
      for (const n of [this.mapList[0], this.mapList[1]]) {
        if (!n) continue;
        n.x = SLIDE_X;
        this.runtime.tween(n).to(SLIDE_TIME, { x: 0 }).start();
      }
      this.ndMap = this.mapList[0] ?? null;
      this.ndMap2 = this.mapList[1] ?? null;
      const extra = this.mapList[4];
      if (extra) extra.active = false;
    }
    save.map2 = map;
    save.map2_jianTou = targets;
    // The board is read back from the save, so moves work on what the save holds.
    this.map = save.map2;
    this.targets = save.map2_jianTou;
    this.enableTime();
    // Places are measured down from the slot's top edge, since slots have anchorY 1: place 0 rests
    // at -15 and place 9 at -150, the slot's lower edge.
    this.itemPosYList = Array.from({ length: STACK_SIZE }, (_, k) => -CARD_STEP * (k + 1));
    this.buildBoard();
    const level = this.Level;
    // Gives the layouts time to place the new nodes while the board is still transparent. The
    // level is compared so that a late call cannot finish a board that has since been replaced.
    this.scheduleOnce(() => {
      if (this.Level === level) this.finishBuild();
    }, BUILD_DELAY);
  }

  /** Starts the clock once; it runs on for the scene's life. */
  enableTime(): void {
    // init runs again for the later level; without this check a second schedule would make the
    // clock count double. The time therefore carries over from the tutorial.
    if (this.isEnableTime) return;
    this.isEnableTime = true;
    this.levelTime = Number(this.save?.levelTime) || 0;
    this.showTime();
    this.schedule(() => {
      this.levelTime += 1;
      this.showTime();
    }, 1);
  }

  private showTime(): void {
    if (this.labelTime) this.labelTime.string = this.getTimes(this.levelTime);
  }

  getTimes(seconds: number): string {
    return formatTimes(seconds);
  }

  /** Cards for every target slot: each value gets as many cards as its targets have places. */
  randomPlacement(targets: number[][][], stacks: CardBoard): void {
    // Cards still to be dealt for each value. In LATER_TARGETS the value 3 has four targets and so
    // starts with 40 cards; all 26 targets together need 260, exactly the number of places to
    // fill.
    const left = new Map<number, number>();
    for (const row of targets) {
      for (const [v] of row) if ((v ?? 0) >= 1) left.set(v as number, (left.get(v as number) ?? 0) + STACK_SIZE);
    }
    let ranges: { v: number; end: number }[] = [];
    // Turns the counts into adjoining ranges up to 1, so that a random number picks a value in
    // proportion to its cards. At the start value 1 has 60 of 260 and ends near 0.23, and value 2
    // with 20 more ends near 0.31. The last end is set to 1 so that rounding leaves no gap.
    const recompute = () => {
      const values = [...left.keys()].sort((a, b) => a - b);
      const total = values.reduce((s, v) => s + (left.get(v) ?? 0), 0);
      let at = 0;
      ranges = values.map((v, idx) => {
        at += (left.get(v) ?? 0) / total;
        return { v, end: idx === values.length - 1 ? 1 : at };
      });
    };
    const draw = () => {
      const r = this.runtime.random01();
      return (ranges.find((x) => r < x.end) ?? ranges[ranges.length - 1])?.v ?? 0;
    };
    recompute();
    targets.forEach((row, i) => {
      row.forEach(([t], j) => {
        const stack = stacks[i]?.[j];
        // Locked slots and slots without a target get no cards; the empty ones are the player's
        // room to move.
        if (!stack || (t ?? 0) < 1) return;
        // Here p is the number of free places, counted anew after each run. The stack is filled
        // from place 0 up without gaps, which the rest of the class relies on.
        for (let p = STACK_SIZE - cardCount(stack); p > 0 && left.size; p = STACK_SIZE - cardCount(stack)) {
          const below = topValue(stack);
          let v = draw();
          // Draws again so that two neighbouring runs differ in value. With a single value left
          // this could never end, hence the size check, and equal runs may then touch.
          while (left.size > 1 && v === below) v = draw();
          let len: number;
          // About one run in ten is a single card. Otherwise, with five or more places free, the
          // run leaves at least two of them: p 10 allows lengths 2 to 8. With four or fewer free
          // the run takes them all.
          if (this.randomInt(0, 100) < 10) len = 1;
          else if (p - 2 > 2) len = this.randomInt(2, p - 2);
          else len = p;
          // A run cannot use more cards than its value has left, which keeps the totals matched to
          // the targets. The loop then goes on with another value.
          len = Math.min(len, left.get(v) ?? 0);
          const from = STACK_SIZE - p;
          for (let k = 0; k < len; k++) stack[from + k] = v;
          const rest = (left.get(v) ?? 0) - len;
          if (rest > 0) left.set(v, rest);
          else {
            // A used up value must leave the ranges at once, or draw could return it again and
            // give a run of length 0. Between such moments the ranges keep their earlier weights.
            left.delete(v);
            if (left.size) recompute();
          }
        }
      });
    });
  }

  // ---- board view ----

  private buildBoard(): void {
    const board = this.ndMap;
    if (!board) {
      this.runtime.log.error("Game2: 没有棋盘节点");
      return;
    }
    // Hidden until finishBuild, so the player doesn't see nodes jump into place.
    board.opacity = 0;
    board.destroyAllChildren();
    const boardLayout = board.getComponent(Layout);
    // The layout has to be on to place the new rows; finishBuild turns it off again.
    if (boardLayout) boardLayout.enabled = true;
    const rowWidth = this.Level <= 1 ? ROW_WIDTH_TUTORIAL : ROW_WIDTH_LATER;
    this.map.forEach((row, i) => {
      const rowNode = new Node("items_content");
      rowNode.setContentSize(rowWidth, ROW_HEIGHT);
      const rl = rowNode.addComponent(Layout);
      if (rl) {
        rl.type = LayoutType.HORIZONTAL;
        rl.spacingX = ROW_SPACING;
      }
      row.forEach((stack, j) => {
        const slot = new Node("items");
        // Identifies the slot when a tap is compared with the selected one.
        slot.vars.idd = `L${i}${j}`;
        slot.anchorY = 1;
        slot.setContentSize(SLOT_WIDTH, SLOT_HEIGHT);
        const bg = slot.addComponent(Sprite);
        if (bg) {
          bg.sizeMode = SizeMode.CUSTOM;
          bg.spriteFrame = this.items_image;
        }
        const sl = slot.addComponent(Layout);
        if (sl) sl.type = LayoutType.VERTICAL;
        if (stack) {
          stack.forEach((v, k) => {
            if (v !== 0) slot.addChild(this.makeCard(v, k));
          });
        } else slot.addChild(this.makeLock());
        rowNode.addChild(slot);
      });
      board.addChild(rowNode);
    });
  }

  private makeCard(value: number, k: number): Node {
    const card = new Node("item");
    card.anchorY = 0;
    card.setContentSize(CARD_WIDTH, CARD_HEIGHT);
    // Higher places are drawn over lower ones where the cards overlap.
    card.zIndex = k;
    const img = new Node("img");
    img.anchorY = 0;
    img.scale = FACE_SCALE;
    const face = img.addComponent(Sprite);
    // Values start at 1 and frames at 0, so value 1 shows the first image.
    if (face) face.spriteFrame = this.itemImages[value - 1] ?? null;
    card.addChild(img);
    return card;
  }

  private makeLock(): Node {
    const lock = new Node("lock");
    lock.scale = LOCK_SCALE;
    lock.vars.lockType = LockType.video;
    const prefab = this.preSuos[0];
    if (prefab) {
      const image = this.runtime.instantiate(prefab);
      image.y = -SLOT_HEIGHT / 2 - 30;
      lock.addChild(image);
    } else this.runtime.log.warn("Game2: 没有锁的图片");
    return lock;
  }

  /** The positions the layouts gave stay; cards rest at their places; the targets layer follows. */
  private finishBuild(): void {
    const board = this.ndMap;
    if (!board) return;
    board.opacity = 255;
    // Applies the layout one last time and then turns it off. Left on, it could shift slots or
    // cards again whenever children are moved between parents.
    const off = (n: Node) => {
      const l = n.getComponent(Layout);
      if (l) {
        l.updateLayout();
        l.enabled = false;
      }
    };
    off(board);
    board.children.forEach((rowNode, i) => {
      off(rowNode);
      rowNode.vars.config = { i };
      rowNode.children.forEach((slot, j) => {
        off(slot);
        slot.vars.config = { i, j } satisfies SlotConfig;
        // cards fill their stack from place 0 without gaps, in creation order
        slot.children
          .filter((c) => c.name === "item")
          .forEach((card, k) => {
            card.vars.config = { i, j, k } satisfies CardConfig;
            card.setPosition(0, this.itemPosYList[k] ?? 0);
            card.vars.initPos = card.position;
          });
        const lock = slot.getChildByName("lock");
        if (lock) lock.setPosition(0, 0);
      });
    });
    // The order matters: the targets layer copies the positions just settled, and compound needs
    // that layer's check marks and sumCount.
    this.buildTargets();
    this.compound();
    this.isTouch = true;
    this.saveMapConfig();
    if (this.Level <= 1) (globalsOf(this.runtime).Teaching as G2_Teaching | undefined)?.next();
  }

  private buildTargets(): void {
    const layer = this.ndMap2;
    const board = this.ndMap;
    if (!layer || !board) return;
    layer.destroyAllChildren();
    let count = 0;
    board.children.forEach((rowNode, i) => {
      const row = new Node("items_content");
      row.setPosition(rowNode.x, rowNode.y);
      // Every slot gets a node here, even without a target, so that targetNode can find it by the
      // same i and j.
      rowNode.children.forEach((slot, j) => {
        const value = this.targets[i]?.[j]?.[0] ?? 0;
        const item = new Node("items");
        item.anchorY = 1;
        item.setPosition(slot.x, slot.y);
        item.vars.value = value;
        const duiGou = new Node("duiGou");
        duiGou.anchorY = 0;
        duiGou.y = -90;
        duiGou.scale = 0.3;
        duiGou.active = false;
        const mark = duiGou.addComponent(Sprite);
        if (mark) mark.spriteFrame = this.duiGouImages;
        if (this.eff_compound) {
          const eff = this.runtime.instantiate(this.eff_compound);
          // the effect stays in the check mark: its self-removal is taken off
          eff.removeComponent("eff_compound");
          duiGou.addChild(eff);
        }
        item.addChild(duiGou);
        if (value >= 1) {
          const sanjiao = new Node("sanjiao");
          sanjiao.anchorY = 0;
          sanjiao.y = -180;
          sanjiao.scale = 0.8;
          const s = sanjiao.addComponent(Sprite);
          if (s) s.spriteFrame = this.sanjiaoImages[value - 1] ?? null;
          item.addChild(sanjiao);
          // Only real targets count, so the later level shows "/26".
          count++;
        }
        row.addChild(item);
      });
      layer.addChild(row);
    });
    this.sumCount = count;
    if (this.labelSumCount) this.labelSumCount.string = `/${count}`;
  }

  private targetNode(i: number, j: number): Node | null {
    return this.ndMap2?.children[i]?.children[j] ?? null;
  }

  /**
   * A visible check mark is the record of completion. _touch_start uses it to refuse taps on
   * finished stacks.
   */
  private isComplete(i: number, j: number): boolean {
    return !!this.targetNode(i, j)?.getChildByName("duiGou")?.active;
  }

  saveMapConfig(): void {
    const save = this.save;
    if (!save) return;
    save.map2 = this.map;
    globalsOf(this.runtime).SaveStorageInfo?.();
  }

  // ---- target check ----

  /** Marks complete targets, counts them; a full count ends the tutorial or wins. */
  compound(): void {
    let count = 0;
    this.map.forEach((row, i) => {
      row.forEach((stack, j) => {
        const t = this.targets[i]?.[j]?.[0] ?? 0;
        if (!stack || t < 1) return;
        const d = uniformValue(stack);
        // A result of 0 neither counts nor changes the marks.
        if (d === 0) return;
        const item = this.targetNode(i, j);
        const duiGou = item?.getChildByName("duiGou") ?? null;
        const sanjiao = item?.getChildByName("sanjiao") ?? null;
        if (d === t) {
          // Sound and effect play only when the mark first appears, because compound also runs
          // after each move and reset on stacks that are already complete.
          if (duiGou && !duiGou.active) {
            this.play("正确");
            duiGou.getComponentInChildren(ArmatureDisplay)?.playAnimation("te1", 1);
          }
          if (duiGou) duiGou.active = true;
          if (sanjiao) sanjiao.active = false;
          count++;
        } else {
          if (duiGou) duiGou.active = false;
          if (sanjiao) sanjiao.active = true;
        }
      });
    });
    if (this.labelCount) this.labelCount.string = String(count);
    // Level, count and total are captured now, so the delayed step judges the board as it was at
    // this check. A total of 0 never passes, otherwise a board without targets would count as
    // complete.
    const level = this.Level;
    const total = this.sumCount;
    this.scheduleOnce(() => {
      // a later check of the same level may have acted already
      if (this.Level !== level || count < total || total === 0) return;
      if (level <= 1) {
        // Raising the level also disarms tutorial checks still waiting, since they compare against
        // the old number.
        this.Level += 1;
        this.init(true);
      } else {
        this.isTouch = false;
        this.onGameWin();
      }
    }, CHECK_DELAY);
  }

  // ---- touches and moves ----

  /** The slot under a world point, or null. */
  getItems(p: XY): Node | null {
    // Slots are tested row by row and the first one containing the point is taken.
    for (const row of this.ndMap?.children ?? []) {
      for (const slot of row.children) if (slot.getBoundingBoxToWorld().contains(p)) return slot;
    }
    return null;
  }

  /** Indices of the slot's top run, highest first, matching the selection's value when there is one. */
  getRepeatItem(slot: Node): number[] {
    const { i, j } = slot.vars.config as SlotConfig;
    const stack = this.map[i]?.[j];
    if (!stack) return [];
    // With no selection the run's own value becomes the selection's value, which _touch_start
    // later compares with the destination. An empty stack gives no run and leaves it null.
    const run = topRun(stack, this.targetValue);
    if (run.length && this.targetValue === null) this.targetValue = stack[run[0] as number] as number;
    return run;
  }

  countNum(list: readonly number[], value: number): number {
    return list.filter((v) => v === value).length;
  }

  _touch_start(event: EventTouch): void {
    if (!this.isTouch) return;
    const slot = this.getItems(event.getLocation());
    if (!slot?.vars.config) return;
    const { i, j } = slot.vars.config as SlotConfig;
    if (this.Level <= 1) {
      const teaching = globalsOf(this.runtime).Teaching as G2_Teaching | undefined;
      if (teaching?.list) {
        // While the lesson has a list, only row 0 and the column named by the current step
        // respond: id 1 reads the first entry. An accepted tap moves the lesson on.
        if (i !== 0 || j !== teaching.list[teaching.id - 1]) return;
        teaching.next();
      }
    }
    const stack = this.map[i]?.[j];
    if (stack === null || stack === undefined) {
      this.openLock(slot, i, j);
      return;
    }
    if (this.isComplete(i, j)) return;
    this.play("点击卡牌");
    if (globalsOf(this.runtime).isHaveZhenDong) adUtilsOf(this)?.executeShake(false);
    // A second tap on the selected slot cancels the selection.
    if (this.targetItems && this.targetItems.vars.idd === slot.vars.idd) {
      this.list_1_reset();
      return;
    }
    if (this.targetValue !== null && this.list_1.length) {
      const top = topIndex(stack);
      if (top >= 0 && stack[top] === this.targetValue) {
        // Free places above the top card. With the top at place 7 of ten, two are free: of four
        // selected cards two move and the others go back. With none free the cards shake instead.
        const room = STACK_SIZE - 1 - top;
        if (room === 0) this.errorTween();
        else this.moveSelection(slot, Math.min(this.list_1.length, room), cardCount(stack));
      } else if (top < 0) this.moveSelection(slot, this.list_1.length, 0);
      else this.errorTween();
      return;
    }
    const run = this.getRepeatItem(slot);
    if (!run.length) return;
    const cards = slot.children.filter((c) => c.name === "item");
    // Nodes are matched by their stored place and not by child order, which moves between slots
    // can change.
    this.list_1 = run
      .map((k) => cards.find((c) => (c.vars.config as CardConfig).k === k))
      .filter((c): c is Node => !!c);
    this.targetItems = slot;
    for (const card of this.list_1) this.selectTween(card);
  }

  private openLock(slot: Node, i: number, j: number): void {
    // The callback may come late, so it checks that the scene and slot still exist and that the
    // slot is still locked. Without the last check a repeated call could wipe cards placed there
    // since.
    adUtilsOf(this)?.executeShowVideo(() => {
      if (!this.isValid || !slot.isValid) return;
      const row = this.map[i];
      if (!row || row[j] !== null) return;
      row[j] = emptyStack();
      this.saveMapConfig();
      slot.getChildByName("lock")?.destroy();
    });
  }

  /** The top n selected cards go onto the slot above its c cards, keeping their order. */
  private moveSelection(slot: Node, n: number, c: number): void {
    this.isTouch = false;
    const moving = this.list_1.splice(0, n);
    moving.forEach((card, k) => {
      // The first card is the highest and takes the highest new place. Three cards onto a stack of
      // four go to places 6, 5 and 4, with no gap above place 3.
      this.moveTween(card, slot, c + n - 1 - k, k, k === n - 1);
    });
    // Cards that found no room return to their old slot. The flag keeps input shut, as the last
    // moving card opens it when it lands.
    this.list_1_reset(true);
  }

  selectTween(card: Node): void {
    card.stopAllActions();
    const bob = this.runtime.tween(card).by(0.2, { y: 10 }).by(0.2, { y: -10 });
    this.runtime.tween(card).repeatForever(bob).start();
  }

  moveTween(card: Node, slot: Node, k: number, order: number, isLast: boolean): void {
    this.isTouch = false;
    const box = this.paiMove_content;
    if (!box) {
      this.runtime.log.error("Game2: 没有移动层 paiMove_content");
      return;
    }
    const from = card.vars.config as CardConfig;
    const to = slot.vars.config as SlotConfig;
    const fromStack = this.map[from.i]?.[from.j] as CardStack;
    const toStack = this.map[to.i]?.[to.j] as CardStack;
    const value = fromStack[from.k] as number;
    // The board is updated at once, before the card flies. Lower cards of the same move read their
    // own places, so emptying this one doesn't disturb them.
    fromStack[from.k] = 0;
    toStack[k] = value;
    card.vars.config = { i: to.i, j: to.j, k } satisfies CardConfig;
    card.zIndex = k;
    card.stopAllActions();
    // Flying cards sit in a shared layer, and keeping the world position avoids a visible jump on
    // the change of parent.
    card.setParent(box, { keepWorld: true });
    const rest = new Vec2(0, this.itemPosYList[k] ?? 0);
    card.vars.initPos = rest;
    // The resting place is local to the slot, so it goes through world space into the move layer's
    // coordinates.
    const target = box.convertToNodeSpaceAR(slot.convertToWorldSpaceAR(rest));
    this.runtime
      .tween(card)
      .delay(0.03 * order)
      .call(() => this.play("挪牌"))
      .to(0.2, { position: target }, { easing: "quadOut" })
      .call(() => {
        if (!isLast) return;
        // The last card starts latest and flies as long as the others, so all have landed: three
        // cards finish after 0.20, 0.23 and 0.26 seconds. The children are copied first because
        // setParent changes the list being walked.
        for (const c of [...box.children]) {
          if (c.name !== "item") continue;
          c.setParent(slot);
          c.setPosition(c.vars.initPos as Vec2);
        }
        this.saveMapConfig();
        this.isTouch = true;
        this.compound();
      })
      .start();
  }

  errorTween(): void {
    this.isTouch = false;
    const cards = [...this.list_1];
    if (!cards.length) {
      this.list_1_reset();
      return;
    }
    cards.forEach((card, idx) => {
      card.stopAllActions();
      const shake = this.runtime
        .tween(card)
        .to(0.1, { x: 5 }, { easing: "smooth" })
        .to(0.1, { x: -5 }, { easing: "smooth" });
      this.runtime
        .tween(card)
        .repeat(3, shake)
        .call(() => {
          // All cards shake for the same 0.6 seconds; only the last one resets, so the selection
          // is cleared and input opened once.
          if (idx === cards.length - 1) this.list_1_reset();
        })
        .start();
    });
  }

  /** Selected cards go back to their places; without the moving flag input opens and the targets are checked. */
  list_1_reset(moving = false): void {
    for (const card of this.list_1) {
      card.stopAllActions();
      const back = card.vars.initPos as Vec2 | undefined;
      if (back) this.runtime.tween(card).to(0.1, { position: back }).start();
    }
    this.clearSelection();
    if (!moving) {
      this.isTouch = true;
      this.compound();
    }
  }

  private clearSelection(): void {
    this.list_1 = [];
    this.targetValue = null;
    this.targetItems = null;
  }

  // ---- end of the game and buttons ----

  onGameWin(): void {
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.scheduleOnce(() => {
      const scene = this.runtime.getScene();
      if (!this.Victory || !scene) {
        this.runtime.log.error("Game2: 胜利窗口无法打开");
        return;
      }
      const win = this.runtime.instantiate(this.Victory);
      // The window gets its time before it is added to the scene. The clock is still running, so
      // this is the time after WIN_DELAY.
      win.getComponent(Victory)?.init(this.levelTime);
      scene.addChild(win);
    }, WIN_DELAY);
  }

  onGameLose(): void {
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.scheduleOnce(() => {
      const tool = globalsOf(this.runtime).tool as { LoadPrefabData?: (path: string) => void } | undefined;
      tool?.LoadPrefabData?.(LOSE_WINDOW);
    }, LOSE_DELAY);
  }

  TouchCallback(event: ClickEvent): void {
    this.play("button");
    // The click is heard even when input is closed, but the button then does nothing.
    if (!this.isTouch) return;
    switch (event?.target?.name) {
      case "合成":
        this.compound();
        break;
      case "fanhui":
        adUtilsOf(this)?.executeContinue(Step.游戏内返回按钮, () => loadSceneOnce(this.runtime, "Main"));
        break;
      default:
        this.runtime.log.log("Game2: 未处理的按钮", event?.target?.name);
    }
  }
}
registerComponent("Game2", Game2);
