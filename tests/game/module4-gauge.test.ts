/*
 * Plays the level scenes through simulated touches and a stepped clock, then reads back node
 * positions, sizes, animation names and marks. enter boots a game per test and hands over g; w
 * turns Canvas-centred points into the world points that touches need, and node looks up what the
 * touch changed. Delays are pinned by checking just before and just after they run out. After a
 * win the tests keep playing, to prove that the result is frozen and that no second window opens.
 */
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Node } from "../../src/engine/core/Node";
import type { Mask } from "../../src/engine/graphics/Mask";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { SCENE_SCRIPTS } from "../../src/game/GamePlay/module_4/SceneLevel";
import { enterPt } from "./module4Boot";

/** Enters the level after the parking scene, so the scene's own gravity must hold. */
const enter = (level: number) => enterPt(level);
type G = ReturnType<typeof enter>["g"];
/** Canvas-space point to world. */
const w = (x: number, y: number) => ({ x: x + 360, y: y + 640 });
/**
 * The cast hides a null from find, so a wrong path shows up as a TypeError where the result is
 * first used.
 */
const node = (g: G, path: string) => g.find(`Canvas/${path}`) as Node;
/**
 * Counts by name over the whole scene, so an expected 1 also fails when a win fires twice.
 */
const windows = (g: G) => g.findAll("shengLi").length;
describe("gauge, rubbing and timing scenes", () => {
  it.each([
    [6, "pt-06"],
    [7, "pt-07"],
    [9, "pt-09"],
    [20, "pt-22"],
    [23, "pt-25"],
    [32, "pt-35"],
  ])("level %i enters its scene with %s on the Canvas and a hint text", (level, script) => {
    const { g } = enter(level);
    // Level, scene and script numbers need not agree: level 20 runs script pt-22. The lookup
    // therefore goes from level to scene name to script.
    expect(SCENE_SCRIPTS[sceneOfLevel(level)]).toBe(script);
    const canvas = g.find("Canvas") as Node;
    expect(canvas.getComponent(script)).not.toBeNull();
    expect(canvas.getComponent("puTong_5")).not.toBeNull();
    expect(String(canvas.vars.tiShi ?? "").length).toBeGreaterThan(0);
  });
});

describe("claw drop (pt-06)", () => {
  /** Waits for the patrolling claw to pass over x, then taps. */
  const drop = (g: G, x: number) => {
    const claw = node(g, "zhuazi");
    // The claw's own x decides where it drops, not the finger's, which is why one tap point serves
    // all targets. The tap must come while the claw is within 4 units of x.
    g.runUntil(() => Math.abs(claw.x - x) < 4, 7);
    g.touch(0).start(w(-250, 300)).end(w(-250, 300));
  };

  it("dropped on the fish: later taps change nothing, the fish is caught and one window opens 1.5 s on", () => {
    const { g } = enter(6);
    const claw = node(g, "zhuazi");
    const arm = claw.getComponent("ArmatureDisplay") as ArmatureDisplay;
    // apple moved onto the catch zone: the fish still wins
    node(g, "apple").setPosition(0, -190);
    drop(g, 0);
    // Waiting until the claw is below 340 puts the second tap in the middle of the descent, where
    // it must neither restart nor stop the claw.
    g.runUntil(() => claw.y < 340, 2);
    const y = claw.y;
    g.touch(0).start(w(-250, 300)).end(w(-250, 300));
    expect(arm.animationName).toBe("donghua_2");
    g.advance(0.2);
    expect(claw.y).toBeLessThan(y);
    const eye = node(g, "yu/gq_6_yan_ske");
    g.runUntil(() => eye.active, 5);
    // The apple was in the catch zone too, so an opacity of 0 on its mark shows that it was not
    // counted as a wrong catch.
    expect(node(g, "apple/mistake").opacity).toBe(0);
    g.runUntil(() => node(g, "mao").getComponent<ArmatureDisplay>("ArmatureDisplay")?.animationName === "donghua_3", 3);
    expect([node(g, "yu").x, node(g, "yu").y]).toEqual([85.391, -285.196]);
    // Checks at 1.4 s and 1.6 s bracket the 1.5 s delay; the further 3 s would expose a second
    // window.
    g.advance(1.4);
    expect(windows(g)).toBe(0);
    g.advance(0.2);
    expect(windows(g)).toBe(1);
    g.advance(3);
    expect(windows(g)).toBe(1);
  });

  it.each([
    ["apple", -220, 1.8],
    ["yiLaGuan", 220, 1.5],
  ])("dropped on the %s (x %i): its mark runs, the cat reacts and the scene reloads %s s later", (target, x, delay) => {
    const { g } = enter(6);
    const canvas = g.find("Canvas") as Node;
    drop(g, x);
    const claw = node(g, "zhuazi");
    const cat = node(g, "mao").getComponent("ArmatureDisplay") as ArmatureDisplay;
    // The reload delay is measured from the moment the cat's animation changes, so the clock steps
    // below start here. For the apple they land at 1.7 s and 1.9 s around 1.8 s.
    g.runUntil(() => cat.animationName === "donghua_2", 6);
    expect(node(g, `${target}/mistake`).scale).toBeGreaterThan(0);
    const stopped = claw.y;
    g.advance(delay - 0.1);
    expect(claw.y).toBe(stopped);
    // A reload keeps the scene name but builds a new Canvas, so object identity is what tells
    // before from after.
    expect(g.find("Canvas")).toBe(canvas);
    g.advance(0.2);
    expect(g.find("Canvas")).not.toBe(canvas);
    expect(g.sceneName).toBe("pt-06");
    expect(windows(g)).toBe(0);
  });
});

