/*
 * Plays the module_2 levels in which props are dropped on targets, sorted into boxes or shelves,
 * or ignored in favour of a tap. As a rule a test boots a level through play, which counts victory
 * requests while still opening the window, and then compares animation names, pictures, positions
 * and the count after each action. dropOn covers pick-up, move and release, with an optional wait
 * for the return flight or the effect to finish. The last shelf test instead boots a scene of its
 * own to reach a setup the level does not offer.
 */
import { describe, expect, it } from "vitest";
import { ArmatureDisplay } from "../../src/engine/animation/ArmatureDisplay";
import type { XY } from "../../src/engine/core/math";
import type { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { bootGame, type Game } from "../../src/testing/harness";
import { bootHost } from "./gameplayBoot";
import { effects } from "./shell";

/**
 * Handles for one running level. Both functions read the current state on each call, which matters
 * when the level is rebuilt during a test.
 */
interface Played {
  g: Game;
  victories: () => number;
  /** a node of the running level, by path below its root */
  at: (path: string) => Node;
}

/**
 * Starts a module_2 level and puts a counter in front of create_Victory before any input is sent.
 * The original still runs, so the window that windowShown waits for can appear.
 */
function play(level: number): Played {
  const { g } = bootHost({ mode: "module_2", level });
  let count = 0;
  const open = g.globals.create_Victory;
  g.globals.create_Victory = () => {
    count++;
    open();
  };
  // The lookup starts from the scene on each call, so after a restart it finds the new level's
  // nodes. An empty path gives the level root.
  const at = (path: string): Node => {
    const n = g.find(`Canvas/LevelContent/level-${level}/${path}`);
    if (!n) throw new Error(`no ${path} in level ${level}`);
    return n;
  };
  return { g, victories: () => count, at };
}

const world = (n: Node, dx = 0, dy = 0): XY => n.convertToWorldSpaceAR({ x: dx, y: dy });
/**
 * Gives null both for a node without a sprite and for a sprite without a picture.
 */
const picture = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.name ?? null;
const anim = (n: Node) => n.getComponent(ArmatureDisplay)?.animationState ?? null;
const windowShown = (g: Game) => g.runUntil(() => g.findAll("victory").length > 0, 2);
/** Drags a node onto a world point and lets the given time run. */
function dropOn(g: Game, node: Node, to: XY, settle = 0): void {
  g.drag(world(node), to);
  // Without a settle time the caller sees the state directly after the release, which is how the
  // tests check for effects that must be immediate.
  if (settle > 0) g.advance(settle);
}

describe("level 11: props onto the boy, only prop 1 is right", () => {
  it("a wrong prop pops the cross and flies home; prop 1 wins once, at the end of 11-2, even when dropped twice", () => {
    const { g, victories, at } = play(11);
    const boy = at("shop");
    const mark = at("shop/mark");
    const dragon = at("shop/dragon");
    const two = at("props/2");
    const home2 = { x: two.x, y: two.y };
    const sounds = effects(g, "audio_btn");
    dropOn(g, two, world(boy));
    expect(effects(g, "audio_btn")).toBe(sounds + 1);
    // The mark overshoots its final size: after three frames it is above 1, and 0.3 s later it
    // rests at 1.
    g.frames(3);
    expect(mark.scale).toBeGreaterThan(1);
    g.advance(0.3);
    expect(mark.scale).toBeCloseTo(1);
    expect(picture(mark)).toBe("m2_props_cross");
    expect([two.x, two.y]).toEqual([home2.x, home2.y]);
    expect(anim(dragon)?.name).toBe("11-1");

    // released away from the boy: no mark, it still flies home
    const three = at("props/3");
    const home3 = { x: three.x, y: three.y };
    // A release 180 units above its start misses the boy, and 0.3 s is enough for the flight back.
    dropOn(g, three, world(three, 0, 180), 0.3);
    expect([three.x, three.y]).toEqual([home3.x, home3.y]);

    const one = at("props/1");
    const home1 = { x: one.x, y: one.y };
    dropOn(g, one, world(boy), 0.3);
    expect(anim(dragon)?.name).toBe("11-2");
    expect(picture(mark)).toBe("zhengque");
    expect([one.x, one.y]).toEqual([home1.x, home1.y]);
    // The second drop restarts 11-2. With the 0.3 s already run, the wait below reaches 1.2 s
    // after the first drop, and the victory must still be outstanding because the restarted play
    // has not ended.
    dropOn(g, one, world(boy));
    // the first play would have ended by now; the second one started later
    g.advance(0.9);
    expect(victories()).toBe(0);
    g.runUntil(() => victories() > 0, 1);
    expect(anim(dragon)?.name).toBe("11-3");
    expect(anim(dragon)?.playTimes).toBe(0);
    windowShown(g);
    // Waiting on shows that two right drops still lead to a single request.
    g.advance(3);
    expect(victories()).toBe(1);
  });
});

describe("level 14: seed, water, sun on the man's head, in order", () => {
  it("props out of turn fly back with no effect; 1, 2, 3 wins at once", () => {
    const { g, victories, at } = play(14);
    const head = at("peng");
    const dragon = at("DragBon");
    const props = at("daoju");
    const prop = (n: number) => at(`daoju/${n}`);
    const home2 = { x: prop(2).x, y: prop(2).y };

    // Each row holds the prop to drop, the number of props left afterwards and the animation then
    // playing. Props 2 and 3 change nothing at first; 1 is used up and leaves two, after which 3
    // is still too early and 2 is accepted.
    const steps: [number, number, string][] = [
      [2, 3, "14-1"],
      [3, 3, "14-1"],
      [1, 2, "14-2"],
      [3, 2, "14-2"],
      [1, 2, "14-2"],
      [2, 1, "14-3"],
    ];
    for (const [n, left, playing] of steps) {
      // The prop is looked up without at, which would throw: by the fifth row prop 1 is gone, and
      // that row only checks that nothing has changed.
      const p = props.getChildByName(String(n));
      // a used prop is gone and cannot be dropped again
      if (p) dropOn(g, p, world(head), 0.6);
      expect(props.childrenCount).toBe(left);
      expect(anim(dragon)?.name).toBe(playing);
      expect(victories()).toBe(0);
    }
    expect(props.getChildByName("2")).toBeNull();
    const three = prop(3);
    const home3 = { x: three.x, y: three.y };
    expect(home3).not.toEqual(home2);
    // No settle time is given, so the win has to be requested in the drop itself and not at the
    // end of an animation.
    dropOn(g, three, world(head));
    expect(victories()).toBe(1);
    expect(props.childrenCount).toBe(0);
    expect(anim(dragon)?.name).toBe("14-5");
    expect(anim(dragon)?.playTimes).toBe(0);
    windowShown(g);
    expect(victories()).toBe(1);
  });
});

describe("level 24: meat on the sheep's head", () => {
  it("a background tap shows the cross there; meat off the head stays; on the head it wins at the end of 24-2", () => {
    const { g, victories, at } = play(24);
    const level = at("");
    const bg = at("bg");
    const mark = at("cuowu");
    const head = at("peng");
    const meat = at("food");
    // At scale 0 the mark is invisible until a tap or a drop brings it out.
    expect(mark.scale).toBe(0);

    // The point is given in the background's space and the mark must end up at the same numbers in
    // its own parent's space.
    const tapAt = world(bg, -250, -100);
    g.touch(0).start(tapAt).end(tapAt);
    expect([mark.x, mark.y]).toEqual([-250, -100]);
    g.advance(0.3);
    expect(mark.scale).toBeCloseTo(1);
    expect(picture(mark)).toBe("m2_props_cross");

    const away = world(level, 200, -250);
    // A miss neither removes the meat nor sends it home; it lies where it was released.
    dropOn(g, meat, away, 0.5);
    expect(meat.isValid).toBe(true);
    expect(meat.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject(away);

    const onHead = world(head, 10, 5);
    dropOn(g, meat, onHead);
    // The meat is destroyed on release, while the victory waits for 24-2 to end. In between, the
    // mark moves to the drop point with its picture cleared, so nothing shows there.
    expect(meat.isValid).toBe(false);
    // The drop point is a world point, so it is converted to the level's space before it is
    // compared with the mark.
    const p = level.convertToNodeSpaceAR(onHead);
    expect(mark.x).toBeCloseTo(p.x);
    expect(mark.y).toBeCloseTo(p.y);
    expect(mark.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(anim(at("DragBon"))?.name).toBe("24-2");
    expect(victories()).toBe(0);

    // during the animation a tap still moves the mark, with no cross
    const later = world(bg, 150, -400);
    g.touch(0).start(later).end(later);
    expect([mark.x, mark.y]).toEqual([150, -400]);
    expect(mark.getComponent(Sprite)?.spriteFrame).toBeNull();

    g.runUntil(() => victories() > 0, 2);
    expect(anim(at("DragBon"))?.name).toBe("24-3");
    expect(anim(at("DragBon"))?.playTimes).toBe(0);
    windowShown(g);
    expect(victories()).toBe(1);
  });
});

describe("level 27: eight items sorted into two boxes", () => {
  it("wrong boxes send the item back; a drop on both boxes counts for box 1; the eighth right drop wins", () => {
    const { g, victories, at } = play(27);
    const item = at("stand/wuping");
    const box1 = at("box_1");
    const box2 = at("box_2");
    // The middle of the level at the height of box 1, a point at which the item overlaps both
    // boxes.
    const between = world(at(""), 0, box1.y);
    // The picture name ends in the item's number: "level-27-12" splits into three parts and the
    // last gives 12.
    const number = () => Number(picture(item)?.split("-")[2]);
    const shown: number[] = [];
    g.frames(2);
    let first = true;
    // The items come one after another on the same node, which is switched off after the last one.
    // The limit of 8 checked at the bottom stops the loop if that never happens.
    while (item.active) {
      const k = number();
      expect(shown).not.toContain(k);
      shown.push(k);
      // Numbers up to 9 belong in box 1 and higher ones in box 2.
      const [right, wrong] = k <= 9 ? [box1, box2] : [box2, box1];
      const placed = box1.childrenCount + box2.childrenCount;

      // Each item goes to the wrong box first. It must come back to 0, 0 fully opaque with the
      // same number, and neither box may gain a child.
      dropOn(g, item, world(wrong), 0.9);
      expect(box1.childrenCount + box2.childrenCount).toBe(placed);
      expect([item.x, item.y]).toEqual([0, 0]);
      expect(item.opacity).toBe(255);
      expect(number()).toBe(k);

      if (first) {
        // over both boxes at once: only box 1 is looked at
        first = false;
        dropOn(g, item, between, 0.9);
        // An item above 9 dropped between the boxes is judged against box 1 alone and sent back,
        // so it needs a second, proper drop. One up to 9 is already placed by then.
        if (k > 9) {
          expect(box1.childrenCount + box2.childrenCount).toBe(placed);
          dropOn(g, item, world(right), 0.9);
        }
      } else dropOn(g, item, world(right), 0.9);
      // The sum of both boxes grows by exactly one for each item, whichever way it got there.
      expect(right.childrenCount + (right === box1 ? box2 : box1).childrenCount).toBe(placed + 1);
      expect(right.children[right.childrenCount - 1]?.name).toBe(`level-27-${k}`);
      if (shown.length < 8) {
        expect(victories()).toBe(0);
        expect(item.opacity).toBe(255);
      }
      expect(shown.length).toBeLessThanOrEqual(8);
    }
    // The items come in no fixed order, so the numbers are sorted before comparison. Together with
    // the check for repeats, this proves that each of the eight came once.
    expect([...shown].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
    expect(box1.children.map((c) => c.name).sort()).toEqual(["level-27-6", "level-27-7", "level-27-8", "level-27-9"]);
    expect(box2.childrenCount).toBe(4);
    expect(victories()).toBe(1);
    windowShown(g);
    expect(item.active).toBe(false);
    expect(victories()).toBe(1);
  });
});

describe("level 30: the sign is the answer, the props are the trap", () => {
  it("a tap on the sign wins at once", () => {
    const { g, victories, at } = play(30);
    g.tap(at("paizi"));
    expect(victories()).toBe(1);
    // The victory is counted straight after the tap, while the new pictures are read two frames
    // later.
    g.frames(2);
    expect(picture(at("paizi"))).toBe("paizi-2");
    expect(picture(at("door"))).toBe("door-3");
    expect(at("door/mark").getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(effects(g, "audio_btn")).toBe(0);
    windowShown(g);
    expect(victories()).toBe(1);
  });

  it("a prop on the shop plays 30-1 and starts the level again; the sign waits for the fresh start", () => {
    const { g, victories, at } = play(30);
    const prop = at("props/1");
    const home = { x: prop.x, y: prop.y };
    // The prop itself flies home, but the drop has already set off the restart: 30-1 plays, the
    // door changes and its mark appears.
    dropOn(g, prop, world(at("shop")), 0.3);
    expect(anim(at("DongH"))?.name).toBe("30-1");
    expect(picture(at("door"))).toBe("door-2");
    expect(at("door/mark").scale).toBeCloseTo(1);
    expect([prop.x, prop.y]).toEqual([home.x, home.y]);
    // During the losing animation the sign must not respond, or the player could still win a lost
    // round.
    g.tap(at("paizi"));
    expect(victories()).toBe(0);

    // Keeps the old root so that the wait can tell the rebuilt level from the one being removed,
    // since both have the same path.
    const old = at("");
    // Both conditions are needed: the old root must be gone and a new one found. The door picture
    // and the mark's scale then show that the level is back at its starting state.
    g.runUntil(() => !old.isValid && g.find("Canvas/LevelContent/level-30") !== null, 3);
    g.frames(3);
    expect(g.sceneName).toBe("GamePlay");
    expect(picture(at("door"))).toBe("door-1");
    expect(at("door/mark").scale).toBe(0);
    g.tap(at("paizi"));
    // The same tap that was ignored before the restart now wins.
    expect(victories()).toBe(1);
    windowShown(g);
  });
});

describe("level 18: like colours together on the shelves", () => {
  const kinds = (shelf: Node) => shelf.children.map((c) => c.name);

  it("illegal drops go back on top of the old shelf; sorting two shelves wins once", () => {
    const { g, victories, at } = play(18);
    // Shelf contents are read from child order, with the last child on top. A returned item is
    // added at the end, so a failed move can still change the order.
    const [s1, s2, s3] = [1, 2, 3].map((i) => at(`guiZi/shelf-${i}`)) as [Node, Node, Node];
    const top = (s: Node) => s.children[s.childrenCount - 1] as Node;
    const move = (item: Node, to: XY) => {
      dropOn(g, item, to);
      g.frames(2);
    };
    expect(kinds(s1)).toEqual(["red", "blue", "red"]);

    // onto a full shelf, outside every shelf, onto its own shelf
    move(s1.children[1] as Node, world(s2));
    expect(kinds(s1)).toEqual(["red", "red", "blue"]);
    move(top(s1), world(at(""), 0, -450));
    expect(kinds(s1)).toEqual(["red", "red", "blue"]);
    // A drop on its own shelf also sends the item to the top, which restores red, blue, red.
    move(s1.children[0] as Node, world(s1));
    expect(kinds(s1)).toEqual(["red", "blue", "red"]);
    expect(top(s1).y).toBeGreaterThan((s1.children[0] as Node).y);

    // onto another kind
    move(top(s2), world(s3));
    expect(kinds(s3)).toEqual(["blue"]);
    move(top(s1), world(s3));
    expect(kinds(s1)).toEqual(["red", "blue", "red"]);
    expect(kinds(s3)).toEqual(["blue"]);

    // Two more blue items fill shelf 3. That leaves two reds on shelf 1 and one on shelf 2, so the
    // colours are separated but the reds are not yet together, and no win is due.
    move(s1.children[1] as Node, world(s3));
    move(s2.children[0] as Node, world(s3));
    expect(kinds(s3)).toEqual(["blue", "blue", "blue"]);
    expect(kinds(s1)).toEqual(["red", "red"]);
    expect(kinds(s2)).toEqual(["red"]);
    expect(victories()).toBe(0);
    // Shelf 1 is now three reds and shelf 2 is empty, so an empty shelf does not hold up the win.
    move(top(s2), world(s1));
    expect(victories()).toBe(1);
    expect(kinds(s1)).toEqual(["red", "red", "red"]);
    // A touch on an item after the win plays no pick-up sound, which shows that items can no
    // longer be taken.
    const sounds = effects(g, "audio_btn");
    g.touch(0)
      .start(world(top(s1)))
      .end();
    expect(effects(g, "audio_btn")).toBe(sounds);
    windowShown(g);
    expect(victories()).toBe(1);
  });

  it("holds one item at a time: a second finger moves nothing, and the first finger's drop stands", () => {
    const { g, at } = play(18);
    const level = at("");
    const [s1, s2, s3] = [1, 2, 3].map((i) => at(`guiZi/shelf-${i}`)) as [Node, Node, Node];
    const mine = s1.children[2] as Node;
    const other = s2.children[2] as Node;
    const first = g.touch(0).start(world(mine));
    // The second finger goes down on another item while the first still holds one. Its whole move
    // to shelf 3 must have no effect, and the item stays on shelf 2.
    const second = g.touch(1).start(world(other));
    second.move(world(s3)).end(world(s3));
    expect(other.parent).toBe(s2);
    first.move(world(s3)).end(world(s3));
    // Only the first finger's item has changed shelves: shelf 1 drops from three to two and shelf
    // 3 gains one.
    expect([s1, s2, s3].map((s) => s.childrenCount)).toEqual([2, 3, 1]);
    expect(mine.parent).toBe(s3);
    // Neither item may be left behind as a direct child of the level root.
    expect(level.children.filter((n) => n.name === mine.name || n.name === other.name)).toHaveLength(0);
    // once the first finger has lifted, the next touch picks an item up again
    dropOn(g, other, world(s1));
    expect(kinds(s1)).toEqual(["red", "blue", "blue"]);
  });

  it("the puzzle kind drops onto the last shelf that holds the point, and a full mixed shelf does not count", () => {
    const item = (name: string) => ({ name, width: 60, height: 40 });
    // Shelves are 120 wide, so b at x 0 covers -60 to 60 and c at x 60 covers 0 to 120. They
    // overlap between 0 and 60.
    const shelf = (name: string, x: number, items: string[]) => ({
      name,
      x,
      width: 120,
      height: 200,
      children: items.map(item),
    });
    // Builds the component in a bare scene with at most two items per shelf, so the overlapping
    // shelves and the full mixed shelf can be set up directly.
    const g = bootGame({
      scene: {
        name: "T",
        data: {
          children: [
            {
              name: "kind",
              x: 360,
              y: 640,
              components: [{ type: "PaiXu_Type", props: { guiZi: { $node: "cab" }, Max_Sum: 2 } }],
              children: [
                {
                  id: "cab",
                  name: "cab",
                  children: [shelf("a", -200, ["y", "z"]), shelf("b", 0, ["x"]), shelf("c", 60, ["x"])],
                },
              ],
            },
          ],
        },
      },
    });
    let wins = 0;
    // Here the counter replaces the victory function altogether, since this scene needs no window.
    g.globals.create_Victory = () => wins++;
    g.frames(1);
    const [a, b, c] = ["a", "b", "c"].map((n) => g.find(`kind/cab/${n}`)) as [Node, Node, Node];
    // the point lies on b and on c: c, the later shelf, takes the item
    g.drag(world(b.children[0] as Node), { x: 360 + 30, y: 640 });
    expect([kinds(a), kinds(b), kinds(c)]).toEqual([["y", "z"], [], ["x", "x"]]);
    // one sorted shelf beside a full mixed one is not enough
    expect(wins).toBe(0);
    // In this setup both items on c sit at 0, 0; they are not stacked by height as on the level's
    // own shelves.
    expect(c.children.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });
});
