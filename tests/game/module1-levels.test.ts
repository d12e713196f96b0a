/*
 * Plays every module_1 level by drawing along the lines stored in its own figure, and expects one
 * victory and no wrong stroke. Each stage's flat coordinate list is sampled into world points and
 * replayed as one touch, after the level has started to accept input again.
 */
import { describe, expect, it } from "vitest";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { LineFigure } from "../../src/game/GamePlay/module_1/LineFigure";
import type { Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";

const STEP = 20;

/** Samples every STEP units or less along a flat polyline, vertices included, in world space. */
function strokeAlong(root: Node, flat: readonly number[]): XY[] {
  const pts: XY[] = [];
  // Coordinates come in x, y pairs; the loop condition drops an odd value left at the end.
  for (let i = 0; i + 1 < flat.length; i += 2) pts.push({ x: flat[i] as number, y: flat[i + 1] as number });
  const out: XY[] = [pts[0] as XY];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as XY;
    const b = pts[i] as XY;
    // A segment of 50 units gets 3 steps of about 16.7. The minimum of 1 keeps a zero-length
    // segment from dividing by zero.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / STEP));
    for (let k = 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return out.map((p) => root.convertToWorldSpaceAR(p));
}

function draw(g: Game, stroke: XY[]): void {
  const t = g.touch(0).start(stroke[0] as XY);
  for (const p of stroke.slice(1)) t.move(p);
  t.end();
}

describe("every module_1 level is winnable along its figure", () => {
  it.each(Array.from({ length: 41 }, (_, i) => i + 1))("level %i", (n) => {
    const { g } = bootHost({ level: n });
    const root = g.find(`Canvas/LevelContent/level-${n}`) as Node;
    expect(root).not.toBeNull();
    const stages = (root.getChildByName("outline")?.getComponent(LineFigure) as LineFigure).lines;
    const groups = root.getChildByName("dian")?.children ?? [];
    expect(groups.length).toBeGreaterThan(0);
    let wrong = 0;
    g.runtime.getScene()?.on("cuowu", () => wrong++);
    let victories = 0;
    const open = g.globals.create_victory;
    // The wrapper counts requests and still calls the original, so the victory window opens as
    // usual.
    g.globals.create_victory = () => {
      victories++;
      open();
    };
    for (const flat of stages) {
      // Between stages the level root pauses its events, and a stroke begun too early would not
      // register.
      g.runUntil(() => !root._eventsPaused, 5);
      const stroke = strokeAlong(root, flat);
      expect(stroke.length - 1).toBeLessThanOrEqual(150);
      draw(g, stroke);
      expect(wrong).toBe(0);
    }
    g.runUntil(() => victories > 0, 10);
    g.runUntil(() => g.findAll("victory").length > 0, 2);
    expect(victories).toBe(1);
  });
});
