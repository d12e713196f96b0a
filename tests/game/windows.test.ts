/*
 * Opens the game's smaller windows one by one and checks what they show, save and give: reward
 * popup, coin shop, hint windows, lose window and coin window, along with two small display
 * components. Most tests boot to the main screen, enter a level scene, open the window through the
 * game's globals and tap its buttons by name. Saved data is read in two ways, from the running
 * game's record and from storage, so a change that was never stored is noticed. Booting without a
 * bridge makes videos succeed at once, while the "android" bridge waits for a reply.
 */
import { describe, expect, it } from "vitest";
import { Label, Node, NodeEventType, Sprite } from "../../src/engine/index";
import type { coinValueSwitch } from "../../src/game/app/coinValueSwitch";
import type { TiShi_Item } from "../../src/game/app/TiShi_Item";
import type { Game } from "../../src/testing/harness";
import { bootToMain, enter, one, record, STORAGE_KEY, stored } from "./fixtures/modeScenes";

/**
 * Comes to 1.17 s. The 0.03 * 9 part is the wait of the tenth coin, index 9, when the coins leave
 * 0.03 s apart.
 */
const FLIGHT_S = 0.3 + 0.03 * 9 + 0.6;
const counterText = (g: Game) => g.find("Canvas/UI/top/JingBi/txt")?.getComponent(Label)?.string;
const plays = (g: Game, name: string) => g.runtime.audio.records.filter((r) => r.kind === "effect" && r.name === name);

/** Opens the reward popup on the level host and notes the balance the moment it joins the scene. */
function openReward(g: Game, amount: string): { balanceWhenShown: number | null } {
  enter(g, "GamePlay", "module_1", 1, 1);
  const seen = { balanceWhenShown: null as number | null };
  // The listener has to be in place before the popup is created and on the scene that enter()
  // loaded, or the moment of joining is missed. It reads storage and not memory, so 200 proves
  // that the coins were already stored by then.
  g.runtime.getScene()?.on(NodeEventType.CHILD_ADDED, (n: Node) => {
    if (n.name === "jianglI") seen.balanceWhenShown = stored(g).sum_Money;
  });
  g.globals.gloab.create_JiangLi(amount);
  g.frames(2);
  return seen;
}

describe("reward popup", () => {
  it("credits and stores the coins before it is shown, and shows them as a gain", () => {
    const g = bootToMain();
    // The amount is text with a leading minus sign, yet it is a gain: "-100" raises 100 to 200 and
    // is shown as "+100".
    const seen = openReward(g, "-100");
    expect(seen.balanceWhenShown).toBe(200);
    expect(record(g).sum_Money).toBe(200);
    expect(counterText(g)).toBe("200");
    expect(one(g, "count").getComponent(Label)?.string).toBe("+100");
    expect(plays(g, "huoDe")).toHaveLength(1);
  });

  it("ignores close while the coins fly, and closes once they have reached the counter", () => {
    const g = bootToMain();
    openReward(g, "-100");
    const gold = one(g, "goldCenter");
    const counter = g.find("Canvas/UI/top/JingBi") as Node;
    const target = counter.convertToWorldSpaceAR({ x: -60, y: 0 });
    // Keeps hold of the last coin itself, because the child list shrinks as coins arrive and index
    // 9 would soon point at nothing.
    const last = gold.children[9] as Node;
    let lastAt = last.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Half a second is well inside the 1.17 s flight, so this tap must be ignored.
    g.advance(0.5);
    g.tap(one(g, "close"));
    expect(g.findAll("jianglI")).toHaveLength(1);
    g.runUntil(() => {
      // The position is noted only while the coin exists. Once it is destroyed, lastAt still holds
      // the last place it was seen, which is compared with the counter.
      if (last.isValid) lastAt = last.convertToWorldSpaceAR({ x: 0, y: 0 });
      return !last.isValid;
    }, FLIGHT_S);
    // A precision of -1 allows a difference of up to 5 units, since the last noted position may be
    // a frame short of the target.
    expect(lastAt.x).toBeCloseTo(target.x, -1);
    expect(lastAt.y).toBeCloseTo(target.y, -1);
    expect(gold.childrenCount).toBe(0);
    g.tap(one(g, "close"));
    expect(g.findAll("jianglI")).toHaveLength(0);
  });

  it("closes after the flight time even when a coin's tween was cut short", () => {
    const g = bootToMain();
    openReward(g, "-100");
    const coin = one(g, "goldCenter").children[3] as Node;
    // A coin with its tween stopped never arrives and is never removed. The popup must therefore
    // open its close button by time and not by counting coins.
    g.runtime.tweens.stopAllByTarget(coin);
    g.advance(FLIGHT_S + 0.1);
    expect(coin.isValid).toBe(true);
    g.tap(one(g, "close"));
    expect(g.findAll("jianglI")).toHaveLength(0);
  });

  // Only a minus sign followed by digits is accepted: "200" lacks the sign, "-1.5" is no whole
  // number and "--20" has one sign too many. The balance stays at 100 and an error is logged.
  it.each(["-abc", "200", "-1.5", "--20", ""])("changes nothing for the amount %j", (amount) => {
    const g = bootToMain();
    openReward(g, amount);
    expect(record(g).sum_Money).toBe(100);
    expect(stored(g).sum_Money).toBe(100);
    expect(g.logs.some((l) => l.text.includes("奖励数量格式错误"))).toBe(true);
  });
});

