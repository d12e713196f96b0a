// Boots the level host the way start-up leaves the run: services, save, selection record, then "GamePlay".
import type { JsonAsset } from "../../src/engine/assets/Asset";
import { Component } from "../../src/engine/core/Component";
import { registerComponent } from "../../src/engine/core/registry";
import { createGlobalVariable } from "../../src/game/app/GlobalVariable";
import type { gloab } from "../../src/game/app/gloab";
import { installServices } from "../../src/game/app/Load";
import { SMTool } from "../../src/game/app/SMTool";
import { createStorgeInfo, type SaveRecord } from "../../src/game/Config/StorgeInfo";
import type { AssMgr } from "../../src/game/common/AssMgr";
import { platformCodeOf } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { bootGame, type Game } from "../../src/testing/harness";

class GamePlayTestBoot extends Component {
  onLoad(): void {
    const rt = this.runtime;
    const g = rt.globals;
    installServices(rt);
    createGlobalVariable(rt);
    const json = (path: string) => rt.loadSync<JsonAsset>(path, "JsonAsset")?.json;
    g.App = json("Platform/Json/ad_vivo");
    g.PlatformCode = platformCodeOf(String(g.App.platformName));
    g.adUtils = new PlatformUtils(rt);
    const assets = g.AssMgr as AssMgr;
    assets.registerPrefabPath(json("App/Json/PrefabList"));
    assets.registerSpriteFramePath(json("App/Json/ImageList"));
    SMTool.init(rt);
    g.StorageInfo = { ...createStorgeInfo(), videoLockState: {} } as SaveRecord;
  }
}
registerComponent("test-GamePlayBoot", GamePlayTestBoot);

export interface HostBoot {
  mode?: string;
  level?: number | null;
  /** changes to the save before the host scene loads */
  save?: (s: SaveRecord) => void;
  config?: Record<string, unknown>;
  assets?: Record<string, unknown>;
  /** the scene to open after the boot scene */
  scene?: string;
}

export interface Booted {
  g: Game;
  sel: gloab;
  save: SaveRecord;
}

/** The boot scene, then the host scene with its level (videos go to the native-shell double). */
export function bootHost(opts: HostBoot = {}): Booted {
  const g = bootGame({
    bridge: "android",
    scene: {
      name: "Boot",
      data: { children: [{ name: "Canvas", components: [{ type: "test-GamePlayBoot" }, { type: "gloab" }] }] },
    },
    assets: opts.assets,
  });
  g.frames(1);
  const sel = g.globals.gloab as gloab;
  const save = g.globals.StorageInfo as SaveRecord;
  sel.record_click_module = opts.mode ?? "module_1";
  sel.record_click_level = opts.level ?? null;
  opts.save?.(save);
  Object.assign(g.globals.ServerConfig, opts.config ?? {});
  const scene = opts.scene ?? "GamePlay";
  g.runtime.director.loadScene(scene);
  g.runUntil(() => g.sceneName === scene, 1);
  g.frames(3);
  return { g, sel, save };
}

/** Answers the last video request of the native shell. */
export function answerVideo(g: Game, ok: boolean): void {
  g.reply(ok ? "playADSuccess" : "playADFailed");
  g.frames(1);
}

export function videoRequests(g: Game): number {
  return g.hostEvents.filter(([e]) => e === "showvideoAD").length;
}
