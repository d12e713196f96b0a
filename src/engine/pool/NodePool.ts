import type { Component, ComponentClass } from "../core/Component";
import type { Node } from "../core/Node";

type Hook = Component & { unuse?: () => void; reuse?: (...args: unknown[]) => void };

/** Keeps detached nodes for reuse, last in first out. */
export class NodePool {
  private pool: Node[] = [];

  /** handler: the component whose unuse/reuse are called; without one, every component that has them */
  constructor(readonly handler?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }

  /** Detaches the node without destroying it and calls unuse. */
  put(node: Node): void {
    if (!node?.isValid) {
      node?.runtime?.log.warn("NodePool.put: the node is destroyed");
      return;
    }
    if (this.pool.includes(node)) return;
    node.removeFromParent(false);
    for (const c of this.hooks(node)) c.unuse?.();
    this.pool.push(node);
  }

  /** The node put last, or null; calls reuse with the arguments. */
  get(...args: unknown[]): Node | null {
    let node = this.pool.pop() ?? null;
    // a pooled node destroyed meanwhile is dropped
    while (node && !node.isValid) node = this.pool.pop() ?? null;
    if (!node) return null;
    for (const c of this.hooks(node)) c.reuse?.(...args);
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const list = this.pool;
    this.pool = [];
    for (const n of list) n.destroy();
  }

  private hooks(node: Node): Hook[] {
    if (this.handler) {
      const c = node.getComponent(this.handler) as Hook | null;
      return c ? [c] : [];
    }
    return (node.components as Hook[]).filter((c) => c.isValid && (c.unuse || c.reuse));
  }
}
