import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { Label } from "../../engine/widgets/Label";
import { Widget } from "../../engine/widgets/Widget";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";

const COUNTER_PATH = "Canvas/UI/top/JingBi";
const LIGHT_SPEED = 15;
const TO_CIRCLE_S = 0.3;
const STAGGER_S = 0.03;
const TO_COUNTER_S = 0.6;

/** Coins of an amount text such as "-200"; null when the text is not "-" and a whole number. */
export function parseCoinAmount(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^-(\d+)$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** Adds coins to the live record's balance in memory; false (and a log line) when there is no record. */
export function addCoins(rt: Runtime, coins: number): boolean {
  const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
  if (!record) {
    rt.log.warn(`存档尚未载入，金币未发放: ${coins}`);
    return false;
  }
  let balance = record.sum_Money;
  if (typeof balance !== "number" || !Number.isFinite(balance)) {
    rt.log.error(`存档金币数值错误(${String(balance)})，按 0 计`);
    balance = 0;
  }
  record.sum_Money = balance + coins;
  return true;
}

/** Shows the balance on the coin counter and stores the record; without a counter, just stores it. */
export function showAndStoreMoney(rt: Runtime): void {
  const g = globalsOf(rt);
  if (typeof g.setMoney === "function") g.setMoney();
  else g.SaveStorageInfo?.();
}

/** Reward popup: credits the coins, then flies them to the coin counter. */
export class jianglIItem extends Component {
  static override props = ["jiangLi_Count", "guang", "goldCenter"];
  jiangLi_Count: Label | null = null;
  guang: Node | null = null;
  goldCenter: Node | null = null;

  /** the flight time is over, so the popup closes even if a coin tween was cut short */
  private flightOver = false;

  setJiangLi_Count(amount: string): void {
    const coins = parseCoinAmount(amount);
    // the amount text carries a "-"; the player sees a gain
    if (this.jiangLi_Count) this.jiangLi_Count.string = coins === null ? amount : `+${coins}`;
    if (coins === null) {
      this.runtime.log.warn(`奖励数量格式错误，未发放: ${String(amount)}`);
      return;
    }
    if (addCoins(this.runtime, coins)) showAndStoreMoney(this.runtime);
  }

  onLoad(): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("huoDe");
  }

  start(): void {
    this.getComponent(Widget)?.updateAlignment();
    const center = this.goldCenter;
    if (!center) {
      this.flightOver = true;
      return;
    }
    const rt = this.runtime;
    const counter = rt.find(COUNTER_PATH);
    let target: { x: number; y: number } | null = null;
    if (counter) target = center.convertToNodeSpaceAR(counter.convertToWorldSpaceAR({ x: -60, y: 0 }));
    else rt.log.warn(`未找到金币栏: ${COUNTER_PATH}`);
    const points = TweenClass.getCirclePoints(120, { x: -30, y: -30 }, 10, 80);
    const coins = [...center.children];
    coins.forEach((coin, t) => {
      const p = points[t % points.length] ?? { x: 0, y: 0 };
      const fly = rt
        .tween(coin)
        .to(TO_CIRCLE_S, { position: p }, { easing: "smooth" })
        .delay(STAGGER_S * t);
      if (target) fly.to(TO_COUNTER_S, { position: target }, { easing: "smooth" });
      else fly.delay(TO_COUNTER_S);
      fly.call(() => coin.destroy()).start();
    });
    const flight = TO_CIRCLE_S + STAGGER_S * Math.max(0, coins.length - 1) + TO_COUNTER_S;
    this.scheduleOnce(() => {
      this.flightOver = true;
    }, flight);
  }

  update(dt: number): void {
    if (this.guang) this.guang.angle += LIGHT_SPEED * dt;
  }

  closeNode(): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("audio_btn");
    if ((this.goldCenter?.childrenCount ?? 0) > 0 && !this.flightOver) return;
    this.node.destroy();
  }
}
registerComponent("jianglIItem", jianglIItem);
