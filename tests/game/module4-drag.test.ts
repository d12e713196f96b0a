/*
 * Plays single module_4 scenes by dragging their pieces and checks when a drop counts, when it is
 * undone and when the win window appears. A test enters a level, looks nodes up by their path
 * under Canvas, drags in world coordinates and then advances the clock so that slides and delayed
 * windows can finish. Most checks come in pairs around a delay, first no window and then exactly
 * one. The number in a test title is the level number, which from level 10 on differs from the
 * number of the script attached to the scene.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { sceneOfLevel } from "../../src/game/GamePlay/GamePlay";
import { SCENE_SCRIPTS } from "../../src/game/GamePlay/module_4/SceneLevel";
import type { Game } from "../../src/testing/harness";
import { enterPt } from "./module4Boot";

/** Enters the level after the parking scene, as a player coming from another mode. */
const enter = (level: number) => enterPt(level);
/**
 * The cast hides a null, so a wrong path shows up as an error at the first use of the result.
 */
const node = (g: Game, path: string) => g.find(`Canvas/${path}`) as Node;
/**
 * World position of the node's anchor point, which is its centre only when the anchor is in the
 * middle.
 */
const at = (n: Node) => n.convertToWorldSpaceAR();
/** Drags a node by its centre onto another node's centre (or a world point). */
function dragOnto(g: Game, piece: Node, to: Node | { x: number; y: number }) {
  // A Node is told from a plain point by having the conversion method.
  const target = "convertToWorldSpaceAR" in to ? at(to) : to;
  g.drag(at(piece), target, 8);
}
/**
 * A count rather than a yes or no, so that a second window also fails a test.
 */
const windows = (g: Game) => g.findAll("shengLi").length;
const praise = (g: Game) => node(g, "particle_praise").active;

