/*
 * Plays the physics merge game in its real scene, from the first aimed drop to the loss, the
 * revive and the way out. Most tests enter the scene, place balls of chosen levels straight into
 * the box, let simulated time pass, and read the outcome from the ball layer, the score label, the
 * globals and the stored save. Balls placed by a test get the same contact and lose listeners as
 * the game's own, so merges and losses run through the game component. Video rewards are driven by
 * answering the native shell, and random previews by scripted rolls.
 */
import { describe, expect, it, vi } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { ball } from "../../src/game/model_xiGua/ball";
import { game } from "../../src/game/model_xiGua/game";
import type { BootOptions, Game } from "../../src/testing/harness";
import { dropPoints, innerBox, outside, weight } from "./mergeSoak";
import { bootToMain, effects, savedRecord, stored } from "./shell";

/** Canvas sits at (360, 640): content-layer y of the box floor and of the two edges. */
const FLOOR_Y = -820;
/**
 * Comes to -207, and the top edge to -57, so the warning edge lies 613 above the floor and 150
 * below the top edge.
 */
const WARNING_Y = 250 - 457;
const TOP_Y = 400 - 457;

/**
 * The config goes in after the boot to Main, when ServerConfig exists, and before the scene loads,
 * so that the game finds the values when it starts.
 */
function enter(options: BootOptions = {}, config: Record<string, unknown> = {}): Game {
  const g = bootToMain(options);
  Object.assign(g.globals.ServerConfig, config);
  g.runtime.director.loadScene("hecheng_game");
  g.runUntil(() => g.sceneName === "hecheng_game", 1);
  g.frames(2);
  return g;
}

const main = (g: Game): game => g.components(game)[0] as game;
/**
 * Returns a copy, so a list taken earlier does not change as balls merge or go. The held ball
 * hangs in this layer too, which is why many tests filter it out or skip the first entry.
 */
const layer = (g: Game): Node[] => [...(g.find("Canvas/container/content")?.children ?? [])];
const levels = (g: Game): number[] => layer(g).map((n) => n.getComponent(ball)?.id ?? 0);
const scoreText = (g: Game): string => (g.find("Canvas/score")?.getComponent("Label") as Label).string;
const bodyOf = (n: Node | null | undefined): RigidBody => n?.getComponent(RigidBody) as RigidBody;
const tap = (g: Game, x: number) => g.touch(0).start({ x, y: 600 }).end({ x, y: 600 });

/** Puts a ball of a level in the box, listened to as the game listens to the balls it creates. */
function put(g: Game, x: number, y: number, level: number): Node {
  // Prefabs are stored from index 0, so level 1 is animals[0]. The level and both listeners are
  // set before the ball joins the layer, because a contact may follow at once and must find them
  // ready.
  const gm = main(g);
  const n = g.runtime.instantiate(gm.animals[level - 1] as Prefab);
  (n.getComponent(ball) as ball).id = level;
  n.setPosition(x, y);
  n.on("sameContact", gm.onSameFruitContact, gm);
  n.on("lose", () => gm.loseJudge());
  g.find("Canvas/container/content")?.addChild(n);
  return n;
}

/** Holds a box ball still where it is. */
function pin(n: Node): void {
  // The body stays active, so it still touches sensors and other balls. Without this a ball placed
  // at an edge would fall away before the lose rule could act on it.
  const rb = bodyOf(n);
  rb.gravityScale = 0;
  rb.linearVelocity = { x: 0, y: 0 };
}

