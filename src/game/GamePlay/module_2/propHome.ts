import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";

/** Remembers where a prop stands now, as its home. */
export function storeHome(node: Node): void {
  node.vars.home = { x: node.x, y: node.y };
}

/** Glides a prop back to its stored home (smooth easing). */
export function glideHome(node: Node, seconds: number): void {
  const home = node.vars.home as { x: number; y: number } | undefined;
  const rt = node.runtime;
  if (!home || !rt || !node.isValid) return;
  rt.tween(node)
    .to(seconds, { position: { x: home.x, y: home.y } }, { easing: "smooth" })
    .start();
}

/** Gives a sprite a registered image by short name; a missing sprite or service is logged. */
export function showPicture(node: Node | null | undefined, sprite: Sprite | null | undefined, name: string): void {
  const assets = node?.runtime ? (globalsOf(node.runtime).AssMgr as AssMgr | undefined) : undefined;
  if (!assets || !sprite) {
    node?.runtime?.log.warn(`无法显示图片 ${name}`);
    return;
  }
  assets.setSpriteFrameByName(sprite, name);
}
