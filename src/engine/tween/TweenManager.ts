import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Tween, type TweenHost } from "./Tween";

/** Runs every started tween in start order, once per frame. */
export class TweenManager implements TweenHost {
  private list: Tween[] = [];

  constructor(private onError: (e: unknown, where: string) => void) {}

  create<T>(target: T, owner?: Node | null): Tween<T> {
    let own: Node | null = owner ?? null;
    if (!own && target instanceof Node) own = target;
    if (!own && target instanceof Component) own = target.node ?? null;
    return new Tween<T>(target, this, own);
  }

  add(t: Tween): void {
    this.list.push(t);
  }

  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) this.list.splice(i, 1);
    t.running = false;
  }

  stopAllByTarget(target: unknown): void {
    for (const t of this.list.filter((x) => x.target === target)) this.remove(t);
  }

  stopAllByOwner(owner: Node): void {
    for (const t of this.list.filter((x) => x.owner === owner)) this.remove(t);
  }

  countFor(target: unknown): number {
    return this.list.filter((t) => t.target === target).length;
  }

  /**
   * The nodes a running tween that ends scales evenly, each with the scale it leaves the node at (the latest
   * started tween's); nodes whose end scale is not known ahead, or that pulse for ever, are left out. Filled
   * into `out`.
   */
  endScales(out: Map<Node, number>): Map<Node, number> {
    out.clear();
    for (const t of this.list) {
      if (!t.running || !(t.target instanceof Node) || !Number.isFinite(t.duration)) continue;
      const v = t.endValue("scale");
      if (typeof v === "number" && Number.isFinite(v)) out.set(t.target, v);
    }
    return out;
  }

  get size(): number {
    return this.list.length;
  }

  update(dt: number): void {
    for (const t of this.list.slice()) {
      if (!t.running) continue;
      const owner = t.owner;
      const target = t.target as { isValid?: boolean } | null;
      if ((owner && !owner.isValid) || (target && target.isValid === false)) {
        this.remove(t);
        continue;
      }
      // tweens pause while their node is out of the running tree or inactive
      if (owner && !owner.activeInHierarchy) continue;
      let done = false;
      try {
        done = t.step(dt);
      } catch (e) {
        this.onError(e, "tween");
        done = true;
      }
      if (done && t.running) this.remove(t);
    }
  }
}
