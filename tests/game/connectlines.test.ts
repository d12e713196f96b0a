/*
 * Plays the connect-the-lines board inside a booted game and checks links, drawn lines, judgement,
 * hints and the win or reload that follows. level8 boots the host with the board and collects the
 * items of both columns in their shuffled order; the geometry helpers turn an item's line into
 * world-space points. Tests link items by pairs of taps, then step the clock around the 1800 ms
 * between judgement and outcome. Each test boots its own game. The last groups swap the board's
 * prefab, once for one with mismatched columns and once for the shipped one with its component
 * types exchanged.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Color, type XY } from "../../src/engine/core/math";
import { Node } from "../../src/engine/core/Node";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import { ConnectingLineItem } from "../../src/game/GamePlay/module_2/ConnectingLineItem";
import { ConnectingLineItem_2 } from "../../src/game/GamePlay/module_2/ConnectingLineItem_2";
import { ConnectingLineManage } from "../../src/game/GamePlay/module_2/ConnectingLineManage";
import { ConnectingLineManage_2 } from "../../src/game/GamePlay/module_2/ConnectingLineManage_2";
import type { Game } from "../../src/testing/harness";
import { answerVideo, bootHost, type HostBoot } from "./gameplayBoot";
import { effects } from "./shell";

const BOARD = "Canvas/LevelContent/level-8/level_lianxian";
const IMG = "App/Images/GamePlay/module_2/";
/** a selection's and a link's line */
const GREEN = Color.from("#80E333");
/** a hint line */
const GREY = Color.from("#646464");

/**
 * Casting to a tuple lets the tests destructure four items without handling undefined for each.
 */
type Four = [ConnectingLineItem, ConnectingLineItem, ConnectingLineItem, ConnectingLineItem];

/**
 * The two arrays keep the sibling order found at boot, which is shuffled, so left[0] may show any
 * of the pictures.
 */
interface Level {
  g: Game;
  board: ConnectingLineManage;
  left: ConnectingLineItem[];
  right: ConnectingLineItem[];
}

/**
 * opts is spread after the defaults, so a caller can replace mode and level; path then says where
 * the board sits in that scene. The check on the board stops a test early if the path does not
 * match.
 */
function level8(opts: HostBoot = {}, path = BOARD): Level {
  const { g } = bootHost({ mode: "module_2", level: 8, ...opts });
  g.frames(1);
  const board = g.find(path)?.getComponent(ConnectingLineManage) as ConnectingLineManage;
  expect(board).toBeTruthy();
  const items = (col: Node | null) =>
    (col?.children ?? []).map((c) => c.getComponent(ConnectingLineItem) as ConnectingLineItem);
  return { g, board, left: items(board.leftLayout), right: items(board.rightLayout) };
}

/**
 * The cast hides that an item without a target gives undefined, which happens for a surplus right
 * item.
 */
const partner = (item: ConnectingLineItem) => item.targetNode?.getComponent(ConnectingLineItem) as ConnectingLineItem;
const centre = (item: ConnectingLineItem): XY => item.node.convertToWorldSpaceAR({ x: 0, y: 0 });
/**
 * The point the line grows from. It is the line node's own position, not the centre of the item,
 * so it differs from what centre returns.
 */
const origin = (item: ConnectingLineItem): XY => {
  const line = item.lineNode as Node;
  return (line.parent as Node).convertToWorldSpaceAR(line.position);
};
/** Where the item's line ends, in world space. */
const lineEnd = (item: ConnectingLineItem): XY => {
  // At angle 0 the line points up, and positive angles turn it anticlockwise. With angle 90 and
  // height 100 the end lies 100 to the left of the origin, because -sin 90° is -1 and cos 90° is
  // 0.
  const line = item.lineNode as Node;
  const a = (line.angle * Math.PI) / 180;
  const end = { x: line.x - Math.sin(a) * line.height, y: line.y + Math.cos(a) * line.height };
  return (line.parent as Node).convertToWorldSpaceAR(end);
};
const near = (a: XY, b: XY, tol = 1) => Math.hypot(a.x - b.x, a.y - b.y) <= tol;
/** The line ends at the point, within the one degree that whole-degree turns leave. */
const endsAt = (item: ConnectingLineItem, p: XY) =>
  near(lineEnd(item), p, (item.lineNode?.height ?? 0) * Math.sin(Math.PI / 180) + 1);
