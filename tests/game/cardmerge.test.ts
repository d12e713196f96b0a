/*
 * Plays the card merge scene end to end through the test harness. A test edits a save record,
 * boots the scene with it, taps slots or buttons, advances the clock and then compares three views
 * of the board: the component's live map, the card sprites on screen and the record written to
 * storage. The views don't change together: a merge alters the live map at the press, while moves,
 * deals and shuffles are read after time has run. Input is blocked meanwhile, so a test has to
 * advance the clock before it taps on.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import type { Label } from "../../src/engine/widgets/Label";
import { ProgressBar } from "../../src/engine/widgets/ProgressBar";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import {
  type CardBoard,
  initialMap,
  initialMapLockConfig,
  LockType,
  type MapLockConfig,
  makeStack,
} from "../../src/game/cards/CardBoard";
import { Game } from "../../src/game/cards/Game";
import type { BootOptions, Game as Harness } from "../../src/testing/harness";
import { bootToMain, effects, savedRecord, stored } from "./shell";

/**
 * Edits the record in place. The void return type lets the tests pass arrows whose body is a bare
 * assignment or a delete, since the value is discarded.
 */
type Change = (r: SaveRecord) => void;

/** Boots to the merge game's scene with a stored record; the tutorial is confirmed unless asked. */
function enter(change: Change = () => {}, options: BootOptions = {}): Harness {
  const g = bootToMain({
    storage: savedRecord((r) => {
      // Set before change runs, so that a test can still turn the tutorial back on in its own
      // edit.
      r.isShowTeaching = false;
      change(r);
    }),
    ...options,
  });
  g.runtime.director.loadScene("cards_merge");
  // The scene is awaited by name before the extra 0.3 s run, so the waits in the tests count from
  // a scene that is already in place.
  g.runUntil(() => g.sceneName === "cards_merge", 1);
  g.advance(0.3);
  return g;
}

const ctl = (g: Harness): Game => g.components(Game)[0] as Game;
const slot = (g: Harness, i: number, j: number): Node => ctl(g).slotNode(i, j) as Node;
/**
 * Undefined means that the slot has no lock child, which is how the tests recognise an opened
 * slot.
 */
const lockOf = (g: Harness, i: number, j: number): string | undefined =>
  slot(g, i, j).getChildByName("lock")?.vars.lockType;
/**
 * Lists the drawn cards from the bottom up. The order comes from each card's k, so it doesn't
 * depend on the order of the children, and filter has already made a new array, so sorting leaves
 * the node's own child list alone.
 */
const cardValues = (g: Harness, i: number, j: number): number[] =>
  slot(g, i, j)
    .children.filter((c) => c.name === "item")
    .sort((a, b) => a.vars.config.k - b.vars.config.k)
    .map((c) => {
      // The value is the part of the frame's path after the last underscore, so a path ending in
      // "_4" reads as 4. A card without a frame reads as 0 and so fails the comparison instead of
      // dropping out of it.
      const f = c.getChildByName("img")?.getComponent(Sprite)?.spriteFrame?.path ?? "";
      return Number(f.split("_").at(-1));
    });
/**
 * Reads the board as last written to storage, so it differs from the live map until the game
 * saves.
 */
const savedMap = (g: Harness): CardBoard => stored(g).map as CardBoard;

/** Taps the middle of a slot. */
function tapSlot(g: Harness, i: number, j: number): void {
  const p = slot(g, i, j).worldPosition;
  // Cards hang downwards from the slot's position, so the touch lands 100 below it. No time passes
  // here: the caller advances the clock when the tap starts an animation.
  const at = { x: p.x, y: p.y - 100 };
  g.touch(0).start(at).end(at);
}

/** A three-by-four board from rows of card lists; null is a locked slot. */
function board(rows: (number[] | null)[][]): CardBoard {
  // An empty list is truthy, so [] becomes an open, empty stack and only null becomes a locked
  // slot. The rows are mapped into new arrays, which is why the shared LOCKED row can go into many
  // boards.
  return rows.map((row) => row.map((cards) => (cards ? makeStack(cards) : null)));
}

