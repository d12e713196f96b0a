import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { OnlineRewards } from "../../src/game/app/OnlineRewards";
import { TimeControl } from "../../src/game/app/TimeControl";
import type { Game } from "../../src/testing/harness";
import { bootToMain, effects, savedRecord } from "./shell";

const START = Date.UTC(2024, 4, 14, 12);

/** The home screen with today's sign-in done, so no window covers the chest. */
function home(): Game {
  const g = bootToMain({ startMs: START, storage: savedRecord((r) => (r.yiQianDaoList = [14])) });
  expect(g.find("QianDao")).toBeNull();
  return g;
}

const chest = (g: Game) => g.find("Canvas/Online_rewards") as Node;
const info = (g: Game) => g.globals.onLineInfo;
const coins = (g: Game) => g.globals.StorageInfo.sum_Money as number;

function view(g: Game) {
  const c = chest(g);
  const label = c.getChildByName("timeLabel") as Node;
  return {
    shown: c.activeInHierarchy,
    time: label.active ? label.getComponent(Label)?.string : null,
    lq: c.getChildByName("lq")?.active,
    guang: c.getChildByName("guang")?.active,
  };
}

/** Taps the chest and lets the reward popup, if any, open. */
function claim(g: Game): void {
  g.tap(chest(g));
  g.frames(3);
}

/** Lets the popup's coins land and closes it. */
function closeReward(g: Game): void {
  g.advance(1.3);
  g.tap("jianglI/close");
}

describe("online reward chest", () => {
  it.each([
    [180, "03.00"],
    [359, "05.59"],
    [9, "00.09"],
    [60, "01.00"],
    [3600, "00.00"],
    [3725, "02.05"],
    [59.9, "00.59"],
  ])("formatSeconds(%s) is %s", (s, text) => {
    expect(new OnlineRewards().formatSeconds(s)).toBe(text);
  });

  it("counts 180 s, pays 200, counts 360 s, pays 500, then hides for the rest of the run", () => {
    const g = home();
    expect(view(g)).toEqual({ shown: true, time: "03.00", lq: false, guang: false });
    // a tap while counting plays the sound and changes nothing
    g.tap(chest(g));
    g.frames(3);
    expect(effects(g, "button")).toBe(1);
    expect(g.find("jianglI")).toBeNull();

    // whole-second steps on engine time, whatever the frame length
    g.advance(30, 0.3);
    expect(info(g).data[0].time).toBe(150);
    // the display follows on the next frame
    g.frames(1);
    expect(view(g).time).toBe("02.30");
    g.advance(150);
    expect(view(g)).toEqual({ shown: true, time: null, lq: true, guang: true });
    const angle = chest(g).getChildByName("guang")?.angle ?? 0;
    // a ready stage waits, and the next one does not count before it is claimed
    g.advance(20);
    expect(chest(g).getChildByName("guang")?.angle).toBeGreaterThan(angle);
    expect(info(g).data.map((s: { time: number }) => s.time)).toEqual([0, 360]);

    claim(g);
    expect(coins(g)).toBe(300);
    expect(info(g)).toMatchObject({ step: 1, isFinal: false });
    expect(info(g).data[0].receiveStatus).toBe(3);
    expect(view(g)).toEqual({ shown: true, time: "06.00", lq: false, guang: false });
    closeReward(g);

    g.advance(360 - 1.3);
    expect(view(g).lq).toBe(true);
    claim(g);
    expect(coins(g)).toBe(800);
    expect(info(g)).toMatchObject({ step: 2, isFinal: true });
    expect(view(g).shown).toBe(false);
    const timer = g.find("zaixian_TimeControl")?.getComponent(TimeControl) as TimeControl;
    const tick = (timer as unknown as { tick: () => void }).tick;
    expect(g.runtime.scheduler.isScheduled(tick, timer)).toBe(true);
    // the next tick sees the final record and ends the countdown
    g.advance(1.1);
    expect(g.runtime.scheduler.isScheduled(tick, timer)).toBe(false);

    // back on the home screen, the chest is hidden at once
    g.runtime.director.loadScene("Main");
    g.frames(1);
    expect(view(g).shown).toBe(false);
  });

  it("keeps one countdown node and record across scenes, counting on while other scenes run", () => {
    const onLoad = vi.spyOn(TimeControl.prototype, "onLoad");
    const g = home();
    g.advance(80);
    const record = info(g);
    const timerNode = g.find("zaixian_TimeControl");
    expect(record.data[0].time).toBe(100);

    g.runtime.director.loadScene("SelectModule");
    g.runUntil(() => g.sceneName === "SelectModule", 1);
    expect(g.find("zaixian_TimeControl")).toBe(timerNode);
    g.advance(120);
    g.runtime.director.loadScene("Main");
    g.runUntil(() => g.sceneName === "Main", 1);
    g.frames(1);

    expect(info(g)).toBe(record);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(g.findAll("zaixian_TimeControl")).toEqual([timerNode]);
    expect(record.data[0]).toMatchObject({ receiveStatus: 2, time: 0 });
    expect(view(g)).toMatchObject({ time: null, lq: true });
    claim(g);
    expect(coins(g)).toBe(300);
    onLoad.mockRestore();
  });
});
