/*
 * Plays the lucky wheel and a few small windows in a booted game with a fixed start date, a
 * prepared save record and virtual time. A typical test edits the record through boot, opens a
 * window, taps nodes, moves time forward, then compares the live values in g.globals with what
 * stored(g) reads from the save. The wheel tests follow one spin through its stages: the charge or
 * the used free spin is booked at the press, and the prize is added once the wheel has stopped.
 * The later tests instantiate prefabs from FIXTURES into the running scene and drive their
 * components there.
 */
import { describe, expect, it } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { DialWindow } from "../../src/game/app/DialWindow";
import type { ResetButton } from "../../src/game/app/ResetButton";
import type { SignScript } from "../../src/game/app/SignScript";
import type { tiao } from "../../src/game/app/tiao";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import { MathMgr } from "../../src/game/common/MathMgr";
import type { Game } from "../../src/testing/harness";
import { bootToMain, effects, savedRecord, stored } from "./shell";

/** Noon UTC on a day of May 2024. */
const onDay = (day: number) => Date.UTC(2024, 4, day, 12);
/**
 * Sets the start date of the clock and also the day numbers written into the save record, so the
 * two have to agree. Starting at noon UTC keeps the local day at 14 for zone offsets from -12 up
 * to just under +12 hours.
 */
const TODAY = 14;

/**
 * One node per day, each with three marker children; which marker SignScript leaves active is what
 * dayStates reads back.
 */
const signDays = [1, 2, 3, 4, 5, 6, 7].map((d) => ({
  name: `signDay_${d}`,
  children: [
    { name: "numLabel", components: [{ type: "Label" }] },
    { name: "daysLabel", components: [{ type: "Label" }] },
    { name: "overBack" },
    { name: "mayGet" },
    { name: "noGet" },
  ],
}));

/** Small windows that no packaged prefab holds. */
const FIXTURES = {
  "resources/test/signWindow.prefab.json": {
    id: "root",
    name: "signWindow",
    width: 720,
    height: 1280,
    components: [
      { type: "Widget", props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true } },
      {
        type: "SignScript",
        props: { contentNode: { $node: "days" }, getNode: { $node: "get" }, closeButton: { $node: "close" } },
      },
    ],
    children: [
      { id: "days", name: "days", children: signDays },
      {
        id: "get",
        name: "get",
        y: -400,
        children: ["getButton", "getButton2"].map((name, i) => ({
          name,
          x: i * 240 - 120,
          width: 200,
          height: 80,
          components: [
            {
              type: "Button",
              props: {
                clickEvents: [{ target: { $node: "root" }, component: "SignScript", handler: "onButtonClick" }],
              },
            },
          ],
        })),
      },
      { id: "close", name: "closeButton" },
    ],
  },
  "resources/test/spareButtons.prefab.json": {
    name: "spare",
    children: [
      { name: "level", components: [{ type: "Label" }, { type: "LevelCountLabel" }] },
      { name: "reset", components: [{ type: "ResetButton" }] },
      { name: "home", components: [{ type: "tiao" }] },
    ],
  },
};

function boot(change: (r: SaveRecord) => void = () => {}): Game {
  const g = bootToMain({
    startMs: onDay(TODAY),
    storage: savedRecord((r) => {
      // Set before change runs, so a test can still override it along with the rest of the record.
      r.yiQianDaoList = [TODAY];
      change(r);
    }),
    assets: FIXTURES,
  });
  g.frames(2);
  return g;
}

/** Opens the wheel the way the home screen's "zhuanpan" button does. */
function openWheel(g: Game): DialWindow {
  g.globals.HomeManage.create_LuckyTurntable();
  g.frames(3);
  const dial = g.find("LuckyTurntable")?.getComponent(DialWindow);
  if (!dial) throw new Error("no wheel");
  return dial;
}

const coins = (g: Game) => g.globals.StorageInfo.sum_Money as number;
const spinButton = (dial: DialWindow) => dial.mianFeiChou as Node;
/**
 * Slot k is the k-th child of jiangLi_Center and its text sits on that child's first child. The
 * same k is the stopped angle divided by 45.
 */
const prizeText = (dial: DialWindow, k: number) =>
  dial.jiangLi_Center?.children[k]?.children[0]?.getComponent(Label)?.string ?? "";
/**
 * Drops the one-character prefix and parses the rest, so a text like "x50" would give 50.
 */
const prizeCoins = (text: string) => Number(text.slice(1));

/**
 * The node's name changes together with its picture, so the three values are read as one state:
 * free or paid.
 */
function buttonState(dial: DialWindow) {
  const b = spinButton(dial);
  return { name: b.name, frame: b.getComponent(Sprite)?.spriteFrame?.name, cost: b.children[0]?.active };
}

/** Lets the spin end and the popup open. */
function finishSpin(g: Game): void {
  // A spin is still turning after 2.9 seconds, as the slot 5 test shows, so 3.1 seconds carries
  // even a freshly started one past its end. The extra frames give the popup time to appear.
  g.advance(3.1);
  g.frames(3);
}

