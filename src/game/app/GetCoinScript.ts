/*
 * Offers coins for a watched video. onLoad takes an optional callback from the node's `vars` and
 * may hold back the close button; "yesButton" requests the video and "noButton" closes without
 * paying. A finished video leads to reward, which updates the save record, destroys the window and
 * then runs the callback.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import type { PlatformUtils } from "../Platform/PlatformUtils";

const COINS = 200;

/** Coin window (no shipped prefab holds it): 200 `coinNum` after a watched video. */
export class GetCoinScript extends Component {
  static override props = ["button_no"];
  button_no: Node | null = null;

  private callBack: (() => void) | null = null;
  /**
   * Set by paying or declining, whichever comes first; it stays false while a video runs, so
   * repeated successes still pay once.
   */
  private done = false;

  onLoad(): void {
    // Read only here, so the opener must set it before the node loads.
    const cb = this.node.vars.callBack;
    this.callBack = typeof cb === "function" ? cb : null;
    const delay = globalsOf(this.runtime).ServerConfig?.guanBiYanChi;
    if (typeof delay === "number" && delay > 0) {
      if (this.button_no) this.button_no.active = false;
      this.scheduleOnce(() => {
        // The window may have been closed during the delay, so the button is checked again.
        if (this.button_no?.isValid) this.button_no.active = true;
      }, delay);
    } else if (this.button_no) this.button_no.active = true;
  }

  start(): void {
    (globalsOf(this.runtime).adUtils as PlatformUtils | undefined)?.executeShowOtherAdvertising(true);
  }

  onButtonClick(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.global?.Source?.onPlayBtnEffect();
    if (this.done) return;
    const name = event?.target?.name;
    if (name === "yesButton") {
      (g.adUtils as PlatformUtils | undefined)?.executeShowVideo(() => this.reward());
    } else if (name === "noButton") {
      this.done = true;
      this.node.destroy();
    } else rt.log.log("点击了其他按钮:", event);
  }

  private reward(): void {
    // The video can finish after the window was declined or destroyed; nothing is paid then.
    if (this.done || !this.isValid) return;
    this.done = true;
    const g = globalsOf(this.runtime);
    const record = g.StorageInfo as SaveRecord | undefined;
    if (record) {
      // An unusable count starts from 0, so it becomes 200, and 50 becomes 250.
      const had = typeof record.coinNum === "number" && Number.isFinite(record.coinNum) ? record.coinNum : 0;
      record.coinNum = had + COINS;
      g.SaveStorageInfo?.();
    } else this.runtime.log.warn("存档尚未载入，金币未发放");
    g.toolHook?.onGetCoinEffect?.();
    // Kept in a local so the callback runs last, after the window's node has been told to go; it
    // runs even when no record was there to pay into.
    const cb = this.callBack;
    this.node.destroy();
    cb?.();
  }
}
registerComponent("GetCoinScript", GetCoinScript);
