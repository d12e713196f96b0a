import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import type { gloab } from "./gloab";
import { type OnLineInfo, onLineInfoOf } from "./TimeControl";

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The home screen's online chest: countdown, claim badge and the two rewards. */
export class OnlineRewards extends Component {
  private timeLabel: Label | null = null;
  private lq: Node | null = null;
  private guang: Node | null = null;
  private baoxiang: Node | null = null;
  /** the record is made by the countdown node, which may load after this one */
  private ready = false;

  onLoad(): void {
    this.ready = this.setUp();
  }

  private setUp(): boolean {
    const info = onLineInfoOf(this.runtime);
    if (!info) return false;
    if (info.isFinal) {
      this.node.active = false;
      return true;
    }
    this.timeLabel = this.node.getChildByName("timeLabel")?.getComponent(Label) ?? null;
    this.lq = this.node.getChildByName("lq");
    this.guang = this.node.getChildByName("guang");
    this.baoxiang = this.node.getChildByName("baoxiang");
    if (this.baoxiang) TweenClass.scale_Tween(this.baoxiang);
    if (this.guang) this.guang.active = false;
    this.show(info);
    return true;
  }

  private show(info: OnLineInfo): void {
    const stage = info.data[info.step];
    if (!stage) return;
    if (stage.receiveStatus === 1) {
      if (this.timeLabel) {
        this.timeLabel.node.active = true;
        this.timeLabel.string = this.formatSeconds(stage.time);
      }
      if (this.lq) this.lq.active = false;
      if (this.guang) this.guang.active = false;
    } else if (stage.receiveStatus === 2) {
      if (this.timeLabel) this.timeLabel.node.active = false;
      if (this.lq) this.lq.active = true;
      if (this.guang) this.guang.active = true;
    }
  }

  update(_dt: number): void {
    if (!this.ready) {
      this.ready = this.setUp();
      if (!this.ready) return;
    }
    const info = onLineInfoOf(this.runtime);
    if (!info || info.isFinal) return;
    if (this.guang) this.guang.angle += 1;
    this.show(info);
  }

  getGiftBag(): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const info = onLineInfoOf(rt);
    const stage = info?.data[info.step];
    if (!info || stage?.receiveStatus !== 2) return;
    const sel = globalsOf(rt).gloab as gloab | undefined;
    if (sel) sel.create_JiangLi(`-${stage.money}`);
    else rt.log.warn(`OnlineRewards: gloab 不存在，奖励未发放: ${stage.money}`);
    stage.receiveStatus = 3;
    info.step++;
    const next = info.data[info.step];
    if (!next) {
      info.isFinal = true;
      this.node.active = false;
      return;
    }
    next.receiveStatus = 1;
    if (this.timeLabel) {
      this.timeLabel.string = this.formatSeconds(next.time);
      this.timeLabel.node.active = true;
    }
    if (this.lq) this.lq.active = false;
  }

  /** Minutes and seconds, two digits each, joined by "."; hours are dropped. */
  formatSeconds(seconds: number): string {
    const s = Math.floor(seconds);
    let minutes = 0;
    let rest = s;
    if (s >= 60) {
      minutes = Math.floor(s / 60);
      rest = s % 60;
      if (minutes >= 60) minutes %= 60;
    }
    return `${pad2(minutes)}.${pad2(rest)}`;
  }
}
registerComponent("OnlineRewards", OnlineRewards);