const ten = (v: number): number[] => new Array(10).fill(v);
const LOCKED = [null, null, null, null];

describe("card merge: board from the save record", () => {
  it.each([
    ["null", (r: SaveRecord) => (r.map = null)],
    ["absent", (r: SaveRecord) => delete (r as Partial<SaveRecord>).map],
  ])("a record with map %s starts from the initial board, shows the tutorial and writes the save", (_, change) => {
    // Stage 9 and value 8 differ from the starting values, so finding 5 and 4 in the save
    // afterwards shows that a missing map resets the progress along with the board.
    const g = enter((r) => {
      change(r);
      r.currentStage = 9;
      r.maxValue = 8;
    });
    const c = ctl(g);
    expect(c.map).toEqual(initialMap());
    expect(savedMap(g)).toEqual(initialMap());
    expect(stored(g)).toMatchObject({ currentStage: 5, maxValue: 4, mapLockConfig: initialMapLockConfig() });
    // The tutorial appears although enter stored it as confirmed: starting from the initial board
    // shows it regardless of that flag.
    expect(g.find("Canvas/Teaching")?.active).toBe(true);
    expect(cardValues(g, 2, 2)).toEqual([4, 4, 1, 1]);
    expect(c.isTouch).toBe(true);
  });

  it("resumes a stored board as stored, with the lock kind of every locked slot and the slot's own array", () => {
    const cfg = initialMapLockConfig();
    // Each stage slot has two flags. isLock is cleared once the stage's value has been made, and
    // isLock_2 once the slot has been opened. With only the first cleared, slot 1,1 must come up
    // as openable while its neighbours stay plain.
    (cfg["5"] as { isLock: boolean }).isLock = false;
    const map = board([LOCKED, [[1, 1], null, null, null], [[2, 3], [3], ten(5), []]]);
    const g = enter((r) => {
      r.map = map;
      r.currentStage = 6;
      r.maxValue = 5;
      r.mapLockConfig = cfg as unknown as Record<string, unknown>;
    });
    const c = ctl(g);
    expect(c.map).toEqual(map);
    // Checks identity, not just equal content: the scene plays on the array held in the global
    // record, so a move changes that record directly.
    expect(c.map).toBe(g.runtime.globals.StorageInfo.map);
    expect([0, 1, 2, 3].map((j) => lockOf(g, 0, j))).toEqual([
      LockType.plain,
      LockType.video,
      LockType.video,
      LockType.video,
    ]);
    expect([1, 2, 3].map((j) => lockOf(g, 1, j))).toEqual([LockType.openable, LockType.plain, LockType.plain]);
    expect(cardValues(g, 2, 0)).toEqual([2, 3]);
    // the full stack of 5s is marked and enables the merge button
    expect(g.find("Canvas/ndBack")?.children[2]?.children[2]?.getChildByName("he_1")?.active).toBe(true);
    expect(g.find("Canvas/合成")?.opacity).toBe(255);
    // The board holds 15 cards in five open slots of ten places, which is 30 % and short of the 70
    // % at which the shuffle buttons show.
    expect(g.find("Canvas/btn_xiPai")?.active).toBe(false);
  });

  it("a malformed stored board is logged and replaced by the initial board", () => {
    // The row holds bare numbers where stacks or null belong, so the record has a map but not a
    // usable one.
    const g = enter((r) => (r.map = [[1, 2, 3]]));
    expect(ctl(g).map).toEqual(initialMap());
    // The log entry is matched by a fragment of its text, so rewording the message in the game
    // breaks this check.
    expect(g.logs.some((l) => l.level === "error" && l.text.includes("棋盘格式错误"))).toBe(true);
  });
});

