/*
 * Drives the classic merge scene in a booted game through touches, taps and clock steps, then
 * checks the pieces, windows and saved record that result. enter goes from the main scene to the
 * merge scene and hands back the game with its two managers, which it reads from the globals.
 * Tests either drop the held piece by touch or set pieces down themselves with put, let time pass
 * and read tiers, labels, sounds or storage. openWin does the same job for the end window, opening
 * it with a chosen score. Many waits are picked to fall just before or just after an expected
 * event.
 */
import { describe, expect, it, vi } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Prefab, SpriteFrame } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { GameManage_2 } from "../../src/game/model_xiGua/GameManage_2";
import type { gameWin } from "../../src/game/model_xiGua/gameWin";
import type { MeteorScript } from "../../src/game/model_xiGua/MeteorScript";
import type { UIManage_2 } from "../../src/game/model_xiGua/UIManage_2";
import type { BootOptions, Game } from "../../src/testing/harness";
import { dropPoints, innerBox, outside, weight } from "./mergeSoak";
import { bootToMain, effects, savedRecord, stored } from "./shell";

const SCENE = "GameModle1";
/**
 * Takes x as an offset from the canvas centre, so at(-150) touches canvas x 210 and can be
 * compared directly with the x of a held piece.
 */
const at = (x: number) => ({ x: 360 + x, y: 1000 });
/** Layer y of the box floor and of the lose line (the layer sits at canvas y 420). */
const FLOOR_Y = -980;
const LINE_Y = -160;

/**
 * The managers are read last, once the scene has changed and run for 0.2 s, so a test starts with
 * a held piece already in gm.ball.
 */
function enter(options: BootOptions = {}): { g: Game; gm: GameManage_2; ui: UIManage_2 } {
  const g = bootToMain(options);
  g.runtime.director.loadScene(SCENE);
  g.runUntil(() => g.sceneName === SCENE, 1);
  g.advance(0.2);
  return { g, gm: g.globals.GameManage as GameManage_2, ui: g.globals.UIManage as UIManage_2 };
}

/**
 * A null node gives undefined in spite of the cast, so a check on a missing piece fails instead of
 * throwing.
 */
const tierOf = (n: Node | null | undefined) => n?.vars.indexNum as number;
/**
 * Tiers count from 1 and the frame list from 0: a tier 4 piece shows fruitsFrames[3].
 */
const frameOf = (n: Node) => n.getChildByName("ballImg")?.getComponent(Sprite)?.spriteFrame as SpriteFrame;
const text = (g: Game, path: string) => g.find(path)?.getComponent(Label)?.string;

/** A placed tier piece, held still. */
function put(g: Game, gm: GameManage_2, tier: number, x: number, y: number): Node {
  // Tier, id and position are set before init and onCreatorEffects run. The id uses the child
  // count after adding: with one child already in the layer, two calls give 102 and 103. The piece
  // placed first thus has the lower id, and the merge test expects that one to survive.
  const n = g.runtime.instantiate(gm.prefabBall as Prefab);
  gm.ballCreateNode?.addChild(n);
  n.vars.indexNum = tier;
  n.vars.ballId = 100 + gm.ballCreateNode!.childrenCount;
  n.setPosition(x, y);
  n.vars.mainScript.init();
  n.vars.mainScript.onCreatorEffects();
  const rb = n.getComponent(RigidBody) as RigidBody;
  // Without gravity or speed a piece stays where it was put until something touches it, so pieces
  // that should merge must be placed close enough to meet.
  rb.gravityScale = 0;
  rb.linearVelocity = { x: 0, y: 0 };
  return n;
}

describe("classic merge: drop", () => {
  it("drops at 500 px/s where the finger lifts; the first seven held pieces follow the spawn table", () => {
    const { g, gm } = enter();
    expect(g.globals.UIManage).not.toBe(gm);
    const first = gm.ball as Node;
    expect(first.name).toBe("ball_common");
    expect(frameOf(first)).toBe(gm.fruitsFrames[0]);
    expect(first.width).toBe(gm.fruitsFrames[0]?.width);
    // This asks for offset 345, but the held piece stops at 320.
    const t = g.touch(0).start(at(345));
    expect(first.x).toBe(320);
    // No move event comes in between, so the release itself has to carry the piece to its final x.
    t.end(at(-150));
    expect(first.x).toBe(-150);
    // Read before another frame runs, so gravity has not added to the launch speed yet.
    expect(first.getComponent(RigidBody)?.linearVelocity.y).toBeCloseTo(-500);
    expect(effects(g, "sendBall")).toBe(1);
    const tiers = [tierOf(first)];
    // Each turn waits for the next held piece, notes its tier and then drops it. Six turns after
    // the first piece make seven tiers, and no time passes after the last drop, so an eighth piece
    // is not counted yet.
    for (let i = 0; i < 6; i++) {
      g.advance(0.85);
      tiers.push(tierOf(gm.ball));
      const x = -300 + 100 * i;
      g.touch(0).start(at(x)).end(at(x));
    }
    expect(tiers).toEqual(g.globals.global.ballCreator_model1);
    expect(gm.ballId_now).toBe(7);
  });
});

