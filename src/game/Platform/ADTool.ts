/*
 * Connects a screen to the platform service kept in the game globals. Whenever an ADTool is
 * enabled, it clears earlier ads, makes the requests that fit nowGamePage, and then swaps the
 * click handlers of the listed video buttons for one redirect to touch_video. A press there looks
 * up the saved action by node name and hands it to executeShowVideo. Other platform components
 * share the helper functions; they get null from adUtilsOf when the service is missing and skip
 * their requests.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Button, type ClickEvent, type ClickHandler } from "../../engine/widgets/Button";
import { globalsOf } from "../common/GameGlobals";
import { PlatformList } from "./PlatformConst";
import type { PlatformUtils } from "./PlatformUtils";

/** The platform service object, or null (logged) when start-up has not created it. */
export function adUtilsOf(c: Component): PlatformUtils | null {
  const ad = globalsOf(c.runtime).adUtils as PlatformUtils | undefined;
  if (!ad) {
    c.runtime.log.warn(`${c.constructor.name}: adUtils 不存在`);
    return null;
  }
  return ad;
}

/** The current target. */
export function platformCodeOf(c: Component): number {
  // A code of 0 is kept; the fallback applies to null and undefined alone.
  return globalsOf(c.runtime).PlatformCode ?? PlatformList.无;
}

/** More-games and shortcut button visibility; a shown shortcut button hides once the shortcut exists. */
export function setHomeButtons(ad: PlatformUtils, shortcut: Node | null, more: Node | null): void {
  ad.setMoreButtonStatus(more);
  ad.setShortcutButtonStatus(shortcut);
  // Read after the status call, so a button that is inactive by then causes no query.
  if (shortcut?.active) {
    ad.isAdditionDesktop(() => {
      // The answer may come after the screen is gone, hence the validity check.
      if (shortcut.isValid) shortcut.active = false;
    });
  }
}

/** Page kinds of `ADTool`. */
export const GamePage = Object.freeze({
  首页: 0,
  游戏中: 1,
  游戏外: 2,
  游戏结算: 3,
  游戏暂停: 4,
} as const);
export type GamePage = (typeof GamePage)[keyof typeof GamePage];

const REDIRECT: Omit<ClickHandler, "target"> = { component: "ADTool", handler: "touch_video" };

function isRedirect(h: ClickHandler): boolean {
  return h?.component === REDIRECT.component && h.handler === REDIRECT.handler;
}

/** Ad requests of one screen by its page kind, and watch-a-video-first buttons. */
export class ADTool extends Component {
  static override props = [
    "nowGamePage",
    "isShowBanner",
    "isVictory",
    "isRecord",
    "videoButton",
    "ShortcutButton",
    "MoreButton",
  ];
  nowGamePage: GamePage = GamePage.游戏外;
  isShowBanner = true;
  isVictory = true;
  isRecord = false;
  videoButton: (Node | null)[] = [];
  ShortcutButton: Node | null = null;
  MoreButton: Node | null = null;

  /** Saved click action by button node name. */
  private readonly actions = new Map<string, () => void>();
  /** Each button's own handlers, saved once, before its redirect. */
  private readonly ownHandlers = new WeakMap<Node, ClickHandler[]>();

  onEnable(): void {
    const ad = adUtilsOf(this);
    if (ad) {
      ad.clearAllAdvertising();
      this.requestByPage(ad);
    }
    // Runs with or without the service, so the buttons are redirected in both cases.
    this.redirectVideoButtons();
  }

  private requestByPage(ad: PlatformUtils): void {
    const log = this.runtime.log;
    switch (this.nowGamePage) {
      case GamePage.首页:
        if (!this.ShortcutButton || !this.MoreButton) log.warn("ADTool: 首页缺少快捷方式或更多游戏按钮");
        setHomeButtons(ad, this.ShortcutButton, this.MoreButton);
        break;
      case GamePage.游戏外:
        log.log(`调用游戏外插屏 ${this.isShowBanner}`);
        ad.executeShowOtherAdvertising(this.isShowBanner);
        break;
      case GamePage.游戏中:
        log.log("调用游戏中插屏");
        ad.executeShowGameAdvertising(this.isShowBanner, true);
        if (this.isRecord) ad.executeStartRecorder();
        break;
      case GamePage.游戏结算:
        log.log(`调用游戏结算插屏 ${this.isShowBanner} ${this.isVictory ? "胜利" : "失败"}`);
        ad.executeShowFinishAdvertising(this.isShowBanner);
        ad.executeShowFinishLogic(this.isVictory);
        if (this.isRecord) ad.executeStopRecorder();
        break;
      case GamePage.游戏暂停:
        log.log("调用游戏暂停插屏");
        ad.executeShowPauseAdvertising(this.isShowBanner);
        break;
      default:
        log.warn(`ADTool: 未知页面类型 ${String(this.nowGamePage)}`);
    }
  }

  private redirectVideoButtons(): void {
    for (const node of this.videoButton ?? []) {
      const button = node?.isValid ? node.getComponent(Button) : null;
      if (!node || !button) continue;
      let own = this.ownHandlers.get(node);
      // onEnable can run many times. The first pass stores the button's real handlers, and later
      // passes must reuse them, because clickEvents then holds nothing but the redirect.
      if (!own) {
        // A redirect already in the list is left out; otherwise a finished video would call
        // touch_video again and ask for another video.
        own = button.clickEvents.filter((h) => !isRedirect(h));
        this.ownHandlers.set(node, own);
      }
      const handlers = own;
      // The node name is the key, so listed buttons need different names: a later button with the
      // same name would replace the earlier entry.
      this.actions.set(node.name, () => {
        const event: ClickEvent = { type: "click", target: node, currentTarget: node };
        Button.emitEvents(handlers, event);
      });
      button.clickEvents = [{ target: this.node, ...REDIRECT }];
    }
  }

  /** Redirect of a listed video button: its own handlers run after a successful video. */
  touch_video(event?: ClickEvent): void {
    const name = event?.target?.name;
    const action = name === undefined ? undefined : this.actions.get(name);
    // A call without an event, or from a node that was not redirected, ends here.
    if (!action) return;
    adUtilsOf(this)?.executeShowVideo(action);
  }

  /** Desktop shortcut, with the pressed button. */
  doShortcut(event?: ClickEvent): void {
    adUtilsOf(this)?.executeAdditionDesktop(event?.target ?? null);
  }

  /** More-games portal. */
  doMore(): void {
    adUtilsOf(this)?.executeShowMoreGame();
  }
}
registerComponent("ADTool", ADTool);