describe("drag-to-target scenes", () => {
  // Pairs a level with the script expected on its Canvas. The two numbers drift apart: level 3 has
  // pt-03, level 10 has pt-11 and level 30 has pt-33.
  it.each([
    [1, "pt-01"],
    [3, "pt-03"],
    [10, "pt-11"],
    [15, "pt-16"],
    [16, "pt-17"],
    [17, "pt-18"],
    [30, "pt-33"],
    [31, "pt-34"],
    [33, "pt-36"],
  ])("level %i enters its scene with %s and a hint text", (level, script) => {
    const { g } = enter(level);
    const canvas = g.find("Canvas") as Node;
    expect(SCENE_SCRIPTS[sceneOfLevel(level)]).toBe(script);
    expect(canvas.getComponent(script)).not.toBeNull();
    expect(canvas.getComponent("puTong_5")).not.toBeNull();
    // The fallback to an empty string matters: String(undefined) has nine characters and would
    // pass as a hint.
    expect(String(canvas.vars.tiShi ?? "").length).toBeGreaterThan(0);
  });

  it("pt-01: a miss stays put; the meat on its outline runs the balloon chain, then one window on the scene root", () => {
    const { g } = enter(1);
    const meet = node(g, "meet");
    const hand = node(g, "hand");
    g.drag(at(meet), { x: 100, y: 1000 }, 5);
    expect(hand.active).toBe(false);
    g.advance(3);
    // The drop was at world height 1000, while meet.y is measured from the middle of the screen at
    // 640, so a piece left lying there reads 360.
    expect([windows(g), meet.y]).toEqual([0, 1000 - 640]);
    dragOnto(g, meet, node(g, "endPosition"));
    // Repeats the drop on purpose: the second one must not start the balloon chain again, or more
    // than one window could follow.
    dragOnto(g, meet, node(g, "endPosition"));
    g.advance(1.4);
    const balloon = node(g, "main/qiqiu");
    expect(balloon.active).toBe(true);
    expect(node(g, "cloud").y).toBeCloseTo(120);
    g.advance(2.2);
    expect(balloon.y).toBeCloseTo(150 + 800);
    expect(windows(g)).toBe(1);
    // Here the window hangs on the scene itself, unlike level 16, where it is found under Canvas.
    expect(g.find("shengLi")?.parent).toBe(g.runtime.getScene());
  });

  it("pt-03: a cloud left on the sun marks nothing; a flag stays after the cloud returns; both off bloom and win", () => {
    const { g } = enter(3);
    const [c1, c2] = [node(g, "yun1"), node(g, "yun2")];
    g.drag(at(c1), { x: 300, y: 1000 }, 4);
    g.advance(2);
    expect(windows(g)).toBe(0);
    g.drag(at(c1), { x: 120, y: 1000 }, 4);
    // Brings the first cloud back to within 80 of the sun. Its earlier removal must still count,
    // so moving the second cloud away is enough to win.
    g.drag(at(c1), { x: at(node(g, "taiyang")).x - 80, y: at(node(g, "taiyang")).y }, 4);
    g.drag(at(c2), { x: 600, y: 1000 }, 4);
    // The window is due between 1.3 s and 1.7 s after the last cloud is released.
    g.advance(1.3);
    expect(windows(g)).toBe(0);
    g.advance(0.4);
    expect(windows(g)).toBe(1);
    expect(g.find("shengLi")?.parent).toBe(g.runtime.getScene());
  });

  it("pt-10: a wrong bowl marks nothing; two foods each on their bowl snap above it; all four win once", () => {
    const { g } = enter(10);
    const bowl = (i: number) => node(g, `fanPengContent/B${i}`);
    const food = (i: number) => node(g, `foodContent/D${i}`);
    dragOnto(g, food(1), bowl(1));
    g.advance(1);
    const wrong = at(food(1));
    expect(wrong.y).toBeCloseTo(at(bowl(1)).y);
    // The four flags hold the foods placed so far; a food on the wrong bowl rests where it was
    // dropped and sets none of them.
    expect(g.find("Canvas")?.getComponent("pt-11")).toMatchObject({ guoGuanTiaoJian: [false, false, false, false] });
    // The numbers do not match up: food 1 belongs on bowl 3, food 2 on bowl 1, food 3 on bowl 2
    // and food 4 on bowl 4.
    dragOnto(g, food(1), bowl(3));
    dragOnto(g, food(2), bowl(1));
    dragOnto(g, food(3), bowl(2));
    g.advance(1);
    expect(food(2).y).toBeCloseTo(bowl(1).y + 430);
    expect(windows(g)).toBe(0);
    dragOnto(g, food(4), bowl(4));
    dragOnto(g, food(4), bowl(4));
    g.advance(2);
    expect(windows(g)).toBe(1);
  });

  it("pt-15: a release at or below the start height jumps home; lifted higher it smashes and wins once", () => {
    const { g } = enter(15);
    const pig = node(g, "zhuBox/pig");
    const home = at(pig);
    g.drag(home, { x: home.x + 200, y: home.y }, 4);
    // Read without advancing time: a release at the starting height puts the pig back immediately
    // instead of sliding it.
    expect([pig.x, pig.y]).toEqual([0, 0]);
    g.drag(home, { x: home.x, y: home.y - 200 }, 4);
    g.advance(2);
    expect([pig.x, pig.y, windows(g)]).toEqual([0, 0, 0]);
    g.drag(home, { x: home.x + 100, y: home.y + 300 }, 4);
    // Lifted by 300, the pig is still up there on release, falls back to 0 within 0.6 s, and the
    // window comes during the second after that.
    expect(pig.y).toBe(300);
    g.advance(0.6);
    expect(pig.y).toBeCloseTo(0);
    expect(windows(g)).toBe(0);
    g.advance(1);
    expect(windows(g)).toBe(1);
  });

  it("pt-17: a mark off the frames stays; the first candidate of a doubly covered frame snaps; four frames win at once", () => {
    const { g } = enter(17);
    const s = (i: number) => node(g, `fuHaoContent/fuhao${i}`);
    const zone = (i: number) => node(g, `kuangContent/kuang${i}/zone`);
    dragOnto(g, s(1), zone(1));
    g.advance(1);
    expect(at(s(1)).y).toBeCloseTo(at(zone(1)).y);
    dragOnto(g, s(1), zone(3));
    dragOnto(g, s(3), zone(1));
    // Marks 3 and 4 now both lie on frame 1. Mark 3 snaps to the frame's exact position, while
    // mark 4 stays where it was dropped and can still be moved to frame 2.
    dragOnto(g, s(4), zone(1));
    g.advance(0.6);
    expect([s(3).x, s(3).y]).toEqual([-267.592, 458.592]);
    expect(at(s(4)).y).toBeCloseTo(at(zone(1)).y);
    dragOnto(g, s(4), zone(2));
    g.advance(0.6);
    expect(windows(g)).toBe(0);
    dragOnto(g, s(2), zone(4));
    g.frames(1);
    // One frame is enough here: this scene opens its window without a delay and without the praise
    // particles.
    expect(windows(g)).toBe(1);
    expect(praise(g)).toBe(false);
  });

  it("pt-30: apart nothing; together the figure snaps, sparkles, and the window follows 1.8 s later", () => {
    const { g } = enter(30);
    const ai2 = node(g, "ai2");
    g.drag(at(ai2), { x: 600, y: 900 }, 4);
    g.advance(3);
    expect([windows(g), praise(g)]).toEqual([0, false]);
    dragOnto(g, ai2, node(g, "ai1"));
    g.advance(0.6);
    expect([ai2.x, ai2.y, praise(g)]).toEqual([42.991, -283.829, true]);
    // Brackets the delay: 2.1 s after the drop there is no window, and at 2.5 s there is one.
    g.advance(1.5);
    expect(windows(g)).toBe(0);
    g.advance(0.4);
    expect(windows(g)).toBe(1);
  });

  it("pt-31: the finder off the diamonds finds nothing; over each it ticks its box; both win", () => {
    const { g } = enter(31);
    const finder = node(g, "wqe");
    const zhao = node(g, "wqe/zhao");
    // Aims the finder 40 below the diamond, because what has to cover it is the child zhao and not
    // the finder's own anchor.
    const move = (to: Node) => g.drag(at(finder), { x: at(to).x, y: at(to).y - 40 }, 6);
    g.drag(at(finder), { x: 600, y: 1100 }, 4);
    g.advance(3);
    expect([windows(g), node(g, "dui1/dui").active]).toEqual([0, false]);
    move(node(g, "zuan1"));
    expect(at(zhao).x).toBeCloseTo(at(node(g, "zuan1")).x);
    g.advance(0.6);
    // The found diamond has travelled to its fixed place at full scale, and just its own box is
    // ticked; praise waits for the second one.
    expect([node(g, "zuan1").x, node(g, "zuan1").y, node(g, "zuan1").scale]).toEqual([250, 260, 1]);
    expect([node(g, "dui1/dui").active, node(g, "dui2/dui").active, praise(g)]).toEqual([true, false, false]);
    move(node(g, "zuan2"));
    expect(praise(g)).toBe(true);
    g.advance(2);
    expect(windows(g)).toBe(1);
  });

  it("pt-33: a right word on a wrong picture goes home; snapped words stop moving; three reveal the text and win", () => {
    const { g } = enter(33);
    // Searches the whole scene by name, so the words are found without spelling out their parents.
    const p = (name: string) => g.findAll(name)[0] as Node;
    dragOnto(g, p("sun-1"), node(g, "glasses"));
    g.advance(0.6);
    // A rejected word returns to 0, 0 in its parent, whereas an accepted one ends at a fixed
    // offset such as 15, -260.
    expect([p("sun-1").x, p("sun-1").y]).toEqual([0, 0]);
    dragOnto(g, p("sun-1"), node(g, "sun"));
    g.advance(0.6);
    expect([p("sun-1").x, p("sun-1").y]).toEqual([15, -260]);
    // A word that has snapped must ignore further drags.
    g.drag(at(p("sun-1")), { x: 50, y: 50 }, 4);
    expect([p("sun-1").x, p("sun-1").y]).toEqual([15, -260]);
    dragOnto(g, p("sun-3"), node(g, "glasses"));
    dragOnto(g, p("sun-2"), node(g, "sunglasses"));
    g.advance(0.6);
    const txt = node(g, "txt");
    expect([txt.scale, txt.opacity, praise(g)]).toEqual([1, 255, true]);
    g.advance(1.3);
    expect(windows(g)).toBe(1);
  });
});

