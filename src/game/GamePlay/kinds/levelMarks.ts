import type { Node } from "../../../engine/core/Node";
import type { Runtime } from "../../../engine/Runtime";
import { Sprite } from "../../../engine/widgets/Sprite";
import { TweenClass } from "../../common/TweenClass";
import { showPicture } from "../module_2/propHome";

/** Image of the wrong mark. */
export const CROSS_IMAGE = "cuowu";

/** Right mark: the node's own image is cleared, its tick (first child) shows and it pops. */
export function markRight(mark: Node | null | undefined): void {
  if (!mark?.isValid) return;
  const sprite = mark.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
  const tick = mark.children[0];
  if (tick) tick.active = true;
  TweenClass.scale_3_Tween(mark);
}

/** Wrong mark: the node shows the cross instead of its tick and pops. */
export function markWrong(mark: Node | null | undefined): void {
  if (!mark?.isValid) return;
  const tick = mark.children[0];
  if (tick) tick.active = false;
  crossOn(mark);
  TweenClass.scale_5_Tween(mark);
}

/** Gives a node the cross image (a Sprite is added when it has none). */
export function crossOn(node: Node): void {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  showPicture(node, sprite, CROSS_IMAGE);
}

/** Restarts the level: the running scene loads again. */
export function reloadScene(rt: Runtime): void {
  const scene = rt.getScene();
  if (scene) rt.director.loadScene(scene.name);
}

/** The animation after "N-k": "N-(k+1)"; null when the name has no step number. */
export function nextStep(name: string): string | null {
  const i = name.lastIndexOf("-");
  if (i < 0) return null;
  const k = Number(name.slice(i + 1));
  return Number.isInteger(k) ? `${name.slice(0, i)}-${k + 1}` : null;
}
