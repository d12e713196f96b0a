/*
 * Boots small scenes around the ad components and checks what they do when enabled or pressed. The
 * video button tests use the real `PlatformUtils` and follow a press from the tap through the
 * host's reply to the button's own handler. The request tests replace `adUtils` with a recorder
 * and compare the exact list of calls per component. The remaining tests look at visible results:
 * home screen buttons, share prompt, skip button and promotion strip. Most scenes keep the
 * component's node inactive until the globals are set, because enabling it triggers the behaviour.
 */
import { describe, expect, it } from "vitest";
import type { NodeData } from "../../src/engine/assets/Asset";
import { Component } from "../../src/engine/core/Component";
import { Node } from "../../src/engine/core/Node";
import { registerComponent } from "../../src/engine/core/registry";
import type { ClickEvent } from "../../src/engine/widgets/Button";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { ADTool, GamePage } from "../../src/game/Platform/ADTool";
import { createServerConfig, PlatformList } from "../../src/game/Platform/PlatformConst";
import { PlatformUtils } from "../../src/game/Platform/PlatformUtils";
import { bootGame, type Game } from "../../src/testing/harness";

/**
 * Shared by the tests in this file, so a test that reads it empties it first with `length = 0`,
 * which keeps the reference held by the recorder class.
 */
const pressed: { target: string; data: string }[] = [];
class PressRecorder extends Component {
  onPress(e: ClickEvent, data: string) {
    pressed.push({ target: e.target.name, data });
  }
}
// Scene data refers to the class by this string, so it has to be registered before a scene using
// it boots.
registerComponent("test-PressRecorder", PressRecorder);

/**
 * Position 360, 640 is half of 720 by 1280, so a child at 0, 0 sits in the middle of the screen
 * and can be tapped.
 */
const canvas = (children: NodeData[]): NodeData => ({
  id: "canvas",
  name: "Canvas",
  x: 360,
  y: 640,
  width: 720,
  height: 1280,
  children,
});

/** A scene with the given nodes, the target and the real platform service object. */
function bootWithPlatform(children: NodeData[], code: number, bridge: "android" | null) {
  const g = bootGame({ scene: { name: "T", data: { children: [canvas(children)] } }, bridge });
  g.globals.PlatformCode = code;
  g.globals.ServerConfig = createServerConfig();
  g.globals.App = { storageName: "s", platformName: "x" };
  g.globals.adUtils = new PlatformUtils(g.runtime);
  return g;
}

/** Records every call made on `adUtils`, node arguments by name. */
function fakeAdUtils(g: Game) {
  const calls: unknown[][] = [];
  // The proxy answers any property with a recording function, so a component may call whatever it
  // likes and unexpected calls show up in the list too. Nodes are stored as text such as
  // `node:share`, which keeps the comparison from walking node trees.
  g.globals.adUtils = new Proxy(
    {},
    {
      get:
        (_t, op) =>
        (...args: unknown[]) =>
          calls.push([op, ...args.map((a) => (a instanceof Node ? `node:${a.name}` : a))]),
    },
  );
  return calls;
}

/**
 * The id includes `y` so that buttons with the same name can still be referenced apart: `video` at
 * -200 becomes `id-video--200`. The click event points back at the button's own recorder and
 * passes the name as data.
 */
const videoButton = (name: string, y: number): NodeData => ({
  name,
  y,
  width: 200,
  height: 80,
  components: [
    { type: "test-PressRecorder" },
    {
      type: "Button",
      props: {
        clickEvents: [
          {
            target: { $node: `id-${name}-${y}` },
            component: "test-PressRecorder",
            handler: "onPress",
            customEventData: name,
          },
        ],
      },
    },
  ],
  id: `id-${name}-${y}`,
});

function redirectScene(bridge: "android" | null) {
  const tool: NodeData = {
    name: "tool",
    components: [{ type: "ADTool", props: { videoButton: [{ $node: "id-video-0" }], nowGamePage: GamePage.游戏外 } }],
  };
  const g = bootWithPlatform([tool, videoButton("video", 0)], PlatformList.无, bridge);
  g.frames(1);
  const node = g.find("Canvas/tool") as Node;
  // The tool is enabled a second time on purpose. A redirected button must still lead to its
  // original handler, and must run it once, after the tool has gone through its enabling step
  // again.
  node.active = false;
  node.active = true;
  pressed.length = 0;
  return g;
}

