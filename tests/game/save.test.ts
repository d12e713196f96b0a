/*
 * Boots the game in a test harness and checks the JSON record it keeps in storage under one key.
 * The tests seed that key with nothing, broken text or an altered record, run to the home screen,
 * then compare two copies: the live one in globals.StorageInfo and the stored one parsed back from
 * storage. The two can differ for a while, because a change to the live record reaches storage
 * with a later write. The last group covers the coin counter, whose refresh also writes the
 * record.
 */
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine/widgets/Label";
import { JingBi } from "../../src/game/app/JingBi";
import { createStorgeInfo } from "../../src/game/Config/StorgeInfo";
import { bootGame, type Game } from "../../src/testing/harness";

const KEY = "quelmorin-2026-12-28-08:00:00";

function toMain(g: Game): void {
  g.runUntil(() => g.sceneName === "Main", 12);
}

describe("default save record", () => {
  // Builds the four entries of a shop list: the first is unlocked at cost 0, the second costs the
  // given price in type 1, and the last two cost 1 in type 2. shop(1, 2000) therefore locks three
  // of four entries.
  const shop = (style: number, price: number) => [
    { style, isLock: false, cost: { type: 1, value: 0 } },
    { style, isLock: true, cost: { type: 1, value: price } },
    { style, isLock: true, cost: { type: 2, value: 1 } },
    { style, isLock: true, cost: { type: 2, value: 1 } },
  ];
  const mode = (sum_Leve: number, isSuo: boolean) => ({ now_Leve: 1, sum_Leve, isSuo });

  it("is, field by field, the record a first run stores", () => {
    const g = bootGame();
    toMain(g);
    // The hint texts are split off because they are checked by count alone. An absent key falls
    // back to the text "null", which parses to null, so the destructuring throws and the test
    // fails there.
    const { Level_TiShi_Label: hints, ...fields } = JSON.parse(g.storage.getItem(KEY) ?? "null");
    expect(fields).toEqual({
      QianDaoList: [1, 0, 0, 0, 0, 0, 0],
      yiQianDaoList: [],
      isSingIn: false,
      isChouJiang: null,
      sum_Money: 100,
      click_Leve: 1,
      now_Leve: 1,
      sum_Leve: 30,
      hecheng_score: 0,
      currentStage: 5,
      map: null,
      maxValue: 4,
      mapLockConfig: null,
      isShowTeaching: true,
      LevelIndex: 0,
      CarIndex: 0,
      RoleIndex: 0,
      CarList: shop(1, 2000),
      RoleList: shop(2, 3000),
      Modules: {
        module_1: mode(41, true),
        module_2: mode(30, true),
        module_3: mode(15, true),
        module_5: mode(42, true),
        model_xiangPiCa: mode(71, true),
        model_shangCeSuo: mode(15, false),
        model_luoBoDao: mode(1, false),
        model_dongWuHeCheng: mode(1, false),
        model_tingCHe: mode(50, false),
        model_saveDog: mode(30, false),
        model_heCheng: mode(1, false),
      },
      videoLockState: {},
      SettingConfig: { 震动: true, 音乐: true, 音效: true },
    });
    // the mode entries keep their order
    expect(Object.keys(fields.Modules)).toEqual([
      "module_1",
      "module_2",
      "module_3",
      "module_5",
      "model_xiangPiCa",
      "model_shangCeSuo",
      "model_luoBoDao",
      "model_dongWuHeCheng",
      "model_tingCHe",
      "model_saveDog",
      "model_heCheng",
    ]);
    // module_2 has one text for each of its 30 levels, but module_3 has 16 texts for a sum_Leve of
    // 15, so a hint list's length can't be taken as the level count.
    expect([hints.module_2.length, hints.module_3.length]).toEqual([30, 16]);
  });
});

