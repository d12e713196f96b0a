/*
 * Runs a sign-in window from the saved `signInfo`, where `days` is both the number of claims made
 * and the index of the next reward. On start it chooses between the claim and close buttons and
 * paints the day nodes. A claim comes straight from a click or, doubled, from a video callback,
 * and both ways end in onSignSucceedEvent. That method credits the save record, closes `allow`,
 * advances `days`, saves, and then destroys the window if it still exists.
 */
import type { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** One day's rewards: "kind" followed by the counter digit (0 `coinNum`, 1 `powerNum`). */
export type SignReward = Record<string, number>;

export interface SignInfo {
  days: number;
  allow: boolean | number;
}

const COUNTERS: Record<string, "coinNum" | "powerNum"> = { "0": "coinNum", "1": "powerNum" };

/**
 * The save may hold either true or 1 for an open claim; everything else, undefined included,
 * counts as closed.
 */
const isOpen = (allow: unknown) => allow === true || allow === 1;

/** Seven-day sign-in window with a claim counter (`signInfo`). */
export class SignScript extends Component {
  static override props = ["contentNode", "getNode", "closeButton", "spriteIconFrame"];
  contentNode: Node | null = null;
  getNode: Node | null = null;
  closeButton: Node | null = null;
  spriteIconFrame: SpriteFrame[] = [];

  start(): void {
    this.onRefreshButtonShow();
    this.onShowWindow();
    (globalsOf(this.runtime).adUtils as PlatformUtils | undefined)?.executeShowOtherAdvertising(true);
  }

  getSignData(): SignReward[] {
    // Index 0 is day one: `{ kind0: 100 }` pays 100 to `coinNum`, because the digit after "kind"
    // selects the entry in COUNTERS.
    return [100, 200, 300, 400, 500, 700, 1000].map((n) => ({ kind0: n }));
  }

  /** The record's `signInfo`, or null (logged) when the save or the field is missing or malformed. */
  private signInfo(): { record: SaveRecord; info: SignInfo } | null {
    const rt = this.runtime;
    const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
    if (!record) {
      rt.log.warn("存档尚未载入，签到不可用");
      return null;
    }
    const info = record.signInfo as SignInfo | undefined;
    // Zero is valid and means nothing has been claimed yet. Fractions and negative numbers are
    // refused because `days` is used as an array index.
    if (!info || typeof info !== "object" || !Number.isInteger(info.days) || info.days < 0) {
      rt.log.warn(`存档 signInfo 缺失或格式错误: ${JSON.stringify(info)}`);
      return null;
    }
    return { record, info };
  }

  onRefreshButtonShow(): void {
    // Without usable sign-in data this is false, so the claim button hides and the close button
    // shows, which leaves the player a way out.
    const open = isOpen(this.signInfo()?.info.allow);
    if (this.getNode) this.getNode.active = open;
    if (this.closeButton) this.closeButton.active = !open;
  }

  onShowWindow(): void {
    const days = this.contentNode?.children ?? [];
    const data = this.getSignData();
    if (days.length !== data.length) this.runtime.log.log(`签到天数与节点数不符: ${data.length} / ${days.length}`);
    const state = this.signInfo()?.info;
    days.forEach((day, n) => {
      const child = (name: string) => day.getChildByName(name);
      const show = (name: string, on: boolean) => {
        const c = child(name);
        if (c) c.active = on;
      };
      show("overBack", false);
      show("mayGet", false);
      const reward = data[n];
      // The label shows the first amount of the day's reward, whatever its kind.
      const amount = reward ? Object.values(reward)[0] : undefined;
      const num = child("numLabel")?.getComponent(Label);
      if (num && amount !== undefined) num.string = `/${amount}`;
      const dayLabel = child("daysLabel")?.getComponent(Label);
      if (dayLabel) dayLabel.string = String(n + 1);
      // With `days` 2 and an open claim, nodes 0 and 1 show as claimed, node 2 as claimable and
      // the later ones show "noGet". Once the claim is closed, the node at index `days` falls back
      // to "noGet" as well.
      const claimed = !!state && n < state.days;
      const claimable = !!state && n === state.days && isOpen(state.allow);
      show("overBack", claimed);
      show("mayGet", claimable);
      show("noGet", !claimed && !claimable);
    });
  }

  /** Pays day `days` times `multiplier`, closes today's claim and the window. */
  onSignSucceedEvent(multiplier: number): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const found = this.signInfo();
    if (!found) return;
    const { record, info } = found;
    // Checked here as well as through the button's visibility, because a video callback arrives
    // later than its click and the claim may have been used by then.
    if (!isOpen(info.allow)) {
      rt.log.log("今日已签到");
      const toast = g.global?.hintText;
      if (typeof toast?.onShowHintText === "function") toast.onShowHintText("今日已签到\n无法重复签到");
      else rt.log.warn("hintText 不存在，提示未显示");
      return;
    }
    // From `days` 7 on there is no entry, so nothing is credited, yet the claim is still closed,
    // counted and saved.
    const reward = this.getSignData()[info.days];
    if (reward) {
      for (const [key, amount] of Object.entries(reward)) {
        const counter = COUNTERS[key.slice("kind".length)];
        if (!key.startsWith("kind") || !counter) {
          rt.log.warn(`未知的签到奖励: ${key}`);
          continue;
        }
        // A missing or non-finite counter starts from 0 so that it cannot spoil the sum. With 50
        // held, an amount of 200 and a multiplier of 2, the new value is 450.
        const had = typeof record[counter] === "number" && Number.isFinite(record[counter]) ? record[counter] : 0;
        record[counter] = (had as number) + amount * multiplier;
        if (counter === "coinNum") g.toolHook?.onGetCoinEffect?.();
      }
    }
    // Both fields change before the save call, so the credited reward and the used claim are
    // stored together, and a repeated call stops at the isOpen check.
    info.allow = false;
    info.days += 1;
    g.SaveStorageInfo?.();
    // The window may be gone when a video ends; the reward is already saved by now and only the
    // display work is skipped.
    if (!this.node?.isValid) return;
    this.onRefreshButtonShow();
    this.onCloseUI();
  }

  onCloseUI(): void {
    this.node.destroy();
    globalsOf(this.runtime).global?.Source?.onPlayBtnEffect();
  }

  onButtonClick(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.global?.Source?.onPlayBtnEffect();
    const name = event?.target?.name ?? "";
    switch (name) {
      case "getButton":
        this.onSignSucceedEvent(1);
        break;
      case "getButton2": {
        const ad = g.adUtils as PlatformUtils | undefined;
        if (!ad) {
          rt.log.warn("SignScript: adUtils 不存在");
          break;
        }
        // Belongs to this one click: however often the ad service calls back, the double reward is
        // paid once.
        let paid = false;
        ad.executeShowVideo(() => {
          if (paid) return;
          paid = true;
          this.onSignSucceedEvent(2);
        });
        break;
      }
      case "closeButton":
        this.node.destroy();
        break;
      case "signDay_1":
      case "":
        break;
      default:
        rt.log.log("点击了其他按钮:", name);
    }
  }
}
registerComponent("SignScript", SignScript);
