/*
 * Boots the game host on small made-up level prefabs, each with one puzzle component on its root,
 * then taps and drags to see when a win is requested. The kit function serves the fixture at the
 * path of a real level, wraps the victory global to count requests, and returns a lookup of nodes
 * by name. Component props refer to fixture nodes by id through $node. Tests step frames and time
 * by hand, since several outcomes only settle after a delay.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import type { Sprite } from "../../src/engine/widgets/Sprite";
import type { Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";

type Json = Record<string, unknown>;

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const IMAGE_LIST = JSON.parse(readFileSync("assets/resources/App/Json/ImageList.json", "utf8")) as string[];
const ITEMS = 7;
/**
 * The number that ends each name is what the sorting tests read back to learn which item is on
 * show.
 */
const itemImages = Array.from({ length: ITEMS }, (_, i) => `App/Images/kit/kit-${i + 1}`);

/**
 * The extra fields are spread last, so they can add id, children or components and also override
 * the geometry.
 */
const box = (name: string, x: number, y: number, w: number, h: number, more: Json = {}): Json => ({
  name,
  x,
  y,
  width: w,
  height: h,
  ...more,
});

/**
 * wins is a function because the count changes after kit returns; a plain number would stay at 0.
 */
interface Kit {
  g: Game;
  root: Node;
  wins: () => number;
  node: (name: string) => Node;
}

/** Boots the host on a fixture level root carrying one kind. */
function kit(component: string, props: Json, children: Json[], extra: Record<string, unknown> = {}): Kit {
  // The root's name has to match the last part of the path looked up after boot.
  const prefab = { name: "kit", width: 720, height: 1280, components: [{ type: component, props }], children };
  const { g } = bootHost({
    mode: "module_3",
    level: 1,
    assets: { "resources/App/Prefabs/GamePlay/module_3/module-3-1.prefab.json": prefab, ...extra },
  });
  const root = g.find("Canvas/LevelContent/kit") as Node;
  let wins = 0;
  // The original is captured before the global is replaced, and the wrapper still calls it, so the
  // host goes on with its own victory handling while requests are counted.
  const request = g.globals.create_Victory as () => void;
  g.globals.create_Victory = () => {
    wins++;
    request();
  };
  // Depth-first search below the root that returns the first match. Where a name occurs twice, as
  // with pieces and their targets, tests go through the parent's children instead.
  const node = (name: string): Node => {
    const walk = (p: Node): Node | null => {
      for (const c of p.children) {
        if (c.name === name) return c;
        const r = walk(c);
        if (r) return r;
      }
      return null;
    };
    const n = walk(root);
    if (!n) throw new Error(`no node ${name}`);
    return n;
  };
  return { g, root, wins: () => wins, node };
}

function centre(n: Node): XY {
  // Local coordinates start at the anchor, so the centre is offset from it: anchor 0 with width
  // 100 gives x = 50, anchor 0.5 gives 0.
  return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
}

const frameName = (n: Node) => n.getComponent<Sprite>("Sprite")?.spriteFrame?.name ?? "";

describe("EventStart_Type", () => {
  // Candidates stand 300 apart, the first at -150 and the second at 150, so their 120 wide boxes
  // don't overlap.
  const candidates = (names: string[]) =>
    names.map((n, i) => box(n, -150 + i * 300, 0, 120, 120, { components: [{ type: "Sprite", props: {} }] }));
  const question = box("wenhao", 0, 300, 0, 0, {
    children: [
      box("WengHao", 0, 0, 120, 120, { id: "q", components: [{ type: "Sprite", props: {} }] }),
      box("zhengque", 0, 0, 80, 80, { scale: 0, children: [box("tick", 0, 0, 80, 80)] }),
    ],
  });

  it("a candidate named 01 is wrong for the answer 1", () => {
    const k = kit("EventStart_Type", { btn_ClickSum: { $node: "c" }, answer: 1, WengHao: { $node: "q" } }, [
      question,
      box("cands", 0, -200, 0, 0, { id: "c", children: candidates(["01", "1"]) }),
    ]);
    // As numbers "01" and 1 are equal, so this tap would win if names were compared by numeric
    // value.
    k.g.tap(k.node("01"));
    expect(k.node("WengHao").active).toBe(false);
    expect(k.wins()).toBe(0);
  });

  it("drag mode removes the root's layout, so a dropped candidate stays where it slid", () => {
    const k = kit("EventStart_Type", { move: true, btn_ClickSum: { $node: "c" }, answer: 1, WengHao: { $node: "q" } }, [
      question,
      box("cands", 0, -200, 0, 0, { id: "c", children: candidates(["1", "2"]) }),
    ]);
    expect(k.root.getComponent("Layout")).toBeNull();
    k.g.drag(centre(k.node("1")), centre(k.node("WengHao")));
    expect(k.wins()).toBe(1);
  });
});