describe("classic merge: merges", () => {
  it("the older piece takes the next tier in place with its score; the younger returns reset as a held piece", () => {
    const { g, gm, ui } = enter();
    const older = put(g, gm, 3, -60, FLOOR_Y + 45);
    const younger = put(g, gm, 3, 20, FLOOR_Y + 45);
    const id = older.vars.ballId;
    g.advance(0.4);
    expect(older.isValid).toBe(true);
    expect(tierOf(older)).toBe(4);
    expect(older.vars.ballId).toBe(id);
    expect(frameOf(older)).toBe(gm.fruitsFrames[3]);
    expect(younger.parent).toBeNull();
    // Two tier 3 pieces make one of tier 4, and the merge scores the new tier: 0 + 4.
    expect(ui.scoreSum).toBe(4);
    expect(effects(g, "heCheng")).toBe(1);
    g.advance(0.3);
    expect(text(g, "Canvas/scoreSum")).toBe("4");

    // the held piece goes down, the pooled one comes back as the next held piece
    g.touch(0).start(at(250)).end(at(250));
    g.advance(0.85);
    // Identity matters here: the very node that was merged away has to come out of the pool, with
    // its sensor flag, body and picture set back for its new tier.
    expect(gm.ball).toBe(younger);
    expect(younger.getComponent(PhysicsCollider)?.sensor).toBe(false);
    expect(younger.getComponent(RigidBody)?.active).toBe(false);
    expect(frameOf(younger)).toBe(gm.fruitsFrames[tierOf(younger) - 1]);
  });

  it("a tier past the frame list shows the last frame", () => {
    const { g, gm } = enter();
    // With n frames the tier is n + 2, whose plain index n + 1 lies past the end, so the lookup
    // has to stop at the last frame.
    const n = put(g, gm, gm.fruitsFrames.length + 2, 0, FLOOR_Y + 200);
    expect(frameOf(n)).toBe(gm.fruitsFrames.at(-1));
  });

  it("a piece resting across the lose line ends the game and opens the lose window 1 s later", () => {
    const { g, gm } = enter();
    put(g, gm, 2, 0, LINE_Y);
    g.frames(3);
    expect(gm.isGameOver).toBe(true);
    g.advance(1.1);
    expect(g.find("Canvas/loseWindow_xiGua")).toBeTruthy();
  });
});

describe("classic merge: return", () => {
  it("the return button leads to Main", () => {
    const { g } = enter();
    g.tap("Canvas/btn_return");
    g.runUntil(() => g.sceneName === "Main", 2);
    expect(g.sceneName).toBe("Main");
  });
});

describe("classic merge: coin props", () => {
  it("opens the coin shop when coinNum is short; otherwise spends 200 and pools the held piece", () => {
    // the prop row shows once a piece lies in the box, its coin props while the balance reaches 200
    const { g, gm } = enter({ storage: savedRecord((r) => (r.sum_Money = 250)) });
    g.touch(0).start(at(0)).end(at(0));
    expect(g.find("Canvas/propNode")?.active).toBe(false);
    g.advance(0.9);
    expect([g.find("Canvas/propNode/coin")?.activeInHierarchy, g.find("Canvas/propNode/video")?.active]).toEqual([
      true,
      false,
    ]);
    const held = gm.ball as Node;
    g.tap("Canvas/propNode/coin/btn_prop_powerful_coin");
    g.frames(3);
    // Which props are shown follows sum_Money, but this purchase is paid from coinNum, so a
    // sum_Money of 250 does not keep the shop from opening.
    expect(g.find("BuyMoney")).toBeTruthy();
    expect(gm.ball).toBe(held);
    expect(stored(g).sum_Money).toBe(250);
    // the player turns the shop down; a second counter has reached 250 meanwhile
    g.advance(0.3);
    g.tap("BuyMoney/main/fangqi");
    g.advance(0.3);
    expect(g.find("BuyMoney")).toBeNull();
    g.globals.StorageInfo.coinNum = 250;
    g.tap("Canvas/propNode/coin/btn_prop_powerful_coin");
    expect(tierOf(gm.ball)).toBe(-1);
    // Detached yet still valid means the old piece was pooled; a destroyed node would no longer be
    // valid.
    expect(held.parent).toBeNull();
    expect(held.isValid).toBe(true);
    expect(stored(g).coinNum).toBe(50);
  });
});

