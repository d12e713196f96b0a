/*
 * Runs one level of the scene from load to victory. onLoad switches on physics and collision and
 * publishes the component and its hand through the globals; start then builds the chosen level's
 * prefab under Game_content, and showLevel keeps its bee, hive and panda containers. Nothing is
 * released here until enabledAllBee is called, which needs those containers filled. From then on
 * isTheGameOver decides whether the countdown goes on, and isEnabled ends the blinking of the hint
 * path. Button clicks enter through Touch_Callback, which leads to scene loads, the hint purchase
 * or the level jump.
 */
import type { Prefab } from "../../../../engine/assets/Asset";
import { Component } from "../../../../engine/core/Component";
import { Vec2 } from "../../../../engine/core/math";
import type { Node } from "../../../../engine/core/Node";
import { registerComponent } from "../../../../engine/core/registry";
import { Graphics } from "../../../../engine/graphics/Graphics";
import { PhysicsCircleCollider } from "../../../../engine/physics/PhysicsCircleCollider";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import type { ClickEvent } from "../../../../engine/widgets/Button";
import { Label } from "../../../../engine/widgets/Label";
import type { SaveRecord } from "../../../Config/StorgeInfo";
import type { AssMgr } from "../../../common/AssMgr";
import { globalsOf } from "../../../common/GameGlobals";
import type { PlatformUtils } from "../../../Platform/PlatformUtils";
import { bee } from "./bee";
import { HINT_PRICE } from "./hint_showGoldOrVideo";
import { HintConfig } from "./hintConfig";
import type { HintPoint } from "./PhysicalDrawLine_Dynamic";
import { legacyClickLevel } from "./VeskarrowLevelConfig";

export const MODE_KEY = "model_saveDog";
export const LEVEL_PREFIX = "saveDogLevel_";
export const PANDA_GRAVITY = -1200;
export const COUNT_FROM = 10;
/** seconds between two bees of one hive */
export const BEE_INTERVAL = 0.25;
const BACK_STEP = 5;
/** the hand takes this long from one hint point to the next, and rests this long at the end */
const HAND_STEP_S = 0.015;
const HAND_REST_S = 0.5;
/**
 * Time between two flips of the hint path, so a full on-and-off cycle takes 1.6 s.
 */
const BLINK_S = 0.8;

/** Controller of the save-the-panda scene: level, release of bees and panda, countdown and buttons. */
export class savePanda extends Component {
  static override props = ["hand"];
  hand: Node | null = null;