describe("card merge: moves", () => {
  const start = board([
    LOCKED,
    [[1, 1], null, null, null],
    [
      [2, 2],
      [3, 3],
      [4, 4, 1, 1],
      [1, 1, 1, 1],
    ],
  ]);

  it("moves the top run onto a stack of the same value and keeps the move in the live board", () => {
    const g = enter((r) => (r.map = start));
    tapSlot(g, 2, 2);
    expect(ctl(g).targetValue).toBe(1);
    // The selection lists its cards from the top down: the two 1s in [4, 4, 1, 1] sit at k 3 and
    // 2.
    expect(ctl(g).list_1.map((n) => n.vars.config.k)).toEqual([3, 2]);
    tapSlot(g, 2, 3);
    // Taps are refused while the cards travel. The flag comes back with the end of the move, so it
    // is checked again after the wait.
    expect(ctl(g).isTouch).toBe(false);
    g.advance(0.5);
    expect(ctl(g).map[2]?.[3]).toEqual(makeStack([1, 1, 1, 1, 1, 1]));
    expect(ctl(g).map[2]?.[2]).toEqual(makeStack([4, 4]));
    expect(cardValues(g, 2, 3)).toEqual([1, 1, 1, 1, 1, 1]);
    // Four cards were there already, so the two arrivals must take k 4 and 5. Finding a card with
    // k 5 at its resting height shows that both its number and its place follow the new stack.
    expect(slot(g, 2, 3).children.find((n) => n.vars.config?.k === 5)?.y).toBeCloseTo(-129);
    expect(ctl(g).isTouch).toBe(true);
    expect(ctl(g).targetValue).toBeNull();
    expect(effects(g, "挪牌")).toBe(2);
  });

  it.each([
    ["a stack of another value", [2, 0]],
    ["a full stack of the same value", [2, 1]],
  ])("shakes the selection onto %s and deselects it", (_, [i, j]) => {
    // The selection is the single 1 on top of [4, 1]. [2, 2] refuses it because the values differ;
    // the ten 1s match in value but have 10 - 10 = 0 places left.
    const g = enter((r) => (r.map = board([LOCKED, [[1, 1], null, null, null], [[2, 2], ten(1), [4, 1], []]])));
    tapSlot(g, 2, 2);
    tapSlot(g, i as number, j as number);
    expect(ctl(g).isTouch).toBe(false);
    g.advance(1);
    expect(ctl(g).map[2]?.[2]).toEqual(makeStack([4, 1]));
    expect(ctl(g).targetValue).toBeNull();
    expect(ctl(g).isTouch).toBe(true);
    // The card at k 1 is the one that was shaken sideways; it has to end exactly at x 0, or it
    // would stay visibly out of line.
    expect(slot(g, 2, 2).children.find((n) => n.vars.config?.k === 1)?.x).toBe(0);
  });

  it("moves only as many cards as there is room, the selection's top cards, and the rest go back", () => {
    const g = enter(
      (r) => (r.map = board([LOCKED, [[1, 1], null, null, null], [[2, 3, 3, 3, 3], [3, 3, 3, 3, 3, 3, 3, 3], [], []]])),
    );
    tapSlot(g, 2, 0);
    expect(ctl(g).list_1).toHaveLength(4);
    tapSlot(g, 2, 1);
    g.advance(0.5);
    // The target held eight 3s, so its room was 10 - 8 = 2. Two of the four selected cards move,
    // and the source goes from [2, 3, 3, 3, 3] to [2, 3, 3].
    expect(ctl(g).map[2]?.[1]).toEqual(ten(3));
    expect(ctl(g).map[2]?.[0]).toEqual(makeStack([2, 3, 3]));
    expect(cardValues(g, 2, 0)).toEqual([2, 3, 3]);
    // a selection onto an empty stack moves whole
    tapSlot(g, 2, 0);
    tapSlot(g, 2, 2);
    g.advance(0.5);
    expect(ctl(g).map[2]?.[2]).toEqual(makeStack([3, 3]));
    // tapping the source again deselects; an empty stack selects nothing
    tapSlot(g, 2, 2);
    tapSlot(g, 2, 2);
    g.advance(0.2);
    tapSlot(g, 2, 3);
    expect(ctl(g).targetValue).toBeNull();
    expect(ctl(g).isTouch).toBe(true);
  });
});

