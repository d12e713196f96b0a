import type { Node } from "../../engine/core/Node";

interface Point {
  x: number;
  y: number;
}

function start(node: Node | null | undefined): ReturnType<NonNullable<Node["runtime"]>["tween"]> | null {
  if (!node?.isValid || !node.runtime) return null;
  node.runtime.tweens.stopAllByTarget(node);
  return node.runtime.tween(node);
}

/** Window and item tweens shared by every screen. */
export const TweenClass = {
  /** Opening pop of a window's main panel. */
  scale_3_1_Tween(node: Node): void {
    const t = start(node);
    if (!t) return;
    node.scale = 0.3;
    t.to(0.18, { scale: 1.08 }, { easing: "sineOut" }).to(0.1, { scale: 1 }, { easing: "sineIn" }).start();
  },

  /** Closing tween of a window's main panel; removes the whole window (the panel's parent) at the end. */
  scale_close_Tween(node: Node): void {
    const t = start(node);
    if (!t) return;
    t.to(0.15, { scale: 0.2 }, { easing: "sineIn" })
      .call(() => {
        const window = node.parent;
        if (window?.isValid && !window.isSceneRoot()) window.destroy();
        else node.destroy();
      })
      .start();
  },

  /** Repeating pulse that draws attention to an item. */
  scale_2_Tween(node: Node): void {
    const t = start(node);
    if (!t || !node.runtime) return;
    const base = node.scale;
    const pulse = node.runtime
      .tween(node)
      .to(0.5, { scale: base * 1.1 })
      .to(0.5, { scale: base });
    t.repeatForever(pulse).start();
  },

  /** Pop-in of a right mark or of an item put back. */
  scale_3_Tween(node: Node): void {
    const t = start(node);
    if (!t) return;
    node.scale = 0;
    t.to(0.2, { scale: 1.2 }, { easing: "backOut" }).to(0.1, { scale: 1 }).start();
  },

  /** Short pop of a wrong mark or of an absorbed item; the node stays visible. */
  scale_5_Tween(node: Node): void {
    const t = start(node);
    if (!t) return;
    node.scale = 1;
    t.to(0.1, { scale: 1.3 }).to(0.1, { scale: 1 }).start();
  },

  /** Pop of the one-stroke tick. */
  scale_daxiao_Tween(node: Node): void {
    const t = start(node);
    if (!t) return;
    node.scale = 0.5;
    t.to(0.15, { scale: 1.4 }).to(0.15, { scale: 1 }).start();
  },

  /** Repeating emphasis: a swell and a small swing. */
  scale_Tween(node: Node): void {
    const t = start(node);
    if (!t || !node.runtime) return;
    const rt = node.runtime;
    const once = rt
      .tween(node)
      .to(0.3, { scale: 1.15 })
      .to(0.1, { angle: 8 })
      .to(0.2, { angle: -8 })
      .to(0.1, { angle: 0 })
      .to(0.3, { scale: 1 })
      .delay(0.8);
    t.repeatForever(once).start();
  },

  /** Repeating shake of an icon. */
  shake_2_Tween(node: Node): void {
    const t = start(node);
    if (!t || !node.runtime) return;
    const shake = node.runtime
      .tween(node)
      .to(0.08, { angle: 12 })
      .to(0.16, { angle: -12 })
      .to(0.16, { angle: 12 })
      .to(0.08, { angle: 0 })
      .delay(1);
    t.repeatForever(shake).start();
  },

  /**
   * `count` points on the circle of `radius` around `center`, evenly spaced, starting at
   * `startAngle` degrees (0 up, counter-clockwise).
   */
  getCirclePoints(radius: number, center: Point, count: number, startAngle = 0): Point[] {
    const n = Math.max(0, Math.floor(count));
    const points: Point[] = [];
    for (let i = 0; i < n; i++) {
      const rad = ((startAngle + (360 * i) / n) * Math.PI) / 180;
      points.push({ x: center.x - Math.sin(rad) * radius, y: center.y + Math.cos(rad) * radius });
    }
    return points;
  },
};