describe("coin shop", () => {
  function openShop(bridge?: "android"): Game {
    const g = bootToMain(bridge ? { bridge } : {});
    enter(g, "GamePlay", "module_1", 1, 1);
    g.globals.gloab.showBuyMoney();
    g.advance(0.5);
    return g;
  }

  it('"fangqi" closes it and gives nothing', () => {
    const g = openShop();
    g.tap(one(g, "fangqi"));
    g.advance(0.5);
    expect(g.findAll("BuyMoney")).toHaveLength(0);
    expect(g.findAll("jianglI")).toHaveLength(0);
    expect(record(g).sum_Money).toBe(100);
  });

  it('"lingqu" closes it at once and, after a watched video, opens one reward popup of 200', () => {
    const g = openShop();
    const get = one(g, "lingqu");
    // Two taps without a frame between them: a second reward would make two popups and a balance
    // of 500 instead of 300.
    g.tap(get);
    g.tap(get);
    g.advance(0.5);
    expect(g.findAll("BuyMoney")).toHaveLength(0);
    expect(g.findAll("jianglI")).toHaveLength(1);
    expect(stored(g).sum_Money).toBe(300);
  });

  it('"lingqu" with a failed video gives nothing', () => {
    const g = openShop("android");
    g.tap(one(g, "lingqu"));
    g.reply("playADFailed");
    g.advance(0.5);
    // The shop closes on the press itself, so it is gone although the video failed.
    expect(g.findAll("BuyMoney")).toHaveLength(0);
    expect(g.findAll("jianglI")).toHaveLength(0);
    expect(record(g).sum_Money).toBe(100);
  });
});

describe("hint offer", () => {
  it.each([
    ["chakan", 1],
    ["fangqi", 0],
  ] as const)('"%s" closes it, restarts the wrong-move count and gives %i hint', (button, hints) => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_2", 1, 1);
    let shown = 0;
    // Replaces the game's hint function with a counter, so the test sees how often a hint is given
    // without showing one.
    g.globals.ShowHint = () => shown++;
    g.globals.gloab.pushHintCount = 0;
    g.globals.create_pushHint();
    g.advance(0.5);
    const light = one(g, "光");
    const a0 = light.angle;
    g.advance(1);
    expect(light.angle - a0).toBeCloseTo(10, 0);
    g.tap(one(g, button));
    g.tap(one(g, button));
    g.advance(0.5);
    expect(g.findAll("pushHint")).toHaveLength(0);
    expect(shown).toBe(hints);
    // The count restarts at 1, not 0, whichever button closed the window.
    expect(g.globals.gloab.pushHintCount).toBe(1);
  });
});

