import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { Label } from "../../engine/widgets/Label";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { loadSceneOnce } from "./sceneOnce";

const ERASER_MODE = "model_xiangPiCa";

/**
 * Stand-in for a mode's scene that is not built yet: it names the mode and the level and
 * reports a win or a loss through the shared windows, as that mode does.
 */
export class ModePlaceholder extends Component {
  static override props = ["title"];
  title: Label | null = null;

  private ended = false;

  start(): void {
    const g = globalsOf(this.runtime);
    const scene = this.runtime.getScene()?.name ?? "";
    const mode = String(g.gloab?.record_click_module ?? "");
    const level = this.levelOf(scene);
    if (this.title) this.title.string = level === null ? `${scene}\n${mode}` : `${scene}\n${mode}\n第 ${level} 关`;
  }

  /** The level this scene plays; the eraser fills an unset level from its frontier. */
  private levelOf(scene: string): number | null {
    const g = globalsOf(this.runtime);
    const modules = (g.StorageInfo as SaveRecord | undefined)?.Modules;
    if (scene === "Orvantine" || scene === "Veskarrow") return Number(g.nowChooseLevel) || null;
    if (scene === "Game" && g.Global) {
      if (!g.Global.click_leve) g.Global.click_leve = modules?.[ERASER_MODE]?.now_Leve ?? 1;
      return g.Global.click_leve;
    }
    return null;
  }

  /** The level is won: the victory window as this scene's mode opens it. */
  win(): void {
    if (this.ended) return;
    this.ended = true;
    const rt = this.runtime;
    const g = globalsOf(rt);
    switch (rt.getScene()?.name) {
      case "Orvantine":
        this.openOnCanvas("victory");
        break;
      case "Game":
        this.eraserWin();
        break;
      default:
        g.global?.create_victory();
    }
  }

  /** The level is lost: the shared lose window. */
  lose(): void {
    if (this.ended) return;
    this.ended = true;
    const rt = this.runtime;
    if (rt.getScene()?.name === "Orvantine") this.openOnCanvas("loseWindow");
    else globalsOf(rt).global?.create_lose();
  }

  goBack(): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("audio_btn");
    loadSceneOnce(rt, "SelectModule");
  }

  /** The eraser advances its own level and progress, then opens the victory window. */
  private eraserWin(): void {
    const g = globalsOf(this.runtime);
    const entry = (g.StorageInfo as SaveRecord | undefined)?.Modules?.[ERASER_MODE];
    if (g.Global) g.Global.click_leve = (Number(g.Global.click_leve) || 0) + 1;
    if (entry) entry.now_Leve += 1;
    g.SaveStorageInfo?.();
    g.global?.LoadPrefabData("App/Prefabs/alert/victory");
  }

  private openOnCanvas(name: string): void {
    const rt = this.runtime;
    const scene = rt.getScene();
    (globalsOf(rt).AssMgr as AssMgr | undefined)?.createPrefabByName(name, (prefab) => {
      const canvas = scene?.isValid && rt.getScene() === scene ? scene.getChildByName("Canvas") : null;
      if (canvas) canvas.addChild(rt.instantiate(prefab));
    });
  }
}
registerComponent("ModePlaceholder", ModePlaceholder);

/** Reports a result on the running placeholder scene (tests, debug panel); false when none runs. */
export function reportModeResult(rt: Runtime, result: "win" | "lose"): boolean {
  const placeholder = rt.director.components<ModePlaceholder>((c) => c instanceof ModePlaceholder)[0];
  if (!placeholder) return false;
  if (result === "win") placeholder.win();
  else placeholder.lose();
  return true;
}