describe("trampoline (pt-20)", () => {
  it("the dog hangs until the first touch; ten 1 s steps of the bar win once, after the bed's tween", () => {
    const { g } = enter(20);
    const dog = node(g, "dog-1");
    const bed = node(g, "dog-6");
    const bar = node(g, "daojishi/mask");
    // Two idle seconds change nothing: neither the fall nor the countdown may start without a
    // touch.
    g.advance(2);
    expect([dog.y, bar.width]).toEqual([100, 384]);
    // a touch that starts on the bed is the first touch: it starts the countdown and drags the bed
    g.drag(w(0, -400), w(20, -400), 4);
    expect(bed.x).toBeCloseTo(20, 5);
    expect(node(g, "nice-3").active).toBe(false);
    g.advance(1);
    expect(dog.y).toBeLessThan(100);
    // About nine seconds have now gone by since the touch. Nine steps of 38.4 off 384 leave 38.4,
    // and the tenth step empties the bar and wins.
    g.advance(8.05);
    expect(bar.width).toBeCloseTo(38.4, 3);
    expect(node(g, "particle_praise").active).toBe(false);
    g.advance(1);
    expect(node(g, "particle_praise").active).toBe(true);
    expect(windows(g)).toBe(0);
    g.advance(0.6);
    expect([bed.x, bed.y, bed.scale]).toEqual([0, -292.25, 1.5]);
    expect(windows(g)).toBe(1);
    // Dragging the bed after the win must not move it from where the tween left it.
    g.drag(w(0, -292), w(200, -292), 5);
    expect(bed.x).toBe(0);
    g.advance(2);
    expect(windows(g)).toBe(1);
  });

  it("the bed dragged from under the dog: it falls, the mark runs and the scene reloads", () => {
    const { g } = enter(20);
    const canvas = g.find("Canvas") as Node;
    g.touch(0).start(w(-250, 300)).end(w(-250, 300));
    g.drag(w(0, -400), w(300, -400), 10);
    expect(node(g, "dog-6").x).toBeCloseTo(300, 0);
    g.runUntil(() => node(g, "mistake").opacity > 0, 5);
    // Read before the reload replaces the node. A width above 0 proves that the loss came from the
    // fall and not from the countdown reaching its end.
    const width = node(g, "daojishi/mask").width;
    g.runUntil(() => g.find("Canvas") !== canvas, 2);
    expect(width).toBeGreaterThan(0);
    expect(g.sceneName).toBe("pt-20");
    expect(windows(g)).toBe(0);
  });
});

describe("reel gauge (pt-07)", () => {
  const centre = w(150, -200);
  // Point on a circle of radius 60 around the reel. 0 degrees is straight above the centre and
  // positive angles run counter-clockwise, so at(90) lies 60 units to the left.
  const at = (deg: number) => ({
    x: centre.x - Math.sin((deg * Math.PI) / 180) * 60,
    y: centre.y + Math.cos((deg * Math.PI) / 180) * 60,
  });

  it("each move changes the line by 2: clockwise reels in to 565 and wins; the other way lets out", () => {
    const { g } = enter(7);
    const line = node(g, "xian");
    const hook = line.children[0] as Node;
    const t = g.touch(0).start(at(0));
    t.move(at(-1));
    expect(node(g, "zhuan").angle).toBeCloseTo(-1, 5);
    expect([line.height, hook.y]).toEqual([748, -744]);
    // Turns of 21 and 40 degrees each add the same 2 units, 748 to 752: direction counts, not the
    // size of the turn. The hook stays at 4 minus the line's height.
    t.move(at(20)).move(at(60));
    expect([line.height, hook.y]).toEqual([752, -748]);
    let deg = 60;
    // At 2 units a move, going from 752 to 564 takes 94 moves, so the cap of 300 merely stops a
    // reel that never wins.
    for (let i = 0; i < 300 && !node(g, "show").active; i++) {
      deg -= 3;
      // Jumping from about -267 to 85 lands a little further clockwise on the same circle, so the
      // direction of turning does not flip.
      if (deg < -265) deg = 85;
      t.move(at(deg));
    }
    t.end();
    expect(node(g, "show").active).toBe(true);
    expect(line.height).toBeGreaterThanOrEqual(564);
    expect(line.height).toBeLessThanOrEqual(565);
    const len = line.height;
    g.touch(0).start(at(0)).move(at(-10)).move(at(-20)).end();
    expect(line.height).toBe(len);
    g.advance(1.7);
    expect(windows(g)).toBe(0);
    g.advance(0.2);
    expect(windows(g)).toBe(1);
  });

  it("turned the wrong way the line stops at 758 while held, goes back to 750 on release, and never wins", () => {
    const { g } = enter(7);
    const line = node(g, "xian");
    const t = g.touch(0).start(at(0));
    for (let d = 1; d <= 60; d++) t.move(at(d));
    // Sixty moves of 2 would reach 870 from 750; the stop at 758 is hit after four.
    expect(line.height).toBe(758);
    t.end();
    expect([line.height, (line.children[0] as Node).y]).toEqual([750, -746]);
    g.advance(2);
    expect(windows(g)).toBe(0);
  });
});