describe("hint text window", () => {
  it("shows a stored hint text or a given one, and closes", () => {
    const g = bootToMain();
    enter(g, "GamePlay", "module_2", 3, 3);
    // The callback gets the loaded prefab and has to add an instance to the scene itself; the
    // component is looked up two frames later.
    g.globals.AssMgr.createPrefabByName("level_TiShi", (p: Parameters<Game["runtime"]["instantiate"]>[0]) =>
      g.runtime.getScene()?.addChild(g.runtime.instantiate(p)),
    );
    g.frames(2);
    const item = g.components<TiShi_Item>("TiShi_Item")[0] as TiShi_Item;
    const text = () => one(g, "tishi_Label").getComponent(Label)?.string;
    item.setTiShi_Label("module_2", 2);
    expect(text()).toBe(record(g).Level_TiShi_Label.module_2?.[2]);
    // There is no text stored under this module name, so the label keeps the text it had.
    item.setTiShi_Label("module_9", 0);
    expect(text()).toBe(record(g).Level_TiShi_Label.module_2?.[2]);
    item.init("把灯打开");
    expect(text()).toBe("把灯打开");
    g.advance(0.5);
    g.tap(one(g, "qd"));
    expect(g.findAll("level_TiShi")).toHaveLength(0);
  });
});

describe("price switch and video icon", () => {
  // The limit is inclusive: exactly 500 coins shows the coin price, one coin less shows the video.
  it.each([
    [500, true],
    [499, false],
  ])("a balance of %i shows the coin price: %s", (balance, coin) => {
    const g = bootToMain();
    const host = g.find("Canvas") as Node;
    const coinNode = new Node("coin");
    const videoNode = new Node("video");
    host.addChild(coinNode);
    host.addChild(videoNode);
    const sw = host.addComponent("coinValueSwitch") as coinValueSwitch;
    sw.node_coin = coinNode;
    sw.node_video = videoNode;
    // The balance is changed after the component was added, so the right icon after one frame
    // shows that it reads the current record.
    record(g).sum_Money = balance;
    g.frames(1);
    expect([coinNode.active, videoNode.active]).toEqual([coin, !coin]);
  });

  // The host is told apart by which global object exists. Hosts with tt or qq get the videoIcon_tt
  // image, while wx and a plain host get the videoIcon_ad one.
  it.each([
    [{ tt: {} }, "alert_coin"],
    [{ qq: {} }, "alert_coin"],
    [{ wx: {} }, "alert_mask"],
    [{}, "alert_mask"],
  ])("on runtime %j the icon is %s", (hostGlobals, frame) => {
    const g = bootToMain({ hostGlobals });
    const icon = (props: Record<string, unknown>) => ({
      name: "icon",
      components: [{ type: "Sprite" }, { type: "VideoIconShowScript", props }],
    });
    const asset = (name: string) => ({ $asset: `App/Images/alert/${name}`, type: "SpriteFrame" });
    // Builds a scene with just a canvas and the icon, so the component starts with these two
    // images and nothing else has a say.
    g.runtime.runSceneData("T", {
      children: [
        { name: "Canvas", children: [icon({ videoIcon_tt: asset("alert_coin"), videoIcon_ad: asset("alert_mask") })] },
      ],
    });
    expect(g.find("Canvas/icon")?.getComponent(Sprite)?.spriteFrame?.name).toBe(frame);
  });
});

