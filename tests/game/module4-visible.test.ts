import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Component } from "../../src/engine/core/Component";
import type { Node } from "../../src/engine/core/Node";
import { Graphics } from "../../src/engine/graphics/Graphics";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { enterPt } from "./module4Boot";

/** What the input would send a touch to: a touch listener or a touch-capturing component such as a button. */
const tappable = (n: Node) =>
  n._hasTouchListener() ||
  n.components.some((c) => (c as Component & { capturesTouch?: unknown }).capturesTouch && c.enabledInHierarchy);

/** Opacity as drawn: the node's own times its ancestors'. */
function shownOpacity(n: Node): number {
  let o = 1;
  for (let p: Node | null = n; p; p = p.parent) o *= p.opacity / 255;
  return o;
}

function drawsOwn(n: Node): boolean {
  const on = (c: Component | null) => c?.enabledInHierarchy === true;
  const sprite = n.getComponent(Sprite);
  if (on(sprite) && sprite?.spriteFrame) return true;
  const label = n.getComponent(Label);
  if (on(label) && (label?.string ?? "").trim() !== "") return true;
  return on(n.getComponent(ArmatureDisplay)) || on(n.getComponent(Graphics));
}

/** Something visible on the node or under it. */
function draws(n: Node): boolean {
  if (!n.activeInHierarchy || shownOpacity(n) === 0) return false;
  return drawsOwn(n) || n.children.some(draws);
}

function tappableNodes(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (tappable(n)) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

const path = (n: Node) => {
  const names: string[] = [];
  for (let p: Node | null = n; p && !p.isSceneRoot(); p = p.parent) names.unshift(p.name);
  return names.join("/");
};

/** Marks that appear later (wrong choice, right choice, difference rings) and the counting targets. */
const SHOWN_LATER = new Set(["mistake", "gou", "quan", "quan2", "kuang", "hezi"]);

function namedNodes(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (SHOWN_LATER.has(n.name)) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

describe("module_4 scenes: every node a player can tap shows something", () => {
  it.each(Array.from({ length: 34 }, (_, i) => i + 1))("level %i", (level) => {
    const { g } = enterPt(level);
    const root = g.runtime.getScene() as Node;
    const targets = tappableNodes(root);
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.filter((n) => !draws(n)).map(path)).toEqual([]);
    // shown later, so only the picture is asked for, not that it shows now
    expect(
      namedNodes(root)
        .filter((n) => !n.getComponent(Sprite)?.spriteFrame)
        .map(path),
    ).toEqual([]);
  });
});