describe("card merge: locked slots", () => {
  it("opens the openable slot, passes the openable lock on to a reached stage, and writes the save", () => {
    const cfg = initialMapLockConfig();
    // Values 5 and 6 both count as made, but neither slot has been opened yet. Only the first slot
    // in the row may then be openable; the second stays plain until the first is opened.
    (cfg["5"] as { isLock: boolean }).isLock = false;
    (cfg["6"] as { isLock: boolean }).isLock = false;
    const g = enter((r) => {
      r.currentStage = 7;
      r.maxValue = 6;
      r.map = initialMap();
      r.mapLockConfig = cfg as unknown as Record<string, unknown>;
    });
    expect(lockOf(g, 1, 2)).toBe(LockType.plain);
    tapSlot(g, 1, 1);
    expect(lockOf(g, 1, 1)).toBeUndefined();
    // Opening one slot redraws the lock of the next one, because its stage has already been
    // reached.
    expect(lockOf(g, 1, 2)).toBe(LockType.openable);
    expect(savedMap(g)[1]?.[1]).toEqual(makeStack([]));
    expect((stored(g).mapLockConfig as MapLockConfig)["5"]?.isLock_2).toBe(false);
    tapSlot(g, 1, 2);
    expect(savedMap(g)[1]?.[2]).toEqual(makeStack([]));
    // The chain ends here: the flag of stage 7 is still locked, so opening slot 1,2 has nothing to
    // pass on.
    expect(lockOf(g, 1, 3)).toBe(LockType.plain);
  });

  it("a plain lock shows the stage hint and keeps the selection", () => {
    const g = enter((r) => (r.map = initialMap()));
    tapSlot(g, 2, 3);
    tapSlot(g, 1, 2);
    // A tap on a lock doesn't count as a failed move, which would have cleared the selection as it
    // does on a stack of another value.
    expect(ctl(g).targetValue).toBe(1);
    expect(g.find("Canvas/hint")?.opacity).toBe(255);
    expect((g.find("Canvas/hint/label")?.getComponent("Label") as Label).string).toBe("5");
    g.advance(2.5);
    expect(g.find("Canvas/hint")?.opacity).toBe(0);
  });

  it("a video lock opens on a rewarded video's success only", () => {
    // With a bridge the video request shows up among the host events, and the test plays the host
    // by replying. The failure comes first and the same slot is tried again, so a failed video
    // must leave the lock usable.
    const g = enter((r) => (r.map = initialMap()), { bridge: "android" });
    tapSlot(g, 0, 2);
    expect(g.hostEvents.at(-1)?.[0]).toBe("showvideoAD");
    g.reply("playADFailed");
    g.frames(1);
    expect(lockOf(g, 0, 2)).toBe(LockType.video);
    tapSlot(g, 0, 2);
    g.reply("playADSuccess");
    g.frames(1);
    expect(lockOf(g, 0, 2)).toBeUndefined();
    expect(savedMap(g)[0]?.[2]).toEqual(makeStack([]));
  });
});