describe("physics merge game: aim and drop", () => {
  it("enters with gravity (0, -1000) and a level-1 held ball at x 0, the display hidden until the first touch", () => {
    const g = enter();
    expect(g.runtime.physics.gravity).toMatchObject({ x: 0, y: -1000 });
    const held = main(g).nowBall as Node;
    expect(levels(g)).toEqual([1]);
    expect(held.x).toBe(0);
    expect(bodyOf(held).active).toBe(false);
    expect(["start", "NEXT", "mark", "nextContent"].map((n) => g.find(`Canvas/${n}`)?.active)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(g.find("Canvas/unStart")?.active).toBe(true);
  });

  it("aims clamped to ±280, drops where the finger lifts, ignores touches for 300 ms and holds the next ball there", () => {
    const g = enter();
    const held = main(g).nowBall as Node;
    const t = g.touch(0).start({ x: 20, y: 600 });
    g.frames(1);
    // Screen x 900 is 540 to the right of the canvas centre, so the clamp brings it to 280. The
    // guide line has to follow the same value as the ball.
    t.move({ x: 900, y: 600 });
    expect(held.x).toBe(280);
    expect(g.find("Canvas/container/xian")?.x).toBe(280);
    t.end({ x: 900, y: 600 });
    expect(main(g).nowBall).toBeNull();
    expect(bodyOf(held).active).toBe(true);
    expect(bodyOf(held).type).toBe("dynamic");
    expect(effects(g, "球球下落")).toBe(1);
    // the first touch shows the display, once
    g.advance(0.25);
    expect(g.find("Canvas/unStart")?.active).toBe(false);
    expect(["start", "NEXT", "mark", "nextContent"].every((n) => g.find(`Canvas/${n}`)?.active)).toBe(true);
    // This tap falls 0.25 s after the drop, inside the 300 ms pause. It must make no drop and must
    // not move the aim, so the next ball appears at 280 and not at the tap.
    tap(g, 100);
    expect(effects(g, "球球下落")).toBe(1);
    g.advance(0.1);
    const next = main(g).nowBall as Node;
    expect(next).not.toBe(held);
    expect(next.x).toBe(280);
    expect(levels(g)).toEqual([1, 1]);
  });

  it("drops pass the top sensor; with only level-1 balls the preview stays at level 1", () => {
    const g = enter();
    const level1 = main(g).animals[0]?.data.getComponent(Sprite)?.spriteFrame;
    // The two taps clamp to -280 and 280, so the balls land at opposite walls and cannot merge.
    // The layer ends with two dropped balls and the held one, all at level 1.
    for (const x of [0, 720]) {
      tap(g, x);
      g.advance(0.35);
      expect(g.find("Canvas/nextContent")?.getComponent(Sprite)?.spriteFrame).toBe(level1);
    }
    g.advance(2);
    expect(g.globals.lose).toBe(false);
    expect(levels(g)).toEqual([1, 1, 1]);
  });
});

describe("physics merge game: merges and score", () => {
  it.each([
    [1, 1],
    [2, 2],
    [5, 5],
  ])("two touching level-%i balls become one of the next level and score %i", (level, points) => {
    const g = enter();
    const held = main(g).nowBall;
    const b = put(g, 25, FLOOR_Y, level);
    put(g, -25, FLOOR_Y, level);
    g.advance(0.4);
    // The held ball is in the same layer and has to be left out, or the list would start with its
    // level 1.
    const box = layer(g).filter((n) => n !== held);
    expect(box.map((n) => n.getComponent(ball)?.id)).toEqual([level + 1]);
    // The merged ball takes the place of one of the two, and which one is left open. Comparing
    // distances from the middle accepts either side and allows a small drift.
    expect(Math.abs(Math.abs(box[0]?.x ?? 0) - Math.abs(b.x))).toBeLessThan(5);
    expect(scoreText(g)).toBe(String(points));
    expect(g.globals.score).toBe(points);
    expect(stored(g).hecheng_score).toBe(points);
  });

  it("a ball between two equal balls merges with one only; two level-11 balls never merge", () => {
    const g = enter();
    // The three balls stand 60 apart, so the middle one touches both neighbours in the same
    // moment. One merge may use it up: a level-4 ball and a level-3 ball remain, and the score is
    // 3 rather than 6.
    put(g, -260, FLOOR_Y, 3);
    put(g, -200, FLOOR_Y, 3);
    put(g, -140, FLOOR_Y, 3);
    put(g, 60, FLOOR_Y, 11);
    put(g, 230, FLOOR_Y, 11);
    g.advance(2);
    const box = levels(g).slice(1).sort();
    expect(box.filter((l) => l === 11)).toHaveLength(2);
    expect(box.filter((l) => l === 4)).toHaveLength(1);
    expect(box.filter((l) => l === 3)).toHaveLength(1);
    expect(scoreText(g)).toBe("3");
  });

  it.each([
    ["animals", "animal11"],
    ["fruits", "fruit11"],
    [undefined, "fruit11"],
  ])("two level-10 balls open the celebration window by the save's model %s: %s", (model, windowName) => {
    // With no model given the save is left as it is, and the game falls back to the fruit window.
    const g = enter({ storage: savedRecord((r) => model !== undefined && (r.model = model)) });
    put(g, 30, FLOOR_Y, 10);
    put(g, -30, FLOOR_Y, 10);
    g.advance(0.4);
    expect(levels(g)).toContain(11);
    const win = g.find(`Canvas/${windowName}`) as Node;
    expect(win).not.toBeNull();
    expect(g.findAll(windowName === "fruit11" ? "animal11" : "fruit11")).toHaveLength(0);
    g.advance(0.5);
    g.tap(win);
    g.frames(1);
    expect(g.find(`Canvas/${windowName}`)).toBeNull();
  });

  it.each([
    [null, 2, 2],
    [100, 2, 100],
    [1, 2, 2],
  ])("a best score of %s after a merge worth %i is stored as %i", (best, points, expected) => {
    const g = enter({ storage: savedRecord((r) => (r.hecheng_score = best as number)) });
    const before = g.storage.getItem("quelmorin-2026-12-28-08:00:00");
    put(g, 30, FLOOR_Y, points);
    put(g, -30, FLOOR_Y, points);
    g.advance(0.4);
    expect(g.globals.StorageInfo.hecheng_score).toBe(expected);
    // The stored best is the larger of the old best and the new score. When the old one stands, as
    // with 100 against 2, the raw stored text must be unchanged too.
    if (expected === best) expect(g.storage.getItem("quelmorin-2026-12-28-08:00:00")).toBe(before);
    else expect(stored(g).hecheng_score).toBe(expected);
  });
});

describe("physics merge game: the lose rule", () => {
  it("a ball on the warning edge for 2000 ms ends the game; leaving it earlier does not", () => {
    const g = enter();
    const a = put(g, 0, WARNING_Y, 1);
    pin(a);
    // After 1.5 s on the edge the ball is moved to the floor by hand. One more second passes the 2
    // s mark counted from its arrival, so a timer that was not cancelled would show here.
    g.advance(1.5);
    a.y = FLOOR_Y;
    g.advance(1);
    expect(g.globals.lose).toBe(false);
    const b = put(g, 150, WARNING_Y, 1);
    pin(b);
    g.advance(1.9);
    expect(g.globals.lose).toBe(false);
    g.advance(0.2);
    expect(g.globals.lose).toBe(true);
  });

  it("the top sensor ends the game at once: display hidden, balls frozen, lose window after 3 s showing the score", () => {
    const g = enter({ storage: savedRecord((r) => (r.hecheng_score = 40)) });
    // One normal drop first, so that the display is showing and there is something for the loss to
    // hide. It also accounts for the single drop sound expected at the end.
    tap(g, 360);
    g.advance(1);
    const held = main(g).nowBall as Node;
    put(g, 175, FLOOR_Y, 2);
    put(g, 225, FLOOR_Y, 2);
    g.advance(0.4);
    pin(put(g, -200, TOP_Y, 1));
    g.runUntil(() => g.globals.lose === true, 0.1);
    expect(["start", "NEXT", "mark", "nextContent"].some((n) => g.find(`Canvas/${n}`)?.active)).toBe(false);
    expect(held.opacity).toBe(0);
    g.frames(2);
    expect(layer(g).filter((n) => n !== held && bodyOf(n).active)).toHaveLength(0);
    g.advance(2.9);
    expect(g.find("Canvas/losePrefab")).toBeNull();
    g.advance(0.2);
    const win = g.find("Canvas/losePrefab") as Node;
    const label = (name: string) =>
      (win.getChildByName("content")?.getChildByName(name)?.getComponent("Label") as Label).string;
    // The merge of two level-2 balls gives 2 points, below the saved best of 40, so the window
    // shows both numbers unchanged.
    expect([label("score"), label("highest_score")]).toEqual(["2", "40"]);
    // touches no longer aim or drop
    tap(g, 500);
    expect(effects(g, "球球下落")).toBe(1);
  });

  it("a loss before any merge shows a score of 0", () => {
    const g = enter();
    pin(put(g, 0, TOP_Y, 1));
    g.advance(3.2);
    const score = g.find("Canvas/losePrefab/content/score")?.getComponent("Label") as Label;
    expect(score.string).toBe("0");
  });
});

describe("physics merge game: videos", () => {
  function lost(): Game {
    const g = enter({ bridge: "android" });
    // The level-3 balls lie 400 apart and do not meet on their own. They are the pair that the
    // revive has to merge, and the 3.2 s wait covers the 3 s before the lose window opens.
    put(g, -200, FLOOR_Y, 3);
    put(g, 200, FLOOR_Y, 3);
    g.advance(1);
    pin(put(g, 0, TOP_Y, 1));
    g.advance(3.2);
    return g;
  }

  it("the revive runs only on a successful video: it thaws the box, merges equal pairs and holds a ball at x 0", () => {
    const g = lost();
    const revive = g.find("Canvas/losePrefab/content/huifu") as Node;
    g.tap(revive);
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    // A failed video must leave everything as it was: window open, game lost, pair unmerged. The
    // second request then runs on that same state.
    g.reply("playADFailed");
    g.advance(0.4);
    expect(g.find("Canvas/losePrefab")).not.toBeNull();
    expect(g.globals.lose).toBe(true);
    expect(levels(g).filter((l) => l === 3)).toHaveLength(2);

    g.tap(revive);
    g.reply("playADSuccess");
    g.frames(4);
    expect(g.find("Canvas/losePrefab")).toBeNull();
    expect(g.globals.lose).toBe(false);
    const held = main(g).nowBall as Node;
    expect(held.x).toBe(0);
    // The revive joins equal pairs wherever they lie, so the two level-3 balls become one level-4
    // ball and add 3 points.
    expect(levels(g).filter((l) => l === 3)).toHaveLength(0);
    expect(levels(g).filter((l) => l === 4)).toHaveLength(1);
    expect(scoreText(g)).toBe("3");
    expect(g.find("Canvas/start")?.active).toBe(true);
    expect(
      layer(g)
        .filter((n) => n !== held)
        .every((n) => bodyOf(n).active),
    ).toBe(true);
  });

  it("the shake runs only on a successful video and cannot start again while it runs", () => {
    const g = enter({ bridge: "android" });
    tap(g, 360);
    g.advance(0.5);
    const edge = bodyOf(g.find("Canvas/container/kuang_2"));
    g.tap("Canvas/start/shake");
    g.reply("playADFailed");
    g.frames(2);
    // shakeStatus is true while a shake may start, so it has to stay true after a failed video and
    // turn false for as long as the shake runs.
    expect(main(g).shakeStatus).toBe(true);
    expect(edge.enabled).toBe(true);
    g.tap("Canvas/start/shake");
    g.reply("playADSuccess");
    g.frames(2);
    expect(main(g).shakeStatus).toBe(false);
    expect(main(g).nowBall?.opacity).toBe(0);
    expect(edge.enabled).toBe(false);
    // A press during the shake still plays the click, the third one, but sends no new video
    // request, so that count stays at 2.
    g.tap("Canvas/start/shake");
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(2);
    expect(effects(g, "按钮点击")).toBe(3);
    g.advance(3.1);
    expect(main(g).shakeStatus).toBe(true);
    expect(main(g).nowBall?.opacity).toBe(255);
    expect(edge.enabled).toBe(true);
    // The shake moves the box, and it has to end exactly at its starting place, or walls and balls
    // would be offset for the rest of the game.
    expect(g.find("Canvas/container/kuang_1")?.position).toMatchObject({ x: 0, y: 0 });
  });
});

describe("physics merge game: leaving the scene", () => {
  it.each([
    ["back, while playing", false, "Canvas/start/fanhui", "SelectModule"],
    ["next time, from the lose window", true, "Canvas/losePrefab/content/xiaciyiding", "Main"],
    ["again, from the lose window", true, "Canvas/losePrefab/content/btn_again", "hecheng_game"],
  ])("%s ends every timer of the game, its balls and its gift box", (_name, loseFirst, button, next) => {
    const g = enter();
    g.globals.ServerConfig.baoxiangTime_jiange = 1;
    g.globals.ServerConfig.baoxiangTime_Zhanshi = 30;
    const rt = g.runtime;
    const created: number[] = [];
    // Each spy passes its call on to the real scheduler, bound so that it keeps its own this, and
    // notes the id that comes back. They go in after the scene is entered, so earlier timers are
    // not in the list.
    for (const kind of ["setTimeout", "setInterval"] as const) {
      const real = rt.tasks[kind].bind(rt.tasks);
      vi.spyOn(rt.tasks, kind).mockImplementation((fn, ms, scope) => {
        const id = real(fn, ms, scope);
        created.push(id);
        return id;
      });
    }
    tap(g, 360);
    g.advance(0.5);
    g.globals.giftStatus = true;
    main(g).setGiftsTimer();
    g.advance(1.1);
    expect(g.find("Canvas/libao1/libao")).not.toBeNull();
    pin(put(g, 0, WARNING_Y, 1));
    tap(g, 500);
    // A loss takes 2 s on the warning edge and the window 3 s more, so 5.5 s has the window open.
    // With 0.1 s the game is still being played when it is left.
    g.advance(loseFirst ? 5.5 : 0.1);
    expect(g.globals.lose).toBe(loseFirst);
    g.tap(button);
    // The recording stops before the next scene comes up. Otherwise that scene's own timers, above
    // all when the same game starts again, would look like leftovers.
    vi.restoreAllMocks();
    g.advance(0.4);
    expect(g.sceneName).toBe(next);
    const pending = (rt.tasks as unknown as { tasks: Map<number, unknown> }).tasks;
    // Shows that the run really set timers. With an almost empty list the check for leftovers
    // would pass without proving anything.
    expect(created.length).toBeGreaterThan(8);
    expect(created.filter((id) => pending.has(id))).toEqual([]);
  });
});

describe("physics merge game: the shake in the drop gap", () => {
  it("a shake pressed just after a drop keeps the next ball hidden and undroppable until the shake ends", () => {
    const g = enter({ bridge: "android" });
    tap(g, 360);
    g.advance(0.5);
    // Starts the gap in which no ball is held. The shake begins inside it, so the next ball is
    // created while the shake is running and must come in hidden.
    tap(g, 200);
    g.frames(2);
    g.tap("Canvas/start/shake");
    g.reply("playADSuccess");
    g.advance(0.4);
    const held = main(g).nowBall as Node;
    expect(held.opacity).toBe(0);
    tap(g, 500);
    expect(main(g).nowBall).toBe(held);
    expect(effects(g, "球球下落")).toBe(2);
    // Together with the 0.4 s above this makes 3.1 s, just past the end of the shake, and the same
    // ball becomes visible and can be dropped.
    g.advance(2.7);
    expect(held.opacity).toBe(255);
    tap(g, 500);
    expect(effects(g, "球球下落")).toBe(3);
  });
});

describe("physics merge game: combo sounds", () => {
  const sounds = (g: Game) =>
    g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name.startsWith("合成")).map((r) => r.name);

  it("merges in a row climb from 合成1 to 合成4; each merge resets the count 1 s later, uncancelled", () => {
    const g = enter();
    // The odd levels merge into 2, 4, 6, 8 and 10, none of which matches a pair placed later, so
    // each pair gives one merge and one sound. The fifth merge stays at 合成4, the highest step.
    for (const level of [1, 3, 5, 7, 9]) {
      put(g, -25, FLOOR_Y + 500, level);
      put(g, 25, FLOOR_Y + 500, level);
      g.advance(0.15);
    }
    g.advance(0.3);
    expect(sounds(g)).toEqual(["合成1", "合成2", "合成3", "合成4", "合成4"]);
    // the first merge's reset has come, the later ones' not yet: the count restarts anyway
    g.advance(0.3);
    put(g, -200, FLOOR_Y + 500, 2);
    put(g, -150, FLOOR_Y + 500, 2);
    g.advance(0.3);
    expect(sounds(g).slice(5)).toEqual(["合成1"]);
  });
});

