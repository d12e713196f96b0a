/*
 * Shows three switches from the save record and flips them on a tap. Each handler plays the click,
 * swaps the switch's two pictures and stores the new value through flip; sound and music also set
 * the volume from flip's result. Closing gives touch back to the game before the window is
 * destroyed.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { SaveRecord } from "../Config/StorgeInfo";
import { gameOf } from "./heChengUtil";

type SwitchField = "audio" | "bgm" | "Vibration";

/** Sound, music and vibration switches of the physics merge game (no shipped window holds it). */
export class settings extends Component {
  static override props = ["audio", "bgm", "vibration"];
  audio: Node | null = null;
  bgm: Node | null = null;
  vibration: Node | null = null;

  private get save(): SaveRecord | undefined {
    return this.globals.StorageInfo as SaveRecord | undefined;
  }

  onLoad(): void {
    const content = this.node.getChildByName("content");
    if (content) {
      content.scale = 0.2;
      this.runtime.tween(content).to(0.1, { scale: 1 }).start();
    }
    this.show(this.bgm, this.save?.bgm === true);
    this.show(this.audio, this.save?.audio === true);
    this.show(this.vibration, this.save?.Vibration === true);
  }

  start(): void {
    this.globals.adUtils?.executeShowOtherAdvertising(true);
  }

  private show(sw: Node | null, on: boolean): void {
    // The child "kai" is the picture for on and "off" the one for off, and exactly one is active
    // when both exist.
    const kai = sw?.getChildByName("kai");
    const off = sw?.getChildByName("off");
    if (kai) kai.active = on;
    if (off) off.active = !on;
  }

  private swap(sw: Node | null): void {
    // Takes the state from the picture now showing, not from the save, so it doesn't matter that
    // the handlers call it before flip.
    this.show(sw, !(sw?.getChildByName("kai")?.active ?? false));
  }

  private flip(field: SwitchField): boolean {
    const save = this.save;
    // Anything but true counts as off, as in onLoad. A field that was never stored therefore
    // becomes true on the first tap, and the sound or music volume goes to 1.
    const on = save?.[field] !== true;
    if (save) save[field] = on;
    this.globals.SaveStorageInfo?.();
    return on;
  }

  AUDIO(): void {
    this.click();
    this.swap(this.audio);
    this.runtime.audio.setEffectsVolume(this.flip("audio") ? 1 : 0);
  }

  backgroundMusic(): void {
    this.click();
    this.swap(this.bgm);
    this.runtime.audio.setMusicVolume(this.flip("bgm") ? 1 : 0);
  }

  Vibration(): void {
    this.click();
    this.swap(this.vibration);
    // No volume to set here; the stored flag is the whole effect.
    this.flip("Vibration");
  }

  close(): void {
    this.click();
    gameOf(this.runtime)?.touchOn();
    this.node.destroy();
  }

  private click(): void {
    this.globals.SMTool?.toPlayEffect("按钮点击");
  }
}

registerComponent("settings", settings);
