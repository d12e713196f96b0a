/*
 * Plays the polygon merge scene from boot to the lose window, using real touches, simulated
 * seconds and a random source the tests can script. `enter` reaches the scene and hands back the
 * game and its manager. `put` and `pin` then set up piles directly, so a merge or a lost game
 * needs no lucky drops. Merges, the next held piece and the windows all arrive after a delay, so
 * the length and order of the `advance` calls are part of what is tested. Results are read from
 * the manager's fields, the labels, the recorded sounds and the stored record.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { GM_xiGua_duoBianXing } from "../../src/game/model_xiGua/GM_xiGua_duoBianXing";
import type { BootOptions, Game } from "../../src/testing/harness";
import { dropPoints, innerBox, outside, weight } from "./mergeSoak";
import { bootToMain, effects, savedRecord, stored } from "./shell";

/**
 * Doubles as the key of the best score in the saved record, which the lose window tests read as
 * `stored(g)[SCENE]`.
 */
const SCENE = "model_xiGua_luoBoDao";
/** World point of a canvas x near the top of the box. */
const at = (x: number) => ({ x: 360 + x, y: 1000 });
/** Layer y of the box floor and of the lose line (the layer sits at canvas y 420). */
const FLOOR_Y = -800;
/**
 * 640 above the floor. The held piece hangs at layer y 0, a further 160 up, so a fresh drop has to
 * cross this line on its way down.
 */
const LINE_Y = -160;

/**
 * The manager is read last, after the scene has changed and 0.2 s have run, because the tests
 * count on a piece already being held when they get `gm`.
 */
function enter(options: BootOptions = {}): { g: Game; gm: GM_xiGua_duoBianXing } {
  const g = bootToMain(options);
  g.runtime.director.loadScene(SCENE);
  g.runUntil(() => g.sceneName === SCENE, 1);
  g.advance(0.2);
  return { g, gm: g.globals.GameManage as GM_xiGua_duoBianXing };
}

/**
 * The cast hides a missing piece: for null the result is undefined, so a comparison with a tier
 * fails instead of throwing.
 */
const tierOf = (n: Node | null | undefined) => n?.vars.indexNum as number;
/**
 * The held piece hangs in the same layer as the pile and is left out by identity; when nothing is
 * held, no child is dropped. Falling meteors are children of this layer too, so count pieces after
 * they are gone. The result is a new array, so a caller may destroy pieces while looping over it.
 */
const placed = (gm: GM_xiGua_duoBianXing) => [...(gm.ballCreateNode?.children ?? [])].filter((n) => n !== gm.ball);
const text = (g: Game, path: string) => g.find(path)?.getComponent(Label)?.string;
const bodyOf = (n: Node) => n.getComponent(RigidBody) as RigidBody;

/** A placed piece of a tier, as a merge creates it. */
function put(gm: GM_xiGua_duoBianXing, tier: number, x: number, y: number): Node {
  // The creator takes an index from 0 while `indexNum` holds the tier from 1, so tier 3 is asked
  // for as 2.
  const n = gm.onGetNewBall(tier - 1) as Node;
  gm.ballCreateNode?.addChild(n);
  n.vars.indexNum = tier;
  n.setPosition(x, y);
  // `init` sizes the piece from `indexNum`, so the tier has to be set first; the cherries test
  // calls it again to regrow a piece.
  n.vars.mainScript.init();
  // This step is what lets the piece merge. The test of the resting pair leaves it out, and its
  // two pieces lie side by side until `isMayPeng` is set by hand.
  n.vars.mainScript.onCreatorEffects();
  return n;
}

/** Holds a placed piece still where it is. */
function pin(n: Node): Node {
  // Without gravity and speed the piece hangs in the air, but its body stays active, so it can
  // still touch the lose line, be tapped or be hit.
  const rb = bodyOf(n);
  rb.gravityScale = 0;
  rb.linearVelocity = { x: 0, y: 0 };
  return n;
}