describe("card merge: deal", () => {
  it("deals only values below the highest made, from the top of each receiver, and writes the board", () => {
    // The deal is random, so the rules are checked under five seeds rather than against one fixed
    // result.
    for (let seed = 1; seed <= 5; seed++) {
      const g = enter((r) => (r.map = initialMap()), { seed });
      g.tap("Canvas/发牌");
      expect(ctl(g).isTouch).toBe(false);
      g.advance(1);
      const map = ctl(g).map;
      const before = initialMap();
      let grew = 0;
      map.forEach((row, i) => {
        row.forEach((stack, j) => {
          const was = before[i]?.[j];
          if (!stack || !was) return;
          // Collects the lower places that held a card before and hold a different one now. An
          // empty list means that the deal only added cards.
          expect(stack.slice(0, 4).filter((v, k) => was[k] !== 0 && v !== was[k])).toEqual([]);
          const added = stack.filter((v, k) => v !== 0 && was[k] === 0);
          if (added.length > 0) grew++;
          // The highest value made is 4 at the start, which leaves 1 to 3 for the deal.
          expect(added.every((v) => v >= 1 && v <= 3)).toBe(true);
          expect(cardValues(g, i, j)).toEqual(stack.filter((v) => v !== 0));
        });
      });
      // five receivers, one left out
      expect(grew).toBe(4);
      expect(savedMap(g)).toEqual(map);
      expect(ctl(g).isTouch).toBe(true);
    }
  });

  it.each([
    ["every stack full", [ten(1), ten(2), ten(3), ten(1)], 0],
    ["one receiver", [ten(1), ten(2), [3], ten(1)], 1],
    ["two receivers", [ten(1), [2], [3], ten(1)], 1],
  ])("with %s, the deal fills that many stacks", (_, row2, receiving) => {
    // The first slot of the middle row is full, so only the last row can receive cards. One
    // receiver gets its cards, but of two receivers one is left out, so both cases change a single
    // stack.
    const rows = [LOCKED, [ten(2), null, null, null], row2 as number[][]];
    const g = enter((r) => (r.map = board(rows)));
    g.tap("Canvas/发牌");
    g.advance(1);
    const before = board(rows)[2] ?? [];
    // The stacks are different array objects on each side, so they are compared by their JSON
    // text.
    const changed = (ctl(g).map[2] ?? []).filter((s, j) => JSON.stringify(s) !== JSON.stringify(before[j])).length;
    expect(changed).toBe(receiving);
    expect(ctl(g).isTouch).toBe(true);
    if (receiving === 0) expect(g.find("Canvas/发牌")?.opacity).toBe(100);
  });
});

