import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../src/engine/scene/Director";
import { ScrollView } from "../../src/engine/widgets/ScrollView";
import { createStorgeInfo, type SaveRecord } from "../../src/game/Config/StorgeInfo";
import { type BootOptions, bootGame, type Game } from "../../src/testing/harness";

export const STORAGE_KEY = "quelmorin-2026-12-28-08:00:00";

/** A stored save record: the defaults, no unlocks, then the given changes. */
export function savedRecord(change: (r: SaveRecord) => void = () => {}): Record<string, string> {
  const record = { ...createStorgeInfo(), videoLockState: {} } as SaveRecord;
  change(record);
  return { [STORAGE_KEY]: JSON.stringify(record) };
}

export function stored(g: Game): SaveRecord {
  return JSON.parse(g.storage.getItem(STORAGE_KEY) ?? "null") as SaveRecord;
}

/** Boots from "Load" and waits for the home screen. */
export function bootToMain(options: BootOptions = {}): Game {
  const g = bootGame(options);
  g.runUntil(() => g.sceneName === "Main", 12);
  g.frames(2);
  return g;
}

/** Boots to the mode list, with the sign-in window left closed. */
export function bootToModeList(options: BootOptions = {}): Game {
  const g = bootToMain(options);
  g.runtime.director.loadScene("SelectModule");
  g.runUntil(() => g.sceneName === "SelectModule", 1);
  g.frames(2);
  return g;
}

export function modeButton(g: Game, key: string): Node {
  const node = g.find("Canvas/scrollView/view/content")?.getChildByName(key);
  if (!node) throw new Error(`no mode button ${key}`);
  return node;
}

export function effects(g: Game, name: string): number {
  return g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name).length;
}

/** The world rect a node covers on its own (no children). */
function worldRect(n: Node): { xMin: number; xMax: number; yMin: number; yMax: number } {
  const r = n.localRect();
  const a = n.convertToWorldSpaceAR({ x: r.x, y: r.y });
  const b = n.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height });
  return { xMin: Math.min(a.x, b.x), xMax: Math.max(a.x, b.x), yMin: Math.min(a.y, b.y), yMax: Math.max(a.y, b.y) };
}

function centre(n: Node): XY {
  const r = worldRect(n);
  return { x: (r.xMin + r.xMax) / 2, y: (r.yMin + r.yMax) / 2 };
}

/**
 * Taps a button as a player does: where it sits in a scroll view, drags the list (in steps a finger
 * makes, starting inside the visible view) until the button lies wholly in the view, then taps it
 * through the hit test. A button off the screen or covered by another node fails.
 */
export function scrollTap(g: Game, node: Node | null): void {
  if (!node) throw new Error("scrollTap: no node");
  const scroll = findScrollView(node);
  if (scroll) {
    const view = scroll.content?.parent as Node;
    const v = worldRect(view);
    const mid = { x: (v.xMin + v.xMax) / 2, y: (v.yMin + v.yMax) / 2 };
    for (let i = 0; i < 40; i++) {
      const b = worldRect(node);
      // how far the content must move for the button to lie inside the view
      let dx = 0;
      let dy = 0;
      if (scroll.vertical) dy = b.yMin < v.yMin ? v.yMin - b.yMin : b.yMax > v.yMax ? v.yMax - b.yMax : 0;
      if (scroll.horizontal) dx = b.xMin < v.xMin ? v.xMin - b.xMin : b.xMax > v.xMax ? v.xMax - b.xMax : 0;
      if (dx === 0 && dy === 0) break;
      // one finger stroke covers at most 60% of the view; the stroke's first steps pass the scroll threshold
      const max = 0.6 * Math.min(v.xMax - v.xMin, v.yMax - v.yMin);
      const k = Math.min(1, max / Math.hypot(dx, dy));
      const step = { x: dx * k + Math.sign(dx) * 2, y: dy * k + Math.sign(dy) * 2 };
      const from = { x: mid.x - step.x / 2, y: mid.y - step.y / 2 };
      const before = centre(node);
      g.drag(from, { x: from.x + step.x, y: from.y + step.y }, 8);
      g.frames(2);
      const after = centre(node);
      if (Math.hypot(after.x - before.x, after.y - before.y) < 0.5) {
        throw new Error(`scrollTap "${node.path()}": dragging the list does not move it into view`);
      }
    }
  }
  const c = centre(node);
  if (c.x < 0 || c.x > DESIGN_WIDTH || c.y < 0 || c.y > DESIGN_HEIGHT) {
    throw new Error(`scrollTap "${node.path()}": off the screen at (${c.x}, ${c.y})`);
  }
  g.tap(node);
}

function findScrollView(node: Node): ScrollView | null {
  for (let n = node.parent; n; n = n.parent) {
    const s = n.getComponent(ScrollView);
    if (s?.content?.parent?.isAncestorOf(node)) return s;
  }
  return null;
}
