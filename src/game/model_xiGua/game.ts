/*
 * Runs a round of dropping and merging balls. A held ball follows the touch with its physics off;
 * releasing it hands it to the simulation, and a timer then creates its successor. Balls report
 * equal contacts and a loss through node events, which lead either to a merge with score or to a
 * frozen box that a revive can thaw. The reference to the held ball separates it from those in the
 * box, while the shared lose flag and the shaking flag decide what may still be dropped or merged.
 */
import { Skeleton } from "../../engine/animation/Skeleton";
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/core/math";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { EventTouch } from "../../engine/input/Input";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Scene } from "../../engine/scene/Director";
import type { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { type BallContact, ball, MAX_LEVEL } from "./ball";

const GRAVITY = { x: 0, y: -1000 };
/**
 * Farthest the held ball can be aimed to either side of x 0.
 */
const AIM_LIMIT = 280;
const AIM_LINE_Y = 422;
const EFFECT_DY = 457;
/**
 * Gap between a drop and the next held ball; touch input is off for that long.
 */
const CREATE_DELAY_MS = 300;
const SENSOR_OFF_MS = 700;
const COMBO_RESET_MS = 1000;
const LOSE_WINDOW_MS = 3000;
const SHAKE_MS = 3000;
const WOBBLE_MS = 3000;
/** Gift timer gap and gift show time, s, when the configuration has none. */
export const GIFT_GAP_S = 30;
export const GIFT_SHOW_S = 8;

/** The shake path: 27 absolute positions and angles, then back home at angle 0. */
const SHAKE_POS: readonly (readonly [number, number])[] = [
  ...[
    20, 40, 60, 80, 100, 120, 140, 120, 100, 80, 60, 40, 20, 0, -20, -40, -60, -80, -100, -80, -60, -40, -20, 0, 20, 40,
  ].map((v) => [v, v] as const),
  [20, 40],
];
/**
 * Paired by index with SHAKE_POS, so both lists need the same length; a missing angle would be
 * read as 0.
 */
const SHAKE_ANGLE = [
  10, 20, 10, 0, -10, -20, -10, 0, 10, 20, 10, 0, -10, -20, -10, 0, 10, 20, 10, 0, -10, -20, -10, 0, 10, 20, 10,
];

/**
 * Any part may be null, so callers test each one before using it.
 */
interface BallNodes {
  rb: RigidBody | null;
  col: PhysicsCollider | null;
  info: ball | null;
}

function partsOf(n: Node): BallNodes {
  return { rb: n.getComponent(RigidBody), col: n.getComponent(PhysicsCollider), info: n.getComponent(ball) };
}

/** The physics drop-and-merge game, on the scene's "Canvas", which is also its touch surface. */
export class game extends Component {
  static override props = ["score", "losePrefab", "fruits", "animals", "biggestFruit", "biggestAnimal", "gifts"];
  score: Label | null = null;
  losePrefab: Prefab | null = null;
  fruits: Prefab[] = [];
  animals: Prefab[] = [];
  biggestFruit: Prefab | null = null;
  biggestAnimal: Prefab | null = null;
  gifts: Prefab | null = null;

  /**
   * Ball prefabs in level order: level 1 is at index 0.
   */
  model: Prefab[] = [];
  /**
   * Level of the ball after the held one, the one the preview shows.
   */
  num = 1;
  nowBall: Node | null = null;
  touchNum = 0;
  /**
   * Merges counted in the current combo; it picks the merge sound.
   */
  craftE = 0;
  shakeStatus = true;
  texArray: string[] = [];
  /**
   * Timer ids; 0 means that none is pending.
   */
  loseTimer = 0;
  createTimer = 0;
  private giftTimer = 0;
  private wobbleTimer = 0;
  private touching = false;
  /** a shake runs: nothing may be dropped */
  private shaking = false;

  // ---- scene nodes ----
  private child(path: string): Node | null {
    // Walks down one child name at a time. A missing step logs the whole path and gives null, so a
    // caller has to cope with null.
    let n: Node | null = this.node;
    for (const part of path.split("/")) {
      n = n?.getChildByName(part) ?? null;
      if (!n) {
        this.runtime.log.warn(`hecheng: 缺少节点 ${path}`);
        return null;
      }
    }
    return n;
  }
  private get container(): Node | null {
    return this.child("container");
  }
  private get content(): Node | null {
    return this.child("container/content");
  }
  private get xian(): Node | null {
    return this.child("container/xian");
  }
  private get scene(): Scene | null {
    const s = this.runtime.getScene();
    return s?.isValid ? s : null;
  }
  private bodyOf(path: string): RigidBody | null {
    return this.child(path)?.getComponent(RigidBody) ?? null;
  }
  private setTimeout(fn: () => void, ms: number): number {
    // The timer belongs to the scene, and its callback is skipped once this component is no longer
    // valid. Without a scene the result is 0, which clear() ignores.
    return this.scene?.setTimeout(() => this.isValid && fn(), ms) ?? 0;
  }
  private setInterval(fn: () => void, ms: number): number {
    return this.scene?.setInterval(() => this.isValid && fn(), ms) ?? 0;
  }
  private clear(id: number): void {
    if (id) this.runtime.clearTimeout(id);
  }

  // ---- lifecycle ----
  onLoad(): void {
    const g = this.globals;
    g.lose = false;
    g.score = 0;
    const physics = this.runtime.physics;
    physics.enabled = true;
    physics.gravity = new Vec2(GRAVITY.x, GRAVITY.y);
    const effect = this.child("container/craftTexiao");
    if (effect) effect.active = false;
    this.craftE = 0;
    // Has to come before createOneFruit, because it fills the model list that the prefabs are
    // taken from.
    this.showTheme();
    this.globals.giftStatus = true;
    this.touchOn();
    this.num = 1;
    this.createOneFruit(1, 0);
  }

  start(): void {
    this.shakeStatus = true;
    this.touchNum = 0;
    for (const name of ["start", "mark", "NEXT", "nextContent"]) this.setActive(name, false);
    this.texArray = ["tex1", "tex2", "tex3", "tex4", "tex5"];
    this.wobbleTimer = this.setInterval(() => this.wobbleShake(), WOBBLE_MS);
    this.setGiftsTimer();
  }

  update(): void {
    // Repeated each frame, so a theme node switched by other code is set back, and model keeps
    // pointing at the animal prefabs.
    this.showTheme();
  }

  onDestroy(): void {
    this.stopTimers();
    // stopTimers leaves this interval alone, so it is cancelled separately.
    this.clear(this.wobbleTimer);
  }

  /** The game always plays with the animal balls. */
  private showTheme(): void {
    this.setActive("start/shunxu/animals", true);
    this.setActive("xuehua", true);
    this.setActive("start/shunxu/fruits", false);
    this.setActive("shuye", false);
    this.model = this.animals;
  }

  private setActive(path: string, on: boolean): void {
    const n = this.child(path);
    if (n) n.active = on;
  }

  private wobbleShake(): void {
    const btn = this.child("start/shake");
    if (!btn) return;
    let t = this.runtime.tween(btn);
    // Six swings of 0.2 s and a 0.1 s return take 1.3 s, well inside the 3 s interval, so one
    // wobble ends before the next begins.
    for (const a of [8, -8, 8, -8, 8, -8]) t = t.to(0.2, { angle: a });
    t.to(0.1, { angle: 0 }).start();
  }

  // ---- touch ----
  /** Touches stay off while a shake runs. */
  touchOn(): void {
    // The drop timer, a revive and the end of a shake can each ask for touches; the flag keeps the
    // four listeners from being added twice.
    if (this.touching || this.shaking) return;
    this.touching = true;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  touchOff(): void {
    this.touching = false;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private aim(e: EventTouch): number {
    // Turns the touch x into an offset from 360, then clamps it: 360 gives 0, 500 gives 140, and
    // 700 gives 340, which is cut to 280.
    const x = e.getLocation().x - 360;
    return Math.max(-AIM_LIMIT, Math.min(AIM_LIMIT, x));
  }

  private firstTouch(): void {
    // touchNum leaves 0 at the first touch of a round, so the opening display change runs once.
    if (this.touchNum !== 0) return;
    this.DynEffect();
    this.touchNum = 1;
  }

  private readonly onTouchStart = (e: EventTouch): void => {
    this.runtime.physics.enabled = true;
    const held = this.nowBall;
    if (!held?.isValid) return;
    this.firstTouch();
    const x = this.aim(e);
    // Physics is switched off before the ball is moved by hand; otherwise the simulation and the
    // aiming would both drive its position.
    hold(held);
    held.x = x;
    this.runtime
      .tween(held)
      .to(0.1, { position: { x, y: 0 } })
      .start();
    const line = this.xian;
    if (line)
      this.runtime
        .tween(line)
        .to(0.1, { position: { x, y: AIM_LINE_Y } })
        .start();
  };

  private readonly onTouchMove = (e: EventTouch): void => {
    const held = this.nowBall;
    if (!held?.isValid) return;
    const x = this.aim(e);
    hold(held);
    held.x = x;
    const line = this.xian;
    if (line) line.x = x;
  };

  private readonly onTouchEnd = (e: EventTouch): void => {
    const held = this.nowBall;
    // A touch that ends with no ball to drop, or during a shake, changes nothing. A cancelled
    // touch comes here too and drops the ball like a normal release.
    if (!held?.isValid || this.shaking) return;
    const p = partsOf(held);
    // After a loss the collider and body stay off, so a late release cannot put the ball into the
    // frozen box.
    if (!this.globals.lose) {
      const line = this.xian;
      if (line) line.opacity = 0;
      if (p.col) p.col.enabled = true;
      if (p.rb) p.rb.active = true;
    }
    this.firstTouch();
    // The body of kuang_3 is off for 700 ms after a drop. The next drop can come sooner, after
    // little more than 300 ms, so the pending timer is cancelled first and the full 700 ms start
    // again.
    const sensor = this.bodyOf("container/kuang_3");
    if (sensor) sensor.enabled = false;
    this.clear(this.loseTimer);
    this.loseTimer = this.setTimeout(() => {
      this.loseTimer = 0;
      const s = this.bodyOf("container/kuang_3");
      if (s) s.enabled = true;
    }, SENSOR_OFF_MS);
    const x = this.aim(e);
    held.x = x;
    if (p.rb) p.rb.type = "dynamic";
    this.play("球球下落");
    // From here on the ball counts as one of the box, since boxBalls leaves out only nowBall.
    // Input stays off until a successor exists, so nothing can be dropped twice.
    this.nowBall = null;
    this.touchOff();
    this.createTimer = this.setTimeout(() => {
      this.createTimer = 0;
      // num is read when the timer fires and is the level the preview has been showing. The same x
      // puts the new ball above the last drop.
      this.createOneFruit(this.num, x);
      this.touchOn();
      // a shake that began in the gap keeps the new ball hidden until it ends
      if (this.shaking && this.nowBall) this.nowBall.opacity = 0;
    }, CREATE_DELAY_MS);
  };

  /** Shows the in-game display at the first touch. */
  DynEffect(): void {
    const overlay = this.child("unStart");
    if (overlay) this.runtime.tween(overlay).to(0.2, { opacity: 0 }).start();
    // Waits as long as the 0.2 s fade, then switches the overlay off and pops the in-game nodes
    // in.
    this.setTimeout(() => {
      if (overlay?.isValid) overlay.active = false;
      for (const name of ["mark", "NEXT", "nextContent"]) {
        const n = this.child(name);
        if (!n) continue;
        n.active = true;
        this.buttonMove(n);
      }
      this.setActive("start", true);
      for (const name of ["start/fanhui", "start/shake"]) {
        const n = this.child(name);
        if (n) this.buttonMove(n);
      }
      const strip = this.child("start/shunxu");
      if (strip) {
        strip.opacity = 0;
        this.runtime.tween(strip).to(0.2, { opacity: 255 }).start();
      }
    }, 200);
  }

  /** A pop: from 0.1 to the node's scale plus 0.2, then back. */
  buttonMove(n: Node): void {
    // Read before it is overwritten, so a node at scale 1 goes 0.1, 1.2 and back to 1.
    const s = n.scale;
    n.scale = 0.1;
    this.runtime
      .tween(n)
      .to(0.2, { scale: s + 0.2 })
      .to(0.1, { scale: s })
      .start();
  }

  // ---- balls ----
  private prefabOf(level: number): Prefab | null {
    // Level 1 maps to index 0. A level outside the list is logged and gives null, and callers then
    // create no ball.
    const p = this.model[level - 1] ?? null;
    if (!p) this.runtime.log.warn(`hecheng: 缺少 ${level} 级的球`);
    return p;
  }

  private balls(): Node[] {
    // A copy of the child list, so callers can destroy or add balls while looping over it.
    return [...(this.content?.children ?? [])];
  }

  private levelOf(n: Node): number {
    // A child without a ball component counts as level 0.
    return n.getComponent(ball)?.id ?? 0;
  }

  /** The next preview level, drawn from the highest level in the box. */
  private nextLevel(highest: number, current: number): number {
    const rnd = () => this.runtime.random01();
    // Gives a whole number from 1 to 10 as long as random01 stays below 1. With highest level 3,
    // rolls 1 to 4 give level 1, 5 to 7 level 2, and 8 to 10 level 3.
    const roll = () => Math.floor(10 * rnd()) + 1;
    if (highest <= 1) return 1;
    if (highest === 2) return roll() <= 3 ? 2 : 1;
    if (highest === 3) {
      const r = roll();
      return r <= 4 ? 1 : r <= 7 ? 2 : 3;
    }
    if (highest === 4) {
      // Uses the raw draw: 40% level 1, 30% level 2 and 15% each for levels 3 and 4. A draw of
      // exactly 0 keeps the level already previewed.
      const r = rnd();
      if (r === 0) return current;
      return r <= 0.4 ? 1 : r <= 0.7 ? 2 : r <= 0.85 ? 3 : 4;
    }
    // From highest level 5 upwards the odds stay fixed at 20, 30, 20, 20 and 10% for levels 1 to
    // 5, so no ball above level 5 is ever handed out.
    const r = roll();
    return r <= 2 ? 1 : r <= 5 ? 2 : r <= 7 ? 3 : r <= 9 ? 4 : 5;
  }

  /** Creates the held ball of level `level` at x, and draws the level of the one after it. */
  createOneFruit(level: number, x: number): void {
    this.runtime.physics.enabled = true;
    const line = this.xian;
    if (line) line.opacity = 255;
    const layer = this.content;
    const present = this.balls();
    // The level parameter was passed before num is redrawn here, so a caller passing num gets the
    // previewed ball while the preview moves on. The draw sees only balls already on the layer; an
    // empty layer leaves num unchanged.
    if (present.length) this.num = this.nextLevel(Math.max(...present.map((b) => this.levelOf(b))), this.num);
    const preview = this.child("nextContent")?.getComponent(Sprite);
    const frame = this.prefabOf(this.num)?.data.getComponent(Sprite)?.spriteFrame ?? null;
    if (preview) preview.spriteFrame = frame;
    const prefab = this.prefabOf(level);
    if (!prefab || !layer) return;
    const n = this.runtime.instantiate(prefab);
    const info = n.getComponent(ball);
    if (info) info.id = level;
    // Done before the ball joins the layer, so it enters the scene with its collider and body
    // already off.
    hold(n);
    layer.addChild(n);
    this.nowBall = n;
    n.x = x;
    if (line) line.x = x;
    this.listen(n);
  }

  private listen(n: Node): void {
    // A ball listed while the round is lost gets no merge handler, so lose must be cleared before
    // balls are created for a revive.
    if (!this.globals.lose) n.on("sameContact", this.onSameFruitContact, this);
    n.on("lose", this.onBallLose, this);
  }

  private readonly onBallLose = (): void => this.loseJudge();

  /** Two equal balls touch: both go, one of the next level comes where the other one was. */
  readonly onSameFruitContact = (data: BallContact): void => {
    const a = data?.self?.node;
    const b = data?.other?.node;
    if (!a?.isValid || !b?.isValid) return;
    // With b's listener gone, a report of the same touch from b cannot start a second merge.
    b.off("sameContact");
    // Level and position are read before both nodes are destroyed. Two balls of level 3 leave one
    // of level 4 at b's place and add 3 points.
    const level = this.levelOf(b);
    const at = b.position;
    this.takeOut(a);
    this.takeOut(b);
    this.createFruitOnPos(at.x, at.y, level + 1);
    this.addScore(level);
  };

  private takeOut(n: Node): void {
    // Drops the held reference together with the node, so later code does not aim or release a
    // destroyed ball.
    if (n === this.nowBall) this.nowBall = null;
    n.destroy();
  }

  private addScore(points: number): void {
    const label = this.score;
    // The label text is the running total: "12" plus 3 gives 15, and text that does not parse
    // counts as 0.
    const value = (Number.parseInt(label?.string ?? "0", 10) || 0) + points;
    if (label) label.string = String(value);
    this.globals.score = value;
    const save = this.globals.StorageInfo as SaveRecord | undefined;
    if (!save) return;
    // Storage is written only when the best score is beaten or none has been saved yet.
    if (save.hecheng_score === null || save.hecheng_score === undefined || value > save.hecheng_score) {
      save.hecheng_score = value;
      this.globals.SaveStorageInfo?.();
    }
  }

  /** A merged ball of `level` at (x, y) on the ball layer, with its sound and effect. */
  createFruitOnPos(x: number, y: number, level: number): void {
    // The first three merges of a combo have their own sounds, and the fourth and later ones share
    // the last.
    this.play(this.craftE === 0 ? "合成1" : this.craftE === 1 ? "合成2" : this.craftE === 2 ? "合成3" : "合成4");
    this.craftE++;
    this.setTimeout(() => {
      this.craftE = 0;
    }, COMBO_RESET_MS);
    if (level === MAX_LEVEL) {
      const save = this.globals.StorageInfo as SaveRecord | undefined;
      // A saved model other than "animals", or no save at all, selects biggestFruit. The window is
      // added on top, and the ball itself is still made below.
      const win = save?.model === "animals" ? this.biggestAnimal : this.biggestFruit;
      if (win) this.node.addChild(this.runtime.instantiate(win));
    }
    const prefab = this.prefabOf(level);
    const layer = this.content;
    if (!prefab || !layer) return;
    const n = this.runtime.instantiate(prefab);
    n.setPosition(x, y);
    const p = partsOf(n);
    // Unlike the held ball, a merged one takes part in physics at once, so its collider and body
    // are switched on and the body made dynamic.
    if (p.col) p.col.enabled = true;
    if (p.info) p.info.id = level;
    if (p.rb) {
      p.rb.active = true;
      p.rb.type = "dynamic";
    }
    const effect = this.child("container/craftTexiao");
    if (effect) {
      // An index from 0 to 4 into the five names of texArray.
      const r = Math.floor(5 * this.runtime.random01());
      // One effect node serves all merges; switching it off and on again restarts it when it is
      // still showing the previous merge.
      effect.active = false;
      effect.active = true;
      effect.scale = n.scale / 2;
      effect.setPosition(x, y + EFFECT_DY);
      effect.getComponent(Skeleton)?.setAnimation(0, this.texArray[r] ?? "tex1", false);
    }
    layer.addChild(n);
    this.listen(n);
  }

  // ---- loss and recovery ----
  /** Every ball of the layer but the held one. */
  private boxBalls(): Node[] {
    return this.balls().filter((b) => b !== this.nowBall);
  }

  /**
   * Ends the round in stages: gifts, buttons and input stop at once, the box is frozen by a
   * scheduled call, the container's children jolt sideways, and the losing window comes after 3 s.
   * The lose flag goes up early, so a ball released in between stays out of the simulation.
   */
  loseJudge(): void {
    const g = this.globals;
    this.stopGifts();
    if ((g.StorageInfo as SaveRecord | undefined)?.Vibration === true) g.adUtils?.executeShake();
    for (const name of ["start", "NEXT", "nextContent", "mark"]) this.setActive(name, false);
    g.lose = true;
    g.adUtils?.executeShowFinishAdvertising(true);
    g.adUtils?.executeShowFinishLogic(false);
    const edge = this.child("container/kuang_2");
    if (edge) edge.opacity = 0;
    const line = this.xian;
    if (line) line.opacity = 0;
    const red = this.child("container/redLine");
    if (red) {
      let t = this.runtime.tween(red);
      for (const o of [255, 0, 255, 0, 255, 255]) t = t.to(0.5, { opacity: o });
      t.start();
    }
    this.touchOff();
    // A held ball is only hidden, and a revive removes it. With none held, the next one may still
    // be pending, so its timer is cancelled to keep a new ball from appearing after the loss.
    if (this.nowBall?.isValid) this.nowBall.opacity = 0;
    else {
      this.clear(this.createTimer);
      this.createTimer = 0;
    }
    this.scheduleOnce(() => {
      for (const b of this.boxBalls()) setFrozen(b, true);
    }, 0);
    this.setTimeout(() => {
      for (const n of this.container?.children ?? []) {
        // Each child keeps its own height. The x values are absolute, so the 0.5 s jolt ends at x
        // 0.
        const y = n.y;
        let t = this.runtime.tween(n);
        for (const x of [10, -10, 10, -10, 0]) t = t.to(0.1, { position: { x, y } });
        t.start();
      }
    }, 3);
    this.setTimeout(() => {
      if (this.losePrefab) this.node.addChild(this.runtime.instantiate(this.losePrefab));
    }, LOSE_WINDOW_MS);
  }

  /** The revive: the hidden held ball goes, the box thaws, equal pairs merge, a new held ball at x 0. */
  loseRecocver(): void {
    // The held ball goes first; the revive makes a new one at its end.
    if (this.nowBall?.isValid) this.nowBall.destroy();
    this.nowBall = null;
    this.scheduleOnce(() => {
      // Thawing must come before recoveryCraft, which pairs only balls with an active body. The
      // new held ball is created last, so the preview level is drawn after the merges.
      for (const b of this.boxBalls()) setFrozen(b, false);
      this.setTimeout(() => {
        this.recoveryCraft();
        this.createOneFruit(this.num, 0);
      }, 3);
    }, 0);
  }

  /** Merges equal pairs of active balls, one pair at a time, until none is left. */
  recoveryCraft(): void {
    const g = this.globals;
    this.setGiftsTimer();
    for (const name of ["start", "NEXT", "nextContent", "mark", "start/shake"]) this.setActive(name, true);
    const sensor = this.bodyOf("container/kuang_3");
    if (sensor) sensor.enabled = false;
    const edge = this.child("container/kuang_2");
    if (edge) edge.opacity = 255;
    const red = this.child("container/redLine");
    if (red) {
      // The loss blink may still be running and would overwrite the opacity set next.
      this.runtime.tweens.stopAllByTarget(red);
      red.opacity = 0;
    }
    this.runtime.physics.enabled = true;
    if (this.container) this.container.scale = 1;
    // Cleared before any merge below, because listen() attaches the merge handler only while lose
    // is false.
    g.lose = false;
    const list = this.balls();
    // Leaves out destroyed balls and those with an inactive body, such as a held or frozen one.
    const live = (n: Node) => {
      const rb = n.getComponent(RigidBody);
      return n.isValid && !!rb && rb.enabled && rb.active;
    };
    for (const a of list) {
      for (const b of list) {
        if (a === b || !live(a) || !live(b)) continue;
        const level = this.levelOf(a);
        // Balls of the top level are never paired, as there is no higher level to create.
        if (level !== this.levelOf(b) || level >= MAX_LEVEL) continue;
        const at = b.position;
        this.takeOut(a);
        this.takeOut(b);
        this.createFruitOnPos(at.x, at.y, level + 1);
        this.addScore(level);
        // The list is out of date after a merge, so the search starts again and this pass returns.
        // Levels 1, 1, 2 become 2, 2 and then 3. Each merge removes two balls and adds at most
        // one, so the recursion ends, and only the pass that finds no pair reaches touchOn.
        this.recoveryCraft();
        return;
      }
    }
    this.touchOn();
  }

  // ---- shake ----
  shake(): void {
    this.play("按钮点击");
    if (!this.shakeStatus) return;
    // The shake begins only when executeShowVideo calls back.
    this.globals.adUtils?.executeShowVideo(() => this.startShake());
  }

  private startShake(): void {
    // Checked again because the component may have gone, or another shake begun, between the
    // button press and the callback.
    if (!this.isValid || !this.shakeStatus) return;
    this.shakeStatus = false;
    // Set before touches go off, so that a drop timer firing during the shake cannot switch them
    // on again through touchOn.
    this.shaking = true;
    for (const b of this.boxBalls()) setShaking(b, true);
    const line = this.xian;
    if (line) line.active = false;
    // Both bodies are off during the shake. Its end restores only kuang_2; kuang_3 comes back
    // through the timer started in onTouchEnd.
    for (const path of ["container/kuang_3", "container/kuang_2"]) {
      const rb = this.bodyOf(path);
      if (rb) rb.enabled = false;
    }
    for (const path of ["container/kuang_1", "container/kuang_2"]) {
      const n = this.child(path);
      if (n) this.shakePath(n);
    }
    this.touchOff();
    if (this.nowBall?.isValid) this.nowBall.opacity = 0;
    this.setTimeout(() => {
      for (const b of this.boxBalls()) setShaking(b, false);
      const edge = this.bodyOf("container/kuang_2");
      if (edge) edge.enabled = true;
      this.shakeStatus = true;
      // Has to be cleared before touchOn below, which refuses while a shake runs.
      this.shaking = false;
      // If the round was lost during the shake, input stays off and the held ball stays hidden.
      if (this.globals.lose) return;
      this.touchOn();
      if (this.nowBall?.isValid) this.nowBall.opacity = 255;
      const l = this.xian;
      if (l) l.active = true;
    }, SHAKE_MS);
  }

  private shakePath(n: Node): void {
    // Read before the tween moves the node, to bring it back to its own place. The 27 steps and
    // the return take 2.8 s, so the path is finished before the 3 s shake timer fires.
    const home = { x: n.x, y: n.y };
    let t = this.runtime.tween(n);
    SHAKE_POS.forEach(([x, y], i) => {
      t = t.to(0.1, { position: { x, y }, angle: SHAKE_ANGLE[i] ?? 0 });
    });
    t.to(0.1, { position: home, angle: 0 }).start();
  }

  // ---- gifts ----
  setGiftsTimer(): void {
    this.clear(this.giftTimer);
    const set = Number(this.globals.ServerConfig?.baoxiangTime_jiange);
    // An absent, non-numeric, zero or negative setting falls back to 30 s.
    const seconds = set > 0 ? set : GIFT_GAP_S;
    this.giftTimer = this.setInterval(() => {
      const bar = this.child("start");
      // When a condition fails the interval keeps running and tries again: with a 30 s gap and the
      // bar hidden at 30 s, the gift can come at 60 s. After one gift the timer stops.
      if (this.globals.giftStatus !== true || !bar?.active || !this.gifts) return;
      const holder = this.child("libao1");
      if (holder) holder.addChild(this.runtime.instantiate(this.gifts));
      this.globals.giftStatus = false;
      this.clear(this.giftTimer);
      this.giftTimer = 0;
    }, 1000 * seconds);
  }

  /** Stops the gift timer and a gift box's drift, and removes the box. */
  private stopGifts(): void {
    const g = this.globals;
    this.clear(this.giftTimer);
    this.giftTimer = 0;
    this.clear(g.timer);
    this.clear(g.timer2);
    this.child("libao1")?.destroyAllChildren();
  }

  private stopTimers(): void {
    this.clear(this.giftTimer);
    this.clear(this.loseTimer);
    this.clear(this.createTimer);
    this.giftTimer = this.loseTimer = this.createTimer = 0;
  }

  backHome(): void {
    // Pending timers are cancelled before the scene change, so no gift or new ball is created
    // while the next scene loads.
    this.stopGifts();
    this.clear(this.loseTimer);
    this.loseTimer = 0;
    this.play("按钮点击");
    this.clear(this.createTimer);
    this.createTimer = 0;
    loadSceneOnce(this.runtime, "SelectModule");
  }

  private play(name: string): void {
    this.globals.SMTool?.toPlayEffect(name);
  }
}

/** The held ball: collider off, body inactive. */
function hold(n: Node): void {
  const p = partsOf(n);
  if (p.col) p.col.enabled = false;
  if (p.rb) p.rb.active = false;
}

function setFrozen(n: Node, frozen: boolean): void {
  const p = partsOf(n);
  // The animation is looked up on the ball's first child, so a ball without one still has its
  // physics frozen.
  const sk = n.children[0]?.getComponent(Skeleton);
  if (sk) sk.timeScale = frozen ? 0 : 1;
  if (p.col) p.col.enabled = !frozen;
  if (p.rb) p.rb.active = !frozen;
}

function setShaking(n: Node, on: boolean): void {
  const rb = n.getComponent(RigidBody);
  if (!rb) return;
  // Switching off sets fixed values and does not restore earlier ones. Both ways replace the
  // ball's velocity, sideways motion included, with a straight downward one: 200 at the start and
  // 400 at the end.
  rb.bullet = on;
  rb.angularDamping = on ? 0.2 : 0.7;
  rb.gravityScale = on ? 0.6 : 1;
  rb.linearVelocity = { x: 0, y: on ? -200 : -400 };
}

registerComponent("game", game);