describe("polygon merge mode: aim and drop", () => {
  it("enters with gravity (0, -640), one manager in both slots and a tier-1 piece held at the centre", () => {
    const { g, gm } = enter();
    expect(g.runtime.physics.gravity).toMatchObject({ x: 0, y: -640 });
    expect(g.globals.UIManage).toBe(gm);
    expect(tierOf(gm.ball)).toBe(1);
    expect(gm.ball?.position).toMatchObject({ x: 0, y: 0 });
    // An inactive body keeps the held piece from falling while the player aims.
    expect(bodyOf(gm.ball as Node).active).toBe(false);
    expect(g.find("Canvas/propNode")?.active).toBe(false);
    expect(text(g, "Canvas/scoreSum")).toBe("0");
  });

  it("aims clamped to ±320, drops where the finger lifts and holds the next piece 0.8 s later", () => {
    const { g, gm } = enter();
    const held = gm.ball as Node;
    // Layer x 345 lies past the limit and is cut to 320; the next move to -355 is cut to -320.
    const t = g.touch(0).start(at(345));
    expect(held.x).toBe(320);
    t.move(at(-355));
    expect(held.x).toBe(-320);
    expect(g.find("Canvas/prognosisTrack")).toMatchObject({ x: -320, active: true });
    // The finger lifts at a place it never moved to, so the lift position itself has to set the
    // drop x.
    t.end(at(100));
    expect(held.x).toBe(100);
    expect(gm.ball).toBeNull();
    expect(bodyOf(held).active).toBe(true);
    expect(bodyOf(held).linearVelocity.y).toBeCloseTo(-800);
    expect(effects(g, "sendBall")).toBe(1);
    // Nothing is held during the wait, so this touch drops nothing and the count of drop sounds
    // stays at 1.
    g.touch(0).start(at(0)).end(at(0));
    expect(effects(g, "sendBall")).toBe(1);
    // 0.7 s falls short of the 0.8 s wait, and the next 0.15 s bring the total to 0.85 s, just
    // past it.
    g.advance(0.7);
    expect(gm.ball).toBeNull();
    g.advance(0.15);
    // creations 1 and 2 of the spawn table are tier 1
    expect(tierOf(gm.ball)).toBe(1);
    expect(gm.ballId_now).toBe(2);
    expect(g.find("Canvas/propNode")?.active).toBe(true);
  });
});

