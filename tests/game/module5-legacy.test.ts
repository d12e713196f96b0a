/*
 * Plays level 82 of module 5 through the booted host, then exercises the bone-follow components in
 * a small hand-made scene. The first half drags props onto named targets and reads back the
 * scene's succeed and cuowu events, the animations the character starts and the hint hand. The
 * second half moves one node, lets a frame run and reads the bone offsets written for it, before
 * and after a quxiao event on the scene. The helpers run a frame after a move or a drag, so the
 * assertions read updated state.
 */
import { describe, expect, it } from "vitest";
import { type ArmatureDisplay, EventObject } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { GamePlay } from "../../src/game/GamePlay/GamePlay";
import { bootGame } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";
import { ORDER, shown } from "./module5Boot";

const world = (n: Node) => n.convertToWorldSpaceAR();

/**
 * Both listener lists only grow, so an assertion compares the whole history since the boot:
 * finding the same single entry again means that nothing was raised in between.
 */
function playLegacy() {
  const { g, sel } = bootHost({
    mode: "module_5",
    level: shown(82),
    save: (s) => {
      s.Modules.module_5 = { now_Leve: shown(82), sum_Leve: ORDER.length, isSuo: false };
    },
  });
  const root = g.find("Canvas/LevelContent/level-82") as Node;
  const arm = root.getComponentInChildren<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const started: string[] = [];
  // Attached after the boot has returned, so animations started while loading are not in the list.
  arm.on(EventObject.START, (e) => started.push(e.name));
  const events: string[] = [];
  for (const e of ["succeed", "cuowu"]) g.runtime.getScene()?.on(e, () => events.push(e));
  // Looked up afresh on each call, because a correct drop takes the prop out of the tree; the find
  // then gives null in spite of the cast, and the second test relies on that.
  const prop = (name: string) => g.find(`Canvas/LevelContent/level-82/down/slot-${name}/${name}`) as Node;
  const target = (name: string) => root.children[0]?.getChildByName("peng")?.getChildByName(name) as Node;
  const dropOn = (name: string, to: Node) => {
    const n = prop(name);
    const at = world(to);
    // The prop rides half its height above the finger, so the finger stops that much below the
    // target: with a prop 100 high and a target at y 400, it ends at 350 and the prop's centre at
    // 400.
    g.drag(world(n), { x: at.x, y: at.y - n.height / 2 });
    g.frames(1);
  };
  return { g, sel, arm, started, events, prop, target, dropOn };
}

describe("earlier configurable prop pair", () => {
  it("misses return the prop, a non-colliding prop returns silently, the hint uses the hand head", () => {
    const p = playLegacy();
    expect(p.target("maozi").opacity).toBe(0);
    p.dropOn("maozi", p.target("yanjing"));
    expect(p.events).toEqual(["cuowu"]);
    expect([p.prop("maozi").x, p.prop("maozi").y]).toEqual([0, 0]);
    // out of the drop test: no event, no animation, back in its slot
    p.dropOn("yanjing", p.target("yanjing"));
    expect(p.events).toEqual(["cuowu"]);
    expect(p.started).toEqual([]);
    expect([p.prop("yanjing").x, p.prop("yanjing").y]).toEqual([0, 0]);

    const host = p.g.find("Canvas")?.getComponent<GamePlay>("GamePlay") as GamePlay;
    expect(host.showHint()).toBe(true);
    const hand = p.g.find("Canvas/head") as Node;
    const to = hand.parent?.convertToNodeSpaceAR(world(p.target("maozi"))) as { x: number; y: number };
    expect(hand.active).toBe(true);
    // The hand is sampled 1.5 seconds into the hint; toBeCloseTo with 0 digits then accepts a
    // difference below 0.5.
    p.g.advance(1.5);
    expect(hand.x).toBeCloseTo(to.x, 0);
    expect(hand.y).toBeCloseTo(to.y, 0);
    expect(p.g.find("Canvas/shou")?.active).toBe(false);
    p.dropOn("maozi", p.target("maozi"));
    // A correct drop ends the hint by parking the hand far outside the canvas, so its position is
    // checked here and not its active flag.
    expect([hand.x, hand.y]).toEqual([10000, 10000]);
  });

  it("the first use resets collisions, the second plays the condition animation whose chain wins", () => {
    const p = playLegacy();
    p.dropOn("maozi", p.target("maozi"));
    expect(p.events).toEqual(["succeed"]);
    expect(p.started).toEqual(["82-2"]);
    expect(p.prop("maozi")).toBeNull();
    p.dropOn("yanjing", p.target("yanjing"));
    expect(p.events).toEqual(["succeed", "succeed"]);
    expect(p.started).toEqual(["82-2", "82-3"]);
    // 82-4 follows 82-3 without another drop, so time has to run before the victory exists.
    p.g.runUntil(() => p.g.findAll("victory").length > 0, 3);
    expect(p.g.findAll("victory")).toHaveLength(1);
    expect(p.arm.animationName).toBe("82-4");
  });
});

/**
 * All bones rest at 0, so an offset read in a test is the whole displacement. 65-5 has to exist
 * because quxiao starts it.
 */