describe("card merge: merge, stages and the win", () => {
  it("two uniform stacks of 4s merge in one press; the first makes stage 5 and advances to 6", () => {
    const g = enter((r) => (r.map = board([LOCKED, [[1], null, null, null], [ten(4), ten(4), [1], []]])));
    g.tap("Canvas/合成");
    // Checked without advancing the clock: the press itself turns each ten 4s into two 5s in the
    // board, and the drawn cards follow about a second later.
    expect(ctl(g).map[2]?.slice(0, 2)).toEqual([makeStack([5, 5]), makeStack([5, 5])]);
    expect(stored(g)).toMatchObject({ maxValue: 5, currentStage: 6 });
    expect((stored(g).mapLockConfig as MapLockConfig)["5"]?.isLock).toBe(false);
    expect(lockOf(g, 1, 1)).toBe(LockType.openable);
    g.advance(0.3);
    // One effect node for each merged stack; they have to be counted while the animation is still
    // running.
    expect(g.find("Canvas/eff_content")?.childrenCount).toBe(2);
    g.advance(0.7);
    expect(cardValues(g, 2, 0)).toEqual([5, 5]);
    expect(cardValues(g, 2, 1)).toEqual([5, 5]);
    // Each sound is heard once for the press, not once for each of the two stacks.
    expect(effects(g, "合成新牌")).toBe(1);
    expect(effects(g, "合成")).toBe(1);
    expect((g.find("Canvas/hint/label")?.getComponent("Label") as Label).string).toBe("6");
    // Two 5s in each stack are no full uniform stack, so the button goes back to its dimmed look.
    expect(g.find("Canvas/合成")?.opacity).toBe(100);
    expect(ctl(g).isTouch).toBe(true);
  });

  // Stage 8 is passed over: making 7 leads from stage 7 straight to 9, and making 8 there leaves
  // the stage as it is.
  it.each([
    // made value, stage before, opened before the entry, stage after, slot that becomes openable
    [7, 7, ["5", "6"], 9, [1, 3]],
    [6, 6, [], 7, null],
    [8, 9, ["5", "6", "7"], 9, null],
    [9, 9, ["5", "6", "7"], 10, [0, 0]],
    [10, 10, ["5", "6", "7", "9"], 10, null],
  ])("making the first %i from stage %i", (made, stage, opened, after, openable) => {
    const cfg = initialMapLockConfig();
    // Values below the one being made must already count as made: for 7 these are 5 and 6, so that
    // this merge clears just the flag under test.
    for (const s of [5, 6, 7, 9]) if (s < made) (cfg[String(s)] as { isLock: boolean }).isLock = false;
    for (const s of opened as string[]) (cfg[s] as { isLock_2: boolean }).isLock_2 = false;
    const g = enter((r) => {
      // Ten cards of the value below give the wanted one, for example ten 6s for a first 7. The
      // other stacks are too short to merge.
      r.map = board([LOCKED, [[1], null, null, null], [ten((made as number) - 1), [2], [3], []]]);
      r.currentStage = stage as number;
      r.maxValue = (made as number) - 1;
      r.mapLockConfig = cfg as unknown as Record<string, unknown>;
    });
    g.tap("Canvas/合成");
    if (made === 10) {
      // ten 9s make 10s; the stage stays and only the flag changes
      expect((ctl(g).mapLockConfig["10"] as { isLock: boolean }).isLock).toBe(false);
    }
    expect(ctl(g).currentStage).toBe(after);
    expect(ctl(g).maxValue).toBe(made);
    // Making 6 is left out of the second check because the slot of stage 5 was made but not opened
    // in that row, so it is still openable and the lock doesn't pass on.
    if (openable) expect(lockOf(g, openable[0] as number, openable[1] as number)).toBe(LockType.openable);
    else if (made !== 6) expect([0, 1, 2, 3].some((j) => lockOf(g, 1, j) === LockType.openable)).toBe(false);
  });

  it("a uniform stack of 10s wins over a stack of 3s: the board resets and the game can win again", () => {
    const g = enter((r) => {
      r.map = board([LOCKED, [[1], null, null, null], [ten(10), ten(3), [1], []]]);
      r.currentStage = 10;
      r.maxValue = 10;
    });
    g.tap("Canvas/合成");
    // The 3s are full and uniform too, yet the same press leaves them unmerged: the win takes
    // precedence over an ordinary merge.
    expect(ctl(g).map[2]?.[1]).toEqual(ten(3));
    expect(ctl(g).isTouch).toBe(false);
    g.advance(1.5);
    expect(ctl(g).isGameOver).toBe(true);
    expect(g.find("Victory")).not.toBeNull();
    expect(stored(g).coinNum).toBe(200);
    expect(stored(g)).toMatchObject({ map: initialMap(), currentStage: 5, maxValue: 4 });
    expect(g.find("Canvas/Teaching")?.active).toBe(true);
    expect(g.find("Canvas/Game_ProgressBar")?.getComponent(ProgressBar)?.progress).toBe(0);
    expect(ctl(g).isTouch).toBe(true);
    // the player plays again from the window, and the next board wins too
    const first = ctl(g);
    g.tap("Victory/main/zaicitiaozhan");
    // While the scene is being replaced there may be no component at all, hence the optional
    // access to isTouch.
    g.runUntil(() => g.sceneName === "cards_merge" && ctl(g) !== first && ctl(g)?.isTouch, 2);
    expect(g.find("Victory")).toBeNull();
    // Writes ten 10s straight into the live row. This bypasses the game's own moves, so compound_2
    // is called before the button is pressed.
    ctl(g).map[2]?.splice(0, 1, ten(10));
    ctl(g).compound_2();
    g.tap("Canvas/合成");
    g.advance(1.5);
    expect(g.find("Victory")).not.toBeNull();
    expect(stored(g).coinNum).toBe(400);
    expect(ctl(g).map).toEqual(initialMap());
    expect(ctl(g).isTouch).toBe(true);
  });
});