describe("polygon merge mode: merges", () => {
  it("two equal pieces become one of the next tier where the older lies, keeping its number, and score it", () => {
    const { g, gm } = enter();
    // The centres are 76 apart while a tier 3 piece is 72 * 1.1^2, about 87, wide, so the pair is
    // close enough to merge at once. The piece put first counts as the older.
    const older = put(gm, 3, -38, FLOOR_Y + 45);
    const newer = put(gm, 3, 38, FLOOR_Y + 45);
    const id = older.vars.ballId;
    g.advance(0.3);
    expect(older.isValid).toBe(false);
    expect(newer.isValid).toBe(false);
    const [result] = placed(gm);
    expect(placed(gm)).toHaveLength(1);
    expect(tierOf(result)).toBe(4);
    expect(result?.vars.ballId).toBe(id);
    // Within 3 of x -38, so the result takes the older piece's place and not the midpoint, which
    // would be 0.
    expect(Math.abs((result?.x ?? 0) + 38)).toBeLessThan(3);
    expect(result?.width).toBeCloseTo(72 * 1.1 ** 3);
    // A merge scores the tier it creates: two of tier 3 make tier 4 and give 4 points.
    expect(gm.scoreSum).toBe(4);
    expect(text(g, "Canvas/scoreSum")).toBe("4");
    expect(effects(g, "heCheng")).toBe(1);
    expect(gm.effectContainerNode?.getComponentsInChildren(Label).map((l) => l.string)).toContain("+4");
  });

  it("three merges in a streak pay their sum once more 1.5 s after the last, with the badge and the combo label", () => {
    const { g, gm } = enter();
    // Three separate pairs, spaced so that each merges with its own partner: tiers 2, 3 and 4
    // become 3, 4 and 5.
    put(gm, 2, -270, FLOOR_Y + 40);
    put(gm, 2, -210, FLOOR_Y + 40);
    put(gm, 3, -38, FLOOR_Y + 45);
    put(gm, 3, 38, FLOOR_Y + 45);
    put(gm, 4, 160, FLOOR_Y + 50);
    put(gm, 4, 240, FLOOR_Y + 50);
    g.advance(0.4);
    expect(placed(gm).map(tierOf).sort()).toEqual([3, 4, 5]);
    expect(gm.scoreSum).toBe(3 + 4 + 5);
    expect(gm.doubleHitNum).toBe(3);
    expect(gm.effectContainerNode?.getChildByName("doubleHit")).not.toBeNull();
    // Only 1.4 s have passed since the pieces were put down, so the 1.5 s pause after the last
    // merge can't be over yet. Half a second later it is, and 12 becomes 24.
    g.advance(1);
    expect(gm.scoreSum).toBe(12);
    g.advance(0.5);
    expect(gm.scoreSum).toBe(24);
    expect(g.find("Canvas/doubleHitScore")?.active).toBe(true);
    // The label shows the 24 reached with the bonus, while `doubleHitScore` keeps the plain sum of
    // the streak, 3 + 4 + 5 = 12.
    expect(text(g, "Canvas/doubleHitScore")).toBe("/24");
    expect(gm.doubleHitScore).toBe(12);
  });

  it("two tier-10 pieces form tier 11 under the celebration window, which its button closes", () => {
    const { g, gm } = enter();
    // The centres start 200 apart and a tier 10 piece is about 170 wide, so the upper one first
    // has to come down on the lower; the full second leaves time for that.
    put(gm, 10, 0, FLOOR_Y + 100);
    put(gm, 10, 0, FLOOR_Y + 300);
    g.advance(1);
    expect(placed(gm).map(tierOf)).toEqual([11]);
    const win = g.find("Canvas/resultShowWindow") as Node;
    expect(win.zIndex).toBe(999);
    expect(g.find("Canvas/resultShowWindow/contentNode/icon")?.getComponent(Sprite)?.spriteFrame?.path).toBe(
      "model_xiGua/images/luoBoDao/luobodao_11",
    );
    expect(effects(g, "showResult")).toBe(1);
    g.tap("Canvas/resultShowWindow/btnClick");
    expect(win.isValid).toBe(false);
  });

  it("a dropped universal piece turns the piece it touches into the next tier and vanishes", () => {
    const { g, gm } = enter();
    const seven = put(gm, 7, 0, FLOOR_Y + 70);
    const count = gm.ballId_now;
    gm.onSpecialBallProp();
    const universal = gm.ball as Node;
    expect(tierOf(universal)).toBe(-1);
    // The universal piece replaces the held one without raising the creation count, so using it
    // doesn't shift the spawn table.
    expect(gm.ballId_now).toBe(count);
    g.advance(0.3);
    g.touch(0).start(at(0)).end(at(0));
    g.runUntil(() => !seven.isValid, 2);
    g.advance(0.3);
    expect(universal.isValid).toBe(false);
    expect(placed(gm).map(tierOf)).toEqual([8]);
    // The change scores like a merge, by the new tier: 7 becomes 8 and gives 8 points.
    expect(gm.scoreSum).toBe(8);
  });
});

describe("polygon merge mode: the lose line", () => {
  it("ignores a piece crossing it fast; a resting piece when the next piece is held ends the game", () => {
    const { g, gm } = enter({ storage: savedRecord((r) => (r.sum_Money = 100)) });
    const fast = put(gm, 1, 200, LINE_Y + 40);
    g.advance(0.1);
    // At 900 a second the piece covers about 180 in 0.2 s, from 40 above the line to well below
    // it, so it touches the line without resting there.
    bodyOf(fast).linearVelocity = { x: 0, y: -900 };
    g.advance(0.2);
    expect(fast.y).toBeLessThan(LINE_Y - 60);
    expect(gm.isGameOver).toBe(false);

    // Dropping the held piece starts the 0.8 s wait. The piece pinned on the line is harmless at
    // 0.5 s and ends the game once 0.9 s have passed and the next piece is held.
    g.touch(0).start(at(-250)).end(at(-250));
    pin(put(gm, 2, 0, LINE_Y));
    g.advance(0.5);
    expect(gm.isGameOver).toBe(false);
    // Written directly so that the final score is known whatever the pieces did before.
    gm.scoreSum = 37;
    g.advance(0.4);
    expect(gm.isGameOver).toBe(true);
    const held = gm.ball as Node;
    // After the loss a touch neither aims nor drops: the new held piece stays at x 0 with its body
    // off.
    g.touch(0).start(at(200)).end(at(200));
    expect(held.x).toBe(0);
    expect(bodyOf(held).active).toBe(false);
    g.advance(1.1);
    expect(g.find("Canvas/loseWindow_xiGua")).not.toBeNull();
    expect(stored(g)[SCENE]).toBe(37);
    // The window pays 200 coins by itself, on top of the 100 in the saved record.
    expect(stored(g).sum_Money).toBe(300);
    expect(text(g, "Canvas/loseWindow_xiGua/frame/maxScore")).toBe("37");
    expect(text(g, "Canvas/loseWindow_xiGua/frame/jinbidui/jb_label")).toBe("X200");
  });

  // The larger of the stored best and the new score is both kept and shown: 50 against 37 stays
  // 50, 20 against 37 becomes 37. With no best the key is left out of the record altogether.
  it.each([
    ["no best yet", undefined, 37, 37],
    ["a higher best", 50, 37, 50],
    ["a lower best", 20, 37, 37],
  ])("the lose window with %s keeps the best score under the scene name", (_name, best, score, shown) => {
    const { g, gm } = enter({ storage: savedRecord((r) => best !== undefined && (r[SCENE] = best)) });
    gm.scoreSum = score;
    // Reports the contact by hand with a piece lying on the floor, so the case needs no pile and
    // tests just what follows the loss.
    gm.onContactDieLine(put(gm, 1, 0, FLOOR_Y + 30));
    g.advance(1.1);
    expect(stored(g)[SCENE]).toBe(shown);
    expect(text(g, "Canvas/loseWindow_xiGua/frame/maxScore")).toBe(String(shown));
  });
});

