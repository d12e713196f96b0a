/*
 * Boots a small game for each case with only the nodes it needs, drives the clock by hand and
 * compares node state with the expected timing. Effects that exist as prefabs go through stage and
 * then place, after which the test starts them through their script; windows and decorations are
 * written straight into the scene data and run from their component props. Time checks mostly come
 * in pairs, one shortly before a change is due and one shortly after, so the steps within a test
 * add up and their order matters. No game is shared between cases.
 */
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { NodeData, Prefab } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { doubleHit } from "../../src/game/model_xiGua/doubleHit";
import type { ScoreLabelScript } from "../../src/game/model_xiGua/ScoreLabelScript";
import type { ToolScript } from "../../src/game/model_xiGua/ToolScript";
import type { xiaoChuTeXiao_xiGua } from "../../src/game/model_xiGua/xiaoChuTeXiao_xiGua";
import { bootGame, type Game } from "../../src/testing/harness";

/** A scene with the given nodes under a full-screen "Canvas". */
function stage(children: NodeData[]): Game {
  // The canvas centre sits at 360, 640, the middle of its own 720 × 1280 size. The frame run after
  // booting happens before the caller gets the game, so times measured in a test start after it.
  const canvas: NodeData = { name: "Canvas", x: 360, y: 640, width: 720, height: 1280, children };
  const g = bootGame({ scene: { name: "Fx", data: { children: [canvas] } } });
  g.frames(1);
  return g;
}

/** An effect prefab placed on the stage. */
function place(g: Game, path: string): Node {
  const n = g.runtime.instantiate(g.runtime.loader.getSync<Prefab>(path, "Prefab") as Prefab);
  g.find("Canvas")?.addChild(n);
  g.frames(1);
  return n;
}

describe("merge effects: one-shot effects", () => {
  it.each([
    [3, "model_xiGua/images/luoBoDao/wenzi1"],
    [4, "model_xiGua/images/luoBoDao/wenzi2"],
    [7, "model_xiGua/images/luoBoDao/wenzi3"],
    [1, null],
  ])("the combo badge for %i merges shows %s, spins in over 0.2 s and goes after 1 s more", (count, image) => {
    // The steps add up to 0.25, 1.15 and 1.25 s. The first is just past the 0.2 s spin, and the
    // other two lie on either side of the 1.2 s at which the badge goes.
    const g = stage([]);
    const badge = place(g, "model_xiGua/prefabs/effect/doubleHit");
    (badge.getComponent("doubleHit") as doubleHit).doubleHitFun(count);
    // A sprite without a picture reads as null here, which is what the row for a single merge
    // expects.
    expect(badge.getComponent(Sprite)?.spriteFrame?.path ?? null).toBe(image);
    expect(badge.scale).toBeCloseTo(0.1);
    g.advance(0.25);
    expect(badge.scale).toBeCloseTo(1);
    expect(badge.angle).toBeCloseTo(-360);
    g.advance(0.9);
    expect(badge.isValid).toBe(true);
    g.advance(0.1);
    expect(badge.isValid).toBe(false);
  });

  it("the combo badge without a count goes at once", () => {
    const g = stage([]);
    const badge = place(g, "model_xiGua/prefabs/effect/doubleHit");
    (badge.getComponent("doubleHit") as doubleHit).doubleHitFun(0);
    // No time passes between the call and this check, so the badge has to become invalid within
    // the call itself.
    expect(badge.isValid).toBe(false);
  });

  it("the score pop shows +points, grows to 1.1 rising 60, then fades out and goes after 1.1 s", () => {
    const g = stage([]);
    const pop = place(g, "model_xiGua/prefabs/effect/scoreLabel");
    pop.setPosition(10, 20);
    // Zero points still produce a text, "+0". With the start at y 20, the rise of 60 ends at 80.
    (pop.getComponent("ScoreLabelScript") as ScoreLabelScript).onShowEffect(0);
    expect(pop.getComponent(Label)?.string).toBe("+0");
    g.advance(0.32);
    expect(pop.scale).toBeCloseTo(1.1);
    expect(pop.y).toBeCloseTo(80);
    // This brings the clock to 0.77 s, where the pop is still fully opaque. The next two steps
    // reach 0.92 s, inside the fade, and 1.12 s, after the end.
    g.advance(0.45);
    expect(pop.opacity).toBe(255);
    g.advance(0.15);
    expect(pop.opacity).toBeLessThan(255);
    g.advance(0.2);
    expect(pop.isValid).toBe(false);
  });

  // The animation number does not follow the index: 7 plays texiao_1 while 6 plays texiao_2. The
  // pairs therefore have to be listed rather than computed.
  it.each([
    [1, "texiao_0"],
    [7, "texiao_1"],
    [6, "texiao_2"],
    [8, "texiao_3"],
    [11, "texiao_4"],
    [10, "texiao_5"],
  ])("the burst for index %i plays %s once and then goes", (k, name) => {
    const g = stage([]);
    const burst = place(g, "model_xiGua/prefabs/effect/xiaoChuTeXiao");
    (burst.vars.mainScript as xiaoChuTeXiao_xiGua).toPlayEffect(k);
    expect(burst.getComponent(ArmatureDisplay)?.animationName).toBe(name);
    // Three seconds is an upper bound on the length of these animations, not their exact duration.
    g.advance(3);
    expect(burst.isValid).toBe(false);
  });

  // The two values lie just outside the range covered by the table above, whose indexes run from 1
  // to 11.
  it.each([0, 12])("the burst for index %i goes at once", (k) => {
    const g = stage([]);
    const burst = place(g, "model_xiGua/prefabs/effect/xiaoChuTeXiao");
    (burst.vars.mainScript as xiaoChuTeXiao_xiGua).toPlayEffect(k);
    expect(burst.isValid).toBe(false);
  });
});

