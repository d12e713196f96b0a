/*
 * Wires each child of zhao to a tap that rings it, marks it as found and ticks the entry of the
 * same name in wuping. A star prefab then flies from the finger to that entry as decoration;
 * neither a missing entry nor a missing asset manager stops the search. The win is checked at the
 * end of each tap from the vars.pd flags.
 */
import type { Prefab, SpriteFrame } from "../../../engine/assets/Asset";
import { Color, type XY } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Sprite } from "../../../engine/widgets/Sprite";
import type { AssMgr } from "../../common/AssMgr";
import { globalsOf } from "../../common/GameGlobals";
import { TweenClass } from "../../common/TweenClass";
import { BrainTeaserLevel } from "./levelKit";

/** How many hidden things the level asks for. */
const TO_FIND = 4;

/** Find and tap the hidden things; each one found is ringed and ticked in the list. */
export class Level15 extends BrainTeaserLevel {
  static override props = ["zhao", "wuping", "img_quan", "img_zhengQue"];
  zhao: Node | null = null;
  wuping: Node | null = null;
  img_quan: SpriteFrame | null = null;
  img_zhengQue: SpriteFrame | null = null;

  start(): void {
    const things = this.zhao?.children.slice() ?? [];
    for (const thing of things) {
      thing.vars.pd = false;
      this.wire(thing, (e) => this.found(thing, e.getLocation()));
    }
  }

  private found(thing: Node, touch: XY): void {
    const zhao = this.zhao;
    if (!zhao) return;
    const ring = this.picture("quan", this.img_quan);
    // The ring becomes a sibling of the thing, so the thing's own coordinates fit it unchanged.
    ring.setPosition(thing.x, thing.y);
    zhao.addChild(ring);
    TweenClass.scale_3_Tween(ring);
    thing.vars.pd = true;

    const entry = this.wuping?.getChildByName(thing.name);
    if (entry) {
      const tick = this.picture("zhengQue", this.img_zhengQue);
      tick.setPosition(30, -30);
      entry.addChild(tick);
      TweenClass.scale_3_Tween(tick);
      this.star(entry, touch);
      // The tick was appended last, so in an entry that already had children index 0 is still the
      // original first child.
      const icon = entry.children[0];
      // White leaves a sprite's own colours untinted.
      if (icon) icon.color = new Color(255, 255, 255, 255);
    } else this.runtime.log.warn(`${this.node.name}: 清单里没有 "${thing.name}"`);

    // Rings are appended behind the things, so the first four children remain the original ones.
    // zhao must therefore hold at least four things, and those in the first four places decide the
    // win.
    const first = zhao.children.slice(0, TO_FIND);
    if (first.length === TO_FIND && first.every((n) => n.vars.pd === true)) this.requestVictory();
  }

  private picture(name: string, frame: SpriteFrame | null): Node {
    const n = new Node(name);
    const sprite = n.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    return n;
  }

  /** A star from the touch point that glides to the list entry and goes. */
  private star(entry: Node, touch: XY): void {
    const assets = globalsOf(this.runtime).AssMgr as AssMgr | undefined;
    if (!assets) {
      this.runtime.log.warn("AssMgr 未就绪，星星不显示");
      return;
    }
    assets.createPrefabByName("xing", (prefab: Prefab) => {
      // The prefab arrives through a callback, and the entry may have been destroyed by then.
      if (!entry.isValid) return;
      const star = this.runtime.instantiate(prefab);
      // The touch is converted into the entry's space, where the glide to (0, 0) ends on the
      // entry's origin. The star goes after 0.2 + 1 + 0.5 = 1.7 s.
      const p = entry.convertToNodeSpaceAR(touch);
      star.setPosition(p.x, p.y);
      entry.addChild(star);
      this.runtime
        .tween(star)
        .delay(0.2)
        .to(1, { x: 0, y: 0 }, { easing: "smooth" })
        .delay(0.5)
        .call(() => star.destroy())
        .start();
    });
  }
}
registerComponent("level-15", Level15);
