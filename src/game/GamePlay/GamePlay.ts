/*
 * Hosts a level of the puzzle modules: it works out the selected mode and level, loads the
 * matching prefab or scene, and serves the hint, home and skip buttons. The selection lives in the
 * global gloab object and progress in the saved record; moduleEntry must yield a progress entry
 * before a level can be built or skipped. Hints pass through hintOf, which returns a function to
 * run or null, so the same test guards both the sale and the showing. A level may replace the hint
 * through initHint. Wrong moves arrive as the scene event "cuowu" and are counted until a push
 * hint is due.
 */
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import type { gloab } from "../app/gloab";
import { type ModuleProgress, type SaveRecord, StorgeInfo } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { levelPrefabOf, syncLevelCount } from "../common/levelOrder";
import { VideoButton } from "../common/VideoButton";

/**
 * Coins taken for one hint; a balance of exactly 200 is enough.
 */
export const HINT_PRICE = 200;
/** Level counts of the modes that have no default progress entry. */
const EXTRA_LEVEL_COUNTS: Readonly<Record<string, number>> = { module_4: 34 };
/** module_4 scenes whose hint is the connect-the-lines solution. */
const LIANXIAN_SCENES: ReadonlySet<string> = new Set(["pt-05", "pt-12", "pt-22"]);

/**
 * The component is looked up by its registered name, so its type is not checked at compile time.
 * Both methods are therefore optional and tested before use.
 */
interface TiShiWindow extends Component {
  setTiShi_Label?(key: string, index: number): void;
  init?(text: string): void;
}
interface ConnectingLines extends Component {
  showTiShi?(): void;
}
type HintFn = () => void;

/** Two-digit scene number of a module_4 level: "pt-09", "pt-10". */
export function sceneOfLevel(level: number): string {
  return `pt-${level < 10 ? "0" : ""}${level}`;
}

/** The level host of the numbered puzzle modules: builds the level, sells hints, skips, counts wrong moves. */
export class GamePlay extends Component {
  static override props = ["LevelContent", "shou", "level_label", "all_down_Button", "back_btn"];
  LevelContent: Node | null = null;
  shou: Node | null = null;
  level_label: Label | null = null;
  all_down_Button: Node | null = null;
  back_btn: Node | null = null;

  /**
   * Set by the first hint shown; from then on wrong moves are no longer counted until the next
   * load.
   */
  isTouch_HintButton = false;
  /**
   * Stays empty outside module_4, and sceneHint offers nothing while it is empty.
   */
  sceneName = "";
  /**
   * Root of the loaded level, filled for module_5 only; the built-in hint searches it.
   */
  level_1: Node | null = null;
  hint: HintFn = () => this.builtInHint();
  /** true once a level handed over its own hint */
  private ownHint = false;
  /** whether the level's own hint can show now */
  private ownHintReady: () => boolean = () => true;
  private skipVideo: VideoButton | null = null;

  onLoad(): void {
    const g = globalsOf(this.runtime);
    this.isTouch_HintButton = false;
    // the hint of the level before must not be sold in this one
    g.ShowHint = null;
    const sel = this.selection();
    if (sel) sel.pushHintCount = 1;
    this.runtime.getScene()?.on("cuowu", () => this.onWrongMove(), this);
    if (sel?.record_click_module === "module_4") this.sceneName = this.runtime.getScene()?.name ?? "";
  }

  start(): void {
    this.createLevel();
  }

  private selection(): gloab | null {
    return (globalsOf(this.runtime).gloab as gloab | undefined) ?? null;
  }

  private save(): SaveRecord | null {
    return (globalsOf(this.runtime).StorageInfo as SaveRecord | undefined) ?? null;
  }