describe("merge effects: window and decoration tweens", () => {
  it("a window pops its content in; its close button pops it out, then runs the button's own handler", () => {
    // The ids tie the parts together: the dialog script finds its content and close button through
    // them, and the button's click event points back to the ToolScript on the window. Without
    // these links the tap could not reach onCloseNowNode.
    const g = stage([
      {
        id: "win",
        name: "win",
        width: 720,
        height: 1280,
        components: [
          { type: "ToolScript" },
          {
            type: "DialogEffectScript",
            props: { content: { $node: "content" }, closeButton: { $comp: ["close", "Button"] } },
          },
        ],
        children: [
          {
            id: "content",
            name: "content",
            width: 400,
            height: 400,
            children: [
              {
                id: "close",
                name: "close",
                y: -150,
                width: 120,
                height: 60,
                components: [
                  {
                    type: "Button",
                    props: {
                      clickEvents: [{ target: { $node: "win" }, component: "ToolScript", handler: "onCloseNowNode" }],
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
    ]);
    const win = g.find("Canvas/win") as Node;
    const content = g.find("Canvas/win/content") as Node;
    g.advance(0.35);
    expect(content.scale).toBeCloseTo(1);
    g.tap("Canvas/win/content/close");
    // At 0.1 s the content has shrunk but the window is still active, and 0.05 s later it is
    // inactive. This shows that the button's handler is held back until the pop-out has run.
    g.advance(0.1);
    expect(win.active).toBe(true);
    expect(content.scale).toBeLessThan(0.8);
    g.advance(0.05);
    expect(win.active).toBe(false);
  });

  it("a turning node set to 0 turns at 100°/s clockwise, and a long frame counts as 0.02 s", () => {
    const g = stage([{ name: "glow", components: [{ type: "RotationScript", props: { rotateSpeed: 0 } }] }]);
    const glow = g.find("Canvas/glow") as Node;
    const a0 = glow.angle;
    g.advance(1);
    expect(glow.angle - a0).toBeCloseTo(-100, 0);
    const a1 = glow.angle;
    // The half second is run as a single frame. Capped at 0.02 s, it gives 100 × 0.02 = 2 degrees
    // instead of 50.
    g.advance(0.5, 0.5);
    expect(glow.angle - a1).toBeCloseTo(-2);
  });

  // A destroyTime of 0 means no timed removal, so that node is still there after a minute. The
  // other rows sit 0.1 s on either side of 1.5 s.
  it.each([
    [0, 60, true],
    [1.5, 1.4, true],
    [1.5, 1.6, false],
  ])("a node with destroyTime %s is there after %s s: %s", (time, after, there) => {
    const g = stage([{ name: "fx", components: [{ type: "ToolScript", props: { destroyTime: time } }] }]);
    const fx = g.find("Canvas/fx") as Node;
    g.advance(after);
    expect(fx.isValid).toBe(there);
    if (there) {
      (fx.getComponent("ToolScript") as ToolScript).onDestroyNowNode();
      expect(fx.isValid).toBe(false);
    }
  });

  // The last two columns are the expected skew in each direction and the effective actionTime.
  // Under a contentNode the results are 0.5 and 0.8 although the props ask for 6 and 0.1.
  it.each([
    ["at the defaults", false, 1, 0.5],
    ["three levels below a contentNode, whatever its settings", true, 0.5, 0.8],
  ])("the skew wobble %s", (_name, inside, half, a) => {
    const wobble: NodeData = {
      name: "wobble",
      components: [{ type: "TweenEffect_skew", props: inside ? { range: 6, actionTime: 0.1 } : {} }],
    };
    const tree: NodeData = inside
      ? { name: "contentNode", children: [{ name: "a", children: [{ name: "b", children: [wobble] }] }] }
      : wobble;
    const g = stage([tree]);
    const n = g.findAll("wobble")[0] as Node;
    const skew = () => [n.skewX, n.skewY];
    // One decimal place allows a difference of just under 0.05, which leaves room for the frame on
    // which a sample happens to fall.
    const near = (v: number[], x: number, y: number) => {
      expect(v[0]).toBeCloseTo(x, 1);
      expect(v[1]).toBeCloseTo(y, 1);
    };
    // The samples fall at 1, 3, 5, 8 and 9 times a. With a at 0.5 the cycle lasts 4 s, and the
    // last sample at 4.5 s must match the first one at 0.5 s.
    g.advance(a);
    near(skew(), half, half);
    g.advance(2 * a);
    near(skew(), -half, -half);
    g.advance(2 * a);
    near(skew(), -half, half);
    // one cycle is 8 × actionTime
    g.advance(3 * a);
    near(skew(), 0, 0);
    g.advance(a);
    near(skew(), half, half);
  });

  it("the blinking part is shown for showSumTime and gone for vanishSumTime, over and over", () => {
    const g = stage([
      { name: "line", components: [{ type: "OpacityChangeScript", props: { showSumTime: 0.5, vanishSumTime: 1 } }] },
    ]);
    const line = g.find("Canvas/line") as Node;
    const seen: number[] = [];
    // Starting a quarter second in keeps each sample away from a switch. The cycle is 1.5 s, so
    // samples at 0.25, 0.75 and 1.25 s read shown, gone, gone, and 1.75 s reads shown again.
    g.advance(0.25);
    for (let i = 0; i < 7; i++) {
      seen.push(line.opacity);
      g.advance(0.5);
    }
    expect(seen).toEqual([255, 0, 0, 255, 0, 0, 255]);
  });

  it("the ripple grows to scaleRange while it fades, waits, and starts again", () => {
    const g = stage([{ name: "ring", components: [{ type: "TweenEffect_diffusion" }] }]);
    const ring = g.find("Canvas/ring") as Node;
    g.advance(0.5);
    expect(ring.scale).toBeCloseTo(1.25, 1);
    expect(ring.opacity).toBeGreaterThan(100);
    expect(ring.opacity).toBeLessThan(155);
    // At 2.9 s the ring is still at full size and invisible, so it is waiting. The next step
    // reaches 3.5 s, where the values match those at 0.5 s, which puts one round at 3 s.
    g.advance(2.4);
    expect(ring.scale).toBeCloseTo(1.5);
    expect(ring.opacity).toBe(0);
    g.advance(0.6);
    expect(ring.scale).toBeCloseTo(1.25, 1);
    expect(ring.opacity).toBeGreaterThan(100);
  });
});
