/*
 * Checks what the panda mode writes to the save and which scene follows when its buttons and older
 * windows are used. The tests enter the panda scene, set the save and clickLevel by hand, then tap
 * a button or open a window prefab on the running scene. That order matters, because the windows
 * act on the save as they open. Two progress records are in play: now_Leve in the module's block
 * for the "jump" button, and nom_level in VeskarrowLevelConfig for the older windows.
 */
import { describe, expect, it } from "vitest";
import type { Prefab } from "../../src/engine/assets/Asset";
import { Node } from "../../src/engine/core/Node";
import { Button } from "../../src/engine/widgets/Button";
import { Label } from "../../src/engine/widgets/Label";
import type { SaveRecord } from "../../src/game/Config/StorgeInfo";
import type { Game } from "../../src/testing/harness";
import { enterPanda } from "./pandaBoot";
import { bootToMain, stored } from "./shell";

const ALERT = "App/Prefabs/Game/OnePerson/Veskarrow/Alert";
/**
 * Hands out the game's live record, so what a test assigns here is what the windows then read.
 */
const save = (g: Game): SaveRecord & Record<string, unknown> => g.globals.StorageInfo;

/** Opens one of the mode's older windows on the running scene. */
function open(g: Game, name: string): Node {
  const prefab = g.runtime.loadSync<Prefab>(`${ALERT}/${name}`, "Prefab") as Prefab;
  const node = g.runtime.instantiate(prefab);
  g.runtime.getScene()?.addChild(node);
  // Callers check payments and cell marks right after opening, so the window's scripts have to run
  // here.
  g.frames(2);
  return node;
}

describe("multi-touch", () => {
  it.each([
    ["goHome", "SelectModule", true],
    ["reset", "Veskarrow", false],
  ])('is off in the panda scene and, after "%s" (%s), on again only outside it', (button, next, on) => {
    const g = bootToMain();
    expect(g.runtime.input.multiTouch).toBe(true);
    enterPanda(g, 2);
    expect(g.runtime.input.multiTouch).toBe(false);
    g.tap(`Canvas/UI/buttons/${button}`);
    // For "reset" the target has the name of the running scene, so this condition can hold before
    // the reload; the frames that follow give the switch time.
    g.runUntil(() => g.sceneName === next && g.runtime.getScene()?.getChildByName("Canvas") !== null, 2);
    g.frames(3);
    expect(g.runtime.input.multiTouch).toBe(on);
  });
});

describe('the "jump" button of the panda scene', () => {
  /** A "jump" button wired to the scene's controller, as an older scene had it. */
  function jump(g: Game): void {
    const canvas = g.find("Canvas") as Node;
    const node = new Node("jump");
    node.setContentSize(120, 120);
    node.setPosition(0, 500);
    canvas.addChild(node);
    const b = node.addComponent(Button) as Button;
    // The button reaches the scene controller by component and handler name on the Canvas node, so
    // both strings have to match the controller.
    b.clickEvents = [{ target: canvas, component: "savePanda", handler: "Touch_Callback" }];
    g.tap(node);
  }

  // The frontier moves only when the level played is the frontier itself: 5 at 5 gives 6, while 4
  // at 5 leaves 5. At 30 it stays at 30, though clickLevel still goes on to 31.
  it.each([
    // clickLevel, frontier before, frontier after
    [4, 5, 5],
    [5, 5, 6],
    [30, 30, 30],
  ])(
    "after a video, level %i with the frontier at %i leaves it at %i and reloads the next level",
    (level, now, after) => {
      const g = bootToMain();
      enterPanda(g, 2);
      save(g).Modules.model_saveDog.now_Leve = now;
      g.globals.clickLevel = level;
      const old = g.runtime.getScene();
      jump(g);
      g.frames(3);
      // The name is "Veskarrow" before and after, so only a different scene object proves the
      // reload.
      expect(g.runtime.getScene()).not.toBe(old);
      expect(g.sceneName).toBe("Veskarrow");
      expect(g.globals.clickLevel).toBe(level + 1);
      expect(save(g).Modules.model_saveDog.now_Leve).toBe(after);
      if (after !== now) expect(stored(g).Modules.model_saveDog.now_Leve).toBe(after);
    },
  );
});

