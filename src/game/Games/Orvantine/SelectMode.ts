/*
 * Lets the player choose a game mode, unlocks a locked one through a video, and records the choice
 * before the game scene loads. start fills the scrolling list; initPageView builds the paged form
 * from the same filtered entries, and both get their items from makeItem. Each item carries its
 * mode id and list position in vars, and TouchItem and goToGame work from those alone. pageNum is
 * 1-based throughout, whereas scrollToPage takes a 0-based page, hence the repeated subtraction of
 * one.
 */
import { ArmatureDisplay } from "../../../engine/animation/ArmatureDisplay";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Button, type ClickEvent } from "../../../engine/widgets/Button";
import type { Label } from "../../../engine/widgets/Label";
import type { ScrollView } from "../../../engine/widgets/ScrollView";
import { Sprite } from "../../../engine/widgets/Sprite";
import { globalsOf } from "../../common/GameGlobals";
import { installGameConfig } from "./GameConfig";
import { layoutPages, pageCounts, scrollToPage } from "./SelectLevel";

export const MODES_PER_PAGE = 6;
const HOME_SCENE = "Home";
const HOT_COUNT = 3;

export interface ModeOrderEntry {
  id: number | string;
  isLock?: boolean;
  isShow?: boolean;
}

/** The mode picker: a scrolling list (live) or pages of six (`initPageView`). */
export class SelectMode extends Component {
  static override props = ["pageView", "scrollView", "materials", "pageLabel"];
  pageView: ScrollView | null = null;
  scrollView: ScrollView | null = null;
  materials: unknown[] = [];
  /** shows "page/pages" */
  pageLabel: Label | null = null;
  pageNum = 1;
  pageCount = 1;

  private entries(): ModeOrderEntry[] {
    const rt = this.runtime;
    const list = globalsOf(rt).ServerConfig?.GameLevelOrderLock;
    if (!Array.isArray(list)) {
      rt.log.warn("没有模式列表配置: GameLevelOrderLock");
      return [];
    }
    // Entries that are null or not marked isShow drop out here, so every position k used later
    // counts visible modes only.
    return list.filter((e: ModeOrderEntry | null) => !!e?.isShow);
  }

  private isLocked(entry: ModeOrderEntry): boolean {
    // An unlock kept in the player's record wins over isLock from the server list; goToGame is
    // what writes it.
    const opened = globalsOf(this.runtime).StorageInfo?.modeVideoLock?.[entry.id];
    return !opened && !!entry.isLock;
  }

  start(): void {
    this.initScrollView();
  }

  initScrollView(): void {
    const content = this.scrollView?.content;
    const template = content?.children[0];
    if (!content || !template) return;
    // The template is itself a child of the content, so it must be copied before the children are
    // destroyed.
    const copy = this.runtime.instantiate(template);
    content.destroyAllChildren();
    const scene = this.runtime.getScene();
    this.entries().forEach((entry, k) => {
      // Items appear 10 ms apart, the first with a delay of 0 and the thirteenth after 120 ms. By
      // then the picker or its content may be gone, which the first check in the callback covers.
      scene?.setTimeout(() => {
        if (!this.isValid || !content.isValid) return;
        const item = this.makeItem(copy, entry, k);
        item.zIndex = k;
        const hot = item.getChildByName("hot");
        // Here the mark goes by position, to the first three visible modes; the paged form goes by
        // mode id instead.
        if (hot) hot.active = k < HOT_COUNT;
        const dragon = item.getChildByName("dragon")?.getComponent(ArmatureDisplay);
        dragon?.playAnimation(`Game${entry.id}`, 0);
        content.addChild(item);
      }, 10 * k);
    });
  }

  initPageView(): void {
    const rt = this.runtime;
    const content = this.pageView?.content;
    const page = content?.children[0];
    const template = page?.children[0];
    if (!content || !page || !template) return;
    const pageCopy = rt.instantiate(page);
    // Emptied only after page was copied; the live page keeps its children, so the item template
    // can still be copied from it on the next line.
    pageCopy.destroyAllChildren();
    const itemCopy = rt.instantiate(template);
    content.destroyAllChildren();
    const list = this.entries();
    const pages = pageCounts(list.length, MODES_PER_PAGE).map(() => {
      const p = rt.instantiate(pageCopy);
      content.addChild(p);
      return p;
    });
    layoutPages(this.pageView);
    // At least 1 even with no modes, so the label reads "1/1" and the clamps on pageNum have a
    // valid upper bound.
    this.pageCount = Math.max(1, pages.length);
    const scene = this.runtime.getScene();
    list.forEach((entry, k) => {
      const target = pages[Math.floor(k / MODES_PER_PAGE)] as Node;
      scene?.setTimeout(
        () => {
          if (!this.isValid || !target.isValid) return;
          const item = this.makeItem(itemCopy, entry, k);
          const hot = item.getChildByName("hot");
          if (hot) hot.active = [1, 2, 3].includes(Number(entry.id));
          this.loadThumbnail(item.getChildByName("modeThumbnail")?.getComponent(Sprite) ?? null, entry.id);
          target.addChild(item);
        },
        5 * (k + 1),
      );
    });
    const z = Number(installGameConfig(rt).modeZIndex) || 0;
    // Reopens the page holding the mode entered last. Positions are 0-based: z = 5 gives ceil(6 /
    // 6) = 1, z = 6 gives ceil(7 / 6) = 2. A missing or non-numeric position counts as 0 and opens
    // page 1.
    this.pageNum = Math.ceil((z + 1) / MODES_PER_PAGE);
    scrollToPage(this.pageView, this.pageNum - 1, 0.1);
    this.setPageInfo();
  }

