/*
 * Settles a finished round: it works out score and best score for the running scene, pays the
 * coins, and then serves the buttons. onLoad does the bookkeeping on the shared save record, and
 * start follows with the recorder, the share prompt and the finish advertising. Replay and the
 * video double both end in reload, which starts the current scene again. executeNext is a separate
 * way out that keeps the scene, asks the game manager for another level and removes this window.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { MathMgr } from "../common/MathMgr";
import { platformCodeOf } from "../Platform/ADTool";
import { SHARE_PROMPT_PREFAB } from "../Platform/FinishAD";
import { PlatformList, Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";

/** Coins the window pays; the video pays them again. */
const REWARD = 30;
const HOME_SCENE = "Main";
/**
 * Platform codes on which start may roll for the share prompt; on others the roll is skipped.
 */
const SHARE_TARGETS: ReadonlySet<number> = new Set([PlatformList.头条, PlatformList.QQ, PlatformList.快手]);

/** Where a scene's score comes from, and the save field of its best score. */
interface ScoreRow {
  source: "UIManage" | "G";
  bestKey: string;
}
/**
 * Keyed by scene name. A scene without a row shows 0 for both scores and leaves the stored records
 * alone, but still pays the coins.
 */
const ROWS: Readonly<Record<string, ScoreRow>> = {
  GameModle1: { source: "UIManage", bestKey: "maxScore_GameModle1" },
  GameModle2: { source: "UIManage", bestKey: "maxScore_GameModle2" },
  GameModle3: { source: "UIManage", bestKey: "maxScore_GameModle3" },
  GameScene: { source: "UIManage", bestKey: "maxScore_GameScene" },
  model_ceSuo_huaXian: { source: "G", bestKey: "maxScore_ceSuo_huaXian" },
};

/**
 * Reads the balance as 0 when the field is missing or not a finite number. Adding to such a value
 * directly would turn the balance into NaN and then save it.
 */
const coinsOf = (save: SaveRecord): number =>
  typeof save.coinNum === "number" && Number.isFinite(save.coinNum) ? save.coinNum : 0;

