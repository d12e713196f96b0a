/*
 * Shows the state of the eraser scene and turns its buttons into actions. GameManage calls
 * onResetUI for each level it builds; clicks arrive in onButtonClick, which chooses by node name.
 * Hints run through the level's own hintEvent and are offered for coins or a video only while
 * canShowHint agrees. Level and mode are read from the Global context at each use, never stored
 * here. The last part serves the dot editor, which adds dots and exports their positions as text.
 */
import { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { ClearManageScript } from "./ClearManageScript";
import { DOT_MODE } from "./dotRevealEntry";
import { dotExportText } from "./douDouManage";
import type { Global } from "./Global";
import { prefabNumberOf, raiseFrontier } from "./levelData";

/**
 * Modes with a title picture for each level; others show none.
 */
const TITLED_MODES: ReadonlySet<string> = new Set(["model_xiangPiCa", "model_huaXian"]);
/** `Step` 游戏内返回按钮 */
const STEP_IN_GAME_BACK = 5;
const NEW_DOT_AT = { x: 300, y: 400 };

/** What the copy needs of the page. */
interface CopyArea {
  value: string;
  style: Record<string, string>;
  selectionStart: number;
  selectionEnd: number;
  setAttribute(name: string, value: string): void;
  select(): void;
}
interface CopySelection {
  rangeCount: number;
  getRangeAt(i: number): unknown;
  removeAllRanges(): void;
  addRange(r: unknown): void;
}
/**
 * Body may be null and getSelection may be absent, and webCopyString allows for both.
 */
interface CopyDocument {
  body: { appendChild(n: unknown): unknown; removeChild(n: unknown): unknown } | null;
  createElement(tag: "textarea"): CopyArea;
  getSelection?(): CopySelection | null;
  execCommand(command: string): boolean;
}
const FREE_HINT_DELAY_S = 1;
/**
 * Price of one hint in coins, taken from sum_Money.
 */
export const HINT_PRICE = 200;

interface LegacySkipRecord {
  now_Leve: number;
  sumLevel: number;
}

/** The eraser scene's display: level number and title, free, coin and video hints, the video skip, the way home. */
export class UIManage extends Component {
  static override props = ["levelNumLabel", "biaoTi", "btn_hint", "btn_hint_coin", "douNode", "xiaoChu"];
  levelNumLabel: Label | null = null;
  biaoTi: Sprite | null = null;
  btn_hint: Node | null = null;
  btn_hint_coin: Node | null = null;
  douNode: Node | null = null;
  xiaoChu: Node | null = null;

  private readonly freeHint = () => this.onGetHintEvent();

  private context(): Global | null {
    return (globalsOf(this.runtime).Global as Global | undefined) ?? null;
  }

  onLoad(): void {
    // GameManage reaches onResetUI through this global, and onReturnStartScene clears it.
    globalsOf(this.runtime).UIManage = this;
    if (this.levelNumLabel) this.levelNumLabel.string = "";
    if (this.biaoTi) this.biaoTi.spriteFrame = null;
    // the dot editor shows only in the dot-reveal sub-mode, where a development entry switches it on
    const editor = this.node.getChildByName("bianJiNode");
    if (editor)
      editor.active = globalsOf(this.runtime).douDouBianJi === true && this.context()?.module_name === DOT_MODE;
    if (this.context()?.module_name === DOT_MODE) {
      // The hint buttons and their container are both put out of sight, since dot levels are
      // played without them.
      if (this.btn_hint) this.btn_hint.scale = 0;
      if (this.btn_hint_coin) this.btn_hint_coin.scale = 0;
      const parent = this.btn_hint?.parent;
      if (parent) parent.active = false;
    }
  }

  start(): void {
    const ad = globalsOf(this.runtime).adUtils;
    ad?.clearAllAdvertising();
    ad?.executeShowGameAdvertising(true);
  }

  /** Shows the level being played; the first level gets a hint a second later. */
  onResetUI(): void {
    const rt = this.runtime;
    const ctx = this.context();
    // An unset level becomes 0 here, which counts as a first level for the free hint below.
    const level = Number(ctx?.click_leve) || 0;
    const mode = String(ctx?.module_name ?? "");
    if (this.levelNumLabel) this.levelNumLabel.string = String(ctx?.click_leve ?? "");
    const title = this.biaoTi;
    // Clears the old title first, so the previous level's picture does not stay up while the new
    // one loads or if it fails.
    if (title) title.spriteFrame = null;
    // Pictures are named by prefab number, not by displayed level; null skips the load.
    const no = TITLED_MODES.has(mode) ? prefabNumberOf(mode, level) : null;
    if (title && no !== null) {
      const path = `App/Images/biaoTi/${mode}/${no}`;
      rt.loader.load(path, "SpriteFrame", (err, frame) => {
        // The sprite may have been destroyed during the load, so it is checked before the frame is
        // set.
        if (err || !(frame instanceof SpriteFrame)) rt.log.warn(`标题图片加载失败: ${path}`);
        else if (title.isValid) title.spriteFrame = frame;
      });
    }
    if (level <= 1) this.scheduleOnce(this.freeHint, FREE_HINT_DELAY_S);
  }

  /** Opens the hints of the level the game manager holds. */
  onGetHintEvent(): void {
    const level = globalsOf(this.runtime).GameManage?.levelNode as Node | null | undefined;
    const fn = level?.isValid ? level.vars.hintEvent : null;
    if (typeof fn === "function") fn();
    // Sent even when the level has no hintEvent, so listeners on the scene are told in either
    // case.
    this.runtime.getScene()?.emit("hintEvent");
  }

  onButtonClick(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("button");
    const name = event?.target?.name;
    switch (name) {
      case "btn_hint_coin":
        this.coinHint();
        break;
      case "btn_hint":
        // Asked before the video starts, so nobody watches one for a hint that cannot be shown.
        if (this.canShowHint()) g.adUtils?.executeShowVideo(() => this.onGetHintEvent());
        break;
      case "btn_next_video":
        this.videoSkip();
        break;
      case "btn_coin":
        g.gloab?.showBuyMoney();
        break;
      // Takes no action here; the case only keeps the click out of the default log.
      case "btn_tiaoGuo":
        break;
      case "btn_reset":
        // Reloading builds the same level again, because click_leve in the Global context is left
        // as it is.
        rt.director.loadScene("Game");
        break;
      case "btn_return":
        g.adUtils?.executeStopRecorder();
        // With adUtils the way home runs as the callback of executeContinue; without it the scene
        // is left directly.
        if (g.adUtils) g.adUtils.executeContinue(STEP_IN_GAME_BACK, () => this.onReturnStartScene());
        else this.onReturnStartScene();
        break;
      case "Button_chuangJian":
        this.newEditorDot();
        break;
      case "Button_daoChu":
        this.exportDots();
        break;
      default:
        rt.log.log(`点击了其他按钮:${String(name)}`);
    }
  }

  /** Whether the level held now has a hint left to show; none is sold otherwise. */
  canShowHint(): boolean {
    const rt = this.runtime;
    const level = globalsOf(rt).GameManage?.levelNode as Node | null | undefined;
    // A level whose root carries no ClearManageScript has no hint to sell.
    const root = level?.isValid ? level.getComponent(ClearManageScript) : null;
    const ok = !!root?.canShowHint();
    if (!ok) rt.log.log("没有可显示的提示");
    return ok;
  }

  /** 200 coins for a hint; short of them, the coin shop. */
  private coinHint(): void {
    if (!this.canShowHint()) return;
    const g = globalsOf(this.runtime);
    const record = g.StorageInfo as SaveRecord | undefined;
    // Written as a negated comparison so that a missing or NaN balance also leads to the shop. 250
    // coins pay and leave 50; 150 do not.
    if (!record || !(record.sum_Money >= HINT_PRICE)) {
      g.gloab?.showBuyMoney();
      return;
    }
    record.sum_Money -= HINT_PRICE;
    // The payment is saved and the shown balance refreshed before the hint opens.
    g.SaveStorageInfo?.();
    g.setMoney?.();
    this.onGetHintEvent();
  }

  /** After a rewarded video: the next level, raising the frontier when this level was it. */
  private videoSkip(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const manager = g.GameManage;
    // A finished level cannot be skipped: GameManage's delayed win step moves click_leve on
    // itself, and a skip would add a second step.
    if (!manager || manager.isGameOver) return;
    g.adUtils?.executeShowVideo(() => {
      // Context and save entry are read after the video, when the reward is due, and not when the
      // button was pressed.
      const ctx = this.context();
      const mode = ctx?.module_name;
      const entry = mode ? (g.StorageInfo as SaveRecord | undefined)?.Modules?.[mode] : undefined;
      if (!ctx || !entry) {
        rt.log.error(`擦除模式无法跳过关卡: ${String(mode)}`);
        return;
      }
      // Skipping level 4 reports 4 to raiseFrontier and makes 5 the level to build; onCreateLevel
      // wraps a number past the last level back to 1.
      const level = ctx.click_leve ?? 0;
      raiseFrontier(entry, level);
      ctx.click_leve = level + 1;
      // the skip is kept at once, not only with the next write
      g.SaveStorageInfo?.();
      // Builds the next level in the running scene, which also brings the display up to date
      // through onResetUI.
      manager.onCreateLevel();
    });
  }

  /** An older skip through the save field `module_s` and the scene "Playing"; nothing calls it. */
  skipLevel(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const ctx = this.context();
    const record = g.StorageInfo?.module_s as LegacySkipRecord | undefined;
    if (!ctx || !record || !Number.isFinite(record.sumLevel) || !Number.isFinite(record.now_Leve)) {
      rt.log.warn("跳关记录 module_s 不存在");
      return;
    }
    const level = ctx.click_leve ?? 0;
    if (level >= record.sumLevel) {
      ctx.click_leve = record.sumLevel;
      ctx._create_Warning("没有关卡了");
      return;
    }
    if (level >= record.now_Leve) record.now_Leve += 1;
    ctx.click_leve = level + 1;
    rt.director.loadScene("Playing");
  }

  onReturnStartScene(): void {
    const rt = this.runtime;
    // The switch happens only after a successful preload; if "Main" cannot be loaded, the player
    // stays in this scene.
    rt.director.preloadScene("Main", (err) => {
      if (err) rt.log.warn("场景不存在: Main");
      else rt.director.loadScene("Main");
    });
    rt.audio.stopAllEffects();
    globalsOf(rt).UIManage = null;
  }

  private dotList(): Node | null {
    const manager = globalsOf(this.runtime).douDouManage as { isValid?: boolean; listNode?: Node | null } | undefined;
    // Both the manager and its list are tested, since the global may still point to one from a
    // scene already left.
    return manager?.isValid && manager.listNode?.isValid ? manager.listNode : null;
  }

  /** The dot editor: a new editor dot in the dot list. */
  private newEditorDot(): void {
    const list = this.dotList();
    if (!list || !this.douNode) return;
    const dot = this.runtime.instantiate(this.douNode);
    // The copy is switched on explicitly, in case the template node is kept hidden.
    dot.active = true;
    list.addChild(dot);
    dot.setPosition(NEW_DOT_AT.x, NEW_DOT_AT.y);
  }

  /** The dot editor: the level's dot positions as text, logged and copied. */
  private exportDots(): void {
    const list = this.dotList();
    if (!list) return;
    // keyed as the dot table is: by the level's prefab number
    const ctx = this.context();
    // An unset level becomes 0 before the lookup, and a level without a prefab number ends the
    // export, as there would be no key to file it under.
    const key = prefabNumberOf(DOT_MODE, Number(ctx?.click_leve) || 0);
    if (key === null) {
      this.runtime.log.warn(`导出失败: 第 ${String(ctx?.click_leve)} 关不在关卡顺序表中`);
      return;
    }
    const text = dotExportText(key, list.children);
    this.runtime.log.log(`导出数据:\n${text}`);
    // The text is already in the log, so it can still be taken from there when copying fails.
    this.webCopyString(text);
  }

  /** Copies a text through a text area and the page's copy command; true only when the copy succeeded. */
  webCopyString(text: string): boolean {
    const rt = this.runtime;
    // The document supplied by the runtime comes first, the global one of the page second.
    const doc =
      (rt.hostGlobals.document as CopyDocument | undefined) ?? (globalThis as { document?: CopyDocument }).document;
    if (!doc?.body || typeof doc.execCommand !== "function") {
      rt.log.warn("剪贴板不可用");
      return false;
    }
    const area = doc.createElement("textarea");
    area.value = String(text);
    // Read-only keeps a phone's on-screen keyboard from opening when the text is selected.
    area.setAttribute("readonly", "");
    area.style.contain = "strict";
    area.style.position = "absolute";
    // Out of view but still rendered, because a hidden element cannot be selected for copying.
    area.style.left = "-9999px";
    area.style.fontSize = "12pt";
    const selection = doc.getSelection?.() ?? null;
    // The user's selection has to be fetched before area.select() replaces it; it is put back at
    // the end.
    const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    doc.body.appendChild(area);
    let ok = false;
    try {
      area.select();
      // Sets the range explicitly, as select() alone does not cover the whole text in some mobile
      // browsers.
      area.selectionStart = 0;
      area.selectionEnd = area.value.length;
      ok = doc.execCommand("copy") === true;
    } catch {
      // A refused copy may throw instead of returning false. Catching it lets the clean-up below
      // run in both cases.
      ok = false;
    }
    doc.body.removeChild(area);
    if (kept && selection) {
      selection.removeAllRanges();
      selection.addRange(kept);
    }
    if (!ok) rt.log.warn("复制失败");
    return ok;
  }

  onRefreshUI(): void {}
  onShowPlayerData(): void {}
}
registerComponent("UIManage", UIManage);