describe("curtain gauge (pt-09)", () => {
  it("moves left of the touch-down point narrow by 4, right widen; the move after 50 wins once", () => {
    const { g } = enter(9);
    const curtain = node(g, "chuangLian");
    const start = w(100, 100);
    const t = g.touch(0).start(start);
    t.move(w(60, 100)).move(w(40, 100));
    expect(curtain.width).toBe(442);
    // The comparison is with the touch-down x, not with the previous move. 120 is right of 100 and
    // widens 442 to 446; coming back to exactly 100 changes nothing, although the finger moved
    // left.
    t.move(w(120, 100)).move(w(100, 100));
    expect(curtain.width).toBe(446);
    // 99 moves of 4 take 396 off 446 and leave 50. Reaching 50 is not yet the win; it takes one
    // more move.
    for (let i = 0; i < 99; i++) t.move(w(0, 100));
    expect(curtain.width).toBe(50);
    expect(node(g, "particle_praise").active).toBe(false);
    t.move(w(0, 100)).move(w(0, 100));
    t.end();
    expect(curtain.width).toBe(50);
    expect(node(g, "particle_praise").active).toBe(true);
    g.drag(w(100, 100), w(0, 100), 5);
    expect(curtain.width).toBe(50);
    g.advance(1.9);
    expect(windows(g)).toBe(1);
  });

  it("pulled the wrong way the curtain only closes further", () => {
    const { g } = enter(9);
    g.drag(w(100, 100), w(300, 100), 200);
    // 200 steps of 4 on top of the initial 450 give 1250, so no step was lost or capped.
    expect(node(g, "chuangLian").width).toBe(1250);
    g.advance(2);
    expect(windows(g)).toBe(0);
  });
});

describe("rubbing (pt-23, pt-32)", () => {
  it.each([
    [23, "haimian", 400, "circle"],
    [32, "tidao", 250, "rect"],
  ])("level %i (%s): stamps only over the dirt; the move after %i stamps wins once", (level, tool, need, shape) => {
    const { g } = enter(level);
    const t = g.touch(0).start(w(0, -450));
    // These moves stay below the dirt: the tool follows the finger, but no shape may be added to
    // the mask.
    t.move(w(0, -390)).move(w(100, -400));
    expect([node(g, tool).x, node(g, tool).y]).toEqual([100, -400]);
    const mask = node(g, "masks").getComponent("Mask") as Mask;
    expect(mask.inverted).toBe(true);
    expect(mask.shapes).toHaveLength(0);
    // The x values cycle through 20 points from -50 to 45, so stamps on an already rubbed spot
    // count as well. Progress is the number of stamps, not the area cleared.
    for (let i = 0; i < need; i++) t.move(w((i % 20) * 5 - 50, 20));
    expect(mask.shapes).toHaveLength(need);
    expect(mask.shapes.every((s) => s.kind === "fill" && s.color.a === 255 && s.color.r === 0)).toBe(true);
    expect(mask.shapes[0]?.path[0]?.op).toBe(shape);
    expect(node(g, "masks").active).toBe(true);
    // The stamp count is already full here, yet the mask is still active; this extra move triggers
    // the win without adding a stamp.
    t.move(w(0, 20));
    t.end();
    expect(node(g, "masks").active).toBe(false);
    expect(node(g, "particle_face").active).toBe(true);
    expect(node(g, "particle_praise").active).toBe(true);
    g.frames(1);
    if (level === 32) expect(node(g, "gua-3").getComponent<Sprite>("Sprite")?.spriteFrame?.name).toBe("gua-4");
    g.drag(w(0, 20), w(20, 20), 5);
    expect(mask.shapes).toHaveLength(need);
    g.advance(1.9);
    expect(windows(g)).toBe(1);
  });
});
