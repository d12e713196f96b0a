/*
 * Builds a list of mode buttons and turns clicks on them into scene changes, level-select windows
 * or unlock videos. The first child of `content` is cloned on load as a template, and buttonInit
 * fills the list from the server configuration and the save. A built button carries its mode key
 * as node name, which click_btn reads back to choose between unlockByVideo and route. A successful
 * video writes the unlock into the save and runs buttonInit again, so the badges are derived from
 * the save once more.
 */
import { ArmatureDisplay } from "../../engine/animation/ArmatureDisplay";
import type { Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import type { SaveRecord } from "../Config/StorgeInfo";
import type { AssMgr } from "../common/AssMgr";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { VideoButton } from "../common/VideoButton";
import { DOT_MODE, prepareDotReveal } from "../other_xiangpica/dotRevealEntry";
import { packsOfMode, whenPacksReady } from "./packLoading";
import { isLeaving, loadSceneOnce } from "./sceneOnce";

/** One entry of `Modules_LockState`. */
export interface ModeEntry {
  id: number;
  name: string;
  isLock: boolean;
  isShow: boolean;
}

/** Scenes that a mode key opens directly; other keys open a level select. */
const SCENE_ROUTES: Readonly<Record<string, string>> = {
  model_luoBoDao: "model_xiGua_luoBoDao",
  model_heCheng: "hecheng_game",
  // modes that only the development configuration lists
  model_kaPai_heCheng: "cards_merge",
  model_kaPai_paiXu: "cards_sort",
  model_moBan_heCheng: "GameModle1",
  model_moBan_sheJi: "GameScene",
};
/** Listed in the save but its scene is not part of the build. */
const UNSHIPPED_ROUTES: Readonly<Record<string, string>> = {
  model_dongWuHeCheng: "model_dongWuHeCheng",
};

/** Mode list: one button per listed mode, unlock by rewarded video, routes to level selects and games. */
export class SelectModule extends Component {
  static override props = ["content", "xuanguan_xiangpica", "xuanguan_shangcesuo"];
  content: Node | null = null;
  xuanguan_xiangpica: Prefab | null = null;
  xuanguan_shangcesuo: Prefab | null = null;

  private template: Node | null = null;
  private video: VideoButton | null = null;

  onLoad(): void {
    const first = this.content?.children[0];
    // The copy has to exist before `start`, because buttonInit destroys all children of `content`,
    // the original button among them.
    if (first) this.template = this.runtime.instantiate(first);
    else this.runtime.log.warn("模式容器没有按钮模板");
  }

  start(): void {
    this.buttonInit();
  }

  buttonInit(): void {
    const rt = this.runtime;
    const content = this.content;
    if (!content?.isValid) return;
    content.destroyAllChildren();
    const template = this.template;
    const g = globalsOf(rt);
    const record = g.StorageInfo as SaveRecord | undefined;
    const list: unknown = g.ServerConfig?.Modules_LockState;
    if (!template || !record || !Array.isArray(list)) {
      rt.log.warn("模式列表或存档缺失，未生成模式按钮");
      return;
    }
    // A malformed unlock table counts as empty, so the badges then follow `isLock` alone.
    const unlocked = isPlainObject(record.videoLockState) ? record.videoLockState : {};
    for (const raw of list) {
      // Entries that are not objects or have no string name are dropped silently; a named entry
      // without saved progress is dropped with a warning.
      if (!isPlainObject(raw) || typeof raw.name !== "string") continue;
      const entry = raw as unknown as ModeEntry;
      if (!isPlainObject(record.Modules?.[entry.name])) {
        rt.log.warn(`模式没有存档进度，不显示按钮: ${entry.name}`);
        continue;
      }
      const button = rt.instantiate(template);
      button.name = entry.name;
      button.getComponentInChildren(ArmatureDisplay)?.playAnimation(`Game_${entry.id}`, 0);
      const badge = button.getChildByName("suo");
      // The badge shows for `isLock` true with no stored unlock, and hides once the save holds
      // true for that name. click_btn reads this active flag as the lock itself, so it is more
      // than decoration.
      if (badge) badge.active = unlocked[entry.name] !== true && entry.isLock === true;
      // The button of a hidden entry is already instantiated at this point, so it is destroyed
      // instead of being left without a parent.
      if (entry.isShow === true) content.addChild(button);
      else button.destroy();
    }
  }

  click_btn(event: ClickEvent): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    g.SMTool?.toPlayEffect("audio_btn");
    const node = event?.target;
    // While isLeaving reports true, a click still makes its sound but neither navigates nor starts
    // a video.
    if (!node || isLeaving(rt)) return;
    if (node.name === "GoBack") {
      loadSceneOnce(rt, "Main");
      return;
    }
    const key = node.name;
    if (node.getChildByName("suo")?.active) {
      this.unlockByVideo(key);
      return;
    }
    if (g.gloab) {
      g.gloab.record_click_module = key;
      // a level left over from another mode must not count for this one
      g.gloab.record_click_level = null;
    }
    this.route(key);
  }

  /** One video at a time; only its success stores the unlock and rebuilds the buttons. */
  private unlockByVideo(key: string): void {
    const rt = this.runtime;
    // Created on the first click on a locked mode and reused for later requests of this component.
    this.video ??= new VideoButton(rt, "SelectModule");
    this.video.request(() => {
      // The save is looked up when the video succeeds, not at the click, since the callback can
      // run much later.
      const record = globalsOf(rt).StorageInfo as SaveRecord | undefined;
      if (!record) return;
      if (!isPlainObject(record.videoLockState)) record.videoLockState = {};
      record.videoLockState[key] = true;
      globalsOf(rt).SaveStorageInfo?.();
      // The unlock is stored even if this component is gone by then; only rebuilding the buttons
      // needs it alive.
      if (this.isValid) this.buttonInit();
    });
  }

  /**
   * Checks go from the specific to the general: direct scenes, unshipped scenes, the dot mode, the
   * two modes with a window prefab of their own, and finally the shared "xuanGuan" window for
   * whatever key is left.
   */
  private route(key: string): void {
    const rt = this.runtime;
    const scene = SCENE_ROUTES[key];
    if (scene) {
      loadSceneOnce(rt, scene);
      return;
    }
    if (UNSHIPPED_ROUTES[key]) {
      rt.log.warn(`模式场景未随包发布: ${UNSHIPPED_ROUTES[key]}`);
      return;
    }
    if (key === DOT_MODE) {
      // the dot-reveal sub-mode, which only the development configuration lists, plays in the eraser's scene
      if (prepareDotReveal(rt, null)) loadSceneOnce(rt, "Game");
      return;
    }
    if (key === "model_xiangPiCa" || key === "model_shangCeSuo") {
      // the mode's level select runs the mode's own code: it comes with the mode's pack
      const prefab = key === "model_xiangPiCa" ? this.xuanguan_xiangpica : this.xuanguan_shangcesuo;
      // The first callback opens the window. The second calls route again with the same key, which
      // leads back to this branch and asks for the packs anew.
      whenPacksReady(
        rt,
        packsOfMode(key),
        () => this.addWindow(prefab, key),
        () => this.route(key),
      );
    } else {
      const assets = globalsOf(rt).AssMgr as AssMgr | undefined;
      // Remembered so that a prefab arriving after a scene change is dropped instead of landing on
      // a different scene.
      const current = rt.getScene();
      assets?.createPrefabByName("xuanGuan", (prefab) => {
        if (current?.isValid && rt.getScene() === current) current.addChild(rt.instantiate(prefab));
      });
    }
  }

  private addWindow(prefab: Prefab | null, key: string): void {
    const rt = this.runtime;
    const scene = rt.getScene();
    if (!prefab || !scene) {
      rt.log.warn(`模式没有选关窗口: ${key}`);
      return;
    }
    scene.addChild(rt.instantiate(prefab));
  }
}
registerComponent("SelectModule", SelectModule);