describe("lose window", () => {
  function lose(options: Parameters<typeof bootToMain>[0] = {}): Game {
    const g = bootToMain(options);
    enter(g, "Veskarrow", "model_saveDog", 5, 5);
    g.globals.global.create_lose();
    g.advance(1.2);
    one(g, "loseWindow");
    return g;
  }

  it("hides the share button on the shipped target, plays gameLose and asks for the finish ads", () => {
    const g = lose();
    expect(one(g, "btn_share").active).toBe(false);
    expect(plays(g, "gameLose")).toHaveLength(1);
    // One lose window asks for the finish ads twice, and each request writes this log line.
    expect(g.logs.filter((l) => l.text === "显示胜利/失败的广告")).toHaveLength(2);
  });

  it("shows the share button on the ByteDance runtime; a press hides it", () => {
    const g = lose({ hostGlobals: { tt: {} } });
    const share = one(g, "btn_share");
    expect(share.active).toBe(true);
    g.tap(share);
    expect(share.active).toBe(false);
  });

  it('"btn_again" reloads the running scene once, without touching the save', () => {
    const g = lose();
    // Keeps the raw stored text and a text copy of the record in memory, so any write, even to a
    // field this test does not know, is found.
    const before = g.storage.getItem(STORAGE_KEY);
    const memory = JSON.stringify(record(g));
    const oldScene = g.runtime.getScene();
    const again = one(g, "btn_again");
    g.tap(again);
    // The window must be gone right after the tap, before a frame has passed, so a second press
    // has nothing to hit.
    expect(g.findAll("loseWindow")).toHaveLength(0);
    g.frames(2);
    expect(g.sceneName).toBe("Veskarrow");
    // The reloaded scene has the same name, so only a different scene object proves that it was
    // loaded again.
    expect(g.runtime.getScene()).not.toBe(oldScene);
    expect(g.storage.getItem(STORAGE_KEY)).toBe(before);
    expect(JSON.stringify(record(g))).toBe(memory);
  });

  it.each(["btn_toHome", "btn_return"])('"%s" loads Main', (button) => {
    const g = lose();
    g.tap(one(g, button));
    g.frames(2);
    expect(g.sceneName).toBe("Main");
  });
});

describe("coin window (no shipped prefab)", () => {
  // Both buttons call the same handler on the window's component, found through the node id "win",
  // which must match the id of the prefab below.
  const button = (id: string) => ({
    id,
    name: id,
    y: id === "noButton" ? -200 : 0,
    width: 200,
    height: 80,
    components: [
      {
        type: "Button",
        props: { clickEvents: [{ target: { $node: "win" }, component: "GetCoinScript", handler: "onButtonClick" }] },
      },
    ],
  });
  const prefab = {
    id: "win",
    name: "getCoinWindow",
    width: 720,
    height: 1280,
    components: [{ type: "GetCoinScript", props: { button_no: { $node: "noButton" } } }],
    children: [button("yesButton"), button("noButton")],
  };

  it("shows the refuse button after guanBiYanChi seconds; a watched video adds 200 coinNum, then calls back", () => {
    const g = bootToMain({ assets: { "resources/prefabs/UI/getCoinWindow.prefab.json": prefab } });
    // The delay has to be set before the window opens: the button is hidden at first and appears
    // once the 2 s are over.
    g.globals.ServerConfig.guanBiYanChi = 2;
    let called = 0;
    g.globals.global.LoadPrefabData("prefabs/UI/getCoinWindow", () => called++);
    g.frames(2);
    const win = one(g, "getCoinWindow");
    expect(one(g, "noButton").active).toBe(false);
    g.advance(2);
    expect(one(g, "noButton").active).toBe(true);
    g.tap(one(g, "yesButton"));
    // The video succeeds at once here, so closing, paying and the callback are all done within
    // this tap.
    expect(win.isValid).toBe(false);
    expect(called).toBe(1);
    // This window pays into coinNum, a different field from the sum_Money that the other rewards
    // use.
    expect(stored(g).coinNum).toBe(200);
  });
});
