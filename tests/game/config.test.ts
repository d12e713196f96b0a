/*
 * Checks how the saved record is loaded and repaired, how platform and remote configuration are
 * worked out, and whether the default tables agree with one another. The loader tests use an
 * in-memory store and a log collector, and compare the returned record with what the store holds
 * afterwards and what was logged. Each of them builds its own store, but the default tables are
 * shared, which is why loading must not change them. The platform tests pass plain values and the
 * shipped JSON to functions and compare the results.
 */
import { describe, expect, it } from "vitest";
import gameConfig from "../../assets/resources/gameConfig.json";
import app from "../../assets/resources/Platform/Json/ad_vivo.json";
import {
  createStorgeInfo,
  type KeyValueStore,
  knownModeKeys,
  levelListData,
  loadSaveRecord,
  type SaveRecord,
  StorgeInfo,
} from "../../src/game/Config/StorgeInfo";
import {
  acceptRemoteAnswer,
  filterModeList,
  platformCodeOf,
  platformNameOf,
  readBuildSettings,
  remoteConfigUrl,
  resolvePlatform,
  shallowMerge,
} from "../../src/game/Platform/PlatformConst";

const KEY = "quelmorin-test";

/**
 * The two fail modes cover both ways a store can refuse a write: by throwing and by returning
 * false. In either case the data stays as it was and can still be read.
 */
function memoryStore(initial: Record<string, string> = {}, fail?: "throw" | "false") {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    // Only an absent key becomes null. Stored empty text comes back as it is, so the two first-run
    // cases reach the loader as different values.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (fail === "throw") throw new Error("quota");
      if (fail === "false") return false;
      data.set(k, v);
      return true;
    },
  };
  return { store, data };
}

/**
 * The returned array is the one log writes to, so a test can read it after the call.
 */
function logger() {
  const lines: Array<[string, string]> = [];
  return { lines, log: (level: "log" | "warn" | "error", text: string) => lines.push([level, text]) };
}

describe("loadSaveRecord", () => {
  it.each([
    ["absent", {}],
    ["empty text", { [KEY]: "" }],
  ])("first run (%s) stores the defaults plus videoLockState", (_, initial) => {
    const { store, data } = memoryStore(initial);
    const { log } = logger();
    const record = loadSaveRecord(store, KEY, log);
    expect(record).toEqual({ ...createStorgeInfo(), videoLockState: {} });
    expect(record.sum_Money).toBe(100);
    expect(Object.values(record.Modules).every((m) => m.now_Leve === 1)).toBe(true);
    expect(JSON.parse(data.get(KEY) ?? "null")).toEqual(record);
    // the live record is a copy: changing it leaves the defaults alone
    record.Modules.module_1.now_Leve = 7;
    record.QianDaoList[0] = 0;
    // Both an object inside Modules and an array are changed, because a shallow copy would still
    // share them with the defaults. The last check does the same for a record freshly made by
    // createStorgeInfo.
    expect(StorgeInfo.Modules.module_1.now_Leve).toBe(1);
    expect(StorgeInfo.QianDaoList[0]).toBe(1);
    expect(createStorgeInfo().Modules.module_1.now_Leve).toBe(1);
  });

  // Only the first text fails to parse. The others are valid JSON but no plain object, and they
  // have to be treated as corrupt as well.
  it.each(["{not json", "[]", '"x"', "null", "42"])(
    "corrupt text %s is backed up and replaced by the defaults",
    (text) => {
      const { store, data } = memoryStore({ [KEY]: text });
      const { lines, log } = logger();
      const record = loadSaveRecord(store, KEY, log);
      // The unreadable text is kept under a second key, since the main key is overwritten with the
      // defaults.
      expect(data.get(`${KEY}.corrupt`)).toBe(text);
      expect(record).toEqual({ ...createStorgeInfo(), videoLockState: {} });
      expect(JSON.parse(data.get(KEY) ?? "null")).toEqual(record);
      expect(lines.some(([level, t]) => level === "error" && t.includes("存档解析失败"))).toBe(true);
    },
  );

  it("fills absent fields and Modules entries, keeps stored values and extra keys", () => {
    const stored = {
      sum_Money: 0,
      isChouJiang: 12,
      Modules: { module_1: { now_Leve: 9, sum_Leve: 41, isSuo: false } },
      coinNum: 200,
      model_xiGua_luoBoDao: 340,
    };
    const { store, data } = memoryStore({ [KEY]: JSON.stringify(stored) });
    const { log } = logger();
    const record: SaveRecord = loadSaveRecord(store, KEY, log);
    // The stored 0 must win over the default of 100, so filling in has to test for absence and not
    // for a falsy value.
    expect(record.sum_Money).toBe(0);
    expect(record.isChouJiang).toBe(12);
    expect(record.Modules.module_1).toEqual({ now_Leve: 9, sum_Leve: 41, isSuo: false });
    expect(record.Modules.model_saveDog).toEqual({ now_Leve: 1, sum_Leve: 30, isSuo: false });
    expect(Object.keys(record.Modules).sort()).toEqual(Object.keys(StorgeInfo.Modules).sort());
    expect(record.videoLockState).toEqual({});
    expect(record.QianDaoList).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(record.QianDaoList).not.toBe(StorgeInfo.QianDaoList);
    expect(record.coinNum).toBe(200);
    expect(record.model_xiGua_luoBoDao).toBe(340);
    // loading does not rewrite a readable record
    expect(JSON.parse(data.get(KEY) ?? "null")).toEqual(stored);
  });

  it("keeps a stored videoLockState", () => {
    const full = { ...createStorgeInfo(), videoLockState: { model_saveDog: true } };
    const { store } = memoryStore({ [KEY]: JSON.stringify(full) });
    expect(loadSaveRecord(store, KEY, logger().log)).toEqual(full);
  });

  it.each(["throw", "false"] as const)("a write that fails (%s) is logged and the game goes on in memory", (fail) => {
    const { store } = memoryStore({}, fail);
    const { lines, log } = logger();
    const record = loadSaveRecord(store, KEY, log);
    expect(record.sum_Money).toBe(100);
    // Exactly one error line, whether the store threw or returned false.
    expect(lines.filter(([level]) => level === "error")).toHaveLength(1);
  });
});

