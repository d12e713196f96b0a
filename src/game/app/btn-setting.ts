import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";

/** The save's three switches: vibration, music, sound effects. */
export const SETTING_KEYS = ["震动", "音乐", "音效"] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type SettingConfig = Record<SettingKey, boolean>;

/** The save's switches, or null while there is no save record or no well-formed `SettingConfig`. */
export function settingConfigOf(rt: Runtime): SettingConfig | null {
  const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
  const config = record?.SettingConfig;
  if (!isPlainObject(config)) return null;
  return config as SettingConfig;
}

/** The home screen's settings button: creates and applies the switches and opens the window. */
export class btn_setting extends Component {
  static override props = ["SettingPrefab"];
  SettingPrefab: Prefab | null = null;

  onLoad(): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.ButtonSetting = this;
    const record = g.StorageInfo as SaveRecord | undefined;
    if (!record) {
      rt.log.warn("存档尚未载入，设置未创建");
      return;
    }
    let config = record.SettingConfig as Record<string, unknown> | undefined;
    let changed = false;
    const stored = isPlainObject(config);
    if (!isPlainObject(config)) {
      if (config !== undefined) rt.log.warn(`存档 SettingConfig 格式错误，已恢复默认: ${JSON.stringify(config)}`);
      config = {};
      record.SettingConfig = config;
      changed = true;
    }
    for (const key of SETTING_KEYS) {
      if (typeof config[key] === "boolean") continue;
      if (stored) rt.log.warn(`存档 SettingConfig.${key} 格式错误，已设为开`);
      config[key] = true;
      changed = true;
    }
    if (changed) g.SaveStorageInfo?.();
  }

  start(): void {
    this.setting();
  }

  /** Applies `SettingConfig` to the process-wide switches and to the audio volumes. */
  setting(): void {
    const rt = this.runtime;
    const config = settingConfigOf(rt);
    if (!config) {
      rt.log.warn("存档缺少 SettingConfig，设置未应用");
      return;
    }
    const g = globalsOf(rt);
    g.isEnableShake = config["震动"] === true;
    g.isEnableMusic = config["音乐"] === true;
    g.isEnableSoundEffect = config["音效"] === true;
    rt.audio.setMusicVolume(g.isEnableMusic ? 1 : 0);
    rt.audio.setEffectsVolume(g.isEnableSoundEffect ? 1 : 0);
  }

  /** Opens the settings window on the running scene's root. */
  TouchCallback(): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("button");
    const scene = rt.getScene();
    if (!this.SettingPrefab) {
      rt.log.warn("btn-setting: 未设置 SettingPrefab");
      return;
    }
    if (scene) scene.addChild(rt.instantiate(this.SettingPrefab));
  }
}
registerComponent("btn-setting", btn_setting);
