import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";

/** Win delay of the scene levels, ms. */
export const WIN_DELAY = 1800;

/** Scene of each module_4 level and the script on its Canvas. */
export const SCENE_SCRIPTS: Readonly<Record<string, string>> = {
  "pt-01": "pt-01",
  "pt-02": "pt-40",
  "pt-03": "pt-03",
  "pt-04": "pt-04",
  "pt-05": "pt-05",
  "pt-06": "pt-06",
  "pt-07": "pt-07",
  "pt-08": "pt-08",
  "pt-09": "pt-09",
  "pt-10": "pt-11",
  "pt-11": "pt-12",
  "pt-12": "pt-39",
  "pt-13": "pt-14",
  "pt-14": "pt-15",
  "pt-15": "pt-16",
  "pt-16": "pt-17",
  "pt-17": "pt-18",
  "pt-18": "pt-19",
  "pt-19": "pt-21",
  "pt-20": "pt-22",
  "pt-21": "pt-23",
  "pt-22": "pt-24",
  "pt-23": "pt-25",
  "pt-24": "pt-26",
  "pt-25": "pt-27",
  "pt-26": "pt-28",
  "pt-27": "pt-29",
  "pt-28": "pt-38",
  "pt-29": "pt-31",
  "pt-30": "pt-33",
  "pt-31": "pt-34",
  "pt-32": "pt-35",
  "pt-33": "pt-36",
  "pt-34": "pt-37",
};

/**
 * What every module_4 scene script shares: the hint text on the Canvas, one win per scene load
 * (effect, then "shengLi" after a delay) and the failure reload.
 * Delays are bound to the scene, so leaving it cancels them.
 */
export class SceneLevel extends Component {
  sceneName = "";
  private winStarted = false;
  private failStarted = false;

  /** Keeps the scene name and hands the hint text to the host. */
  setTiShi(text: string): void {
    this.sceneName = this.runtime.getScene()?.name ?? "";
    this.node.vars.tiShi = text;
  }

  get won(): boolean {
    return this.winStarted;
  }

  /** A failure reload is pending. */
  get failing(): boolean {
    return this.failStarted;
  }

  /** Starts the win once: the effect node on (the Canvas's "particle_praise" by default), then the window. */
  win(effect: Node | null = this.node.getChildByName("particle_praise"), delay = WIN_DELAY): boolean {
    if (this.winStarted) return false;
    this.winStarted = true;
    if (effect) effect.active = true;
    this.runtime.getScene()?.setTimeout(() => this.openVictory(), delay);
    return true;
  }

  /** Adds the victory window "shengLi" to the Canvas. */
  openVictory(parent: Node = this.node): void {
    const rt = this.runtime;
    const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
    if (!assets) {
      rt.log.warn("AssMgr 未就绪，无法打开胜利窗口");
      return;
    }
    assets.createPrefabByName("shengLi", (prefab) => {
      if (!parent.isValid) return;
      parent.addChild(rt.instantiate(prefab));
    });
  }

  /** Reloads this scene after `delay` ms, once per scene load; progress is untouched. */
  fail(delay: number, effect: Node | null = null): void {
    if (this.failStarted) return;
    this.failStarted = true;
    if (effect) effect.active = true;
    const name = this.sceneName || this.runtime.getScene()?.name;
    if (!name) return;
    this.runtime.getScene()?.setTimeout(() => this.runtime.director.loadScene(name), delay);
  }
}
