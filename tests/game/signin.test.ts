/*
 * Exercises the seven-day sign-in series through its window on a clock set to chosen days.
 * QianDaoList holds one entry per slot: 1 for the slot to claim next, 0 for later ones, and a text
 * ending in the day of the month once claimed. yiQianDaoList holds the claimed days as numbers.
 * Each test seeds both lists, boots, claims with one of two buttons, then compares the coins, the
 * boxes on show and the stored record. As a new save has 100 coins, the expected balances are 100
 * plus the rewards.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import type { Game } from "../../src/testing/harness";
import { bootToMain, STORAGE_KEY, savedRecord, stored } from "./shell";

/** Noon UTC on a day of May 2024, or of June with `nextMonth`. */
const onDay = (day: number, nextMonth = false) => Date.UTC(2024, nextMonth ? 5 : 4, day, 12);

function boot(day: number, change: (r: SaveRecord) => void = () => {}, extra: object = {}): Game {
  const g = bootToMain({ startMs: onDay(day), storage: savedRecord(change), ...extra });
  g.frames(3);
  return g;
}

/** Opens the window with the home screen's button when it did not open by itself. */
function openWindow(g: Game): void {
  // On a day already claimed the window stays closed after boot, so it is opened by hand; tapping
  // while it is open would hit the window instead.
  if (!g.find("QianDao")) g.tap("Canvas/qiandao");
  g.frames(3);
}

const coins = (g: Game) => g.globals.StorageInfo.sum_Money as number;
const buttonsShown = (g: Game) => g.find("QianDao/panel/buttons")?.active;

/**
 * Takes a plain snapshot of the seven boxes, so that states before and after a claim can be
 * compared whole. A box counts as pulsing while a tween runs on it.
 */
function boxes(g: Game) {
  const center = g.find("QianDao/panel/center") as Node;
  return center.children.map((box) => ({
    day: box.getChildByName("first_Day")?.getComponent(Label)?.string,
    reward: box.getChildByName("txt")?.getComponent(Label)?.string,
    frame: box.getChildByName("DayBack_2")?.getComponent(Sprite)?.spriteFrame?.name,
    stamp: box.getChildByName("yiQianDao_img")?.active,
    pulse: g.runtime.tweens.countFor(box) > 0,
  }));
}

/** Taps a claim button once the window has popped in. */
function claim(g: Game, name: "qiandao" | "shuangbeiqiandao"): void {
  // The panel grows as it appears, so the tap waits for full scale, when the buttons are in their
  // final place.
  g.runUntil(() => g.find("QianDao/panel")?.scale === 1, 1);
  g.tap(`QianDao/panel/buttons/${name}`);
  g.frames(3);
}

/** Lets the reward popup's coins land, then closes it. */
function closeReward(g: Game): void {
  g.advance(1.3);
  g.tap("jianglI/close");
  expect(g.find("jianglI")).toBeNull();
}