describe("ADTool video buttons", () => {
  // `runs` is how often the handler has run after the first reply. Without a bridge there is no
  // video to wait for, so the press runs it directly.
  it.each([
    ["a successful video", "android" as const, "playADSuccess", 1],
    ["a failed video", "android" as const, "playADFailed", 0],
    ["no bridge", null, null, 1],
  ])(
    "a press after enable, disable, enable with %s runs the saved handlers as a click would",
    (_c, bridge, reply, runs) => {
      const g = redirectScene(bridge);
      g.tap("Canvas/video");
      if (bridge) {
        // With a bridge the tap sends one video request and the handler waits for the reply.
        expect(pressed).toEqual([]);
        expect(g.hostEvents.filter(([e]) => e === "showvideoAD")).toHaveLength(1);
      }
      if (reply) g.reply(reply);
      g.frames(2);
      expect(pressed).toEqual(Array(runs).fill({ target: "video", data: "video" }));
      // A late success tells whether an action is still pending. After a success or a direct run
      // nothing is left and the count stays 1. After a failure the saved action is still there, so
      // the count goes from 0 to 1.
      g.reply("playADSuccess");
      g.frames(2);
      expect(pressed).toHaveLength(runs === 0 ? 1 : runs);
    },
  );

  it("two listed buttons with one name share the later one's action; a node without a button is skipped", () => {
    const tool: NodeData = {
      name: "tool",
      components: [
        {
          type: "ADTool",
          props: { videoButton: [{ $node: "id-video-200" }, { $node: "plain" }, { $node: "id-video--200" }] },
        },
      ],
    };
    const plain: NodeData = { id: "plain", name: "plain" };
    const g = bootWithPlatform(
      [tool, videoButton("video", 200), plain, videoButton("video", -200)],
      PlatformList.无,
      null,
    );
    g.frames(1);
    pressed.length = 0;
    // Both buttons have the same path, so they are picked by index: 0 is the tool, 1 the first
    // button, 2 the plain node and 3 the second button.
    const first = g.find("Canvas")?.children[1] as Node;
    g.tap(first);
    expect(pressed).toEqual([{ target: "video", data: "video" }]);
    const tool2 = g.components(ADTool)[0] as ADTool;
    expect(tool2.videoButton.map((n) => n?.name)).toEqual(["video", "plain", "video"]);
    const second = g.find("Canvas")?.children[3] as Node;
    let targetOfRun: Node | null = null;
    // The recorded name is `video` for either button, so the handler of the second one is replaced
    // to capture the node itself. Tapping the first button must then report the second as the
    // target.
    second.getComponent(PressRecorder)!.onPress = (e: ClickEvent) => {
      targetOfRun = e.target;
    };
    g.tap(first);
    expect(targetOfRun).toBe(second);
  });
});

