/*
 * Holds the course of an eraser game: loads the level named by the Global context, listens for its
 * end and moves the player on. onLoad publishes the manager and fills in a missing level number,
 * then start calls onCreateLevel, which can be called again for each further level. Loading is
 * asynchronous, and loadNo discards results that a newer request has overtaken. Level scripts
 * report through onGameWin and onMistake; isGameOver keeps a level from being won twice.
 */
import type { JsonAsset, Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ModuleProgress, SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { DOT_MODE } from "./dotRevealEntry";
import type { Global } from "./Global";
import { prefabNumberOf, raiseFrontier } from "./levelData";

const LEVEL_ROOT = "App/Prefabs/other_xiangpica/";
const VICTORY = "App/Prefabs/alert/victory";
const HINT_PUSH = "App/Prefabs/UI/hintPushWindow";
const LOSE = "App/Prefabs/UI/loseWindow";
/** The dot-reveal sub-mode's dot table: per prefab number, the dots of its level. */
export const DOT_TABLE = "App/Json/pinTuDotPosList";
/**
 * Seconds from the win to the victory window, by sub-mode; a mode not listed waits
 * DEFAULT_WIN_DELAY.
 */
const WIN_DELAYS: Readonly<Record<string, number>> = { model_xiangPiCa: 2.2, model_huaXian: 2.2, model_jieYa: 0.1 };
const DEFAULT_WIN_DELAY = 2;
const MARK_SHOW_S = 1.2;

/** The prefab path of a sub-mode's level prefab. */
export function levelPrefabPath(mode: string, prefabNumber: number): string {
  // Mode "model_huaXian" with number 3 gives "App/Prefabs/other_xiangpica/model_huaXian/level_3".
  return `${LEVEL_ROOT}${mode}/level_${prefabNumber}`;
}

/** The eraser game manager: builds the chosen level, turns a win into progress, counts mistakes. */
export class GameManage extends Component {
  static override props = ["contentNode", "toolContainer", "item_douDou"];
  contentNode: Node | null = null;
  toolContainer: Node | null = null;
  item_douDou: Node | null = null;

  isGameOver = false;
  duihaoNode: Node | null = null;
  cuochaNode: Node | null = null;
  handNode: Node | null = null;
  /**
   * Root of the running level, null from the start of a rebuild until the new prefab arrives.
   */
  levelNode: Node | null = null;
  /**
   * Mistakes since the level was built or since the last hint push.
   */
  mistakeNum = 0;
  /** only the level asked for last is added when its prefab arrives */
  private loadNo = 0;

  private context(): Global | null {
    return (globalsOf(this.runtime).Global as Global | undefined) ?? null;
  }

  /**
   * The mode's save entry, or null when it is absent or its two level numbers are not integers.
   * Callers can therefore compare and add them without further checks.
   */
  private progress(mode: string | null | undefined): ModuleProgress | null {
    const entry = mode ? (globalsOf(this.runtime).StorageInfo as SaveRecord | undefined)?.Modules?.[mode] : undefined;
    return entry && Number.isInteger(entry.now_Leve) && Number.isInteger(entry.sum_Leve) ? entry : null;
  }

  onLoad(): void {
    const g = globalsOf(this.runtime);
    g.GameManage = this;
    this.isGameOver = false;
    const tools = this.toolContainer;
    this.duihaoNode = tools?.getChildByName("duigou") ?? null;
    this.cuochaNode = tools?.getChildByName("chahao") ?? null;
    this.handNode = tools?.getChildByName("hand") ?? null;
    // the hint push window shows the running level's hint
    g.ShowHint = () => {
      // Looks up levelNode at each call, so the same function serves every level built later.
      const fn = this.levelNode?.isValid ? this.levelNode.vars.hintEvent : null;
      if (typeof fn === "function") fn();
    };
    const ctx = this.context();
    this.runtime.log.log(`擦除模式: ${String(ctx?.module_name)}`);
    if (ctx?.module_name === DOT_MODE) {
      this.loadDotTable();
      // dots are touched, not rubbed
      const tool = tools?.getChildByName("erasureTool");
      if (tool) tool.active = false;
    }
    if (!ctx) return;
    // An unset or zero level falls back to the saved one; a level already chosen is kept, also
    // when the scene is loaded again.
    if (!ctx.click_leve) ctx.click_leve = this.progress(ctx.module_name)?.now_Leve ?? null;
  }

  start(): void {
    // Waits for start because onCreateLevel reaches the display through g.UIManage, which that
    // component sets in its onLoad.
    this.onCreateLevel();
  }

  /** The dot-reveal sub-mode reads its dot table from the global `pinTuDotPosList`, loaded once. */
  private loadDotTable(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    if (g.pinTuDotPosList) return;
    const table = rt.loadSync<JsonAsset>(DOT_TABLE, "JsonAsset")?.json;
    // Only a plain object is accepted as the table. On failure the global stays empty, so the next
    // onLoad in this mode tries again.
    if (table && typeof table === "object" && !Array.isArray(table)) g.pinTuDotPosList = table;
    else rt.log.error(`点位表加载失败: ${DOT_TABLE}`);
  }

  /** Builds the level in `click_leve`; after the last level the mode starts again at 1. */
  onCreateLevel(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const ctx = this.context();
    const mode = ctx?.module_name ?? null;
    const entry = this.progress(mode);
    // Walks a copy, so destroying a child cannot disturb the loop.
    for (const c of [...(this.contentNode?.children ?? [])]) c.destroy();
    this.levelNode = null;
    // Raised even when no level can be started, which also makes a load still under way obsolete.
    const no = ++this.loadNo;
    if (!ctx || !mode || !entry) rt.log.error(`擦除模式无法开始关卡: ${String(mode)}`);
    else {
      // With sum_Leve 30, level 31 becomes 1, while level 30 is still played.
      if ((ctx.click_leve ?? 0) > entry.sum_Leve) ctx.click_leve = 1;
      const level = ctx.click_leve ?? 0;
      // The displayed level and the prefab number are different things; the order table translates
      // one into the other and gives null for a level it lacks.
      const prefabNo = prefabNumberOf(mode, level);
      if (prefabNo === null) rt.log.error(`关卡顺序表中没有 ${mode} 第 ${level} 关`);
      else this.loadLevel(levelPrefabPath(mode, prefabNo), no);
    }
    // The round's state is reset without waiting for the prefab, and also when the load could not
    // begin.
    this.isGameOver = false;
    g.UIManage?.onResetUI?.();
    rt.audio.stopAllEffects();
    this.stopHand();
    this.mistakeNum = 0;
    g.adUtils?.executeStartRecorder();
  }

  private loadLevel(path: string, no: number): void {
    const rt = this.runtime;
    rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
      if (err || !prefab) {
        rt.log.error(`关卡加载失败: ${path}`);
        return;
      }
      const box = this.contentNode;
      // By the time the prefab arrives the scene may be gone or another level requested; adding it
      // then would put two levels in the container.
      if (!this.isValid || !box?.isValid || no !== this.loadNo) return;
      const root = rt.instantiate(prefab);
      box.addChild(root);
      root.setPosition(0, 0);
      this.levelNode = root;
    });
  }

  private stopHand(): void {
    const hand = this.handNode;
    if (!hand) return;
    hand.stopAllActions();
    hand.active = false;
  }

  /** The level is won: progress, save and the victory window after the sub-mode's delay. */
  onGameWin(): void {
    if (this.isGameOver) return;
    // Set before the delay, so a second win report, or a video skip from UIManage, cannot advance
    // the level again in the meantime.
    this.isGameOver = true;
    const rt = this.runtime;
    const mode = this.context()?.module_name ?? "";
    this.scheduleOnce(() => {
      const g = globalsOf(rt);
      const ctx = this.context();
      const entry = this.progress(ctx?.module_name);
      // Read when the delay is over: a win on level 5 reports 5 to raiseFrontier and leaves 6 as
      // the level to play next.
      const played = ctx?.click_leve ?? 0;
      if (entry) raiseFrontier(entry, played);
      if (ctx) ctx.click_leve = played + 1;
      // the eraser keeps its own progress: the victory window must not raise it again
      if (g.gloab) g.gloab.record_click_level = null;
      // Saves after the progress is raised and before the victory window is requested.
      g.SaveStorageInfo?.();
      g.global?.LoadPrefabData(VICTORY);
    }, WIN_DELAYS[mode] ?? DEFAULT_WIN_DELAY);
    const hintNode = this.levelNode?.isValid ? this.levelNode.getChildByName("levelHintEvent") : null;
    // The hint trigger goes at once, not after the delay.
    if (hintNode) hintNode.active = false;
    this.stopHand();
  }

  onGameLose(): void {
    // Also shuts out a win reported after the loss.
    this.isGameOver = true;
    this.scheduleOnce(() => globalsOf(this.runtime).global?.LoadPrefabData(LOSE), 1);
  }

  onGamePush(): void {}

  /** The check mark at a node. */
  onDuiHaoEffect(node?: Node | null): void {
    const mark = this.duihaoNode;
    if (!mark) {
      this.runtime.log.warn("未找到对号节点");
      return;
    }
    // Carries the position through world space, as node and mark may have different parents.
    // Without a node the mark pops up where it last stood.
    if (node?.parent && mark.parent) {
      const p = mark.parent.convertToNodeSpaceAR(node.parent.convertToWorldSpaceAR(node.position));
      mark.setPosition(p.x, p.y);
    }
    this.pop(mark, 0.1, 1, "elasticOut");
    globalsOf(this.runtime).SMTool?.toPlayEffect("correct");
  }

  /** The cross at a world position, or at its container's centre. */
  onCuoChaEffect(worldPos?: XY | null): void {
    const cross = this.cuochaNode;
    if (!cross) {
      this.runtime.log.warn("未找到错叉节点");
      return;
    }
    const parent = cross.parent;
    if (parent) {
      // Without a position, the parent's own world position maps to (0, 0) in its frame.
      const p = parent.convertToNodeSpaceAR(worldPos ?? parent.worldPosition);
      cross.setPosition(p.x, p.y);
    }
    this.pop(cross, 0.2, 1.2);
    globalsOf(this.runtime).SMTool?.toPlayEffect("mistake");
  }

  private pop(n: Node, time: number, scale: number, easing?: "elasticOut"): void {
    const rt = this.runtime;
    n.scale = 0;
    // Ends an earlier pop of the same mark; its pending return to scale 0 would otherwise hide the
    // new one too early.
    rt.tweens.stopAllByTarget(n);
    // The check mark grows for 0.1 s and stays 1.2 s, so it is gone after 1.3 s; the cross takes
    // 1.4 s.
    rt.tween(n)
      .to(time, { scale }, easing ? { easing } : undefined)
      .delay(MARK_SHOW_S)
      .set({ scale: 0 })
      .start();
  }

  /** One mistake; `errorCount` of them ask for the hint push window. */
  onMistake(): void {
    const g = globalsOf(this.runtime);
    this.runtime.log.log(`onMistake ${this.mistakeNum}`);
    this.mistakeNum++;
    const limit = Number(g.ServerConfig?.errorCount);
    // With errorCount 3, the third mistake opens the window and counting restarts at 0. A missing,
    // non-numeric or non-positive limit never opens it.
    if (Number.isFinite(limit) && limit > 0 && this.mistakeNum >= limit) {
      this.mistakeNum = 0;
      g.global?.LoadPrefabData(HINT_PUSH);
    }
  }
}
registerComponent("GameManage", GameManage);
