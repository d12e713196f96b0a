import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { Scene } from "../../engine/scene/Director";

const VICTORY_DELAY_MS = 800;

interface PrefabLookup {
  createPrefabByName(name: string, cb: (prefab: Prefab) => void): void;
}

interface RewardPopup extends Component {
  setJiangLi_Count(amount: string): void;
}

/** The chosen mode and level, the hint-offer counter, and the shared windows on the running scene. */
export class gloab extends Component {
  record_click_module: string | null = null;
  record_click_level: number | null = null;
  pushHintCount = 1;

  /** kept at load: the component outlives its scene */
  private rt!: Runtime;
  /** the scene whose victory was asked for; one window per run of a level */
  private victoryScene: Scene | null = null;

  onLoad(): void {
    this.rt = this.runtime;
    this.entity();
    this.rt.globals.gloab = this;
  }

  start(): void {
    const g = this.rt.globals;
    g.create_Victory = () => this.create_victory();
    g.create_victory = () => this.create_victory();
    const global = g.global;
    if (!global) {
      this.rt.log.warn("global 未创建，合成表未写入");
      return;
    }
    global.ballCreator_model1 = [1, 1, 1, 2, 3, 3, 4];
    global.ballCreator_model2 = [1, 1, 1, 2, 3, 3, 4];
    global.ballCreator_model3 = [1, 1, 1];
    global.getScore_model1 = [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    global.getScore_model2 = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    global.getScore_model3 = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  }

  entity(): void {
    this.record_click_module = null;
    this.record_click_level = null;
    this.pushHintCount = 1;
    this.rt.globals.create_pushHint = () => this.create_pushHint();
  }

  /** The reward popup; the coins are credited before it joins the scene. */
  create_JiangLi(amount: string): void {
    this.openByName("jianglI", (node) => {
      const item = node.getComponent<RewardPopup>("jianglIItem");
      if (item) item.setJiangLi_Count(amount);
      else this.rt.log.warn(`jianglI 缺少 jianglIItem，奖励未发放: ${amount}`);
    });
  }

  /** "ye", the level's touches off at once, the victory window 0.8 s later. */
  create_victory(): void {
    const rt = this.rt;
    const scene = rt.getScene();
    if (!scene || this.victoryScene === scene) return;
    this.victoryScene = scene;
    rt.globals.SMTool?.toPlayEffect("ye");
    // nodes kept across scenes are left alone: nothing would ever resume them
    scene.pauseSystemEvents(false);
    for (const child of scene.children) if (!rt.director.isPersistRootNode(child)) child.pauseSystemEvents(true);
    // bound to the scene, so it ends with the scene and never waits on the canvas
    scene.setTimeout(() => this.openByName("victory", undefined, scene), VICTORY_DELAY_MS);
  }

  create_pushHint(): void {
    this.openByName("pushHint");
  }

  showBuyMoney(): void {
    this.openByName("BuyMoney");
  }

  /** Adds the named prefab to the running scene's root, or to the given scene while it still runs. */
  private openByName(name: string, prepare?: (node: Node) => void, only?: Scene): void {
    const rt = this.rt;
    const assets = rt.globals.AssMgr as PrefabLookup | undefined;
    if (!assets) {
      rt.log.warn(`AssMgr 未就绪，无法打开: ${name}`);
      return;
    }
    assets.createPrefabByName(name, (prefab) => {
      const scene = rt.getScene();
      if (!scene?.isValid || (only && scene !== only)) return;
      const node = rt.instantiate(prefab);
      prepare?.(node);
      scene.addChild(node);
    });
  }
}
registerComponent("gloab", gloab);
