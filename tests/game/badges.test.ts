/*
 * Checks small pieces of interface whose look depends on the target or the server configuration:
 * button skins, the age badge, the registration label, a floating hint, the share prompt and the
 * pointing hand. Each test boots a bare Canvas through boot, which then sets the target code and
 * the configuration. Components that read these are refreshed or attached afterwards. Images
 * arrive some frames after they are asked for, hence the frames between an action and its check.
 */
import { describe, expect, it } from "vitest";
import type { NodeData } from "../../src/engine/assets/Asset";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { AssMgr } from "../../src/game/common/AssMgr";
import { AD_hint } from "../../src/game/Platform/AD_hint";
import { ChildrenControl } from "../../src/game/Platform/ChildrenControl";
import { createServerConfig, PlatformList } from "../../src/game/Platform/PlatformConst";
import { bootGame, type Game } from "../../src/testing/harness";

const canvas = (children: NodeData[]): NodeData => ({
  name: "Canvas",
  x: 360,
  y: 640,
  width: 720,
  height: 1280,
  children,
});

/**
 * The given settings are laid over the default configuration, so a test names just what it
 * changes.
 */
function boot(children: NodeData[], code: number, config: Record<string, unknown> = {}) {
  const g = bootGame({ scene: { name: "T", data: { children: [canvas(children)] } } });
  g.globals.PlatformCode = code;
  g.globals.ServerConfig = { ...createServerConfig(), ...config };
  return g;
}

/**
 * Gives null for a missing node, a missing Sprite and an empty frame alike.
 */
const frameName = (g: Game, path: string) => g.find(path)?.getComponent(Sprite)?.spriteFrame?.name ?? null;

describe("video-button skins", () => {
  // QQ and 头条 take the -tt picture, VIVO and APK_华为 the -other one. Rows two and three start with
  // the right picture and must keep it.
  it.each([
    ["sblq-other", PlatformList.QQ, "sblq-tt"],
    ["sblq-other", PlatformList.VIVO, "sblq-other"],
    ["shipintishi-tt", PlatformList.头条, "shipintishi-tt"],
    ["tiaoguo-tt", PlatformList.APK_华为, "tiaoguo-other"],
  ])("frame %s on target %i becomes %s", (frame, code, expected) => {
    // "sblq-other" gives the stem "sblq", from which both variants are registered, so the target
    // alone decides which is used.
    const stem = frame.split("-")[0];
    const g = boot([], code);
    const assets = new AssMgr(g.runtime);
    assets.registerSpriteFramePath([`Platform/Textures/video/${stem}-tt`, `Platform/Textures/video/${stem}-other`]);
    g.globals.AssMgr = assets;
    const button = g.runtime.instantiate(
      g.runtime.serializer.build(
        {
          name: "videoHint",
          components: [
            {
              type: "Sprite",
              props: { spriteFrame: { $asset: `Platform/Textures/video/${frame}`, type: "SpriteFrame" } },
            },
            { type: "ButtonControl" },
          ],
        },
        "test",
      ),
    );
    // Attached only now, after the asset manager is in the globals, so the button can find its
    // other skin when it comes alive.
    g.find("Canvas")?.addChild(button);
    g.frames(2);
    expect(frameName(g, "Canvas/videoHint")).toBe(expected);
  });
});

describe("age badge and registration label", () => {
  const badge = (active = true): NodeData => ({
    name: "ChildrenItem",
    active,
    prefab: "Platform/Prefabs/ChildrenItem",
  });

  // The value has to be a number: 16 gives flag-16, while the text "16" is not recognised and ends
  // at flag-12.
  it.each([
    [{ shilingbiao: 16 }, "flag-16"],
    [{ shilingbiao: "16" }, "flag-12"],
    [{ shilingbiao: 8 }, "flag-8"],
  ])("with %j the badge shows %s after the refresh, and nothing before", (config, expected) => {
    const g = boot([badge()], PlatformList.APK_华为, config);
    // The prefab brings no picture of its own, so a badge that is never refreshed stays empty.
    expect(frameName(g, "Canvas/ChildrenItem")).toBeNull();
    g.components(ChildrenControl)[0]?.executeRefresh();
    g.frames(2);
    expect(frameName(g, "Canvas/ChildrenItem")).toBe(expected);
  });

  it("an inactive badge is not refreshed; a missing image leaves it empty", () => {
    const g = boot([badge(false)], PlatformList.无, { shilingbiao: 16 });
    const node = g.find("Canvas/ChildrenItem") as Node;
    // Switched on and off again, so the badge has been active once before. The refresh must go by
    // its present state.
    node.active = true;
    node.active = false;
    const comp = node.getComponent(ChildrenControl) as ChildrenControl;
    comp.executeRefresh();
    g.frames(2);
    expect(node.getComponent(Sprite)?.spriteFrame).toBeNull();
    node.active = true;
    // There is no image for 99. The badge stays empty here, unlike the text value above, which
    // falls back to flag-12.
    g.globals.ServerConfig.shilingbiao = 99;
    comp.executeRefresh();
    g.frames(2);
    expect(node.getComponent(Sprite)?.spriteFrame).toBeNull();
  });

  it.each([
    [PlatformList.APK_华为, true],
    [PlatformList.华为, true],
    [PlatformList.无, false],
  ])("the registration label on target %i is shown: %s", (code, shown) => {
    const g = boot([{ name: "RuanZhu", prefab: "Platform/Prefabs/RuanZhu" }], code);
    // Fetched by its registered name, which gives no type, hence the cast to the one method used.
    const label = g.find("Canvas/RuanZhu")?.getComponent("hw-FlagControl") as unknown as { executeRefresh(): void };
    label.executeRefresh();
    expect(g.find("Canvas/RuanZhu")?.active).toBe(shown);
    expect(g.find("Canvas/RuanZhu")?.getComponent(Label)?.string).toBe("公司 登记号");
  });
});