describe("physics merge game: the preview", () => {
  const levelOfFrame = (g: Game): number => {
    const shown = g.find("Canvas/nextContent")?.getComponent(Sprite)?.spriteFrame;
    // Finds the level by comparing sprite frames by identity. An unknown picture gives -1 from the
    // search and so level 0, which no case expects.
    return main(g).animals.findIndex((p) => p.data.getComponent(Sprite)?.spriteFrame === shown) + 1;
  };

  // [highest level in the box, roll, next level]
  it.each([
    [1, [0.99], 1],
    [2, [0.25], 2],
    [2, [0.3], 1],
    [3, [0.35], 1],
    [3, [0.4], 2],
    [3, [0.65], 2],
    [3, [0.7], 3],
    [4, [0.4], 1],
    [4, [0.41], 2],
    [4, [0.7], 2],
    [4, [0.71], 3],
    [4, [0.85], 3],
    [4, [0.86], 4],
    [4, [0.9, 0], 4],
    [5, [0.1], 1],
    [5, [0.2], 2],
    [6, [0.45], 2],
    [7, [0.5], 3],
    [8, [0.65], 3],
    [9, [0.7], 4],
    [10, [0.85], 4],
    [11, [0.9], 5],
    [11, [0.99], 5],
  ])("with level %i the highest in the box, rolls %j preview level %i", (highest, rolls, next) => {
    const g = enter();
    // This pinned ball sets the highest level in the box. With level 4, a roll up to 0.4 gives
    // level 1, up to 0.7 level 2, up to 0.85 level 3, and 0.86 gives level 4. With level 11 even
    // 0.99 gives level 5. A roll of 0 after one of 0.9 leaves level 4 showing.
    pin(put(g, 0, FLOOR_Y, highest));
    for (const r of rolls) {
      const dropped = main(g).nowBall as Node;
      g.runtime.random.script([r]);
      tap(g, 600);
      // The dropped ball is removed before it can land, so it neither merges nor changes the
      // highest level for the next roll.
      dropped.destroy();
      g.advance(0.35);
    }
    expect(levelOfFrame(g)).toBe(next);
    // the held ball after the next drop has the level the preview showed
    const dropped = main(g).nowBall as Node;
    tap(g, 600);
    dropped.destroy();
    g.advance(0.35);
    expect(main(g).nowBall?.getComponent(ball)?.id).toBe(next);
  });
});

