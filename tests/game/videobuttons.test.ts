/*
 * Runs the same two tests against every button that pays for a watched video, so all of them keep
 * one set of rules. Each case boots a game in which the button can be pressed, taps it, and reads
 * one value from the game that a paid video changes. The tests count the video requests sent to
 * the host and compare that value before and after the answers. A new video button needs only
 * another entry in the table.
 */
import { describe, expect, it } from "vitest";
import type { Game } from "../../src/testing/harness";
import { bootToMain as bootModes, enter, one, record } from "./fixtures/modeScenes";
import { answerVideo, bootHost } from "./gameplayBoot";
import { bootToMain, bootToModeList, modeButton, savedRecord } from "./shell";

const videos = (g: Game) => g.hostEvents.filter(([e]) => e === "showvideoAD").length;

interface VideoButtonCase {
  boot(): Game;
  /** taps the video button as a player does */
  tap(g: Game): void;
  /** what one paid video gives, read from the game */
  paid(g: Game): unknown;
  /**
   * The value before any payment and after exactly one. They must differ, and a second payment
   * should give a third value where the reward allows it, as with coins.
   */
  unpaid: unknown;
  once: unknown;
}

const cases: Record<string, VideoButtonCase> = {
  '"two_next" of the victory window': {
    // Winning the level has already paid 30 on top of 100, so the unpaid balance is 130.
    boot() {
      const g = bootModes({ bridge: "android" });
      enter(g, "GamePlay", "module_1", 3, 3);
      g.globals.create_victory();
      g.advance(1.2);
      return g;
    },
    tap: (g) => g.tap(one(g, "two_next")),
    paid: (g) => record(g).sum_Money,
    unpaid: 130,
    once: 160,
  },
  "the parking skip button": {
    boot() {
      const g = bootModes({ bridge: "android" });
      enter(g, "Orvantine", "model_tingCHe", 4, 4);
      return g;
    },
    tap: (g) => g.tap(one(g, "skip")),
    paid: (g) => record(g).Modules.model_tingCHe?.now_Leve,
    unpaid: 4,
    once: 5,
  },
  "the level host's skip button": {
    // The save has to agree with the level being played: with the frontier at 5 too, one skip
    // moves it to 6.
    boot: () => bootHost({ level: 5, save: (s) => (s.Modules.module_1 = { ...s.Modules.module_1, now_Leve: 5 }) }).g,
    tap: (g) => g.tap("Canvas/all_down_Button/skipLevel"),
    paid: (g) => g.globals.StorageInfo.Modules.module_1.now_Leve,
    unpaid: 5,
    once: 6,
  },
  "the doubled sign-in": {
    // The fixed clock makes the day 14, which is missing from the list of signed days (11, 12,
    // 13), so the window opens by itself. Date.UTC counts months from 0 but days from 1.
    boot() {
      const g = bootToMain({
        bridge: "android",
        startMs: Date.UTC(2024, 4, 14, 12),
        storage: savedRecord((r) => {
          r.QianDaoList = ["2-11", "2-12", "2-13", 1, 0, 0, 0];
          r.yiQianDaoList = [11, 12, 13];
        }),
      });
      // the window pops in
      g.runUntil(() => g.find("QianDao/panel")?.scale === 1, 1);
      return g;
    },
    tap: (g) => g.tap("QianDao/panel/buttons/shuangbeiqiandao"),
    // One doubled payout adds 800, from 100 to 900.
    paid: (g) => g.globals.StorageInfo.sum_Money,
    unpaid: 100,
    once: 900,
  },
  "a locked mode's unlock": {
    boot: () =>
      bootToModeList({
        bridge: "android",
        storage: savedRecord(),
        assets: {
          "resources/gameConfig.json": { Modules_LockState: [{ id: 1, name: "module_1", isLock: true, isShow: true }] },
        },
      }),
    tap: (g) => g.tap(modeButton(g, "module_1")),
    // The strict comparison turns a missing entry into false, so the unpaid value holds before the
    // save has any record of this mode.
    paid: (g) => g.globals.StorageInfo.videoLockState.module_1 === true,
    unpaid: false,
    once: true,
  },
};

describe.each(Object.entries(cases))("video button: %s", (_name, c) => {
  it("asks for one video while one is pending, and pays once on its success", () => {
    const g = c.boot();
    c.tap(g);
    g.frames(1);
    // Both taps come while the first video is unanswered, and neither may send another request.
    c.tap(g);
    c.tap(g);
    expect(videos(g)).toBe(1);
    expect(c.paid(g)).toEqual(c.unpaid);
    answerVideo(g, true);
    // The second success belongs to no open request, so it must pay nothing.
    answerVideo(g, true);
    expect(c.paid(g)).toEqual(c.once);
  });

  it("accepts a press again after a failure, or after 30 s without an answer", () => {
    const g = c.boot();
    c.tap(g);
    answerVideo(g, false);
    c.tap(g);
    expect(videos(g)).toBe(2);
    // the shell never answers this one
    g.advance(29);
    c.tap(g);
    expect(videos(g)).toBe(2);
    // 29 s plus 1.5 s passes the 30 s limit, after which the unanswered request no longer blocks
    // the button.
    g.advance(1.5);
    c.tap(g);
    expect(videos(g)).toBe(3);
    expect(c.paid(g)).toEqual(c.unpaid);
    // Three videos were requested but only this one succeeded, so the value must show a single
    // payment.
    answerVideo(g, true);
    g.frames(2);
    expect(c.paid(g)).toEqual(c.once);
  });
});

describe("home screen sign-in button", () => {
  it("opens one window for a double tap", () => {
    // The list holds days of the month. With today's day already in it, the window stays shut at
    // start, and the one found later must come from the taps.
    const today = new Date(1_700_000_000_000).getUTCDate();
    const g = bootToMain({ storage: savedRecord((r) => (r.yiQianDaoList = [today])) });
    expect(g.find("QianDao")).toBeNull();
    g.tap("Canvas/qiandao");
    g.tap("Canvas/qiandao");
    g.frames(3);
    expect(g.findAll("QianDao")).toHaveLength(1);
  });
});