describe("card merge: shuffle", () => {
  // 35 cards in 5 open slots: the 70 % that shows the shuffle buttons; 14 threes and 11 twos, 4 ones, 6 fours
  const FULL_BOARD = (): CardBoard =>
    board([
      LOCKED,
      [[3, 3, 3, 3, 3, 3], null, null, null],
      [
        [3, 3, 3, 3, 1, 1, 1, 1],
        [3, 3, 3, 3, 2, 2, 2, 2, 2],
        [4, 4, 4, 4, 4, 4],
        [2, 2, 2, 2, 2, 2],
      ],
    ]);

  it("keeps ten cards of a value, stacks each value from the last row, and writes the board", () => {
    const g = enter((r) => {
      r.sum_Money = 250;
      r.map = FULL_BOARD();
    });
    g.tap("Canvas/btn_xiPai/洗牌_coin");
    expect(stored(g).sum_Money).toBe(50);
    expect(ctl(g).isTouch).toBe(false);
    g.advance(0.6);
    // Of 14 threes and 11 twos ten each stay, so 35 cards shrink to 30. The four values fill the
    // last row in rising order, and the slot in the row above ends up empty.
    const expected = board([LOCKED, [[], null, null, null], [[1, 1, 1, 1], ten(2), ten(3), [4, 4, 4, 4, 4, 4]]]);
    expect(ctl(g).map).toEqual(expected);
    expect(savedMap(g)).toEqual(expected);
    expect(cardValues(g, 2, 2)).toEqual(ten(3));
    expect(slot(g, 1, 0).children.filter((n) => n.name === "item")).toHaveLength(0);
    expect(g.find("Canvas/合成")?.opacity).toBe(255);
    expect(ctl(g).isTouch).toBe(true);
  });

  it("short of 200 coins the coin shuffle opens the coin shop and leaves balance and board alone", () => {
    // Built by a separate call, so the comparison can't be fooled by a change made to the board in
    // the record.
    const before = FULL_BOARD();
    const g = enter((r) => {
      r.sum_Money = 199;
      r.map = FULL_BOARD();
    });
    g.tap("Canvas/btn_xiPai/洗牌_coin");
    g.advance(0.6);
    expect(g.find("BuyMoney")).not.toBeNull();
    expect([stored(g).sum_Money, ctl(g).map, ctl(g).isTouch]).toEqual([199, before, true]);
  });

  it("with more values than open slots the lowest values leave the board", () => {
    const g = enter((r) => (r.map = board([LOCKED, [[7, 6], null, null, null], [[5, 4], [3, 2], [1, 1], [2]]])));
    // Nine cards are far below the 70 % that shows the buttons, so the shuffle is called directly.
    // Seven values compete for five slots: 1 and 2 drop out, 3 to 6 take the last row and 7 goes
    // to the row above.
    ctl(g).riffle();
    g.advance(0.6);
    expect(ctl(g).map).toEqual(board([LOCKED, [[7], null, null, null], [[3], [4], [5], [6]]]));
  });
});

