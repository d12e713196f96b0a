/*
 * Runs the consent gate at two levels: the whole start-up on a chosen target, and the agreement
 * window alone in a bare scene. Start-up tests use startUp, which stops at the window or at Main,
 * whichever comes first. Window tests call bootWindow to set the globals and then openConsent, in
 * that order, because the window reads those globals. Both levels judge the outcome by the storage
 * and by whether the game went on. The last group covers the window as a plain reader and the
 * account deletion, which clears the flag that consent wrote.
 */
import { describe, expect, it } from "vitest";
import { Size } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Widget } from "../../src/engine/widgets/Widget";
import {
  AgreementWindow,
  openAgreementWindow,
  openDeleteAccountConfirm,
} from "../../src/game/Platform/AgreementWindow";
import { PlatformList } from "../../src/game/Platform/PlatformConst";
import { bootGame, type Game } from "../../src/testing/harness";

/**
 * The key of the save itself. bootWindow puts the same string in App.storageName, so the flag name
 * below holds for both ways of booting.
 */
const STORAGE = "quelmorin-2026-12-28-08:00:00";
/**
 * Consent is kept apart from the save, under the save's key with a prefix. If the save key
 * changes, the flag changes with it and a stored consent no longer counts.
 */
const FLAG = `agreement-${STORAGE}`;
const WIN = "Canvas/AgreementWindow";

/**
 * Uses the state in the hierarchy, so a node under a hidden parent counts as hidden. A path that
 * finds nothing also gives false.
 */
const active = (g: Game, path: string) => g.find(`${WIN}/${path}`)?.activeInHierarchy ?? false;
const labelOf = (n: Node | null) => n?.getComponent(Label)?.string;

/** Start-up on a target until the window shows or "Main" is entered. */
function startUp(target: string, storage?: Record<string, string>) {
  const g = bootGame({ target, storage });
  // Both ends are needed: a gated target stays in Load with the window open, while an ungated or
  // already agreed one reaches Main without it.
  g.runUntil(() => g.find(WIN) !== null || g.sceneName === "Main", 10);
  return g;
}

describe("nothing that reports or loads ads before consent", () => {
  it.each(["VIVO", "OPPO", "QQ", "华为", "无"])(
    "%s: the adaptor, analytics and the shell's ad set-up wait for agree",
    (target) => {
      // The android bridge is what lets initAd show up among the host events. Every request is
      // answered with an error, so reaching Main below also shows that the start-up gets by
      // without the network.
      const g = bootGame({ target, bridge: "android", http: { "*": { error: "network" } } });
      g.runUntil(() => g.find(WIN) !== null, 10);
      // Extra time with the window open, so that something started late by a timer would still be
      // counted as too early.
      g.advance(2);
      // Counts afresh from the logs and host events on each call, so one function serves before
      // and after the tap. Numbers instead of flags also catch a second start.
      const started = () => ({
        init: g.logs.filter((l) => l.text === "实例化平台工具").length,
        analytics: g.logs.filter((l) => l.text.startsWith("统计")).length,
        initAd: g.hostEvents.filter(([e]) => e === "initAd").length,
      });
      expect(started()).toEqual({ init: 0, analytics: 0, initAd: 0 });
      // The adaptor object must not exist yet either; a quiet log alone would not prove that.
      expect(g.globals.adUtils.platform).toBeNull();
      g.tap(`${WIN}/main_content/row/agreeButton`);
      // Agree starts all three, except that 无 logs no analytics line and so expects 0 there.
      expect(started()).toEqual({ init: 1, analytics: target === "无" ? 0 : 1, initAd: 1 });
      g.runUntil(() => g.sceneName === "Main", 5);
      // Entering Main must not create the adaptor a second time.
      expect(started().init).toBe(1);
    },
  );

  it("an ungated target starts them at the end of the start-up chain, before the ticks", () => {
    const g = bootGame({ target: "APK_华为", bridge: "android" });
    // At 1.5 the game is still in Load, yet the ad set-up has been sent once. No tap was needed,
    // since this target has no gate.
    g.advance(1.5);
    expect(g.sceneName).toBe("Load");
    expect(g.hostEvents.filter(([e]) => e === "initAd")).toHaveLength(1);
  });
});