const tap = (g: Game, at: XY) => g.touch(0).start(at).end(at);
/**
 * The order matters: the first item becomes the start and carries the drawn line, while the second
 * only shows its marker.
 */
const link = (g: Game, a: ConnectingLineItem, b: ConnectingLineItem) => {
  tap(g, centre(a));
  tap(g, centre(b));
};
const frameName = (item: ConnectingLineItem) => (item.imgSprite as Sprite).spriteFrame?.name ?? "";
/**
 * Counts log lines whose whole text matches, so a longer line that merely contains the text is
 * left out.
 */
const logged = (g: Game, text: string) => g.logs.filter((l) => l.text === text).length;
const windows = (g: Game, name: string) => g.findAll(name).length;
/** A point of the board between the two columns. */
const gap = (board: ConnectingLineManage): XY => board.node.convertToWorldSpaceAR({ x: 0, y: 0 });

describe("connect-the-lines board of module_2 level 8", () => {
  it("opens with four pairs by picture, every line hidden and no marker, laid out in the shuffled order", () => {
    const { g, left, right } = level8();
    expect(logged(g, "连线数据正常")).toBe(1);
    expect(left.length).toBe(4);
    expect(right.length).toBe(4);
    for (const item of left) {
      // The digits left after removing the prefix name the pair: m2_lines_left3 belongs to
      // m2_lines_right3, wherever the shuffle put them.
      const k = frameName(item).replace("m2_lines_left", "");
      expect(frameName(partner(item))).toBe(`m2_lines_right${k}`);
      expect(partner(partner(item))).toBe(item);
    }
    expect(new Set(left.map(frameName)).size).toBe(4);
    for (const item of [...left, ...right]) {
      expect(item.lineNode?.height).toBe(0);
      expect(item.useingNode?.active).toBe(false);
    }
    // the column layout follows the sibling order, top to bottom
    const ys = left.map((i) => i.node.y);
    // Sorting from high to low must change nothing, so the first sibling is the topmost. The set
    // check after it rules out two items at the same height, which sorting alone would let
    // through.
    expect([...ys].sort((a, b) => b - a)).toEqual(ys);
    expect(new Set(ys).size).toBe(4);
  });

  it("a tap selects, a second tap in the other column links; the line runs between the two line origins", () => {
    const { g, board, left } = level8();
    const a = left[0] as ConnectingLineItem;
    const b = partner(a);
    tap(g, centre(a));
    expect(board.nowItem).toBe(a);
    expect(a.useingNode?.active).toBe(true);
    expect(b.useingNode?.active).toBe(false);
    tap(g, centre(b));
    // Linking ends the selection, so the next tap starts a new one.
    expect(board.nowItem).toBeNull();
    expect([a.isLine, a.isLineYes, b.isLine, b.isLineYes]).toEqual([true, true, true, true]);
    expect([a.useingNode?.active, b.useingNode?.active]).toEqual([true, true]);
    expect(a.lineNode?.height).toBeCloseTo(Math.hypot(origin(b).x - origin(a).x, origin(b).y - origin(a).y), 5);
    expect(endsAt(a, origin(b))).toBe(true);
    // The angle is rounded to whole degrees, so a long line may miss its target slightly. For a
    // length of 400, endsAt allows 400 × sin 1° + 1, about 8 units.
    expect(Number.isInteger(a.lineNode?.angle)).toBe(true);
    expect(a.lineNode?.color.equals(GREEN)).toBe(true);
    // the end item only shows its marker
    expect(b.lineNode?.height).toBe(0);
    expect(g.runtime.audio.records.filter((r) => r.name === "audio_btn").length).toBe(0);
  });

  it("the line follows the finger; a touch starting in the other column links the item it ends on", () => {
    const { g, left, right } = level8();
    const a = left[0] as ConnectingLineItem;
    // Both are right items other than the partner of a, so linking a to either one makes a wrong
    // link.
    const [first, other] = right.filter((r) => r !== partner(a)) as [ConnectingLineItem, ConnectingLineItem];
    const t = g.touch(0).start(centre(a));
    const finger = { x: centre(a).x + 60, y: centre(a).y - 80 };
    t.move(finger);
    expect(a.lineNode?.height).toBeCloseTo(Math.hypot(finger.x - origin(a).x, finger.y - origin(a).y), 5);
    expect(endsAt(a, finger)).toBe(true);
    // ending on the start item hides the line and keeps it selected
    t.end(centre(a));
    expect([a.lineNode?.height, a.useingNode?.active]).toEqual([0, true]);
    // With a still selected, a start on the right column does not select that item. The line of a
    // goes on following the finger, and only the item under the release is linked.
    const u = g.touch(0).start(centre(first));
    u.move(centre(other));
    expect(endsAt(a, centre(other))).toBe(true);
    u.end(centre(other));
    // A link is stored on both sides, each item pointing to the node of the other.
    expect([a._nowLineNode, other._nowLineNode]).toEqual([other.node, a.node]);
    expect([a.isLine, a.isLineYes, other.isLineYes]).toEqual([true, false, false]);
    expect(first.useingNode?.active).toBe(false);
    // Once linked, the line snaps to the line origin of the end item and no longer ends at its
    // centre, where the finger was.
    expect(endsAt(a, origin(other))).toBe(true);
  });

  it.each([
    ["a neighbour in the same column", "same"],
    ["nothing", "none"],
  ])("a touch start on %s resets the selection", (_what, where) => {
    const { g, board, left } = level8();
    const [a, b] = left as [ConnectingLineItem, ConnectingLineItem];
    const t = g.touch(0).start(centre(a));
    // The corner at (0, 0) holds no item, so releasing there ends the selection.
    t.move({ x: 0, y: 0 });
    t.end({ x: 0, y: 0 }); // ended on nothing: reset
    expect([board.nowItem, a.lineNode?.height, a.useingNode?.active]).toEqual([null, 0, false]);
    tap(g, centre(a));
    if (where === "same") {
      // The touch is not released here, because the change from a to b has to happen at the touch
      // start already.
      g.touch(0).start(centre(b));
      expect([board.nowItem, a.useingNode?.active, b.useingNode?.active]).toEqual([b, false, true]);
    } else {
      tap(g, gap(board));
      expect([board.nowItem, a.useingNode?.active]).toEqual([null, false]);
    }
  });

  it("linking an already linked item dissolves its old link: both old ends are reset", () => {
    const { g, left } = level8();
    const [a, b] = left as [ConnectingLineItem, ConnectingLineItem];
    const pa = partner(a);
    link(g, a, pa);
    link(g, b, pa);
    // pa can hold one link only. When b takes it, a must lose line, marker and stored partner, or
    // it would still count as linked when the board is judged.
    expect([a.isLine, a.lineNode?.height, a.useingNode?.active, a._nowLineNode]).toEqual([false, 0, false, null]);
    expect([b.isLine, b.isLineYes, pa._nowLineNode]).toEqual([true, false, b.node]);
    // selecting a linked start item resets its end item
    tap(g, centre(b));
    // Tapping b again gives up its link at once, on both sides, before a new end has been chosen.
    expect([pa.isLine, pa.useingNode?.active, b.isLine]).toEqual([false, false, false]);
  });
});

