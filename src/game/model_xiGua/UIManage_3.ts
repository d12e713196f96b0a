/*
 * Shows score, combo and prop stock for the shooting mode and carries out its button clicks.
 * Points enter through onAddScore and merges through onUpdateDoubleHit, while update ends a combo
 * once no merge has come for a second. Prop counts live in the shared save record: useProp spends
 * from it, and onRefreshUI redraws the buttons from it. The component publishes itself as UIManage
 * on load and finds the shoot manager through shootManagerOf whenever it is needed.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";
import { Step } from "../Platform/PlatformConst";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import { sweepGuideHand } from "./luoBoDaoShared";
import { loadInstance, type ShootDisplay, shootManagerOf } from "./shootMergeShared";

const COMBO_BADGE_FROM = 5;
const COMBO_GAP_S = 1;
const RETURN_SCENE = "Main";
const ROOT = "model_xiGua/prefabs/";
type PropKey = "prop_powerful" | "prop_eliminate" | "prop_bomb";

/** Display of the shoot-and-merge template: score, combo badge, guide hand, background and prop buttons. */
export class UIManage_3 extends Component implements ShootDisplay {
  static override props = [
    "bjShowNode",
    "guideHand",
    "doubleHitScoreLabel",
    "scoreSumLabel",
    "btn_prop_powerful",
    "btn_prop_eliminate",
    "btn_prop_bomb",
  ];
  bjShowNode: Node | null = null;
  guideHand: Node | null = null;
  doubleHitScoreLabel: Label | null = null;
  scoreSumLabel: Label | null = null;
  btn_prop_powerful: Node | null = null;
  btn_prop_eliminate: Node | null = null;
  btn_prop_bomb: Node | null = null;

  scoreSum = 0;
  doubleHitNum = 0;
  doubleHitScore = 0;
  doubleHitTime = 0;
  doubleHitSumTime = COMBO_GAP_S;

  private get save(): Record<string, unknown> | null {
    // This is the live shared record, not a copy: useProp writes into it directly and then calls
    // SaveStorageInfo.
    return (globalsOf(this.runtime).StorageInfo as Record<string, unknown> | undefined) ?? null;
  }

  private get ad(): PlatformUtils | undefined {
    return globalsOf(this.runtime).adUtils as PlatformUtils | undefined;
  }

  private get audio(): { onPlayBjM?(n?: string): void; onPlayBtnEffect?(): void } | undefined {
    const g = globalsOf(this.runtime);
    // The global audio source wins over SMTool. Either may lack a method, which is why the calls
    // are optional at both levels.
    return g.global?.Source ?? g.SMTool;
  }

  onLoad(): void {
    globalsOf(this.runtime).UIManage = this;
    this.onRefreshBjShow();
  }

  onResetUI(): void {
    this.scoreSum = 0;
    this.doubleHitNum = 0;
    this.doubleHitScore = 0;
    this.doubleHitTime = 0;
    this.doubleHitSumTime = COMBO_GAP_S;
    if (this.guideHand) this.guideHand.opacity = 0;
    if (this.doubleHitScoreLabel) this.doubleHitScoreLabel.node.active = false;
    // Must follow the zeroing above, because it writes the current scoreSum to the label.
    this.onRefreshUI();
    this.audio?.onPlayBjM?.();
    this.ad?.executeStartRecorder?.();
  }

  update(dt: number): void {
    // A frame longer than 0.1 seconds counts as only 0.02, so a stall does not end a combo. A
    // half-second hitch would otherwise use up half of the one-second window.
    const step = dt > 0.1 ? 0.02 : dt;
    if (this.doubleHitTime < this.doubleHitSumTime) {
      this.doubleHitTime += step;
      if (this.doubleHitTime >= this.doubleHitSumTime) this.onShowDoubleHitScore();
    }
  }

  onAddScore(points: number): void {
    this.scoreSum += points;
    this.doubleHitScore += points;
    const label = this.scoreSumLabel?.node;
    if (!label) return;
    // A pop still running is cut short and the scale restored. Its lost refresh does no harm,
    // since the new pop writes the whole sum at its peak, along with the prop buttons.
    label.stopAllActions();
    label.scale = 1;
    this.runtime
      .tween(label)
      .to(0.1, { scale: 1.5 })
      .call(() => this.onRefreshUI())
      .to(0.1, { scale: 1 })
      .start();
  }

  onRefreshUI(): void {
    if (this.scoreSumLabel) this.scoreSumLabel.string = String(this.scoreSum);
    this.onSetPropBtn(this.btn_prop_powerful, "prop_powerful");
    this.onSetPropBtn(this.btn_prop_eliminate, "prop_eliminate");
    this.onSetPropBtn(this.btn_prop_bomb, "prop_bomb");
  }

  private countOf(key: PropKey): number {
    // A missing save, a missing key or a non-numeric value all count as 0 owned.
    return Number(this.save?.[key]) || 0;
  }

  onSetPropBtn(btn: Node | null, key: PropKey): void {
    if (!btn) return;
    const count = this.countOf(key);
    const badge = btn.getChildByName("xiaohongdian");
    const video = btn.getChildByName("video");
    // Badge and video mark exclude each other: three owned shows the badge with "3", none shows
    // the video mark. The number is left unchanged at zero because the badge holding it is hidden.
    if (badge) badge.active = count > 0;
    if (video) video.active = !(count > 0);
    const label = badge?.getChildByName("numLabel")?.getComponent(Label);
    if (label && count > 0) label.string = String(count);
  }

