// Modes arrive as packs on the page (code and data): which pack a mode and a scene need, a wait notice while
// one downloads, and a retry offer when it fails. Where every pack is bundled (tests), all of this is a no-op.
import type { Prefab } from "../../engine/assets/Asset";
import type { Node } from "../../engine/core/Node";
import type { Runtime } from "../../engine/Runtime";
import { globalsOf } from "../common/GameGlobals";
import type { packRetry } from "./packRetry";

/** The pack of each mode key of the mode list. */
export const PACK_OF_MODE: Readonly<Record<string, string>> = {
  module_1: "module_1",
  module_2: "module_2",
  module_3: "module_3",
  module_4: "module_4",
  module_5: "module_5",
  model_xiangPiCa: "eraser",
  model_jieYa: "eraser",
  model_luoBoDao: "merge",
  model_heCheng: "merge",
  model_tingCHe: "parking",
  model_saveDog: "panda",
  model_shangCeSuo: "toilet",
  model_kaPai_heCheng: "cards",
  model_kaPai_paiXu: "cards",
  model_moBan_heCheng: "merge",
  model_moBan_sheJi: "merge",
};

const RETRY_PREFAB = "App/Prefabs/alert/PackRetry";
const WAIT_PREFAB = "App/Prefabs/alert/PackWait";
/** a download shorter than this shows no notice */
const WAIT_NOTICE_MS = 150;

/** The packs a mode's screens need (none for a mode without one). */
export function packsOfMode(mode: string | null | undefined): string[] {
  const p = mode ? PACK_OF_MODE[mode] : undefined;
  return p ? [p] : [];
}

/** Scenes shared by several modes need the pack of the mode being played; the level host is one. */
export function installPackRoutes(rt: Runtime): void {
  rt.director.packsFor = (scene) => (scene === "GamePlay" ? packsOfMode(globalsOf(rt).gloab?.record_click_module) : []);
  let waiting = 0;
  let notice: Node | null = null;
  let timer = 0;
  rt.loader.packListener = (event) => {
    if (event === "start") {
      if (waiting++ === 0) {
        timer = rt.tasks.setTimeout(() => {
          timer = 0;
          notice = showWait(rt);
        }, WAIT_NOTICE_MS);
      }
      return;
    }
    if (--waiting > 0) return;
    waiting = 0;
    if (timer) rt.tasks.clear(timer);
    timer = 0;
    if (notice?.isValid) notice.destroy();
    notice = null;
  };
}

/** "加载中..." over the current scene; it also keeps presses off while the player waits. */
function showWait(rt: Runtime): Node | null {
  const scene = rt.getScene();
  const prefab = rt.loader.getSync<Prefab>(WAIT_PREFAB, "Prefab");
  if (!scene || !prefab) return null;
  const node = rt.instantiate(prefab);
  scene.addChild(node);
  return node;
}

/** Runs `then` once the packs are here (at once when they already are); a failure offers `retry`. */
export function whenPacksReady(rt: Runtime, packs: string[], then: () => void, retry: () => void): void {
  if (packs.every((p) => rt.loader.isPackLoaded(p))) {
    then();
    return;
  }
  const scene = rt.getScene();
  rt.loader.loadPacks(packs, (err) => {
    // the player has moved on meanwhile
    if (rt.getScene() !== scene) return;
    if (err) offerRetry(rt, retry);
    else then();
  });
}

/** The retry window over the current scene. */
export function offerRetry(rt: Runtime, retry: () => void): void {
  const scene = rt.getScene();
  const prefab = rt.loader.getSync<Prefab>(RETRY_PREFAB, "Prefab");
  if (!scene || !prefab) {
    rt.log.warn("无法显示重试窗口");
    return;
  }
  const node = rt.instantiate(prefab);
  const win = node.getComponent("packRetry") as packRetry | null;
  if (win) win.again = retry;
  scene.addChild(node);
}