describe("classic merge: end window", () => {
  // The score is written before the window exists, because the window takes it over as it opens.
  // The two frames at the end give the load callback and the new window time to run.
  function openWin(g: Game, ui: UIManage_2, score: number): Node {
    ui.scoreSum = score;
    let win: Node | null = null;
    g.runtime.loader.load<Prefab>("model_xiGua/prefabs/classic/gameWin", "Prefab", (_e, p) => {
      win = g.runtime.instantiate(p as Prefab);
      g.find("Canvas")?.addChild(win);
    });
    g.frames(2);
    // TypeScript does not follow the assignment made inside the callback and still regards win as
    // null here, hence the cast through unknown.
    return win as unknown as Node;
  }

  it("stores the first score as the best, pays 30 coins and doubles them once after a video, then replays", () => {
    const { g, ui } = enter({ bridge: "android" });
    const win = openWin(g, ui, 37);
    expect(text(g, "Canvas/gameWin/nowScore")).toBe("37");
    expect(text(g, "Canvas/gameWin/maxScore")).toBe("37");
    expect(stored(g).coinNum).toBe(30);
    expect(stored(g).maxScore_GameModle1).toBe(37);
    expect(effects(g, "gameWin")).toBe(1);
    const double = win.getChildByName("btn_shuangBei") as Node;
    g.tap(double);
    // A failed video pays nothing and must leave the button usable, since the same button is
    // tapped again below.
    g.reply("playADFailed");
    g.frames(2);
    expect(stored(g).coinNum).toBe(30);
    // The replay loads a scene of the same name, so only a different scene object shows that it
    // was built anew.
    const scene = g.runtime.getScene();
    g.tap(double);
    g.reply("playADSuccess");
    g.frames(3);
    expect(stored(g).coinNum).toBe(60);
    expect(g.runtime.getScene()).not.toBe(scene);
    expect(g.sceneName).toBe(SCENE);
  });

  it("home leads to Main", () => {
    const { g, ui } = enter();
    openWin(g, ui, 5);
    g.tap("Canvas/gameWin/btn_home");
    g.runUntil(() => g.sceneName === "Main", 1);
    expect(g.sceneName).toBe("Main");
  });

  it.each([
    ["GameScene", 41, "maxScore_GameScene"],
    // the toilet manager in G keeps no score; the display's is not this row's
    ["model_ceSuo_huaXian", 0, "maxScore_ceSuo_huaXian"],
  ])("in %s it shows %i and keeps the best under %s", (scene, score, key) => {
    const g = bootToMain();
    g.runtime.director.loadScene(scene);
    g.runUntil(() => g.sceneName === scene, 1);
    g.frames(2);
    // Outside GameScene an empty object is set as the UI manager and receives 99 as its scoreSum.
    // A window that shows 0 therefore did not take its score from there.
    const ui = scene === "GameScene" ? g.globals.UIManage : (g.globals.UIManage = {});
    const win = openWin(g, ui, scene === "GameScene" ? score : 99);
    expect(win.getChildByName("nowScore")?.getComponent(Label)?.string).toBe(String(score));
    expect(stored(g)[key]).toBe(score);
  });

  it("next builds the eraser's next level, wrapping after the last one of its mode", () => {
    const g = bootToMain();
    const mode = "model_xiangPiCa";
    const last = (g.globals.StorageInfo as { Modules: Record<string, { sum_Leve: number }> }).Modules[mode]?.sum_Leve;
    g.globals.gloab.record_click_module = mode;
    g.globals.Global.module_name = mode;
    g.globals.Global.click_leve = last;
    g.runtime.director.loadScene("Game");
    g.runUntil(() => g.sceneName === "Game", 1);
    g.frames(3);
    const built = vi.spyOn(g.globals.GameManage, "onCreateLevel");
    const win = openWin(g, {} as UIManage_2, 0);
    (win.getComponent("gameWin") as gameWin).executeNext();
    // One past the last level wraps to 1. The second window then steps from 1 to 2 in the ordinary
    // way.
    expect(g.globals.Global.click_leve).toBe(1);
    expect(built).toHaveBeenCalledTimes(1);
    expect(win.isValid).toBe(false);
    const again = openWin(g, {} as UIManage_2, 0);
    (again.getComponent("gameWin") as gameWin).executeNext();
    expect(g.globals.Global.click_leve).toBe(2);
  });

  it("keeps a higher stored best", () => {
    const { g, ui } = enter({ storage: savedRecord((r) => (r.maxScore_GameModle1 = 90)) });
    openWin(g, ui, 12);
    expect(text(g, "Canvas/gameWin/nowScore")).toBe("12");
    expect(text(g, "Canvas/gameWin/maxScore")).toBe("90");
  });
});