describe("consent gate through the start-up on 无", () => {
  it("opens the window at 100 % with the one-link panel and nothing saved", () => {
    const g = startUp("无");
    expect(g.sceneName).toBe("Load");
    expect(labelOf(g.find("Canvas/ProgressText"))).toBe("100%");
    // False means the window is asking for consent; the settings button further down opens it with
    // true, for reading.
    expect(g.components(AgreementWindow)[0]?.isConsent).toBe(false);
    expect(active(g, "main_content/node_1")).toBe(true);
    expect(active(g, "main_content/node_2")).toBe(false);
    expect(labelOf(g.find(`${WIN}/main_content/node_1/text`))).toBe(
      "欢迎您使用本游戏，我们非常重视您的个人信息和隐私保护。 在您使用本游戏前请自行阅读 中所有的条款，如果您拒绝，将无法进入游戏。",
    );
    // Showing the window may write nothing at all, neither the flag nor a first save.
    expect(g.storage.keys()).toEqual([]);
  });

  it("opens each document over the panel with its own agree and refuse buttons", () => {
    const g = startUp("无");
    const win = g.components(AgreementWindow)[0] as AgreementWindow;
    g.tap(`${WIN}/main_content/node_1/privacyButton`);
    // displayIndex follows what is on top: 0 for the panel, 1 for the services document, 2 for the
    // privacy document.
    expect([active(g, "privacy_content"), active(g, "services_content"), win.displayIndex]).toEqual([true, false, 2]);
    expect(active(g, "privacy_content/buttons")).toBe(true);
    expect(active(g, "privacy_content/closeButton")).toBe(false);
    expect(labelOf(g.find(`${WIN}/privacy_content/scrollView/view/content/detail/font/name`))).toBe("Quelmorin");
    expect(labelOf(g.find(`${WIN}/privacy_content/scrollView/view/content/New Label`))).toContain("占位");
    // Called while the privacy document is still open, which shows that opening one document hides
    // the other.
    win.executeShowServicesWindow();
    expect([active(g, "privacy_content"), active(g, "services_content"), win.displayIndex]).toEqual([false, true, 1]);
  });

  it("agree writes the flag, goes on to Main, and a second start shows no window", () => {
    const g = startUp("无");
    g.tap(`${WIN}/main_content/row/agreeButton`);
    expect(g.storage.getItem(FLAG)).toBe("1");
    expect(g.find(WIN)).toBeNull();
    g.runUntil(() => g.sceneName === "Main", 5);
    // The save appears once Main is entered, in contrast to the empty storage while the window was
    // open.
    expect(g.storage.getItem(STORAGE)).not.toBeNull();

    // Passing the first game's storage to a new boot stands for a restart on the same device.
    const again = startUp("无", g.storage.snapshot());
    expect(again.sceneName).toBe("Main");
    // The log line shows that the second start still ran the privacy step and passed it on the
    // stored flag.
    expect(again.logs.some((l) => l.text === "执行显示隐私")).toBe(true);
  });

  it.each([
    ["the panel", "main_content/row/refuseButton"],
    ["a document", "privacy_content/buttons/refuseButton"],
  ])("refuse from %s never goes on and writes nothing", (_where, button) => {
    const g = startUp("无");
    // The document's own refuse button can be tapped only after the document is open, so that row
    // opens it first.
    if (button.startsWith("privacy")) g.tap(`${WIN}/main_content/node_1/privacyButton`);
    g.tap(`${WIN}/${button}`);
    // Leaves time for a continuation that was merely delayed to reveal itself.
    g.advance(3);
    expect(g.sceneName).toBe("Load");
    expect(g.storage.keys()).toEqual([]);
    // On 无 refusing leaves the director paused. VIVO and QQ call an exit function of their host
    // instead, as tested further down.
    expect(g.runtime.director.isPaused()).toBe(true);
  });

  // The first row has no gate, so no flag is written and null is expected. In the second a stored
  // "yes" passes as well as "1" does, and it is left as it was, not rewritten.
  it.each([
    ["APK_华为", {}, null],
    ["无", { [FLAG]: "yes" }, "yes"],
  ])("on %s with %j the gate passes at once", (target, storage: Record<string, string>, flag) => {
    const g = startUp(target, storage);
    expect(g.sceneName).toBe("Main");
    expect(g.storage.getItem(FLAG)).toBe(flag);
  });
});

/** A running scene with the globals the window reads. */
function bootWindow(code: number, company = "placeholder-1", hostGlobals: Record<string, unknown> = {}) {
  // The scene is a lone Canvas at the centre of a 720 by 1280 design, so the window is tested
  // without the start-up chain.
  const g = bootGame({
    scene: { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } },
    hostGlobals,
  });
  // These must be in place before openConsent: the target code picks panel and layout, and the
  // company picks the publisher lines.
  g.globals.PlatformCode = code;
  g.globals.App = { storageName: STORAGE, chineseName: "Quelmorin", companyName: company };
  return g;
}

/**
 * Opens the window in consent mode and counts how often the continuation runs. The count is
 * returned as a function because a plain number would be copied at 0 and never change.
 */
