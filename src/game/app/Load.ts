import type { JsonAsset } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Color, Vec2 } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import { Label, Overflow } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { Slider } from "../../engine/widgets/Slider";
import {
  addConfiguredModules,
  type LogLevel,
  levelListData,
  loadSaveRecord,
  type SaveRecord,
  saveRecord,
} from "../Config/StorgeInfo";
import { ArrayMgr } from "../common/ArrayMgr";
import { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject, JsonMgr } from "../common/JsonMgr";
import { MathMgr } from "../common/MathMgr";
import { installMouseMgr } from "../common/MouseMgr";
import { SoundMgr } from "../common/SoundMgr";
import { StringMgr } from "../common/StringMgr";
import { installGameConfig } from "../Games/Orvantine/GameConfig";
import {
  ADStyle,
  type AppRecord,
  createServerConfig,
  PlatformList,
  platformCodeOf,
  Step,
  shallowMerge,
  subpackage,
} from "../Platform/PlatformConst";
import { sanitizeModeList } from "../Platform/PlatformStartup";
import { PlatformUtils } from "../Platform/PlatformUtils";
import { installTDinit } from "../Platform/TDinit";
import { createGlobalVariable } from "./GlobalVariable";
import { createSMTool, SMTool } from "./SMTool";

export const TICK_COUNT = 100;
export const TICK_INTERVAL = 0.02;
export const LOAD_GRAVITY = -640;
/** Node that shows why start-up stopped. */
export const FAILURE_NODE = "failureReason";

/** Run-wide services and tables, one fresh set per runtime. */
export function installServices(rt: Runtime): void {
  const g = globalsOf(rt);
  g.AssMgr = new AssMgr(rt);
  g.SoundMgr = new SoundMgr(rt);
  g.MathMgr = new MathMgr(() => rt.random01());
  g.ArrayMgr = ArrayMgr;
  g.JsonMgr = JsonMgr;
  g.StringMgr = StringMgr;
  g.PlatformList = PlatformList;
  g.Step = Step;
  g.ADStyle = ADStyle;
  g.subpackage = subpackage;
  g.urlPath = "";
  g.levelListData = levelListData;
  g.ServerConfig = createServerConfig();
  g.SaveStorageInfo = () => {
    const record = g.StorageInfo as SaveRecord | undefined;
    const key = (g.App as AppRecord | undefined)?.storageName;
    if (record === undefined || typeof key !== "string" || key === "") {
      rt.log.warn("存档尚未载入，未写入");
      return;
    }
    saveRecord(rt.storage, key, record, (level, text) => rt.log[level](text));
  };
  installTDinit(rt);
  createSMTool(rt);
  installMouseMgr(rt);
  installGameConfig(rt);
}

/** The loading scene: configuration, platform start-up, asset lists, progress bar, save, then "Main". */
export class Load extends Component {
  static override props = ["Progress", "text", "slider", "ProgressText"];
  Progress: ProgressBar | null = null;
  text: Label | null = null;
  slider: Slider | null = null;
  ProgressText: Label | null = null;

  private tick = 0;

  onLoad(): void {
    const rt = this.runtime;
    if (this.text) this.text.string = "0 %";
    rt.collision.enabled = true;
    rt.collision.enabledDebugDraw = false;
    rt.physics.enabled = true;
    rt.physics.gravity = new Vec2(0, LOAD_GRAVITY);
    rt.director.setDisplayStats(false);
    installServices(rt);

    rt.loader.load<JsonAsset>("gameConfig", "JsonAsset", (err, asset) => {
      if (err || !asset) {
        this.halt("gameConfig 加载失败，启动中止");
        return;
      }
      this.onGameConfig(asset.json);
    });
    this.createGlobalService();
  }

  private onGameConfig(json: unknown): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    if (isPlainObject(json)) {
      shallowMerge(g.ServerConfig, json);
      sanitizeModeList(rt, g.ServerConfig);
    } else rt.log.warn("gameConfig 格式错误，已忽略");