describe("ClassifiedStorage_Type", () => {
  const frames = Object.fromEntries(itemImages.map((p) => [p, [60, 60]]));
  const armature = {
    armatures: [
      {
        name: "Armature",
        bones: [{ name: "root" }],
        slots: [{ name: "pic", bone: "root", displays: ["a", "b"] }],
        animations: [
          { name: "k-1", duration: 1, defaultPlayTimes: 0, slotKeys: [] },
          { name: "k-2", duration: 1, defaultPlayTimes: 0, slotKeys: [] },
        ],
      },
    ],
  };
  const sorter = (): Kit =>
    kit(
      "ClassifiedStorage_Type",
      {
        wuping: { $node: "item" },
        box_1: { $node: "b1" },
        box_2: { $node: "b2" },
        DragBons: { $node: "anims" },
        sum_DaoJuCount: ITEMS,
      },
      [
        box("box_1", -130, -300, 200, 200, { id: "b1" }),
        box("box_2", 130, -300, 200, 200, { id: "b2" }),
        box("tray", 0, 200, 0, 0, {
          children: [box("wuping", 0, 0, 100, 100, { id: "item", components: [{ type: "Sprite", props: {} }] })],
        }),
        box("anims", 0, 400, 0, 0, {
          id: "anims",
          children: [
            {
              name: "a1",
              components: [
                {
                  type: "ArmatureDisplay",
                  props: {
                    dragonAsset: { $asset: "kit/kit", type: "ArmatureAsset" },
                    animationName: "k-1",
                    playTimes: 0,
                  },
                },
              ],
            },
          ],
        }),
      ],
      {
        "resources/App/Json/ImageList.json": [...IMAGE_LIST, ...itemImages],
        "resources/App/Images/kit/kit.frames.json": frames,
        "resources/kit/kit.armature.json": armature,
      },
    );
  // Turns a frame name such as kit-3 into 3.
  const shown = (k: Kit) => Number(frameName(k.node("wuping")).split("-").pop());

  it("7 items: 1 to 3 go in the first box, 4 to 7 in the second, each once; the last wins at once", () => {
    const k = sorter();
    const { g, node } = k;
    const item = node("wuping");
    const seen: number[] = [];
    for (let i = 0; i < ITEMS; i++) {
      // One frame has to run before the picture is read.
      g.frames(1);
      const n = shown(k);
      seen.push(n);
      const target = node(n <= 3 ? "box_1" : "box_2");
      // The count before the drop is also the index at which the new copy will appear in the box.
      const copies = target.childrenCount;
      g.drag(centre(item), centre(target));
      expect(target.childrenCount).toBe(copies + 1);
      expect(target.children[copies]?.width).toBe(70);
      // After the last item there is no next one to wait for: the win comes without advancing time
      // and the item ends inactive.
      if (i < ITEMS - 1) {
        expect(item.opacity).toBe(0);
        expect(k.wins()).toBe(0);
        g.advance(1);
        expect([item.x, item.y, item.opacity]).toEqual([0, 0, 255]);
      }
    }
    // The default sort compares as text, which is right here because the numbers have one digit.
    expect(seen.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(item.active).toBe(false);
    expect(k.wins()).toBe(1);
    const anim = node("a1").getComponent<ArmatureDisplay>("ArmatureDisplay") as ArmatureDisplay;
    expect(anim.animationName).toBe("k-2");
    expect(anim.animationState?.playTimes).toBe(0);
  });

  it("dropped on no box it flies back unchanged; over both boxes only the first judges, and a wrong box restarts", () => {
    const k = sorter();
    const { g, node, root } = k;
    g.frames(1);
    const item = node("wuping");
    const before = frameName(item);
    // The root's origin is clear of both boxes: their top edge is at y = -200, while the 60 high
    // item reaches down to -30.
    g.drag(centre(item), root.convertToWorldSpaceAR({ x: 0, y: 0 }));
    g.advance(1);
    expect([item.x, item.y, frameName(item)]).toEqual([0, 0, before]);
    // the item (60 wide) between the boxes' edges (-30 and 30) touches both
    let n = shown(k);
    // Sorts items away until one belonging to the second box is shown. Only then is the first box
    // the wrong one, and at most three items can be used up this way.
    while (n <= 3) {
      g.drag(centre(item), centre(node("box_1")));
      g.advance(1);
      g.frames(1);
      n = shown(k);
    }
    g.drag(centre(item), root.convertToWorldSpaceAR({ x: 0, y: -300 }));
    // The second box would have been right for this item, so its staying empty shows that it was
    // not consulted.
    expect(node("box_2").childrenCount).toBe(0);
    expect(item.getChildByName("cuowu")).not.toBeNull();
    // The old level is still in place after 0.8 and has been replaced by 1.1, which leaves time
    // for the "cuowu" mark to show.
    g.advance(0.8);
    expect(g.find("Canvas/LevelContent/kit")).toBe(root);
    g.advance(0.3);
    const again = g.find("Canvas/LevelContent/kit");
    expect(again).not.toBeNull();
    // The lookup goes through the host because k.node keeps searching the old root.
    expect(again).not.toBe(root);
    expect(k.wins()).toBe(0);
  });
});

describe("drag kinds", () => {
  const piece = (name: string, x: number, y: number, children: Json[] = []): Json =>
    box(name, x, y, 100, 100, { children });

  it("FillColor_Type: a marker partly inside does not count; all markers inside win", () => {
    // The marker covers 20 to 40 from its piece's centre on both axes, and both pieces use the
    // same definition.
    const marker = box("marker", 30, 30, 20, 20);
    const k = kit("FillColor_Type", { masks: { $node: "m" }, pdNode: { $node: "area" } }, [
      box("area", 200, 200, 200, 200, { id: "area" }),
      box("masks", 0, 0, 0, 0, {
        id: "m",
        children: [piece("p1", -200, -300, [marker]), piece("p2", 0, -300, [marker])],
      }),
    ]);
    const { g, node, root } = k;
    // Puts p1's marker at 170 to 190 on both axes, well inside the area's 100 to 300, so only p2
    // can hold the win back.
    g.drag(centre(node("p1")), root.convertToWorldSpaceAR({ x: 150, y: 150 }));
    // p2's marker reaches 10 past the area's right edge
    g.drag(centre(node("p2")), root.convertToWorldSpaceAR({ x: 265, y: 150 }));
    expect(k.wins()).toBe(0);
    // Now p2's marker spans 250 to 270 in x and fits. p1 was not moved again, so its earlier
    // placement still counts.
    g.drag(centre(node("p2")), root.convertToWorldSpaceAR({ x: 230, y: 150 }));
    expect(k.wins()).toBe(1);
  });

  it("MovePd_Type: a piece over another name's target does not count; all on their own pop the tick", () => {
    const k = kit(
      "MovePd_Type",
      { true_Position: { $node: "t" }, move_Node: { $node: "m" }, duiHao: { $node: "tick" } },
      [
        box("targets", 0, 200, 0, 0, { id: "t", children: [box("a", -150, 0, 100, 100), box("b", 150, 0, 100, 100)] }),
        box("pieces", 0, -300, 0, 0, { id: "m", children: [piece("a", -150, 0), piece("b", 150, 0)] }),
        box("tick", 0, 450, 80, 80, { id: "tick", scale: 0 }),
      ],
    );
    const { g, node } = k;
    // Pieces and targets share the names a and b, so they are taken from their parents rather than
    // looked up by name.
    const [ta, tb] = node("targets").children as [Node, Node];
    const [pa, pb] = node("pieces").children as [Node, Node];
    // a over b's target, beside b
    g.drag(centre(pa), { x: centre(tb).x + 80, y: centre(tb).y });
    g.drag(centre(pb), centre(tb));
    // Piece a spans 180 to 280 and overlaps b's target at 100 to 200, while b is on its own, so
    // only a's name mismatch prevents the win.
    expect(k.wins()).toBe(0);
    g.drag(centre(pa), centre(ta));
    expect(k.wins()).toBe(1);
    // The win is counted on the drop itself; the tick needs this time to grow from scale 0 to 1.
    g.advance(0.4);
    expect(node("tick").scale).toBeCloseTo(1);
  });

  it("PingTu_Type: pieces snap into their slots; one dragged away still counts; the last snap wins", () => {
    const k = kit(
      "PingTu_Type",
      { masks: { $node: "m" }, person_construction: { $node: "s" }, DragBon: { $node: "done" } },
      [
        box("slots", 0, 0, 0, 0, { id: "s", children: [box("a", -150, 200, 100, 100), box("b", 150, 200, 100, 100)] }),
        box("masks", 0, 0, 0, 0, { id: "m", children: [piece("a", -150, -300), piece("b", 150, -300)] }),
        box("done", 0, 0, 100, 100, { id: "done", active: false }),
      ],
    );
    const { g, node, root } = k;
    const [pa, pb] = node("masks").children as [Node, Node];
    const world = (x: number, y: number) => root.convertToWorldSpaceAR({ x, y });
    // Dropped 30 off its slot on both axes; the exact slot position below shows the snap.
    g.drag(centre(pa), world(-120, 230));
    g.advance(0.6);
    expect([pa.x, pa.y]).toEqual([-150, 200]);
    // beside its slot b stays where it is dropped
    g.drag(centre(pb), world(150, 40));
    g.advance(0.6);
    expect([pb.x, pb.y]).toEqual([150, 40]);
    // Piece a has snapped once already, and moving it off its slot must not undo that.
    g.drag(centre(pa), world(-150, -100));
    g.drag(centre(pb), world(140, 190));
    // Piece b was dropped near its slot but its snap has not finished, so the win has to wait for
    // the time advanced below.
    expect(k.wins()).toBe(0);
    g.advance(0.6);
    expect(k.wins()).toBe(1);
    expect(node("done").active).toBe(true);
    // On the win the finished picture takes over, and both the slots and the loose pieces are
    // hidden.
    expect(node("slots").active).toBe(false);
    expect(node("masks").active).toBe(false);
  });
});