describe("physics merge game: the gift box", () => {
  const box = (g: Game) => g.find("Canvas/libao1/libao");

  it("comes after the configured gap once the display shows, bounces off the edge, then drifts out and comes again", () => {
    const g = enter({}, { baoxiangTime_jiange: 2, baoxiangTime_Zhanshi: 3 });
    // No touch has been made yet, so even a wait longer than the 2 s gap brings no box. The gap
    // starts to count once the display shows.
    g.advance(2.5);
    expect(box(g)).toBeNull();
    tap(g, 600);
    g.runUntil(() => box(g) !== null, 2.1);
    const b = box(g) as Node;
    expect(Math.abs(b.x)).toBe(500);
    const y0 = b.y;
    expect(y0).toBeGreaterThanOrEqual(-100);
    expect(y0).toBeLessThanOrEqual(350);
    // from -500 it heads right; from 500 it turns at once, being past the edge
    g.advance(1);
    // The box moves 100 units a second sideways and 50 upwards, so from either side it is at a
    // distance of 400 after one second.
    expect(Math.abs(b.x)).toBeGreaterThanOrEqual(400);
    expect(Math.abs(b.x)).toBeLessThanOrEqual(402);
    expect(b.y).toBeCloseTo(y0 + 50, 0);
    // after 3 s it no longer turns at the edge: 800 units more to x ±600
    g.advance(2 + 7.5);
    // A box that began at -500 has moved 1050 units after 10.5 s and stands at 550, past the old
    // turning point but not yet at 600. The next 0.7 s takes it beyond 600, where it is destroyed.
    expect(b.isValid).toBe(true);
    expect(Math.abs(b.x)).toBeGreaterThan(500);
    g.advance(0.7);
    expect(b.isValid).toBe(false);
    expect(g.globals.giftStatus).toBe(true);
    g.advance(2.1);
    expect(box(g)).not.toBeNull();
    expect(box(g)).not.toBe(b);
  });

  it("without configured times it waits 30 s between checks, never every frame", () => {
    const g = enter();
    tap(g, 600);
    // The times are absent from the config here. Used as a delay, a missing value would act like
    // zero, so the game has to put its 30 s in its place.
    g.advance(29.5);
    expect(box(g)).toBeNull();
    g.advance(1);
    expect(box(g)).not.toBeNull();
  });

  it("a tap on it merges every equal pair after a successful video, and it goes; a failed video changes nothing", () => {
    const g = enter({ bridge: "android" }, { baoxiangTime_jiange: 1, baoxiangTime_Zhanshi: 30 });
    tap(g, 600);
    put(g, -200, FLOOR_Y, 3);
    put(g, 200, FLOOR_Y, 3);
    g.runUntil(() => box(g) !== null, 1.5);
    const b = box(g) as Node;
    // it comes in from beside the screen; the player taps it once it is in view
    g.runUntil(() => Math.abs(b.x) < 300, 3);
    g.tap(b);
    // The failed video leaves the box tappable and the pair of level-3 balls apart, so the same
    // box can be used for the second try.
    g.reply("playADFailed");
    g.frames(2);
    expect(b.isValid).toBe(true);
    expect(levels(g).filter((l) => l === 3)).toHaveLength(2);
    g.tap(b);
    g.reply("playADSuccess");
    g.frames(2);
    expect(b.isValid).toBe(false);
    expect(levels(g).filter((l) => l === 3)).toHaveLength(0);
    expect(levels(g).filter((l) => l === 4)).toHaveLength(1);
    expect(scoreText(g)).toBe("3");
    g.advance(1.1);
    expect(box(g)).not.toBeNull();
  });

  it("a loss removes the box and stops the timer", () => {
    const g = enter({}, { baoxiangTime_jiange: 1, baoxiangTime_Zhanshi: 30 });
    tap(g, 600);
    g.runUntil(() => box(g) !== null, 1.5);
    pin(put(g, 0, TOP_Y, 1));
    g.frames(2);
    expect(g.globals.lose).toBe(true);
    expect(box(g)).toBeNull();
    // More than two gaps of 1 s pass, enough for a timer that was still running to bring another
    // box.
    g.advance(2.5);
    expect(box(g)).toBeNull();
  });
});