describe("lucky wheel", () => {
  it("gives one free spin a day: the prize under the pointer is paid, then the button asks for coins", () => {
    const g = boot((r) => (r.sum_Money = 40));
    const dial = openWheel(g);
    expect(buttonState(dial)).toEqual({ name: "mfluckyDrawl", frame: "mainfeichou", cost: false });

    g.tap(spinButton(dial));
    expect(dial.isRotate).toBe(true);
    expect(effects(g, "zhuanPan")).toBe(1);
    // The day is saved at the press, while the coins stay at 40 until the wheel stops, so the free
    // spin is already used up during the turn.
    expect(stored(g).isChouJiang).toBe(TODAY);
    expect(coins(g)).toBe(40);
    g.frames(2);
    expect(buttonState(dial)).toEqual({ name: "luckyDrawl", frame: "jinbichou", cost: true });

    // presses during the spin are ignored, the close button included
    g.advance(1);
    g.tap("LuckyTurntable/panel/close");
    g.tap(spinButton(dial));
    g.advance(0.5);
    expect(g.find("LuckyTurntable")).not.toBeNull();
    expect(effects(g, "zhuanPan")).toBe(1);

    finishSpin(g);
    const wheel = dial.BottomNode as Node;
    expect(dial.isRotate).toBe(false);
    // Eight slots of 45 degrees fill the circle, so a stop on a slot leaves no remainder; 225
    // degrees, for example, is slot 5.
    expect(wheel.angle % 45).toBe(0);
    const k = wheel.angle / 45;
    const text = prizeText(dial, k);
    // the paid slot is the one that stopped under the pointer
    const slot = dial.jiangLi_Center?.children[k] as Node;
    const pointer = g.find("LuckyTurntable/panel/pointer") as Node;
    // Equal x and a lower y put the slot straight beneath the pointer, which ties the index worked
    // out from the angle to what the player sees.
    expect(slot.worldPosition.x).toBeCloseTo(pointer.worldPosition.x, 3);
    expect(slot.worldPosition.y).toBeLessThan(pointer.worldPosition.y);
    // A single popup, although the button was pressed again during the spin.
    expect(g.findAll("jianglI")).toHaveLength(1);
    expect(g.find("jianglI/main/count")?.getComponent(Label)?.string).toBe(`+${prizeCoins(text)}`);
    expect(coins(g)).toBe(40 + prizeCoins(text));
    expect(stored(g).sum_Money).toBe(40 + prizeCoins(text));
  });

  it("a free spin used on another day is free again", () => {
    const g = boot((r) => (r.isChouJiang = TODAY - 1));
    expect(buttonState(openWheel(g)).name).toBe("mfluckyDrawl");
  });

  it("a paid spin with 99 coins opens the coin shop and takes nothing; with 100 it takes 100 and pays the prize", () => {
    const g = boot((r) => {
      r.isChouJiang = TODAY;
      r.sum_Money = 99;
    });
    const dial = openWheel(g);
    g.tap(spinButton(dial));
    g.frames(3);
    expect(g.find("BuyMoney")).not.toBeNull();
    expect(dial.isRotate).toBe(false);
    expect(coins(g)).toBe(99);
    // Takes the shop window away before the second attempt on the same wheel.
    g.find("BuyMoney")?.destroy();

    // Changes the live value, because the record was already loaded at boot.
    g.globals.StorageInfo.sum_Money = 100;
    g.tap(spinButton(dial));
    expect(dial.isRotate).toBe(true);
    // The price leaves the balance and the save at the press, so from 100 coins the total is 0
    // while the wheel turns and equals the prize alone afterwards.
    expect(coins(g)).toBe(0);
    expect(stored(g).sum_Money).toBe(0);
    expect(g.find("Canvas/UI/top/JingBi/jb_Txt")?.getComponent(Label)?.string).toBe("0");
    finishSpin(g);
    const text = prizeText(dial, (dial.BottomNode as Node).angle / 45);
    expect(coins(g)).toBe(prizeCoins(text));
    expect(buttonState(dial).name).toBe("luckyDrawl");
  });

  it("slot 5 ends at 3825 degrees, shown as 225, and pays slot 5", () => {
    const g = boot((r) => (r.sum_Money = 0));
    // A constant random source makes the outcome repeatable; it has to be in place before the
    // press that draws the slot.
    g.globals.MathMgr = new MathMgr(() => 0.7);
    const dial = openWheel(g);
    g.tap(spinButton(dial));
    const wheel = dial.BottomNode as Node;
    g.advance(2.9);
    // 3825 is ten full turns (3600) plus 5 × 45 = 225. The angle keeps growing past 360 during the
    // spin and is reduced to 225 only at the end, which the slot index depends on.
    expect(wheel.angle).toBeGreaterThan(3600);
    expect(wheel.angle).toBeLessThan(3825);
    finishSpin(g);
    expect(wheel.angle).toBe(225);
    expect(coins(g)).toBe(prizeCoins(prizeText(dial, 5)));
  });

  it("closes with the close button when no spin runs", () => {
    const g = boot();
    openWheel(g);
    g.tap("LuckyTurntable/panel/close");
    g.advance(0.5);
    expect(g.find("LuckyTurntable")).toBeNull();
  });
});

