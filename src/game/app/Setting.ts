/*
 * Shows the saved switches when the window loads and lets a press flip one of them. Rows are
 * matched to settings by node name. TouchCallback either closes the window or passes the press to
 * openOrClose, which updates the marks, the save record and finally the shared `ButtonSetting`
 * component that applies the values.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import { type btn_setting, SETTING_KEYS, type SettingKey, settingConfigOf } from "./btn-setting";

const isSettingKey = (name: string): name is SettingKey => (SETTING_KEYS as readonly string[]).includes(name);

/** The settings window: one switch row per key of `SettingConfig`. */
export class Setting extends Component {
  onLoad(): void {
    const config = settingConfigOf(this.runtime);
    const rows = this.node.getChildByName("node")?.getChildByName("content")?.children ?? [];
    for (const row of rows) {
      const kuang = row.getChildByName("kuang");
      // A missing config, or a row name it does not hold, yields undefined here and is shown as
      // off.
      if (kuang) this.showSwitch(kuang, config?.[row.name as SettingKey] === true);
    }
  }

  private showSwitch(kuang: Node, on: boolean): void {
    const onMark = kuang.getChildByName("开");
    const offMark = kuang.getChildByName("关");
    if (onMark) onMark.active = on;
    if (offMark) offMark.active = !on;
  }

  TouchCallback(event: ClickEvent): void {
    globalsOf(this.runtime).SMTool?.toPlayEffect("button");
    switch (event?.target?.name) {
      case "close_btn":
        this.node.destroy();
        break;
      case "kuang":
        this.openOrClose(event);
        break;
    }
  }

  /** Flips the switch of the row holding the pressed "kuang", stores it and applies it. */
  openOrClose(event: ClickEvent): void {
    const rt = this.runtime;
    const kuang = event?.target;
    const row = kuang?.parent;
    const config = settingConfigOf(rt);
    if (!kuang || !row || !isSettingKey(row.name)) return;
    if (!config) {
      rt.log.warn("存档缺少 SettingConfig，开关未保存");
      return;
    }
    // The mark on screen is taken as the current state: with "开" active, `on` is true and false
    // gets stored.
    const on = kuang.getChildByName("开")?.active === true;
    this.showSwitch(kuang, !on);
    // settingConfigOf returns the save record's own object, so this write changes the record
    // itself. It must precede setting(), which reads the value back from there.
    config[row.name] = !on;
    const g = globalsOf(rt);
    g.SaveStorageInfo?.();
    (g.ButtonSetting as btn_setting | undefined)?.setting();
  }
}
registerComponent("Setting", Setting);