describe("physics merge game: soak", () => {
  it("random drops until the loss: every ball stays in the box and the dropped weight is kept", () => {
    const g = enter();
    const box = innerBox(g.find("Canvas/container/kuang_1") as Node, g.find("Canvas/container/content") as Node);
    const next = dropPoints(7);
    let dropped = 0;
    for (let i = 0; i < 400 && !g.globals.lose; i++) {
      // Read before the tap, because the drop sets nowBall to null. A ball counts towards the
      // weight at the moment it is dropped, not when it appears.
      const held = main(g).nowBall;
      if (held) dropped += weight(held.getComponent(ball)?.id ?? 0);
      tap(g, 40 + 640 * next());
      // Longer than the 300 ms pause, so the next round finds a new ball to drop unless the game
      // has just ended.
      g.advance(0.35);
      expect(outside(layer(g), box)).toEqual([]);
    }
    expect(g.globals.lose).toBe(true);
    const held = main(g).nowBall;
    const kept = layer(g)
      .filter((n) => n !== held)
      .reduce((sum, n) => sum + weight(n.getComponent(ball)?.id ?? 0), 0);
    // Holds as long as weight rates a merged ball as much as the two it came from. A ball lost,
    // doubled or merged twice would break the equality. The ball still held is left out, since it
    // was never dropped.
    expect(kept).toBe(dropped);
    expect(g.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("physics merge game: settings and end windows", () => {
  // getSync loads nothing itself as used here, so the prefab has to be at hand already. The two
  // frames let the window's components start before a test taps them.
  function open(g: Game, name: string): Node {
    const prefab = g.runtime.loader.getSync<Prefab>(`model_xiGua/prefabs/heCheng/${name}`, "Prefab") as Prefab;
    const win = g.runtime.instantiate(prefab);
    g.find("Canvas")?.addChild(win);
    g.frames(2);
    return win;
  }
  const shows = (g: Game, path: string) => (g.find(`${path}/kai`)?.active ? "kai" : "off");

  it("each switch flips its save field, its volume and its picture; close gives the touches back", () => {
    // Starting with the music on and the other two off lets the test see a switch go in both
    // directions.
    const g = enter({ storage: savedRecord((r) => (r.bgm = true)) });
    const win = open(g, "settings");
    const base = "Canvas/settings/content";
    expect([shows(g, `${base}/audio`), shows(g, `${base}/bgm`), shows(g, `${base}/vibration`)]).toEqual([
      "off",
      "kai",
      "off",
    ]);
    g.tap(`${base}/audio`);
    expect(stored(g).audio).toBe(true);
    expect(g.runtime.audio.getEffectsVolume()).toBe(1);
    expect(shows(g, `${base}/audio`)).toBe("kai");
    g.tap(`${base}/audio`);
    expect(stored(g).audio).toBe(false);
    expect(g.runtime.audio.getEffectsVolume()).toBe(0);
    g.tap(`${base}/bgm`);
    expect(stored(g).bgm).toBe(false);
    expect(g.runtime.audio.getMusicVolume()).toBe(0);
    expect(shows(g, `${base}/bgm`)).toBe("off");
    g.tap(`${base}/vibration`);
    expect(stored(g).Vibration).toBe(true);
    expect(shows(g, `${base}/vibration`)).toBe("kai");
    // Four switch presses were made: audio twice, then music and vibration. The click is recorded
    // even while the effects volume is 0.
    expect(effects(g, "按钮点击")).toBe(4);

    // the window blocks the box below; close hands the touches back to the game
    main(g).touchOff();
    // touchOff has just put the game in the state it has under an open window, so the drop counted
    // below is possible only if close turns the touches on again.
    g.tap(`${base}/close`);
    g.frames(1);
    expect(win.isValid).toBe(false);
    tap(g, 500);
    expect(effects(g, "球球下落")).toBe(1);
  });

  it("the vibration switched on there shakes the phone at a loss", () => {
    const g = enter({ bridge: "android" });
    // The test sets this flag as well as the saved switch, then expects a single vibration request
    // to the native shell when the game is lost.
    g.globals.isEnableShake = true;
    open(g, "settings");
    g.tap("Canvas/settings/content/vibration");
    g.tap("Canvas/settings/content/close");
    pin(put(g, 0, TOP_Y, 1));
    g.frames(2);
    expect(g.globals.lose).toBe(true);
    expect(g.hostEvents.filter(([e]) => e === "zhendong")).toHaveLength(1);
  });

  it("the end window shows the game's score and the saved score; a tap anywhere leads to Main", () => {
    const g = enter({ storage: savedRecord((r) => (r.score = 57)) });
    put(g, -25, FLOOR_Y, 4);
    put(g, 25, FLOOR_Y, 4);
    g.advance(0.4);
    const win = open(g, "finish");
    const text = (name: string) =>
      (win.getChildByName("content")?.getChildByName(name)?.getComponent("Label") as Label).string;
    // Two level-4 balls score 4. The 57 is read from the save field score, not from hecheng_score,
    // which supplies the best score in the lose window.
    expect([text("score"), text("highest_score")]).toEqual(["4", "57"]);
    g.advance(0.5);
    g.tap("Canvas/finish/content/dianjikaishi");
    g.advance(0.5);
    expect(g.sceneName).toBe("Main");
    expect(effects(g, "按钮点击")).toBe(1);
  });
});
