import { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec2, type XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { Scene } from "../../engine/scene/Director";
import type { SMTool } from "./SMTool";

const RAD_TO_DEG = 180 / Math.PI;
const DEG_TO_RAD = Math.PI / 180;
const LOSE_DELAY_S = 1;

interface PrefabLookup {
  createPrefabByName(name: string, cb: (prefab: Prefab) => void): void;
}

/** Run-wide services: windows on the main canvas, position and angle helpers, shared tables. */
export class GlobalVariable extends Component {
  allBallInfo: Record<string, { indexNum: number; posX: number; posY: number; angle: number }> = {};
  pushWaitNum = 0;
  declare Source?: SMTool;
  declare ballCreator_model1?: number[];
  declare ballCreator_model2?: number[];
  declare ballCreator_model3?: number[];
  declare getScore_model1?: number[];
  declare getScore_model2?: number[];
  declare getScore_model3?: number[];
  declare clearManage?: unknown;
  declare onLineAwardTime?: unknown;
  declare targetRangeModel?: unknown;
  declare hintText?: unknown;
  declare loadingWindow?: unknown;

  /** set on the live instance, which belongs to no node */
  private liveRt: Runtime | null = null;

  private get rt(): Runtime {
    return this.liveRt ?? this.runtime;
  }

  /** Publishes this object as `global` and sets its fields. */
  init(rt: Runtime): void {
    this.liveRt = rt;
    rt.globals.global = this;
    this.allBallInfo = {};
    this.pushWaitNum = 0;
  }

  /** Opens the prefab at a path under the running scene's "Canvas", once per window name. */
  LoadPrefabData(path: string, callBack?: (...args: unknown[]) => void): void {
    const rt = this.rt;
    rt.loader.load(path, "Prefab", (err, asset) => {
      if (err || !(asset instanceof Prefab)) return;
      const canvas = this.canvasOf(rt.getScene());
      if (!canvas) return;
      const name = path.slice(path.lastIndexOf("/") + 1);
      const same = canvas.children.filter((c) => c.name === name);
      if (same.some((c) => c.active)) return;
      for (const old of same) old.destroy();
      const node = rt.instantiate(asset);
      node.name = name;
      if (callBack) node.vars.callBack = callBack;
      canvas.addChild(node);
      node.zIndex = 1;
    });
  }

  create_victory(): void {
    this.rt.globals.SMTool?.toPlayEffect("ye");
    this.openOnCanvas("victory", this.rt.getScene());
  }

  /** The lose window after 1 s, if the scene that asked is still running and no panda game goes on. */
  create_lose(): void {
    const rt = this.rt;
    const scene = rt.getScene();
    rt.scheduler.scheduleOnce(
      () => {
        if (!scene || rt.getScene() !== scene) return;
        const panda = rt.globals.savePandaScript;
        if (panda && !panda.isTheGameOver) return;
        this.openOnCanvas("loseWindow", scene);
      },
      null,
      LOSE_DELAY_S,
    );
  }

  /** A position in the source node's space, in the target node's space. */
  onTransitionPosition(source: Node, target: Node, pos: XY): Vec2 {
    return target.convertToNodeSpaceAR(source.convertToWorldSpaceAR(pos));
  }

  getMoveVector(angle: number, length: number): Vec2 {
    const rad = angle * DEG_TO_RAD;
    return new Vec2(-Math.sin(rad) * length, Math.cos(rad) * length);
  }

  /** Direction from a to b: 0 up, counter-clockwise positive, in degrees. */
  getTwoVectorDegree(a: XY, b: XY): number {
    return Math.atan2(b.y - a.y, b.x - a.x) * RAD_TO_DEG - 90;
  }

  private canvasOf(scene: Scene | null): Node | null {
    return scene?.isValid ? scene.getChildByName("Canvas") : null;
  }

  private openOnCanvas(name: string, scene: Scene | null): void {
    const rt = this.rt;
    const assets = rt.globals.AssMgr as PrefabLookup | undefined;
    if (!scene) return;
    if (!assets) {
      rt.log.warn(`AssMgr 未就绪，无法打开: ${name}`);
      return;
    }
    assets.createPrefabByName(name, (prefab) => {
      if (rt.getScene() !== scene) return;
      const canvas = this.canvasOf(scene);
      if (canvas) canvas.addChild(rt.instantiate(prefab));
    });
  }
}
registerComponent("GlobalVariable", GlobalVariable);

/** Makes the run's global service object and publishes it as `global`. */
export function createGlobalVariable(rt: Runtime): GlobalVariable {
  const existing = rt.globals.global;
  if (existing instanceof GlobalVariable) return existing;
  const g = new GlobalVariable();
  g.init(rt);
  return g;
}