describe("save record at start-up", () => {
  it("keeps an unreadable save aside and starts from the defaults", () => {
    const g = bootGame({ storage: { [KEY]: "{broken" } });
    toMain(g);
    expect(g.storage.getItem(`${KEY}.corrupt`)).toBe("{broken");
    // the home screen marks today's sign-in as due; the rest is the defaults
    const settings = { SettingConfig: { 震动: true, 音乐: true, 音效: true } };
    // isSingIn comes after the defaults in the spread, so true replaces their false. The stored
    // copy below still expects false.
    expect(g.globals.StorageInfo).toEqual({ ...createStorgeInfo(), videoLockState: {}, isSingIn: true, ...settings });
    // the sign-in flag is set in memory only; it is stored with the next write
    expect(JSON.parse(g.storage.getItem(KEY) ?? "null")).toEqual({
      ...createStorgeInfo(),
      videoLockState: {},
      ...settings,
    });
    expect(g.logs.some((l) => l.level === "error" && l.text.includes(`${KEY}.corrupt`))).toBe(true);
  });

  it("fills what a stored record lacks; stored values and extra keys win", () => {
    // sum_Money differs from the default 100 and coinNum is no default key, so finding both
    // afterwards shows that the merge neither resets values nor drops unknown keys.
    const stored: Record<string, unknown> = { ...createStorgeInfo(), sum_Money: 5, coinNum: 200 };
    const modules = { ...(stored.Modules as Record<string, unknown>) };
    // Removing one mode inside Modules, and not Modules itself, makes the merge prove that it also
    // fills gaps one level down.
    delete modules.model_saveDog;
    modules.module_1 = { now_Leve: 9, sum_Leve: 41, isSuo: false };
    stored.Modules = modules;
    delete stored.QianDaoList;
    const g = bootGame({ storage: { [KEY]: JSON.stringify(stored) } });
    toMain(g);
    const record = g.globals.StorageInfo;
    expect(record.sum_Money).toBe(5);
    expect(record.coinNum).toBe(200);
    expect(record.Modules.module_1.now_Leve).toBe(9);
    expect(record.Modules.model_saveDog).toEqual({ now_Leve: 1, sum_Leve: 30, isSuo: false });
    expect(record.QianDaoList).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(record.videoLockState).toEqual({});
  });

  it("a save from an older build shows this build's hint texts and keeps the field", () => {
    const build = createStorgeInfo().Level_TiShi_Label;
    // The old module_2 list has the right length but other words, and module_3 is cut to one text.
    // A merge that let stored values win would keep both, so this field has to follow the opposite
    // rule from the rest of the record.
    const old = { module_2: build.module_2?.map((_, i) => `旧提示 ${i}`), module_3: ["旧提示"] };
    const stored = { ...createStorgeInfo(), videoLockState: {}, sum_Money: 500, Level_TiShi_Label: old };
    const g = bootGame({ storage: { [KEY]: JSON.stringify(stored) } });
    toMain(g);
    g.globals.gloab.record_click_module = "module_2";
    // Mode and level are set before GamePlay loads, because the scene picks its level from them.
    // Level 2 counts from 1, so its hint is entry 1 of the list.
    g.globals.gloab.record_click_level = 2;
    g.runtime.director.loadScene("GamePlay");
    g.runUntil(() => g.find("Canvas/LevelContent/level-2") !== null, 2);
    g.tap("Canvas/all_down_Button/hint");
    g.frames(2);
    const label = g.findAll("tishi_Label")[0]?.getComponent(Label);
    expect(label?.string).toBe(build.module_2?.[1]);
    // the paid hint wrote the record: the field is there, with this build's texts
    const written = JSON.parse(g.storage.getItem(KEY) ?? "null");
    expect(written.sum_Money).toBe(300);
    expect(written.Level_TiShi_Label).toEqual(build);
  });

  it("a store write that throws is logged and the game goes on in memory", () => {
    const g = bootGame();
    // Waiting for 99% places the armed failure just before the record's first write. Armed later,
    // it would hit another write and the first one would succeed.
    g.runUntil(
      () => (g.components("Load")[0] as { ProgressText?: { string: string } })?.ProgressText?.string === "99%",
      4,
    );
    g.storage.failNextWrite();
    // Starts as "unset" so that a hook that did not run can't pass for an empty storage; the hook
    // has to replace it with null.
    let storedWhenMainLoaded: string | null = "unset";
    g.runtime.director.launchHooks.push((scene) => {
      if (scene.name === "Main") storedWhenMainLoaded = g.storage.getItem(KEY);
    });
    toMain(g);
    // the first write failed; the game went on and the next writer (the coin counter) stored the record
    expect(storedWhenMainLoaded).toBeNull();
    expect(g.globals.StorageInfo.sum_Money).toBe(100);
    // The live record has isSingIn true by now, but the write that stored it came before that flag
    // was set, hence the override to false.
    expect(JSON.parse(g.storage.getItem(KEY) ?? "null")).toEqual({ ...g.globals.StorageInfo, isSingIn: false });
    expect(g.logs.some((l) => l.level === "error" && l.text.includes("存档写入失败"))).toBe(true);
  });
});

describe("coin counter", () => {
  it("setMoney shows the balance on the last loaded counter and stores the whole record", () => {
    const g = bootGame();
    toMain(g);
    // Describes a counter node whose jb_Txt property points, by node id, at the Label on its own
    // child, so two counters in one scene stay apart.
    const counter = (id: string) => ({
      id,
      name: "JingBi",
      components: [{ type: "JingBi", props: { jb_Txt: { $comp: [`${id}-txt`, "Label"] } } }],
      children: [{ id: `${id}-txt`, name: "txt", components: [{ type: "Label" }] }],
    });
    g.runtime.director.launch("T", {
      children: [{ id: "canvas", name: "Canvas", width: 720, height: 1280, children: [counter("a"), counter("b")] }],
    });
    const [a, b] = g.components(JingBi) as JingBi[];
    expect(b?.jb_Txt?.string).toBe("100");
    g.globals.StorageInfo.sum_Money = 340;
    g.globals.setMoney();
    expect(b?.jb_Txt?.string).toBe("340");
    // The first counter keeps its old text: setMoney refreshes the counter that loaded last, not
    // both.
    expect(a?.jb_Txt?.string).toBe("100");
    expect(JSON.parse(g.storage.getItem(KEY) ?? "null")).toEqual(g.globals.StorageInfo);
  });
});