  /** Shows a background: the given one, else the last one in use. */
  onRefreshBjShow(index?: number): void {
    let i = index;
    if (i === undefined) {
      const states = this.save?.shopInfo_bj;
      // State 2 marks a background in use. For [1, 2, 0] this gives index 1; when no entry is 2
      // the result is -1 and nothing is loaded.
      if (Array.isArray(states)) i = states.lastIndexOf(2);
      if (i === undefined || i < 0) return;
    }
    // Indices start at 0 but the prefabs are numbered from 1, so index 1 loads bj2.
    const k = i + 1;
    // The scene name is read before loading starts, so the check below concerns the scene that
    // asked for the background.
    const scene = this.runtime.getScene()?.name;
    loadInstance(this.runtime, `${ROOT}gameBj/bj${k}`, (bj) => {
      const host = this.bjShowNode;
      // The host may have gone during loading; the new instance then has no parent to clean it up
      // and is destroyed here.
      if (!host?.isValid) return bj.destroy();
      host.addChild(bj);
      bj.setPosition(0, 0);
      if (scene === "GameModle3") {
        bj.getChildByName(`xian${k}`)?.destroy();
        bj.getChildByName("diZuo")?.destroy();
      }
    });
  }

  /** Starts or stops the looping guide hand. */
  onNewPlayerGuide(): void {
    sweepGuideHand(this.runtime, this.guideHand, () => {
      const gm = shootManagerOf(this.runtime);
      // The hand depends on a shot being ready to launch and on leisureTime not being -1; both are
      // read anew at each evaluation.
      return !!gm?.isLaunchBall && gm.leisureTime !== -1;
    });
  }

  onUpdateDoubleHit(): void {
    this.doubleHitTime = 0;
    this.doubleHitNum++;
    if (this.doubleHitNum < COMBO_BADGE_FROM) return;
    // The count is copied before loading, so the badge shows the number this merge reached even if
    // the combo grows or ends meanwhile.
    const count = this.doubleHitNum;
    loadInstance(this.runtime, `${ROOT}effect/doubleHit`, (badge) => {
      const box = shootManagerOf(this.runtime)?.effectContainerNode;
      if (!box?.isValid) return badge.destroy();
      // Old badges are collected before the new one is added; the new one bears the same name and
      // would otherwise be destroyed with them.
      for (const old of box.children.filter((c) => c.name === "doubleHit")) old.destroy();
      badge.name = "doubleHit";
      box.addChild(badge);
      badge.setPosition(0, 0);
      (badge.getComponent("doubleHit") as { doubleHitFun?: (n: number) => void } | null)?.doubleHitFun?.(count);
    });
  }

  onShowDoubleHitScore(): void {
    // Ending a combo only resets its count; unlike a paid streak, it adds no points.
    this.doubleHitNum = 0;
  }

  onReturnStartScene(): void {
    const rt = this.runtime;
    rt.director.preloadScene(RETURN_SCENE, (err) => {
      if (err) rt.log.warn(`场景加载失败: ${RETURN_SCENE}`);
      else rt.director.loadScene(RETURN_SCENE);
    });
  }

  /** Uses one owned prop, or a rewarded video when none is owned. */
  private useProp(key: PropKey, action: () => void): void {
    const save = this.save;
    // Owned props come first: with two in stock one is spent, the record saved and the badge
    // redrawn before the action runs. The video path leaves the stock untouched.
    if (save && this.countOf(key) > 0) {
      save[key] = this.countOf(key) - 1;
      globalsOf(this.runtime).SaveStorageInfo?.();
      this.onRefreshUI();
      action();
      return;
    }
    this.ad?.executeShowVideo(() => {
      // The video may end after this component is destroyed, in which case the action is dropped.
      if (this.isValid) action();
    });
  }

  onButtonClick(event?: ClickEvent): void {
    this.audio?.onPlayBtnEffect?.();
    const name = event?.target?.name ?? "";
    const gm = shootManagerOf(this.runtime);
    // Helper for the buttons that merely open a window prefab by path.
    const open = (path: string) => globalsOf(this.runtime).global?.LoadPrefabData(path, () => {});
    switch (name) {
      case "btn_prop_powerful":
        this.useProp("prop_powerful", () => gm?.onSpecialBallProp());
        break;
      case "btn_prop_eliminate":
        this.useProp("prop_eliminate", () => {
          if (gm) gm.isProp_Eliminate = true;
        });
        break;
      case "btn_prop_bomb":
        this.useProp("prop_bomb", () => {
          if (gm) gm.isProp_Bomb = true;
        });
        break;
      case "btn_sign":
        open(`${ROOT}UI/signWindow`);
        break;
      case "btn_dial":
        open(`${ROOT}UI/dialWindow`);
        break;
      case "btn_return":
        this.ad?.executeContinue(Step.游戏内返回按钮, () => this.onReturnStartScene());
        break;
      default:
        this.runtime.log.log("点击了其他按钮:", name);
    }
  }
}
registerComponent("UIManage_3", UIManage_3);
