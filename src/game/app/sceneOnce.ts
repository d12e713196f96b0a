import type { Runtime } from "../../engine/Runtime";
import type { Scene } from "../../engine/scene/Director";
import { offerRetry } from "./packLoading";

/** Scenes that have already asked for the next scene. */
const leaving = new WeakSet<Scene>();

/** True once the running scene has asked for the next one. */
export function isLeaving(rt: Runtime): boolean {
  const current = rt.getScene();
  return !!current && leaving.has(current);
}

/** Notes that the running scene is handing over, so later presses do nothing. */
export function markLeaving(rt: Runtime): void {
  const current = rt.getScene();
  if (current) leaving.add(current);
}

/**
 * Loads a scene at most once per running scene: a second press while the first load
 * is pending does nothing. A scene that is not packaged is logged and leaves the gate open.
 */
export function loadSceneOnce(rt: Runtime, name: string): boolean {
  if (isLeaving(rt)) return false;
  const current = rt.getScene();
  // a download that fails reopens the gate and offers to try again
  const failed = () => {
    if (!current || rt.getScene() !== current) return;
    leaving.delete(current);
    offerRetry(rt, () => loadSceneOnce(rt, name));
  };
  if (!rt.director.loadScene(name, undefined, failed)) {
    rt.log.warn(`无法进入场景: ${name}`);
    return false;
  }
  markLeaving(rt);
  return true;
}
