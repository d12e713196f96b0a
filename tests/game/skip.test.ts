/*
 * Drives the skip and back buttons of the level scenes in a booted game and checks four things
 * against each other: the in-memory record, the stored copy, the globals and the scene reached. A
 * test enters a scene at a given level and frontier, taps, then runs a few frames before it reads
 * the scene name. With the android bridge the test itself supplies the video's outcome through
 * g.reply.
 */
import { describe, expect, it } from "vitest";
import { bootToMain, enter, one, record, stored } from "./fixtures/modeScenes";

describe("skip button", () => {
  // With frontier 4, skipping level 3 leads to level 4 and still raises the frontier to 5, while
  // skipping level 1 leads to level 2 and leaves it at 4.
  it.each([
    // mode, scene, frontier, played | frontier after, next scene, nowChooseLevel
    ["model_tingCHe", "Orvantine", 4, 4, 5, "Orvantine", 5],
    ["model_tingCHe", "Orvantine", 4, 3, 5, "Orvantine", 4],
    ["model_tingCHe", "Orvantine", 4, 1, 4, "Orvantine", 2],
    ["model_tingCHe", "Orvantine", 50, 50, 51, "Main", null],
    ["model_saveDog", "Veskarrow", 7, 7, 8, "Veskarrow", 8],
  ] as const)(
    "%s frontier %i, playing %i: frontier %i, then %s",
    (mode, scene, frontier, played, after, next, chosen) => {
      const g = bootToMain();
      enter(g, scene, mode, played, frontier);
      const locks = JSON.stringify(Object.values(record(g).Modules).map((m) => m.isSuo));
      g.tap(one(g, "skip"));
      // Read before any frame runs: the tap itself must update both the record and storage, while
      // the scene change needs frames.
      expect(record(g).Modules[mode]?.now_Leve).toBe(after);
      expect(stored(g).Modules[mode]?.now_Leve).toBe(after);
      g.frames(2);
      expect(g.sceneName).toBe(next);
      expect(g.globals.nowChooseLevel).toBe(chosen ?? undefined);
      expect(JSON.stringify(Object.values(record(g).Modules).map((m) => m.isSuo))).toBe(locks);
      if (next === "Main") {
        expect(g.globals.gloab.record_click_level).toBe(50);
        expect(record(g).now_Leve).toBe(51);
      }
    },
  );

  it("changes nothing and loads nothing when the video fails", () => {
    const g = bootToMain({ bridge: "android" });
    enter(g, "Orvantine", "model_tingCHe", 4, 4);
    // The raw stored string is kept, so a change to any field shows up, not just the level.
    const before = g.storage.getItem("quelmorin-2026-12-28-08:00:00");
    g.tap(one(g, "skip"));
    g.reply("playADFailed");
    g.advance(1);
    expect(g.sceneName).toBe("Orvantine");
    expect(g.globals.gloab.record_click_level).toBe(4);
    expect(record(g).Modules.model_tingCHe?.now_Leve).toBe(4);
    expect(g.storage.getItem("quelmorin-2026-12-28-08:00:00")).toBe(before);
  });

  it("skips one level for a double tap", () => {
    const g = bootToMain();
    enter(g, "Orvantine", "model_tingCHe", 4, 4);
    const skip = one(g, "skip");
    g.tap(skip);
    // No frame runs between the taps, so both reach the same button; a second skip would give 6.
    g.tap(skip);
    g.frames(2);
    expect(g.globals.gloab.record_click_level).toBe(5);
    expect(record(g).Modules.model_tingCHe?.now_Leve).toBe(5);
    expect(g.globals.nowChooseLevel).toBe(5);
  });

  it("skips once when the shell answers a double tap with two successes", () => {
    const g = bootToMain({ bridge: "android" });
    enter(g, "Veskarrow", "model_saveDog", 2, 9);
    const skip = one(g, "skip");
    g.tap(skip);
    g.tap(skip);
    g.reply("playADSuccess");
    g.reply("playADSuccess");
    g.frames(3);
    expect(g.globals.gloab.record_click_level).toBe(3);
    expect(g.globals.nowChooseLevel).toBe(3);
  });
});

describe("back button", () => {
  it("loads the mode list", () => {
    const g = bootToMain();
    enter(g, "Orvantine", "model_tingCHe", 1, 1);
    g.tap(one(g, "back"));
    g.frames(2);
    expect(g.sceneName).toBe("SelectModule");
  });
});