describe("judgement and outcomes", () => {
  it("a partial board is not judged; a complete wrong board shows no window and reloads the level after 1800 ms", () => {
    const { g, board, left } = level8();
    const [a, b, c, d] = left as Four;
    // Swapping the partners of a and b gives two wrong links, while c and d are linked rightly, so
    // the board is complete but wrong.
    link(g, a, partner(b));
    link(g, b, partner(a));
    link(g, c, partner(c));
    // Each of the three links so far triggered a check that ended early, since not every left item
    // was linked.
    expect(logged(g, "暂不需要检测对错")).toBe(3);
    link(g, d, partner(d));
    expect(logged(g, "连线错误")).toBe(1);
    g.advance(1.7);
    // At 1.7 s the same component is still in place; the next step passes 1.8 s.
    expect(g.find(BOARD)?.getComponent(ConnectingLineManage)).toBe(board);
    g.advance(0.2);
    g.frames(3);
    const again = g.find(BOARD)?.getComponent(ConnectingLineManage);
    expect(again).toBeTruthy();
    // The path is the same after the reload, so only a different component shows that the level
    // was built again.
    expect(again).not.toBe(board);
    expect(g.sceneName).toBe("GamePlay");
    expect(windows(g, "shengLi")).toBe(0);
    expect(g.globals.gloab.record_click_level).toBe(8);
  });

  it("a complete right board opens shengLi 1800 ms later, which advances the module", () => {
    // Saved progress is set to the level being played, so winning level 8 moves it on to 9.
    const { g, board, left } = level8({ save: (s) => (s.Modules.module_2.now_Leve = 8) });
    const save = g.globals.StorageInfo;
    const coins = save.sum_Money;
    for (const item of left.slice(0, 3)) link(g, item, partner(item));
    expect(board.isGameWin).toBe(false);
    link(g, left[3] as ConnectingLineItem, partner(left[3] as ConnectingLineItem));
    // The result is settled and logged as soon as the fourth link is made; only the window waits.
    expect([board.isGameWin, logged(g, "全部连线正确")]).toEqual([true, 1]);
    g.advance(1.7);
    expect(windows(g, "shengLi")).toBe(0);
    g.advance(0.1);
    g.frames(2);
    expect(g.find("Canvas/shengLi")).toBeTruthy();
    expect(save.Modules.module_2.now_Leve).toBe(9);
    expect(save.sum_Money).toBe(coins + 30);
    // This board has its own window, shengLi, and must not open the shared victory window as well.
    expect(windows(g, "victory")).toBe(0);
  });

  it("after the win a complete right board does not win again, and a complete wrong one still reloads", () => {
    const { g, board, left } = level8({ save: (s) => (s.Modules.module_2.now_Leve = 8) });
    const save = g.globals.StorageInfo;
    const coins = save.sum_Money;
    for (const item of left) link(g, item, partner(item));
    const [a, b] = left as [ConnectingLineItem, ConnectingLineItem];
    const [pa, pb] = [partner(a), partner(b)];
    // Linking a to pb breaks both right links, leaving b and pa free and the board partial. The
    // next link completes it wrongly, so exactly one wrong judgement is logged.
    link(g, a, pb);
    link(g, b, pa);
    expect(logged(g, "连线错误")).toBe(1);
    link(g, a, pa);
    link(g, b, pb);
    expect(logged(g, "全部连线正确")).toBe(1);
    // No time passed between the links, so the window from the win and the reload from the wrong
    // board fall due at the same moment.
    g.advance(1.8);
    g.frames(3);
    // both timeouts come due together: the window pays once, then the scene is built again
    expect(board.isValid).toBe(false);
    expect(g.sceneName).toBe("GamePlay");
    expect(g.runtime.audio.records.filter((r) => r.name === "audio_Victory").length).toBe(1);
    expect(save.sum_Money).toBe(coins + 30);
    expect(save.Modules.module_2.now_Leve).toBe(9);
  });

  it("a right board made within the 1800 ms of a wrong one: the reload still comes and ends that run's win", () => {
    const { g, board, left } = level8({ save: (s) => (s.Modules.module_2.now_Leve = 8) });
    const coins = g.globals.StorageInfo.sum_Money;
    const [a, b, c, d] = left as Four;
    link(g, a, partner(b));
    link(g, b, partner(a));
    link(g, c, partner(c));
    link(g, d, partner(d));
    // The wrong board was finished at 0 s, so its reload is due at 1.8 s. The right one follows at
    // 0.5 s, so its window would be due at 2.3 s.
    g.advance(0.5);
    link(g, a, partner(a));
    link(g, b, partner(b));
    expect(board.isGameWin).toBe(true);
    g.advance(1.4);
    g.frames(2);
    expect(g.find(BOARD)?.getComponent(ConnectingLineManage)).not.toBe(board);
    // The clock now stands at 2.9 s, past the time the window was due. The reload removed the old
    // board, so its win must not pay out or advance the module.
    g.advance(1);
    expect(windows(g, "shengLi")).toBe(0);
    expect(g.globals.StorageInfo.Modules.module_2.now_Leve).toBe(8);
    expect(g.globals.StorageInfo.sum_Money).toBe(coins);
  });

  it.each([
    ["right", true],
    ["wrong", false],
  ])("a %s board then a video skip: the outcome stays with level 8 and never reaches level 9", (_what, right) => {
    const { g, board, left } = level8({ save: (s) => (s.Modules.module_2.now_Leve = 8) });
    const save = g.globals.StorageInfo;
    const coins = save.sum_Money;
    const [a, b] = left as [ConnectingLineItem, ConnectingLineItem];
    if (!right) {
      link(g, a, partner(b));
      link(g, b, partner(a));
    }
    // Links whatever is still open. In the right case that is all four items, in the wrong case
    // the two left over after the swap.
    for (const item of left) if (!item.isLine) link(g, item, partner(item));
    expect(board.isGameWin).toBe(right);
    // The skip comes 1 s after judgement, while the outcome is still pending.
    g.advance(1);
    g.tap("Canvas/all_down_Button/skipLevel");
    answerVideo(g, true);
    g.runUntil(() => g.find("Canvas/LevelContent/level-9") !== null, 1);
    const nine = g.find("Canvas/LevelContent/level-9");
    expect(save.Modules.module_2.now_Leve).toBe(9);
    // Runs past the 1800 ms mark. A leftover outcome would show up as a window, a rebuilt level-9
    // node, a further step in progress or extra coins.
    g.advance(2);
    expect(windows(g, "shengLi")).toBe(0);
    expect(g.find("Canvas/LevelContent/level-9")).toBe(nine);
    expect(save.Modules.module_2.now_Leve).toBe(9);
    expect(save.sum_Money).toBe(coins);
  });
});