describe("polygon merge mode: the lose window", () => {
  it("doubles the reward once, only after a successful video; home leads to Main", () => {
    // With this bridge a video waits for `g.reply`, which lets the test choose between failure and
    // success.
    const { g, gm } = enter({ bridge: "android", storage: savedRecord((r) => (r.sum_Money = 0)) });
    gm.onGameLose();
    g.advance(1.1);
    const double = g.find("Canvas/loseWindow_xiGua/frame/button/btn_shuangBei") as Node;
    g.tap(double);
    g.reply("playADFailed");
    g.frames(2);
    // The 200 were paid when the window opened. A failed video adds nothing and leaves the button
    // usable for the second try.
    expect(stored(g).sum_Money).toBe(200);
    g.tap(double);
    g.reply("playADSuccess");
    g.frames(2);
    expect(stored(g).sum_Money).toBe(400);
    expect(text(g, "Canvas/loseWindow_xiGua/frame/jinbidui/jb_label")).toBe("X400");
    expect(double.active).toBe(false);
    g.tap("Canvas/loseWindow_xiGua/frame/button/btn_home");
    g.frames(2);
    expect(g.sceneName).toBe("Main");
  });
});

describe("polygon merge mode: props", () => {
  it("a video prop is granted only after a successful video; a coin prop needs 200 coins", () => {
    const { g, gm } = enter({ bridge: "android", storage: savedRecord((r) => (r.sum_Money = 150)) });
    // the props show once a piece lies in the box; under 200 coins, the video ones
    g.touch(0).start(at(0)).end(at(0));
    expect(g.find("Canvas/propNode")?.active).toBe(false);
    g.advance(0.9);
    expect(g.find("Canvas/propNode")?.active).toBe(true);
    // The choice between the video and the coin buttons is made on the next frame, not at the
    // moment the coins change.
    g.frames(1);
    expect([g.find("Canvas/propNode/video")?.active, g.find("Canvas/propNode/coin")?.active]).toEqual([true, false]);
    g.tap("Canvas/propNode/video/btn_prop_eliminate");
    g.reply("playADFailed");
    g.frames(2);
    expect(gm.isProp_Eliminate).toBe(false);
    g.tap("Canvas/propNode/video/btn_prop_eliminate");
    g.reply("playADSuccess");
    g.frames(2);
    expect(gm.isProp_Eliminate).toBe(true);

    // with 250 coins the coin props show
    g.globals.StorageInfo.sum_Money = 250;
    g.frames(1);
    expect([g.find("Canvas/propNode/video")?.active, g.find("Canvas/propNode/coin")?.active]).toEqual([false, true]);
    g.tap("Canvas/propNode/coin/btn_prop_powerful_coin");
    expect(tierOf(gm.ball)).toBe(-1);
    // 250 less the price of 200. The remaining 50 are too few for a second purchase, which is what
    // the repeated tap relies on.
    expect(stored(g).sum_Money).toBe(50);
    // a second tap in the same frame, before the video props take the coin ones' place, buys nothing
    g.tap("Canvas/propNode/coin/btn_prop_powerful_coin");
    expect(stored(g).sum_Money).toBe(50);
    g.frames(1);
    expect([g.find("Canvas/propNode/video")?.active, g.find("Canvas/propNode/coin")?.active]).toEqual([true, false]);
  });

  it("the armed eliminate prop blocks drops until a placed piece is tapped, which scores its tier and goes", () => {
    const { g, gm } = enter();
    const piece = pin(put(gm, 5, 150, FLOOR_Y + 100));
    g.advance(0.2);
    gm.isProp_Eliminate = true;
    const held = gm.ball as Node;
    // While the prop is armed, the touch is taken neither as aim nor as drop; the same touch at
    // the end of the test does drop the piece.
    g.touch(0).start(at(-200)).end(at(-200));
    expect(held.x).toBe(0);
    expect(bodyOf(held).active).toBe(false);
    g.frames(1);
    expect(g.find("Canvas/hand_xiaoChu")?.active).toBe(true);
    g.tap(piece);
    g.advance(0.25);
    expect(piece.isValid).toBe(false);
    expect(gm.isProp_Eliminate).toBe(false);
    expect(gm.scoreSum).toBe(5);
    expect(effects(g, "xiaoChu")).toBe(1);
    g.touch(0).start(at(-200)).end(at(-200));
    expect(bodyOf(held).active).toBe(true);
  });

  it("every configured number of touch ends offers a prop for a video, which the offer grants", () => {
    const { g, gm } = enter();
    g.globals.ServerConfig.dianjipingmu = 2;
    // A roll of 0.9 makes the offer pick the eliminate prop; the panel holds both buttons and
    // shows the picked one.
    g.runtime.random.script([0.9]);
    g.touch(0).start(at(0)).end(at(0));
    g.frames(2);
    expect(g.find("Canvas/propPushWindow")).toBeNull();
    // Two frames are too short for a new piece to be held, so this touch drops nothing and still
    // counts as the second.
    g.touch(0).start(at(0)).end(at(0));
    g.frames(2);
    const offer = g.find("Canvas/propPushWindow") as Node;
    expect(offer.getChildByName("panel")?.getChildByName("btn_prop_eliminate")?.active).toBe(true);
    expect(offer.getChildByName("panel")?.getChildByName("btn_prop_powerful")?.active).toBe(false);
    // No bridge was asked for in `enter`, so the prop is granted within the tap, without a reply.
    g.tap("Canvas/propPushWindow/panel/button/yesButton");
    expect(gm.isProp_Eliminate).toBe(true);
    expect(offer.active).toBe(false);
  });
});

