/*
 * Shows the levels of the selected mode as pages of numbered items and enters the game scene when
 * an unlocked one is tapped. onLoad has to run before start, because it copies the page and item
 * that buildPages clones after clearing the content. Pages are created at once, while their items
 * arrive through timers. A tap stores the level number in the config, which also supplies the mode
 * and the scene name. The page helpers hold no state and serve SelectMode too.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/registry";
import { Button, type ClickEvent } from "../../../engine/widgets/Button";
import { Label } from "../../../engine/widgets/Label";
import type { ScrollView } from "../../../engine/widgets/ScrollView";
import { globalsOf } from "../../common/GameGlobals";
import { installGameConfig } from "./GameConfig";

export const LEVELS_PER_PAGE = 20;
const ITEM_STEP_MS = 10;

export interface ModeLevelEntry {
  isLock?: boolean;
  isNowLevel?: boolean;
}

/** Number of pages for n entries, and the entries on page p (0-based). */
export function pageCounts(n: number, perPage: number): number[] {
  const pages = Math.ceil(n / perPage);
  const out: number[] = [];
  // Every page but the last is full, and the last takes what remains: 45 entries at 20 per page
  // give [20, 20, 5], 40 give [20, 20]. With n = 0 the loop never runs and the list is empty.
  for (let p = 0; p < pages; p++) out.push(p < pages - 1 ? perPage : n - perPage * (pages - 1));
  return out;
}

/** Lays the pages of a paged view side by side, one view width each. */
export function layoutPages(view: ScrollView | null): void {
  const content = view?.content;
  const w = content?.parent?.width ?? 0;
  if (!content) return;
  content.width = w * content.children.length;
  content.children.forEach((page, k) => {
    // The first term is the content's left edge in its own space, and k + 0.5 aims at the middle
    // of slot k. With w = 600, three pages and anchorX 0.5, the width is 1800 and the pages sit at
    // -600, 0 and 600.
    page.setPosition(-content.width * content.anchorX + (k + 0.5) * w, page.y);
  });
}

/** Scrolls a paged view to page p (0-based): pages sit side by side in its content. */
export function scrollToPage(view: ScrollView | null, page: number, time: number): void {
  const port = view?.content?.parent;
  if (!view || !port) return;
  view.scrollToOffset({ x: Math.max(0, page) * port.width, y: 0 }, time);
}

/** The paged level picker of a mode in `ModeLevelConfig`. */
export class SelectLevel extends Component {
  static override props = ["levelPageView"];
  levelPageView: ScrollView | null = null;
  private pageTemplate: Node | null = null;
  private itemTemplate: Node | null = null;

  onLoad(): void {
    const page = this.levelPageView?.content?.children[0];
    const item = page?.children[0];
    if (!page || !item) {
      this.runtime.log.warn("关卡页模板不存在");
      return;
    }
    // The item is copied while it still hangs in the page; the children are then removed from the
    // page copy only, leaving an empty page to clone.
    this.itemTemplate = this.runtime.instantiate(item);
    this.pageTemplate = this.runtime.instantiate(page);
    this.pageTemplate.destroyAllChildren();
  }

  start(): void {
    this.buildPages();
  }

  private buildPages(): void {
    const rt = this.runtime;
    const config = installGameConfig(rt);
    const content = this.levelPageView?.content;
    const table = globalsOf(rt).StorageInfo?.ModeLevelConfig?.[config.selectedMode];
    // A missing table is treated as no levels: the warning is logged, and the pages already in the
    // content are still cleared below.
    const levels: ModeLevelEntry[] = Array.isArray(table) ? table : [];
    if (!Array.isArray(table)) rt.log.warn(`没有模式关卡配置: ${config.selectedMode}`);
    if (!content || !this.pageTemplate || !this.itemTemplate) return;
    content.destroyAllChildren();
    const pages = pageCounts(levels.length, LEVELS_PER_PAGE).map(() => {
      const page = rt.instantiate(this.pageTemplate as Node);
      content.addChild(page);
      return page;
    });
    layoutPages(this.levelPageView);
    const scene = this.runtime.getScene();
    levels.forEach((entry, k) => {
      const i = k + 1;
      const page = pages[Math.floor(k / LEVELS_PER_PAGE)] as Node;
      // Items are added 10 ms apart, level 1 after 10 ms and level 50 after 500 ms, which spreads
      // the work out. The picker or the page may be destroyed in the meantime, so both are checked
      // when the timer fires.
      scene?.setTimeout(() => {
        if (this.isValid && page.isValid) this.addItem(page, i, entry);
      }, ITEM_STEP_MS * i);
    });
    scrollToPage(this.levelPageView, Math.ceil((config.clickLevel + 1) / LEVELS_PER_PAGE) - 1, 0.1);
  }

  private addItem(page: Node, id: number, entry: ModeLevelEntry): void {
    const item = this.runtime.instantiate(this.itemTemplate as Node);
    // TouchItem reads this 1-based number back from the tapped node.
    item.vars.id = id;
    const num = item.getChildByName("num");
    const label = num?.getComponent(Label);
    if (label) label.string = String(id);
    const lock = item.getChildByName("lock");
    if (lock) lock.active = !!entry.isLock;
    const current = item.getChildByName("guanka_2");
    if (current) current.active = !!entry.isNowLevel;
    // A locked level hides its number, unless it is also the current one.
    if (num) num.active = !entry.isLock || !!entry.isNowLevel;
    const button = item.getComponent(Button);
    if (button) button.clickEvents = [{ target: this.node, component: "SelectLevel", handler: "TouchItem" }];
    page.addChild(item);
  }

  TouchItem(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("buttonClick");
    const item = event?.target;
    if (!item) return;
    const config = installGameConfig(rt);
    config.clickLevel = Number(item.vars.id);
    // The lock node's own active flag, set in addItem, decides here, not the config entry.
    if (item.getChildByName("lock")?.active) return;
    this.enter(config.gameSceneName);
  }

  TouchCallback(event: ClickEvent | null | undefined): void {
    const rt = this.runtime;
    globalsOf(rt).SMTool?.toPlayEffect("buttonClick");
    if (event?.target?.name === "btn-goBack") this.enter(installGameConfig(rt).gameSceneName);
  }

  private enter(scene: string): void {
    const rt = this.runtime;
    if (scene && rt.director.hasScene(scene)) rt.director.loadScene(scene);
    else rt.log.warn(`场景不存在: ${scene}`);
  }
}
registerComponent("SelectLevel", SelectLevel);