describe("the older win window", () => {
  // Level 3 at frontier 3 raises it to 4, and replaying level 2 at frontier 5 leaves it. Unlike
  // the "jump" button, this window lets the frontier pass the end: 30 becomes 31, and "next" then
  // leads to Main.
  it.each([
    // clickLevel, frontier before, frontier after, "next" leads to
    [3, 3, 4, "Veskarrow"],
    [2, 5, 5, "Veskarrow"],
    [30, 30, 31, "Main"],
  ])("won at level %i with the frontier at %i: frontier %i, +100 coins, next to %s", (level, nom, after, next) => {
    const g = bootToMain();
    enterPanda(g, 2);
    save(g).VeskarrowLevelConfig = { nom_level: nom, sum_level: 30 };
    g.globals.clickLevel = level;
    // Read before the window opens, because opening it already pays the 100 coins.
    const coins = save(g).sum_Money;
    open(g, "Veskarrow_Victory");
    expect(save(g).sum_Money).toBe(coins + 100);
    expect((stored(g) as unknown as Record<string, { nom_level: number }>).VeskarrowLevelConfig?.nom_level).toBe(after);
    expect(g.globals.clickLevel).toBe(level + 1);
    expect(g.runtime.audio.records.some((r) => r.name === "victory")).toBe(true);
    g.tap("Veskarrow_Victory/panel/next");
    g.runUntil(() => g.sceneName === next, 2);
  });

  it("pays another 100 for a watched video and then goes on", () => {
    const g = bootToMain({ bridge: "android" });
    enterPanda(g, 2);
    g.globals.clickLevel = 1;
    open(g, "Veskarrow_Victory");
    // Read after the window has paid its own 100, so the difference below is the video's payment
    // alone.
    const coins = save(g).sum_Money;
    // No block was set up in this test, so a win at level 1 moves the frontier from its starting
    // value of 1 to 2.
    expect((save(g).VeskarrowLevelConfig as { nom_level: number }).nom_level).toBe(2);
    g.tap("Veskarrow_Victory/panel/sblq");
    // The reward waits for this message from the bridge; the tap alone does not finish the video.
    g.reply("playADSuccess");
    g.frames(3);
    expect(save(g).sum_Money).toBe(coins + 100);
    expect(g.sceneName).toBe("Veskarrow");
  });
});

describe("the older level select", () => {
  it("marks won, current and locked cells; a locked one logs and loads nothing, an open one loads it", () => {
    const g = bootToMain();
    enterPanda(g, 2);
    save(g).VeskarrowLevelConfig = { nom_level: 3, sum_level: 30 };
    const win = open(g, "Veskarrow_XuanGuan");
    const content = win.getChildByName("content") as Node;
    expect(content.children.map((c) => c.name)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    // Gives a cell's label, then whether its won, current and locked marks are active. With the
    // frontier at 3, cell 2 is won, cell 3 is current and cell 4 is locked.
    const marks = (n: number) => {
      const cell = content.getChildByName(String(n)) as Node;
      const back = cell.getChildByName("back") as Node;
      return [
        cell.getChildByName("Label")?.getComponent(Label)?.string,
        back.getChildByName("wancheng")?.active,
        back.getChildByName("dangqian")?.active,
        cell.getChildByName("suo")?.active,
      ];
    };
    expect([marks(2), marks(3), marks(4)]).toEqual([
      ["2", true, false, false],
      ["3", false, true, false],
      ["4", false, false, true],
    ]);
    const old = g.runtime.getScene();
    // The locked cell goes first: it must leave the scene as it is, whereas the open cell replaces
    // the scene the window hangs on.
    g.tap(content.getChildByName("4") as Node);
    g.frames(3);
    expect(g.logs.some((l) => l.text === "未解锁")).toBe(true);
    expect(g.runtime.getScene()).toBe(old);
    g.tap(content.getChildByName("2") as Node);
    g.frames(3);
    expect(g.globals.clickLevel).toBe(2);
    expect(g.runtime.getScene()).not.toBe(old);
    expect(g.sceneName).toBe("Veskarrow");
  });

  it("starts from level 1 of 30 without a stored block, and goHome closes it", () => {
    const g = bootToMain();
    enterPanda(g, 2);
    // Opened without writing VeskarrowLevelConfig first, so the window has to supply the frontier
    // of 1 and the sum of 30 itself.
    const win = open(g, "Veskarrow_XuanGuan");
    const content = win.getChildByName("content") as Node;
    expect(content.childrenCount).toBe(30);
    expect(content.getChildByName("1")?.getChildByName("back")?.getChildByName("dangqian")?.active).toBe(true);
    expect(content.getChildByName("2")?.getChildByName("suo")?.active).toBe(true);
    g.tap("Veskarrow_XuanGuan/goHome");
    g.frames(1);
    // The window's node is destroyed, not just hidden, and the panda scene under it stays.
    expect(win.isValid).toBe(false);
    expect(g.sceneName).toBe("Veskarrow");
  });
});
