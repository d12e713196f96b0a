/*
 * Handles the player's agreement to the privacy policy and service agreement, from the gate before
 * play to the deletion of local data. executeAgreementGate either runs its callback at once or
 * opens the window, which holds the callback until executeAgree has tried to store the flag and
 * then calls it. The same prefab also serves as a reader for a single document. The storage name
 * from the App global ties the save record, the consent flag and the deletion together, so without
 * it no flag is read or written.
 */
import type { JsonAsset, Prefab } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Runtime } from "../../engine/Runtime";
import type { ClickEvent } from "../../engine/widgets/Button";
import { Label, Overflow } from "../../engine/widgets/Label";
import { Widget } from "../../engine/widgets/Widget";
import "../../engine/graphics/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { globalsOf } from "../common/GameGlobals";
import { isPlainObject } from "../common/JsonMgr";
import { PlatformList } from "./PlatformConst";

export const AGREEMENT_WINDOW_PREFAB = "Platform/Prefabs/comment/policy/AgreementWindow";
export const DELETE_ACCOUNT_PREFAB = "Platform/Prefabs/comment/policy/DeleteAccountWindow";
/** Publisher rows by company code and the Huawei privacy summary. */
export const PUBLISHER_CONFIG = "Platform/Json/publisher";

const GATED_TARGETS: ReadonlySet<number> = new Set([
  PlatformList.无,
  PlatformList.VIVO,
  PlatformList.OPPO,
  PlatformList.QQ,
  PlatformList.华为,
]);

const HUAWEI_MSG_WIDTH = 400;
const HUAWEI_PRIVACY_HEIGHT = 750;
const LANDSCAPE_MARGIN = 100;

type Callback = () => void;

export interface AgreementOptions {
  /** false: consent mode; true: reading mode */
  isConsent: boolean;
  /** reading mode: 1 the privacy policy, any other value the service agreement */
  clauseStyle?: number;
  /** consent mode: runs after agree */
  handler?: Callback;
}

interface Publisher {
  entity: string;
  qq: string;
  email: string;
  address: string;
  huaweiAddress: string;
}

function codeOf(rt: Runtime): number {
  return globalsOf(rt).PlatformCode ?? PlatformList.无;
}

function storageNameOf(rt: Runtime): string | null {
  const name = (globalsOf(rt).App as { storageName?: unknown } | undefined)?.storageName;
  // An empty name is treated like a missing one, so the consent key can't end up as the bare
  // prefix.
  return typeof name === "string" && name !== "" ? name : null;
}

/** True on the targets where the player must agree before playing. */
export function isGatedTarget(code: number): boolean {
  return GATED_TARGETS.has(code);
}

/** Key of the consent flag: "agreement-" and the storage name; null without `App`. */
export function consentKey(rt: Runtime): string | null {
  const name = storageNameOf(rt);
  return name === null ? null : `agreement-${name}`;
}

/** Any non-empty flag counts as consent. */
export function hasConsent(rt: Runtime): boolean {
  const key = consentKey(rt);
  // Without a storage name nothing counts as consent, so a gated target asks again at each start.
  return key !== null && !!rt.storage.getItem(key);
}

/**
 * Opens the agreement window under the running scene's "Canvas" (the scene root when there is none).
 * A window that fails to load is logged; in consent mode the game then does not go on.
 */
export function openAgreementWindow(rt: Runtime, opts: AgreementOptions): void {
  const scene = rt.getScene();
  // Chosen before the asynchronous load. If this node is destroyed in the meantime, the isValid
  // check in the callback drops the window.
  const parent = rt.find("Canvas") ?? scene;
  if (!parent) {
    rt.log.error("隐私协议窗口: 没有运行中的场景");
    return;
  }
  rt.loader.load<Prefab>(AGREEMENT_WINDOW_PREFAB, "Prefab", (err, prefab) => {
    if (err || !prefab || !parent.isValid) {
      rt.log.error(`隐私协议窗口加载失败: ${err?.message ?? AGREEMENT_WINDOW_PREFAB}`);
      return;
    }
    const node = rt.instantiate(prefab);
    node.setPosition(0, 0);
    const win = node.getComponent(AgreementWindow);
    if (!win) {
      rt.log.error("隐私协议窗口缺少 AgreementWindow 组件");
      node.destroy();
      return;
    }
    // The fields are set before addChild because onLoad reads them to choose which panels to show.
    win.isConsent = opts.isConsent;
    win.clauseStyle = opts.clauseStyle ?? 0;
    // A continuation is kept in consent mode alone; a reader has nothing to go on to.
    win.handler = opts.isConsent ? null : (opts.handler ?? null);
    parent.addChild(node);
  });
}