    rt.loader.load<JsonAsset>("Platform/Json/ad_vivo", "JsonAsset", (err, asset) => {
      if (err || !asset || !isPlainObject(asset.json)) {
        this.halt("Platform/Json/ad_vivo 加载失败，启动中止");
        return;
      }
      const app = asset.json as AppRecord;
      const code = platformCodeOf(String(app.platformName));
      if (code === undefined) {
        this.halt(`未知平台名称: ${String(app.platformName)}，启动中止`);
        return;
      }
      g.App = app;
      g.PlatformCode = code;
      const adUtils = new PlatformUtils(rt);
      g.adUtils = adUtils;
      adUtils.requestLocation(() => this.scheduleOnce(() => this.startAssets(), 1));
    });
  }

  /** Start-up goes no further: the reason goes to the log and onto the loading screen. */
  private halt(reason: string): void {
    this.runtime.log.error(reason);
    const parent = this.node;
    if (!parent?.isValid) return;
    const node = new Node(FAILURE_NODE);
    node.setPosition(0, -420);
    node.setContentSize(640, 120);
    node.color = new Color(255, 226, 120);
    const label = node.addComponent(Label);
    if (label) {
      label.fontSize = 28;
      label.lineHeight = 36;
      label.overflow = Overflow.SHRINK;
      label.string = reason;
    }
    parent.addChild(node);
  }

  /** The global service object, published as `global`. */
  private createGlobalService(): void {
    createGlobalVariable(this.runtime);
  }

  private startAssets(): void {
    const g = globalsOf(this.runtime);
    if (g.SMTool instanceof SMTool) g.SMTool.init();
    this.loadSpriteFramePath();
  }

  private loadList(path: string, register: (paths: unknown) => void, next: () => void): void {
    const rt = this.runtime;
    rt.loader.load<JsonAsset>(path, "JsonAsset", (err, asset) => {
      if (err || !asset) rt.log.warn(`路径列表加载失败: ${path}`);
      else register(asset.json);
      next();
    });
  }

  loadSpriteFramePath(): void {
    const mgr = globalsOf(this.runtime).AssMgr as AssMgr;
    this.loadList(
      "App/Json/ImageList",
      (p) => mgr.registerSpriteFramePath(p),
      () => this.loadPrefabPath(),
    );
  }

  loadPrefabPath(): void {
    const mgr = globalsOf(this.runtime).AssMgr as AssMgr;
    this.loadList(
      "App/Json/PrefabList",
      (p) => mgr.registerPrefabPath(p),
      () => this.loadTexturePath(),
    );
  }

  loadTexturePath(): void {
    const mgr = globalsOf(this.runtime).AssMgr as AssMgr;
    this.loadList(
      "App/Json/TextureList",
      (p) => mgr.registerTexturePath(p),
      () => this.loadAudioPath(),
    );
  }

  loadAudioPath(): void {
    const mgr = globalsOf(this.runtime).SoundMgr as SoundMgr;
    this.loadList(
      "App/Json/AudioList",
      (p) => mgr.registerSoundPath(p),
      () => this.executeEnterNextScene(),
    );
  }

  /** The progress ticks; at the last one the agreement gate. */
  executeEnterNextScene(): void {
    this.tick = 0;
    const onTick = () => {
      if (this.tick >= TICK_COUNT) return;
      this.tick++;
      const ratio = this.tick / TICK_COUNT;
      if (this.Progress) this.Progress.progress = ratio;
      if (this.ProgressText) this.ProgressText.string = `${Math.round(ratio * 100 * 10) / 10}%`;
      if (this.slider) this.slider.progress = ratio;
      if (this.tick === TICK_COUNT) {
        this.unschedule(onTick);
        const adUtils = globalsOf(this.runtime).adUtils as PlatformUtils;
        adUtils.executeShowAgreement(() => this.executeEnterNextScreen());
      }
    };
    this.schedule(onTick, TICK_INTERVAL, TICK_COUNT - 1);
  }

  /** Gate continuation: the login on the Huawei quick game when configured, then the entry step. */
  executeEnterNextScreen(): void {
    const g = globalsOf(this.runtime);
    const adUtils = g.adUtils as PlatformUtils;
    let entered = false;
    const enter = () => {
      if (entered) return;
      entered = true;
      this.enterGame();
    };
    const config = g.ServerConfig as Record<string, unknown> | undefined;
    if (g.PlatformCode === PlatformList.华为 && config?.allowLogin === true) adUtils.executeLogin(enter);
    else enter();
  }

  private enterGame(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const adUtils = g.adUtils as PlatformUtils;
    // the platform object is initialised once per run, Huawei included: a second run would
    // leave the first adaptor's listeners and persistent window behind
    this.instantiationStorage();
    adUtils.executeShowStartVideo();
    rt.director.loadScene("Main");
  }

  /** Loads the save record, or creates and stores the defaults. */
  instantiationStorage(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const key = String((g.App as AppRecord).storageName ?? "");
    const log = (level: LogLevel, text: string) => rt.log[level](text);
    const record = loadSaveRecord(rt.storage, key, log);
    // a configuration that lists modes without default progress brings their entries
    if (addConfiguredModules(record, g.ServerConfig, log)) saveRecord(rt.storage, key, record, log);
    g.StorageInfo = record;
  }
}
registerComponent("Load", Load);