function openConsent(g: Game) {
  let went = 0;
  openAgreementWindow(g.runtime, { isConsent: false, handler: () => went++ });
  g.frames(1);
  return { win: g.components(AgreementWindow)[0] as AgreementWindow, went: () => went };
}

describe("agreement window by target", () => {
  it("on QQ shows the two-link text and documents with a close button only", () => {
    const g = bootWindow(PlatformList.QQ);
    const { win } = openConsent(g);
    expect([active(g, "main_content/node_1"), active(g, "main_content/node_2")]).toEqual([false, true]);
    g.tap(`${WIN}/main_content/node_2/servicesButton`);
    // On QQ a document can only be closed; on 无 the same place holds agree and refuse buttons.
    expect(active(g, "services_content/closeButton")).toBe(true);
    expect(active(g, "services_content/buttons")).toBe(false);
    g.tap(`${WIN}/services_content/closeButton`);
    expect([active(g, "services_content"), active(g, "main_content"), win.displayIndex]).toEqual([false, true, 0]);
    // Closing must have no effect while the window is asking for consent, or the player could get
    // rid of it without choosing.
    win.executeClose();
    expect(g.find(WIN)).not.toBeNull();
  });

  // The text depends on target and company together. placeholder-1 gives name and contacts on QQ,
  // the name alone on VIVO and nothing on 无; a company code that is not known gives an empty text,
  // not an error.
  it.each([
    [PlatformList.无, "placeholder-1", ""],
    [
      PlatformList.QQ,
      "placeholder-1",
      "【占位】示例发行主体1有限公司\n客服QQ：10000001\n邮箱：service1@example.com\n地址：【占位】某省某市某区示例路1号",
    ],
    [PlatformList.OPPO, "placeholder-2", "【占位】示例发行主体2有限公司\n邮箱：service2@example.com"],
    [
      PlatformList.华为,
      "placeholder-3",
      "主体单位：【占位】示例发行主体3有限公司\n地址：【占位】某省某市某区示例路3号（注册地址）",
    ],
    [PlatformList.VIVO, "placeholder-1", "【占位】示例发行主体1有限公司"],
    [PlatformList.VIVO, "unknown-code", ""],
  ])("target %i with company %s gives the publisher lines", (code, company, msg) => {
    const g = bootWindow(code, company);
    openConsent(g);
    // Both documents carry the same publisher lines, so a change to one has to reach the other.
    for (const doc of ["privacy_content", "services_content"]) {
      expect(labelOf(g.find(`${WIN}/${doc}/scrollView/view/content/detail/msg`))).toBe(msg);
    }
  });

  it("on 华为 in portrait the privacy document takes its own layout and the summary", () => {
    const g = bootWindow(PlatformList.华为);
    openConsent(g);
    const privacy = g.find(`${WIN}/privacy_content`) as Node;
    // Alignment is switched off for this document so that it can have a fixed height; the services
    // document keeps its Widget on, as checked below.
    expect(privacy.getComponent(Widget)?.enabled).toBe(false);
    expect(privacy.height).toBe(750);
    expect(g.find(`${WIN}/privacy_content/scrollView`)?.getComponent(Widget)?.bottom).toBe(0);
    const text = g.find(`${WIN}/privacy_content/scrollView/view/content/New Label`) as Node;
    const label = text.getComponent(Label) as Label;
    expect([label.fontFamily, label.useSystemFont, text.zIndex]).toEqual(["黑体", true, 2]);
    expect(label.string).toContain("提示条款");
    expect(g.find(`${WIN}/services_content`)?.getComponent(Widget)?.enabled).toBe(true);
    expect(g.find(`${WIN}/privacy_content/scrollView/view/content/detail/msg`)?.width).toBe(400);
  });

  it("in landscape both documents keep 100 above and below, also on 华为", () => {
    const g = bootWindow(PlatformList.华为);
    // Replaced before the window opens, so that it lays itself out for a view that is wider than
    // high.
    g.runtime.director.getVisibleSize = () => new Size(1280, 720);
    openConsent(g);
    for (const doc of ["privacy_content", "services_content"]) {
      const w = g.find(`${WIN}/${doc}`)?.getComponent(Widget) as Widget;
      // Landscape wins over the special case of 华为: the Widget stays enabled here, whereas
      // portrait turns it off.
      expect([w.enabled, w.top, w.bottom]).toEqual([true, 100, 100]);
    }
  });

  // The last column is the argument list of the single expected call: none for qg, one empty
  // object for qq.
  it.each([
    [PlatformList.VIVO, "qg", "exitApplication", []],
    [PlatformList.QQ, "qq", "exitMiniProgram", [{}]],
  ])("refuse on target %i calls %s.%s and never the continuation", (code, host, method, args) => {
    const calls: unknown[][] = [];
    // The fake host has just the one method and records its arguments, so comparing the whole list
    // checks both the number of calls and what was passed.
    const g = bootWindow(code, "placeholder-1", { [host]: { [method]: (...a: unknown[]) => calls.push(a) } });
    const { went } = openConsent(g);
    g.tap(`${WIN}/main_content/row/refuseButton`);
    expect(calls).toEqual([args]);
    expect(went()).toBe(0);
    expect(g.storage.keys()).toEqual([]);
  });

  it("agree runs the continuation once even when the flag cannot be written", () => {
    const g = bootWindow(PlatformList.OPPO);
    const { went } = openConsent(g);
    // Makes the write of the flag fail. The player still gets into the game, but with no flag
    // stored the question comes up again at the next start.
    g.storage.failNextWrite();
    g.tap(`${WIN}/main_content/row/agreeButton`);
    expect(went()).toBe(1);
    expect(g.storage.getItem(FLAG)).toBeNull();
    expect(g.find(WIN)).toBeNull();
  });
});