  /** The progress entry of a mode; a missing one is made from the defaults where the mode is known. */
  private moduleEntry(mode: string | null | undefined): ModuleProgress | null {
    const log = this.runtime.log;
    const save = this.save();
    // typeof null is also "object", hence the separate null test. No default entry is made until a
    // save record exists to hold it.
    if (!save || typeof save.Modules !== "object" || save.Modules === null) {
      log.warn("存档尚未载入，无法开始关卡");
      return null;
    }
    if (typeof mode !== "string" || !/^module_[1-5]$/.test(mode)) {
      log.warn(`关卡宿主不支持的模式: ${String(mode)}`);
      return null;
    }
    const entry = save.Modules[mode];
    // An entry whose counts are not both integers falls through and is replaced by a new one that
    // starts at level 1.
    if (entry && Number.isInteger(entry.sum_Leve) && Number.isInteger(entry.now_Leve)) {
      syncLevelCount(this.runtime, mode, entry);
      return entry;
    }
    // The defaults come first and the extra table second, which is where module_4 gets its 34
    // levels.
    const count = (StorgeInfo.Modules as Record<string, ModuleProgress>)[mode]?.sum_Leve ?? EXTRA_LEVEL_COUNTS[mode];
    if (count === undefined) {
      log.warn(`存档中没有模式 ${mode} 的进度，且无默认关卡数，拒绝开始`);
      return null;
    }
    const created: ModuleProgress = { now_Leve: 1, sum_Leve: count, isSuo: true };
    save.Modules[mode] = created;
    syncLevelCount(this.runtime, mode, created);
    log.log(`存档中没有模式 ${mode} 的进度，已按默认值创建 (${count} 关)`);
    return created;
  }

  /** Builds the selected level; `done` runs once a level prefab has been added. */
  createLevel(done?: () => void): void {
    const rt = this.runtime;
    const sel = this.selection();
    if (!sel) {
      rt.log.warn("gloab 未就绪，无法开始关卡");
      return;
    }
    const mode = sel.record_click_module;
    const entry = this.moduleEntry(mode);
    // moduleEntry has already turned down a null mode; the second test only narrows the type for
    // the code below.
    if (!entry || mode === null) return;
    const count = entry.sum_Leve;
    // An explicit selection wins over progress. A selected 0 is kept by ?? and then refused by the
    // range check.
    const level = sel.record_click_level ?? entry.now_Leve;
    // The skip button is found by position, so it has to remain the third child of
    // all_down_Button.
    const skip = this.all_down_Button?.children[2];
    if (skip && level >= count) skip.active = false;
    if (!this.LevelContent) return;
    if (!Number.isInteger(level) || level < 1 || level > count) {
      rt.log.warn(`关卡编号无效: ${String(level)} (模式 ${mode} 共 ${count} 关)，拒绝加载`);
      return;
    }
    // Stored so that a level taken from progress counts as the selection for skipLevel and later
    // loads.
    sel.record_click_level = level;
    // These levels are whole scenes, not prefabs, so the method ends here and `done` is not
    // called. Level 9 loads "pt-09".
    if (mode === "module_4") {
      rt.director.loadScene(sceneOfLevel(level));
      return;
    }
    const path = levelPrefabOf(rt, mode, level);
    if (!path) {
      rt.log.warn(`模式 ${mode} 没有第 ${level} 关，拒绝加载`);
      return;
    }
    rt.loader.load<Prefab>(path, "Prefab", (err, prefab) => {
      if (err || !prefab) {
        rt.log.error(`关卡加载失败: ${path}`);
        return;
      }
      const box = this.LevelContent;
      // Loading finishes in a callback, and the host or its container may have been destroyed
      // meanwhile.
      if (!this.isValid || !box?.isValid) return;
      const root = rt.instantiate(prefab);
      box.addChild(root);
      if (mode === "module_5") this.level_1 = root;
      done?.();
    });
    if (this.level_label) this.level_label.string = String(level);
  }

