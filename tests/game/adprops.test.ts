/*
 * Walks the scene and prefab JSON under the assets folder and compares the effective properties of
 * the listed ad components with one expected table. A node tree is searched depth first, and
 * values absent from the JSON are taken from a new instance of the registered class. A second
 * suite boots the game to the mode list with one locked module and checks which lock picture the
 * target gets.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import type { Component } from "../../src/engine/core/Component";
import { resolveComponentClass } from "../../src/engine/core/registry";
import "../../src/game/index";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { bootToModeList, modeButton, savedRecord } from "./shell";

const ASSETS = join(import.meta.dirname, "../../assets");
/**
 * Matched exactly against the `type` strings in the JSON. A component whose type is not listed
 * here is skipped silently, so a new ad component has to be added before the table can cover it.
 */
const AD_COMPONENTS = [
  "ADTool",
  "FinishAD",
  "GameAD",
  "GameAD1",
  "OtherAD",
  "PauseAD",
  "PauseAD1",
  "MainAD",
  "GameTuiSong",
  "TiaoGuanButton_l",
];

interface NodeData {
  name?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: NodeData[];
}

/**
 * The recursion passes the same `out` array down, so nested matches land in one flat list. The
 * order is that of the directory listing and does not matter, because the results are later keyed
 * by path.
 */
function files(dir: string, suffix: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) files(full, suffix, out);
    else if (e.name.endsWith(suffix)) out.push(full);
  }
  return out;
}

/** Every ad component of the shipped scenes and prefabs with its props as they take effect (defaults filled in). */
function shippedAdComponents(): Record<string, Record<string, unknown>> {
  const found: Record<string, Record<string, unknown>> = {};
  const visit = (n: NodeData, where: string) => {
    for (const c of n.components ?? []) {
      if (!AD_COMPONENTS.includes(c.type)) continue;
      // Resolving by name works because the import of `src/game/index` registers the game's
      // classes as a side effect. That import has no bindings, yet the lookup depends on it.
      const cls = resolveComponentClass(c.type) as (new () => Component) & { props?: string[] };
      // A bare instance supplies the defaults. For example, a GameAD1 stored without
      // `isShowCountBanner` is reported with the value its field initializer gives.
      const fresh = new cls() as unknown as Record<string, unknown>;
      const props: Record<string, unknown> = {};
      for (const key of cls.props ?? []) {
        // `Object.hasOwn` keeps an explicit null or false from the file, where a `??` fallback
        // would replace a stored null with the default.
        const value = c.props && Object.hasOwn(c.props, key) ? c.props[key] : fresh[key];
        // node references count as set or not
        props[key] = value !== null && typeof value === "object" && !Array.isArray(value) ? "set" : value;
      }
      // The key is file plus component type, so a second component of the same type in one file
      // would take the place of the first.
      found[`${where} ${c.type}`] = props;
    }
    for (const child of n.children ?? []) visit(child, where);
  };
  for (const f of files(join(ASSETS, "scenes"), ".scene.json")) {
    const data = JSON.parse(readFileSync(f, "utf8")) as NodeData;
    // A scene's root object is only a container and its children are visited, whereas a prefab's
    // root is itself a node and is visited directly.
    for (const child of data.children ?? []) visit(child, relative(ASSETS, f));
  }
  for (const f of files(join(ASSETS, "resources"), ".prefab.json")) {
    visit(JSON.parse(readFileSync(f, "utf8")) as NodeData, relative(ASSETS, f));
  }
  return found;
}

const result = (shareNode: unknown) => ({ isVictory: true, shareNode, isQuitShowBanner: true });
/**
 * `countBanner` defaults to true, so `game(false)` gives `isQuitShowBanner` false and
 * `isShowCountBanner` true. Only the Orvantine scene passes false for both.
 */
const game = (banner: boolean, countBanner = true) => ({ isQuitShowBanner: banner, isShowCountBanner: countBanner });
const other = { isQuitShowBanner: true };

describe("ad components as shipped", () => {
  it("every scene and prefab holds the ad components of the placement tables, with their props", () => {
    // The whole record is compared, so an ad component added to or removed from an asset fails
    // here just as a changed property does.
    expect(shippedAdComponents()).toEqual({
      "scenes/Main.scene.json MainAD": { ShortcutButton: "set", MoreButton: "set" },
      "scenes/SelectModule.scene.json OtherAD": other,
      "scenes/GamePlay.scene.json GameAD1": game(false),
      "scenes/Orvantine.scene.json GameAD": { ...game(false, false), isScreenRecording: true },
      "scenes/Veskarrow.scene.json GameAD": { ...game(false), isScreenRecording: true },
      "resources/App/Prefabs/alert/victory.prefab.json FinishAD": result("set"),
      "resources/App/Prefabs/alert/shengLi.prefab.json FinishAD": result("set"),
      "resources/model_ceSuo_huaXian/loseWindow.prefab.json FinishAD": result(null),
      "resources/App/Prefabs/alert/pushHint.prefab.json GameAD1": game(true),
      "resources/App/Prefabs/GamePlay/youXiZhong.prefab.json GameAD1": game(false),
      "resources/App/Prefabs/UI/hintPushWindow.prefab.json GameAD1": game(true),
      "resources/App/Prefabs/alert/BuyMoney.prefab.json OtherAD": other,
      "resources/App/Prefabs/alert/Setting/Setting.prefab.json OtherAD": other,
      "resources/App/Prefabs/alert/GamePlay/module_2/level_TiShi.prefab.json OtherAD": other,
      "resources/App/Prefabs/alert/xuanGuan/xuanGuan.prefab.json OtherAD": other,
      "resources/App/Prefabs/alert/QianDao/QianDao.prefab.json OtherAD": other,
      "resources/App/Prefabs/Games/Orvantine/Pause.prefab.json PauseAD1": other,
      "resources/model_xiGua/prefabs/UI/loseWindow_xiGua.prefab.json ADTool": {
        nowGamePage: 3,
        isShowBanner: true,
        isVictory: false,
        isRecord: false,
        videoButton: [],
        ShortcutButton: null,
        MoreButton: null,
      },
    });
  });
});

describe("the mode list's lock badge", () => {
  it.each([
    ["头条", "molock-tt"],
    ["QQ", "molock-tt"],
    ["VIVO", "molock-other"],
    ["APK_华为", "molock-other"],
  ])("on %s shows %s", (target, frame) => {
    // The config asset is replaced by a single locked but visible module, so the badge does not
    // depend on the shipped lock states.
    const g = bootToModeList({
      target,
      storage: { ...savedRecord(), "agreement-quelmorin-2026-12-28-08:00:00": "1" },
      assets: {
        "resources/gameConfig.json": { Modules_LockState: [{ id: 1, name: "module_1", isLock: true, isShow: true }] },
      },
    });
    g.frames(2);
    const badge = modeButton(g, "module_1").getChildByName("suo");
    // Optional chaining turns a missing badge into undefined, which fails this check instead of
    // throwing.
    expect(badge?.active).toBe(true);
    expect(badge?.getComponent(Sprite)?.spriteFrame?.name).toBe(frame);
  });
});
