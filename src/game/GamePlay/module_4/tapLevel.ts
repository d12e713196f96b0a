import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { SceneLevel } from "./SceneLevel";

/** The button event's pressed node. */
export interface PressEvent {
  target: Node;
}

/** Tap-choice scenes: the wrong-choice mark and frame switches by image name. */
export class TapLevel extends SceneLevel {
  /** The node's child "mistake" grows and fades in, then shrinks away, each half in `t` s. */
  showMistake(node: Node | null | undefined, t: number): void {
    const mark = node?.getChildByName("mistake");
    if (!mark) return;
    this.runtime.tween(mark).to(t, { scale: 2, opacity: 255 }).to(t, { scale: 0, opacity: 0 }).start();
  }

  /** Switches the node's sprite to the image registered under `name`. */
  setFrame(node: Node | null | undefined, name: string): void {
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    assets?.setSpriteFrameByName(node?.getComponent<Sprite>("Sprite"), name);
  }

  /** Name of the frame the node's sprite shows, "" without one. */
  frameName(node: Node | null | undefined): string {
    return node?.getComponent<Sprite>("Sprite")?.spriteFrame?.name ?? "";
  }
}
