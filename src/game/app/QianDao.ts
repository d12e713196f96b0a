import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import { VideoButton } from "../common/VideoButton";
import type { gloab } from "./gloab";
import { claimDay, putong, type QianDaoEntry } from "./putong";

const DAYS = 7;
const freshSeries = (): QianDaoEntry[] => [1, 0, 0, 0, 0, 0, 0];

/** Seven-day sign-in window: day n pays 100 × n coins, twice that after a video. */
export class QianDao extends Component {
  static override props = ["center", "buttons", "main"];
  center: Node | null = null;
  buttons: Node | null = null;
  main: Node | null = null;

  /** only the latest refresh builds the day boxes */
  private generation = 0;
  private video: VideoButton | null = null;

  onLoad(): void {
    this.init();
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
  }

  /** The save record with well-formed sign-in lists, or null before the save is loaded. */
  private record(): SaveRecord | null {
    const rt = this.runtime;
    const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
    if (!record) {
      rt.log.warn("存档尚未载入，签到不可用");
      return null;
    }
    const list = record.QianDaoList as unknown;
    if (
      !Array.isArray(list) ||
      list.length !== DAYS ||
      !list.every((e) => e === 0 || e === 1 || typeof e === "string")
    ) {
      rt.log.warn(`存档 QianDaoList 格式错误，签到重新开始: ${JSON.stringify(list)}`);
      record.QianDaoList = freshSeries();
    }
    if (!Array.isArray(record.yiQianDaoList)) {
      rt.log.warn("存档 yiQianDaoList 格式错误，已清空");
      record.yiQianDaoList = [];
    }
    return record;
  }

  /** Rebuilds the day boxes and sets the claim buttons' visibility; restarts a broken series. */
  init(): void {
    const rt = this.runtime;
    const record = this.record();
    if (!record) return;
    const today = rt.clock.localDate().getUTCDate();
    const center = this.center;
    center?.destroyAllChildren();

    const list = record.QianDaoList;
    for (let i = 0; i < DAYS; i++) {
      const entry = list[i];
      if (typeof entry !== "string") continue;
      const day = claimDay(entry);
      const before = list[i - 1];
      if (i > 0 && typeof before === "string" && day - claimDay(before) > 1) {
        record.QianDaoList = freshSeries();
        record.yiQianDaoList = [];
        break;
      }
      if (this.buttons) this.buttons.active = day !== today;
    }
    // the seventh day claimed on an earlier day: a new cycle of seven starts
    const last = record.QianDaoList[DAYS - 1];
    if (typeof last === "string" && claimDay(last) !== today && !record.QianDaoList.includes(1)) {
      record.QianDaoList = freshSeries();
      record.yiQianDaoList = [];
      if (this.buttons) this.buttons.active = true;
    }

    const gen = ++this.generation;
    const entries = [...record.QianDaoList];
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!assets || !center) return;
    assets.createPrefabByName("putong_2", (lastBox: Prefab) => {
      assets.createPrefabByName("putong", (box: Prefab) => {
        if (gen !== this.generation || !this.isValid || !center.isValid) return;
        for (let k = 1; k <= DAYS; k++) {
          const node = rt.instantiate(k === DAYS ? lastBox : box);
          node.getComponent(putong)?.init(k, entries[k - 1], k > 1 ? entries[k - 2] : undefined);
          center.addChild(node);
        }
      });
    });
  }

  btn_Click(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    switch (event?.target?.name) {
      case "guanbi": {
        const panel = this.node.children[1];
        if (panel) TweenClass.scale_close_Tween(panel);
        else this.node.destroy();
        break;
      }
      case "qiandao":
        this.click_QianDao(1);
        g.setMoney?.();
        break;
      case "shuangbeiqiandao":
        // no video for a calendar with nothing to claim
        if (this.record()?.QianDaoList.includes(1)) {
          this.video ??= new VideoButton(rt, "QianDao");
          this.video.request(() => {
            this.click_QianDao(2);
            globalsOf(rt).setMoney?.();
          });
        }
        break;
    }
    g.SaveStorageInfo?.();
  }

  /** Claims the next day for today, paying its reward times `multiplier`. */
  click_QianDao(multiplier: number): void {
    const rt = this.runtime;
    const record = this.record();
    if (!record) return;
    const today = rt.clock.localDate().getUTCDate();
    const list = record.QianDaoList;
    const index = list.indexOf(1);
    if (index < 0) return;
    list[index] = `2-${today}`;
    if (index < DAYS - 1) list[index + 1] = 1;
    record.yiQianDaoList.push(today);
    const sel = globalsOf(rt).gloab as gloab | undefined;
    const amount = 100 * (index + 1) * multiplier;
    if (sel) sel.create_JiangLi(`-${amount}`);
    else rt.log.warn(`QianDao: gloab 不存在，奖励未发放: ${amount}`);
    // a video that ends after the window closed still pays
    if (this.node?.isValid) this.init();
  }
}
registerComponent("QianDao", QianDao);