/** The consent gate: `cb` runs at once on an ungated target or with the flag set, else after agree. */
export function executeAgreementGate(rt: Runtime, cb?: Callback): void {
  rt.log.log("执行显示隐私");
  // Wraps the optional callback, so both paths below can use it without another check.
  const run = () => {
    if (typeof cb === "function") cb();
  };
  if (!isGatedTarget(codeOf(rt)) || hasConsent(rt)) {
    run();
    return;
  }
  openAgreementWindow(rt, { isConsent: false, handler: run });
}

/** Removes the local save record, its backup and the consent flag; true only when all are gone. */
export function deleteLocalAccount(rt: Runtime): boolean {
  const name = storageNameOf(rt);
  if (name === null) {
    rt.log.error("注销失败: 没有存档名");
    return false;
  }
  // For the storage name "save" the keys are "save", "save.corrupt" and "agreement-save". The last
  // one must keep the same form as consentKey, or the old consent would outlive the deletion.
  const keys = [name, `${name}.corrupt`, `agreement-${name}`];
  for (const key of keys) {
    // Caught per key, so one failed removal does not keep the other keys from being removed.
    try {
      rt.storage.removeItem(key);
    } catch (e) {
      rt.log.error(`删除存储失败: ${key} ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  // Success is judged by reading the keys back, not by the removal calls having returned. A key
  // that can't be read counts as still present.
  const left = keys.filter((k) => {
    try {
      return rt.storage.getItem(k) !== null;
    } catch {
      return true;
    }
  });
  if (left.length > 0) {
    rt.log.error(`注销失败，以下数据未能删除: ${left.join(", ")}`);
    return false;
  }
  rt.log.log("账号已注销: 本地存档与协议记录已删除");
  return true;
}

/**
 * Account deletion with a confirmation window: on confirm the local data are removed and the game
 * starts again at "Load"; when the removal fails the window says so and nothing restarts.
 */
export function openDeleteAccountConfirm(rt: Runtime): void {
  rt.loader.load<Prefab>(DELETE_ACCOUNT_PREFAB, "Prefab", (err, prefab) => {
    // Looked up when the load ends, so the window goes to the scene running at that moment and not
    // to the one that asked for it.
    const scene = rt.getScene();
    if (err || !prefab || !scene) {
      rt.log.error(`注销确认窗口加载失败: ${err?.message ?? DELETE_ACCOUNT_PREFAB}`);
      return;
    }
    const win = rt.instantiate(prefab);
    const panel = win.getChildByName("panel");
    const text = panel?.getChildByName("text")?.getComponent(Label) ?? null;
    const confirm = panel?.getChildByName("confirmButton") ?? null;
    const cancel = panel?.getChildByName("cancelButton") ?? null;
    // While true, both buttons ignore clicks. It stays true after a successful deletion and
    // returns to false after a failed one, so that cancel can still close the window.
    let done = false;
    cancel?.on(NodeEventType.CLICK, () => {
      if (!done) win.destroy();
    });
    confirm?.on(NodeEventType.CLICK, () => {
      if (done) return;
      done = true;
      if (deleteLocalAccount(rt)) {
        win.destroy();
        rt.director.loadScene("Load");
        return;
      }
      if (text) text.string = "注销失败，本机数据未能删除，请稍后重试。";
      if (confirm.isValid) confirm.active = false;
      done = false;
    });
    scene.addChild(win);
  });
}

/**
 * Turns the JSON into rows of plain strings. A malformed file gives an empty table, a malformed
 * row is skipped, and a field that is not a string becomes "", so publisherText can join the
 * fields without checking them.
 */
function readPublishers(rt: Runtime): { publishers: Record<string, Publisher>; huaweiSummary: string } {
  const asset = rt.loadSync<JsonAsset>(PUBLISHER_CONFIG, "JsonAsset");
  const json = asset?.json;
  if (!isPlainObject(json)) {
    rt.log.warn(`发行主体配置缺失或格式错误: ${PUBLISHER_CONFIG}`);
    return { publishers: {}, huaweiSummary: "" };
  }
  const publishers: Record<string, Publisher> = {};
  const rows = isPlainObject(json.publishers) ? json.publishers : {};
  for (const code of Object.keys(rows)) {
    const row = rows[code];
    if (!isPlainObject(row)) continue;
    const text = (k: string) => (typeof row[k] === "string" ? (row[k] as string) : "");
    publishers[code] = {
      entity: text("entity"),
      qq: text("qq"),
      email: text("email"),
      address: text("address"),
      huaweiAddress: text("huaweiAddress"),
    };
  }
  const summary = typeof json.huaweiPrivacySummary === "string" ? json.huaweiPrivacySummary : "";
  return { publishers, huaweiSummary: summary };
}

/** Publisher details shown under a document, by target. */
export function publisherText(code: number, p: Publisher | undefined): string {
  // A company without a row shows nothing, and neither does the 无 target. Targets not named below
  // show the entity alone.
  if (!p || code === PlatformList.无) return "";
  if (code === PlatformList.QQ) return `${p.entity}\n客服QQ：${p.qq}\n邮箱：${p.email}\n地址：${p.address}`;
  if (code === PlatformList.OPPO) return `${p.entity}\n邮箱：${p.email}`;
  if (code === PlatformList.华为) return `主体单位：${p.entity}\n地址：${p.huaweiAddress}`;
  return p.entity;
}

/** Privacy policy and service agreement: consent panel (consent mode) or one document (reading mode). */
export class AgreementWindow extends Component {
  static override props = ["isConsent", "clauseStyle"];
  /** false: consent mode; true: reading mode */
  isConsent = false;
  clauseStyle = 0;
  /**
   * Continuation of the consent gate, called by executeAgree.
   */
  handler: Callback | null = null;
  /** 0 none, 1 the service agreement is open, 2 the privacy policy is open */
  displayIndex = 0;
  /**
   * Set by the first agree or refuse; after that, further presses of either are ignored.
   */
  private finished = false;

  /**
   * Walks down from the root by child names, as in "main_content/node_1". Once a name is not
   * found, the result stays null for the rest of the path.
   */
  private child(path: string): Node | null {
    let n: Node | null = this.node;
    for (const part of path.split("/")) n = n?.getChildByName(part) ?? null;
    return n;
  }

  /**
   * A path that the prefab lacks is skipped without a log entry.
   */
  private setActive(path: string, on: boolean): void {
    const n = this.child(path);
    if (n) n.active = on;
  }

  /**
   * Hides all panels first and then shows those of the mode, so the visibility saved in the prefab
   * does not matter. Reading mode shows one document with its close button and returns early.
   * Consent mode shows main_content and prepares the controls inside both documents, which stay
   * hidden until a button opens them.
   */
  onLoad(): void {
    this.takeRootFields();
    this.displayIndex = 0;
    for (const p of ["main_content", "privacy_content", "services_content"]) this.setActive(p, false);
    this.layout();
    this.fillTexts();
    for (const p of ["main_content/node_1", "main_content/node_2"]) this.setActive(p, false);
    for (const doc of ["privacy_content", "services_content"]) {
      this.setActive(`${doc}/buttons`, false);
      this.setActive(`${doc}/closeButton`, false);
    }
    if (this.isConsent) {
      const doc = this.clauseStyle === 1 ? "privacy_content" : "services_content";
      this.setActive(doc, true);
      this.setActive(`${doc}/closeButton`, true);
      this.scrollToTop(doc);
      return;
    }
    this.setActive("main_content", true);
    // QQ gets node_2 and a close button in each document; other targets get node_1 and the
    // "buttons" group instead.
    const qq = codeOf(this.runtime) === PlatformList.QQ;
    this.setActive(qq ? "main_content/node_2" : "main_content/node_1", true);
    for (const doc of ["privacy_content", "services_content"])
      this.setActive(`${doc}/${qq ? "closeButton" : "buttons"}`, true);
  }

  /** Openers that set the fields on the root node instead of the component. */
  private takeRootFields(): void {
    // Called first in onLoad, so a value on the root node replaces the one on the component.
    // Values of another type are ignored.
    const root = this.node as unknown as Record<string, unknown>;
    if (typeof root.isConsent === "boolean") this.isConsent = root.isConsent;
    if (typeof root.clauseStyle === "number") this.clauseStyle = root.clauseStyle;
    if (typeof root.handler === "function") this.handler = root.handler as Callback;
  }

  /**
   * A screen wider than high gives both documents the landscape margins on every target. The
   * Huawei sizes therefore apply to portrait and square screens only.
   */
  private layout(): void {
    const size = this.runtime.director.getVisibleSize();
    if (size.width > size.height) {
      for (const doc of ["privacy_content", "services_content"]) {
        const w = this.child(doc)?.getComponent(Widget);
        if (!w) continue;
        w.top = LANDSCAPE_MARGIN;
        w.bottom = LANDSCAPE_MARGIN;
        w.updateAlignment();
      }
    } else if (codeOf(this.runtime) === PlatformList.华为) {
      const privacy = this.child("privacy_content");
      const own = privacy?.getComponent(Widget);
      // Turned off so that alignment does not work against the fixed height set below.
      if (own) own.enabled = false;
      const scroll = this.child("privacy_content/scrollView")?.getComponent(Widget);
      if (scroll) {
        scroll.bottom = 0;
        scroll.updateAlignment();
      }
      if (privacy) privacy.height = HUAWEI_PRIVACY_HEIGHT;
    }
  }

  private fillTexts(): void {
    const rt = this.runtime;
    const code = codeOf(rt);
    const app = globalsOf(rt).App as { chineseName?: unknown; companyName?: unknown } | undefined;
    const { publishers, huaweiSummary } = readPublishers(rt);
    const company = typeof app?.companyName === "string" ? app.companyName : "";
    // The own-property check keeps a company name such as "constructor" from matching something
    // the plain object inherits.
    const publisher = Object.hasOwn(publishers, company) ? publishers[company] : undefined;
    const msgText = publisherText(code, publisher);
    for (const doc of ["privacy_content", "services_content"]) {
      const content = `${doc}/scrollView/view/content`;
      const name = this.child(`${content}/detail/font/name`)?.getComponent(Label);
      if (name) name.string = typeof app?.chineseName === "string" ? app.chineseName : "";
      const msgNode = this.child(`${content}/detail/msg`);
      const msg = msgNode?.getComponent(Label);
      if (msgNode && msg) {
        if (code === PlatformList.华为) {
          // With the width fixed, RESIZE_HEIGHT lets the label grow downward with its wrapped
          // text; stackContent counts that height into the scroll content.
          msgNode.width = HUAWEI_MSG_WIDTH;
          msg.overflow = Overflow.RESIZE_HEIGHT;
        }
        msg.string = msgText;
      }
      if (doc === "privacy_content" && code === PlatformList.华为) {
        const textNode = this.child(`${content}/New Label`);
        const text = textNode?.getComponent(Label);
        if (textNode && text) {
          text.useSystemFont = true;
          text.fontFamily = "黑体";
          text.string = huaweiSummary;
          textNode.zIndex = 2;
        }
        const detail = this.child(`${content}/detail`);
        if (detail) detail.zIndex = 1;
      }
      // Has to follow the text changes above, because it reads the heights of the text nodes.
      this.stackContent(content);
    }
  }

  /** Puts "detail" below the document text and sizes the scroll content. */
  private stackContent(path: string): void {
    const content = this.child(path);
    const text = this.child(`${path}/New Label`);
    const detail = this.child(`${path}/detail`);
    const msg = this.child(`${path}/detail/msg`);
    if (!content || !text || !detail) return;
    // Positions fall as blocks go down. With text.y 0 and a text height of 1000, detail lands at
    // -1020; a msg height of 100 then gives a content height of 1020 + 60 + 100 + 20 = 1200.
    detail.y = text.y - text.height - 20;
    if (msg) msg.y = -60;
    // A missing msg counts as height 0, while a missing content, text or detail has already ended
    // the method.
    content.height = -(detail.y - 60 - (msg?.height ?? 0)) + 20;
  }

  private scrollToTop(doc: string): void {
    this.child(`${doc}/scrollView`)?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /**
   * Picks the action by the pressed node's name, so renaming one of these buttons in the prefab
   * sends its press to the warning below.
   */
  buttonTouchEventCallBack(event?: ClickEvent): void {
    switch (event?.target?.name) {
      case "refuseButton":
        this.executeRefuse();
        break;
      case "agreeButton":
        this.executeAgree();
        break;
      case "servicesButton":
        this.executeShowServicesWindow();
        break;
      case "privacyButton":
        this.executeShowPrivacyWindow();
        break;
      case "closeButton":
        this.executeClose();
        break;
      default:
        this.runtime.log.warn(`AgreementWindow: 未知按钮 ${event?.target?.name ?? ""}`);
    }
  }

  /** Quits the game; the continuation never runs and nothing is written. */
  executeRefuse(): void {
    if (this.finished) return;
    const rt = this.runtime;
    const code = codeOf(rt);
    rt.log.log("拒绝隐私协议，退出游戏");
    try {
      if (code === PlatformList.VIVO && typeof rt.hostGlobals.qg?.exitApplication === "function") {
        // Set before the host call to block a second press. If the call throws, the catch logs it
        // and control goes on to endGame, so the refusal still ends the game.
        this.finished = true;
        rt.hostGlobals.qg.exitApplication();
        return;
      }
      if (code === PlatformList.QQ && typeof rt.hostGlobals.qq?.exitMiniProgram === "function") {
        this.finished = true;
        rt.hostGlobals.qq.exitMiniProgram({});
        return;
      }
    } catch (e) {
      rt.log.error(`退出接口调用失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.finished = true;
    this.endGame();
  }

  /** The engine's end of the game: the window goes and the game stops running. */
  private endGame(): void {
    const rt = this.runtime;
    this.node.destroy();
    rt.director.pause();
    rt.log.log("游戏已结束");
  }

  /**
   * Stores the flag, runs the continuation and closes the window, in that order. A failed write
   * does not hold the player back: it is logged and the game goes on.
   */
  executeAgree(): void {
    if (this.finished) return;
    this.finished = true;
    const rt = this.runtime;
    const key = consentKey(rt);
    let saved = false;
    if (key !== null) {
      try {
        // An explicit false or an exception counts as failure; a storage that returns undefined is
        // taken to have saved.
        saved = rt.storage.setItem(key, "1") !== false;
      } catch (e) {
        rt.log.error(`写入存储失败: ${key} ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!saved) rt.log.warn("同意记录未能保存，下次启动将再次询问");
    const handler = this.handler;
    // Cleared before the call, so the window gives up the continuation even if it throws.
    this.handler = null;
    if (handler) handler();
    // The continuation may have changed the scene and destroyed this node already.
    if (this.node?.isValid) this.node.destroy();
  }

  executeShowServicesWindow(): void {
    // Records which document is open; executeClose needs it in consent mode to know which panel to
    // hide.
    this.displayIndex = 1;
    this.setActive("privacy_content", false);
    this.setActive("services_content", true);
    this.scrollToTop("services_content");
  }

  executeShowPrivacyWindow(): void {
    this.displayIndex = 2;
    this.setActive("privacy_content", true);
    this.setActive("services_content", false);
    this.scrollToTop("privacy_content");
  }

  /**
   * In reading mode the whole window goes. In consent mode just the open document is hidden, and
   * main_content, which was active all along, still waits for agree or refuse.
   */
  executeClose(): void {
    if (this.isConsent) {
      this.node.destroy();
      return;
    }
    if (this.displayIndex === 1) this.setActive("services_content", false);
    else if (this.displayIndex === 2) this.setActive("privacy_content", false);
    this.displayIndex = 0;
  }
}
registerComponent("AgreementWindow", AgreementWindow);