  /** The page view's "page-turning": the page now shown. */
  onPageTurning(page: number): void {
    this.pageNum = Math.min(Math.max(1, page), this.pageCount);
    this.setPageInfo();
  }

  private loadThumbnail(sprite: Sprite | null, id: number | string): void {
    if (!sprite) return;
    const rt = this.runtime;
    const path = `SelectLevel/${id}`;
    // The frame arrives through a callback, and the item may have been destroyed by then, so the
    // sprite is tested before it is written. A failed load only logs a warning and leaves the
    // sprite as it was.
    rt.loader.load<SpriteFrame>(path, "SpriteFrame", (err, frame) => {
      if (err || !frame) rt.log.warn(`缩略图加载失败: ${path}`);
      else if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  private makeItem(template: Node, entry: ModeOrderEntry, position: number): Node {
    const item = this.runtime.instantiate(template);
    item.vars.idd = entry.id;
    // The position in the visible list, not the mode id; goToGame stores it so that initPageView
    // can find the page again.
    item.vars.modeZIndex = position;
    const lock = item.getChildByName("lock");
    if (lock) lock.active = this.isLocked(entry);
    const button = item.getComponent(Button);
    if (button) button.clickEvents = [{ target: this.node, component: "SelectMode", handler: "TouchItem" }];
    return item;
  }

  TouchItem(event: ClickEvent | null | undefined): void {
    const g = globalsOf(this.runtime);
    g.SMTool?.toPlayEffect("buttonClick");
    const item = event?.target;
    if (!item) return;
    const lock = item.getChildByName("lock");
    if (lock?.active) {
      // Entry waits for the video callback. The lock node may be gone when it comes, so only the
      // hiding depends on isValid, while the game is entered either way.
      g.adUtils?.executeShowVideo(() => {
        if (lock.isValid) lock.active = false;
        this.goToGame(event);
      });
    } else this.goToGame(event);
  }

  goToGame(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    const g = globalsOf(rt);
    const item = event?.target;
    if (!item) return;
    const id = item.vars.idd as number | string;
    const record = g.StorageInfo;
    if (record) {
      record.modeVideoLock ??= {};
      // Set for every mode entered, locked or not, so isLocked returns false for it from now on,
      // even if the server list locks it later.
      record.modeVideoLock[id] = true;
      g.SaveStorageInfo?.();
    }
    const config = installGameConfig(rt);
    // SelectLevel uses this string as the key into ModeLevelConfig, so both must keep the "mode-"
    // prefix.
    config.selectedMode = `mode-${id}`;
    config.modeZIndex = Number(item.vars.modeZIndex) || 0;
    this.enter(config.gameSceneName);
  }

  setPageInfo(): void {
    const left = this.node.getChildByName("left");
    const right = this.node.getChildByName("right");
    // Each arrow is hidden at its own end of the range; with a single page both are hidden.
    if (left) left.active = this.pageNum !== 1;
    if (right) right.active = this.pageNum !== this.pageCount;
    if (this.pageLabel) this.pageLabel.string = `${this.pageNum}/${this.pageCount}`;
  }

  TouchCallback(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("buttonClick");
    const name = event?.target?.name;
    if (name === "返回") this.enter(HOME_SCENE);
    else if (name === "left" || name === "right") {
      const next = this.pageNum + (name === "left" ? -1 : 1);
      // Clamped, so a tap on an arrow at either end scrolls to the same page again instead of
      // leaving the range.
      this.pageNum = Math.min(Math.max(1, next), this.pageCount);
      scrollToPage(this.pageView, this.pageNum - 1, 0.5);
      this.setPageInfo();
    }
  }

  private enter(scene: string): void {
    const rt = this.runtime;
    if (scene && rt.director.hasScene(scene)) rt.director.loadScene(scene);
    else rt.log.warn(`场景不存在: ${scene}`);
  }
}
registerComponent("SelectMode", SelectMode);