describe("classic merge: meteor", () => {
  it("with r = 0 each meteor lands at once in 0.4 s, raises its piece one tier and returns to the pool; 8 at most", () => {
    const { g, gm } = enter();
    gm.ball?.destroy();
    gm.ball = null;
    g.frames(1);
    const pieces: Node[] = [];
    // A 3 by 3 grid with 200 between neighbours and nine different tiers, so no two pieces can
    // merge beforehand. For example, i = 5 is tier 6 at (200, -650).
    for (let i = 0; i < 9; i++) pieces.push(put(g, gm, i + 1, -200 + 200 * (i % 3), -850 + 200 * Math.floor(i / 3)));
    g.advance(0.3);
    // Random draws of 0 take away the spread between the meteors, so all eight land together.
    vi.spyOn(g.runtime.random, "random").mockReturnValue(0);
    gm.onMeteorEffect();
    const meteors = gm.ballCreateNode!.children.filter((n) => n.name === "meteor");
    expect(meteors).toHaveLength(8);
    const left = meteors.find((m) => (m.getComponent("MeteorScript") as MeteorScript).target?.x === -200) as Node;
    expect(left.angle).toBeGreaterThan(180);
    expect(left.scale).toBeCloseTo(0.2);
    // The landing at 0.4 s lies between the two checks, at 0.35 s and 0.45 s. The eighth piece
    // rises to 9, while the ninth gets no meteor and keeps its 9.
    g.advance(0.35);
    expect(pieces.map(tierOf)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    g.advance(0.1);
    expect(pieces.map(tierOf)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 9]);
    expect(meteors.every((m) => m.parent === null)).toBe(true);
    expect(gm.meteorRainPool?.size()).toBe(8);
  });

  it("a meteor whose piece has left the box only returns to the pool", () => {
    const { g, gm } = enter();
    const piece = put(g, gm, 2, 0, FLOOR_Y + 40);
    vi.spyOn(g.runtime.random, "random").mockReturnValue(0);
    const m = g.runtime.instantiate(gm.prefabMeteor as Prefab);
    gm.ballCreateNode?.addChild(m);
    const script = m.getComponent("MeteorScript") as MeteorScript;
    script._gameManage = gm;
    script.init(piece);
    // Pooling the piece after init takes the target away during the flight; the 0.5 s that follow
    // cover the whole 0.4 s until landing.
    gm.ballPools?.put(piece);
    g.advance(0.5);
    expect(tierOf(piece)).toBe(2);
    expect(gm.meteorRainPool?.size()).toBe(1);
  });
});

describe("title logo", () => {
  it("grows, holds, swells and bursts in the order texiao_4, texiao_5, texiao_0", () => {
    // Patched on the prototype and before the scene loads, so calls from displays created later
    // are recorded too.
    const play = vi.spyOn(ArmatureDisplay.prototype, "playAnimation");
    const { g } = enter();
    const logo = g.find("Canvas/logo/xigua") as Node;
    g.advance(0.2);
    expect(logo.scale).toBeLessThan(1);
    g.advance(2.6);
    expect(logo.scale).toBeCloseTo(1);
    expect(g.find("Canvas/logo/texiao_ske")?.active).toBe(false);
    g.advance(0.9);
    expect(g.find("Canvas/logo/texiao_ske")?.active).toBe(true);
    g.advance(4.9 * 2);
    // Other armatures may play as well, so only names with this prefix count, and of those just
    // the last three.
    const names = play.mock.calls.map((c) => c[0]).filter((n) => String(n).startsWith("texiao_"));
    expect(names.slice(-3)).toEqual(["texiao_4", "texiao_5", "texiao_0"]);
    // The prototype is shared by the whole file, so the spy must not outlive this test.
    play.mockRestore();
  });
});

describe("classic merge: soak", () => {
  it("40 random drops or until the loss: every piece stays in the box, the dropped weight is kept, nothing fails", () => {
    const { g, gm } = enter();
    const layer = gm.ballCreateNode as Node;
    const box = innerBox(g.find("Canvas/box") as Node, layer);
    const placed = () => layer.children.filter((n) => n !== gm.ball);
    const next = dropPoints(5);
    let dropped = 0;
    for (let i = 0; i < 40 && !gm.isGameOver; i++) {
      const held = gm.ball;
      // Counted before the touch, because gm.ball changes after the drop. A turn without a held
      // piece adds nothing.
      if (held) dropped += weight(tierOf(held));
      const x = -340 + 680 * next();
      g.touch(0).start(at(x)).end(at(x));
      g.advance(0.85);
      expect(outside(placed(), box)).toEqual([]);
    }
    g.advance(1);
    // Makes sure that pieces really met; with hardly any merges the weight check below would say
    // little.
    expect(effects(g, "heCheng")).toBeGreaterThan(8);
    // A merge turns two pieces of one tier into one of the next, so the total holds only if weight
    // doubles from tier to tier and no piece is lost or used twice.
    expect(placed().reduce((sum, n) => sum + weight(tierOf(n)), 0)).toBe(dropped);
    expect(g.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
