import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { ball } from "../../src/game/model_xiGua/ball";
import { game } from "../../src/game/model_xiGua/game";
import type { BootOptions, Game } from "../../src/testing/harness";
import { bootToMain, effects, press, savedRecord, stored } from "./shell";

/** Canvas sits at (360, 640): content-layer y of the box floor and of the two edges. */
const FLOOR_Y = -820;
const WARNING_Y = 250 - 457;
const TOP_Y = 400 - 457;

function enter(options: BootOptions = {}): Game {
  const g = bootToMain(options);
  g.runtime.director.loadScene("hecheng_game");
  g.runUntil(() => g.sceneName === "hecheng_game", 1);
  g.frames(2);
  return g;
}

const main = (g: Game): game => g.components(game)[0] as game;
const layer = (g: Game): Node[] => [...(g.find("Canvas/container/content")?.children ?? [])];
const levels = (g: Game): number[] => layer(g).map((n) => n.getComponent(ball)?.id ?? 0);
const scoreText = (g: Game): string => (g.find("Canvas/score")?.getComponent("Label") as Label).string;
const bodyOf = (n: Node | null | undefined): RigidBody => n?.getComponent(RigidBody) as RigidBody;
const tap = (g: Game, x: number) => g.touch(0).start({ x, y: 600 }).end({ x, y: 600 });

/** Puts a ball of a level in the box, as a merge does. */
function put(g: Game, x: number, y: number, level: number): Node {
  main(g).createFruitOnPos(x, y, level);
  return layer(g).at(-1) as Node;
}

/** Holds a box ball still where it is. */
function pin(n: Node): void {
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
    const box = layer(g).filter((n) => n !== held);
    expect(box.map((n) => n.getComponent(ball)?.id)).toEqual([level + 1]);
    expect(Math.abs(Math.abs(box[0]?.x ?? 0) - Math.abs(b.x))).toBeLessThan(5);
    expect(scoreText(g)).toBe(String(points));
    expect(g.globals.score).toBe(points);
    expect(stored(g).hecheng_score).toBe(points);
  });

  it("a ball between two equal balls merges with one only; two level-11 balls never merge", () => {
    const g = enter();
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
    if (expected === best) expect(g.storage.getItem("quelmorin-2026-12-28-08:00:00")).toBe(before);
    else expect(stored(g).hecheng_score).toBe(expected);
  });
});

describe("physics merge game: the lose rule", () => {
  it("a ball on the warning edge for 2000 ms ends the game; leaving it earlier does not", () => {
    const g = enter();
    const a = put(g, 0, WARNING_Y, 1);
    pin(a);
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
    put(g, -200, FLOOR_Y, 3);
    put(g, 200, FLOOR_Y, 3);
    g.advance(1);
    pin(put(g, 0, TOP_Y, 1));
    g.advance(3.2);
    return g;
  }

  it("the revive runs only on a successful video: it thaws the box, merges equal pairs and holds a ball at x 0", () => {
    const g = lost();
    const revive = g.find("Canvas/losePrefab/content/huifu");
    press(revive);
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    g.reply("playADFailed");
    g.advance(0.4);
    expect(g.find("Canvas/losePrefab")).not.toBeNull();
    expect(g.globals.lose).toBe(true);
    expect(levels(g).filter((l) => l === 3)).toHaveLength(2);

    press(revive);
    g.reply("playADSuccess");
    g.frames(4);
    expect(g.find("Canvas/losePrefab")).toBeNull();
    expect(g.globals.lose).toBe(false);
    const held = main(g).nowBall as Node;
    expect(held.x).toBe(0);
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
    main(g).shake();
    g.reply("playADFailed");
    g.frames(2);
    expect(main(g).shakeStatus).toBe(true);
    expect(edge.enabled).toBe(true);
    main(g).shake();
    g.reply("playADSuccess");
    g.frames(2);
    expect(main(g).shakeStatus).toBe(false);
    expect(main(g).nowBall?.opacity).toBe(0);
    expect(edge.enabled).toBe(false);
    main(g).shake();
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(2);
    expect(effects(g, "按钮点击")).toBe(3);
    g.advance(3.1);
    expect(main(g).shakeStatus).toBe(true);
    expect(main(g).nowBall?.opacity).toBe(255);
    expect(edge.enabled).toBe(true);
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
    g.advance(loseFirst ? 5.5 : 0.1);
    expect(g.globals.lose).toBe(loseFirst);
    press(g.find(button));
    vi.restoreAllMocks();
    g.advance(0.4);
    expect(g.sceneName).toBe(next);
    const pending = (rt.tasks as unknown as { tasks: Map<number, unknown> }).tasks;
    expect(created.length).toBeGreaterThan(8);
    expect(created.filter((id) => pending.has(id))).toEqual([]);
  });
});