describe("polygon merge mode: pieces at rest", () => {
  it("an equal pair that came to rest before it might merge still merges once it may", () => {
    const { g, gm } = enter();
    // Built like `put` but without `onCreatorEffects`, so the two tier 3 pieces can settle next to
    // each other unmerged.
    const pair = [-36, 36].map((x) => {
      const n = gm.onGetNewBall(2) as Node;
      gm.ballCreateNode?.addChild(n);
      n.vars.indexNum = 3;
      n.setPosition(x, FLOOR_Y + 40);
      n.vars.mainScript.init();
      return n;
    });
    g.advance(3);
    expect(placed(gm)).toHaveLength(2);
    // The pair already lies together when the flag changes, so the merge can't wait for the pieces
    // to arrive at each other.
    for (const n of pair) n.vars.isMayPeng = true;
    g.advance(0.4);
    expect(placed(gm).map(tierOf)).toEqual([4]);
  });

  it.each([1, 3])("tier 1, the cherries, has a gap between its two cherries, also grown to tier %i's size", (size) => {
    const { g, gm } = enter();
    const cherries = pin(put(gm, 1, 150, FLOOR_Y + 300));
    // a cherry grown as a merge result would be (only the outline's scale matters here)
    cherries.vars.indexNum = size;
    // Resizes the outline to the new tier. For size 3 the factor is 1.1^2 = 1.21, so the test
    // point (14, -24) moves to about (16.9, -29).
    cherries.vars.mainScript.init();
    g.advance(0.2);
    const f = 1.1 ** (size - 1);
    const world = (x: number, y: number) =>
      (gm.ballCreateNode as Node).convertToWorldSpaceAR({ x: cherries.x + x * f, y: cherries.y + y * f });
    // `world` scales and shifts the points but doesn't turn them, so they hit the right spots only
    // while the piece is upright.
    expect(cherries.angle).toBeCloseTo(0);
    for (const [x, y] of [
      [-14, -14],
      [14, -14],
      [-14, -24],
      [14, -24],
    ])
      expect(g.runtime.physics.testPoint(world(x as number, y as number))?.node).toBe(cherries);
    // The spot between the cherries belongs to no body, so the outline really is two parts and not
    // one shape drawn around both.
    expect(g.runtime.physics.testPoint(world(0, -21))).toBeNull();
  });
});