describe("reading mode and account deletion", () => {
  it.each([
    ["隐私协议", "privacy_content", "services_content"],
    ["用户协议", "services_content", "privacy_content"],
  ])("the settings button %s opens one document that close removes", (button, shown, hidden) => {
    const g = bootWindow(PlatformList.无);
    const holder = g.find("Canvas") as Node;
    // The component is fetched by its registered name, so its type is unknown here and the cast
    // names the one handler that the test calls.
    const comp = holder.addComponent("agreementButton") as unknown as { onTouchEventCallBack(n: Node): void };
    // A bare object is enough, because the name of the pressed button decides which document
    // opens.
    const pressed = { name: button } as Node;
    comp.onTouchEventCallBack(pressed);
    g.frames(2);
    const win = g.components(AgreementWindow)[0] as AgreementWindow;
    expect(win.isConsent).toBe(true);
    // The path is taken from the window itself, so the checks hold wherever it was attached.
    const root = win.node.path();
    expect(g.find(`${root}/${shown}`)?.activeInHierarchy).toBe(true);
    expect(g.find(`${root}/${shown}/closeButton`)?.activeInHierarchy).toBe(true);
    expect(g.find(`${root}/${hidden}`)?.activeInHierarchy).toBe(false);
    expect(g.find(`${root}/main_content`)?.activeInHierarchy).toBe(false);
    g.tap(`${root}/${shown}/closeButton`);
    expect(g.components(AgreementWindow)).toEqual([]);
    // Reading a document is not agreeing, so no flag may appear.
    expect(g.storage.keys()).toEqual([]);
  });

  function deletionScene() {
    // Four keys: the save, its corrupt copy, the consent flag and an unrelated one. The last tells
    // a targeted removal from clearing the whole storage.
    const g = bootGame({
      storage: { [STORAGE]: "{}", [`${STORAGE}.corrupt`]: "x", [FLAG]: "1", other: "kept" },
      scene: { name: "T", data: { children: [{ name: "Canvas", x: 360, y: 640, width: 720, height: 1280 }] } },
    });
    g.globals.App = { storageName: STORAGE };
    openDeleteAccountConfirm(g.runtime);
    g.frames(1);
    return g;
  }

  it("confirm removes the save and the consent flag and restarts at Load; cancel removes nothing", () => {
    const g = deletionScene();
    g.tap("DeleteAccountWindow/panel/cancelButton");
    expect(g.find("DeleteAccountWindow")).toBeNull();
    expect(g.storage.keys().sort()).toEqual([FLAG, STORAGE, `${STORAGE}.corrupt`, "other"].sort());

    // Needs a fresh scene, since cancel has already removed the first window.
    const d = deletionScene();
    d.tap("DeleteAccountWindow/panel/confirmButton");
    expect(d.storage.keys()).toEqual(["other"]);
    d.frames(2);
    expect(d.sceneName).toBe("Load");
  });

  it("a removal that does not happen is reported and nothing restarts", () => {
    const g = deletionScene();
    // The removal fails without throwing, so it can be noticed only by looking at the storage
    // afterwards. Restarting regardless would tell the player that the account was gone while its
    // data remained.
    g.storage.removeItem = () => {};
    g.tap("DeleteAccountWindow/panel/confirmButton");
    g.frames(2);
    expect(g.sceneName).toBe("T");
    expect(labelOf(g.find("DeleteAccountWindow/panel/text"))).toContain("注销失败");
    expect(g.storage.getItem(FLAG)).toBe("1");
  });
});