describe("daily sign-in window", () => {
  it("on a fresh save, day 1 pulses; claiming pays 100, stamps it, hides the buttons and stores the claim", () => {
    const g = boot(14, (r) => (r.yiQianDaoList = []));
    expect(g.find("QianDao")).not.toBeNull();
    expect(boxes(g)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((d) => ({
        day: String(d),
        reward: `+${100 * d}`,
        frame: d === 1 ? "dangqian" : d === 7 ? "qd_icon_jd7" : "weiqian",
        stamp: false,
        pulse: d === 1,
      })),
    );

    claim(g, "qiandao");
    expect(coins(g)).toBe(200);
    expect(g.findAll("jianglI")).toHaveLength(1);
    expect(buttonsShown(g)).toBe(false);
    // Slot 2 is already 1 in the list, but its box neither pulses nor gets the current-day frame,
    // because today's claim is used up.
    expect(boxes(g).slice(0, 2)).toEqual([
      { day: "1", reward: "+100", frame: "dangqian", stamp: true, pulse: false },
      { day: "2", reward: "+200", frame: "weiqian", stamp: false, pulse: false },
    ]);
    // The boxes are drawn again after a claim; still seven children means that the old ones are
    // not left behind.
    expect(g.find("QianDao/panel/center")?.childrenCount).toBe(7);
    expect(stored(g)).toMatchObject({ QianDaoList: ["2-14", 1, 0, 0, 0, 0, 0], yiQianDaoList: [14], sum_Money: 200 });

    closeReward(g);
    g.tap("QianDao/panel/guanbi");
    g.advance(0.5);
    expect(g.find("QianDao")).toBeNull();
  });

  it("on its first opening the days sit three to a row, clear of the title and of the claim buttons", () => {
    const g = boot(14, (r) => (r.yiQianDaoList = []));
    // the window has popped in
    g.advance(1);
    // Gives the world height of a node's top edge for side 1 and of its bottom edge for -1. This
    // holds for nodes anchored at their centre at full scale, hence the wait before it.
    const edge = (path: string, side: 1 | -1) => {
      const n = g.find(path) as Node;
      return n.worldPosition.y + (side * n.height) / 2;
    };
    const days = (g.find("QianDao/panel/center") as Node).children;
    const rows = [...new Set(days.map((d) => Math.round(d.worldPosition.y)))];
    expect(rows).toHaveLength(3);
    // Each day is mapped to the index of its row, so the list checks both the three-to-a-row split
    // and the reading order, with day 7 alone at the end.
    expect(days.map((d) => rows.indexOf(Math.round(d.worldPosition.y)))).toEqual([0, 0, 0, 1, 1, 1, 2]);
    const top = Math.max(...days.map((d) => d.worldPosition.y + d.height / 2));
    const bottom = Math.min(...days.map((d) => d.worldPosition.y - d.height / 2));
    expect(top).toBeLessThan(edge("QianDao/panel/title", -1));
    expect(bottom).toBeGreaterThan(edge("QianDao/panel/buttons/qiandao", 1));
  });

  it("a gap seen after a claim starts the series over and leaves the buttons up, so day 1 pays again that day", () => {
    const g = boot(17, (r) => {
      // Days 14 and 15 are claimed and the 16th was skipped. Slot 3 still pays its 300 on the
      // 17th, taking 100 to 400, and the series is reset after that payment, not before it.
      r.QianDaoList = ["2-14", "2-15", 1, 0, 0, 0, 0];
      r.yiQianDaoList = [14, 15];
    });
    expect(boxes(g)[2]).toMatchObject({ frame: "dangqian", pulse: true });
    claim(g, "qiandao");
    expect(coins(g)).toBe(400);
    expect(g.globals.StorageInfo.QianDaoList).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(g.globals.StorageInfo.yiQianDaoList).toEqual([]);
    expect(buttonsShown(g)).toBe(true);
    expect(stored(g).QianDaoList).toEqual([1, 0, 0, 0, 0, 0, 0]);

    closeReward(g);
    // After the reset slot 1 is due again on the same day, so a second claim pays 100 more and
    // ends the day.
    claim(g, "qiandao");
    expect(coins(g)).toBe(500);
    expect(stored(g)).toMatchObject({ QianDaoList: ["2-17", 1, 0, 0, 0, 0, 0], yiQianDaoList: [17] });
    expect(buttonsShown(g)).toBe(false);
  });

  it("a claim across the month's end (30th, then the 2nd) keeps the series", () => {
    const g = bootToMain({
      startMs: onDay(2, true),
      storage: savedRecord((r) => {
        // The 31st and the 1st passed without a claim, yet slot 2 pays 200 and the series goes on.
        // The day number drops from 30 to 2, and this is not treated as a gap.
        r.QianDaoList = ["2-30", 1, 0, 0, 0, 0, 0];
        r.yiQianDaoList = [30];
      }),
    });
    claim(g, "qiandao");
    expect(coins(g)).toBe(300);
    expect(stored(g)).toMatchObject({ QianDaoList: ["2-30", "2-2", 1, 0, 0, 0, 0], yiQianDaoList: [30, 2] });
    expect(buttonsShown(g)).toBe(false);
  });

  it("a claim on the 5th hides the buttons on the 5th of the next month", () => {
    const g = bootToMain({
      startMs: onDay(5, true),
      storage: savedRecord((r) => {
        // Claims are kept by day of the month alone, so the 5 stored in May also matches 5 June
        // and slot 3 is not offered.
        r.QianDaoList = ["2-4", "2-5", 1, 0, 0, 0, 0];
        r.yiQianDaoList = [4, 5];
      }),
    });
    expect(g.find("QianDao")).toBeNull();
    openWindow(g);
    expect(buttonsShown(g)).toBe(false);
    expect(boxes(g)[2]).toMatchObject({ frame: "weiqian", pulse: false });
  });

  // Day 4 is worth 400, so doubled it takes 100 to 900. After a failed video slot 4 stays at 1 and
  // can still be claimed.
  it.each([
    ["a watched video pays day 4 twice", "playADSuccess", 900, ["2-11", "2-12", "2-13", "2-14", 1, 0, 0]],
    ["a failed video pays nothing", "playADFailed", 100, ["2-11", "2-12", "2-13", 1, 0, 0, 0]],
  ])("doubled claim: %s", (_case, reply, balance, list) => {
    const g = boot(
      14,
      (r) => {
        r.QianDaoList = ["2-11", "2-12", "2-13", 1, 0, 0, 0];
        r.yiQianDaoList = [11, 12, 13];
      },
      { bridge: "android" },
    );
    claim(g, "shuangbeiqiandao");
    // the save is written at once, before the video ends
    expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
    expect(g.storage.getItem(STORAGE_KEY)).not.toBeNull();
    // The video's outcome arrives as a reply from the host, and the coins depend on which reply it
    // is.
    g.reply(reply);
    g.frames(4);
    expect(coins(g)).toBe(balance);
    expect(g.globals.StorageInfo.QianDaoList).toEqual(list);
  });

  it("after the seventh claim a new cycle of seven starts on a later day, and not on the same day", () => {
    const done = ["2-8", "2-9", "2-10", "2-11", "2-12", "2-13", "2-14"];
    const claims = [8, 9, 10, 11, 12, 13, 14];
    const same = boot(14, (r) => {
      r.QianDaoList = [...done];
      r.yiQianDaoList = [...claims];
    });
    openWindow(same);
    expect(buttonsShown(same)).toBe(false);
    // A full series is left as it is until the day changes; resetting it at once would let slot 1
    // be claimed on the day of slot 7.
    expect(same.globals.StorageInfo.QianDaoList).toEqual(done);

    const g = boot(15, (r) => {
      r.QianDaoList = [...done];
      r.yiQianDaoList = [...claims];
    });
    expect(buttonsShown(g)).toBe(true);
    expect(boxes(g)[0]).toMatchObject({ frame: "dangqian", stamp: false, pulse: true });
    claim(g, "shuangbeiqiandao");
    // This boot has no android bridge and gets no reply, so the doubled claim pays its 200
    // straight away.
    expect(coins(g)).toBe(300);
    expect(stored(g)).toMatchObject({ QianDaoList: ["2-15", 1, 0, 0, 0, 0, 0], yiQianDaoList: [15] });
  });

  it("a malformed series in the save is logged and starts over", () => {
    const g = boot(14, (r) => {
      // A text in place of the list must not stop the boot. The series falls back to slot 1, which
      // then pays 100 as on a new save.
      (r as unknown as Record<string, unknown>).QianDaoList = "broken";
      r.yiQianDaoList = [];
    });
    expect(g.logs.some((l) => l.text.includes("QianDaoList"))).toBe(true);
    claim(g, "qiandao");
    expect(coins(g)).toBe(200);
    expect(stored(g).QianDaoList).toEqual(["2-14", 1, 0, 0, 0, 0, 0]);
  });
});