describe("platform configuration", () => {
  it("builds the remote configuration address of the shipped target", () => {
    const code = platformCodeOf(app.platformName);
    expect(code).toBe(20);
    expect(platformNameOf(20)).toBe("APK_华为");
    const settings = readBuildSettings({ VITE_CONFIG_HOST: "cfg.example.com", VITE_COMPANY_NAME: "acme" });
    const resolved = resolvePlatform(app, code ?? 0, settings);
    expect(resolved?.urlPath).toBe("https://cfg.example.com/web/2025/APK/huawei/acme/quelmorin/config100.json");
    expect(resolved?.TD_GAME_NAME).toBe("Quelmorin_acme");
    // No analytics key was passed in the settings, so the field is empty text rather than missing.
    expect(resolved?.SequenceNumber).toBe("");
    // An empty host leaves a path that starts with a slash, and platform 6 adds no directory, so
    // the two slashes after 2025 stay side by side.
    expect(remoteConfigUrl("", 6, { appName: "quelmorin", companyName: "acme", version: 100 })).toBe(
      "/web/2025//acme/quelmorin/config100.json",
    );
  });

  it("takes analytics keys only from the build settings", () => {
    const settings = readBuildSettings({ VITE_TD_KEY_APK_HUAWEI: "ABC" });
    expect(resolvePlatform(app, 20, settings)?.SequenceNumber).toBe("ABC");
    // The key belongs to platform code 20 and must not turn up under another code such as 0.
    expect(resolvePlatform(app, 0, settings)?.SequenceNumber).toBeUndefined();
  });

  it.each([
    [200, '{"a":1}', { a: 1 }],
    [204, '{"a":1}', { a: 1 }],
    [404, '{"a":1}', null],
    [500, '{"a":1}', null],
    [302, '{"a":1}', null],
    [200, "", null],
    [200, "<html>", null],
    [200, "[1,2]", null],
    [200, "null", null],
    [200, '"text"', null],
  ])("status %i with body %s → %j", (status, body, expected) => {
    // An answer counts only if the status is a success code and the body parses to a plain object.
    // Arrays, null, bare text and HTML give null even with status 200.
    expect(acceptRemoteAnswer(status, body)).toEqual(expected);
  });

  it("merges own keys only and never touches the prototype", () => {
    const target: Record<string, unknown> = { a: 1, celue: { apkTime: 0 } };
    // JSON.parse creates __proto__ as an own key, whereas an object literal would set the
    // prototype instead, so the text form is needed to reach this case.
    const source = JSON.parse('{"__proto__":{"polluted":true},"constructor":1,"prototype":2,"b":2,"celue":{"x":1}}');
    shallowMerge(target, source);
    // The merge is shallow: celue is replaced as a whole, so its apkTime is gone.
    expect(target).toEqual({ a: 1, b: 2, celue: { x: 1 } });
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("drops mode-list entries with unknown keys and logs them", () => {
    const { lines, log } = logger();
    const list = [...gameConfig.Modules_LockState, { id: 8, name: "model_unknown", isLock: false, isShow: true }, 5];
    const kept = filterModeList(list, knownModeKeys(), log);
    expect(kept.map((e) => e.name)).toEqual(gameConfig.Modules_LockState.map((e) => e.name));
    expect(
      filterModeList([{ id: 9, name: "module_4", isLock: true, isShow: true }], knownModeKeys(), log),
    ).toHaveLength(1);
    // One line for each dropped entry, the unknown name and the bare 5. The module_4 entry is
    // known and adds none.
    expect(lines).toHaveLength(2);
    expect(lines[0][1]).toContain("model_unknown");
  });
});

describe("default tables", () => {
  it("orders every prefab once and carries one hint per level", () => {
    // Sorted on a copy, since sort would reorder the shared table, and with a numeric comparison,
    // since the default one puts 10 before 2. The result must be 1 to 30 without gaps or repeats.
    expect([...levelListData.model_saveDog].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(levelListData.model_saveDog.length).toBe(StorgeInfo.Modules.model_saveDog.sum_Leve);
    expect(levelListData.model_ceSuo_huaXian).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(StorgeInfo.Level_TiShi_Label.module_2).toHaveLength(StorgeInfo.Modules.module_2.sum_Leve);
    // This table holds one entry more than the module has levels, unlike the one for module_2.
    expect(StorgeInfo.Level_TiShi_Label.module_3).toHaveLength(StorgeInfo.Modules.module_3.sum_Leve + 1);
    expect(gameConfig.Modules_LockState.every((e) => e.name in StorgeInfo.Modules)).toBe(true);
  });
});