describe("card merge: stage bar, tutorial and windows", () => {
  it.each([
    [10, 4, 1],
    [5, 0, 0],
  ])("at stage %i the bar's marker %i pulses and the bar stands at %f", (stage, marker, progress) => {
    const g = enter((r) => {
      r.map = initialMap();
      r.currentStage = stage;
    });
    const markers = g.find("Canvas/Game_ProgressBar/content")?.children ?? [];
    const backs = markers.slice(0, 5).map((m) => m.getChildByName("back")?.getComponent(Sprite)?.spriteFrame?.name);
    expect(backs.filter((b) => b === "merge_stage_passed")).toHaveLength(marker);
    // The current marker has a frame of its own with its index in the name; the markers before it
    // carry the passed frame.
    expect(backs[marker]).toBe(`merge_stage_now_${marker}`);
    g.advance(0.5);
    expect(markers[marker]?.scale).toBeGreaterThan(1);
    expect(g.find("Canvas/Game_ProgressBar")?.getComponent(ProgressBar)?.progress).toBe(progress);
  });

  it("confirming the tutorial saves it hidden; the reset window's restart shows it again", () => {
    const g = enter((r) => {
      // Overrides the confirmed state that enter sets by default.
      r.isShowTeaching = true;
      r.map = board([LOCKED, [[1], null, null, null], [[2], [3], [4], []]]);
    });
    expect(g.find("Canvas/Teaching")?.active).toBe(true);
    g.tap("Canvas/Teaching/confirm");
    expect(g.find("Canvas/Teaching")?.active).toBe(false);
    expect(stored(g).isShowTeaching).toBe(false);
    g.tap("Canvas/chongzhi");
    g.frames(2);
    expect(g.find("Reset")).not.toBeNull();
    g.tap("Reset/panel/shi");
    g.advance(0.3);
    expect(g.find("Reset")).toBeNull();
    expect(g.find("Canvas/Teaching")?.active).toBe(true);
    // The restart shows the tutorial without touching the saved flag, which stays false from the
    // earlier confirmation.
    expect(stored(g)).toMatchObject({ isShowTeaching: false, map: initialMap() });
  });

  it("a shuffle offer due during a move opens when the move has ended", () => {
    const g = enter(
      (r) =>
        (r.map = board([
          LOCKED,
          [[1, 1], null, null, null],
          [
            [2, 2],
            [3, 3],
            [4, 4, 1, 1],
            [1, 1, 1, 1],
          ],
        ])),
    );
    g.runtime.globals.ServerConfig.LuckyPlusTime = 5;
    ctl(g).showLuckyPlus();
    g.advance(4.9);
    tapSlot(g, 2, 2);
    tapSlot(g, 2, 3);
    // 4.9 s and 0.15 s add up to 5.05 s, so the offer falls due while the cards are still moving
    // and has to wait for them.
    g.advance(0.15);
    expect([ctl(g).isTouch, g.find("LuckyPlus")]).toEqual([false, null]);
    g.advance(0.5);
    expect(ctl(g).map[2]?.[3]).toEqual(makeStack([1, 1, 1, 1, 1, 1]));
    expect(g.find("LuckyPlus")).not.toBeNull();
  });

  it("the shuffle offer comes after LuckyPlusTime seconds and comes again after 'xiaciyiding'", () => {
    const g = enter((r) => (r.map = initialMap()));
    const cfg = g.runtime.globals.ServerConfig;
    // without the key the offer never comes
    g.advance(30);
    expect(g.find("LuckyPlus")).toBeNull();
    cfg.LuckyPlusTime = 5;
    ctl(g).showLuckyPlus();
    g.advance(4.8);
    expect(g.find("LuckyPlus")).toBeNull();
    // Brings the total from 4.8 s to 5.2 s, so the two checks enclose the moment at which the
    // offer is due.
    g.advance(0.4);
    expect(g.find("LuckyPlus")).not.toBeNull();
    g.tap("LuckyPlus/panel/xiaciyiding");
    g.frames(1);
    expect(g.find("LuckyPlus")).toBeNull();
    // The interval starts again when the window is dismissed, so another 5.2 s are enough for a
    // second offer.
    g.advance(5.2);
    g.tap("LuckyPlus/panel/xipai");
    g.advance(1);
    expect(g.find("LuckyPlus")).toBeNull();
    // The offer's shuffle gathers all eight 1s of the initial board, the lowest value, in the
    // first slot of the last row.
    expect(ctl(g).map[2]?.[0]).toEqual(makeStack([1, 1, 1, 1, 1, 1, 1, 1]));
  });
});