describe("spare shell windows", () => {
  /** Adds a fixture prefab to the running scene's root. */
  function addFixture(g: Game, path: string): Node {
    // The path leaves out the "resources/" prefix and ".prefab.json" suffix that the FIXTURES keys
    // carry.
    const node = g.runtime.instantiate(g.runtime.loadSync<Prefab>(path, "Prefab") as Prefab);
    g.runtime.getScene()?.addChild(node);
    g.frames(2);
    return node;
  }

  const openSign = (g: Game) => addFixture(g, "test/signWindow").getComponent("SignScript") as SignScript;

  // Gives the first active marker for each day in the order listed, or undefined when none is
  // active.
  const dayStates = (sign: SignScript) =>
    (sign.contentNode?.children ?? []).map((d) =>
      ["overBack", "mayGet", "noGet"].find((n) => d.getChildByName(n)?.active),
    );

  // With days at 2, the first two days are done and index 2 is claimable. With days at 7 no day is
  // left to pay, yet the claim still closes and days becomes 8; allow: 1 shows that a truthy
  // number opens the claim like true does.
  it.each([
    { days: 2, allow: true, coinNum: 300, pay: 300, states: ["overBack", "overBack", "mayGet"] },
    { days: 7, allow: 1, coinNum: undefined, pay: 0, states: ["overBack", "overBack", "overBack"] },
  ])("a claim on day $days pays $pay, closes the claim and raises the day", ({ days, allow, coinNum, pay, states }) => {
    const g = boot((r) => {
      r.signInfo = { days, allow };
      // Leaves the record's own coinNum alone in the second row, which is why the later check
      // falls back to 0.
      if (coinNum !== undefined) r.coinNum = coinNum;
    });
    const sign = openSign(g);
    expect(dayStates(sign).slice(0, 3)).toEqual(states);
    expect(sign.getNode?.active).toBe(true);
    expect(sign.closeButton?.active).toBe(false);
    g.tap(sign.getNode?.children[0] as Node);
    expect(stored(g).signInfo).toEqual({ days: days + 1, allow: false });
    expect(stored(g).coinNum ?? 0).toBe((coinNum ?? 0) + pay);
    expect(sign.node.isValid).toBe(false);
  });

  it("a second claim on a closed day pays nothing and keeps the window", () => {
    const g = boot((r) => {
      r.signInfo = { days: 3, allow: false };
      r.coinNum = 5;
    });
    const sign = openSign(g);
    // Index 3 would be the next claimable day, but with allow false it shows noGet like the days
    // after it.
    expect(dayStates(sign).slice(2, 5)).toEqual(["overBack", "noGet", "noGet"]);
    expect(sign.getNode?.active).toBe(false);
    // Called directly because the claim buttons are hidden in this state, so the handler itself
    // has to refuse.
    sign.onSignSucceedEvent(1);
    expect(g.globals.StorageInfo.coinNum).toBe(5);
    expect(g.globals.StorageInfo.signInfo).toEqual({ days: 3, allow: false });
    expect(sign.node.isValid).toBe(true);
  });

  it.each(["未解锁", "没有关卡了"])("the toast %s is gone 2 seconds after it is added", (text) => {
    const g = boot();
    g.globals.Global._create_Warning(text);
    g.frames(2);
    expect(g.find("Warning/warning_text")?.getComponent(Label)?.string).toBe(text);
    g.advance(1);
    // Already fading after about one second, while the node still exists.
    expect(g.find("Warning")?.opacity).toBeLessThan(255);
    g.advance(1.05);
    expect(g.find("Warning")).toBeNull();
  });

  it("the level label reads the picked level; reset reloads GameSceneName; tiao goes home", () => {
    const g = boot();
    // Set before the label is added, since the label takes its text from this value.
    g.globals.GameConfig.clickLevel = 7;
    const spare = addFixture(g, "test/spareButtons");
    expect(spare.getChildByName("level")?.getComponent(Label)?.string).toBe("第7关");

    const reset = (n: Node) => (n.getChildByName("reset")?.getComponent("ResetButton") as ResetButton).reset();
    reset(spare);
    g.frames(2);
    // With no GameSceneName set, reset stays in Main and logs a warning.
    expect(g.sceneName).toBe("Main");
    expect(g.logs.some((l) => l.level === "warn" && l.text.includes("GameSceneName"))).toBe(true);
    g.globals.GameSceneName = "SelectModule";
    reset(spare);
    g.runUntil(() => g.sceneName === "SelectModule", 2);
    // Two sounds for two resets: the one that loaded no scene played it too.
    expect(effects(g, "Button")).toBe(2);

    // The first copy belonged to the Main scene's root, so SelectModule needs its own.
    const again = addFixture(g, "test/spareButtons");
    (again.getChildByName("home")?.getComponent("tiao") as tiao).tiao();
    g.runUntil(() => g.sceneName === "Main", 2);
  });
});