describe("polygon merge mode: meteors", () => {
  it("each placed piece gets a meteor that replaces it by the next tier where it lies; spent meteors are pooled", () => {
    const { g, gm } = enter();
    const pieces = [2, 5, 8].map((tier, i) => pin(put(gm, tier, -200 + 200 * i, FLOOR_Y + 300)));
    // Adds a dropped tier 1 to the three pinned pieces, which makes four targets. They end as 1 to
    // 2, 2 to 3, 5 to 6 and 8 to 9.
    g.touch(0).start(at(300)).end(at(300));
    g.advance(0.85);
    const held = gm.ball as Node;
    // Holds every roll at 0 while the meteors are made and fall, so their timing doesn't vary
    // between runs.
    vi.spyOn(g.runtime.random, "random").mockReturnValue(0);
    gm.onMeteorEffect();
    // the run of placed pieces ends at the held piece, whose body is off
    expect(gm.ballCreateNode?.children.filter((n) => n.name === "meteor")).toHaveLength(4);
    g.advance(0.45);
    vi.restoreAllMocks();
    expect(pieces.some((n) => n.isValid)).toBe(false);
    expect(placed(gm).map(tierOf).sort()).toEqual([2, 3, 6, 9]);
    expect(gm.meteorRainPool?.size()).toBe(4);
    expect(held.isValid).toBe(true);
  });
});

describe("polygon merge mode: spawns", () => {
  it("the spawn table counts creations, merge results included", () => {
    const { g, gm } = enter();
    // creation 1 is held; 2 and 3 merge into creation 4
    put(gm, 1, -25, FLOOR_Y + 30);
    put(gm, 1, 25, FLOOR_Y + 30);
    g.advance(0.4);
    // The result carries the older piece's number, yet making it still raises the counter from 3
    // to 4.
    expect(gm.ballId_now).toBe(4);
    g.touch(0).start(at(250)).end(at(250));
    g.advance(0.85);
    // creation 5: the table's fifth entry
    expect(tierOf(gm.ball)).toBe(3);
  });

  // The expected tiers match rounding 1 + 4r: 0.12 gives 1.48 and tier 1, 0.13 gives 1.52 and tier
  // 2, and 0.87 and 0.88 fall on either side of 4.5. Tiers 1 and 5 therefore come up half as often
  // as the others.
  it.each([
    [0, 1],
    [0.12, 1],
    [0.13, 2],
    [0.5, 3],
    [0.87, 4],
    [0.88, 5],
    [0.999, 5],
  ])("after the table a roll of %s spawns tier %i", (r, tier) => {
    const { g, gm } = enter();
    // Moves the counter past the table, so the next piece comes from a roll.
    gm.ballId_now = 7;
    g.touch(0).start(at(250)).end(at(250));
    g.runtime.random.script([r]);
    g.advance(0.85);
    expect(tierOf(gm.ball)).toBe(tier);
  });
});

describe("polygon merge mode: combo bonus", () => {
  // The streak's sum is paid again once for three merges, twice for four and four times for five
  // or six: 6 + 6 = 12, 8 + 16 = 24, 10 + 40 = 50, 12 + 48 = 60. Two merges earn no bonus and no
  // label.
  it.each([
    [2, 4, null],
    [3, 12, "/12"],
    [4, 24, "/24"],
    [5, 50, "/50"],
    [6, 60, "/60"],
  ])("%i merges in a streak, 2 points each, end at %i points", (merges, score, label) => {
    const { g, gm } = enter();
    for (let i = 0; i < merges; i++) {
      put(gm, 1, -25, FLOOR_Y + 400);
      put(gm, 1, 25, FLOOR_Y + 400);
      // Long enough for the pair to merge, and well inside the 1.5 s after which the streak would
      // end.
      g.advance(0.4);
      // the tier-2 result leaves, so the next pair merges only with itself
      for (const n of placed(gm)) n.destroy();
    }
    expect(gm.scoreSum).toBe(2 * merges);
    g.advance(1.5);
    expect(gm.scoreSum).toBe(score);
    const shown = g.find("Canvas/doubleHitScore");
    expect(shown?.active ? text(g, "Canvas/doubleHitScore") : null).toBe(label);
  });
});