const ARM = {
  armatures: [
    {
      name: "A",
      bones: [
        { name: "root", x: 0, y: 0 },
        ...["39_lgb2", "39_rgb2", "65_shoubing", "65_shuiping1", "70_qunzi1"].map((name) => ({
          name,
          parent: "root",
          x: 0,
          y: 0,
        })),
      ],
      slots: [],
      animations: [{ name: "65-5", duration: 0.5 }],
    },
  ],
};

/** A character and a follower node three levels under the level root (the centre at the origin). */
function follower(type: string, extra: Record<string, unknown> = {}) {
  // References in the props use the ids of this scene, so dragon and c must stay as they are.
  // level-65 and level-70 get no references, yet still move this character's bones.
  const g = bootGame({
    scene: {
      name: "T",
      data: {
        children: [
          {
            name: "Canvas",
            x: 360,
            y: 640,
            children: [
              {
                name: "lvl",
                children: [
                  {
                    id: "dragon",
                    name: "dragonBones",
                    components: [
                      {
                        type: "ArmatureDisplay",
                        props: { dragonAsset: { $asset: "m5/bones", type: "ArmatureAsset" }, armatureName: "A" },
                      },
                    ],
                  },
                  { id: "c", name: "c" },
                  {
                    name: "a",
                    children: [{ name: "b", children: [{ name: "f", components: [{ type, props: extra }] }] }],
                  },
                ],
              },
            ],
          },
        ],
      },
    },
    assets: { "resources/m5/bones.armature.json": ARM },
  });
  const f = g.find("Canvas/lvl/a/b/f") as Node;
  const arm = g.find("Canvas/lvl/dragonBones")?.getComponent<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
  const bone = (n: string) => arm.getBone(n)?.offset as { x: number; scaleY: number; rotation: number };
  const at = (x: number, y: number) => {
    f.setPosition(x, y);
    g.frames(1);
  };
  const quxiao = () => {
    g.runtime.getScene()?.emit("quxiao");
    g.frames(1);
  };
  return { g, f, arm, bone, at, quxiao };
}

const RAD = Math.PI / 180;

describe("bone-follow helpers", () => {
  const eyes = { Dragon: { $comp: ["dragon", "ArmatureDisplay"] }, contentNode: { $node: "c" } };

  it.each([
    ["on the centre", 0, 0, 0],
    ["to the right", 10, 0, 0],
    ["straight up", 0, 10, -90],
    ["straight down", 0, -10, 90],
    ["straight left", -10, 0, 180],
  ])("the eyes follow a node %s, then freeze at +-0.32 degrees on quxiao", (_w, x, y, deg) => {
    // The left bone turns by the negated angle of the node seen from c plus 29.35 degrees, the
    // right bone by the opposite. Straight up gives deg -90, hence -60.65 on the left and 60.65 on
    // the right. A node exactly on the centre counts as angle 0.
    const t = follower("level_39", eyes);
    t.at(x, y);
    expect(t.bone("39_lgb2").rotation).toBeCloseTo((deg + 29.35) * RAD, 5);
    expect(t.bone("39_rgb2").rotation).toBeCloseTo((-deg - 29.35) * RAD, 5);
    t.quxiao();
    t.at(0, 50);
    expect(t.bone("39_lgb2").rotation).toBeCloseTo(0.32 * RAD, 5);
    expect(t.bone("39_rgb2").rotation).toBeCloseTo(-0.32 * RAD, 5);
    expect(t.g.logs.some((l) => l.text === "速度")).toBe(true);
  });

  it("the handle follows inside -95..0 only, and quxiao fires 65-5 with the handle back at 0", () => {
    const t = follower("level-65");
    t.at(0, -50);
    // The handle's offset x takes the node's y, and the water scales by 1 + 0.006 * |y|: 50 gives
    // 1.3 and 95 gives 1.57.
    expect([t.bone("65_shoubing").x, t.bone("65_shuiping1").scaleY]).toEqual([-50, 1.3]);
    t.at(0, -95);
    // Outside the band the pose is left alone, so the values of -95, which still belongs to the
    // band, remain; 20 is ignored in the same way.
    t.at(0, -120);
    expect(t.bone("65_shoubing").x).toBe(-95);
    expect(t.bone("65_shuiping1").scaleY).toBeCloseTo(1.57);
    t.at(0, 20);
    expect(t.bone("65_shoubing").x).toBe(-95);
    t.quxiao();
    expect(t.arm.animationName).toBe("65-5");
    expect(t.bone("65_shoubing").x).toBe(0);
    // -30 lies within the band, so a handle still at 0 shows that quxiao ended the tracking.
    t.at(0, -30);
    expect(t.bone("65_shoubing").x).toBe(0);
    expect(t.g.logs.some((l) => l.text === "发射")).toBe(true);
  });

  it("the skirt follows both ways without a limit and rests at -45 after quxiao", () => {
    const t = follower("level-70");
    t.at(0, 300);
    // Here the offset is the node's y with its sign turned, unlike the handle's.
    expect(t.bone("70_qunzi1").x).toBe(-300);
    t.at(0, -500);
    expect(t.bone("70_qunzi1").x).toBe(500);
    t.quxiao();
    t.at(0, 10);
    expect(t.bone("70_qunzi1").x).toBe(-45);
  });
});