  /** Handler of "hint", "videoHint", "backHome" and "skipLevel". */
  clickButton(event: ClickEvent | null | undefined): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("audio_btn");
    const name = event?.target?.name;
    if (name === "hint") this.buyHint();
    else if (name === "videoHint") {
      // Asked before the video starts, so nobody watches one for a hint that cannot show. showHint
      // asks again afterwards, as the level may have changed in the meantime.
      if (!this.hintReady()) return;
      g.adUtils?.executeShowVideo(() => {
        if (this.isValid) this.showHint();
      });
    } else if (name === "backHome") this.runtime.director.loadScene("Main");
    else if (name === "skipLevel") this.skipLevel();
  }

  private buyHint(): void {
    const g = globalsOf(this.runtime);
    const save = this.save();
    // Readiness comes before the balance: no coins are taken, and no purchase window opens, for a
    // level without a hint.
    if (!save || !this.hintReady()) return;
    if (save.sum_Money < HINT_PRICE) {
      this.selection()?.showBuyMoney();
      return;
    }
    save.sum_Money -= HINT_PRICE;
    g.SaveStorageInfo?.();
    g.setMoney?.();
    this.showHint();
  }

  /** True when the running level can show a hint now; logs why not otherwise. */
  private hintReady(): boolean {
    if (this.hintOf(this.selection()?.record_click_module)) return true;
    this.runtime.log.warn("当前关卡尚未提供提示");
    return false;
  }

  /** The hint of a mode as it stands now, or null when the level has none to show. */
  private hintOf(mode: string | null | undefined): HintFn | null {
    if (mode === "module_1") return this.module1Hint();
    if (mode === "module_2" || mode === "module_3") return this.textHint();
    if (mode === "module_4") return this.sceneHint();
    if (mode === "module_5") {
      // A level's own hint that is not ready yields null; it does not fall back to the built-in
      // one.
      if (this.ownHint) return this.ownHintReady() ? this.hint : null;
      return this.builtInHintTarget() ? this.hint : null;
    }
    return null;
  }

  /** Shows the hint of the running module; false when there is none to show. */
  showHint(): boolean {
    const fn = this.hintOf(this.selection()?.record_click_module);
    if (!fn) {
      this.runtime.log.warn("当前关卡尚未提供提示");
      return false;
    }
    globalsOf(this.runtime).SMTool?.toPlayEffect("tingting");
    // Set before the hint runs, so a wrong move reported while it shows is not counted.
    this.isTouch_HintButton = true;
    fn();
    return true;
  }

  module_1_hint(): void {
    this.module1Hint()?.();
  }
  module_2_hint(): void {
    this.textHint()?.();
  }
  module_3_hint(): void {
    this.textHint()?.();
  }
  module_4_hint(): void {
    this.tiShi();
  }
  module_5_hint(): void {
    this.hint();
  }

  private module1Hint(): HintFn | null {
    // Read afresh on each call, because a level can register its hint at any time after onLoad has
    // cleared it.
    const fn = globalsOf(this.runtime).ShowHint;
    return typeof fn === "function" ? fn : null;
  }

  /** module_2 level 8 draws its lines; every other module_2 / module_3 level shows its hint text. */
  private textHint(): HintFn | null {
    // The level root is expected as the second child of LevelContent; while there are fewer than
    // two children there is no hint to sell.
    const root = this.LevelContent?.children[1];
    if (!root) return null;
    if (root.name === "level-8") {
      const lines = root.children[0]?.getComponent<ConnectingLines>("ConnectingLineManage");
      return lines?.showTiShi ? () => lines.showTiShi?.() : null;
    }
    const parts = root.name.split("-");
    const key = parts[0] === "level" ? "module_2" : "module_3";
    // Levels count from 1 and texts from 0: "level-5" gives module_2 and index 4, while a name
    // like "a-b-7" gives module_3 and index 6. A missing number becomes NaN and is refused by the
    // next check.
    const index = Number(parts[0] === "level" ? parts[1] : parts[2]) - 1;
    if (!Number.isInteger(index) || index < 0 || !this.assets()?.prefabPath("level_TiShi")) return null;
    return () =>
      this.openTiShi(null, (w) => {
        if (w.setTiShi_Label) w.setTiShi_Label(key, index);
        else this.runtime.log.warn("level_TiShi 缺少 TiShi_Item");
      });
  }

  /** The module_4 hint: the connect-the-lines solution, or the scene's hint text. */
  tiShi(): void {
    this.sceneHint()?.();
  }

  private sceneHint(): HintFn | null {
    const canvas = this.node.parent;
    if (!canvas || !this.sceneName) return null;
    const parts = this.sceneName.split("-");
    // Scene names are matched on their first two parts, so "pt-05" and "pt-05-x" both count as
    // line puzzles, as does any name starting with "lx-".
    if (parts[0] === "lx" || LIANXIAN_SCENES.has(`${parts[0]}-${parts[1]}`)) {
      const lines = canvas.getChildByName("level_lianxian")?.getComponent<ConnectingLines>("ConnectingLineManage");
      return lines?.showTiShi ? () => lines.showTiShi?.() : null;
    }
    const text = canvas.vars.tiShi;
    if (typeof text !== "string" || !this.assets()?.prefabPath("level_TiShi")) return null;
    return () =>
      this.openTiShi(canvas, (w) => {
        if (w.init) w.init(text);
        else this.runtime.log.warn("level_TiShi 缺少 TiShi_Item");
      });
  }

  private assets(): AssMgr | null {
    return (globalsOf(this.runtime).AssMgr as AssMgr | undefined) ?? null;
  }

  /** Opens the hint-text window on `parent`, or on the scene root. */
  private openTiShi(parent: Node | null, fill: (w: TiShiWindow) => void): void {
    const rt = this.runtime;
    this.assets()?.createPrefabByName("level_TiShi", (prefab) => {
      // The scene is looked up when the prefab arrives, not when the hint was requested, so the
      // window opens in the scene then running.
      const scene = rt.getScene();
      const at = parent ?? scene;
      if (!at?.isValid) return;
      const win = rt.instantiate(prefab);
      const item = win.getComponent<TiShiWindow>("TiShi_Item") ?? win.getComponentInChildren<TiShiWindow>("TiShi_Item");
      // The text is filled in before the window joins the tree, so the component has to accept it
      // while its node is still outside the scene.
      if (item) fill(item);
      else rt.log.warn("level_TiShi 缺少 TiShi_Item");
      at.addChild(win);
    });
  }

  /** What the built-in module_5 hint would point at, or null. */
  private builtInHintTarget():
    | { kind: "peng"; target: Node; image: string }
    | { kind: "drag"; from: Node; to: Node }
    | null {
    const first = this.level_1?.isValid ? this.level_1.children[0] : undefined;
    if (!first) return null;
    const peng = first.getChildByName("peng");
    const down = first.getChildByName("down");
    if (peng && down && down.childrenCount > 0) {
      // Takes the first prop in the first slot of "down" and looks for a child of the same name in
      // "peng". A prop "key" in a level node "lv3" gives the image name "lv3-key".
      const prop = down.children[0]?.children[0];
      const target = prop ? peng.getChildByName(prop.name) : null;
      if (prop && target) return { kind: "peng", target, image: `${first.name}-${prop.name}` };
      // A level of this kind without a matching target has no hint; the drag variant is not tried.
      return null;
    }
    const drag = first.getChildByName("dragonContent");
    // The drag runs from the second child to the third. Requiring the hand here is what makes the
    // cast in builtInHint valid.
    if (drag && drag.childrenCount >= 3 && this.shou) {
      return { kind: "drag", from: drag.children[1] as Node, to: drag.children[2] as Node };
    }
    return null;
  }

  /** The host's own module_5 hint: the prop blinking on its target, or the hand showing the drag. */
  private builtInHint(): void {
    const rt = this.runtime;
    const aim = this.builtInHintTarget();
    if (!aim) return;
    if (aim.kind === "peng") {
      // Removes the image of an earlier hint, so repeated hints do not pile up on the target.
      aim.target.destroyAllChildren();
      const img = new Node(aim.image);
      const sprite = img.addComponent(Sprite);
      aim.target.addChild(img);
      img.setPosition(0, 0);
      this.assets()?.setSpriteFrameByName(sprite, aim.image);
      const blink = rt
        .tween(img)
        .to(0.5, { opacity: 0 }, { easing: "smooth" })
        .to(0.5, { opacity: 255 }, { easing: "smooth" });
      rt.tween(img).repeatForever(blink).start();
      return;
    }
    const hand = this.shou as Node;
    // These are local positions used without conversion, so the hand's parent and dragonContent
    // must share the same coordinate space.
    const from = { x: aim.from.x, y: aim.from.y };
    const to = { x: aim.to.x, y: aim.to.y };
    // Ends the loop of an earlier hint; otherwise two loops would pull the hand at once.
    hand.stopAllActions();
    hand.setPosition(from.x, from.y);
    hand.opacity = 0;
    hand.active = true;
    // One round takes two seconds: fade in, drag, fade out. The jump back to the start happens
    // while the hand is invisible.
    const loop = rt
      .tween(hand)
      .to(0.5, { opacity: 255 })
      .to(1, { position: to }, { easing: "smooth" })
      .to(0.5, { opacity: 0 })
      .set({ position: from, opacity: 0 });
    rt.tween(hand).repeatForever(loop).start();
  }

  /** Skip by rewarded video; past the last level only the counters are set. */
  skipLevel(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const sel = this.selection();
    const save = this.save();
    const entry = this.moduleEntry(sel?.record_click_module);
    if (!sel || !save || !entry) return;
    const count = entry.sum_Leve;
    const level = sel.record_click_level ?? entry.now_Leve;
    // On the last level no video is shown and no scene is loaded. Skipping level 34 of 34 leaves
    // the selection at 34 and sets the record's now_Leve to 35.
    if (level >= count) {
      sel.record_click_level = count;
      save.now_Leve = count + 1;
      return;
    }
    this.skipVideo ??= new VideoButton(rt, "GamePlay");
    this.skipVideo.request(() => {
      // Read again once the video has paid off, and before now_Leve changes, since it may be the
      // source. Skipping 7 with progress 7 moves both to 8; skipping a replayed 3 leaves progress
      // at 7 and selects 4.
      const played = sel.record_click_level ?? entry.now_Leve;
      if (played >= entry.now_Leve) entry.now_Leve += 1;
      sel.record_click_level = played + 1;
      g.SaveStorageInfo?.();
      rt.director.loadScene("GamePlay");
    });
  }

  /** For levels: their own hint replaces the host's; `ready` tells whether it can show now (a hint is sold only then). */
  initHint(fn: HintFn, ready?: () => boolean): void {
    if (typeof fn !== "function") return;
    this.hint = fn;
    this.ownHint = true;
    this.ownHintReady = typeof ready === "function" ? ready : () => true;
    // module1Hint reads the global rather than this component, so both places have to receive the
    // function.
    globalsOf(this.runtime).ShowHint = fn;
  }

  hiddenBack(): void {
    if (this.back_btn) this.back_btn.active = false;
  }

  private onWrongMove(): void {
    if (this.isTouch_HintButton) return;
    const sel = this.selection();
    if (!sel) return;
    sel.pushHintCount += 1;
    const limit = errorLimit(globalsOf(this.runtime).ServerConfig?.errorCount);
    // The count starts at 1 on load, so a limit of 3 is passed by the third wrong move. After the
    // reset to 0 it takes four more. Without a limit, moves are counted but no push hint opens.
    if (limit !== null && sel.pushHintCount > limit) {
      sel.pushHintCount = 0;
      globalsOf(this.runtime).create_pushHint?.();
    }
  }
}

/** `errorCount` as a number, or null when it is not set. */
function errorLimit(v: unknown): number | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  // Number() turns blank text into 0, which would open the push hint on the first wrong move, so
  // blank text counts as not set.
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

registerComponent("GamePlay", GamePlay);