describe("ad requests of the placement components", () => {
  // The expected lists are ordered. ADTool clears existing ads before requesting one, and on the
  // in-game page starts the recorder after the ad request, while GameAD and GameAD1 start it
  // before. FinishAD sets up the share button for a win but not for a loss.
  it.each([
    ["ADTool", { nowGamePage: GamePage.游戏外 }, [["clearAllAdvertising"], ["executeShowOtherAdvertising", true]]],
    [
      "ADTool",
      { nowGamePage: GamePage.游戏中, isShowBanner: false, isRecord: true },
      [["clearAllAdvertising"], ["executeShowGameAdvertising", false, true], ["executeStartRecorder"]],
    ],
    [
      "ADTool",
      { nowGamePage: GamePage.游戏结算, isVictory: false, isRecord: true },
      [
        ["clearAllAdvertising"],
        ["executeShowFinishAdvertising", true],
        ["executeShowFinishLogic", false],
        ["executeStopRecorder"],
      ],
    ],
    ["ADTool", { nowGamePage: GamePage.游戏暂停 }, [["clearAllAdvertising"], ["executeShowPauseAdvertising", true]]],
    ["OtherAD", { isQuitShowBanner: false }, [["executeShowOtherAdvertising", false]]],
    ["PauseAD", {}, [["executeShowPauseAdvertising", true]]],
    ["PauseAD1", {}, [["executeShowPauseAdvertising", true]]],
    ["GameAD1", { isQuitShowBanner: false }, [["executeStartRecorder"], ["executeShowGameAdvertising", false, true]]],
    [
      "GameAD",
      { isQuitShowBanner: false, isShowCountBanner: false, isScreenRecording: false },
      [["executeShowGameAdvertising", false, false]],
    ],
    ["GameAD", {}, [["executeStartRecorder"], ["executeShowGameAdvertising", true, true]]],
    [
      "FinishAD",
      { shareNode: { $node: "share" } },
      [
        ["setShareButtonStatus", "node:share"],
        ["executeStopRecorder"],
        ["executeShowFinishAdvertising", true],
        ["executeShowFinishLogic", true],
      ],
    ],
    [
      "FinishAD",
      { isVictory: false, shareNode: { $node: "share" }, isQuitShowBanner: false },
      [["executeStopRecorder"], ["executeShowFinishAdvertising", false], ["executeShowFinishLogic", false]],
    ],
  ])("%s %j requests %j", (type, props, expected) => {
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          children: [
            canvas([
              { id: "share", name: "share" },
              { name: "holder", active: false, components: [{ type, props }] },
            ]),
          ],
        },
      },
    });
    g.globals.PlatformCode = PlatformList.APK_华为;
    const calls = fakeAdUtils(g);
    // Activated only now, so the first enable already sees the platform code and the recorder.
    (g.find("Canvas/holder") as Node).active = true;
    g.frames(1);
    expect(calls).toEqual(expected);
  });

  // Returns whether the shortcut and more buttons are active, in that order. The same properties
  // go to MainAD and ADTool, which must agree; `nowGamePage` is what puts ADTool on its home page.
  function homeScene(type: string, code: number, installed: boolean) {
    const props = { nowGamePage: GamePage.首页, ShortcutButton: { $node: "sc" }, MoreButton: { $node: "more" } };
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          children: [
            canvas([
              { id: "sc", name: "sc" },
              { id: "more", name: "more" },
              { name: "h", active: false, components: [{ type, props }] },
            ]),
          ],
        },
      },
    });
    g.globals.PlatformCode = code;
    g.globals.ServerConfig = createServerConfig();
    g.globals.App = { storageName: "s" };
    const ad = new PlatformUtils(g.runtime);
    // Replies at once through one of the two callbacks, so the button states can be read without
    // advancing a frame.
    ad.platform = { isAdditionDesktop: (yes?: () => void, no?: () => void) => (installed ? yes : no)?.() };
    g.globals.adUtils = ad;
    (g.find("Canvas/h") as Node).active = true;
    return [g.find("Canvas/sc")?.active, g.find("Canvas/more")?.active];
  }

  // The two buttons are decided separately. QQ offers both, and an installed shortcut hides just
  // the first; VIVO has the shortcut alone, 头条 the more button alone, and APK_华为 neither.
  it.each([
    [PlatformList.QQ, false, [true, true]],
    [PlatformList.QQ, true, [false, true]],
    [PlatformList.VIVO, false, [true, false]],
    [PlatformList.头条, false, [false, true]],
    [PlatformList.APK_华为, false, [false, false]],
  ])(
    "on target %i with the shortcut installed: %s the home screen shows [shortcut, more] = %j",
    (code, installed, shown) => {
      expect(homeScene("MainAD", code, installed)).toEqual(shown);
      expect(homeScene("ADTool", code, installed)).toEqual(shown);
    },
  );

  // No roll is scripted here, so the settings must decide the result by themselves: on QQ 101
  // opens the prompt and 0 does not, and on APK_华为 even 101 has no effect.
  it.each([
    [PlatformList.QQ, 101, true],
    [PlatformList.QQ, 0, false],
    [PlatformList.APK_华为, 101, false],
  ])("a win on target %i with sendShare %i opens the share prompt: %s", (code, sendShare, opens) => {
    const g = bootGame({
      scene: {
        name: "T",
        data: { children: [canvas([{ name: "h", active: false, components: [{ type: "FinishAD" }] }])] },
      },
    });
    g.globals.PlatformCode = code;
    g.globals.ServerConfig = { ...createServerConfig(), sendShare };
    fakeAdUtils(g);
    (g.find("Canvas/h") as Node).active = true;
    g.frames(3);
    expect(g.find("FengXiang") !== null).toBe(opens);
  });

  // OPPO shows the button only when `isShowTiaoGuan` is set, while VIVO shows it with the default
  // config.
  it.each([
    [PlatformList.OPPO, { isShowTiaoGuan: true }, true],
    [PlatformList.OPPO, {}, false],
    [PlatformList.VIVO, {}, true],
  ])("the skip button on target %i with %j is shown: %s", (code, extra, shown) => {
    const g = bootGame({
      scene: {
        name: "T",
        data: { children: [canvas([{ name: "h", active: false, components: [{ type: "TiaoGuanButton_l" }] }])] },
      },
    });
    g.globals.PlatformCode = code;
    g.globals.ServerConfig = { ...createServerConfig(), ...extra };
    const h = g.find("Canvas/h") as Node;
    h.active = true;
    // Read straight after activation with no frame in between, so the component has to hide its
    // own node while being enabled.
    expect(h.active).toBe(shown);
  });

  it("the promotion strip shows four different icons on 头条 and hides elsewhere", () => {
    // Builds a new game per target. The placeholder child `old` is there to show that the strip's
    // previous content is removed.
    const build = (code: number) => {
      const g = bootGame({
        scene: {
          name: "T",
          data: {
            children: [
              canvas([
                { name: "strip", active: false, components: [{ type: "GameTuiSong" }], children: [{ name: "old" }] },
              ]),
            ],
          },
        },
      });
      g.globals.PlatformCode = code;
      (g.find("Canvas/strip") as Node).active = true;
      g.frames(3);
      return g.find("Canvas/strip") as Node;
    };
    const strip = build(PlatformList.头条);
    const names = strip.children.map((c) => c.getComponent(Sprite)?.spriteFrame?.name);
    expect(new Set(names).size).toBe(4);
    // A missing sprite or a name of another form ends up as NaN, which fails the comparison, so
    // this also proves that each icon has loaded. The set above checks that the names differ.
    for (const n of names) expect(Number(/^gameIcon(\d+)$/.exec(n ?? "")?.[1])).toBeGreaterThanOrEqual(1);
    expect(strip.getChildByName("old")).toBeNull();
    expect(build(PlatformList.QQ).active).toBe(false);
  });
});
