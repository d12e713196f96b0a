import { SpriteFrame } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { globalsOf } from "../common/GameGlobals";
import { prefabNumberOf } from "./levelData";

const TITLED_MODES: ReadonlySet<string> = new Set(["model_xiangPiCa", "model_huaXian"]);
/** `Step` 游戏内返回按钮 */
const STEP_IN_GAME_BACK = 5;
const FREE_HINT_DELAY_S = 1;

/** The eraser scene's display: level number, title picture, the first level's free hint, the way home. */
export class UIManage extends Component {
  static override props = ["levelNumLabel", "biaoTi", "btn_hint", "btn_hint_coin", "douNode", "xiaoChu"];
  levelNumLabel: Label | null = null;
  biaoTi: Sprite | null = null;
  btn_hint: Node | null = null;
  btn_hint_coin: Node | null = null;
  douNode: Node | null = null;
  xiaoChu: Node | null = null;

  private readonly freeHint = () => this.onGetHintEvent();

  onLoad(): void {
    globalsOf(this.runtime).UIManage = this;
    if (this.levelNumLabel) this.levelNumLabel.string = "";
    if (this.biaoTi) this.biaoTi.spriteFrame = null;
  }

  /** Shows the level being played; the first level gets a hint a second later. */
  onResetUI(): void {
    const rt = this.runtime;
    const ctx = globalsOf(rt).Global;
    const level = Number(ctx?.click_leve) || 0;
    const mode = String(ctx?.module_name ?? "");
    if (this.levelNumLabel) this.levelNumLabel.string = String(ctx?.click_leve ?? "");
    const title = this.biaoTi;
    if (title) title.spriteFrame = null;
    const no = TITLED_MODES.has(mode) ? prefabNumberOf(mode, level) : null;
    if (title && no !== null) {
      const path = `App/Images/biaoTi/${mode}/${no}`;
      rt.loader.load(path, "SpriteFrame", (err, frame) => {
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
    this.runtime.getScene()?.emit("hintEvent");
  }

  onButtonClick(event: ClickEvent | null | undefined): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("button");
    const name = event?.target?.name;
    if (name === "btn_return") {
      g.adUtils?.executeStopRecorder();
      if (g.adUtils) g.adUtils.executeContinue(STEP_IN_GAME_BACK, () => this.onReturnStartScene());
      else this.onReturnStartScene();
      return;
    }
    this.runtime.log.log(`点击了其他按钮:${String(name)}`);
  }

  onReturnStartScene(): void {
    const rt = this.runtime;
    rt.director.preloadScene("Main", (err) => {
      if (err) rt.log.warn("场景不存在: Main");
      else rt.director.loadScene("Main");
    });
    rt.audio.stopAllEffects();
    globalsOf(rt).UIManage = null;
  }

  onRefreshUI(): void {}
  onShowPlayerData(): void {}
}
registerComponent("UIManage", UIManage);
