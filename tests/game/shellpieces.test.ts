/*
 * Covers small parts of the shell that need no test group of their own: the animated background,
 * the coin counter prefab, the sound paths and a shared constant. Apart from the last, each test
 * boots to the home screen and reads the result from the running game.
 */
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { Prefab } from "../../src/engine/assets/Asset";
import { Label } from "../../src/engine/widgets/Label";
import { Direction as userDirection } from "../../src/game/app/UserConfig";
import { Direction } from "../../src/game/Config/StorgeInfo";
import { bootToMain, savedRecord } from "./shell";

/**
 * The boots below pass no startMs, so the claimed day is taken from this instant, which gives 14
 * in UTC. It must agree with the harness's start time, or the sign-in window covers the screen.
 */
const claimedToday = () => savedRecord((r) => (r.yiQianDaoList = [new Date(1_700_000_000_000).getUTCDate()]));

describe("shell pieces", () => {
  it("the home screen's background armature loops through its pictures for as long as the screen is up", () => {
    const g = bootToMain({ storage: claimedToday() });
    const sky = g.find("Canvas/bg_ske")?.getComponent(ArmatureDisplay);
    const shown = () => sky?.getSlot("sky")?.display;
    const seen = new Set<string | null | undefined>();
    // Thirty samples 0.4 apart span 12 units of time, enough to see the loop come round. A fourth
    // picture or an empty slot would enter the set and fail the comparison.
    for (let i = 0; i < 30; i++) {
      g.advance(0.4);
      seen.add(shown());
    }
    expect([...seen].sort()).toEqual(["sky-1", "sky-2", "sky-3"]);
  });

  it('the coin counter prefab "JingBi" shows the balance and its add button opens the coin shop', () => {
    const g = bootToMain({ storage: claimedToday() });
    // The balance is changed before the prefab is created, so the label has to pick up 345 by
    // itself when it loads.
    g.globals.StorageInfo.sum_Money = 345;
    let counter: Prefab | null = null;
    g.globals.AssMgr.createPrefabByName("JingBi", (p: Prefab) => (counter = p));
    g.frames(2);
    if (!counter) throw new Error("no JingBi prefab");
    const node = g.runtime.instantiate(counter);
    node.setPosition(0, -500);
    g.find("Canvas")?.addChild(node);
    g.frames(2);
    expect(node.getChildByName("jb_Txt")?.getComponent(Label)?.string).toBe("345");
    g.tap(node.getChildByName("add") as NonNullable<ReturnType<typeof node.getChildByName>>);
    g.frames(3);
    expect(g.find("BuyMoney")).not.toBeNull();
  });

  it("start-up registers the 8 sound paths of the audio list", () => {
    const g = bootToMain();
    const names = ["audio_btn", "buttonClick", "ye", "audio_Victory", "huoDe", "gameLose", "zhuanPan", "BGM"];
    expect(names.map((n) => g.globals.SoundMgr.soundPath(n))).toEqual(names.map((n) => `App/Audios/${n}`));
  });

  it("the configuration table's directions are the save module's", () => {
    // toBe demands the very same object, so an equal copy in the configuration table would fail.
    expect(userDirection).toBe(Direction);
  });
});
