import type { Node } from "../../../engine/core/Node";
import { PropScriptLevel } from "./PropScriptLevel";

/** Prop scripts that number their props at load and set the placed flag at the prop's bar position. */
export class NumberedPropLevel extends PropScriptLevel {
  /** Bar position of each prop at load (kept off `Node.id`, which is the node's data id). */
  private readonly ids = new WeakMap<Node, number>();

  protected override loadVariant(): void {
    this.executeNowTween = 0;
    this.barProps().forEach((p, i) => {
      this.ids.set(p, i);
    });
  }
  /** The bar position the prop had at load. */
  protected idOf(prop: Node): number {
    return this.ids.get(prop) ?? -1;
  }
  /** The first target of the prop's name, when it overlaps the prop. */
  protected matchedTarget(prop: Node): Node | null {
    const t = this.targets().find((x) => x.name === prop.name);
    return t && this.overlaps(t, prop) ? t : null;
  }
}
