import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { ModuleProgress, SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { TweenClass } from "../common/TweenClass";
import { VideoButton } from "../common/VideoButton";
import type { PlatformUtils } from "../Platform/PlatformUtils";
import type { gloab } from "./gloab";
import { addCoins, showAndStoreMoney } from "./jianglIItem";

export const VICTORY_COINS = 30;
const LIGHT_SPEED = 30;

const MODE_SCENES: Readonly<Record<string, string>> = {
  model_tingCHe: "Orvantine",
  model_saveDog: "Veskarrow",
  model_xiangPiCa: "Game",
  model_jieYa: "Game",
};

/** The scene that plays a mode's levels. */
export function modeScene(key: string): string {
  return MODE_SCENES[key] ?? "GamePlay";
}

/** The selected mode's progress entry, with the selection record and the save. */
export function selectedProgress(
  rt: Runtime,
): { sel: gloab; record: SaveRecord; key: string; entry: ModuleProgress } | null {
  const g = globalsOf(rt);
  const sel = g.gloab as gloab | undefined;
  const record = g.StorageInfo as SaveRecord | undefined;
  const key = sel?.record_click_module;
  const entry = key ? record?.Modules?.[key] : undefined;
  if (!sel || !record || !key || !entry || typeof entry.now_Leve !== "number" || typeof entry.sum_Leve !== "number") {
    rt.log.error(`所选模式没有可用的进度记录: ${String(key)}`);
    return null;
  }
  return { sel, record, key, entry };
}

/** After a mode's last level: the next numbered module ("module_1" → "module_2") is unlocked and stored. */
export function markNextModule(rt: Runtime, record: SaveRecord, key: string): void {
  const [prefix, part] = key.split("_");
  if (part === undefined || !/^\d+$/.test(part)) return;
  const num = Number(part);
  if (num === 5) return;
  const next = record.Modules[`${prefix}_${num + 1}`];
  if (!next) return;
  next.isSuo = false;
  globalsOf(rt).SaveStorageInfo?.();
}

/**
 * Loads the level named by `record_click_level` in the mode's scene, or "Main" after the mode's last level.
 * False when no scene load was accepted.
 */
export function playNextLevel(rt: Runtime): boolean {
  const p = selectedProgress(rt);
  if (!p) return rt.director.loadScene("Main");
  const { sel, record, key, entry } = p;
  const s = entry.sum_Leve;
  const level = sel.record_click_level ?? 1;
  if (level > s) {
    sel.record_click_level = s;
    record.now_Leve = s + 1;
    markNextModule(rt, record, key);
    return rt.director.loadScene("Main");
  }
  globalsOf(rt).nowChooseLevel = level;
  return rt.director.loadScene(modeScene(key));
}

/** Victory window: progress and 30 coins on load, then next level, double reward, home or share. */
export class victory extends Component {
  static override props = ["light"];
  light: Node | null = null;

  /** a scene load was accepted: no button acts any more */
  private leaving = false;
  /** the double reward was paid */
  private paid = false;
  private video: VideoButton | null = null;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const p = selectedProgress(rt);
    if (p) {
      const played = p.sel.record_click_level ?? 0;
      if (played >= p.entry.now_Leve) p.entry.now_Leve += 1;
      p.sel.record_click_level = played + 1;
    }
    addCoins(rt, VICTORY_COINS);
    showAndStoreMoney(rt);
    const panel = this.node.children[1];
    if (panel) TweenClass.scale_3_1_Tween(panel);
    g.SMTool?.toPlayEffect("audio_Victory");
  }

  start(): void {
    globalsOf(this.runtime).SaveStorageInfo?.();
  }

  update(dt: number): void {
    if (this.light) this.light.angle += LIGHT_SPEED * dt;
  }

  click_Button(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    if (this.leaving) return;
    const name = event?.target?.name;
    switch (name) {
      case "next":
        this.leaving = playNextLevel(rt);
        break;
      case "two_next":
        this.doubleReward();
        break;
      case "fanhui":
        this.leaving = rt.director.loadScene("Main");
        break;
      case "share":
        (g.adUtils as PlatformUtils | undefined)?.executeShare();
        break;
      default:
        rt.log.warn(`victory: 未知按钮 ${String(name)}`);
    }
  }

  /** 30 more coins, stored at once, and the next level; only after a watched video, and only once. */
  private doubleReward(): void {
    if (this.paid) return;
    const rt = this.runtime;
    this.video ??= new VideoButton(rt, "victory");
    this.video.request(() => {
      if (this.paid || this.leaving || !this.isValid) return;
      this.paid = true;
      if (addCoins(rt, VICTORY_COINS)) showAndStoreMoney(rt);
      this.leaving = playNextLevel(rt);
    });
  }
}
registerComponent("victory", victory);