  /**
   * Once true, the running countdown stops at its next check and opens no victory window.
   */
  isTheGameOver = false;
  isEnabled = false;
  countTime = COUNT_FROM;
  UI: Node | null = null;
  time: Node | null = null;
  Game_content: Node | null = null;
  bee_content: Node | null = null;
  fengWo_content: Node | null = null;
  panda_content: Node | null = null;
  /** displayed level of this scene load */
  level = 0;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.panda_hand = this.hand;
    g.savePandaScript = this;
    this.isTheGameOver = false;
    this.isEnabled = false;
    this.UI = this.node.getChildByName("UI");
    this.time = this.UI?.getChildByName("time") ?? null;
    this.countTime = COUNT_FROM;
    if (this.time) {
      const label = this.time.getComponent(Label);
      if (label) label.string = String(COUNT_FROM);
      // Scale 0 hides the number while its node stays active; each countdown round grows it back
      // to 1.
      this.time.setScale(0);
    }
    rt.physics.enabled = true;
    rt.physics.gravity = new Vec2(0, PANDA_GRAVITY);
    rt.collision.enabled = true;
  }

  start(): void {
    this.Game_content = this.node.getChildByName("Game_content");
    this.create_level();
  }

  private progress(): { now_Leve: number; sum_Leve: number } | null {
    const entry = (globalsOf(this.runtime).StorageInfo as SaveRecord | undefined)?.Modules?.[MODE_KEY];
    if (!entry || typeof entry.now_Leve !== "number" || typeof entry.sum_Leve !== "number") return null;
    return entry;
  }

  create_level(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const p = this.progress();
    const sum = p?.sum_Leve ?? 0;
    // A level already chosen survives a scene reload, because only an unset or zero choice is
    // filled in. Progress 31 of 30 levels gives 30, and without a progress entry the result is 1.
    if (!g.nowChooseLevel) g.nowChooseLevel = Math.min(p?.now_Leve ?? 1, sum || 1);
    const level = Math.floor(Number(g.nowChooseLevel));
    this.level = level;
    const content = this.Game_content;
    if (content) {
      // The loop walks a copy of the list, so it skips no child if destroying one shortens the
      // original.
      for (const child of [...content.children]) {
        child.stopAllActions();
        child.destroy();
      }
    }
    const order = g.levelListData?.[MODE_KEY] as readonly number[] | undefined;
    // The displayed level is a position in the order list, not the prefab number. With a list of
    // 4, 9, 2, level 3 gives k = 2 and the prefab saveDogLevel_2.
    const k = order?.[level - 1];
    if (k === undefined) {
      rt.log.error(`熊猫关卡不存在: ${level}`);
    } else {
      const name = `${LEVEL_PREFIX}${k}`;
      rt.log.log(name);
      const assets = g.AssMgr as AssMgr | undefined;
      if (!assets) rt.log.warn("AssMgr 未就绪");
      assets?.createPrefabByName(name, (prefab: Prefab) => this.showLevel(prefab));
    }
    const buttons = this.UI?.getChildByName("buttons") ?? null;
    const label = buttons?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = `第 ${level} 关`;
    const skip = buttons?.getChildByName("跳过");
    // Without a progress entry sum is 0, so the button is hidden then as well as on the last
    // level.
    if (skip && level >= sum) skip.active = false;
    // The first level shows its hint free of charge. this.level has to be set by now, since
    // hintPath reads it.
    if (level === 1) this.hint();
  }

  private showLevel(prefab: Prefab): void {
    const content = this.Game_content;
    // The prefab comes through a callback, so the scene may be gone by the time it arrives.
    if (!this.isValid || !content?.isValid) return;
    content.addChild(this.runtime.instantiate(prefab));
    // The level root is read back as the first child, so nothing else may sit ahead of it in
    // Game_content.
    const root = content.children[0];
    if (!root) return;
    this.bee_content = root.getChildByName("bee_content");
    this.fengWo_content = root.getChildByName("fengWo_content");
    this.panda_content = root.getChildByName("panda_content");
  }

  /** The stroke has ended: the panda falls free, the bees leave their hives, the countdown runs. */
  enabledAllBee(): void {
    this.runtime.getScene()?.emit("enabled");
    this.isEnabled = true;
    this.enabledCountTime();
    for (const p of this.panda_content?.children ?? []) {
      const body = p.getComponent(RigidBody);
      if (body) body.type = "dynamic";
      p.getComponent(PhysicsCircleCollider)?.apply();
    }
    const bees = this.bee_content?.children ?? [];
    for (const hive of this.fengWo_content?.children ?? []) {
      // Bees belong to a hive by node identity, and the delay index restarts for each hive. Three
      // bees of one hive leave at 0, 0.25 and 0.5 s while the other hives release theirs in
      // parallel; a bee whose fengWo matches no hive is not released here.
      const group = bees.filter((b) => b.getComponent(bee)?.fengWo === hive);
      group.forEach((b, i) => {
        this.runtime
          .tween(b)
          .delay(BEE_INTERVAL * i)
          .call(() => b.getComponent(bee)?.enabledBee())
          .start();
      });
    }
  }

  /** One number a second from 10 down to 0, then the victory window, unless the attempt ends first. */
  enabledCountTime(): void {
    const rt = this.runtime;
    const time = this.time;
    if (!time) return;
    const label = time.getComponent(Label);
    const tick = rt
      .tween(time)
      .call(() => {
        if (label) label.string = String(this.countTime);
      })
      .to(0.5, { scale: 1 })
      .delay(0.5)
      .call(() => {
        // The end of the attempt is tested first, so a loss during the last second wins over the
        // victory. Each round lasts a second and 0 gets its own round, so 10 down to 0 takes
        // eleven rounds.
        if (this.isTheGameOver) {
          rt.tweens.stopAllByTarget(time);
        } else if (this.countTime !== 0) {
          time.setScale(0);
          this.countTime -= 1;
        } else {
          rt.log.log("游戏胜利");
          this.isTheGameOver = true;
          rt.tweens.stopAllByTarget(time);
          this.scheduleOnce(() => globalsOf(rt).global?.create_victory());
        }
      });
    rt.tween(time).repeatForever(tick).start();
  }

  /** The recorded winning stroke of the level being played, or null. */
  hintPath(): readonly HintPoint[] | null {
    const order = globalsOf(this.runtime).levelListData?.[MODE_KEY] as readonly number[] | undefined;
    const k = order?.[this.level - 1];
    // The hints are indexed by the prefab number k, so a changed level order still pairs each
    // level with its own stroke. If level 3 maps to k = 2, the path is HintConfig[1].
    return (k !== undefined && HintConfig[k - 1]) || null;
  }

  /** Draws the level's hint path, runs the hand along it and blinks it until the bees fly. */
  hint(): void {
    const rt = this.runtime;
    const path = this.hintPath();
    const drawingNode = this.node.getChildByName("hint_graphics");
    const drawing = drawingNode?.getComponent(Graphics);
    if (!path?.length || !drawingNode || !drawing) {
      rt.log.warn(`熊猫关卡没有提示: ${this.level}`);
      return;
    }
    const [first, ...rest] = path as [HintPoint, ...HintPoint[]];
    drawing.moveTo(first.pos_x, first.pos_y);
    for (const p of rest) drawing.lineTo(p.pos_x, p.pos_y);
    drawing.stroke();
    const hand = this.hand;
    if (hand?.isValid) {
      hand.active = true;
      const round = rt.tween(hand);
      // The hand covers a path of 100 points in 1.5 s and then rests for 0.5 s. The first step of
      // each later round carries it back to the start.
      for (const p of path) round.to(HAND_STEP_S, { position: { x: p.pos_x, y: p.pos_y } });
      round.delay(HAND_REST_S);
      rt.tween(hand).repeatForever(round).start();
    }
    // The flag is checked only on a flip, so the path can stay visible for up to 0.8 s after the
    // bees are released. The function is kept in a constant because unschedule needs the same
    // reference.
    const blink = () => {
      drawingNode.active = !drawingNode.active;
      if (!this.isEnabled) return;
      drawingNode.active = false;
      this.unschedule(blink);
    };
    this.schedule(blink, BLINK_S);
  }

  /** The hint button: coins while its price shows and the balance pays for it, else a rewarded video. */
  private buyHint(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const record = g.StorageInfo as SaveRecord | undefined;
    const button = this.UI?.getChildByName("buttons")?.getChildByName("hint");
    const video = button?.getChildByName("videoHint")?.active ?? false;
    // The negated comparison also sends a missing or NaN balance to the video, which a plain "less
    // than" test would let through to the purchase.
    if (video || !record || !(record.sum_Money >= HINT_PRICE)) {
      rt.log.log("视频提示");
      const ad = g.adUtils as PlatformUtils | undefined;
      if (ad) ad.executeShowVideo(() => this.hint());
      else rt.log.warn("adUtils 未就绪");
      return;
    }
    // Checked before the coins are taken, so a level without a recorded path costs nothing.
    if (!this.hintPath()) {
      rt.log.warn(`熊猫关卡没有提示: ${this.level}`);
      return;
    }
    rt.log.log("金币提示");
    record.sum_Money -= HINT_PRICE;
    g.SaveStorageInfo?.();
    this.hint();
  }

  /** After a rewarded video: the next level of the older level select, its progress raised. */
  private jump(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const go = () => {
      const level = legacyClickLevel(rt);
      const p = this.progress();
      // Progress never falls and rises by one at most. With now_Leve 4, jumping from level 4 gives
      // 5, or stays at 4 if there are only 4 levels; jumping from level 2 changes nothing.
      if (p && level + 1 > p.now_Leve) {
        p.now_Leve = level + 1 > p.sum_Leve ? p.sum_Leve : p.now_Leve + 1;
        g.SaveStorageInfo?.();
      }
      g.clickLevel = level + 1;
      rt.director.loadScene("Veskarrow");
    };
    const ad = g.adUtils as PlatformUtils | undefined;
    if (ad) ad.executeShowVideo(go);
    else rt.log.warn("adUtils 未就绪");
  }

  Touch_Callback(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    // Buttons are told apart by node name, so renaming a node in the scene silently disconnects
    // it.
    switch (event?.target?.name) {
      case "goHome": {
        const ad = g.adUtils as PlatformUtils | undefined;
        // The scene change is handed over as a callback; without the platform helper it happens at
        // once.
        if (ad) ad.executeContinue(BACK_STEP, () => rt.director.loadScene("SelectModule"));
        else rt.director.loadScene("SelectModule");
        break;
      }
      case "reset":
        rt.director.loadScene("Veskarrow");
        break;
      case "hint":
        this.buyHint();
        break;
      case "jump":
        this.jump();
        break;
      case "guanqia":
        g.global?.LoadPrefabData("prefabs/UI/xuanGuan");
        break;
      default:
        break;
    }
  }
}
registerComponent("savePanda", savePanda);