describe("line colours", () => {
  it("a right and a wrong link are both drawn green; the hint draws grey", () => {
    const { g, left } = level8({ save: (s) => (s.sum_Money = 200) });
    const [a, b, c] = left as [ConnectingLineItem, ConnectingLineItem, ConnectingLineItem];
    link(g, a, partner(a));
    // b takes the partner of c, so c stays unlinked and its line is free to show the hint colour
    // below.
    link(g, b, partner(c));
    expect([a.isLineYes, b.isLineYes]).toEqual([true, false]);
    for (const item of [a, b]) {
      expect(item.lineNode?.height).toBeGreaterThan(0);
      expect(item.lineNode?.color.equals(GREEN)).toBe(true);
    }
    g.tap("Canvas/all_down_Button/hint");
    expect(c.lineNode?.color.equals(GREY)).toBe(true);
  });
});

describe("the hint through the host", () => {
  // Three conditions hold together: the line is grey, it ends at the partner's line origin, and
  // the item does not count as linked.
  const greyLinesToPartners = (items: ConnectingLineItem[]) =>
    items.every((i) => i.lineNode?.color.equals(GREY) && endsAt(i, origin(partner(i))) && !i.isLine);

  // The hint costs 200 coins, so 199 is the highest balance that opens the coin shop instead.
  it.each([
    [199, false],
    [200, true],
  ])("coin hint with %i coins draws every pair in grey: %s", (coins, shown) => {
    const { g, board, left, right } = level8({ save: (s) => (s.sum_Money = coins) });
    g.tap("Canvas/all_down_Button/hint");
    g.frames(2);
    expect(g.globals.StorageInfo.sum_Money).toBe(shown ? 0 : coins);
    expect(windows(g, "BuyMoney")).toBe(shown ? 0 : 1);
    // This board draws its hint itself, so the text hint window must stay closed.
    expect(windows(g, "level_TiShi")).toBe(0);
    expect(greyLinesToPartners([...left, ...right])).toBe(shown);
    if (!shown) return;
    // hint lines are no links; selecting an item turns its hint line green without shortening it
    const a = left[0] as ConnectingLineItem;
    const length = a.lineNode?.height;
    const t = g.touch(0).start(centre(a));
    expect([a.lineNode?.height, a.lineNode?.color.equals(GREEN)]).toEqual([length, true]);
    t.end();
    // Releasing on the item itself removes the line but keeps the selection, just as without a
    // hint.
    expect([a.lineNode?.height, board.nowItem]).toEqual([0, a]);
  });

  it("video hint: the lines show only after a completed video", () => {
    const { g, left, right } = level8();
    g.tap("Canvas/all_down_Button/videoHint");
    // An unfinished video must leave every line hidden, and the button has to work again for the
    // second try.
    answerVideo(g, false);
    expect(left.every((i) => i.lineNode?.height === 0)).toBe(true);
    g.tap("Canvas/all_down_Button/videoHint");
    answerVideo(g, true);
    expect(greyLinesToPartners([...left, ...right])).toBe(true);
  });

  it("module_4 scene pt-05: the HUD's hint draws the board on the Canvas child level_lianxian", () => {
    // A minimal scene: the Canvas carries the puTong_5 component and the board prefab as a direct
    // child. The HUD tapped below is not part of this description, so it is added while the scene
    // runs.
    const scene = {
      children: [
        {
          name: "Canvas",
          x: 360,
          y: 640,
          width: 720,
          height: 1280,
          components: [{ type: "puTong_5" }],
          children: [
            { name: "background", components: [{ type: "Sprite" }] },
            { name: "level_lianxian", prefab: "App/Prefabs/alert/GamePlay/module_4/level_lianxian" },
          ],
        },
      ],
    };
    const { g, left, right } = level8(
      {
        mode: "module_4",
        level: 5,
        scene: "pt-05",
        assets: { "scenes/pt-05.scene.json": scene },
        save: (s) => (s.sum_Money = 200),
      },
      "Canvas/level_lianxian",
    );
    g.frames(2);
    g.tap("Canvas/youXiZhong/all_down_Button/hint");
    expect(g.globals.StorageInfo.sum_Money).toBe(0);
    expect(greyLinesToPartners([...left, ...right])).toBe(true);
  });
});