describe("polygon merge mode: tier 11", () => {
  it("plays the fanfare, clears the ads and runs the push step before the window arrives", () => {
    const { g, gm } = enter();
    const order: string[] = [];
    const ad = g.globals.adUtils;
    vi.spyOn(g.globals.SMTool, "toPlayEffect").mockImplementation((name: unknown) => {
      order.push(`sound ${name}`);
    });
    vi.spyOn(ad, "clearAllAdvertising").mockImplementation(() => order.push("clear"));
    vi.spyOn(ad, "executeShowGameAdvertising").mockImplementation((banner: unknown) => order.push(`game ad ${banner}`));
    vi.spyOn(ad, "executeContinue").mockImplementation((step: unknown, next: unknown) => {
      order.push(`step ${step}`);
      (next as () => void)();
    });
    put(gm, 10, 0, FLOOR_Y + 100);
    put(gm, 10, 0, FLOOR_Y + 300);
    g.runUntil(() => order.includes("clear"), 2);
    expect(g.find("Canvas/resultShowWindow")).toBeNull();
    // The xiaoChu sounds are left out, so the expected order doesn't depend on when they play.
    expect(order.filter((o) => !o.startsWith("sound xiaoChu"))).toEqual([
      "sound showResult",
      "clear",
      "step 2",
      "game ad true",
      "sound heCheng",
    ]);
    g.frames(2);
    expect(g.find("Canvas/resultShowWindow")).not.toBeNull();
  });
});

describe("polygon merge mode: the tap counter", () => {
  it("carries on across a replay", () => {
    const { g, gm } = enter();
    g.globals.ServerConfig.dianjipingmu = 3;
    g.touch(0).start(at(0)).end(at(0));
    g.touch(0).start(at(0)).end(at(0));
    gm.onGameLose();
    g.advance(1.1);
    g.tap("Canvas/loseWindow_xiGua/frame/button/btn_angle");
    // The replay builds a new manager, so a changed `GameManage` marks the new round; the old `gm`
    // is of no use after it.
    g.runUntil(() => g.globals.GameManage !== gm, 2);
    g.advance(0.3);
    // The two touches of the first round don't bring the offer by themselves; the next touch is
    // the third and does.
    expect(g.find("Canvas/propPushWindow")).toBeNull();
    g.touch(0).start(at(0)).end(at(0));
    g.frames(2);
    expect(g.find("Canvas/propPushWindow")).not.toBeNull();
  });
});

describe("polygon merge mode: soak", () => {
  // the pile rarely reaches the lose line in a few hundred random drops, so the soak is bounded by drops
  it("100 random drops: every piece stays in the box, the dropped weight is kept, nothing fails", () => {
    const { g, gm } = enter();
    const layer = gm.ballCreateNode as Node;
    const box = innerBox(g.find("Canvas/box") as Node, layer);
    const next = dropPoints(11);
    let dropped = 0;
    for (let i = 0; i < 100 && !gm.isGameOver; i++) {
      const held = gm.ball;
      // Weighed before the touch, because dropping the piece clears `gm.ball`.
      if (held) dropped += weight(tierOf(held));
      // For values from 0 to 1 this spans -340 to 340, a little more than the aim limit of 320, so
      // the clamp is used as well.
      const x = -340 + 680 * next();
      g.touch(0).start(at(x)).end(at(x));
      g.advance(0.85);
      expect(outside(placed(gm), box)).toEqual([]);
    }
    g.advance(1);
    expect(effects(g, "heCheng")).toBeGreaterThan(15);
    const kept = placed(gm).reduce((sum, n) => sum + weight(tierOf(n)), 0);
    // A merge keeps the total weight, so a difference means a piece was lost or doubled. The piece
    // still held is in neither sum.
    expect(kept).toBe(dropped);
    expect(g.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
