/*
 * Fills a level-select grid from the saved progress of one mode and starts the mode's scene when
 * an unlocked level is picked. onLoad keeps a copy of the content's first child as the template,
 * empties the content and lets init add one item per level. Each item carries its level number in
 * node.vars; touch_levelItem reads it back and puts it in the shared globals as nowChooseLevel
 * before it loads the scene.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { Layout } from "../../engine/widgets/Layout";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { loadSceneOnce } from "../app/sceneOnce";
import type { SaveRecord } from "../Config/StorgeInfo";
import { globalsOf } from "../common/GameGlobals";

const TOILET_MODE = "model_shangCeSuo";
const TOILET_SCENE = "model_ceSuo_huaXian";
const PER_ROW = 4;

/** Toilet level select: the mode's levels with their marks; a pick starts the toilet scene. */
export class xuanGuan_cesuo extends Component {
  static override props = ["content"];
  content: Node | null = null;

  itemNode: Node | null = null;
  callBack: unknown = null;

  onLoad(): void {
    const rt = this.runtime;
    this.callBack = this.node.vars.callBack ?? null;
    const first = this.content?.children[0];
    // The copy has to be made before the content is emptied, because that destroys the child it
    // comes from.
    if (first) this.itemNode = rt.instantiate(first);
    this.content?.destroyAllChildren();
    const entry = this.entry();
    if (!entry) {
      rt.log.warn(`选关缺少模式进度: ${TOILET_MODE}`);
      return;
    }
    globalsOf(rt).nowChooseLevel = entry.now_Leve;
    this.init();
  }

  start(): void {
    globalsOf(this.runtime).adUtils?.executeShowGameAdvertising(true);
  }

  init(): void {
    const entry = this.entry();
    const content = this.content;
    if (!entry || !this.itemNode || !content) return;
    const n = entry.now_Leve;
    for (let level = 1; level <= entry.sum_Leve; level++) {
      const item = this.runtime.instantiate(this.itemNode);
      content.addChild(item);
      item.vars.levelIndex = String(level);
      const label = item.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = String(level);
      show(item, "suo", false);
      // With now_Leve 3 and sum_Leve 5, levels 1 and 2 show wancheng, level 3 shows dangqian, and
      // levels 4 and 5 show suo.
      if (level === n) {
        show(item, "wancheng", false);
        show(item, "dangqian", true);
      } else if (level < n) {
        show(item, "wancheng", true);
        show(item, "dangqian", false);
      } else show(item, "suo", true);
    }
    this.scheduleOnce(() => this.toRoll(n), 0.1);
  }

  /** Scrolls the rows so that the level's row is at the top. */
  toRoll(level = 1): void {
    const content = this.content;
    const view = content?.parent?.parent?.getComponent(ScrollView);
    if (!content || !view) return;
    const spacing = content.getComponent(Layout)?.spacingY ?? 0;
    const height = this.itemNode?.height ?? 0;
    // Rows count from 0: level 10 gives floor(9 / 4) = 2, so the offset is two item heights plus
    // two spacings.
    view.scrollToOffset({ x: 0, y: Math.floor((level - 1) / PER_ROW) * (height + spacing) }, 0.2);
  }

  touch_levelItem(event: ClickEvent): void {
    const item = event?.target;
    // An active suo child is what marks a level as locked, so the click is dropped here.
    if (!item || item.getChildByName("suo")?.active) return;
    const level = Number.parseInt(String(item.vars.levelIndex ?? ""), 10);
    // A missing levelIndex parses to NaN and ends here, before the stored choice changes.
    if (!Number.isInteger(level)) return;
    globalsOf(this.runtime).nowChooseLevel = level;
    loadSceneOnce(this.runtime, TOILET_SCENE);
  }

  buttonEvent(event: ClickEvent): void {
    if (event?.target?.name === "goHome") this.node.destroy();
  }

  private entry() {
    const record = globalsOf(this.runtime).StorageInfo as SaveRecord | undefined;
    return record?.Modules?.[TOILET_MODE];
  }
}

function show(item: Node, child: string, on: boolean): void {
  const n = item.getChildByName(child);
  if (n) n.active = on;
}
registerComponent("xuanGuan_cesuo", xuanGuan_cesuo);