describe("columns and pictures that do not match", () => {
  // Builds one item as prefab JSON. The id prefixes the ids of its children, so the references
  // stay distinct when several items share a prefab. lineX moves the line origin off the centre
  // towards the other column: 50 on the left side, -50 on the right.
  const item = (id: string, name: string, pic: string, lineX: number) => ({
    id,
    name,
    width: 100,
    height: 100,
    components: [
      {
        type: "ConnectingLineItem",
        props: {
          imgSprite: { $comp: [`${id}-img`, "Sprite"] },
          useingNode: { $node: `${id}-use` },
          lineNode: { $node: `${id}-line` },
        },
      },
    ],
    children: [
      {
        id: `${id}-img`,
        name: "img",
        width: 90,
        height: 90,
        components: [
          { type: "Sprite", props: { spriteFrame: { $asset: IMG + pic, type: "SpriteFrame" }, sizeMode: 0 } },
        ],
      },
      { id: `${id}-line`, name: "line", x: lineX, width: 8, anchorY: 0 },
      { id: `${id}-use`, name: "useing", width: 110, height: 110 },
    ],
  });
  const frame = (n: string) => ({ $asset: IMG + n, type: "SpriteFrame" });
  // The counts differ on purpose: one left item for three left pictures, and four right items for
  // two right pictures.
  const prefab = {
    name: "level-8",
    children: [
      {
        id: "b",
        name: "level_lianxian",
        width: 720,
        height: 900,
        components: [
          {
            type: "ConnectingLineManage",
            props: {
              leftLayout: { $node: "L" },
              rightLayout: { $node: "R" },
              leftImgSprite: ["m2_lines_left1", "m2_lines_left2", "m2_lines_left3"].map(frame),
              rightImgSprite: ["m2_lines_mark", "m2_lines_line"].map(frame),
            },
          },
        ],
        children: [
          {
            id: "L",
            name: "left",
            x: -200,
            width: 120,
            height: 800,
            components: [{ type: "Layout", props: { type: 2, spacingY: 20 } }],
            children: [item("l", "l", "m2_lines_left4", 50)],
          },
          {
            id: "R",
            name: "right",
            x: 200,
            width: 120,
            height: 800,
            components: [{ type: "Layout", props: { type: 2, spacingY: 20 } }],
            children: [1, 2, 3, 4].map((k) => item(`r${k}`, `r${k}`, `m2_lines_right${k}`, -50)),
          },
        ],
      },
    ],
  };

  it("copies the first item for extra pictures, keeps authored pictures, leaves surplus right items unpaired", () => {
    const { g, left, right } = level8({
      assets: { "resources/App/Prefabs/GamePlay/module_2/level-8.prefab.json": prefab },
    });
    expect(logged(g, "连线数据异常")).toBe(1);
    // The one authored item and two copies take the three listed pictures, replacing the authored
    // left4. Sorting removes the effect of the shuffle.
    expect(left.map(frameName).sort()).toEqual(["m2_lines_left1", "m2_lines_left2", "m2_lines_left3"]);
    const byName = new Map(right.map((r) => [r.node.name, r]));
    expect(["r1", "r2", "r3", "r4"].map((n) => frameName(byName.get(n) as ConnectingLineItem))).toEqual([
      "m2_lines_mark",
      "m2_lines_line",
      "m2_lines_right3",
      "m2_lines_right4",
    ]);
    // Pairing goes by position in the lists, not by matching picture names: left1 is paired with
    // r1 although that item shows m2_lines_mark.
    for (const l of left) expect(partner(l).node.name).toBe(`r${frameName(l).slice(-1)}`);
    const r4 = byName.get("r4") as ConnectingLineItem;
    // Only three left items exist, so the fourth right item has no target, and the hint must pass
    // over it without drawing.
    expect(r4.targetNode).toBeNull();
    g.globals.StorageInfo.sum_Money = 200;
    g.tap("Canvas/all_down_Button/hint");
    expect(r4.lineNode?.height).toBe(0);
    expect(left.every((l) => endsAt(l, origin(partner(l))))).toBe(true);
    // only the left items count: three right links win with r4 unlinked
    for (const l of left) link(g, l, partner(l));
    g.advance(1.9);
    expect(windows(g, "shengLi")).toBe(1);
  });
});