describe("small windows", () => {
  it("the floating hint shows its text for 1 s, then rises 50 and fades out in 0.5 s", () => {
    const g = boot([], PlatformList.H5_233);
    const hint = g.runtime.instantiate(
      g.runtime.loadSync("Platform/Prefabs/AD_hint/Prefab/AD_hint", "Prefab") as never,
    );
    g.runtime.getScene()?.addChild(hint);
    hint.getComponent(AD_hint)?.setText("加载中,请稍后再试!");
    const y = hint.y;
    // Stops just short of the 1 s for which the hint stands still, so position and opacity must be
    // untouched.
    g.advance(0.95);
    expect([hint.isValid, hint.opacity, hint.y]).toEqual([true, 255, y]);
    expect(hint.getChildByName("label")?.getComponent(Label)?.string).toBe("加载中,请稍后再试!");
    // Now at 1.25 s, halfway through the fade, where both values have moved but the node still
    // exists.
    g.advance(0.3);
    expect(hint.y).toBeGreaterThan(y);
    expect(hint.opacity).toBeLessThan(255);
    // At 1.6 s the fade that ended at 1.5 s is over and the hint has removed itself.
    g.advance(0.35);
    expect(hint.isValid).toBe(false);
  });

  function sharePrompt(closeScale?: number) {
    // Without a scale the key is left out altogether, so the default configuration applies.
    const g = boot([], PlatformList.QQ, closeScale === undefined ? {} : { closeScale });
    const shares: unknown[] = [];
    // Replaces the ad tools by a recorder, so a share is counted and no platform is needed.
    g.globals.adUtils = { executeShare: () => shares.push("share") };
    const win = g.runtime.instantiate(g.runtime.loadSync("App/Prefabs/alert/FengXiang", "Prefab") as never);
    g.runtime.getScene()?.addChild(win);
    g.advance(0.5);
    return { g, shares };
  }

  // The scale multiplies both sides: 25 by 30 at scale 2 becomes 50 by 60.
  it.each([
    [undefined, [25, 30]],
    [2, [50, 60]],
  ])("closeScale %s gives a close button of %j", (scale, size) => {
    const { g } = sharePrompt(scale);
    const close = g.find("FengXiang/main/closeButton") as Node;
    expect([close.width, close.height]).toEqual(size);
  });

  // All three buttons close the prompt; the close button is the one that does not share.
  it.each([
    ["closeButton", []],
    ["xuanyaoyixia", ["share"]],
    ["fenxiangkuang", ["share"]],
  ])("pressing %s closes the prompt with share calls %j", (button, expected) => {
    const { g, shares } = sharePrompt();
    g.tap(`FengXiang/main/${button}`);
    g.advance(0.5);
    expect(shares).toEqual(expected);
    expect(g.find("FengXiang")).toBeNull();
  });

  it("the pointing hand taps while shown and rests when hidden", () => {
    const g = boot([{ name: "Hand_Prefab", prefab: "App/Prefabs/Hand/Hand_Prefab" }], PlatformList.无);
    const hand = g.find("Canvas/Hand_Prefab/yx_icon_shou_ske") as Node;
    const y0 = hand.y;
    g.advance(0.3);
    expect(hand.y).toBeLessThan(y0);
    (g.find("Canvas/Hand_Prefab") as Node).active = false;
    g.advance(0.2);
    // Hiding must put the hand back at its starting height, or its next tapping would begin from
    // wherever it was stopped.
    expect(hand.y).toBe(y0);
  });
});
