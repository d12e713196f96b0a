import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { Label } from "../../engine/widgets/Label";
import { globalsOf } from "../common/GameGlobals";
import { loadSceneOnce } from "./sceneOnce";

/**
 * Stand-in for a mode's scene that is not built yet: it names the mode and reports a win or a
 * loss through the shared windows.
 */
export class ModePlaceholder extends Component {
  static override props = ["title"];
  title: Label | null = null;

  private ended = false;

  start(): void {
    const scene = this.runtime.getScene()?.name ?? "";
    const mode = String(globalsOf(this.runtime).gloab?.record_click_module ?? "");
    if (this.title) this.title.string = `${scene}\n${mode}`;
  }

  /** The level is won: the victory window. */
  win(): void {
    if (this.ended) return;
    this.ended = true;
    globalsOf(this.runtime).global?.create_victory();
  }

  /** The level is lost: the shared lose window. */
  lose(): void {
    if (this.ended) return;
    this.ended = true;
    globalsOf(this.runtime).global?.create_lose();
  }

  goBack(): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("audio_btn");
    loadSceneOnce(rt, "SelectModule");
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