describe("pt-16: the figure put together in order", () => {
  it("body, then eyes, then mouth, each on its outline; a piece dropped beside stays; the heart plays, one window", () => {
    const { g } = enter(16);
    expect(g.sceneName).toBe("pt-16");
    expect(g.find("Canvas/youXiZhong")).not.toBeNull();
    const eyes = node(g, "eye-mask");
    const mouth = node(g, "mouse-mask");
    // The later stages start hidden; placing the body reveals the eyes, and placing the eyes
    // reveals the mouth.
    expect([eyes.active, mouth.active, node(g, "gq_18_ske").active]).toEqual([false, false, false]);
    const body = node(g, "body-mask/body");
    // beside the outline: stays there, nothing opens
    dragOnto(g, body, { x: 360 + 250, y: 640 - 420 });
    g.advance(0.6);
    expect(eyes.active).toBe(false);
    expect(body.x).toBeGreaterThan(200);
    dragOnto(g, body, node(g, "body"));
    g.advance(0.6);
    // A precision of 0 digits accepts a difference below 0.5.
    expect(at(body).y).toBeCloseTo(at(node(g, "body")).y, 0);
    expect(eyes.active).toBe(true);
    expect(mouth.active).toBe(false);
    dragOnto(g, node(g, "eye-mask/eye"), node(g, "eye-mask/mask/ji-4"));
    g.advance(0.6);
    expect(mouth.active).toBe(true);
    // a placed piece no longer moves
    const placed = at(node(g, "eye-mask/eye"));
    g.drag(placed, { x: placed.x + 200, y: placed.y - 200 }, 5);
    expect(at(node(g, "eye-mask/eye"))).toEqual(placed);
    dragOnto(g, node(g, "mouse-mask/mouse"), node(g, "mouse-mask/mask/ji-6"));
    g.advance(0.6);
    expect(node(g, "gq_18_ske").active).toBe(true);
    expect(praise(g)).toBe(true);
    // The praise and the heart animation come first; the window follows within the next 2.5 s.
    expect(windows(g)).toBe(0);
    g.advance(2.5);
    expect(windows(g)).toBe(1);
    expect(g.find("Canvas/shengLi")).not.toBeNull();
  });
});