describe("the twin board and items", () => {
  const BOARD_PREFAB = "resources/App/Prefabs/alert/GamePlay/module_4/level_lianxian.prefab.json";
  const shipped = readFileSync(`assets/${BOARD_PREFAB}`, "utf8");
  // The quotation marks belong to the search text, so only strings that are exactly the type name
  // are exchanged. The rest of the shipped prefab stays as it is.
  const twins = JSON.parse(
    shipped
      .replaceAll('"ConnectingLineManage"', '"ConnectingLineManage_2"')
      .replaceAll('"ConnectingLineItem"', '"ConnectingLineItem_2"'),
  );
  const twinLevel = (face: boolean) => {
    const L = level8({
      assets: { [BOARD_PREFAB]: twins },
      save: (s) => {
        s.Modules.module_2.now_Leve = 8;
        s.sum_Money = 200;
      },
    });
    // level8 looks the board up by the base class, which would find either kind, so this confirms
    // that the exchanged prefab was really used.
    expect(L.board).toBeInstanceOf(ConnectingLineManage_2);
    expect(L.left[0]).toBeInstanceOf(ConnectingLineItem_2);
    // The node starts inactive and joins the scene root only when face is true. It is returned
    // either way, so a test can also see that it stayed off.
    const node = new Node("particle_face_2");
    node.active = false;
    if (face) L.g.runtime.getScene()?.addChild(node);
    return { ...L, face: node };
  };

  it("a right board requests the shared victory at once: 'ye', touches paused, the window 0.8 s later", () => {
    const { g, left } = twinLevel(true);
    const save = g.globals.StorageInfo;
    const coins = save.sum_Money;
    for (const item of left) link(g, item, partner(item));
    expect(effects(g, "ye")).toBe(1);
    expect(g.runtime.getScene()?._eventsPaused).toBe(true);
    // 0.7 s and 0.9 s lie on either side of the 0.8 s delay, much shorter than the 1800 ms of the
    // other board.
    g.advance(0.7);
    expect(windows(g, "victory")).toBe(0);
    g.advance(0.2);
    g.frames(2);
    expect(windows(g, "victory")).toBe(1);
    // Waits beyond 1800 ms to show that the first board's window does not follow as well; the
    // reward stays at a single 30 coins.
    g.advance(2);
    expect(windows(g, "shengLi")).toBe(0);
    expect([save.Modules.module_2.now_Leve, save.sum_Money]).toEqual([9, coins + 30]);
  });

  it.each([
    [true, "switched on"],
    [false, "missing: a log line"],
  ])("a wrong board: the scene root's particle_face_2 (%s, %s), then the reload after 1800 ms", (face, _what) => {
    const { g, board, left, face: node } = twinLevel(face);
    const [a, b] = left as [ConnectingLineItem, ConnectingLineItem];
    link(g, a, partner(b));
    link(g, b, partner(a));
    // The loop skips a and b, which are already linked wrongly, and completes the board with the
    // remaining items.
    for (const item of left) if (!item.isLine) link(g, item, partner(item));
    expect(node.active).toBe(face);
    // The log line appears only when the node is missing, and even then the reload below has to
    // come.
    expect(g.logs.some((l) => l.text.includes("particle_face_2"))).toBe(!face);
    expect(g.findAll("particle_face")).toHaveLength(0);
    g.advance(1.7);
    expect(board.isValid).toBe(true);
    g.advance(0.2);
    g.frames(3);
    expect(board.isValid).toBe(false);
    // The rebuilt level uses the exchanged prefab again, so its board is of the twin type too.
    expect(g.find(BOARD)?.getComponent(ConnectingLineManage_2)).toBeTruthy();
    expect(windows(g, "victory")).toBe(0);
  });

  it("the hint draws grey lines to the partners and each twin item logs it", () => {
    const { g, left, right } = twinLevel(true);
    g.tap("Canvas/all_down_Button/hint");
    // One line per item: four on the left and four on the right.
    expect(logged(g, "tishi ------------------")).toBe(8);
    expect([...left, ...right].every((i) => endsAt(i, origin(partner(i))))).toBe(true);
  });
});
