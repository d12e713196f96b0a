/*
 * Runs a prize wheel whose start button is free or paid depending on the save record. buttonInit
 * writes that state into the button's node name, and the click handler switches on the same name,
 * so the two must stay in step. A click settles the cost in the record first, then startRotate
 * draws a slot, turns the wheel to it and hands the slot to getJiangLi for the reward popup. While
 * `isRotate` is set, clicks, closing and further spins are refused.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { MathMgr } from "../common/MathMgr";
import { TweenClass } from "../common/TweenClass";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { gloab } from "./gloab";

export const SPIN_COST = 100;
const SLOTS = 8;
const SLOT_DEGREES = 360 / SLOTS;
const SPIN_TURNS_DEGREES = 3600;
const SPIN_S = 3;
const FREE_NAME = "mfluckyDrawl";
const PAID_NAME = "luckyDrawl";

/** Lucky wheel: one free spin per day of the month, then spins for coins; eight prize slots. */
export class DialWindow extends Component {
  static override props = ["BottomNode", "StartButton", "jiangLi_Center", "mianFeiChou"];
  BottomNode: Node | null = null;
  StartButton: Node | null = null;
  jiangLi_Center: Node | null = null;
  mianFeiChou: Node | null = null;

  isRotate = false;

  onLoad(): void {
    if (this.BottomNode) this.BottomNode.angle = 0;
    this.isRotate = false;
    const cost = this.costMark();
    if (cost) cost.active = false;
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
    this.buttonInit();
  }

  start(): void {
    (globalsOf(this.runtime).adUtils as PlatformUtils | undefined)?.executeShowOtherAdvertising(true);
  }

  private record(): SaveRecord | null {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    if (!record) {
      this.runtime.log.warn("存档尚未载入，转盘不可用");
      return null;
    }
    return record;
  }

  private today(): number {
    // Day of the month, 1 to 31; only this number is stored and compared to tell whether the free
    // spin is used.
    return this.runtime.clock.localDate().getUTCDate();
  }

  private costMark(): Node | null {
    return this.mianFeiChou?.children[0] ?? null;
  }

  /** The spin button: paid once today's free spin is used, free otherwise. */
  buttonInit(): void {
    const button = this.mianFeiChou;
    if (!button) return;
    // Without a save record this is false and the button looks free, but the click handler then
    // finds no record and returns without a spin.
    const usedToday = this.record()?.isChouJiang === this.today();
    // The name is the switch key for the next click, so changing it here changes what that click
    // costs.
    button.name = usedToday ? PAID_NAME : FREE_NAME;
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    assets?.setSpriteFrameByName(button.getComponent(Sprite), usedToday ? "jinbichou" : "mainfeichou");
    const cost = this.costMark();
    if (cost) cost.active = usedToday;
  }

  buttonTouchEventCallBack(event: ClickEvent): void {
    if (this.isRotate) return;
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    switch (event?.target?.name) {
      case "close":
        this.executeCloseWindow();
        break;
      case FREE_NAME: {
        const record = this.record();
        if (!record) return;
        // The day is stored and saved before the wheel turns, so leaving the game during the spin
        // does not give the free spin back.
        record.isChouJiang = this.today();
        g.SaveStorageInfo?.();
        this.startRotate();
        break;
      }
      case PAID_NAME: {
        const record = this.record();
        if (!record) return;
        const balance =
          typeof record.sum_Money === "number" && Number.isFinite(record.sum_Money) ? record.sum_Money : 0;
        // A missing or non-finite balance counts as 0. With a cost of 100, a balance of 99 opens
        // the coin shop and stays unchanged, while 250 drops to 150 before the spin.
        if (balance < SPIN_COST) {
          this.showBuyMoney();
          return;
        }
        record.sum_Money = balance - SPIN_COST;
        if (typeof g.setMoney === "function") g.setMoney();
        else g.SaveStorageInfo?.();
        this.startRotate();
        break;
      }
      case "videoLuckyDrawl":
        this.startRotate();
        break;
      default:
        return;
    }
    // Runs after the record has changed, so the click that used the free spin turns the button
    // into the paid one at once.
    this.buttonInit();
  }

  /** The coin shop on the running scene's root. */
  showBuyMoney(): void {
    const sel = globalsOf(this.runtime).gloab as gloab | undefined;
    if (sel) sel.showBuyMoney();
    else this.runtime.log.warn("gloab 不存在，无法打开金币商店");
  }

  /** Turns the wheel ten times plus the drawn slot, then pays that slot's prize. */
  startRotate(): void {
    if (this.isRotate) return;
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("zhuanPan");
    this.isRotate = true;
    const math = g.MathMgr instanceof MathMgr ? g.MathMgr : new MathMgr(() => rt.random01());
    // The draw starts at 1 while slots are indexed from 0, hence the subtraction: a draw of 4
    // gives k = 3.
    const k = math.getRandomNum(1, SLOTS) - 1;
    const wheel = this.BottomNode;
    if (!wheel) {
      // With no wheel node to turn, the prize is paid at once.
      this.getJiangLi(k);
      this.isRotate = false;
      return;
    }
    // Slots are 45 degrees apart, so k = 3 ends at 3600 + 135 = 3735 degrees.
    rt.tween(wheel)
      .to(SPIN_S, { angle: SPIN_TURNS_DEGREES + SLOT_DEGREES * k }, { easing: "circInOut" })
      .call(() => {
        this.getJiangLi(k);
        this.isRotate = false;
        // Brings 3735 back to 135, the same position. Without it the next spin would start close
        // to its own target of 3600 or more and hardly turn.
        wheel.angle %= 360;
      })
      .start();
  }

  /** Opens the reward popup with the text of prize slot `index`. */
  getJiangLi(index: number): void {
    const rt = this.runtime;
    // The prize is whatever text the slot's first child shows, so editing that label in the prefab
    // changes the reward.
    const label = this.jiangLi_Center?.children[index]?.children[0]?.getComponent(Label);
    if (!label) {
      rt.log.warn(`转盘奖品 ${index} 不存在`);
      return;
    }
    const sel = globalsOf(rt).gloab as gloab | undefined;
    if (sel) sel.create_JiangLi(label.string);
    else rt.log.warn(`gloab 不存在，奖励未发放: ${label.string}`);
  }

  executeCloseWindow(): void {
    if (this.isRotate) return;
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_close_Tween(panel);
    else this.node.destroy();
  }
}
registerComponent("DialWindow", DialWindow);