/** End window of the classic merge scenes: score, best score and a coin reward with its double. */
export class gameWin extends Component {
  static override props = ["fx", "nowScore", "maxScore"];
  fx: Node | null = null;
  nowScore: Label | null = null;
  maxScore: Label | null = null;
  private doubled = false;

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  private get save(): SaveRecord | undefined {
    return globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
  }

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const save = this.save;
    const row = ROWS[rt.getScene()?.name ?? ""];
    let score = 0;
    let best = 0;
    if (row) {
      // The row picks both the global object and its field: scoreSum on UIManage, score on G. An
      // absent object or value ends up as score 0.
      const holder = row.source === "UIManage" ? g.UIManage : g.G;
      const key = row.source === "UIManage" ? "scoreSum" : "score";
      score = Number(holder?.[key]) || 0;
      const stored = save?.[row.bestKey];
      // The larger of stored and current score wins, and an unusable stored value loses to the
      // score. With 800 stored and a score of 950, both labels show 950 and 950 is written back;
      // with a score of 300 the best stays 800.
      best = typeof stored === "number" && Number.isFinite(stored) && stored >= score ? stored : score;
      if (save) save[row.bestKey] = best;
    }
    if (this.nowScore) this.nowScore.string = String(score);
    if (this.maxScore) this.maxScore.string = String(best);
    if (save) {
      // The base reward is added on load, before any button is pressed. A save with no coinNum
      // goes from 0 to 30 here.
      save.coinNum = coinsOf(save) + REWARD;
      g.SaveStorageInfo?.();
    } else rt.log.warn("gameWin: 存档尚未载入");
    this.ad?.setShareButtonStatus(this.fx);
    g.SMTool?.toPlayEffect("gameWin");
  }

  start(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SaveStorageInfo?.();
    const ad = this.ad;
    ad?.executeStopRecorder();
    if (SHARE_TARGETS.has(platformCodeOf(this))) {
      const roll = new MathMgr(() => rt.random01()).getRandomNum(0, 100);
      const sendShare = g.ServerConfig?.sendShare;
      // The setting must be a real number, so a numeric string from the server config opens no
      // prompt. With sendShare at 30, a roll of 20 opens it and a roll of 30 doesn't.
      if (typeof sendShare === "number" && roll < sendShare) this.openSharePrompt();
    }
    // Cleared before the two finish calls, so that what they put up isn't swept away by this one.
    ad?.clearAllAdvertising();
    ad?.executeShowFinishLogic(true);
    ad?.executeShowFinishAdvertising(true);
  }

  private openSharePrompt(): void {
    const rt = this.runtime;
    rt.loader.load<Prefab>(SHARE_PROMPT_PREFAB, "Prefab", (err, prefab) => {
      // Loading is asynchronous, so the prompt is attached to whichever scene runs when the prefab
      // arrives. On an error, an empty result or no scene, it logs a warning and the end window
      // carries on without a prompt.
      const scene = rt.getScene();
      if (err || !prefab || !scene) {
        rt.log.warn("分享弹窗加载失败");
        return;
      }
      scene.addChild(rt.instantiate(prefab));
    });
  }

  private reload(): void {
    const scene = this.runtime.getScene();
    // Reached from ad callbacks, which can outlive the window; once it is gone, nothing is
    // reloaded.
    if (this.isValid && scene) loadSceneOnce(this.runtime, scene.name);
  }

  click_Button(event?: ClickEvent): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const name = event?.target?.name ?? "";
    switch (name) {
      case "next":
      case "btn_angle":
        this.ad?.executeContinue(Step.结算, () => this.reload());
        break;
      case "btn_shuangBei":
        this.ad?.executeShowVideo(() => this.onDouble());
        break;
      case "share":
        this.ad?.executeShare();
        break;
      case "btn_home":
        loadSceneOnce(rt, HOME_SCENE);
        break;
      default:
        rt.log.log("点击了其他按钮:", name);
    }
  }

  /** The second reward, once, then the scene again. */
  private onDouble(): void {
    // Raising the flag first limits the extra payment to one, even if the video reports success
    // twice. The coins are saved before reload replaces the scene, and the window's total comes to
    // 30 + 30 = 60.
    if (!this.isValid || this.doubled) return;
    this.doubled = true;
    const g = globalsOf(this.runtime);
    const save = this.save;
    if (save) {
      save.coinNum = coinsOf(save) + REWARD;
      g.SaveStorageInfo?.();
    }
    this.reload();
  }

  /** Next eraser level, wrapping after the sub-mode's last one. */
  executeNext(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const ctx = g.Global as { click_leve?: number; module_name?: string } | undefined;
    const save = this.save;
    const sum = save?.Modules?.[ctx?.module_name ?? ""]?.sum_Leve;
    // Needs the level context, the save and a numeric level count for the current sub-mode. If one
    // is missing, it returns with the level unchanged and the window still open.
    if (!ctx || !save || typeof sum !== "number") {
      rt.log.warn(`gameWin: 没有子模式 ${String(ctx?.module_name)} 的关卡数`);
      return;
    }
    // Levels count from 1. With 12 levels, 11 leads to 12, and 12 gives 13, which wraps to 1; a
    // missing click_leve counts as 0 and so starts at 1.
    let level = (Number(ctx.click_leve) || 0) + 1;
    if (level > sum) level = 1;
    // Stored before onCreateLevel is called, so a manager that reads the shared context finds the
    // new level there.
    ctx.click_leve = level;
    g.SaveStorageInfo?.();
    const gm = g.GameManage as { onCreateLevel?: () => void } | undefined;
    gm?.onCreateLevel?.();
    this.node.destroy();
  }
}

registerComponent("gameWin", gameWin);
